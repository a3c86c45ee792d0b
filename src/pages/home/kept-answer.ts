import { KeyValueStore } from '../../platform/store';
import { isAhead, latestInstant } from '../../providers/provincias/answer-order';

/**
 * The last good answer of one feed, kept on the phone so that a start without connection shows
 * it at once. The phone build has no service worker, so the app's own store keeps it. A list is
 * kept only when its latest record can be dated and is not older than the one kept.
 */
export class KeptAnswer<T> {
  /** Latest instant of the kept list, once read. */
  private kept?: number;
  /** Its length and its last record's text: a list that matches both is not written again. */
  private keptTail?: string;
  private readonly stored: Promise<T[] | undefined>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
    private readonly stampOf: (record: unknown) => number,
  ) {
    this.stored = store.read(key).then((value) => {
      const list = Array.isArray(value) ? (value as T[]) : undefined;
      this.kept = list && latestInstant(list, stampOf);
      this.keptTail = list && tail(list);
      return this.kept === undefined ? undefined : list;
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
  keep(list: readonly T[], now: number): void {
    const latest = latestInstant(list, this.stampOf);
    if (latest === undefined || isAhead(latest, now)) {
      return;
    }
    void this.stored.then(() => {
      if (this.kept !== undefined && latest < this.kept) {
        return;
      }
      // The station sends its whole list at every refresh; only its end changes (a new record, or
      // today's summary growing), so an answer with the same end is the list kept already.
      const end = tail(list);
      if (latest === this.kept && end === this.keptTail) {
        return;
      }
      this.kept = latest;
      this.keptTail = end;
      // A refusal (a full phone) is logged by the store; the screen goes on with the answer.
      void this.store.write(this.key, list);
    });
  }
}

/** A list's length and its last record, as a text to compare. */
function tail(list: readonly unknown[]): string {
  return `${list.length}:${JSON.stringify(list[list.length - 1] ?? null)}`;
}
