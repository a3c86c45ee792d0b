import { CurrentRecord, feedText } from '../providers/provincias/records';
import {
  LocalFields,
  clockText,
  dateText,
  localFields,
  stationInstant,
  stationToLocal,
} from '../providers/provincias/station-time';
import { Dialog, okDialog } from '../dialogs/dialog';
import { clockTextRefused, dateTextRefused, typedInstant } from './typed-text';

/** Records in the span proposed while no text is set: 12 hours of 5-minute readings. */
export const DEFAULT_SPAN_RECORDS = 144;
/** The longest span that is plotted: one day of 5-minute readings. */
export const MAX_SPAN_RECORDS = 288;

/** The four span texts of the instantaneous side, in local time; undefined is unset. */
export interface InstantSpanTexts {
  fechainicialact?: string;
  horainicial?: string;
  fechafinalact?: string;
  horafinal?: string;
}

// The one dialog shape of the weather screen, shared with the daily side.
export type { Dialog };

export interface InstantSpanResult {
  /** The four texts as they now stand: as typed, the default span, or all unset after a reset. */
  texts: InstantSpanTexts;
  /** Positions in the list of the span's first and last record, or unset. */
  start?: number;
  end?: number;
  /** In the order they are presented. */
  dialogs: Dialog[];
  /** Something was refused: the instantaneous side shows its calendar view. */
  showCalendar: boolean;
}

// Fresh objects at every answer, so that nothing the page holds is shared between answers.
const startDateDialog = () =>
  okDialog(
    'Fecha inicial incorrecta.Por favor, elija una fecha adecuada',
    'Start Date is incorrect. Please, choose a correct date ',
  );
const endDateDialog = () =>
  okDialog(
    'Fecha final incorrecta. Por favor, elija una fecha adecuada',
    'End Date is incorrect. Please, choose a correct date ',
  );
const startClockDialog = () =>
  okDialog(
    'Hora inicial incorrecta. Por favor, elija una hora adecuada',
    'Start Time is incorrect. Please, choose a correct time ',
  );
const endClockDialog = () =>
  okDialog(
    'Hora final incorrecta. Por favor, elija una hora adecuada',
    'End Time is incorrect. Please, choose a correct time ',
  );
const spanSizeDialog = () =>
  okDialog(
    'Por favor, elija un intervalo máximo de 1 día',
    'Please, choose a maximum interval of 1 day ',
  );

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

function isSet(text: string | undefined): text is string {
  return typeof text === 'string';
}

/** Every text named, unset ones included, so that assigning the result also clears. */
function allFour(t: InstantSpanTexts): InstantSpanTexts {
  return {
    fechainicialact: t.fechainicialact,
    horainicial: t.horainicial,
    fechafinalact: t.fechafinalact,
    horafinal: t.horafinal,
  };
}

/** Fields of a typed end and of the earliest record; either is undefined when it does not read. */
type Bound = LocalFields | undefined;

function dateIsWrong(text: string | undefined, instant: Bound, earliest: Bound) {
  const beforeEarliest =
    instant !== undefined &&
    earliest !== undefined &&
    instant.year === earliest.year &&
    (instant.month < earliest.month ||
      (instant.month === earliest.month && instant.day < earliest.day));
  return dateTextRefused(text) || beforeEarliest;
}

function clockIsWrong(text: string | undefined, instant: Bound, earliest: Bound) {
  const beforeEarliest =
    instant !== undefined &&
    earliest !== undefined &&
    instant.year === earliest.year &&
    instant.month === earliest.month &&
    instant.day === earliest.day &&
    (instant.hours < earliest.hours ||
      (instant.hours === earliest.hours && instant.minutes < earliest.minutes));
  return clockTextRefused(text) || beforeEarliest;
}

/** A UTC instant as its hour (counted from the epoch) and its minute in that hour; NaN for none. */
interface HourMinute {
  hour: number;
  minute: number;
}

function hourMinute(instant: number): HourMinute {
  const hour = Math.floor(instant / HOUR_MS);
  return { hour, minute: Math.floor((instant - hour * HOUR_MS) / MINUTE_MS) };
}

function stampOf(record: CurrentRecord): HourMinute {
  return hourMinute(stationInstant(feedText(record, 'fecha_registro')));
}

/**
 * Whether record k (`at`), followed by `next` (undefined for the last record), matches `target`:
 * 0 for record k, 1 for record k + 1, -1 for no match. A minute past the last record of its hour
 * goes to the next record when that lies in a later hour, so a typed instant inside the data
 * always finds a record.
 */
function matchAt(at: HourMinute, next: HourMinute | undefined, target: HourMinute): -1 | 0 | 1 {
  if (at.hour !== target.hour) {
    return -1;
  }
  if (target.minute === at.minute) {
    return 0;
  }
  if (
    next !== undefined &&
    target.minute > at.minute &&
    (target.minute < next.minute || next.hour > at.hour)
  ) {
    return 1;
  }
  return target.minute === 0 && at.minute === 1 ? 0 : -1;
}

/** Both searches in one pass over the list, each stamp read once. */
function findRecords(list: readonly CurrentRecord[], instants: readonly number[]) {
  const targets = instants.map((i) => (Number.isNaN(i) ? undefined : hourMinute(i)));
  const found: (number | undefined)[] = instants.map(() => undefined);
  let at = list.length > 0 ? stampOf(list[0]) : undefined;
  for (let k = 0; at !== undefined; k++) {
    const next = k + 1 < list.length ? stampOf(list[k + 1]) : undefined;
    let pending = false;
    for (let t = 0; t < targets.length; t++) {
      const target = targets[t];
      if (target === undefined || found[t] !== undefined) {
        continue;
      }
      const match = matchAt(at, next, target);
      if (match >= 0) {
        found[t] = k + match;
      } else {
        pending = true;
      }
    }
    at = pending ? next : undefined;
  }
  return found;
}

/**
 * The instantaneous span for one current-readings answer: the default span while all four texts
 * are unset, the four checks with their dialogs, the first and last record of the span, and the
 * one-day limit. A refused text stays as typed and processing goes on, so a span may still be
 * found beside a dialog. The search compares UTC hours and minutes: a typed minute between two
 * records takes the later one, minute 0 takes a record at minute 1, and a minute past its hour's
 * last record takes the next record when that one lies in a later hour.
 *
 * @example records 10:50, 10:55, 11:00 UTC and a start typed as 10:58 UTC in local time select
 *          11:00; 10:52 selects 10:55. A start after the end gives both positions and no dialog:
 *          the span is then empty.
 */
export function selectInstantSpan(
  list: readonly CurrentRecord[],
  earliest: LocalFields | undefined,
  texts: InstantSpanTexts,
): InstantSpanResult {
  let now: InstantSpanTexts = { ...texts };
  if (list.length === 0) {
    // Nothing to propose or find; the answer changes nothing here.
    return { texts: allFour(now), dialogs: [], showCalendar: false };
  }

  const allUnset = [now.fechainicialact, now.horainicial, now.fechafinalact, now.horafinal].every(
    (t) => !isSet(t),
  );
  if (allUnset) {
    const first = stationToLocal(
      feedText(list[Math.max(0, list.length - DEFAULT_SPAN_RECORDS)], 'fecha_registro'),
    );
    const last = stationToLocal(feedText(list[list.length - 1], 'fecha_registro'));
    // A stamp that does not read proposes nothing: the texts stay unset, so a later answer
    // proposes the default span again.
    if (first && last) {
      now = {
        fechainicialact: dateText(first),
        horainicial: clockText(first),
        fechafinalact: dateText(last),
        horafinal: clockText(last),
      };
    }
  }

  const startInstant = typedInstant(now.fechainicialact, now.horainicial);
  const endInstant = typedInstant(now.fechafinalact, now.horafinal);
  const startLocal = localFields(startInstant);
  const endLocal = localFields(endInstant);

  const dialogs: Dialog[] = [];
  if (dateIsWrong(now.fechainicialact, startLocal, earliest)) {
    dialogs.push(startDateDialog());
  }
  if (dateIsWrong(now.fechafinalact, endLocal, earliest)) {
    dialogs.push(endDateDialog());
  }
  if (clockIsWrong(now.horainicial, startLocal, earliest)) {
    dialogs.push(startClockDialog());
  }
  if (clockIsWrong(now.horafinal, endLocal, earliest)) {
    dialogs.push(endClockDialog());
  }

  const [start, end] = findRecords(list, [startInstant, endInstant]);
  const count = start !== undefined && end !== undefined && start <= end ? end - start + 1 : 0;
  if (count > MAX_SPAN_RECORDS) {
    dialogs.push(spanSizeDialog());
    return { texts: allFour({}), dialogs, showCalendar: true };
  }
  return { texts: allFour(now), start, end, dialogs, showCalendar: dialogs.length > 0 };
}
