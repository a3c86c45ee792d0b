import type { ChartDataset, ChartOptions } from 'chart.js';
import { asNumber } from '../providers/provincias/values';
import { ChartSeries } from './wind-series';

/** How one series is drawn: six colours for a line, two for a bar (fill and border). */
export interface LineColours {
  borderColor: string;
  backgroundColor: string;
  pointBackgroundColor: string;
  pointBorderColor: string;
  pointHoverBackgroundColor: string;
  pointHoverBorderColor: string;
}
export interface BarColours {
  backgroundColor: string;
  borderColor: string;
}
export type ColourEntry = LineColours | BarColours;

const NONE = 'rgba(0,0,0,0)';
const WHITE = 'rgba(255,255,255,1)';
const BLACK = 'rgba(0,0,0,1)';

function rgba(r: number, g: number, b: number, a = 1): string {
  return `rgba(${r},${g},${b},${a})`;
}

function tempEntry(line: string, hoverBorder: string): LineColours {
  return {
    borderColor: line,
    backgroundColor: NONE,
    pointBackgroundColor: BLACK,
    pointBorderColor: WHITE,
    pointHoverBackgroundColor: WHITE,
    pointHoverBorderColor: hoverBorder,
  };
}

/** Daily maxima, means and minima. */
export const LINE_COLOURS_TEMP_DIA: readonly LineColours[] = [
  tempEntry(rgba(243, 84, 84), rgba(243, 84, 84, 0.562)),
  tempEntry(rgba(47, 218, 161), rgba(148, 159, 177, 0.8)),
  tempEntry(rgba(28, 106, 224), rgba(28, 106, 224, 0.377)),
];

/** Every single-series line chart. */
export const LINE_COLOURS_TEMP_ACT: readonly LineColours[] = [LINE_COLOURS_TEMP_DIA[1]];

/** Both rainfall bar charts. */
export const BAR_COLOURS_PREC_ACT: readonly BarColours[] = [
  { backgroundColor: rgba(31, 70, 199, 0.479), borderColor: rgba(11, 28, 83) },
];

/** The 16 direction colours, N first, stepping round the colour wheel. */
// prettier-ignore
export const DIRECTION_COLOURS: readonly string[] = [
  rgba(255, 0, 0), rgba(255, 96, 0), rgba(255, 191, 0), rgba(223, 225, 0),
  rgba(128, 255, 0), rgba(32, 255, 0), rgba(0, 255, 64), rgba(0, 255, 159),
  rgba(0, 255, 255), rgba(0, 159, 255), rgba(0, 64, 255), rgba(32, 0, 255),
  rgba(128, 0, 255), rgba(223, 0, 255), rgba(249, 7, 128), rgba(249, 7, 30),
];

const FAINT_LINE = rgba(0, 0, 0, 0.2);

/** Both wind charts: a dot per direction, then one faint line of all speeds without points. */
export const LINE_COLOURS_VIENTO: readonly LineColours[] = [
  ...DIRECTION_COLOURS.map((colour) => ({
    borderColor: NONE,
    backgroundColor: NONE,
    pointBackgroundColor: colour,
    pointBorderColor: NONE,
    pointHoverBackgroundColor: colour,
    pointHoverBorderColor: colour,
  })),
  {
    borderColor: FAINT_LINE,
    backgroundColor: NONE,
    pointBackgroundColor: NONE,
    pointBorderColor: NONE,
    pointHoverBackgroundColor: NONE,
    pointHoverBorderColor: NONE,
  },
];

/** The phone's colour scheme, which the charts follow. */
export type Scheme = 'light' | 'dark';

/** The faint speed line on the dark page: white, about twice as strong as the grid, as on the light. */
const FAINT_LINE_DARK = rgba(255, 255, 255, 0.35);

/**
 * One entry as the dark page draws it. Black points ringed in white would show a line as white
 * rings: its points take the line's colour, and so does the legend's box, which a line that is
 * never filled uses alone. A faint black line turns faint white. Direction dots and bars keep
 * their colours, which read on both grounds.
 */
function onDark(entry: ColourEntry): ColourEntry {
  if (!('pointBackgroundColor' in entry)) {
    return entry;
  }
  if (entry.borderColor === FAINT_LINE) {
    return { ...entry, borderColor: FAINT_LINE_DARK };
  }
  if (entry.pointBackgroundColor !== BLACK) {
    return entry;
  }
  const line = entry.borderColor;
  return { ...entry, backgroundColor: line, pointBackgroundColor: line, pointBorderColor: line };
}

const SETS: readonly (readonly ColourEntry[])[] = [
  LINE_COLOURS_TEMP_DIA,
  LINE_COLOURS_TEMP_ACT,
  BAR_COLOURS_PREC_ACT,
  LINE_COLOURS_VIENTO,
];
// One list per set, so that a chart is not handed new colours at every look.
const DARK_SETS = new Map(SETS.map((set) => [set, set.map(onDark)]));

/**
 * A colour set as the scheme draws it: the set itself on the light page, its dark form on the
 * dark one.
 *
 * @example coloursFor(LINE_COLOURS_TEMP_ACT, 'dark')[0].pointBackgroundColor is the green line's
 *          own colour, where the light page has black points.
 */
export function coloursFor(set: readonly ColourEntry[], scheme: Scheme): readonly ColourEntry[] {
  return scheme === 'dark' ? (DARK_SETS.get(set) ?? set.map(onDark)) : set;
}

export const LINE_CHART_OPTIONS: ChartOptions<'line'> = {
  responsive: true,
  maintainAspectRatio: false,
};

export const BAR_CHART_OPTIONS: ChartOptions<'bar'> = {
  responsive: true,
  maintainAspectRatio: false,
  scales: { x: { grid: { display: false } } },
};

/** The weather page's chart settings, fixed when it is built; every chart is drawn with these. */
export const CHART_SETTINGS = {
  lineChartType: 'line',
  barChartType: 'bar',
  lineChartOptions: LINE_CHART_OPTIONS,
  barChartOptions: BAR_CHART_OPTIONS,
  lineChartLegend: true,
  barChartLegend: true,
  lineChartLegendViento: false,
  lineChartColorsTempDia: LINE_COLOURS_TEMP_DIA,
  lineChartColorsTempAct: LINE_COLOURS_TEMP_ACT,
  barChartColorsPrecAct: BAR_COLOURS_PREC_ACT,
  lineChartColorsVientoVelDia: LINE_COLOURS_VIENTO,
} as const;

/** A value the chart can place: numeric texts as their numbers, anything else a gap. */
export function chartValue(value: ChartSeries['data'][number] | undefined): number | null {
  if (value === null || value === undefined) {
    return null;
  }
  const n = asNumber(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The chart drawer's datasets: each series styled by the colour entry at its position, its values
 * as numbers, one per label (positions past a series' end are gaps).
 *
 * @example a line entry whose line colour is fully transparent draws its points alone.
 */
export function chartDatasets(
  series: readonly ChartSeries[],
  colours: readonly ColourEntry[],
  labelCount: number,
): ChartDataset<'line' | 'bar', (number | null)[]>[] {
  return series.map((s, i) => {
    const colour = colours[i];
    const data = Array.from({ length: Math.max(labelCount, s.data.length) }, (_, k) =>
      chartValue(s.data[k]),
    );
    const dataset: ChartDataset<'line' | 'bar', (number | null)[]> = {
      data,
      label: s.label,
      ...colour,
    };
    if (colour && 'pointBackgroundColor' in colour) {
      Object.assign(dataset, {
        fill: false,
        showLine: colour.borderColor !== NONE,
        // a day of 5-minute points would hide its own line under full-size dots
        pointRadius: colour.pointBackgroundColor === NONE ? 0 : labelCount > 60 ? 2 : 3,
      });
    }
    return dataset;
  });
}
