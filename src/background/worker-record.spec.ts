/*
 * Exercises the shared record, first alone and then with the page and a worker's check racing for
 * one alert. The first group runs the store over a table in memory and follows the version, which
 * a hand-over and a take raise and a check's save must match. The second puts `runCheck` and
 * `announceOnce` over one store and one lock, with promises that the test releases by hand to fix
 * which side gets ahead. In that group `posted` collects the notices of both sides, so a single
 * entry there proves that the alert was announced once.
 */
import { alertEntry, alertState, idOf } from '../testing/alerts';
import { currentRecord } from '../testing/records';
import { BackgroundRecord, backgroundState } from '../alerts/background-check';
import { CommandOrigin } from '../alerts/alert-state';
import { evaluateAlerts } from '../alerts/alert-evaluation';
import { alertToldAway } from '../alerts/told-away';
import { CheckHost, runCheck } from './check-host';
import { RecordTable, recordStore } from './worker-record';

const FEED = 'https://station.example/estacion/assets/php/estacion_actuales.php';
const on = backgroundState(alertState({ dis: true, tempermax: '20' }));
const found = alertEntry({ id: idOf(1, '2018-12-31 23:30:00') });

/** The record's table in memory, each value cloned as IndexedDB clones it. */
function memoryTable(initial?: unknown): RecordTable & { kept: unknown } {
  // The methods read `table.kept` rather than a copy of `initial`, so a later read sees what an
  // update stored.
  const table = {
    kept: initial,
    get: async () => table.kept,
    // Nothing is awaited between reading the kept value and storing the changed one, so no other
    // call can slip in between, as within one IndexedDB transaction.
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
    // The second hand-over raised the kept version to 2 while `read` still carries 1, so
    // `saveRecord` puts the kept value back and returns false. The reloaded record carries 2 and
    // is saved; the save itself leaves the version at 2.
    expect(await store.saveRecord({ ...read, lastRun: 5 })).toBe(false);
    expect((await store.loadRecord())?.state.tempermax).toBe('25');
    const fresh = (await store.loadRecord()) as BackgroundRecord;
    expect(await store.saveRecord({ ...fresh, found: [found], lastRun: 5 })).toBe(true);
    expect(await store.loadRecord()).toMatchObject({ version: 2, found: [found], lastRun: 5 });
  });

  // The version goes 1 at the first hand-over, stays 1 through the save, becomes 2 at the second
  // hand-over even though the state is the same, and 3 at the take. Since a take raises it too, a
  // check that read the record earlier cannot write back alerts the page has already taken.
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

  // NaN passes for a number by type but never equals itself, so a record kept under it could never
  // match in `saveRecord`. Read as none, it lets the hand-over start at version 1, which the save
  // at the end then matches.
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

/** One lock, as the browser's: each piece of work waits for the one before it to end. */
function oneLock() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work);
    // The tail swallows a failure so that the next piece of work still runs, while the caller gets
    // `run` itself and sees the rejection.
    tail = run.catch(() => undefined);
    return run;
  };
}

/** A promise the test settles when it chooses. */
function held() {
  // The executor runs at once inside the constructor, so `release` is set before it is returned;
  // the `!` tells the compiler so.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

describe('the page and a check of the worker that see the same crossing at once', () => {
  const NOW = Date.UTC(2018, 11, 31, 23, 32);
  // With the limit at 20, the reading of 18.00 at 23:25 lies below it and the 21.00 at 23:30
  // passes it. `before` stands at the first reading, so both sides find the same new alert.
  const CROSSED = [
    currentRecord({ fecha_registro: '2018-12-31 23:25:00', temperatura: '18.00' }),
    currentRecord({ fecha_registro: '2018-12-31 23:30:00', temperatura: '21.00' }),
  ];
  const before = alertState({ dis: true, tempermax: '20', desde: '2018-12-31 23:25:00' });

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** Both sides over one record and one lock; the check's fetch and notice wait for the test. */
  async function sides() {
    const store = recordStore(memoryTable());
    await store.handOverRecord(backgroundState(before), FEED);
    const lock = oneLock();
    const posted: string[] = [];
    const fetched = held();
    const asked = held();
    const notifying = held();
    const host: CheckHost = {
      load: store.loadRecord,
      save: store.saveRecord,
      fetchJson: async () => {
        // Tells the test that the check has got as far as its request, then holds it there until
        // `fetched` is released.
        asked.release();
        await fetched.promise;
        return CROSSED;
      },
      notify: async () => {
        posted.push('check');
        await notifying.promise;
      },
      now: () => NOW,
      exclusive: lock,
    };
    // the page's own evaluation of the same answer, stored: its notice is what it asks for
    const page = evaluateAlerts(before, {
      list: CROSSED,
      origin: CommandOrigin.originNone,
      now: NOW,
    });
    // Guards the set-up: if the page's evaluation asked for no notice, the tests below would have
    // nothing to race over.
    expect(page.effects.map((e) => e.kind)).toContain('notice');
    const id = page.state.ultimo as string;
    const pageAnnounces = () =>
      lock(() =>
        store.announceOnce(
          (record) => alertToldAway(record, id),
          backgroundState(page.state),
          FEED,
          async () => void posted.push('page'),
        ),
      );
    return { store, host, posted, fetched, asked, notifying, pageAnnounces, id, page };
  }

  it('the page announces while the check waits for the station: the check posts nothing', async () => {
    const { store, host, posted, fetched, asked, notifying, pageAnnounces, id } = await sides();
    const check = runCheck(host);
    // the check has read the record as it was before the page announced
    await asked.promise;
    // The announcement hands over the page's state before posting, which raises the version under
    // the waiting check. Its result is then out of date, and the run ends as superseded without a
    // notice.
    expect(await pageAnnounces()).toBe(true);
    fetched.release();
    notifying.release();
    expect(await check).toBe('superseded');
    expect(posted).toEqual(['page']);
    expect((await store.loadRecord())?.state.ultimo).toBe(id);
  });

  it('the check is posting when the page evaluates: the page waits for it and posts nothing', async () => {
    const { store, host, posted, fetched, notifying, pageAnnounces, id } = await sides();
    fetched.release();
    const check = runCheck(host);
    // Waits until the check is inside `notify`, where it stays until `notifying` is released. The
    // page must ask for the lock before that release, or the two would not overlap.
    await vi.waitFor(() => expect(posted).toEqual(['check']));
    // the check's notice is not yet out, nor has the page been told a check ran
    const page = pageAnnounces();
    notifying.release();
    expect(await check).toBe('checked');
    // By the time the page's work gets the lock, the record lists the alert under `found`, so
    // `told` answers true and `announceOnce` returns before posting.
    expect(await page).toBe(false);
    expect(posted).toEqual(['check']);
    expect((await store.loadRecord())?.found.map((a) => a.id)).toEqual([id]);
  });

  it("the page's own hand-over of the alert lands before its notice: the page still posts it", async () => {
    const { store, host, posted, fetched, notifying, pageAnnounces, page } = await sides();
    // After this hand-over the record's state already names the alert, but `found` is empty. That
    // alone must not count as announced by a check, or nobody would post the notice.
    await store.handOverRecord(backgroundState(page.state), FEED);
    expect(await pageAnnounces()).toBe(true);
    fetched.release();
    notifying.release();
    expect(await runCheck(host)).toBe('checked');
    expect(posted).toEqual(['page']);
  });

  it('the check comes after the page announced: it finds the alert announced', async () => {
    const { host, posted, fetched, notifying, pageAnnounces } = await sides();
    expect(await pageAnnounces()).toBe(true);
    // Both holds are released before the run, so the check goes straight through. It loads the
    // record after the page's hand-over and nothing changes it meanwhile, hence 'checked' and not
    // 'superseded'.
    fetched.release();
    notifying.release();
    expect(await runCheck(host)).toBe('checked');
    expect(posted).toEqual(['page']);
  });
});
