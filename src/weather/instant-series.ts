import { compassPoint } from '../providers/provincias/compass';
import { CurrentRecord, FeedValue, feedText, feedValue } from '../providers/provincias/records';
import { clockText, dateText, stationToLocal } from '../providers/provincias/station-time';
import { ChartSeries, splitWindByDirection } from './wind-series';

/** One row of the instantaneous table; values as the record holds them, undefined when missing. */
export interface InstantTableRow {
  /** Local date, YYYY-MM-DD; empty when the stamp does not read. */
  fecha: string;
  /** Local clock, HH:MM; empty when the stamp does not read. */
  hora: string;
  tmp?: FeedValue;
  viento?: FeedValue;
  azimut?: FeedValue;
  /** Compass name of the azimuth, when it has one. */
  direq?: string;
  presion?: FeedValue;
  humedad?: FeedValue;
  lluvia?: FeedValue;
}

/** Everything the instantaneous side shows for one span; every list is new at every call. */
export interface InstantSeries {
  lineChartDataTempAct: ChartSeries[];
  barChartDataPrecAct: ChartSeries[];
  lineChartDataPresAct: ChartSeries[];
  lineChartDataHumAct: ChartSeries[];
  lineChartDataVientoVelAct: ChartSeries[];
  lineChartLabelsAct: string[];
  /** The very list of `lineChartLabelsAct`. */
  barChartLabelsAct: string[];
  mostrartablas: InstantTableRow[];
}

function isPosition(list: readonly unknown[], i: number | undefined): i is number {
  return i !== undefined && Number.isInteger(i) && i >= 0 && i < list.length;
}

/**
 * The series, clock labels and table rows of the records from `start` to `end` inclusive. An
 * unset position, one outside the list, or a start after the end gives empty lists (and 17 empty
 * wind series). Values are handed on as they arrived: a numeric text stays that text. A missing
 * value is a gap in its series. Labels hold the local clock only, so a span across local midnight
 * repeats clocks while the table's `fecha` tells the days apart.
 *
 * @example records at 21:55 and 22:00 UTC in Europe/Madrid in summer give the labels
 *          ['23:55', '00:00'] and the rows' fecha '2018-05-01' and '2018-05-02'.
 */
export function buildInstantSeries(
  list: readonly CurrentRecord[],
  start: number | undefined,
  end: number | undefined,
): InstantSeries {
  const temperatures: (FeedValue | null)[] = [];
  const rainfall: (FeedValue | null)[] = [];
  const pressures: (FeedValue | null)[] = [];
  const humidities: (FeedValue | null)[] = [];
  const speeds: (FeedValue | null)[] = [];
  const directions: (string | undefined)[] = [];
  const labels: string[] = [];
  const rows: InstantTableRow[] = [];

  if (isPosition(list, start) && isPosition(list, end) && start <= end) {
    for (let k = start; k <= end; k++) {
      const record = list[k];
      const local = stationToLocal(feedText(record, 'fecha_registro'));
      const fecha = local ? dateText(local) : '';
      const hora = local ? clockText(local) : '';
      const tmp = feedValue(record, 'temperatura');
      const lluvia = feedValue(record, 'precipitaciones');
      const presion = feedValue(record, 'presion');
      const humedad = feedValue(record, 'humedad');
      const viento = feedValue(record, 'viento');
      const azimut = feedValue(record, 'azimut');
      const direq = compassPoint(azimut);

      temperatures.push(tmp ?? null);
      rainfall.push(lluvia ?? null);
      pressures.push(presion ?? null);
      humidities.push(humedad ?? null);
      speeds.push(viento ?? null);
      directions.push(direq);
      labels.push(hora);
      rows.push({ fecha, hora, tmp, viento, azimut, direq, presion, humedad, lluvia });
    }
  }

  return {
    lineChartDataTempAct: [{ data: temperatures, label: 'Temperatura/Temperature (ºC)' }],
    barChartDataPrecAct: [{ data: rainfall, label: 'Precipitaciones/Rainfall (mm)' }],
    lineChartDataPresAct: [{ data: pressures, label: 'Presiones/Pressures (hPa)' }],
    lineChartDataHumAct: [{ data: humidities, label: 'Humedad/Humidity (%)' }],
    lineChartDataVientoVelAct: splitWindByDirection(directions, speeds),
    lineChartLabelsAct: labels,
    barChartLabelsAct: labels,
    mostrartablas: rows,
  };
}
