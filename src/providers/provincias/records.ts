/** A value as the station sends it: a number, or a text holding a number (PHP and SQL send texts). */
export type FeedValue = number | string;

/** One 5-minute reading. The app knows a reading only by its place in the latest list. */
export interface CurrentRecord {
  /** UTC, "YYYY-MM-DD HH:MM:SS", no zone suffix. */
  fecha_registro: string;
  temperatura: FeedValue;
  viento: FeedValue;
  azimut: FeedValue;
  presion: FeedValue;
  humedad: FeedValue;
  precipitaciones: FeedValue;
}

/** The summary of one calendar day. */
export interface DailyRecord {
  /** Calendar date "YYYY-MM-DD", taken as written in every zone. */
  dia: string;
  /** Running key of the day: a later day of the same year has a greater key. */
  clave: FeedValue;
  tmp_max: FeedValue;
  /** UTC clock on `dia`, "HH:MM" or "HH:MM:SS"; likewise the other `hora_` fields. */
  hora_tmp_max: string;
  tmp_med: FeedValue;
  tmp_min: FeedValue;
  hora_tmp_min: string;
  viento_med: FeedValue;
  viento_max: FeedValue;
  hora_viento_max: string;
  /** Compass name of the day's wind, letters N, E, S and W (the station adds one blank). */
  viento_dir: string;
  lluvia: FeedValue;
  presion: FeedValue;
  humedad: FeedValue;
}

/**
 * The feeds are outside input: a record may lack a field or hold something that is no value.
 * Reading a field through this gives the value as it arrived, or undefined when it is missing,
 * not a number or text, or the record itself is not an object.
 */
export function feedValue(record: unknown, field: string): FeedValue | undefined {
  if (typeof record !== 'object' || record === null) {
    return undefined;
  }
  const value: unknown = (record as Record<string, unknown>)[field];
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  return undefined;
}

/** A text field of a record, or undefined when it is missing or not a text. */
export function feedText(record: unknown, field: string): string | undefined {
  const value = feedValue(record, field);
  return typeof value === 'string' ? value : undefined;
}
