import { daysInMonth } from '../providers/provincias/station-time';

/** A calendar date as written, with no time zone: a `dia`, or a reading's local date. */
export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const DIA = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A `dia` text (YYYY-MM-DD) read as written; undefined for any other text or a date the
 * calendar lacks.
 *
 * @example calendarDay('2018-12-31') is { year: 2018, month: 12, day: 31 }; calendarDay('2018-02-29') is undefined
 */
export function calendarDay(dia: unknown): CalendarDay | undefined {
  const m = typeof dia === 'string' ? DIA.exec(dia) : null;
  if (!m) {
    return undefined;
  }
  const [year, month, day] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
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
