import { Page } from '@playwright/test';
import { currentRecord } from '../src/testing/records';
import {
  alertItems,
  answerDialog,
  limitInput,
  nextTick,
  noticeLines,
  openAlertsTab,
  recordNotices,
  reload,
  settled,
  showSegment,
  stored,
  twoReadings,
} from './alerts-helpers';
import { chooseLanguage, expect, openApp, test, visible } from './helpers';

const EXCEEDED =
  'Uno de tus límites se ha sobrepasado | One of your limit values has been exceeded';

/** The readings of `twoReadings` (the latest, 9.50 ºC, at 00:30 in Madrid), then these, 5 min apart. */
const after = (...temperatures: string[]) => [
  ...twoReadings(),
  ...temperatures.map((temperatura, i) =>
    currentRecord({
      fecha_registro: `2018-12-31 23:${35 + 5 * i}:00`,
      temperatura,
    }),
  ),
];

const toggle = (page: Page) => visible(page, '[data-testid=all-clear]');

test.describe('back within the limit', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  test('with the setting on, a reading back by the margin posts one notice and the inbox says since when', async ({
    page,
    station,
  }) => {
    await recordNotices(page);
    await station.serve('actuales', twoReadings());
    await openApp(page);
    await openAlertsTab(page);
    await showSegment(page, 'settings');
    // off until set, and named for a screen reader by its own text
    const setting = page.getByRole('switch', { name: 'Avisar cuando vuelva dentro del límite' });
    await expect(setting).not.toBeChecked();
    await setting.click();
    await expect(setting).toBeChecked();
    await expect.poll(() => stored(page, 'avisodentro')).toBe(true);
    await limitInput(page, 'tempermax').fill('9');
    await visible(page, '[data-testid=enable]').click();
    await answerDialog(page, 'Has activado las notificaciones', 'OK');
    await expect(alertItems(page)).toHaveCount(1);
    await expect.poll(() => noticeLines(page)).toEqual([EXCEEDED]);

    // 8.60 is within the margin of 0.5 ºC: nothing; 8.50 is back by it
    await station.serve('actuales', after('8.60', '8.50'));
    await nextTick(page);
    const alert = alertItems(page).first();
    await expect(alert.getByTestId('within')).toHaveText('Dentro del límite desde las 00:40');
    await expect(alert.locator('h2')).toHaveText('Temperatura: 9.50 ºC');
    await expect
      .poll(() => noticeLines(page))
      .toEqual([EXCEEDED, 'De nuevo dentro del límite | Temperatura: 8.50 ºC (límite 9)']);

    // the reading swings about the limit: over it again and back, the same day, posts nothing
    await station.serve('actuales', after('8.60', '8.50', '9.20', '8.30'));
    // opening the alert evaluates this answer: its read mark says it has been
    await alert.click();
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-title')).toHaveText('Celvaro');
    await page.clock.fastForward(15_000);
    await modal.getByRole('button', { name: 'Cerrar' }).click();
    await expect(alert.getByTestId('read-mark')).toHaveAttribute('data-icon', 'mail-open');
    expect(await noticeLines(page)).toHaveLength(2);
    await expect(alert.getByTestId('within')).toHaveText('Dentro del límite desde las 00:40');

    // kept over a restart: the same answer announces nothing again
    await reload(page);
    await openAlertsTab(page);
    await expect(alertItems(page).first().getByTestId('within')).toHaveText(
      'Dentro del límite desde las 00:40',
    );
    await showSegment(page, 'settings');
    await expect(toggle(page)).toHaveJSProperty('checked', true);
  });

  test('a phone that refuses the write: told, and the setting shows what is kept', async ({
    page,
  }) => {
    await openApp(page);
    await openAlertsTab(page);
    await showSegment(page, 'settings');
    // the store full: one value of the page's own takes every character left
    await page.evaluate(() => {
      let low = 0;
      let high = 16 * 1024 * 1024;
      while (high - low > 1) {
        const mid = Math.floor((low + high) / 2);
        try {
          localStorage.setItem('relleno', 'x'.repeat(mid));
          low = mid;
        } catch {
          high = mid;
        }
      }
      localStorage.setItem('relleno', 'x'.repeat(low));
    });
    await toggle(page).click();
    await answerDialog(page, 'No se ha podido guardar', 'OK');
    await expect(toggle(page)).toHaveJSProperty('checked', false);
    expect(await stored(page, 'avisodentro')).toBeUndefined();
  });

  for (const scheme of ['light', 'dark'] as const) {
    for (const lang of ['es', 'en'] as const) {
      test(`the limits screen with the setting, and the inbox's line (${lang}, ${scheme})`, async ({
        page,
        station,
      }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await station.serve('actuales', after('8.40'));
        await openApp(page);
        if (lang === 'en') {
          await chooseLanguage(page, 'Inglés');
        }
        await openAlertsTab(page);
        await showSegment(page, 'settings');
        await toggle(page).click();
        await expect(toggle(page)).toHaveJSProperty('checked', true);
        await limitInput(page, 'tempermax').fill('9');
        // as the user sees it: the field just typed in on screen, holding what was typed
        await expect(limitInput(page, 'tempermax')).toHaveValue('9');
        await expect(limitInput(page, 'tempermax')).toBeInViewport({ ratio: 1 });
        await settled(page);
        await page.screenshot({
          path: `test-results/screens/all-clear-settings-${lang}-${scheme}.png`,
        });
        // then scrolled to the end, the buttons clear of the tab bar
        await visible(page, 'page-about ion-content').evaluate((c) =>
          (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
        );
        const enable = visible(page, '[data-testid=enable]');
        await expect(enable).toBeInViewport({ ratio: 1 });
        const button = await enable.boundingBox();
        const tabBar = await page.locator('ion-tab-bar').boundingBox();
        expect((button?.y ?? Infinity) + (button?.height ?? 0)).toBeLessThanOrEqual(
          tabBar?.y ?? -Infinity,
        );
        await settled(page);
        await page.screenshot({
          path: `test-results/screens/all-clear-settings-end-${lang}-${scheme}.png`,
        });
        await enable.click();
        await answerDialog(page, 'Has activado las notificaciones', 'OK');
        // enabled at 00:35 (8.40, already back): the alert comes with a later crossing
        await station.serve('actuales', [...after('8.40', '9.60', '8.10')]);
        await nextTick(page);
        await expect(alertItems(page).first().getByTestId('within')).toHaveText(
          lang === 'es' ? 'Dentro del límite desde las 00:45' : 'Within the limit since 00:45',
        );
        await settled(page);
        await page.screenshot({
          path: `test-results/screens/all-clear-inbox-${lang}-${scheme}.png`,
        });
      });
    }
  }
});
