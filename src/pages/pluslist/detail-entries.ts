import { compassPoint } from '../../providers/provincias/compass';
import { FeedValue, feedText, feedValue } from '../../providers/provincias/records';
import {
  LocalFields,
  clockTextSeconds,
  dateText,
  pad2,
  stationToLocal,
} from '../../providers/provincias/station-time';
import { asNumber } from '../../providers/provincias/values';

/** The picture of each limit key; any other key shows the mean-wind picture. */
// prettier-ignore
export const LIMIT_PICTURES: readonly { key: string; picture: string }[] = [
  { key: 'LIMTEMPMAX', picture: 'assets/imgs/tempmax.png' },
  { key: 'LIMTEMPMIN', picture: 'assets/imgs/tempmin.png' },
  { key: 'HUMEMAXLIM', picture: 'assets/imgs/humemax.png' },
  { key: 'HUMEMINLIM', picture: 'assets/imgs/humemin.png' },
  { key: 'PRESMAXLIM', picture: 'assets/imgs/presmax.png' },
  { key: 'PRESMINLIM', picture: 'assets/imgs/presmin.png' },
  { key: 'PROBPRELIM', picture: 'assets/imgs/precmax.png' },
  { key: 'WINDMAXLIM', picture: 'assets/imgs/vientomax.png' },
];
export const OTHER_LIMIT_PICTURE = 'assets/imgs/vientomed.png';

/** Catalogue keys of the six readings of a record, in the order their entries are built. */
export type DetailParameter = 'TEMP' | 'WIND' | 'AZIMUT' | 'PRES' | 'HUME' | 'PROBPRE';

/** The six readings of a record: the digit that starts their ids, the record field, the unit. */
// prettier-ignore
export const DETAIL_PARAMETERS: readonly {
  digit: number;
  parametro: DetailParameter;
  field: string;
  unidad: string;
}[] = [
  { digit: 1, parametro: 'TEMP', field: 'temperatura', unidad: 'ºC' },
  { digit: 2, parametro: 'WIND', field: 'viento', unidad: 'km/h' },
  { digit: 3, parametro: 'AZIMUT', field: 'azimut', unidad: 'º' },
  { digit: 4, parametro: 'PRES', field: 'presion', unidad: 'hPa' },
  { digit: 5, parametro: 'HUME', field: 'humedad', unidad: '%' },
  { digit: 6, parametro: 'PROBPRE', field: 'precipitaciones', unidad: 'mm' },
];

/** One reading of one record, under the id an alert on it carries. */
export interface DetailEntry {
  /** The parameter digit followed by the record's index, as a number: record 23 gives 123 to 623. */
  id: number;
  /** The record's index in the list. */
  idDB: number;
  /** Local date YYYY-MM-DD; unset when the record's stamp does not read as a date and time. */
  fecha?: string;
  /** Local time HH:MM:SS; unset like `fecha`. */
  hora?: string;
  parametro: DetailParameter;
  /** As it arrived; unset when the record lacks it. */
  value?: FeedValue;
  unidad: string;
}

/** What the detail view shows of the chosen entry and its record. */
export interface DetailView {
  parametro: DetailParameter;
  value?: FeedValue;
  unidad: string;
  /** Local date and time of the record; all unset when its stamp does not read. */
  year?: number;
  mes?: string;
  dia?: string;
  hora?: string;
  minuto?: string;
  segundo?: string;
  temp?: FeedValue;
  windvel?: FeedValue;
  pres?: FeedValue;
  hume?: FeedValue;
  probpre?: FeedValue;
  /** Compass name of the record's azimuth; unset when it has none (a negative azimuth). */
  winddir?: string;
}

export interface DetailLookup {
  entries: DetailEntry[];
  /** Unset when no entry has the alert's id, such as an index past the end of the list. */
  chosen?: DetailEntry;
  view?: DetailView;
}

/**
 * The picture at the head of the detail view, from the limit key compared as text.
 *
 * @example limitPicture('PROBPRELIM') === 'assets/imgs/precmax.png';
 *          limitPicture('WINDMEDLIM') === limitPicture('limtempmax') === 'assets/imgs/vientomed.png'
 */
export function limitPicture(key: string | null | undefined): string {
  return LIMIT_PICTURES.find((p) => p.key === key)?.picture ?? OTHER_LIMIT_PICTURE;
}

function localStamp(record: unknown): LocalFields | undefined {
  return stationToLocal(feedText(record, 'fecha_registro'));
}

/**
 * Six entries per record, records in list order, parameters in `DETAIL_PARAMETERS` order.
 * Records are read field by field, so one that is not a record gives entries without values.
 *
 * @example [r0, r1] gives ids 10, 20, 30, 40, 50, 60, 11, 21, …, 61
 */
export function detailEntries(list: readonly unknown[]): DetailEntry[] {
  const entries: DetailEntry[] = [];
  list.forEach((record, idDB) => {
    const local = localStamp(record);
    const fecha = local && dateText(local);
    const hora = local && clockTextSeconds(local);
    for (const { digit, parametro, field, unidad } of DETAIL_PARAMETERS) {
      entries.push({
        id: Number(`${digit}${idDB}`),
        idDB,
        fecha,
        hora,
        parametro,
        value: feedValue(record, field),
        unidad,
      });
    }
  });
  return entries;
}

/**
 * The first entry whose id equals the alert's id, both read as numbers.
 *
 * @example chooseEntry(entries, '623') is the rainfall entry of record 23; '010' finds id 10
 */
export function chooseEntry(
  entries: readonly DetailEntry[],
  character: FeedValue | null | undefined,
): DetailEntry | undefined {
  const id = asNumber(character);
  return entries.find((entry) => entry.id === id);
}

/**
 * The view of the record at the alert's index in the list as fetched now, which after the
 * station's list has shifted is another record than the one that raised the alert.
 *
 * @example in Europe/Madrid a record stamped '2018-12-31 23:30:00' shows dia '01', mes '01',
 *          year 2019, hora '00', minuto '30', segundo '00'
 */
export function lookUpDetail(
  list: readonly unknown[],
  character: FeedValue | null | undefined,
): DetailLookup {
  const entries = detailEntries(list);
  const chosen = chooseEntry(entries, character);
  if (chosen === undefined) {
    return { entries };
  }
  const record = list[chosen.idDB];
  const local = localStamp(record);
  const view: DetailView = {
    parametro: chosen.parametro,
    value: chosen.value,
    unidad: chosen.unidad,
    year: local?.year,
    mes: local && pad2(local.month),
    dia: local && pad2(local.day),
    hora: local && pad2(local.hours),
    minuto: local && pad2(local.minutes),
    segundo: local && pad2(local.seconds),
    temp: feedValue(record, 'temperatura'),
    windvel: feedValue(record, 'viento'),
    pres: feedValue(record, 'presion'),
    hume: feedValue(record, 'humedad'),
    probpre: feedValue(record, 'precipitaciones'),
    winddir: compassPoint(feedValue(record, 'azimut')),
  };
  return { entries, chosen, view };
}
