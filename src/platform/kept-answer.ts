import { AnswerStore } from './answer-store';
import { KeyValueStore } from './store';
import { isAhead, latestInstant } from '../providers/provincias/answer-order';

/**
 * The last good answer of one feed, kept on the phone so that a start without connection shows
 * it at once. The phone build has no service worker, so the app keeps it itself, in its answer
 * store; only the newest `bound` records are kept. A list is kept only when its latest record
 * can be dated and is not older than the one kept.
 *
 * Earlier builds kept it in the key-value store, beside the alert state, whose room it took:
 * a list found there is moved once and its key removed.
 */
export class KeptAnswer<T> {
  /** Latest instant of the kept list, once read. */
  private kept?: number;
  /** Its length and its last record's text: a list that matches both is not written again. */
  private keptTail?: string;
  private readonly stored: Promise<T[] | undefined>;

  constructor(
    private readonly answers: AnswerStore,
    legacy: KeyValueStore,
    private readonly key: string,
    private readonly stampOf: (record: unknown) => number,
    private readonly bound: number,
  ) {
    this.stored = Promise.all([answers.read(key), legacy.read(key)]).then(([own, old]) => {
      const kept = this.dated(own);
      const moved = this.dated(old);
      let list = kept;
      if (moved !== undefined && (kept === undefined || this.latest(moved) >= this.latest(kept))) {
        list = moved;
        void answers.write(key, moved);
      }
      // Removed whatever it held and whatever the move gives: the room is the alert state's. The
      // removal of a key that is not there costs nothing.
      void legacy.write(key, undefined);
      this.kept = list && this.latest(list);
      this.keptTail = list && tail(list);
      return list;
    });
  }

  /** The kept list; undefined when nothing, or nothing that can be dated, is kept. */
  read(): Promise<T[] | undefined> {
    return this.stored;
  }

  /**
   * Keeps an answer from the station, after the kept one is known, unless that is newer. An
   * answer stamped ahead of the phone's clock (a glitch of the station's) is not kept: later
   * answers could not replace it.
   */
  keep(answer: readonly T[], now: number): void {
    const latest = latestInstant(answer, this.stampOf);
    if (latest === undefined || isAhead(latest, now)) {
      return;
    }
    const list = this.newest(answer);
    void this.stored.then(() => {
      if (this.isOlder(latest, now)) {
        return;
      }
      // The station sends its whole list at every refresh; only its end changes (a new record, or
      // today's summary growing), so an answer with the same end is the list kept already.
      const end = tail(list);
      if (latest === this.kept && end === this.keptTail) {
        return;
      }
      // Marked kept only once stored: a refused list is tried again with the next answer. A
      // refusal is logged by the store; the screen goes on with the answer.
      void this.answers.write(this.key, list).then((written) => {
        if (written && !this.isOlder(latest, now)) {
          this.kept = latest;
          this.keptTail = end;
        }
      });
    });
  }

  /**
   * Whether a list ending at `latest` is older than the one kept. A kept list stamped ahead of
   * the phone's clock (kept by an earlier build during a glitch) counts as none kept here.
   */
  private isOlder(latest: number, now: number): boolean {
    return this.kept !== undefined && !isAhead(this.kept, now) && latest < this.kept;
  }

  /** A kept value as a list that can be dated, cut to its newest records; else undefined. */
  private dated(value: unknown): T[] | undefined {
    if (!Array.isArray(value) || latestInstant(value, this.stampOf) === undefined) {
      return undefined;
    }
    return this.newest(value as T[]);
  }

  private latest(list: readonly T[]): number {
    return latestInstant(list, this.stampOf) ?? Number.NEGATIVE_INFINITY;
  }

  private newest(list: readonly T[]): T[] {
    return list.length > this.bound ? list.slice(-this.bound) : [...list];
  }
}

/** A list's length and its last record, as a text to compare. */
function tail(list: readonly unknown[]): string {
  return `${list.length}:${JSON.stringify(list[list.length - 1] ?? null)}`;
}
