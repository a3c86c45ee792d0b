import { DailyRecord, feedText, feedValue } from '../providers/provincias/records';
import { pad2 } from '../providers/provincias/station-time';
import { asNumber } from '../providers/provincias/values';
import { Dialog, okDialog } from '../dialogs/dialog';
import { dateTextRefused } from './typed-text';

/** The two date texts of the daily calendar view; unset until the first daily answer. */
export interface DailySpanTexts {
  fechainicial?: string;
  fechafinal?: string;
}

/** The days to plot: every whole key from start to end, among the records of the years given. */
export interface DailySpan {
  startKey?: number;
  endKey?: number;
  startYear?: number;
  endYear?: number;
}

export interface DailySpanResult {
  /** The two texts as they now stand. */
  texts: DailySpanTexts;
  span: DailySpan;
  /** In the order they are presented. */
  dialogs: Dialog[];
  /** Select the daily calendar view, so that the user sees the two inputs again. */
  showCalendar: boolean;
}

/** Year, month and day written in a date text; each NaN when the text is no date. */
export interface WrittenDate {
  year: number;
  month: number;
  day: number;
}

/** Days proposed while no span is set. */
export const DEFAULT_DAYS = 15;
/** The longest span, counted in days the list holds. */
export const MAX_DAYS = 30;
/** The first day the station's daily summaries cover. */
export const EARLIEST_DAY: WrittenDate = { year: 2010, month: 11, day: 13 };

export const START_DATE_DIALOG: Dialog = okDialog(
  'Fecha inicial incorrecta. Por favor, elija una fecha adecuada',
  'Start Date is incorrect. Please, choose a correct date. ',
);
export const END_DATE_DIALOG: Dialog = okDialog(
  'Fecha final incorrecta. Por favor, elija una fecha adecuado',
  'End Date is incorrect. Please, choose a correct date ',
);
export const INTERVAL_DIALOG: Dialog = okDialog(
  'Por favor, elija un intervalo de tiempo adecuado',
  'Please, choose a correct interval time ',
);
export const LENGTH_DIALOG: Dialog = okDialog(
  'Por favor, elija un intervalo máximo de 30 días',
  'Please, choose a maximum interval of 30 days ',
);

const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A YYYY-MM-DD text read as written, with no zone shift; any other text (or none) is no date.
 *
 * @example readDateText('2018-05-01') gives 2018, 5, 1 in every zone; readDateText('2018-5-1') gives NaN, NaN, NaN
 */
export function readDateText(text: string | null | undefined): WrittenDate {
  const m = typeof text === 'string' ? DATE_FORM.exec(text) : null;
  if (!m) {
    return { year: Number.NaN, month: Number.NaN, day: Number.NaN };
  }
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

/**
 * Whether a typed date text is refused. The checks go by character, so a blank counts as 0 and
 * any other non-digit passes the month and day checks (such a text then matches no day).
 *
 * @example '2010-11-12' is refused (before the earliest day), '2010-11-13' passes;
 *          '2018-5-01' (9 characters) and '2018-05-01 ' (11) are refused
 */
function dateRefused(text: string | undefined): boolean {
  if (dateTextRefused(text)) {
    return true;
  }
  const { year, month, day } = readDateText(text);
  return (
    year === EARLIEST_DAY.year &&
    (month < EARLIEST_DAY.month || (month === EARLIEST_DAY.month && day < EARLIEST_DAY.day))
  );
}

function writtenDate(dia: string | undefined): string {
  const { year, month, day } = readDateText(dia);
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

function defined(n: number): number | undefined {
  return Number.isNaN(n) ? undefined : n;
}

/** The key of the first record whose `dia` is the text itself, or undefined. */
function keyOf(list: readonly DailyRecord[], text: string | undefined): number | undefined {
  if (text === undefined) {
    return undefined;
  }
  const record = list.find((r) => feedText(r, 'dia') === text);
  return record === undefined ? undefined : defined(asNumber(feedValue(record, 'clave')));
}

/** The days of a span in key order: for each whole key, the first record of the span's years. */
export function spanDays(list: readonly DailyRecord[], span: DailySpan): DailyRecord[] {
  const { startKey, endKey, startYear, endYear } = span;
  if (
    startKey === undefined ||
    endKey === undefined ||
    startYear === undefined ||
    endYear === undefined
  ) {
    return [];
  }
  const byKey = new Map<number, DailyRecord>();
  for (const record of list) {
    const year = readDateText(feedText(record, 'dia')).year;
    const key = asNumber(feedValue(record, 'clave'));
    if (
      year >= startYear &&
      year <= endYear &&
      Number.isInteger(key) &&
      key >= startKey &&
      key <= endKey &&
      !byKey.has(key)
    ) {
      byKey.set(key, record);
    }
  }
  return [...byKey.entries()].sort(([a], [b]) => a - b).map(([, record]) => record);
}

/**
 * The daily span from the two date texts, run at every daily answer.
 *
 * While both texts are unset it proposes the latest 15 days, and those texts then stay, so later
 * answers keep the same span. Each refusal adds its dialog and selects the calendar view; a
 * refused text stays as typed. A text that passes but names no day gives an empty span silently.
 * A span of more than 30 days clears both texts, so the next answer proposes the default again.
 *
 * @example with 20 consecutive days ending 2018-05-20 and no texts: fechainicial '2018-05-06',
 *          fechafinal '2018-05-20', no dialog; in a zone west of UTC too (dates are read as written).
 */
export function selectDailySpan(
  list: readonly DailyRecord[],
  texts: DailySpanTexts,
): DailySpanResult {
  let { fechainicial, fechafinal } = texts;
  const dialogs: Dialog[] = [];
  let showCalendar = false;

  if (fechainicial === undefined && fechafinal === undefined) {
    if (list.length === 0) {
      // Nothing to propose yet: wait for a list rather than refuse texts the user never typed.
      return { texts: {}, span: {}, dialogs, showCalendar };
    }
    fechafinal = writtenDate(feedText(list[list.length - 1], 'dia'));
    fechainicial = writtenDate(feedText(list[Math.max(0, list.length - DEFAULT_DAYS)], 'dia'));
  }

  if (dateRefused(fechainicial)) {
    dialogs.push(START_DATE_DIALOG);
    showCalendar = true;
  }
  if (dateRefused(fechafinal)) {
    dialogs.push(END_DATE_DIALOG);
    showCalendar = true;
  }

  const startYear = defined(readDateText(fechainicial).year);
  const endYear = defined(readDateText(fechafinal).year);
  let startKey = keyOf(list, fechainicial);
  let endKey = keyOf(list, fechafinal);

  if (startKey !== undefined && endKey !== undefined && endKey - startKey <= 0) {
    dialogs.push(INTERVAL_DIALOG);
    startKey = 0;
    endKey = 0;
    showCalendar = true;
  }

  if (spanDays(list, { startKey, endKey, startYear, endYear }).length > MAX_DAYS) {
    dialogs.push(LENGTH_DIALOG);
    fechainicial = undefined;
    fechafinal = undefined;
    startKey = undefined;
    endKey = undefined;
    showCalendar = true;
  }

  return {
    texts: { fechainicial, fechafinal },
    span: { startKey, endKey, startYear, endYear },
    dialogs: dialogs.map((d) => ({ ...d, buttons: [...d.buttons] })),
    showCalendar,
  };
}
