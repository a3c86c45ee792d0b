import { feedText } from './records';
import { stationInstant } from './station-time';

/**
 * A current record has no key of its own, and the station serves a sliding window of them:
 * a record's place in the list changes every 5 minutes. Its stamp does not, so the stamp's
 * UTC fields, as 14 digits, name the record in every answer.
 *
 * @example recordKey('2018-12-31 23:30:00') === '20181231233000' === recordKey('2018-12-31T23:30:00.000')
 */
export function recordKey(stamp: string | null | undefined): string | undefined {
  return instantKey(stationInstant(stamp));
}

/** The key of the record stamped at this UTC instant (ms); undefined for NaN or a year past 9999. */
export function instantKey(instant: number): string | undefined {
  if (Number.isNaN(instant)) {
    return undefined;
  }
  const d = new Date(instant);
  const year = d.getUTCFullYear();
  if (year < 1000 || year > 9999) {
    return undefined;
  }
  const two = (n: number) => String(n).padStart(2, '0');
  return `${year}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`;
}

/** The key of a record as the feed gave it; undefined when its stamp does not read. */
export function keyOfRecord(record: unknown): string | undefined {
  return recordKey(feedText(record, 'fecha_registro'));
}

const KEY = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/;

/**
 * The station stamp a key names, in the feed's own layout; undefined for a text that is no key.
 *
 * @example keyStamp('20181231233000') === '2018-12-31 23:30:00'
 */
export function keyStamp(key: string): string | undefined {
  const m = KEY.exec(key);
  if (!m) {
    return undefined;
  }
  const stamp = `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6]}`;
  // A date that does not exist (30 February) reads as no stamp.
  return Number.isNaN(stationInstant(stamp)) ? undefined : stamp;
}

/** The UTC instant (ms) of a key, NaN for a text that is no key. */
export function keyInstant(key: string): number {
  const stamp = keyStamp(key);
  return stamp === undefined ? Number.NaN : stationInstant(stamp);
}

/**
 * The id of one reading of one record: the parameter's digit (1 temperature, 2 wind speed,
 * 3 azimuth, 4 pressure, 5 humidity, 6 rainfall) followed by the record's key. Alerts and the
 * detail view name readings this way, so an alert finds its own record in any later answer.
 * The alerts of a limit that shares its reading with others may take a digit no reading uses
 * (7, the pressure fall).
 *
 * @example readingId(1, '20181231233000') === '120181231233000'
 */
export function readingId(digit: number, key: string): string {
  return `${digit}${key}`;
}

const READING_ID = /^([1-7])(\d{14})$/;

/**
 * The digit and record key of a reading id; undefined for any other text, such as an id of an
 * older build that named a place in the list ('187').
 */
export function parseReadingId(
  id: string,
): { digit: number; key: string; instant: number } | undefined {
  const m = READING_ID.exec(id);
  const instant = m ? keyInstant(m[2]) : Number.NaN;
  if (!m || Number.isNaN(instant)) {
    return undefined;
  }
  return { digit: Number(m[1]), key: m[2], instant };
}
