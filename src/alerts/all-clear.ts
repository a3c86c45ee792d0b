import { FeedValue } from '../providers/provincias/records';
import { parseReadingId } from '../providers/provincias/record-key';
import { clockText, localFields } from '../providers/provincias/station-time';
import { ReadingField } from '../providers/provincias/readings';
import { AlertEntry, AllClear, limitNumber } from './alert-state';
import { LIMITS, Limit, LimitKey, readingOfLimit } from './limits';

/** A record as the all-clear looks at it: when it was stamped, and the record itself. */
export interface ClearRecord {
  record: unknown;
  instant: number;
}

/** A reading as the feed gave it and as the limit rules read it; undefined when it is missing. */
export type ReadReading = (
  record: unknown,
  field: ReadingField,
) => { raw: FeedValue | null; value: number } | undefined;

type Back = number | 'dry';

const BY_KEY = new Map<LimitKey, Limit>(LIMITS.map((limit) => [limit.key, limit]));

/** How far back a reading must be; a limit whose row names none gives no all-clear. */
const backOf = (limit: Limit): Back | undefined => (limit as { back?: Back }).back;

// Readings come with two decimals and limits as typed: a margin met to the hundredth is met,
// whatever the binary fractions of the two make of their difference.
const TOLERANCE = 1e-9;

/**
 * Whether a reading is back within a limit by its margin: at least the margin inside (below a
 * high limit, above a low one); for rainfall, a record with no rain. Not a number is never back.
 *
 * @example a high limit of 30 with a margin of 0.5: 29.5 is back, 29.51 is not
 */
export function isBackWithin(limit: Limit, limitValue: number, reading: number): boolean {
  const back = backOf(limit);
  if (back === undefined || Number.isNaN(reading) || Number.isNaN(limitValue)) {
    return false;
  }
  if (back === 'dry') {
    return reading === 0;
  }
  const inside = limit.above ? limitValue - reading : reading - limitValue;
  return inside >= back - TOLERANCE;
}

/** The all-clear members an evaluation rebuilt its alerts without, taken from the list before. */
export function carryClears(
  before: readonly AlertEntry[],
  after: readonly AlertEntry[],
): AlertEntry[] {
  const cleared = new Map<string, string>();
  for (const alert of before) {
    if (alert.dentro !== undefined) {
      cleared.set(`${alert.id}\u0000${alert.limit}`, alert.dentro);
    }
  }
  if (cleared.size === 0) {
    return [...after];
  }
  return after.map((alert) => {
    const dentro = cleared.get(`${alert.id}\u0000${alert.limit}`);
    return dentro === undefined || alert.dentro === dentro ? alert : { ...alert, dentro };
  });
}

/**
 * The all-clears these records give. For each limit, only its current alert counts: the newest
 * of the list (newest first), of a record at or after the scan start, not given its all-clear
 * yet. The first later record whose reading is back within the alert's limit by the limit's
 * margin gives it, dated with that record's local time; the alert keeps it, so a reading that
 * swings about the limit afterwards gives nothing more, and a new crossing of another day gives
 * a new alert, with an all-clear of its own.
 *
 * @example a high temperature limit of 30 crossed at 14:00 (31.0), then 29.8 at 14:05 and 29.5 at
 *          14:10: the alert reads `dentro` '14:10' (local), and one all-clear of 29.5
 */
export function giveAllClears(
  actuales: readonly AlertEntry[],
  records: readonly ClearRecord[],
  from: number,
  read: ReadReading,
): { actuales: AlertEntry[]; clears: AllClear[] } {
  const clears: AllClear[] = [];
  const seen = new Set<LimitKey>();
  const inOrder = [...records].sort((a, b) => a.instant - b.instant);
  const out = actuales.map((alert) => {
    if (seen.has(alert.limit)) {
      return alert;
    }
    seen.add(alert.limit);
    const limit = BY_KEY.get(alert.limit);
    const at = parseReadingId(alert.id)?.instant;
    if (limit === undefined || at === undefined || at < from || alert.dentro !== undefined) {
      return alert;
    }
    const limitValue = limitNumber(alert.valuelim);
    const { field } = readingOfLimit(limit);
    for (const { record, instant } of inOrder) {
      if (instant <= at) {
        continue;
      }
      const reading = read(record, field);
      if (reading === undefined || !isBackWithin(limit, limitValue, reading.value)) {
        continue;
      }
      const local = localFields(instant);
      if (local === undefined) {
        return alert;
      }
      const cleared = { ...alert, dentro: clockText(local) };
      clears.push({ alert: cleared, value: reading.raw });
      return cleared;
    }
    return alert;
  });
  return { actuales: out, clears };
}
