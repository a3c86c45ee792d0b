import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import config from '../capacitor.config';
import { ALERT_RUNNER } from '../src/background/runner-settings';
import { alertState } from '../src/testing/alerts';
import { backgroundState } from '../src/alerts/background-check';
import { AlertState } from '../src/alerts/alert-state';
import { APP_DIR, expect, test } from './helpers';
import { twoReadings } from './alerts-helpers';

// The phone's runner script as the build made it, run by Node in a bare context with stand-ins
// for what the runner's engine offers: its key-value store, its notices and fetch.

const FEED = 'https://station.example/estacion/assets/php/estacion_actuales.php';
const QUIET = twoReadings({ temperatura: '9.50' });
/**
 * With the limit of 10 used below, 9.50 stays under it and the added 12.00 at 23:35 goes over it,
 * so this answer holds one crossing.
 */
const CROSSED = [
  ...QUIET,
  { ...QUIET[1], fecha_registro: '2018-12-31 23:35:00', temperatura: '12.00' },
];

/**
 * A handler reports its end through the two callbacks, not through a return value.
 */
type Handler = (
  resolve: (v?: unknown) => void,
  reject: (e?: unknown) => void,
  args: unknown,
) => void;

class Runner {
  readonly handlers = new Map<string, Handler>();
  readonly kv = new Map<string, string>();
  readonly notices: { id: number; title: string; body: string }[] = [];
  readonly fetched: string[] = [];
  readonly errors: unknown[][] = [];
  /** Whether the app is in the foreground, as the runner's app interface tells. */
  active = false;
  /**
   * Looked up again at each fetch, so a test can replace it after loading and the next check gets
   * the new answer.
   */
  answer: () => Promise<{ ok: boolean; status: number; json: () => Promise<unknown> }> =
    async () => ({ ok: true, status: 200, json: async () => CROSSED });

  /**
   * Needs the built app in APP_DIR, since it reads the bundled script from there. Each call makes
   * a new context and an empty store, so nothing carries over from one test to the next.
   */
  static async load(): Promise<Runner> {
    const runner = new Runner();
    const script = await readFile(join(APP_DIR, ALERT_RUNNER.src), 'utf8');
    const context = createContext({
      addEventListener: (event: string, handler: Handler) => runner.handlers.set(event, handler),
      CapacitorKV: {
        // A missing key gives a value of null, not undefined.
        get: (key: string) => ({ value: runner.kv.get(key) ?? null }),
        set: (key: string, value: string) => runner.kv.set(key, value),
        remove: (key: string) => runner.kv.delete(key),
      },
      CapacitorApp: { getState: () => ({ isActive: runner.active }) },
      CapacitorNotifications: {
        // Copies just these three fields, so the exact comparisons of notices do not depend on
        // what else the script passes.
        schedule: (list: { id: number; title: string; body: string }[]) =>
          runner.notices.push(...list.map(({ id, title, body }) => ({ id, title, body }))),
      },
      fetch: (url: string) => {
        // Recorded before the answer is asked for, so requests that fail or are still waiting
        // count as fetched too.
        runner.fetched.push(url);
        return runner.answer();
      },
      console: {
        log: () => undefined,
        info: () => undefined,
        warn: () => undefined,
        debug: () => undefined,
        error: (...args: unknown[]) => runner.errors.push(args),
      },
      setTimeout,
      clearTimeout,
    });
    // Runs the script's top level to its end before returning, so the handlers it registers there
    // are in the map when load resolves.
    runInContext(script, context);
    return runner;
  }

  /** Dispatches an event as the system or the app does; resolves with what the handler gave. */
  dispatch(event: string, details: unknown = {}): Promise<unknown> {
    const handler = this.handlers.get(event);
    if (!handler) {
      // Thrown at the call itself, not as a rejected promise, so a missing handler cannot pass for
      // a refusal in the tests that expect a rejection.
      throw new Error(`the runner does not answer ${event}`);
    }
    // Stays pending until the handler calls one of its callbacks; a handler that calls neither
    // makes the test time out. An exception thrown directly by the handler becomes a rejection.
    return new Promise((resolve, reject) => handler(resolve, reject, details));
  }

  handOver(state: Partial<AlertState>) {
    return this.dispatch(ALERT_RUNNER.handOverEvent, {
      state: backgroundState(alertState(state)),
      feedUrl: FEED,
    });
  }
}

test.describe("the phone's background runner script", () => {
  test("is registered by the shell's settings at a 15-minute interval, and built", async () => {
    expect(config.plugins?.['BackgroundRunner']).toEqual({
      label: ALERT_RUNNER.label,
      src: ALERT_RUNNER.src,
      event: ALERT_RUNNER.checkEvent,
      repeat: true,
      interval: ALERT_RUNNER.intervalMinutes,
      autoStart: true,
    });
    const runner = await Runner.load();
    // Both sides are sorted because the order of registration does not matter; a missing or an
    // additional event fails.
    expect([...runner.handlers.keys()].sort()).toEqual(
      [
        ALERT_RUNNER.checkEvent,
        ALERT_RUNNER.handOverEvent,
        ALERT_RUNNER.takeEvent,
        ALERT_RUNNER.watchEvent,
        ALERT_RUNNER.announceEvent,
      ].sort(),
    );
  });

  test('alerts off, or nothing handed over: a check fetches nothing', async () => {
    const runner = await Runner.load();
    // First with an empty store, then with alerts off despite a limit, then with alerts on but no
    // limit given.
    await runner.dispatch(ALERT_RUNNER.checkEvent);
    await runner.handOver({ dis: false, tempermax: '10' });
    await runner.dispatch(ALERT_RUNNER.checkEvent);
    await runner.handOver({ dis: true });
    await runner.dispatch(ALERT_RUNNER.checkEvent);
    expect(runner.fetched).toEqual([]);
    expect(runner.notices).toEqual([]);
  });

  test('a crossing posts one notice; the same answer again none; the app takes the alert back once', async () => {
    const runner = await Runner.load();
    await runner.handOver({ dis: true, tempermax: '10', desde: '2018-12-31 23:30:00' });
    runner.answer = async () => ({ ok: true, status: 200, json: async () => QUIET });
    await runner.dispatch(ALERT_RUNNER.checkEvent);
    expect(runner.notices).toEqual([]);

    runner.answer = async () => ({ ok: true, status: 200, json: async () => CROSSED });
    await runner.dispatch(ALERT_RUNNER.checkEvent);
    await runner.dispatch(ALERT_RUNNER.checkEvent);
    // The repeated check does fetch, so the single notice comes from what the script remembers,
    // not from a skipped request.
    expect(runner.fetched).toEqual([FEED, FEED, FEED]);
    expect(runner.notices).toEqual([
      {
        id: 1,
        title: 'Uno de tus límites se ha sobrepasado',
        body: 'One of your limit values has been exceeded',
      },
    ]);

    const taken = (await runner.dispatch(ALERT_RUNNER.takeEvent)) as {
      record?: { found: { id: string }[]; lastRun?: number; state: { ultimo?: string } };
    };
    // The id is a 1 followed by the digits of the crossing record's time: 2018-12-31 23:35:00
    // gives 20181231233500.
    expect(taken.record?.found.map((a) => a.id)).toEqual(['120181231233500']);
    expect(taken.record?.state.ultimo).toBe('120181231233500');
    expect(typeof taken.record?.lastRun).toBe('number');
    const again = (await runner.dispatch(ALERT_RUNNER.takeEvent)) as {
      record?: { found: unknown[] };
    };
    // The record itself must still be there: without it this would be undefined and fail. Just its
    // list of found alerts is emptied by the first take.
    expect(again.record?.found).toEqual([]);
    expect(runner.errors).toEqual([]);
  });

  test("while the app is in the foreground with the alerts page's watch running: a check fetches nothing", async () => {
    const runner = await Runner.load();
    await runner.handOver({ dis: true, tempermax: '10', desde: '2018-12-31 23:30:00' });
    runner.active = true;
    await runner.dispatch(ALERT_RUNNER.watchEvent, { at: Date.now() });
    await runner.dispatch(ALERT_RUNNER.checkEvent);
    expect(runner.fetched).toEqual([]);
    // The watch mark is still fresh here, so leaving the foreground is enough by itself to make
    // the check fetch again.
    runner.active = false;
    await runner.dispatch(ALERT_RUNNER.checkEvent);
    expect(runner.fetched).toEqual([FEED]);
    expect(runner.notices).toHaveLength(1);
  });

  for (const [what, mark] of [
    ['the alerts page never opened since the start', undefined],
    // the mark of an app killed while its alerts page watched, 3 minutes and 1 s ago
    ['a mark left by an app killed meanwhile', () => Date.now() - 181_000],
  ] as const) {
    test(`in the foreground, ${what}: nothing else watches, so the runner checks`, async () => {
      const runner = await Runner.load();
      await runner.handOver({ dis: true, tempermax: '10', desde: '2018-12-31 23:30:00' });
      if (mark !== undefined) {
        // The time is worked out here and not when the tests are declared, so the mark is 181
        // seconds old at the dispatch however long earlier tests took.
        await runner.dispatch(ALERT_RUNNER.watchEvent, { at: mark() });
      }
      runner.active = true;
      await runner.dispatch(ALERT_RUNNER.checkEvent);
      expect(runner.fetched).toEqual([FEED]);
      expect(runner.notices).toHaveLength(1);
    });
  }

  test.describe("a notice of the app's own, asked of the runner first", () => {
    const ID = '120181231233500';
    const on = { dis: true, tempermax: '10', desde: '2018-12-31 23:30:00' } as const;
    const announce = (runner: Runner, state: Partial<AlertState>) =>
      runner.dispatch(ALERT_RUNNER.announceEvent, {
        announcement: { kind: 'alert', id: ID },
        state: backgroundState(alertState(state)),
        feedUrl: FEED,
      });

    test("the runner's check announced it: the app posts none", async () => {
      const runner = await Runner.load();
      await runner.handOver(on);
      await runner.dispatch(ALERT_RUNNER.checkEvent);
      expect(runner.notices).toHaveLength(1);
      expect(await announce(runner, { ...on, ultimo: ID })).toEqual({ post: false });
    });

    test('the app asks first: it posts, and a check after it posts nothing', async () => {
      const runner = await Runner.load();
      await runner.handOver(on);
      expect(await announce(runner, { ...on, ultimo: ID })).toEqual({ post: true });
      await runner.dispatch(ALERT_RUNNER.checkEvent);
      // The check did fetch the crossing, so the missing notice is due to the announcement made
      // before it.
      expect(runner.fetched).toEqual([FEED]);
      expect(runner.notices).toEqual([]);
    });

    test('the app asks while a check waits for the station: the check posts nothing', async () => {
      const runner = await Runner.load();
      await runner.handOver(on);
      // The promise's callback runs at once, so this is assigned before its use below; the
      // exclamation mark tells the type checker so.
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      runner.answer = async () => {
        await answered;
        return { ok: true, status: 200, json: async () => CROSSED };
      };
      const check = runner.dispatch(ALERT_RUNNER.checkEvent);
      // Waits until the check has sent its request. Without this the app might ask before the
      // check had begun, which is the case of the test above.
      await expect.poll(() => runner.fetched).toEqual([FEED]);
      expect(await announce(runner, { ...on, ultimo: ID })).toEqual({ post: true });
      answer();
      // The notices are read after the check has ended; earlier, an empty list would prove
      // nothing.
      await check;
      expect(runner.notices).toEqual([]);
    });
  });

  test('a watch mark without a time is refused, and leaves nothing to the page', async () => {
    const runner = await Runner.load();
    await runner.handOver({ dis: true, tempermax: '10', desde: '2018-12-31 23:30:00' });
    await expect(runner.dispatch(ALERT_RUNNER.watchEvent, { at: 'now' })).rejects.toBeTruthy();
    runner.active = true;
    await runner.dispatch(ALERT_RUNNER.checkEvent);
    // Had the refused mark been stored as a fresh one, this check in the foreground would have
    // fetched nothing.
    expect(runner.fetched).toEqual([FEED]);
  });

  test('a failed fetch changes nothing and is logged; the check still ends', async () => {
    const runner = await Runner.load();
    await runner.handOver({ dis: true, tempermax: '10', desde: '2018-12-31 23:30:00' });
    // A copy, because the script writes to the same map; compared with itself, the map would
    // always be equal.
    const kept = new Map(runner.kv);
    runner.answer = async () => ({ ok: false, status: 503, json: async () => ({}) });
    await runner.dispatch(ALERT_RUNNER.checkEvent);
    runner.answer = () => Promise.reject(new Error('no connection'));
    await runner.dispatch(ALERT_RUNNER.checkEvent);
    expect(runner.kv).toEqual(kept);
    expect(runner.notices).toEqual([]);
    // One error for each kind of failure: an answer with status 503, and a request that is
    // rejected.
    expect(runner.errors).toHaveLength(2);
  });

  test('a hand-over without a state is refused, and the record stays', async () => {
    const runner = await Runner.load();
    await runner.handOver({ dis: true, tempermax: '10' });
    const kept = new Map(runner.kv);
    await expect(
      runner.dispatch(ALERT_RUNNER.handOverEvent, { feedUrl: FEED }),
    ).rejects.toBeTruthy();
    expect(runner.kv).toEqual(kept);
  });
});
