/*
 * Checks the move from old ids, a digit followed by a place in the list, to ids made of that digit
 * and the record's UTC stamp. The alert's own local date and time are the only route between the
 * two, so expected ids depend on the time zone and are picked through inZone. Cases grow from a
 * single date to whole states, where the state, the store effects and the logged problems must
 * agree.
 */
import { alertEntry, alertState, idOf } from '../testing/alerts';
import { inZone } from '../testing/zones';
import { keyFromLocal, upgradeStoredState } from './alert-upgrade';

// 2019-01-01 00:30 local is 2018-12-31 23:30 UTC in Madrid, 2019-01-01 05:30 UTC in New York
const upgraded = (digit: number) =>
  idOf(digit, inZone({ 'Europe/Madrid': '20181231233000', 'America/New_York': '20190101053000' }));

describe('keyFromLocal', () => {
  // The slice takes off the leading digit and leaves the bare key. 2019 has no 29 February and an
  // empty hour is no time: both must be refused, not rolled over or read as midnight.
  it.each([
    ['2019-01-01', '00:30', upgraded(1).slice(1)],
    ['2019-02-29', '10:00', undefined],
    ['ayer', '10:00', undefined],
    ['2019-01-01', '', undefined],
  ])('%s %s names the record %s', (fecha, hora, key) => {
    expect(keyFromLocal(fecha, hora)).toBe(key);
  });

  it('a clock that summer time skips names no record', () => {
    const skipped = inZone({
      'Europe/Madrid': ['2018-03-25', '02:30'],
      'America/New_York': ['2018-03-11', '02:30'],
    });
    // The clocks jumped over 02:30 that night, so the instant it parses to reads back as another
    // time and the comparison in keyFromLocal fails.
    expect(keyFromLocal(skipped[0], skipped[1])).toBeUndefined();
  });
});

describe('upgradeStoredState', () => {
  const old = alertEntry({ id: '1287', fecha: '2019-01-01', hora: '00:30' });

  it('state in the new form comes back unchanged, with no effects', () => {
    const s = alertState({
      actuales: [alertEntry()],
      almacenados: [alertEntry({ icon: 'mail-open' })],
      leyendo: [alertEntry().id],
      eliminados: [idOf(2, '2018-05-01 12:00:00')],
      ultimo: alertEntry().id,
    });
    expect(upgradeStoredState(s)).toEqual({ state: s, effects: [], problems: [] });
  });

  it('names old alerts by their own dates, keeps their read marks, and the last announced id', () => {
    const read = { ...old, id: '5287', icon: 'mail-open' as const };
    // Alert 612 has blank dates and is dropped. Both old read ids go too, but 5287 returns under
    // its new id because its alert was open, while 1280 has no alert to be named by. The read
    // count therefore falls from 2 to 1.
    const { state, effects, problems } = upgradeStoredState(
      alertState({
        actuales: [old],
        almacenados: [read, alertEntry({ id: '612', fecha: '', hora: '' })],
        leyendo: ['5287', '1280'],
        ley: 2,
        eliminados: ['1286', alertEntry().id],
        nelim: 2,
        ultimo: '1287',
      }),
    );
    expect(state.actuales?.map((a) => a.id)).toEqual([upgraded(1)]);
    expect(state.almacenados?.map((a) => [a.id, a.icon])).toEqual([[upgraded(5), 'mail-open']]);
    expect(state).toMatchObject({
      leyendo: [upgraded(5)],
      ley: 1,
      eliminados: [alertEntry().id],
      nelim: 1,
      ultimo: upgraded(1),
    });
    expect(effects.map((e) => e.key)).toEqual([
      'actuales',
      'almacenados',
      'ley',
      'leyendo',
      'nelim',
      'eliminados',
      'ultimo',
    ]);
    expect(effects.find((e) => e.key === 'actuales')?.value).toEqual(state.actuales);
    expect(problems).toEqual([
      'stored almacenados: alert 612 names no record, left out',
      'stored leyendo: 2 id(s) of an older form left out',
      'stored eliminados: 1 id(s) of an older form left out',
    ]);
  });

  it.each([
    [
      'a rain alert',
      { actuales: [{ ...old, id: '6287', limit: 'PROBPRELIM' as const }] },
      [upgraded(6)],
    ],
    [
      'a list mixing old and new ids',
      { actuales: [old, alertEntry()] },
      [upgraded(1), alertEntry().id],
    ],
    [
      'a new id first, then an old one',
      { actuales: [alertEntry(), old] },
      [alertEntry().id, upgraded(1)],
    ],
  ])('names the alerts of %s', (_, stored, ids) => {
    // One old id anywhere makes the list be rebuilt; alerts already in the new form pass through
    // unchanged and keep their place.
    const { state, effects } = upgradeStoredState(alertState(stored));
    expect(state.actuales?.map((a) => a.id)).toEqual(ids);
    expect(effects).toEqual([{ kind: 'store', key: 'actuales', value: state.actuales }]);
  });

  it('an upgraded alert read before keeps its mark when there was no read list: one starts', () => {
    const read = { ...old, icon: 'mail-open' as const };
    const { state, effects } = upgradeStoredState(alertState({ almacenados: [read] }));
    expect(state).toMatchObject({ leyendo: [upgraded(1)], ley: 1, leyen: true });
    expect(effects.map((e) => e.key)).toEqual(['almacenados', 'ley', 'leyendo', 'leyen']);
  });

  it('an old last announced id with no current alert becomes unset', () => {
    // With no current alert there is no id to take over, so the key is stored as undefined.
    const { state, effects } = upgradeStoredState(alertState({ ultimo: '1287' }));
    expect(state.ultimo).toBeUndefined();
    expect(effects).toEqual([{ kind: 'store', key: 'ultimo', value: undefined }]);
  });
});
