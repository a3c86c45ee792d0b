/** Calendar and clock fields of one instant in the phone's local time. */
export interface LocalFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * The days of a month (1 to 12) in the Gregorian calendar.
 *
 * @example daysInMonth(2020, 2) === 29; daysInMonth(1900, 2) === 28; daysInMonth(2018, 4) === 30
 */
export function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/** The UTC instant (ms) that a station stamp names, or NaN when the text names none. */
export function stationInstant(stamp: string | null | undefined): number {
  const m = typeof stamp === 'string' ? STAMP.exec(stamp) : null;
  if (!m) {
    return Number.NaN;
  }
  const [year, month, day, hours, minutes] = m.slice(1, 6).map(Number);
  const seconds = m[6] === undefined ? 0 : Number(m[6]);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59
  ) {
    return Number.NaN;
  }
  const date = new Date(Date.UTC(2000, month - 1, day, hours, minutes, seconds));
  date.setUTCFullYear(year);
  return date.getTime();
}

/**
 * The local fields of an instant (ms), in the process's zone; undefined for NaN, which names none.
 *
 * @example in Europe/Madrid localFields(Date.UTC(2018, 11, 31, 23, 30)) is 2019-01-01 00:30:00
 */
export function localFields(instant: number): LocalFields | undefined {
  if (Number.isNaN(instant)) {
    return undefined;
  }
  const local = new Date(instant);
  return {
    year: local.getFullYear(),
    month: local.getMonth() + 1,
    day: local.getDate(),
    hours: local.getHours(),
    minutes: local.getMinutes(),
    seconds: local.getSeconds(),
  };
}

/**
 * A station time stamp's written fields taken as UTC, given in the phone's local time
 * (the process's zone, with the daylight-saving rule in force at that instant); undefined when
 * the stamp does not read as a date and time.
 *
 * @example in Europe/Madrid: '2018-12-31 23:30:00' gives 2019-01-01 00:30:00,
 *          '2018-03-25 02:30:00' gives 2018-03-25 04:30:00 (summer time began at 01:00 UTC).
 */
export function stationToLocal(stamp: string | null | undefined): LocalFields | undefined {
  return localFields(stationInstant(stamp));
}

/**
 * A daily clock text (UTC, on the day `dia`) in local time. Only hours and minutes are kept,
 * as the day's extremes show them; undefined when either text does not read.
 *
 * @example summer in Europe/Madrid: dia '2018-05-01' with '23:10' gives 2018-05-02 01:10
 */
export function dailyClockToLocal(
  dia: string | null | undefined,
  clock: string | null | undefined,
): LocalFields | undefined {
  const hhmm = typeof clock === 'string' ? /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(clock.trim()) : null;
  if (typeof dia !== 'string' || !hhmm) {
    return undefined;
  }
  return stationToLocal(`${dia.slice(0, 10)} ${hhmm[1]}:${hhmm[2]}:00`);
}

/**
 * Two characters for a field below 10, the number itself otherwise.
 *
 * @example pad2(0) === '00'; pad2(5) === '05'; pad2(10) === '10'
 */
export function pad2(n: number): string {
  return n < 10 && n >= 0 ? `0${n}` : String(n);
}

/** YYYY-MM-DD from local fields. */
export function dateText(f: LocalFields): string {
  return `${f.year}-${pad2(f.month)}-${pad2(f.day)}`;
}

/** HH:MM from local fields. */
export function clockText(f: LocalFields): string {
  return `${pad2(f.hours)}:${pad2(f.minutes)}`;
}

/** HH:MM:SS from local fields. */
export function clockTextSeconds(f: LocalFields): string {
  return `${clockText(f)}:${pad2(f.seconds)}`;
}
