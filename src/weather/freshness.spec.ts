/*
 * Pins down the message freshness gives for the time of the latest reading, the current time, the
 * connection and the way the last request ended. The first two tables stay online with an answered
 * request and vary the clock: the age of the reading, midnight, a reading ahead of the phone, the
 * end of summer time. The last table holds the clock still and combines connection and outcome
 * with readings of different ages. Expected times are texts on the local clock, so instants are
 * either built by local or matched to a text per zone.
 */
import { inZone } from '../testing/zones';
import { FeedOutcome, Freshness, freshness } from './freshness';

const MIN = 60_000;
/** An instant given on the phone's own clock, whichever zone the suite runs in. */
const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

/**
 * The whole result expected for a fresh reading. It has to name all the keys, because the zone
 * table compares it with toEqual, where an extra defined key would fail.
 */
const reading = (time: string, minutes: number): Partial<Freshness> => ({
  state: 'fresh',
  key: 'FRESHREADING',
  params: { time, minutes },
  stale: false,
});

describe('freshness', () => {
  describe('on the phone clock, around the 15-minute edge and local midnight', () => {
    const answered = 'answered' satisfies FeedOutcome;
    // Minutes are whole and rounded down: 40 seconds count as 0. Exactly 15 minutes is still fresh
    // and one millisecond more is silent. A reading up to 5 minutes ahead of the phone counts as 0
    // minutes old, not as a negative age; one millisecond beyond that it is ahead. The row two
    // days behind shows why the date is given there: both clocks read 00:30, so the time alone
    // would tell nothing.
    it.each([
      ['just read', local(2019, 1, 1, 9, 5), local(2019, 1, 1, 9, 5, 40), reading('09:05', 0)],
      ['15 min to the ms', local(2019, 1, 1, 9, 5), local(2019, 1, 1, 9, 20), reading('09:05', 15)],
      [
        'a ms past 15 min',
        local(2019, 1, 1, 9, 5),
        local(2019, 1, 1, 9, 20) + 1,
        { state: 'silent', key: 'FRESHSILENT', params: { time: '09:05' }, stale: true },
      ],
      [
        'across midnight',
        local(2018, 12, 31, 23, 55),
        local(2019, 1, 1, 0, 10),
        reading('23:55', 15),
      ],
      [
        'silent since before midnight',
        local(2018, 12, 31, 23, 50),
        local(2019, 1, 1, 0, 6),
        { state: 'silent', params: { time: '23:50' } },
      ],
      ['at midnight', local(2019, 1, 1, 0, 0), local(2019, 1, 1, 0, 3), reading('00:00', 3)],
      // a phone clock a little behind the station's
      ['from the future', local(2019, 1, 1, 9, 5), local(2019, 1, 1, 9, 3), reading('09:05', 0)],
      [
        '5 min ahead, as clocks drift',
        local(2019, 1, 1, 9, 5),
        local(2019, 1, 1, 9, 0),
        reading('09:05', 0),
      ],
      [
        'further ahead of the phone: not fresh, with its date',
        local(2019, 1, 1, 9, 5),
        local(2019, 1, 1, 9, 0) - 1,
        {
          state: 'ahead',
          key: 'FRESHAHEAD',
          params: { time: '09:05', date: '2019-01-01' },
          stale: true,
        },
      ],
      [
        'a phone clock two days behind',
        local(2019, 1, 3, 0, 30),
        local(2019, 1, 1, 0, 30),
        { state: 'ahead', params: { time: '00:30', date: '2019-01-03' }, stale: true },
      ],
    ])('%s', (_, latest, now, expected) => {
      // A partial match, so a row may name just the fields it is about; the row silent since
      // before midnight leaves out key and stale.
      expect(freshness({ latest, now, online: true, outcome: answered })).toMatchObject(expected);
    });
  });

  // Instants are fixed in UTC, so the age is the same in every zone and only the clock text
  // differs. In the second case Madrid's clock reads 02:55 and then 02:05, yet 10 minutes have
  // passed; an age taken from clock texts would be wrong.
  it.each([
    {
      name: 'in winter',
      latest: Date.UTC(2018, 11, 31, 23, 30),
      now: Date.UTC(2018, 11, 31, 23, 42),
      madrid: '00:30',
      newYork: '18:30',
      minutes: 12,
    },
    {
      // Madrid's clocks went back from 03:00 to 02:00 at 01:00 UTC: ten minutes, not seventy
      name: 'across the end of summer time',
      latest: Date.UTC(2018, 9, 28, 0, 55),
      now: Date.UTC(2018, 9, 28, 1, 5),
      madrid: '02:55',
      newYork: '20:55',
      minutes: 10,
    },
  ])('gives the phone zone’s clock $name', ({ latest, now, madrid, newYork, minutes }) => {
    expect(freshness({ latest, now, online: true, outcome: 'answered' })).toEqual(
      reading(inZone({ 'Europe/Madrid': madrid, 'America/New_York': newYork }), minutes),
    );
  });

  describe('by connection and last outcome', () => {
    const now = local(2019, 1, 1, 11, 0);
    // Named so that the names can serve in the test titles. NaN stands beside undefined because a
    // reading that cannot be dated has to give the same result as none: FRESHSERVER without a time
    // after a server failure, waiting after an answer.
    const readings = {
      'a fresh reading': now - 5 * MIN,
      'a reading 2 h old': now - 120 * MIN,
      'no reading': undefined,
      'no reading that can be dated': Number.NaN,
    };
    // Follows from now being 11:00 local: 5 minutes earlier is 10:55, and the reading 2 h old is
    // 09:00.
    const atFresh = { time: '10:55', minutes: 5 };
    // The rows fix an order of precedence: a missing connection or an unreachable server first,
    // then a server failure, and the age of the reading last. That is why a reading 5 minutes old
    // is stale in the offline and server rows. Only the fresh and waiting states expect stale to
    // be false.
    it.each([
      // no connection reported wins over everything, with the time of the data on show
      [false, 'answered', 'a fresh reading', 'offline', 'FRESHOFFLINE', { time: '10:55' }, true],
      [false, 'server', 'a reading 2 h old', 'offline', 'FRESHOFFLINE', { time: '09:00' }, true],
      [false, 'unreachable', 'no reading', 'offline', 'FRESHOFFLINENODATA', {}, true],
      [false, undefined, 'no reading', 'offline', 'FRESHOFFLINENODATA', {}, true],
      // a phone that calls itself online, whose request got no answer over the network
      [true, 'unreachable', 'a fresh reading', 'offline', 'FRESHOFFLINE', { time: '10:55' }, true],
      [
        true,
        'unreachable',
        'a reading 2 h old',
        'offline',
        'FRESHOFFLINE',
        { time: '09:00' },
        true,
      ],
      [true, 'unreachable', 'no reading', 'offline', 'FRESHOFFLINENODATA', {}, true],
      // the station's server failed the last request: however fresh, the data on show is named
      [true, 'server', 'a fresh reading', 'server', 'FRESHSERVERDATA', { time: '10:55' }, true],
      [true, 'server', 'a reading 2 h old', 'server', 'FRESHSERVERDATA', { time: '09:00' }, true],
      [true, 'server', 'no reading', 'server', 'FRESHSERVER', {}, true],
      [true, 'server', 'no reading that can be dated', 'server', 'FRESHSERVER', {}, true],
      // nothing ended yet: a kept reading is not yet a silent station
      [
        true,
        undefined,
        'a reading 2 h old',
        'aging',
        'FRESHREADING',
        { time: '09:00', minutes: 120 },
        true,
      ],
      [true, undefined, 'a fresh reading', 'fresh', 'FRESHREADING', atFresh, false],
      [true, undefined, 'no reading', 'waiting', undefined, {}, false],
      [true, 'answered', 'no reading that can be dated', 'waiting', undefined, {}, false],
    ] as const)(
      'online %s, last request %s, %s: %s',
      (online, outcome, shown, state, key, params, stale) => {
        // toEqual treats an undefined key like an absent one, so the waiting rows pass whether the
        // result leaves key out or sets it to undefined.
        expect(freshness({ latest: readings[shown], now, online, outcome })).toEqual({
          state,
          key,
          params,
          stale,
        });
      },
    );
  });
});
