import {
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  input,
  model,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { calendar, documentTextOutline, imageOutline, trophy } from 'ionicons/icons';
import { BaseChartDirective, ThemeService } from 'ng2-charts';
import './chart-setup';
import { followPhoneScheme } from './chart-ink';
import { BarDataPipe, LineDataPipe } from './chart-data.pipe';
import { CHART_SETTINGS, Scheme } from '../../weather/chart-styles';
import {
  ChartSources,
  ChartSpec,
  ChartView,
  DAILY_VIEWS,
  DailyView,
  Side,
  VIEWS,
  chartOf,
} from '../../weather/chart-views';
import { FileShare, ShareOutcome } from '../../platform/share';
import { okDialog } from '../../dialogs/dialog';
import { DialogPresenter } from '../dialog';
import { chartPicture } from './chart-picture';
import { DataTablePipe } from './data-table.pipe';
import { DailyTableRow } from '../../weather/daily-series';
import { InstantTableRow } from '../../weather/instant-series';
import { csvText } from '../../weather/table-csv';
import { SHARE_LABELS, fileName, fileRows, tableOf } from '../../weather/table-views';
import { CONTROL_NAMES } from '../control-names';
import type { SpanField, SpanInput } from './span-inputs';
import { RECORD_COLUMNS, recordsFileRows, recordsTable } from '../../weather/records';
import { DailyRecord } from '../../providers/provincias/records';
import { RecordsTablePipe } from './records-table.pipe';
import { SpanInputsView } from './span-inputs';

const DAILY_INPUTS: readonly SpanInput[] = [
  { field: 'fechainicial', header: 'INI', example: ':2012-05-01', clock: false },
  { field: 'fechafinal', header: 'FIN', example: ':2012-05-30', clock: false },
];

const INSTANT_INPUTS: readonly SpanInput[] = [
  { field: 'fechainicialact', header: 'INI', example: ':2012-05-01', clock: false },
  { field: 'horainicial', header: 'TIMEINI', example: ': 21:35', clock: true },
  { field: 'fechafinalact', header: 'FIN', example: ':2012-05-02', clock: false },
  { field: 'horafinal', header: 'TIMEND', example: ': 09:10', clock: true },
];

/**
 * The statistics segment of the weather screen: it shows the page's series, tables and limits
 * under the page's own names and never edits them; the side, the views and the span texts are
 * the page's state bound both ways; the buttons ask the page to plot, to show a calendar or to
 * show or hide the tables. It is loaded with the chart code the first time the segment is shown.
 */
@Component({
  selector: 'app-statistics',
  imports: [
    NgTemplateOutlet,
    FormsModule,
    IonSegment,
    IonSegmentButton,
    IonIcon,
    IonLabel,
    IonButton,
    SpanInputsView,
    TranslatePipe,
    BaseChartDirective,
    LineDataPipe,
    BarDataPipe,
    DataTablePipe,
    RecordsTablePipe,
  ],
  templateUrl: 'statistics.html',
  styleUrl: 'statistics.scss',
})
export class StatisticsView {
  readonly names = CONTROL_NAMES;
  /** The series and labels of both sides. */
  readonly series = input.required<ChartSources>();
  /** True while the data tables are hidden. */
  readonly prob = input.required<boolean>();
  /** The earliest reading's date and clock, which the instantaneous calendar names. */
  readonly fechalimit = input<string>();
  readonly horalimit = input<string>();
  readonly mostrartablas = input<InstantTableRow[]>();
  readonly mostrartablasdia = input<DailyTableRow[]>();
  /** The daily list on show, whose every day the records view looks at. */
  readonly datosdiarios = input<readonly DailyRecord[]>();
  readonly types = model.required<Side>();
  readonly graphsdi = model.required<DailyView>();
  readonly graphs = model.required<ChartView>();
  readonly fechainicial = model<string>();
  readonly fechafinal = model<string>();
  readonly fechainicialact = model<string>();
  readonly horainicial = model<string>();
  readonly fechafinalact = model<string>();
  readonly horafinal = model<string>();

  /** The `SEEGRAPH` button of a side's calendar view. */
  readonly plot = output<Side>();
  /** The range button of a side's chart view. */
  readonly calendar = output<Side>();
  /** The table button: true hides the tables, false shows them. */
  readonly table = output<boolean>();
  readonly chartHover = output<unknown>();
  readonly chartClick = output<unknown>();

  readonly views = VIEWS;
  readonly dailyViews = DAILY_VIEWS;
  readonly recordColumns = RECORD_COLUMNS;
  readonly dailyInputs = DAILY_INPUTS;
  readonly instantInputs = INSTANT_INPUTS;
  readonly settings = CHART_SETTINGS;
  readonly labels = SHARE_LABELS;

  private readonly shares = inject(FileShare);
  private readonly dialogs = inject(DialogPresenter);
  private readonly translate = inject(TranslateService);
  /** The chart on show: one view, one chart at a time. */
  private readonly shownChart = viewChild(BaseChartDirective);
  /** The phone's scheme, which the series' colours follow as the ink does. */
  private readonly scheme = signal<Scheme>('light');

  private readonly texts = {
    fechainicial: this.fechainicial,
    fechafinal: this.fechafinal,
    fechainicialact: this.fechainicialact,
    horainicial: this.horainicial,
    fechafinalact: this.fechafinalact,
    horafinal: this.horafinal,
  };

  constructor() {
    followPhoneScheme(inject(ThemeService));
    if (typeof matchMedia === 'function') {
      const dark = matchMedia('(prefers-color-scheme: dark)');
      const follow = () => this.scheme.set(dark.matches ? 'dark' : 'light');
      follow();
      dark.addEventListener('change', follow);
      inject(DestroyRef).onDestroy(() => dark.removeEventListener('change', follow));
    }
    addIcons({
      calendar,
      'document-text-outline': documentTextOutline,
      'image-outline': imageOutline,
      trophy,
    });
    // Once the first chart is drawn, the calendar inputs' code comes too, so that a calendar view
    // opens whole; its failure is logged, and the view then loads it when it opens.
    afterNextRender(() => {
      import('./span-inputs').catch((err: unknown) =>
        console.error('The calendar inputs could not be loaded', err),
      );
    });
  }

  /** What the calendar inputs show: the span texts as they stand. */
  readonly spanTexts = computed(() =>
    Object.fromEntries(
      (Object.keys(this.texts) as SpanField[]).map((field) => [field, this.texts[field]()]),
    ),
  );

  /** Every keystroke writes the text at once; an emptied input holds an empty text, not unset. */
  setText(field: SpanField, text: string | null | undefined): void {
    this.texts[field].set(text ?? '');
  }

  /** The chart of a side's view, as the page's series now stand. */
  chart(side: Side, view: ChartView): ChartSpec | undefined {
    return chartOf(side, view, this.series(), this.scheme());
  }

  /** The table of a view as a CSV file, titles in the language in use, shared or downloaded. */
  async shareTable(side: Side, view: ChartView): Promise<void> {
    const table = tableOf(side, view, {
      mostrartablas: this.mostrartablas(),
      mostrartablasdia: this.mostrartablasdia(),
    });
    if (!table || view === 'calendar') {
      return;
    }
    const rows = fileRows(table, (key) => String(this.translate.instant(key)));
    const name = fileName(side, view, ...this.span(side), 'csv');
    const data = new Blob([csvText(rows)], { type: 'text/csv;charset=utf-8' });
    this.tellFailure(await this.shares.share({ name, data, title: name }));
  }

  /** The records as a CSV file, titles in the language in use, named for their latest day. */
  async shareRecords(): Promise<void> {
    const list = this.datosdiarios();
    if (!list) {
      return;
    }
    const table = recordsTable(list);
    const rows = recordsFileRows(table, (key) => String(this.translate.instant(key)));
    const name = `celvaro-diarias-records${table.latest ? `-${table.latest}` : ''}.csv`;
    const data = new Blob([csvText(rows)], { type: 'text/csv;charset=utf-8' });
    this.tellFailure(await this.shares.share({ name, data, title: name }));
  }

  /** The chart on show as a PNG, on the background the screen shows, shared or downloaded. */
  async shareChart(side: Side, view: ChartView): Promise<void> {
    const canvas = this.shownChart()?.chart?.canvas;
    if (!canvas || view === 'calendar') {
      return;
    }
    const name = fileName(side, view, ...this.span(side), 'png');
    try {
      this.tellFailure(
        await this.shares.share({ name, data: await chartPicture(canvas), title: name }),
      );
    } catch (err) {
      console.error(`${name} could not be drawn`, err);
      this.tellFailure('failed');
    }
  }

  /** A share that failed (already logged) is told, so that the user does not wait for a file. */
  private tellFailure(outcome: ShareOutcome): void {
    if (outcome === 'failed') {
      const text = (key: string) => String(this.translate.instant(key));
      this.dialogs.present(okDialog(text('SHAREFAIL'), text('SHAREFAILTXT')));
    }
  }

  /** The span's dates as the side's range button shows them. */
  private span(side: Side): [string | undefined, string | undefined] {
    return side === 'diarias'
      ? [this.fechainicial(), this.fechafinal()]
      : [this.fechainicialact(), this.fechafinalact()];
  }
}
