import {
  disabledDialog,
  enabledDialog,
  noLimitDialog,
  nonPositiveFallDialog,
  unreadableLimitDialog,
} from './alert-dialogs';
import { deleteAll, deleteCurrent, deleteKept, markKeptRead, recountUnread } from './alert-inbox';
import {
  AlertEffect,
  AlertState,
  AlertStep,
  CommandOrigin,
  DetailParams,
  LIMIT_FIELDS,
  LIMIT_STORE_ORDER,
  andThen,
  isEntered,
  keepAlerts,
  nonPositiveFalls,
  storeKey,
  unreadableLimits,
} from './alert-state';

/** The commands of the alerts page, with their codes. `noCommand` is a call without arguments. */
export const AlertCommand = {
  enableAlerts: true,
  disableAlerts: false,
  deleteCurrent: 55,
  deleteKept: 56,
  deleteAll: 33,
  markKeptRead: 87,
  noCommand: undefined,
} as const;
export type AlertCommand = (typeof AlertCommand)[keyof typeof AlertCommand];

/** One call of the command operation; `id` names an alert where the command needs one. */
export interface AlertCall {
  command?: AlertCommand;
  origin?: CommandOrigin;
  id?: string;
}

/**
 * "Enable", and every tick and pull-down while on: with at least one limit entered (and, for the
 * button, every entered limit a number), the status
 * becomes ACT and the readings are fetched; turning alerts on also asks for notice permission,
 * shows the inbox and says so; the button also stores the nine limits at once. The answer is
 * evaluated later, with this origin and id.
 *
 * @example the button, from unset: store `mensajes`, store `dis`, permission, dialog, the nine
 *          limits, fetch
 */
export function enableAlerts(state: AlertState, origin: CommandOrigin, id?: string): AlertStep {
  if (!LIMIT_FIELDS.some((field) => isEntered(state[field]))) {
    return { state, effects: [{ kind: 'dialog', dialog: noLimitDialog() }] };
  }
  // A limit that is no number could never fire: "Enable" says so rather than report success.
  const unreadable = origin === CommandOrigin.originSettings ? unreadableLimits(state) : [];
  if (unreadable.length > 0) {
    return { state, effects: [{ kind: 'dialog', dialog: unreadableLimitDialog(unreadable) }] };
  }
  const noFall = origin === CommandOrigin.originSettings ? nonPositiveFalls(state) : [];
  if (noFall.length > 0) {
    return { state, effects: [{ kind: 'dialog', dialog: nonPositiveFallDialog(noFall) }] };
  }
  const effects: AlertEffect[] = [];
  let s: AlertState = { ...state, mensajes: 'ACT' };
  effects.push(storeKey(s, 'mensajes'));
  s = { ...s, borrartodas: true };
  if (s.dis !== true) {
    s = { ...s, dis: true };
    effects.push(storeKey(s, 'dis'));
    s = { ...s, icons: 'notifications' };
    effects.push(
      { kind: 'permission' },
      { kind: 'dialog', dialog: enabledDialog(), onceStored: true },
    );
  }
  if (origin === CommandOrigin.originSettings) {
    // What the user typed must not wait for an answer: the station may be down.
    effects.push(...LIMIT_STORE_ORDER.map((field) => storeKey(s, field)));
  }
  effects.push(id === undefined ? { kind: 'fetch', origin } : { kind: 'fetch', origin, id });
  return { state: s, effects };
}

/**
 * "Disable", and every tick while off (where it does nothing): alerts off, the current alerts
 * join the kept list, and the scan start and the nine limits are cleared.
 *
 * @example from on: dialog, then `dis`, `mensajes`, `desde`, `almacenados`, `actuales` and the
 *          nine limits stored in that order
 */
export function disableAlerts(state: AlertState, origin: CommandOrigin): AlertStep {
  if (state.dis === false) {
    return { state, effects: [] };
  }
  const effects: AlertEffect[] = [{ kind: 'dialog', dialog: disabledDialog(), onceStored: true }];
  let s: AlertState = { ...state, borrartodas: true, dis: false };
  effects.push(storeKey(s, 'dis'));
  if (origin === CommandOrigin.originSettings) {
    s = { ...s, icons: 'notifications' };
  }
  s = { ...s, mensajes: 'DESA' };
  effects.push(storeKey(s, 'mensajes'));
  s = { ...s, desde: undefined };
  effects.push(storeKey(s, 'desde'));
  s = { ...s, almacenados: keepAlerts(s.almacenados, s.actuales) };
  effects.push(storeKey(s, 'almacenados'));
  s = { ...s, actuales: [] };
  effects.push(storeKey(s, 'actuales'));
  for (const field of LIMIT_STORE_ORDER) {
    s = { ...s, [field]: '' };
  }
  effects.push(...LIMIT_STORE_ORDER.map((field) => storeKey(s, field)));
  return { state: s, effects };
}

/**
 * The command operation: the one command the call names, then the unread recount.
 * A delete or read-mark command without an id only recounts.
 */
export function handleAlertCommand(state: AlertState, call: AlertCall = {}): AlertStep {
  const { command, origin = CommandOrigin.originNone, id } = call;
  const none = (s: AlertState): AlertStep => ({ state: s, effects: [] });
  let step: AlertStep;
  switch (command) {
    case AlertCommand.enableAlerts:
      step = enableAlerts(state, origin, id);
      break;
    case AlertCommand.disableAlerts:
      step = disableAlerts(state, origin);
      break;
    case AlertCommand.deleteCurrent:
      step = id === undefined ? none(state) : deleteCurrent(state, id);
      break;
    case AlertCommand.deleteKept:
      step = id === undefined ? none(state) : deleteKept(state, id);
      break;
    case AlertCommand.deleteAll:
      step = deleteAll(state);
      break;
    case AlertCommand.markKeptRead:
      step = id === undefined ? none(state) : markKeptRead(state, id);
      break;
    default:
      step = none(state);
  }
  return andThen(step, recountUnread);
}

/** The command the on/off state gives to a tick of the watch. */
export function watchCommand(dis: boolean | undefined): AlertCommand {
  if (dis === true) {
    return AlertCommand.enableAlerts;
  }
  return dis === false ? AlertCommand.disableAlerts : AlertCommand.noCommand;
}

/** A tick of the 5-second watch. */
export function watchTick(state: AlertState): AlertStep {
  return handleAlertCommand(state, {
    command: watchCommand(state.dis),
    origin: CommandOrigin.originNone,
  });
}

/**
 * The pull-down: while off it only says alerts are off (no fetch, no recount); otherwise it acts
 * as a tick.
 */
export function refreshAlerts(state: AlertState): AlertStep {
  if (state.dis === false) {
    return { state, effects: [{ kind: 'dialog', dialog: disabledDialog() }] };
  }
  return watchTick(state);
}

/**
 * A tap (or left full swipe) on an alert: the detail page opens; while on, the readings are
 * fetched so that the answer marks it read; while off, the kept list is marked at once; while
 * unset, nothing more happens (no recount).
 */
export function openAlert(state: AlertState, params: DetailParams, id: string): AlertStep {
  const opened: AlertStep = { state, effects: [{ kind: 'openDetail', params }] };
  if (state.dis === true) {
    return andThen(opened, (s) =>
      handleAlertCommand(s, {
        command: AlertCommand.enableAlerts,
        origin: CommandOrigin.originOpen,
        id,
      }),
    );
  }
  if (state.dis === false) {
    return andThen(opened, (s) =>
      handleAlertCommand(s, { command: AlertCommand.markKeptRead, id }),
    );
  }
  return opened;
}

/**
 * The setting "tell me when it is back within the limit", stored at once. Turned off, no
 * all-clear is looked for; those already given stay with their alerts.
 */
export function setAllClear(state: AlertState, on: boolean): AlertStep {
  const s: AlertState = { ...state, avisodentro: on };
  return { state: s, effects: [storeKey(s, 'avisodentro')] };
}
