import { Component, OnDestroy, OnInit, inject } from '@angular/core';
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
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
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
import { ProvinciasProvider } from '../../providers/provincias/provincias';
import { CurrentRecord, DailyRecord } from '../../providers/provincias/records';
import { PageHeader } from '../page-header';
import { CHART_SETTINGS } from './chart-styles';
import type { ChartView, Side } from './chart-views';
import { CurrentPanel, DailyPanel, readCurrentAnswer, readDailyAnswer } from './current-conditions';
import { DailySeries, buildDailySeries } from './daily-series';
import { DailySpanTexts, selectDailySpan } from './daily-span';
import {
  AnswerAge,
  answerAge,
  dailyStamp,
  latestInstant,
  takesAnswer,
} from '../../providers/provincias/answer-order';
import { GatedFeed } from '../../providers/provincias/feed-gate';
import { Dialog, DialogPresenter } from '../dialog';
import { InstantSeries, buildInstantSeries } from './instant-series';
import { InstantSpanTexts, selectInstantSpan } from './instant-span';
import { StatisticsView } from './statistics';
import { endPullDownLater } from '../pull-down';

export const LOADING_TEXT = 'Conectando con la estación...';
export const LOADING_MS = 10000;
export const PERIODIC_REFRESH_MS = 60000;

/** The weather screen: current conditions, and the statistics of both feeds. */
@Component({
  selector: 'page-home',
  imports: [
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
    IonLabel,
    IonBadge,
    IonNote,
    TranslatePipe,
    PageHeader,
    StatisticsView,
  ],
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
})
export class HomePage implements OnInit, OnDestroy {
  icons: 'partly-sunny' | 'stats' = 'partly-sunny';
  types: Side = 'diarias';
  graphsdi: ChartView = 'thermometer';
  graphs: ChartView = 'thermometer';
  /** True while the data tables are hidden; one field for every chart view. */
  prob = true;

  datosactuales?: CurrentRecord[];
  datosdiarios?: DailyRecord[];

  // Each result's fields under its own names: a field renamed on one side fails to compile.
  nowtemp?: CurrentPanel['nowtemp'];
  nowviento?: CurrentPanel['nowviento'];
  nowvientodir?: CurrentPanel['nowvientodir'];
  nowprec?: CurrentPanel['nowprec'];
  nowhum?: CurrentPanel['nowhum'];
  nowpres?: CurrentPanel['nowpres'];
  nowday?: CurrentPanel['nowday'];
  nowmes?: CurrentPanel['nowmes'];
  nowyear?: CurrentPanel['nowyear'];
  nowhour?: CurrentPanel['nowhour'];
  nowminutes?: CurrentPanel['nowminutes'];
  fechalimit?: CurrentPanel['fechalimit'];
  horalimit?: CurrentPanel['horalimit'];

  nowtempmax?: DailyPanel['nowtempmax'];
  nowhoratempmax?: DailyPanel['nowhoratempmax'];
  nowtempmin?: DailyPanel['nowtempmin'];
  nowhoratempmin?: DailyPanel['nowhoratempmin'];
  rachamax?: DailyPanel['rachamax'];
  nowhorarachamax?: DailyPanel['nowhorarachamax'];

  fechainicialact?: InstantSpanTexts['fechainicialact'];
  horainicial?: InstantSpanTexts['horainicial'];
  fechafinalact?: InstantSpanTexts['fechafinalact'];
  horafinal?: InstantSpanTexts['horafinal'];
  fechainicial?: DailySpanTexts['fechainicial'];
  fechafinal?: DailySpanTexts['fechafinal'];

  lineChartDataTempAct: InstantSeries['lineChartDataTempAct'] = [];
  barChartDataPrecAct: InstantSeries['barChartDataPrecAct'] = [];
  lineChartDataPresAct: InstantSeries['lineChartDataPresAct'] = [];
  lineChartDataHumAct: InstantSeries['lineChartDataHumAct'] = [];
  lineChartDataVientoVelAct: InstantSeries['lineChartDataVientoVelAct'] = [];
  lineChartLabelsAct: InstantSeries['lineChartLabelsAct'] = [];
  barChartLabelsAct: InstantSeries['barChartLabelsAct'] = [];
  mostrartablas?: InstantSeries['mostrartablas'];

  lineChartDataTempDia: DailySeries['lineChartDataTempDia'] = [];
  lineChartLabelsDia: DailySeries['lineChartLabelsDia'] = [];
  barChartDataPrecdia: DailySeries['barChartDataPrecdia'] = [];
  lineChartDataPresdia: DailySeries['lineChartDataPresdia'] = [];
  lineChartDataVientoVelDia: DailySeries['lineChartDataVientoVelDia'] = [];
  lineChartDataHumdia: DailySeries['lineChartDataHumdia'] = [];
  barChartLabelsdia: DailySeries['barChartLabelsdia'] = [];
  mostrartablasdia?: DailySeries['mostrartablasdia'];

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
  private readonly loadingCtrl = inject(LoadingController);
  private readonly dialogs = inject(DialogPresenter);
  private readonly actuales = new GatedFeed<CurrentRecord[], true>(
    () => this.provider.getDatosActuales(),
    () => true,
    (list) => this.onDatosActuales(list),
    (err) => console.error('Current readings could not be fetched', err),
  );
  private readonly diarios = new GatedFeed<DailyRecord[], true>(
    () => this.provider.getDatosDiarios(),
    () => true,
    (list) => this.onDatosDiarios(list),
    (err) => console.error('Daily summaries could not be fetched', err),
  );
  /** The latest record of each feed on show, so that an older answer changes nothing. */
  private shownActuales?: number;
  private shownDiarios?: number;
  private readonly resumeSubscription: Subscription;
  private periodicRefresh?: ReturnType<typeof setInterval>;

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
    });
    this.refreshData();
    if (this.datosactuales === undefined || this.datosdiarios === undefined) {
      void this.presentLoadingDefault();
    }
    // Armed at once, so a screen left open follows the station; a resume starts the period again.
    this.armPeriodicRefresh();
    this.resumeSubscription = inject(AppEvents).resume$.subscribe(() => this.armPeriodicRefresh());
  }

  /** The top segment bar; the form module stays out of the first download for this one binding. */
  showSegment(value: unknown): void {
    if (value === 'partly-sunny' || value === 'stats') {
      this.icons = value;
    }
  }

  /** Entry: the shell runs it once, right after building the page. */
  ngOnInit(): void {
    this.refreshData();
  }

  ngOnDestroy(): void {
    this.actuales.stop();
    this.diarios.stop();
    this.resumeSubscription.unsubscribe();
    clearInterval(this.periodicRefresh);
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
    this.graphsdi = 'thermometer';
    this.refreshData();
  }

  /** The `SEEGRAPH` button of the instantaneous calendar view. */
  representgrphsact(): void {
    this.graphs = 'thermometer';
    this.refreshData();
  }

  calendardiarios(): void {
    this.graphsdi = 'calendar';
  }

  calendaractuales(): void {
    this.graphs = 'calendar';
  }

  showtables(shown: boolean): boolean {
    this.prob = shown;
    return shown;
  }

  chartHovered(event: unknown): void {
    console.log(event);
  }

  chartClicked(event: unknown): void {
    console.log(event);
  }

  async presentLoadingDefault(): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: LOADING_TEXT });
    // The 10 s count from the overlay's creation, not from the end of its entry animation.
    setTimeout(() => void loading.dismiss(), LOADING_MS);
    await loading.present();
  }

  /** One periodic refresh at most: a later resume starts the period again. */
  private armPeriodicRefresh(): void {
    clearInterval(this.periodicRefresh);
    this.periodicRefresh = setInterval(() => this.refreshData(), PERIODIC_REFRESH_MS);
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
  private onDatosActuales(list: CurrentRecord[]): void {
    const latest = latestInstant(list);
    if (!this.takes('Current readings', answerAge(this.shownActuales, latest))) {
      return;
    }
    this.shownActuales = latest ?? this.shownActuales;
    this.datosactuales = list;
    const { panel, earliest, problems } = readCurrentAnswer(list, this.nowvientodir);
    logProblems('Current readings', problems);
    if (!panel) {
      return;
    }
    show(this, panel);
    // The span from its texts as they stand now, even while the user is typing them.
    const span = selectInstantSpan(list, earliest, {
      fechainicialact: this.fechainicialact,
      horainicial: this.horainicial,
      fechafinalact: this.fechafinalact,
      horafinal: this.horafinal,
    });
    show(this, span.texts);
    if (span.showCalendar) {
      this.graphs = 'calendar';
    }
    this.presentDialogs(span.dialogs);
    show(this, buildInstantSeries(list, span.start, span.end));
  }

  /** The daily answer: touches only the day's extremes and the daily half. */
  private onDatosDiarios(list: DailyRecord[]): void {
    const latest = latestInstant(list, dailyStamp);
    if (!this.takes('Daily summaries', answerAge(this.shownDiarios, latest))) {
      return;
    }
    this.shownDiarios = latest ?? this.shownDiarios;
    this.datosdiarios = list;
    const { panel, problems } = readDailyAnswer(list);
    logProblems('Daily summaries', problems);
    if (!panel) {
      return;
    }
    show(this, panel);
    const span = selectDailySpan(list, {
      fechainicial: this.fechainicial,
      fechafinal: this.fechafinal,
    });
    show(this, span.texts);
    if (span.showCalendar) {
      this.graphsdi = 'calendar';
    }
    this.presentDialogs(span.dialogs);
    show(this, buildDailySeries(list, span.span));
  }

  /** Non-blocking dialogs, presented in the order the checks ran; nothing waits for them. */
  private presentDialogs(dialogs: readonly Dialog[]): void {
    dialogs.forEach((dialog) => this.dialogs.present(dialog));
  }
}

/** Each field of a result, with the page field of that name and type it is copied into. */
type PageFields<R> = { [K in keyof R]: K extends keyof HomePage ? HomePage[K] : never };

/** Copies a result onto the page; a result field that the page lacks fails to compile. */
function show<R extends PageFields<R>>(page: HomePage, result: R): void {
  Object.assign(page, result);
}

function logProblems(feed: string, problems: string[]): void {
  if (problems.length > 0) {
    console.warn(`${feed}: ${problems.join('; ')}`);
  }
}
