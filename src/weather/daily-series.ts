import { DailyRecord, FeedValue, feedText, feedValue } from '../providers/provincias/records';
import {
  LocalFields,
  clockText,
  dailyClockToLocal,
  dateText,
} from '../providers/provincias/station-time';
import { DailySpan, spanDays } from './daily-span';
import { ChartSeries, splitWindByDirection } from './wind-series';

/** One row of the daily data table. Values are as they arrived; a missing one is undefined. */
export interface DailyTableRow {
  /** Local date of the day's maximum, YYYY-MM-DD: the next day when it passed local midnight. */
  fecha: string;
  tmpmed?: FeedValue;
  tmpmax?: FeedValue;
  /** Local HH:MM; empty when the station's clock text is missing or no clock. */
  horatmpmax: string;
  tmpmin?: FeedValue;
  horatmpmin: string;
  lluvia?: FeedValue;
  vientomed?: FeedValue;
  vientomax?: FeedValue;
  horavientomax: string;
  /** The station's direction text, unchanged. */
  vientodir?: string;
  humedad?: FeedValue;
  presion?: FeedValue;
}

/** Everything the daily charts and table show; every list is new at every build. */
export interface DailySeries {
  lineChartDataTempDia: ChartSeries[];
  lineChartLabelsDia: string[];
  barChartDataPrecdia: ChartSeries[];
  lineChartDataPresdia: ChartSeries[];
  lineChartDataVientoVelDia: ChartSeries[];
  lineChartDataHumdia: ChartSeries[];
  barChartLabelsdia: string[];
  mostrartablasdia: DailyTableRow[];
}

const COMPASS_LETTERS = /[NESW]/g;

/**
 * One compass name per day: the letters N, E, S and W of that day's own text, in their order,
 * everything else passed over. An absent or empty text gives an empty name, which plots in the
 * all-speeds series only.
 *
 * @example scanDailyDirections(['NNE ', 'SW', undefined, 'E']) gives ['NNE', 'SW', '', 'E']
 */
export function scanDailyDirections(texts: readonly (string | null | undefined)[]): string[] {
  return texts.map((text) =>
    typeof text === 'string' ? (text.match(COMPASS_LETTERS) ?? []).join('') : '',
  );
}

function shown(f: LocalFields | undefined, text: (f: LocalFields) => string): string {
  return f ? text(f) : '';
}

function tableRow(record: DailyRecord): DailyTableRow {
  const dia = feedText(record, 'dia');
  const max = dailyClockToLocal(dia, feedText(record, 'hora_tmp_max'));
  const min = dailyClockToLocal(dia, feedText(record, 'hora_tmp_min'));
  const wind = dailyClockToLocal(dia, feedText(record, 'hora_viento_max'));
  return {
    fecha: shown(max, dateText),
    tmpmed: feedValue(record, 'tmp_med'),
    tmpmax: feedValue(record, 'tmp_max'),
    horatmpmax: shown(max, clockText),
    tmpmin: feedValue(record, 'tmp_min'),
    horatmpmin: shown(min, clockText),
    lluvia: feedValue(record, 'lluvia'),
    vientomed: feedValue(record, 'viento_med'),
    vientomax: feedValue(record, 'viento_max'),
    horavientomax: shown(wind, clockText),
    vientodir: feedText(record, 'viento_dir'),
    humedad: feedValue(record, 'humedad'),
    presion: feedValue(record, 'presion'),
  };
}

/**
 * The daily charts and table for a span. A key no record of the span's years carries leaves no
 * gap; of two records with one key the first in the list is shown. Chart labels are `dia` as
 * written, while the table gives local dates and times, so a maximum after local midnight shows
 * the next date in `fecha` under the label of its own `dia`. A span without a day gives empty lists.
 *
 * @example in Europe/Madrid, a day '2018-05-01' whose maximum came at '23:10' is labelled
 *          '2018-05-01' and its row reads fecha '2018-05-02', horatmpmax '01:10'.
 */
export function buildDailySeries(list: readonly DailyRecord[], span: DailySpan): DailySeries {
  const days = spanDays(list, span);
  const values = (field: keyof DailyRecord): (FeedValue | null)[] =>
    days.map((record) => feedValue(record, field) ?? null);
  const labels = days.map((record) => feedText(record, 'dia') ?? '');
  const meanWind = values('viento_med');
  const directions = scanDailyDirections(days.map((record) => feedText(record, 'viento_dir')));

  return {
    lineChartDataTempDia: [
      { data: values('tmp_max'), label: 'Máximos/High (ºC)' },
      { data: values('tmp_med'), label: 'Media /Average (ºC)' },
      { data: values('tmp_min'), label: 'Mínimas/Low (ºC)' },
    ],
    lineChartLabelsDia: labels,
    barChartDataPrecdia: [{ data: values('lluvia'), label: 'Precip./Rainfall (mm)' }],
    lineChartDataPresdia: [{ data: values('presion'), label: 'Presión/Pressure (hPa)' }],
    lineChartDataVientoVelDia: splitWindByDirection(directions, meanWind),
    lineChartDataHumdia: [{ data: values('humedad'), label: 'Humedad/Humidity (%)' }],
    barChartLabelsdia: [...labels],
    mostrartablasdia: days.map(tableRow),
  };
}
