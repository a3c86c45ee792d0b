import { dailyClockToLocal, daysInMonth } from '../providers/provincias/station-time';

/** A calendar date as written, with no time zone: a `dia`, or a reading's local date. */
export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The number written by `length` digits from `at`, or NaN at anything but a digit. */
function digits(text: string, at: number, length: number): number {
  let n = 0;
  for (let i = at; i < at + length; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) {
      return Number.NaN;
    }
    n = n * 10 + d;
  }
  return n;
}

/**
 * A `dia` text (YYYY-MM-DD) read as written; undefined for any other text or a date the
 * calendar lacks.
 *
 * @example calendarDay('2018-12-31') is { year: 2018, month: 12, day: 31 }; calendarDay('2018-02-29') is undefined
 */
export function calendarDay(dia: unknown): CalendarDay | undefined {
  // Read by hand: the records look at every day of a feed that holds thousands.
  if (typeof dia !== 'string' || dia.length !== 10 || dia[4] !== '-' || dia[7] !== '-') {
    return undefined;
  }
  const year = digits(dia, 0, 4);
  const month = digits(dia, 5, 2);
  const day = digits(dia, 8, 2);
  if (
    Number.isNaN(year) ||
    !(month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month))
  ) {
    return undefined;
  }
  return { year, month, day };
}

/**
 * A running number of the day: consecutive days differ by one, across months, years and every
 * zone's summer time alike.
 *
 * @example dayNumber(2019-01-01) - dayNumber(2018-12-31) === 1
 */
export function dayNumber(d: CalendarDay): number {
  return Math.round(Date.UTC(d.year, d.month - 1, d.day) / 86_400_000);
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/**
 * The local date an extreme of the daily feed falls on: its clock text is a UTC time on the
 * station's day `dia`. A clock that is missing or does not read counts as on `dia`; undefined
 * when `dia` does not read.
 *
 * @example America/New_York: dia '2019-01-01' with '00:50' gives 2018-12-31 (19:50 local)
 */
export function extremeDay(dia: unknown, clock: unknown): CalendarDay | undefined {
  const day = calendarDay(dia);
  if (!day) {
    return undefined;
  }
  const local = dailyClockToLocal(dia as string, typeof clock === 'string' ? clock : undefined);
  return local ? { year: local.year, month: local.month, day: local.day } : day;
}
