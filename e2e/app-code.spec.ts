import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { APP_DIR, expect, test } from './helpers';

const SCREENS_DIR = process.env['SCREENS_DIR'] ?? 'test-results/screens';
const MAIN_SCRIPT = /\/main-\w+\.js$/;
const ACTUALES = '**/estacion_actuales.php';
const EARLY_SCRIPT = '**/early-reading-*.js';
/** The phone's clock, a few minutes after the simulator's fixed present (23:32 UTC). */
const PHONE_NOW = '2018-12-31T23:34:00Z';

/** Notes, in the page's clock, when the main script's element first stands in the page. */
function watchMainElement(): void {
  new MutationObserver((_, observer) => {
    if (document.querySelector('script[src^="main-"]')) {
      (window as { mainElementAt?: number }).mainElementAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * When the first answer of the current readings began and ended, when the main script was asked
 * for, and when its element came, in the page's clock.
 */
const timings = (page: Page) =>
  page.evaluate((main) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const feed = entries.find((e) => e.name.includes('/estacion_actuales.php'));
    const script = entries.find((e) => new RegExp(main).test(e.name));
    return {
      feedStart: feed?.responseStart,
      feedEnd: feed?.responseEnd,
      mainAsked: script?.startTime,
      mainElement: (window as { mainElementAt?: number }).mainElementAt,
    };
  }, MAIN_SCRIPT.source);

test.describe('the app’s main script, asked for once the early answer is in', () => {
  test('is fetched once the current readings’ answer begins, runs once it is in, then takes over', async ({
    page,
  }) => {
    await page.addInitScript(watchMainElement);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(ACTUALES, async (route) => {
      await held;
      await route.fallback();
    });
    const requested: string[] = [];
    page.on('request', (req) => MAIN_SCRIPT.test(req.url()) && requested.push(req.url()));
    await page.goto('/', { waitUntil: 'commit' });
    // By the time the early script runs the page's parser has seen all it names.
    await page.waitForFunction(() => 'celvaroEarly' in window);
    release();
    await expect(page.getByTestId('time-badge')).toHaveText('00 : 30');
    await expect(page.locator('#early-screen')).toHaveCount(0);
    const { feedStart, feedEnd, mainAsked, mainElement } = await timings(page);
    // The answer, held back until the early script ran, came after it: so did the main script.
    expect(feedStart).toBeDefined();
    expect(mainAsked).toBeGreaterThanOrEqual(feedStart as number);
    expect(mainElement).toBeGreaterThanOrEqual(feedEnd as number);
    expect(requested).toHaveLength(1);
    // The early script came: the notice for a start that does not come is gone for good.
    await expect(page.locator('#start-stuck')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS_DIR}/app-code-after-early-answer.png` });
  });

  test('on a tab where the early script draws nothing, is asked for at once, not after the answer or the wait', async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(ACTUALES, async (route) => {
      await held;
      await route.fallback();
    });
    // No time passes on the page's clock: the 1.5 s wait for the early reading never ends.
    await page.clock.install({ time: new Date(PHONE_NOW) });
    await page.clock.pauseAt(new Date(PHONE_NOW));
    const main = page.waitForRequest(MAIN_SCRIPT);
    await page.goto('/about', { waitUntil: 'commit' });
    await main;
    release();
    await expect(page.locator('page-about')).toBeAttached();
  });
});

/** The shipped catalogue's texts. */
const catalogue = (file: string) =>
  JSON.parse(readFileSync(join(APP_DIR, 'assets', 'i18n', file), 'utf8')) as Record<string, string>;

test.describe('a page whose early script does not come', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`says after a while, in plain words, that the app did not load, and its link loads it again (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const es = catalogue('span.json');
      const en = catalogue('eng.json');
      // A request lost on a weak link: the page's only script that starts everything.
      await page.route(EARLY_SCRIPT, (route) => route.abort('connectionreset'));
      const lost = page.waitForEvent('requestfailed', (req) => /early-reading-/.test(req.url()));
      await page.goto('/');
      await lost;
      const notice = page.locator('#start-stuck');
      // Nothing to say yet: a slow link may still bring the script.
      await expect(notice).toBeAttached();
      await expect(notice).toBeHidden();
      // Its own style shows it after 20 s; the test moves its animation to the end.
      const shownAfter = await page.evaluate(() =>
        document.getAnimations().map((a) => {
          const timing = a.effect?.getComputedTiming();
          a.finish();
          return timing?.delay;
        }),
      );
      expect(shownAfter).toEqual([20_000]);
      await expect(notice).toBeVisible();
      await expect(notice.getByText(es['STARTFAIL'] as string, { exact: true })).toBeVisible();
      await expect(notice.getByText(en['STARTFAIL'] as string, { exact: true })).toBeVisible();
      const reload = notice.getByRole('link', { name: `${es['RELOAD']} / ${en['RELOAD']}` });
      await expect(reload).toBeVisible();
      await page.screenshot({ path: `${SCREENS_DIR}/app-code-no-early-script-${scheme}.png` });

      await page.unroute(EARLY_SCRIPT);
      await reload.click();
      await expect(page.getByTestId('time-badge')).toHaveText('00 : 30');
      await expect(page.locator('#start-stuck')).toHaveCount(0);
    });
  }
});
