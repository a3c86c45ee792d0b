import { FeedValue } from './records';

const NUMERIC_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * The number a feed value stands for where it is compared or computed with:
 * a number as itself, a numeric text as its number, an empty text as 0, anything else NaN
 * (with which every order comparison is false).
 *
 * @example asNumber('7.5') === 7.5; asNumber('') === 0; asNumber('n/a') is NaN; asNumber('0x10') is NaN
 */
export function asNumber(value: FeedValue | null | undefined): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value !== 'string') {
    return Number.NaN;
  }
  if (value === '') {
    return 0;
  }
  return NUMERIC_TEXT.test(value) ? Number(value) : Number.NaN;
}
