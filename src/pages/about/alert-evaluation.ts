import { CurrentRecord, FeedValue } from '../../providers/provincias/records';
import { clockText, dateText, stationToLocal } from '../../providers/provincias/station-time';
import { asNumber } from '../../providers/provincias/values';
import { CommandOrigin } from './alert-commands';
import { NOTICE_TEXT, NOTICE_TITLE } from './alert-dialogs';
import {
  AlertEffect,
  AlertEntry,
  AlertState,
  AlertStep,
  LIMIT_STORE_ORDER,
  LimitField,
  LimitKey,
  ParameterKey,
  appendId,
  isEntered,
  markRead,
  storeKey,
} from './alert-state';

type Reading = 'temperatura' | 'presion' | 'humedad' | 'viento' | 'precipitaciones';

/** One of the nine limit rules: which reading it tests, against which limit and which way. */
export interface AlertRule {
  reading: Reading;
  above: boolean;
  field: LimitField;
  limit: LimitKey;
  digit: number;
  parametro: ParameterKey;
  unidad: string;
  img: string;
}

const rule = (
  reading: Reading,
  above: boolean,
  field: LimitField,
  limit: LimitKey,
  digit: number,
  parametro: ParameterKey,
  unidad: string,
  picture: string,
): AlertRule => ({
  reading,
  above,
  field,
  limit,
  digit,
  parametro,
  unidad,
  img: `assets/imgs/${picture}.png`,
});

/** The nine rules in the order they are tested on each record. */
export const ALERT_RULES: readonly AlertRule[] = [
  rule('temperatura', true, 'tempermax', 'LIMTEMPMAX', 1, 'TEMP', 'ºC', 'tempmax'),
  rule('temperatura', false, 'tempermin', 'LIMTEMPMIN', 1, 'TEMP', 'ºC', 'tempmin'),
  rule('presion', false, 'presmin', 'PRESMINLIM', 4, 'PRES', 'hPa', 'presmin'),
  rule('presion', true, 'presmax', 'PRESMAXLIM', 4, 'PRES', 'hPa', 'presmax'),
  rule('humedad', true, 'humemax', 'HUMEMAXLIM', 5, 'HUME', '%', 'humemax'),
  rule('humedad', false, 'humemin', 'HUMEMINLIM', 5, 'HUME', '%', 'humemin'),
  rule('viento', true, 'vientomax', 'WINDMAXLIM', 2, 'WIND', 'km/h', 'vientomax'),
  rule('viento', true, 'vientomed', 'WINDMEDLIM', 2, 'WIND', 'km/h', 'vientomed'),
  rule('precipitaciones', true, 'precmax', 'PROBPRELIM', 6, 'PROBPRE', 'mm', 'precmax'),
];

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

function fires(rule: AlertRule, reading: FeedValue | null | undefined, limit: string): boolean {
  if (reading === undefined) {
    return false;
  }
  const r = alertNumber(reading);
  const l = alertNumber(limit);
  return rule.above ? r > l : r < l;
}

/** Local date and time of a record; empty texts when its stamp does not read as a time. */
function localStamp(record: unknown): { fecha: string; hora: string } {
  const stamp =
    typeof record === 'object' && record !== null
      ? (record as Record<string, unknown>)['fecha_registro']
      : undefined;
  const local = stationToLocal(typeof stamp === 'string' ? stamp : undefined);
  if (!local) {
    return { fecha: '', hora: '' };
  }
  return { fecha: dateText(local), hora: clockText(local) };
}

/** Every alert of the records from `from` to the latest, in record order and rule order. */
function scan(list: readonly CurrentRecord[], from: number, state: AlertState): AlertEntry[] {
  const raw: AlertEntry[] = [];
  for (let i = Math.max(0, from); i < list.length; i++) {
    const record: unknown = list[i];
    let stamp: { fecha: string; hora: string } | undefined;
    for (const r of ALERT_RULES) {
      const limit = state[r.field];
      const reading = readingOf(record, r.reading);
      if (!isEntered(limit) || !fires(r, reading, limit)) {
        continue;
      }
      stamp ??= localStamp(record);
      raw.push({
        id: `${r.digit}${i}`,
        idDB: i,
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

/** Keeps the first alert of each local date and limit. */
function firstOfEachDay(raw: readonly AlertEntry[]): AlertEntry[] {
  const seen = new Set<string>();
  return raw.filter((alert) => {
    const day = `${alert.fecha}\u0000${alert.limit}`;
    if (seen.has(day)) {
      return false;
    }
    seen.add(day);
    return true;
  });
}

/** The fetch that an `enableAlerts` command started has answered with this list. */
export interface EvaluationInput {
  list: readonly CurrentRecord[];
  origin: CommandOrigin;
  id?: string;
}

/**
 * Turns a current-readings answer into the current alert list: every record from the scan start
 * to the latest against the nine limits, the first alert of each local day and limit, newest
 * first, without deleted ids, with read marks; a notice when the first alert is new.
 *
 * The scan start, when unset, becomes the latest index, so a first evaluation examines only the
 * latest record. An empty answer while it is unset changes nothing at all.
 *
 * @example effects of a first evaluation opened from the inbox while on, with no read list yet:
 *          `desde`, the nine limits, `ley`, `leyendo`, `leyen`, `actuales`, `ultimo`, notice
 */
export function evaluateAlerts(state: AlertState, input: EvaluationInput): AlertStep {
  const { list, origin, id } = input;
  if (state.desde === undefined && list.length === 0) {
    return { state, effects: [] };
  }
  const effects: AlertEffect[] = [];
  let s = state;
  if (origin === CommandOrigin.originSettings) {
    s = { ...s, icons: 'notifications' };
  }
  if (s.desde === undefined) {
    s = { ...s, desde: list.length - 1 };
    effects.push(storeKey(s, 'desde'));
  }
  effects.push(...LIMIT_STORE_ORDER.map((field) => storeKey(s, field)));

  const reduced = firstOfEachDay(scan(list, s.desde ?? 0, s));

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
  const actuales = s.leyendo === undefined ? kept : markRead(kept, s.leyendo);
  s = { ...s, actuales };
  // Stored at every evaluation, deleted list or not: the inbox must come back after a restart.
  effects.push(storeKey(s, 'actuales'));

  const head = actuales[0];
  if (head !== undefined && head.id !== s.ultimo) {
    s = { ...s, ultimo: head.id };
    effects.push(storeKey(s, 'ultimo'), { kind: 'notice', title: NOTICE_TITLE, text: NOTICE_TEXT });
  }
  return { state: s, effects };
}
