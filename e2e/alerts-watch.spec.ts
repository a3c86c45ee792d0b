import { Page } from '@playwright/test';
import {
  answerDialog,
  enableWith,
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
import { currentRecord } from '../src/testing/records';
import { Station, chooseLanguage, expect, openApp, setVisibility, test, visible } from './helpers';

// The simulator's fixed present: its latest record is 23:30 UTC, 00:30 on 1 January in Madrid.
const STATION_NOW = '2018-12-31T23:32:00Z';
const SCREENS = 'test-results/screens';

const line = (page: Page) => visible(page, '[data-testid=watch-line]');
const region = (page: Page) => visible(page, '[data-testid=watch-region]');

/** Waits until the page has sent more feed requests than it had: a tick's request is out. */
async function requestSent(station: Station, after: number): Promise<number> {
  let now = after;
  await expect.poll(async () => (now = (await station.requests()).actuales)).toBeGreaterThan(after);
  return now;
}

/** Alerts on with a limit that nothing crosses, the inbox on screen, at the station's present. */
async function watching(page: Page): Promise<void> {
  await recordNotices(page);
  await openApp(page, STATION_NOW);
  await openAlertsTab(page);
  await enableWith(page, 'tempermax', '40');
  await showSegment(page, 'notifications');
}

test.describe('alerts that cannot be checked', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  test('a station that stops sending: one notice and the line; back: one notice, no line', async ({
    page,
    station,
  }) => {
    await watching(page);
    await expect(line(page)).toHaveCount(0);
    // no new record for more than 15 minutes
    await page.clock.fastForward(16 * 60_000);
    await expect(line(page)).toHaveText(
      'Las alertas no pueden comprobarse La estación no envía datos desde las 00:30',
    );
    await expect
      .poll(() => noticeLines(page))
      .toEqual(['Las alertas no pueden comprobarse | La estación no envía datos desde las 00:30']);

    // the line's text is set once: ticks while the outage lasts leave the live region alone
    await region(page).evaluate((el) => {
      const seen: string[] = [];
      (window as unknown as { regionChanges: string[] }).regionChanges = seen;
      new MutationObserver((records) =>
        records.forEach((r) => {
          if (r.type === 'characterData' || r.addedNodes.length > 0) {
            seen.push(r.type);
          }
        }),
      ).observe(el, { subtree: true, childList: true, characterData: true });
    });
    let sent = (await station.requests()).actuales;
    for (let i = 0; i < 3; i++) {
      await nextTick(page);
      sent = await requestSent(station, sent);
    }

    // the station sends again: its 23:50 record
    await station.setNow('2018-12-31T23:50:00Z');
    await nextTick(page);
    await expect(line(page)).toHaveCount(0);
    await expect
      .poll(() => noticeLines(page))
      .toEqual([
        'Las alertas no pueden comprobarse | La estación no envía datos desde las 00:30',
        'Las alertas vuelven a comprobarse | Lectura de las 00:50',
      ]);
    expect(
      await page.evaluate(() => (window as unknown as { regionChanges: string[] }).regionChanges),
    ).toEqual([]);
    // nothing more while it keeps sending
    sent = await requestSent(station, sent);
    await nextTick(page);
    await requestSent(station, sent);
    expect(await noticeLines(page)).toHaveLength(2);
  });

  test('a station that fails from the start: "does not answer", kept over a restart', async ({
    page,
    station,
  }) => {
    await station.override('actuales', { status: 503 });
    await watching(page);
    await page.clock.fastForward(16 * 60_000);
    await expect(line(page)).toHaveText(
      'Las alertas no pueden comprobarse La estación no responde',
    );
    await expect
      .poll(() => noticeLines(page))
      .toEqual(['Las alertas no pueden comprobarse | La estación no responde']);
    // the app opened again: the line is back at once, the outage is not told again
    await reload(page);
    await openAlertsTab(page);
    await expect(line(page)).toHaveText(
      'Las alertas no pueden comprobarse La estación no responde',
    );
    const sent = await requestSent(station, (await station.requests()).actuales);
    await nextTick(page);
    await requestSent(station, sent);
    expect(await noticeLines(page)).toEqual([]);

    // a record of 23:35, fresh whether the restarted page's clock went on or began again
    await station.override('actuales', {});
    await station.setNow('2018-12-31T23:35:00Z');
    await nextTick(page);
    await expect(line(page)).toHaveCount(0);
    await expect
      .poll(() => noticeLines(page))
      .toEqual(['Las alertas vuelven a comprobarse | Lectura de las 00:35']);
  });

  test('alerts off: no watch is kept, the station silent tells nothing', async ({ page }) => {
    await watching(page);
    await expect
      .poll(() => stored(page, 'vigilancia'))
      .toMatchObject({ latest: expect.any(Number) });
    await showSegment(page, 'settings');
    await visible(page, '[data-testid=disable]').click();
    await answerDialog(page, 'Has desactivado las notificaciones', 'OK');
    await expect.poll(() => stored(page, 'vigilancia')).toBeUndefined();
    await page.clock.fastForward(16 * 60_000);
    await nextTick(page);
    await showSegment(page, 'notifications');
    await expect(visible(page, '[data-testid=status]')).toHaveText(
      'Las notificaciones están desactivadas',
    );
    await expect(line(page)).toHaveCount(0);
    expect(await noticeLines(page)).toEqual([]);
  });

  test('a station clock an hour ahead for one answer: the outage told from the correct records', async ({
    page,
    station,
  }) => {
    await watching(page);
    // one answer whose latest record is stamped an hour ahead of the phone's clock: 01:30 in Madrid
    await station.serve('actuales', [
      ...twoReadings(),
      currentRecord({ fecha_registro: '2019-01-01 00:30:00' }),
    ]);
    const ahead = page.waitForResponse((res) => res.url().includes('estacion_actuales'));
    await nextTick(page);
    await (await ahead).finished();
    // corrected: its list ends at 00:30 again, and nothing newer comes for 16 minutes
    await station.override('actuales', {});
    await page.clock.fastForward(16 * 60_000);
    await expect(line(page)).toHaveText(
      'Las alertas no pueden comprobarse La estación no envía datos desde las 00:30',
    );
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/watch-line-after-ahead.png` });
    await station.setNow('2018-12-31T23:50:00Z');
    await nextTick(page);
    await expect(line(page)).toHaveCount(0);
    await expect
      .poll(() => noticeLines(page))
      .toEqual([
        'Las alertas no pueden comprobarse | La estación no envía datos desde las 00:30',
        'Las alertas vuelven a comprobarse | Lectura de las 00:50',
      ]);
  });

  test('a resume after 20 minutes asleep, a request open from before: no false alarm', async ({
    page,
    station,
  }) => {
    await watching(page);
    // the next request hangs; it is open when the phone goes to sleep
    await station.override('actuales', { delayMs: 120_000 });
    const sent = (await station.requests()).actuales;
    await nextTick(page);
    await requestSent(station, sent);
    await setVisibility(page, 'hidden');
    // asleep: the clock goes on, no timer runs; the station goes on sending
    await page.clock.setSystemTime(new Date('2018-12-31T23:52:10Z'));
    await station.override('actuales', {});
    await station.setNow('2018-12-31T23:52:00Z');
    await setVisibility(page, 'visible');
    // the open request's 20 s run out; the request sent after it gets the 23:50 record
    await page.clock.fastForward(20_000);
    await expect
      .poll(() => stored(page, 'vigilancia'))
      .toMatchObject({ latest: Date.UTC(2018, 11, 31, 23, 50) });
    expect(await noticeLines(page)).toEqual([]);
    await expect(line(page)).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/watch-after-resume.png` });
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`the line in both languages, ${scheme}, and at twice the text size`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await watching(page);
      await page.clock.fastForward(16 * 60_000);
      await expect(line(page)).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${SCREENS}/watch-line-${scheme}-es.png` });
      await chooseLanguage(page, 'Inglés');
      await expect(line(page)).toHaveText(
        'Alerts cannot be checked The station has sent no data since 00:30',
      );
      await settled(page);
      await page.screenshot({ path: `${SCREENS}/watch-line-${scheme}-en.png` });
      // the framework's warning colours: dark ink on amber in either scheme
      const colours = await line(page).evaluate((el) => {
        const style = getComputedStyle(el);
        return { ink: style.color, paper: style.backgroundColor };
      });
      expect(colours.ink).toBe('rgb(0, 0, 0)');
      expect(colours.paper).not.toBe('rgba(0, 0, 0, 0)');
      if (scheme === 'dark') {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
        const box = await line(page).evaluate((el) => ({
          right: el.getBoundingClientRect().right,
          overflow: el.scrollWidth - el.clientWidth,
          size: parseFloat(getComputedStyle(el).fontSize),
        }));
        expect(box.size).toBeGreaterThanOrEqual(32);
        expect(box.overflow).toBeLessThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
        await page.screenshot({ path: `${SCREENS}/watch-line-${scheme}-en-text200.png` });
      }
    });
  }
});
