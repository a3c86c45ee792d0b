import {
  AlertEffect,
  AlertEntry,
  AlertState,
  AlertStep,
  STORED_KEYS,
  StoredKey,
  initialAlertState,
} from '../alerts/alert-state';
import { applyStoredRead } from '../alerts/alert-storage';
import { LIMITS, isLater } from '../alerts/limits';

/** The nine limits of the first stored form, in the order they are written together. */
export const NINE_STORED = [
  ...['tempermax', 'tempermin', 'presmax', 'presmin', 'humemax', 'humemin'],
  ...['precmax', 'vientomax', 'vientomed'],
];

/** The 23 keys of the first stored form, in the order the alerts page reads them: a stored format. */
export const FIRST_FORM_READS = [
  ...['leyen', 'ocult', 'leyendo', 'ley', 'sms', 'desde', 'dis'],
  ...NINE_STORED,
  ...['actuales', 'ultimo', 'almacenados', 'eliminados', 'first', 'nelim', 'mensajes'],
];

/** The limits added since the first stored form, in the order of the settings view. */
export const laterLimits = (): string[] => LIMITS.filter(isLater).map((limit) => limit.field);

/** The keys read after the 23: the limits added since, in the settings order, then the others. */
export const laterReads = (): string[] => [
  ...laterLimits(),
  'avisodentro',
  'limeliminados',
  'vigilancia',
];

/** The alerts page's state as built, with the fields a test needs set. */
export function alertState(overrides: Partial<AlertState> = {}): AlertState {
  return { ...initialAlertState(), ...overrides };
}

/**
 * The id of one reading of the record with this UTC stamp.
 *
 * @example idOf(1, '2018-05-01 12:35:00') === '120180501123500'
 */
export function idOf(digit: number, stamp: string): string {
  return `${digit}${stamp.replace(/\D/g, '')}`;
}

/** An unread temperature alert of the record stamped 2018-05-01 12:35:00, with plausible defaults. */
export function alertEntry(overrides: Partial<AlertEntry> = {}): AlertEntry {
  return {
    id: '120180501123500',
    idDB: 7,
    fecha: '2018-05-01',
    hora: '14:35',
    parametro: 'TEMP',
    limit: 'LIMTEMPMAX',
    valuelim: '20',
    value: '21.50',
    unidad: 'ºC',
    img: 'assets/imgs/tempmax.png',
    icon: 'mail',
    ...overrides,
  };
}

/**
 * Effects as short lines, so an order reads as one list: `store dis=true`, `store desde=unset`,
 * `dialog <title>`, `fetch 11`, `fetch 88 187`, `notice`,
 * `clear <id> <limit> <HH:MM> <reading>`, `permission`, `open 187`.
 */
export function trail(effects: readonly AlertEffect[]): string[] {
  return effects.map((effect) => {
    switch (effect.kind) {
      case 'store':
        return `store ${effect.key}=${effect.value === undefined ? 'unset' : JSON.stringify(effect.value)}`;
      case 'dialog':
        return `dialog ${effect.dialog.title}`;
      case 'fetch':
        return effect.id === undefined
          ? `fetch ${effect.origin}`
          : `fetch ${effect.origin} ${effect.id}`;
      case 'notice':
        return 'notice';
      case 'clear':
        return `clear ${effect.clear.alert.id} ${effect.clear.alert.limit} ${effect.clear.alert.dentro} ${String(effect.clear.value)}`;
      case 'watchNotice':
        return `watch ${effect.notice.kind}`;
      case 'permission':
        return 'permission';
      case 'openDetail':
        return `open ${effect.params.charNum}`;
    }
  });
}

/** Only the keys written, in order. */
export function storedKeys(effects: readonly AlertEffect[]): string[] {
  return effects.flatMap((effect) => (effect.kind === 'store' ? [effect.key] : []));
}

/**
 * The alerts page as a restart builds it: the stored keys of `stored`, then the writes of each
 * step in turn, each read back through the page's readers as the JSON the store keeps. What a
 * step changed in memory only is lost, as it is on the phone.
 */
export function restartFrom(stored: AlertState, ...steps: readonly AlertStep[]): AlertState {
  const store = new Map<StoredKey, unknown>(STORED_KEYS.map((key) => [key, stored[key]]));
  for (const effect of steps.flatMap((step) => step.effects)) {
    if (effect.kind === 'store') {
      store.set(effect.key, effect.value);
    }
  }
  return STORED_KEYS.reduce((state, key) => {
    const value = store.get(key);
    const raw: unknown = value === undefined ? undefined : JSON.parse(JSON.stringify(value));
    return applyStoredRead(state, key, raw).state;
  }, initialAlertState());
}
