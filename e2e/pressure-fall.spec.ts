/*
 * Follows the alert for a fall of pressure over 3 h from the limit typed in the settings to the
 * inbox, the notice and the detail page. The tests serve the `FALLING` records, or all but the
 * first of them, turn a limit on and then move the page's clock to bring the next answers or to
 * let a loading overlay run out. The recording of notices and the served records have to be set
 * before the app opens, since it reads its feed as it starts.
 */
import { Locator, Page } from '@playwright/test';
import {
  FALLING,
  alertItems,
  alertNotices,
  answerDialog,
  enableWith,
  fullSwipe,
  limitInput,
  nextTick,
  notices,
  openAlertsTab,
  recordNotices,
  settled,
  showSegment,
  stored,
} from './alerts-helpers';
import { chooseLanguage, expect, openApp, test, visible } from './helpers';

/**
 * A jump of the page's clock after which the detail page's loading overlay has to be gone.
 */
const LOADING_MS = 15_000;
const SCREENS = process.env['SCREENS_DIR'] ?? 'test-results/screens';

/**
 * A locator looks the page up at each use, so it can be made before the modal opens and serves
 * again for the next one.
 */
function detail(page: Page): Locator {
  return page.locator('ion-modal page-pluslist');
}

/** The label and the text at the end of one row of the detail page. */
function row(page: Page, id: string) {
  const item = detail(page).locator(`[data-testid=${id}]`);
  return { label: item.locator('ion-label'), end: item.locator('ion-note') };
}

test.describe('the pressure fall over 3 h', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  test('a fall of 4.50 hPa passes the limit 4: one alert, opened with both pressures', async ({
    page,
    station,
  }) => {
    // Comes before `openApp`, so that no notice sent during the start goes uncounted.
    await recordNotices(page);
    await station.serve('actuales', FALLING);
    await openApp(page);
    await openAlertsTab(page);
    // The pressure goes from 1012.00 to 1007.50 hPa, a fall of 4.50, which is above the limit of
    // 4.
    await enableWith(page, 'presbaja', '4');

    const alert = alertItems(page);
    await expect(alert).toHaveCount(1);
    await expect(alert.locator('h2')).toHaveText('Presión: 1007.50 hPa');
    await expect(alert.locator('ion-avatar img')).toHaveAttribute(
      'src',
      'assets/imgs/presbaja.png',
    );
    // The notice may come a little after the alert is listed, so it is polled for.
    await expect.poll(() => notices(page)).toBe(1);

    // Both passes open the same alert. The second changes the language first, so the texts of an
    // alert raised in Spanish have to appear in English too.
    for (const { lang, option, close, texts } of [
      {
        lang: 'es',
        close: 'Cerrar',
        texts: {
          heading: 'Presión: 1007.50 hPa',
          limit: 'Bajada de presión en 3 h',
          before: 'Presión a las 21:30',
          after: 'Presión a las 00:30',
        },
      },
      {
        lang: 'en',
        option: 'Inglés' as const,
        close: 'Close',
        texts: {
          heading: 'Pressure: 1007.50 hPa',
          limit: 'Pressure fall over 3 h',
          before: 'Pressure at 21:30',
          after: 'Pressure at 00:30',
        },
      },
    ]) {
      // The Spanish pass has no `option`, as the app is already in that language.
      if (option) {
        await chooseLanguage(page, option);
      }
      await alertItems(page).first().click();
      await expect(detail(page)).toHaveCount(1);
      const view = detail(page);
      await expect(view.getByTestId('heading')).toHaveText(texts.heading);
      await expect(view.locator('[data-testid=reading] img')).toHaveAttribute(
        'src',
        'assets/imgs/presbaja.png',
      );
      await expect(row(page, 'limit-name').end).toHaveText(texts.limit);
      await expect(row(page, 'limit-value').end).toHaveText('4 hPa');
      await expect(row(page, 'fall-before').label).toHaveText(texts.before);
      await expect(row(page, 'fall-before').end).toHaveText('1012.00 hPa');
      await expect(row(page, 'fall-after').label).toHaveText(texts.after);
      await expect(row(page, 'fall-after').end).toHaveText('1007.50 hPa');
      // the station's clock is UTC: 23:30 on 31 December is half past midnight in Madrid
      await expect(view.getByTestId('stamp')).toHaveText('01/01/2019 00:30:00');

      // The overlay has to be seen first: checking only that it is gone would also pass before it
      // had appeared.
      await expect(visible(page, 'ion-loading')).toBeVisible();
      await page.clock.fastForward(LOADING_MS);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await settled(page);
      await page.screenshot({ path: `${SCREENS}/detail-fall-${lang}.png` });
      await view.getByRole('button', { name: close }).click();
      // The modal has to leave the page before the next pass, or `detail` could match the old one
      // and the new one together.
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
  });

  test('one record below the low limit that also fell fast: two alerts, each on its own', async ({
    page,
    station,
  }) => {
    await recordNotices(page);
    await station.serve('actuales', FALLING);
    await openApp(page);
    await openAlertsTab(page);
    // 1007.50 hPa is below 1008: the low limit's alert first, with its notice
    await enableWith(page, 'presmin', '1008');
    await expect(alertItems(page)).toHaveCount(1);
    await expect.poll(() => alertNotices(page)).toBe(1);
    // the fall limit typed while on: the same record's fall heads the inbox, with a notice of its own
    await showSegment(page, 'settings');
    // Only the limit's text changes here; the tick below brings the answer that is judged against
    // it.
    await limitInput(page, 'presbaja').fill('4');
    await nextTick(page);
    await showSegment(page, 'notifications');
    // Both alerts have the same heading, so the picture is what tells them apart.
    const pictures = alertItems(page).locator('ion-avatar img');
    await expect(pictures).toHaveCount(2);
    await expect(pictures.nth(0)).toHaveAttribute('src', 'assets/imgs/presbaja.png');
    await expect(pictures.nth(1)).toHaveAttribute('src', 'assets/imgs/presmin.png');
    await expect(alertItems(page).locator('h2')).toHaveText([
      'Presión: 1007.50 hPa',
      'Presión: 1007.50 hPa',
    ]);
    await expect.poll(() => alertNotices(page)).toBe(2);
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/inbox-fall-and-low.png` });

    const marks = alertItems(page).locator('[data-testid=read-mark]');
    // `read` lists the marks of both rows after each opening: first only the top one is open, then
    // both. `fall` is the number of rows with the earlier pressure, which only the fall's alert
    // has.
    for (const { at, limit, fall, read } of [
      { at: 0, limit: 'Bajada de presión en 3 h', fall: 1, read: ['mail-open', 'mail'] },
      { at: 1, limit: 'Límite Presión Mínima', fall: 0, read: ['mail-open', 'mail-open'] },
    ]) {
      await alertItems(page).nth(at).click();
      const view = detail(page);
      await expect(view).toHaveCount(1);
      await expect(view.getByTestId('heading')).toHaveText('Presión: 1007.50 hPa');
      await expect(row(page, 'limit-name').end).toHaveText(limit);
      await expect(view.getByTestId('stamp')).toHaveText('01/01/2019 00:30:00');
      await expect(view.locator('[data-testid=fall-before]')).toHaveCount(fall);
      // The overlay is let run out before the button below it is clicked.
      await page.clock.fastForward(LOADING_MS);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await view.getByRole('button', { name: 'Cerrar' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // opening one marks that one read, not the other of its record
      await expect
        .poll(() => marks.evaluateAll((m) => m.map((e) => e.dataset['icon'])))
        .toEqual(read);
    }

    // The last row is the low limit's alert, so the fall's alert is the one expected to stay.
    await fullSwipe(page, alertItems(page).last(), 'right');
    await answerDialog(page, '¿Estás seguro de eliminar este mensaje?', 'Sí/Yes');
    await expect(pictures).toHaveCount(1);
    await expect(pictures).toHaveAttribute('src', 'assets/imgs/presbaja.png');
    // the next answers keep the deleted one out and the other in: once a second tick's answer
    // is in, the first one's has been evaluated
    for (let tick = 0; tick < 2; tick++) {
      // The wait is set before the tick, as the answer may arrive before `nextTick` returns.
      const answered = page.waitForResponse((res) => /estacion_actuales/.test(res.url()));
      await nextTick(page);
      await answered;
    }
    await expect(pictures).toHaveCount(1);
    await expect(pictures).toHaveAttribute('src', 'assets/imgs/presbaja.png');
    // One alert was deleted, so one entry is kept. It covers that alert alone, although the other
    // one comes from the same record.
    expect(await stored(page, 'eliminados')).toHaveLength(1);
    // Still the two from before: the later answers, which hold the same record, must not send a
    // notice again.
    expect(await alertNotices(page)).toBe(2);
  });

  test('one record fewer, 35 before the last: no alert', async ({ page, station }) => {
    // Drops the oldest record. With 36 records between 21:30 and 00:30 they lie 5 minutes apart,
    // so 35 steps cover only 2 h 55 min, short of the 3 h.
    await station.serve('actuales', FALLING.slice(1));
    await openApp(page);
    await openAlertsTab(page);
    // A limit this low would be passed by nearly any fall, so the absence of an alert comes from
    // the missing record. The decimal comma is part of the check: the text is stored as typed.
    await enableWith(page, 'presbaja', '0,5');
    // the answer is evaluated once its latest record is the scan start: 35 records before it
    await expect.poll(() => stored(page, 'desde')).toBe('2018-12-31 23:30:00');
    await expect.poll(() => stored(page, 'presbaja')).toBe('0,5');
    // An empty inbox proves nothing until the answer has been evaluated, hence the two polls
    // before it.
    await expect(alertItems(page)).toHaveCount(0);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`screens of the limits with the fall's input, ${scheme}`, async ({ page }) => {
      // Set before the app opens, so that it starts in the scheme and the pictures show no change
      // halfway.
      await page.emulateMedia({ colorScheme: scheme });
      await openApp(page);
      await openAlertsTab(page);
      for (const { lang, option, label } of [
        { lang: 'es', label: 'Bajada de presión en 3 h (hPa)' },
        { lang: 'en', option: 'Inglés' as const, label: 'Pressure fall over 3 h (hPa)' },
      ]) {
        if (option) {
          await chooseLanguage(page, option);
        }
        await showSegment(page, 'settings');
        const input = visible(page, '[data-testid=limit-presbaja]');
        await expect(input.locator('.limit-label')).toHaveText(label);
        // it follows the two pressure limits
        await expect(
          visible(page, 'ion-list.limits ion-item').nth(4).locator('ion-input'),
        ).toHaveAttribute('data-testid', 'limit-presbaja');
        await limitInput(page, 'presbaja').fill('3,5');
        // The input has to be inside the screen, since the picture takes only the visible part of
        // the page.
        await input.scrollIntoViewIfNeeded();
        await settled(page);
        await page.screenshot({ path: `${SCREENS}/limits-fall-${lang}-${scheme}.png` });
      }
    });
  }
});
