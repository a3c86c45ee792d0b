/*
 * Checks what the app makes of a reading dated ahead of the phone's clock. Such a reading is shown
 * with a line that says so, and the next right one must replace it although its date is earlier.
 * The tests set the feed's answer through station and then move the page's clock to the next
 * refresh; the answer has to be set first, or the refresh would fetch the old one.
 */
import { Page } from '@playwright/test';
import { currentRecord } from '../src/testing/records';
import {
  alertItems,
  enableWith,
  nextTick,
  notices,
  openAlertsTab,
  recordNotices,
  showSegment,
} from './alerts-helpers';
import { expect, openApp, test, visible } from './helpers';

// The phone's clock: 23:32 UTC on 31 December, 00:32 on 1 January in Madrid.
const NOW = '2018-12-31T23:32:00Z';
/**
 * The dates are written in UTC: "2018-12-31 23:30:00" is shown as 00:30 in Madrid and as 18:30 in
 * New York.
 */
const at = (fecha_registro: string, temperatura: string) =>
  currentRecord({ fecha_registro, temperatura });
/**
 * Each test puts its own reading after these two, in last place, and expects that one on the
 * badge.
 */
const ON_TIME = [at('2018-12-31 23:25:00', '8.10'), at('2018-12-31 23:30:00', '8.20')];

const freshnessLine = (page: Page) => visible(page, '[data-testid=freshness]');
const time = (page: Page) => visible(page, '[data-testid=time-badge]');

test.describe('a station whose clock jumps ahead for one answer', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  test('its reading is not called fresh, and the right answers after it are shown', async ({
    page,
    station,
  }) => {
    // one hour ahead: 00:30 UTC, 01:30 in Madrid
    await station.serve('actuales', [...ON_TIME, at('2019-01-01 00:30:00', '9.90')]);
    await openApp(page, NOW);
    await expect(time(page)).toHaveText('01 : 30');
    await expect(freshnessLine(page)).toHaveText(
      'Lectura con fecha 2019-01-01 a las 01:30, por delante del reloj del teléfono',
    );
    // the station corrects itself: the next refresh, 60 s on, shows its 23:35 reading
    await station.serve('actuales', [...ON_TIME, at('2018-12-31 23:35:00', '7.70')]);
    await page.clock.fastForward(60_000);
    await expect(time(page)).toHaveText('00 : 35');
    // The phone stands at about 23:33 UTC and the reading at 23:35. A lead of two minutes counts
    // as an age of 0 min and does not bring the line about a date ahead of the phone.
    await expect(freshnessLine(page)).toHaveText('Lectura de las 00:35, hace 0 min');
    await station.serve('actuales', [...ON_TIME, at('2018-12-31 23:36:00', '7.60')]);
    await page.clock.fastForward(60_000);
    await expect(time(page)).toHaveText('00 : 36');
  });

  test('alerts turned on during a two-hour glitch catch the crossing after the fix, with its notice', async ({
    page,
    station,
  }) => {
    await recordNotices(page);
    await station.serve('actuales', [...ON_TIME, at('2019-01-01 01:30:00', '9.90')]);
    await openApp(page, NOW);
    await openAlertsTab(page);
    await enableWith(page, 'tempermax', '25');
    // The step from 9.90 to 25.50 crosses the limit of 25. This reading is dated almost two hours
    // before the faulty one, so a search for records later than the last one seen would pass it
    // over.
    await station.serve('actuales', [...ON_TIME, at('2018-12-31 23:35:00', '25.50')]);
    await nextTick(page);
    await showSegment(page, 'notifications');
    // A list of one text also checks the number of items: a second alert would fail here.
    await expect(alertItems(page).getByTestId('hora')).toHaveText(['00:35']);
    await expect.poll(() => notices(page)).toBe(1);
  });
});

test.describe('a station whose clock jumps ahead, on a phone west of UTC', () => {
  test.use({ timezoneId: 'America/New_York' });

  // The phone's 23:32 UTC is 18:32 on 31 December in New York.
  for (const { ahead, record, badge, text } of [
    {
      ahead: 'one hour ahead',
      record: '2019-01-01 00:30:00',
      badge: '19 : 30',
      text: 'Lectura con fecha 2018-12-31 a las 19:30, por delante del reloj del teléfono',
    },
    {
      ahead: 'six hours ahead, past midnight here',
      record: '2019-01-01 05:30:00',
      badge: '00 : 30',
      text: 'Lectura con fecha 2019-01-01 a las 00:30, por delante del reloj del teléfono',
    },
  ]) {
    // New York is five hours behind UTC in winter. 00:30 UTC on 1 January becomes 19:30 on 31
    // December, so the date has to be converted with the time; 05:30 UTC becomes 00:30 on 1
    // January.
    test(`${ahead}: the line names the reading's date and time in New York, and the fix is shown`, async ({
      page,
      station,
    }) => {
      await station.serve('actuales', [...ON_TIME, at(record, '9.90')]);
      await openApp(page, NOW);
      await expect(time(page)).toHaveText(badge);
      await expect(freshnessLine(page)).toHaveText(text);
      // Takes the hour from the badge, "19" or "00", so the two cases do not overwrite each
      // other's picture.
      await page.screenshot({
        path: `test-results/screens/station-clock-ahead-new-york-${badge.slice(0, 2)}.png`,
      });
      await station.serve('actuales', [...ON_TIME, at('2018-12-31 23:35:00', '7.70')]);
      await page.clock.fastForward(60_000);
      await expect(time(page)).toHaveText('18 : 35');
      await expect(freshnessLine(page)).toHaveText('Lectura de las 18:35, hace 0 min');
    });
  }
});
