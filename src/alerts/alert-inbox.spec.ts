import { alertEntry, alertState, storedKeys, trail } from '../testing/alerts';
import {
  confirmDeletion,
  deleteAll,
  deleteCurrent,
  deleteKept,
  detailParams,
  inboxRows,
  markKeptRead,
  recountUnread,
} from './alert-inbox';
import { AlertDialog, AlertStep } from './alert-state';

const windMax = alertEntry({ id: '25', limit: 'WINDMAXLIM', parametro: 'WIND' });
const windMed = alertEntry({ id: '25', limit: 'WINDMEDLIM', parametro: 'WIND' });
const temp = alertEntry({ id: '17' });

function dialogOf(step: AlertStep): AlertDialog {
  const [effect] = step.effects;
  if (effect?.kind !== 'dialog') {
    throw new Error('no dialog');
  }
  return effect.dialog;
}

describe('the three delete commands', () => {
  it.each([
    [
      'deleteCurrent',
      deleteCurrent(alertState(), '25'),
      { kind: 'current', id: '25' },
      'este mensaje',
    ],
    ['deleteKept', deleteKept(alertState(), '25'), { kind: 'kept', id: '25' }, 'este mensaje'],
    ['deleteAll', deleteAll(alertState()), { kind: 'all' }, 'todos los mensajes'],
  ])('%s shows "Delete all" and asks; only "Sí/Yes" deletes', (_, step, deletion, what) => {
    expect(step.state.borrartodas).toBe(false);
    expect(step.effects).toHaveLength(1);
    const dialog = dialogOf(step);
    expect(dialog.title).toBe(`¿Estás seguro de eliminar ${what}?`);
    expect(dialog.buttons).toEqual([
      { text: 'Cancel' },
      { text: 'Sí/Yes', then: { kind: 'confirm', deletion } },
    ]);
  });

  it.each([
    ['one', deleteCurrent(alertState(), '25'), 'Are you sure to delete this message?'],
    ['all', deleteAll(alertState()), 'Are you sure to delete all messages?'],
  ])('the %s dialog has its English subtitle', (_, step, subtitle) => {
    expect(dialogOf(step).subtitle).toBe(subtitle);
  });

  it('asking changes no list', () => {
    const before = alertState({ actuales: [temp], almacenados: [windMax] });
    const { state } = deleteAll(before);
    expect(state.actuales).toBe(before.actuales);
    expect(state.almacenados).toBe(before.almacenados);
  });
});

describe('confirmDeletion of a current alert', () => {
  it.each([
    ['the first deletion ever (first unset)', undefined],
    ['first still no', false],
  ])(
    '%s starts the deleted list: first, nelim, eliminados, its limits, then actuales',
    (_, first) => {
      const { state, effects } = confirmDeletion(alertState({ first, actuales: [temp, windMax] }), {
        kind: 'current',
        id: '17',
      });
      expect(trail(effects)).toEqual([
        'store first=true',
        'store nelim=1',
        'store eliminados=["17"]',
        `store limeliminados=${JSON.stringify({ 17: [temp.limit] })}`,
        `store actuales=${JSON.stringify([windMax])}`,
      ]);
      expect(state).toMatchObject({ first: true, nelim: 1, eliminados: ['17'] });
    },
  );

  it('a later deletion appends the id and stores nelim, eliminados, its limits, actuales', () => {
    const s = alertState({ first: true, nelim: 1, eliminados: ['17'], actuales: [windMax] });
    const { state, effects } = confirmDeletion(s, { kind: 'current', id: '25' });
    expect(storedKeys(effects)).toEqual(['nelim', 'eliminados', 'limeliminados', 'actuales']);
    expect(state).toMatchObject({ nelim: 2, eliminados: ['17', '25'], actuales: [] });
    expect(state.limeliminados).toEqual({ 25: [windMax.limit] });
  });

  it('of two wind alerts sharing an id removes only the first at once', () => {
    const s = alertState({
      first: true,
      nelim: 0,
      eliminados: [],
      actuales: [windMed, windMax, temp],
    });
    expect(confirmDeletion(s, { kind: 'current', id: '25' }).state.actuales).toEqual([
      windMax,
      temp,
    ]);
  });

  it('whose id no longer stands in the list still stores the list and the deleted id', () => {
    const s = alertState({ first: true, nelim: 0, eliminados: [], actuales: [temp] });
    const { state, effects } = confirmDeletion(s, { kind: 'current', id: '6200' });
    expect(trail(effects)).toContain(`store actuales=${JSON.stringify([temp])}`);
    expect(state.eliminados).toEqual(['6200']);
  });

  it.each([
    ['a count beyond the list', 5],
    ['a count short of the list', 0],
  ])('with %s appends at the end, losing no id and leaving no hole', (_, nelim) => {
    const s = alertState({ first: true, nelim, eliminados: ['17', '25'], actuales: [] });
    expect(confirmDeletion(s, { kind: 'current', id: '43' }).state).toMatchObject({
      eliminados: ['17', '25', '43'],
      nelim: 3,
    });
  });

  it('never mutates the state it is given', () => {
    const s = alertState({ first: true, nelim: 1, eliminados: ['17'], actuales: [temp, windMax] });
    const copy = structuredClone(s);
    confirmDeletion(s, { kind: 'current', id: '17' });
    expect(s).toEqual(copy);
  });
});

describe('confirmDeletion of a kept alert and of all', () => {
  it('a kept alert: only the first kept alert of that id goes; the deleted list is not touched', () => {
    const s = alertState({ almacenados: [windMed, temp, windMax], eliminados: ['99'], nelim: 1 });
    const { state, effects } = confirmDeletion(s, { kind: 'kept', id: '25' });
    expect(storedKeys(effects)).toEqual(['almacenados']);
    expect(state.almacenados).toEqual([temp, windMax]);
    expect(state).toMatchObject({ eliminados: ['99'], nelim: 1 });
  });

  it('all: empties both lists (kept first), hides "Delete all" and unsets the scan start', () => {
    const s = alertState({
      actuales: [temp],
      almacenados: [windMax],
      borrartodas: false,
      desde: '2018-05-01 12:00:00',
      eliminados: ['17'],
      leyendo: ['25'],
    });
    const { state, effects } = confirmDeletion(s, { kind: 'all' });
    expect(trail(effects)).toEqual([
      'store almacenados=[]',
      'store actuales=[]',
      'store desde=unset',
    ]);
    expect(state).toMatchObject({ actuales: [], almacenados: [], borrartodas: true });
    expect(state.desde).toBeUndefined();
    expect(state).toMatchObject({ eliminados: ['17'], leyendo: ['25'] });
  });
});

describe('markKeptRead', () => {
  it('with no read list starts it (ley, leyendo, leyen) and marks the kept list', () => {
    const s = alertState({ almacenados: [temp, windMax] });
    const { state, effects } = markKeptRead(s, '25');
    expect(storedKeys(effects)).toEqual(['ley', 'leyendo', 'leyen', 'almacenados']);
    expect(state).toMatchObject({ ley: 1, leyendo: ['25'], leyen: true });
    expect(state.almacenados?.map((a) => a.icon)).toEqual(['mail', 'mail-open']);
  });

  it('appends to the read list, also an id already on it, and re-marks every kept alert', () => {
    const s = alertState({
      leyendo: ['17'],
      ley: 1,
      leyen: true,
      // a mark not backed by the read list is redone from it
      almacenados: [windMax, alertEntry({ id: '43', icon: 'mail-open' }), temp],
    });
    const { state, effects } = markKeptRead(s, '17');
    expect(storedKeys(effects)).toEqual(['ley', 'leyendo', 'almacenados']);
    expect(state).toMatchObject({ ley: 2, leyendo: ['17', '17'] });
    expect(state.almacenados?.map((a) => a.icon)).toEqual(['mail', 'mail', 'mail-open']);
  });

  it('with a read list but its flag unset (a write that never landed) appends, keeping the marks', () => {
    const s = alertState({ leyendo: ['25'], ley: 1, almacenados: [temp, windMax] });
    const { state, effects } = markKeptRead(s, '17');
    expect(storedKeys(effects)).toEqual(['ley', 'leyendo', 'almacenados']);
    expect(state).toMatchObject({ ley: 2, leyendo: ['25', '17'] });
    expect(state.almacenados?.map((a) => a.icon)).toEqual(['mail-open', 'mail-open']);
  });

  it('with no kept list marks nothing and touches neither list', () => {
    const s = alertState({ actuales: [temp] });
    const { state, effects } = markKeptRead(s, '17');
    expect(storedKeys(effects)).toEqual(['ley', 'leyendo', 'leyen']);
    expect(state.almacenados).toBeUndefined();
    expect(state.actuales).toBe(s.actuales);
  });
});

describe('recountUnread', () => {
  const read = alertEntry({ icon: 'mail-open' });

  it.each([
    ['both lists unset', undefined, undefined, 0],
    ['only read alerts', [read], [read], 0],
    ['unread in both', [temp, read], [windMax], 2],
    ['only the kept list', undefined, [windMax, windMed], 2],
  ])('%s: the unread count and its flag', (_, actuales, almacenados, sms) => {
    const { state, effects } = recountUnread(alertState({ actuales, almacenados }));
    expect(trail(effects)).toEqual([`store sms=${sms}`, `store ocult=${sms === 0}`]);
    expect(state).toMatchObject({ sms, ocult: sms === 0 });
  });
});

it('an alert opens the detail page with its id, limit key, limit text and its own reading', () => {
  const alert = alertEntry({
    id: '620181231233000',
    limit: 'PROBPRELIM',
    valuelim: ' 2,5',
    value: 3,
  });
  expect(detailParams(alert)).toEqual({
    charNum: '620181231233000',
    charMax: 'PROBPRELIM',
    charType: ' 2,5',
    charValue: 3,
  });
});

describe('inboxRows', () => {
  const kept = alertEntry({ id: '40', limit: 'PRESMINLIM', parametro: 'PRES' });
  it.each([
    ['no lists', undefined, undefined, []],
    [
      'current only',
      [windMax, temp],
      undefined,
      [
        [windMax, false],
        [temp, false],
      ],
    ],
    ['kept only', undefined, [kept], [[kept, true]]],
    [
      'current first, then kept',
      [temp],
      [kept, windMed],
      [
        [temp, false],
        [kept, true],
        [windMed, true],
      ],
    ],
  ] as const)('%s', (_, current, stored, rows) => {
    expect(inboxRows(current, stored)).toEqual(
      rows.map(([alert, isKept]) => ({ alert, kept: isKept })),
    );
  });
});
