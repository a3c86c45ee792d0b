import { Provider } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { AnswerStore } from '../platform/answer-store';
import { AppEvents } from '../platform/app-events';
import { BackgroundChecks } from '../platform/background';
import type { BackgroundRecord, BackgroundState } from '../alerts/background-check';
import { Announcement, toldAway } from '../alerts/told-away';
import { InAppBrowser } from '../platform/browser';
import { NetworkStatus } from '../platform/network';
import { Notice, NoticeListener, NoticeTap, NoticesService } from '../platform/notices';
import { SplashScreenService } from '../platform/splash-screen';
import { StatusBarService } from '../platform/status-bar';
import { FileShare, ShareOutcome, SharedFile } from '../platform/share';
import { KeyValueStore, parseStored } from '../platform/store';

/** In-memory platform events: a test says when the platform is ready, paused or resumed. */
export class FakeAppEvents extends AppEvents {
  private readonly pauses = new Subject<void>();
  private readonly resumes = new Subject<void>();
  private markReady!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.markReady = resolve));
  readonly pause$: Observable<void> = this.pauses.asObservable();
  readonly resume$: Observable<void> = this.resumes.asObservable();

  ready(): Promise<void> {
    return this.readyPromise;
  }
  emitReady(): void {
    this.markReady();
  }
  emitPause(): void {
    this.pauses.next();
  }
  emitResume(): void {
    this.resumes.next();
  }
}

/** Records what was asked of the phone, in order, across the twins that share it. */
export class PhoneLog {
  readonly calls: string[] = [];
}

export class FakeStatusBar extends StatusBarService {
  constructor(private readonly log: PhoneLog) {
    super();
  }
  async styleDefault(): Promise<void> {
    this.log.calls.push('statusBar.styleDefault');
  }
}

export class FakeSplashScreen extends SplashScreenService {
  constructor(private readonly log: PhoneLog) {
    super();
  }
  async hide(): Promise<void> {
    this.log.calls.push('splashScreen.hide');
  }
}

/**
 * An in-memory key-value store holding JSON texts, as the phone's store does. Reads answer on the
 * next turn, or, with `holdReads`, only when the test answers them, in any order it likes.
 */
export class MemoryStore extends KeyValueStore {
  /** What the store holds, as JSON texts by key; a test may put a text that does not parse. */
  readonly texts = new Map<string, string>();
  /** Every write, in order; `undefined` removed the key. */
  readonly writes: { key: string; value: unknown }[] = [];
  holdReads = false;
  private readonly held: { key: string; answer: () => void }[] = [];

  /** Puts values into the store as if written earlier. */
  seed(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) {
      this.texts.set(key, JSON.stringify(value));
    }
  }

  /** The value a read of this key would give now. */
  value(key: string): unknown {
    return parseStored(key, this.texts.get(key) ?? null);
  }

  /** Keys whose reads wait for an answer, in the order asked. */
  get heldReads(): string[] {
    return this.held.map((read) => read.key);
  }

  /** Answers the waiting read of this key with what the store holds now. */
  answerRead(key: string): void {
    const at = this.held.findIndex((read) => read.key === key);
    if (at < 0) {
      throw new Error(`no read of ${key} is waiting`);
    }
    const [read] = this.held.splice(at, 1);
    read.answer();
  }

  read(key: string): Promise<unknown> {
    if (!this.holdReads) {
      return Promise.resolve().then(() => this.value(key));
    }
    return new Promise((resolve) =>
      this.held.push({ key, answer: () => resolve(this.value(key)) }),
    );
  }

  /** While true every write is refused, as by a full phone. */
  refuse = false;
  /** Writes of a value to this key are refused; the others go through. */
  refuseKey?: string;
  /**
   * The characters the store may hold, keys and texts together, as a browser's quota counts them:
   * a write that would go past it is refused. A removal always goes through.
   */
  room?: number;

  /** Characters held now, keys and texts together. */
  get used(): number {
    let used = 0;
    this.texts.forEach((text, key) => (used += key.length + text.length));
    return used;
  }

  private fits(key: string, value: unknown): boolean {
    if (value === undefined) {
      return true;
    }
    if (this.refuse || key === this.refuseKey) {
      return false;
    }
    const held = this.texts.get(key);
    const grows =
      key.length +
      JSON.stringify(value).length -
      (held === undefined ? 0 : key.length + held.length);
    return this.room === undefined || this.used + grows <= this.room;
  }
  readonly changes = new Subject<string | null>();

  /** While true, writes are kept only at `answerWrites`, as a slow store keeps them. */
  holdWrites = false;
  private readonly heldWrites: (() => void)[] = [];

  write(key: string, value: unknown): Promise<boolean> {
    this.writes.push({ key, value });
    if (this.refuse && value !== undefined) {
      return Promise.resolve(false);
    }
    const keep = () => {
      if (!this.fits(key, value)) {
        return false;
      }
      if (value === undefined) {
        this.texts.delete(key);
      } else {
        this.texts.set(key, JSON.stringify(value));
      }
      return true;
    };
    if (!this.holdWrites) {
      return Promise.resolve(keep());
    }
    return new Promise((resolve) => this.heldWrites.push(() => resolve(keep())));
  }

  /** The writes held so far are kept, in order. */
  answerWrites(): void {
    this.heldWrites.splice(0).forEach((keep) => keep());
  }

  /** Another copy of the app sharing this store writes these values. */
  writtenByOtherCopy(values: Record<string, unknown>): void {
    this.seed(values);
    Object.keys(values).forEach((key) => this.changes.next(key));
  }
}

/** In-memory notices: records what was asked and lets a test tap a notice. */
export class FakeNotices extends NoticesService {
  /** The user's answer to the permission request. */
  grant = true;
  permissionRequests = 0;
  readonly shown: Notice[] = [];
  private readonly handlers = new Set<(tap: NoticeTap) => void>();

  /** How many tap handlers are registered now. */
  get tapHandlers(): number {
    return this.handlers.size;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.grant;
  }

  async schedule(notice: Notice): Promise<void> {
    this.shown.push(notice);
  }

  onTap(handler: (tap: NoticeTap) => void): NoticeListener {
    // Each registration is its own, as with the plugin, even for the same function.
    const own = (tap: NoticeTap): void => handler(tap);
    this.handlers.add(own);
    return { remove: () => this.handlers.delete(own) };
  }

  /** The user taps a notice. */
  tap(title: string, text: string): void {
    for (const handler of [...this.handlers]) {
      handler({ title, text });
    }
  }
}

/** An in-app browser that only records the addresses it was asked to open, in order. */
export class FakeBrowser extends InAppBrowser {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}

/** A share sheet that only records the files it was handed, and answers as told. */
export class FakeFileShare extends FileShare {
  readonly shared: SharedFile[] = [];
  outcome: ShareOutcome = 'shared';

  async share(file: SharedFile): Promise<ShareOutcome> {
    this.shared.push(file);
    return this.outcome;
  }
}

/** An in-memory connection, online until the test says otherwise. */
export class FakeNetworkStatus extends NetworkStatus {
  private readonly state = new BehaviorSubject(true);
  readonly online$: Observable<boolean> = this.state.asObservable();

  /** The phone loses or finds its connection. */
  setOnline(online: boolean): void {
    this.state.next(online);
  }
}

/** Binds every phone service to its twin; the test gets them back through TestBed.inject. */
export function providePhoneTwins(): Provider[] {
  const log = new PhoneLog();
  return [
    { provide: PhoneLog, useValue: log },
    { provide: AppEvents, useClass: FakeAppEvents },
    { provide: StatusBarService, useValue: new FakeStatusBar(log) },
    { provide: SplashScreenService, useValue: new FakeSplashScreen(log) },
    { provide: KeyValueStore, useValue: new MemoryStore() },
    { provide: AnswerStore, useValue: new MemoryAnswerStore() },
    { provide: NoticesService, useValue: new FakeNotices() },
    { provide: InAppBrowser, useValue: new FakeBrowser() },
    { provide: FileShare, useValue: new FakeFileShare() },
    { provide: NetworkStatus, useValue: new FakeNetworkStatus() },
    { provide: BackgroundChecks, useValue: new FakeBackgroundChecks() },
  ];
}

/**
 * An in-memory answer store: values kept as given (IndexedDB clones them), reads on the next turn
 * or, with `holdReads`, when the test answers them. While `failing`, every call fails as a
 * refused or private-mode IndexedDB does: reads give none, writes false.
 */
export class MemoryAnswerStore extends AnswerStore {
  private readonly values = new Map<string, unknown>();
  /** Every write, in order. */
  readonly writes: { key: string; value: unknown }[] = [];
  failing = false;
  holdReads = false;
  private readonly held: { key: string; answer: () => void }[] = [];

  /** Puts values into the store as if kept earlier. */
  seed(values: Record<string, unknown>): void {
    Object.entries(values).forEach(([key, value]) => this.values.set(key, structuredClone(value)));
  }

  /** The value a read of this key would give now. */
  value(key: string): unknown {
    return structuredClone(this.values.get(key));
  }

  /** Answers the waiting read of this key with what the store holds now. */
  answerRead(key: string): void {
    const at = this.held.findIndex((read) => read.key === key);
    if (at < 0) {
      throw new Error(`no read of ${key} is waiting`);
    }
    this.held.splice(at, 1)[0].answer();
  }

  read(key: string): Promise<unknown> {
    const answer = () => (this.failing ? undefined : this.value(key));
    if (!this.holdReads) {
      return Promise.resolve().then(answer);
    }
    return new Promise((resolve) => this.held.push({ key, answer: () => resolve(answer()) }));
  }

  async write(key: string, value: unknown): Promise<boolean> {
    this.writes.push({ key, value });
    if (this.failing) {
      return false;
    }
    this.values.set(key, structuredClone(value));
    return true;
  }
}

/** An in-memory background check: keeps what was handed over and answers `take` as told. */
export class FakeBackgroundChecks extends BackgroundChecks {
  isAvailable = true;
  /** Every state handed over, in order. */
  readonly handedOver: BackgroundState[] = [];
  /** What the next `take` answers; taken once. */
  pending?: BackgroundRecord;
  takes = 0;
  private readonly checks = new Subject<void>();
  readonly checked$: Observable<void> = this.checks.asObservable();

  /** The web app's worker tells the open page that a check ran. */
  emitChecked(): void {
    this.checks.next();
  }

  async available(): Promise<boolean> {
    return this.isAvailable;
  }

  async handOver(state: BackgroundState): Promise<void> {
    this.handedOver.push(state);
    this.calls.push('handOver');
  }

  /** The hand-overs, takes and watch marks, in the order asked: `handOver`, `take`, `watching <ms>`. */
  readonly calls: string[] = [];

  async watching(at: number): Promise<void> {
    this.calls.push(`watching ${at}`);
  }

  /** The record as the checks left it, which the page reads before it announces. */
  away?: BackgroundRecord;
  /** The notices the page left to the checks, since they had announced the same. */
  toldAway = 0;

  async announce(
    what: Announcement,
    _state: BackgroundState,
    post: () => Promise<void>,
  ): Promise<boolean> {
    if (toldAway(this.away, what)) {
      this.toldAway++;
      return false;
    }
    await post();
    return true;
  }

  /** While set, a take answers only at `answerTakes`, as a slow store or runner would. */
  holdTakes = false;
  private readonly heldTakes: (() => void)[] = [];

  async take(): Promise<BackgroundRecord | undefined> {
    this.takes++;
    this.calls.push('take');
    if (this.holdTakes) {
      await new Promise<void>((resolve) => this.heldTakes.push(resolve));
    }
    const record = this.pending;
    this.pending = undefined;
    return record;
  }

  /** The takes held so far answer, with what is pending then. */
  answerTakes(): void {
    this.heldTakes.splice(0).forEach((resolve) => resolve());
  }
}
