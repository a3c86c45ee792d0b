/*
 * Checks how typed date and clock texts are read: the number each character gives, which texts are
 * refused, and which date and clock pairs name a local instant. Tables of cases drive the reading
 * functions directly. The last table passes one start date through the daily and the instant span
 * selectors and compares whether each raises its start-date dialog.
 */
import { dailyRecord, currentRecord } from '../testing/records';
import { inZone } from '../testing/zones';
import { START_DATE_DIALOG, selectDailySpan } from './daily-span';
import { selectInstantSpan } from './instant-span';
import { charValue, clockTextRefused, dateTextRefused, typedInstant } from './typed-text';

describe('typed texts', () => {
  it.each([
    ['a digit', '7', 7],
    ['zero', '0', 0],
    ['a blank', ' ', 0],
    ['a tab', '\t', Number.NaN],
    ['a no-break space', '\u00a0', Number.NaN],
    ['a letter', 'x', Number.NaN],
    ['a full-width digit', '７', Number.NaN],
    ['past the end', '', Number.NaN],
  ])('reads %s as %d', (_, text, value) => {
    expect(charValue(text, 0)).toBe(value);
  });

  // Refusal looks at digits, not at the calendar, so '2018-02-31' passes here and is turned down
  // by typedInstant instead. A tab reads as NaN and trips no comparison, while a blank reads as 0
  // and makes '2018-05-0 ' day 00.
  it.each([
    ['2018-05-01', false],
    ['2018-12-31', false],
    ['2018-02-31', false],
    ['2018-05-3x', false],
    ['2018-1 -05', false],
    ['2018-05-0\t', false],
    ['2018-05-0 ', true],
    ['2018-13-01', true],
    ['2018-00-01', true],
    ['2018-05-32', true],
    ['2018-05-00', true],
    ['2018-5-01', true],
    ['2018-05-01 ', true],
    ['2018/05/01', true],
    [' 018-05-01', true],
    ['', true],
    [undefined, true],
  ])('date %j is refused: %s', (text, refused) => {
    expect(dateTextRefused(text)).toBe(refused);
  });

  it.each([
    ['00:00', false],
    ['23:59', false],
    [' 9:30', false],
    ['09:3x', false],
    ['24:00', true],
    ['23:60', true],
    ['9:30', true],
    ['09-30', true],
    ['09:300', true],
    [undefined, true],
  ])('clock %j is refused: %s', (text, refused) => {
    expect(clockTextRefused(text)).toBe(refused);
  });

  // The expected UTC text depends on the zone: 12:35 in May is 10:35 UTC in Madrid (two hours
  // ahead) and 16:35 UTC in New York (four behind). Blanks count as 0, so '2018-1 -05' is 5
  // October.
  it.each([
    ['2018-05-01', '12:35', { madrid: '2018-05-01T10:35', newYork: '2018-05-01T16:35' }],
    ['2018-1 -05', ' 9:05', { madrid: '2018-10-05T07:05', newYork: '2018-10-05T13:05' }],
  ])('%s %s names a local instant', (date, clock, { madrid, newYork }) => {
    const utc = new Date(typedInstant(date, clock)).toISOString().slice(0, 16);
    expect(utc).toBe(inZone({ 'Europe/Madrid': madrid, 'America/New_York': newYork }));
  });

  // Passing the refusal checks is not enough: '2018-02-31' fails on the length of the month, and
  // the tab makes the day NaN, which fails the range tests.
  it.each([
    ['2018-02-31', '10:00'],
    ['2018-05-0\t', '10:00'],
    ['2018-05-01', '24:00'],
    ['2018-05-01', '10:6x'],
    [undefined, '10:00'],
    ['2018-05-01', undefined],
  ])('%j %j names no instant', (date, clock) => {
    expect(typedInstant(date, clock)).toBeNaN();
  });

  // Both calendar views read a typed date by the same rule.
  it.each([
    ['2018-05-0 ', true],
    ['2018-05-0\t', false],
  ])('both sides agree on %j (refused: %s)', (text, refused) => {
    const daily = selectDailySpan([dailyRecord()], {
      fechainicial: text,
      fechafinal: '2018-05-01',
    });
    expect(daily.dialogs.some((d) => d.title === START_DATE_DIALOG.title)).toBe(refused);

    const instant = selectInstantSpan([currentRecord()], undefined, {
      fechainicialact: text,
      horainicial: '10:00',
      fechafinalact: '2018-05-01',
      horafinal: '12:00',
    });
    expect(instant.dialogs.some((d) => d.title.startsWith('Fecha inicial'))).toBe(refused);
  });
});
