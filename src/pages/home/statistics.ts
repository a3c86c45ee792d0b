import { Component, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import { BaseChartDirective } from 'ng2-charts';
import './chart-setup';
import { BarDataPipe, LineDataPipe } from './chart-data.pipe';
import { ColourEntry } from './chart-styles';
import type { ChartView, HomePage } from './home.page';
import { ChartSeries } from './wind-series';

/** What one chart view draws and how. */
interface ChartSpec {
  /** Side and view: a new chart is drawn whenever it changes. */
  view: string;
  series: ChartSeries[];
  labels: string[];
  kind: 'line' | 'bar';
  colours: readonly ColourEntry[];
  legend: boolean;
}

/** One input of a calendar view: the page field it edits, its header key and its example. */
interface SpanInput {
  field:
    | 'fechainicial'
    | 'fechafinal'
    | 'fechainicialact'
    | 'horainicial'
    | 'fechafinalact'
    | 'horafinal';
  header: string;
  example: string;
  clock: boolean;
}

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

/** The six views of each side, in bar order. */
export const VIEWS: readonly ChartView[] = [
  'calendar',
  'thermometer',
  'rainy',
  'speedometer',
  'trending-up',
  'water',
];

/**
 * The statistics segment of the weather screen. It shows and edits the page's own fields;
 * it is loaded with the chart code the first time the segment is shown.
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
    IonInput,
    TranslatePipe,
    BaseChartDirective,
    LineDataPipe,
    BarDataPipe,
  ],
  templateUrl: 'statistics.html',
  styleUrl: 'statistics.scss',
})
export class StatisticsView {
  readonly page = input.required<HomePage>();
  readonly views = VIEWS;
  readonly dailyInputs = DAILY_INPUTS;
  readonly instantInputs = INSTANT_INPUTS;

  constructor() {
    addIcons({ calendar });
  }

  /** What a calendar input shows: its page field, empty when unset. */
  textOf(field: SpanInput['field']): string | undefined {
    return this.page()[field];
  }

  /** Every keystroke writes the field at once; an emptied input holds an empty text, not unset. */
  setText(field: SpanInput['field'], text: string | null | undefined): void {
    this.page()[field] = text ?? '';
  }

  /** The chart of a side's view, as the page's fields now stand. */
  chart(side: 'diarias' | 'instant', view: ChartView): ChartSpec | undefined {
    const spec = this.chartOf(side, view);
    return spec && { ...spec, view: `${side}-${view}` };
  }

  private chartOf(
    side: 'diarias' | 'instant',
    view: ChartView,
  ): Omit<ChartSpec, 'view'> | undefined {
    const p = this.page();
    const line = (series: ChartSeries[], labels: string[], colours = p.lineChartColorsTempAct) => ({
      series,
      labels,
      kind: 'line' as const,
      colours,
      legend: p.lineChartLegend,
    });
    const bar = (series: ChartSeries[], labels: string[]) => ({
      series,
      labels,
      kind: 'bar' as const,
      colours: p.barChartColorsPrecAct,
      legend: p.barChartLegend,
    });
    const wind = (series: ChartSeries[], labels: string[]) => ({
      ...line(series, labels, p.lineChartColorsVientoVelDia),
      legend: p.lineChartLegendViento,
    });
    if (side === 'diarias') {
      switch (view) {
        case 'thermometer':
          return line(p.lineChartDataTempDia, p.lineChartLabelsDia, p.lineChartColorsTempDia);
        case 'rainy':
          return bar(p.barChartDataPrecdia, p.barChartLabelsdia);
        case 'speedometer':
          return line(p.lineChartDataPresdia, p.lineChartLabelsDia);
        case 'trending-up':
          return wind(p.lineChartDataVientoVelDia, p.lineChartLabelsDia);
        case 'water':
          return line(p.lineChartDataHumdia, p.lineChartLabelsDia);
      }
    } else {
      switch (view) {
        case 'thermometer':
          return line(p.lineChartDataTempAct, p.lineChartLabelsAct);
        case 'rainy':
          return bar(p.barChartDataPrecAct, p.barChartLabelsAct);
        case 'speedometer':
          return line(p.lineChartDataPresAct, p.lineChartLabelsAct);
        case 'trending-up':
          return wind(p.lineChartDataVientoVelAct, p.lineChartLabelsAct);
        case 'water':
          return line(p.lineChartDataHumAct, p.lineChartLabelsAct);
      }
    }
    return undefined;
  }
}
