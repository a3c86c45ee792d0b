import eng from '../assets/i18n/eng.json' with { type: 'json' };
import span from '../assets/i18n/span.json' with { type: 'json' };
import { catalogueText } from '../dialogs/catalogue-text';
import { AlertDialog, AllClear, Deletion, LimitKey } from './alert-state';

/** Catalogue keys of the message that says the phone refused to store a setting. */
export const SAVE_FAILED = { title: 'SAVEFAIL', text: 'SAVEFAILTXT' } as const;

/** The texts of the new-alert notice, the same in both languages. */
export const NOTICE_TITLE = 'Uno de tus límites se ha sobrepasado';
export const NOTICE_TEXT = 'One of your limit values has been exceeded';

/** A catalogue text by key, its `{{name}}` blanks filled in. */
export type CatalogueText = (key: string, params?: Record<string, string>) => string;

/**
 * The Spanish catalogue's texts, for a notice posted with no screen to take the language from:
 * Spanish is the language the app opens in. A key it lacks shows as the key, as on screen.
 */
export const spanishText: CatalogueText = (key, params = {}) => catalogueText(span, key, params);

/**
 * The notice that a reading is back within its limit: the parameter as the inbox names it, the
 * reading and the limit as the inbox and the detail show them.
 *
 * @example "Temperatura: 29.40 ºC (límite 30)"
 */
export function clearNotice(clear: AllClear, text: CatalogueText): { title: string; text: string } {
  const { alert, value } = clear;
  return {
    title: text('DENTROTIT'),
    text: text('DENTROTXT', {
      parameter: text(alert.parametro),
      value: value === null ? '' : String(value),
      unit: alert.unidad,
      limit: alert.valuelim,
    }),
  };
}

const ok = { text: 'OK' };

/** A Spanish message whose "English" button opens its English copy. */
function withEnglish(
  title: string,
  subtitle: string,
  englishTitle: string,
  englishSubtitle: string,
): AlertDialog {
  return {
    title,
    subtitle,
    buttons: [
      ok,
      {
        text: 'English',
        then: {
          kind: 'dialog',
          dialog: { title: englishTitle, subtitle: englishSubtitle, buttons: [ok] },
        },
      },
    ],
  };
}

export function noLimitDialog(): AlertDialog {
  return {
    title: 'Al menos has de introducir un límite',
    subtitle: 'At least you have to enter a limit value',
    buttons: [ok],
  };
}

/** Catalogue keys of the message that one limit, or several, do not read as numbers. */
export const UNREADABLE_LIMIT = { one: 'LIMNAN', many: 'LIMSNAN' } as const;

/** Limits that do not read as numbers, named as their inputs are labelled, in both languages. */
export function unreadableLimitDialog(keys: readonly LimitKey[]): AlertDialog {
  const limits = (catalogue: Record<LimitKey, string>) =>
    keys.map((key) => `"${catalogue[key]}"`).join(', ');
  const key = keys.length === 1 ? UNREADABLE_LIMIT.one : UNREADABLE_LIMIT.many;
  return {
    title: catalogueText(span, key, { limits: limits(span) }),
    subtitle: catalogueText(eng, key, { limits: limits(eng) }),
    buttons: [ok],
  };
}

/** Catalogue key of the message that a fall limit must be a positive number. */
export const NON_POSITIVE_FALL = 'PRESBAJPOS';

/** Fall limits that are numbers but not positive ones, named as their inputs are labelled. */
export function nonPositiveFallDialog(keys: readonly LimitKey[]): AlertDialog {
  const limits = (catalogue: Record<LimitKey, string>) =>
    keys.map((key) => `"${catalogue[key]}"`).join(', ');
  return {
    title: catalogueText(span, NON_POSITIVE_FALL, { limits: limits(span) }),
    subtitle: catalogueText(eng, NON_POSITIVE_FALL, { limits: limits(eng) }),
    buttons: [ok],
  };
}

export function enabledDialog(): AlertDialog {
  return withEnglish(
    'Has activado las notificaciones',
    'Para desactivarlas usa la opción "Desactivar"',
    'You have enabled notifications',
    'To disable them, use "Disable" option',
  );
}

export function disabledDialog(): AlertDialog {
  return withEnglish(
    'Has desactivado las notificaciones',
    'Para activarlas nuevamente usa la opción "Activar"',
    'You have disabled notifications',
    'To enable them, use "Enable" option',
  );
}

/** Asks before a deletion; only "Sí/Yes" carries it out. */
export function confirmDialog(deletion: Deletion): AlertDialog {
  const all = deletion.kind === 'all';
  return {
    title: all
      ? '¿Estás seguro de eliminar todos los mensajes?'
      : '¿Estás seguro de eliminar este mensaje?',
    subtitle: all ? 'Are you sure to delete all messages?' : 'Are you sure to delete this message?',
    buttons: [{ text: 'Cancel' }, { text: 'Sí/Yes', then: { kind: 'confirm', deletion } }],
  };
}

/** What a tap on one of the app's notices shows: its own title and text. */
export function noticeTapDialog(title: string, text: string): AlertDialog {
  return { title, subtitle: text, buttons: [ok] };
}
