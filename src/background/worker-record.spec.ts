import { alertEntry, alertState, idOf } from '../testing/alerts';
import { BackgroundRecord, backgroundState } from '../alerts/background-check';
import { RecordTable, recordStore } from './worker-record';

const FEED = 'https://station.example/estacion/assets/php/estacion_actuales.php';
const on = backgroundState(alertState({ dis: true, tempermax: '20' }));
const found = alertEntry({ id: idOf(1, '2018-12-31 23:30:00') });

/** The record's table in memory, each value cloned as IndexedDB clones it. */
function memoryTable(initial?: unknown): RecordTable & { kept: unknown } {
  const table = {
    kept: initial,
    get: async () => table.kept,
    update: async (change: (kept: unknown) => unknown) => {
      table.kept = structuredClone(change(table.kept));
    },
  };
  return table;
}

describe('the record the page and the web worker share', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("a check's record is saved only over the version it read", async () => {
    const table = memoryTable();
    const store = recordStore(table);
    await store.handOverRecord(on, FEED);
    const read = (await store.loadRecord()) as BackgroundRecord;
    expect(read.version).toBe(1);
    // the page hands over anew while the check runs: the check's write is dropped
    await store.handOverRecord({ ...on, tempermax: '25' }, FEED);
    expect(await store.saveRecord({ ...read, lastRun: 5 })).toBe(false);
    expect((await store.loadRecord())?.state.tempermax).toBe('25');
    const fresh = (await store.loadRecord()) as BackgroundRecord;
    expect(await store.saveRecord({ ...fresh, found: [found], lastRun: 5 })).toBe(true);
    expect(await store.loadRecord()).toMatchObject({ version: 2, found: [found], lastRun: 5 });
  });

  it('a hand-over keeps what the checks found until the page takes it; a take empties it', async () => {
    const table = memoryTable();
    const store = recordStore(table);
    await store.handOverRecord(on, FEED);
    const read = (await store.loadRecord()) as BackgroundRecord;
    await store.saveRecord({ ...read, found: [found], lastRun: 7 });
    await store.handOverRecord(on, FEED);
    expect(await store.loadRecord()).toMatchObject({ version: 2, found: [found], lastRun: 7 });
    const taken = await store.takeRecord();
    expect(taken).toMatchObject({ version: 2, found: [found] });
    expect(await store.loadRecord()).toMatchObject({ version: 3, found: [], lastRun: 7 });
    expect((await store.takeRecord())?.found).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['nothing kept', undefined],
    ['a damaged record', { version: 'two', feedUrl: FEED, state: {}, found: [] }],
    [
      'a record whose version is no number',
      { version: Number.NaN, feedUrl: FEED, state: on, found: [] },
    ],
  ])('%s: loads and takes as none, and a hand-over starts again at version 1', async (_, kept) => {
    const table = memoryTable(kept);
    const store = recordStore(table);
    expect(await store.loadRecord()).toBeUndefined();
    expect(await store.takeRecord()).toBeUndefined();
    await store.handOverRecord(on, FEED);
    const handed = await store.loadRecord();
    expect(handed).toMatchObject({ version: 1, feedUrl: FEED, found: [] });
    // and the next check's record is saved over it
    expect(await store.saveRecord({ ...(handed as BackgroundRecord), lastRun: 9 })).toBe(true);
  });
});
