import { CHART_SETTINGS, ColourEntry, Scheme, coloursFor } from './chart-styles';
import { DailySeries } from './daily-series';
import { InstantSeries } from './instant-series';
import { ChartSeries } from './wind-series';

/** The two sides of the statistics segment. */
export type Side = 'diarias' | 'instant';

/** The six views of each side of the statistics segment, in bar order. */
export const VIEWS = [
  'calendar',
  'thermometer',
  'rainy',
  'speedometer',
  'trending-up',
  'water',
] as const;

/** One of the six views of each side: a view added to the bar needs its chart below. */
export type ChartView = (typeof VIEWS)[number];

/** The views that draw a chart: all but the calendar, where the span is typed. */
export type ChartedView = Exclude<ChartView, 'calendar'>;

/** The daily side's views: the six of each side, and the records of every day the feed holds. */
export type DailyView = ChartView | 'trophy';

/** The daily side's bar: the six views, then the records. */
export const DAILY_VIEWS: readonly DailyView[] = [...VIEWS, 'trophy'];

/** The series and labels of both sides, under the weather page's own field names. */
export type ChartSources = Omit<InstantSeries, 'mostrartablas'> &
  Omit<DailySeries, 'mostrartablasdia'>;

/** What one chart view draws and how. */
export interface ChartSpec {
  /** Side and view: a new chart is drawn whenever it changes. */
  view: `${Side}-${ChartView}`;
  series: ChartSeries[];
  labels: string[];
  kind: 'line' | 'bar';
  colours: readonly ColourEntry[];
  legend: boolean;
}

type FieldOf<T> = {
  [K in keyof ChartSources]: ChartSources[K] extends T ? K : never;
}[keyof ChartSources];

/** How a chart is drawn: the page's settings for its kind, colours and legend. */
type Style = Pick<ChartSpec, 'kind' | 'colours' | 'legend'>;

const S = CHART_SETTINGS;
const LINE: Style = { kind: 'line', colours: S.lineChartColorsTempAct, legend: S.lineChartLegend };
const TEMP_DIA: Style = { ...LINE, colours: S.lineChartColorsTempDia };
const BAR: Style = { kind: 'bar', colours: S.barChartColorsPrecAct, legend: S.barChartLegend };
const WIND: Style = {
  ...LINE,
  colours: S.lineChartColorsVientoVelDia,
  legend: S.lineChartLegendViento,
};

/**
 * The ten charts: per side and view, the series field, the labels field and the style. Every
 * charted view of both sides has its row.
 */
const CHARTS: Record<
  Side,
  Record<ChartedView, [FieldOf<ChartSeries[]>, FieldOf<string[]>, Style]>
> = {
  diarias: {
    thermometer: ['lineChartDataTempDia', 'lineChartLabelsDia', TEMP_DIA],
    rainy: ['barChartDataPrecdia', 'barChartLabelsdia', BAR],
    speedometer: ['lineChartDataPresdia', 'lineChartLabelsDia', LINE],
    'trending-up': ['lineChartDataVientoVelDia', 'lineChartLabelsDia', WIND],
    water: ['lineChartDataHumdia', 'lineChartLabelsDia', LINE],
  },
  instant: {
    thermometer: ['lineChartDataTempAct', 'lineChartLabelsAct', LINE],
    rainy: ['barChartDataPrecAct', 'barChartLabelsAct', BAR],
    speedometer: ['lineChartDataPresAct', 'lineChartLabelsAct', LINE],
    'trending-up': ['lineChartDataVientoVelAct', 'lineChartLabelsAct', WIND],
    water: ['lineChartDataHumAct', 'lineChartLabelsAct', LINE],
  },
};

/**
 * The chart of one side's view as the sources now stand, in the colours of the scheme; none for a
 * calendar view.
 *
 * @example chartOf('instant', 'rainy', page) draws page.barChartDataPrecAct over
 *          page.barChartLabelsAct as bars, with the legend shown.
 */
export function chartOf(
  side: Side,
  view: ChartView,
  sources: ChartSources,
  scheme: Scheme = 'light',
): ChartSpec | undefined {
  if (view === 'calendar') {
    return undefined;
  }
  const [series, labels, style] = CHARTS[side][view];
  return {
    view: `${side}-${view}`,
    series: sources[series],
    labels: sources[labels],
    ...style,
    colours: coloursFor(style.colours, scheme),
  };
}
