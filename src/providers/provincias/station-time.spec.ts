/*
 * Checks how a station's UTC texts become local calendar fields and how those fields are written
 * out again. Expected results are given for Europe/Madrid and America/New_York, since the
 * conversion follows the zone of the running process. Full stamps go through stationToLocal; a day
 * and a clock go through dailyClockToLocal, which joins them into a stamp for that same
 * conversion. Most results are compared as text, so the formatters tested last also carry the
 * earlier checks.
 */
import { inZone } from '../../testing/zones';
import {
  LocalFields,
  clockText,
  clockTextSeconds,
  dailyClockToLocal,
  dateText,
  pad2,
  stationToLocal,
} from './station-time';

/** "YYYY-MM-DD HH:MM:SS" of local fields, to compare whole instants at a glance. */
function written(f: LocalFields | undefined): string {
  // An undefined result becomes a text of its own, so a stamp that fails to parse shows as a
  // mismatch instead of throwing inside dateText.
  return f ? `${dateText(f)} ${clockTextSeconds(f)}` : 'no time';
}

describe('stationToLocal', () => {
  it.each([
    // worked examples, New Year, and both daylight-saving changes of each zone
    { stamp: '2018-05-01 12:35:00', madrid: '2018-05-01 14:35:00', newYork: '2018-05-01 08:35:00' },
    { stamp: '2018-05-01 23:55:00', madrid: '2018-05-02 01:55:00', newYork: '2018-05-01 19:55:00' },
    { stamp: '2018-12-31 23:30:00', madrid: '2019-01-01 00:30:00', newYork: '2018-12-31 18:30:00' },
    { stamp: '2018-12-31 23:55:00', madrid: '2019-01-01 00:55:00', newYork: '2018-12-31 18:55:00' },
    { stamp: '2019-01-01 04:59:59', madrid: '2019-01-01 05:59:59', newYork: '2018-12-31 23:59:59' },
    { stamp: '2018-03-25 00:30:00', madrid: '2018-03-25 01:30:00', newYork: '2018-03-24 20:30:00' },
    { stamp: '2018-03-25 02:30:00', madrid: '2018-03-25 04:30:00', newYork: '2018-03-24 22:30:00' },
    { stamp: '2018-10-28 00:30:00', madrid: '2018-10-28 02:30:00', newYork: '2018-10-27 20:30:00' },
    { stamp: '2018-10-28 01:30:00', madrid: '2018-10-28 02:30:00', newYork: '2018-10-27 21:30:00' },
    { stamp: '2018-03-11 06:30:00', madrid: '2018-03-11 07:30:00', newYork: '2018-03-11 01:30:00' },
    { stamp: '2018-03-11 07:30:00', madrid: '2018-03-11 08:30:00', newYork: '2018-03-11 03:30:00' },
    { stamp: '2018-11-04 05:30:00', madrid: '2018-11-04 06:30:00', newYork: '2018-11-04 01:30:00' },
    { stamp: '2018-11-04 06:30:00', madrid: '2018-11-04 07:30:00', newYork: '2018-11-04 01:30:00' },
    { stamp: '2020-02-29 23:00:00', madrid: '2020-03-01 00:00:00', newYork: '2020-02-29 18:00:00' },
  ])('$stamp', ({ stamp, madrid, newYork }) => {
    // Two stamps may share one local text when clocks go back: 00:30 and 01:30 UTC on 2018-10-28
    // both read 02:30 in Madrid, first at +2 hours, then at +1.
    expect(written(stationToLocal(stamp))).toBe(
      inZone({ 'Europe/Madrid': madrid, 'America/New_York': newYork }),
    );
  });

  it('reads the other written layouts by their fields', () => {
    const expected = written(stationToLocal('2018-05-01 12:35:07'));
    expect(written(stationToLocal('2018-05-01T12:35:07'))).toBe(expected);
    // The pattern matches the fraction without capturing it, so .250 is dropped, not rounded.
    expect(written(stationToLocal('2018-05-01 12:35:07.250'))).toBe(expected);
  });

  // Some texts miss the pattern, like the two-digit year; others match it and fail a range check.
  // Without the day check, Date.UTC would roll 2018-02-29 over to 1 March.
  it.each([
    'garbage',
    '',
    '2018-02-29 10:00:00',
    '2018-13-01 10:00:00',
    '2018-00-10 10:00:00',
    '2018-05-01 24:00:00',
    '2018-05-01 10:60:00',
    '18-05-01 10:00:00',
    null,
    undefined,
  ])('gives no time for %j', (stamp) => {
    expect(stationToLocal(stamp)).toBeUndefined();
  });
});

describe('daily clock times', () => {
  it.each([
    { dia: '2018-05-01', clock: '13:40', madrid: '2018-05-01 15:40', newYork: '2018-05-01 09:40' },
    { dia: '2018-05-01', clock: '23:10', madrid: '2018-05-02 01:10', newYork: '2018-05-01 19:10' },
    {
      dia: '2018-05-01',
      clock: '23:10:45',
      madrid: '2018-05-02 01:10',
      newYork: '2018-05-01 19:10',
    },
    { dia: '2018-12-31', clock: '23:05', madrid: '2019-01-01 00:05', newYork: '2018-12-31 18:05' },
    { dia: '2019-01-01', clock: '02:00', madrid: '2019-01-01 03:00', newYork: '2018-12-31 21:00' },
  ])('$dia $clock', ({ dia, clock, madrid, newYork }) => {
    const local = dailyClockToLocal(dia, clock);
    expect(local && `${dateText(local)} ${clockText(local)}`).toBe(
      inZone({ 'Europe/Madrid': madrid, 'America/New_York': newYork }),
    );
    // Seconds in the clock are matched but not captured and the stamp is built with :00, so
    // 23:10:45 also gives 0.
    expect(local?.seconds).toBe(0);
  });

  // '25:00' fits the clock pattern and is refused only by the hour check in stationInstant, while
  // '7:05' already fails the pattern, which wants two digits.
  it.each([
    ['2018-05-01', ''],
    ['2018-05-01', '25:00'],
    ['2018-05-01', '7:05'],
    ['', '10:00'],
    [undefined, '10:00'],
    ['2018-05-01', undefined],
  ])('gives no time for day %j and clock %j', (dia, clock) => {
    expect(dailyClockToLocal(dia, clock)).toBeUndefined();
  });
});

describe('pad2 and the text forms', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('pad2(%i) is %s', (n, text) => {
    expect(pad2(n)).toBe(text);
  });

  it('builds date, clock and clock-with-seconds texts, the year never padded', () => {
    const f: LocalFields = { year: 2019, month: 1, day: 5, hours: 7, minutes: 5, seconds: 0 };
    expect(dateText(f)).toBe('2019-01-05');
    expect(clockText(f)).toBe('07:05');
    expect(clockTextSeconds(f)).toBe('07:05:00');
    expect(dateText({ ...f, year: 987 })).toBe('987-01-05');
  });
});
