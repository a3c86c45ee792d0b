import { UseStore, createStore, get, update } from 'idb-keyval';
import {
  BackgroundRecord,
  BackgroundState,
  handOver,
  readBackgroundRecord,
  takenIn,
} from '../pages/about/background-check';
import { WORKER_STORE } from './runner-settings';

// The web app's worker cannot read the page's local storage: the page and the worker share
// this one IndexedDB record instead. Each change is one read-and-write transaction.
let db: UseStore | undefined;
const table = (): UseStore => (db ??= createStore(WORKER_STORE.database, WORKER_STORE.table));

/** The record as kept; a damaged one reads as none, with a warning. */
export async function loadRecord(): Promise<BackgroundRecord | undefined> {
  const raw = await get<unknown>(WORKER_STORE.key, table());
  const record = readBackgroundRecord(raw);
  if (raw !== undefined && record === undefined) {
    console.warn('Background record is damaged; read as none');
  }
  return record;
}

/** Writes the record unless another version was kept meanwhile; false then. */
export async function saveRecord(record: BackgroundRecord): Promise<boolean> {
  let saved = false;
  await update<unknown>(
    WORKER_STORE.key,
    (kept) => {
      saved = readBackgroundRecord(kept)?.version === record.version;
      return saved ? record : kept;
    },
    table(),
  );
  return saved;
}

/** The page hands over the alert state it now holds. */
export async function handOverRecord(state: BackgroundState, feedUrl: string): Promise<void> {
  await update<unknown>(
    WORKER_STORE.key,
    (kept) => handOver(readBackgroundRecord(kept), state, feedUrl),
    table(),
  );
}

/** The page takes in what the checks found: the record as it was, and nothing found from now on. */
export async function takeRecord(): Promise<BackgroundRecord | undefined> {
  let taken: BackgroundRecord | undefined;
  await update<unknown>(
    WORKER_STORE.key,
    (kept) => {
      taken = readBackgroundRecord(kept);
      return taken === undefined ? kept : takenIn(taken);
    },
    table(),
  );
  return taken;
}
