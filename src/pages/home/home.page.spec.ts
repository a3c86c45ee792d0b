/*
 * Drives the weather page under a fake clock, with a fake station, stores, network and phone
 * events, and checks what its signals then hold. `setUp` builds the page and hands back the fakes;
 * a test answers or fails the open requests itself and moves the time on. A feed has one request
 * open at a time, so a further answer needs a refresh and a `flush` before it. Only the last group
 * draws the real template; the others read the page's state directly.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { AppEvents } from '../../platform/app-events';
import { NetworkStatus } from '../../platform/network';
import { StartUp } from '../../platform/start-up';
import { KeyValueStore } from '../../platform/store';
import { UnsavedInput } from '../../platform/unsaved-input';
import {
  FeedFormatError,
  FeedTimeoutError,
  ProvinciasProvider,
} from '../../providers/provincias/provincias';
import {
  FakeAppEvents,
  FakeNetworkStatus,
  MemoryAnswerStore,
  MemoryStore,
  providePhoneTwins,
} from '../../testing/phone-twins';
import { AnswerStore } from '../../platform/answer-store';
import { CurrentRecord, DailyRecord } from '../../providers/provincias/records';
import { currentRecord, dailyRecord } from '../../testing/records';
import { FakeStation } from '../../testing/station-feeds';
import { inZone } from '../../testing/zones';
import { EARLY_LOADING_ID } from '../../early/hand-over';
import { provideTestCatalogue } from '../../testing/translation';
import { HomePage, KEPT_KEYS, LOADING_TEXT } from './home.page';

// prettier-ignore
const CURRENT_FIELDS = [
  'nowtemp', 'nowviento', 'nowvientodir', 'nowprec', 'nowhum', 'nowpres',
  'nowday', 'nowmes', 'nowyear', 'nowhour', 'nowminutes', 'fechalimit', 'horalimit',
] as const;
// prettier-ignore
const DAILY_FIELDS = [
  'nowtempmax', 'nowhoratempmax', 'nowtempmin', 'nowhoratempmin', 'rachamax', 'nowhorarachamax',
] as const;

/**
 * Calls each named signal and keeps the values in a plain object, so that a later comparison shows
 * whether an answer touched fields of the other half.
 */
function snapshot(
  page: HomePage,
  fields: readonly (typeof CURRENT_FIELDS | typeof DAILY_FIELDS)[number][],
): Record<string, unknown> {
  return Object.fromEntries(fields.map((f) => [f, page[f]()]));
}

/**
 * The page, built with these answers kept on the phone from an earlier start; `legacy`, what an
 * earlier build kept in the key-value store.
 */
async function setUp(
  kept: Record<string, unknown> = {},
  holdReads = false,
  overlayCodeMs = 0,
  legacy: Record<string, unknown> = {},
  drawn = false,
) {
  const station = new FakeStation();
  // A real DOM element carrying two spies, so a test can count how often the overlay was shown and
  // dismissed.
  const overlay = Object.assign(document.createElement('ion-loading'), {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
  });
  // The overlay's code, fetched when it is first shown, may come late on a slow connection.
  const loading = {
    create: vi.fn(async () => {
      // This wait runs on the fake clock: a test that asks for a delay must also advance the time
      // by it, or the overlay is never created.
      if (overlayCodeMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, overlayCodeMs));
      }
      return overlay;
    }),
  };
  const alert = { present: vi.fn(async () => undefined) };
  // The typed signature lets a test read `header` and `subHeader` back from the recorded calls.
  const alerts = {
    create: vi.fn<(options: { header: string; subHeader: string }) => Promise<typeof alert>>(
      async () => alert,
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      providePhoneTwins(),
      { provide: ProvinciasProvider, useValue: station },
      { provide: LoadingController, useValue: loading },
      { provide: AlertController, useValue: alerts },
      ...(drawn ? provideTestCatalogue() : []),
    ],
  });
  // With the template and imports emptied, the child components and the translation catalogue are
  // not needed.
  if (!drawn) {
    // Logic only: what the screen shows is checked in the browser tests.
    TestBed.overrideComponent(HomePage, { set: { template: '', imports: [] } });
  }
  // The statistics segment is deferred, so the page compiles asynchronously.
  await TestBed.compileComponents();
  // The stores are filled before the component is created, because the page looks for kept answers
  // as it starts. Seeding afterwards would be too late for the first read.
  const store = TestBed.inject(AnswerStore) as MemoryAnswerStore;
  store.seed(kept);
  // Held reads stay open until the test calls `answerRead`, which lets a station answer overtake
  // the phone's own store.
  store.holdReads = holdReads;
  const keyValues = TestBed.inject(KeyValueStore) as MemoryStore;
  keyValues.seed(legacy);
  // Creating the component already sends the first request of each feed; entering the page comes
  // later, with the first change detection.
  const fixture = TestBed.createComponent(HomePage);
  const page = fixture.componentInstance;
  const events = TestBed.inject(AppEvents) as FakeAppEvents;
  const network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
  return { fixture, page, station, loading, overlay, events, alerts, store, keyValues, network };
}

/** Lets an ended request's follow-up go out. */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('HomePage', () => {
  beforeEach(() => {
    // The fake clock must be in place before `setUp`, or the page's timers would start on the real
    // one.
    vi.useFakeTimers();
    // Silences the console and records the calls, which several tests count.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Without these two steps, a frozen clock and the recorded console calls would carry over into
    // the next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for both feeds at construction, and once more for the entry when those have ended', async () => {
    const { fixture, station } = await setUp();
    expect([station.actuales.sent, station.diarios.sent]).toEqual([1, 1]);
    fixture.detectChanges(); // the shell enters the page
    // one request of each feed open at a time: the entry's refresh waits
    expect([station.actuales.sent, station.diarios.sent]).toEqual([1, 1]);
    station.actuales.answer([currentRecord()]);
    // One feed is answered and the other fails, which shows that either outcome lets the waiting
    // refresh go out.
    station.diarios.fail();
    await flush();
    expect([station.actuales.sent, station.diarios.sent]).toEqual([2, 2]);
    expect([station.actuales.outstanding, station.diarios.outstanding]).toEqual([1, 1]);
  });

  it('refreshes that come while a request is open wait for it and are served by one more', async () => {
    const { fixture, page, station } = await setUp();
    fixture.detectChanges(); // the shell enters the page
    // Five calls, besides the refresh from entering the page, while the first request is still
    // open.
    for (let i = 0; i < 5; i++) {
      page.refreshData();
    }
    expect(station.actuales.sent).toBe(1);
    station.actuales.answer([currentRecord()]);
    await flush();
    expect(station.actuales.sent).toBe(2);
    station.actuales.answer([currentRecord()]);
    await flush();
    // All the waiting refreshes were served by the second request, so its answer brings no third.
    expect(station.actuales.sent).toBe(2);
  });

  describe('the end of start-up, which the pull-down and the phone events wait for', () => {
    it.each([
      ['a reading from the station', (s: FakeStation) => s.actuales.answer([currentRecord()])],
      ['a failed request', (s: FakeStation) => s.actuales.fail()],
      ['the daily summaries alone', (s: FakeStation) => s.diarios.answer([dailyRecord()])],
    ])('after %s', async (what, outcome) => {
      const { page, station } = await setUp();
      const startUp = TestBed.inject(StartUp);
      // Set only through the promise that other parts await, so the page's own signal and that
      // promise are checked separately.
      let ended = false;
      void startUp.ended.then(() => (ended = true));
      outcome(station);
      // The reading is drawn first; start-up ends in the task after it.
      expect(page.started()).toBe(false);
      await flush();
      // The daily list says nothing about the present weather, so it alone leaves start-up open; a
      // current answer or a failure of that feed ends it.
      const byCurrentReadings = what !== 'the daily summaries alone';
      expect([page.started(), ended]).toEqual([byCurrentReadings, byCurrentReadings]);
    });

    it('comes once, also when later answers and failures follow', async () => {
      const { page, station } = await setUp();
      // The spy is set before the first answer, so it sees the first call as well as any repeated
      // one.
      const done = vi.spyOn(TestBed.inject(StartUp), 'done');
      station.actuales.answer([currentRecord()]);
      await flush();
      page.refreshData();
      station.actuales.fail();
      await flush();
      page.refreshData();
      station.actuales.answer([currentRecord()]);
      await flush();
      expect(done).toHaveBeenCalledTimes(1);
    });

    it('comes 10 s after the start while the station never answers', async () => {
      const { page, station } = await setUp();
      // One millisecond short of the limit, to pin the 10 s exactly.
      await vi.advanceTimersByTimeAsync(9999);
      expect(page.started()).toBe(false);
      // At 10 s; the pull-down follows in a task of its own (the fake clock's next millisecond).
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.started()).toBe(true);
      // The request is still open: start-up ended by time alone and did not cancel it.
      expect(station.actuales.outstanding).toBe(1);
    });

    it('comes from a reading kept on the phone', async () => {
      // No station answer is given here, so the kept list alone has to end start-up.
      const { page } = await setUp({ [KEPT_KEYS.actuales]: [currentRecord()] });
      await flush();
      expect(page.started()).toBe(true);
    });
  });

  it('shows the loading overlay for 10 s whether or not the answers came', async () => {
    const { fixture, station, loading, overlay } = await setUp();
    fixture.detectChanges();
    // Runs the pending promises, so that the overlay is created and presented before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.create).toHaveBeenCalledWith({ message: LOADING_TEXT });
    expect(overlay.present).toHaveBeenCalledTimes(1);
    station.actuales.answer([currentRecord()]);
    station.diarios.answer([dailyRecord()]);
    // Both answers are in by now, and the overlay must still be there at 9,999 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(overlay.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(loading.create).toHaveBeenCalledTimes(1);
  });

  it('ends the loading overlay, and the early screen’s, 10 s after building it, however late its code came', async () => {
    // Adds the element that the early screen leaves in the document, found by its id, so its
    // removal can be watched too.
    const early = document.createElement('div');
    early.id = EARLY_LOADING_ID;
    document.body.append(early);
    try {
      // The overlay's code takes 3 s to arrive. The limit still counts from the start: 3,000 +
      // 6,999 + 1 = 10,000 ms, so the overlay is on screen for 7 s only.
      const { overlay } = await setUp({}, false, 3000);
      await vi.advanceTimersByTimeAsync(3000);
      expect(overlay.present).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(6999);
      // No dismissal yet and the early element still in the document: the two must end together.
      expect([overlay.dismiss.mock.calls.length, early.isConnected]).toEqual([0, true]);
      await vi.advanceTimersByTimeAsync(1);
      expect([overlay.dismiss.mock.calls.length, early.isConnected]).toEqual([1, false]);
    } finally {
      // Also runs when a check fails, so that the element does not stay in the document for later
      // tests.
      early.remove();
    }
  });

  it('shows no loading overlay when the page is left before the overlay could be built', async () => {
    const { fixture, loading } = await setUp();
    // Destroyed before any time has passed, so the overlay's creation has not started.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loading.create).not.toHaveBeenCalled();
  });

  it('keeps the two halves apart: each answer writes only its own fields', async () => {
    const { fixture, page, station } = await setUp();
    fixture.detectChanges();
    station.diarios.answer([dailyRecord({ tmp_max: '30.00' })]);
    const daily = snapshot(page, DAILY_FIELDS);
    // Taken after the daily answer and before any current one: every current field must still be
    // undefined.
    const beforeCurrent = snapshot(page, CURRENT_FIELDS);
    expect(Object.values(beforeCurrent).every((v) => v === undefined)).toBe(true);
    expect(page.nowtempmax()).toBe('30.00');

    station.actuales.answer([currentRecord({ temperatura: '12.00' })]);
    expect(page.nowtemp()).toBe('12.00');
    // The current answer must leave the whole daily half as it was, including the 30.00 maximum.
    expect(snapshot(page, DAILY_FIELDS)).toEqual(daily);

    const current = snapshot(page, CURRENT_FIELDS);
    // The first daily request is already answered; without this step there would be no open one
    // for the next answer.
    await flush(); // the entry's refresh follows
    station.diarios.answer([dailyRecord({ tmp_max: '31.00' })]);
    expect(page.nowtempmax()).toBe('31.00');
    expect(snapshot(page, CURRENT_FIELDS)).toEqual(current);
  });

  // The page names the day of the extremes only when it is not the reading's own local day. A
  // reading at 23:30 UTC is already on 1 January in Madrid, so extremes of 31 December get their
  // date; in New York both are on 31 December and none is shown.
  describe('the day of the extremes beside the reading', () => {
    // 23:30 UTC on 31 December: 00:30 on 1 January in Madrid, 18:30 on 31 December in New York
    const lateReading = [currentRecord({ fecha_registro: '2018-12-31 23:30:00' })];
    // 01:00 UTC on 1 January: 02:00 on 1 January in Madrid, 20:00 on 31 December in New York
    const nextReading = [currentRecord({ fecha_registro: '2019-01-01 01:00:00' })];
    // extremes of the day's daylight hours: on the same local date in both zones
    const daytime = { hora_tmp_max: '13:40', hora_tmp_min: '10:00', hora_viento_max: '15:05' };
    // Two days, of which the last one supplies the extremes.
    const dec31 = [
      dailyRecord({ dia: '2018-12-30', ...daytime }),
      dailyRecord({ dia: '2018-12-31', ...daytime }),
    ];
    // the station's first hour of 1 January: Madrid's 1 January, New York's 31 December evening
    const jan1 = [
      ...dec31,
      dailyRecord({
        dia: '2019-01-01',
        hora_tmp_max: '00:10',
        hora_tmp_min: '00:30',
        hora_viento_max: '00:50',
      }),
    ];
    const DEC31 = [{ day: 31, mes: 'DEC', year: 2018 }];

    it.each([
      ['the reading first', 'actuales', 'diarios'],
      ['the daily answer first', 'diarios', 'actuales'],
    ] as const)('is named whichever half answers last: %s', async (_, first, second) => {
      const { page, station } = await setUp();
      const answers = { actuales: () => lateReading, diarios: () => dec31 };
      // The feed is picked by a variable, so the compiler cannot match list and feed; the cast
      // settles that.
      station[first].answer(answers[first]() as never);
      // One half alone gives nothing to compare, so no day is named yet, whichever half it is.
      expect(page.fechaextremos()).toBeUndefined();
      station[second].answer(answers[second]() as never);
      expect(page.fechaextremos()).toEqual(
        inZone({ 'Europe/Madrid': DEC31, 'America/New_York': undefined }),
      );
    });

    it('follows each later answer of either half', async () => {
      const { page, station } = await setUp();
      station.actuales.answer(lateReading);
      station.diarios.answer(dec31);
      page.refreshData();
      // Opens a second request of both feeds, which the next two answers need.
      await flush();
      // the station's new day has begun; its summary is not yet in the daily feed
      station.actuales.answer(nextReading);
      expect(page.fechaextremos()).toEqual(
        inZone({ 'Europe/Madrid': DEC31, 'America/New_York': undefined }),
      );
      // The summary of the new day catches up with the reading, so the date beside the extremes
      // goes away again.
      station.diarios.answer(jan1);
      expect(page.fechaextremos()).toBeUndefined();
      expect(page.nowtempmax()).toBe(jan1[2].tmp_max);
    });
  });

  const at = (fecha_registro: string, temperatura: string) =>
    currentRecord({ fecha_registro, temperatura });

  // A current answer is compared with the list on show by its latest date. An equally recent one
  // is taken, so a corrected value under the same stamp still reaches the screen; an older, empty
  // or undatable one is turned down with one warning.
  it.each([
    ['newer', [at('2018-12-31 23:35:00', '2.00')], '2.00', true],
    ['as recent', [at('2018-12-31 23:30:00', '2.00')], '2.00', true],
    // a station that falls back to an older copy of its list
    ['older', [at('2018-12-31 23:25:00', '2.00')], '1.00', false],
    ['without a record that can be dated', [at('ayer', '2.00')], '1.00', false],
    ['empty', [], '1.00', false],
  ])('a current answer %s than the one on show: shows %s', async (_, later, shown, taken) => {
    const { page, station } = await setUp();
    const first = [at('2018-12-31 23:30:00', '1.00')];
    station.actuales.answer(first);
    page.refreshData();
    await flush();
    station.actuales.answer(later);
    expect(page.nowtemp()).toBe(shown);
    // Compares identity: a refused answer must leave the very list that was there, not an equal
    // copy.
    expect(page.datosactuales()).toBe(taken ? later : first);
    expect(console.warn).toHaveBeenCalledTimes(taken ? 0 : 1);
  });

  it('an answer stamped an hour ahead of the phone is shown, but pins nothing: the right ones after it are shown, and it is not kept', async () => {
    // The phone's clock stands at 23:42 UTC, and `flush` does not move it on, so the stamps below
    // are ahead of it or behind it by fixed amounts.
    vi.setSystemTime(Date.UTC(2018, 11, 31, 23, 42));
    const { page, station, store } = await setUp();
    station.actuales.answer([at('2018-12-31 23:30:00', '1.00')]);
    await flush();
    // One full round: ask, answer with the list, let the follow-up run, then read the temperature
    // on show.
    const shownAfter = async (list: CurrentRecord[]) => {
      page.refreshData();
      await flush();
      station.actuales.answer(list);
      await flush();
      return page.nowtemp();
    };
    // 00:30 lies 48 minutes ahead of the phone's 23:42. The list is still shown, with a line
    // saying that it is ahead.
    expect(await shownAfter([at('2019-01-01 00:30:00', '9.00')])).toBe('9.00');
    expect(page.frescura()).toMatchObject({ state: 'ahead', params: { date: expect.any(String) } });
    // 23:35 is older than the 00:30 on show. It must be taken all the same, or one wrong stamp
    // would block the right readings until the clock had passed it.
    expect(await shownAfter([at('2018-12-31 23:35:00', '2.00')])).toBe('2.00');
    expect(page.frescura().state).toBe('fresh');
    expect(await shownAfter([at('2018-12-31 23:40:00', '3.00')])).toBe('3.00');
    expect(store.value(KEPT_KEYS.actuales)).toEqual([at('2018-12-31 23:40:00', '3.00')]);
    // Searches every write, not just the last, so that a reading from ahead would be found even if
    // a later list had replaced it.
    expect(store.writes.filter((w) => JSON.stringify(w.value).includes('9.00'))).toEqual([]);
  });

  // Daily lists are compared by their last day. The refused one also carries 31.00, so the 30.00
  // still on show proves that it was not taken.
  it.each([
    ['newer', '2018-05-02', '31.00'],
    ['older', '2018-04-30', '30.00'],
  ])('a daily answer whose last day is %s: shows %s', async (_, dia, shown) => {
    const { page, station } = await setUp();
    station.diarios.answer([dailyRecord({ dia: '2018-05-01', tmp_max: '30.00' })]);
    page.refreshData();
    await flush();
    station.diarios.answer([dailyRecord({ dia, tmp_max: '31.00' })]);
    expect(page.nowtempmax()).toBe(shown);
  });

  it('logs a failed answer and keeps its list and its half as they were', async () => {
    const { page, station } = await setUp();
    const list = [currentRecord()];
    station.actuales.answer(list);
    station.diarios.answer([dailyRecord()]);
    const before = snapshot(page, [...CURRENT_FIELDS, ...DAILY_FIELDS]);
    page.refreshData();
    await flush();
    station.actuales.fail();
    station.diarios.fail();
    // One message for each feed that failed.
    expect(console.error).toHaveBeenCalledTimes(2);
    // The same list object as before, so nothing that depends on it has to be worked out again.
    expect(page.datosactuales()).toBe(list);
    expect(snapshot(page, [...CURRENT_FIELDS, ...DAILY_FIELDS])).toEqual(before);
  });

  it('logs what is wrong with bad records and shows empty places, without throwing', async () => {
    const { fixture, page, station } = await setUp();
    fixture.detectChanges();
    station.actuales.answer([currentRecord()]);
    await flush();
    // The stamp is valid and the other values are not: an object in place of a text, and null. The
    // record can therefore be dated and taken, while its bad fields stay empty.
    const bad = { fecha_registro: '2018-05-01 12:40:00', temperatura: { c: 7 }, viento: null };
    expect(() => station.actuales.answer([bad as never])).not.toThrow();
    expect(page.nowtemp()).toBeUndefined();
    expect(page.nowviento()).toBeUndefined();
    // The minutes come from the bad record, which shows that it was taken and not refused. They
    // are the same in both test zones, whose offsets are whole hours.
    expect(page.nowminutes()).toBe('40');
    expect(console.warn).toHaveBeenCalled();
  });

  it('refreshes every 60 s from construction, with one timer that each resume starts again', async () => {
    const { fixture, station, events } = await setUp();
    // a station that answers each request at once
    const answering = async (ms: number) => {
      // Goes on in steps of one second and answers whatever is open after each. A request left
      // open would make the next ticks share one waiting refresh, and the counts would no longer
      // show the ticks.
      for (let t = 0; t < ms; t += 1000) {
        await vi.advanceTimersByTimeAsync(1000);
        while (station.actuales.outstanding > 0) {
          station.actuales.answer([currentRecord()]);
        }
        while (station.diarios.outstanding > 0) {
          station.diarios.answer([dailyRecord()]);
        }
      }
    };
    const sent = () => [station.actuales.sent, station.diarios.sent];
    fixture.detectChanges();
    await answering(1000);
    // One request from construction and one from entering the page.
    expect(sent()).toEqual([2, 2]);
    await answering(179000);
    // 180 s after the start: the ticks at 60, 120 and 180 s add three to the two.
    expect(sent()).toEqual([5, 5]);

    // 30 s into a period: the resumes start a new one, and no second timer runs beside it
    await answering(30000);
    // At 210 s, twice in a row: a timer not stopped by the second resume would show as an extra
    // request.
    events.emitResume();
    events.emitResume();
    await answering(59000);
    // Now at 269 s. The old timer would have fired at 240 s, and the resumes themselves send
    // nothing.
    expect(sent()).toEqual([5, 5]);
    await answering(1000);
    // 60 s after the resumes, one tick.
    expect(sent()).toEqual([6, 6]);
    await answering(120000);
    // Two more periods, two more requests; a second timer would have made it four.
    expect(sent()).toEqual([8, 8]);

    fixture.destroy();
    await answering(120000);
    // Destroying the page stops the timer, so two further minutes bring no request.
    expect(sent()).toEqual([8, 8]);
  });

  it('closes the pull-down indicator after 2 s and refreshes at once', async () => {
    const { page, station } = await setUp();
    // The refresher is reduced to the one call the page makes on its target.
    const complete = vi.fn(async () => undefined);
    const refresher = { target: { complete } } as unknown as RefresherCustomEvent;
    station.actuales.answer([currentRecord()]);
    await flush();
    page.doRefresh(refresher);
    expect(console.log).toHaveBeenCalledWith('Begin async operation', refresher);
    expect(station.actuales.sent).toBe(2);
    // Just short of 2 s the indicator must still be open; the next millisecond closes it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Async operation has ended');
  });

  // The first name is the method called, the second the signal of the side it switches.
  it.each([
    ['representgrphs', 'graphsdi'],
    ['representgrphsact', 'graphs'],
  ] as const)(
    '%s shows the temperature view of its side, then refreshes both feeds',
    async (op, view) => {
      const { page, station } = await setUp();
      station.actuales.answer([currentRecord()]);
      station.diarios.answer([dailyRecord()]);
      await flush();
      // Both sides are put on the calendar first, so that a method which switched the wrong side,
      // or both, would show.
      page.calendardiarios();
      page.calendaractuales();
      page[op]();
      expect(page[view]()).toBe('thermometer');
      // The side that was not asked for keeps its calendar.
      expect(page[view === 'graphs' ? 'graphsdi' : 'graphs']()).toBe('calendar');
      expect([station.actuales.sent, station.diarios.sent]).toEqual([2, 2]);
    },
  );

  it('shows or hides the tables through one field', async () => {
    const { page } = await setUp();
    expect(page.prob()).toBe(true);
    // The method gives back the value it has just written to `prob`.
    expect(page.showtables(false)).toBe(false);
    expect(page.prob()).toBe(false);
  });

  describe('span steps inside each answer', () => {
    // 200 readings at five-minute steps, from 07:05 to 23:40 UTC. Cutting the ISO text at 19
    // characters drops the milliseconds and the "Z", which leaves the feed's own format.
    const readings = Array.from({ length: 200 }, (_, i) =>
      currentRecord({
        fecha_registro: new Date(Date.UTC(2018, 11, 31, 7, 5) + i * 300000)
          .toISOString()
          .replace('T', ' ')
          .slice(0, 19),
      }),
    );
    // 1 to 20 May; the padding keeps the days in the two-digit form of the feed.
    const days = Array.from({ length: 20 }, (_, i) =>
      dailyRecord({ dia: `2018-05-${String(i + 1).padStart(2, '0')}`, clave: 2706 + i }),
    );

    it('writes the default spans once and keeps them at later answers', async () => {
      const { fixture, page, station } = await setUp();
      fixture.detectChanges();
      station.actuales.answer(readings);
      station.diarios.answer(days);
      const spans = [
        page.fechainicialact(),
        page.horainicial(),
        page.fechafinalact(),
        page.horafinal(),
      ];
      // The exact texts depend on the test's time zone, so only their presence is checked here;
      // the comparison after the next answer does the rest.
      expect(spans.every((t) => typeof t === 'string' && t.length > 0)).toBe(true);
      // The last 15 of the 20 days, both ends included: 6 to 20 May.
      expect([page.fechainicial(), page.fechafinal()]).toEqual(['2018-05-06', '2018-05-20']);
      // 144 five-minute steps make 12 hours of the 200 readings.
      expect(page.lineChartLabelsAct()).toHaveLength(144);
      expect(page.lineChartDataTempDia()[0].data).toHaveLength(15);

      await flush(); // the entry's refresh follows
      station.actuales.answer([
        ...readings,
        currentRecord({ fecha_registro: '2018-12-31 23:55:00' }),
      ]);
      station.diarios.answer([...days, dailyRecord({ dia: '2018-05-21', clave: 2726 })]);
      expect([
        page.fechainicialact(),
        page.horainicial(),
        page.fechafinalact(),
        page.horafinal(),
      ]).toEqual(spans);
      // 21 May has arrived, but the span does not slide along with it.
      expect([page.fechainicial(), page.fechafinal()]).toEqual(['2018-05-06', '2018-05-20']);
    });

    it('span texts typed since the last answer are unsaved input until an answer takes them', async () => {
      const { page, station } = await setUp();
      const unsaved = TestBed.inject(UnsavedInput);
      station.actuales.answer(readings);
      station.diarios.answer(days);
      expect(unsaved.any()).toBe(false);
      // Sets the signal directly, as typing in the field would.
      page.fechainicial.set('2018-05-10');
      expect(unsaved.any()).toBe(true);
      await flush();
      station.diarios.answer(days);
      // The answer takes the typed date as the span: the text stays, and it no longer counts as
      // unsaved.
      expect(page.fechainicial()).toBe('2018-05-10');
      expect(unsaved.any()).toBe(false);
      page.horafinal.set('10:00');
      expect(unsaved.any()).toBe(true);
    });

    it('brings back the dialog of a half-typed date and the calendar view, the panel still updating', async () => {
      const { page, station, alerts } = await setUp();
      station.actuales.answer(readings);
      // A date that stops in the middle of the month, set after the first answer wrote its default
      // there.
      page.fechainicialact.set('2018-1');
      page.fechainicial.set('2018-05');
      page.refreshData();
      await flush();
      station.actuales.answer(readings);
      station.diarios.answer(days);
      // The dialogs are presented through promises, so they are not there until these have run.
      await vi.advanceTimersByTimeAsync(0);
      expect(page.graphs()).toBe('calendar');
      expect(page.graphsdi()).toBe('calendar');
      // The panel still shows the reading: a span that cannot be read stops the charts, not the
      // rest of the answer.
      expect(page.nowtemp()).toBe('21.50');
      // The half-typed text is left in the field, so the user can go on from it.
      expect(page.fechainicialact()).toBe('2018-1');
      const titles = alerts.create.mock.calls.map(([options]) => options.header);
      expect(titles).toContain('Fecha inicial incorrecta. Por favor, elija una fecha adecuada');
      // Every dialog carries a second text below its title.
      expect(alerts.create.mock.calls.every(([o]) => o.subHeader.length > 0)).toBe(true);
    });
  });

  describe('the last good answers kept on the phone', () => {
    const at = (fecha_registro: string, temperatura: string) =>
      currentRecord({ fecha_registro, temperatura });
    // One list for each feed, older than the answers the tests below send.
    const kept = {
      [KEPT_KEYS.actuales]: [at('2018-12-31 23:00:00', '1.00')],
      [KEPT_KEYS.diarios]: [dailyRecord({ dia: '2018-12-30', tmp_max: '20.00' })],
    };

    it('fill both halves at start; the station’s answers replace them and are kept in turn', async () => {
      const { page, station, store } = await setUp(kept);
      await flush();
      // Nothing has come from the station yet, so both values are from the phone.
      expect([page.nowtemp(), page.nowtempmax()]).toEqual(['1.00', '20.00']);
      expect(page.datosactuales()).toEqual(kept[KEPT_KEYS.actuales]);

      const fresh = [at('2018-12-31 23:30:00', '2.00')];
      const days = [dailyRecord({ dia: '2018-12-31', tmp_max: '21.00' })];
      station.actuales.answer(fresh);
      station.diarios.answer(days);
      expect([page.nowtemp(), page.nowtempmax()]).toEqual(['2.00', '21.00']);
      // The screen changes at once, as checked above; the writes to the store end later.
      await flush();
      expect(store.value(KEPT_KEYS.actuales)).toEqual(fresh);
      expect(store.value(KEPT_KEYS.diarios)).toEqual(days);
    });

    it('an answer with the same end as the list kept is not written again; a grown day is', async () => {
      const { page, station, store } = await setUp(kept);
      await flush();
      const days = (tmp_max: string) => [
        dailyRecord({ dia: '2018-12-30' }),
        dailyRecord({ dia: '2018-12-31', tmp_max }),
      ];
      // Counts the writes of the daily list alone, since the current one may be written in
      // between.
      const writes = () => store.writes.filter((w) => w.key === KEPT_KEYS.diarios).length;
      station.diarios.answer(days('21.00'));
      await flush();
      // The kept list ended on 30 December and the answer ends on 31 December, so it is written.
      expect(writes()).toBe(1);
      // The first two answers end just as the list already kept, so they are skipped. The third
      // has the same last day with a higher maximum, and that change is enough for a second write.
      for (const max of ['21.00', '21.00', '22.50']) {
        page.refreshData();
        await flush();
        station.diarios.answer(days(max));
        await flush();
      }
      expect(writes()).toBe(2);
      expect(store.value(KEPT_KEYS.diarios)).toEqual(days('22.50'));
    });

    it.each([
      ['no list', { fecha_registro: '2018-12-31 23:00:00' }],
      ['an empty list', []],
      ['a list that cannot be dated', [{ fecha_registro: 'ayer', temperatura: '1.00' }]],
    ])(
      'a kept value that is %s fills nothing, and the station’s answer takes its place',
      async (_, value) => {
        const { page, station, store } = await setUp({ [KEPT_KEYS.actuales]: value });
        await flush();
        expect(page.datosactuales()).toBeUndefined();
        // The line reads as if nothing had been kept at all, not as if there were an old reading.
        expect(page.frescura().state).toBe('waiting');
        const fresh = [at('2018-12-31 23:30:00', '2.00')];
        station.actuales.answer(fresh);
        await flush();
        // An unusable kept value has no date to compare, so it cannot hold back the station's
        // list.
        expect(store.value(KEPT_KEYS.actuales)).toEqual(fresh);
      },
    );

    it.each([
      ['an older list', () => [at('2018-12-31 22:55:00', '3.00')]],
      ['an empty list', () => []],
      ['a list that cannot be dated', () => [at('ayer', '3.00')]],
      ['a failure', undefined],
    ])('are not replaced by %s', async (_, answer) => {
      const { page, station, store } = await setUp(kept);
      await flush();
      // The case without a list makes the request fail instead.
      if (answer) {
        station.actuales.answer(answer());
      } else {
        station.actuales.fail();
      }
      await flush();
      expect(page.nowtemp()).toBe('1.00');
      // A refused list must not reach the store either, or the next start would show it.
      expect(store.writes.map((w) => w.key)).not.toContain(KEPT_KEYS.actuales);
    });

    it.each([
      ['older', 'the station’s', '2018-12-31 23:00:00'],
      ['newer', 'the kept one', '2018-12-31 23:45:00'],
    ])(
      'one %s than the station’s answer, read after it, is not shown; the store keeps %s',
      async (_, __, stamp) => {
        const keptList = [at(stamp, '1.00')];
        // Reads are held, so the station can answer before the kept list has been read.
        const { page, station, store } = await setUp({ [KEPT_KEYS.actuales]: keptList }, true);
        const fresh = [at('2018-12-31 23:30:00', '2.00')];
        station.actuales.answer(fresh);
        // Only now does the read end, with the station's list already on show.
        store.answerRead(KEPT_KEYS.actuales);
        await flush();
        expect(page.nowtemp()).toBe('2.00');
        expect(page.datosactuales()).toBe(fresh);
        // The stamps have a fixed width, from year down to second, so comparing them as texts
        // orders them by time. The screen stays with the station's 23:30 even when the kept list
        // is of 23:45, but that newer list is not overwritten.
        const newest = stamp > '2018-12-31 23:30:00' ? keptList : fresh;
        expect(store.value(KEPT_KEYS.actuales)).toEqual(newest);
      },
    );

    describe('kept by an earlier build in the key-value store', () => {
      const older = [at('2018-12-31 22:00:00', '0.50')];
      const newer = [at('2018-12-31 23:10:00', '1.50')];
      // The columns are the case, the answer store's content, the old store's list and the list
      // expected on show. With two datable lists the newer one wins, wherever it was kept.
      it.each([
        ['nothing in the answer store', {}, newer, newer],
        ['an older list in the answer store', { [KEPT_KEYS.actuales]: older }, newer, newer],
        ['a newer list in the answer store', { [KEPT_KEYS.actuales]: newer }, older, newer],
        ['a list that cannot be dated', {}, [at('ayer', '3.00')], undefined],
      ])(
        'with %s: the newer list is shown and kept there, and the old key is removed',
        async (_, own, old, shown) => {
          const { page, store, keyValues } = await setUp(own, false, 0, {
            [KEPT_KEYS.actuales]: old,
            [KEPT_KEYS.diarios]: kept[KEPT_KEYS.diarios],
          });
          await flush();
          expect(page.datosactuales()).toEqual(shown);
          // An undatable old list gives undefined both here and on the screen, and its key is
          // removed all the same.
          expect(store.value(KEPT_KEYS.actuales)).toEqual(shown);
          expect(store.value(KEPT_KEYS.diarios)).toEqual(kept[KEPT_KEYS.diarios]);
          expect(keyValues.texts.has(KEPT_KEYS.actuales)).toBe(false);
          expect(keyValues.texts.has(KEPT_KEYS.diarios)).toBe(false);
          // moved once: the next start finds nothing there
          expect(keyValues.writes.filter((w) => w.value !== undefined)).toEqual([]);
        },
      );

      it('an answer store that fails (private mode): the old list is shown once, its key removed, and the station’s answers go on', async () => {
        const keyValues = { [KEPT_KEYS.actuales]: newer };
        const {
          page,
          store,
          station,
          keyValues: legacy,
        } = await (async () => {
          // Reads are held here because the page starts them inside `setUp`, before the test can
          // get hold of the store to make it fail.
          const made = await setUp({}, true, 0, keyValues);
          // Must be set before the two reads are released, so that they are the ones to fail.
          made.store.failing = true;
          made.store.answerRead(KEPT_KEYS.actuales);
          made.store.answerRead(KEPT_KEYS.diarios);
          return { ...made, keyValues: made.keyValues };
        })();
        await flush();
        expect(page.nowtemp()).toBe('1.50');
        expect(legacy.texts.has(KEPT_KEYS.actuales)).toBe(false);
        station.actuales.answer([at('2018-12-31 23:30:00', '2.00')]);
        await flush();
        expect(page.nowtemp()).toBe('2.00');
        // The answer was shown but could not be kept: a failing store costs only the list for the
        // next start.
        expect(store.value(KEPT_KEYS.actuales)).toBeUndefined();
        // A store that fails is not reported as an error, neither for the reads nor for the write.
        expect(console.error).not.toHaveBeenCalled();
      });
    });

    // The third row sends exactly as many records as are kept, so nothing may be cut from it.
    it.each([
      ['current readings', 3000, 2016, 'actuales'],
      ['daily summaries', 9000, 7320, 'diarios'],
      ['daily summaries within the bound', 7320, 7320, 'diarios'],
    ] as const)(
      'only the newest records are kept, %s: of %i sent, %i kept',
      async (_, sent, keptCount, feed) => {
        const { station, store } = await setUp();
        let list: unknown[];
        if (feed === 'actuales') {
          // 3,000 readings that start 4,000 five-minute steps before 31 December and end 1,001
          // steps before it.
          list = readings(-4000, sent);
          station.actuales.answer(list as CurrentRecord[]);
        } else {
          // Counted back from 31 December 2018: the last index has an offset of 0 days, the first
          // one of `sent` - 1, so the list runs from old to new.
          list = Array.from({ length: sent }, (__, i) =>
            dailyRecord({
              dia: new Date(Date.UTC(2018, 11, 31) - (sent - 1 - i) * 86_400_000)
                .toISOString()
                .slice(0, 10),
            }),
          );
          station.diarios.answer(list as DailyRecord[]);
        }
        await flush();
        const keptList = store.value(KEPT_KEYS[feed]) as unknown[];
        expect(keptList).toHaveLength(keptCount);
        // The kept list must be the end of the one sent: of 3,000 readings the first 984 go, and
        // the rest stay in order.
        expect(keptList).toEqual(list.slice(sent - keptCount));
      },
    );

    // Used by the test above as well. That works because test bodies run only after the whole
    // group has been set up, when this constant has its value.
    const readings = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) =>
        currentRecord({
          fecha_registro: new Date(Date.UTC(2018, 11, 31, 0, 0) + (from + i) * 300000)
            .toISOString()
            .replace('T', ' ')
            .slice(0, 19),
        }),
      );

    it('write default spans that the station’s first answer writes afresh, unless the user changed them', async () => {
      const keptList = readings(0, 200);
      // Begins 12 steps later, so this list covers the same length of time but ends an hour after
      // the kept one.
      const fresh = readings(12, 200);
      const first = await setUp({ [KEPT_KEYS.actuales]: keptList });
      await flush();
      const keptSpan = first.page.horainicial();
      first.station.actuales.answer(fresh);
      // The default start moves along with the station's list, as the user has not touched the
      // span.
      expect(first.page.horainicial()).not.toBe(keptSpan);
      expect(first.page.fechafinalact()).toBeDefined();
      expect(first.page.lineChartLabelsAct()).toHaveLength(144);

      // The second half needs a page and stores of its own; without the reset it would meet those
      // of the first.
      TestBed.resetTestingModule();
      const typed = await setUp({ [KEPT_KEYS.actuales]: keptList });
      await flush();
      // One changed field makes the span the user's own, so the station's first answer leaves it
      // alone.
      typed.page.horainicial.set('09:00');
      typed.station.actuales.answer(fresh);
      expect(typed.page.horainicial()).toBe('09:00');
    });
  });

  describe('the freshness line', () => {
    const stamp = '2018-12-31 23:30:00';
    // The same instant as the stamp above, because the feed's stamps are in UTC.
    const readAt = Date.UTC(2018, 11, 31, 23, 30);
    const reading = [currentRecord({ fecha_registro: stamp })];

    it('follows every answer, failure, change of connection and minute', async () => {
      // 30 s after the reading, so that the age turns to a new minute halfway between two ticks.
      vi.setSystemTime(readAt + 30_000);
      const { page, station, network } = await setUp();
      const line = () => [page.frescura().state, page.frescura().params.minutes];
      expect(line()).toEqual(['waiting', undefined]);
      station.actuales.answer(reading);
      expect(line()).toEqual(['fresh', 0]);
      await vi.advanceTimersByTimeAsync(60_000); // the tick's own request stays open
      // The reading is now 90 s old, and only whole minutes are counted.
      expect(line()).toEqual(['fresh', 1]);
      network.setOnline(false);
      expect(line()).toEqual(['offline', undefined]);
      network.setOnline(true);
      // Fails the request left open by the tick. With the phone online again, the line now blames
      // the server.
      station.actuales.fail();
      expect(line()).toEqual(['server', undefined]);
      await flush();
      page.refreshData();
      station.actuales.answer(reading);
      // No time has passed since the failure, so the age is still one minute; the good answer
      // alone brings the line back.
      expect(line()).toEqual(['fresh', 1]);
      // the same reading, 15 min and then a minute more after it was taken
      for (let minute = 2; minute <= 16; minute++) {
        // Every minute the station answers with the same old reading. After 15 rounds it is 16.5
        // minutes old, and the line says that the station is silent although its answers arrive.
        await vi.advanceTimersByTimeAsync(60_000);
        station.actuales.answer(reading);
      }
      expect(page.frescura()).toMatchObject({ state: 'silent', stale: true });
    });

    describe('after a failed request, by what the request got', () => {
      const url = '/estacion/assets/php/estacion_actuales.php';
      // Name, error and the line expected while the phone reports a connection. The errors are
      // made by functions, so each test gets a new one.
      const failures: [string, () => unknown, 'offline' | 'server'][] = [
        [
          'a network error',
          () =>
            new HttpErrorResponse({
              error: new ProgressEvent('error'),
              status: 0,
              statusText: 'Unknown Error',
              url,
            }),
          'offline',
        ],
        [
          'the offline worker’s own answer',
          () => new HttpErrorResponse({ status: 504, statusText: 'Gateway Timeout', url }),
          'offline',
        ],
        [
          'an error status',
          () =>
            new HttpErrorResponse({
              error: '<html>Error</html>',
              status: 500,
              statusText: 'Internal Server Error',
              headers: new HttpHeaders({ 'content-type': 'text/html' }),
              url,
            }),
          'server',
        ],
        ['an answer that is not a list', () => new FeedFormatError(url, { error: 'x' }), 'server'],
        ['no answer within 20 s', () => new FeedTimeoutError(url), 'server'],
      ];
      // Five failures, each with and without a reading on show and with and without a connection:
      // 20 cases.
      const cases = failures.flatMap(([name, error, line]) =>
        [true, false].flatMap((shown) =>
          [true, false].map((online) => ({ name, error, line, shown, online })),
        ),
      );
      const shownTime = inZone({ 'Europe/Madrid': '00:30', 'America/New_York': '18:30' });

      it.each(cases)(
        '$name, a reading on show $shown, online $online',
        async ({ error, line, shown, online }) => {
          vi.setSystemTime(readAt + 2 * 60_000);
          const { page, station, network } = await setUp();
          network.setOnline(online);
          // With a reading on show, the first request is answered and the second one fails;
          // otherwise the very first fails.
          if (shown) {
            station.actuales.answer(reading);
            await flush();
            page.refreshData();
          }
          station.actuales.fail(error());
          // no connection reported, or none reached: the offline line, whatever the server did
          const state = online ? line : 'offline';
          const key = {
            offline: shown ? 'FRESHOFFLINE' : 'FRESHOFFLINENODATA',
            server: shown ? 'FRESHSERVERDATA' : 'FRESHSERVER',
          }[state];
          // The time appears in the line only when there is a reading to speak of, and the line
          // counts as stale in both cases.
          expect(page.frescura()).toEqual({
            state,
            key,
            params: shown ? { time: shownTime } : {},
            stale: true,
          });
        },
      );
    });

    it('says how old a kept reading is, and that the phone is offline', async () => {
      // Three hours after the kept reading was taken.
      vi.setSystemTime(readAt + 3 * 3_600_000);
      const { page, network } = await setUp({ [KEPT_KEYS.actuales]: reading });
      network.setOnline(false);
      await flush();
      expect(page.frescura()).toMatchObject({ state: 'offline', key: 'FRESHOFFLINE', stale: true });
      // The line and the panel must give the same time for the same reading.
      expect(page.frescura().params.time).toBe(page.nowhour() + ':' + page.nowminutes());
    });

    it('is left alone by a destroyed page', async () => {
      const { fixture, page, network } = await setUp();
      fixture.destroy();
      network.setOnline(false);
      // Long enough for two ticks, which would change the line if the timer or the network
      // listener had outlived the page.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(page.frescura().state).toBe('waiting');
    });
  });
  describe('the screen, drawn from the page’s state with nothing marking it', () => {
    const stamp = '2018-12-31 23:30:00';
    const readAt = Date.UTC(2018, 11, 31, 23, 30);

    /** Lets the screen be drawn as the app draws it: by its own scheduling, never by the test. */
    const drawn = () => vi.advanceTimersByTimeAsync(50);

    it('follows answers, the periodic tick and a change of connection that come from timers', async () => {
      vi.setSystemTime(readAt + 30_000);
      // The last argument keeps the real template and adds the catalogue it needs.
      const { fixture, station, network } = await setUp({}, false, 0, {}, true);
      const screen = fixture.nativeElement as HTMLElement;
      // An absent row gives an empty text, so the checks fail with a readable message instead of
      // an exception.
      const row = (id: string) => screen.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
      const line = () =>
        screen.querySelector('[data-testid="freshness"]')?.getAttribute('data-state');
      await drawn();
      expect(row('row-thermometer')).not.toContain('12.50');

      // Answers from a timer, as a real request would, and not within the test's own call, so the
      // page has to notice the change by itself.
      setTimeout(
        () =>
          station.actuales.answer([currentRecord({ fecha_registro: stamp, temperatura: '12.50' })]),
        1000,
      );
      setTimeout(
        () => station.diarios.answer([dailyRecord({ tmp_max: '30.00', tmp_min: '4.00' })]),
        2000,
      );
      await vi.advanceTimersByTimeAsync(2000);
      await drawn();
      // Maximum, present value and minimum in this order; the "s" flag lets the pattern run across
      // line breaks in the text.
      expect(row('row-thermometer')).toMatch(/30\.00 ºC.*12\.50 ºC.*4\.00 ºC/s);
      // The hour depends on the test's zone, the minutes do not.
      expect(row('time-badge')).toMatch(/\d\d : 30/);
      expect(line()).toBe('fresh');

      // Past the reading's 15 min with no new answer: the minute's tick alone turns the line.
      await vi.advanceTimersByTimeAsync(16 * 60_000);
      await drawn();
      expect(line()).toBe('silent');

      setTimeout(() => network.setOnline(false), 1000);
      await vi.advanceTimersByTimeAsync(1000);
      await drawn();
      expect(line()).toBe('offline');
    });

    it('the rain since midnight follows the phone’s day as it turns, with no new answer', async () => {
      // the phone's midnight: 23:00 UTC in Madrid, 05:00 UTC in New York
      const midnight = inZone({
        'Europe/Madrid': Date.UTC(2018, 11, 31, 23),
        'America/New_York': Date.UTC(2019, 0, 1, 5),
      });
      // Starting 90 s before midnight puts the ticks, 60 s apart, at 30 s before it and 30 s after
      // it.
      vi.setSystemTime(midnight - 90_000);
      const { fixture, station } = await setUp({}, false, 0, {}, true);
      const screen = fixture.nativeElement as HTMLElement;
      // Null when the line is not drawn, which an empty line would not give.
      const rain = () => screen.querySelector('[data-line="raintoday"]')?.textContent ?? null;
      // a day of readings up to 23:55 local, 0.1 mm in each
      const list = Array.from({ length: 288 }, (_, i) =>
        currentRecord({
          fecha_registro: new Date(midnight - (288 - i) * 5 * 60_000)
            .toISOString()
            .slice(0, 19)
            .replace('T', ' '),
          precipitaciones: '0.10',
        }),
      );
      setTimeout(() => station.actuales.answer(list), 1000);
      await vi.advanceTimersByTimeAsync(1000);
      await drawn();
      // 288 readings of 0.1 mm each, from local midnight to 23:55.
      expect(rain()).toContain('28.8 mm');

      // the ticks 30 s before and after midnight: no record of the new day yet, so no line
      await vi.advanceTimersByTimeAsync(60_000);
      await drawn();
      expect(rain()).toContain('28.8 mm');
      await vi.advanceTimersByTimeAsync(60_000);
      await drawn();
      // The line has gone with the turn of the day alone: the list is the same, and all its
      // records now belong to yesterday.
      expect(rain()).toBeNull();
    });
  });
});
