/*
 * Turns series, colours and labels into the input of a line or a bar chart. Both pipes hand over
 * to one function and differ only in the chart type they fix for the compiler. As pure pipes they
 * compare arguments by identity, so a list changed in place would not be redrawn.
 */
import { Pipe, PipeTransform } from '@angular/core';
import type { ChartData, ChartType } from 'chart.js';
import { ColourEntry, chartDatasets } from '../../weather/chart-styles';
import { ChartSeries } from '../../weather/wind-series';

function chartData<T extends ChartType>(
  series: readonly ChartSeries[],
  colours: readonly ColourEntry[],
  labels: readonly string[],
): ChartData<T, (number | null)[], string> {
  // The labels are copied because the input is readonly; their count goes along to the datasets.
  return {
    labels: [...labels],
    datasets: chartDatasets(series, colours, labels.length) as ChartData<
      T,
      (number | null)[],
      string
    >['datasets'],
  };
}

/** Series, colours and labels as one line chart input; pure, so it only recomputes on a new list. */
@Pipe({ name: 'lineData' })
export class LineDataPipe implements PipeTransform {
  transform(
    series: readonly ChartSeries[],
    colours: readonly ColourEntry[],
    labels: readonly string[],
  ): ChartData<'line', (number | null)[], string> {
    return chartData<'line'>(series, colours, labels);
  }
}

/** The same for a bar chart. */
@Pipe({ name: 'barData' })
export class BarDataPipe implements PipeTransform {
  transform(
    series: readonly ChartSeries[],
    colours: readonly ColourEntry[],
    labels: readonly string[],
  ): ChartData<'bar', (number | null)[], string> {
    return chartData<'bar'>(series, colours, labels);
  }
}
