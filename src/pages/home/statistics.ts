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

  constructor() {
    addIcons({ calendar });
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
