import {
  Component,
  DestroyRef,
  Injector,
  OnDestroy,
  OnInit,
  WritableSignal,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import {
  alertCircle,
  cloudOffline,
  partlySunny,
  rainy,
  speedometer,
  statsChart,
  thermometer,
  trendingUp,
  water,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AppEvents } from '../../platform/app-events';
import { NetworkStatus } from '../../platform/network';
import { StartUp } from '../../platform/start-up';
import { AnswerStore } from '../../platform/answer-store';
import { KeyValueStore } from '../../platform/store';
import { UnsavedInput } from '../../platform/unsaved-input';
import { ProvinciasProvider } from '../../providers/provincias/provincias';
import { CurrentRecord, DailyRecord } from '../../providers/provincias/records';
import { PageHeader } from '../page-header';
import { CHART_SETTINGS } from '../../weather/chart-styles';
import type { ChartSources, ChartView, DailyView, Side } from '../../weather/chart-views';
import { ContextView } from './context-view';
import {
  CurrentPanel,
  DailyPanel,
  DayDate,
  extremesDate,
  readCurrentAnswer,
  readDailyAnswer,
} from '../../weather/current-conditions';
import { DailySeries, buildDailySeries } from '../../weather/daily-series';
import { DailySpanTexts, selectDailySpan } from '../../weather/daily-span';
import {
  AnswerAge,
  answerAge,
  answerMark,
  currentStamp,
  dailyStamp,
  latestInstant,
  takesAnswer,
} from '../../providers/provincias/answer-order';
import { GatedFeed } from '../../providers/provincias/feed-gate';
import { feedFailure } from '../../providers/provincias/feed-failure';
import { Dialog } from '../../dialogs/dialog';
import { DialogPresenter } from '../dialog';
import { FeedOutcome, Freshness, freshness } from '../../weather/freshness';
import { InstantSeries, buildInstantSeries } from '../../weather/instant-series';
import { KeptAnswer } from '../../platform/kept-answer';
import { InstantSpanTexts, selectInstantSpan } from '../../weather/instant-span';
import { StatisticsView } from './statistics';
import { endPullDownLater } from '../pull-down';
import { CONTROL_NAMES } from '../control-names';
import { KeyboardScroll } from '../keyboard-scroll';
import { SegmentBar } from '../segment-bar';
import { endEarlyLoadingAt, endEarlyScreen, takeOverEarlyLoading } from '../../early/hand-over';
import { LOADING_MS, LOADING_TEXT } from '../../weather/start-overlay';

export { LOADING_MS, LOADING_TEXT } from '../../weather/start-overlay';
export const PERIODIC_REFRESH_MS = 60000;
/** Keys of the last good answer of each feed, in the answer store (and, before, the key-value store). */
export const KEPT_KEYS = { actuales: 'ultimosactuales', diarios: 'ultimosdiarios' } as const;
/**
 * How many of the newest records of each feed are kept for a start without connection: a week of
 * 5-minute readings, enough for the spans offline statistics are asked for, and twenty years of
 * days, so that the records of the whole station's history stay whole offline too.
 */
export const KEPT_BOUND = { actuales: 7 * 288, diarios: 20 * 366 } as const;

/** Where an answer comes from: the station, or the phone's store at start. */
type Source = 'station' | 'kept';

/** The weather screen: current conditions, and the statistics of both feeds. */
@Component({
  selector: 'page-home',
  imports: [
    KeyboardScroll,
    IonHeader,
    IonToolbar,
    SegmentBar,
    IonSegmentButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    IonNote,
    TranslatePipe,
    PageHeader,
    StatisticsView,
    ContextView,
  ],
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
})
export class HomePage implements OnInit, OnDestroy {
  readonly names = CONTROL_NAMES;
  // The screen's state, one signal per field: answers, timers and phone events come outside the
  // screen's own events, and what they set is drawn with no mark.
  readonly icons = signal<'partly-sunny' | 'stats'>('partly-sunny');
  readonly types = signal<Side>('diarias');
  readonly graphsdi = signal<DailyView>('thermometer');
  readonly graphs = signal<ChartView>('thermometer');
  /**
   * Once the first reading is on show, or its request failed, or start-up's 10 s have passed
   * without either: the pull-down is built then.
   */
  readonly started = signal(false);
  /** True while the data tables are hidden; one field for every chart view. */
  readonly prob = signal(true);

  readonly datosactuales = signal<CurrentRecord[] | undefined>(undefined);
  readonly datosdiarios = signal<DailyRecord[] | undefined>(undefined);

  // Each result's fields under its own names: a field renamed on one side fails to compile.
  readonly nowtemp = signal<CurrentPanel['nowtemp']>(undefined);
  readonly nowviento = signal<CurrentPanel['nowviento']>(undefined);
  readonly nowvientodir = signal<CurrentPanel['nowvientodir']>(undefined);
  readonly nowprec = signal<CurrentPanel['nowprec']>(undefined);
  readonly nowhum = signal<CurrentPanel['nowhum']>(undefined);
  readonly nowpres = signal<CurrentPanel['nowpres']>(undefined);
  readonly nowday = signal<CurrentPanel['nowday']>(undefined);
  readonly nowmes = signal<CurrentPanel['nowmes']>(undefined);
  readonly nowyear = signal<CurrentPanel['nowyear']>(undefined);
  readonly nowhour = signal<CurrentPanel['nowhour']>(undefined);
  readonly nowminutes = signal<CurrentPanel['nowminutes']>(undefined);
  readonly fechalimit = signal<CurrentPanel['fechalimit']>(undefined);
  readonly horalimit = signal<CurrentPanel['horalimit']>(undefined);

  readonly nowtempmax = signal<DailyPanel['nowtempmax']>(undefined);
  readonly nowhoratempmax = signal<DailyPanel['nowhoratempmax']>(undefined);
  readonly nowtempmin = signal<DailyPanel['nowtempmin']>(undefined);
  readonly nowhoratempmin = signal<DailyPanel['nowhoratempmin']>(undefined);
  readonly rachamax = signal<DailyPanel['rachamax']>(undefined);
  readonly nowhorarachamax = signal<DailyPanel['nowhorarachamax']>(undefined);
  readonly diasextremos = signal<DailyPanel['diasextremos']>(undefined);
  /**
   * The local dates the extremes fall on, written beside them where any is not the reading's
   * local date; either half's answer may change them.
   */
  readonly fechaextremos = computed<DayDate[] | undefined>(() =>
    extremesDate(
      { nowday: this.nowday(), nowmes: this.nowmes(), nowyear: this.nowyear() },
      this.diasextremos(),
    ),
  );

  readonly fechainicialact = signal<InstantSpanTexts['fechainicialact']>(undefined);
  readonly horainicial = signal<InstantSpanTexts['horainicial']>(undefined);
  readonly fechafinalact = signal<InstantSpanTexts['fechafinalact']>(undefined);
  readonly horafinal = signal<InstantSpanTexts['horafinal']>(undefined);
  readonly fechainicial = signal<DailySpanTexts['fechainicial']>(undefined);
  readonly fechafinal = signal<DailySpanTexts['fechafinal']>(undefined);

  readonly lineChartDataTempAct = signal<InstantSeries['lineChartDataTempAct']>([]);
  readonly barChartDataPrecAct = signal<InstantSeries['barChartDataPrecAct']>([]);
  readonly lineChartDataPresAct = signal<InstantSeries['lineChartDataPresAct']>([]);
  readonly lineChartDataHumAct = signal<InstantSeries['lineChartDataHumAct']>([]);
  readonly lineChartDataVientoVelAct = signal<InstantSeries['lineChartDataVientoVelAct']>([]);
  readonly lineChartLabelsAct = signal<InstantSeries['lineChartLabelsAct']>([]);
  readonly barChartLabelsAct = signal<InstantSeries['barChartLabelsAct']>([]);
  readonly mostrartablas = signal<InstantSeries['mostrartablas'] | undefined>(undefined);

  readonly lineChartDataTempDia = signal<DailySeries['lineChartDataTempDia']>([]);
  readonly lineChartLabelsDia = signal<DailySeries['lineChartLabelsDia']>([]);
  readonly barChartDataPrecdia = signal<DailySeries['barChartDataPrecdia']>([]);
  readonly lineChartDataPresdia = signal<DailySeries['lineChartDataPresdia']>([]);
  readonly lineChartDataVientoVelDia = signal<DailySeries['lineChartDataVientoVelDia']>([]);
  readonly lineChartDataHumdia = signal<DailySeries['lineChartDataHumdia']>([]);
  readonly barChartLabelsdia = signal<DailySeries['barChartLabelsdia']>([]);
  readonly mostrartablasdia = signal<DailySeries['mostrartablasdia'] | undefined>(undefined);

  /** The series and labels of both sides, as the statistics view draws them. */
  readonly series = computed<ChartSources>(() => ({
    lineChartDataTempAct: this.lineChartDataTempAct(),
    barChartDataPrecAct: this.barChartDataPrecAct(),
    lineChartDataPresAct: this.lineChartDataPresAct(),
    lineChartDataHumAct: this.lineChartDataHumAct(),
    lineChartDataVientoVelAct: this.lineChartDataVientoVelAct(),
    lineChartLabelsAct: this.lineChartLabelsAct(),
    barChartLabelsAct: this.barChartLabelsAct(),
    lineChartDataTempDia: this.lineChartDataTempDia(),
    lineChartLabelsDia: this.lineChartLabelsDia(),
    barChartDataPrecdia: this.barChartDataPrecdia(),
    lineChartDataPresdia: this.lineChartDataPresdia(),
    lineChartDataVientoVelDia: this.lineChartDataVientoVelDia(),
    lineChartDataHumdia: this.lineChartDataHumdia(),
    barChartLabelsdia: this.barChartLabelsdia(),
  }));

  /**
   * The phone's clock as the screen last looked at it: at each answer, tick of the periodic
   * refresh, resume and change of the network, so within a minute of a day's turn.
   */
  readonly now = signal(Date.now());
  /** The line under the panel that says how fresh the reading on show is. */
  readonly frescura = signal<Freshness>(freshness({ now: this.now(), online: true }));

  readonly lineChartType = CHART_SETTINGS.lineChartType;
  readonly barChartType = CHART_SETTINGS.barChartType;
  readonly lineChartOptions = CHART_SETTINGS.lineChartOptions;
  readonly barChartOptions = CHART_SETTINGS.barChartOptions;
  readonly lineChartLegend = CHART_SETTINGS.lineChartLegend;
  readonly barChartLegend = CHART_SETTINGS.barChartLegend;
  readonly lineChartLegendViento = CHART_SETTINGS.lineChartLegendViento;
  readonly lineChartColorsTempDia = CHART_SETTINGS.lineChartColorsTempDia;
  readonly lineChartColorsTempAct = CHART_SETTINGS.lineChartColorsTempAct;
  readonly barChartColorsPrecAct = CHART_SETTINGS.barChartColorsPrecAct;
  readonly lineChartColorsVientoVelDia = CHART_SETTINGS.lineChartColorsVientoVelDia;

  private readonly provider = inject(ProvinciasProvider);
  private readonly injector = inject(Injector);
  private readonly dialogs = inject(DialogPresenter);
  private readonly actuales = new GatedFeed<CurrentRecord[], true>(
    () => this.provider.getDatosActuales(),
    () => true,
    (list) => this.onDatosActuales(list, 'station'),
    (err) => {
      console.error('Current readings could not be fetched', err);
      this.outcome = feedFailure(err);
      this.showFreshness();
      this.endStartUp();
      this.endEarlyScreen();
    },
  );
  private readonly diarios = new GatedFeed<DailyRecord[], true>(
    () => this.provider.getDatosDiarios(),
    () => true,
    (list) => this.onDatosDiarios(list, 'station'),
    (err) => console.error('Daily summaries could not be fetched', err),
  );
  private readonly store = inject(KeyValueStore);
  private readonly startUp = inject(StartUp);
  private earlyEnded = false;
  private readonly answers = inject(AnswerStore);
  private readonly keptActuales = new KeptAnswer<CurrentRecord>(
    this.answers,
    this.store,
    KEPT_KEYS.actuales,
    currentStamp,
    KEPT_BOUND.actuales,
  );
  private readonly keptDiarios = new KeptAnswer<DailyRecord>(
    this.answers,
    this.store,
    KEPT_KEYS.diarios,
    dailyStamp,
    KEPT_BOUND.diarios,
  );
  /**
   * The span texts that a kept answer wrote as its defaults: the station's first answer writes
   * its own in their place, unless the user has changed them since.
   */
  private keptSpanAct?: InstantSpanTexts;
  private keptSpanDia?: DailySpanTexts;
  /** The span texts as each half last took them: texts typed since are not applied yet. */
  private spanTakenAct?: string;
  private spanTakenDia?: string;
  private online = true;
  /** How the last request of the current readings ended. */
  private outcome?: FeedOutcome;
  private destroyed = false;
  /**
   * The latest record of each feed taken, so that an older answer changes nothing; one stamped
   * ahead of the phone's clock is shown but does not become this mark.
   */
  private shownActuales?: number;
  /** The latest record of the readings on show, which the freshness line tells about. */
  private readingShown?: number;
  private shownDiarios?: number;
  private readonly resumeSubscription: Subscription;
  private readonly networkSubscription: Subscription;
  private periodicRefresh?: ReturnType<typeof setInterval>;
  private startUpEnd?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({
      'partly-sunny': partlySunny,
      // Ionicons now calls the statistics picture stats-chart; the segment value stays `stats`.
      stats: statsChart,
      thermometer,
      'trending-up': trendingUp,
      rainy,
      water,
      speedometer,
      'cloud-offline': cloudOffline,
      'alert-circle': alertCircle,
    });
    this.refreshData();
    if (this.datosactuales() === undefined || this.datosdiarios() === undefined) {
      void this.presentLoadingDefault();
    }
    // Armed at once, so a screen left open follows the station; a resume starts the period again.
    this.armPeriodicRefresh();
    this.resumeSubscription = inject(AppEvents).resume$.subscribe(() => {
      this.armPeriodicRefresh();
      this.showFreshness();
    });
    this.networkSubscription = inject(NetworkStatus).online$.subscribe((online) => {
      this.online = online;
      this.showFreshness();
    });
    this.showKept();
    // Span texts typed and not yet taken put a new version off: its reload would lose them.
    const release = inject(UnsavedInput).hold(
      () =>
        (this.spanTakenAct !== undefined && this.spanTakenAct !== this.instantSpanNow()) ||
        (this.spanTakenDia !== undefined && this.spanTakenDia !== this.dailySpanNow()),
    );
    inject(DestroyRef).onDestroy(release);
    // A station that never answers fails only at the request's time-out: the pull-down comes
    // with the end of start-up all the same.
    void this.startUp.ended.then(() => {
      if (!this.destroyed) {
        this.endStartUp();
      }
    });
  }

  /** The top segment bar; the form module stays out of the first download for this one binding. */
  showSegment(value: unknown): void {
    if (value === 'partly-sunny' || value === 'stats') {
      this.icons.set(value);
    }
  }

  /** Entry: the shell runs it once, right after building the page. */
  ngOnInit(): void {
    this.refreshData();
  }

  ngOnDestroy(): void {
    this.actuales.stop();
    this.diarios.stop();
    this.destroyed = true;
    this.resumeSubscription.unsubscribe();
    this.networkSubscription.unsubscribe();
    clearInterval(this.periodicRefresh);
    clearTimeout(this.startUpEnd);
  }

  /**
   * Asks for both feeds without waiting; each answer is handled by itself when it comes. While a
   * request of a feed is open, the refresh waits for it and one more request follows it.
   */
  refreshData(): void {
    this.actuales.call(true);
    this.diarios.call(true);
  }

  /** The pull-down: its indicator closes after 2 s, whether or not the answers have come. */
  doRefresh(refresher: RefresherCustomEvent): void {
    endPullDownLater(refresher);
    this.refreshData();
  }

  /** The `SEEGRAPH` button of the daily calendar view. */
  representgrphs(): void {
    this.graphsdi.set('thermometer');
    this.refreshData();
  }

  /** The `SEEGRAPH` button of the instantaneous calendar view. */
  representgrphsact(): void {
    this.graphs.set('thermometer');
    this.refreshData();
  }

  calendardiarios(): void {
    this.graphsdi.set('calendar');
  }

  calendaractuales(): void {
    this.graphs.set('calendar');
  }

  showtables(shown: boolean): boolean {
    this.prob.set(shown);
    return shown;
  }

  chartHovered(event: unknown): void {
    console.log(event);
  }

  chartClicked(event: unknown): void {
    console.log(event);
  }

  async presentLoadingDefault(): Promise<void> {
    // The 10 s count from here, not from the end of its entry animation; the early screen's
    // overlay, on show since the first frame, ends at the same moment.
    const ends = Date.now() + LOADING_MS;
    endEarlyLoadingAt(ends);
    // The overlay's code is fetched when it is shown, not with the first download.
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    if (this.destroyed) {
      return;
    }
    const loading = await this.injector.get(LoadingController).create({ message: LOADING_TEXT });
    setTimeout(() => void loading.dismiss(), ends - Date.now());
    takeOverEarlyLoading(loading);
    await loading.present();
  }

  /**
   * One periodic timer at most: a later resume starts the period again. Each tick refreshes and
   * brings the freshness line to the minute.
   */
  private armPeriodicRefresh(): void {
    clearInterval(this.periodicRefresh);
    this.periodicRefresh = setInterval(() => {
      this.refreshData();
      this.showFreshness();
    }, PERIODIC_REFRESH_MS);
  }

  private showFreshness(): void {
    this.now.set(Date.now());
    this.frescura.set(
      freshness({
        latest: this.readingShown,
        now: this.now(),
        online: this.online,
        outcome: this.outcome,
      }),
    );
  }

  /** The kept answers fill a screen that nothing has filled yet; the station's replace them. */
  private showKept(): void {
    void this.keptActuales.read().then((list) => {
      if (list && !this.destroyed && this.readingShown === undefined) {
        this.onDatosActuales(list, 'kept');
      }
    });
    void this.keptDiarios.read().then((list) => {
      if (list && !this.destroyed && this.shownDiarios === undefined) {
        this.onDatosDiarios(list, 'kept');
      }
    });
  }

  /**
   * Whether an answer may replace what is shown: not when its latest record is older than the
   * one on show (a late answer, or a station serving an older copy of its list).
   */
  private takes(feed: string, age: AnswerAge): boolean {
    if (!takesAnswer(age)) {
      console.warn(
        age === 'older'
          ? `${feed} ignored: their latest record is older than the one on show`
          : `${feed} ignored: none of their records can be dated`,
      );
    }
    return takesAnswer(age);
  }

  /** The current-readings answer: touches only the latest reading and the instantaneous half. */
  private onDatosActuales(list: CurrentRecord[], source: Source): void {
    if (source === 'station') {
      this.outcome = 'answered';
    }
    this.takeDatosActuales(list, source);
    this.showFreshness();
    this.endStartUp();
    if (source === 'station') {
      this.endEarlyScreen();
    }
  }

  /**
   * The early screen, drawn before the app started, goes once this screen stands drawn with the
   * station's first answer (or its failure) beneath it.
   */
  private endEarlyScreen(): void {
    if (!this.earlyEnded) {
      this.earlyEnded = true;
      afterNextRender(() => endEarlyScreen(), { injector: this.injector });
    }
  }

  /**
   * The first reading is on show, or did not come: the pull-down and the phone's events follow,
   * in a task of their own, once the reading has been drawn.
   */
  private endStartUp(): void {
    if (this.started() || this.startUpEnd !== undefined) {
      return;
    }
    this.startUpEnd = setTimeout(() => {
      this.started.set(true);
      this.startUp.done();
      whenIdle(() => {
        // The statistics' code, fetched while the user reads: the first chart then waits on none.
        // Not without a connection: a failed fetch could stand for the segment's own later on.
        if (typeof navigator !== 'undefined' && navigator.onLine === false) {
          return;
        }
        import('./statistics').catch((err: unknown) =>
          console.warn('Statistics code not fetched ahead', err),
        );
      });
    });
  }

  private takeDatosActuales(list: CurrentRecord[], source: Source): void {
    const latest = latestInstant(list);
    if (!this.takes('Current readings', answerAge(this.shownActuales, latest))) {
      return;
    }
    this.shownActuales = answerMark(this.shownActuales, latest, Date.now());
    this.readingShown = latest ?? this.readingShown;
    this.datosactuales.set(list);
    if (source === 'station') {
      this.keptActuales.keep(list, Date.now());
    }
    const { panel, earliest, problems } = readCurrentAnswer(list, this.nowvientodir());
    logProblems('Current readings', problems);
    if (!panel) {
      return;
    }
    show(this, panel);
    const texts: InstantSpanTexts = {
      fechainicialact: this.fechainicialact(),
      horainicial: this.horainicial(),
      fechafinalact: this.fechafinalact(),
      horafinal: this.horafinal(),
    };
    // The span from its texts as they stand now, even while the user is typing them.
    const span = selectInstantSpan(list, earliest, spanTexts(texts, this.keptSpanAct, source));
    this.keptSpanAct = source === 'kept' ? span.texts : undefined;
    show(this, span.texts);
    this.spanTakenAct = this.instantSpanNow();
    if (span.showCalendar) {
      this.graphs.set('calendar');
    }
    this.presentDialogs(span.dialogs);
    show(this, buildInstantSeries(list, span.start, span.end));
  }

  /** The daily answer: touches only the day's extremes and the daily half. */
  private onDatosDiarios(list: DailyRecord[], source: Source): void {
    const latest = latestInstant(list, dailyStamp);
    if (!this.takes('Daily summaries', answerAge(this.shownDiarios, latest))) {
      return;
    }
    this.shownDiarios = answerMark(this.shownDiarios, latest, Date.now());
    this.datosdiarios.set(list);
    if (source === 'station') {
      this.keptDiarios.keep(list, Date.now());
    }
    const { panel, problems } = readDailyAnswer(list);
    logProblems('Daily summaries', problems);
    if (!panel) {
      return;
    }
    show(this, panel);
    const texts: DailySpanTexts = {
      fechainicial: this.fechainicial(),
      fechafinal: this.fechafinal(),
    };
    const span = selectDailySpan(list, spanTexts(texts, this.keptSpanDia, source));
    this.keptSpanDia = source === 'kept' ? span.texts : undefined;
    show(this, span.texts);
    this.spanTakenDia = this.dailySpanNow();
    if (span.showCalendar) {
      this.graphsdi.set('calendar');
    }
    this.presentDialogs(span.dialogs);
    show(this, buildDailySeries(list, span.span));
  }

  private instantSpanNow(): string {
    return JSON.stringify([
      this.fechainicialact(),
      this.horainicial(),
      this.fechafinalact(),
      this.horafinal(),
    ]);
  }

  private dailySpanNow(): string {
    return JSON.stringify([this.fechainicial(), this.fechafinal()]);
  }

  /** Non-blocking dialogs, presented in the order the checks ran; nothing waits for them. */
  private presentDialogs(dialogs: readonly Dialog[]): void {
    dialogs.forEach((dialog) => this.dialogs.present(dialog));
  }
}

/** Each field of a result, with the type of the page's state of that name that it is set into. */
type PageState<R> = {
  [K in keyof R]: K extends keyof HomePage
    ? HomePage[K] extends WritableSignal<infer T>
      ? T
      : never
    : never;
};

/** Sets a result into the page's state; a result field that the page lacks fails to compile. */
function show<R extends PageState<R>>(page: HomePage, result: R): void {
  for (const [key, value] of Object.entries(result)) {
    (page[key as keyof HomePage] as WritableSignal<unknown>).set(value);
  }
}

/**
 * The span texts an answer starts from. The station's answer after a kept one starts from unset
 * texts, so it writes its own defaults, while the texts are still those the kept answer wrote.
 */
function spanTexts<T extends object>(texts: T, keptDefaults: T | undefined, source: Source): T {
  const untouched =
    source === 'station' &&
    keptDefaults !== undefined &&
    (Object.keys(texts) as (keyof T)[]).every((k) => texts[k] === keptDefaults[k]);
  return untouched ? ({} as T) : texts;
}

function logProblems(feed: string, problems: string[]): void {
  if (problems.length > 0) {
    console.warn(`${feed}: ${problems.join('; ')}`);
  }
}

/** Runs `work` once the page has nothing else to do, or after a second at the latest. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work, { timeout: 1000 });
  } else {
    setTimeout(work, 1000);
  }
}
