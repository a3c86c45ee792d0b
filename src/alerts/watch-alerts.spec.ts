/*
 * Follows the station watch from a feed outcome to what the alerts page does with it: the watch it
 * stores, the notice it posts in either language and the line it shows. Small builders turn
 * instants into feed stamps and then into events; two local runners pass each event to
 * watchOutcome and carry the state on, so a script's steps depend on their order. Other tests
 * check how the watch joins the steps of turning alerts on or off, or of an evaluation, where the
 * order of effects matters. The last group feeds records stamped ahead of the clock.
 */
import eng from '../assets/i18n/eng.json';
import span from '../assets/i18n/span.json';
import { alertState, trail } from '../testing/alerts';
import { currentRecord } from '../testing/records';
import { inZone } from '../testing/zones';
import { AlertState, AlertStep, CommandOrigin } from './alert-state';
import { disableAlerts, enableAlerts } from './alert-commands';
import { applyStoredRead } from './alert-storage';
import { STORED_KEYS } from './alert-state';
import { StationWatch, WatchNotice, startWatch } from './station-watch';
import {
  entryText,
  feedEvent,
  followOnOff,
  watchLine,
  watchNoticeTexts,
  watchOutcome,
  withWatch,
} from './watch-alerts';

const MIN = 60_000;
/** An instant whose local clock reads 23:55 in the zone the suite runs in, on 31 December. */
const BEFORE_MIDNIGHT = inZone({
  'Europe/Madrid': Date.UTC(2018, 11, 31, 22, 55),
  'America/New_York': Date.UTC(2019, 0, 1, 4, 55),
});
/**
 * Minute 5 is local midnight, so at(0) reads 23:55 and at(40) reads 00:35 in either zone.
 */
const at = (minutes: number, seconds = 0) => BEFORE_MIDNIGHT + minutes * MIN + seconds * 1000;
/** The station's stamp of an instant, as the feed writes it. */
const stampOf = (instant: number) => new Date(instant).toISOString().slice(0, 19).replace('T', ' ');
/**
 * Without a second argument the event is built as of the record's own instant; tests that leave it
 * out give the later moment to watchOutcome or withWatch alone.
 */
const answerAt = (instant: number, now = instant) =>
  feedEvent({ list: [currentRecord({ fecha_registro: stampOf(instant) })] }, now);

const texts = (notice: WatchNotice) => {
  const { title, text } = watchNoticeTexts(notice);
  return {
    span: [entryText(span, title), entryText(span, text)],
    eng: [entryText(eng, title), entryText(eng, text)],
  };
};

describe('the notices of the station watch', () => {
  it.each<[string, WatchNotice, { span: string[]; eng: string[] }]>([
    [
      'silent since a record of 23:55, told after midnight',
      { kind: 'down', latest: at(0) },
      {
        span: ['Las alertas no pueden comprobarse', 'La estación no envía datos desde las 23:55'],
        eng: ['Alerts cannot be checked', 'The station has sent no data since 23:55'],
      },
    ],
    [
      'nothing came since alerts were turned on',
      { kind: 'down' },
      {
        span: ['Las alertas no pueden comprobarse', 'La estación no responde'],
        eng: ['Alerts cannot be checked', 'The station does not answer'],
      },
    ],
    [
      'back with a record of 00:35 the next day',
      { kind: 'back', latest: at(40) },
      {
        span: ['Las alertas vuelven a comprobarse', 'Lectura de las 00:35'],
        eng: ['Alerts are checked again', 'Reading of 00:35'],
      },
    ],
  ])('%s, in the phone’s zone', (_, notice, expected) => {
    expect(texts(notice)).toEqual(expected);
  });
});

describe('the alerts page’s watch over successive outcomes', () => {
  const on = (vigilancia?: StationWatch) => alertState({ dis: true, tempermax: '20', vigilancia });
  // A number is the stamp of the answer's record. The trail lists the effects in order, so an
  // empty one means that nothing was written or posted.
  type Step = [now: number, outcome: 'fails' | number, trail: string[]];

  /** Runs the outcomes, checking what each step writes and posts; the last state. */
  function run(state: AlertState, steps: readonly Step[]): AlertState {
    let s = state;
    steps.forEach(([now, outcome, expected], i) => {
      const event = outcome === 'fails' ? feedEvent('failed', now) : answerAt(outcome, now);
      const step = watchOutcome(s, event, now);
      // Only the part before '=' is compared: these scripts pin when the watch is written, not
      // what it holds.
      expect({ i, trail: trail(step.effects).map((t) => t.split('=')[0]) }).toEqual({
        i,
        trail: expected,
      });
      s = step.state;
    });
    return s;
  }

  // An unchanged watch is not written again. In the second row the failure at minute 10 is stored
  // as the start of the count; the one at 15 min 1 s alters nothing, and neither does minute 25,
  // exactly 15 min after the first. One second more announces the outage and writes its name.
  it.each<[string, Step[]]>([
    [
      'silent over midnight: nothing at 15 min, one notice at 15 min 1 s, then nothing more',
      [
        [at(0), at(0), ['store vigilancia']],
        [at(15), at(0), []],
        [at(15, 1), at(0), ['store vigilancia', 'watch down']],
        [at(20), 'fails', []],
        [at(30), at(0), []],
      ],
    ],
    [
      'requests failing for 15 min 1 s, then back: one notice each',
      [
        [at(0), at(0), ['store vigilancia']],
        [at(10), 'fails', ['store vigilancia']],
        [at(15, 1), 'fails', []],
        [at(25), 'fails', []],
        [at(25, 1), 'fails', ['store vigilancia', 'watch down']],
        [at(26), 'fails', []],
        [at(40), at(40), ['store vigilancia', 'watch back']],
        [at(41), at(40), []],
      ],
    ],
  ])('%s', (_, steps) => {
    run(on(startWatch(at(0))), steps);
  });

  it('shows the line with the notice’s words while the outage lasts, and none once back', () => {
    const down = run(on(startWatch(at(0))), [
      [at(0), at(0), ['store vigilancia']],
      [at(16), at(0), ['store vigilancia', 'watch down']],
    ]);
    expect(watchLine(down)).toEqual({ key: 'WATCHSILENT', params: { time: '23:55' } });
    expect(entryText(span, watchLine(down) ?? { key: 'none' })).toBe(
      'La estación no envía datos desde las 23:55',
    );
    // alerts off: no line, whatever the watch held
    expect(watchLine({ ...down, dis: false })).toBeUndefined();
    const back = run(down, [[at(20), at(20), ['store vigilancia', 'watch back']]]);
    expect(watchLine(back)).toBeUndefined();
    // No answer came in this on-period, so the watch holds no newest record and the line is the
    // one without a time.
    const none = run(on(startWatch(at(0))), [
      [at(0), 'fails', ['store vigilancia']],
      [at(15, 1), 'fails', ['store vigilancia', 'watch down']],
    ]);
    expect(watchLine(none)).toEqual({ key: 'WATCHNOANSWER' });
  });

  it.each([
    ['off', alertState({ dis: false, tempermax: '20', vigilancia: startWatch(at(0)) })],
    ['never turned on', alertState({ tempermax: '20' })],
  ])('alerts %s: no watch is kept, nothing is told', (_, state) => {
    // With alerts on, this failure would at least be written as the start of a count; here the
    // state must come back as it was.
    expect(watchOutcome(state, feedEvent('failed', at(60)), at(60))).toEqual({
      state,
      effects: [],
    });
  });

  it('a state kept without a watch (alerts on) reads as before, and starts one at its next outcome', () => {
    const stored = { dis: true, tempermax: '20', mensajes: 'ACT', sms: 0 };
    let read = alertState();
    for (const key of STORED_KEYS) {
      read = applyStoredRead(read, key, stored[key as keyof typeof stored]).state;
    }
    // An absent watch is no storage problem, and reading it leaves the rest of the state as it
    // was.
    const withKey = applyStoredRead(read, 'vigilancia', undefined);
    expect(withKey.problem).toBeUndefined();
    expect(withKey.state).toEqual(read);
    expect(read).toMatchObject(stored);
    // The first outcome starts the watch at minute 0, so a record from 30 min before does not make
    // the station silent at once. The failures count from minute 1 and tell at 16 min 1 s.
    const started = run(read, [
      [at(0), at(-30), ['store vigilancia']],
      [at(1), 'fails', ['store vigilancia']],
      [at(16), 'fails', []],
      [at(16, 1), 'fails', ['store vigilancia', 'watch down']],
    ]);
    // The outage is named by the later of the start and the newest record, here minute 0 rather
    // than -30. The start of the failures stays until an answer clears it.
    expect(started.vigilancia).toEqual({
      since: at(0),
      latest: at(-30),
      down: at(0),
      failing: at(1),
    });
  });

  it('what the checks away from the page announced is not announced again', () => {
    const away: StationWatch = { since: at(0), latest: at(0), down: at(0) };
    // At minute 16, with a record of minute 0, the page would announce this outage by itself. The
    // checks' watch has the same since, so its outage name is taken over, and the only effect left
    // is storing it.
    const step = watchOutcome(on(startWatch(at(0))), answerAt(at(0)), at(16), away);
    expect(trail(step.effects)).toEqual([`store vigilancia=${JSON.stringify(away)}`]);
  });
});

describe('the watch beside the alerts’ own steps', () => {
  const NONE = CommandOrigin.originNone;
  const SETTINGS = CommandOrigin.originSettings;

  it('turning alerts on starts a watch, written after the step’s own keys; off drops it', () => {
    const off = alertState({ dis: false, tempermax: '20' });
    const onStep = followOnOff(off, enableAlerts(off, SETTINGS), at(0));
    expect(onStep.state.vigilancia).toEqual({ since: at(0) });
    // The watch is written just before the fetch, which stays the last effect of the step.
    expect(trail(onStep.effects).at(-2)).toBe(`store vigilancia={"since":${at(0)}}`);
    expect(trail(onStep.effects).at(-1)).toBe('fetch 11');
    const offStep = followOnOff(onStep.state, disableAlerts(onStep.state, SETTINGS), at(30));
    expect(offStep.state.vigilancia).toBeUndefined();
    expect(trail(offStep.effects).at(-1)).toBe('store vigilancia=unset');
  });

  it.each<[string, AlertState]>([
    ['a tick while on', alertState({ dis: true, tempermax: '20', vigilancia: startWatch(at(0)) })],
    ['a tick while off', alertState({ dis: false })],
  ])('%s leaves the watch as it is', (_, state) => {
    const step = enableAlerts(state, NONE);
    // toBe, not toEqual: a step that turns nothing on or off comes back as the same object, so a
    // tick adds no write of the watch.
    expect(followOnOff(state, step, at(30))).toBe(step);
  });

  const told: StationWatch = { since: at(0), latest: at(0), down: at(0) };
  it.each<[string, StationWatch | undefined]>([
    ['', undefined],
    [', the checks away still holding the old on-period’s outage', told],
  ])(
    'an outage told before a disable gives no "checked again" after the next enable%s',
    (_, away) => {
      const before = alertState({ dis: true, tempermax: '20', vigilancia: told });
      const off = followOnOff(before, disableAlerts(before, SETTINGS), at(20)).state;
      const offWithLimit = { ...off, tempermax: '20' };
      // The new on-period begins at minute 30, so the watch of minute 0 held by the checks loses
      // in the merge. With no outage name carried over, the fresh record of minute 30 has nothing
      // to end.
      const on = followOnOff(offWithLimit, enableAlerts(offWithLimit, SETTINGS), at(30)).state;
      const step = watchOutcome(on, answerAt(at(30)), at(30), away);
      expect(step.effects.filter((e) => e.kind === 'watchNotice')).toEqual([]);
      expect(step.state.vigilancia).toEqual({ since: at(30), latest: at(30) });
    },
  );

  it('an outage’s notice comes before an alert’s, its write after the evaluation’s', () => {
    const state = alertState({ dis: true, tempermax: '20', vigilancia: startWatch(at(0)) });
    const evaluation: AlertStep = {
      state,
      effects: [
        { kind: 'store', key: 'ultimo', value: 'x' },
        { kind: 'notice', title: 't', text: 'x' },
      ],
    };
    const step = withWatch(evaluation, answerAt(at(0)), at(16));
    expect(trail(step.effects)).toEqual([
      'store ultimo="x"',
      `store vigilancia=${JSON.stringify({ since: at(0), latest: at(0), down: at(0) })}`,
      'watch down',
      'notice',
    ]);
  });
});

describe('the watch against a station clock that jumps ahead', () => {
  const on = (vigilancia?: StationWatch) => alertState({ dis: true, tempermax: '20', vigilancia });
  /** An answer's stamps, oldest first, or a failed request. */
  type Step = [now: number, outcome: 'fails' | number[], told: string[]];
  const answerOf = (stamps: number[], now: number) =>
    feedEvent({ list: stamps.map((t) => currentRecord({ fecha_registro: stampOf(t) })) }, now);

  /** Each step's watch notices, in Spanish; the last state. */
  function run(state: AlertState, steps: readonly Step[]): AlertState {
    let s = state;
    steps.forEach(([now, outcome, expected], i) => {
      const event = outcome === 'fails' ? feedEvent('failed', now) : answerOf(outcome, now);
      const step = watchOutcome(s, event, now);
      // Writes are left out here; title and text are joined so that one string holds the whole
      // notice.
      const told = step.effects.flatMap((effect) =>
        effect.kind === 'watchNotice' ? [texts(effect.notice).span.join(' / ')] : [],
      );
      expect({ i, told }).toEqual({ i, told: expected });
      s = step.state;
    });
    return s;
  }

  // In the first row the answer at minute 5 holds stamps 5 and 65. The one an hour ahead is passed
  // over and 5 becomes the newest record, so the notice at 20 min 1 s names 00:00. In the third,
  // the stored minute 60 is dropped at minute 0; if kept, it would outrank that record and delay
  // the outage. In the last, 4 min ahead is accepted and the 15 min run from the stamp, up to
  // minute 19.
  it.each<[string, StationWatch, Step[]]>([
    [
      'a record an hour ahead is not fresh, and the correct records after it count',
      startWatch(at(0)),
      [
        [at(0), [at(0)], []],
        [at(5), [at(5), at(65)], []],
        [at(10), [at(70)], []],
        [
          at(20, 1),
          [at(80)],
          ['Las alertas no pueden comprobarse / La estación no envía datos desde las 00:00'],
        ],
        [at(25), [at(25)], ['Las alertas vuelven a comprobarse / Lectura de las 00:20']],
      ],
    ],
    [
      'an outage is not ended by a record stamped ahead, only by a fresh one',
      startWatch(at(0)),
      [
        [at(0), [at(0)], []],
        [
          at(15, 1),
          [at(0)],
          ['Las alertas no pueden comprobarse / La estación no envía datos desde las 23:55'],
        ],
        [at(16), [at(76)], []],
        [at(17), 'fails', []],
        [at(20), [at(20)], ['Las alertas vuelven a comprobarse / Lectura de las 00:15']],
      ],
    ],
    [
      'a watch kept with a record ahead (a glitch kept earlier) does not pin the later records',
      { since: at(-30), latest: at(60) },
      [
        [at(0), [at(0)], []],
        [
          at(15, 1),
          [at(0)],
          ['Las alertas no pueden comprobarse / La estación no envía datos desde las 23:55'],
        ],
      ],
    ],
    [
      'a record within the drift of clocks, 4 minutes ahead, is fresh',
      startWatch(at(0)),
      [
        [at(0), [at(4)], []],
        [at(19), [at(4)], []],
        [
          at(19, 1),
          [at(4)],
          ['Las alertas no pueden comprobarse / La estación no envía datos desde las 23:59'],
        ],
      ],
    ],
  ])('%s', (_, watch, steps) => {
    run(on(watch), steps);
  });
});
