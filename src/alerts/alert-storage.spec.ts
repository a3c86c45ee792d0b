/*
 * Exercises applyStoredRead one key at a time: a raw value, as parsed from the store, goes in, and
 * a new state comes out with an optional problem line. Valid values must survive untouched, an
 * unset key must clear its field quietly, and a wrong shape must clear it with a problem. Lists
 * and the deleted-limits map are judged item by item, so the later tests mix good and bad items.
 */
import { alertEntry, alertState } from '../testing/alerts';
import { StoredKey } from './alert-state';
import { applyStoredRead } from './alert-storage';

describe('applyStoredRead', () => {
  const entry = alertEntry();

  it.each<[StoredKey, unknown]>([
    ['dis', false],
    ['ocult', true],
    ['tempermax', ' 30,5'],
    ['presbaja', '2,5'],
    ['desde', '2018-12-31 23:30:00'],
    ['sms', 12],
    ['mensajes', 'DESA'],
    ['ultimo', '4287'],
    ['eliminados', ['17', '25']],
    ['limeliminados', { '120180501123500': ['LIMTEMPMAX'], '720180501123500': ['PRESBAJLIM'] }],
    ['actuales', [entry, { ...entry, value: null, icon: 'mail-open' }]],
    // the first record of an answer
    ['almacenados', [{ ...entry, idDB: 0 }]],
    ['almacenados', []],
    [
      'almacenados',
      [{ ...entry, limit: 'PRESBAJLIM', parametro: 'PRES', img: 'assets/imgs/presbaja.png' }],
    ],
  ])('%s keeps a stored %j', (key, raw) => {
    const { state, problem } = applyStoredRead(alertState(), key, raw);
    expect(state[key]).toEqual(raw);
    expect(problem).toBeUndefined();
  });

  it.each<StoredKey>(['first', 'ocult', 'tempermax', 'actuales'])(
    '%s unset in the store replaces what the field held at construction',
    (key) => {
      // These fields start with real values, so an undefined result can only come from the read
      // overwriting them.
      const before = alertState({ first: false, ocult: true, tempermax: '3', actuales: [entry] });
      const { state, problem } = applyStoredRead(before, key, undefined);
      expect(state[key]).toBeUndefined();
      expect(problem).toBeUndefined();
    },
  );

  it.each<[StoredKey, unknown]>([
    ['dis', 'true'],
    // the scan start names a record by its stamp; a place in the list is an older form
    ['desde', 0],
    ['desde', 87],
    ['desde', '2018-02-30 10:00:00'],
    ['desde', 'ayer'],
    ['nelim', '3'],
    ['tempermax', 30],
    ['presbaja', 4],
    ['mensajes', 'ON'],
    ['leyendo', '17'],
    ['actuales', { id: '17' }],
    ['limeliminados', ['LIMTEMPMAX']],
    ['limeliminados', 'LIMTEMPMAX'],
    ['first', null],
  ])('%s holding %j, which it never holds, reads as unset with a problem to log', (key, raw) => {
    // Only undefined skips the reader. A stored null counts as a value of the wrong shape, so it
    // is reported and not taken for an unset key.
    const { state, problem } = applyStoredRead(alertState({ [key]: undefined }), key, raw);
    expect(state[key]).toBeUndefined();
    expect(problem).toContain(key);
  });

  it("a scan start in another layout of the same stamp reads in the feed's own", () => {
    expect(applyStoredRead(alertState(), 'desde', '2018-12-31T23:30:00').state.desde).toBe(
      '2018-12-31 23:30:00',
    );
  });

  it('a list keeps its readable items and reports the others', () => {
    // The first six items each spoil one member of an otherwise good alert, so each proves its own
    // check; the 7 is no object at all. Of eight items one is kept, and the problem must count
    // seven.
    const broken = [
      { ...entry, icon: 'envelope' },
      { ...entry, limit: 'LIMHIELO' },
      { ...entry, parametro: 'NIEVE' },
      { ...entry, fecha: 20180501 },
      { ...entry, hora: undefined },
      { ...entry, idDB: -1 },
      7,
    ];
    const { state, problem } = applyStoredRead(alertState(), 'almacenados', [entry, ...broken]);
    expect(state.almacenados).toEqual([entry]);
    expect(problem).toContain(`${broken.length} unreadable`);
  });

  it("a deleted id's limits that do not read leave that id not known, the others kept", () => {
    // After the good entry come a text in place of a list, a list with an unknown limit and a list
    // holding null. One bad limit drops its whole entry.
    const raw = {
      '120180501123500': ['LIMTEMPMAX'],
      '220180501123500': 'LIMVIENTOMAX',
      '320180501123500': ['LIMHIELO'],
      '420180501123500': [null],
    };
    expect(applyStoredRead(alertState(), 'limeliminados', raw).state.limeliminados).toEqual({
      '120180501123500': ['LIMTEMPMAX'],
    });
  });

  it('ids written as numbers read as their texts', () => {
    expect(applyStoredRead(alertState(), 'eliminados', [17, '25']).state.eliminados).toEqual([
      '17',
      '25',
    ]);
    // A fifteen-digit id stays below 2^53, so going through Number and back to text loses no
    // digit.
    expect(
      applyStoredRead(alertState(), 'actuales', [{ ...entry, id: Number(entry.id) }]).state
        .actuales,
    ).toEqual([entry]);
  });
});
