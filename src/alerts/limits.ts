import { READINGS, Reading, ReadingKey, readingOf } from '../providers/provincias/readings';

/**
 * The limits, in the order of the settings view: the field and stored key, the catalogue
 * key (also the input's label), the reading it watches and which way, the place in which the
 * evaluation tests it on each record, its picture, the unit and icon of its input, and how far
 * back inside the limit a reading must be to count as within it again (`back`: a margin in the
 * reading's unit, or `dry` for a record with no rain).
 * Everything else about the limits is derived from here.
 *
 * `fall`: the limit is not a level but a fall of the reading, from the record stamped that many
 * five-minute steps before this one (36: 3 hours), found by its stamp; it fires when the fall
 * reaches the limit. `stored`: the place of a limit of the first stored form among its nine when
 * they are read and written together (a stored format); a limit without it came later, and its
 * key is read and written after the 23 keys of that form, in the order of the settings view.
 * `digit`: the digit that starts its alerts' ids, where it is not its reading's: a fast fall
 * often comes with a pressure below the low limit, and the two alerts of that record must be
 * read, deleted and announced each on its own. No reading uses it. `negative`: the limit can be
 * below zero, so its input needs a minus sign.
 */
// prettier-ignore
export const LIMITS = [
  { field: 'tempermax', key: 'LIMTEMPMAX', parametro: 'TEMP', above: true, tested: 1, stored: 1, picture: 'tempmax', unit: '(ºC)', icon: 'thermometer', back: 0.5, negative: true },
  { field: 'tempermin', key: 'LIMTEMPMIN', parametro: 'TEMP', above: false, tested: 2, stored: 2, picture: 'tempmin', unit: '(ºC)', icon: 'thermometer', back: 0.5, negative: true },
  { field: 'presmax', key: 'PRESMAXLIM', parametro: 'PRES', above: true, tested: 4, stored: 3, picture: 'presmax', unit: '(hPa)', icon: 'speedometer', back: 1 },
  { field: 'presmin', key: 'PRESMINLIM', parametro: 'PRES', above: false, tested: 3, stored: 4, picture: 'presmin', unit: '(hPa)', icon: 'speedometer', back: 1 },
  { field: 'presbaja', key: 'PRESBAJLIM', parametro: 'PRES', above: false, tested: 10, picture: 'presbaja', unit: '(hPa)', icon: 'speedometer', fall: 36, digit: 7 },
  { field: 'humemax', key: 'HUMEMAXLIM', parametro: 'HUME', above: true, tested: 5, stored: 5, picture: 'humemax', unit: '(%)', icon: 'water', back: 3 },
  { field: 'humemin', key: 'HUMEMINLIM', parametro: 'HUME', above: false, tested: 6, stored: 6, picture: 'humemin', unit: '(%)', icon: 'water', back: 3 },
  { field: 'vientomed', key: 'WINDMEDLIM', parametro: 'WIND', above: true, tested: 8, stored: 9, picture: 'vientomed', unit: '(km/h)', icon: 'trending-up', back: 2 },
  { field: 'vientomax', key: 'WINDMAXLIM', parametro: 'WIND', above: true, tested: 7, stored: 8, picture: 'vientomax', unit: '', icon: 'trending-up', back: 2 },
  { field: 'precmax', key: 'PROBPRELIM', parametro: 'PROBPRE', above: true, tested: 9, stored: 7, picture: 'precmax', unit: '', icon: 'rainy', back: 'dry' },
] as const satisfies readonly {
  field: string;
  key: string;
  parametro: ReadingKey;
  above: boolean;
  tested: number;
  stored?: number;
  picture: string;
  unit: string;
  icon: string;
  /** A limit without it gives no all-clear: a fall has none, its reading is a change, not a level. */
  back?: number | 'dry';
  fall?: number;
  digit?: number;
  negative?: true;
}[];

export type Limit = (typeof LIMITS)[number];
/** The field, and stored key, of a limit. */
export type LimitField = Limit['field'];
/** Catalogue key of a limit. */
export type LimitKey = Limit['key'];
/** Catalogue key of a parameter an alert names. */
export type ParameterKey = Limit['parametro'];

/** How many records before its own a fall limit compares with; undefined for a level limit. */
export const fallOf = (limit: Limit): number | undefined =>
  'fall' in limit ? limit.fall : undefined;

/** A limit's place among the nine of the first stored form; undefined for a later limit. */
export const storedPlace = (limit: Limit): number | undefined =>
  'stored' in limit ? limit.stored : undefined;

/** Whether a limit came after the first stored form (its key is stored after the 23). */
export const isLater = (limit: Limit): boolean => storedPlace(limit) === undefined;

/** Whether a limit can be below zero. */
export const canBeNegative = (limit: Limit): boolean => 'negative' in limit && limit.negative;

/** The path of a limit's picture, shown in the inbox and the detail view. */
export const picturePath = (limit: Limit) => `assets/imgs/${limit.picture}.png`;

/** The reading a limit watches: its record field, digit and unit; `idDigitOf` starts its ids. */
export const readingOfLimit = (limit: Limit) => readingOf(limit.parametro);

/** The digit that starts the ids of a limit's alerts. */
export const idDigitOf = (limit: Limit): number =>
  'digit' in limit ? limit.digit : readingOfLimit(limit).digit;

/**
 * The reading an id's digit names: a reading's own digit, or the digit a limit gives its alerts
 * (the pressure fall's names the pressure). Undefined for a digit nothing uses.
 *
 * @example readingOfDigit(7)?.parametro === 'PRES'; readingOfDigit(3)?.parametro === 'AZIMUT'
 */
export function readingOfDigit(digit: number | undefined): Reading | undefined {
  const limit = LIMITS.find((l) => 'digit' in l && l.digit === digit);
  return limit === undefined ? READINGS.find((r) => r.digit === digit) : readingOfLimit(limit);
}
