/*
 * Drives the statistics segment through its charts, calendars and tables, on the daily and the
 * instantaneous side. What was drawn is mostly read from the Chart.js instance through drawnChart,
 * which brings plain values out of the page; the last test looks at the canvas pixels instead. The
 * helpers side, view and input act on what is on show, so a test opens the statistics first and
 * then picks the side and the view it needs. Expected clocks depend on the time zone the browser
 * runs in.
 */
import { Page } from '@playwright/test';
import { currentRecord } from '../src/testing/records';
import { expect, openApp, test, visible } from './helpers';

/** What a chart drew, read from its Chart.js instance. */
interface DrawnChart {
  type: string;
  labels: string[];
  legend: boolean;
  datasets: {
    label: string;
    /**
     * Null marks a place in the series without a point. The wind chart uses it for records that
     * belong to another direction.
     */
    data: (number | null)[];
    /**
     * Undefined where the dataset does not set it; just an explicit false means that points are
     * drawn without a line.
     */
    showLine?: boolean;
    borderColor: string;
    pointBackgroundColor: string;
    pointBorderColor: string;
  }[];
}

/**
 * Waits for a single canvas on show, then reads its chart once. It does not wait for a redraw, so
 * a test that has just changed the view or the colours polls it until the new chart is there.
 */
async function drawnChart(page: Page): Promise<DrawnChart> {
  const canvas = visible(page, 'app-statistics canvas');
  await expect(canvas).toHaveCount(1);
  return canvas.evaluate((el) => {
    // Relies on the canvas element carrying its chart under the name "chart". Without that
    // property the tests that read a chart cannot work.
    const chart = (el as HTMLCanvasElement & { chart: import('chart.js').Chart }).chart;
    // Copies single fields because the result has to be serialised on its way out of the page,
    // which the chart with its functions and circular references would not survive. The legend
    // counts as shown unless display is exactly false, as Chart.js shows it by default.
    return {
      type: (chart.config as { type: string }).type,
      labels: chart.data.labels as string[],
      legend: chart.options.plugins?.legend?.display !== false,
      datasets: chart.data.datasets.map((d) => {
        const ds = d as unknown as DrawnChart['datasets'][number];
        return {
          label: ds.label,
          data: ds.data,
          showLine: ds.showLine,
          borderColor: ds.borderColor,
          pointBackgroundColor: ds.pointBackgroundColor,
          pointBorderColor: ds.pointBorderColor,
        };
      }),
    };
  });
}

async function openStatistics(page: Page): Promise<void> {
  await openApp(page);
  // The badge holds a bare ":" until a reading is there. Waiting for it to change makes the
  // statistics open on loaded records.
  await expect(visible(page, '[data-testid=time-badge]')).not.toHaveText(':');
  await visible(page, 'ion-segment-button[value=stats]').click();
  await expect(visible(page, 'app-statistics')).toBeVisible();
}

/**
 * The side and view buttons sit in two segments of the same component. The classes "sides" and
 * "views" keep them apart, and the view buttons are told by data-view instead of value.
 */
const side = (page: Page, name: 'diarias' | 'instant') =>
  visible(page, `app-statistics ion-segment.sides ion-segment-button[value=${name}]`).click();
const view = (page: Page, name: string) =>
  visible(page, `app-statistics ion-segment.views ion-segment-button[data-view="${name}"]`).click();
/**
 * The test id is on the element around the field; typing and reading the value need the input
 * inside it.
 */
const input = (page: Page, name: string) => visible(page, `[data-testid=${name}] input`);

test.describe('statistics in the station zone', () => {
  test('opens on the daily temperature chart of the latest 15 days, tables hidden', async ({
    page,
  }) => {
    await openStatistics(page);
    const chartView = visible(page, '[data-testid=chart-diarias]');
    await expect(chartView.locator('ion-button.range')).toHaveText('2018-12-17 al 2018-12-31');
    await expect(chartView).toContainText('Pulse en el intervalo de fechas para modificarlo.');
    await expect(chartView.locator('ion-button').getByText('Ver Tabla de Datos')).toBeVisible();
    await expect(visible(page, 'table')).toHaveCount(0);
    const chart = await drawnChart(page);
    expect(chart.type).toBe('line');
    // From the 17th to the 31st with both ends counted: 31 - 17 + 1 = 15.
    expect(chart.labels).toHaveLength(15);
    expect(chart.labels[0]).toBe('2018-12-17');
    expect(chart.datasets.map((d) => d.label)).toEqual([
      'Máximos/High (ºC)',
      'Media /Average (ºC)',
      'Mínimas/Low (ºC)',
    ]);
    expect(chart.datasets.every((d) => d.data.length === 15)).toBe(true);
    expect(chart.datasets[0].borderColor).toBe('rgba(243,84,84,1)');
  });

  test('the instantaneous default span holds the local dates and clocks 144 records from the end and of the last', async ({
    page,
  }) => {
    await openStatistics(page);
    await side(page, 'instant');
    await expect(visible(page, '[data-testid=chart-instant] ion-button.range')).toHaveText(
      '2018-12-31 al 2019-01-01',
    );
    const chart = await drawnChart(page);
    // The records are five minutes apart, so 144 of them span 143 steps, or 11 h 55 min. Counted
    // back from 00:30, that gives 12:35 on the day before, which is why the range names two dates.
    expect(chart.labels).toHaveLength(144);
    expect([chart.labels[0], chart.labels[143]]).toEqual(['12:35', '00:30']);
    await view(page, 'calendar');
    await expect(input(page, 'fechainicialact')).toHaveValue('2018-12-31');
    await expect(input(page, 'horainicial')).toHaveValue('12:35');
    await expect(input(page, 'fechafinalact')).toHaveValue('2019-01-01');
    await expect(input(page, 'horafinal')).toHaveValue('00:30');
    await expect(visible(page, '[data-testid=calendar-instant]')).toContainText(
      '· Fechas disponibles a partir del 2018-12-30 18:35',
    );
  });

  test('a half-typed date brings its dialog back at every refresh', async ({ page }) => {
    await openStatistics(page);
    await side(page, 'instant');
    await view(page, 'calendar');
    await input(page, 'fechainicialact').fill('2018-1');
    // The second round shows that closing the dialog neither clears the text nor lets the bad date
    // through on the next try.
    for (let i = 0; i < 2; i++) {
      await visible(page, '[data-testid=calendar-instant] ion-button')
        .getByText('Representar gráficas')
        .click();
      const alert = page.locator('ion-alert');
      // The missing space after "incorrecta." belongs to the expected text: the comparison evens
      // out white space but does not add any.
      await expect(alert).toContainText(
        'Fecha inicial incorrecta.Por favor, elija una fecha adecuada',
      );
      await expect(alert).toContainText('Start Date is incorrect. Please, choose a correct date');
      await alert.getByRole('button', { name: 'OK' }).click();
      // The dialog has to be gone before the next round, as it would otherwise take the click
      // meant for the button.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(visible(page, '[data-testid=calendar-instant]')).toBeVisible();
    }
    await expect(input(page, 'fechainicialact')).toHaveValue('2018-1');
  });

  test('a span of 289 records is refused and leaves four empty inputs with their placeholders', async ({
    page,
  }) => {
    await openStatistics(page);
    await side(page, 'instant');
    await view(page, 'calendar');
    // From 00:30 to 00:30 a day later there are 24 x 12 = 288 steps of five minutes. With both
    // ends counted that makes 289 records, more than the one day allowed.
    await input(page, 'fechainicialact').fill('2018-12-31');
    await input(page, 'horainicial').fill('00:30');
    await input(page, 'fechafinalact').fill('2019-01-01');
    await input(page, 'horafinal').fill('00:30');
    await visible(page, '[data-testid=calendar-instant] ion-button')
      .getByText('Representar gráficas')
      .click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Por favor, elija un intervalo máximo de 1 día');
    await alert.getByRole('button', { name: 'OK' }).click();
    for (const [name, placeholder] of [
      ['fechainicialact', 'Ej.:2012-05-01'],
      ['horainicial', 'Ej.: 21:35'],
      ['fechafinalact', 'Ej.:2012-05-02'],
      ['horafinal', 'Ej.: 09:10'],
    ]) {
      await expect(input(page, name)).toHaveValue('');
      await expect(input(page, name)).toHaveAttribute('placeholder', placeholder);
    }
    await view(page, 'thermometer');
    // With both dates emptied, the joining word is all that remains of the range.
    await expect(visible(page, '[data-testid=chart-instant] ion-button.range')).toHaveText('al');
  });

  test('one table switch for every view: shown on daily rainfall, still shown on instantaneous humidity', async ({
    page,
  }) => {
    await openStatistics(page);
    await view(page, 'rainy');
    // The change of view and the drawing of the new chart are not one step, so this asks again
    // until the line chart has given way to the bars.
    await expect.poll(async () => (await drawnChart(page)).type).toBe('bar');
    await visible(page, 'ion-button').getByText('Ver Tabla de Datos').click();
    // One heading row and 15 days.
    await expect(visible(page, '[data-testid=table-diarias] tr')).toHaveCount(16);
    await expect(visible(page, '[data-testid=table-diarias] tr').first()).toHaveText(
      /Fecha\s*Precipitaciones/,
    );
    // The table switch is not touched again from here on: the other side and another view must
    // take over its state.
    await side(page, 'instant');
    await view(page, 'water');
    // One heading row and 144 records, so the row at index 1 below is the first record, the 12:35
    // one.
    await expect(visible(page, '[data-testid=table-instant] tr')).toHaveCount(145);
    await expect(visible(page, '[data-testid=table-instant] tr').nth(1)).toHaveText(
      /2018-12-31\s*12:35\s*\d+\.\d\d %/,
    );
    await expect(visible(page, 'ion-button').getByText('Ocultar Tabla de Datos')).toBeVisible();
  });

  test('the range button shows dates without clocks and leads back to the calendar', async ({
    page,
  }) => {
    await openStatistics(page);
    await visible(page, '[data-testid=chart-diarias] ion-button.range').click();
    // The daily calendar has its own field, "fechainicial", apart from the "fechainicialact" of
    // the instantaneous one.
    await expect(input(page, 'fechainicial')).toHaveValue('2018-12-17');
    await expect(visible(page, '[data-testid=calendar-diarias]')).toContainText(
      '· Fechas disponibles a partir del 2010-11-13',
    );
  });

  test('the wind chart: 17 datasets, direction dots in their colours over one faint line, no legend', async ({
    page,
  }) => {
    await openStatistics(page);
    await side(page, 'instant');
    await view(page, 'trending-up');
    await expect(visible(page, 'img.colour-key')).toHaveAttribute('src', 'assets/imgs/colores.png');
    // Waits for the wind chart to replace the one before it. The 17 datasets are 16 directions and
    // one line with every speed.
    await expect.poll(async () => (await drawnChart(page)).datasets.length).toBe(17);
    const chart = await drawnChart(page);
    expect(chart.legend).toBe(false);
    expect(chart.datasets).toHaveLength(17);
    // Compares just the fields named here; the rest of the dataset may hold anything.
    expect(chart.datasets[0]).toMatchObject({
      label: 'Direc.: N (km/h)',
      showLine: false,
      pointBackgroundColor: 'rgba(255,0,0,1)',
    });
    expect(chart.datasets[15].pointBackgroundColor).toBe('rgba(249,7,30,1)');
    expect(chart.datasets.slice(0, 16).every((d) => d.showLine === false)).toBe(true);
    expect(chart.datasets[16]).toMatchObject({ label: 'km/h', borderColor: 'rgba(0,0,0,0.2)' });
    // every speed stands in the last series and in exactly one direction series
    const all = chart.datasets[16].data;
    // The index stands for the same record in all series. A speed of 4.2 at place 3 must appear as
    // 4.2 in one direction and as null in the other fifteen. Comparing with a list of one value
    // checks the number and the value together: a speed without a direction fails, and so does one
    // with two.
    for (let i = 0; i < all.length; i++) {
      const placed = chart.datasets.slice(0, 16).filter((d) => d.data[i] !== null);
      expect(placed.map((d) => d.data[i])).toEqual([all[i]]);
    }
  });

  test('numeric texts are plotted as their numbers', async ({ page, station }) => {
    // 150 records, 300000 ms or five minutes apart, from 11:00 UTC on 31 December; month 11 is
    // December, as JavaScript counts from 0. "2018-12-31T11:00:00.000Z" is cut to "2018-12-31
    // 11:00:00". The temperatures are texts that run from "0.50" to "9.50" and start again.
    const list = Array.from({ length: 150 }, (_, i) =>
      currentRecord({
        fecha_registro: new Date(Date.UTC(2018, 11, 31, 11, 0) + i * 300000)
          .toISOString()
          .replace('T', ' ')
          .slice(0, 19),
        temperatura: (i % 10) + '.50',
      }),
    );
    // Set before the app opens, so that its first requests already get this list.
    await station.serve('actuales', list);
    await openStatistics(page);
    await side(page, 'instant');
    const chart = await drawnChart(page);
    // The chart takes the last 144 of the 150 records and leaves out the first six, so it begins
    // at index 6 with "6.50". The check is against numbers: the texts themselves would fail it.
    expect(chart.datasets[0].data.slice(0, 3)).toEqual([6.5, 7.5, 8.5]);
  });
});

test.describe('statistics on the dark page', () => {
  test.use({ colorScheme: 'dark' });

  /** The colour of each legend box the chart on show draws. */
  const legendBoxes = (page: Page) =>
    visible(page, 'app-statistics canvas').evaluate((el) => {
      const chart = (el as HTMLCanvasElement & { chart: import('chart.js').Chart }).chart;
      // Reads the items Chart.js worked out for its legend, so a box with a colour other than its
      // line's is noticed. Without a legend the list is empty.
      return (chart.legend?.legendItems ?? []).map((item) => item.fillStyle);
    });
  const key = (page: Page) =>
    visible(page, 'img.colour-key').evaluate((img) => {
      // currentSrc is the file the browser chose, which can differ from the src attribute when
      // there are sources for dark and light. An image that failed to load also counts as
      // complete, so its width has to be above 0 too.
      const { currentSrc, complete, naturalWidth } = img as HTMLImageElement;
      return {
        shown: currentSrc.replace(/^.*\/assets\//, 'assets/'),
        drawn: complete && naturalWidth > 0,
      };
    });

  test('lines, points and legend in their own colours, the speed line light, the key on the dark', async ({
    page,
  }) => {
    await openStatistics(page);
    await side(page, 'instant');
    // The daily chart has three series and so three boxes. Polling for a single one waits until
    // the instantaneous chart has taken its place.
    await expect.poll(() => legendBoxes(page)).toEqual(['rgba(47,218,161,1)']);
    const [temperature] = (await drawnChart(page)).datasets;
    expect(temperature).toMatchObject({
      borderColor: 'rgba(47,218,161,1)',
      pointBackgroundColor: 'rgba(47,218,161,1)',
    });

    await view(page, 'trending-up');
    await expect
      .poll(() => key(page))
      .toEqual({ shown: 'assets/imgs/colores-oscuro.png', drawn: true });
    expect((await drawnChart(page)).datasets[16].borderColor).toBe('rgba(255,255,255,0.35)');

    // and back when the phone turns light, the chart on show drawn again
    await page.emulateMedia({ colorScheme: 'light' });
    // The page is not reloaded, so the open chart itself has to follow the change; polling gives
    // it time to be drawn again.
    await expect
      .poll(async () => (await drawnChart(page)).datasets[16].borderColor)
      .toBe('rgba(0,0,0,0.2)');
    await expect.poll(() => key(page)).toEqual({ shown: 'assets/imgs/colores.png', drawn: true });
  });
});

test.describe('statistics in a zone west of UTC', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('default spans: instantaneous clocks local, daily dates as written', async ({ page }) => {
    await openStatistics(page);
    // The same dates as in the station's zone. A daily date read as midnight UTC would fall on the
    // evening before in New York and show the 16th instead of the 17th.
    await expect(visible(page, '[data-testid=chart-diarias] ion-button.range')).toHaveText(
      '2018-12-17 al 2018-12-31',
    );
    await side(page, 'instant');
    const chart = await drawnChart(page);
    // The same records as in the Madrid case, six hours earlier on the clock: 12:35 becomes 06:35
    // and 00:30 becomes 18:30. Both ends now fall on 31 December, so the range names that date
    // twice.
    expect([chart.labels[0], chart.labels[143]]).toEqual(['06:35', '18:30']);
    await expect(visible(page, '[data-testid=chart-instant] ion-button.range')).toHaveText(
      '2018-12-31 al 2018-12-31',
    );
  });
});

test.describe('the first chart of the statistics segment', () => {
  // Every request must pass the page's own routes below, not a service worker's cache.
  test.use({ serviceWorkers: 'block' });

  test('is drawn from the tap alone, with the calendar inputs held back and nothing else to come', async ({
    page,
  }) => {
    // The statistics view asks for the calendar inputs' code once it has drawn. That request is
    // held unanswered: its answer, or any later change detection, cannot be what draws the chart.
    // Past start-up the feeds are answered and the next refresh is 60 s away, so the tap is the
    // last event the page gets; the chart must follow it.
    const held: string[] = [];
    // Set up before the app opens, so that every script chunk passes through here.
    await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The chunk is told by its content, since its file name does not show which component it
      // holds. The pattern accepts any of the three kinds of quotes around the selector.
      if (/selectors:\[\[["'`]app-span-inputs["'`]\]\]/.test(body)) {
        held.push(route.request().url());
        // Returning without an answer is what keeps the request open.
        return;
      }
      // The text was read for the test above, so it is handed over along with the status and
      // headers of the fetched answer.
      await route.fulfill({ response, body });
    });
    await openApp(page);
    await expect(visible(page, '[data-testid=time-badge]')).not.toHaveText(':');
    await visible(page, 'ion-segment-button[value=stats]').click();
    const canvas = visible(page, '[data-testid=chart-diarias] canvas');
    await expect
      .poll(() =>
        canvas.evaluate((el: HTMLCanvasElement) => {
          const chart = (el as HTMLCanvasElement & { chart?: unknown }).chart;
          // The canvas can be on the page before it has a chart or a size, and getImageData throws
          // on a width or height of 0. Returning a text instead lets the poll try again.
          if (!chart || el.width === 0 || el.height === 0) {
            return 'no chart';
          }
          const pixels = el.getContext('2d')?.getImageData(0, 0, el.width, el.height).data ?? [];
          // The data holds four bytes for each pixel: red, green, blue and alpha. Index 3 is the
          // alpha of the first pixel and index 7 that of the second. An untouched canvas is fully
          // transparent, so one alpha above 0 shows that something was drawn, which the mere
          // existence of a chart would not prove.
          return pixels.some((v, i) => i % 4 === 3 && v > 0) ? 'inked' : 'blank';
        }),
      )
      .toBe('inked');
    // The calendar inputs' code was asked for, and is still held: the hold was in force.
    await expect.poll(() => held.length).toBe(1);
  });
});
