/*
 * Follows the all-clear from a reading that comes back within its limit to the notice the user
 * sees. The watch helper feeds evaluateAlerts a station list that grows by one record per answer
 * and carries the state forward; tests then look at the clear lines among the effects and at the
 * dentro time on the alert. An alert that has this time gets no second all-clear, so later groups
 * check that it survives settings, storage and the hand-over between page and background check.
 * Expected clock times are local and go through inZone.
 */
import { CurrentRecord } from '../providers/provincias/records';
import { alertEntry, alertState, idOf, trail } from '../testing/alerts';
import { currentRecord } from '../testing/records';
import { inZone } from '../testing/zones';
import { clearNotice, spanishText } from './alert-dialogs';
import { evaluateAlerts } from './alert-evaluation';
import { AlertEffect, AlertState, CommandOrigin, LimitField } from './alert-state';
import { applyStoredRead } from './alert-storage';
import {
  BackgroundRecord,
  backgroundCheck,
  backgroundState,
  handOver,
  mergeBackground,
} from './background-check';
import { disableAlerts, setAllClear } from './alert-commands';
import { confirmDeletion } from './alert-inbox';
import { ReadingField } from '../providers/provincias/readings';
import eng from '../assets/i18n/eng.json' with { type: 'json' };

const START = '2018-05-01 12:00:00';
const FEED = 'http://station.test/actuales';

/** Records 5 minutes apart from START (UTC), each with one reading set. */
function fiveMinutes(field: ReadingField, values: string[], from = START): CurrentRecord[] {
  // The added Z makes the stamp parse as UTC; without it the records would shift with the zone the
  // tests run in. Each step adds 300,000 ms, and cutting the ISO text to 19 characters drops the
  // milliseconds and the Z, so the second record from START reads 2018-05-01 12:05:00.
  const t0 = Date.parse(`${from.replace(' ', 'T')}Z`);
  return values.map((value, i) =>
    currentRecord({
      fecha_registro: new Date(t0 + i * 300_000).toISOString().slice(0, 19).replace('T', ' '),
      [field]: value,
    }),
  );
}

/** Alerts on, scanning from the first record, with one limit and the all-clear as given. */
const watching = (field: LimitField, limit: string, avisodentro?: boolean): AlertState =>
  alertState({ dis: true, desde: START, [field]: limit, avisodentro });

/**
 * The page's watch over a station that adds one record at a time: one answer per record, each
 * holding every record so far. The state after the last answer and every effect, in order.
 */
function watch(state: AlertState, records: CurrentRecord[]) {
  let s = state;
  const effects: AlertEffect[] = [];
  for (let n = 1; n <= records.length; n++) {
    // Each answer repeats the records already seen, so an all-clear given again for an old record
    // would show up as an extra line in clears.
    const step = evaluateAlerts(s, {
      list: records.slice(0, n),
      origin: CommandOrigin.originNone,
    });
    s = step.state;
    effects.push(...step.effects);
  }
  return { state: s, clears: trail(effects).filter((line) => line.startsWith('clear')) };
}

// 12:00 and 12:05 UTC, as the phone's clock shows them.
const AT_1205 = inZone({ 'Europe/Madrid': '14:05', 'America/New_York': '08:05' });
const AT_1210 = inZone({ 'Europe/Madrid': '14:10', 'America/New_York': '08:10' });

describe('the margin back within a limit', () => {
  // limit, its reading and digit, the crossing, the reading exactly the margin inside, and one a
  // hundredth short of it
  it.each<[LimitField, string, string, ReadingField, number, string, string, string]>([
    ['tempermax', 'LIMTEMPMAX', '30', 'temperatura', 1, '30.10', '29.50', '29.51'],
    ['tempermin', 'LIMTEMPMIN', '-2', 'temperatura', 1, '-2.10', '-1.50', '-1.51'],
    ['presmax', 'PRESMAXLIM', '1030', 'presion', 4, '1030.40', '1029.00', '1029.01'],
    ['presmin', 'PRESMINLIM', '990.2', 'presion', 4, '989.00', '991.20', '991.19'],
    ['humemax', 'HUMEMAXLIM', '33.3', 'humedad', 5, '34.00', '30.30', '30.31'],
    ['humemin', 'HUMEMINLIM', '20', 'humedad', 5, '19.00', '23.00', '22.99'],
    ['vientomed', 'WINDMEDLIM', '40', 'viento', 2, '41.00', '38.00', '38.01'],
    ['vientomax', 'WINDMAXLIM', '60,5', 'viento', 2, '61.00', '58.50', '58.51'],
  ])(
    '%s (%s %s): back at the margin, not a hundredth short of it',
    (field, key, limit, reading, digit, over, at, short) => {
      // The margins these rows fix are 0.5 for temperature, 1 for pressure, 3 for humidity and 2
      // for wind, taken off a maximum and added to a minimum: 30 gives 29.50, and 990.2 gives
      // 991.20. In the 33.3 row the floating-point difference 33.3 - 3 falls just under 30.3, so a
      // bare comparison would refuse the reading 30.30. The last row also has its limit typed with
      // a decimal comma.
      const records = fiveMinutes(reading, [over, short, at]);
      // Stopping after the second record shows that the near miss gives nothing by itself; the
      // full run below could not tell which record gave the all-clear without its time.
      const shortOnly = watch(watching(field, limit, true), records.slice(0, 2));
      expect(shortOnly.clears).toEqual([]);
      expect(shortOnly.state.actuales?.map((a) => a.dentro)).toEqual([undefined]);
      const back = watch(watching(field, limit, true), records);
      // The line names the alert by the record that crossed, at 12:00, but carries the time and
      // reading of the record that came back, at 12:10.
      expect(back.clears).toEqual([`clear ${idOf(digit, START)} ${key} ${AT_1210} ${at}`]);
      expect(back.state.actuales?.map((a) => a.dentro)).toEqual([AT_1210]);
    },
  );

  it('rainfall is back only with a record of no rain', () => {
    // 0.10 is already under the limit of 0.2 and still gives no all-clear; only the 0.00 at 12:10
    // does.
    const records = fiveMinutes('precipitaciones', ['0.40', '0.10', '0.00']);
    const { state, clears } = watch(watching('precmax', '0.2', true), records);
    expect(clears).toEqual([`clear ${idOf(6, START)} PROBPRELIM ${AT_1210} 0.00`]);
    expect(state.actuales?.[0].dentro).toBe(AT_1210);
  });

  it('a reading that swings about the limit gives one all-clear, the first back by the margin', () => {
    // over, within the margin, back, over again (the same day: no new alert), back again
    const records = fiveMinutes('temperatura', ['31.00', '29.80', '29.40', '30.60', '29.00']);
    // With a limit of 30 the reading must fall to 29.50. So 29.80 is not enough, 29.40 gives the
    // all-clear, and the later 29.00 adds none because the alert already has its dentro time.
    const { state, clears } = watch(watching('tempermax', '30', true), records);
    expect(clears).toEqual([`clear ${idOf(1, START)} LIMTEMPMAX ${AT_1210} 29.40`]);
    expect(state.actuales?.map((a) => [a.id, a.dentro])).toEqual([[idOf(1, START), AT_1210]]);
  });

  it('a crossing of another local day is a new alert, with an all-clear of its own', () => {
    // 21:50 to 22:10 UTC: local midnight falls between them in Madrid (summer time), not in New York
    const records = fiveMinutes(
      'temperatura',
      ['31.00', '29.00', '29.00', '29.00', '31.00', '28.00'],
      '2018-05-01 21:45:00',
    );
    // The second crossing is the fifth record, at 22:05 UTC. In Madrid that is 00:05 on 2 May, so
    // it starts a second alert, listed ahead of the first. In New York it is 18:05 on the same
    // day, so the first alert stands alone with its one all-clear.
    const { state, clears } = watch(watching('tempermax', '30', true), records);
    const days = state.actuales?.map((a) => [a.fecha, a.hora, a.dentro]);
    expect(days).toEqual(
      inZone({
        'Europe/Madrid': [
          ['2018-05-02', '00:05', '00:10'],
          ['2018-05-01', '23:45', '23:50'],
        ],
        'America/New_York': [['2018-05-01', '17:45', '17:50']],
      }),
    );
    expect(clears).toHaveLength(inZone({ 'Europe/Madrid': 2, 'America/New_York': 1 }));
  });

  it('only the current alert of a limit: an older day left without one gets none', () => {
    const older = alertEntry({ id: idOf(1, '2018-04-30 12:00:00'), fecha: '2018-04-30' });
    const records = fiveMinutes('temperatura', ['31.00', '29.00']);
    const s = watching('tempermax', '30', true);
    const { state, clears } = watch(
      { ...s, desde: '2018-04-30 00:00:00', actuales: [older] },
      records,
    );
    // The reading of 29.00 would satisfy the older alert's limit as well, yet only the newer alert
    // gets the time.
    expect(clears).toEqual([`clear ${idOf(1, START)} LIMTEMPMAX ${AT_1205} 29.00`]);
    expect(state.actuales?.map((a) => a.dentro)).toEqual([AT_1205, undefined]);
  });
});

describe('the all-clear setting', () => {
  it.each([
    ['on', true, 1],
    ['never set', undefined, 0],
    ['turned off', false, 0],
  ])('%s: the same readings give %i all-clear(s)', (_, avisodentro, count) => {
    // Both 29.00 and 28.00 are past the margin, so a count of 1 also shows that the second of them
    // gives nothing.
    const records = fiveMinutes('temperatura', ['31.00', '29.00', '28.00']);
    const { state, clears } = watch(watching('tempermax', '30', avisodentro), records);
    expect(clears).toHaveLength(count);
    expect(state.actuales).toHaveLength(1);
    // off, the alert is the one it always was: no member of the all-clear at all
    expect(Object.keys(state.actuales?.[0] ?? {}).includes('dentro')).toBe(count > 0);
  });

  it('turned off after an all-clear: no new one, and the one given stays with its alert', () => {
    const records = fiveMinutes('temperatura', ['31.00', '29.00']);
    const on = watch(watching('tempermax', '30', true), records);
    const off = setAllClear(on.state, false);
    // Turning the setting off stores that one key; the alert list is not written again, which
    // leaves the dentro time already given where it is.
    expect(trail(off.effects)).toEqual(['store avisodentro=false']);
    const later = watch(off.state, fiveMinutes('temperatura', ['31.00', '29.00', '28.00']));
    expect(later.clears).toEqual([]);
    expect(later.state.actuales?.[0].dentro).toBe(AT_1205);
  });
});

describe('the all-clear after the user acted on the alert', () => {
  /** Outside the limit at 12:00 and 12:05; back (29.00) only at 12:10. */
  const OUTSIDE = fiveMinutes('temperatura', ['31.00', '31.50']);
  // Holds the OUTSIDE records again, since an answer is the station's whole list so far, plus the
  // one that comes back.
  const BACK = fiveMinutes('temperatura', ['31.00', '31.50', '29.00']);
  /** The watch up to OUTSIDE, the user's act, then the station's next answer. */
  const after = (state: AlertState, act: (s: AlertState) => AlertState) => {
    // The user's act falls between two answers: the alert exists and is still without an all-clear
    // when act runs, and only the evaluation after it sees the reading of 29.00.
    const step = evaluateAlerts(act(watch(state, OUTSIDE).state), {
      list: BACK,
      origin: CommandOrigin.originNone,
    });
    const clears = trail(step.effects).filter((line) => line.startsWith('clear'));
    return { state: step.state, clears };
  };

  it.each<[string, (s: AlertState) => AlertState]>([
    ['the alert deleted', (s) => confirmDeletion(s, { kind: 'current', id: idOf(1, START) }).state],
    ['"Eliminar todas"', (s) => confirmDeletion(s, { kind: 'all' }).state],
    ['the setting turned off', (s) => setAllClear(s, false).state],
    ['alerts turned off', (s) => disableAlerts(s, CommandOrigin.originSettings).state],
  ])('%s while outside: no all-clear later', (_, act) => {
    // Only the clear lines are checked here, not whether the alert stays in the list, as the four
    // acts differ in that.
    expect(after(watching('tempermax', '30', true), act).clears).toEqual([]);
  });

  it('the current alert deleted: an older day’s alert of the limit is not told back for it', () => {
    const older = alertEntry({ id: idOf(1, '2018-04-30 12:00:00'), fecha: '2018-04-30' });
    const s = { ...watching('tempermax', '30', true), desde: '2018-04-30 00:00:00' };
    const { clears, state } = after({ ...s, actuales: [older] }, (outside) => {
      // Checked inside the act, to make sure both alerts are present before the deletion. Once the
      // newer one is gone, the older is the only alert left for the limit and could be mistaken
      // for its current one.
      expect(outside.actuales?.map((a) => a.id)).toEqual([idOf(1, START), older.id]);
      return confirmDeletion(outside, { kind: 'current', id: idOf(1, START) }).state;
    });
    expect(clears).toEqual([]);
    expect(state.actuales?.map((a) => [a.id, a.dentro])).toEqual([[older.id, undefined]]);
  });
});

describe('the all-clear as stored', () => {
  it('a stored state without the setting or the member reads as before: off, no all-clear', () => {
    // Going through JSON gives the alert the shape it has in the store, where a member holding
    // undefined does not exist at all.
    const old = JSON.parse(JSON.stringify(alertEntry())) as unknown;
    let s = alertState();
    s = applyStoredRead(s, 'actuales', [old]).state;
    s = applyStoredRead(s, 'avisodentro', undefined).state;
    expect(s.actuales).toEqual([alertEntry()]);
    expect(Object.keys(s.actuales?.[0] ?? {})).not.toContain('dentro');
    expect(s.avisodentro).toBeUndefined();
  });

  it.each([
    ['the time', '14:35', '14:35'],
    ['no text', 1435, undefined],
  ])('a stored all-clear member with %s reads as %s', (_, raw, read) => {
    const { state } = applyStoredRead(alertState(), 'actuales', [{ ...alertEntry(), dentro: raw }]);
    expect(state.actuales?.[0].dentro).toBe(read);
    // A bad dentro costs the alert only that member. Other members of the wrong type make the
    // whole alert unreadable, so the length matters here.
    expect(state.actuales).toHaveLength(1);
  });

  it.each([
    [true, true],
    [false, false],
    ['yes', undefined],
  ])('the stored setting %j reads as %j', (raw, read) => {
    expect(applyStoredRead(alertState(), 'avisodentro', raw).state.avisodentro).toBe(read);
  });
});

describe('the all-clear notice', () => {
  // The limit in the notice comes from the alert's valuelim, while the reading is passed beside
  // it. The dentro time does not appear in the text.
  const clear = {
    alert: alertEntry({ valuelim: '30', dentro: '14:10' }),
    value: '29.50',
  };

  it('the background check posts it in Spanish, the language the app opens in', () => {
    expect(clearNotice(clear, spanishText)).toEqual({
      title: 'De nuevo dentro del límite',
      text: 'Temperatura: 29.50 ºC (límite 30)',
    });
  });

  it('the page posts it in the language on screen', () => {
    // A small translator over the real English texts: it fills each placeholder from params, and a
    // missing key comes out as the key itself, which would make the comparison fail visibly.
    const english = (key: string, params: Record<string, string> = {}) =>
      ((eng as Record<string, string>)[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, n) => params[n]);
    // The value is a number this time, to show that the notice takes numbers as well as the
    // station's texts.
    expect(clearNotice({ ...clear, value: 7 }, english)).toEqual({
      title: 'Back within the limit',
      text: 'Temperature: 7 ºC (limit 30)',
    });
  });
});

describe('page and background check give one all-clear between them', () => {
  const crossing = fiveMinutes('temperatura', ['31.00']);
  const back = fiveMinutes('temperatura', ['31.00', '29.00']);
  const backLater = fiveMinutes('temperatura', ['31.00', '29.00', '28.50']);
  // Given to the checks as a fixed time, ten minutes after the last record used below, so the
  // results do not hang on the real clock.
  const NOW = Date.parse('2018-05-01T12:20:00Z');

  const pageAfter = (records: CurrentRecord[]) =>
    watch(watching('tempermax', '30', true), records).state;

  it('the background check gives it: one Spanish notice; the page takes it in and gives none', () => {
    const page = pageAfter(crossing);
    // The undefined says that no earlier background record exists, so the new one is built from
    // the page's state alone.
    const record = handOver(undefined, backgroundState(page), FEED);
    const checked = backgroundCheck(record, { list: back }, NOW);
    expect(checked.notices).toEqual([
      { title: 'De nuevo dentro del límite', text: 'Temperatura: 29.00 ºC (límite 30)' },
    ]);
    // The page's own state still dates from the crossing, so the time it now shows can only have
    // come from the background record.
    const merged = mergeBackground(page, checked.record);
    expect(merged.state.actuales?.[0].dentro).toBe(AT_1205);
    // The merged list must also be stored, or a restart would lose the time and the all-clear
    // could be given again.
    expect(merged.effects.map((e) => e.key)).toContain('actuales');
    // The page then sees the same return at 12:05 for itself, and a lower reading after it; the
    // merged time keeps both quiet.
    const next = watch(merged.state, backLater);
    expect(next.clears).toEqual([]);
    expect(next.state.actuales?.[0].dentro).toBe(AT_1205);
  });

  it('the page gives it: the background check, handed the state, posts nothing', () => {
    const page = pageAfter(back);
    const record = handOver(undefined, backgroundState(page), FEED);
    // The later list still contains the 29.00 the page has already announced, so silence here
    // depends on the time handed over with the alert.
    expect(backgroundCheck(record, { list: backLater }, NOW).notices).toEqual([]);
  });

  it('a hand-over before the page took in a check’s all-clear keeps it for the next check', () => {
    const page = pageAfter(crossing);
    const first = handOver(undefined, backgroundState(page), FEED);
    const checked: BackgroundRecord = backgroundCheck(first, { list: back }, NOW).record;
    // the page hands over again (a read mark, say) before it takes in what the check found
    const again = handOver(checked, backgroundState({ ...page, leyen: true }), FEED);
    // The page handed over an alert without the time, so handOver must have kept it from the
    // checked record.
    expect(again.state.actuales?.[0].dentro).toBe(AT_1205);
    expect(backgroundCheck(again, { list: backLater }, NOW).notices).toEqual([]);
    // The time also reaches the page through this second record, although the first was replaced
    // before the page had read it.
    expect(mergeBackground(page, again).state.actuales?.[0].dentro).toBe(AT_1205);
  });

  it('the setting is handed over with the state: off, the check gives no all-clear', () => {
    // The alert is raised with the setting on and the setting is switched off afterwards, so the
    // check receives an open alert that would otherwise earn an all-clear from the 29.00.
    const page = { ...pageAfter(crossing), avisodentro: false };
    const record = handOver(undefined, backgroundState(page), FEED);
    expect(record.state.avisodentro).toBe(false);
    expect(backgroundCheck(record, { list: back }, NOW).notices).toEqual([]);
  });
});
