/*
 * Browser tests that raise a high-temperature alert against a simulated station, open it from the
 * inbox and check the detail page: heading, record's readings, limit, context chart, loading
 * overlay and close button. In each test the station is first told which records to serve, then
 * the app is opened and the limit of 9 enabled, and tapping the alert brings up the detail in a
 * modal. Where the chart needs records after the alert, or the record has to be gone, the feed is
 * swapped between raising the alert and tapping it. The overlay lasts 15 s on the page's clock, so
 * tests move that clock forward instead of waiting.
 */
import { Locator, Page, devices } from '@playwright/test';
import { currentRecord } from '../src/testing/records';
import {
  alertItems,
  enableWith,
  openAlertsTab,
  raiseOneAlert,
  settled,
  twoReadings,
} from './alerts-helpers';
import { Station, chooseLanguage, expect, openApp, test, visible } from './helpers';

/**
 * How long the overlay stays up after an alert is opened, in the page's time. One test checks this
 * length from both sides; the others only jump past it.
 */
const LOADING_MS = 15_000;
const SCREENS = process.env['SCREENS_DIR'] ?? 'test-results/screens';

/** The latest of the two readings passes a high-temperature limit of 9: the inbox shows one alert. */
const READINGS = twoReadings({
  viento: '14.30',
  azimut: '11.25',
  presion: '1009.40',
  humedad: '71.00',
  precipitaciones: '0.20',
});

/**
 * Records every 5 minutes from 19:00 to 23:30 UTC at 5 ºC, but for 12 ºC at 22:00 UTC (23:00 in
 * Madrid): a high-temperature limit of 9 raised while that record was the latest has records on
 * both sides of it once the station has moved on.
 */
const HOURS = Array.from({ length: 55 }, (_, i) =>
  currentRecord({
    fecha_registro: new Date(Date.UTC(2018, 11, 31, 19, 5 * i))
      .toISOString()
      .replace('T', ' ')
      .slice(0, 19),
    temperatura: i === 36 ? '12.00' : '5.00',
  }),
);

/** What the detail's context chart drew, read from its Chart.js instance. */
async function contextChart(page: Page) {
  // The canvas can be in the page before its `chart` property is set. Polling for the property
  // keeps the read below from meeting undefined.
  const canvas = detail(page).locator('[data-testid=context] canvas');
  await expect(canvas).toHaveCount(1);
  await expect.poll(() => canvas.evaluate((el) => 'chart' in el)).toBe(true);
  // Only plain data can come back from the page, so labels, values and radii are picked out here
  // instead of returning the Chart.js instance.
  return canvas.evaluate((el) => {
    const chart = (el as HTMLCanvasElement & { chart: import('chart.js').Chart }).chart;
    return {
      labels: chart.data.labels as string[],
      datasets: chart.data.datasets.map((d) => ({
        label: d.label,
        data: d.data as (number | null)[],
        pointRadius: (d as { pointRadius?: unknown }).pointRadius,
      })),
    };
  });
}

/** The detail page on screen. */
function detail(page: Page): Locator {
  // A locator is looked up anew at each use, so one taken earlier still finds the modal that is
  // open now.
  return page.locator('ion-modal page-pluslist');
}

/** The text at the end of one row of the detail page. */
function rowEnd(page: Page, row: string): Locator {
  return detail(page).locator(`[data-testid=${row}] ion-note`);
}

/** Raises the one alert and opens it from the inbox. */
async function openDetail(page: Page): Promise<void> {
  // The station must already be serving the readings when this is called. With READINGS the latest
  // temperature is 9.50, just over the limit of 9, which gives the one alert expected below.
  await openApp(page);
  await openAlertsTab(page);
  await enableWith(page, 'tempermax', '9');
  await expect(alertItems(page)).toHaveCount(1);
  await alertItems(page).first().click();
  await expect(detail(page)).toHaveCount(1);
}

/** Raises the alert on the 22:00 record while it is the latest, then opens it 90 minutes on. */
async function openLaterDetail(page: Page, station: Station): Promise<void> {
  // The slice keeps indexes 0 to 36. Index 36 is 36 × 5 = 180 minutes after 19:00, so the 12 ºC
  // record of 22:00 is the last one served and the one that passes the limit.
  await raiseOneAlert(page, station, HOURS.slice(0, 37));
  await expect(alertItems(page)).toHaveCount(1);
  // The full list goes in only after the alert exists and before the tap. Served earlier, the
  // latest record would be the 5 ºC one of 23:30; served later, the detail could open without the
  // records after 22:00.
  await station.serve('actuales', HOURS);
  await alertItems(page).first().click();
  await expect(detail(page)).toHaveCount(1);
}

/** Lets the detail page's overlay run out, once it is shown and its timer armed. */
async function endOverlay(page: Page): Promise<void> {
  // The jump must wait for the overlay: time skipped before its timer is armed would not count
  // towards it, and the overlay would outlast the jump.
  await expect(visible(page, 'ion-loading')).toBeVisible();
  await page.clock.fastForward(LOADING_MS);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('alert detail', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  test('opening an alert from the inbox shows its detail with the record’s readings', async ({
    page,
    station,
  }) => {
    await station.serve('actuales', READINGS);
    await openDetail(page);
    await expect(visible(page, 'ion-loading')).toContainText('Buscando resultados...');
    const view = detail(page);
    await expect(view.locator('ion-title')).toHaveText('Celvaro');
    await expect(view.locator('ion-content')).toHaveAttribute(
      'style',
      /url\(assets\/imgs\/background\.png\)/,
    );
    await expect(view.getByTestId('heading')).toHaveText('Temperatura: 9.50 ºC');
    await expect(view.locator('[data-testid=reading] img')).toHaveAttribute(
      'src',
      'assets/imgs/tempmax.png',
    );
    // 23:30 UTC on 31 December is half past midnight on New Year's Day in Madrid
    await expect(view.getByTestId('stamp')).toHaveText('01/01/2019 00:30:00');
    await expect(view.getByTestId('bar')).toHaveText('01/01/2019 00:30:00');
    await expect(view.locator('[data-testid=limit-name] ion-label')).toHaveText('Límite definido');
    await expect(rowEnd(page, 'limit-name')).toHaveText('Límite Tª Máxima');
    // This row is labelled with the limit's own name, the same text that the row above shows as
    // its value.
    await expect(view.locator('[data-testid=limit-value] ion-label')).toHaveText(
      'Límite Tª Máxima',
    );
    await expect(rowEnd(page, 'limit-value')).toHaveText('9 ºC');
    const rows = ['temp', 'wind', 'pres', 'hume', 'probpre'];
    await expect(view.locator('.readings ion-label')).toHaveText([
      'Temperatura',
      'Viento',
      'Presión',
      'Humedad',
      'Precipitaciones',
    ]);
    const ends = rows.map((row) => rowEnd(page, row));
    const shown = await Promise.all(ends.map((end) => end.textContent()));
    // Wind joins speed, direction and unit. The azimut of 11.25 is exactly the edge between N and
    // NNE on a sixteen-point compass, so this also pins the edge to NNE. The texts are trimmed
    // because `textContent`, unlike `toHaveText`, keeps surrounding white space.
    expect(shown.map((t) => t?.trim())).toEqual([
      '9.50 ºC',
      '14.30/NNE/km/h',
      '1009.40 hPa',
      '71.00 %',
      '0.20 mm',
    ]);

    // While the overlay is up it covers the button, and the click would wait for it to go.
    await endOverlay(page);
    await view.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the overlay stays its full time, though the readings are there at once', async ({
    page,
    station,
  }) => {
    await station.serve('actuales', READINGS);
    await openApp(page);
    await openAlertsTab(page);
    await enableWith(page, 'tempermax', '9');
    // Read from the page, whose clock drives the overlay, not from the test process. The overlay's
    // timer starts somewhere between this moment and `shownAt`, so the two give the earliest and
    // latest time it can end.
    const before = await page.evaluate(() => Date.now());
    await alertItems(page).first().click();
    const overlay = visible(page, 'ion-loading');
    await expect(overlay).toContainText('Buscando resultados...');
    const shownAt = await page.evaluate(() => Date.now());
    await expect(rowEnd(page, 'temp')).toHaveText('9.50 ºC');

    // just short of 15 s after the tap, which came before the overlay was made
    let now = await page.evaluate(() => Date.now());
    // `fastForward` takes a duration, hence the subtraction. With `before` at 0 and `now` at 400,
    // it jumps 14,100 ms to 14,500, leaving 500 ms for the check that the overlay is still there.
    await page.clock.fastForward(before + LOADING_MS - 500 - now);
    await expect(overlay).toBeVisible();
    // and past 15 s after the overlay was seen
    now = await page.evaluate(() => Date.now());
    await page.clock.fastForward(shownAt + LOADING_MS + 100 - now);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(detail(page)).toBeVisible();
  });

  test('the detail draws the hours around its record, the record marked, and the limit line', async ({
    page,
    station,
  }) => {
    await openLaterDetail(page, station);
    await expect(detail(page).getByTestId('heading')).toHaveText('Temperatura: 12.00 ºC');
    const chart = await contextChart(page);
    // 19:00 to 23:30 UTC: three hours before the alert's record, and all the feed holds after it
    expect(chart.labels).toHaveLength(55);
    // Labels are in Madrid time, an hour ahead of the feed: index 36, the 22:00 UTC record, reads
    // 23:00, and the last one falls after midnight.
    expect([chart.labels[0], chart.labels[36], chart.labels[54]]).toEqual([
      '20:00',
      '23:00',
      '00:30',
    ]);
    const [readings, limit] = chart.datasets;
    expect(readings.label).toBe('Temperatura (ºC)');
    expect(readings.data[36]).toBe(12);
    // 54 values of 5 and the single 12 account for all 55 labels, so the line has no gaps.
    expect(readings.data.filter((v) => v === 5)).toHaveLength(54);
    const radius = readings.pointRadius as number[];
    // The first point gives the ordinary radius. Exactly one point may be larger, and its radius
    // must be that of index 36; a second larger point, or none, fails the comparison.
    expect(radius.filter((r) => r > radius[0])).toEqual([radius[36]]);
    expect(limit.label).toBe('Límite Tª Máxima: 9 ºC');
    expect(limit.data).toEqual(Array(55).fill(9));
    expect(limit.pointRadius).toBe(0);
  });

  test('a detail whose record has left the feed shows no chart and no error', async ({
    page,
    station,
  }) => {
    // Collecting starts before the app opens, so errors from start-up count too.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') {
        errors.push(message.text());
      }
    });
    await station.serve('actuales', READINGS);
    await openApp(page);
    await openAlertsTab(page);
    await enableWith(page, 'tempermax', '9');
    await expect(alertItems(page)).toHaveCount(1);
    // the station's window has moved past the alert's record
    await station.serve('actuales', [
      currentRecord({ fecha_registro: '2018-12-31 23:35:00', temperatura: '8.00' }),
    ]);
    await alertItems(page).first().click();
    // The heading still shows the temperature that raised the alert, while the row below depends
    // on finding the record in the feed. With the record gone, only the unit is left there.
    await expect(detail(page).getByTestId('heading')).toHaveText('Temperatura: 9.50 ºC');
    await expect(rowEnd(page, 'temp')).toHaveText('ºC');
    await expect(detail(page).getByTestId('context')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('screens of the context chart in Spanish and English', async ({ page, station }) => {
    await openLaterDetail(page, station);
    for (const { lang, option, legend, close } of [
      { lang: 'es', legend: 'Límite Tª Máxima: 9 ºC', close: 'Cerrar' },
      { lang: 'en', option: 'Inglés' as const, legend: 'High Temp. Limit: 9 ºC', close: 'Close' },
    ]) {
      // The Spanish pass uses the detail opened above. The English one starts from the inbox, as
      // the previous pass closed the modal, and opens the same alert again, with a new overlay to
      // run out.
      if (option) {
        await chooseLanguage(page, option);
        await alertItems(page).first().click();
      }
      await endOverlay(page);
      await expect.poll(async () => (await contextChart(page)).datasets[1].label).toBe(legend);
      const context = detail(page).getByTestId('context');
      await context.scrollIntoViewIfNeeded();
      const box = await context.boundingBox();
      // The chart must fit within 390 by 844 CSS pixels once scrolled to: a box at x 20 and 371
      // wide would end at 391 and fail. A null box, for an element that is not rendered, fails as
      // well, since null is not true.
      expect(box && box.x >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844).toBe(true);
      await settled(page);
      await page.screenshot({ path: `${SCREENS}/detail-context-${lang}.png` });
      await detail(page).getByRole('button', { name: close }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
  });

  test('screens of the detail page in Spanish and English', async ({ page, station }) => {
    await station.serve('actuales', READINGS);
    await openDetail(page);
    for (const { lang, option, heading, limit, label, close } of [
      {
        lang: 'es',
        heading: 'Temperatura: 9.50 ºC',
        limit: 'Límite Tª Máxima',
        label: 'Viento',
        close: 'Cerrar',
      },
      {
        lang: 'en',
        option: 'Inglés' as const,
        heading: 'Temperature: 9.50 ºC',
        limit: 'High Temp. Limit',
        label: 'Wind',
        close: 'Close',
      },
    ]) {
      if (option) {
        await chooseLanguage(page, option);
        await alertItems(page).first().click();
      }
      await endOverlay(page);
      const view = detail(page);
      // The alert was raised while the app was in Spanish, so the English pass shows that the
      // heading follows the language in use when the detail is opened.
      await expect(view.getByTestId('heading')).toHaveText(heading);
      await expect(rowEnd(page, 'limit-name')).toHaveText(limit);
      await expect(view.locator('[data-testid=wind] ion-label')).toHaveText(label);
      await settled(page);
      await page.screenshot({ path: `${SCREENS}/detail-${lang}.png` });
      await view.getByRole('button', { name: close }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
  });
});

test.describe('alert detail on iOS', () => {
  // Only the user agent is taken from the iPhone profile, not its screen size or other settings.
  test.use({ timezoneId: 'America/New_York', userAgent: devices['iPhone 13'].userAgent });

  test('the close button reads "Cancel" and the time is the phone’s own', async ({
    page,
    station,
  }) => {
    await station.serve('actuales', READINGS);
    await openDetail(page);
    // New York is five hours behind UTC in winter, so the 23:30 UTC record stays on 31 December
    // here, while in Madrid it falls in the next year.
    await expect(detail(page).getByTestId('stamp')).toHaveText('31/12/2018 18:30:00');
    await endOverlay(page);
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/detail-ios.png` });
    await detail(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
