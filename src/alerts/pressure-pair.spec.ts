/*
 * Follows a single pressure reading that raises two alerts, one for its level and one for its
 * fall, and checks that they stay apart wherever alerts are handled. The first block starts from a
 * state evaluated once and then opens, deletes, clears or merges the alerts, often evaluating
 * again to see that the result holds. The second looks both ids up in the detail functions, which
 * must lead to the same pressure entry. The last feeds in alerts stored with one id for both and
 * checks how they are split.
 */
import { CurrentRecord } from '../providers/provincias/records';
import { alertEntry, alertState, idOf, trail } from '../testing/alerts';
import { currentRecord } from '../testing/records';
import { inZone } from '../testing/zones';
import { alertContext } from './alert-context';
import { disableAlerts } from './alert-commands';
import { evaluateAlerts } from './alert-evaluation';
import { confirmDeletion } from './alert-inbox';
import { AlertEntry, AlertState, CommandOrigin } from './alert-state';
import { upgradeStoredState } from './alert-upgrade';
import {
  backgroundCheck,
  backgroundState,
  handOver,
  mergeBackground,
  readBackgroundRecord,
} from './background-check';
import { fallDetail, keptView, lookUpDetail } from './detail-entries';

// One record, 2018-12-31 23:00 UTC, that is below the low limit (1005 hPa) and has fallen
// 8.30 hPa since the record 3 hours before it (limit 4 hPa): two alerts of one pressure.
const AT = '2018-12-31 23:00:00';
/**
 * The digit comes first and the stamp's 14 digits follow, so this is 720181231230000 and LOW_ID is
 * 420181231230000: same record, different alert.
 */
const FALL_ID = idOf(7, AT);
const LOW_ID = idOf(4, AT);

/** 37 records five minutes apart from 20:00 UTC: 1012.30 hPa, then 1010.00, then 1004.00. */
const crossing: CurrentRecord[] = Array.from({ length: 37 }, (_, i) =>
  currentRecord({
    fecha_registro: new Date(Date.UTC(2018, 11, 31, 20, 5 * i))
      .toISOString()
      .slice(0, 19)
      .replace('T', ' '),
    presion: i === 0 ? '1012.30' : i === 36 ? '1004.00' : '1010.00',
  }),
);
/** The next record, 23:05, back above the low limit by its margin and fallen too little. */
const recovered = [
  ...crossing,
  currentRecord({ fecha_registro: '2018-12-31 23:05:00', presion: '1006.50' }),
];

/**
 * Only the last record can meet either limit: 1004.00 is below 1005, and it alone has a record 36
 * steps before it, giving 1012.30 - 1004.00 = 8.30, which reaches 4.
 */
const ON = alertState({ dis: true, desde: '2018-12-31 20:00:00', presmin: '1005', presbaja: '4' });
/**
 * Passing an id evaluates the list as the opening of that alert; without one it is a plain new
 * answer from the station.
 */
const evaluate = (state: AlertState, list: readonly CurrentRecord[], id?: string) =>
  evaluateAlerts(state, {
    list,
    origin: id === undefined ? CommandOrigin.originNone : CommandOrigin.originOpen,
    id,
  });
/**
 * Puts id, limit and read mark in one string per alert, plus the all-clear time when there is one,
 * so a comparison also checks the order of the list.
 */
const lines = (alerts: readonly AlertEntry[] | undefined) =>
  (alerts ?? []).map((a) => `${a.id} ${a.limit} ${a.icon}${a.dentro ? ` ${a.dentro}` : ''}`);

/** The page after the answer that holds the record: its two alerts, the fall first. */
const both = evaluate(ON, crossing).state;

describe('a record below the low pressure limit that has also fallen fast', () => {
  it('gives two alerts, each under an id of its own that names the record', () => {
    expect(lines(both.actuales)).toEqual([
      `${FALL_ID} PRESBAJLIM mail`,
      `${LOW_ID} PRESMINLIM mail`,
    ]);
  });

  it('announces the fall when it heads the list after the low alert was announced', () => {
    const low = evaluate({ ...ON, presbaja: '' }, crossing);
    expect(low.state.ultimo).toBe(LOW_ID);
    expect(trail(low.effects)).toContain('notice');
    // the fall limit typed while on: the next answer finds the fall of the same record
    const fall = evaluate({ ...low.state, presbaja: '4' }, crossing);
    // Both alerts carry the same stamp, so only the leading digit tells this head of the list from
    // the one announced before.
    expect(fall.state.ultimo).toBe(FALL_ID);
    expect(trail(fall.effects)).toContain('notice');
    // A third answer with the same records has the same head, so it must stay silent.
    expect(trail(evaluate(fall.state, crossing).effects)).not.toContain('notice');
  });

  it.each([
    ['the fall', FALL_ID, [`${FALL_ID} PRESBAJLIM mail-open`, `${LOW_ID} PRESMINLIM mail`]],
    ['the low pressure', LOW_ID, [`${FALL_ID} PRESBAJLIM mail`, `${LOW_ID} PRESMINLIM mail-open`]],
  ])('opening %s alert marks only that one read', (_, id, expected) => {
    // The state in `both` is shared by several tests and rows, so evaluating must return a new
    // state and leave the given one as it was.
    const opened = evaluate(both, crossing, id).state;
    expect(lines(opened.actuales)).toEqual(expected);
    // The same list is evaluated again because the read mark has to outlive the next answer, which
    // finds both alerts anew.
    expect(lines(evaluate(opened, crossing).state.actuales)).toEqual(expected);
  });

  it.each([
    ['the fall', FALL_ID, `${LOW_ID} PRESMINLIM mail`],
    ['the low pressure', LOW_ID, `${FALL_ID} PRESBAJLIM mail`],
  ])('deleting %s alert leaves the other, also in later answers', (_, id, left) => {
    const deleted = confirmDeletion(both, { kind: 'current', id }).state;
    expect(lines(deleted.actuales)).toEqual([left]);
    // The record still meets both limits in this list, so the deleted alert would come back here
    // if its deletion were not remembered under its own id.
    expect(lines(evaluate(deleted, crossing).state.actuales)).toEqual([left]);
    // once the record has left the station's window, its deletion still holds only its own
    expect(lines(evaluate(deleted, recovered.slice(37)).state.actuales)).toEqual([left]);
  });

  it.each([
    ['the fall', FALL_ID, `${LOW_ID} PRESMINLIM mail`],
    ['the low pressure', LOW_ID, `${FALL_ID} PRESBAJLIM mail`],
  ])('deleting %s alert of the kept list leaves the other', (_, id, left) => {
    // Switching the alerts off leaves both of them in `almacenados`, which is the list a deletion
    // of kind `kept` works on.
    const off = disableAlerts(both, CommandOrigin.originSettings).state;
    expect(lines(confirmDeletion(off, { kind: 'kept', id }).state.almacenados)).toEqual([left]);
  });

  it('the all-clear of the low limit lands on its own alert; a fall gives none', () => {
    // At 23:05 the pressure is 1006.50, past 1005 plus the margin of 1, so the low limit clears.
    // The fall is measured from 20:05: 1010.00 - 1006.50 = 3.50, short of 4, so no second fall
    // alert appears.
    const { state, effects } = evaluate({ ...both, avisodentro: true }, recovered);
    // The all-clear shows the local time of the record that came back within the limit: 23:05 UTC
    // is 00:05 in Madrid and 18:05 in New York.
    const since = inZone({ 'Europe/Madrid': '00:05', 'America/New_York': '18:05' });
    expect(lines(state.actuales)).toEqual([
      `${FALL_ID} PRESBAJLIM mail`,
      `${LOW_ID} PRESMINLIM mail ${since}`,
    ]);
    expect(trail(effects).filter((t) => t.startsWith('clear'))).toEqual([
      `clear ${LOW_ID} PRESMINLIM ${since} 1006.50`,
    ]);
  });

  it('a check away from the page finds both, and the page takes both in, kept apart', () => {
    const page = { ...ON, desde: undefined, mensajes: 'ACT' as const };
    const checked = backgroundCheck(
      handOver(undefined, backgroundState(page), 'feed'),
      { list: crossing },
      Date.UTC(2018, 11, 31, 23, 2),
    );
    // Two alerts are found but a single notice goes out for the check.
    expect(checked.notices).toHaveLength(1);
    // The trip through JSON drops fields that are undefined, so the reader has to accept the
    // record in the form it has after being stored as text.
    const record = readBackgroundRecord(JSON.parse(JSON.stringify(checked.record)));
    if (record === undefined) {
      throw new Error('the record does not read back');
    }
    expect(lines(record.found)).toEqual([
      `${FALL_ID} PRESBAJLIM mail`,
      `${LOW_ID} PRESMINLIM mail`,
    ]);
    const merged = mergeBackground(page, record).state;
    expect(lines(merged.actuales)).toEqual(lines(both.actuales));
    // The merged state must name the fall as last announced, as it heads the list; otherwise the
    // page could announce it again.
    expect(merged.ultimo).toBe(FALL_ID);
  });
});

describe('the detail of each of the two alerts', () => {
  it.each([
    ['PRESBAJLIM', FALL_ID, true],
    ['PRESMINLIM', LOW_ID, false],
  ])(
    '%s opens the pressure of the record, with the two pressures of a fall only for the fall',
    (limit, id, fall) => {
      const { chosen, view } = lookUpDetail(crossing, id);
      // No entry has an id starting with 7, so the fall's id is first turned into the one starting
      // with 4; both rows therefore choose the entry of record 36.
      expect([chosen?.parametro, chosen?.value, chosen?.idDB]).toEqual(['PRES', '1004.00', 36]);
      expect(view?.pres).toBe('1004.00');
      // The level limit has no `fall` and gives undefined; the fall limit finds the 20:00 record
      // 36 steps back and gives a detail.
      expect(fallDetail(crossing, id, limit) === undefined).toBe(!fall);
      const context = alertContext(crossing, id, undefined);
      expect([context?.parametro, context?.marked]).toEqual(['PRES', 36]);
      // the record gone from the station's list: the kept reading, as pressure
      expect(keptView(id, '1004.00')).toMatchObject({
        parametro: 'PRES',
        value: '1004.00',
        unidad: 'hPa',
      });
    },
  );
});

describe('fall alerts stored when they shared the id of the pressure alerts', () => {
  // A fall alert as stored under the digit of the pressure reading: only `limit` tells it from the
  // low alert of the same record.
  const fallOld = alertEntry({
    id: LOW_ID,
    parametro: 'PRES',
    limit: 'PRESBAJLIM',
    valuelim: '4',
    value: '1004.00',
    unidad: 'hPa',
    img: 'assets/imgs/presbaja.png',
    icon: 'mail-open',
  });
  const lowOld = { ...fallOld, limit: 'PRESMINLIM' as const, valuelim: '1005' };
  // A deletion with no alert left beside it, so nothing shows which of the two limits it was for.
  const EARLIER = idOf(4, '2018-12-31 22:00:00');

  it('takes the id of its own, keeping what the inbox showed', () => {
    const { state, effects } = upgradeStoredState(
      alertState({
        actuales: [fallOld, lowOld],
        almacenados: [{ ...fallOld, icon: 'mail' }],
        leyendo: [LOW_ID],
        ley: 1,
        eliminados: [EARLIER],
        nelim: 1,
        ultimo: LOW_ID,
      }),
    );
    // Each alert keeps its own read mark, and the kept copy below stays unread although the
    // current one is read.
    expect(lines(state.actuales)).toEqual([
      `${FALL_ID} PRESBAJLIM mail-open`,
      `${LOW_ID} PRESMINLIM mail-open`,
    ]);
    expect(lines(state.almacenados)).toEqual([`${FALL_ID} PRESBAJLIM mail`]);
    // One old id stood for two alerts, so the read and deleted lists gain the fall's id beside the
    // old one, and the counts `ley` and `nelim` go from 1 to 2 with them.
    expect(state).toMatchObject({
      leyendo: [LOW_ID, FALL_ID],
      ley: 2,
      // a deletion of the older form took out both alerts of its record
      eliminados: [EARLIER, idOf(7, '2018-12-31 22:00:00')],
      nelim: 2,
      // the fall headed the list when it was announced
      ultimo: FALL_ID,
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
    // Upgrading the result again changes nothing, so the upgrade can run on a state that already
    // has the new ids.
    expect(upgradeStoredState(state).effects).toEqual([]);
  });

  it('leaves a deletion of a pressure alert alone once the fall alerts have their own ids', () => {
    // Here the fall already has its own id, so the deletion of LOW_ID means the low alert alone;
    // adding the fall's id to it would delete an alert the inbox still shows.
    const s = alertState({
      actuales: [alertEntry({ id: FALL_ID, limit: 'PRESBAJLIM', parametro: 'PRES' })],
      eliminados: [LOW_ID],
      nelim: 1,
      ultimo: FALL_ID,
    });
    expect(upgradeStoredState(s)).toEqual({ state: s, effects: [], problems: [] });
  });

  it('a background record of the older form is read with the fall under its own id', () => {
    const record = handOver(
      undefined,
      backgroundState({ ...ON, actuales: [fallOld, lowOld], ultimo: LOW_ID }),
      'feed',
    );
    // The old alerts sit both in the record's `found` and in the state it carries, and reading it
    // back has to give both lists the same new ids.
    const read = readBackgroundRecord(
      JSON.parse(JSON.stringify({ ...record, found: [fallOld, lowOld] })),
    );
    expect(lines(read?.found)).toEqual([
      `${FALL_ID} PRESBAJLIM mail-open`,
      `${LOW_ID} PRESMINLIM mail-open`,
    ]);
    expect(lines(read?.state.actuales)).toEqual(lines(read?.found));
    expect(read?.state.ultimo).toBe(FALL_ID);
  });
});
