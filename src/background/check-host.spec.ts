/*
 * Runs `runCheck` against an in-memory host and reads the outcome from three places: the returned
 * word, the host's ordered log and the record left behind. The log carries most of the weight,
 * because the order of fetch, save and notify is what keeps a notice from being posted twice.
 * Tests shape a run through the record handed over, the host's `answer`, and a hand-over timed to
 * land during the fetch.
 */
import { alertState } from '../testing/alerts';
import { currentRecord } from '../testing/records';
import { BackgroundRecord, backgroundState, handOver } from '../alerts/background-check';
import { AlertState } from '../alerts/alert-state';
import { CheckHost, CheckRun, runCheck } from './check-host';

const FEED = 'https://station.example/estacion/assets/php/estacion_actuales.php';
/**
 * Months count from 0 in `Date.UTC`, so 11 is December; 23:32 is two minutes after the later
 * reading below.
 */
const NOW = Date.UTC(2018, 11, 31, 23, 32);
/**
 * With the limit of 20 that `handed` sets, 18.00 lies under it and 21.00 over it, so the second
 * reading is a crossing.
 */
const CROSSED = [
  currentRecord({ fecha_registro: '2018-12-31 23:25:00', temperatura: '18.00' }),
  currentRecord({ fecha_registro: '2018-12-31 23:30:00', temperatura: '21.00' }),
];

/** A host keeping the record in memory and logging what was asked of it, in order. */
class MemoryHost implements CheckHost {
  readonly log: string[] = [];
  answer: () => Promise<unknown> = async () => CROSSED;
  /** A hand-over that lands while the fetch is out. */
  handOverDuringFetch?: AlertState;

  constructor(public record: BackgroundRecord | undefined) {}

  async load() {
    return this.record;
  }
  async save(record: BackgroundRecord) {
    // Keeps the contract of `CheckHost.save`: another version in store, or no record at all,
    // refuses the write. The refusal is logged so tests can tell it from a save never tried.
    const same = this.record?.version === record.version;
    this.log.push(same ? 'save' : 'save refused');
    if (same) {
      this.record = record;
    }
    return same;
  }
  async fetchJson(url: string) {
    this.log.push(`fetch ${url}`);
    // By now `runCheck` has loaded its record, so replacing the stored one here leaves the check
    // holding an outdated version.
    if (this.handOverDuringFetch) {
      this.record = handOver(this.record, backgroundState(this.handOverDuringFetch), FEED);
    }
    return this.answer();
  }
  async notify({ title }: { title: string }) {
    this.log.push(`notify ${title}`);
  }
  /** The phone's clock: just after the latest reading. */
  now() {
    return NOW;
  }
}

/**
 * A first hand-over, with no earlier record, of a state whose upper temperature limit is 20 unless
 * `more` overrides it.
 */
const handed = (more: Partial<AlertState>) =>
  handOver(undefined, backgroundState(alertState({ tempermax: '20', ...more })), FEED);

describe('one check away from the app', () => {
  it.each<[string, BackgroundRecord | undefined, CheckRun]>([
    ['nothing handed over yet', undefined, 'nothing handed over'],
    ['alerts off', handed({ dis: false }), 'off'],
    ['alerts never turned on', handed({}), 'off'],
    ['alerts on, every limit empty', handed({ dis: true, tempermax: '' }), 'off'],
  ])('%s: nothing is fetched, nothing written or posted', async (_, record, run) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const host = new MemoryHost(record);
    expect(await runCheck(host)).toBe(run);
    expect(host.log).toEqual([]);
    // Identity, not equality: the very same object must still be stored.
    expect(host.record).toBe(record);
    log.mockRestore();
  });

  it('a crossing: fetched from the handed address, written, then posted', async () => {
    const host = new MemoryHost(handed({ dis: true, desde: '2018-12-31 23:25:00' }));
    expect(await runCheck(host)).toBe('checked');
    expect(host.log).toEqual([
      `fetch ${FEED}`,
      'save',
      'notify Uno de tus límites se ha sobrepasado',
    ]);
    expect(host.record?.lastRun).toBe(NOW);
  });

  it("a crossing is written and posted under the open pages' lock, the station asked outside it", async () => {
    const host = new MemoryHost(handed({ dis: true, desde: '2018-12-31 23:25:00' }));
    // Stands in for the lock shared with open pages, logging when it is taken and released.
    const exclusive = async <T>(work: () => Promise<T>): Promise<T> => {
      host.log.push('lock');
      try {
        // The `await` matters: without it, `finally` would log the unlock while the save and the
        // notice were still pending.
        return await work();
      } finally {
        host.log.push('unlock');
      }
    };
    expect(await runCheck(Object.assign(host, { exclusive }))).toBe('checked');
    expect(host.log).toEqual([
      `fetch ${FEED}`,
      'lock',
      'save',
      'notify Uno de tus límites se ha sobrepasado',
      'unlock',
    ]);
  });

  // Both cases end alike because `fetchFeed` turns a rejection and an answer that is not an array
  // into the same error outcome.
  it.each<[string, () => Promise<unknown>]>([
    ['the station fails', () => Promise.reject(new Error('503'))],
    ['the answer is no list', async () => ({ error: 'maintenance' })],
  ])('%s: logged, nothing written or posted', async (_, answer) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const record = handed({ dis: true });
    const host = new MemoryHost(record);
    host.answer = answer;
    expect(await runCheck(host)).toBe('fetch failed');
    expect(host.log).toEqual([`fetch ${FEED}`]);
    expect(host.record).toBe(record);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('a station silent for more than 15 minutes, its requests failing since: the outage is written, then told, once', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // 23:15 against a clock of 23:32 makes 17 minutes of silence, past the 15 that the test's
    // title names.
    const latest = Date.UTC(2018, 11, 31, 23, 15);
    // the record handed over is 17 minutes old by the phone's clock, and requests have failed since
    const vigilancia = { since: latest, latest, failing: latest };
    const host = new MemoryHost(handed({ dis: true, vigilancia }));
    host.answer = () => Promise.reject(new Error('503'));
    expect(await runCheck(host)).toBe('fetch failed');
    expect(host.log).toEqual([`fetch ${FEED}`, 'save', 'notify Las alertas no pueden comprobarse']);
    expect(host.record?.state.vigilancia).toEqual({ ...vigilancia, down: latest });
    // and the record says a check told it, for an open page to read before its own notice
    expect(host.record?.told).toEqual({ vigilancia: { ...vigilancia, down: latest } });
    // The second run loads the record saved by the first, where `down` is already set. The failure
    // then changes nothing, so `runCheck` returns before saving or posting.
    host.log.length = 0;
    expect(await runCheck(host)).toBe('fetch failed');
    expect(host.log).toEqual([`fetch ${FEED}`]);
    error.mockRestore();
  });

  it('a station that never answers is given up after the time limit', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = new MemoryHost(handed({ dis: true }));
    // Never settles, so only the timer in `fetchFeed` can end the race.
    host.answer = () => new Promise(() => undefined);
    let ended: CheckRun | undefined;
    // Not awaited, since the run cannot end until the fake clock is moved below.
    void runCheck(host).then((run) => (ended = run));
    // One millisecond short of `CHECK_TIMEOUT_MS`; the next step of 1 reaches 20,000 exactly. The
    // async form also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(ended).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toBe('fetch failed');
    expect(host.log).toEqual([`fetch ${FEED}`]);
    error.mockRestore();
    vi.useRealTimers();
  });

  it('the app handed over meanwhile: the check writes nothing and posts nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const host = new MemoryHost(handed({ dis: true }));
    host.handOverDuringFetch = alertState({ dis: false });
    expect(await runCheck(host)).toBe('superseded');
    expect(host.log).toEqual([`fetch ${FEED}`, 'save refused']);
    // The state handed over during the fetch survives, with alerts off, rather than being
    // overwritten by the check's older one.
    expect(host.record?.state.dis).toBe(false);
    warn.mockRestore();
  });
});
