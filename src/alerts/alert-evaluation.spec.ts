/*
 * Checks how an answer of station records turns into alerts, stored values and notices, and how
 * these hold over later answers, deletions, restarts and checks away from the page. Small builders
 * make records at a fixed UTC spacing and states with chosen limits; an evaluation gives a step
 * whose state is compared directly and whose effects are read in order. Tests of several answers
 * must hand each step's state to the next call, because the scan start, the alerts so far, the
 * deletions and the last announced id travel in it. Expected local dates are given per test zone.
 */
import { CurrentRecord } from '../providers/provincias/records';
import { alertEntry, alertState, idOf, restartFrom, storedKeys, trail } from '../testing/alerts';
import { currentRecord } from '../testing/records';
import { inZone } from '../testing/zones';
import { CommandOrigin } from './alert-state';
import { ALERT_RULES, alertNumber, evaluateAlerts } from './alert-evaluation';
import { AlertState, AlertStep, LIMIT_STORE_ORDER, LimitField } from './alert-state';
import { confirmDeletion } from './alert-inbox';
import { disableAlerts, enableAlerts } from './alert-commands';
import {
  BackgroundRecord,
  backgroundCheck,
  backgroundState,
  handOver,
  mergeBackground,
  readBackgroundRecord,
} from './background-check';

/** Alerts turned off and on again with the same high limit, as the settings' buttons do. */
const disableThenOn = (s: AlertState): AlertState => {
  // Disabling empties every limit field, so the high limit has to be put back before enabling.
  // Without it enableAlerts would find no entered limit and return the state still disabled, with
  // only a dialog.
  const off = disableAlerts(s, CommandOrigin.originSettings).state;
  return enableAlerts({ ...off, tempermax: s.tempermax }, CommandOrigin.originSettings).state;
};
/** A confirmed "Delete all". */
const deleteAllOf = (s: AlertState): AlertState => confirmDeletion(s, { kind: 'all' }).state;

const NONE = CommandOrigin.originNone;
const OPEN = CommandOrigin.originOpen;
const SETTINGS = CommandOrigin.originSettings;

/**
 * Passes no clock; the tests about records stamped ahead call evaluateAlerts themselves to give
 * `now`. The cast lets a list hold null or malformed records, which several cases need.
 */
function evaluate(
  state: AlertState,
  list: readonly unknown[],
  origin: CommandOrigin = NONE,
  id?: string,
) {
  return evaluateAlerts(state, { list: list as CurrentRecord[], origin, id });
}

const stampAt = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** Records `stepMinutes` apart from a UTC stamp, each with the given fields. */
function series(
  from: string,
  stepMinutes: number,
  ...fields: Partial<CurrentRecord>[]
): CurrentRecord[] {
  // The added Z makes the stamp UTC. Without it Date.parse takes a date with a time as local, and
  // the same series would start at a different instant in each test zone.
  const start = Date.parse(`${from.replace(' ', 'T')}Z`);
  // Record i lies i steps after the start: hourly from 08:00, record 2 is stamped 10:00. The given
  // fields are spread last, so a test can replace the computed stamp too.
  return fields.map((f, i) =>
    currentRecord({ fecha_registro: stampAt(start + i * stepMinutes * 60_000), ...f }),
  );
}
const hourly = (from: string, ...fields: Partial<CurrentRecord>[]) => series(from, 60, ...fields);
const fiveMinutes = (from: string, ...fields: Partial<CurrentRecord>[]) =>
  series(from, 5, ...fields);

const stampOf = (r: CurrentRecord) => r.fecha_registro;
/**
 * The limit is shown beside the id because an id alone is not unique: a record that passes both
 * wind limits gives two alerts with the same id.
 */
const shown = (step: AlertStep) => step.state.actuales?.map((a) => `${a.id} ${a.limit}`);

/** A state scanning every record of these tests, with these limits. */
const EARLY = '2000-01-01 00:00:00';
/**
 * Setting the scan start far in the past is what makes every record count; a state made by
 * alertState alone leaves it unset, and then only the latest record is examined. `more` comes
 * last, so it can override any of this.
 */
const limits = (fields: Partial<Record<LimitField, string>>, more: Partial<AlertState> = {}) =>
  alertState({ dis: true, desde: EARLY, ...fields, ...more });

describe('the nine rules', () => {
  // reading below, at and above the limit 50; a fall rule compares no level (below)
  it.each(ALERT_RULES.filter((r) => r.fall === undefined).map((r) => [r.limit, r]))(
    '%s fires only strictly past its limit',
    (_, rule) => {
      const list = fiveMinutes(
        '2018-05-01 12:00:00',
        ...[49, 50, 51].map((v) => ({ [rule.reading]: `${v}.00` })),
      );
      const { state } = evaluate(limits({ [rule.field]: '50' }), list);
      // The readings are 49, 50 and 51 against a limit of 50. A high rule must pick the 51 at
      // index 2 and a low rule the 49 at index 0; the 50 in the middle fires neither.
      const record = list[rule.above ? 2 : 0];
      expect(state.actuales).toEqual([
        {
          id: idOf(rule.digit, stampOf(record)),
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
        },
      ]);
    },
  );

  it('tests them in table order with their digits, units and pictures', () => {
    // Only rules on the first nine store fields are compared, which leaves out a rule on any other
    // field. The filter keeps the order of the rule table, and that differs from the store order:
    // here the low pressure rule precedes the high one.
    const nine = new Set<string>(LIMIT_STORE_ORDER.slice(0, 9));
    expect(
      ALERT_RULES.filter((r) => nine.has(r.field)).map((r) => [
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

  it('the high and low rules of one parameter give nothing between their limits', () => {
    // Both readings sit exactly on a limit, 0.00 on the low one and 30 on the high one, once as
    // text and once as a number. A comparison that let equality through would raise two alerts.
    const list = fiveMinutes('2018-05-01 12:00:00', { temperatura: '0.00' }, { temperatura: 30 });
    const { state } = evaluate(limits({ tempermax: '30', tempermin: '0' }), list);
    expect(state.actuales).toEqual([]);
  });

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
    if (temperatura === undefined) {
      // The key itself has to go: a field that is present but undefined is a different input from
      // one the feed did not send.
      delete record['temperatura'];
    }
    const { state } = evaluate(limits({ tempermin: '5' }), [record]);
    expect(state.actuales).toHaveLength(fires ? 1 : 0);
    if (fires) {
      // The alert keeps the reading as the feed gave it. An empty text is compared as 0 and so
      // fires below 5, but it is kept as an empty text, and null stays null.
      expect(state.actuales?.[0].value).toBe(temperatura);
    }
  });

  it.each([
    ['a numeric text', '20', true],
    ['blanks around it', ' 20 ', true],
    ['blanks only (0)', '   ', true],
    ['a decimal comma, below the reading', '21,4', true],
    ['a decimal comma, at the reading', '21,50', false],
    ['a decimal comma with blanks around it', ' 21,4 ', true],
    ['a comma and a point', '1.021,4', false],
    ['two commas', '21,4,1', false],
    ['letters', 'veinte', false],
    ['the empty text (not entered)', '', false],
  ])('a limit written as %s, reading 21.50: fires %s', (_, tempermax, fires) => {
    // With a reading of 21.50, "21,4" is taken as 21.4 and fires, while "21,50" equals the reading
    // and does not. Blanks count as an entered 0 and fire; the empty text counts as not entered,
    // otherwise it would fire as 0 too.
    const { state } = evaluate(limits({ tempermax }), [currentRecord({ temperatura: '21.50' })]);
    expect(state.actuales).toHaveLength(fires ? 1 : 0);
  });

  it('compares through the value rules: null and blanks are 0, a comma is no number', () => {
    expect([alertNumber(null), alertNumber(' '), alertNumber(7.5), alertNumber('7.5')]).toEqual([
      0, 0, 7.5, 7.5,
    ]);
    // alertNumber itself takes no decimal comma, although a limit written "21,4" fires in the
    // table above. The comma of a limit must therefore be dealt with apart from this conversion,
    // and a reading with a comma stays unreadable.
    expect(alertNumber('7,5')).toBeNaN();
    expect(alertNumber(undefined)).toBeNaN();
  });

  it('a record that is no object, or whose stamp names no time, raises nothing', () => {
    const named = currentRecord({ fecha_registro: '2018-05-01 12:35:00', temperatura: '5' });
    const { state } = evaluate(limits({ tempermax: '0' }), [
      null,
      currentRecord({ fecha_registro: 'ayer', temperatura: '5' }),
      currentRecord({ fecha_registro: '2018-02-30 10:00:00', temperatura: '5' }),
      named,
    ]);
    // idDB is the place in the answer as received. The null and the two unreadable stamps, one of
    // them a 30 February, are passed over but still counted, so the only named record keeps place
    // 3.
    expect(state.actuales?.map((a) => [a.id, a.idDB])).toEqual([['120180501123500', 3]]);
  });

  it('names a record by its UTC stamp, whatever layout the feed writes it in', () => {
    const a = evaluate(limits({ tempermax: '0' }), [
      currentRecord({ fecha_registro: '2018-12-31T23:30:00.000' }),
    ]);
    // The id is the reading's digit 1 followed by the fourteen digits of the stamp. The T and the
    // milliseconds leave no trace, so the same record keeps one id in either layout.
    expect(a.state.actuales?.[0].id).toBe('120181231233000');
  });
});

describe('the scan start', () => {
  const list = fiveMinutes(
    '2018-05-01 12:00:00',
    { temperatura: '40' },
    { temperatura: '41' },
    { temperatura: '42' },
  );

  it('unset: becomes the latest stamp and is stored, so only the latest record is examined', () => {
    const { state, effects } = evaluate(alertState({ dis: true, tempermax: '30' }), list);
    expect(state.desde).toBe('2018-05-01 12:10:00');
    expect(trail(effects)[0]).toBe('store desde="2018-05-01 12:10:00"');
    // All three readings are above 30, but the scan starts at the stamp of the last one, so
    // crossings from before alerts were turned on are not reported.
    expect(shown({ state, effects })).toEqual(['120180501121000 LIMTEMPMAX']);
  });

  it('takes the latest stamp even when the list is not in order', () => {
    // The latest record comes first here. Taking the last element of the list would give 12:05 as
    // the scan start.
    const { state } = evaluate(alertState({ dis: true, tempermax: '30' }), [
      list[2],
      list[0],
      list[1],
    ]);
    expect(state.desde).toBe('2018-05-01 12:10:00');
  });

  it('set: every record at or after it is examined, and it is not stored again', () => {
    // The 12:00 reading of 40 crosses both limits too but lies before the scan start. The 12:05
    // record, stamped exactly at it, is examined and becomes the day's alert for each limit; the
    // 12:10 one adds nothing.
    const step = evaluate(
      alertState({ dis: true, desde: '2018-05-01 12:05:00', tempermax: '30', tempermin: '50' }),
      list,
    );
    expect(storedKeys(step.effects)).not.toContain('desde');
    // one alert per day and limit: the earlier record's
    expect(shown(step)).toEqual(['120180501120500 LIMTEMPMIN', '120180501120500 LIMTEMPMAX']);
  });

  it('after the latest record: examines nothing, no notice', () => {
    const { state, effects } = evaluate(
      alertState({ desde: '2018-05-01 13:00:00', tempermax: '30', ultimo: '17' }),
      list,
    );
    // Every reading is above 30, so the empty list can only come from the scan start of 13:00
    // lying after the last stamp, 12:10.
    expect(state.actuales).toEqual([]);
    expect(trail(effects)).not.toContain('notice');
    expect(state.ultimo).toBe('17');
  });

  it.each([
    ['empty', []],
    ['without a record that can be named', [currentRecord({ fecha_registro: '' }), null]],
  ])('an answer %s while it is unset changes nothing at all', (_, answer) => {
    const before = alertState({
      dis: true,
      tempermax: '30',
      actuales: [alertEntry()],
      icons: 'settings',
    });
    // The settings origin is the strict choice here: with a usable answer it would switch `icons`
    // to "notifications". With nothing to name a scan start, the very same state object must come
    // back, its alert and segment untouched.
    const { state, effects } = evaluate(before, answer, SETTINGS);
    expect(state).toBe(before);
    expect(effects).toEqual([]);
  });
});

it('an answer that arrives after a disable changes nothing, so the next start is the latest record', () => {
  const off = alertState({
    dis: false,
    mensajes: 'DESA',
    actuales: [],
    almacenados: [alertEntry()],
  });
  const late = fiveMinutes('2018-05-01 12:00:00', { temperatura: '40' });
  // The reading would otherwise set the scan start to 12:00. Kept in a disabled state, that value
  // would make the next enable look back to this record instead of starting at its own latest one.
  const step = evaluate(off, late);
  expect(step.state).toBe(off);
  expect(step.effects).toEqual([]);
});

describe('a station clock that jumps ahead for one answer', () => {
  // the phone's clock: 12:41 UTC; the glitch stamps its latest record two hours ahead
  const now = Date.parse('2018-05-01T12:41:00Z');
  const onTime = fiveMinutes('2018-05-01 12:30:00', { temperatura: '20' }, { temperatura: '20' });
  const glitch = [
    ...onTime,
    currentRecord({ fecha_registro: '2018-05-01 14:40:00', temperatura: '25' }),
  ];
  const fixed = fiveMinutes(
    '2018-05-01 12:30:00',
    { temperatura: '20' },
    { temperatura: '20' },
    { temperatura: '25' },
  );
  const on = alertState({ dis: true, tempermax: '24' });

  it('alerts turned on during it scan from the latest record on time, and catch the crossing after the fix', () => {
    const during = evaluateAlerts(on, { list: glitch, origin: SETTINGS, now });
    // The record stamped 14:40 must not set the scan start. Had it done so, the crossing stamped
    // 12:40 in the corrected answer would lie before the start and never be examined.
    expect(during.state.desde).toBe('2018-05-01 12:35:00');
    // the record stamped ahead raises nothing
    expect(during.state.actuales).toEqual([]);
    // One minute later the same reading arrives as 12:40. It is after the scan start of 12:35 and
    // no longer ahead of the clock at 12:42, so it gives the alert and its single notice.
    const after = evaluateAlerts(during.state, { list: fixed, origin: NONE, now: now + 60_000 });
    expect(shown(after)).toEqual([`${idOf(1, '2018-05-01 12:40:00')} LIMTEMPMAX`]);
    expect(after.effects.filter((e) => e.kind === 'notice')).toHaveLength(1);
  });

  it('a record 5 minutes ahead, as clocks drift, is examined', () => {
    const drift = fiveMinutes('2018-05-01 12:40:00', { temperatura: '25' });
    // The clock given here reads 12:37 and the record 12:40, so the stamp is 3 minutes ahead. With
    // no scan start set, the record has to be accepted both as the start and for the comparison.
    const step = evaluateAlerts(on, { list: drift, origin: NONE, now: now - 4 * 60_000 });
    expect(step.state.actuales).toHaveLength(1);
  });

  it('an answer of records all stamped ahead leaves the scan start unset', () => {
    const ahead = fiveMinutes('2018-05-01 14:40:00', { temperatura: '25' });
    const step = evaluateAlerts(on, { list: ahead, origin: NONE, now });
    // With no record on time the answer counts as one that names no start: the state is unchanged
    // and nothing is stored, so a later answer can still set it.
    expect(step).toEqual({ state: on, effects: [] });
  });
});

describe('the daily reduction', () => {
  it('keeps one alert per local date and limit, the earliest record of the day', () => {
    const list = hourly(
      '2018-05-01 08:00:00',
      { temperatura: '31' },
      { temperatura: '32' },
      { temperatura: '33', humedad: '95' },
    );
    // Temperature crosses 30 in all three records and keeps the one of 08:00 UTC. Humidity crosses
    // only at 10:00, and being the newer record its alert comes first. That is 12:00 and 10:00 in
    // Madrid, two hours ahead of UTC in May.
    const { state } = evaluate(limits({ tempermax: '30', humemax: '90' }), list);
    expect(state.actuales?.map((a) => `${a.hora} ${a.limit}`)).toEqual(
      inZone({
        'Europe/Madrid': ['12:00 HUMEMAXLIM', '10:00 LIMTEMPMAX'],
        'America/New_York': ['06:00 HUMEMAXLIM', '04:00 LIMTEMPMAX'],
      }),
    );
  });

  it('goes by the local date, not by the station date', () => {
    // 21:30 and 22:30 UTC: both on 1 May in New York, on either side of midnight in Madrid
    const list = hourly('2018-05-01 21:30:00', { temperatura: '31' }, { temperatura: '31' });
    const { state } = evaluate(limits({ tempermax: '30' }), list);
    expect(state.actuales?.map((a) => `${a.fecha} ${a.hora}`)).toEqual(
      inZone({
        'Europe/Madrid': ['2018-05-02 00:30', '2018-05-01 23:30'],
        'America/New_York': ['2018-05-01 17:30'],
      }),
    );
  });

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

  it('leaves out a deleted first alert of the day without letting a later one take its place', () => {
    const list = fiveMinutes('2018-05-01 12:00:00', { temperatura: '31' }, { temperatura: '32' });
    const s = limits({ tempermax: '30' }, { eliminados: [idOf(1, stampOf(list[0]))] });
    // The 12:05 reading of 32 crosses the limit as well. If the deleted id were removed before the
    // first alert of the day is picked, that record would step up and the deletion would seem to
    // bring a new alert.
    expect(evaluate(s, list).state.actuales).toEqual([]);
  });
});

describe('order, deleted and read marks', () => {
  const windy = fiveMinutes(
    '2018-05-01 12:00:00',
    { viento: '10' },
    { viento: '80', temperatura: '35' },
  );
  const windLimits = { vientomax: '60', vientomed: '20', tempermax: '30' };
  // One id covers two alerts: a wind of 80 passes both the limit of 60 and the one of 20, and an
  // id carries the parameter's digit, not the limit. Deleting or reading it therefore acts on
  // both.
  const wind1 = idOf(2, stampOf(windy[1]));
  const temp1 = idOf(1, stampOf(windy[1]));

  it('puts the newest record first and reverses the rule order within a record', () => {
    // The rule table runs temperature, strongest wind, mean wind, and the list shows them the
    // other way round. All three come from the second record, since a wind of 10 passes neither
    // limit.
    expect(shown(evaluate(limits(windLimits), windy))).toEqual([
      `${wind1} WINDMEDLIM`,
      `${wind1} WINDMAXLIM`,
      `${temp1} LIMTEMPMAX`,
    ]);
  });

  it('leaves out both alerts of a deleted wind id, keeping the order of the others', () => {
    const { state } = evaluate(
      limits(windLimits, { eliminados: [wind1], first: true, nelim: 1 }),
      windy,
    );
    expect(state.actuales?.map((a) => a.id)).toEqual([temp1]);
  });

  it('marks alerts whose id is on the read list', () => {
    const { state } = evaluate(
      limits(windLimits, { leyendo: [wind1], ley: 1, leyen: true }),
      windy,
    );
    expect(state.actuales?.map((a) => a.icon)).toEqual(['mail-open', 'mail-open', 'mail']);
  });

  it('an alert opened while on is marked read when the answer arrives, starting the read list', () => {
    const { state, effects } = evaluate(limits(windLimits), windy, OPEN, temp1);
    // No scan start is written because the state already has one. The read list is stored before
    // the current alerts, which already carry the opened icon by then, and the id of the announced
    // alert comes last.
    expect(storedKeys(effects)).toEqual([
      ...LIMIT_STORE_ORDER,
      'ley',
      'leyendo',
      'leyen',
      'actuales',
      'ultimo',
    ]);
    expect(state).toMatchObject({ leyendo: [temp1], ley: 1, leyen: true });
    expect(state.actuales?.map((a) => a.icon)).toEqual(['mail', 'mail', 'mail-open']);
  });

  it.each([
    ['the read list started', { leyendo: [wind1], ley: 1, leyen: true }, ['ley', 'leyendo']],
    // a flag write that never landed must not cost the earlier marks
    ['the flag unset with a read list', { leyendo: [wind1], ley: 1 }, ['ley', 'leyendo', 'leyen']],
  ])('opening again with %s appends the id', (_, more, keys) => {
    const { state, effects } = evaluate(limits(windLimits, more), windy, OPEN, wind1);
    // Only the keys beginning with "le" are compared, which singles out the read list's count, ids
    // and flag. The flag is written just when it was not set; the earlier ids are kept either way.
    expect(storedKeys(effects).filter((k) => k.startsWith('le'))).toEqual(keys);
    // An id opened twice is appended twice, and `ley` follows the length of the list, not the
    // number of different alerts.
    expect(state).toMatchObject({ leyendo: [wind1, wind1], ley: 2, leyen: true });
  });

  it.each([NONE, SETTINGS])('origin %s makes no read mark', (origin) => {
    const { state } = evaluate(limits(windLimits), windy, origin, temp1);
    // The id is passed in both cases, so it is the origin, not the presence of an id, that decides
    // whether a read mark is made.
    expect(state.leyendo).toBeUndefined();
  });

  it.each([
    [SETTINGS, 'notifications'],
    [NONE, 'settings'],
    [OPEN, 'settings'],
  ])('origin %s: the segment shown becomes %s', (origin, icons) => {
    // Starts from "settings" so that a change can be seen: only the settings button moves the view
    // to the alerts, while a tick or an opened alert leaves the segment as it was.
    const s = limits(windLimits, { icons: 'settings' });
    expect(evaluate(s, windy, origin, temp1).state.icons).toBe(icons);
  });

  it('stores the nine limits as they stand, in their order, after the scan start', () => {
    const s = alertState({ tempermax: '30', precmax: ' ', vientomed: 'x' });
    // Ten entries are taken: the scan start and nine limits. The blank and the "x" are stored just
    // as typed, although "x" can never fire, and limits not entered are stored as unset instead of
    // being skipped.
    expect(trail(evaluate(s, windy).effects).slice(0, 10)).toEqual([
      'store desde="2018-05-01 12:05:00"',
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

  it('stores the current list with or without a deleted list, so the inbox survives a restart', () => {
    for (const eliminados of [undefined, ['99']]) {
      const { state, effects } = evaluate(limits(windLimits, { eliminados }), windy);
      expect(effects).toContainEqual({ kind: 'store', key: 'actuales', value: state.actuales });
    }
  });

  it('stores the current list only when it changed', () => {
    const first = evaluate(limits(windLimits), windy);
    // The same answer on the resulting state gives an equal list, so no write is due. Adding one
    // read id below turns that alert's icon to "mail-open", which is enough of a difference for
    // the list to be stored again.
    const same = evaluate(first.state, windy);
    expect(storedKeys(same.effects)).not.toContain('actuales');
    expect(same.state.actuales).toEqual(first.state.actuales);
    // a read mark changes it
    const read = evaluate({ ...first.state, leyendo: [temp1], ley: 1, leyen: true }, windy);
    expect(storedKeys(read.effects)).toContain('actuales');
  });

  it('never mutates the state or the list it is given', () => {
    const s = limits(windLimits, {
      leyendo: [wind1],
      eliminados: [temp1],
      actuales: [alertEntry()],
    });
    // The copies are taken before the call. The evaluation gets the cloned list, so `windy` stays
    // as the untouched reference; opening an alert is used because it takes the path that extends
    // the read list.
    const list = structuredClone(windy);
    const copy = structuredClone(s);
    evaluate(s, list, OPEN, wind1);
    expect(s).toEqual(copy);
    expect(list).toEqual(windy);
  });
});

/**
 * A station serving its latest `size` records of `all`: the answer when the record at `latest`
 * is the newest. Each later answer moves every record down one place.
 */
const windowOf = (all: readonly CurrentRecord[], size: number) => (latest: number) =>
  all.slice(Math.max(0, latest - size + 1), latest + 1);

/** Runs successive answers, each on the state the last one left; gives every step. */
function successive(start: AlertState, answers: readonly (readonly CurrentRecord[])[]) {
  const steps: AlertStep[] = [];
  let state = start;
  for (const answer of answers) {
    const step = evaluate(state, answer);
    steps.push(step);
    // The next answer must start from this state. Starting again from `start` would set a new scan
    // start each time, and every answer would look like the first.
    state = step.state;
  }
  return steps;
}
/**
 * Counts per answer, not in total: [1, 0, 0] means the alert was announced once, with the first
 * answer, and not repeated.
 */
const notices = (steps: readonly AlertStep[]) =>
  steps.map((step) => step.effects.filter((e) => e.kind === 'notice').length);

describe('successive answers of a station whose list is a sliding window', () => {
  // Every record above the limit, from 30 minutes before the zone's midnight to 30 after.
  const midnight = inZone({
    'Europe/Madrid': '2018-12-31 23:00:00',
    'America/New_York': '2019-01-01 05:00:00',
  });
  // Record i lies 5 × i minutes after 23:30 local and reads 20 + i degrees. So record 2 is 23:40,
  // record 6 is the first of the new day at 00:00, and record 12 is 00:30.
  const start = stampAt(Date.parse(`${midnight.replace(' ', 'T')}Z`) - 30 * 60_000);
  const all = fiveMinutes(
    start,
    ...Array.from({ length: 13 }, (_, i) => ({ temperatura: `${20 + i}.00` })),
  );
  const window = windowOf(all, 4);
  const on = alertState({ dis: true, tempermax: '10' });
  // All thirteen readings are above the limit of 10, so which record gives an alert depends on the
  // scan start and the local day, never on the level.
  const idAt = (i: number) => idOf(1, stampOf(all[i]));

  it('the first alert of the day stays, with one notice, while later records exceed the limit', () => {
    // enabled when record 2 (23:40 local) is the newest, then the window moves on 3 records
    const steps = successive(on, [2, 3, 4, 5].map(window));
    for (const step of steps) {
      // The first answer holds records 0 to 2, but its latest stamp becomes the scan start, so
      // record 2 gives the alert. Its value of 22.00 shows that later, higher readings do not
      // replace it.
      expect(step.state.actuales?.map((a) => [a.id, a.value])).toEqual([[idAt(2), '22.00']]);
    }
    expect(notices(steps)).toEqual([1, 0, 0, 0]);
  });

  it('a new local day brings a second alert and one new notice; the first stays after its record left', () => {
    // By answer 12 the window holds records 9 to 12, so neither alert's record is there any more.
    // Both must come from the kept state, which also has to stop record 9 from being taken for the
    // first of its day.
    const steps = successive(on, [2, 3, 6, 7, 11, 12].map(window));
    const last = steps.at(-1);
    // record 6 is the first of the new day; record 2 left the window at answer 6
    expect(last?.state.actuales?.map((a) => a.id)).toEqual([idAt(6), idAt(2)]);
    expect(last?.state.actuales?.map((a) => a.hora)).toEqual(['00:00', '23:40']);
    expect(notices(steps)).toEqual([1, 0, 1, 0, 0, 0]);
    expect(last?.state.ultimo).toBe(idAt(6));
  });

  it('an answer that misses a few records (the phone was away) still finds the new day', () => {
    // Answer 9 holds records 6 to 9, with record 6 as its oldest. The scan start is still record
    // 2, so everything after it is examined and midnight's record is found however many answers
    // were missed.
    const steps = successive(on, [2, 9].map(window));
    expect(steps[1].state.actuales?.map((a) => a.id)).toEqual([idAt(6), idAt(2)]);
    expect(notices(steps)).toEqual([1, 1]);
  });

  it('a deleted alert stays out while the window moves, and no later record of its day takes its place', () => {
    const first = successive(on, [2, 3].map(window)).at(-1)?.state ?? on;
    // The deletion is written by hand with the id alone, not the limit it belonged to. Record 2 is
    // still in the answers 3 to 5, and from answer 6 on the window starts at record 3, so records
    // 3 to 5 have to be held back without it.
    const deleted = { ...first, actuales: [], eliminados: [idAt(2)], nelim: 1, first: true };
    const steps = successive(deleted, [3, 4, 5, 6, 8].map(window));
    expect(steps.map((step) => step.state.actuales?.map((a) => a.id))).toEqual([
      [],
      [],
      [],
      [idAt(6)],
      [idAt(6)],
    ]);
    expect(notices(steps)).toEqual([0, 0, 0, 1, 0]);
  });

  it('a deleted alert of one limit does not hold back another limit of its parameter', () => {
    // a humidity high in the first record, a humidity low two records on, the same local day
    const records = fiveMinutes(
      '2018-05-01 12:00:00',
      { humedad: '99' },
      { humedad: '60' },
      { humedad: '10' },
      { humedad: '60' },
    );
    const limitsOn = alertState({ dis: true, humemax: '90', humemin: '20' });
    const seen = successive(limitsOn, [records.slice(0, 1), records.slice(0, 3)]).at(-1);
    const low = idOf(5, stampOf(records[2]));
    const high = idOf(5, stampOf(records[0]));
    expect(shown(seen as AlertStep)).toEqual([`${low} HUMEMINLIM`, `${high} HUMEMAXLIM`]);
    // Both humidity limits share digit 5 and the local day, so holding back by parameter and day
    // would also take the low alert. The deleted high is known by its id alone here, and its
    // record is missing from the next answer.
    const deleted = {
      ...(seen as AlertStep).state,
      actuales: (seen as AlertStep).state.actuales?.filter((a) => a.id !== high),
      eliminados: [high],
    };
    // the high's record leaves the window; the low stays, nothing else comes back
    const after = evaluate(deleted, records.slice(1, 4));
    expect(shown(after)).toEqual([`${low} HUMEMINLIM`]);
  });

  describe('a deletion holds its own day and limit within its on-period only', () => {
    // enabled at record 7 (00:05 local, the new day), whose alert is then deleted
    const enabled = successive(on, [7, 8].map(window)).at(-1)?.state ?? on;
    // Enabling at answer 7 makes record 7 the scan start, so the midnight record, although in that
    // window, gives nothing. The alert deleted here is the one of 00:05.
    const deletedAt8 = confirmDeletion(enabled, { kind: 'current', id: idAt(7) }).state;
    const restart = (s: AlertState): AlertState => ({ ...s, mensajes: 'ACT' });

    it.each([
      ['a disable and an enable', (s: AlertState) => restart(disableThenOn(s))],
      ['a confirmed "Delete all" while on', (s: AlertState) => deleteAllOf(s)],
    ])(
      'after %s, the first crossing of the same local day is a new alert with its notice',
      (_, reset) => {
        // the station adds two records meanwhile
        const steps = successive(reset(deletedAt8), [10, 11].map(window));
        expect(steps.map((step) => step.state.actuales?.map((a) => a.id))).toEqual([
          [idAt(10)],
          [idAt(10)],
        ]);
        expect(notices(steps)).toEqual([1, 0]);
      },
    );

    it('within the on-period, the deleted record leaving the window lets no later record of its day in', () => {
      // From answer 11 on the window starts at record 8, so the deleted record can no longer be
      // seen. Records 8 to 12 all cross the limit on the same day and must still be held back by
      // what is remembered of the deletion.
      const steps = successive(deletedAt8, [8, 10, 11, 12].map(window));
      expect(steps.map((step) => step.state.actuales)).toEqual([[], [], [], []]);
      expect(notices(steps)).toEqual([0, 0, 0, 0]);
    });
  });

  describe('a deleted alert never holds back another limit of its parameter', () => {
    // one local day: a high in record 0, a low first seen in record 5, after record 0 has left
    // the 3-record window
    const records = fiveMinutes(
      '2018-05-01 12:00:00',
      { temperatura: '31' },
      ...Array.from({ length: 4 }, () => ({ temperatura: '20' })),
      { temperatura: '5' },
    );
    const win = windowOf(records, 3);
    const high = idOf(1, stampOf(records[0]));
    const low = idOf(1, stampOf(records[5]));
    const start = alertState({ dis: true, tempermax: '30', tempermin: '10' });
    const first = evaluate(start, win(0));
    const deletion = confirmDeletion(first.state, { kind: 'current', id: high });
    // These windows start at records 1, 2 and 3, so the deleted high of record 0 is in none of
    // them. What it blocks must be known beforehand; the low of 5 degrees first shows up in the
    // last one.
    const later = [3, 4, 5].map(win);
    // The clock stands 35 minutes after the last record, stamped 12:25, so no record counts as
    // ahead of time.
    const now = Date.parse('2018-05-01T13:00:00Z');
    /** Checks away from the page, each on the record the one before left. */
    const checks = (record: BackgroundRecord, answers: readonly (readonly CurrentRecord[])[]) =>
      answers.map((list) => {
        const check = backgroundCheck(record, { list }, now);
        record = check.record;
        return check;
      });
    // Turning the record into JSON text and back leaves only what a store can hold. A key whose
    // value is undefined drops out on the way, so a check cannot lean on anything that exists in
    // memory alone.
    const handedOver = (s: AlertState) =>
      readBackgroundRecord(
        JSON.parse(JSON.stringify(handOver(undefined, backgroundState(s), 'feed'))),
      ) as BackgroundRecord;
    const onPage = (s: AlertState) =>
      successive(s, later).map((step) => ({ shown: shown(step), notices: notices([step])[0] }));

    it.each([
      ['learnt at the deletion', () => onPage(deletion.state)],
      [
        'learnt from the next answer, when a build that did not store them deleted it',
        () => onPage(evaluate({ ...deletion.state, limeliminados: undefined }, win(1)).state),
      ],
      [
        'read back from the store after a restart',
        () => onPage(restartFrom(start, first, deletion)),
      ],
      [
        'handed to a check away from the page',
        () =>
          checks(handedOver(deletion.state), later).map((check) => ({
            shown: check.record.state.actuales?.map((a) => `${a.id} ${a.limit}`),
            notices: check.notices.length,
          })),
      ],
      [
        'seen by a check while the page did not look, and taken back by the page',
        () => {
          // The check sees win(1), which still holds record 0, and can learn the limit from it.
          // The page's own answers come too late for that, so the result depends on the merge
          // bringing the knowledge back.
          const unknown = { ...deletion.state, limeliminados: undefined };
          const [seen] = checks(handedOver(unknown), [win(1)]);
          return onPage(mergeBackground(unknown, seen.record).state);
        },
      ],
    ])('its limits %s', (_, run) => {
      // The same three results are expected on every path: nothing while the temperature is 20,
      // then the low with one notice. Holding back the whole parameter would lose the low;
      // forgetting the deletion must not bring the high back either.
      expect(run()).toEqual([
        { shown: [], notices: 0 },
        { shown: [], notices: 0 },
        { shown: [`${low} LIMTEMPMIN`], notices: 1 },
      ]);
    });

    it('are stored right after the deleted list', () => {
      expect(storedKeys(deletion.effects)).toEqual([
        'first',
        'nelim',
        'eliminados',
        'limeliminados',
        'actuales',
      ]);
      // The limits are kept as a list under the id because one id can stand for more than one
      // alert, as with the two wind limits of a record.
      expect(deletion.state.limeliminados).toEqual({ [high]: ['LIMTEMPMAX'] });
    });

    it.each([
      ['known, its record examined again', deletion.state, win(1), undefined],
      ['known, its record gone', deletion.state, win(3), undefined],
      [
        'not known, its record gone',
        { ...deletion.state, limeliminados: undefined },
        win(3),
        undefined,
      ],
      [
        'not known, its record examined',
        { ...deletion.state, limeliminados: undefined },
        win(1),
        { [high]: ['LIMTEMPMAX'] },
      ],
    ])('an evaluation stores them only when it learns them: %s', (_, state, list, written) => {
      // win(1) still holds the deleted record and win(3) does not. A write is due only when the
      // limits are unknown and the record is there to tell them; with the record gone there is
      // nothing to learn, and nothing is written.
      const writes = evaluate(state, list).effects.filter(
        (e) => e.kind === 'store' && e.key === 'limeliminados',
      );
      expect(writes).toEqual(
        written === undefined ? [] : [{ kind: 'store', key: 'limeliminados', value: written }],
      );
    });
  });

  describe('a deletion holds its day to the end of the 25-hour day when summer time ends', () => {
    // 00:05 local on the day the clocks go back; 24 h of records later it is 23:05 that day,
    // and record 299 is 00:00 of the next day
    const start = inZone({
      'Europe/Madrid': '2018-10-27 22:05:00',
      'America/New_York': '2018-11-04 04:05:00',
    });
    // Records 0 to 298 cover 00:05 to 23:55 of one local day of 25 hours: 299 steps of 5 minutes
    // are 24 h 55 min. A rule that let go after 24 hours would raise an alert at record 288, still
    // the same date.
    const long = fiveMinutes(
      start,
      ...Array.from({ length: 300 }, () => ({ temperatura: '31.00' })),
    );

    it('record 288 is 24 h after the deleted one', () => {
      // Guards the sums the cases below rest on. Only the UTC stamps are compared, and they are
      // exactly 24 hours after the start in both zones.
      expect(long[288].fecha_registro).toBe(
        inZone({
          'Europe/Madrid': '2018-10-28 22:05:00',
          'America/New_York': '2018-11-05 04:05:00',
        }),
      );
    });

    it.each([
      // record 288 (23:05) is the first after the deleted one left
      ['a day-long window, from record 287', 288, [287, 288, 298, 299]],
      // the earliest record examined is 24 h 40 min after the deleted one, still its day
      ['a 3-record window, at 23:45 to 23:55', 3, [296, 297, 298, 299]],
    ])('%s', (_, size, answers) => {
      const day = windowOf(long, size);
      const firstStep = evaluate(alertState({ dis: true, tempermax: '30' }), day(0));
      // The deletion is made through confirmDeletion, which also records the limit. The 3-record
      // window never shows record 0 again after this, so a later answer could not supply it.
      const deleted = confirmDeletion(firstStep.state, {
        kind: 'current',
        id: idOf(1, stampOf(long[0])),
      });
      const steps = successive(deleted.state, answers.map(day));
      // Every reading is 31 against a limit of 30, so the first three answers are empty only
      // because of the deletion. The last one brings in record 299, the first of the next date,
      // with the one notice.
      expect(steps.map((step) => step.state.actuales?.map((a) => a.hora))).toEqual([
        [],
        [],
        [],
        ['00:00'],
      ]);
      expect(notices(steps)).toEqual([0, 0, 0, 1]);
    });
  });

  it('a read mark stays on its alert while the window moves', () => {
    const first = successive(on, [2, 6].map(window)).at(-1)?.state ?? on;
    // Record 2 is not in this answer, which holds records 4 to 7. The mark has to reach the alert
    // kept in the state through its id, not through a record being examined.
    const opened = evaluate(first, window(7), OPEN, idAt(2));
    const later = successive(opened.state, [8, 10].map(window)).at(-1);
    expect(later?.state.actuales?.map((a) => [a.id, a.icon])).toEqual([
      [idAt(6), 'mail'],
      [idAt(2), 'mail-open'],
    ]);
  });
});

describe('the new-alert notice', () => {
  const notice = {
    kind: 'notice',
    title: 'Uno de tus límites se ha sobrepasado',
    text: 'One of your limit values has been exceeded',
  };
  const list = [currentRecord({ fecha_registro: '2018-05-01 10:00:00', temperatura: '35' })];
  const id0 = '120180501100000';

  it('is posted once per new first alert, after storing its id', () => {
    const first = evaluate(limits({ tempermax: '30' }), list);
    // The id is stored ahead of the notice. Carried out in that order, a stop between the two
    // leaves the alert counted as announced, so it is not told a second time.
    expect(trail(first.effects).slice(-2)).toEqual([`store ultimo="${id0}"`, 'notice']);
    expect(first.effects.at(-1)).toEqual(notice);
    const again = evaluate(first.state, list);
    expect(trail(again.effects)).not.toContain('notice');
    expect(storedKeys(again.effects)).not.toContain('ultimo');
  });

  // The two crossings are exactly 24 hours apart, at places 0 and 24, and so fall on different
  // dates in both test zones. The 23 records between them stay at 0, below the limit.
  const twoDays = hourly(
    '2018-05-01 10:00:00',
    { temperatura: '35' },
    ...Array.from({ length: 23 }, () => ({ temperatura: '0' })),
    { temperatura: '35' },
  );
  const older = idOf(1, stampOf(twoDays[0]));
  const newer = idOf(1, stampOf(twoDays[24]));

  it('is posted for a newer alert, and never again for an older one that heads the list anew', () => {
    const s = limits({ tempermax: '30' });
    const one = evaluate(s, twoDays.slice(0, 1));
    expect(one.state.ultimo).toBe(older);

    const two = evaluate(one.state, twoDays);
    expect(two.state.actuales?.map((a) => a.id)).toEqual([newer, older]);
    expect(two.state.ultimo).toBe(newer);
    expect(trail(two.effects)).toContain('notice');

    // the newest deleted: the older one, already announced, heads the list again
    const deleted = evaluate({ ...two.state, eliminados: [newer], nelim: 1 }, twoDays);
    expect(deleted.state.actuales?.map((a) => a.id)).toEqual([older]);
    // The older alert's id differs from `ultimo`, so a plain test for a changed id would announce
    // it again. It has to be seen as older than the one last announced, and `ultimo` must not move
    // back to it.
    expect(trail(deleted.effects)).not.toContain('notice');
    expect(deleted.state.ultimo).toBe(newer);
  });

  it('a late answer with older readings posts nothing', () => {
    const s = limits({ tempermax: '30' }, { ultimo: newer });
    // The 1 May crossing is still a valid alert of this answer. Only the notice is withheld,
    // because `ultimo` already names the alert of 2 May.
    expect(trail(evaluate(s, twoDays.slice(0, 1)).effects)).not.toContain('notice');
  });

  it('a new alert of the record last announced, on another parameter, is announced', () => {
    const r = [currentRecord({ fecha_registro: '2018-05-01 10:00:00', humedad: '99' })];
    const s = limits({ humemax: '90' }, { ultimo: id0 });
    const step = evaluate(s, r);
    // Both ids carry the stamp 20180501100000 and differ in the digit, 1 against 5. An equal stamp
    // with another parameter is therefore news; asking for a strictly later stamp would miss it.
    expect(step.state.ultimo).toBe('520180501100000');
    expect(trail(step.effects)).toContain('notice');
  });

  it('an empty result posts nothing and leaves ultimo as it was', () => {
    const { state, effects } = evaluate(limits({ tempermax: '40' }, { ultimo: id0 }), list);
    expect(state.actuales).toEqual([]);
    expect(trail(effects)).not.toContain('notice');
    expect(state.ultimo).toBe(id0);
  });
});

describe('the pressure fall over 3 hours', () => {
  /** `count` records five minutes apart from 20:00 UTC; the first and the last pressures given. */
  const falling = (first: string, last: string, count = 37) =>
    fiveMinutes(
      '2018-12-31 20:00:00',
      ...Array.from({ length: count }, (_, i) => ({
        presion: i === 0 ? first : i === count - 1 ? last : '1010.00',
      })),
    );
  // Keeps only the alerts of the fall rule, so other pressure limits cannot blur a count. In the
  // 37-record list only the last record, at 23:00, has one stamped three hours earlier to compare
  // with.
  const falls = (state: AlertState, list: readonly unknown[]) =>
    (evaluate(state, list).state.actuales ?? []).filter((a) => a.limit === 'PRESBAJLIM');

  it.each([
    ['a fall of 4.00 fires at 4, not at 4.01', '1012.30', '1008.30', '4', '4.01'],
    ['a fall of 3.50 fires at 3,5, not at 3,51', '1012.30', '1008.80', '3,5', '3,51'],
    ['a fall of 0.01 fires at 0.01, not at 0.02', '1010.01', '1010.00', '0.01', '0.02'],
  ])('reaches its limit at the edge: %s', (_, first, last, fires, silent) => {
    // Unlike the level rules, this one fires when the fall equals the limit. In floating point
    // 1010.01 minus 1010.00 comes out just under 0.01, so comparing the bare difference would miss
    // the third case.
    const list = falling(first, last);
    expect(falls(limits({ presbaja: fires }), list)).toHaveLength(1);
    expect(falls(limits({ presbaja: silent }), list)).toHaveLength(0);
  });

  it.each<[string, Partial<CurrentRecord>, Partial<CurrentRecord>]>([
    ['a rise of 8 hPa', { presion: '1004.00' }, { presion: '1012.00' }],
    ['an empty text 3 h before', { presion: '' }, {}],
    ['blanks 3 h before', { presion: '  ' }, {}],
    ['the null literal as its own reading', {}, { presion: null as unknown as string }],
    ['no pressure field 3 h before', { presion: undefined }, {}],
    ['a reading with letters', {}, { presion: 'n/a' }],
  ])('a fall of 8 hPa fires at 4, the same answer with %s does not', (_, first, last) => {
    const list = falling('1012.00', '1004.00');
    const state = limits({ presbaja: '4' });
    // Shows first that the untouched list fires, so that the empty result further down can be put
    // down to the one changed field.
    expect(falls(state, list)).toHaveLength(1);
    const changed = [{ ...list[0], ...first }, ...list.slice(1, -1), { ...list[36], ...last }];
    // Here an empty or null pressure is not taken as 0, as the level rules would. Read that way, a
    // null at the end would look like a fall of 1012 hPa and raise an alert.
    expect(falls(state, changed)).toEqual([]);
  });

  it.each([['0'], ['-4'], ['4 hPa'], ['  ']])(
    'a fall of 8 hPa fires at 4, not at a limit of %j',
    (limit) => {
      const list = falling('1012.00', '1004.00');
      expect(falls(limits({ presbaja: '4' }), list)).toHaveLength(1);
      // A limit must be a number above 0. Blanks taken as 0, or a negative limit, would be reached
      // by a pressure that does not move at all; "4 hPa" is not read as 4.
      expect(falls(limits({ presbaja: limit }), list)).toEqual([]);
    },
  );

  it('gives the alert of the record it fell to, dated locally, with that record pressure', () => {
    const list = falling('1012.30', '1008.30');
    const [alert] = falls(limits({ presbaja: '4' }), list);
    // The value is the pressure the record itself reads, 1008.30, not the 4 hPa it fell. The id
    // has digit 7 while the parameter stays PRES, so the alert is named like the other pressure
    // ones.
    expect(alert).toEqual({
      id: idOf(7, '2018-12-31 23:00:00'),
      idDB: 36,
      ...inZone({
        'Europe/Madrid': { fecha: '2019-01-01', hora: '00:00' },
        'America/New_York': { fecha: '2018-12-31', hora: '18:00' },
      }),
      parametro: 'PRES',
      limit: 'PRESBAJLIM',
      valuelim: '4',
      value: '1008.30',
      unidad: 'hPa',
      img: 'assets/imgs/presbaja.png',
      icon: 'mail',
    });
  });

  it.each([
    ['36 records (35 earlier)', 36, 0],
    ['37 records (36 earlier)', 37, 1],
  ])('never fires with fewer than 36 earlier records: %s give %s', (_, count, alerts) => {
    // the first record 30 hPa above every later one
    const list = falling('1040.00', '1010.00', count);
    // With 36 records the last is stamped 22:55 and would need one of 19:55, before the list
    // begins. The 37th, at 23:00, finds the one of 20:00 and falls 30 hPa.
    expect(falls(limits({ presbaja: '4' }), list)).toHaveLength(alerts);
  });

  it('falls from the record stamped 3 h before, not from the one 36 places before', () => {
    // 38 records with the one of 20:30 missing: the record 36 places before the last (23:05) is
    // stamped 20:00, 3 h 5 min earlier; the one stamped 3 h earlier (20:05) is 35 places before
    const full = fiveMinutes(
      '2018-12-31 20:00:00',
      ...Array.from({ length: 38 }, () => ({ presion: '1010.00' })),
    );
    const gap = full.filter((r) => r.fecha_registro !== '2018-12-31 20:30:00');
    // Only the 20:05 record is raised, so only a comparison by stamp gives a fall at 23:05. Going
    // back 36 places would reach 20:00 at 1010.00 and find no change.
    gap[1] = { ...gap[1], presion: '1020.00' };
    expect(gap).toHaveLength(37);
    expect(falls(limits({ presbaja: '4' }), gap).map((a) => a.id)).toEqual([
      idOf(7, '2018-12-31 23:05:00'),
    ]);
    // the same answer without the gap fires on the same record
    const whole = full.slice(1).map((r, i) => (i === 0 ? { ...r, presion: '1020.00' } : r));
    expect(falls(limits({ presbaja: '4' }), whole).map((a) => a.id)).toEqual([
      idOf(7, '2018-12-31 23:05:00'),
    ]);
  });

  it('looks back past the scan start: a first evaluation examines the latest record only', () => {
    const list = falling('1012.30', '1008.30');
    const { state } = evaluate(alertState({ dis: true, presbaja: '4' }), list);
    // The scan start limits which records can raise an alert, not which may be compared with. The
    // 20:00 record lies before it and still has to be read, or a first evaluation could never find
    // a fall.
    expect(state.desde).toBe('2018-12-31 23:00:00');
    expect(state.actuales?.map((a) => a.id)).toEqual([idOf(7, '2018-12-31 23:00:00')]);
  });

  it('keeps the first fall of each local day, beside the other pressure limits of a record', () => {
    // 1020 hPa from 19:00 to 20:00 UTC, then 1000 hPa: every record from 22:00 to 23:00 UTC has
    // fallen 20 hPa over 3 h, and every one from 20:05 is below the low limit; Madrid's day
    // turns at 23:00 UTC, New York's does not
    const list = fiveMinutes(
      '2018-12-31 19:00:00',
      ...Array.from({ length: 49 }, (_, i) => ({ presion: i <= 12 ? '1020.00' : '1000.00' })),
    );
    // In Madrid the 23:00 UTC record opens a new day and gives a second fall and a second low, but
    // no second high, as 1000 hPa is not above 1015. In New York it belongs to the same day and
    // adds nothing.
    const { state } = evaluate(limits({ presbaja: '4', presmin: '1005', presmax: '1015' }), list);
    expect(state.actuales?.map((a) => `${a.fecha} ${a.hora} ${a.limit}`)).toEqual(
      inZone({
        'Europe/Madrid': [
          '2019-01-01 00:00 PRESBAJLIM',
          '2019-01-01 00:00 PRESMINLIM',
          '2018-12-31 23:00 PRESBAJLIM',
          '2018-12-31 21:05 PRESMINLIM',
          '2018-12-31 20:00 PRESMAXLIM',
        ],
        'America/New_York': [
          '2018-12-31 17:00 PRESBAJLIM',
          '2018-12-31 15:05 PRESMINLIM',
          '2018-12-31 14:00 PRESMAXLIM',
        ],
      }),
    );
  });

  it('stays once the record it fell from has left the window while its own is still there', () => {
    // the fall of 23:00 is from 20:00; as the window slides, 20:00 leaves first
    const list = [...falling('1012.30', '1004.00'), ...fiveMinutes('2018-12-31 23:05:00', {})];
    const first = evaluate(limits({ presbaja: '4', presmin: '1005' }), list).state;
    const fallAlert = `${idOf(7, '2018-12-31 23:00:00')} PRESBAJLIM`;
    const lowAlert = `${idOf(4, '2018-12-31 23:00:00')} PRESMINLIM`;
    expect(shown({ state: first, effects: [] })).toEqual([fallAlert, lowAlert]);
    // The slid answer begins at 20:05, so the fall at 23:00 can no longer be worked out although
    // that record is examined again. The alert must be carried over from the state, not dropped
    // because its rule finds nothing now.
    const slid = evaluate(first, list.slice(1));
    expect(shown(slid)).toEqual([fallAlert, lowAlert]);
    // the same alerts, told once
    expect(slid.effects.map((e) => e.kind)).not.toContain('notice');
    // and once its own record has left too, it stays as every alert does
    expect(shown(evaluate(slid.state, list.slice(37)))).toEqual([fallAlert, lowAlert]);
  });

  it('has an id of its own beside the other pressure alerts of its record, after them', () => {
    const list = falling('1012.30', '1004.00');
    // The last record fell 8.30 hPa and reads 1004, below 1005, so two rules fire on one record.
    // Digit 7 against 4 keeps their ids apart, and a deletion or read mark by id can reach one
    // without the other.
    const { state } = evaluate(limits({ presbaja: '4', presmin: '1005' }), list);
    const at = '2018-12-31 23:00:00';
    expect(shown({ state, effects: [] })).toEqual([
      `${idOf(7, at)} PRESBAJLIM`,
      `${idOf(4, at)} PRESMINLIM`,
    ]);
  });
});
