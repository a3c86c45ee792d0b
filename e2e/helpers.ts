import { Locator, Page, expect, test as base } from '@playwright/test';
// @ts-expect-error plain JavaScript shared with the picture script
import * as session from './app-session.mjs';

const { OUTSIDE, openApp, startFixedStation } = session;
export { OUTSIDE, openApp };

/** Resolves once the page has drawn a frame after the call: what changed before is on screen. */
export const nextFrame: (page: Page) => Promise<void> = session.nextFrame;

export type Feed = 'actuales' | 'diarios';

/** The production build; E2E_APP_DIR points elsewhere when another build is under way. */
export const APP_DIR = process.env['E2E_APP_DIR'] ?? 'dist/celvaro/browser';

export interface FeedOverride {
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
}

/** One simulator per worker, in fixed mode, serving the production build and both feeds. */
export interface Station {
  url: string;
  /** From now on the feed answers this way (a fixture, a failure, a delay). */
  override(feed: Feed, override: FeedOverride): Promise<void>;
  /** Serves this list as the feed's answer, exactly as written. */
  serve(feed: Feed, list: unknown): Promise<void>;
  /** Moves the simulator's fixed present: its lists end there, the current one sliding on. */
  setNow(iso: string): Promise<void>;
  /** Feed requests since the last reset. */
  requests(): Promise<Record<Feed, number>>;
  reset(): Promise<void>;
}

interface RunningStation {
  url: string;
  close(): Promise<void>;
}

export const test = base.extend<
  { station: Station; watchErrors: void },
  { running: RunningStation }
>({
  running: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const running: RunningStation = await startFixedStation(APP_DIR);
      await use(running);
      await running.close();
    },
    { scope: 'worker' },
  ],
  // Auto: every test starts from the simulator's own data, also when it never names the station.
  station: [
    async ({ running, request }, use) => {
      const post = async (path: string, data?: unknown) => {
        const res = await request.post(running.url + path, { data });
        expect(res.ok(), `${path} answered ${res.status()}`).toBe(true);
      };
      const station: Station = {
        url: running.url,
        override: (feed, override) => post(`/__station/feeds/${feed}`, override),
        serve: (feed, list) => post(`/__station/feeds/${feed}`, { body: JSON.stringify(list) }),
        setNow: (now) => post('/__station/now', { now }),
        requests: async () => (await request.get(running.url + '/__station/requests')).json(),
        reset: () => post('/__station/reset'),
      };
      await station.reset();
      await use(station);
    },
    { auto: true },
  ],
  baseURL: async ({ running }, use) => use(running.url),
  // No test may end with a failure that nothing caught, nor with anything the content policy
  // refused (the build ships its policy: every test runs under it).
  watchErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      const refused: string[] = [];
      page.on('pageerror', (err) => errors.push(err));
      page.on('console', (msg) => {
        if (/Content Security Policy/i.test(msg.text())) {
          refused.push(msg.text());
        }
      });
      await use();
      expect(errors, 'uncaught page errors').toEqual([]);
      expect(refused, 'what the content policy refused').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Lets the start-up overlay's 10 s pass at once, on a page whose clock is installed. */
export async function passOverlay(page: Page): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'visible' });
  await page.clock.fastForward(10_000);
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** The worker registers at the latest 30 s after start; then it takes control of the page. */
export async function workerInControl(page: Page): Promise<void> {
  await page.clock.fastForward(20_000);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Ionic keeps pages it has shown in the DOM: look only at what is on screen. */
export function visible(page: Page, selector: string): Locator {
  return page.locator(selector).locator('visible=true');
}

/** Selects a tab and waits until its page alone is on screen. */
export async function openTab(page: Page, tab: 0 | 1 | 2): Promise<void> {
  await page.locator('ion-tab-button').nth(tab).click();
  await expect(visible(page, ['page-home', 'page-about', 'page-korvan'][tab])).toHaveCount(1);
  // The tab left may still show while the switch runs; its header buttons would match too.
  await expect(visible(page, 'page-home, page-about, page-korvan')).toHaveCount(1);
}

/** Picks a language in the popover of the header on screen, then closes the popover. */
export async function chooseLanguage(page: Page, option: 'Inglés' | 'Español'): Promise<void> {
  await visible(page, 'ion-button')
    .getByText(/^(Idioma|Language)$/)
    .click();
  await page.locator('ion-popover ion-select').click();
  await page.getByRole('radio', { name: option }).click();
  // The select's own popover closes first; a tap outside before that lands on it, not ours.
  await expect(page.locator('ion-popover')).toHaveCount(1);
  await page.mouse.click(10, 800);
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The errors the page writes to its console from now on, as they come. */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') {
      errors.push(msg.text());
    }
  });
  return errors;
}

/** The app going to the background or coming back, as the browser tells the page. */
export async function setVisibility(page: Page, state: DocumentVisibilityState): Promise<void> {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => state === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Waits until nothing on the page moves: no animation or transition with an end is running, in
 * the page or in any component's shadow tree (spinners turn forever and do not count), and no
 * tap ripple stands, which keeps its last frame until it fades out.
 */
export async function stillScreen(page: Page): Promise<void> {
  await expect.poll(() => session.movingParts(page)).toBe(0);
}

/**
 * Waits until the chart drawn on this canvas has ended its animation: the chart is built, its
 * data drawn, and none of its elements is still moving towards its place.
 */
export async function chartAtRest(canvas: Locator): Promise<void> {
  await expect.poll(() => session.chartResting(canvas)).toBe(true);
}

/** The feeds' requests as the page sends them (the browser may hold a second one back). */
export function countFeedRequests(page: Page): Record<'actuales' | 'diarios', number> {
  const sent = { actuales: 0, diarios: 0 };
  page.on('request', (req) => {
    const feed = /\/estacion_(actuales|diarios)\.php$/.exec(req.url())?.[1];
    if (feed === 'actuales' || feed === 'diarios') {
      sent[feed]++;
    }
  });
  return sent;
}

/**
 * Resolves once the test has seen every request the page started so far: the page first ends
 * the work in hand (a task queued behind it runs, after every promise it chained), then asks the
 * simulator something itself; requests are reported in the order they are sent, so those sent
 * before it have been reported when it is. The question's answer changes nothing.
 */
export async function requestsSeen(page: Page): Promise<void> {
  const probe = page.waitForRequest((req) => req.url().endsWith('/__station/requests'));
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          void fetch('/__station/requests', { cache: 'no-store' }).catch(() => undefined);
          resolve();
        };
        channel.port2.postMessage(null);
      }),
  );
  await probe;
}
