// Runs of the app beyond its first reading: the statistics tap to the first chart, and an hour of
// the weather screen or of the alerts watch against an unchanged feed.
/* global window, document, localStorage, requestAnimationFrame -- used in the page, by the functions it is given */
import { roundTrips } from './figures.mjs';
import { fileName, freshContext, throttle } from './page-load.mjs';

const STATS_BUTTON = 'ion-segment-button[value=stats]';
const TIME_BADGE = '[data-testid=conditions] [data-testid=time-badge]';
const LONG_MS = 120_000;

/** Waits until the latest reading's time is on the weather screen. */
async function readingShown(page) {
  await page.waitForFunction(
    (selector) => /\d/.test(document.querySelector(selector)?.textContent ?? ''),
    TIME_BADGE,
    { timeout: LONG_MS, polling: 100 },
  );
}

/**
 * Notes, in the page's clock, the first tap on the statistics button and the first animation
 * frame in which a chart of the statistics view has ink on its canvas. The time is the one at
 * which this frame's callback sees it, not the frame's own start: other callbacks of the same
 * frame (Ionic's, Chart.js's, and with zone.js a change detection that runs in them) may have
 * worked for hundreds of milliseconds before it, and the frame's start would leave that out. A
 * chart object alone is not enough either: Chart.js makes it, and then draws in a later frame.
 */
function watchForChart(button) {
  const inked = (canvas) => {
    if (!canvas?.chart || canvas.width === 0 || canvas.height === 0) {
      return false;
    }
    const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
    // Every 37th pixel's alpha: the axes, grid and labels cover far more than that.
    for (let i = 3; i < data.length; i += 4 * 37) {
      if (data[i] > 0) {
        return true;
      }
    }
    return false;
  };
  document.addEventListener(
    'click',
    (event) => {
      if (window.__tapAt === undefined && event.target.closest?.(button)) {
        window.__tapAt = event.timeStamp;
        const frame = () => {
          if (inked(document.querySelector('app-statistics canvas'))) {
            window.__chartAt = performance.now();
          } else {
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }
    },
    true,
  );
}

/** The time of one request for a small file of the app, the same link's round trip. */
async function oneFetchMs(page) {
  return page.evaluate(async () => {
    const t0 = performance.now();
    await (await fetch('assets/i18n/span.json', { cache: 'no-store' })).text();
    return performance.now() - t0;
  });
}

/**
 * One run: the app opened under `condition`, its start-up overlay closed once the reading shows,
 * then a tap on the statistics segment.
 * @returns {Promise<{ chartMs: number, fetchMs: number, trips: number, files: string[] }>}
 */
export async function chartOnce(browser, url, condition) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page, condition);
    await page.addInitScript(watchForChart, STATS_BUTTON);
    await page.goto(url, { waitUntil: 'commit' });
    await readingShown(page);
    // The overlay stays its 10 s over a reading already there; it is closed, not waited for.
    await page.locator('ion-loading').waitFor({ timeout: LONG_MS });
    await page.evaluate(() => document.querySelector('ion-loading')?.dismiss());
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: LONG_MS });
    await page.locator(STATS_BUTTON).first().click();
    await page.waitForFunction(() => window.__chartAt !== undefined, undefined, {
      timeout: LONG_MS,
      polling: 100,
    });
    const { tapAt, chartAt, requests } = await page.evaluate(() => ({
      tapAt: window.__tapAt,
      chartAt: window.__chartAt,
      requests: performance
        .getEntriesByType('resource')
        .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd })),
    }));
    const between = requests.filter((r) => r.start >= tapAt && r.end <= chartAt);
    return {
      chartMs: chartAt - tapAt,
      fetchMs: await oneFetchMs(page),
      trips: roundTrips(between),
      files: between.map((r) => fileName(r.url)),
    };
  } finally {
    await context.close();
  }
}

/**
 * Every answer's bytes on the wire while counting is on, by path, with the statuses as sent (a 304
 * that the browser's cache turns into the 200 that the page sees), and the requests in flight.
 */
async function countBytes(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const paths = new Map();
  const statuses = new Map();
  const finished = [];
  const state = { counting: false };
  cdp.on('Network.requestWillBeSent', (e) => paths.set(e.requestId, fileName(e.request.url)));
  // It may come before or after the end of loading.
  cdp.on('Network.responseReceivedExtraInfo', (e) => statuses.set(e.requestId, e.statusCode));
  const finish = (e, bytes) => {
    if (paths.has(e.requestId) && state.counting) {
      finished.push({ id: e.requestId, path: paths.get(e.requestId), bytes });
    }
    paths.delete(e.requestId);
  };
  cdp.on('Network.loadingFinished', (e) => finish(e, e.encodedDataLength));
  cdp.on('Network.loadingFailed', (e) => finish(e, 0));
  const tally = () => {
    const byPath = new Map();
    for (const { id, path, bytes } of finished) {
      const entry = byPath.get(path) ?? { requests: 0, bytes: 0, statuses: {} };
      const status = statuses.get(id) ?? 0;
      entry.requests++;
      entry.bytes += bytes;
      entry.statuses[status] = (entry.statuses[status] ?? 0) + 1;
      byPath.set(path, entry);
    }
    return byPath;
  };
  return { state, tally, inFlight: () => paths.size };
}

async function settle(inFlight) {
  for (let i = 0; i < 500 && inFlight() > 0; i++) {
    await new Promise((done) => setTimeout(done, 10));
  }
}

const ALERTS_ON = {
  dis: true,
  tempermax: '12',
  tempermin: '2',
  vientomax: '25',
};

/**
 * An hour of the app in 5 s steps of the page's clock, each step's requests answered before
 * the next, on the weather screen or on the alerts tab with alerts on. Only what goes over the
 * wire after the start counts.
 * @returns {Promise<Map<string, { requests: number, bytes: number, statuses: object }>>}
 */
export async function hourOnce(browser, url, { alerts, at }) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    const { state, tally, inFlight } = await countBytes(page);
    if (alerts) {
      await page.addInitScript((stored) => {
        for (const [key, value] of Object.entries(stored)) {
          localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
        }
      }, ALERTS_ON);
    }
    await page.clock.install({ time: new Date(at) });
    await page.goto(url);
    await page.locator('ion-loading').waitFor({ timeout: LONG_MS });
    await page.clock.runFor(10_000);
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: LONG_MS });
    await readingShown(page);
    if (alerts) {
      await page.locator('ion-tab-button').nth(1).click();
      await page.locator('page-about').waitFor({ state: 'attached', timeout: LONG_MS });
    }
    await page.clock.runFor(5_000);
    await settle(inFlight);
    state.counting = true;
    for (let step = 0; step < 720; step++) {
      await page.clock.runFor(5_000);
      await settle(inFlight);
    }
    state.counting = false;
    // The last statuses may come just after the last answers.
    await new Promise((done) => setTimeout(done, 200));
    return tally();
  } finally {
    await context.close();
  }
}
