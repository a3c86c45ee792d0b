import { FeedValue, feedText, feedValue } from '../providers/provincias/records';
import { ReadingField } from '../providers/provincias/readings';
import { stationInstant } from '../providers/provincias/station-time';
import { asNumber } from '../providers/provincias/values';

/** The station writes one record every 5 minutes. */
const RECORD_STEP_MS = 5 * 60_000;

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
 * The fall of a reading over the `places` records before the one at `index`, by position in the
 * answer. Only a run without gaps counts: the earlier record must be stamped exactly `places`
 * steps of 5 minutes before, so missing records (or a doubled one) between them give no fall
 * rather than a fall over a longer or shorter time. Undefined with fewer than `places` records
 * before it, or when either stamp does not read.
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
  if (index - places < 0 || index >= list.length) {
    return undefined;
  }
  const end = (at: number): FallEnd => {
    const record = list[at];
    return {
      record,
      index: at,
      instant: stationInstant(feedText(record, 'fecha_registro')),
      value: feedValue(record, field),
    };
  };
  const before = end(index - places);
  const after = end(index);
  if (Number.isNaN(before.instant) || after.instant - before.instant !== places * RECORD_STEP_MS) {
    return undefined;
  }
  // Readings have two decimals: rounding keeps 1012.30 - 1008.30 at 4, not 3.9999999999999.
  const fall = Math.round((fallNumber(before.value) - fallNumber(after.value)) * 1e6) / 1e6;
  return { before, after, fall };
}
