import { FeedValue } from '../providers/provincias/records';
import { asNumber } from '../providers/provincias/values';
import type { Dialog } from '../dialogs/dialog';
import { LIMITS, LimitField, LimitKey, ParameterKey, fallOf, isLater, storedPlace } from './limits';
import type { StationWatch, WatchNotice } from './station-watch';

/** Where a command comes from, with its codes. */
export const CommandOrigin = {
  originSettings: 11,
  originOpen: 88,
  originNone: 0,
} as const;
export type CommandOrigin = (typeof CommandOrigin)[keyof typeof CommandOrigin];

/** The limit fields, in the order of the settings view. */
export const LIMIT_FIELDS: readonly LimitField[] = LIMITS.map((limit) => limit.field);

/** The limits added after the first stored form, in the order of the settings view. */
const LATER_LIMIT_FIELDS: readonly LimitField[] = LIMITS.filter(isLater).map((l) => l.field);

/**
 * The order in which the limits are written whenever they are stored together: the nine of the
 * first stored form in their order, then the later ones in the order of the settings view.
 */
export const LIMIT_STORE_ORDER: readonly LimitField[] = [
  ...LIMITS.filter((limit) => !isLater(limit))
    .sort((a, b) => (storedPlace(a) ?? 0) - (storedPlace(b) ?? 0))
    .map((limit) => limit.field),
  ...LATER_LIMIT_FIELDS,
];

export type { LimitField, LimitKey, ParameterKey };

/** `mail` while unread, `mail-open` once read. */
export type ReadIcon = 'mail' | 'mail-open';
/** Catalogue key of the inbox's status line. */
export type StatusKey = 'ACT' | 'DESA';
/** The segment shown: the inbox or the settings. */
export type Segment = 'notifications' | 'settings';

/**
 * One alert: a limit exceeded by one reading of one record.
 * The id is the parameter digit followed by the record's key, the 14 digits of its UTC stamp
 * (digit 1 and the stamp 2018-12-31 23:30:00 give '120181231233000'), so the same record gives
 * the same id in every answer; both wind rules give the same id for one record. The pressure
 * fall's alerts start with 7, a digit of their own, not with the other pressure alerts' 4.
 */
export interface AlertEntry {
  id: string;
  /** The record's index in the answer that last examined it; the id, not this, names it. */
  idDB: number;
  /** Local date of the record, YYYY-MM-DD. */
  fecha: string;
  /** Local time of the record, HH:MM. */
  hora: string;
  parametro: ParameterKey;
  limit: LimitKey;
  /** The limit as its field held it when the alert was made. */
  valuelim: string;
  /** The reading exactly as the feed gave it. */
  value: FeedValue | null;
  unidad: string;
  img: string;
  icon: ReadIcon;
  /**
   * Local time (HH:MM) of the first later record back within the limit, once the all-clear was
   * given; absent until then, and in every alert of an older build.
   */
  dentro?: string;
}

/** Each limit as its field holds it, typed as entered. */
export type LimitValues = { [F in LimitField]?: string };

/** The fields of the alerts page that live in the key-value store, each under its own name. */
export interface StoredAlertState extends LimitValues {
  leyen?: boolean;
  ocult?: boolean;
  leyendo?: string[];
  ley?: number;
  sms?: number;
  /** Scan start: the stamp of the first record that evaluations examine, as the feed writes it. */
  desde?: string;
  dis?: boolean;
  actuales?: AlertEntry[];
  ultimo?: string;
  almacenados?: AlertEntry[];
  eliminados?: string[];
  first?: boolean;
  nelim?: number;
  mensajes?: StatusKey;
  /** Whether the user asked to be told when a reading is back within its limit; unset is no. */
  avisodentro?: boolean;
  /**
   * The limits each deleted id's record exceeded when last examined, so that once the record has
   * left the window its deletion holds its own limits only, also after a restart and in a check
   * away from the page. Unset, or an id it lacks: not known.
   */
  limeliminados?: DeletedLimits;
  /** Whether alerts can be checked: kept while alerts are on, dropped when they are turned off. */
  vigilancia?: StationWatch;
}

/** The limits of each deleted id, by id. */
export type DeletedLimits = Readonly<Record<string, readonly LimitKey[]>>;

/** The whole state of the alerts page: its stored fields and the two it keeps in memory only. */
export interface AlertState extends StoredAlertState {
  icons: Segment;
  /** When true the "Delete all" button is hidden. */
  borrartodas: boolean;
}

export type StoredKey = keyof StoredAlertState;

/**
 * The stored keys, in the order the page reads them at construction: the 23 of the first form
 * (its nine limits in the order they are written together), then the limits added later (the
 * pressure fall), then the keys added since: `avisodentro`, written on its own by its toggle,
 * `limeliminados`, written right after `eliminados`, and `vigilancia`, which a step writes after
 * all the others.
 */
export const STORED_KEYS: readonly StoredKey[] = [
  'leyen',
  'ocult',
  'leyendo',
  'ley',
  'sms',
  'desde',
  'dis',
  ...LIMIT_STORE_ORDER.filter((field) => !LATER_LIMIT_FIELDS.includes(field)),
  'actuales',
  'ultimo',
  'almacenados',
  'eliminados',
  'first',
  'nelim',
  'mensajes',
  ...LATER_LIMIT_FIELDS,
  'avisodentro',
  'limeliminados',
  'vigilancia',
];

/** The page as built, before any stored read has answered. */
export function initialAlertState(): AlertState {
  return { icons: 'notifications', borrartodas: true, first: false, ocult: true };
}

/** The navigation parameters with which an alert opens the detail page. */
export interface DetailParams {
  charNum: string;
  charMax: LimitKey;
  charType: string;
  /** The reading as the alert keeps it, shown when its record has left the station's list. */
  charValue: FeedValue | null;
}

/** A confirmed deletion, carried out on the lists as they stand when "Sí/Yes" is tapped. */
export type Deletion =
  { kind: 'current'; id: string } | { kind: 'kept'; id: string } | { kind: 'all' };

/** What a button of the alerts page's dialogs asks the page to do: carry out a deletion. */
export interface ConfirmAction {
  kind: 'confirm';
  deletion: Deletion;
}

/** A dialog of the alerts page. */
export type AlertDialog = Dialog<ConfirmAction>;

/** A reading back within the limit of a current alert: the alert, as it now reads, and the reading. */
export interface AllClear {
  alert: AlertEntry;
  /** The reading as the feed gave it. */
  value: FeedValue | null;
}

/** Writing one key: `value` undefined removes it. */
export type StoreEffect = {
  [K in StoredKey]: { kind: 'store'; key: K; value: StoredAlertState[K] };
}[StoredKey];

/** What the page must carry out, in order, after a command, an evaluation or a dialog button. */
export type AlertEffect =
  | StoreEffect
  /** `onceStored`: it says the command worked, so it is shown only once its writes are stored. */
  | { kind: 'dialog'; dialog: AlertDialog; onceStored?: true }
  | { kind: 'fetch'; origin: CommandOrigin; id?: string }
  | { kind: 'notice'; title: string; text: string }
  /** The notice that a reading is back within a limit, in the language of whoever posts it. */
  | { kind: 'clear'; clear: AllClear }
  /** That alerts cannot be checked, or are checked again: posted in the language on screen. */
  | { kind: 'watchNotice'; notice: WatchNotice }
  | { kind: 'permission' }
  | { kind: 'openDetail'; params: DetailParams };

/** The state after a step and the effects it asks for. */
export interface AlertStep {
  state: AlertState;
  effects: AlertEffect[];
}

/** The effect that writes a key as the state now holds it. */
export function storeKey<K extends StoredKey>(state: AlertState, key: K): StoreEffect {
  return { kind: 'store', key, value: state[key] } as StoreEffect;
}

/** Runs `next` on the state that `step` left, joining their effects in order. */
export function andThen(step: AlertStep, next: (state: AlertState) => AlertStep): AlertStep {
  const after = next(step.state);
  return { state: after.state, effects: [...step.effects, ...after.effects] };
}

/** A limit counts as entered when it is set and not the empty text; blanks only count. */
export function isEntered(limit: string | undefined): limit is string {
  return limit !== undefined && limit !== '';
}

/**
 * A limit as the rules compare it. A decimal comma, as a Spanish keyboard writes it, reads as
 * the point; blanks count as 0; anything else that is no number is not a number.
 *
 * @example limitNumber('3,5') === 3.5; limitNumber('  ') === 0; limitNumber('3,5,1') is NaN
 */
export function limitNumber(limit: string): number {
  const text = limit.trim().replace(/^([+-]?\d*),(\d+)$/, '$1.$2');
  return text === '' ? 0 : asNumber(text);
}

/** The entered limits that do not read as a number, in the order of the settings view. */
export function unreadableLimits(state: StoredAlertState): LimitKey[] {
  return LIMITS.filter((limit) => {
    const text = state[limit.field];
    return isEntered(text) && Number.isNaN(limitNumber(text));
  }).map((limit) => limit.key);
}

/**
 * The fall limits typed as a number that is not a positive one: a fall of 0 or less is no
 * fall, and the rule never fires on it. Blanks only count as entered, as for every limit, and
 * read as 0: they are not refused, and never fire.
 */
export function nonPositiveFalls(state: StoredAlertState): LimitKey[] {
  return LIMITS.filter((limit) => {
    const text = state[limit.field];
    return fallOf(limit) !== undefined && text?.trim() && limitNumber(text) <= 0;
  }).map((limit) => limit.key);
}

/** Sets each alert's read mark from the read list. */
export function markRead(list: readonly AlertEntry[], read: readonly string[]): AlertEntry[] {
  const ids = new Set(read);
  return list.map((alert) => ({ ...alert, icon: ids.has(alert.id) ? 'mail-open' : 'mail' }));
}

/**
 * Appends an id to a mark list. The count always follows the list's length, so a count that
 * disagrees with its list (a write that never landed) can neither overwrite an id nor leave a hole.
 */
export function appendId(
  list: readonly string[] | undefined,
  id: string,
): { list: string[]; count: number } {
  const next = [...(list ?? []), id];
  return { list: next, count: next.length };
}

/**
 * The kept list with the current alerts added in front, no alert twice (same id and limit):
 * a second disable must not throw away what the first one kept.
 */
export function keepAlerts(
  kept: readonly AlertEntry[] | undefined,
  current: readonly AlertEntry[] | undefined,
): AlertEntry[] | undefined {
  if (kept === undefined && current === undefined) {
    return undefined;
  }
  const key = (alert: AlertEntry) => `${alert.id}\u0000${alert.limit}`;
  const added = new Set((current ?? []).map(key));
  return [...(current ?? []), ...(kept ?? []).filter((alert) => !added.has(key(alert)))];
}
