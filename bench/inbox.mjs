// How tab 2 takes to show its inbox with many kept alerts, and what it holds then: each build's
// figure from a fresh page, and its ratio to the same build with an empty inbox.
/* global localStorage, requestAnimationFrame -- used in the page, by the functions it is given */
import { chromium } from '@playwright/test';
import { PHONE } from './page-load.mjs';

export const INBOX_SIZES = [300, 2000, 20000];
// The list drawn whole once took minutes at the largest size: past three it is given up.
const READY_TIMEOUT_MS = 180_000;

// The nine limits of the first stored form with the digit that starts their alerts' ids, as the
// alert rules have them: written out, not taken from the limits table, so that a build from before
// a later limit reads the same inbox and the builds compare.
const LIMITS = [
  [1, 'TEMP', 'LIMTEMPMAX', 'ºC', 'tempmax'],
  [1, 'TEMP', 'LIMTEMPMIN', 'ºC', 'tempmin'],
  [4, 'PRES', 'PRESMAXLIM', 'hPa', 'presmax'],
  [4, 'PRES', 'PRESMINLIM', 'hPa', 'presmin'],
  [5, 'HUME', 'HUMEMAXLIM', '%', 'humemax'],
  [5, 'HUME', 'HUMEMINLIM', '%', 'humemin'],
  [2, 'WIND', 'WINDMEDLIM', 'km/h', 'vientomed'],
  [2, 'WIND', 'WINDMAXLIM', 'km/h', 'vientomax'],
  [6, 'PROBPRE', 'PROBPRELIM', 'mm', 'precmax'],
];

/** Kept alerts of nine limits a day, newest first, each of its own record. */
function keptAlerts(count) {
  const newest = Date.UTC(2018, 11, 31, 12, 0);
  return Array.from({ length: count }, (_, i) => {
    const [digit, parametro, limit, unidad, img] = LIMITS[i % LIMITS.length];
    const at = new Date(newest - Math.floor(i / 9) * 86_400_000 - (i % 9) * 600_000);
    const iso = at.toISOString();
    return {
      id: `${digit}${iso.slice(0, 19).replace(/\D/g, '')}`,
      idDB: i,
      fecha: iso.slice(0, 10),
      hora: iso.slice(11, 16),
      parametro,
      limit,
      valuelim: '10',
      value: `${10 + (i % 50)}.50`,
      unidad,
      img: `assets/imgs/${img}.png`,
      icon: i % 3 === 0 ? 'mail' : 'mail-open',
    };
  });
}

/** Time from the tap on tab 2 to the first frame with the inbox drawn, and what the page holds. */
async function measure(executablePath, url, count) {
  // A browser of its own: a page that never gets done is ended with it.
  const browser = await chromium.launch({ executablePath });
  try {
    return await measureIn(browser, url, count);
  } finally {
    await browser.close();
  }
}

async function measureIn(browser, url, count) {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const kept = JSON.stringify(keptAlerts(count));
  await page.addInitScript((text) => {
    localStorage.setItem('CapacitorStorage.dis', 'false');
    localStorage.setItem('CapacitorStorage.almacenados', text);
  }, kept);
  await page.clock.install();
  await page.goto(url);
  await page.locator('ion-loading').waitFor();
  await page.clock.fastForward(10_000);
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  const start = Date.now();
  await page.locator('ion-tab-button').nth(1).click();
  const drawn = count === 0 ? '[data-testid=inbox]' : '[data-testid=alert]';
  let readyMs;
  try {
    await page.locator(drawn).first().waitFor({ timeout: READY_TIMEOUT_MS });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
    readyMs = Date.now() - start;
  } catch {
    return { readyMs: `> ${READY_TIMEOUT_MS}`, heapMB: NaN, nodes: NaN, items: NaN };
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const items = await page.locator('[data-testid=alert]').count();
  return { readyMs, heapMB: metric('JSHeapUsedSize') / 1e6, nodes: metric('Nodes'), items };
}

/** Prints, for each size and build (each { name, url }), the inbox's figures. */
export async function printInbox(executablePath, apps, sizes = INBOX_SIZES) {
  console.log(
    'build | kept alerts | ready (ms) | × empty | JS heap (MB) | DOM nodes | items drawn',
  );
  // Sizes outside, builds inside: the builds are measured side by side at each size.
  const empty = new Map();
  for (const count of [0, ...sizes]) {
    for (const app of apps) {
      const m = await measure(executablePath, app.url, count);
      if (count === 0) {
        empty.set(app.name, m.readyMs);
      }
      const ratio =
        typeof m.readyMs === 'number' ? (m.readyMs / empty.get(app.name)).toFixed(1) : '-';
      console.log(
        [app.name, count, m.readyMs, ratio, m.heapMB.toFixed(1), m.nodes, m.items].join(' | '),
      );
    }
  }
}
