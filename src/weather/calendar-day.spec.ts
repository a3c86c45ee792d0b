import { calendarDay, dayNumber } from './calendar-day';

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
    expect(calendarDay(dia)).toEqual(expected);
  });

  it.each([
    ['2018-12-31', '2019-01-01', 1],
    ['2018-03-24', '2018-03-26', 2],
    ['2020-02-28', '2020-03-01', 2],
    ['2010-11-13', '2018-12-31', 2970],
  ])('from %s to %s: %s days', (from, to, days) => {
    const [a, b] = [calendarDay(from), calendarDay(to)];
    expect(a && b && dayNumber(b) - dayNumber(a)).toBe(days);
  });
});
