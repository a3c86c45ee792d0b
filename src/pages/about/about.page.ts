import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
} from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import {
  mail,
  mailOpen,
  notifications,
  rainy,
  settings,
  speedometer,
  thermometer,
  trash,
  trendingUp,
  water,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { BackgroundChecks } from '../../platform/background';
import { PAGE_WATCH } from '../../background/runner-settings';
import { NoticeListener, NoticeTap, NoticesService } from '../../platform/notices';
import { KeyValueStore } from '../../platform/store';
import { UnsavedInput } from '../../platform/unsaved-input';
import {
  answerAge,
  answerMark,
  latestInstant,
  takesAnswer,
} from '../../providers/provincias/answer-order';
import { GatedFeed } from '../../providers/provincias/feed-gate';
import { ProvinciasProvider } from '../../providers/provincias/provincias';
import { CurrentRecord } from '../../providers/provincias/records';
import { okDialog } from '../../dialogs/dialog';
import { DialogPresenter } from '../dialog';
import { OverlayControllers } from '../overlay-controllers';
import { PageHeader } from '../page-header';
import {
  AlertCall,
  AlertCommand,
  handleAlertCommand,
  openAlert,
  refreshAlerts,
  setAllClear,
  watchTick,
} from '../../alerts/alert-commands';
import { SAVE_FAILED, clearNotice, noticeTapDialog } from '../../alerts/alert-dialogs';
import { evaluateAlerts } from '../../alerts/alert-evaluation';
import { confirmDeletion, detailParams } from '../../alerts/alert-inbox';
import {
  AlertDialog,
  AlertEffect,
  AlertEntry,
  AlertState,
  AlertStep,
  CommandOrigin,
  Deletion,
  DetailParams,
  initialAlertState,
  LIMIT_FIELDS,
  LimitField,
  Segment,
  STORED_KEYS,
  StoredKey,
  StoreEffect,
} from '../../alerts/alert-state';
import { applyStoredRead } from '../../alerts/alert-storage';
import { typedLimits } from '../../alerts/typed-limits';
import { upgradeStoredState } from '../../alerts/alert-upgrade';
import {
  BACKGROUND_KEYS,
  BackgroundRecord,
  BackgroundState,
  backgroundState,
  mergeBackground,
} from '../../alerts/background-check';
import { BackgroundLine, backgroundLines } from '../../alerts/background-status';
import { StationWatch, WatchEvent, WatchNotice, mergeWatch } from '../../alerts/station-watch';
import { Announcement } from '../../alerts/told-away';
import {
  CatalogueEntry,
  feedEvent,
  followOnOff,
  watchLine,
  watchNoticeTexts,
  watchOutcome,
  withWatch,
} from '../../alerts/watch-alerts';
import { endPullDownLater } from '../pull-down';
import { LIMITS, canBeNegative } from '../../alerts/limits';
import { InboxRowsPipe } from './inbox-rows.pipe';
import { CONTROL_NAMES } from '../control-names';
import { LARGE_TEXT, inboxItemPx, textScale } from './text-size';

export const WATCH_MS = 5000;
/** How long the page waits for the checks' findings before it goes on without them. */
export const TAKE_WAIT_MS = 5000;

/** What a fetch is for: the origin and alert id its answer is evaluated with. */
interface FetchCall {
  origin: CommandOrigin;
  id?: string;
}

/** A tick is served by any request already waiting; a user's call only by the same call. */
const absorbs = (waiting: FetchCall, call: FetchCall) =>
  (call.origin === CommandOrigin.originNone && call.id === undefined) ||
  (waiting.origin === call.origin && waiting.id === call.id);

/**
 * Effects that follow from the step's writes: they wait for them, and are dropped when one is
 * refused. A confirmation, or the detail page, does not say anything was stored.
 */
function waitsForStore(effect: AlertEffect): boolean {
  return (
    effect.kind === 'notice' ||
    effect.kind === 'clear' ||
    effect.kind === 'watchNotice' ||
    effect.kind === 'fetch' ||
    effect.kind === 'permission' ||
    (effect.kind === 'dialog' && effect.onceStored === true)
  );
}

/** One limit input of the settings segment, in the order shown. */
export interface LimitInput {
  field: LimitField;
  label: string;
  icon: string;
  unit: string;
  /** The phone's keyboard for it: numbers, or the full one where a minus sign is needed. */
  keyboard: 'decimal' | 'text';
}

/**
 * The inputs bring up the phone's number keyboard. An iPhone's has no minus sign, so there the
 * limits that can be below zero keep the full keyboard.
 */
export function limitInputs(ios: boolean): LimitInput[] {
  return LIMITS.map((limit) => ({
    field: limit.field,
    label: limit.key,
    icon: limit.icon,
    unit: limit.unit,
    keyboard: ios && canBeNegative(limit) ? 'text' : 'decimal',
  }));
}

/**
 * The alerts page: the nine limits, the on/off state, and the inbox of current and kept alerts.
 * Its state is one signal of the whole object, which the pure alert core rewrites; the page
 * carries out what the core asks for (writes, dialogs, fetches, notices, the detail page) and
 * feeds the answers back.
 */
@Component({
  selector: 'page-about',
  imports: [
    FormsModule,
    NgTemplateOutlet,
    CdkVirtualScrollableElement,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    InboxRowsPipe,
    IonHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonAvatar,
    IonButton,
    IonInput,
    IonToggle,
    TranslatePipe,
    PageHeader,
  ],
  templateUrl: 'about.page.html',
  styleUrl: 'about.page.scss',
})
export class AboutPage implements OnInit, OnDestroy {
  readonly names = CONTROL_NAMES;
  /**
   * Every field the view shows and edits, stored ones under their keys' names. A signal: stored
   * reads, answers, timers and dialog taps rewrite it outside the screen's own events.
   */
  readonly state = signal<AlertState>(initialAlertState());

  readonly limitInputs = limitInputs(inject(Platform).is('ios'));
  readonly detailParams = detailParams;
  readonly command = AlertCommand;
  readonly origin = CommandOrigin;
  /** The phone's text size, read when the page is built. */
  private readonly textScale = textScale(getComputedStyle(document.documentElement).fontSize);
  readonly itemPx = inboxItemPx(this.textScale);
  readonly labelPlacement = this.textScale >= LARGE_TEXT ? 'stacked' : 'floating';
  // By place, as the list is drawn: an evaluation that rebuilds the alerts keeps their items.
  readonly byPlace = (index: number): number => index;
  /** The settings lines about the alert check while the app is closed. */
  readonly backgroundLines = computed<BackgroundLine[]>(() =>
    backgroundLines(this.backgroundAvailable(), this.backgroundRun()),
  );
  /**
   * The line above the inbox while alerts cannot be checked. Equal texts are the same line, so
   * a screen reader is told once per outage, not at every tick.
   */
  readonly watchLine = computed(() => watchLine(this.state()), {
    equal: (a, b) => JSON.stringify(a) === JSON.stringify(b),
  });

  private readonly store = inject(KeyValueStore);
  private readonly notices = inject(NoticesService);
  private readonly events = inject(AppEvents);
  private readonly provider = inject(ProvinciasProvider);
  // Dialogs and the detail page are presented one after the other, in the order asked.
  private readonly dialogs = inject(DialogPresenter);
  private readonly overlays = inject(OverlayControllers);
  private readonly background = inject(BackgroundChecks);

  /** True once all 23 stored reads have answered; until then nothing acts on the state. */
  private loaded = false;
  /**
   * Takes of the checks' findings under way: until they are in, nothing is evaluated or
   * commanded, so that an alert a check announced is neither announced again nor lost.
   */
  private taking = 0;
  /** Takes that answered before the stored reads had, merged once they have. */
  private readonly takesWaiting: (() => void)[] = [];
  private readonly unread = new Set<StoredKey>(STORED_KEYS);
  /** Commands and taps that came before the reads had answered, carried out after them. */
  private readonly waiting: (() => void)[] = [];
  private watch?: ReturnType<typeof setInterval>;
  private tapListener?: NoticeListener;
  private readonly subscriptions = new Subscription();
  /** When the open request of the current readings was sent: the gate keeps one open at most. */
  private sentAt = 0;
  /** When the app last came back to the foreground; a phone may have slept before. */
  private resumedAt = Number.NEGATIVE_INFINITY;
  private readonly actuales = new GatedFeed<CurrentRecord[], FetchCall>(
    () => {
      this.sentAt = Date.now();
      return this.provider.getDatosActuales();
    },
    absorbs,
    (list, calls) => {
      const now = Date.now();
      const slept = this.sentAt < this.resumedAt;
      this.whenLoaded(() => this.evaluate(list, calls, now, slept));
    },
    (err) => {
      console.error('Current readings could not be fetched', err);
      const now = Date.now();
      const event = { ...feedEvent('failed', now), slept: this.sentAt < this.resumedAt };
      this.whenLoaded(() => this.watchStation(event, now));
    },
  );
  private readonly translate = inject(TranslateService);
  /** The user has been told, since their last command, that the store refuses writes. */
  private refusing = false;
  /** The key the store last refused: a step that stores it shows there is room again. */
  private refusedKey?: StoredKey;
  /** What the store holds under each key, as last read or stored: what a refused step puts back. */
  private readonly storedValues = new Map<StoredKey, unknown>();
  /**
   * A step's writes are under way. The next step waits for them, so that a refused write can be
   * undone before anything builds on it.
   */
  private writing = false;
  /** Steps that came while writes were under way, in order. */
  private readonly stepsWaiting: (() => void)[] = [];
  /**
   * The alert the checks away from the page announced last, while the page's stored mark does
   * not say so yet (its write refused): the page must not announce it again meanwhile.
   */
  private announcedAway?: string;
  /** Likewise the watch of the station as the checks away from the page last handed it back. */
  private watchAway?: StationWatch;
  /** Fields whose next stored read leaves the text on screen: the limits typed, not yet stored. */
  private readonly drafts = new Set<StoredKey>();
  /** The latest record of the answers evaluated so far, so that an older answer changes nothing. */
  private evaluatedUpTo?: number;
  private destroyed = false;
  private readonly backgroundAvailable = signal<boolean | undefined>(undefined);
  private readonly backgroundRun = signal<number | undefined>(undefined);
  /** The state last handed to the background check; unset until its findings were taken in. */
  private handed?: BackgroundState;
  /** No hand-over before the first take: it would replace what the checks left unannounced. */
  private takenOnce = false;
  /** Hand-overs, takes and watch marks, one after the other in the order asked. */
  private backgroundQueue: Promise<unknown> = Promise.resolve();
  /** When the page last told the background check that its watch runs. */
  private markedAt = Number.NEGATIVE_INFINITY;

  constructor() {
    addIcons({
      notifications,
      settings,
      thermometer,
      speedometer,
      water,
      'trending-up': trendingUp,
      rainy,
      trash,
      mail,
      'mail-open': mailOpen,
    });
    this.ayudando2();
    this.readStored(STORED_KEYS);
    // Limits typed and not yet stored put a new version off: its reload would lose them.
    this.subscriptions.add(
      inject(UnsavedInput).hold(
        () => typedLimits(this.state(), (key) => this.storedValues.get(key)).length > 0,
      ),
    );
    // Another copy of the app on the same store: what it changed is read again before the next
    // command, so that neither copy writes over the other's marks.
    this.subscriptions.add(
      this.store.changes.subscribe((key) =>
        this.readStored(key === null ? STORED_KEYS : STORED_KEYS.filter((k) => k === key)),
      ),
    );
    void this.events.ready().then(() => this.registerTapHandler());
    this.subscriptions.add(this.events.pause$.subscribe(() => this.rearm()));
    this.subscriptions.add(
      this.events.resume$.subscribe(() => {
        this.resumedAt = Date.now();
        this.rearm();
      }),
    );
    // Back in the foreground: what the checks found meanwhile joins the inbox.
    this.subscriptions.add(this.events.resume$.subscribe(() => this.takeBackground()));
    this.subscriptions.add(this.background.checked$.subscribe(() => this.takeBackground()));
    void this.background.available().then((available) => {
      this.backgroundAvailable.set(available);
    });
  }

  /** Entry: the shell runs the command operation without arguments, which only recounts. */
  ngOnInit(): void {
    this.handleAlertCommand();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearInterval(this.watch);
    this.actuales.stop();
    this.tapListener?.remove();
    this.subscriptions.unsubscribe();
  }

  /** The command operation: one command, then the unread recount. */
  handleAlertCommand(command?: AlertCommand, origin?: CommandOrigin, id?: string): void {
    this.refusing = false;
    const call: AlertCall = { command, origin, id };
    this.whenLoaded(() => this.apply(handleAlertCommand(this.state(), call), true));
  }

  /** A tap on an alert, or its full swipe to the left: the detail page, and its read mark. */
  openModal(params: DetailParams, id: string): void {
    this.refusing = false;
    this.whenLoaded(() => this.apply(openAlert(this.state(), params, id), true));
  }

  /** Arms the 5-second watch; a watch already armed is cleared first, so there is only ever one. */
  ayudando2(): void {
    clearInterval(this.watch);
    this.markWatching(true);
    this.watch = setInterval(() => {
      this.markWatching();
      // Ticks before the stored state and the checks' findings are in would act on unread
      // fields or announce again: they are dropped.
      if (this.ready()) {
        this.apply(watchTick(this.state()));
      }
    }, WATCH_MS);
  }

  /** The pull-down: its indicator ends after 2 s, whatever the fetch does. */
  doRefresh(refresher: RefresherCustomEvent): void {
    endPullDownLater(refresher);
    this.whenLoaded(() => this.apply(refreshAlerts(this.state()), true));
  }

  showSegment(icons: Segment): void {
    this.state.update((s) => ({ ...s, icons }));
  }

  /** A keystroke in a limit input: the text as typed, stored only by the next evaluation or a disable. */
  setLimit(field: LimitField, text: string | null | undefined): void {
    this.state.update((s) => ({ ...s, [field]: text ?? '' }));
  }

  /**
   * The all-clear setting, stored at once. The toggle shows the state, not its own tap: it is put
   * back until the state says otherwise, so a refused write leaves it as stored.
   */
  setAllClear(event: CustomEvent<{ checked: boolean }>): void {
    const on = event.detail.checked;
    (event.target as HTMLIonToggleElement).checked = this.state().avisodentro === true;
    this.refusing = false;
    this.whenLoaded(() => void this.runStep(() => setAllClear(this.state(), on), true));
  }

  /** Full swipe to the right: the deletion of a current or a kept alert, after asking. */
  swipeDelete(alert: AlertEntry, kept: boolean, slider?: IonItemSliding): void {
    void slider?.close();
    this.handleAlertCommand(
      kept ? AlertCommand.deleteKept : AlertCommand.deleteCurrent,
      CommandOrigin.originNone,
      alert.id,
    );
  }

  /** Full swipe to the left: opens the alert as a tap does. */
  swipeOpen(alert: AlertEntry, slider?: IonItemSliding): void {
    void slider?.close();
    this.openModal(detailParams(alert), alert.id);
  }

  /** Reads these keys into their fields; until they have all answered, nothing acts. */
  private readStored(keys: readonly StoredKey[]): void {
    if (keys.length === 0 || this.destroyed) {
      return;
    }
    this.loaded = false;
    keys.forEach((key) => this.unread.add(key));
    for (const key of keys) {
      this.store
        .read(key)
        .catch((err: unknown) => {
          console.error(`Stored value of ${key} could not be read; read as unset`, err);
          return undefined;
        })
        .then((raw) => this.onStoredRead(key, raw));
    }
  }

  /**
   * The store refused a write (a full phone) and the step's writes were undone: the page reads
   * the store again, so that what it shows is what is kept. After the user's own command the
   * limits too show what is kept; after a tick or an answer, the limits being typed stay in their
   * inputs, as text not yet applied. The user is told at each of their own commands that fails,
   * and for the watch's ticks and answers once, until the refused key is stored again.
   */
  private writeRefused(key: StoredKey, byUser: boolean): void {
    if (this.destroyed) {
      return;
    }
    this.refusedKey = key;
    if (!this.refusing) {
      this.refusing = true;
      this.present(
        okDialog(
          this.translate.instant(SAVE_FAILED.title),
          this.translate.instant(SAVE_FAILED.text),
        ),
      );
    }
    if (!byUser) {
      LIMIT_FIELDS.forEach((field) => this.drafts.add(field));
    }
    this.readStored(STORED_KEYS);
  }

  private onStoredRead(key: StoredKey, raw: unknown): void {
    this.storedValues.set(key, raw);
    const { state, problem } = applyStoredRead(this.state(), key, raw);
    if (problem) {
      console.warn(problem);
    }
    if (!this.drafts.delete(key)) {
      this.state.set(state);
    }
    this.unread.delete(key);
    if (this.unread.size === 0 && !this.loaded) {
      this.loaded = true;
      void this.runStep(() => {
        const upgrade = upgradeStoredState(this.state());
        upgrade.problems.forEach((line) => console.warn(line));
        return { state: upgrade.state, effects: upgrade.effects };
      });
      for (const take of this.takesWaiting.splice(0)) {
        take();
      }
      if (!this.takenOnce && this.taking === 0) {
        this.takeBackground();
      }
      this.flush();
    }
  }

  private ready(): boolean {
    return this.loaded && this.taking === 0 && !this.writing && !this.destroyed;
  }

  /** Carries out what waited, in order, once the stored state and the findings are in. */
  private flush(): void {
    while (this.ready() && this.waiting.length > 0) {
      this.waiting.shift()?.();
    }
  }

  private whenLoaded(action: () => void): void {
    if (this.destroyed) {
      return;
    }
    if (this.ready() && this.waiting.length === 0) {
      action();
    } else {
      this.waiting.push(action);
    }
  }

  /** Pause and resume: the watch and the notice-tap handler are armed again. */
  private rearm(): void {
    this.ayudando2();
    this.registerTapHandler();
  }

  private registerTapHandler(): void {
    if (this.destroyed) {
      return;
    }
    this.tapListener?.remove();
    this.tapListener = this.notices.onTap((tap) => this.whenLoaded(() => this.onNoticeTap(tap)));
  }

  private onNoticeTap(tap: NoticeTap): void {
    this.present(noticeTapDialog(tap.title, tap.text));
  }

  /**
   * Carries out a step: its writes in order, and what it shows or asks for. What says the step
   * worked (a success dialog, a notice, the fetch that goes on from it) waits until every write is
   * stored; when one is refused, those before it are undone and none of that happens. The promise
   * settles once the store has answered. `byUser`: the user's own command.
   */
  private apply(step: AlertStep, byUser = false): Promise<void> {
    // An answer that comes after the page is gone has nothing left to change.
    if (this.destroyed) {
      return Promise.resolve();
    }
    const { icons, borrartodas } = this.state();
    // Alerts turned on begin a new watch of the station; turned off, it is dropped.
    step = followOnOff(this.state(), step, Date.now());
    this.state.set(step.state);
    const writes: StoreEffect[] = [];
    const onceStored: AlertEffect[] = [];
    for (const effect of step.effects) {
      if (effect.kind === 'store') {
        writes.push(effect);
      } else if (waitsForStore(effect)) {
        onceStored.push(effect);
      } else {
        this.run(effect);
      }
    }
    if (writes.length === 0) {
      onceStored.forEach((effect) => this.run(effect, step.state));
      this.handOverIfChanged();
      return Promise.resolve();
    }
    this.writing = true;
    return this.storeAll(writes)
      .then((refused) => {
        if (this.destroyed) {
          return;
        }
        if (refused !== undefined) {
          // the screen as it was: a command that did not hold neither opens the inbox nor
          // changes the inbox's buttons
          this.state.update((s) => ({ ...s, icons, borrartodas }));
          this.writeRefused(refused, byUser);
          return;
        }
        if (writes.some((w) => w.key === this.refusedKey && w.value !== undefined)) {
          // the key refused before is stored now: there is room again
          this.refusedKey = undefined;
          this.refusing = false;
        }
        onceStored.forEach((effect) => this.run(effect, step.state));
        if (writes.some((w) => w.key === 'ultimo' && w.value === this.announcedAway)) {
          this.announcedAway = undefined;
        }
        this.handOverIfChanged();
      })
      .finally(() => {
        this.writing = false;
        this.nextStep();
      });
  }

  /**
   * Writes the keys in order, all issued at once (the store keeps their order), so that an app
   * closed right after a tap has them under way. When one is refused, every key the step wrote
   * gets back the value it had before, the last written first, so that the store never holds half
   * a step (a removal, or a value no longer than one the store held, has the room). The first key
   * refused, if any.
   */
  private async storeAll(writes: readonly StoreEffect[]): Promise<StoredKey | undefined> {
    const before = new Map<StoredKey, unknown>();
    for (const { key } of writes) {
      if (!before.has(key)) {
        before.set(key, this.storedValues.get(key));
      }
    }
    const stored = await Promise.all(
      writes.map(({ key, value }) =>
        this.store.write(key, value).then((ok) => {
          if (ok) {
            this.storedValues.set(key, value);
          }
          return ok;
        }),
      ),
    );
    const refused = writes.find((_, at) => !stored[at])?.key;
    if (refused === undefined) {
      return undefined;
    }
    const written = [...new Set(writes.filter((_, at) => stored[at]).map((w) => w.key))];
    for (const key of written.reverse()) {
      const earlier = before.get(key);
      if (JSON.stringify(earlier) === JSON.stringify(this.storedValues.get(key))) {
        continue;
      }
      if (await this.store.write(key, earlier)) {
        this.storedValues.set(key, earlier);
      } else {
        console.error(`Stored ${key} could not be put back; the store is read again`);
      }
    }
    return refused;
  }

  /** Runs a step now, or once the writes under way are answered; settles as `apply` does. */
  private runStep(make: () => AlertStep, byUser = false): Promise<void> {
    if (this.destroyed) {
      return Promise.resolve();
    }
    if (!this.writing) {
      return this.apply(make(), byUser);
    }
    return new Promise((resolve) =>
      this.stepsWaiting.push(() => resolve(this.apply(make(), byUser))),
    );
  }

  /** Once writes are answered: the steps that came meanwhile, then what waited for readiness. */
  private nextStep(): void {
    while (!this.writing && this.stepsWaiting.length > 0) {
      this.stepsWaiting.shift()?.();
    }
    this.flush();
  }

  /**
   * What the checks away from the page found, merged in before anything else acts; then the
   * merged state is handed over. A take that does not come back in time holds nothing up: its
   * findings are merged when it does.
   */
  private takeBackground(): void {
    this.taking++;
    let released = false;
    const release = () => {
      clearTimeout(timer);
      if (!released) {
        released = true;
        this.taking--;
        this.flush();
      }
    };
    const timer = setTimeout(() => {
      console.warn('Background findings are late: the page goes on without them');
      release();
    }, TAKE_WAIT_MS);
    this.backgroundQueue = this.backgroundQueue
      .then(() => this.background.take())
      .then((record) => {
        if (this.loaded) {
          this.takeIn(record);
        } else {
          this.takesWaiting.push(() => this.takeIn(record));
        }
      })
      .catch((err: unknown) => console.error('Background findings could not be taken in', err))
      .finally(release);
  }

  private takeIn(record: BackgroundRecord | undefined): void {
    this.takenOnce = true;
    // Whatever the checks hold now, the page's state is handed over again after a take.
    this.handed = undefined;
    if (record === undefined) {
      this.handOverIfChanged();
      return;
    }
    this.backgroundRun.update((run) => record.lastRun ?? run);
    this.watchAway = mergeWatch(this.watchAway, record.state.vigilancia);
    void this.runStep(() => {
      const merge = mergeBackground(this.state(), record);
      // The checks announced it already, whether or not the page can store the mark.
      if (merge.state.ultimo !== this.state().ultimo) {
        this.announcedAway = merge.state.ultimo;
      }
      return { state: merge.state, effects: merge.effects };
    });
  }

  /**
   * Tells the phone's runner that this watch runs, renewed at most once a minute; queued with
   * the hand-overs and takes, so that the runner knows before the page takes what it found.
   */
  private markWatching(renew = false): void {
    const now = Date.now();
    const age = now - this.markedAt;
    if (!renew && age >= 0 && age < PAGE_WATCH.renewMs) {
      return;
    }
    this.markedAt = now;
    this.backgroundQueue = this.backgroundQueue
      .then(() => this.background.watching(now))
      .catch((err: unknown) => console.error("The page's watch could not be told", err));
  }

  /** Hands the background check the on/off state, the limits and the marks whenever they change. */
  private handOverIfChanged(): void {
    if (!this.loaded || !this.takenOnce || this.destroyed) {
      return;
    }
    const state = backgroundState(this.state());
    const handed = this.handed;
    if (handed !== undefined && BACKGROUND_KEYS.every((key) => handed[key] === state[key])) {
      return;
    }
    this.handed = state;
    this.backgroundQueue = this.backgroundQueue
      .then(() => this.background.handOver(state))
      .catch((err: unknown) => console.error('Alert state could not be handed over', err));
  }

  /** One effect other than a write; `state` is the step's, for the notice's alert. */
  private run(effect: AlertEffect, state?: AlertState): void {
    switch (effect.kind) {
      case 'dialog':
        this.present(effect.dialog);
        break;
      case 'fetch':
        this.fetch(effect);
        break;
      case 'notice':
        this.announce(state?.ultimo, effect);
        break;
      case 'clear':
        // In the language on screen; the background check, with no screen, posts it in Spanish.
        void this.notices.schedule({
          ...clearNotice(effect.clear, (key, params) => this.translate.instant(key, params)),
          at: new Date(),
        });
        break;
      case 'watchNotice':
        this.announceWatch(effect.notice, state);
        break;
      case 'permission':
        void this.notices.requestPermission().then((granted) => {
          if (!granted) {
            console.warn('Notices are not allowed; alerts go on, shown in the inbox only');
          }
        });
        break;
      case 'openDetail':
        this.openDetail(effect.params);
        break;
    }
  }

  /** The notice of a new first alert, once its mark is stored; not one the checks announced. */
  private announce(id: string | undefined, notice: { title: string; text: string }): void {
    if (id !== undefined && id === this.announcedAway) {
      console.warn(`Alert ${id} was announced by the background check; no notice again`);
      return;
    }
    // A check may have announced it since the page last took its findings in.
    if (id === undefined) {
      void this.notices.schedule({ title: notice.title, text: notice.text, at: new Date() });
      return;
    }
    this.announceOnce(
      { kind: 'alert', id },
      { title: notice.title, text: notice.text },
      `Alert ${id}`,
    );
  }

  /** Posts the notice unless a check away from the page announced the same. */
  private announceOnce(
    announcement: Announcement,
    notice: { title: string; text: string },
    what: string,
  ): void {
    void this.background
      .announce(announcement, backgroundState(this.state()), () =>
        this.notices.schedule({ ...notice, at: new Date() }),
      )
      .then((posted) => {
        if (!posted) {
          console.warn(`${what} was announced by the background check; no notice again`);
        }
      });
  }

  /** That alerts cannot be checked, or are checked again, in the language on screen. */
  private announceWatch(notice: WatchNotice, state?: AlertState): void {
    const texts = watchNoticeTexts(notice);
    const watch = (state ?? this.state()).vigilancia;
    this.announceOnce(
      { kind: 'watch', watch, notice },
      { title: this.text(texts.title), text: this.text(texts.text) },
      `That alerts can ${notice.kind === 'down' ? 'not' : 'again'} be checked`,
    );
  }

  /** A catalogue text in the language on screen. */
  private text(text: CatalogueEntry): string {
    return this.translate.instant(text.key, text.params) as string;
  }

  /** One request's outcome on the watch of the station, as it stood when the outcome came. */
  private watchStation(event: WatchEvent, now: number): void {
    void this.runStep(() => watchOutcome(this.state(), event, now, this.watchAway));
  }

  /** A fetch the core asked for: sent at once, or carried by the next request if one is open. */
  private fetch(call: FetchCall): void {
    this.actuales.call(call);
  }

  /**
   * One answer, evaluated for each call it serves, unless older than what was evaluated.
   * `slept`: its request was sent before the last resume.
   */
  private evaluate(
    list: CurrentRecord[],
    calls: readonly FetchCall[],
    arrived: number,
    slept: boolean,
  ): void {
    const event = { ...feedEvent({ list }, arrived), slept };
    const latest = latestInstant(list);
    const age = answerAge(this.evaluatedUpTo, latest);
    if (!takesAnswer(age)) {
      // The station answered all the same.
      this.watchStation(event, arrived);
      console.warn(
        age === 'older'
          ? 'Current readings ignored: their latest record is older than one already evaluated'
          : 'Current readings ignored: none of their records can be dated',
      );
      return;
    }
    const now = Date.now();
    this.evaluatedUpTo = answerMark(this.evaluatedUpTo, latest, now);
    calls.forEach(
      ({ origin, id }, place) =>
        void this.runStep(() => {
          const step = evaluateAlerts(this.state(), { list, origin, id, now });
          // The watch takes the answer once, with its first evaluation.
          return place === 0 ? withWatch(step, event, arrived, this.watchAway) : step;
        }),
    );
  }

  private present(dialog: AlertDialog): void {
    this.dialogs.present(dialog, ({ deletion }) => this.confirm(deletion));
  }

  /**
   * "Sí/Yes": the deletion is carried out at once, a take of the checks' findings under way or
   * not (their merge keeps deleted alerts out), and its dialog closes once the store has it, so
   * an app closed right after the tap keeps the deletion.
   */
  private confirm(deletion: Deletion): Promise<unknown> {
    this.refusing = false;
    return new Promise((resolve) => {
      const act = () => resolve(this.runStep(() => confirmDeletion(this.state(), deletion), true));
      if (this.loaded) {
        act();
      } else {
        this.waiting.push(act);
      }
    });
  }

  private openDetail(params: DetailParams): void {
    this.dialogs.show(async () => {
      const { PluslistPage } = await import('../pluslist/pluslist.page');
      const modal = await (
        await this.overlays.modals()
      ).create({
        component: PluslistPage,
        componentProps: { ...params },
        // the dialog is named by the limit it tells about
        htmlAttributes: { 'aria-label': this.translate.instant(params.charMax) },
      });
      await modal.present();
    });
  }
}
