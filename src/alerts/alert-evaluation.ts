import { CurrentRecord, FeedValue, feedText } from '../providers/provincias/records';
import {
  instantKey,
  keyInstant,
  keyStamp,
  parseReadingId,
  readingId,
} from '../providers/provincias/record-key';
import {
  clockText,
  dateText,
  localFields,
  stationInstant,
} from '../providers/provincias/station-time';
import { ReadingField } from '../providers/provincias/readings';
import { isAhead } from '../providers/provincias/answer-order';
import { asNumber } from '../providers/provincias/values';
import { CommandOrigin } from './alert-state';
import { NOTICE_TEXT, NOTICE_TITLE } from './alert-dialogs';
import { ReadReading, carryClears, giveAllClears } from './all-clear';
import {
  LIMITS,
  LimitField,
  LimitKey,
  ParameterKey,
  fallOf,
  idDigitOf,
  picturePath,
  readingOfLimit,
} from './limits';
import { readingFall } from './reading-fall';
import {
  AlertEffect,
  AlertEntry,
  AlertState,
  AlertStep,
  DeletedLimits,
  LIMIT_STORE_ORDER,
  appendId,
  isEntered,
  limitNumber,
  markRead,
  storeKey,
} from './alert-state';

type Reading = ReadingField;

/** One of the limit rules: which reading it tests, against which limit and which way. */
export interface AlertRule {
  reading: Reading;
  above: boolean;
  /**
   * For a fall: how many records before the tested one the reading is taken from; the rule
   * fires when the fall from there reaches the limit (equal fires). Unset for a level rule.
   */
  fall?: number;
  field: LimitField;
  limit: LimitKey;
  digit: number;
  parametro: ParameterKey;
  unidad: string;
  img: string;
}

/** The rules in the order they are tested on each record. */
export const ALERT_RULES: readonly AlertRule[] = [...LIMITS]
  .sort((a, b) => a.tested - b.tested)
  .map((limit) => {
    const { field, unidad } = readingOfLimit(limit);
    const fall = fallOf(limit);
    return {
      reading: field,
      above: limit.above,
      ...(fall === undefined ? {} : { fall }),
      field: limit.field,
      limit: limit.key,
      digit: idDigitOf(limit),
      parametro: limit.parametro,
      unidad,
      img: picturePath(limit),
    };
  });

/**
 * A reading or a limit as the limit rules compare it: the JSON null literal and a text of
 * blanks count as 0, everything else as `asNumber` gives it.
 *
 * @example alertNumber(null) === 0; alertNumber('  ') === 0; alertNumber('7,5') is NaN
 */
export function alertNumber(value: FeedValue | null | undefined): number {
  if (value === null || (typeof value === 'string' && value.trim() === '')) {
    return 0;
  }
  return asNumber(value);
}

/** The reading as the feed gave it; undefined when the record lacks the field. */
function readingOf(record: unknown, field: Reading): FeedValue | null | undefined {
  if (typeof record !== 'object' || record === null) {
    return undefined;
  }
  const value: unknown = (record as Record<string, unknown>)[field];
  return typeof value === 'string' || typeof value === 'number' || value === null
    ? value
    : undefined;
}

/** A reading for the all-clear, read as the rules read it. */
const readForClear: ReadReading = (record, field) => {
  const raw = readingOf(record, field);
  return raw === undefined ? undefined : { raw, value: alertNumber(raw) };
};

/**
 * Whether a rule fires on the record at `index` of the answer. A fall rule compares the fall of
 * its reading over its records before with the limit, which must be positive; the alert still
 * carries the record's own reading.
 */
function fires(
  rule: AlertRule,
  reading: FeedValue | null | undefined,
  limit: number,
  list: readonly unknown[],
  index: number,
): boolean {
  if (rule.fall !== undefined) {
    const fall = readingFall(list, index, rule.fall, rule.reading)?.fall ?? Number.NaN;
    return limit > 0 && fall >= limit;
  }
  if (reading === undefined) {
    return false;
  }
  const r = alertNumber(reading);
  return rule.above ? r > limit : r < limit;
}

const RULE_OF_LIMIT = new Map(ALERT_RULES.map((r) => [r.limit, r]));

/**
 * Whether this answer can no longer judge a fall alert of the record at `index`: the record its
 * reading fell from has left the window. The scan cannot raise it again, so it is kept as it was.
 */
function fallUnjudged(alert: AlertEntry, list: readonly unknown[], index: number): boolean {
  const rule = RULE_OF_LIMIT.get(alert.limit);
  return (
    rule?.fall !== undefined && readingFall(list, index, rule.fall, rule.reading) === undefined
  );
}

/** A record of the answer whose stamp reads, with the key that names it. */
interface KeyedRecord {
  record: unknown;
  index: number;
  key: string;
  instant: number;
}

/** The records that can be named; one whose stamp does not read can raise no alert. */
function keyedRecords(list: readonly unknown[]): KeyedRecord[] {
  const out: KeyedRecord[] = [];
  list.forEach((record, index) => {
    const instant = stationInstant(feedText(record, 'fecha_registro'));
    const key = instantKey(instant);
    if (key !== undefined) {
      out.push({ record, index, key, instant });
    }
  });
  return out;
}

/** Local date and time texts of a record's instant. */
function localStamp(instant: number): { fecha: string; hora: string } {
  const local = localFields(instant);
  if (local === undefined) {
    return { fecha: '', hora: '' };
  }
  return { fecha: dateText(local), hora: clockText(local) };
}

/** Every alert of these records, in record order and rule order; `at` learns their instants. */
function scan(
  list: readonly unknown[],
  records: readonly KeyedRecord[],
  state: AlertState,
  at: Map<string, number>,
): AlertEntry[] {
  // The entered limits, each read as a number once for the whole scan, in the rules' order.
  const entered = ALERT_RULES.flatMap((rule) => {
    const limit = state[rule.field];
    return isEntered(limit) ? [{ rule, limit, value: limitNumber(limit) }] : [];
  });
  const raw: AlertEntry[] = [];
  for (const { record, index, key, instant } of records) {
    let stamp: { fecha: string; hora: string } | undefined;
    for (const { rule: r, limit, value } of entered) {
      const reading = readingOf(record, r.reading);
      if (!fires(r, reading, value, list, index)) {
        continue;
      }
      stamp ??= localStamp(instant);
      const id = readingId(r.digit, key);
      at.set(id, instant);
      raw.push({
        id,
        idDB: index,
        fecha: stamp.fecha,
        hora: stamp.hora,
        parametro: r.parametro,
        limit: r.limit,
        valuelim: limit,
        value: reading as FeedValue | null,
        unidad: r.unidad,
        img: r.img,
        icon: 'mail',
      });
    }
  }
  return raw;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const RULE_ORDER = new Map(ALERT_RULES.map((r, i) => [r.limit, i]));

/** When an alert's record was stamped; an id that names no record sorts first. */
function alertInstant(alert: AlertEntry): number {
  return parseReadingId(alert.id)?.instant ?? Number.NEGATIVE_INFINITY;
}

/**
 * Oldest record first, and within one record the rules in their order; a new list. `at` holds
 * the instants already known, by id, and learns the others.
 */
function byRecordThenRule(alerts: readonly AlertEntry[], at: Map<string, number>): AlertEntry[] {
  const instant = (alert: AlertEntry) => {
    let t = at.get(alert.id);
    if (t === undefined) {
      t = alertInstant(alert);
      at.set(alert.id, t);
    }
    return t;
  };
  return [...alerts].sort(
    (a, b) =>
      instant(a) - instant(b) || (RULE_ORDER.get(a.limit) ?? 0) - (RULE_ORDER.get(b.limit) ?? 0),
  );
}

const dayOf = (fecha: string, limit: LimitKey) => `${fecha}\u0000${limit}`;
const alertKey = (alert: AlertEntry) => `${alert.id}\u0000${alert.limit}`;

/**
 * The days and limits that deleted alerts held, for deleted records of this on-period that this
 * answer no longer examines (they left the window). The scan no longer sees such a record, so
 * without this the next record of its day would take the deleted alert's place. A deletion of
 * an earlier on-period, or one before a "Delete all", holds nothing: the scan start was set
 * again after it. A deletion holds the limits its record was seen to exceed; one never seen
 * (deleted by a build that did not store them, after the record left) holds both limits of its
 * parameter, but for an alert the inbox already showed.
 */
function deletedDays(
  eliminados: readonly string[] | undefined,
  examined: readonly KeyedRecord[],
  keys: ReadonlySet<string>,
  from: number,
  seenLimits: DeletedLimits,
): { instant: number; days: string[] }[] {
  const held: { instant: number; days: string[] }[] = [];
  if (examined.length === 0) {
    return held;
  }
  // Only the examined records' alerts can be held back (the others were shown already), and
  // only by a deletion of their own local day: an older id needs no reading. Keys sort as times.
  const earliest = examined.reduce((t, r) => Math.min(t, r.instant), Number.POSITIVE_INFINITY);
  const since = instantKey(earliest - DAY_MS - 2 * HOUR_MS) ?? '';
  for (const id of eliminados ?? []) {
    if (id.slice(1) < since) {
      continue;
    }
    const parsed = parseReadingId(id);
    if (parsed === undefined || parsed.instant < from || keys.has(parsed.key)) {
      continue;
    }
    const { fecha } = localStamp(parsed.instant);
    const limits =
      seenLimits[id] ?? ALERT_RULES.filter((r) => r.digit === parsed.digit).map((r) => r.limit);
    held.push({ instant: parsed.instant, days: limits.map((limit) => dayOf(fecha, limit)) });
  }
  return held.sort((a, b) => a.instant - b.instant);
}

/**
 * What is known of each deleted id's limits after this answer: those its record exceeds in this
 * scan when examined, else what an earlier answer saw; ids no longer deleted are forgotten.
 */
function limitsOfDeleted(
  eliminados: readonly string[] | undefined,
  keys: ReadonlySet<string>,
  scanned: readonly AlertEntry[],
  known: DeletedLimits | undefined,
): DeletedLimits | undefined {
  if (eliminados === undefined || eliminados.length === 0) {
    return undefined;
  }
  const out: Record<string, readonly LimitKey[]> = {};
  for (const id of eliminados) {
    const key = parseReadingId(id)?.key;
    if (key !== undefined && keys.has(key)) {
      out[id] = scanned.filter((alert) => alert.id === id).map((alert) => alert.limit);
    } else if (known?.[id] !== undefined) {
      out[id] = known[id];
    }
  }
  return Object.keys(out).length === 0 ? undefined : out;
}

/** Whether two records of deleted ids' limits say the same, id by id and limit by limit. */
function sameLimits(a: DeletedLimits | undefined, b: DeletedLimits | undefined): boolean {
  const ids = Object.keys(a ?? {});
  return (
    ids.length === Object.keys(b ?? {}).length &&
    ids.every((id) => {
      const x = a?.[id] ?? [];
      const y = b?.[id];
      return y !== undefined && x.length === y.length && x.every((limit, i) => limit === y[i]);
    })
  );
}

/**
 * Keeps the first alert of each local date and limit, walking the alerts oldest first.
 * A day and limit held by a deleted alert stays held, except for an alert the inbox already
 * showed (it was the first of its limit before the deletion).
 */
function firstOfEachDay(
  alerts: readonly AlertEntry[],
  at: ReadonlyMap<string, number>,
  held: readonly { instant: number; days: string[] }[],
  shown: ReadonlySet<string>,
): AlertEntry[] {
  const seen = new Set<string>();
  const blocked = new Set<string>();
  const out: AlertEntry[] = [];
  let next = 0;
  for (const alert of alerts) {
    const instant = at.get(alert.id) ?? alertInstant(alert);
    while (next < held.length && held[next].instant <= instant) {
      held[next++].days.forEach((day) => blocked.add(day));
    }
    const day = dayOf(alert.fecha, alert.limit);
    if (seen.has(day) || (blocked.has(day) && !shown.has(alertKey(alert)))) {
      continue;
    }
    seen.add(day);
    out.push(alert);
  }
  return out;
}

/** Whether two lists hold the same alerts, member by member, in the same order. */
function sameAlerts(a: readonly AlertEntry[] | undefined, b: readonly AlertEntry[]): boolean {
  return (
    a !== undefined &&
    a.length === b.length &&
    a.every((x, i) => {
      const y = b[i];
      const members = Object.keys(x) as (keyof AlertEntry)[];
      return members.length === Object.keys(y).length && members.every((m) => x[m] === y[m]);
    })
  );
}

/** The fetch that an `enableAlerts` command started has answered with this list. */
export interface EvaluationInput {
  list: readonly CurrentRecord[];
  origin: CommandOrigin;
  id?: string;
  /**
   * The phone's clock (ms): records stamped further ahead of it than clocks drift are a glitch
   * of the station's clock, and are neither examined nor taken as the scan start.
   */
  now?: number;
}

/**
 * Whether a first alert is one not yet announced: any other id than the last announced one,
 * unless it names an older record (an older alert heads the list again after the newest was
 * deleted, or a late answer carried older readings): the same alert is never announced twice.
 */
function isNewHead(head: AlertEntry, ultimo: string | undefined): boolean {
  if (head.id === ultimo) {
    return false;
  }
  const last = ultimo === undefined ? undefined : parseReadingId(ultimo);
  return last === undefined || alertInstant(head) >= keyInstant(last.key);
}

/**
 * Turns a current-readings answer into the current alert list. Records are named by their
 * stamps, since the station's list is a window that slides by one record every 5 minutes.
 * Every record at or after the scan start is examined against the limits; the earlier
 * current alerts of records the answer no longer holds are kept; then the first alert of each
 * local day and limit, newest first, without deleted ids, with read marks; a notice when the
 * first alert is new; with the all-clear setting on, an all-clear for each current alert whose
 * reading is back within its limit.
 *
 * The scan start, when unset, becomes the latest record's stamp, so a first evaluation examines
 * only the latest record. An answer with no record that can be named, while it is unset, and
 * an answer that arrives after a disable, change nothing at all.
 *
 * @example effects of a first evaluation opened from the inbox while on, with no read list yet:
 *          `desde`, the limits, `ley`, `leyendo`, `leyen`, `actuales`, `ultimo`, notice
 */
export function evaluateAlerts(state: AlertState, input: EvaluationInput): AlertStep {
  const { list, origin, id, now } = input;
  // An answer that comes after a disable has nothing to watch for: it must not set the next
  // on-period's scan start from its own records.
  if (state.dis === false) {
    return { state, effects: [] };
  }
  const records = keyedRecords(list).filter((r) => now === undefined || !isAhead(r.instant, now));
  if (state.desde === undefined && records.length === 0) {
    return { state, effects: [] };
  }
  const effects: AlertEffect[] = [];
  let s = state;
  if (origin === CommandOrigin.originSettings) {
    s = { ...s, icons: 'notifications' };
  }
  if (s.desde === undefined) {
    const latest = records.reduce((a, b) => (b.instant >= a.instant ? b : a));
    s = { ...s, desde: keyStamp(latest.key) };
    effects.push(storeKey(s, 'desde'));
  }
  effects.push(...LIMIT_STORE_ORDER.map((field) => storeKey(s, field)));

  const from = stationInstant(s.desde);
  const examined = records.filter((r) => r.instant >= from);
  const examinedKeys = new Set(examined.map((r) => r.key));
  const before = s.actuales ?? [];
  // An alert stays until the user deletes it, also once its record has left the window, and a
  // fall's once the record it fell from has left while its own is still examined.
  const examinedAt = new Map(examined.map((r) => [r.key, r.index]));
  const earlier = before.filter((alert) => {
    const parsed = parseReadingId(alert.id);
    const index = parsed && examinedAt.get(parsed.key);
    return index === undefined || fallUnjudged(alert, list, index);
  });
  const instants = new Map<string, number>();
  const scanned = scan(list, examined, s, instants);
  const all = byRecordThenRule([...earlier, ...scanned], instants);
  const seenLimits = limitsOfDeleted(s.eliminados, examinedKeys, scanned, s.limeliminados);
  const reduced = firstOfEachDay(
    all,
    instants,
    deletedDays(s.eliminados, examined, examinedKeys, from, seenLimits ?? {}),
    new Set(before.map(alertKey)),
  );
  const learnt = !sameLimits(s.limeliminados, seenLimits);
  if (learnt) {
    s = { ...s, limeliminados: seenLimits };
  }

  if (origin === CommandOrigin.originOpen && id !== undefined) {
    const { list: leyendo, count: ley } = appendId(s.leyendo, id);
    if (s.leyen !== true) {
      s = { ...s, leyendo, ley, leyen: true };
      effects.push(storeKey(s, 'ley'), storeKey(s, 'leyendo'), storeKey(s, 'leyen'));
    } else {
      s = { ...s, leyendo, ley };
      effects.push(storeKey(s, 'ley'), storeKey(s, 'leyendo'));
    }
  }

  const newestFirst = reduced.reverse();
  const deleted = new Set(s.eliminados ?? []);
  const kept = newestFirst.filter((alert) => !deleted.has(alert.id));
  let actuales = carryClears(before, s.leyendo === undefined ? kept : markRead(kept, s.leyendo));
  const cleared =
    s.avisodentro === true ? giveAllClears(actuales, examined, from, readForClear) : undefined;
  actuales = cleared?.actuales ?? actuales;
  // Stored whenever it changes, deleted list or not: the inbox must come back after a restart.
  // An unchanged list is not written again every 5 s: after a year it is a large value.
  if (!sameAlerts(state.actuales, actuales)) {
    s = { ...s, actuales };
    effects.push(storeKey(s, 'actuales'));
  }

  const head = actuales[0];
  if (head !== undefined && isNewHead(head, s.ultimo)) {
    s = { ...s, ultimo: head.id };
    effects.push(storeKey(s, 'ultimo'), { kind: 'notice', title: NOTICE_TITLE, text: NOTICE_TEXT });
  }
  // Stored only when it changes, after the keys of the first form.
  if (learnt) {
    effects.push(storeKey(s, 'limeliminados'));
  }
  // Each all-clear is kept in its alert, stored above with the list, so it is given only once.
  for (const clear of cleared?.clears ?? []) {
    effects.push({ kind: 'clear', clear });
  }
  return { state: s, effects };
}
