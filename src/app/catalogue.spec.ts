/*
 * Checks the two JSON text catalogues against each other and against the key constants that the
 * app's modules export. The tests look at keys, blank texts, `{{ }}` parameters and leading or
 * trailing blanks. They gather the offending keys or texts into a list before comparing, so a
 * failure prints what is at fault.
 */
import eng from '../assets/i18n/eng.json';
import span from '../assets/i18n/span.json';
import { MONTH_KEYS } from '../weather/current-conditions';
import { LINK_CARDS } from '../pages/korvan/link-cards';
import { NON_POSITIVE_FALL, SAVE_FAILED } from '../alerts/alert-dialogs';
import { SHARE_LABELS, tableKeys } from '../weather/table-views';
import { FRESHNESS_KEYS } from '../weather/freshness';
import { CONTROL_NAMES } from '../pages/control-names';
import { BACKGROUND_TEXT_KEYS } from '../alerts/background-status';
import { STALE_CODE_KEYS } from './stale-code';
import { LIMITS } from '../alerts/limits';
import { FALL_READING_KEY } from '../alerts/detail-entries';
import { CONTEXT_KEYS } from '../weather/context';
import { RECORDS_KEYS } from '../weather/records';

const CATALOGUES: Record<string, Record<string, string>> = { eng, span };

describe('the text catalogues', () => {
  it('hold the same keys in both languages', () => {
    expect(Object.keys(span).sort()).toEqual(Object.keys(eng).sort());
  });

  // `Object.entries` gives pairs of language code and catalogue, so `%s` puts the code in the
  // test's title.
  it.each(Object.entries(CATALOGUES))('%s has a text for every key', (_, catalogue) => {
    const empty = Object.entries(catalogue).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('hold every key the code names', () => {
    // Only keys held in these constants are checked; one written directly elsewhere must be added
    // here to be covered.
    const named = [
      ...MONTH_KEYS,
      ...LINK_CARDS.map((c) => c.text),
      ...Object.values(SAVE_FAILED),
      NON_POSITIVE_FALL,
      ...Object.values(SHARE_LABELS),
      ...tableKeys(),
      ...Object.values(FRESHNESS_KEYS),
      ...Object.values(CONTROL_NAMES),
      ...Object.values(BACKGROUND_TEXT_KEYS),
      ...Object.values(STALE_CODE_KEYS),
      // each limit's label, and the name of the reading it watches
      ...LIMITS.flatMap((limit) => [limit.key, limit.parametro]),
      FALL_READING_KEY,
      ...Object.values(CONTEXT_KEYS),
      ...RECORDS_KEYS,
    ];
    for (const catalogue of Object.values(CATALOGUES)) {
      expect(named.filter((key) => !(key in catalogue))).toEqual([]);
    }
  });

  it('fill in the same parameters in both languages', () => {
    // Sorted, so a translation may reorder its parameters; repeats are kept, so a parameter used
    // twice in one language and once in the other counts as a difference.
    const params = (text: string) =>
      [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
    // Walks the keys of `span` alone: a key absent from `eng` would make `params` throw on
    // undefined.
    const differ = Object.keys(span).filter(
      (key) =>
        params(span[key as keyof typeof span]).join() !==
        params(eng[key as keyof typeof eng]).join(),
    );
    expect(differ).toEqual([]);
    // The comparison above would also pass if both languages lost a parameter, so these texts have
    // theirs pinned.
    expect(params(span.FRESHREADING)).toEqual(['minutes', 'time']);
    expect(params(span.BGLAST)).toEqual(['time']);
    expect(params(span.PRESBAJPOS)).toEqual(['limits']);
    expect(params(span.LIMNAN)).toEqual(['limits']);
    expect(params(span.LIMSNAN)).toEqual(['limits']);
  });

  it('begin or end with a blank only where the screens put one', () => {
    const padded = Object.entries(CATALOGUES).flatMap(([lang, catalogue]) =>
      Object.entries(catalogue)
        .filter(([, text]) => text !== text.trim())
        .map(([key, text]) => `${lang} ${key} ${JSON.stringify(text)}`),
    );
    // An exact list: a text gaining or losing an outer blank fails until it is changed here too.
    expect(padded.sort()).toEqual([
      'eng ALMAS "To disable the alerts click on "',
      'eng TABLE " See Data Table"',
      'eng TABLE2 " Hide Data Table"',
      'eng TEMPMAX "High "',
      'span TABLE " Ver Tabla de Datos"',
      'span TABLE2 " Ocultar Tabla de Datos"',
    ]);
  });
});
