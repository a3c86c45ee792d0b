/*
 * Pins which feed values asNumber turns into numbers and which into NaN, including the empty text,
 * which has its own branch giving 0.
 */
import { asNumber } from './values';

describe('asNumber', () => {
  it.each([
    [7.5, 7.5],
    ['7.5', 7.5],
    ['21.50', 21.5],
    ['-3.20', -3.2],
    ['0', 0],
    ['', 0],
    [' 12 ', 12],
    ['1e3', 1000],
  ])('%j counts as %d', (value, n) => {
    expect(asNumber(value)).toBe(n);
  });

  // Number alone would read ' ' as 0 and '0x10' as 16; the pattern test refuses both first.
  it.each(['abc', '7,5', '0x10', ' ', 'NaN', 'Infinity', '12abc', undefined, null])(
    '%j is not a number, so every order comparison fails',
    (value) => {
      const n = asNumber(value);
      expect(Number.isNaN(n)).toBe(true);
      expect(n > 0 || n < 0 || n >= 0 || n <= 0).toBe(false);
    },
  );

  it('compares a numeric text and the number alike', () => {
    for (const limit of [7, 7.5, 8]) {
      expect(asNumber('7.5') > limit).toBe(asNumber(7.5) > limit);
      expect(asNumber('7.5') < limit).toBe(asNumber(7.5) < limit);
    }
  });
});
