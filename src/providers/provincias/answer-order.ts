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

/** Whether a page takes an answer of that age: equal or newer wins. */
export function takesAnswer(age: AnswerAge): boolean {
  return age === 'first' || age === 'newer' || age === 'same';
}
