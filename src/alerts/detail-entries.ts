import { compassPoint } from '../providers/provincias/compass';
import { FeedValue, feedText, feedValue } from '../providers/provincias/records';
import { READINGS, ReadingKey } from '../providers/provincias/readings';
import { LIMITS, fallOf, picturePath, readingOfDigit, readingOfLimit } from './limits';
import { readingFall } from './reading-fall';
import {
  keyOfRecord,
  keyStamp,
  parseReadingId,
  readingId,
} from '../providers/provincias/record-key';
import {
  LocalFields,
  clockText,
  clockTextSeconds,
  dateText,
  localFields,
  pad2,
  stationToLocal,
} from '../providers/provincias/station-time';
import { asNumber } from '../providers/provincias/values';

/** The picture of each limit key; any other key shows the mean-wind picture. */
export const LIMIT_PICTURES: readonly { key: string; picture: string }[] = LIMITS.map((limit) => ({
  key: limit.key,
  picture: picturePath(limit),
}));
export const OTHER_LIMIT_PICTURE = picturePath(
  LIMITS.find((limit) => limit.key === 'WINDMEDLIM') ?? LIMITS[0],
);

/** Catalogue keys of the six readings of a record, in the order their entries are built. */
export type DetailParameter = ReadingKey;

/** The six readings of a record: the digit that starts their ids, the record field, the unit. */
export const DETAIL_PARAMETERS = READINGS;

/** One reading of one record, under the id an alert on it carries. */
export interface DetailEntry {
  /**
   * The parameter digit followed by the record's key (its UTC stamp's 14 digits), as a number:
   * the record stamped 2018-12-31 23:30:00 gives 120181231233000 to 620181231233000. NaN for a
   * record whose stamp does not read: no alert can name it.
   */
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
  /** Unset when no entry has the alert's id: its record has left the list, or it names none. */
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
 * @example a record stamped '2018-12-31 23:30:00' gives ids 120181231233000 to 620181231233000
 */
export function detailEntries(list: readonly unknown[]): DetailEntry[] {
  const entries: DetailEntry[] = [];
  list.forEach((record, idDB) => {
    const local = localStamp(record);
    const fecha = local && dateText(local);
    const hora = local && clockTextSeconds(local);
    const key = keyOfRecord(record);
    for (const { digit, parametro, field, unidad } of DETAIL_PARAMETERS) {
      entries.push({
        id: key === undefined ? Number.NaN : Number(readingId(digit, key)),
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
 * @example chooseEntry(entries, '620181231233000') is the rainfall entry of the record stamped
 *          2018-12-31 23:30:00, wherever the list now holds it
 */
export function chooseEntry(
  entries: readonly DetailEntry[],
  character: FeedValue | null | undefined,
): DetailEntry | undefined {
  const id = asNumber(character);
  return entries.find((entry) => entry.id === id);
}

/**
 * The id of the entry an alert's id names: the same, but for an alert whose limit gives its ids
 * a digit of its own (the pressure fall), which names the entry of its reading.
 *
 * @example entryId('720181231233000') === '420181231233000'
 */
export function entryId(character: string | undefined): string | undefined {
  const parsed = character === undefined ? undefined : parseReadingId(character);
  const reading = readingOfDigit(parsed?.digit);
  return parsed === undefined || reading === undefined || reading.digit === parsed.digit
    ? character
    : readingId(reading.digit, parsed.key);
}

/** Date and time fields of the view. */
function stampFields(local: LocalFields | undefined): Partial<DetailView> {
  return {
    year: local?.year,
    mes: local && pad2(local.month),
    dia: local && pad2(local.day),
    hora: local && pad2(local.hours),
    minuto: local && pad2(local.minutes),
    segundo: local && pad2(local.seconds),
  };
}

/**
 * What the view shows of an alert whose record the station no longer serves: its parameter and
 * its own reading as kept, dated from its id; the record's other readings are not known.
 * Undefined when the id names no record.
 */
export function keptView(
  character: string | undefined,
  kept: FeedValue | null | undefined,
): DetailView | undefined {
  const parsed = character === undefined ? undefined : parseReadingId(character);
  const parameter = readingOfDigit(parsed?.digit);
  if (parsed === undefined || parameter === undefined) {
    return undefined;
  }
  const local = stationToLocal(keyStamp(parsed.key));
  return {
    parametro: parameter.parametro,
    value: kept ?? undefined,
    unidad: parameter.unidad,
    ...stampFields(local),
  };
}

/**
 * The view of the alert's own record, found by its stamp in the list as fetched now, however
 * far the station's window has moved since the alert was raised. When the record has left the
 * list, the alert's kept reading (`keptView`); never another record's values.
 *
 * @example in Europe/Madrid a record stamped '2018-12-31 23:30:00' shows dia '01', mes '01',
 *          year 2019, hora '00', minuto '30', segundo '00'
 */
export function lookUpDetail(
  list: readonly unknown[],
  character: string | undefined,
  kept?: FeedValue | null,
): DetailLookup {
  const entries = detailEntries(list);
  const chosen = chooseEntry(entries, entryId(character));
  if (chosen === undefined) {
    return { entries, view: keptView(character, kept) };
  }
  const record = list[chosen.idDB];
  const view: DetailView = {
    parametro: chosen.parametro,
    value: chosen.value,
    unidad: chosen.unidad,
    ...stampFields(localStamp(record)),
    temp: feedValue(record, 'temperatura'),
    windvel: feedValue(record, 'viento'),
    pres: feedValue(record, 'presion'),
    hume: feedValue(record, 'humedad'),
    probpre: feedValue(record, 'precipitaciones'),
    winddir: compassPoint(feedValue(record, 'azimut')),
  };
  return { entries, chosen, view };
}

/** Catalogue key of the detail's rows that name the time of each reading of a fall. */
export const FALL_READING_KEY = 'PRESALAS';

/** One of the two readings a fall alert compares: as the feed gave it, at its local HH:MM. */
export interface FallReading {
  value?: FeedValue;
  hora?: string;
}

/** The two readings of a fall alert: the one its limit's records before, and the record's own. */
export interface FallDetail {
  /** Catalogue key of the row that names each reading's time. */
  label: typeof FALL_READING_KEY;
  unidad: string;
  before: FallReading;
  after: FallReading;
}

/**
 * What the detail shows of a fall alert: the reading of the record the fall is measured from
 * and the alert's record's own, each with its local time, from the list as fetched now.
 * The earlier record is the one the evaluation takes: stamped exactly the limit's span before.
 * Undefined for a level limit, when the alert's record has left the list, or when the list no
 * longer holds a record stamped so.
 *
 * @example a pressure-fall alert on the record stamped 2018-12-31 23:30:00, in Europe/Madrid,
 *          gives before.hora '21:30' and after.hora '00:30'
 */
export function fallDetail(
  list: readonly unknown[],
  character: string | undefined,
  limitKey: string | undefined,
): FallDetail | undefined {
  const limit = LIMITS.find((l) => l.key === limitKey);
  const places = limit && fallOf(limit);
  const key = character === undefined ? undefined : parseReadingId(character)?.key;
  if (limit === undefined || places === undefined || key === undefined) {
    return undefined;
  }
  const index = list.findIndex((record) => keyOfRecord(record) === key);
  const { field, unidad } = readingOfLimit(limit);
  const fall = index < 0 ? undefined : readingFall(list, index, places, field);
  if (fall === undefined) {
    return undefined;
  }
  const reading = (end: { instant: number; value?: FeedValue }): FallReading => {
    const local = localFields(end.instant);
    return { value: end.value, hora: local && clockText(local) };
  };
  return {
    label: FALL_READING_KEY,
    unidad,
    before: reading(fall.before),
    after: reading(fall.after),
  };
}
