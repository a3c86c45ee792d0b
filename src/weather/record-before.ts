import { feedText } from '../providers/provincias/records';
import { stationInstant } from '../providers/provincias/station-time';

/** The station writes one record every 5 minutes. */
const RECORD_STEP_MS = 5 * 60_000;

/** A list's records with each one's instant, and the first place of each instant. */
interface StampIndex {
  records: readonly unknown[];
  instants: readonly number[];
  places: ReadonlyMap<number, number>;
}

// Built once per answer, and only when a record is not where a list without gaps has it: the
// alert evaluation looks up an earlier record for every record of an answer of up to 20,000.
const indexes = new WeakMap<readonly unknown[], StampIndex>();

const instantOf = (record: unknown) => stationInstant(feedText(record, 'fecha_registro'));

function buildIndex(list: readonly unknown[]): StampIndex {
  const records = [...list];
  const instants = records.map(instantOf);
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
 * The index of the list where it still holds the records at these places as indexed. An
 * answer's list is not changed once read: the index notices a change of length or of a record
 * it reads, not every change.
 */
function indexOf(list: readonly unknown[], place: number, guess: number): StampIndex | undefined {
  const known = indexes.get(list);
  return known !== undefined &&
    known.records.length === list.length &&
    known.records[place] === list[place] &&
    known.records[guess] === list[guess]
    ? known
    : undefined;
}

/** A record found by its stamp, with the instant it was looked up from. */
export interface EarlierRecord {
  place: number;
  /** Its instant (ms, UTC). */
  instant: number;
  /** The instant of the record it was found for. */
  later: number;
}

/**
 * The record stamped exactly `steps` records of 5 minutes before the one at `place`, wherever
 * it stands in the list: a gap elsewhere or a doubled record does not shift it (of records side
 * by side with that stamp, the first). Undefined when no record is stamped so, or when the
 * record's own stamp does not read.
 *
 * @example with records stamped 20:00, 20:10, 20:15 and 21:00, earlierRecord(list, 3, 12) gives
 *          place 0, earlierRecord(list, 3, 9) place 2 and earlierRecord(list, 3, 11) undefined
 */
export function earlierRecord(
  list: readonly unknown[],
  place: number,
  steps: number,
): EarlierRecord | undefined {
  const guess = place - steps;
  const known = indexOf(list, place, guess);
  const instantAt = (at: number) => (known ? known.instants[at] : instantOf(list[at]));
  const later = instantAt(place);
  if (later === undefined || Number.isNaN(later)) {
    return undefined;
  }
  const instant = later - steps * RECORD_STEP_MS;
  // Without a gap the record is `steps` places before: no index is needed to find it.
  if (
    guess >= 0 &&
    guess < list.length &&
    instantAt(guess) === instant &&
    (guess === 0 || instantAt(guess - 1) !== instant)
  ) {
    return { place: guess, instant, later };
  }
  let index = known ?? buildIndex(list);
  let found = index.places.get(instant);
  if (found !== undefined && index.records[found] !== list[found]) {
    index = buildIndex(list);
    found = index.places.get(instant);
  }
  return found === undefined ? undefined : { place: found, instant, later };
}

/** The place of the record `earlierRecord` finds; undefined when it finds none. */
export const recordBefore = (list: readonly unknown[], place: number, steps: number) =>
  earlierRecord(list, place, steps)?.place;
