import { CurrentRecord } from '../providers/provincias/records';
import { parseReadingId } from '../providers/provincias/record-key';
import { CommandOrigin } from './alert-state';
import { evaluateAlerts } from './alert-evaluation';
import { clearNotice, spanishText } from './alert-dialogs';
import { carryClears } from './all-clear';
import {
  AlertEntry,
  AlertState,
  LIMIT_FIELDS,
  LimitField,
  StoreEffect,
  initialAlertState,
  isEntered,
  keepAlerts,
  markRead,
} from './alert-state';
import { applyStoredRead } from './alert-storage';
import { ownDigitAlert, upgradeFallIds } from './alert-upgrade';
import span from '../assets/i18n/span.json' with { type: 'json' };
import { StationWatch, mergeWatch, readWatch, watchStep } from './station-watch';
import { entryText, feedEvent, sameWatch, watchNoticeTexts } from './watch-alerts';

/** The stored fields a check away from the alerts page needs: on/off, the limits, the marks. */
export type BackgroundState = Pick<
  AlertState,
  | 'dis'
  | LimitField
  | 'desde'
  | 'actuales'
  | 'eliminados'
  | 'limeliminados'
  | 'leyendo'
  | 'leyen'
  | 'ultimo'
  | 'avisodentro'
  | 'vigilancia'
>;

/** The keys of `BackgroundState`, in the order they are handed over. */
export const BACKGROUND_KEYS = [
  'dis',
  ...LIMIT_FIELDS,
  'desde',
  'actuales',
  'eliminados',
  'limeliminados',
  'leyendo',
  'leyen',
  'ultimo',
  'avisodentro',
  'vigilancia',
] as const satisfies readonly (keyof BackgroundState)[];

/**
 * What the app hands to the phone's background runner or the web app's worker, and what their
 * checks write back: one value, so it is never half-read.
 */
export interface BackgroundRecord {
  /** Grows with each hand-over: a check that read an earlier one must not write over it. */
  version: number;
  /** The current-readings feed, as the app's settings name it. */
  feedUrl: string;
  state: BackgroundState;
  /** Alerts the checks added since the last hand-over, for the app to take in. */
  found: AlertEntry[];
  /** When (ms) the last check that got an answer ran. */
  lastRun?: number;
  /**
   * What the checks themselves announced last, which an open page reads before its own notice:
   * the state's marks cannot say it, the page's own hand-overs set them too.
   */
  told?: Told;
}

/** The last alert a check announced, and its watch when it last told an outage or its end. */
export interface Told {
  ultimo?: string;
  vigilancia?: StationWatch;
}

/** One answer of the current-readings feed, or the failure of its fetch. */
export type FeedOutcome = { list: readonly CurrentRecord[] } | { error: unknown };

/** A notice to post: the same title and text the alerts page posts. */
export interface BackgroundNotice {
  title: string;
  text: string;
}

export interface BackgroundCheck {
  record: BackgroundRecord;
  notices: BackgroundNotice[];
}

/** The fields of the alerts page's state that are handed over. */
export function backgroundState(state: BackgroundState): BackgroundState {
  const out: Partial<Record<keyof BackgroundState, unknown>> = {};
  for (const key of BACKGROUND_KEYS) {
    if (state[key] !== undefined) {
      out[key] = state[key];
    }
  }
  return out as BackgroundState;
}

/**
 * A new hand-over of this state. What earlier checks found and when they ran is kept, and so is
 * their last announced id when it is the later one: the app may hand over before it has taken
 * them in, and must not make the next check announce the same alert again.
 */
export function handOver(
  previous: BackgroundRecord | undefined,
  state: BackgroundState,
  feedUrl: string,
): BackgroundRecord {
  const ultimo = laterAnnounced(state.ultimo, previous?.state.ultimo, state.actuales?.[0]?.id);
  // Likewise the all-clears a check gave that the page has not taken in yet.
  const actuales =
    state.actuales === undefined || previous?.state.actuales === undefined
      ? state.actuales
      : carryClears(previous.state.actuales, state.actuales);
  // Likewise an outage, or its end, that a check told and the app has not taken in yet.
  const vigilancia =
    state.dis === true ? mergeWatch(state.vigilancia, previous?.state.vigilancia) : undefined;
  return {
    version: (previous?.version ?? 0) + 1,
    feedUrl,
    state: backgroundState({ ...state, ultimo, actuales, vigilancia }),
    found: previous?.found ?? [],
    ...(previous?.lastRun === undefined ? {} : { lastRun: previous.lastRun }),
    ...(previous?.told === undefined ? {} : { told: previous.told }),
  };
}

/** The record once the app has taken in what the checks found: a new version, nothing found. */
export function takenIn(record: BackgroundRecord): BackgroundRecord {
  return { ...record, version: record.version + 1, found: [] };
}

/**
 * A record as read back from where it was kept: each state field through the same reader as the
 * page's stored keys. Undefined for anything that is no record, so a damaged one is never half-used.
 */
export function readBackgroundRecord(raw: unknown): BackgroundRecord | undefined {
  if (typeof raw !== 'object' || raw === null) {
    return undefined;
  }
  const o = raw as Record<string, unknown>;
  const { version, feedUrl, state, found, lastRun, told } = o;
  if (
    // A version that is no count would never match again: every later check would be dropped.
    !(typeof version === 'number' && Number.isInteger(version) && version >= 0) ||
    typeof feedUrl !== 'string' ||
    typeof state !== 'object' ||
    state === null ||
    !Array.isArray(found) ||
    !(lastRun === undefined || (typeof lastRun === 'number' && Number.isFinite(lastRun)))
  ) {
    return undefined;
  }
  let read: AlertState = initialAlertState();
  for (const key of BACKGROUND_KEYS) {
    read = applyStoredRead(read, key, (state as Record<string, unknown>)[key]).state;
  }
  const alerts = applyStoredRead(read, 'actuales', found).state.actuales ?? [];
  // A record an older build handed over may hold fall alerts under the pressure's ids.
  return {
    version,
    feedUrl,
    state: backgroundState(upgradeFallIds(read).state),
    found: alerts.map(ownDigitAlert),
    ...(lastRun === undefined ? {} : { lastRun }),
    ...readTold(told),
  };
}

/** What the checks told, as read back; a field of the wrong shape reads as unset. */
function readTold(raw: unknown): { told?: Told } {
  if (typeof raw !== 'object' || raw === null) {
    return {};
  }
  const { ultimo, vigilancia } = raw as Record<string, unknown>;
  const watch = readWatch(vigilancia);
  return {
    told: {
      ...(typeof ultimo === 'string' ? { ultimo } : {}),
      ...(watch === undefined ? {} : { vigilancia: watch }),
    },
  };
}

/** Whether a check has anything to watch: alerts on and at least one limit entered. */
export function wantsCheck(state: BackgroundState): boolean {
  return state.dis === true && LIMIT_FIELDS.some((field) => isEntered(state[field]));
}

const alertKey = (alert: AlertEntry) => `${alert.id}\u0000${alert.limit}`;

/** The alerts of `after` that `before` did not hold, in the order of `after`. */
function addedAlerts(before: readonly AlertEntry[], after: readonly AlertEntry[]): AlertEntry[] {
  const had = new Set(before.map(alertKey));
  return after.filter((alert) => !had.has(alertKey(alert)));
}

/**
 * One check away from the alerts page: the same evaluation a tick of the page runs, on one answer
 * of the current-readings feed. Alerts off, or no limit entered, or a failed fetch: nothing
 * changes. The last announced id is the page's own, handed over with the state, so an alert the
 * page announced is never announced again here, and the page takes this one's back.
 *
 * @example a reading above `tempermax` in a new record: one notice, `ultimo` its id, the alert
 *          in `found` and `lastRun` now; the same answer again: no notice, only `lastRun` moves
 */
export function backgroundCheck(
  record: BackgroundRecord,
  outcome: FeedOutcome,
  now: number,
): BackgroundCheck {
  if (!wantsCheck(record.state)) {
    return { record, notices: [] };
  }
  const watched = watchCheck(record, outcome, now);
  if ('error' in outcome) {
    return watched;
  }
  return joinChecks(watched, alertCheck(watched.record, outcome, now));
}

/**
 * The watch of whether alerts can be checked, on this check's own outcome; its notices in
 * Spanish, the language the app opens in, since no screen says otherwise. A state handed over
 * without a watch is left as it is.
 */
function watchCheck(record: BackgroundRecord, outcome: FeedOutcome, now: number): BackgroundCheck {
  const watch = record.state.vigilancia;
  if (watch === undefined) {
    return { record, notices: [] };
  }
  const step = watchStep(watch, feedEvent('error' in outcome ? 'failed' : outcome, now), now);
  if (sameWatch(step.watch, watch)) {
    return { record, notices: [] };
  }
  const notices: BackgroundNotice[] = [];
  let told = record.told;
  if (step.notice !== undefined) {
    const texts = watchNoticeTexts(step.notice);
    notices.push({
      title: entryText(span, texts.title),
      text: entryText(span, texts.text),
    });
    told = { ...told, vigilancia: step.watch };
  }
  const state = { ...record.state, vigilancia: step.watch };
  return { record: { ...record, state, ...(told === undefined ? {} : { told }) }, notices };
}

function joinChecks(first: BackgroundCheck, then: BackgroundCheck): BackgroundCheck {
  return { record: then.record, notices: [...first.notices, ...then.notices] };
}

/** The evaluation of one answer against the limits. */
function alertCheck(
  record: BackgroundRecord,
  outcome: { list: readonly CurrentRecord[] },
  now: number,
): BackgroundCheck {
  const before: AlertState = { ...initialAlertState(), ...record.state };
  const step = evaluateAlerts(before, {
    list: outcome.list,
    origin: CommandOrigin.originNone,
    now,
  });
  // With no screen to take the language from, an all-clear is posted in Spanish.
  const notices = step.effects.flatMap((effect) =>
    effect.kind === 'notice'
      ? [{ title: effect.title, text: effect.text }]
      : effect.kind === 'clear'
        ? [clearNotice(effect.clear, spanishText)]
        : [],
  );
  const added = addedAlerts(before.actuales ?? [], step.state.actuales ?? []);
  const announced = step.effects.some((effect) => effect.kind === 'notice');
  return {
    record: {
      ...record,
      state: backgroundState(step.state),
      found: [...record.found, ...addedAlerts(record.found, added)],
      lastRun: now,
      ...(announced ? { told: { ...record.told, ultimo: step.state.ultimo } } : {}),
    },
    notices,
  };
}

/** Newest record first, and within one record the later rule first, as the evaluation orders. */
function newestFirst(alerts: readonly AlertEntry[]): AlertEntry[] {
  const at = (alert: AlertEntry) => parseReadingId(alert.id)?.instant ?? Number.NEGATIVE_INFINITY;
  return alerts
    .map((alert, place) => ({ alert, place }))
    .sort((a, b) => at(b.alert) - at(a.alert) || a.place - b.place)
    .map(({ alert }) => alert);
}

/**
 * The later of two last-announced ids, by their records' stamps. Two readings of one record tie:
 * the one heading the list wins, so that it is not announced again.
 */
function laterAnnounced(
  a: string | undefined,
  b: string | undefined,
  head: string | undefined,
): string | undefined {
  if (a === undefined || b === undefined || a === b) {
    return a ?? b;
  }
  const at = (id: string) => parseReadingId(id)?.instant ?? Number.NEGATIVE_INFINITY;
  if (at(a) === at(b)) {
    return b === head ? b : a;
  }
  return at(b) > at(a) ? b : a;
}

/** The alerts page's state with what the checks away from it found, and the keys to store. */
export interface BackgroundMerge {
  state: AlertState;
  effects: StoreEffect[];
}

/**
 * Takes a background record back into the alerts page's state. The page's own read and deleted
 * marks always win: a deleted alert found in the background stays out, a read one shows read.
 * The last announced id becomes the later of the two, so neither side announces again what the
 * other did. While alerts are not on, what was found joins the kept list, as at a disable.
 *
 * @example page ultimo of 00:25, record ultimo of 00:30 and an alert of 00:30 found: the alert
 *          heads `actuales` and `ultimo` is the 00:30 id; both stored
 */
export function mergeBackground(state: AlertState, record: BackgroundRecord): BackgroundMerge {
  const effects: StoreEffect[] = [];
  let s = state;
  const deleted = new Set(s.eliminados ?? []);
  const read = (list: AlertEntry[]) => (s.leyendo === undefined ? list : markRead(list, s.leyendo));
  // An alert a check found keeps the all-clear a later check gave it, so it is not given again.
  const found = carryClears(record.state.actuales ?? [], record.found);
  if (s.dis === true) {
    const before = s.actuales ?? [];
    // The all-clears the checks gave, to alerts the page holds or that they found.
    const current = carryClears([...found, ...(record.state.actuales ?? [])], before);
    const added = addedAlerts(current, found).filter((alert) => !deleted.has(alert.id));
    if (added.length > 0) {
      s = { ...s, actuales: read(newestFirst([...added, ...current])) };
    } else if (current.some((alert, at) => alert !== before[at])) {
      s = { ...s, actuales: current };
    }
    if (s.actuales !== state.actuales) {
      effects.push({ kind: 'store', key: 'actuales', value: s.actuales });
    }
    if (s.desde === undefined && record.state.desde !== undefined) {
      s = { ...s, desde: record.state.desde };
      effects.push({ kind: 'store', key: 'desde', value: s.desde });
    }
  } else {
    // Alerts were turned off before the page took these in; they were announced all the same,
    // so they are kept as a disable keeps every current alert.
    const kept = s.almacenados ?? [];
    const added = addedAlerts(kept, found).filter((alert) => !deleted.has(alert.id));
    if (added.length > 0) {
      s = { ...s, almacenados: read(keepAlerts(kept, newestFirst(added)) ?? []) };
      effects.push({ kind: 'store', key: 'almacenados', value: s.almacenados });
    }
  }
  const ultimo = laterAnnounced(s.ultimo, record.state.ultimo, s.actuales?.[0]?.id);
  if (ultimo !== s.ultimo) {
    s = { ...s, ultimo };
    effects.push({ kind: 'store', key: 'ultimo', value: ultimo });
  }
  // The limits a check saw a deleted record exceed, while it was in the window and the page
  // did not look: the page's own, taken at the deletion, stay.
  const learnt = Object.entries(record.state.limeliminados ?? {}).filter(
    ([id]) => deleted.has(id) && s.limeliminados?.[id] === undefined,
  );
  if (learnt.length > 0) {
    s = { ...s, limeliminados: { ...s.limeliminados, ...Object.fromEntries(learnt) } };
    effects.push({ kind: 'store', key: 'limeliminados', value: s.limeliminados });
  }
  // What the checks found of the station itself: neither side tells an outage the other told.
  if (s.dis === true && s.vigilancia !== undefined) {
    const vigilancia = mergeWatch(s.vigilancia, record.state.vigilancia);
    if (!sameWatch(vigilancia, s.vigilancia)) {
      s = { ...s, vigilancia };
      effects.push({ kind: 'store', key: 'vigilancia', value: vigilancia });
    }
  }
  return { state: s, effects };
}
