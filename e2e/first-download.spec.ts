import { APIRequestContext } from '@playwright/test';
import { expect, openApp, test, visible } from './helpers';

/**
 * What the first screen needs before its first reading, and how many times at most: a file
 * fetched before the reading that is not in this list, or more often, delays the reading.
 */
const FIRST_SCREEN: Record<string, number> = {
  page: 1,
  // It draws the reading before the main script has run, and hands its answer over.
  'early script': 1,
  'main script': 1,
  styles: 1,
  'current readings': 2,
  'daily summaries': 2,
  'Spanish catalogue': 1,
  // The kept answers, shown at once on a start without connection.
  'key-value store': 1,
  "key-value store's web part": 1,
  // The framework's page stack loads it with its first outlet.
  'swipe-back gesture': 1,
  // The segment bar's swipe.
  'gesture controller': 1,
  // Shown over the screen at construction: its entry and the chunks it imports.
  'loading overlay': 6,
  // The browser asks for the tab's picture once the page has loaded, which no longer waits for
  // the main script: that is asked for as the early answer comes.
  'other file /favicon.ico': 1,
};
/** Among them, what no first reading can come without. */
const REQUIRED = ['page', 'main script', 'styles', 'current readings'];

/**
 * Before the early screen's reading, drawn before the app's code runs: the page, the early
 * script and the styles, the answers asked for at once, and the app's main script, asked for as
 * the answer's headers come and, on a fast link, there before the reading is drawn. No chunk:
 * the app has not started.
 */
const EARLY_SCREEN: Record<string, number> = {
  page: 1,
  'early script': 1,
  styles: 1,
  'current readings': 1,
  'Spanish catalogue': 1,
  'main script': 1,
  // The browser's own request of the tab's picture.
  'other file /favicon.ico': 1,
};
const EARLY_REQUIRED = ['page', 'early script', 'styles', 'current readings'];

/**
 * What a fetched file is, by its address or, for a chunk of code, by what it holds; `overlay`
 * names the loading overlay's chunks.
 */
async function kindOf(url: URL, request: APIRequestContext, overlay: Set<string>): Promise<string> {
  const path = url.pathname;
  if (overlay.has(path)) {
    return 'loading overlay';
  }
  const byPath: [RegExp, string][] = [
    [/^\/(index\.html)?$/, 'page'],
    [/^\/early-reading-\w+\.js$/, 'early script'],
    [/^\/main-\w+\.js$/, 'main script'],
    [/^\/styles-\w+\.css$/, 'styles'],
    [/\/estacion_actuales\.php$/, 'current readings'],
    [/\/estacion_diarios\.php$/, 'daily summaries'],
    [/^\/assets\/i18n\/span\.json$/, 'Spanish catalogue'],
  ];
  const named = byPath.find(([pattern]) => pattern.test(path));
  if (named) {
    return named[1];
  }
  if (!/^\/chunk-[\w-]+\.js$/.test(path)) {
    return `other file ${path}`;
  }
  const code = await (await request.get(url.href)).text();
  const byContent: [RegExp, string][] = [
    [/registerPlugin|`Preferences`/, 'key-value store'],
    [/PreferencesWeb/, "key-value store's web part"],
    [/goback-swipe/, 'swipe-back gesture'],
    // The framework's gesture code, in the main script, as a module of its own for its importers.
    [
      /^import\{[^}]*\}from"\.\/main-\w+\.js";export\{(\w+ as GESTURE_CONTROLLER,)?\w+ as createGesture\};$/,
      'gesture controller',
    ],
  ];
  return (
    byContent.find(([pattern]) => pattern.test(code))?.[1] ?? `other chunk ${code.slice(0, 160)}`
  );
}

/** The loading overlay's entry chunk among `paths`, and the chunks it imports. */
async function overlayChunks(paths: string[], request: APIRequestContext): Promise<Set<string>> {
  const overlay = new Set<string>();
  for (const path of paths.filter((p) => /^\/chunk-[\w-]+\.js$/.test(p))) {
    const code = await (await request.get(path)).text();
    if (/ as LoadingController\}/.test(code)) {
      overlay.add(path);
      for (const [, chunk] of code.matchAll(/(?:import|from)"\.\/(chunk-[\w-]+\.js)"/g)) {
        overlay.add(`/${chunk}`);
      }
    }
  }
  return overlay;
}

test.describe('first download', () => {
  for (const { moment, badge, allowed, required, picture } of [
    {
      picture: 'first-reading-early',
      moment: "the early screen's reading",
      badge: '#early-screen .early-stamp .early-badge',
      allowed: EARLY_SCREEN,
      required: EARLY_REQUIRED,
    },
    {
      picture: 'first-reading',
      moment: "the app's own first reading",
      badge: '[data-testid=date-badge]',
      allowed: FIRST_SCREEN,
      required: REQUIRED,
    },
  ]) {
    test(`counts the files fetched before ${moment} against the list that the first screen needs`, async ({
      page,
      request,
    }) => {
      // The moment the date badge first shows a date, in the page's own clock.
      await page.addInitScript((badge) => {
        const seen = new MutationObserver(() => {
          if (/\d/.test(document.querySelector(badge)?.textContent ?? '')) {
            (window as { firstReading?: number }).firstReading = performance.now();
            seen.disconnect();
          }
        });
        seen.observe(document, { subtree: true, childList: true, characterData: true });
      }, badge);
      await page.goto('/');
      await page.waitForFunction(() => (window as { firstReading?: number }).firstReading);
      await page.screenshot({ path: `test-results/screens/${picture}.png` });
      const fetched: string[] = await page.evaluate(() => {
        const first = (window as { firstReading?: number }).firstReading ?? 0;
        return [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource').filter((entry) => entry.startTime < first),
        ].map((entry) => entry.name);
      });

      const overlay = await overlayChunks(
        fetched.map((url) => new URL(url).pathname),
        request,
      );
      const counts: Record<string, number> = {};
      for (const url of fetched) {
        const kind = await kindOf(new URL(url), request, overlay);
        counts[kind] = (counts[kind] ?? 0) + 1;
      }
      const beyond = Object.entries(counts).filter(([kind, n]) => n > (allowed[kind] ?? 0));
      expect(beyond, `fetched before ${moment}: ${JSON.stringify(counts)}`).toEqual([]);
      expect(required.filter((kind) => !counts[kind])).toEqual([]);
    });
  }

  test('the statistics code comes once the first reading is on show, so the first chart waits on no chunk', async ({
    page,
    request,
  }) => {
    const chunks: string[] = [];
    page.on('request', (req) => {
      if (/\/chunk-[\w-]+\.js$/.test(new URL(req.url()).pathname)) {
        chunks.push(req.url());
      }
    });
    /** Whether a chunk holds the charts' code, by the chart directive's and the library's names. */
    const chartCode = async (url: string) => {
      const code = await (await request.get(url)).text();
      return /baseChart/.test(code) && /chartjs/.test(code);
    };
    // The charts' code, asked for ahead of use: its answer, once whole.
    const chartsAhead = page.waitForResponse(
      async (res) =>
        /\/chunk-[\w-]+\.js$/.test(new URL(res.url()).pathname) && (await chartCode(res.url())),
    );
    await openApp(page);
    // The idle moment after the start comes a second later at the latest.
    await page.clock.runFor(1500);
    await (await chartsAhead).finished();
    // Once each: the worker, when it takes control, asks again for what was loaded before it.
    const ahead = new Set(chunks);
    expect((await Promise.all([...ahead].map(chartCode))).filter(Boolean)).toHaveLength(1);

    await visible(page, 'ion-segment-button[value=stats]').click();
    await expect(visible(page, 'app-statistics canvas')).toHaveCount(1);
    // What the tap brings is the calendar inputs' code, which follows the first chart.
    const brought = new Set(chunks.filter((url) => !ahead.has(url)));
    expect((await Promise.all([...brought].map(chartCode))).filter(Boolean)).toEqual([]);
  });
});
