/**
 * The six readings of a current record, in the order the detail view builds them: the digit
 * that starts the id of a reading of a record, the catalogue key, the record field, the unit.
 */
// prettier-ignore
export const READINGS = [
  { digit: 1, parametro: 'TEMP', field: 'temperatura', unidad: 'ºC' },
  { digit: 2, parametro: 'WIND', field: 'viento', unidad: 'km/h' },
  { digit: 3, parametro: 'AZIMUT', field: 'azimut', unidad: 'º' },
  { digit: 4, parametro: 'PRES', field: 'presion', unidad: 'hPa' },
  { digit: 5, parametro: 'HUME', field: 'humedad', unidad: '%' },
  { digit: 6, parametro: 'PROBPRE', field: 'precipitaciones', unidad: 'mm' },
] as const;

export type Reading = (typeof READINGS)[number];
/** Catalogue key of a reading. */
export type ReadingKey = Reading['parametro'];
/** The record field a reading comes from. */
export type ReadingField = Reading['field'];

/** The reading of a catalogue key. */
export function readingOf<K extends ReadingKey>(parametro: K): Extract<Reading, { parametro: K }> {
  return READINGS.find((r) => r.parametro === parametro) as Extract<Reading, { parametro: K }>;
}
