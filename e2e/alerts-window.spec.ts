import { Page } from '@playwright/test';
import {
  alertItems,
  answerDialog,
  enableWith,
  limitInput,
  nextTick,
  openAlertsTab,
  reload,
  settled,
  showSegment,
  fullSwipe,
  notices,
  raiseWindAndTemperature,
  recordNotices,
} from './alerts-helpers';
import { expect, openApp, test, visible } from './helpers';

// The simulator serves its latest 30 hours of records, ending at its present: moving the present
// slides the window, as a real station's does every 5 minutes. It starts at 2018-12-31 23:32 UTC,
// whose latest record (23:30 UTC) is 00:30 on 1 January in Madrid.
const BELOW_EVERY_READING = '-40';
const SCREENS = process.env['SCREENS_DIR'] ?? 'test-results/screens';

/** The date and time of each alert of the inbox, top to bottom. */
async function stamps(page: Page): Promise<string[]> {
  const items = alertItems(page);
  const out: string[] = [];
  for (let i = 0; i < (await items.count()); i++) {
    const item = items.nth(i);
    out.push(
      `${await item.getByTestId('fecha').textContent()} ${await item.getByTestId('hora').textContent()}`,
    );
  }
  return out.map((s) => s.replace(/\s+/g, ' ').trim());
}

/** Moves the station's present and lets the watch fetch and evaluate once. */
async function moveStation(
  page: Page,
  station: { setNow(iso: string): Promise<void> },
  iso: string,
) {
  await station.setNow(iso);
  await nextTick(page);
}

test.describe('limit alerts against a station whose list slides', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  test("the day's first alert holds while the window moves; a new day brings a second and a notice; each opens its own record", async ({
    page,
    station,
  }) => {
    await recordNotices(page);
    await openApp(page);
    await openAlertsTab(page);
    await enableWith(page, 'tempermax', BELOW_EVERY_READING);
    await expect(alertItems(page)).toHaveCount(1);
    expect(await stamps(page)).toEqual(['2019-01-01 00:30']);
    await expect.poll(() => notices(page)).toBe(1);

    for (const later of ['2018-12-31T23:37:00Z', '2019-01-01T00:07:00Z']) {
      await moveStation(page, station, later);
      await expect.poll(() => stamps(page)).toEqual(['2019-01-01 00:30']);
    }
    expect(await notices(page)).toBe(1);

    // past local midnight: 23:05 UTC is 00:05 on 2 January in Madrid
    await moveStation(page, station, '2019-01-01T23:07:00Z');
    await expect.poll(() => stamps(page)).toEqual(['2019-01-02 00:00', '2019-01-01 00:30']);
    await expect.poll(() => notices(page)).toBe(2);
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/alerts-two-days-es.png` });

    // the older alert opens its own record, wherever the list now holds it
    await alertItems(page).nth(1).click();
    const detail = page.locator('ion-modal page-pluslist');
    await expect(detail.getByTestId('stamp')).toHaveText('01/01/2019 00:30:00');
    const heading = (await detail.getByTestId('heading').textContent())?.trim() ?? '';
    const value = /Temperatura: (\S+) ºC/.exec(heading)?.[1];
    expect(value).toBeTruthy();
    await expect(detail.locator('[data-testid=temp] ion-note')).toHaveText(`${value} ºC`);
    await expect(detail.locator('[data-testid=pres] ion-note')).toHaveText(/^\d+\.\d\d hPa$/);
    await page.clock.fastForward(15_000);
    await detail.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // a day later its record has left the list: the alert stays, and shows its own reading only
    await moveStation(page, station, '2019-01-02T06:00:00Z');
    await expect.poll(() => stamps(page)).toEqual(['2019-01-02 00:00', '2019-01-01 00:30']);
    expect(await notices(page)).toBe(2);
    await alertItems(page).nth(1).click();
    await expect(detail.getByTestId('stamp')).toHaveText('01/01/2019 00:30:00');
    await expect(detail.getByTestId('heading')).toHaveText(`Temperatura: ${value} ºC`);
    await expect(detail.locator('[data-testid=pres] ion-note')).toHaveText('hPa');
  });

  test('limits typed while the station is down are there after a restart', async ({
    page,
    station,
  }) => {
    await station.override('actuales', { status: 500 });
    await openApp(page);
    await openAlertsTab(page);
    await enableWith(page, 'presmin', '990');
    await nextTick(page);
    await reload(page);
    await openAlertsTab(page);
    await showSegment(page, 'settings');
    await expect(limitInput(page, 'presmin')).toHaveValue('990');
    // no tick asks for a limit: they are there
    await nextTick(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('disable, enable, disable: the alerts kept by each disable are all there', async ({
    page,
    station,
  }) => {
    await openApp(page);
    await openAlertsTab(page);
    await enableWith(page, 'tempermax', BELOW_EVERY_READING);
    await expect.poll(() => stamps(page)).toEqual(['2019-01-01 00:30']);
    const disable = async () => {
      await showSegment(page, 'settings');
      await visible(page, '[data-testid=disable]').click();
      await answerDialog(page, 'Has desactivado las notificaciones', 'OK');
    };
    await disable();
    await expect.poll(() => stamps(page)).toEqual(['2019-01-01 00:30']);

    await station.setNow('2019-01-01T23:07:00Z');
    await enableWith(page, 'tempermax', BELOW_EVERY_READING);
    await expect.poll(() => stamps(page)).toEqual(['2019-01-02 00:05', '2019-01-01 00:30']);
    await disable();
    await expect.poll(() => stamps(page)).toEqual(['2019-01-02 00:05', '2019-01-01 00:30']);
    await reload(page);
    await openAlertsTab(page);
    await expect.poll(() => stamps(page)).toEqual(['2019-01-02 00:05', '2019-01-01 00:30']);
  });

  test("two copies of the app on one store keep both copies' deletions", async ({
    page,
    station,
  }) => {
    const both = await raiseWindAndTemperature(page, station);

    const other = await page.context().newPage();
    await openApp(other);
    await openAlertsTab(other);
    await expect(alertItems(other).locator('h2')).toHaveText(both);

    await fullSwipe(page, alertItems(page).first(), 'right');
    await answerDialog(page, '¿Estás seguro de eliminar este mensaje?', 'Sí/Yes');
    // the other copy has read the first deletion already: it shows only the temperature
    await expect(alertItems(other).locator('h2')).toHaveText([both[1]]);
    await fullSwipe(other, alertItems(other).first(), 'right');
    await answerDialog(other, '¿Estás seguro de eliminar este mensaje?', 'Sí/Yes');
    await nextTick(page);
    await nextTick(other);
    await expect(alertItems(other)).toHaveCount(0);
    await expect(alertItems(page)).toHaveCount(0);

    await other.close();
    await reload(page);
    await openAlertsTab(page);
    await nextTick(page);
    await expect(alertItems(page)).toHaveCount(0);
  });
});
