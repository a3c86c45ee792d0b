import { daysInMonth } from '../providers/provincias/station-time';

/**
 * A typed character as a number: a digit its value, a blank 0; any other character, or a
 * position past the end, NaN, with which every comparison is false.
 *
 * @example charValue('2018-05-0 ', 9) === 0; charValue('2018-05-0\t', 9) is NaN
 */
export function charValue(text: string, position: number): number {
  const c = text.charAt(position);
  if (c === ' ') {
    return 0;
  }
  return isDigitAt(text, position) ? c.charCodeAt(0) - 48 : Number.NaN;
}

function isDigitAt(text: string, position: number): boolean {
  const c = text.charAt(position);
  return c.length === 1 && c >= '0' && c <= '9';
}

/** Two positions read as one number, NaN when either is not a number. */
function twoCharsValue(text: string, position: number): number {
  return 10 * charValue(text, position) + charValue(text, position + 1);
}

function yearIsDigits(text: string): boolean {
  return [0, 1, 2, 3].every((p) => isDigitAt(text, p));
}

/**
 * Whether a typed YYYY-MM-DD text fails the character checks that both calendar views make:
 * ten characters, "-" at positions 4 and 7, a year of digits, and month and day digits that
 * could name a month and a day. A character that is no number breaks neither of the last two.
 *
 * @example '2018-05-0 ' is refused (day 00); '2018-05-3x' passes; '2018-5-01' is refused
 */
export function dateTextRefused(text: string | undefined): boolean {
  if (text === undefined || text.length !== 10) {
    return true;
  }
  if (text.charAt(4) !== '-' || text.charAt(7) !== '-' || !yearIsDigits(text)) {
    return true;
  }
  const [m1, m2, d1, d2] = [5, 6, 8, 9].map((p) => charValue(text, p));
  return (
    m1 > 1 ||
    (m1 === 1 && m2 > 2) ||
    (m1 === 0 && m2 === 0) ||
    d1 > 3 ||
    (d1 === 3 && d2 > 1) ||
    (d1 === 0 && d2 === 0)
  );
}

/**
 * Whether a typed HH:MM text fails the character checks: five characters, ":" at position 2,
 * and hour and tens-of-minutes digits that could name a clock. The last digit is never checked.
 *
 * @example '24:00' and '9:30' are refused; ' 9:30' and '09:3x' pass
 */
export function clockTextRefused(text: string | undefined): boolean {
  if (text === undefined || text.length !== 5 || text.charAt(2) !== ':') {
    return true;
  }
  const [h1, h2, n1] = [0, 1, 3].map((p) => charValue(text, p));
  return n1 > 5 || h1 > 2 || (h1 === 2 && h2 > 3);
}

/**
 * The instant (ms) that a typed date text and clock text name in local time, or NaN when they
 * name none. Characters read as the checks read them (a blank is 0) and the year must be digits;
 * a date that does not exist names no instant. A local time that a daylight-saving change skips
 * reads as the platform's `new Date(y, m - 1, d, h, mi)` does (the clock moved on by the change).
 *
 * @example in Europe/Madrid ('2018-05-01', '12:35') is 10:35 UTC; ('2018-02-31', '10:00') is NaN;
 *          ('2018-03-25', '02:30') is 01:30 UTC, which reads back as 03:30 local.
 */
export function typedInstant(date: string | undefined, clock: string | undefined): number {
  if (date === undefined || clock === undefined) {
    return Number.NaN;
  }
  if (date.length !== 10 || date.charAt(4) !== '-' || date.charAt(7) !== '-') {
    return Number.NaN;
  }
  if (clock.length !== 5 || clock.charAt(2) !== ':' || !yearIsDigits(date)) {
    return Number.NaN;
  }
  const year = Number(date.slice(0, 4));
  const month = twoCharsValue(date, 5);
  const day = twoCharsValue(date, 8);
  const hours = twoCharsValue(clock, 0);
  const minutes = twoCharsValue(clock, 3);
  // Written so that NaN fails each test.
  const real =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hours >= 0 &&
    hours <= 23 &&
    minutes >= 0 &&
    minutes <= 59;
  if (!real) {
    return Number.NaN;
  }
  const instant = new Date(year, month - 1, day, hours, minutes);
  if (year < 100) {
    // The two-argument years 0 to 99 would otherwise be read as 1900 to 1999.
    instant.setFullYear(year, month - 1, day);
  }
  return instant.getTime();
}
