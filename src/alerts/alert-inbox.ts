import { confirmDialog } from './alert-dialogs';
import {
  AlertEffect,
  AlertEntry,
  AlertState,
  AlertStep,
  Deletion,
  DetailParams,
  appendId,
  markRead,
  storeKey,
} from './alert-state';

/** The parameters an alert opens the detail page with. */
export function detailParams(alert: AlertEntry): DetailParams {
  return {
    charNum: alert.id,
    charMax: alert.limit,
    charType: alert.valuelim,
    charValue: alert.value,
  };
}

/** One line of the inbox: an alert, and whether it is a kept one, which its swipe deletes from that list. */
export interface InboxRow {
  alert: AlertEntry;
  kept: boolean;
}

/** The inbox's lines, top to bottom: every current alert in list order, then every kept one. */
export function inboxRows(
  current: readonly AlertEntry[] = [],
  kept: readonly AlertEntry[] = [],
): InboxRow[] {
  return [
    ...current.map((alert) => ({ alert, kept: false })),
    ...kept.map((alert) => ({ alert, kept: true })),
  ];
}

/** The list without its first alert of that id (the others move up); unchanged when none has it. */
function withoutFirst(list: readonly AlertEntry[], id: string): AlertEntry[] {
  const at = list.findIndex((alert) => alert.id === id);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** Shows "Delete all" and asks before the deletion; the lists change only on "Sí/Yes". */
function ask(state: AlertState, deletion: Deletion): AlertStep {
  return {
    state: { ...state, borrartodas: false },
    effects: [{ kind: 'dialog', dialog: confirmDialog(deletion) }],
  };
}

/** A full swipe of a current alert: asks before deleting it and putting its id on the deleted list. */
export function deleteCurrent(state: AlertState, id: string): AlertStep {
  return ask(state, { kind: 'current', id });
}

/** A full swipe of a kept alert: asks before deleting it from the kept list. */
export function deleteKept(state: AlertState, id: string): AlertStep {
  return ask(state, { kind: 'kept', id });
}

/** The "Delete all" button: asks before emptying both lists. */
export function deleteAll(state: AlertState): AlertStep {
  return ask(state, { kind: 'all' });
}

/**
 * "Sí/Yes" on a delete dialog, acting on the lists as they stand at the tap (an evaluation may
 * have rebuilt them meanwhile). It does not recount: the unread line follows at the next command.
 *
 * @example a current alert: `first`, `nelim`, `eliminados` (the first deletion ever) or `nelim`,
 *          `eliminados`, then `limeliminados` when an alert had the id, then `actuales`, stored
 *          also when no alert had the id.
 */
export function confirmDeletion(state: AlertState, deletion: Deletion): AlertStep {
  const effects: AlertEffect[] = [];
  let s = state;
  switch (deletion.kind) {
    case 'current': {
      const { list, count } = appendId(s.eliminados, deletion.id);
      if (s.first !== true) {
        s = { ...s, eliminados: list, nelim: count, first: true };
        effects.push(storeKey(s, 'first'), storeKey(s, 'nelim'), storeKey(s, 'eliminados'));
      } else {
        s = { ...s, eliminados: list, nelim: count };
        effects.push(storeKey(s, 'nelim'), storeKey(s, 'eliminados'));
      }
      // Its own limits, so that it holds only those once its record has left the window, also
      // after a restart: stored with the deleted list.
      const limits = (s.actuales ?? []).filter((a) => a.id === deletion.id).map((a) => a.limit);
      if (limits.length > 0) {
        s = { ...s, limeliminados: { ...s.limeliminados, [deletion.id]: limits } };
        effects.push(storeKey(s, 'limeliminados'));
      }
      s = { ...s, actuales: s.actuales && withoutFirst(s.actuales, deletion.id) };
      effects.push(storeKey(s, 'actuales'));
      break;
    }
    case 'kept':
      s = { ...s, almacenados: s.almacenados && withoutFirst(s.almacenados, deletion.id) };
      effects.push(storeKey(s, 'almacenados'));
      break;
    case 'all':
      s = { ...s, actuales: [], almacenados: [] };
      effects.push(storeKey(s, 'almacenados'), storeKey(s, 'actuales'));
      // The read and deleted lists stay; the next evaluation scans from the latest record.
      s = { ...s, borrartodas: true, desde: undefined };
      effects.push(storeKey(s, 'desde'));
      break;
  }
  return { state: s, effects };
}

/**
 * Opening an alert while alerts are off: its id joins the read list and the kept list is marked
 * again from it. No fetch; the current list is not touched.
 *
 * @example with no read list: `ley`, `leyendo`, `leyen` stored, then `almacenados` if set
 */
export function markKeptRead(state: AlertState, id: string): AlertStep {
  const effects: AlertEffect[] = [];
  const { list, count } = appendId(state.leyendo, id);
  let s: AlertState;
  if (state.leyendo === undefined) {
    s = { ...state, leyendo: list, ley: count, leyen: true };
    effects.push(storeKey(s, 'ley'), storeKey(s, 'leyendo'), storeKey(s, 'leyen'));
  } else {
    s = { ...state, leyendo: list, ley: count };
    effects.push(storeKey(s, 'ley'), storeKey(s, 'leyendo'));
  }
  if (s.almacenados !== undefined) {
    s = { ...s, almacenados: markRead(s.almacenados, list) };
    effects.push(storeKey(s, 'almacenados'));
  }
  return { state: s, effects };
}

/**
 * The count that ends every command: unread alerts of both lists as they stand now, so a fetch
 * the command started shows in the count only at the next command.
 */
export function recountUnread(state: AlertState): AlertStep {
  const unread = (list: readonly AlertEntry[] | undefined) =>
    (list ?? []).filter((alert) => alert.icon === 'mail').length;
  const sms = unread(state.actuales) + unread(state.almacenados);
  const s = { ...state, sms, ocult: sms === 0 };
  return { state: s, effects: [storeKey(s, 'sms'), storeKey(s, 'ocult')] };
}
