/*
 * Drives the limit alerts through the app's own screens, from a reading that passes a limit to an
 * alert in the inbox that is then read, deleted or kept. Where a test serves its own readings it
 * does so before opening the app, then goes to the alerts tab and enables a limit. The settings
 * segment holds inputs and buttons, the notifications segment the inbox, so tests switch between
 * them with showSegment. Further evaluations are brought on with nextTick, and checks that
 * something stays unchanged follow such a tick, since without one they would prove little.
 */
import {
  alertItems,
  answerDialog,
  enableWith,
  fullSwipe,
  limitInput,
  nextTick,
  openAlertsTab,
  raiseOneAlert,
  raiseWindAndTemperature,
  reload,
  settled,
  showSegment,
  twoReadings,
} from './alerts-helpers';
import { chooseLanguage, expect, openApp, test, visible } from './helpers';

test.describe('limit alerts', () => {
  // Madrid is an hour ahead of UTC in winter: the reading of 23:30 UTC on 31 December shows as
  // 00:30 on 1 January, so a date left in UTC would fail the test.
  test.use({ timezoneId: 'Europe/Madrid' });

  test('a limit exceeded shows in the inbox with its local date and time, and survives a reload', async ({
    page,
    station,
  }) => {
    await raiseOneAlert(page, station);

    const items = alertItems(page);
    await expect(items).toHaveCount(1);
    const alert = items.first();
    await expect(alert.locator('h2')).toHaveText('Temperatura: 9.50 ºC');
    await expect(alert).toContainText('Valor límite se ha sobrepasado');
    await expect(alert.getByTestId('fecha')).toHaveText('2019-01-01');
    await expect(alert.getByTestId('hora')).toHaveText('00:30');
    await expect(alert.getByTestId('read-mark')).toHaveAttribute('data-icon', 'mail');
    await expect(alert.locator('ion-avatar img')).toHaveAttribute('src', 'assets/imgs/tempmax.png');
    await expect(visible(page, '[data-testid=status]')).toHaveText(
      'Las notificaciones están activadas',
    );
    // the recount of "Enable" ran before the answer: the next tick shows the count
    await expect(visible(page, '[data-testid=unread]')).toHaveCount(0);
    await nextTick(page);
    await expect(visible(page, '[data-testid=unread]')).toHaveText('1 mensajes no leídos');

    await reload(page);
    await openAlertsTab(page);
    await expect(alertItems(page)).toHaveCount(1);
    await expect(alertItems(page).first().getByTestId('hora')).toHaveText('00:30');
    await expect(visible(page, '[data-testid=status]')).toHaveText(
      'Las notificaciones están activadas',
    );
    // The test calls nextTick before the first count but not here: after a reload the kept alert
    // is counted without it.
    await expect(visible(page, '[data-testid=unread]')).toHaveText('1 mensajes no leídos');
    await showSegment(page, 'settings');
    await expect(limitInput(page, 'tempermax')).toHaveValue('9');
    // A limit that was never typed comes back empty, not as 0, which would be a real limit.
    await expect(limitInput(page, 'tempermin')).toHaveValue('');
  });

  test('"Enable" with no limit shows the no-limit dialog and fetches nothing', async ({
    page,
    station,
  }) => {
    await openApp(page);
    await openAlertsTab(page);
    // Taken once the tab is open, so requests made until then stay out of the comparison.
    const before = await station.requests();
    await showSegment(page, 'settings');
    await visible(page, '[data-testid=enable]').click();
    await answerDialog(page, 'Al menos has de introducir un límite', 'OK');
    await nextTick(page);
    expect((await station.requests()).actuales).toBe(before.actuales);
    await showSegment(page, 'notifications');
    // an empty line has no height: it is there, with no text
    await expect(page.locator('page-about [data-testid=status]')).toHaveText('');
  });

  test('a swipe delete asks, "Sí/Yes" removes the alert and it stays out after the next tick', async ({
    page,
    station,
  }) => {
    await raiseWindAndTemperature(page, station);

    // Cancel comes first, with the same gesture: both alerts must survive it, which shows that the
    // answer deletes and not the swipe.
    await fullSwipe(page, alertItems(page).first(), 'right');
    await answerDialog(page, '¿Estás seguro de eliminar este mensaje?', 'Cancel');
    await expect(alertItems(page)).toHaveCount(2);
    await expect(visible(page, '[data-testid=delete-all]')).toHaveText('Eliminar todas');

    await fullSwipe(page, alertItems(page).first(), 'right');
    await answerDialog(page, '¿Estás seguro de eliminar este mensaje?', 'Sí/Yes');
    await expect(alertItems(page).locator('h2')).toHaveText(['Temperatura: 9.50 ºC']);
    // The test leaves the station's answer as it was, so these ticks run against unchanged
    // readings and must not bring the deleted alert back.
    await nextTick(page);
    await nextTick(page);
    await expect(alertItems(page).locator('h2')).toHaveText(['Temperatura: 9.50 ºC']);
    await expect(visible(page, '[data-testid=unread]')).toHaveText('1 mensajes no leídos');

    await reload(page);
    await openAlertsTab(page);
    await expect(alertItems(page).locator('h2')).toHaveText(['Temperatura: 9.50 ºC']);
  });

  test('"Disable" keeps the alerts, empties the inputs and says so; "Delete all" empties the inbox', async ({
    page,
    station,
  }) => {
    // A lower limit this time: 20.00 is under the minimum of 30.
    await station.serve('actuales', twoReadings({ humedad: '20.00' }));
    await openApp(page);
    await openAlertsTab(page);
    await enableWith(page, 'humemin', '30');
    await expect(alertItems(page)).toHaveCount(1);

    await showSegment(page, 'settings');
    await visible(page, '[data-testid=disable]').click();
    // This answer changes the language of the dialog alone: it stays open for a second answer, and
    // the status line behind it is still Spanish.
    await answerDialog(page, 'Has desactivado las notificaciones', 'English');
    await answerDialog(page, 'You have disabled notifications', 'OK');
    // No showSegment is needed here: the inbox is what shows once the dialog is answered.
    await expect(visible(page, '[data-testid=status]')).toHaveText(
      'Las notificaciones están desactivadas',
    );
    await expect(alertItems(page).locator('h2')).toHaveText(['Humedad: 20.00 %']);
    const before = await station.requests();
    await nextTick(page);
    expect((await station.requests()).actuales).toBe(before.actuales);
    await showSegment(page, 'settings');
    await expect(limitInput(page, 'humemin')).toHaveValue('');

    await reload(page);
    await openAlertsTab(page);
    await expect(alertItems(page).locator('h2')).toHaveText(['Humedad: 20.00 %']);
    // Cancelling keeps the only alert, so the delete-all button still has something to remove.
    await fullSwipe(page, alertItems(page).first(), 'right');
    await answerDialog(page, '¿Estás seguro de eliminar este mensaje?', 'Cancel');
    await visible(page, '[data-testid=delete-all]').click();
    await answerDialog(page, '¿Estás seguro de eliminar todos los mensajes?', 'Sí/Yes');
    await expect(alertItems(page)).toHaveCount(0);
    await expect(visible(page, '[data-testid=delete-all]')).toHaveCount(0);
  });

  test('a tap on an alert opens the detail page, and a later tick marks it read', async ({
    page,
    station,
  }) => {
    await station.serve('actuales', twoReadings({ precipitaciones: '1.20' }));
    await openApp(page);
    await openAlertsTab(page);
    await enableWith(page, 'precmax', '1');
    await alertItems(page).first().click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-title')).toHaveText('Celvaro');
    // the detail page's search overlay stays its 15 s
    await expect(visible(page, 'ion-loading')).toBeVisible();
    // The overlay covers the page while it is up, so the close button is clicked only after the
    // clock has passed its 15 s.
    await page.clock.fastForward(15_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await modal.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(alertItems(page).first().getByTestId('read-mark')).toHaveAttribute(
      'data-icon',
      'mail-open',
    );
    // The count could be missing merely for want of a recount, so it is checked after a tick. With
    // nothing unread the line is not shown, rather than saying 0.
    await nextTick(page);
    await expect(visible(page, '[data-testid=unread]')).toHaveCount(0);
  });

  test('screens of both segments in Spanish and English', async ({ page, station }) => {
    await station.serve('actuales', twoReadings({ viento: '50.00', humedad: '20.00' }));
    await openApp(page);
    await openAlertsTab(page);
    await enableWith(page, 'vientomax', '40');
    await showSegment(page, 'settings');
    // Typed with alerts already enabled, and Enable is not pressed again: the two ticks run before
    // the first screen is taken.
    await limitInput(page, 'humemin').fill('30');
    await nextTick(page);
    await nextTick(page);
    // The order matters: the first pass chooses no language and relies on the Spanish start, so
    // with English first both sets would be in English.
    for (const [lang, option] of [
      ['es', undefined],
      ['en', 'Inglés'],
    ] as const) {
      if (option) {
        await chooseLanguage(page, option);
      }
      await showSegment(page, 'notifications');
      await expect(visible(page, '[data-testid=unread]')).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `test-results/screens/alerts-inbox-${lang}.png` });
      await showSegment(page, 'settings');
      await settled(page);
      await page.screenshot({ path: `test-results/screens/alerts-settings-${lang}.png` });
      // The cast is needed because scrollToBottom belongs to Ionic's element, not to the DOM type.
      // A duration of 0 jumps without animation, and evaluate waits for the returned promise.
      await visible(page, 'page-about ion-content').evaluate((c) =>
        (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
      await expect(visible(page, '[data-testid=enable]')).toBeInViewport();
      await page.screenshot({ path: `test-results/screens/alerts-settings-end-${lang}.png` });
    }
    // The last pass leaves the page in English, so this label proves that the language choice took
    // effect.
    await expect(visible(page, '[data-testid=enable]')).toHaveText('Enable');
  });
});
