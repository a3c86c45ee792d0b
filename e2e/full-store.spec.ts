import { Page } from '@playwright/test';
import {
  answerDialog,
  limitInput,
  nextTick,
  notices,
  openAlertsTab,
  recordNotices,
  reload,
  settled,
  showSegment,
  twoReadings,
} from './alerts-helpers';
import { chooseLanguage, expect, openApp, test, visible } from './helpers';

/**
 * Fills the page's local storage with one value of its own until only `free` characters are left,
 * as a phone full of the user's other data; the characters free, as measured after.
 */
async function fillStore(page: Page, free: number): Promise<number> {
  return page.evaluate((free) => {
    const fits = (length: number) => {
      try {
        localStorage.setItem('relleno', 'x'.repeat(length));
        return true;
      } catch {
        return false;
      }
    };
    localStorage.removeItem('relleno');
    // the longest value that fits, by halves; then as much less as must stay free
    let low = 0;
    let high = 16 * 1024 * 1024;
    while (high - low > 1) {
      const mid = Math.floor((low + high) / 2);
      if (fits(mid)) {
        low = mid;
      } else {
        high = mid;
      }
    }
    localStorage.setItem('relleno', 'x'.repeat(low - free));
    // measured: what one more value can take
    let room = 0;
    for (let step = 1024; step >= 1; step = Math.floor(step / 2)) {
      while (step > 0) {
        try {
          localStorage.setItem('medida', 'x'.repeat(room + step));
          room += step;
        } catch {
          break;
        }
      }
    }
    localStorage.removeItem('medida');
    return room + 'medida'.length;
  }, free);
}

/** The alert state as the store holds it: the app's keys, without the filler. */
const storedState = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('CapacitorStorage.'))
        .sort()
        .map((key) => [key.slice('CapacitorStorage.'.length), localStorage.getItem(key)]),
    ),
  );

const FIELDS = [
  'tempermax',
  'tempermin',
  'presmax',
  'presmin',
  'humemax',
  'humemin',
  'vientomed',
  'vientomax',
  'precmax',
];

/** The message that the phone refused to store, in the language in use. */
const refusal = (page: Page, title: string) => page.locator('ion-alert').filter({ hasText: title });

test.describe('a phone whose store is nearly full', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  test('"Activar" with 250 characters free and all nine limits: it says it could not save, shows no success, and the screen is what is stored, also after a reload', async ({
    page,
    station,
  }) => {
    await recordNotices(page);
    await station.serve('actuales', twoReadings());
    await openApp(page);
    await openAlertsTab(page);
    await showSegment(page, 'settings');
    const before = await storedState(page);
    expect(await fillStore(page, 250)).toBe(250);
    for (const field of FIELDS) {
      await limitInput(page, field).fill('1000');
    }
    await visible(page, '[data-testid=enable]').click();
    const told = refusal(page, 'No se ha podido guardar');
    await expect(told).toBeVisible();
    await expect(told).toContainText(
      'El teléfono no tiene sitio o no deja guardar: la pantalla muestra lo que quedó guardado.',
    );
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/store-full-es.png' });
    await answerDialog(page, 'No se ha podido guardar', 'OK');
    // nothing of the command is kept, and the screen says so
    expect(await storedState(page)).toEqual(before);
    for (const field of FIELDS) {
      await expect(limitInput(page, field)).toHaveValue('');
    }
    await showSegment(page, 'notifications');
    await expect(page.locator('page-about [data-testid=status]')).toHaveText('');
    await nextTick(page);
    expect(await notices(page)).toBe(0);
    await expect(page.locator('ion-alert').filter({ hasText: 'Has activado' })).toHaveCount(0);

    await reload(page);
    await openAlertsTab(page);
    await expect(page.locator('page-about [data-testid=status]')).toHaveText('');
    await showSegment(page, 'settings');
    for (const field of FIELDS) {
      await expect(limitInput(page, field)).toHaveValue('');
    }
    expect(await storedState(page)).toEqual(before);

    // the same in English
    await chooseLanguage(page, 'Inglés');
    await limitInput(page, 'tempermax').fill('1000');
    await limitInput(page, 'humemin').fill('1000');
    await limitInput(page, 'presmin').fill('1000');
    expect(await fillStore(page, 60)).toBe(60);
    await visible(page, '[data-testid=enable]').click();
    const english = refusal(page, 'Could not save');
    await expect(english).toContainText(
      'The phone has no room or does not allow saving: the screen shows what was kept.',
    );
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/store-full-en.png' });
    await answerDialog(page, 'Could not save', 'OK');
    await expect(limitInput(page, 'tempermax')).toHaveValue('');
  });

  test('an alert that cannot be stored is not announced, the user is told once, and once there is room it is announced once', async ({
    page,
    station,
  }) => {
    await recordNotices(page);
    await station.serve('actuales', twoReadings());
    await openApp(page);
    await openAlertsTab(page);
    await showSegment(page, 'settings');
    // room for "Activar" with one limit and the watch of the station it starts (50 characters),
    // not for the scan start and the alert's mark
    expect(await fillStore(page, 170)).toBe(170);
    await limitInput(page, 'tempermax').fill('9');
    // each evaluation whose writes the store refuses logs the refusal
    const refusals: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('Value of desde could not be stored')) {
        refusals.push(m.text());
      }
    });
    await visible(page, '[data-testid=enable]').click();
    // "Activar" is stored, the alert its answer brings is not: the message comes over the first
    await expect.poll(() => refusals.length).toBeGreaterThanOrEqual(1);
    await answerDialog(page, 'No se ha podido guardar', 'OK');
    await answerDialog(page, 'Has activado las notificaciones', 'OK');
    // the page's clock also runs on by itself, so a slow machine may see a tick more between two
    // looks: each look only asks that the tick it made was refused too
    for (let tick = 2; tick <= 4; tick++) {
      const seen = refusals.length;
      await nextTick(page);
      await expect.poll(() => refusals.length).toBeGreaterThan(seen);
    }
    expect(await notices(page)).toBe(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect((await storedState(page))['ultimo']).toBeUndefined();

    // room again
    await page.evaluate(() => localStorage.removeItem('relleno'));
    await nextTick(page);
    await expect.poll(() => notices(page)).toBe(1);
    await nextTick(page);
    await expect(visible(page, '[data-testid=unread]')).toHaveText('1 mensajes no leídos');
    for (let tick = 0; tick < 2; tick++) {
      const answer = page.waitForResponse(/estacion_actuales\.php$/);
      await nextTick(page);
      await answer;
    }
    await expect(visible(page, '[data-testid=unread]')).toHaveText('1 mensajes no leídos');
    expect(await notices(page)).toBe(1);
    expect((await storedState(page))['ultimo']).toBe('"120181231233000"');
  });
});
