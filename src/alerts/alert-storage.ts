import { keyStamp, recordKey } from '../providers/provincias/record-key';
import { LIMITS } from './limits';
import { readWatch } from './station-watch';
import {
  AlertEntry,
  AlertState,
  DeletedLimits,
  LimitField,
  LimitKey,
  ParameterKey,
  StoredAlertState,
  StoredKey,
} from './alert-state';

type Reader<K extends StoredKey> = (raw: unknown) => StoredAlertState[K] | undefined;

const PARAMETERS: readonly string[] = LIMITS.map((limit) => limit.parametro);
const LIMIT_KEYS: readonly string[] = LIMITS.map((limit) => limit.key);

const flag = (raw: unknown): boolean | undefined => (typeof raw === 'boolean' ? raw : undefined);
const text = (raw: unknown): string | undefined => (typeof raw === 'string' ? raw : undefined);
const count = (raw: unknown): number | undefined =>
  typeof raw === 'number' && Number.isInteger(raw) && raw >= 0 ? raw : undefined;
/** Ids are texts; a number written by an older build reads as its text. */
const idText = (raw: unknown): string | undefined =>
  typeof raw === 'string'
    ? raw
    : typeof raw === 'number' && Number.isFinite(raw)
      ? String(raw)
      : undefined;

/** A list keeps the items that read; one bad item must not cost the user the others. */
function listOf<T>(item: (raw: unknown) => T | undefined) {
  return (raw: unknown): T[] | undefined =>
    Array.isArray(raw) ? raw.map(item).filter((x): x is T => x !== undefined) : undefined;
}

function alertEntry(raw: unknown): AlertEntry | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return undefined;
  }
  const o = raw as Record<string, unknown>;
  const id = idText(o['id']);
  const idDB = count(o['idDB']);
  const value = o['value'];
  const fields = [o['fecha'], o['hora'], o['valuelim'], o['unidad'], o['img']];
  if (
    id === undefined ||
    idDB === undefined ||
    !fields.every((f) => typeof f === 'string') ||
    !PARAMETERS.includes(o['parametro'] as string) ||
    !LIMIT_KEYS.includes(o['limit'] as string) ||
    !(typeof value === 'string' || typeof value === 'number' || value === null) ||
    !(o['icon'] === 'mail' || o['icon'] === 'mail-open')
  ) {
    return undefined;
  }
  return {
    id,
    idDB,
    fecha: o['fecha'] as string,
    hora: o['hora'] as string,
    parametro: o['parametro'] as ParameterKey,
    limit: o['limit'] as LimitKey,
    valuelim: o['valuelim'] as string,
    value,
    unidad: o['unidad'] as string,
    img: o['img'] as string,
    icon: o['icon'],
    // Only an alert given its all-clear has the member; any other form reads as not given.
    ...(typeof o['dentro'] === 'string' ? { dentro: o['dentro'] } : {}),
  };
}

/** The scan start names a record by its stamp; a place in the list (an older form) reads as unset. */
const stamp = (raw: unknown): string | undefined => {
  const key = typeof raw === 'string' ? recordKey(raw) : undefined;
  return key === undefined ? undefined : keyStamp(key);
};

const alertList = listOf(alertEntry);
const idList = listOf(idText);

/**
 * Each deleted id's limits; an entry that is no list of limits is left out, and reads as not
 * known, which holds both limits of the id's parameter as before the key was stored.
 */
function deletedLimits(raw: unknown): DeletedLimits | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return undefined;
  }
  const entries = Object.entries(raw).filter(
    ([, limits]) =>
      Array.isArray(limits) && limits.every((limit) => LIMIT_KEYS.includes(limit as string)),
  );
  return Object.fromEntries(entries) as DeletedLimits;
}

const READERS: { [K in StoredKey]: Reader<K> } = {
  leyen: flag,
  ocult: flag,
  leyendo: idList,
  ley: count,
  sms: count,
  desde: stamp,
  dis: flag,
  ...(Object.fromEntries(LIMITS.map((limit) => [limit.field, text])) as {
    [F in LimitField]: Reader<F>;
  }),
  actuales: alertList,
  ultimo: idText,
  almacenados: alertList,
  eliminados: idList,
  first: flag,
  nelim: count,
  mensajes: (raw) => (raw === 'ACT' || raw === 'DESA' ? raw : undefined),
  avisodentro: flag,
  limeliminados: deletedLimits,
  vigilancia: readWatch,
};

/**
 * A stored read's answer put into its field. The answer is the parsed JSON value, or undefined
 * when the key is unset. A value of the wrong shape (written by something else, or cut short)
 * reads as unset, and a list keeps only its readable items; either comes back as a problem to
 * log, so one bad key never stops the page.
 *
 * @example applyStoredRead(s, 'dis', true).state.dis === true;
 *          applyStoredRead(s, 'desde', 87) gives desde unset and a problem
 */
export function applyStoredRead(
  state: AlertState,
  key: StoredKey,
  raw: unknown,
): { state: AlertState; problem?: string } {
  const value = raw === undefined ? undefined : READERS[key](raw as never);
  const next = { ...state, [key]: value };
  if (key === 'desde' && typeof raw === 'number') {
    return {
      state: next,
      problem: 'stored desde names a place in the list (an older form), read as unset',
    };
  }
  if (raw !== undefined && value === undefined) {
    return { state: next, problem: `stored ${key} is not a valid value, read as unset` };
  }
  if (Array.isArray(raw) && Array.isArray(value) && value.length < raw.length) {
    const left = raw.length - value.length;
    return { state: next, problem: `stored ${key}: ${left} unreadable item(s) left out` };
  }
  return { state: next };
}
