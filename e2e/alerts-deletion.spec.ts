import { Page } from '@playwright/test';
import {
  alertItems,
  answerDialog,
  enableWith,
  fullSwipe,
  keptAlerts,
  limitInput,
  nextTick,
  notices,
  openAlertsTab,
  recordNotices,
  showSegment,
  storeBeforeStart,
} from './alerts-helpers';
import { expect, openApp, test, visible } from './helpers';

// The simulator starts at 2018-12-31 23:32 UTC: its latest record, 23:30 UTC, is 00:30 on
// 1 January in Madrid; 23:40 UTC is 00:40, the same local day.
const BELOW_EVERY_READING = '-40';

const hours = (page: Page) => alertItems(page).getByTestId('hora').allTextContents();

/** Turns alerts off with "Desactivar", then on again with the same limit. */
async function disableThenEnable(page: Page): Promise<void> {
  await showSegment(page, 'settings');
  await visible(page, '[data-testid=disable]').click();
  await answerDialog(page, 'Has desactivado las notificaciones', 'OK');
  await enableWith(page, 'tempermax', BELOW_EVERY_READING);
}

/**
 * "Eliminar todas", confirmed, while alerts stay on. Each tick while on hides the button again;
 * a swipe of the kept alert whose dialog is cancelled shows it, as any swipe delete does.
 */
async function deleteAll(page: Page): Promise<void> {
  const button = visible(page, '[data-testid=delete-all]');
  await expect(async () => {
    if (!(await button.isVisible())) {
      await fullSwipe(page, alertItems(page).last(), 'right');
      await answerDialog(page, '¿Estás seguro de eliminar este mensaje?', 'Cancel');
    }
    await button.click({ timeout: 1_000 });
  }).toPass();
  await answerDialog(page, '¿Estás seguro de eliminar todos los mensajes?', 'Sí/Yes');
  // the kept alert is gone; a tick may already have brought the latest record's new alert
  await expect.poll(() => hours(page)).not.toContain('13:00');
}

test.describe('a deletion and a new start of the scan', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  // The kept alert of an earlier on-period: 13:00 on 31 December.
  for (const [name, startAgain, kept, after] of [
    ['"Desactivar" and "Activar"', disableThenEnable, [], ['00:40']],
    ['a confirmed "Eliminar todas"', deleteAll, ['13:00'], ['00:40']],
  ] as const) {
    test(`after a deleted alert and ${name}, the same local day's next crossing is a new alert with its notice`, async ({
      page,
      station,
    }) => {
      await recordNotices(page);
      if (kept.length > 0) {
        await storeBeforeStart(page, { almacenados: keptAlerts(1) });
      }
      await openApp(page);
      await openAlertsTab(page);
      await enableWith(page, 'tempermax', BELOW_EVERY_READING);
      await expect.poll(() => hours(page)).toEqual(['00:30', ...kept]);
      await expect.poll(() => notices(page)).toBe(1);

      await fullSwipe(page, alertItems(page).first(), 'right');
      await answerDialog(page, '¿Estás seguro de eliminar este mensaje?', 'Sí/Yes');
      await expect.poll(() => hours(page)).toEqual([...kept]);
      // the station adds two records, 00:35 and 00:40, before the scan starts again
      await station.setNow('2018-12-31T23:42:00Z');
      await startAgain(page);
      await nextTick(page);
      await showSegment(page, 'notifications');
      await expect.poll(() => hours(page)).toEqual(after);
      await expect.poll(() => notices(page)).toBe(2);
      // and it stays, announced once
      await nextTick(page);
      await expect.poll(() => hours(page)).toEqual(after);
      expect(await notices(page)).toBe(2);
    });
  }
});

test.describe('limits that must read as numbers', () => {
  test('a decimal comma turns alerts on; letters name the limit in a dialog and turn nothing on', async ({
    page,
  }) => {
    await openApp(page);
    await openAlertsTab(page);
    await showSegment(page, 'settings');
    await expect(limitInput(page, 'presmin')).toHaveAttribute('inputmode', 'decimal');
    await limitInput(page, 'tempermax').fill('abc');
    await visible(page, '[data-testid=enable]').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('El límite "Límite Tª Máxima" no es un número');
    await expect(dialog).toContainText('The limit "High Temp. Limit" is not a number');
    await page.screenshot({ path: 'test-results/screens/limit-not-a-number-es.png' });
    await answerDialog(page, 'no es un número', 'OK');
    await showSegment(page, 'notifications');
    await expect(page.locator('page-about [data-testid=status]')).toHaveText('');

    await enableWith(page, 'tempermax', '-40,5');
    await expect.poll(() => hours(page)).toEqual(['00:30']);
    await expect(alertItems(page).first()).toBeVisible();
  });
});
