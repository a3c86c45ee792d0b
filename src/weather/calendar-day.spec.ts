/*
 * Checks how a day text is read, numbered and moved to a local date. The first two groups expect
 * the same result in whatever zone the suite runs. The last group looks its expected date up with
 * inZone, so it passes only in one of the two test zones.
 */
import { pad2 } from '../providers/provincias/station-time';
import { inZone } from '../testing/zones';
import { calendarDay, dayNumber, extremeDay } from './calendar-day';

describe('a dia as a calendar day', () => {
  it.each([
    ['2018-12-31', { year: 2018, month: 12, day: 31 }],
    ['2020-02-29', { year: 2020, month: 2, day: 29 }],
    ['2018-02-29', undefined],
    ['2018-13-01', undefined],
    ['2018-00-10', undefined],
    ['2018-04-31', undefined],
    ['x018-12-01', undefined],
    ['2018-1-01', undefined],
    ['2018-12-01 ', undefined],
    ['2018/12/01', undefined],
    [20181201, undefined],
  ])('%j gives %j', (dia, expected) => {
    // The text with a trailing space has 11 characters and fails the length check before a digit
    // is read.
    expect(calendarDay(dia)).toEqual(expected);
  });

  it.each([
    ['2018-12-31', '2019-01-01', 1],
    ['2018-03-24', '2018-03-26', 2],
    ['2020-02-28', '2020-03-01', 2],
    ['2010-11-13', '2018-12-31', 2970],
  ])('from %s to %s: %s days', (from, to, days) => {
    const [a, b] = [calendarDay(from), calendarDay(to)];
    // From 24 to 26 March 2018 Madrid has a day of 23 hours, yet the difference must stay 2.
    expect(a && b && dayNumber(b) - dayNumber(a)).toBe(days);
  });
});

describe('the local date of an extreme of the daily feed', () => {
  it.each([
    ['2019-01-01', '00:50', { 'Europe/Madrid': '2019-01-01', 'America/New_York': '2018-12-31' }],
    ['2018-12-31', '23:20', { 'Europe/Madrid': '2019-01-01', 'America/New_York': '2018-12-31' }],
    // summer time: 22:30 UTC is 00:30 in Madrid, 18:30 in New York
    ['2018-06-30', '22:30', { 'Europe/Madrid': '2018-07-01', 'America/New_York': '2018-06-30' }],
    ['2019-01-01', 'n/d', { 'Europe/Madrid': '2019-01-01', 'America/New_York': '2019-01-01' }],
    ['2019-01-01', undefined, { 'Europe/Madrid': '2019-01-01', 'America/New_York': '2019-01-01' }],
    ['2019-02-30', '12:00', { 'Europe/Madrid': undefined, 'America/New_York': undefined }],
  ])('%s at %s UTC', (dia, clock, expected) => {
    const day = extremeDay(dia, clock);
    // An unreadable dia leaves this undefined, as the last row expects in both zones.
    const written = day && `${day.year}-${pad2(day.month)}-${pad2(day.day)}`;
    expect(written).toBe(inZone(expected));
  });
});
