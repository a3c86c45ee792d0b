import {
  alertItems,
  answerDialog,
  enableWith,
  limitInput,
  nextTick,
  notices,
  openAlertsTab,
  recordNotices,
  reload,
  showSegment,
} from './alerts-helpers';
import {
  consoleErrors,
  countFeedRequests,
  expect,
  openApp,
  requestsSeen,
  test,
  visible,
} from './helpers';

const BELOW_EVERY_READING = '-40';

test.describe('a slow or erratic station', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  test('one that hangs: one request of the feed open per page, each abandoned at 20 s and logged', async ({
    page,
    station,
  }) => {
    const errors = consoleErrors(page);
    await station.override('actuales', { delayMs: 45_000 });
    // counted as the page sends them: the browser may hold a second request for the same address
    // until the first one's answer begins
    const requests = countFeedRequests(page);
    const sent = async () => requests.actuales;
    await openApp(page); // 10 s on the page's clock; the entry's refresh waits behind the first
    await expect.poll(sent).toBe(1);
    await openAlertsTab(page);
    await enableWith(page, 'presmin', '2000');
    await expect.poll(sent).toBe(2);
    // ticks while the alerts page's request is open add none
    await nextTick(page);
    await requestsSeen(page);
    expect(await sent()).toBe(2);
    // 20 s after it was sent, the weather screen's request is abandoned and the waiting one goes
    await page.clock.fastForward(5_000);
    await expect.poll(sent).toBe(3);
    await expect
      .poll(() => errors.filter((e) => e.includes('did not answer within 20 s')).length)
      .toBe(1);
    // and so is the alerts page's, 20 s after "Activar"
    await page.clock.fastForward(5_000);
    await expect.poll(sent).toBe(4);
    await requestsSeen(page);
    expect(await sent()).toBe(4);
  });

  test('one that falls back to an older copy of its list: the newer alerts stay, one notice', async ({
    page,
    station,
  }) => {
    const warnings: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'warning') {
        warnings.push(msg.text());
      }
    });
    await recordNotices(page);
    await station.setNow('2018-12-31T23:37:00Z');
    await openApp(page);
    await openAlertsTab(page);
    await enableWith(page, 'tempermax', BELOW_EVERY_READING);
    await expect(alertItems(page).getByTestId('hora')).toHaveText(['00:35']);

    await station.setNow('2018-12-31T23:32:00Z');
    for (let i = 0; i < 3; i++) {
      await nextTick(page);
    }
    await expect
      .poll(() => warnings.some((w) => w.includes('Current readings ignored')))
      .toBe(true);
    await expect(alertItems(page).getByTestId('hora')).toHaveText(['00:35']);
    expect(await notices(page)).toBe(1);
  });

  test('a full phone: the alerts page says the settings could not be saved, and shows what was kept', async ({
    page,
  }) => {
    await page.goto('/assets/i18n/span.json');
    await page.evaluate(() => {
      let i = 0;
      for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
        try {
          for (;;) {
            localStorage.setItem(`relleno${i++}`, 'x'.repeat(size));
          }
        } catch {
          // full at this size: try smaller pieces
        }
      }
    });
    await openApp(page);
    await openAlertsTab(page);
    // its very first write, the unread count, is refused
    await answerDialog(page, 'No se ha podido guardar', 'OK');
    await showSegment(page, 'settings');
    await limitInput(page, 'tempermax').fill('-40');
    await visible(page, '[data-testid=enable]').click();
    // told again, and no success
    await answerDialog(page, 'No se ha podido guardar', 'OK');
    await nextTick(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // nothing was kept: the settings show the limit as stored, and alerts are not on
    await expect(limitInput(page, 'tempermax')).toHaveValue('');
    await showSegment(page, 'notifications');
    await expect(page.locator('page-about [data-testid=status]')).toHaveText('');
    await expect(alertItems(page)).toHaveCount(0);

    await reload(page);
    await openAlertsTab(page);
    await answerDialog(page, 'No se ha podido guardar', 'OK');
    await expect(page.locator('page-about [data-testid=status]')).toHaveText('');
    await expect(alertItems(page)).toHaveCount(0);
  });
});
