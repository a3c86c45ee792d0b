/*
 * Checks the app's reading-in-context lines and its records table against figures the test works
 * out itself from the simulator's two lists. For the context lines, the lists are fetched from the
 * station, usually altered so that rain, cold and gust have known answers, served again, and then
 * the app is opened. The same altered lists feed the hand computation, whose result is compared
 * with the list items in order. The new lists must be served before the app opens, and the zone
 * given to the computation must be the one the browser runs in. The records tests leave the lists
 * as the station gives them and derive the periods from the last day.
 */
import { readFile } from 'node:fs/promises';
import { APIRequestContext, Page } from '@playwright/test';
import Papa from 'papaparse';
import { Station, chooseLanguage, expect, openApp, test, visible } from './helpers';

/**
 * The screenshots go under test-results unless the environment names another folder; an empty
 * value there is kept, since `??` replaces only a missing one.
 */
const SCREENS = process.env['SCREENS_DIR'] ?? 'test-results/screens';
const PATHS = {
  actuales: '/estacion/assets/php/estacion_actuales.php',
  diarios: '/estacion/assets/php/estacion_diarios.php',
};

/**
 * A record as the feed sends it: figures are text too, such as '12.00', so arithmetic goes through
 * `num` while the records table compares the text itself.
 */
type Row = Record<string, string>;

/**
 * Asks the station directly rather than through the page, so the test has the lists before the app
 * is opened. The pair comes back as current readings first, daily records second.
 */
async function served(request: APIRequestContext, url: string): Promise<[Row[], Row[]]> {
  const get = async (path: string) => (await (await request.get(url + path)).json()) as Row[];
  return [await get(PATHS.actuales), await get(PATHS.diarios)];
}

/** The simulator's fixed present, which the phone's clock is set to. */
const NOW = '2018-12-31T23:32:00Z';

/**
 * The simulator's lists with rain on a few readings either side of local midnight, and a last
 * day as cold at night as a week before (or, with `colder`, as that many days before) and
 * windier than any other.
 */
function mended(current: Row[], daily: Row[], colder = 7): [Row[], Row[]] {
  // Keyed by UTC stamp. The last four add up to 2.45 mm; in Madrid only the last two, 0.60 and
  // 1.25, fall after midnight. The 9.00 is a trap: counting one reading too many days back would
  // show at once in the 24 h sum.
  const rain: Record<string, string> = {
    '2018-12-30 23:25:00': '9.00', // more than 24 h before the last reading
    '2018-12-31 12:00:00': '0.40',
    '2018-12-31 22:55:00': '0.20',
    '2018-12-31 23:00:00': '0.60',
    '2018-12-31 23:30:00': '1.25',
  };
  // Readings whose stamp is not listed keep their own rain. Rows are copied, so the fetched list
  // stays as it was.
  const wet = current.map((r) => ({
    ...r,
    precipitaciones: rain[r['fecha_registro']] ?? r['precipitaciones'],
  }));
  // Counts back from the last day: with `colder` 7 this is at(-8), seven days before at(-1); with
  // 3 it is at(-4).
  const back = daily.at(-1 - colder) as Row;
  // The equal minimum makes `back` the first day as low as the last one, and 99.00 is the gust
  // that `expectedLines` later checks no other day reaches.
  const last = { ...(daily.at(-1) as Row), tmp_min: back['tmp_min'], viento_max: '99.00' };
  // no night between as cold: the run ends at `back`
  const between = daily
    .slice(-colder, -1)
    .map((d) => ({ ...d, tmp_min: String(Math.max(num(d, 'tmp_min'), num(back, 'tmp_min') + 1)) }));
  // The length stays the same: `back` is the last row of the first slice, then come the colder - 1
  // raised days and the new last day.
  return [wet, [...daily.slice(0, -colder), ...between, last]];
}

/**
 * Rounds to tenths before writing, with halves going up: 1.85 becomes 18.5, then 19, then '1.9'. A
 * tiny negative such as -0.04 comes out as '0.0', without a minus.
 */
const f1 = (x: number) => (Math.round(x * 10) / 10).toFixed(1);
/**
 * The zero case comes first because 0.04 is above zero and would otherwise be written '+0.0'.
 * Negative figures bring their own minus.
 */
const signed = (x: number) => (f1(x) === '0.0' ? '0.0' : `${x > 0 ? '+' : ''}${f1(x)}`);
/**
 * A missing row or field gives NaN, which fails the numeric expectations below instead of passing
 * as zero.
 */
const num = (r: Row | undefined, field: string) => Number(r?.[field]);
/** A UTC stamp's local date in a zone, YYYY-MM-DD. */
const localDate = (stamp: string, zone: string) =>
  new Date(`${stamp.replace(' ', 'T').replace(/Z?$/, 'Z')}`).toLocaleDateString('sv-SE', {
    timeZone: zone,
  });

/**
 * Only two months are needed: the dates named here lie around the turn of the year, so the code
 * picks index 0 for December and index 1 for anything else.
 */
const WORDS = {
  es: {
    months: ['Diciembre', 'Enero'],
    on: 'el',
    steady: 'estable',
    rising: 'subiendo',
    falling: 'bajando',
  },
  en: {
    months: ['December', 'January'],
    on: 'on',
    steady: 'steady',
    rising: 'rising',
    falling: 'falling',
  },
};

/** A line on screen: its id and its text. */
type Expected = [id: string, text: string];

/**
 * The lines a hand computation from the two lists gives, in the zone the phone is in, its clock
 * at the simulator's present: each with its id, the "in N days" line among them only where N is
 * 7 or more.
 */
function expectedLines(current: Row[], daily: Row[], lang: 'es' | 'en', zone: string): Expected[] {
  const last = current.at(-1) as Row;
  const t = num(last, 'temperatura');
  const h = num(last, 'humedad');
  const v = num(last, 'viento');
  // Magnus, a = 17.62, b = 243.12
  const g = Math.log(h / 100) + (17.62 * t) / (243.12 + t);
  // Solves the Magnus formula back for temperature. At 100 % humidity the logarithm is 0 and the
  // result is the air temperature itself, which is a quick check after any change here.
  const dew = (243.12 * g) / (17.62 - g);
  // a December night at the station: the wind chill applies
  expect(t <= 10 && v > 4.8).toBe(true);
  // The wind is in km/h, and the formula holds only in the range expected just above. At 0 ºC and
  // 10 km/h it gives about -3.3 ºC.
  const chill = 13.12 + 0.6215 * t - 11.37 * v ** 0.16 + 0.3965 * t * v ** 0.16;
  // Readings are five minutes apart, so 36 steps back from the last one, at(-37), is three hours.
  const dp = num(last, 'presion') - num(current.at(-37), 'presion');
  const w = WORDS[lang];
  // A change of exactly 1.5 hPa either way still counts as steady; 1.6 is rising and -1.6 falling.
  const word = Math.abs(dp) <= 1.5 ? w.steady : dp > 0 ? w.rising : w.falling;
  // Keeps the comparison to changes these three words are meant for here. It also stops a list
  // shorter than 37 readings, whose difference is NaN.
  expect(Math.abs(dp)).toBeLessThanOrEqual(3.5);
  // Twelve five-minute steps back: one hour.
  const dt = t - num(current.at(-13), 'temperatura');
  // the phone's day; the feed's 30 hours reach back past its midnight
  const today = localDate(NOW, zone);
  // The list must begin before the phone's midnight, or the sum since midnight would cover only
  // part of the day. Dates written YYYY-MM-DD sort as text in date order.
  expect(localDate(current[0]['fecha_registro'], zone) < today).toBe(true);
  const sum = (rows: Row[]) => rows.reduce((s, r) => s + num(r, 'precipitaciones'), 0);
  // Goes by the local date, not the stamp's. In Madrid the present is 00:32 on 1 January, so the
  // reading at 22:55 UTC, 23:55 there, belongs to the day before.
  const rainToday = sum(current.filter((r) => localDate(r['fecha_registro'], zone) === today));
  // 288 readings of five minutes make 24 hours: with the last at 23:30, the first one counted is
  // 23:35 of the day before.
  const rainDay = sum(current.slice(-288));

  // the latest day's minimum against the days before, back to one as low
  const lastDay = daily.at(-1) as Row;
  // Walks from yesterday backwards and stops at the first day as low or lower. A tie ends the run
  // too, which is what the copied minimum in `mended` relies on.
  const back = [...daily.slice(0, -1)].reverse().findIndex((d) => {
    return num(d, 'tmp_min') <= num(lastDay, 'tmp_min');
  });
  // Index 0 is one day back, so index 6 gives 7 days. When no earlier day is as low, -1 gives 0
  // and the line is left out below.
  const days = back + 1;
  // The gust line is expected unconditionally at the end of the list, so the altered 99 must
  // really beat every earlier day.
  const gustEver = daily.slice(0, -1).every((d) => num(d, 'viento_max') < 99);
  expect(gustEver).toBe(true);
  // each daily line names the local date its extreme fell on, where not the phone's
  const onDay = (clock: string) => {
    // The daily feed gives the hour of an extreme in UTC beside its day, so the local date can be
    // the next one: 23:10 on 31 December is already 1 January in Madrid.
    const date = localDate(`${lastDay['dia']} ${lastDay[clock]}:00`, zone);
    // Turning the parts into numbers also drops leading zeros, so '01' is written as 1.
    const [year, month, day] = date.split('-').map(Number);
    const name = w.months[month === 12 ? 0 : 1];
    return date === today ? '' : `, ${w.on} ${day} ${name} ${year}`;
  };
  // An empty list rather than an empty line, so that spreading it below leaves no gap in the
  // order.
  const coldest: Expected[] =
    days >= 7
      ? [
          [
            'coldest',
            lang === 'es'
              ? `La noche más fría en ${days} días${onDay('hora_tmp_min')}`
              : `Coldest night in ${days} days${onDay('hora_tmp_min')}`,
          ],
        ]
      : [];
  const es = lang === 'es';
  // The order counts: the tests compare this list with the screen's item by item.
  return [
    ['dewpoint', `${es ? 'Punto de rocío' : 'Dew point'}: ${f1(dew)} ºC`],
    ['feelslike', `${es ? 'Sensación térmica' : 'Feels like'}: ${f1(chill)} ºC`],
    ['pressure', `${es ? 'Presión en 3 h' : 'Pressure over 3 h'}: ${signed(dp)} hPa, ${word}`],
    ['temperature', `${es ? 'Temperatura en 1 h' : 'Temperature over 1 h'}: ${signed(dt)} ºC`],
    ['raintoday', `${es ? 'Lluvia desde las 00:00' : 'Rain since midnight'}: ${f1(rainToday)} mm`],
    ['rain24', `${es ? 'Lluvia en 24 h' : 'Rain in 24 h'}: ${f1(rainDay)} mm`],
    ...coldest,
    [
      'gust',
      `${es ? 'La racha más fuerte del registro' : 'Strongest gust on record'}${onDay('hora_viento_max')}`,
    ],
  ];
}

/** The lines on screen, as [id, text]. */
const shownLines = (page: Page) =>
  section(page)
    .locator('li')
    .evaluateAll((items) =>
      items.map((li) => [li.getAttribute('data-line'), li.textContent?.trim()]),
    );

/**
 * Builds a locator afresh on each call; nothing is looked up until it is used, so it can be called
 * before the section is drawn.
 */
const section = (page: Page) => visible(page, 'page-home [data-testid=context]');

/**
 * Serves both lists before opening the app, so its first load already has them, and returns the
 * very lists served for the hand computation. Leaving out `colder` lets the default of 7 in
 * `mended` apply.
 */
async function openMended(
  page: Page,
  station: Station,
  request: APIRequestContext,
  colder?: number,
) {
  const [current, daily] = mended(...(await served(request, station.url)), colder);
  await station.serve('actuales', current);
  await station.serve('diarios', daily);
  await openApp(page, NOW);
  return { current, daily };
}

test.describe('the reading in context, below the panel', () => {
  // Sets the browser's zone; the zone passed to `expectedLines` in these tests must be the same
  // one.
  test.use({ timezoneId: 'Europe/Madrid' });

  for (const scheme of ['light', 'dark'] as const) {
    for (const lang of ['es', 'en'] as const) {
      test(`matches a hand computation from the served records (${scheme}, ${lang})`, async ({
        page,
        station,
        request,
      }) => {
        await page.emulateMedia({ colorScheme: scheme });
        const { current, daily } = await openMended(page, station, request);
        if (lang === 'en') {
          // The language is chosen by its Spanish name, as the app's screen is still in Spanish at
          // this point.
          await chooseLanguage(page, 'Inglés');
        }
        const expected = expectedLines(current, daily, lang, 'Europe/Madrid');
        // the lines expected, the coldest night's in a week among them
        expect(expected.map(([id]) => id)).toEqual([
          'dewpoint',
          'feelslike',
          'pressure',
          'temperature',
          'raintoday',
          'rain24',
          'coldest',
          'gust',
        ]);
        // the rain is the mended one: since local midnight (23:00 UTC) and over the last 288
        expect(expected).toContainEqual([
          'raintoday',
          lang === 'es' ? 'Lluvia desde las 00:00: 1.9 mm' : 'Rain since midnight: 1.9 mm',
        ]);
        // 0.40 + 0.20 + 0.60 + 1.25 = 2.45, written 2.5. The 9.00 mm from before the 24 hours
        // would push it above 11.
        expect(expected).toContainEqual([
          'rain24',
          lang === 'es' ? 'Lluvia en 24 h: 2.5 mm' : 'Rain in 24 h: 2.5 mm',
        ]);
        // This waits until the lines are there; the read after it happens once, with no retry.
        await expect(section(page).locator('li')).toHaveCount(expected.length);
        expect(await shownLines(page)).toEqual(expected);

        // the section starts below the whole panel
        const panel = await visible(page, '[data-testid=conditions]').boundingBox();
        const box = await section(page).boundingBox();
        // One pixel of slack covers fractional layout. If either box is missing the expression is
        // null, and the test fails.
        expect(box && panel && box.y >= panel.y + panel.height - 1).toBe(true);
        await section(page).scrollIntoViewIfNeeded();
        await page.screenshot({ path: `${SCREENS}/context-${scheme}-${lang}.png` });
      });
    }
  }

  test('a colder night 3 days back: no "in N days" line', async ({ page, station, request }) => {
    // With 3, the equally cold night lies three days back, below the seven from which the line is
    // shown.
    const { current, daily } = await openMended(page, station, request, 3);
    const expected = expectedLines(current, daily, 'es', 'Europe/Madrid');
    expect(expected.map(([id]) => id)).not.toContain('coldest');
    await expect(section(page).locator('li')).toHaveCount(expected.length);
    expect(await shownLines(page)).toEqual(expected);
    await expect(section(page).locator('li[data-line=coldest]')).toHaveCount(0);
  });

  test('the share button hands over the lines as the screen writes them', async ({
    page,
    station,
    request,
  }) => {
    await openMended(page, station, request);
    const shown = await section(page).locator('li').allTextContents();
    // The wait starts before the click, so a download that begins at once is not missed.
    const started = page.waitForEvent('download');
    await section(page).getByRole('button', { name: 'Compartir estos datos (CSV)' }).click();
    const file = await started;
    // The name carries the latest reading's local time: 23:30 UTC on 31 December is 00:30 on 1
    // January in Madrid.
    expect(file.suggestedFilename()).toBe('celvaro-contexto-2019-01-01_0030.csv');
    // Without a header option each row is a plain array. Skipping empty lines keeps a closing line
    // break from becoming the last row.
    const rows = Papa.parse<string[]>(await readFile(await file.path(), 'utf8'), {
      skipEmptyLines: true,
    }).data;
    expect(rows.slice(0, 2)).toEqual([
      ['Fecha', '2019-01-01'],
      ['Hora', '00:30'],
    ]);
    // a figure after its name; a line of the daily feed with its day as dia is written
    expect(rows.slice(2).map((r) => (/^\d{4}-/.test(r[1]) ? r[0] : `${r[0]}: ${r[1]}`))).toEqual(
      shown.map((text) => text.trim().replace(/, el \d+ (Diciembre|Enero) \d{4}$/, '')),
    );
    // The gust line has no figure, so its second cell is the feed's day, not the date in words
    // that the screen shows.
    expect(rows.at(-1)).toEqual(['La racha más fuerte del registro', '2018-12-31']);
  });

  test('at twice the text size every line wraps within the phone', async ({
    page,
    station,
    request,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    // Twice the browser's usual 16 px. It goes through the DevTools protocol, before the app
    // opens, so the first layout already has the large text.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await openMended(page, station, request);
    const lines = section(page).locator('li');
    // Besides waiting for the lines, this keeps the loop below from passing on an empty list.
    await expect(lines).toHaveCount(8);
    await section(page).scrollIntoViewIfNeeded();
    const widths = await lines.evaluateAll((items) =>
      items.map((li) => ({
        right: li.getBoundingClientRect().right,
        overflow: li.scrollWidth - li.clientWidth,
        size: parseFloat(getComputedStyle(li).fontSize),
      })),
    );
    // With no viewport size the limit is 0, so the width check fails instead of passing
    // unmeasured.
    const phone = page.viewportSize()?.width ?? 0;
    for (const w of widths) {
      expect(w.size).toBeGreaterThanOrEqual(32);
      // Text that did not wrap would make the scroll width larger than the visible width.
      expect(w.overflow).toBeLessThanOrEqual(0);
      expect(w.right).toBeLessThanOrEqual(phone);
    }
    await page.screenshot({ path: `${SCREENS}/context-text200.png` });
  });
});

test.describe('the reading in context west of UTC', () => {
  test.use({ timezoneId: 'America/New_York' });

  test("the local day is New York's, and the daily lines need no day of their own", async ({
    page,
    station,
    request,
  }) => {
    const { current, daily } = await openMended(page, station, request);
    const expected = expectedLines(current, daily, 'es', 'America/New_York');
    // the phone is at 18:32 on 31 December there: its day began at 05:00 UTC
    expect(expected).toContainEqual(['raintoday', 'Lluvia desde las 00:00: 2.5 mm']);
    // The phone's date there is still 31 December, the day of the gust, so no date follows the
    // text.
    expect(expected.at(-1)).toEqual(['gust', 'La racha más fuerte del registro']);
    await expect(section(page).locator('li')).toHaveCount(expected.length);
    expect(await shownLines(page)).toEqual(expected);
  });
});

test.describe('the rain since midnight of the phone’s day, west of UTC', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('left out when the feed holds nothing of that day, or begins after its midnight', async ({
    page,
    station,
    request,
  }) => {
    // the station silent since 18:30 on 31 December; the phone at 10:00 on 1 January
    const [current] = await served(request, station.url);
    await openApp(page, '2019-01-01T15:00:00Z');
    // Waiting for a line that must be there first shows the section is drawn; the absence checked
    // next would otherwise hold on an empty page too.
    await expect(section(page).locator('li[data-line=rain24]')).toHaveText(/^Lluvia en 24 h: /);
    await expect(section(page).locator('li[data-line=raintoday]')).toHaveCount(0);

    // a feed of 30 records from 16:05, the phone at 18:32 the same day
    await station.serve('actuales', current.slice(-30));
    // 30 readings span 29 steps, 145 minutes, so the list begins at 21:05 UTC, 16:05 in New York:
    // after that day's midnight, and too late for a full 24 hours.
    await openApp(page, NOW);
    await expect(section(page).locator('li[data-line=rain24]')).toHaveText(
      /^Lluvia desde las 16:05: /,
    );
    await expect(section(page).locator('li[data-line=raintoday]')).toHaveCount(0);
  });
});

/** The records a hand computation gives: per row, month, year and all, as "value unit / dia". */
function expectedRecords(daily: Row[]): string[][] {
  // The month and year are those of the feed's last day, not of any clock: '2018-12-31' gives the
  // prefixes '2018-12' and '2018', and the empty one matches every day.
  const lastDia = (daily.at(-1) as Row)['dia'];
  const rows = [
    ['tmp_max', 1, ' ºC'],
    ['tmp_min', -1, ' ºC'],
    ['viento_max', 1, ' km/h'],
    ['lluvia', 1, ' mm'],
  ] as const;
  // Multiplying by the sign lets one comparison serve both kinds: for minimums, -1 turns -5
  // against -3 into 5 against 3, so the lower one wins.
  return rows.map(([field, sign, unit]) =>
    [lastDia.slice(0, 7), lastDia.slice(0, 4), ''].map((prefix) => {
      let best: Row | undefined;
      for (const d of daily) {
        if (
          d['dia'].startsWith(prefix) &&
          (!best || sign * num(d, field) > sign * num(best, field))
        ) {
          // The comparison is strict, so with the days in order from the oldest a tie stays with
          // the earliest.
          best = d;
        }
      }
      // The value is the feed's own text, unrounded. The unit brings its leading space, so the
      // result has three parts split by spaces, which the CSV test takes apart again.
      return best ? `${best[field]}${unit} ${best['dia']}` : '';
    }),
  );
}

/**
 * Goes through the statistics view, where the records button lives, and returns once the records
 * are visible.
 */
async function openRecords(page: Page): Promise<void> {
  await visible(page, 'page-home ion-segment-button[value=stats]').click();
  await visible(page, 'app-statistics ion-segment-button[data-view="trophy"]').click();
  await expect(visible(page, '[data-testid=records-diarias]')).toBeVisible();
}

test.describe('the records of every day the daily feed holds', () => {
  for (const [scheme, lang, button, rowNames, columns] of [
    [
      'light',
      'es',
      'Récords',
      ['Máxima más alta', 'Mínima más baja', 'Racha más fuerte', 'Día más lluvioso'],
      ['Este mes', 'Este año', 'Todo el registro'],
    ],
    [
      'dark',
      'en',
      'Records',
      ['Highest maximum', 'Lowest minimum', 'Strongest gust', 'Wettest day'],
      ['This month', 'This year', 'Whole record'],
    ],
    [
      'dark',
      'es',
      'Récords',
      ['Máxima más alta', 'Mínima más baja', 'Racha más fuerte', 'Día más lluvioso'],
      ['Este mes', 'Este año', 'Todo el registro'],
    ],
    [
      'light',
      'en',
      'Records',
      ['Highest maximum', 'Lowest minimum', 'Strongest gust', 'Wettest day'],
      ['This month', 'This year', 'Whole record'],
    ],
  ] as const) {
    test(`a table over the whole feed, ties to the earliest day (${scheme}, ${lang})`, async ({
      page,
      station,
      request,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const [, daily] = await served(request, station.url);
      // Some eight years of days, so that the whole-record column is tested over far more than the
      // current year.
      expect(daily.length).toBeGreaterThan(2900);
      await openApp(page);
      if (lang === 'en') {
        await chooseLanguage(page, 'Inglés');
      }
      await openRecords(page);
      // The name is what a screen reader gets; includeHidden lets the role search also match a tab
      // left out of the accessibility tree.
      await expect(
        visible(page, 'app-statistics ion-segment-button[data-view="trophy"]').getByRole('tab', {
          includeHidden: true,
        }),
      ).toHaveAccessibleName(button);
      const table = visible(page, '[data-testid=table-records]');
      await expect(table.locator('th[scope=col]')).toHaveText([...columns]);
      await expect(table.locator('th[scope=row]')).toHaveText([...rowNames]);
      // Read once, without retrying, which is why the headings are awaited first. Each cell's
      // pieces are joined by one space into the form `expectedRecords` gives.
      const cells = await table
        .locator('tr[data-record]')
        .evaluateAll((trs) =>
          trs.map((tr) =>
            [...tr.querySelectorAll('td')].map((td) =>
              [...td.querySelectorAll('.value, small')]
                .map((el) => el.textContent?.trim())
                .join(' '),
            ),
          ),
        );
      expect(cells).toEqual(expectedRecords(daily));
      await page.screenshot({ path: `${SCREENS}/records-${scheme}-${lang}.png` });
    });
  }

  for (const scheme of ['light', 'dark'] as const) {
    test(`at twice the text size the row names stay in sight as the table scrolls (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
      await openApp(page, NOW);
      await openRecords(page);
      const scroller = visible(page, '[data-testid=records-diarias] .table-scroll');
      const table = scroller.locator('[data-testid=table-records]');
      await expect(table.locator('th[scope=row]')).toHaveCount(4);
      // wider than the phone: it scrolls
      const wide = await scroller.evaluate((el) => el.scrollWidth - el.clientWidth);
      // If the table fitted the phone, scrolling would move nothing and the checks on the row
      // names would prove nothing.
      expect(wide).toBeGreaterThan(0);
      await scroller.evaluate((el) => {
        // The browser cuts a too large value down to the furthest position, so this scrolls to the
        // end.
        el.scrollLeft = el.scrollWidth;
      });
      await expect
        .poll(() => scroller.evaluate((el) => Math.round(el.scrollLeft)))
        .toBeGreaterThan(0);
      const names = await table.locator('th[scope=row]').evaluateAll((ths) =>
        ths.map((th) => {
          const box = th.getBoundingClientRect();
          const scroll = th.closest('.table-scroll')?.getBoundingClientRect();
          // The centre of the name in viewport coordinates, as elementFromPoint expects. Were a
          // scrolled cell drawn over the name, that cell would be found there instead.
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          return {
            // in the scroller's visible part, on top of the cells scrolled under it
            inSight: !!scroll && box.left >= scroll.left - 1 && box.right <= scroll.right + 1,
            onTop: th.contains(document.elementFromPoint(x, y)),
            ground: getComputedStyle(th).backgroundColor,
          };
        }),
      );
      for (const name of names) {
        expect(name.inSight).toBe(true);
        expect(name.onTop).toBe(true);
        // an opaque ground: no alpha below 1
        expect(name.ground).toMatch(/^rgb\(/);
      }
      await page.screenshot({ path: `${SCREENS}/records-text200-${scheme}.png` });
    });
  }

  test('the records are shared as CSV, each value as the feed gave it beside its day', async ({
    page,
    station,
    request,
  }) => {
    const [, daily] = await served(request, station.url);
    await openApp(page);
    await chooseLanguage(page, 'Inglés');
    await openRecords(page);
    const started = page.waitForEvent('download');
    await visible(page, '[data-testid=share-records]').click();
    const file = await started;
    // The file is named after the feed's last day, not the day of the download.
    expect(file.suggestedFilename()).toBe('celvaro-diarias-records-2018-12-31.csv');
    const rows = Papa.parse<string[]>(await readFile(await file.path(), 'utf8'), {
      skipEmptyLines: true,
    }).data;
    // The first column holds the row names and has no heading; each period is followed by the date
    // of its record.
    expect(rows[0]).toEqual([
      '',
      'This month',
      'Date (This month)',
      'This year',
      'Date (This year)',
      'Whole record',
      'Date (Whole record)',
    ]);
    // In the row order of `expectedRecords`: maximum, minimum, gust, rain.
    const units = ['ºC', 'ºC', 'km/h', 'mm'];
    expect(rows.slice(1)).toEqual(
      expectedRecords(daily).map((cells, i) => [
        `${['Highest maximum', 'Lowest minimum', 'Strongest gust', 'Wettest day'][i]} (${units[i]})`,
        ...cells.flatMap((c) => {
          // '12.00 ºC 2018-12-31' gives the value and the day; the unit in the middle is skipped
          // because the CSV writes it in the row's name.
          const [value, , dia] = c.split(' ');
          return [value, dia];
        }),
      ]),
    );
  });
});
