import { feedText } from '../providers/provincias/records';
import { stationInstant } from '../providers/provincias/station-time';

/** The station writes one record every 5 minutes. */
const RECORD_STEP_MS = 5 * 60_000;

/** A list's records by their stamps: each one's instant, and the first place of each instant. */
interface StampIndex {
  records: readonly unknown[];
  instants: readonly number[];
  places: ReadonlyMap<number, number>;
}

// Built once per answer: the alert evaluation looks up an earlier record for every record of an
// answer of up to 20,000, which must not scan the list each time.
const indexes = new WeakMap<readonly unknown[], StampIndex>();

function buildIndex(list: readonly unknown[]): StampIndex {
  const records = [...list];
  const instants = records.map((record) => stationInstant(feedText(record, 'fecha_registro')));
  const places = new Map<number, number>();
  instants.forEach((instant, place) => {
    if (!Number.isNaN(instant) && !places.has(instant)) {
      places.set(instant, place);
    }
  });
  const index = { records, instants, places };
  indexes.set(list, index);
  return index;
}

/**
 * The index of a list, where it still holds the record at `place` as it was indexed. An answer's
 * list is not changed once read; one that was is indexed again rather than read wrong.
 */
function stampIndex(list: readonly unknown[], place: number): StampIndex {
  const known = indexes.get(list);
  const holds =
    known !== undefined &&
    known.records.length === list.length &&
    known.records[place] === list[place];
  return holds ? known : buildIndex(list);
}

/** The instant (ms, UTC) of the record at `place`; NaN when its stamp does not read. */
export function instantAt(list: readonly unknown[], place: number): number {
  return stampIndex(list, place).instants[place] ?? Number.NaN;
}

/**
 * The place of the record stamped exactly `steps` records of 5 minutes before the one at
 * `place`, wherever it stands in the list: a gap elsewhere or a doubled record does not shift
 * it (of two records with that stamp, the first). Undefined when no record is stamped so, or
 * when the record's own stamp does not read.
 *
 * @example with records stamped 20:00, 20:10, 20:15 and 21:00, recordBefore(list, 3, 12) === 0,
 *          recordBefore(list, 3, 9) === 2 and recordBefore(list, 3, 11) === undefined
 */
export function recordBefore(
  list: readonly unknown[],
  place: number,
  steps: number,
): number | undefined {
  let index = stampIndex(list, place);
  const find = () => {
    const instant = index.instants[place];
    return instant === undefined ? undefined : index.places.get(instant - steps * RECORD_STEP_MS);
  };
  let found = find();
  if (found !== undefined && index.records[found] !== list[found]) {
    index = buildIndex(list);
    found = find();
  }
  return found;
}
