// One load of a page in a fresh browser context: the moment the latest reading's temperature is in
// the page, counted from the start of navigation in the page's own clock, and what was fetched by then.
/* global window, document, MutationObserver -- used in the page, by the functions it is given */

/** A phone's screen in CSS pixels, and the station's zone, as the browser tests use them. */
export const PHONE = { width: 390, height: 844 };
export const ZONE = 'Europe/Madrid';

/** The slow link: a slow 4G connection. Throughputs in bytes per second. */
export const SLOW_LINK = {
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};
export const SLOW_CPU = 4;

/** The feeds' paths; in phone mode only these go over the slow link. */
export const FEED_PATTERN = '*://*:*/estacion/assets/php/*';

/** The ways a page is loaded. */
export const CONDITIONS = [
  {
    key: 'slow',
    title: `Slow phone: CPU ${SLOW_CPU}× slower, every file over ${SLOW_LINK.latency} ms / 1.6 Mbit/s`,
    cpu: SLOW_CPU,
    link: 'all',
  },
  { key: 'fast', title: 'No throttling', cpu: 1, link: 'none' },
  {
    key: 'phone',
    title: `Phone mode: CPU ${SLOW_CPU}× slower, code local, only the feeds over the slow link`,
    cpu: SLOW_CPU,
    link: 'feeds',
  },
];

const READING_TIMEOUT_MS = 120_000;

/** Applies a condition's CPU and network throttling to a page through the DevTools protocol. */
export async function throttle(page, condition) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (condition.cpu !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  }
  if (condition.link === 'all') {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_LINK });
  } else if (condition.link === 'feeds') {
    await cdp.send('Network.emulateNetworkConditionsByRule', {
      offline: false,
      matchedNetworkConditions: [{ urlPattern: FEED_PATTERN, ...SLOW_LINK }],
    });
  }
  return cdp;
}

/** A fresh context with no cache, no service worker, a phone's screen and the station's zone. */
export function freshContext(browser) {
  return browser.newContext({
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    timezoneId: ZONE,
    serviceWorkers: 'block',
  });
}

/**
 * Watches the page from its very start for an element matching `selector` whose text holds
 * `text`, and notes the page's clock (milliseconds since navigation start) when one first does.
 * The same watch serves the app and the bare page. With `own`, it also notes when an element
 * matching that selector holds the text: the app's own screen, after its early one.
 */
function watchForReading({ selector, text, own }) {
  performance.setResourceTimingBufferSize(5000);
  const holds = (sel) =>
    [...document.querySelectorAll(sel)].some((e) => e.textContent.includes(text));
  const observer = new MutationObserver(() => {
    if (window.__readingAt === undefined && holds(selector)) {
      window.__readingAt = performance.now();
    }
    if (own && window.__ownAt === undefined && holds(own)) {
      window.__ownAt = performance.now();
    }
    if (window.__readingAt !== undefined && (!own || window.__ownAt !== undefined)) {
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** What the page fetched, from Resource Timing, in the page's clock. */
function fetchedFiles() {
  return [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ].map((e) => ({
    url: e.name,
    start: e.startTime,
    end: e.responseEnd,
    bytes: e.transferSize,
    body: e.encodedBodySize,
  }));
}

/** The path of a fetched address, '/' for the page itself. */
export function fileName(url) {
  return new URL(url).pathname;
}

/**
 * Loads `url` in a fresh context under `condition` and waits for the reading.
 * @returns {Promise<{ readingMs: number, ownMs: number, bytes: number, files: { name: string, bytes: number }[] }>}
 */
export async function loadOnce(browser, url, condition, watch) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page, condition);
    await page.addInitScript(watchForReading, watch);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (own) => window.__readingAt !== undefined && (!own || window.__ownAt !== undefined),
      watch.own,
      { timeout: READING_TIMEOUT_MS, polling: 100 },
    );
    const readingMs = await page.evaluate(() => window.__readingAt);
    const ownMs = watch.own ? await page.evaluate(() => window.__ownAt) : readingMs;
    const before = (await page.evaluate(fetchedFiles)).filter((f) => f.end <= readingMs);
    return {
      readingMs,
      ownMs,
      bytes: before.reduce((sum, f) => sum + f.bytes, 0),
      files: before.map((f) => ({ name: fileName(f.url), bytes: f.bytes })),
    };
  } finally {
    await context.close();
  }
}
