import { instantKey, parseReadingId, readingId } from '../providers/provincias/record-key';
import { clockText, dateText, localFields } from '../providers/provincias/station-time';
import { typedInstant } from '../weather/typed-text';
import { AlertEntry, AlertState, StoreEffect, StoredKey, storeKey } from './alert-state';
import { LIMITS, idDigitOf, readingOfLimit } from './limits';

/** What reading the store found to be in an older form changed, and what it could not keep. */
export interface StoredUpgrade {
  state: AlertState;
  /** The keys written again in the new form. */
  effects: StoreEffect[];
  /** One line each, for the log. */
  problems: string[];
}

const OLD_ID = /^[12456]\d*$/;

/**
 * The key of the record an alert of an older build was dated with. Those ids named a place in
 * the list, which has moved on since; the alert's own local date and time still name the record.
 * Undefined when they do not read as a local time that exists: the texts must come back exactly
 * from the instant they name (not a clock skipped by summer time, nor blanks read as 0).
 *
 * @example in Europe/Madrid fecha '2019-01-01', hora '00:30' give '20181231233000'
 */
export function keyFromLocal(fecha: string, hora: string): string | undefined {
  const instant = typedInstant(fecha, hora);
  const local = localFields(instant);
  return local && dateText(local) === fecha && clockText(local) === hora
    ? instantKey(instant)
    : undefined;
}

/** The alert with an id that names its record, or undefined when it cannot be named. */
function upgradeEntry(alert: AlertEntry): AlertEntry | undefined {
  if (parseReadingId(alert.id) !== undefined) {
    return alert;
  }
  const key = OLD_ID.test(alert.id) ? keyFromLocal(alert.fecha, alert.hora) : undefined;
  return key === undefined ? undefined : { ...alert, id: readingId(Number(alert.id[0]), key) };
}

/**
 * Brings the stored alert state of an older build into the form that names records by their
 * stamps, once all keys have been read. Alerts take ids from their own dates; one that cannot
 * be dated is dropped. Ids of the read and deleted lists that named places are dropped, the read
 * mark of each alert kept by putting its new id on the read list. The last announced id becomes
 * the first current alert's, so the upgrade posts no notice. State already in the new form
 * comes back unchanged, with no effects.
 */
export function upgradeStoredState(state: AlertState): StoredUpgrade {
  const effects: StoreEffect[] = [];
  const problems: string[] = [];
  let s = state;
  const readNow: string[] = [];

  for (const key of ['actuales', 'almacenados'] as const) {
    const list = s[key];
    if (list === undefined || list.every((a) => parseReadingId(a.id) !== undefined)) {
      continue;
    }
    const next: AlertEntry[] = [];
    for (const alert of list) {
      const named = upgradeEntry(alert);
      if (named === undefined) {
        problems.push(`stored ${key}: alert ${alert.id} names no record, left out`);
        continue;
      }
      if (named !== alert && named.icon === 'mail-open') {
        readNow.push(named.id);
      }
      next.push(named);
    }
    s = { ...s, [key]: next };
    effects.push(storeKey(s, key));
  }

  const leyendo = (s.leyendo ?? []).filter((id) => parseReadingId(id) !== undefined);
  const dropped = (s.leyendo?.length ?? 0) - leyendo.length;
  if (dropped > 0 || readNow.length > 0) {
    if (dropped > 0) {
      problems.push(`stored leyendo: ${dropped} id(s) of an older form left out`);
    }
    const list = [...leyendo, ...readNow.filter((id) => !leyendo.includes(id))];
    // Read marks come back from the read list: without one, the next mark would clear them.
    const started = s.leyendo === undefined;
    s = { ...s, leyendo: list, ley: list.length, ...(started ? { leyen: true } : {}) };
    effects.push(storeKey(s, 'ley'), storeKey(s, 'leyendo'));
    if (started) {
      effects.push(storeKey(s, 'leyen'));
    }
  }

  const eliminados = s.eliminados?.filter((id) => parseReadingId(id) !== undefined);
  if (eliminados !== undefined && s.eliminados !== undefined) {
    const dropped = s.eliminados.length - eliminados.length;
    if (dropped > 0) {
      problems.push(`stored eliminados: ${dropped} id(s) of an older form left out`);
      s = { ...s, eliminados, nelim: eliminados.length };
      effects.push(storeKey(s, 'nelim'), storeKey(s, 'eliminados'));
    }
  }

  if (s.ultimo !== undefined && parseReadingId(s.ultimo) === undefined) {
    s = { ...s, ultimo: s.actuales?.[0]?.id };
    effects.push(storeKey(s, 'ultimo'));
  }
  const fall = upgradeFallIds(s);
  if (fall.keys.length === 0) {
    return { state: s, effects, problems };
  }
  s = fall.state;
  const keys = [...new Set([...effects.map((e) => e.key), ...fall.keys])];
  return { state: s, effects: keys.map((key) => storeKey(s, key)), problems };
}

/** The limits whose alerts take a digit of their own, with the digit they shared before. */
const OWN_DIGITS = LIMITS.filter((limit) => 'digit' in limit).map((limit) => ({
  key: limit.key,
  shared: readingOfLimit(limit).digit,
  own: idDigitOf(limit),
}));

/**
 * The alert under the id its limit now gives it: a pressure-fall alert stored while it began
 * with the pressure's digit takes the fall's own. Any other alert comes back as it is.
 */
export function ownDigitAlert(alert: AlertEntry): AlertEntry {
  const parsed = parseReadingId(alert.id);
  const own = OWN_DIGITS.find((d) => d.key === alert.limit && d.shared === parsed?.digit);
  return parsed === undefined || own === undefined
    ? alert
    : { ...alert, id: readingId(own.own, parsed.key) };
}

/** The state of `upgradeFallIds`: the page's, or what is handed to a check away from it. */
type FallIdState = Pick<
  AlertState,
  'actuales' | 'almacenados' | 'leyendo' | 'ley' | 'eliminados' | 'nelim' | 'ultimo'
>;

/**
 * Fall alerts stored when they shared the pressure alerts' ids take ids of their own. What the
 * inbox showed stays: the shared id had marked both alerts of a record read, and deleted both,
 * so a read fall alert's new id joins the read list and every deleted pressure id is joined by
 * its fall twin. Only a state that holds such an alert is of that form; in any later one a
 * deleted pressure id is the level alert's alone. The last announced id follows the fall alert
 * that heads the list, so the upgrade posts no notice. `keys`: the fields changed, in the order
 * to store them; none for a state already in the new form.
 */
export function upgradeFallIds<S extends FallIdState>(state: S): { state: S; keys: StoredKey[] } {
  const keys: StoredKey[] = [];
  let s = state;
  const read = new Set<string>();
  const renamed = new Map<string, string>();
  for (const key of ['actuales', 'almacenados'] as const) {
    const list = s[key];
    const next = list?.map(ownDigitAlert);
    if (list === undefined || next === undefined || next.every((a, i) => a === list[i])) {
      continue;
    }
    next.forEach((alert, i) => {
      if (alert !== list[i]) {
        renamed.set(list[i].id, alert.id);
        if (alert.icon === 'mail-open') {
          read.add(alert.id);
        }
      }
    });
    s = { ...s, [key]: next };
    keys.push(key);
  }
  if (renamed.size === 0) {
    return { state, keys };
  }
  const leyendo = s.leyendo ?? [];
  const readAdded = [...read].filter((id) => !leyendo.includes(id));
  if (readAdded.length > 0) {
    const list = [...leyendo, ...readAdded];
    s = { ...s, leyendo: list, ley: list.length };
    keys.push('ley', 'leyendo');
  }
  const eliminados = s.eliminados ?? [];
  const twins = eliminados.flatMap((id) => {
    const parsed = parseReadingId(id);
    return OWN_DIGITS.filter((d) => d.shared === parsed?.digit)
      .map((d) => readingId(d.own, parsed?.key ?? ''))
      .filter((twin) => !eliminados.includes(twin));
  });
  if (twins.length > 0) {
    const list = [...eliminados, ...new Set(twins)];
    s = { ...s, eliminados: list, nelim: list.length };
    keys.push('nelim', 'eliminados');
  }
  const head = s.actuales?.[0]?.id;
  if (s.ultimo !== undefined && head !== undefined && renamed.get(s.ultimo) === head) {
    s = { ...s, ultimo: head };
    keys.push('ultimo');
  }
  return { state: s, keys };
}
