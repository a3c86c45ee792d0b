// The phone's background runner: a bare JavaScript engine outside the web view, started by the
// system about every 15 minutes and by the app's own events. It keeps the record in the
// runner's key-value store, as one JSON text.
import {
  BackgroundRecord,
  BackgroundState,
  handOver,
  readBackgroundRecord,
  takenIn,
} from '../alerts/background-check';
import { readAnnouncement, toldAway } from '../alerts/told-away';
import { CheckHost, runCheck } from './check-host';
import { ALERT_RUNNER, PAGE_WATCH, WORKER_STORE, leavesCheckToPage } from './runner-settings';

type Settle = (value?: unknown) => void;

/** What the runner's engine offers, beside `fetch`, `setTimeout` and `console`. */
interface RunnerScope {
  addEventListener(
    event: string,
    handler: (resolve: Settle, reject: Settle, args: unknown) => void,
  ): void;
  CapacitorKV: {
    get(key: string): { value?: string | null } | null | undefined;
    set(key: string, value: string): void;
  };
  CapacitorApp?: { getState(): { isActive: boolean } };
  CapacitorNotifications: {
    schedule(notices: { id: number; title: string; body: string; scheduleAt: Date }[]): void;
  };
}

const runner = globalThis as unknown as RunnerScope;
const KEY = WORKER_STORE.key;
// The same id as the app's own notices: a new notice takes the place of one still shown.
const NOTICE_ID = 1;

function load(): BackgroundRecord | undefined {
  const text = runner.CapacitorKV.get(KEY)?.value;
  if (typeof text !== 'string') {
    return undefined;
  }
  try {
    const record = readBackgroundRecord(JSON.parse(text));
    if (record === undefined) {
      console.warn('Background record is damaged; read as none');
    }
    return record;
  } catch (err) {
    console.warn('Background record does not parse; read as none', err);
    return undefined;
  }
}

function store(record: BackgroundRecord): void {
  runner.CapacitorKV.set(KEY, JSON.stringify(record));
}

const host: CheckHost = {
  load: async () => load(),
  save: async (record) => {
    if (load()?.version !== record.version) {
      return false;
    }
    store(record);
    return true;
  },
  fetchJson: async (url) => {
    const res = await fetch(url, { method: 'GET', headers: { Accept: 'application/json' } });
    if (!res.ok) {
      throw new Error(`${url} answered ${res.status}`);
    }
    return res.json();
  },
  notify: async ({ title, text }) => {
    runner.CapacitorNotifications.schedule([
      { id: NOTICE_ID, title, body: text, scheduleAt: new Date() },
    ]);
  },
  now: () => Date.now(),
};

/** Every handler must settle, or the system may stop the runner; a failure is logged. */
function settled(work: (args: unknown) => Promise<unknown>) {
  return (resolve: Settle, reject: Settle, args: unknown) => {
    work(args).then(resolve, (err: unknown) => {
      console.error('Background runner failed', err);
      reject(err instanceof Error ? err.message : String(err));
    });
  };
}

/** Whether the app is in the foreground; read as not, and logged, when it cannot be told. */
function appActive(): boolean {
  try {
    return runner.CapacitorApp?.getState().isActive === true;
  } catch (err) {
    console.warn('The app state could not be read; checking anyway', err);
    return false;
  }
}

runner.addEventListener(
  ALERT_RUNNER.checkEvent,
  settled(async () => {
    // The alerts page's own watch then checks, and a check here could announce twice. The app in
    // the foreground without that page built has no watch at all: the runner checks then.
    if (leavesCheckToPage(appActive(), pageMark(), Date.now())) {
      console.log("Background check: skipped, the alerts page's watch runs");
      return;
    }
    console.log(`Background check: ${await runCheck(host)}`);
  }),
);

runner.addEventListener(
  ALERT_RUNNER.handOverEvent,
  settled(async (args) => {
    const { state, feedUrl } = (args ?? {}) as { state?: BackgroundState; feedUrl?: string };
    if (typeof state !== 'object' || state === null || typeof feedUrl !== 'string') {
      throw new Error('hand-over without a state and a feed address');
    }
    const record = readBackgroundRecord({ ...handOver(load(), state, feedUrl) });
    if (record === undefined) {
      throw new Error('hand-over of a state that does not read');
    }
    store(record);
    return { version: record.version };
  }),
);

/** When the alerts page last said that its watch runs; undefined if never, or unreadable. */
function pageMark(): number | undefined {
  const text = runner.CapacitorKV.get(PAGE_WATCH.key)?.value;
  const mark = typeof text === 'string' ? Number(text) : Number.NaN;
  return Number.isFinite(mark) ? mark : undefined;
}

runner.addEventListener(
  ALERT_RUNNER.watchEvent,
  settled(async (args) => {
    const at = (args as { at?: unknown } | null)?.at;
    if (typeof at !== 'number' || !Number.isFinite(at)) {
      throw new Error('page watch mark without a time');
    }
    runner.CapacitorKV.set(PAGE_WATCH.key, String(at));
  }),
);

runner.addEventListener(
  ALERT_RUNNER.announceEvent,
  settled(async (args) => {
    const { announcement, state, feedUrl } = (args ?? {}) as {
      announcement?: unknown;
      state?: BackgroundState;
      feedUrl?: string;
    };
    const what = readAnnouncement(announcement);
    if (
      what === undefined ||
      typeof state !== 'object' ||
      state === null ||
      typeof feedUrl !== 'string'
    ) {
      throw new Error('announcement without what is announced and a state');
    }
    // One step of this engine: no check writes between the read and the write.
    const record = load();
    if (toldAway(record, what)) {
      return { post: false };
    }
    const next = readBackgroundRecord({ ...handOver(record, state, feedUrl) });
    if (next !== undefined) {
      store(next);
    }
    return { post: true };
  }),
);

runner.addEventListener(
  ALERT_RUNNER.takeEvent,
  settled(async () => {
    const record = load();
    if (record === undefined) {
      return {};
    }
    store(takenIn(record));
    return { record };
  }),
);
