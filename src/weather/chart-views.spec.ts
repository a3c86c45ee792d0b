/*
 * Checks that each side and view picks its own series, labels and style from the sources. The
 * sources hold no readings: a field's list carries only the field's name, which lets a chart's
 * lists be turned back into names and compared with a table. That table repeats the pairing by
 * hand, so a changed row in chartOf's own table must be changed here too.
 */
import {
  BAR_COLOURS_PREC_ACT,
  LINE_COLOURS_TEMP_ACT,
  LINE_COLOURS_TEMP_DIA,
  LINE_COLOURS_VIENTO,
  coloursFor,
} from './chart-styles';
import { ChartSources, VIEWS, chartOf } from './chart-views';

// Every field holds a list that names it, so a chart drawn from the wrong field shows at once.
const FIELDS: (keyof ChartSources)[] = [
  'lineChartDataTempAct',
  'barChartDataPrecAct',
  'lineChartDataPresAct',
  'lineChartDataHumAct',
  'lineChartDataVientoVelAct',
  'lineChartLabelsAct',
  'barChartLabelsAct',
  'lineChartDataTempDia',
  'lineChartLabelsDia',
  'barChartDataPrecdia',
  'lineChartDataPresdia',
  'lineChartDataVientoVelDia',
  'lineChartDataHumdia',
  'barChartLabelsdia',
];
/**
 * lineChartLabelsAct becomes ['lineChartLabelsAct'], a list of texts; lineChartDataTempAct becomes
 * one empty series with that label. The cast hides the keys from the compiler, so a field left out
 * of FIELDS would be undefined here without a type error.
 */
const sources = Object.fromEntries(
  FIELDS.map((f) => [f, f.includes('Labels') ? [f] : [{ data: [], label: f }]]),
) as unknown as ChartSources;

const named = (list: readonly unknown[]) =>
  list.map((x) => (typeof x === 'string' ? x : (x as { label: string }).label));

// Side, view, series field, labels field, kind, colour set, legend shown.
// prettier-ignore
const CHARTS = [
  ['diarias', 'thermometer', 'lineChartDataTempDia', 'lineChartLabelsDia', 'line', LINE_COLOURS_TEMP_DIA, true],
  ['diarias', 'rainy', 'barChartDataPrecdia', 'barChartLabelsdia', 'bar', BAR_COLOURS_PREC_ACT, true],
  ['diarias', 'speedometer', 'lineChartDataPresdia', 'lineChartLabelsDia', 'line', LINE_COLOURS_TEMP_ACT, true],
  ['diarias', 'trending-up', 'lineChartDataVientoVelDia', 'lineChartLabelsDia', 'line', LINE_COLOURS_VIENTO, false],
  ['diarias', 'water', 'lineChartDataHumdia', 'lineChartLabelsDia', 'line', LINE_COLOURS_TEMP_ACT, true],
  ['instant', 'thermometer', 'lineChartDataTempAct', 'lineChartLabelsAct', 'line', LINE_COLOURS_TEMP_ACT, true],
  ['instant', 'rainy', 'barChartDataPrecAct', 'barChartLabelsAct', 'bar', BAR_COLOURS_PREC_ACT, true],
  ['instant', 'speedometer', 'lineChartDataPresAct', 'lineChartLabelsAct', 'line', LINE_COLOURS_TEMP_ACT, true],
  ['instant', 'trending-up', 'lineChartDataVientoVelAct', 'lineChartLabelsAct', 'line', LINE_COLOURS_VIENTO, false],
  ['instant', 'water', 'lineChartDataHumAct', 'lineChartLabelsAct', 'line', LINE_COLOURS_TEMP_ACT, true],
] as const;

describe('chartOf', () => {
  it.each(CHARTS)('%s %s: %s over %s, %s', (side, view, series, labels, kind, colours, legend) => {
    const chart = chartOf(side, view, sources);
    // With no chart, undefined is compared as it is, and the case fails there instead of throwing
    // inside named.
    expect(chart && { ...chart, series: named(chart.series), labels: named(chart.labels) }).toEqual(
      {
        view: `${side}-${view}`,
        series: [series],
        labels: [labels],
        kind,
        colours,
        legend,
      },
    );
  });

  it.each(CHARTS)('%s %s on the dark page: the same chart in the dark colours', (side, view) => {
    const light = chartOf(side, view, sources);
    const dark = chartOf(side, view, sources, 'dark');
    // The light chart carries the colour set itself, so coloursFor finds the same prepared dark
    // list that chartOf used.
    expect(dark).toEqual({ ...light, colours: coloursFor(light?.colours ?? [], 'dark') });
    if (light?.kind === 'line') {
      // Bars are left out because their colours are the same on both pages.
      expect(dark?.colours).not.toEqual(light.colours);
    }
  });

  it('draws the lists the sources hold now, not copies', () => {
    const chart = chartOf('instant', 'rainy', sources);
    // Identity matters: a copy with equal content would fail.
    expect(chart?.series).toBe(sources.barChartDataPrecAct);
    expect(chart?.labels).toBe(sources.barChartLabelsAct);
  });

  it.each(['diarias', 'instant'] as const)('has no chart for the %s calendar view', (side) => {
    // The calendar has no row in the chart table, so it must be turned away before the lookup.
    expect(chartOf(side, 'calendar', sources)).toBeUndefined();
  });

  it('gives each of the ten chart views its own key, so that changing view draws a new chart', () => {
    // Two sides of six views make 12 calls; the two calendars give undefined and are filtered out,
    // leaving 10 keys. Two equal keys would shrink the set to 9.
    const keys = (['diarias', 'instant'] as const).flatMap((side) =>
      VIEWS.map((view) => chartOf(side, view, sources)?.view).filter(Boolean),
    );
    expect(new Set(keys).size).toBe(10);
  });
});
