/*
 * Feeds hand-made record lists and alert states to `evaluateAlerts` and checks both things it
 * returns, the next state and the ordered effects. The groups follow the path of the data: rule
 * tests, scan start, reduction to one alert per local day and limit, then ordering with deleted
 * and read marks, and finally the notice. An alert id is the rule's digit followed by the record's
 * index in the list, so '52' is digit 5 at index 2. Where a case spans several answers, the state
 * returned by one evaluation is passed into the next.
 */
import { CurrentRecord } from '../../providers/provincias/records';
import { alertEntry, alertState, storedKeys, trail } from '../../testing/alerts';
import { currentRecord } from '../../testing/records';
import { inZone } from '../../testing/zones';
import { CommandOrigin } from './alert-commands';
import { ALERT_RULES, alertNumber, evaluateAlerts } from './alert-evaluation';
import { AlertState, LimitField } from './alert-state';

const NONE = CommandOrigin.originNone;
const OPEN = CommandOrigin.originOpen;
const SETTINGS = CommandOrigin.originSettings;

/**
 * The cast lets a test pass null or a record that lacks a field. With the default origin neither
 * `icons` nor the read list changes, so a test has to ask for those effects.
 */
function evaluate(
  state: AlertState,
  list: readonly unknown[],
  origin: CommandOrigin = NONE,
  id?: string,
) {
  return evaluateAlerts(state, { list: list as CurrentRecord[], origin, id });
}

/** Records one hour apart from a UTC stamp, each with the given fields. */
function hourly(from: string, ...fields: Partial<CurrentRecord>[]): CurrentRecord[] {
  // The appended Z makes the stamp parse as UTC whatever zone the tests run in. Cutting the ISO
  // text to 19 characters drops the milliseconds and the Z, so 21:30:00 is followed by 22:30:00 in
  // the same format. The given fields are spread last and may replace the stamp.
  const start = Date.parse(`${from.replace(' ', 'T')}Z`);
  return fields.map((f, i) =>
    currentRecord({
      fecha_registro: new Date(start + i * 3_600_000).toISOString().slice(0, 19).replace('T', ' '),
      ...f,
    }),
  );
}

/** A state scanning the whole list, with these limits. */
const limits = (fields: Partial<Record<LimitField, string>>, more: Partial<AlertState> = {}) =>
  alertState({ dis: true, desde: 0, ...fields, ...more });

describe('the nine rules', () => {
  // reading below, at and above the limit 50
  it.each(ALERT_RULES.map((r) => [r.limit, r]))(
    '%s fires only strictly past its limit',
    (_, rule) => {
      // The indexes are 0, 1 and 2, so a high rule may only report index 2 (51) and a low rule
      // only index 0 (49). The reading 50 equals the limit and must fire neither way.
      const list = [49, 50, 51].map((v) => currentRecord({ [rule.reading]: `${v}.00` }));
      const { state } = evaluate(limits({ [rule.field]: '50' }), list);
      expect(state.actuales?.map((a) => a.idDB)).toEqual([rule.above ? 2 : 0]);
      const [alert] = state.actuales ?? [];
      // The whole entry is compared: `value` and `valuelim` keep the texts as given, not the
      // numbers used for the comparison. Date and time are left open because they depend on the
      // local zone.
      expect(alert).toEqual({
        id: `${rule.digit}${rule.above ? 2 : 0}`,
        idDB: rule.above ? 2 : 0,
        fecha: expect.any(String),
        hora: expect.any(String),
        parametro: rule.parametro,
        limit: rule.limit,
        valuelim: '50',
        value: rule.above ? '51.00' : '49.00',
        unidad: rule.unidad,
        img: rule.img,
        icon: 'mail',
      });
    },
  );

  // The order is part of the behaviour, since it decides where alerts of one record stand in the
  // list. Rules for the same parameter share a digit, so two alerts of one record can carry the
  // same id and differ only in `limit`.
  it('tests them in table order with their digits, units and pictures', () => {
    expect(
      ALERT_RULES.map((r) => [
        r.field,
        r.above ? '>' : '<',
        r.limit,
        r.digit,
        r.parametro,
        r.unidad,
        r.img,
      ]),
    ).toEqual([
      ['tempermax', '>', 'LIMTEMPMAX', 1, 'TEMP', 'ºC', 'assets/imgs/tempmax.png'],
      ['tempermin', '<', 'LIMTEMPMIN', 1, 'TEMP', 'ºC', 'assets/imgs/tempmin.png'],
      ['presmin', '<', 'PRESMINLIM', 4, 'PRES', 'hPa', 'assets/imgs/presmin.png'],
      ['presmax', '>', 'PRESMAXLIM', 4, 'PRES', 'hPa', 'assets/imgs/presmax.png'],
      ['humemax', '>', 'HUMEMAXLIM', 5, 'HUME', '%', 'assets/imgs/humemax.png'],
      ['humemin', '<', 'HUMEMINLIM', 5, 'HUME', '%', 'assets/imgs/humemin.png'],
      ['vientomax', '>', 'WINDMAXLIM', 2, 'WIND', 'km/h', 'assets/imgs/vientomax.png'],
      ['vientomed', '>', 'WINDMEDLIM', 2, 'WIND', 'km/h', 'assets/imgs/vientomed.png'],
      ['precmax', '>', 'PROBPRELIM', 6, 'PROBPRE', 'mm', 'assets/imgs/precmax.png'],
    ]);
  });

  // Both readings sit exactly on a limit: 0 < 0 and 30 > 30 are false, for a text and for a number
  // alike.
  it('the high and low rules of one parameter give nothing between their limits', () => {
    const { state } = evaluate(limits({ tempermax: '30', tempermin: '0' }), [
      currentRecord({ temperatura: '0.00' }),
      currentRecord({ temperatura: 30 }),
    ]);
    expect(state.actuales).toEqual([]);
  });

  // A low limit of 5 separates the two outcomes: whatever counts as 0 fires because 0 < 5, while a
  // text that is no number becomes NaN, and a comparison with NaN is false.
  it.each([
    ['a numeric text', '4.50', true],
    ['a number', 4.5, true],
    ['an empty text (0)', '', true],
    ['blanks (0)', '  ', true],
    ['the JSON null literal (0)', null, true],
    ['a text with letters', 'n/a', false],
    ['a decimal comma', '4,5', false],
    ['a missing field', undefined, false],
  ])('a reading given as %s against the low limit 5: fires %s', (_, temperatura, fires) => {
    const record: Record<string, unknown> = { ...currentRecord(), temperatura };
    // The spread would leave the key present with the value undefined; deleting it gives a record
    // that really lacks the field.
    if (temperatura === undefined) {
      delete record['temperatura'];
    }
    const { state } = evaluate(limits({ tempermin: '5' }), [record]);
    expect(state.actuales).toHaveLength(fires ? 1 : 0);
    if (fires) {
      // The alert shows the reading as it came, so null stays null although it was compared as 0.
      expect(state.actuales?.[0].value).toBe(temperatura);
    }
  });

  // Blanks and the empty text part ways here: '   ' is an entered limit worth 0, and 21.5 > 0
  // fires, whereas '' switches the rule off. '20,5' is entered but compares as NaN, so nothing
  // fires.
  it.each([
    ['a numeric text', '20', true],
    ['blanks around it', ' 20 ', true],
    ['blanks only (0)', '   ', true],
    ['a decimal comma', '20,5', false],
    ['letters', 'veinte', false],
    ['the empty text (not entered)', '', false],
  ])('a limit written as %s, reading 21.50: fires %s', (_, tempermax, fires) => {
    const { state } = evaluate(limits({ tempermax }), [currentRecord({ temperatura: '21.50' })]);
    expect(state.actuales).toHaveLength(fires ? 1 : 0);
  });

  it('compares through the value rules: null and blanks are 0, a comma is no number', () => {
    expect([alertNumber(null), alertNumber(' '), alertNumber(7.5), alertNumber('7.5')]).toEqual([
      0, 0, 7.5, 7.5,
    ]);
    expect(alertNumber('7,5')).toBeNaN();
    expect(alertNumber(undefined)).toBeNaN();
  });

  // The null record still takes up index 0, which is why the second record's alert has the id
  // '11'. An unreadable stamp does not suppress an alert; it only leaves both texts empty.
  it('a record that is no object, or whose stamp is no time, fires nothing or shows no date', () => {
    const { state } = evaluate(limits({ tempermax: '0' }), [
      null,
      currentRecord({ fecha_registro: 'ayer', temperatura: '5' }),
    ]);
    expect(state.actuales).toMatchObject([{ id: '11', fecha: '', hora: '' }]);
  });
});

describe('the scan start', () => {
  const list = [
    currentRecord({ temperatura: '40' }),
    currentRecord({ temperatura: '41' }),
    currentRecord({ temperatura: '42' }),
  ];

  // The start is fixed at 3 - 1 = 2 before the scan and returned in the state, so later
  // evaluations keep scanning from that index instead of moving on to the newest one.
  it('unset: becomes the latest index and is stored, so only the latest record is examined', () => {
    const { state, effects } = evaluate(alertState({ dis: true, tempermax: '30' }), list);
    expect(state.desde).toBe(2);
    expect(trail(effects)[0]).toBe('store desde=2');
    expect(state.actuales?.map((a) => a.id)).toEqual(['12']);
  });

  // Index 0 is skipped. The reading 41 is above 30 and below 50, so it breaks both limits at once,
  // and reversing the list puts the low rule first.
  it('set: every record from it to the latest is examined, and it is not stored again', () => {
    const { state, effects } = evaluate(
      alertState({ dis: true, desde: 1, tempermax: '30', tempermin: '50' }),
      list,
    );
    expect(storedKeys(effects)).not.toContain('desde');
    // one alert per day and limit: the earlier record's
    expect(state.actuales?.map((a) => `${a.id} ${a.limit}`)).toEqual([
      '11 LIMTEMPMIN',
      '11 LIMTEMPMAX',
    ]);
  });

  // The loop never runs from 9, yet the old list is still replaced. Without a first alert `ultimo`
  // is not touched either.
  it('beyond the last index: examines nothing, the list becomes empty, no notice', () => {
    const { state, effects } = evaluate(
      alertState({ desde: 9, tempermax: '30', actuales: [alertEntry()], ultimo: '17' }),
      list,
    );
    expect(state.actuales).toEqual([]);
    expect(trail(effects)).not.toContain('notice');
    expect(state.ultimo).toBe('17');
  });

  // An empty list has no latest index to start from, so the evaluation returns before anything
  // else. That is why the same state object comes back and `icons` stays put even for the settings
  // origin.
  it('an empty answer while it is unset changes nothing at all', () => {
    const before = alertState({
      dis: true,
      tempermax: '30',
      actuales: [alertEntry()],
      icons: 'settings',
    });
    const { state, effects } = evaluate(before, [], SETTINGS);
    expect(state).toBe(before);
    expect(effects).toEqual([]);
  });

  // With a start already known, the early return does not apply and an empty answer counts as a
  // result without alerts.
  it('an empty answer while it is set empties the current list', () => {
    const { state } = evaluate(
      alertState({ desde: 0, tempermax: '30', actuales: [alertEntry()] }),
      [],
    );
    expect(state.actuales).toEqual([]);
  });
});

describe('the daily reduction', () => {
  // All three temperatures exceed 30, but only index 0 is kept. Humidity has its own key for the
  // day, so its first alert at index 2 survives and comes first as the newer one.
  it('keeps one alert per local date and limit, the earliest record of the day', () => {
    const list = hourly(
      '2018-05-01 08:00:00',
      { temperatura: '31' },
      { temperatura: '32' },
      { temperatura: '33', humedad: '95' },
    );
    const { state } = evaluate(limits({ tempermax: '30', humemax: '90' }), list);
    expect(state.actuales?.map((a) => `${a.id} ${a.limit}`)).toEqual([
      '52 HUMEMAXLIM',
      '10 LIMTEMPMAX',
    ]);
  });

  it('goes by the local date, not by the station date', () => {
    // 21:30 and 22:30 UTC: both on 1 May in New York, on either side of midnight in Madrid
    const list = hourly('2018-05-01 21:30:00', { temperatura: '31' }, { temperatura: '31' });
    const { state } = evaluate(limits({ tempermax: '30' }), list);
    // Madrid is two hours ahead of UTC in May, which splits the records over two days and gives
    // two alerts. In New York both fall on one day, so only the earlier remains.
    expect(state.actuales?.map((a) => `${a.fecha} ${a.hora}`)).toEqual(
      inZone({
        'Europe/Madrid': ['2018-05-02 00:30', '2018-05-01 23:30'],
        'America/New_York': ['2018-05-01 17:30'],
      }),
    );
  });

  // Here the local zone changes the year as well: 23:30 UTC is 00:30 on 1 January in Madrid and
  // 18:30 on 31 December in New York.
  it('dates a record with its local date and time', () => {
    const { state } = evaluate(limits({ tempermax: '0' }), [
      currentRecord({ fecha_registro: '2018-12-31 23:30:00' }),
    ]);
    expect(state.actuales?.[0]).toMatchObject(
      inZone({
        'Europe/Madrid': { fecha: '2019-01-01', hora: '00:30' },
        'America/New_York': { fecha: '2018-12-31', hora: '18:30' },
      }),
    );
  });
});

describe('order, deleted and read marks', () => {
  const windy = [
    currentRecord({ viento: '10' }),
    currentRecord({ viento: '80', temperatura: '35' }),
  ];
  // The wind of 80 exceeds both 60 and 20, so index 1 yields two wind alerts with the id '21'
  // besides the temperature alert '11'. The wind of 10 at index 0 exceeds neither.
  const windLimits = { vientomax: '60', vientomed: '20', tempermax: '30' };

  it('puts the newest record first and reverses the rule order within a record', () => {
    const { state } = evaluate(limits(windLimits), windy);
    expect(state.actuales?.map((a) => `${a.id} ${a.limit}`)).toEqual([
      '21 WINDMEDLIM',
      '21 WINDMAXLIM',
      '11 LIMTEMPMAX',
    ]);
  });

  // Deleting works by id alone, so one of the two wind alerts cannot be removed without the other.
  it('leaves out both alerts of a deleted wind id, keeping the order of the others', () => {
    const { state } = evaluate(
      limits(windLimits, { eliminados: ['21'], first: true, nelim: 1 }),
      windy,
    );
    expect(state.actuales?.map((a) => a.id)).toEqual(['11']);
  });

  it('marks alerts whose id is on the read list', () => {
    const { state } = evaluate(limits(windLimits, { leyendo: ['21'], ley: 1, leyen: true }), windy);
    expect(state.actuales?.map((a) => a.icon)).toEqual(['mail-open', 'mail-open', 'mail']);
  });

  // The read list is extended before the icons are set, so the opened alert already shows as read
  // in this same answer. `leyen` is stored only when it was not yet true, and `desde` is absent
  // because the state came with one.
  it('an alert opened while on is marked read when the answer arrives, starting the read list', () => {
    const { state, effects } = evaluate(limits(windLimits), windy, OPEN, '11');
    expect(storedKeys(effects)).toEqual([
      ...[
        'tempermax',
        'tempermin',
        'presmax',
        'presmin',
        'humemax',
        'humemin',
        'precmax',
        'vientomax',
        'vientomed',
      ],
      'ley',
      'leyendo',
      'leyen',
      'actuales',
      'ultimo',
    ]);
    expect(state).toMatchObject({ leyendo: ['11'], ley: 1, leyen: true });
    expect(state.actuales?.map((a) => a.icon)).toEqual(['mail', 'mail', 'mail-open']);
  });

  // Duplicates are kept: `ley` counts entries, not distinct ids, and goes from 1 to 2.
  it('opening it again appends the id again and stores ley and leyendo only', () => {
    const s = limits(windLimits, { leyendo: ['11'], ley: 1, leyen: true, ultimo: '21' });
    const { state, effects } = evaluate(s, windy, OPEN, '11');
    expect(storedKeys(effects).filter((k) => k.startsWith('le'))).toEqual(['ley', 'leyendo']);
    expect(state).toMatchObject({ leyendo: ['11', '11'], ley: 2 });
  });

  // The id is passed on purpose; only the open origin makes use of it.
  it.each([NONE, SETTINGS])('origin %s makes no read mark', (origin) => {
    const { state } = evaluate(limits(windLimits), windy, origin, '11');
    expect(state.leyendo).toBeUndefined();
  });

  it('shows the inbox only for an answer to "Enable"', () => {
    const s = limits(windLimits, { icons: 'settings' });
    expect(evaluate(s, windy, SETTINGS).state.icons).toBe('notifications');
    expect(evaluate(s, windy, NONE).state.icons).toBe('settings');
  });

  // Unset and unusable limits are stored too, exactly as entered. The ten entries are the start, 2
  // - 1 = 1, and the nine limits, with `presmax` ahead of `presmin`, unlike the test order.
  it('stores the nine limits as they stand, in their order, after the scan start', () => {
    const s = alertState({ tempermax: '30', precmax: ' ', vientomed: 'x' });
    expect(trail(evaluate(s, windy).effects).slice(0, 10)).toEqual([
      'store desde=1',
      'store tempermax="30"',
      'store tempermin=unset',
      'store presmax=unset',
      'store presmin=unset',
      'store humemax=unset',
      'store humemin=unset',
      'store precmax=" "',
      'store vientomax=unset',
      'store vientomed="x"',
    ]);
  });

  // A missing deleted list acts as an empty one, and '99' matches no alert here, so both rounds
  // must store the list.
  it('stores the current list with or without a deleted list, so the inbox survives a restart', () => {
    for (const eliminados of [undefined, ['99']]) {
      const { state, effects } = evaluate(limits(windLimits, { eliminados }), windy);
      expect(effects).toContainEqual({ kind: 'store', key: 'actuales', value: state.actuales });
    }
  });

  // The open origin, a deleted id and a read list together send the state through each step that
  // builds a new list. `windy` is shared by this group, so a change to it would leak into the
  // other tests.
  it('never mutates the state or the list it is given', () => {
    const s = limits(windLimits, { leyendo: ['21'], eliminados: ['11'], actuales: [alertEntry()] });
    const list = structuredClone(windy);
    const copy = structuredClone(s);
    evaluate(s, list, OPEN, '21');
    expect(s).toEqual(copy);
    expect(list).toEqual(windy);
  });
});

describe('the new-alert notice', () => {
  const notice = {
    kind: 'notice',
    title: 'Uno de tus límites se ha sobrepasado',
    text: 'One of your limit values has been exceeded',
  };
  const list = [currentRecord({ temperatura: '35' })];

  // Feeding the first result back keeps `ultimo` at '10'. The same alert then heads the list
  // again, and neither the key nor the notice is repeated.
  it('is posted once per new first alert, after storing its id', () => {
    const first = evaluate(limits({ tempermax: '30' }), list);
    expect(trail(first.effects).slice(-2)).toEqual(['store ultimo="10"', 'notice']);
    expect(first.effects.at(-1)).toEqual(notice);
    const again = evaluate(first.state, list);
    expect(trail(again.effects)).not.toContain('notice');
    expect(storedKeys(again.effects)).not.toContain('ultimo');
  });

  it('is posted again when the first id changes: a newer alert, or the first one deleted', () => {
    const twoDays = [
      currentRecord({ fecha_registro: '2018-05-01 10:00:00', temperatura: '35' }),
      currentRecord({ fecha_registro: '2018-05-02 10:00:00', temperatura: '35' }),
    ];
    // The start stays at 0, so each evaluation below scans from the first record again. The two
    // stamps lie on different days, so neither alert replaces the other.
    const s = limits({ tempermax: '30' }, { eliminados: [], first: true, nelim: 0 });
    const older = evaluate(s, twoDays.slice(0, 1));
    expect(older.state.ultimo).toBe('10');

    const newer = evaluate(older.state, twoDays);
    expect(newer.state.actuales?.map((a) => a.id)).toEqual(['11', '10']);
    expect(newer.state.ultimo).toBe('11');
    expect(trail(newer.effects)).toContain('notice');

    // Only the last announced id is remembered. Once '11' is deleted, '10' heads the list and
    // differs from `ultimo`, so it is announced a second time.
    const deleted = evaluate({ ...newer.state, eliminados: ['11'], nelim: 1 }, twoDays);
    expect(deleted.state.ultimo).toBe('10');
    expect(trail(deleted.effects)).toContain('notice');
  });

  // The reading 35 is not above 40. Since `ultimo` keeps '10', the same alert would not be
  // announced again if it returned to the top.
  it('an empty result posts nothing and leaves ultimo as it was', () => {
    const { state, effects } = evaluate(limits({ tempermax: '40' }, { ultimo: '10' }), list);
    expect(state.actuales).toEqual([]);
    expect(trail(effects)).not.toContain('notice');
    expect(state.ultimo).toBe('10');
  });
});
