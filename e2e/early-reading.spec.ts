import { Browser, BrowserContext, Page, Request, devices } from '@playwright/test';
import { EARLY_GLOBAL, EarlyStart } from '../src/early/hand-over';
import { expect, nextFrame, requestsSeen, stillScreen, test } from './helpers';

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

/** The spinners of the start-up overlays, which turn: painted over alike in both pictures. */
const SPINNERS = '#early-loading .early-spinner, ion-loading ion-spinner';

/**
 * The early screen alone: the app's code never arrives. Its start-up overlay is left out of the
 * picture unless `overlay`.
 */
async function earlyScreen(page: Page, text: 100 | 200, overlay = false): Promise<Buffer> {
  await phonePage(page, text);
  // held back, not refused: a script that cannot be loaded has the early screen say so
  await page.route(MAIN_SCRIPT, () => undefined);
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator('#early-screen').waitFor();
  if (!overlay) {
    await page.addStyleTag({ content: '#early-loading { display: none !important; }' });
  }
  // The icons' pictures and the text are drawn in the frame after.
  await stillScreen(page);
  await nextFrame(page);
  return page.screenshot({ mask: [page.locator(SPINNERS)] });
}

/**
 * The app's own screen once it has taken over. Its start-up overlay is left out of the picture
 * unless `overlay`; then it is taken once the app's overlay stands presented in the early one's
 * place, within its 10 s.
 */
async function appScreen(page: Page, text: 100 | 200, overlay = false): Promise<Buffer> {
  await phonePage(page, text);
  await page.goto('/');
  await expect(page.getByTestId('time-badge')).toHaveText(/\d\d : \d\d/);
  await expect(page.locator('#early-screen')).toHaveCount(0);
  if (overlay) {
    await expect(page.locator('#early-loading')).toHaveCount(0);
    await expect(page.locator('ion-loading .loading-wrapper')).toHaveCSS('opacity', '1');
  } else {
    await page.addStyleTag({
      content: 'ion-loading, #early-loading { display: none !important; }',
    });
  }
  // The reading in context comes below the panel once the app has taken over; the early screen
  // does not draw it. Hidden, it keeps its place, so whatever it moved would still show.
  await page.addStyleTag({ content: 'app-context { visibility: hidden !important; }' });
  await stillScreen(page);
  await nextFrame(page);
  return page.screenshot({ mask: [page.locator(SPINNERS)] });
}

/**
 * Resolves once the early script has taken its request's outcome (an answer or a failure) and
 * done with it what it does: it draws in the same step.
 */
async function earlyAnswerTaken(page: Page): Promise<void> {
  await page.waitForFunction((name) => name in window, EARLY_GLOBAL);
  await page.evaluate(
    (name) => (window as unknown as Record<string, EarlyStart>)[name].answer?.then(() => undefined),
    EARLY_GLOBAL,
  );
}

/**
 * Follows the page's requests of the current readings; the function returned waits until every
 * one the page has sent by then has ended, so the simulator has counted each that reached it.
 */
function feedRequestsEnded(page: Page): () => Promise<void> {
  const open = new Set<Request>();
  const feed = (req: Request) => req.url().includes('estacion_actuales');
  page.on('request', (req) => feed(req) && open.add(req));
  page.on('requestfinished', (req) => open.delete(req));
  page.on('requestfailed', (req) => open.delete(req));
  return async () => {
    await requestsSeen(page);
    await expect.poll(() => open.size).toBe(0);
  };
}

/**
 * Runs the page's paused clock one frame at a time until `done`, each frame only once none of the
 * page's requests is open: the page's own work gets its frames, whatever its answers' delays.
 */
async function framesWhileAnswered(page: Page, done: () => Promise<boolean>): Promise<void> {
  const open = new Set<Request>();
  let ended: () => void = () => undefined;
  const end = (req: Request) => {
    open.delete(req);
    ended();
  };
  const begin = (req: Request) => open.add(req);
  page.on('request', begin);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  try {
    while (!(await done())) {
      if (open.size > 0) {
        await new Promise<void>((resolve) => (ended = resolve));
      } else {
        await page.clock.runFor(16);
      }
    }
  } finally {
    page.off('request', begin);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}

/** The parts of the early start-up overlay, and where the app's draws the same part. */
const OVERLAY_PARTS: [early: string, app: string][] = [
  ['#early-loading', 'ion-loading'],
  ['#early-loading .early-loading-wrapper', 'ion-loading .loading-wrapper'],
  ['#early-loading .early-spinner', 'ion-loading ion-spinner'],
  ['#early-loading .early-loading-content', 'ion-loading .loading-content'],
];

/** The state of the start-up overlays, logged at every change of the page from the first frame. */
interface OverlayLog {
  /** 'E' while the early overlay shows, 'A' while the app's does, 'EA' both, '-' neither. */
  states: string[];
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

  for (const scheme of ['light', 'dark'] as const) {
    test(`shows the start-up overlay as the app draws it: ${scheme}`, async ({
      browser,
      baseURL,
    }) => {
      const context = await phoneContext(browser, String(baseURL), scheme, 390);
      try {
        const [early, app] = [await context.newPage(), await context.newPage()];
        const before = await earlyScreen(early, 100, true);
        const after = await appScreen(app, 100, true);
        for (const [inEarly, inApp] of OVERLAY_PARTS) {
          const [was, is] = [await boxes(early, inEarly), await boxes(app, inApp)];
          expect(was.length, `${inEarly} drawn`).toBe(1);
          expect(is.length, `${inApp} drawn`).toBe(1);
          was[0].forEach((v, k) =>
            expect(Math.abs(v - is[0][k]), `${inEarly}: ${was[0]} against ${is[0]}`).toBeLessThan(
              0.5,
            ),
          );
        }
        await expect(early.locator('#early-loading')).toHaveText('Conectando con la estación...');
        const name = `early-overlay-${scheme}`;
        await test.info().attach(`${name}-early.png`, { body: before, contentType: 'image/png' });
        await test.info().attach(`${name}-app.png`, { body: after, contentType: 'image/png' });
        const { count, rows } = await differingPixels(browser, before, after);
        expect(count, `differing pixels in screenshot rows ${rows}`).toBeLessThanOrEqual(200);
      } finally {
        await context.close();
      }
    });
  }

  test('dims the screen once from the first frame to the overlay’s end, the app’s taking over', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date(PHONE_NOW) });
    // Each change of the page, from the first that draws the early screen.
    await page.addInitScript(() => {
      const log: OverlayLog = { states: [] };
      (window as unknown as { overlayLog: OverlayLog }).overlayLog = log;
      let drawn = false;
      new MutationObserver(() => {
        drawn ||= document.getElementById('early-screen') !== null;
        if (!drawn) {
          return;
        }
        const early = document.getElementById('early-loading') !== null;
        const app = [...document.querySelectorAll('ion-loading')].some(
          (e) => !e.classList.contains('overlay-hidden') && !e.classList.contains('early-covered'),
        );
        const state = `${early ? 'E' : ''}${app ? 'A' : ''}` || '-';
        if (log.states.at(-1) !== state) {
          log.states.push(state);
        }
      }).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    });
    const states = () =>
      page.evaluate(() => (window as unknown as { overlayLog: OverlayLog }).overlayLog.states);
    await page.goto('/');
    await page.locator('#early-loading').waitFor({ state: 'attached' });
    // Its backdrop takes the taps: the header's Language button, on the early screen and beneath.
    const tapped = await page.evaluate(
      () => document.elementFromPoint(350, 28)?.closest('#early-loading, ion-loading')?.tagName,
    );
    expect(tapped, 'what a tap on the Language button reaches').toBeDefined();
    await expect.poll(states).toEqual(['E', 'A']);
    await expect(page.locator('#early-screen')).toHaveCount(0);
    await page.clock.fastForward(10_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await states()).toEqual(['E', 'A', '-']);
  });

  test('a dialog that the app presents over the early screen stands above it, beneath the start-up overlay', async ({
    page,
    request,
    station,
  }) => {
    // One day of summaries: the daily span's check refuses the interval at the first answer.
    const days = await (await request.get('/estacion/assets/php/estacion_diarios.php')).json();
    await station.serve('diarios', days.slice(-1));
    // A framework element that is still being drawn keeps the early screen up a while, as on a
    // slow phone, until the dialog is in.
    await page.addInitScript(() =>
      addEventListener('DOMContentLoaded', () =>
        document.body.append(document.createElement('ion-still-drawing')),
      ),
    );
    // The early screen waits a bounded number of frames for such an element: here frames pass
    // only while no answer is on its way, so a slow answer does not use them up.
    await page.clock.install({ time: new Date(PHONE_NOW) });
    await page.clock.pauseAt(new Date(Date.parse(PHONE_NOW) + 1_000));
    await page.goto('/', { waitUntil: 'commit' });
    // Presented at each daily answer: the construction's, then the entry's.
    const dialog = page.locator('ion-alert').first();
    await framesWhileAnswered(page, async () => (await dialog.count()) > 0);
    await page.clock.resume();
    await expect(dialog).toContainText('Por favor, elija un intervalo de tiempo adecuado');
    // Its entry animation runs on the page's clock.
    await page.clock.runFor(300);
    await expect(dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await expect(page.locator('#early-screen')).toHaveCount(1);
    // From the top down, at the dialog's middle: the start-up overlay, the dialog, the early screen
    // (which lets taps through to the app: hit-tested here for the test alone).
    const hitTested = await page.addStyleTag({
      content: '#early-screen, #early-screen * { pointer-events: auto !important; }',
    });
    const stack = await dialog.locator('.alert-wrapper').evaluate((wrapper) => {
      const r = wrapper.getBoundingClientRect();
      return document
        .elementsFromPoint(r.x + r.width / 2, r.y + r.height / 2)
        .map((e) =>
          e.closest('#early-loading')
            ? 'early overlay'
            : e.closest('ion-loading')
              ? 'app overlay'
              : e.closest('ion-alert')
                ? 'dialog'
                : e.closest('#early-screen')
                  ? 'early screen'
                  : 'app',
        )
        .filter((what, i, all) => all.indexOf(what) === i);
    });
    await hitTested.evaluate((style) => style.remove());
    expect(stack.indexOf('dialog'), stack.join(' > ')).toBeGreaterThan(-1);
    expect(stack.indexOf('dialog'), stack.join(' > ')).toBeLessThan(stack.indexOf('early screen'));
    expect(stack[0], stack.join(' > ')).toMatch(/overlay/);
    await page.screenshot({ path: 'test-results/screens/early-dialog.png' });
    await page.evaluate(() => document.querySelector('ion-still-drawing')?.remove());
    await expect(page.locator('#early-screen')).toHaveCount(0);
    // Once the start-up overlay's 10 s are over, the dialog takes the taps.
    await page.clock.fastForward(10_000);
    await expect(page.locator('ion-loading, #early-loading')).toHaveCount(0);
    const dialogs = page.locator('ion-alert');
    await expect(dialogs).toHaveCount(2);
    for (let left = 2; left > 0; left--) {
      await dialogs.last().getByRole('button', { name: 'OK' }).click();
      await expect(dialogs).toHaveCount(left - 1);
    }
  });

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
    const ended = feedRequestsEnded(page);
    await page.goto('/');
    await expect(page.getByTestId('time-badge')).toHaveText('00 : 30');
    await expect(page.locator('#early-screen')).toHaveCount(0);
    await ended();
    // The early request, whose answer the app's first request takes, and the entry's request.
    expect((await station.requests()).actuales).toBe(2);
  });

  test('draws nothing where the app opens on another screen', async ({ page }) => {
    const early = page.waitForResponse(/estacion_actuales/);
    await page.route(MAIN_SCRIPT, () => undefined);
    await page.goto('/about', { waitUntil: 'commit' });
    await early;
    // the early script has taken its answer: where it draws, the screen would stand by now
    await earlyAnswerTaken(page);
    await nextFrame(page);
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
    const ended = feedRequestsEnded(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => refused).toBeGreaterThan(0);
    // the early script has seen its request fail before the feed answers again
    await earlyAnswerTaken(page);
    refusing = false;
    release();
    await expect(page.getByTestId('time-badge')).toHaveText('00 : 30');
    await expect(page.locator('#early-screen')).toHaveCount(0);
    await ended();
    // None of the refused requests reached it: the app's own first request, and the entry's.
    expect((await station.requests()).actuales).toBe(2);
  });
});
