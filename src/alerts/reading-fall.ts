import { FeedValue, feedValue } from '../providers/provincias/records';
import { ReadingField } from '../providers/provincias/readings';
import { asNumber } from '../providers/provincias/values';
import { earlierRecord } from '../weather/record-before';

/** One end of a fall: a record of the answer and its reading. */
export interface FallEnd {
  record: unknown;
  /** Its place in the answer. */
  index: number;
  /** Its stamp, a UTC instant (ms). */
  instant: number;
  /** The reading as the feed gave it; unset when the record lacks it. */
  value?: FeedValue;
}

/** A fall of a reading from an earlier record of the answer to a later one. */
export interface ReadingFall {
  before: FallEnd;
  after: FallEnd;
  /** How far the reading fell (negative when it rose); NaN when either end has no number. */
  fall: number;
}

/**
 * A reading that is missing, null or blank is no reading: a fall from or to it would be a
 * fall to or from 0, and fire on every gap in the station's data.
 */
function fallNumber(value: FeedValue | undefined): number {
  return value === undefined || (typeof value === 'string' && value.trim() === '')
    ? Number.NaN
    : asNumber(value);
}

/**
 * The fall of a reading to the record at `index` from the record of the answer stamped exactly
 * `places` steps of 5 minutes before it, found by its stamp as the weather screen's changes are:
 * a record missing elsewhere in the span (or a doubled one) does not matter. Undefined when no
 * record is stamped so (fewer than `places` steps of records before it, or that one missing), or
 * when the record's own stamp does not read.
 *
 * @example with 37 records 5 minutes apart, pressures 1012.30 and then 1008.30 at the 37th,
 *          readingFall(list, 36, 36, 'presion').fall === 4
 */
export function readingFall(
  list: readonly unknown[],
  index: number,
  places: number,
  field: ReadingField,
): ReadingFall | undefined {
  if (index < 0 || index >= list.length) {
    return undefined;
  }
  const found = earlierRecord(list, index, places);
  if (found === undefined) {
    return undefined;
  }
  const end = (place: number, instant: number): FallEnd => {
    const record = list[place];
    return { record, index: place, instant, value: feedValue(record, field) };
  };
  const before = end(found.place, found.instant);
  const after = end(index, found.later);
  // Readings have two decimals: rounding keeps 1012.30 - 1008.30 at 4, not 3.9999999999999.
  const fall = Math.round((fallNumber(before.value) - fallNumber(after.value)) * 1e6) / 1e6;
  return { before, after, fall };
}
