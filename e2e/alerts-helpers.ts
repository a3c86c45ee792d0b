import { Locator, Page } from '@playwright/test';
import { NOTICE_TITLE } from '../src/alerts/alert-dialogs';
import { LIMITS, idDigitOf } from '../src/alerts/limits';
import { readingOf } from '../src/providers/provincias/readings';
import type { CurrentRecord } from '../src/providers/provincias/records';
import { atSteps, currentRecord, steps } from '../src/testing/records';
import { expect, nextFrame, openApp, openTab, stillScreen, visible } from './helpers';

/** Two readings five minutes apart; the latest, 23:30 UTC, is 00:30 on 1 January in Madrid. */
export function twoReadings(latest: Partial<CurrentRecord> = {}): CurrentRecord[] {
  return [
    currentRecord({ fecha_registro: '2018-12-31 23:25:00', temperatura: '8.10' }),
    currentRecord({ fecha_registro: '2018-12-31 23:30:00', temperatura: '9.50', ...latest }),
  ];
}

/**
 * Records every 5 minutes from 20:30 to 23:30 UTC (21:30 to 00:30 in Madrid): 1012.00 hPa at
 * first, 1010.00 between, and 1007.50 at the last, 36 records on: a fall of 4.50 hPa in 3 h.
 */
export const FALLING = atSteps('2018-12-31 20:30:00', steps(0, 36), (step) => ({
  presion: step === 0 ? '1012.00' : step === 36 ? '1007.50' : '1010.00',
}));

/** Past the detail's search overlay (its 15 s), once the page has slid in. */
export async function pastDetailOverlay(page: Page): Promise<void> {
  await expect(async () => {
    await page.clock.fastForward(15_000);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 1_000 });
  }).toPass();
  await page
    .locator('ion-modal')
    .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** Selects tab 2, built on its first selection. */
export async function openAlertsTab(page: Page): Promise<void> {
  await openTab(page, 1);
}

/** The segment button of `notifications` or `settings`. */
export async function showSegment(page: Page, name: 'notifications' | 'settings'): Promise<void> {
  await visible(page, `page-about ion-segment-button[value=${name}]`).click();
  await expect(
    visible(page, `[data-testid=${name === 'settings' ? 'settings' : 'inbox'}]`),
  ).toBeVisible();
}

/** The text input of one limit field. */
export function limitInput(page: Page, field: string): Locator {
  return visible(page, `[data-testid=limit-${field}] input`);
}

/** Waits for the dialog with this title and taps one of its buttons. */
export async function answerDialog(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.locator('ion-alert').filter({ hasText: title });
  await expect(dialog).toBeVisible();
  await dialog.locator('button', { hasText: button }).click();
  await expect(dialog).toHaveCount(0);
}

/** Types a limit into the settings and taps "Activar", closing the dialog it shows. */
export async function enableWith(page: Page, field: string, limit: string): Promise<void> {
  await showSegment(page, 'settings');
  await limitInput(page, field).fill(limit);
  await visible(page, '[data-testid=enable]').click();
  await answerDialog(page, 'Has activado las notificaciones', 'OK');
}

/** The alert items of the inbox as shown. */
export function alertItems(page: Page): Locator {
  return visible(page, '[data-testid=alert]');
}

/**
 * Drags an item fully to one side, as a finger would: slowly enough for every move to reach the
 * slide gesture, which follows the pointer once per animation frame.
 */
export async function fullSwipe(page: Page, item: Locator, to: 'right' | 'left'): Promise<void> {
  // An item that has just closed ignores drags for a moment.
  const sliding = item.locator('xpath=ancestor::ion-item-sliding[1]');
  await expect(sliding).not.toHaveClass(/item-sliding-closing|item-sliding-active-slide/);
  const box = await item.boundingBox();
  if (!box) {
    throw new Error('the item is not on screen');
  }
  const y = box.y + box.height / 2;
  const from = to === 'right' ? box.x + 40 : box.x + box.width - 40;
  const end = to === 'right' ? box.x + box.width - 10 : box.x + 10;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Pacing of the gesture itself: each move is followed by a frame, in which the item follows it.
  const steps = 15;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from + ((end - from) * i) / steps, y);
    await nextFrame(page);
  }
  await page.mouse.up();
}

/** Starts the app again from its first tab and lets the start-up overlay's 10 s pass at once. */
export async function reload(page: Page): Promise<void> {
  await page.goto('/');
  await expect(visible(page, 'ion-loading')).toBeVisible();
  await page.clock.fastForward(10_000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Lets one tick of the 5-second watch pass. */
export async function nextTick(page: Page): Promise<void> {
  await page.clock.fastForward(5_000);
}

/** Waits for the tap ripples and segment animations to end, for a screenshot. */
export async function settled(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await stillScreen(page);
}

/** Counts the notices the app posts, in place of the browser's own. */
export async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    const lines: string[] = [];
    (window as unknown as { notices: string[] }).notices = shown;
    (window as unknown as { noticeLines: string[] }).noticeLines = lines;
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: unknown = null;
      constructor(title: string, options?: { body?: string }) {
        shown.push(title);
        lines.push(`${title} | ${options?.body ?? ''}`);
      }
      close(): void {
        // nothing is shown
      }
      addEventListener(): void {
        // no taps in these tests
      }
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification });
  });
}

/** How many notices the app has posted since the page was opened. */
export const notices = (page: Page) =>
  page.evaluate(() => (window as unknown as { notices: string[] }).notices.length);

/** The notices the app has posted since the page was opened, each as "title | text". */
export const noticeLines = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { noticeLines: string[] }).noticeLines]);
/** How many notices of a new first alert the app has posted since the page was opened. */
export const alertNotices = (page: Page) =>
  page.evaluate(
    (title) =>
      (window as unknown as { notices: string[] }).notices.filter((t) => t === title).length,
    NOTICE_TITLE,
  );

/**
 * The one alert of the latest of `readings`: its temperature, above the limit 9. The app is
 * opened on the inbox with alerts on.
 */
export async function raiseOneAlert(
  page: Page,
  station: { serve(feed: 'actuales', list: unknown): Promise<void> },
  readings: unknown = twoReadings(),
): Promise<void> {
  await station.serve('actuales', readings);
  await openApp(page);
  await openAlertsTab(page);
  await enableWith(page, 'tempermax', '9');
}

/**
 * Two alerts of the latest reading, the wind's above 40 and the temperature's above 9: enabled
 * with the one, the other typed while on and taken at the next tick. Gives their headings.
 */
export async function raiseWindAndTemperature(
  page: Page,
  station: { serve(feed: 'actuales', list: unknown): Promise<void> },
): Promise<string[]> {
  await station.serve('actuales', twoReadings({ viento: '50.00' }));
  await openApp(page);
  await openAlertsTab(page);
  await enableWith(page, 'vientomax', '40');
  await showSegment(page, 'settings');
  await limitInput(page, 'tempermax').fill('9');
  await nextTick(page);
  await showSegment(page, 'notifications');
  const both = ['Viento: 50.00 km/h', 'Temperatura: 9.50 ºC'];
  await expect(alertItems(page).locator('h2')).toHaveText(both);
  return both;
}

// The limits with the digit that starts their alerts' ids.
const TABLE_LIMITS = LIMITS.map((limit) => ({
  digit: idDigitOf(limit),
  parametro: limit.parametro,
  limit: limit.key,
  unidad: readingOf(limit.parametro).unidad,
  img: limit.picture,
}));

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Kept alerts as a year and more of every limit a day leave them, newest first: on each day one
 * per limit, each of its own record, so every alert has its own id and its own date and time.
 */
export function keptAlerts(count: number): Record<string, unknown>[] {
  const newest = Date.UTC(2018, 11, 31, 12, 0);
  return Array.from({ length: count }, (_, i) => {
    const n = TABLE_LIMITS.length;
    const limit = TABLE_LIMITS[i % n];
    const at = new Date(newest - Math.floor(i / n) * 86_400_000 - (i % n) * 600_000);
    const utc =
      `${at.getUTCFullYear()}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}` +
      `${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}00`;
    return {
      id: `${limit.digit}${utc}`,
      idDB: i,
      fecha: `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`,
      hora: `${pad(at.getUTCHours() + 1)}:${pad(at.getUTCMinutes())}`,
      parametro: limit.parametro,
      limit: limit.limit,
      valuelim: '10',
      value: `${10 + (i % 50)}.50`,
      unidad: limit.unidad,
      img: `assets/imgs/${limit.img}.png`,
      icon: i % 3 === 0 ? 'mail' : 'mail-open',
    };
  });
}

/**
 * Puts values in the app's store before it starts, as a phone that ran it before holds them
 * (the web store keeps each key in localStorage under the plugin's prefix). A key the app has
 * written since is left as the app wrote it, so a reload keeps what was done.
 */
export async function storeBeforeStart(page: Page, values: Record<string, unknown>): Promise<void> {
  const texts = Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]);
  await page.addInitScript((entries) => {
    for (const [key, text] of entries) {
      if (localStorage.getItem(`CapacitorStorage.${key}`) === null) {
        localStorage.setItem(`CapacitorStorage.${key}`, text);
      }
    }
  }, texts);
}

/** What the app's store holds under a key, parsed. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`CapacitorStorage.${k}`);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  }, key);
}

/** Drags the alerts page's content down from near its top, as a finger pulls to refresh. */
export async function pullDown(page: Page): Promise<void> {
  // A pull-down built a moment ago (each segment builds its own) follows a finger only once it
  // has found the element it watches, when it takes its phone-native form.
  await expect(page.locator('page-about ion-refresher')).toHaveClass(/refresher-native/);
  const x = 200;
  const from = 260;
  await page.mouse.move(x, from);
  await page.mouse.down();
  // Pacing of the gesture itself: each move is followed by a frame, in which the pull follows it.
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, from + (300 * i) / steps);
    await nextFrame(page);
  }
  await page.mouse.up();
}
