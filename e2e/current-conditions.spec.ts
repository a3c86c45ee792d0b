/*
 * Drives the weather panel in a browser against a simulated station and checks which readings,
 * dates and daily highs and lows it shows. The feeds carry UTC stamps while the panel shows the
 * browser's local time, so expected texts depend on the time zone each group sets, or on the
 * default zone for the last two tests. Two feeds fill the panel, 'actuales' with readings and
 * 'diarios' with the extremes, and a test can make one fail while the other answers. A feed is
 * replaced before the app opens, so that the first fetch already meets it.
 */
import { currentRecord, dailyRecord } from '../src/testing/records';
import { chooseLanguage, consoleErrors, expect, openApp, test, visible } from './helpers';

/**
 * Gives a locator, not an element: it is looked up again at each assertion, so one constant stays
 * valid after a refresh or a change of language.
 */
const panel = (page: import('@playwright/test').Page) => visible(page, '[data-testid=conditions]');

test.describe('current conditions in the station zone', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  test('the latest reading with its local date and time, values as the feed sent them', async ({
    page,
    station,
    request,
  }) => {
    // Asks the station directly for the feed the panel reads, so the expected values are the raw
    // strings of the last record and not numbers copied into the test.
    const feed = (await (
      await request.get(station.url + '/estacion/assets/php/estacion_actuales.php')
    ).json()) as Record<string, string>[];
    const last = feed[feed.length - 1];
    // Pins the stamp on which the two badge texts rest: 23:30 UTC on 31 December is 00:30 on 1
    // January in Madrid, one hour ahead in winter. If the simulator's data changed, the test would
    // stop here rather than at a badge.
    expect(last['fecha_registro']).toBe('2018-12-31 23:30:00');

    await openApp(page);
    const conditions = panel(page);
    await expect(conditions.getByTestId('date-badge')).toHaveText('1 Enero 2019');
    await expect(conditions.getByTestId('time-badge')).toHaveText('00 : 30');
    const thermometer = conditions.getByTestId('row-thermometer');
    await expect(thermometer.locator('ion-badge.now')).toHaveText(`${last['temperatura']} ºC`);
    await expect(conditions.getByTestId('row-water').locator('ion-badge.now')).toHaveText(
      `${last['humedad']} %`,
    );
    await expect(conditions.getByTestId('row-speedometer').locator('ion-badge.now')).toHaveText(
      `${last['presion']} hPa`,
    );
    // the day's extremes come from the latest day, with their times in local time
    await expect(thermometer.locator('ion-badge.max').nth(1)).toHaveText(/^\d\d:\d\d h$/);
  });

  test('texts stay as written, numbers in their shortest form, times of the latest day local', async ({
    page,
    station,
  }) => {
    // The last of the two records is the one shown. Its fields mix strings and numbers on purpose
    // of the check: '21.50' must keep its final zero, while the number 7.5 is printed as it is. In
    // May Madrid is two hours ahead, so 05:05 becomes 07 : 05.
    await station.serve('actuales', [
      currentRecord({ fecha_registro: '2018-05-01 05:00:00' }),
      currentRecord({
        fecha_registro: '2018-05-01 05:05:00',
        temperatura: '21.50',
        viento: 7.5,
        azimut: '22.50',
        precipitaciones: '0.00',
        humedad: 40,
        presion: '1013.00',
      }),
    ]);
    // The times of the last day move by the same two hours: 23:10 passes midnight and reads 01:10,
    // 04:55 reads 06:55, and 13:40:00 loses its seconds and reads 15:40.
    await station.serve('diarios', [
      dailyRecord({ dia: '2018-04-30' }),
      dailyRecord({
        dia: '2018-05-01',
        tmp_max: '24.10',
        hora_tmp_max: '23:10',
        tmp_min: 9.8,
        hora_tmp_min: '04:55',
        viento_max: '31.50',
        hora_viento_max: '13:40:00',
      }),
    ]);
    await openApp(page);
    const conditions = panel(page);
    await expect(conditions.getByTestId('date-badge')).toHaveText('1 Mayo 2018');
    await expect(conditions.getByTestId('time-badge')).toHaveText('07 : 05');
    // Returns all badges of one kind in a row. Compared with an array, they must match in number
    // and order: the value first, then its time.
    const badges = (row: string, kind: string) =>
      conditions.getByTestId(row).locator(`ion-badge.${kind}`);
    await expect(badges('row-thermometer', 'now')).toHaveText('21.50 ºC');
    await expect(badges('row-thermometer', 'max')).toHaveText(['24.10 ºC', '01:10 h']);
    await expect(badges('row-thermometer', 'min')).toHaveText(['9.8 ºC', '06:55 h']);
    await expect(badges('row-trending-up', 'max')).toHaveText(['31.50 km/h', '15:40 h']);
    // An azimuth of 22.50 degrees is exactly one step of a sixteen-point compass rose from north,
    // hence NNE.
    await expect(badges('row-trending-up', 'now')).toHaveText('7.5 / NNE / km/h');
    await expect(badges('row-rainy', 'now')).toHaveText('0.00 mm');
    await expect(badges('row-water', 'now')).toHaveText('40 %');
    await expect(badges('row-speedometer', 'now')).toHaveText('1013.00 hPa');
  });

  test('a failing daily feed leaves the extremes empty while the reading shows', async ({
    page,
    station,
  }) => {
    await station.override('diarios', { status: 500, body: '<html>Error</html>' });
    // Collecting starts before the app opens, since the failure is logged while it loads.
    const errors = consoleErrors(page);
    await openApp(page);
    const conditions = panel(page);
    await expect(conditions.getByTestId('time-badge')).toHaveText('00 : 30');
    // With no daily record just the units remain. The four maxima are temperature, its time, wind
    // and its time; the minima have temperature and its time alone.
    await expect(conditions.locator('ion-badge.max')).toHaveText(['ºC', 'h', 'km/h', 'h']);
    await expect(conditions.locator('ion-badge.min')).toHaveText(['ºC', 'h']);
    expect(errors.some((e) => e.includes('Daily summaries could not be fetched'))).toBe(true);
  });

  // The three bodies fail at different points: the first is not JSON at all, the second parses but
  // is no list of records, and the third breaks off inside a string.
  for (const [name, body] of [
    ['an HTML error page', '<!doctype html><title>502</title>'],
    ['an object', '{"error":"maintenance"}'],
    ['truncated JSON', '[{"fecha_registro":"2018-12-31 23:30:00","temperatura":"8.'],
  ] as const) {
    test(`a current-readings answer that is ${name} is logged and leaves the panel empty`, async ({
      page,
      station,
    }) => {
      await station.override('actuales', { body });
      const errors = consoleErrors(page);
      await openApp(page);
      const conditions = panel(page);
      // the daily half still arrives
      await expect(conditions.locator('ion-badge.max').first()).toHaveText(/^-?\d+\.\d\d ºC$/);
      // What is left without a reading is the fixed text around the values: the colon between
      // hours and minutes, and the unit.
      await expect(conditions.getByTestId('time-badge')).toHaveText(':');
      await expect(conditions.locator('ion-badge.now').first()).toHaveText('ºC');
      expect(errors.some((e) => e.includes('Current readings could not be fetched'))).toBe(true);
    });
  }

  test('records with missing or non-numeric fields show empty places', async ({
    page,
    station,
  }) => {
    // Covers a stamp that is no date, a null, an object where a number belongs, fields left out
    // altogether, and a daily entry that is not even an object.
    await station.serve('actuales', [{ fecha_registro: 'ayer', temperatura: null, viento: {} }]);
    await station.serve('diarios', [7]);
    await openApp(page);
    const conditions = panel(page);
    await expect(conditions.getByTestId('date-badge')).toHaveText('');
    await expect(conditions.locator('ion-badge.now').first()).toHaveText('ºC');
    await expect(conditions.locator('ion-badge.max').first()).toHaveText('ºC');
  });

  test('the loading overlay shows its text while the station is slow', async ({
    page,
    station,
  }) => {
    // Holds the readings back for three seconds, which leaves the overlay on screen long enough to
    // be read.
    await station.override('actuales', { delayMs: 3000 });
    await page.goto('/');
    await expect(visible(page, 'ion-loading')).toContainText('Conectando con la estación...');
  });
  test('after local midnight the station’s day before: its extremes say whose day they are', async ({
    page,
  }) => {
    // At this instant it is 00:32 on 1 January in Madrid, but the station, which counts its days
    // in UTC, is still in 31 December. The reading and the extremes therefore carry different
    // dates, and the panel has to name the day of the extremes.
    await openApp(page, '2018-12-31T23:32:00Z');
    const conditions = panel(page);
    await expect(conditions.getByTestId('date-badge')).toHaveText('1 Enero 2019');
    await expect(
      conditions.getByTestId('row-thermometer').locator('ion-badge.max').first(),
    ).toHaveText(/^-?\d+\.\d\d ºC$/);
    await expect(conditions.getByTestId('extremes-day')).toHaveText(
      'Máximas y mínimas del 31 Diciembre 2018',
    );
    // the early screen goes a few frames after the app's own is drawn: frames of the page's clock
    await page.clock.runFor(1000);
    await expect(page.locator('#early-screen')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/extremes-day-before.png' });
    await chooseLanguage(page, 'Inglés');
    await expect(conditions.getByTestId('extremes-day')).toHaveText(
      'Highs and lows of 31 December 2018',
    );
  });

  test('once the station’s day is the reading’s, nothing is said', async ({ page, station }) => {
    // The station's clock and the page's are separate, so both are set. 11:02 UTC is 12:02 in
    // Madrid, and the latest reading, of 11:00 UTC, shows as 12 : 00.
    await station.setNow('2019-01-01T11:02:00Z');
    await openApp(page, '2019-01-01T11:02:00Z');
    const conditions = panel(page);
    await expect(conditions.getByTestId('time-badge')).toHaveText('12 : 00');
    // Waits for a real maximum before the absence check below, which would also pass while the
    // daily record had not arrived yet.
    await expect(
      conditions.getByTestId('row-thermometer').locator('ion-badge.max').first(),
    ).toHaveText(/^-?\d+\.\d\d ºC$/);
    await expect(conditions.getByTestId('extremes-day')).toHaveCount(0);
  });
});

test.describe('current conditions west of UTC', () => {
  // New York is five hours behind UTC in winter, so a station day starts at 19:00 of the evening
  // before.
  test.use({ timezoneId: 'America/New_York' });

  test('in the evening the station’s next day begun: its extremes are of the reading’s evening', async ({
    page,
    station,
  }) => {
    await openApp(page, '2018-12-31T23:32:00Z');
    const conditions = panel(page);
    await expect(conditions.getByTestId('date-badge')).toHaveText('31 Diciembre 2018');
    await expect(
      conditions.getByTestId('row-thermometer').locator('ion-badge.max').first(),
    ).toHaveText(/^-?\d+\.\d\d ºC$/);
    await expect(conditions.getByTestId('extremes-day')).toHaveCount(0);
    // 01:02 UTC: the station has begun 1 January, whose extremes so far fell on the phone's
    // 31 December, between 19:00 and 20:00
    await station.setNow('2019-01-01T01:02:00Z');
    // Moving the station's clock does not touch the page's. The page has to live through a minute
    // of its own before it shows the new reading, 01:00 UTC, as 20 : 00.
    await page.clock.fastForward(60_000);
    await expect(conditions.getByTestId('time-badge')).toHaveText('20 : 00');
    await expect(conditions.getByTestId('date-badge')).toHaveText('31 Diciembre 2018');
    // Picks the time badges out of the extremes: a time ends in a space and "h", whereas a speed
    // ends in "km/h" and is left out. Three remain, two for temperature and one for wind.
    const times = conditions.locator('ion-badge.max, ion-badge.min').filter({ hasText: / h$/ });
    // Regular expressions meet the text with its whitespace untouched, unlike plain strings, hence
    // the optional space at the start of the second one.
    await expect(times).toHaveText([
      /^(19:\d\d|20:00) h$/,
      /^ ?(19:\d\d|20:00) h$/,
      /^(19:\d\d|20:00) h$/,
    ]);
    await expect(conditions.getByTestId('extremes-day')).toHaveCount(0);
    // the early screen goes a few frames after the app's own is drawn: frames of the page's clock
    await page.clock.runFor(1000);
    await expect(page.locator('#early-screen')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/extremes-day-after.png' });
  });

  test('a maximum of the evening before the reading’s day: both dates named', async ({
    page,
    station,
    request,
  }) => {
    // 10:00 on 1 January; the station's 1 January began at 19:00 the evening before
    await station.setNow('2019-01-01T15:02:00Z');
    const daily = (await (
      await request.get(station.url + '/estacion/assets/php/estacion_diarios.php')
    ).json()) as Record<string, string>[];
    const last = daily[daily.length - 1];
    expect(last['dia']).toBe('2019-01-01');
    // Only the times of the last day are replaced; they come after the spread and so win over its
    // own. In New York 04:00 turns into 23:00 on 31 December, while 12:00 and 14:00 turn into
    // 07:00 and 09:00 on 1 January, so the extremes fall on two local dates.
    await station.serve('diarios', [
      ...daily.slice(0, -1),
      { ...last, hora_tmp_max: '04:00', hora_tmp_min: '12:00', hora_viento_max: '14:00' },
    ]);
    await openApp(page, '2019-01-01T15:02:00Z');
    const conditions = panel(page);
    await expect(conditions.getByTestId('date-badge')).toHaveText('1 Enero 2019');
    await expect(
      conditions.getByTestId('row-thermometer').locator('ion-badge.max').nth(1),
    ).toHaveText('23:00 h');
    await expect(conditions.getByTestId('extremes-day')).toHaveText(
      'Máximas y mínimas del 31 Diciembre 2018 y del 1 Enero 2019',
    );
    await page.clock.runFor(1000);
    await expect(page.locator('#early-screen')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/extremes-two-days.png' });
    await chooseLanguage(page, 'Inglés');
    await expect(conditions.getByTestId('extremes-day')).toHaveText(
      'Highs and lows of 31 December 2018 and 1 January 2019',
    );
  });

  test('the same reading and day show in the phone zone', async ({ page, station }) => {
    // The offset must be that of the record's own day: on 1 May New York is four hours behind, so
    // 23:10 reads 19:10. The December offset of the reading, five hours, would give 18:10.
    await station.serve('diarios', [dailyRecord({ dia: '2018-05-01', hora_tmp_max: '23:10' })]);
    await openApp(page);
    const conditions = panel(page);
    await expect(conditions.getByTestId('date-badge')).toHaveText('31 Diciembre 2018');
    await expect(conditions.getByTestId('time-badge')).toHaveText('18 : 30');
    await expect(
      conditions.getByTestId('row-thermometer').locator('ion-badge.max').nth(1),
    ).toHaveText('19:10 h');
  });
});

test('badge colours tell the stamp, current values, maxima and minima apart', async ({ page }) => {
  await openApp(page);
  const conditions = panel(page);
  // Waits for the data first, because the colours below are read once each, without retrying.
  await expect(conditions.getByTestId('time-badge')).toHaveText('00 : 30');
  const colour = (selector: string) =>
    conditions
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  const expected: [string, string][] = [
    ['[data-testid=date-badge]', 'rgb(0, 84, 233)'],
    ['[data-testid=time-badge]', 'rgb(0, 84, 233)'],
    ['ion-badge.now', 'rgb(23, 96, 165)'],
    ['ion-badge.max', 'rgb(235, 38, 38)'],
    ['ion-badge.min', 'rgb(38, 163, 235)'],
  ];
  for (const [selector, rgb] of expected) {
    // The selector passed as message tells which badge had the wrong colour.
    expect(await colour(selector), selector).toBe(rgb);
  }
});

test('looks like a native phone screen, in both languages', async ({ page }) => {
  await openApp(page);
  await expect(visible(page, '[data-testid=time-badge]')).toHaveText('00 : 30');
  await page.screenshot({ path: 'test-results/screens/current-conditions-es.png' });
  // Goes through the language switch step by step, so that a picture can be taken with the popover
  // still open.
  await visible(page, 'ion-button').getByText('Idioma').click();
  await page.locator('ion-popover ion-select').click();
  await page.getByRole('radio', { name: 'Inglés' }).click();
  await page.screenshot({ path: 'test-results/screens/language-popover-en.png' });
  // A click away from the popover dismisses it; the English date is then awaited so that the last
  // picture shows the new language.
  await page.mouse.click(10, 800);
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(visible(page, '[data-testid=date-badge]')).toHaveText('1 January 2019');
  await page.screenshot({ path: 'test-results/screens/current-conditions-en.png' });
});
