import { Component, computed, inject, input } from '@angular/core';
import {
  CategoryScale,
  Chart,
  type ChartData,
  type ChartOptions,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from 'chart.js';
import { BaseChartDirective, ThemeService } from 'ng2-charts';
import { followPhoneScheme } from '../home/chart-ink';
import { chartOnCanvas } from '../home/chart-on-canvas';
import { LINE_COLOURS_TEMP_ACT, LINE_COLOURS_TEMP_DIA } from '../../weather/chart-styles';
import { AlertContext } from '../../alerts/alert-context';

// Only what a line over the hours and its limit need; loaded with the detail's chart, never before.
Chart.register(
  LineController,
  LineElement,
  PointElement,
  CategoryScale,
  LinearScale,
  Legend,
  Tooltip,
  chartOnCanvas,
);

const READING = LINE_COLOURS_TEMP_ACT[0];
const LIMIT = LINE_COLOURS_TEMP_DIA[0].borderColor;

const OPTIONS: ChartOptions<'line'> = {
  responsive: true,
  maintainAspectRatio: false,
  animation: false,
  // room above and below for the alert's larger point
  scales: { y: { grace: '5%' } },
  plugins: { legend: { labels: { boxHeight: 2 } } },
};

/**
 * The alert's reading over the hours around its record, the record's point larger and in the
 * limit's colour, and the limit as a dashed level line whose legend gives its value.
 */
@Component({
  selector: 'app-context-chart',
  imports: [BaseChartDirective],
  template: `<div class="area">
    <canvas baseChart type="line" [data]="data()" [options]="options"></canvas>
  </div>`,
  styles: `
    .area {
      position: relative;
      height: 220px;
    }
  `,
})
export class ContextChartView {
  readonly context = input.required<AlertContext>();
  /** The reading's and the limit's names in the language in use. */
  readonly readingName = input.required<string>();
  readonly limitName = input.required<string>();

  readonly options = OPTIONS;

  constructor() {
    followPhoneScheme(inject(ThemeService));
  }

  readonly data = computed((): ChartData<'line', (number | null)[], string> => {
    const c = this.context();
    const own = (i: number) => i === c.marked;
    const datasets: ChartData<'line', (number | null)[], string>['datasets'] = [
      {
        label: `${this.readingName()} (${c.unidad})`,
        data: c.values,
        ...READING,
        fill: false,
        pointRadius: c.values.map((_, i) => (own(i) ? 6 : 2)),
        pointBackgroundColor: c.values.map((_, i) =>
          own(i) ? LIMIT : READING.pointBackgroundColor,
        ),
      },
    ];
    if (c.limit !== undefined) {
      datasets.push({
        label: `${this.limitName()}: ${c.limitText} ${c.unidad}`,
        data: c.labels.map(() => c.limit ?? null),
        borderColor: LIMIT,
        backgroundColor: LIMIT,
        borderDash: [6, 4],
        borderWidth: 2,
        pointRadius: 0,
        fill: false,
      });
    }
    return { labels: [...c.labels], datasets };
  });
}
