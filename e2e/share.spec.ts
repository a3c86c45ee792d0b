/*
 * Checks that what the share buttons hand over is what the screen shows: the CSV against the
 * table, the PNG against the canvas. Headless Chromium takes no files to share, so the app falls
 * back to a download, which the tests catch and read from disk. For the CSV, `shownTable` reads
 * the cells in the page and `fileRow` turns each row into the fields expected in the file.
 */
import { readFile } from 'node:fs/promises';
import { Download, Page } from '@playwright/test';
import Papa from 'papaparse';
import {
  chartAtRest,
  chooseLanguage,
  expect,
  openApp,
  stillScreen,
  test,
  visible,
} from './helpers';

const SCREENS = process.env['SCREENS_DIR'] ?? 'test-results/screens';

/** One cell of the table on screen: its first line, and the small line below it if any. */
interface ShownCell {
  text: string;
  /**
   * Left out when the cell has no small line, which `fileRow` uses to decide between one field and
   * two.
   */
  small?: string;
}

async function openStatistics(page: Page): Promise<void> {
  await openApp(page);
  // A bare colon is the badge before any reading; going on earlier could open the statistics
  // without data.
  await expect(visible(page, '[data-testid=time-badge]')).not.toHaveText(':');
  await visible(page, 'ion-segment-button[value=stats]').click();
  await expect(visible(page, 'app-statistics')).toBeVisible();
}

async function showView(page: Page, side: 'diarias' | 'instant', view: string): Promise<void> {
  await visible(page, `app-statistics ion-segment.sides ion-segment-button[value=${side}]`).click();
  await visible(page, `app-statistics ion-segment-button[data-view="${view}"]`).click();
  // Waits for the canvas of the chosen side, so that a share button is not pressed while the view
  // is still changing.
  await expect(visible(page, `[data-testid=chart-${side}] canvas`)).toHaveCount(1);
}

/** The rows of the table on screen, the header row first. */
async function shownTable(page: Page, side: string): Promise<ShownCell[][]> {
  return visible(page, `[data-testid=table-${side}]`).evaluate((table) =>
    [...table.querySelectorAll('tr')].map((tr) =>
      [...tr.querySelectorAll('th, td')].map((cell) => {
        const small = cell.querySelector('small');
        const all = cell.textContent ?? '';
        // The cell's text includes that of its small line, so it is cut off at its last
        // occurrence: "12.30 ºC(04:15 h)" leaves "12.30 ºC".
        const text = small ? all.slice(0, all.lastIndexOf(small.textContent ?? '')) : all;
        return small
          ? { text: text.trim(), small: (small.textContent ?? '').trim() }
          : { text: text.trim() };
      }),
    ),
  );
}

/** What the file holds for a row on screen: values without their units, second lines unwrapped. */
function fileRow(cells: ShownCell[]): string[] {
  // A cell with a small line becomes two fields. "12.30 ºC" over "(04:15 h)" gives "12.30" and
  // "04:15", as the file has the time in a column of its own.
  return cells.flatMap(({ text, small }) => {
    const value = text.replace(/\s*(ºC|mm|hPa|km\/h|%|º)$/, '');
    return small === undefined ? [value] : [value, small.replace(/^\((.*) h\)$/, '$1')];
  });
}

async function download(page: Page, button: 'share-table' | 'share-chart'): Promise<Download> {
  // The wait starts before the click, or a quick download could be over before anyone listened.
  const started = page.waitForEvent('download');
  await visible(page, `[data-testid=${button}]`).click();
  return started;
}

test.describe('sharing a view', () => {
  test('headless Chromium takes no files to share, so the files are downloaded', async ({
    page,
  }) => {
    // The other tests here rest on this: a browser that took files would open its share sheet and
    // no download would come.
    await openApp(page);
    const takesFiles = await page.evaluate(
      () =>
        typeof navigator.canShare === 'function' &&
        navigator.canShare({ files: [new File(['x'], 'x.csv', { type: 'text/csv' })] }),
    );
    expect(takesFiles).toBe(false);
  });

  for (const { lang, daily, instant } of [
    {
      lang: 'es',
      daily: ['Fecha', 'Máx. (ºC)', 'Hora (Máx.)', 'Med. (ºC)', 'Mín. (ºC)', 'Hora (Mín.)'],
      instant: ['Fecha', 'Hora', 'Viento (km/h)', 'Dirección (º)', 'Dirección'],
    },
    {
      lang: 'en',
      daily: ['Date', 'High (ºC)', 'Time (High)', 'Avg. (ºC)', 'Low (ºC)', 'Time (Low)'],
      instant: ['Date', 'Time', 'Wind (km/h)', 'Direction (º)', 'Direction'],
    },
  ]) {
    test(`the CSV of a daily and an instantaneous view is the table on screen (${lang})`, async ({
      page,
    }) => {
      await openStatistics(page);
      if (lang === 'en') {
        await chooseLanguage(page, 'Inglés');
      }
      // Opened once before the loop; the table has to be on the page for `shownTable` to read it.
      await visible(page, 'app-statistics ion-button.toggle').click();
      for (const [side, view, titles, name] of [
        ['diarias', 'thermometer', daily, 'celvaro-diarias-temperatura-2018-12-17_2018-12-31.csv'],
        [
          'instant',
          'trending-up',
          instant,
          'celvaro-instantaneas-viento-2018-12-31_2019-01-01.csv',
        ],
      ] as const) {
        await showView(page, side, view);
        const file = await download(page, 'share-table');
        expect(file.suggestedFilename()).toBe(name);
        const text = await readFile(await file.path(), 'utf8');
        // The file begins with a byte order mark, by which spreadsheet programs recognise UTF-8.
        // The parser drops it, so the first title below compares equal without it.
        expect(text.startsWith('\ufeff')).toBe(true);
        const rows = Papa.parse<string[]>(text, { skipEmptyLines: true }).data;
        const shown = await shownTable(page, side);
        expect(rows[0]).toEqual(titles);
        // The header row is left out on both sides: the file splits its columns and puts units in
        // the titles, so it is checked against its own list above.
        expect(rows.slice(1)).toEqual(shown.slice(1).map(fileRow));
        // The header counts as a row: 17 to 31 December are 15 days, so 16 rows, and the
        // instantaneous table has 144 records, so 145.
        expect(rows).toHaveLength(side === 'diarias' ? 16 : 145);
        await visible(page, `[data-testid=chart-${side}] .table-actions`).scrollIntoViewIfNeeded();
        // Moves the pointer to the corner, so that no hover effect gets into the picture.
        await page.mouse.move(0, 0);
        await page.screenshot({ path: `${SCREENS}/share-table-${side}-${lang}.png` });
      }
    });
  }

  test('the chart picture is a PNG of the canvas’s size on the screen’s white', async ({
    page,
  }) => {
    await openStatistics(page);
    await showView(page, 'instant', 'rainy');
    const canvas = visible(page, '[data-testid=chart-instant] canvas');
    // These are the canvas's own pixels, not its size in the layout; the two differ on a screen
    // with a higher pixel density.
    const size = await canvas.evaluate((el: HTMLCanvasElement) => [el.width, el.height]);
    const file = await download(page, 'share-chart');
    expect(file.suggestedFilename()).toBe(
      'celvaro-instantaneas-precipitaciones-2018-12-31_2019-01-01.png',
    );
    const png = await readFile(await file.path());
    // The eight bytes with which each PNG file begins.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    // Width and height stand at bytes 16 and 20 of a PNG, in the same order as `size`.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(size);
    // the chart draws on a transparent canvas: the picture's corner shows the page's white
    // decoded from its bytes, not loaded as a picture address: the content policy allows none
    const corner = await page.evaluate(async (data) => {
      // The picture crosses into the page as base64 text, since arguments have to be serialisable,
      // and becomes bytes again here.
      const bytes = Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const c = document.createElement('canvas');
      c.width = image.width;
      c.height = image.height;
      const context = c.getContext('2d');
      context?.drawImage(image, 0, 0);
      // Red, green, blue and alpha of the top left pixel. Without a context the list is empty,
      // which fails the check below.
      return [...(context?.getImageData(0, 0, 1, 1).data ?? [])];
    }, png.toString('base64'));
    // Alpha counts too: a corner left transparent would give 0 for it, so the white has to be in
    // the file itself.
    expect(corner).toEqual([255, 255, 255, 255]);
  });

  for (const { lang, table, chart } of [
    { lang: 'es', table: 'Compartir tabla (CSV)', chart: 'Compartir gráfica (PNG)' },
    { lang: 'en', table: 'Share table (CSV)', chart: 'Share chart (PNG)' },
  ]) {
    test(`the share buttons are named in the language in use and fit the phone (${lang})`, async ({
      page,
    }) => {
      await openStatistics(page);
      if (lang === 'en') {
        await chooseLanguage(page, 'Inglés');
      }
      for (const side of ['diarias', 'instant'] as const) {
        await showView(page, side, 'thermometer');
        const view = visible(page, `[data-testid=chart-${side}]`);
        await expect(view.getByRole('button', { name: table })).toBeVisible();
        await expect(view.getByRole('button', { name: chart })).toBeVisible();
        const actions = view.locator('.table-actions');
        await actions.scrollIntoViewIfNeeded();
        const box = await actions.boundingBox();
        // The phone's screen is 390 wide. A row of buttons that is not shown has no box and fails
        // as well.
        expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
        await page.mouse.move(0, 0);
        await chartAtRest(view.locator('canvas'));
        await stillScreen(page);
        await page.screenshot({ path: `${SCREENS}/share-buttons-${side}-${lang}.png` });
      }
    });
  }
});
