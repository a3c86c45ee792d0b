/*
 * Exercises the hand-over between the page and the checks run away from it, so that a crossing, an
 * all-clear or an outage found by one side is not told again by the other. A page state passes
 * through `backgroundState` and `handOver` into a record, and `backgroundCheck` turns that record
 * and an answer into the next record and its notices. `mergeBackground` brings the findings back
 * into the page, and `takenIn` then empties them from the record, so the merge has to come first.
 * The step runners carry the latest state and record from one step to the next. Stamps are UTC and
 * the told times local, hence the expectations by zone.
 */
import { CurrentRecord } from '../providers/provincias/records';
import { alertEntry, alertState, idOf } from '../testing/alerts';
import { currentRecord } from '../testing/records';
import { inZone } from '../testing/zones';
import { CommandOrigin } from './alert-state';
import { evaluateAlerts } from './alert-evaluation';
import { AlertState } from './alert-state';
import {
  BackgroundRecord,
  FeedOutcome,
  backgroundCheck,
  backgroundState,
  handOver,
  mergeBackground,
  readBackgroundRecord,
  takenIn,
  wantsCheck,
} from './background-check';
import { feedEvent, watchOutcome } from './watch-alerts';

const FEED = 'https://station.example/estacion/assets/php/estacion_actuales.php';
/**
 * Five minutes after the newest reading of `LATER`. In Madrid it is already 00:40 on 1 January
 * 2019, so mixing up UTC and local dates would show in the expected values.
 */
const NOW = Date.UTC(2018, 11, 31, 23, 40);

/** Readings five minutes apart up to `last`, each with the temperature given, oldest first. */
function readings(...temps: string[]): CurrentRecord[] {
  const first = Date.UTC(2018, 11, 31, 23, 20);
  // `toISOString` gives `2018-12-31T23:20:00.000Z`; cutting it to 19 characters and replacing the
  // `T` leaves `2018-12-31 23:20:00`. With three temperatures the last is stamped 20 + 2 × 5
  // minutes past, 23:30.
  return temps.map((temperatura, i) =>
    currentRecord({
      fecha_registro: new Date(first + i * 300_000).toISOString().slice(0, 19).replace('T', ' '),
      temperatura,
    }),
  );
}
/** 23:20 and 23:25 below 20 ºC; then 23:30 above it; then 23:35 above it as well. */
const QUIET = readings('18.00', '18.50');
/**
 * Each longer list repeats the shorter one and adds a record, so an answer holds again what an
 * earlier answer already showed. That overlap is what could make a crossing be announced twice.
 */
const CROSSED = readings('18.00', '18.50', '21.00');
const LATER = readings('18.00', '18.50', '21.00', '22.00');

/** The page with alerts on and a high temperature limit, as it hands over before any answer. */
const onWithLimit = (more: Partial<AlertState> = {}) =>
  alertState({ dis: true, tempermax: '20', mensajes: 'ACT', ...more });

/**
 * The members have no common tag; the runners tell them apart by which key is present, so a new
 * kind of step needs a key of its own and a branch in both `run` and `clears`.
 */
type Step =
  /** A check away from the page, on this answer or a failed fetch. */
  | { check: readonly CurrentRecord[] | 'fails' }
  /** The page takes in what the checks found, evaluates an answer itself and hands over. */
  | { page: readonly CurrentRecord[] }
  /** The page hands over its own state, before it has taken in what the checks found. */
  | { handOver: true };

/** Runs the steps from one hand-over; the notices each step posted, in order. */
function run(steps: readonly Step[], page: AlertState = onWithLimit()) {
  // There is no earlier record at the first hand-over, hence `undefined`; later hand-overs pass
  // the current record so that its findings and version carry on.
  let record = handOver(undefined, backgroundState(page), FEED);
  let state = page;
  const posted: number[] = [];
  for (const step of steps) {
    if ('check' in step) {
      // A failed fetch is passed on as an outcome with an error, not thrown, so the check itself
      // decides what a failure does to the record.
      const outcome: FeedOutcome =
        step.check === 'fails' ? { error: new Error('offline') } : { list: step.check };
      const result = backgroundCheck(record, outcome, NOW);
      // The returned record replaces the old one even when nothing was posted, since the scan
      // start and the run time may have moved.
      record = result.record;
      posted.push(result.notices.length);
    } else if ('handOver' in step) {
      // Hands over the page's state without merging first, so that state knows nothing of what the
      // checks found. The findings must survive in the record, or the next check would announce
      // them again.
      record = handOver(record, backgroundState(state), FEED);
      posted.push(0);
    } else {
      // The merge reads `record.found`, which `takenIn` empties on the next line. Swapping the two
      // would lose the alerts the checks found.
      const merged = mergeBackground(state, record);
      record = takenIn(record);
      // Evaluates the merged state, not the page's own: it carries the last id announced by the
      // checks, which stops the page from announcing the same crossing again.
      const evaluated = evaluateAlerts(merged.state, {
        list: step.page,
        origin: CommandOrigin.originNone,
      });
      state = evaluated.state;
      // An evaluation also returns effects that are not notices, so these are filtered before
      // counting to make the number comparable with a check's `notices`.
      posted.push(evaluated.effects.filter((e) => e.kind === 'notice').length);
      // Handing over after the evaluation lets the next check know what the page has just
      // announced.
      record = handOver(record, backgroundState(state), FEED);
    }
  }
  return { record, state, posted };
}

describe('the background check over successive answers', () => {
  // Each row holds a name, the steps, and the notices expected at each step, zeros included.
  // Comparing the whole list catches a notice posted at the wrong step as well as a wrong total.
  it.each<[string, Step[], number[]]>([
    ['a crossing posts one notice', [{ check: QUIET }, { check: CROSSED }], [0, 1]],
    [
      'the next check on the same answer posts none',
      [{ check: CROSSED }, { check: CROSSED }],
      [1, 0],
    ],
    [
      'a later reading of the same day and limit posts none: the first of the day stands',
      [{ check: QUIET }, { check: CROSSED }, { check: LATER }],
      [0, 1, 0],
    ],
    [
      'the page announced it between two checks: the second check posts none',
      [{ check: QUIET }, { page: CROSSED }, { check: CROSSED }],
      [0, 1, 0],
    ],
    [
      'a check announced it: the page does not announce it again',
      [{ check: QUIET }, { check: CROSSED }, { page: CROSSED }, { page: LATER }],
      [0, 1, 0, 0],
    ],
    [
      'a failed fetch changes nothing: the crossing is announced at the next answer',
      [{ check: QUIET }, { check: 'fails' }, { check: CROSSED }],
      [0, 0, 1],
    ],
  ])('%s', (_, steps, posted) => {
    expect(run(steps).posted).toEqual(posted);
  });

  it('a hand-over before the page took what a check found: the next check adds nothing again', () => {
    // The hand-over at the fourth step comes from a page that has not yet seen the 23:30 alert.
    // The check after it must still know the alert from the record, and the last step then brings
    // it into the page.
    const { record, state, posted } = run([
      { check: QUIET },
      { check: CROSSED },
      { handOver: true },
      { check: CROSSED },
      { page: CROSSED },
    ]);
    expect(posted).toEqual([0, 1, 0, 0, 0]);
    const id30 = idOf(1, '2018-12-31 23:30:00');
    // A single id shows that the alert taken from the record and the same crossing in the page's
    // own answer do not end up as two entries.
    expect(state.actuales?.map((a) => a.id)).toEqual([id30]);
    expect(state.ultimo).toBe(id30);
    expect(record.found).toEqual([]);
  });

  it('records the alert it found, its id as last announced, and when it ran', () => {
    const { record } = run([{ check: QUIET }, { check: CROSSED }]);
    const id = idOf(1, '2018-12-31 23:30:00');
    expect(record.state.ultimo).toBe(id);
    // The scan start stands at 23:25, the last quiet record, and not at the 23:30 record that
    // crossed.
    expect(record.state.desde).toBe('2018-12-31 23:25:00');
    // `objectContaining` leaves the other members of the entry free. The value stays the feed's
    // text with its two decimals, `21.00`, not a number.
    expect(record.found).toEqual([
      expect.objectContaining({
        id,
        limit: 'LIMTEMPMAX',
        value: '21.00',
        icon: 'mail',
        // the phone's local date and time of the record
        ...inZone({
          'Europe/Madrid': { fecha: '2019-01-01', hora: '00:30' },
          'America/New_York': { fecha: '2018-12-31', hora: '18:30' },
        }),
      }),
    ]);
    expect(record.lastRun).toBe(NOW);
  });

  it('tells what the checks announced themselves, not what the page handed over', () => {
    const id30 = idOf(1, '2018-12-31 23:30:00');
    // the page announced the 23:30 alert and handed it over: no check has told anything
    const { record: handed } = run([{ page: CROSSED }, { check: CROSSED }]);
    expect(handed.state.ultimo).toBe(id30);
    // `state.ultimo` is shared by both sides, while `told` is set by a check's own announcement.
    // Here the page announced first and the check had nothing new, so `told` stays unset.
    expect(handed.told).toBeUndefined();
    // a check announces it; a take, a hand-over and a check with nothing new keep what it told
    const { record } = run([{ check: QUIET }, { check: CROSSED }]);
    expect(record.told).toEqual({ ultimo: id30 });
    // Passes the record through a take and a hand-over before checking `LATER`, whose 22.00 is of
    // the same day and limit. Nothing new is posted, and `told` must not be cleared by any of the
    // three calls.
    const again = handOver(takenIn(record), record.state, FEED);
    const kept = backgroundCheck(again, { list: LATER }, NOW);
    expect(kept.notices).toEqual([]);
    expect(kept.record.told).toEqual({ ultimo: id30 });
    // Goes through JSON to show that `told` is also kept when the record is read back from its
    // written form.
    const read = readBackgroundRecord(JSON.parse(JSON.stringify(kept.record)));
    expect(read?.told).toEqual({ ultimo: id30 });
  });

  it('a failed fetch leaves the record as it was, when it ran included', () => {
    const { record } = run([{ check: CROSSED }]);
    // Runs 15 minutes later than the first check, so a changed `lastRun` would show. It must still
    // read `NOW`, which makes it the time of the last check that got an answer when no watch is
    // set.
    const after = backgroundCheck(record, { error: new Error('500') }, NOW + 900_000);
    expect(after).toEqual({ record, notices: [] });
  });

  // An empty limit counts as not set, but one of blanks counts as set: it is checked and gives a
  // notice for `CROSSED` like the limit of 20.
  it.each<[string, Partial<AlertState>, boolean]>([
    ['alerts on with a limit', {}, true],
    ['alerts off', { dis: false }, false],
    ['alerts never turned on', { dis: undefined }, false],
    ['alerts on with every limit empty', { tempermax: '' }, false],
    ['alerts on with a limit of blanks only', { tempermax: '  ' }, true],
  ])('%s: a check wanted is %s', (_, more, wanted) => {
    const record = handOver(undefined, backgroundState(onWithLimit(more)), FEED);
    expect(wantsCheck(record.state)).toBe(wanted);
    const result = backgroundCheck(record, { list: CROSSED }, NOW);
    expect(result.notices.length).toBe(wanted ? 1 : 0);
    // Compares by reference: when no check is wanted the very same record object comes back, and a
    // check that runs returns a new one.
    expect(result.record === record).toBe(!wanted);
  });
});

describe('the all-clear between the page and the checks away from it', () => {
  /** 23:30 above 20 ºC, then 23:35 back below it by more than the margin. */
  const BACK = readings('18.00', '18.50', '21.00', '19.00');
  // A check returns crossings and all-clears in one list of notices, and the title tells them
  // apart. On the page side the effect's kind does this.
  const clearTitle = 'De nuevo dentro del límite';

  /** Runs the steps with the all-clear on; how many all-clears each step posted. */
  function clears(steps: readonly Step[]): number[] {
    let state = onWithLimit({ avisodentro: true });
    let record = handOver(undefined, backgroundState(state), FEED);
    // The callback changes `state` and `record` as it goes, relying on `map` visiting the steps in
    // order; each step builds on the one before.
    return steps.map((step) => {
      if ('check' in step) {
        const outcome: FeedOutcome =
          step.check === 'fails' ? { error: new Error('offline') } : { list: step.check };
        const result = backgroundCheck(record, outcome, NOW);
        record = result.record;
        return result.notices.filter((n) => n.title === clearTitle).length;
      }
      if ('handOver' in step) {
        record = handOver(record, backgroundState(state), FEED);
        return 0;
      }
      const merged = mergeBackground(state, record);
      record = takenIn(record);
      const evaluated = evaluateAlerts(merged.state, {
        list: step.page,
        origin: CommandOrigin.originNone,
      });
      state = evaluated.state;
      record = handOver(record, backgroundState(state), FEED);
      return evaluated.effects.filter((e) => e.kind === 'clear').length;
    });
  }

  // Crossings count as 0 here, since only all-clears are counted. In `BACK` the reading of 19.00
  // is 20 − 19 = 1 degree inside the limit, so the first side to see it gives the all-clear, and
  // `dentro` on the alert keeps the other side from giving it again.
  it.each<[string, Step[], number[]]>([
    [
      'a check finds the crossing and then its all-clear: the page, taking both, posts none',
      [{ check: QUIET }, { check: CROSSED }, { check: BACK }, { page: BACK }],
      [0, 0, 1, 0],
    ],
    [
      'the page gives the all-clear: the check on the same record posts none',
      [{ check: QUIET }, { page: CROSSED }, { page: BACK }, { check: BACK }],
      [0, 0, 1, 0],
    ],
    [
      'the check gives it after the page took the alert: the page posts none',
      [{ check: QUIET }, { check: CROSSED }, { page: CROSSED }, { check: BACK }, { page: BACK }],
      [0, 0, 0, 1, 0],
    ],
    [
      'the page hands over before taking the check’s all-clear: neither posts it again',
      [
        { check: QUIET },
        { check: CROSSED },
        { check: BACK },
        { handOver: true },
        { check: BACK },
        { page: BACK },
      ],
      [0, 0, 1, 0, 0, 0],
    ],
  ])('%s', (_, steps, posted) => {
    expect(clears(steps)).toEqual(posted);
  });
});

describe('what the checks found, taken back into the page', () => {
  const id30 = idOf(1, '2018-12-31 23:30:00');
  const id25 = idOf(1, '2018-12-31 23:25:00');
  const found30 = alertEntry({ id: id30, value: '21.00' });
  const old25 = alertEntry({ id: id25, value: '20.50' });

  /** A record whose checks found the 23:30 alert and announced it. */
  function foundRecord(ultimo = id30): BackgroundRecord {
    // Starts from a real hand-over and then sets the findings by hand, so the merge is tested
    // apart from the evaluation that would normally produce them.
    const handed = handOver(undefined, backgroundState(onWithLimit()), FEED);
    return {
      ...handed,
      state: { ...handed.state, actuales: [found30], ultimo, desde: '2018-12-31 23:25:00' },
      found: [found30],
      lastRun: NOW,
    };
  }

  // In the deleted row the last announced id is still the 23:30 one although the alert stays out
  // of the inbox. Without that id the page could announce again what the user has already deleted.
  it.each<[string, Partial<AlertState>, string[], string[], string | undefined]>([
    // name, the page's state since the hand-over, current ids, read ids, last announced
    ['a new alert heads the inbox, unread', {}, [id30], [], id30],
    [
      'the page had an older alert: both, the newest first',
      { actuales: [old25], ultimo: id25 },
      [id30, id25],
      [],
      id30,
    ],
    [
      'the user read the alert meanwhile: it stays read',
      { leyendo: [id30], ley: 1, leyen: true },
      [id30],
      [id30],
      id30,
    ],
    [
      'the user deleted the alert meanwhile: it stays out',
      { eliminados: [id30], nelim: 1, first: true, actuales: [old25], ultimo: id25 },
      [id25],
      [],
      id30,
    ],
    [
      'the page already holds it: not twice',
      { actuales: [found30], ultimo: id30 },
      [id30],
      [],
      id30,
    ],
  ])('%s', (_, page, current, read, ultimo) => {
    const { state } = mergeBackground(onWithLimit(page), foundRecord());
    expect(state.actuales?.map((a) => a.id) ?? []).toEqual(current);
    // An entry shows as read by its `mail-open` icon, so the icon must agree with the page's list
    // of read ids. When there is no current list both sides are undefined.
    expect(state.actuales?.filter((a) => a.icon === 'mail-open').map((a) => a.id)).toEqual(
      state.actuales === undefined ? undefined : read,
    );
    expect(state.ultimo).toBe(ultimo);
    // The merge leaves the page's deleted, read and kept lists as they were; with alerts on, the
    // found alert goes to the current list alone.
    expect(state.eliminados).toEqual(page.eliminados);
    expect(state.leyendo).toEqual(page.leyendo);
    expect(state.almacenados).toEqual(page.almacenados);
  });

  it.each<[string, Partial<AlertState>, string[], boolean]>([
    // name, the page's state since the hand-over, kept ids, whether the kept list is stored
    ['a new kept alert in front of the others', { almacenados: [old25] }, [id30, id25], true],
    ['no kept list yet', { almacenados: undefined }, [id30], true],
    ['already kept: not twice', { almacenados: [found30] }, [id30], false],
    [
      'deleted meanwhile: it stays out',
      { almacenados: [old25], eliminados: [id30], nelim: 1, first: true },
      [id25],
      false,
    ],
  ])('alerts turned off before the take: the found alert is kept (%s)', (_, page, kept, stored) => {
    // With alerts off a found alert cannot join the current list, so it goes to the kept one.
    // `page` is spread last so that each row can set its own lists.
    const off = { dis: false, actuales: [], mensajes: 'DESA' as const, ...page };
    const { state, effects } = mergeBackground(onWithLimit(off), foundRecord());
    expect(state.almacenados?.map((a) => a.id)).toEqual(kept);
    expect(state.actuales).toEqual([]);
    expect(state.ultimo).toBe(id30);
    // The kept list is written when the merge changed it; an alert already kept or deleted gives
    // no store effect.
    expect(effects.filter((e) => e.key === 'almacenados')).toEqual(
      stored ? [{ kind: 'store', key: 'almacenados', value: state.almacenados }] : [],
    );
  });

  // The later id wins whichever side holds it, and an unset one loses. Going back to the 23:25 id
  // would let the 23:30 crossing be announced again.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    // the page's last announced, the checks', the one kept
    ['the checks announced a later alert', id25, id30, id30],
    ['the page announced a later alert', id30, id25, id30],
    ['only the checks announced', undefined, id30, id30],
    ['only the page announced', id30, undefined, id30],
  ])('last announced: %s', (_, pageLast, checksLast, kept) => {
    const record = foundRecord();
    const withLast = { ...record, state: { ...record.state, ultimo: checksLast } };
    expect(mergeBackground(onWithLimit({ ultimo: pageLast }), withLast).state.ultimo).toBe(kept);
    // and a hand-over that comes before the take keeps it as well
    const handed = handOver(withLast, backgroundState(onWithLimit({ ultimo: pageLast })), FEED);
    // `handOver` has to apply the same rule as the merge, because a hand-over may reach the record
    // before the page has taken anything in.
    expect(handed.state.ultimo).toBe(kept);
  });

  it('stores what changed: the current list, the scan start and the last announced id', () => {
    const { effects } = mergeBackground(onWithLimit(), foundRecord());
    // The order of the keys is part of the expectation. The kept list is absent because alerts are
    // on.
    expect(effects.map((e) => e.key)).toEqual(['actuales', 'desde', 'ultimo']);
    const unchanged = mergeBackground(
      onWithLimit({ actuales: [found30], ultimo: id30, desde: '2018-12-31 23:25:00' }),
      foundRecord(),
    );
    expect(unchanged.effects).toEqual([]);
  });
});

describe('the background record as read back', () => {
  // A valid record from which each row below spoils one member, so that a rejection can be put
  // down to that member alone.
  const good = handOver(
    undefined,
    backgroundState(onWithLimit({ ultimo: '1' + '2'.repeat(14) })),
    FEED,
  );

  it('reads back what was written, through JSON as the runner keeps it', () => {
    const record = { ...good, found: [alertEntry()], lastRun: NOW };
    // JSON drops members that are undefined, and `toEqual` treats an undefined member and an
    // absent one as equal, so the two records still match.
    expect(readBackgroundRecord(JSON.parse(JSON.stringify(record)))).toEqual(record);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'record'],
    ['no version', { ...good, version: undefined }],
    // kept by IndexedDB, which holds what JSON cannot
    ['a version that is no number', { ...good, version: Number.NaN }],
    ['an endless version', { ...good, version: Number.POSITIVE_INFINITY }],
    ['a version below 0', { ...good, version: -1 }],
    ['a version with a fraction', { ...good, version: 1.5 }],
    ['a last run that is no time', { ...good, lastRun: Number.NaN }],
    ['no feed address', { ...good, feedUrl: 3 }],
    ['no state', { ...good, state: null }],
    ['found is no list', { ...good, found: {} }],
  ])('%s reads as no record', (_, raw) => {
    expect(readBackgroundRecord(raw)).toBeUndefined();
  });

  it('a field of the wrong shape reads as unset, as the page reads its stored keys', () => {
    const raw = { ...good, state: { ...good.state, dis: 'yes', tempermax: 20 } };
    // One bad field does not cost the whole record: the text `yes` for a flag and the number 20
    // for a text limit are dropped, while the valid `ultimo` remains. Damage to the record's own
    // members, as in the rows above, rejects all of it.
    expect(readBackgroundRecord(raw)?.state).toEqual({ ultimo: good.state.ultimo });
  });

  it('each hand-over and each take is a new version; a take empties what was found', () => {
    const found = { ...good, found: [alertEntry()] };
    const again = handOver(found, backgroundState(onWithLimit()), FEED);
    // The version goes up by one even when the findings are unchanged, so a hand-over followed by
    // a take ends two above the start.
    expect(again.version).toBe(good.version + 1);
    expect(again.found).toEqual(found.found);
    expect(takenIn(again)).toEqual({ ...again, version: again.version + 1, found: [] });
  });
});

describe('the background check of a pressure fall', () => {
  /** 3 hours of records up to 23:35 UTC (`count` of them), 1012.00 hPa, the last one `last`. */
  const falling = (last: string, count = 37) =>
    Array.from({ length: count }, (_, i) =>
      currentRecord({
        fecha_registro: new Date(Date.UTC(2018, 11, 31, 23, 35) - (count - 1 - i) * 300_000)
          .toISOString()
          .slice(0, 19)
          .replace('T', ' '),
        presion: i === count - 1 ? last : '1012.00',
      }),
    );
  // Clears the temperature limit so that any notice can come from the pressure fall alone.
  const onWithFall = () => onWithLimit({ tempermax: undefined, presbaja: '4' });

  it('finds the fall with the same evaluation and posts one notice; the page posts none', () => {
    const { record, posted, state } = run(
      [{ check: falling('1009.00') }, { check: falling('1008.00') }, { page: falling('1008.00') }],
      onWithFall(),
    );
    // From 1012.00 to 1009.00 is a fall of 3, short of the limit of 4; to 1008.00 it is exactly 4,
    // which already counts. Both answers end at 23:35, so a record seen before is judged again
    // when its value changes.
    expect(posted).toEqual([0, 1, 0]);
    const id = idOf(7, '2018-12-31 23:35:00');
    expect(state.actuales?.map((a) => `${a.id} ${a.limit} ${a.value}`)).toEqual([
      `${id} PRESBAJLIM 1008.00`,
    ]);
    expect(record.state.ultimo).toBe(id);
  });

  it('hands the fall limit over with the others, and checks with it alone', () => {
    const record = handOver(undefined, backgroundState(onWithFall()), FEED);
    expect(record.state.presbaja).toBe('4');
    expect(wantsCheck(record.state)).toBe(true);
    // The fall is again 4.00, but these 36 records cover 175 minutes, less than the three hours,
    // so there is no notice.
    expect(backgroundCheck(record, { list: falling('1008.00', 36) }, NOW).notices).toEqual([]);
  });
});

describe('the station watch between the page and the checks away from it', () => {
  const T = Date.UTC(2018, 11, 31, 23, 30);
  const MIN = 60_000;
  const stamp = (instant: number) => new Date(instant).toISOString().slice(0, 19).replace('T', ' ');
  // A temperature of 10.00 stays under the limit of 20, so no crossing notice mixes with those of
  // the watch.
  const recordAt = (minutes: number) => [
    currentRecord({ fecha_registro: stamp(T + minutes * MIN), temperatura: '10.00' }),
  ];
  type WatchSide = 'check' | 'page';
  /** A side sees the feed at a minute: a record of that minute, or a failure. */
  type WatchStepOf = [side: WatchSide, minute: number, outcome: number | 'fails'];

  /** Runs the steps from the page's hand-over; the watch notices' titles each step posted. */
  function watchRun(steps: readonly WatchStepOf[]): string[][] {
    // The watch starts with its last record at minute 0; all minutes in the steps count from
    // there.
    let state = onWithLimit({ vigilancia: { since: T, latest: T } });
    let record = handOver(undefined, backgroundState(state), FEED);
    return steps.map(([side, minute, outcome]) => {
      // Minutes may be fractions: `195 + 1 / 60` is one second past minute 195, which lets a row
      // test both sides of the 15-minute boundary.
      const now = T + minute * MIN;
      if (side === 'check') {
        const result = backgroundCheck(
          record,
          outcome === 'fails' ? { error: new Error('503') } : { list: recordAt(outcome) },
          now,
        );
        record = result.record;
        return result.notices.map((n) => `${n.title} / ${n.text}`);
      }
      // the page takes in what the checks found, sees the feed itself, and hands over
      state = mergeBackground(state, record).state;
      record = takenIn(record);
      const event =
        outcome === 'fails'
          ? feedEvent('failed', now)
          : feedEvent({ list: recordAt(outcome) }, now);
      // The page side runs the watch alone, without evaluating alerts, and gives the kind `down`
      // or `back` where a check gives its Spanish title and text.
      const step = watchOutcome(state, event, now);
      state = step.state;
      record = handOver(record, backgroundState(state), FEED);
      return step.effects.flatMap((e) => (e.kind === 'watchNotice' ? [e.notice.kind] : []));
    });
  }

  const down = inZone({
    'Europe/Madrid':
      'Las alertas no pueden comprobarse / La estación no envía datos desde las 00:30',
    'America/New_York':
      'Las alertas no pueden comprobarse / La estación no envía datos desde las 18:30',
  });
  const back = inZone({
    'Europe/Madrid': 'Las alertas vuelven a comprobarse / Lectura de las 01:10',
    'America/New_York': 'Las alertas vuelven a comprobarse / Lectura de las 19:10',
  });

  // The silence must exceed 15 minutes: a check at minute 15 tells nothing, one at 16 does.
  // Failures need a run of their own, so one failure three hours on is silent. In the last row the
  // page's failure at 197.5 restarts the run: at 212.5 exactly 15 minutes have passed and nothing
  // is told, though the check failed at 197; one second later it is. The text names the last
  // record, minute 181, 03:31 in Madrid.
  it.each<[string, WatchStepOf[], string[][]]>([
    [
      'a check tells the outage in Spanish; the page does not tell it again, and tells its end',
      [
        ['check', 16, 0],
        ['page', 17, 'fails'],
        ['page', 40, 40],
        ['check', 41, 40],
      ],
      [[down], [], ['back'], []],
    ],
    [
      'the page tells the outage; the check tells its end, which the page does not tell again',
      [
        ['page', 15, 0],
        ['page', 16, 0],
        ['check', 20, 'fails'],
        ['check', 40, 40],
        ['page', 41, 40],
      ],
      [[], ['down'], [], [back], []],
    ],
    [
      'a record stamped an hour ahead ends no outage on either side; the fresh one does, once',
      [
        ['check', 16, 0],
        ['check', 20, 80],
        ['page', 21, 81],
        ['check', 40, 40],
        ['page', 41, 40],
      ],
      [[down], [], [], [back], []],
    ],
    [
      'a check that wakes two hours after the page last looked: its own fresh answer tells nothing',
      [
        ['page', 0, 0],
        ['check', 120, 120],
        ['check', 136, 120],
      ],
      [
        [],
        [],
        [
          inZone({
            'Europe/Madrid':
              'Las alertas no pueden comprobarse / La estación no envía datos desde las 02:30',
            'America/New_York':
              'Las alertas no pueden comprobarse / La estación no envía datos desde las 20:30',
          }),
        ],
      ],
    ],
    [
      'a check that fails within 15 minutes of the record tells nothing',
      [
        ['check', 15, 'fails'],
        ['check', 15, 0],
      ],
      [[], []],
    ],
    [
      'one failed check three hours after the page last looked tells nothing; failed checks spanning 15 min 1 s tell once; back, once',
      [
        ['page', 0, 0],
        ['check', 180, 'fails'],
        ['check', 195, 'fails'],
        ['check', 195 + 1 / 60, 'fails'],
        ['check', 210, 'fails'],
        ['check', 220, 220],
      ],
      [
        [],
        [],
        [],
        [down],
        [],
        [
          inZone({
            'Europe/Madrid': 'Las alertas vuelven a comprobarse / Lectura de las 04:10',
            'America/New_York': 'Las alertas vuelven a comprobarse / Lectura de las 22:10',
          }),
        ],
      ],
    ],
    [
      'an answer the page got ends the run of a check’s failures; the page’s own run goes on in the checks',
      [
        ['page', 0, 0],
        ['check', 180, 'fails'],
        ['page', 181, 181],
        ['check', 197, 'fails'],
        ['page', 197.5, 'fails'],
        ['check', 212.5, 'fails'],
        ['check', 212.5 + 1 / 60, 'fails'],
      ],
      [
        [],
        [],
        [],
        [],
        [],
        [],
        [
          inZone({
            'Europe/Madrid':
              'Las alertas no pueden comprobarse / La estación no envía datos desde las 03:31',
            'America/New_York':
              'Las alertas no pueden comprobarse / La estación no envía datos desde las 21:31',
          }),
        ],
      ],
    ],
  ])('%s', (_, steps, posted) => {
    expect(watchRun(steps)).toEqual(posted);
  });

  it('a state handed over without a watch is checked as before: a failure changes nothing', () => {
    // The state has no `vigilancia`, so even a failure an hour after `NOW` has no outage to
    // measure, and the record comes back equal.
    const record = handOver(undefined, backgroundState(onWithLimit()), FEED);
    expect(backgroundCheck(record, { error: new Error('503') }, NOW + 60 * MIN)).toEqual({
      record,
      notices: [],
    });
  });

  it('a hand-over keeps what a check told, and drops the watch when alerts are off', () => {
    const page = onWithLimit({ vigilancia: { since: T, latest: T } });
    const told = backgroundCheck(
      handOver(undefined, backgroundState(page), FEED),
      { list: recordAt(0) },
      T + 16 * MIN,
    ).record;
    // The page's state has no `down`, as it has not taken in the check's finding. The hand-over
    // keeps it from the record; otherwise the next check would tell the same outage again.
    expect(handOver(told, backgroundState(page), FEED).state.vigilancia).toEqual({
      since: T,
      latest: T,
      down: T,
    });
    // The same record loses its watch, `down` included, once the page hands over with alerts off.
    expect(
      handOver(told, backgroundState({ ...page, dis: false }), FEED).state.vigilancia,
    ).toBeUndefined();
  });
});
