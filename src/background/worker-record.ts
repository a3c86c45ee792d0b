import { UseStore, createStore, get, update } from 'idb-keyval';
import {
  BackgroundRecord,
  BackgroundState,
  handOver,
  readBackgroundRecord,
  takenIn,
} from '../alerts/background-check';
import { WORKER_STORE } from './runner-settings';

/** Where the record is kept: one value, read, and changed in one read-and-write step. */
export interface RecordTable {
  get(): Promise<unknown>;
  update(change: (kept: unknown) => unknown): Promise<void>;
}

/** The record's operations over a table: the page's and the worker's, which share it. */
export function recordStore(table: RecordTable) {
  return {
    /** The record as kept; a damaged one reads as none, with a warning. */
    async loadRecord(): Promise<BackgroundRecord | undefined> {
      const raw = await table.get();
      const record = readBackgroundRecord(raw);
      if (raw !== undefined && record === undefined) {
        console.warn('Background record is damaged; read as none');
      }
      return record;
    },

    /** Writes the record unless another version was kept meanwhile; false then. */
    async saveRecord(record: BackgroundRecord): Promise<boolean> {
      let saved = false;
      await table.update((kept) => {
        saved = readBackgroundRecord(kept)?.version === record.version;
        return saved ? record : kept;
      });
      return saved;
    },

    /** The page hands over the alert state it now holds. */
    async handOverRecord(state: BackgroundState, feedUrl: string): Promise<void> {
      await table.update((kept) => handOver(readBackgroundRecord(kept), state, feedUrl));
    },

    /**
     * The page's notice, unless the record says a check announced it already (`told`); else the
     * page's state is handed over first, so that a check writing after this finds it announced.
     * Run under the lock the checks announce under. True when posted.
     */
    async announceOnce(
      told: (record: BackgroundRecord | undefined) => boolean,
      state: BackgroundState,
      feedUrl: string,
      post: () => Promise<void>,
    ): Promise<boolean> {
      if (told(readBackgroundRecord(await table.get()))) {
        return false;
      }
      await table.update((kept) => handOver(readBackgroundRecord(kept), state, feedUrl));
      await post();
      return true;
    },

    /** The page takes in what the checks found: the record as it was, and nothing found from now on. */
    async takeRecord(): Promise<BackgroundRecord | undefined> {
      let taken: BackgroundRecord | undefined;
      await table.update((kept) => {
        taken = readBackgroundRecord(kept);
        return taken === undefined ? kept : takenIn(taken);
      });
      return taken;
    },
  };
}

// The web app's worker cannot read the page's local storage: the page and the worker share
// this one IndexedDB record instead. Each change is one read-and-write transaction.
let db: UseStore | undefined;
const idb = (): UseStore => (db ??= createStore(WORKER_STORE.database, WORKER_STORE.table));

export const { loadRecord, saveRecord, handOverRecord, takeRecord, announceOnce } = recordStore({
  get: () => get<unknown>(WORKER_STORE.key, idb()),
  update: (change) => update<unknown>(WORKER_STORE.key, change, idb()),
});
