import { feedText } from './records';
import { stationInstant } from './station-time';

/**
 * How an answer's latest record stands to the latest one a page already took. Answers of
 * requests that overlap, or of a station that falls back to an older copy of its list, can
 * arrive out of order: the page keeps the newest.
 */
export type AnswerAge = 'first' | 'newer' | 'same' | 'older' | 'unreadable';

/**
 * The instant (ms) of the latest record that can be dated: the last of the list (oldest first)
 * whose stamp reads; undefined when none does, as in an empty list.
 *
 * @example latestInstant([{ fecha_registro: '2018-12-31 23:30:00' }, { fecha_registro: 'x' }])
 *          === Date.UTC(2018, 11, 31, 23, 30)
 */
export function latestInstant(
  list: readonly unknown[],
  stampOf = currentStamp,
): number | undefined {
  for (let i = list.length - 1; i >= 0; i--) {
    const t = stampOf(list[i]);
    if (!Number.isNaN(t)) {
      return t;
    }
  }
  return undefined;
}

/** A current record's stamp as an instant. */
export function currentStamp(record: unknown): number {
  return stationInstant(feedText(record, 'fecha_registro'));
}

/** A daily record's day as the instant of its start (UTC); NaN when `dia` is no date. */
export function dailyStamp(record: unknown): number {
  const dia = feedText(record, 'dia');
  return stationInstant(dia === undefined ? undefined : `${dia.slice(0, 10)} 00:00:00`);
}

/**
 * Where an answer stands. Nothing taken yet: `first`. An answer with no record that can be dated
 * cannot be shown to be newer: `unreadable`, unless nothing was taken.
 */
export function answerAge(taken: number | undefined, latest: number | undefined): AnswerAge {
  if (taken === undefined) {
    return 'first';
  }
  if (latest === undefined) {
    return 'unreadable';
  }
  return latest > taken ? 'newer' : latest === taken ? 'same' : 'older';
}

/**
 * How far a record may be stamped ahead of the phone's clock and still be trusted: a station's
 * clock and the phone's drift apart a little; a stamp further ahead is a glitch of the station.
 */
export const AHEAD_MS = 5 * 60_000;

/** Whether an instant is stamped further ahead of the phone's clock than clocks drift. */
export const isAhead = (instant: number, now: number): boolean => instant > now + AHEAD_MS;

/**
 * The mark a page keeps once it has taken an answer, which later answers must reach: its latest
 * record, unless that is stamped ahead of the phone's clock, which must not pin the screen to a
 * glitch of the station's clock: then the mark stays as it was.
 *
 * @example answerMark(undefined, 13:00, now 12:00) is undefined: the next answer is a first one
 */
export function answerMark(
  mark: number | undefined,
  latest: number | undefined,
  now: number,
): number | undefined {
  return latest === undefined || isAhead(latest, now) ? mark : latest;
}

/** Whether a page takes an answer of that age: equal or newer wins. */
export function takesAnswer(age: AnswerAge): boolean {
  return age === 'first' || age === 'newer' || age === 'same';
}
