import { Browser, BrowserContext, Page, devices } from '@playwright/test';
import { expect, test } from './helpers';

/** The phone's clock, a few minutes after the simulator's fixed present (23:32 UTC). */
const PHONE_NOW = '2018-12-31T23:34:00Z';
const MAIN_SCRIPT = /\/main-\w+\.js$/;

/**
 * Pixels of two screenshots of one size whose colours differ visibly, counted in a blank page of
 * its own (the app's content policy refuses pictures from data addresses).
 */
async function differingPixels(
  browser: Browser,
  a: Buffer,
  b: Buffer,
): Promise<{ count: number; rows: string }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    return await page.evaluate(
      async ([a, b]) => {
        const pixels = async (data: string) => {
          const img = new Image();
          img.src = `data:image/png;base64,${data}`;
          await img.decode();
          const canvas = new OffscreenCanvas(img.width, img.height);
          const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
          g.drawImage(img, 0, 0);
          return g.getImageData(0, 0, img.width, img.height);
        };
        const [pa, pb] = [await pixels(a), await pixels(b)];
        if (pa.data.length !== pb.data.length) {
          return { count: Infinity, rows: 'none: the sizes differ' };
        }
        const rows = new Set<number>();
        let count = 0;
        for (let i = 0; i < pa.data.length; i += 4) {
          const d = Math.max(
            Math.abs(pa.data[i] - pb.data[i]),
            Math.abs(pa.data[i + 1] - pb.data[i + 1]),
            Math.abs(pa.data[i + 2] - pb.data[i + 2]),
          );
          if (d > 16) {
            count++;
            rows.add(Math.floor(i / 4 / pa.width));
          }
        }
        // Where they differ, as runs of screenshot rows, for the failure message.
        const runs: [number, number][] = [];
        for (const y of [...rows].sort((p, q) => p - q)) {
          const last = runs.at(-1);
          if (last && last[1] === y - 1) {
            last[1] = y;
          } else {
            runs.push([y, y]);
          }
        }
        return { count, rows: runs.map(([from, to]) => `${from}-${to}`).join(' ') };
      },
      [a.toString('base64'), b.toString('base64')],
    );
  } finally {
    await context.close();
  }
}

/** Each part of the early screen, and where the app draws the same part. */
const PARTS: [early: string, app: string][] = [
  ['.early-title', 'app-page-header ion-title'],
  ['.early-button', 'app-page-header ion-button'],
  ['.early-side', 'page-home ion-segment-button'],
  ['.early-side .early-icon', 'page-home ion-segment-button ion-icon'],
  ['.early-stamp .early-badge', '[data-testid=conditions] .stamp ion-badge'],
  ['.early-item', '[data-testid=conditions] ion-item'],
  ['.early-item .early-icon', '[data-testid=conditions] ion-item ion-icon'],
  ['.early-item p, .early-item h2', '[data-testid=conditions] ion-item :is(p, h2)'],
  ['.early-item .early-badge', '[data-testid=conditions] ion-item ion-badge'],
  ['.early-freshness', '[data-testid=freshness]'],
  ['.early-note', '[data-testid=conditions] ion-note'],
  ['.early-tab', 'ion-tab-button'],
  ['.early-tab .early-icon', 'ion-tab-button ion-icon'],
  ['.early-tab-label', 'ion-tab-button ion-label'],
];

/** Where each element matching `selector` stands, in CSS pixels, in document order. */
function boxes(page: Page, selector: string): Promise<number[][]> {
  return page.locator(selector).evaluateAll((all) =>
    all.map((e) => {
      const r = e.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height];
    }),
  );
}

/** A phone's browser at a whole device pixel ratio, where the framework's edges smooth alike. */
function phoneContext(
  browser: Browser,
  baseURL: string,
  colorScheme: 'light' | 'dark',
  width: number,
): Promise<BrowserContext> {
  return browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width, height: 844 },
    deviceScaleFactor: 2,
    colorScheme,
    baseURL,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
  });
}

/** A page at the phone's clock; the daily feed held back, so both screens show the same. */
async function phonePage(page: Page, text: 100 | 200): Promise<void> {
  await page.clock.setFixedTime(new Date(PHONE_NOW));
  await page.route('**/estacion_diarios.php', (route) => route.abort());
  if (text === 200) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  }
}

/** The early screen alone: the app's code never arrives. */
async function earlyScreen(page: Page, text: 100 | 200): Promise<Buffer> {
  await phonePage(page, text);
  await page.route(MAIN_SCRIPT, (route) => route.abort());
  await page.goto('/');
  await page.locator('#early-screen').waitFor();
  // The icons' pictures and the text are drawn in the frame after.
  await page.waitForTimeout(300);
  return page.screenshot();
}

/** The app's own screen once it has taken over, the start-up overlay left out of the picture. */
async function appScreen(page: Page, text: 100 | 200): Promise<Buffer> {
  await phonePage(page, text);
  await page.goto('/');
  await expect(page.getByTestId('time-badge')).toHaveText(/\d\d : \d\d/);
  await expect(page.locator('#early-screen')).toHaveCount(0);
  await page.addStyleTag({ content: 'ion-loading { display: none !important; }' });
  await page.waitForTimeout(300);
  return page.screenshot();
}

test.describe('early reading', () => {
  // A pixel or two of an icon's edge may be smoothed apart; a line or a text moved by one pixel
  // differs in thousands.
  const TOLERANCE = 200;

  for (const { scheme, width, text } of [
    { scheme: 'light', width: 390, text: 100 },
    { scheme: 'dark', width: 390, text: 100 },
    { scheme: 'light', width: 360, text: 200 },
    { scheme: 'dark', width: 820, text: 100 },
  ] as const) {
    test(`the app takes over from the early screen with nothing moving: ${scheme}, ${width} px, ${text} % text`, async ({
      browser,
      baseURL,
    }) => {
      const context = await phoneContext(browser, String(baseURL), scheme, width);
      try {
        const [early, app] = [await context.newPage(), await context.newPage()];
        const before = await earlyScreen(early, text);
        const after = await appScreen(app, text);
        for (const [inEarly, inApp] of PARTS) {
          const [was, is] = [
            await boxes(early, `#early-screen ${inEarly}`),
            await boxes(app, inApp),
          ];
          expect(was.length, `${inEarly} drawn`).toBeGreaterThan(0);
          expect(was.length, `${inEarly} against ${inApp}`).toBe(is.length);
          was.forEach((box, i) =>
            box.forEach((v, k) =>
              expect(
                Math.abs(v - is[i][k]),
                `${inEarly} #${i}: ${box} against ${is[i]}`,
              ).toBeLessThan(0.5),
            ),
          );
        }
        const name = `early-${scheme}-${width}-${text}`;
        await test.info().attach(`${name}-early.png`, { body: before, contentType: 'image/png' });
        await test.info().attach(`${name}-app.png`, { body: after, contentType: 'image/png' });
        const { count, rows } = await differingPixels(browser, before, after);
        expect(count, `differing pixels in screenshot rows ${rows}`).toBeLessThanOrEqual(TOLERANCE);
      } finally {
        await context.close();
      }
    });
  }

  test('shows the latest reading before the app’s code has run', async ({ page, request }) => {
    const list = await (await request.get('/estacion/assets/php/estacion_actuales.php')).json();
    const last = list[list.length - 1];
    await earlyScreen(page, 100);
    const early = page.locator('#early-screen');
    await expect(early.locator('.row-thermometer .early-badge.now')).toHaveText(
      `${last.temperatura} ºC`,
    );
    await expect(early.locator('.early-stamp .early-badge')).toHaveText([
      '1 Enero 2019',
      '00 : 30',
    ]);
    await expect(early.locator('.early-freshness')).toHaveText('Lectura de las 00:30, hace 4 min');
    await expect(early).toHaveAttribute('aria-hidden', 'true');
    await page.screenshot({ path: 'test-results/screens/early-reading.png' });
  });

  test('says “Sin conexión” from the catalogue when the browser reports offline while its request got the answer', async ({
    page,
  }) => {
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    await earlyScreen(page, 100);
    const line = page.locator('#early-screen .early-freshness');
    await expect(line).toHaveText('Sin conexión: datos de las 00:30');
    await expect(line).toHaveClass(/stale/);
    await page.screenshot({ path: 'test-results/screens/early-reading-offline.png' });
  });

  test('hands its answer to the app, which asks the station no more often than before', async ({
    page,
    station,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('time-badge')).toHaveText('00 : 30');
    await expect(page.locator('#early-screen')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    // The early request, whose answer the app's first request takes, and the entry's request.
    expect((await station.requests()).actuales).toBe(2);
  });

  test('draws nothing where the app opens on another screen', async ({ page }) => {
    const early = page.waitForResponse(/estacion_actuales/);
    await page.route(MAIN_SCRIPT, (route) => route.abort());
    await page.goto('/about');
    await early;
    await page.waitForTimeout(500);
    await expect(page.locator('#early-screen')).toHaveCount(0);
  });

  test('a failed early request is asked again by the app, which shows the reading', async ({
    page,
    station,
  }) => {
    let refusing = true;
    let refused = 0;
    await page.route('**/estacion_actuales.php', (route) =>
      refusing ? (refused++, route.abort()) : route.fallback(),
    );
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(MAIN_SCRIPT, async (route) => {
      await held;
      await route.fallback();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => refused).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    refusing = false;
    release();
    await expect(page.getByTestId('time-badge')).toHaveText('00 : 30');
    await expect(page.locator('#early-screen')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    // None of the refused requests reached it: the app's own first request, and the entry's.
    expect((await station.requests()).actuales).toBe(2);
  });
});
