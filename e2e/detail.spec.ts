import { Locator, Page, devices } from '@playwright/test';
import { alertItems, enableWith, openAlertsTab, settled, twoReadings } from './alerts-helpers';
import { chooseLanguage, expect, openApp, test, visible } from './helpers';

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

/** The detail page on screen. */
function detail(page: Page): Locator {
  return page.locator('ion-modal page-pluslist');
}

/** The text at the end of one row of the detail page. */
function rowEnd(page: Page, row: string): Locator {
  return detail(page).locator(`[data-testid=${row}] ion-note`);
}

/** Raises the one alert and opens it from the inbox. */
async function openDetail(page: Page): Promise<void> {
  await openApp(page);
  await openAlertsTab(page);
  await enableWith(page, 'tempermax', '9');
  await expect(alertItems(page)).toHaveCount(1);
  await alertItems(page).first().click();
  await expect(detail(page)).toHaveCount(1);
}

/** Lets the detail page's overlay run out, once it is shown and its timer armed. */
async function endOverlay(page: Page): Promise<void> {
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
    expect(shown.map((t) => t?.trim())).toEqual([
      '9.50 ºC',
      '14.30/NNE/km/h',
      '1009.40 hPa',
      '71.00 %',
      '0.20 mm',
    ]);

    await endOverlay(page);
    await view.getByRole('button', { name: 'close' }).click();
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
    const before = await page.evaluate(() => Date.now());
    await alertItems(page).first().click();
    const overlay = visible(page, 'ion-loading');
    await expect(overlay).toContainText('Buscando resultados...');
    const shownAt = await page.evaluate(() => Date.now());
    await expect(rowEnd(page, 'temp')).toHaveText('9.50 ºC');

    // just short of 15 s after the tap, which came before the overlay was made
    let now = await page.evaluate(() => Date.now());
    await page.clock.fastForward(before + LOADING_MS - 500 - now);
    await expect(overlay).toBeVisible();
    // and past 15 s after the overlay was seen
    now = await page.evaluate(() => Date.now());
    await page.clock.fastForward(shownAt + LOADING_MS + 100 - now);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(detail(page)).toBeVisible();
  });

  test('screens of the detail page in Spanish and English', async ({ page, station }) => {
    await station.serve('actuales', READINGS);
    await openDetail(page);
    for (const { lang, option, heading, limit, label } of [
      { lang: 'es', heading: 'Temperatura: 9.50 ºC', limit: 'Límite Tª Máxima', label: 'Viento' },
      {
        lang: 'en',
        option: 'Inglés' as const,
        heading: 'Temperature: 9.50 ºC',
        limit: 'High Temp. Limit',
        label: 'Wind',
      },
    ]) {
      if (option) {
        await chooseLanguage(page, option);
        await alertItems(page).first().click();
      }
      await endOverlay(page);
      const view = detail(page);
      await expect(view.getByTestId('heading')).toHaveText(heading);
      await expect(rowEnd(page, 'limit-name')).toHaveText(limit);
      await expect(view.locator('[data-testid=wind] ion-label')).toHaveText(label);
      await settled(page);
      await page.screenshot({ path: `${SCREENS}/detail-${lang}.png` });
      await view.getByRole('button', { name: 'close' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
  });
});

test.describe('alert detail on iOS', () => {
  test.use({ timezoneId: 'America/New_York', userAgent: devices['iPhone 13'].userAgent });

  test('the close button reads "Cancel" and the time is the phone’s own', async ({
    page,
    station,
  }) => {
    await station.serve('actuales', READINGS);
    await openDetail(page);
    await expect(detail(page).getByTestId('stamp')).toHaveText('31/12/2018 18:30:00');
    await endOverlay(page);
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/detail-ios.png` });
    await detail(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
