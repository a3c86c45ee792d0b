import { FeedValue, feedText, feedValue } from '../providers/provincias/records';
import { ReadingKey } from '../providers/provincias/readings';
import { keyOfRecord, parseReadingId } from '../providers/provincias/record-key';
import { clockText, localFields, stationInstant } from '../providers/provincias/station-time';
import { alertNumber } from './alert-evaluation';
import { readingOfDigit } from './limits';
import { chartValue } from '../weather/chart-styles';

/** How far the context reaches on either side of the alert's record. */
export const CONTEXT_MS = 3 * 3_600_000;

/** The readings around an alert's record, as its detail draws them. */
export interface AlertContext {
  /** Catalogue key and unit of the alert's reading. */
  parametro: ReadingKey;
  unidad: string;
  /** The local clock, HH:MM, of each record of the window, in list order. */
  labels: string[];
  /** Each record's reading as a chart places it: a number, or null for a gap. */
  values: (number | null)[];
  /** The place of the alert's own record among them. */
  marked: number;
  /** The limit as the alert rules compare it; unset when it reads as no number (no line then). */
  limit?: number;
  /** The limit as the alert keeps it, written beside its line. */
  limitText: string;
}

/**
 * The records of the answer from three hours before to three hours after the alert's own record,
 * both ends included, as far as the answer holds them, with the alert's reading of each. None when
 * the record is no longer in the answer or the id names no record. Records whose stamps do not
 * read are left out.
 *
 * @example an alert on the record stamped 2018-12-31 23:30:00 in an answer that ends there gives
 *          the records from 20:30 to 23:30 UTC, the last one marked
 */
export function alertContext(
  list: readonly unknown[],
  alertId: string | undefined,
  limit: FeedValue | undefined,
): AlertContext | undefined {
  const parsed = alertId === undefined ? undefined : parseReadingId(alertId);
  const reading = readingOfDigit(parsed?.digit);
  if (parsed === undefined || reading === undefined) {
    return undefined;
  }
  const labels: string[] = [];
  const values: (number | null)[] = [];
  let marked = -1;
  for (const record of list) {
    const instant = stationInstant(feedText(record, 'fecha_registro'));
    const local = localFields(instant);
    if (local === undefined || Math.abs(instant - parsed.instant) > CONTEXT_MS) {
      continue;
    }
    if (marked < 0 && keyOfRecord(record) === parsed.key) {
      marked = labels.length;
    }
    labels.push(clockText(local));
    values.push(chartValue(feedValue(record, reading.field)));
  }
  if (marked < 0) {
    return undefined;
  }
  const line = alertNumber(limit);
  return {
    parametro: reading.parametro,
    unidad: reading.unidad,
    labels,
    values,
    marked,
    limit: Number.isFinite(line) ? line : undefined,
    limitText: limit === undefined ? '' : String(limit),
  };
}
