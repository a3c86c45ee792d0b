import { Page } from '@playwright/test';
import {
  alertItems,
  answerDialog,
  fullSwipe,
  keptAlerts,
  openAlertsTab,
  pullDown,
  settled,
  showSegment,
  storeBeforeStart,
  stored,
} from './alerts-helpers';
import { expect, openApp, test, visible } from './helpers';

// A year and more of alerts, kept until deleted: the inbox must draw only what is on screen.
const KEPT = 20_000;
// Far above the figure this machine gives (well under a second) and far below a list drawn
// whole (minutes): the figures themselves come from the benchmark (npm run bench -- --only inbox).
const READY_WITHIN_MS = 5_000;
const SCREENS = process.env['SCREENS_DIR'] ?? 'test-results/screens';

const alerts = keptAlerts(KEPT);

/** The inbox item of one alert, known by its date and time. */
function itemOf(page: Page, alert: Record<string, unknown>) {
  return alertItems(page)
    .filter({ has: page.getByTestId('fecha').getByText(String(alert['fecha'])) })
    .filter({ has: page.getByTestId('hora').getByText(String(alert['hora'])) });
}

/** Scrolls the inbox until the alert at this place of the list is on screen, and returns it. */
async function scrollToPlace(page: Page, place: number) {
  await visible(page, '[data-testid=inbox]').evaluate((host, at) => {
    const items = host.querySelectorAll('ion-item-sliding');
    const top = (i: number) => items[i].getBoundingClientRect().top;
    const pitch = top(1) - top(0);
    host.scrollTop += top(0) - host.getBoundingClientRect().top + at * pitch - 200;
  }, place);
  const item = itemOf(page, alerts[place]);
  await expect(item).toBeInViewport();
  return item;
}

test.describe('an inbox of 20,000 kept alerts', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  test.beforeEach(async ({ page }) => {
    await storeBeforeStart(page, { dis: false, mensajes: 'DESA', almacenados: alerts });
    await openApp(page);
  });

  test('is ready at once and draws only what is on screen; the 10,000th is deleted by a swipe', async ({
    page,
  }) => {
    const start = Date.now();
    await openAlertsTab(page);
    await expect(alertItems(page).first()).toBeVisible();
    const readyMs = Date.now() - start;
    expect(readyMs, 'time to the first alert drawn').toBeLessThan(READY_WITHIN_MS);
    await expect(visible(page, '[data-testid=status]')).toHaveText(
      'Las notificaciones están desactivadas',
    );
    await expect(alertItems(page).first().getByTestId('fecha')).toHaveText(
      String(alerts[0]['fecha']),
    );
    expect(await page.locator('page-about ion-item-sliding').count()).toBeLessThan(40);
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/alerts-inbox-long-es.png` });

    const target = alerts[9_999];
    const item = await scrollToPlace(page, 9_999);
    await expect(item.locator('h2')).toContainText(String(target['value']));
    await fullSwipe(page, item, 'right');
    await answerDialog(page, '¿Estás seguro de eliminar este mensaje?', 'Sí/Yes');
    await expect(item).toHaveCount(0);
    // the one behind it has moved up into its place
    const next = alerts[10_000];
    await expect(itemOf(page, next)).toBeInViewport();
    await expect
      .poll(async () => {
        const list = (await stored(page, 'almacenados')) as { id: string }[];
        return [list.length, list.some((a) => a.id === target['id']), list[9_999]?.id];
      })
      .toEqual([KEPT - 1, false, next['id']]);
    expect(await page.locator('page-about ion-item-sliding').count()).toBeLessThan(40);
    // "Delete all" shows above the list, as after any swipe delete
    await visible(page, '[data-testid=inbox]').evaluate((host) => (host.scrollTop = 0));
    await expect(visible(page, '[data-testid=delete-all]')).toBeInViewport();
  });

  test('a far alert opens by a tap and by a swipe to the left', async ({ page }) => {
    await openAlertsTab(page);
    for (const open of ['tap', 'swipe'] as const) {
      const place = open === 'tap' ? 15_000 : 19_999;
      const item = await scrollToPlace(page, place);
      if (open === 'tap') {
        await item.click();
      } else {
        await fullSwipe(page, item, 'left');
      }
      const modal = page.locator('ion-modal');
      await expect(modal.locator('ion-title')).toHaveText('Celvaro');
      // its record has long left the station's list: the detail shows the alert's own reading
      await expect(modal.getByTestId('heading')).toContainText(
        `${String(alerts[place]['value'])} ${String(alerts[place]['unidad'])}`,
      );
      await page.clock.fastForward(15_000);
      await modal.getByRole('button', { name: 'Cerrar' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
  });

  for (const segment of ['notifications', 'settings'] as const) {
    test(`the pull-down refreshes on the ${segment} segment`, async ({ page }) => {
      await openAlertsTab(page);
      await showSegment(page, segment);
      await pullDown(page);
      // alerts are off: the pull-down only says so
      await answerDialog(page, 'Has desactivado las notificaciones', 'OK');
    });
  }
});
