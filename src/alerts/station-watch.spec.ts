/*
 * Drives the station watch through scripted outcomes on a clock made of plain numbers, so no timer
 * is involved. A shared runner feeds each step's event and time to watchStep, compares the notice
 * and hands the resulting watch to the next step, so the order within a script matters. Later
 * tests pass one run's watch into another, or through mergeWatch, to show how two sides share one
 * outage. The last table covers reading a stored watch back.
 */
import {
  StationWatch,
  WatchEvent,
  WatchNotice,
  isDown,
  mergeWatch,
  readWatch,
  startWatch,
  watchStep,
} from './station-watch';

/**
 * 22:50 UTC; months count from 0, so 11 is December. Midnight UTC falls at minute 70, which is why
 * a record at minute 75 (00:05) crosses into the new year.
 */
const T0 = Date.UTC(2018, 11, 31, 22, 50);
const MIN = 60_000;
/**
 * The seconds are there for the limit, which is exclusive: at(15) is exactly WATCH_SILENCE_MS
 * after T0 and still in time, at(15, 1) is one second past it.
 */
const at = (minutes: number, seconds = 0) => T0 + minutes * MIN + seconds * 1000;

type Step = [at: number, event: WatchEvent, notice: WatchNotice | undefined];
const answer = (latest: number | undefined): WatchEvent => ({ kind: 'answer', latest });
const failure: WatchEvent = { kind: 'failure' };

/** Runs the steps from a watch begun at T0, checking each step's notice; the last watch. */
function run(steps: readonly Step[], from: StationWatch = startWatch(T0)): StationWatch {
  let watch = from;
  steps.forEach(([now, event, notice], i) => {
    const step = watchStep(watch, event, now);
    // The index sits on both sides so that a mismatch shows which step of the script broke.
    // toEqual treats a missing notice and an undefined one alike, so quiet steps need no special
    // case.
    expect({ step: i, notice: step.notice }).toEqual({ step: i, notice });
    watch = step.watch;
  });
  return watch;
}

describe('the station watch', () => {
  // Failures are counted from the first one, not from the last record. In the row with the
  // three-hour gap that is minute 180, so minute 195 is exactly 15 min and quiet, and 195 min 1 s
  // tells, naming the record of minute 0.
  it.each<[string, Step[]]>([
    [
      'a station that goes silent: nothing at 15 min, told at 15 min and 1 s, once',
      [
        [at(0), answer(at(0)), undefined],
        [at(15), answer(at(0)), undefined],
        [at(15, 1), answer(at(0)), { kind: 'down', latest: at(0) }],
        [at(16), answer(at(0)), undefined],
        [at(40), failure, undefined],
      ],
    ],
    [
      'back again: told once with the record that came, over midnight',
      [
        [at(0), answer(at(0)), undefined],
        [at(20), answer(at(0)), { kind: 'down', latest: at(0) }],
        [at(75), answer(at(75)), { kind: 'back', latest: at(75) }],
        [at(80), answer(at(80)), undefined],
      ],
    ],
    [
      'a record that comes back stale ends nothing; a fresh one does',
      [
        [at(0), answer(at(0)), undefined],
        [at(20), answer(at(0)), { kind: 'down', latest: at(0) }],
        [at(40), answer(at(10)), undefined],
        [at(41), answer(at(40)), { kind: 'back', latest: at(40) }],
      ],
    ],
    [
      'a failing station: told once its requests have all failed for more than 15 min',
      [
        [at(0), answer(at(0)), undefined],
        [at(1), failure, undefined],
        [at(16), failure, undefined],
        [at(16, 1), failure, { kind: 'down', latest: at(0) }],
        [at(17), failure, undefined],
        [at(18), answer(at(18)), { kind: 'back', latest: at(18) }],
      ],
    ],
    [
      'an answer in between starts the count of failures again',
      [
        [at(0), answer(at(0)), undefined],
        [at(1), failure, undefined],
        [at(10), answer(at(10)), undefined],
        [at(11), failure, undefined],
        [at(26), failure, undefined],
        [at(26, 1), failure, { kind: 'down', latest: at(10) }],
      ],
    ],
    [
      'one failure after a three-hour gap: nothing; failures spanning 15 min 1 s: told once; back, once',
      [
        [at(0), answer(at(0)), undefined],
        [at(180), failure, undefined],
        [at(195), failure, undefined],
        [at(195, 1), failure, { kind: 'down', latest: at(0) }],
        [at(196), failure, undefined],
        [at(200), answer(at(200)), { kind: 'back', latest: at(200) }],
      ],
    ],
    [
      'an answer whose newest record is old tells at once, however short the failures before',
      [
        [at(0), answer(at(0)), undefined],
        [at(180), failure, undefined],
        [at(181), answer(at(0)), { kind: 'down', latest: at(0) }],
      ],
    ],
    [
      'nothing since alerts were turned on: told without a record, after 15 min',
      [
        [at(1), failure, undefined],
        [at(16), failure, undefined],
        [at(16, 1), failure, { kind: 'down' }],
        [at(30), answer(at(29)), { kind: 'back', latest: at(29) }],
      ],
    ],
    [
      'a station already silent when alerts were turned on: told 15 min after, naming its record',
      [
        [at(0), answer(at(-60)), undefined],
        [at(15), answer(at(-60)), undefined],
        [at(15, 1), answer(at(-60)), { kind: 'down', latest: at(-60) }],
        [at(16), failure, undefined],
      ],
    ],
    [
      'a second outage after the first ended is told again',
      [
        [at(0), answer(at(0)), undefined],
        [at(20), answer(at(0)), { kind: 'down', latest: at(0) }],
        [at(25), answer(at(25)), { kind: 'back', latest: at(25) }],
        [at(40, 1), answer(at(25)), { kind: 'down', latest: at(25) }],
      ],
    ],
  ])('%s', (_, steps) => {
    run(steps);
  });

  // An outcome marked as slept can end an outage, but neither begins one nor starts the count of
  // failures. In the second row the count therefore begins at 21 min 25 s, and the notice comes at
  // 36 min 26 s.
  describe('after the phone slept', () => {
    /** The outcome of a request sent before the phone went to sleep. */
    const slept = (event: WatchEvent): WatchEvent => ({ ...event, slept: true });

    it.each<[string, Step[]]>([
      [
        'a request sent before a 20-minute sleep fails as the phone wakes: nothing; the next answers',
        [
          [at(0), answer(at(0)), undefined],
          [at(21), slept(failure), undefined],
          [at(21, 5), answer(at(20)), undefined],
        ],
      ],
      [
        'its answer, with the records from before the sleep: nothing; requests sent since that fail for 15 min 1 s tell',
        [
          [at(0), answer(at(0)), undefined],
          [at(21), slept(answer(at(0))), undefined],
          [at(21, 25), failure, undefined],
          [at(36, 25), failure, undefined],
          [at(36, 26), failure, { kind: 'down', latest: at(0) }],
        ],
      ],
      [
        'a fresh record in such an answer still ends an outage',
        [
          [at(0), answer(at(0)), undefined],
          [at(16), answer(at(0)), { kind: 'down', latest: at(0) }],
          [at(40), slept(answer(at(39))), { kind: 'back', latest: at(39) }],
        ],
      ],
    ])('%s', (_, steps) => {
      run(steps);
    });
  });

  it('shows the outage on the alerts page while it lasts', () => {
    const down = run([[at(20), answer(at(0)), { kind: 'down', latest: at(0) }]]);
    expect(isDown(down)).toBe(true);
    expect(isDown(run([[at(21), answer(at(21)), { kind: 'back', latest: at(21) }]], down))).toBe(
      false,
    );
    expect(isDown(startWatch(T0))).toBe(false);
    expect(isDown(undefined)).toBe(false);
  });

  describe('between the page and the checks away from it', () => {
    it('an outage one side told is not told by the other, nor its end', () => {
      const page = run([[at(0), answer(at(0)), undefined]]);
      // The check starts from the page's watch of minute 0, so both sides share one since; with
      // different ones mergeWatch would keep one side whole and drop the other.
      const background = run([[at(20), answer(at(0)), { kind: 'down', latest: at(0) }]], page);
      // The page takes the check's watch in before it looks again.
      const merged = mergeWatch(page, background);
      // The end is recorded under the outage's name, T0, not under the record of minute 30. With
      // back equal to down, isDown is false, and the side handed this watch has nothing left to
      // announce.
      const afterBack = run([[at(30), answer(at(30)), { kind: 'back', latest: at(30) }]], merged);
      // The check is handed the page's watch: it tells neither again.
      const handed = mergeWatch(background, afterBack);
      run(
        [
          [at(31), answer(at(30)), undefined],
          [at(32), answer(at(32)), undefined],
        ],
        handed,
      );
    });

    it('the later on-period wins; within one, the newest record and outage names', () => {
      const old = { since: at(0), latest: at(5), down: at(5) };
      const fresh = { since: at(60) };
      // toBe asks for the very object: when since differs nothing is combined, so an old outage
      // name cannot leak into the new on-period, whichever side holds it.
      expect(mergeWatch(old, fresh)).toBe(fresh);
      expect(mergeWatch(fresh, old)).toBe(fresh);
      // Here the fields merge one by one: minute 9 beats minute 5 for the record, and the outage
      // comes from the side that has one.
      expect(mergeWatch({ since: at(0), latest: at(9) }, old)).toEqual({
        since: at(0),
        latest: at(9),
        down: at(5),
        back: undefined,
      });
      expect(mergeWatch(undefined, old)).toBe(old);
      expect(mergeWatch(old, undefined)).toBe(old);
    });
  });

  // A list, a primitive, null or an object without a finite since gives no watch at all. Any other
  // bad field is dropped alone, so the row with a text and a NaN keeps since: 5.
  it.each([
    ['a watch', { since: 5, latest: 6, down: 6 }, { since: 5, latest: 6, down: 6 }],
    ['a run of failures', { since: 5, latest: 6, failing: 7 }, { since: 5, latest: 6, failing: 7 }],
    [
      'fields that are no times left out',
      { since: 5, latest: 'x', back: Number.NaN },
      { since: 5 },
    ],
    ['no start', { latest: 6 }, undefined],
    ['a list', [5], undefined],
    ['a text', '5', undefined],
    ['null', null, undefined],
  ])('reads back %s', (_, raw, read) => {
    expect(readWatch(raw)).toEqual(read);
  });
});
