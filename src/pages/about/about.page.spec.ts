/*
 * Drives AboutPage through its methods and the phone's events, with fakes for the store, station,
 * dialogs, notices and background checks. setUp builds a page and returns it with its fakes; a
 * test then starts it with detectChanges, lets pending promises through with settle, moves the
 * clock by watch periods and answers or fails the open station request. What follows is read from
 * the page's state, the stored texts, the dialogs and the notices. The order matters: the store
 * has to be filled before start-up reads it, and the station has nothing to answer until a tick, a
 * command or an opening has asked. A restart is a TestBed reset followed by a second setUp on the
 * first store's texts.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import span from '../../assets/i18n/span.json';
import { AlertController } from '@ionic/angular/alert-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { AppEvents } from '../../platform/app-events';
import { NoticesService } from '../../platform/notices';
import { KeyValueStore } from '../../platform/store';
import { UnsavedInput } from '../../platform/unsaved-input';
import { ProvinciasProvider } from '../../providers/provincias/provincias';
import { CurrentRecord } from '../../providers/provincias/records';
import {
  FIRST_FORM_READS,
  NINE_STORED,
  alertEntry,
  alertState,
  idOf,
  laterLimits,
  laterReads,
} from '../../testing/alerts';
import { FakeAlertController, FakeModalController, overlaysOf } from '../../testing/overlays';
import { OverlayControllers } from '../overlay-controllers';
import { BackgroundChecks } from '../../platform/background';
import {
  FakeAppEvents,
  FakeBackgroundChecks,
  FakeNotices,
  MemoryStore,
  providePhoneTwins,
} from '../../testing/phone-twins';
import { currentRecord } from '../../testing/records';
import { FakeStation } from '../../testing/station-feeds';
import { PluslistPage } from '../pluslist/pluslist.page';
import { AboutPage, limitInputs } from './about.page';
import { detailParams } from '../../alerts/alert-inbox';
import { LIMITS, canBeNegative } from '../../alerts/limits';
import { AlertCommand } from '../../alerts/alert-commands';
import { CommandOrigin } from '../../alerts/alert-state';
import { LIMIT_FIELDS, LIMIT_STORE_ORDER, STORED_KEYS } from '../../alerts/alert-state';
import { BackgroundRecord, backgroundState, handOver } from '../../alerts/background-check';
import { inZone } from '../../testing/zones';
import { entryText } from '../../alerts/watch-alerts';

const { enableAlerts, disableAlerts, deleteCurrent } = AlertCommand;
/**
 * Widened from the fixed key set that the JSON import has as its type, so that a key known only at
 * run time can be looked up.
 */
const SPAN: Record<string, string> = span;
/**
 * Picks the notices about crossed limits out of the list in the hour-long test, where the watch
 * posts a notice of its own as well.
 */
const SPAN_ALERT_TITLE = 'Uno de tus límites se ha sobrepasado';
const SETTINGS = CommandOrigin.originSettings;
/** The watch's period, and how long the pull-down indicator stays. */
const WATCH_MS = 5_000;
/**
 * The pull-down test checks both sides of this value: no completion at 1,999 ms, exactly one at
 * 2,000 ms.
 */
const PULL_DOWN_MS = 2_000;

/**
 * What a test can set before the page exists. A key given in both seed and texts ends up with the
 * one from texts, because setUp writes those second.
 */
interface SetUp {
  seed?: Record<string, unknown>;
  /** What a store held when the app stopped, as it held it: a restart. */
  texts?: ReadonlyMap<string, string>;
  /**
   * Keeps the stored reads open until the test answers them key by key, which makes the time
   * before the last read observable.
   */
  holdReads?: boolean;
  /** What the checks while the app was closed left for the page to take. */
  background?: BackgroundRecord;
  /**
   * Counts as true when left out; with false the page's background line is BGUNAVAIL.
   */
  backgroundAvailable?: boolean;
}

/**
 * Stops short of detectChanges, so a test can still put a broken text in the store or change the
 * notices' grant before start-up. A second call within one test needs TestBed.resetTestingModule()
 * first, since a testing module cannot be configured again once something has been injected from
 * it.
 */
function setUp({
  seed = {},
  texts,
  holdReads = false,
  background: pending,
  backgroundAvailable = true,
}: SetUp = {}) {
  // Created here and passed in with useValue, so the test and the page hold the same three
  // objects: what the page asks of them can be answered and counted from outside.
  const station = new FakeStation();
  const alerts = new FakeAlertController();
  const modals = new FakeModalController();
  TestBed.configureTestingModule({
    providers: [
      providePhoneTwins(),
      { provide: ProvinciasProvider, useValue: station },
      { provide: AlertController, useValue: alerts },
      { provide: OverlayControllers, useValue: overlaysOf(modals) },
      // the Spanish catalogue, in use
      {
        provide: TranslateService,
        useValue: {
          // Hands key and params to entryText, so the titles and texts that the tests expect are
          // the Spanish wording and not the translation keys.
          instant: (key: string, params?: Record<string, string>) =>
            entryText(SPAN, { key, params }),
        },
      },
    ],
  });
  // Logic only: what the screen shows is checked in the browser tests.
  TestBed.overrideComponent(AboutPage, { set: { template: '', imports: [] } });
  // The first inject instantiates the testing module; the provider setup and overrideComponent
  // have to come before it, or TestBed throws. The casts give access to members that only the
  // fakes have, such as texts, writes or refuseKey.
  const store = TestBed.inject(KeyValueStore) as MemoryStore;
  store.seed(seed);
  // Copied in as raw text, past the seed method, so that a restarted page reads exactly what the
  // first run left behind, including texts that would not parse.
  texts?.forEach((text, key) => store.texts.set(key, text));
  store.holdReads = holdReads;
  const checks = TestBed.inject(BackgroundChecks) as FakeBackgroundChecks;
  // Has to be in place before start-up, because the page takes the findings once while it loads.
  checks.pending = pending;
  checks.isAvailable = backgroundAvailable;
  // Runs the constructor only; the lifecycle hooks wait for the test's first detectChanges, which
  // is why the fakes can still be adjusted after setUp returns.
  const fixture = TestBed.createComponent(AboutPage);
  const events = TestBed.inject(AppEvents) as FakeAppEvents;
  const notices = TestBed.inject(NoticesService) as FakeNotices;
  return {
    background: checks,
    fixture,
    page: fixture.componentInstance,
    station,
    alerts,
    modals,
    store,
    events,
    notices,
  };
}

/** Lets the stored reads, the answers and the overlays that wait on them come through. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Keys in the order the writes were issued. A write appears as soon as it is asked for, even while
 * holdWrites keeps its answer back, and the removal of a key is listed too, as `desde` is under
 * "Eliminar todas".
 */
const writtenKeys = (store: MemoryStore) => store.writes.map((w) => w.key);

describe('AboutPage', () => {
  beforeEach(() => {
    // Must come before setUp: an interval armed on the real clock would neither show in
    // getTimerCount nor move with advanceTimersByTimeAsync.
    vi.useFakeTimers();
    // The spies silence the console and also record it; several tests count the warnings or look
    // for a given message.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Drops whatever is still scheduled on the fake clock, so the watch left armed by one test
    // cannot tick in the next.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('start-up', () => {
    it('arms one watch, then reads the 23 keys in their order, then the added ones', () => {
      const { fixture, store } = setUp({ holdReads: true });
      // the shell enters the page; the drawing it had asked for is then done
      fixture.detectChanges();
      // Held reads are promises and do not count as timers, so the single one is the watch.
      expect(vi.getTimerCount()).toBe(1);
      // No read has been answered yet, so the full list shows that the page asks for its keys
      // without waiting for one answer before the next question. A read that did wait would leave
      // the list short.
      expect(store.heldReads).toEqual([...FIRST_FORM_READS, ...laterReads()]);
    });

    it('a store of the 23 keys only, as written before the pressure fall, reads as it did', async () => {
      // idOf joins the limit's number and the digits of the record's stamp: here 1 and
      // 20180501120000 give "120180501120000".
      const shown = alertEntry({
        id: idOf(1, '2018-05-01 12:00:00'),
        hora: '14:00',
        icon: 'mail-open',
      });
      const seed = {
        dis: true,
        mensajes: 'ACT',
        tempermax: '30',
        presmin: '',
        desde: '2018-05-01 12:00:00',
        actuales: [shown],
        ultimo: shown.id,
        leyen: true,
        leyendo: [shown.id],
        ley: 1,
        sms: 0,
        ocult: true,
      };
      // The seed agrees with itself: its one alert is read and listed in leyendo, ley is 1, and
      // the unread count is 0 with ocult true. The recount at load therefore finds nothing to
      // change, and a difference in the state would come from the reading.
      const { fixture, page, store, station, alerts, notices } = setUp({ seed });
      fixture.detectChanges();
      await settle();
      expect(console.warn).not.toHaveBeenCalled();
      // icons and borrartodas are not among the seeded values; they are the page's own starting
      // values.
      expect(page.state()).toEqual({ ...seed, icons: 'notifications', borrartodas: true });
      // Reading a key that is absent must not create it.
      expect(store.texts.has('presbaja')).toBe(false);

      // 3 h of records falling 20 hPa: with no fall limit stored, no fall alert
      const list = Array.from({ length: 37 }, (_, i) =>
        currentRecord({
          fecha_registro: new Date(Date.UTC(2018, 4, 1, 12, 5 * i))
            .toISOString()
            .slice(0, 19)
            .replace('T', ' '),
          presion: i === 0 ? '1020.00' : '1000.00',
          temperatura: i === 36 ? '31.00' : '20.00',
        }),
      );
      // The 37 records run from 12:00 in steps of 5 minutes, so number 36 is stamped 12:00 + 180
      // min = 15:00. It alone has 31.00, over the limit of 30; the others read 20.00.
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      station.actuales.answer(list);
      await settle();
      // The seeded alert for 12:00 is no longer listed: that record reads 20.00 in this answer,
      // and the crossing is now at 15:00.
      expect(page.state().actuales?.map((a) => `${a.id} ${a.limit}`)).toEqual([
        `${idOf(1, '2018-05-01 15:00:00')} LIMTEMPMAX`,
      ]);
      // An alert found by the watch is told by a notice; a dialog would mean that the page took it
      // for a command of the user.
      expect(alerts.shown).toEqual([]);
      expect(notices.shown).toHaveLength(1);
      expect(store.value('presbaja')).toBeUndefined();

      // a fall limit typed then is stored after the nine and fires on the same answer
      page.setLimit('presbaja', '4');
      // No "Activar" is given: the next tick's evaluation picks the typed limit up and stores it.
      // The fall is 1020 − 1000 = 20 hPa, well over the 4 typed.
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      station.actuales.answer(list);
      await settle();
      expect(page.state().actuales?.map((a) => `${a.id} ${a.limit}`)).toEqual([
        `${idOf(7, '2018-05-01 15:00:00')} PRESBAJLIM`,
        `${idOf(1, '2018-05-01 15:00:00')} LIMTEMPMAX`,
      ]);
      const limitWrites = writtenKeys(store).filter((key) => LIMIT_FIELDS.includes(key as never));
      // Limits may have been written by earlier evaluations too, so only the last full round is
      // compared.
      expect(limitWrites.slice(-LIMIT_FIELDS.length)).toEqual([...NINE_STORED, ...laterLimits()]);
      expect(store.value('presbaja')).toBe('4');
    });

    it('nothing acts before the last read: ticks are dropped, the entry and a tap wait', async () => {
      const kept = alertEntry({
        id: idOf(4, '2018-04-30 10:00:00'),
        limit: 'PRESMINLIM',
        parametro: 'PRES',
      });
      const current = alertEntry({ id: idOf(1, '2018-05-01 12:35:00') });
      // sms 0 and ocult true do not match the lists, which hold two unread alerts. The recount
      // therefore shows up below as writes of 2 and false, and its place among the writes can be
      // checked.
      const seed = {
        dis: true,
        mensajes: 'ACT',
        tempermax: '30',
        desde: '2018-05-01 12:30:00',
        actuales: [current],
        almacenados: [kept],
        eliminados: [idOf(1, '2018-05-01 12:30:00')],
        first: true,
        nelim: 1,
        ultimo: current.id,
        sms: 0,
        ocult: true,
      };
      const { fixture, page, store, station, alerts, notices } = setUp({ seed, holdReads: true });
      fixture.detectChanges(); // the shell enters the page
      // a shuffled order, with ticks between the answers
      const order = [...STORED_KEYS].sort(
        (a, b) => (a.length % 3) - (b.length % 3) || b.localeCompare(a),
      );
      // Sorting by name length modulo 3 and then backwards by name gives a repeatable order that
      // is not tied to how the page asks. All keys but the last are answered, and as long as that
      // one is open the page may not act on its half-filled state.
      for (const key of order.slice(0, -1)) {
        store.answerRead(key);
        await vi.advanceTimersByTimeAsync(WATCH_MS);
      }
      // The tap comes while one read is open. It has to be kept, not dropped like the ticks:
      // acting on it now would store limits that have not been read yet.
      page.handleAlertCommand(enableAlerts, SETTINGS);
      await vi.advanceTimersByTimeAsync(WATCH_MS * 2);
      expect(store.writes).toEqual([]);
      expect(station.actuales.sent).toBe(0);
      expect(alerts.shown).toEqual([]);

      // With the last read in, the entry runs first and the waiting tap after it. The tap writes
      // no `dis`, which was true already, and writes undefined for the limits that have no value,
      // then recounts once more.
      store.answerRead(order[order.length - 1]);
      await settle();
      // the entry's recount, then the tap as it acts with alerts already on
      expect(store.writes).toEqual([
        { key: 'sms', value: 2 },
        { key: 'ocult', value: false },
        { key: 'mensajes', value: 'ACT' },
        ...LIMIT_STORE_ORDER.map((key) => ({ key, value: key === 'tempermax' ? '30' : undefined })),
        { key: 'sms', value: 2 },
        { key: 'ocult', value: false },
      ]);
      // One request, not one for each tick that passed during the load: dropped ticks are not made
      // up for.
      expect(station.actuales.sent).toBe(1);
      // Alerts were on before the tap, so there is no "activated" dialog, and the permission is
      // not asked for again either.
      expect(alerts.shown).toEqual([]);
      expect(notices.permissionRequests).toBe(0);
      expect(page.state()).toEqual({
        ...seed,
        icons: 'notifications',
        borrartodas: true,
        sms: 2,
        ocult: false,
      });
    });

    it('what an older build stored, naming places in the list, is named by records and stored again', async () => {
      // a Madrid phone: 2019-01-01 00:30 there is the record stamped 2018-12-31 23:30:00
      const { fixture, page, store } = setUp({
        seed: {
          dis: true,
          tempermax: '5',
          desde: 200,
          actuales: [alertEntry({ id: '1287', idDB: 287, fecha: '2019-01-01', hora: '00:30' })],
          almacenados: [alertEntry({ id: '512', fecha: 'ayer', icon: 'mail-open' })],
          leyendo: ['512', '1287'],
          ley: 2,
          leyen: true,
          eliminados: ['1286'],
          first: true,
          nelim: 1,
          ultimo: '1287',
        },
      });
      // In the seed `desde` is a place in the list (200), and an id is the limit's number followed
      // by such a place: "1287" is limit 1 at place 287, as its idDB says.
      fixture.detectChanges();
      await settle();
      // 00:30 on 1 January is 23:30 UTC of the day before in Madrid (UTC+1), but 05:30 UTC of the
      // same day in New York (UTC−5). The new id is the 1 of the limit followed by that UTC stamp,
      // so the expected value depends on the zone the tests run in.
      const upgraded = inZone({
        'Europe/Madrid': '120181231233000',
        'America/New_York': '120190101053000',
      });
      // The alert dated "ayer" gives no stamp and is dropped with a warning. The lists of old ids
      // are emptied together with their counts, ley from 2 to 0 and nelim from 1 to 0, so count
      // and list still agree.
      expect(page.state()).toMatchObject({
        desde: undefined,
        actuales: [{ id: upgraded, idDB: 287 }],
        almacenados: [],
        leyendo: [],
        ley: 0,
        eliminados: [],
        nelim: 0,
        ultimo: upgraded,
      });
      // The converted ids are written back, so store and screen name the alert alike after the
      // load.
      expect(store.value('actuales')).toEqual(page.state().actuales);
      expect(store.value('ultimo')).toBe(upgraded);
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('desde'));
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('alert 512'));
    });

    it('a stored value that does not parse reads as unset and is logged; the page goes on', async () => {
      const { fixture, page, store } = setUp({ seed: { tempermax: '25', sms: 4 } });
      // Two kinds of bad text, put in past seed and before the reads start: `{"tru` is no JSON at
      // all, while `"yes"` parses but is a string where a boolean belongs.
      store.texts.set('desde', '{"tru');
      store.texts.set('dis', '"yes"');
      fixture.detectChanges();
      await settle();
      expect(page.state().desde).toBeUndefined();
      expect(page.state().dis).toBeUndefined();
      expect(page.state().tempermax).toBe('25');
      // One warning for each of the two bad texts; the good value beside them, tempermax, gives
      // none.
      expect(console.warn).toHaveBeenCalledTimes(2);
      // Just the recount writes. The unreadable texts are neither replaced nor removed by the
      // load.
      expect(writtenKeys(store)).toEqual(['sms', 'ocult']);
    });
  });

  describe('enable, evaluate, notice', () => {
    // Leaves a page with alerts on, tempermax 20 stored and the first station request open, so a
    // test can answer or fail it straight away. The grant is set before the command because that
    // is when the permission is asked for.
    async function enabled(grant = true) {
      const set = setUp();
      set.notices.grant = grant;
      set.fixture.detectChanges();
      await settle();
      set.page.showSegment('settings');
      set.page.setLimit('tempermax', '20');
      set.page.handleAlertCommand(enableAlerts, SETTINGS);
      await settle();
      return set;
    }

    it('"Enable" says so, asks for notices once, fetches; the answer fills the inbox and posts the notice', async () => {
      const { page, store, station, alerts, notices } = await enabled();
      expect(alerts.titles).toEqual(['Has activado las notificaciones']);
      alerts.last().press('English');
      await settle();
      expect(alerts.last().title).toBe('You have enabled notifications');
      expect(notices.permissionRequests).toBe(1);
      expect(page.state().icons).toBe('notifications');

      // Both records are over 20, but a first answer is evaluated from its latest record on: the
      // alert carries 12:35 and 21.50, not the 25 of 12:30, and `desde` is stored as 12:35.
      station.actuales.answer([
        currentRecord({ fecha_registro: '2018-05-01 12:30:00', temperatura: '25' }),
        currentRecord({ fecha_registro: '2018-05-01 12:35:00', temperatura: '21.50' }),
      ]);
      // the notice comes once its alert is stored
      await settle();
      expect(page.state().actuales).toMatchObject([
        { id: '120180501123500', value: '21.50', icon: 'mail' },
      ]);
      expect(store.value('actuales')).toEqual(page.state().actuales);
      expect(store.value('desde')).toBe('2018-05-01 12:35:00');
      expect(notices.shown).toMatchObject([
        {
          title: 'Uno de tus límites se ha sobrepasado',
          text: 'One of your limit values has been exceeded',
        },
      ]);
      // the recount ran before the answer: the count follows at the next tick
      expect(page.state().sms).toBe(0);
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      expect(page.state()).toMatchObject({ sms: 1, ocult: false });
      // The tick that recounts has also sent the next request.
      expect(station.actuales.outstanding).toBe(1);
    });

    it('a refused permission is logged and alerts go on', async () => {
      const { page, station, notices } = await enabled(false);
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('not allowed'));
      station.actuales.answer([currentRecord({ temperatura: '30' })]);
      await settle();
      expect(page.state().actuales).toHaveLength(1);
      // The fake lists what is posted whether or not it was granted, so this shows that the page
      // does not stop posting of its own accord after a refusal.
      expect(notices.shown).toHaveLength(1);
    });

    it('limits typed while the station is down are stored by "Activar" and are there after a restart', async () => {
      const { page, store, station } = await enabled();
      station.actuales.fail();
      expect(store.value('dis')).toBe(true);
      expect(store.value('tempermax')).toBe('20');
      // Destroys the first page with its injector, as closing the app would. The store's texts are
      // all that is carried over.
      TestBed.resetTestingModule();
      const again = setUp({ texts: store.texts });
      again.fixture.detectChanges();
      await settle();
      expect(again.page.state()).toMatchObject({ dis: true, tempermax: '20' });
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      // No command was given after the restart, so no dialog appears; the stored `dis` is enough
      // for the first tick to send a request.
      expect(again.alerts.titles).toEqual([]);
      expect(again.station.actuales.sent).toBe(1);
      expect(page).not.toBe(again.page);
    });

    it('a limit typed and not yet stored is unsaved until "Activar" stores it', async () => {
      const { fixture, page } = setUp({ seed: { tempermax: '20' } });
      fixture.detectChanges();
      await settle();
      const unsaved = TestBed.inject(UnsavedInput);
      expect(unsaved.any()).toBe(false);
      page.setLimit('tempermax', '25');
      // Unsaved is judged by comparing the input with the stored value, not by whether something
      // was typed: 25 against 20 counts, and going back to 20 clears it.
      expect(unsaved.any()).toBe(true);
      // typed back to what is stored
      page.setLimit('tempermax', '20');
      expect(unsaved.any()).toBe(false);
      page.setLimit('humemax', '90');
      expect(unsaved.any()).toBe(true);
      page.handleAlertCommand(enableAlerts, SETTINGS);
      await settle();
      expect(unsaved.any()).toBe(false);
      page.setLimit('humemax', '');
      expect(unsaved.any()).toBe(true);
    });

    it('a failed fetch is logged and changes nothing but the watch’s count of failures', async () => {
      const { page, station } = await enabled();
      const before = page.state();
      station.actuales.fail();
      // The failure reaches the page within the call to fail(), so neither this check nor the next
      // needs a settle.
      expect(console.error).toHaveBeenCalledWith(
        'Current readings could not be fetched',
        expect.any(Error),
      );
      // The fake clock has not moved since the failure, so Date.now() is the very instant the page
      // noted as the start of the run of failures.
      expect(page.state()).toEqual({
        ...before,
        vigilancia: { ...before.vigilancia, failing: Date.now() },
      });
    });

    it('"Disable" keeps the current list, empties the inputs and shows the status', async () => {
      const { page, store, station, alerts } = await enabled();
      station.actuales.answer([currentRecord({ temperatura: '30' })]);
      // Taken before the command, which moves this list into almacenados and leaves actuales
      // empty.
      const current = page.state().actuales;
      page.showSegment('settings');
      page.handleAlertCommand(disableAlerts, SETTINGS);
      await settle();
      expect(alerts.titles.at(-1)).toBe('Has desactivado las notificaciones');
      expect(page.state()).toMatchObject({
        dis: false,
        mensajes: 'DESA',
        icons: 'notifications',
        almacenados: current,
        actuales: [],
        tempermax: '',
      });
      expect(store.value('almacenados')).toEqual(current);
      // an unset scan start is no stored value at all: a restart reads it as unset
      expect(store.texts.has('desde')).toBe(false);
      // ticks while off recount only
      const writes = store.writes.length;
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      expect(writtenKeys(store).slice(writes)).toEqual(['sms', 'ocult']);
      // Still the one request that "Activar" sent; the tick with alerts off has added none.
      expect(station.actuales.sent).toBe(1);
    });
  });

  describe('the inbox', () => {
    // Two limits crossed by the same record: the ids differ only in their first digit, so deleting
    // one has to compare the whole id and not the stamp.
    const current = [
      alertEntry({ id: idOf(1, '2018-05-01 12:35:00') }),
      alertEntry({ id: idOf(2, '2018-05-01 12:35:00'), limit: 'WINDMAXLIM' }),
    ];

    it('a swipe delete asks; "Cancel" only shows "Delete all", "Sí/Yes" deletes and stores', async () => {
      const { fixture, page, store, alerts } = setUp({ seed: { dis: false, actuales: current } });
      fixture.detectChanges();
      await settle();
      // The second argument names the list the alert is in: false for the current one, true for
      // the kept one.
      page.swipeDelete(current[0], false);
      await settle();
      expect(alerts.last().buttons).toEqual(['Cancel', 'Sí/Yes']);
      alerts.last().press('Cancel');
      // The flag reads the other way round from its effect: false is the value with which "Delete
      // all" shows. The lists stay as they were.
      expect(page.state().borrartodas).toBe(false);
      expect(page.state().actuales).toEqual(current);

      // The same question reached through the general command, where the id says which alert is
      // meant.
      page.handleAlertCommand(deleteCurrent, CommandOrigin.originNone, current[0].id);
      await settle();
      alerts.last().press('Sí/Yes');
      expect(page.state().actuales).toEqual([current[1]]);
      expect(store.value('eliminados')).toEqual([current[0].id]);
      expect(store.value('first')).toBe(true);
      expect(store.value('actuales')).toEqual([current[1]]);
    });

    // The last column is the order of the writes. Deleting a current alert notes it among the
    // deleted ones before the shortened list is stored; a kept alert touches its own list alone.
    it.each([
      ['a current alert', 'current', ['first', 'nelim', 'eliminados', 'limeliminados', 'actuales']],
      ['a kept alert', 'kept', ['almacenados']],
      ['"Eliminar todas"', 'all', ['almacenados', 'actuales', 'desde']],
    ] as const)(
      '"Sí/Yes" on %s: its dialog closes only once the store holds the deletion',
      async (_, deletion, keys) => {
        // The table is indexed by the row's deletion at once. The row for all alerts seeds alerts
        // on and a `desde`, so that the removal of `desde` can be seen afterwards.
        const seed = {
          kept: { dis: false, almacenados: current },
          current: { dis: false, actuales: current },
          all: { dis: true, desde: '2018-05-01 12:35:00', actuales: current, almacenados: current },
        }[deletion];
        const { fixture, page, store, alerts } = setUp({ seed });
        fixture.detectChanges();
        await settle();
        if (deletion === 'all') {
          page.handleAlertCommand(AlertCommand.deleteAll);
        } else {
          page.swipeDelete(current[0], deletion === 'kept');
        }
        await settle();
        // Switched on once the question is on screen, so that the writes left hanging are those of
        // the deletion and not those of the load.
        store.holdWrites = true;
        const writes = store.writes.length;
        let closed = false;
        // Not awaited: the promise stands for the dialog's closing, which waits for the held
        // writes, so an await here would never get to answerWrites below.
        void alerts
          .last()
          .press('Sí/Yes')
          .then(() => (closed = true));
        await settle();
        // The writes have all been issued although none is answered yet; the dialog waits for them
        // as a group.
        expect(writtenKeys(store).slice(writes)).toEqual(keys);
        expect(closed).toBe(false);
        store.answerWrites();
        await settle();
        expect(closed).toBe(true);
        if (deletion === 'all') {
          expect([store.value('actuales'), store.value('almacenados')]).toEqual([[], []]);
          // The key is gone from the store, as opposed to holding a text that means nothing.
          expect(store.texts.has('desde')).toBe(false);
        } else {
          expect(store.value(deletion === 'kept' ? 'almacenados' : 'actuales')).toEqual([
            current[1],
          ]);
        }
      },
    );

    it('opening an alert while on opens the detail page and marks it read when the answer comes', async () => {
      const { fixture, page, modals, station } = setUp({
        seed: { dis: true, tempermax: '0', desde: '2018-05-01 12:35:00', actuales: [alertEntry()] },
      });
      fixture.detectChanges();
      await settle();
      const id = alertEntry().id;
      const params = {
        charNum: id,
        charMax: 'LIMTEMPMAX' as const,
        charType: '0',
        charValue: '21.50',
      };
      page.openModal(params, id);
      await vi.waitFor(() => expect(modals.shown).toHaveLength(1));
      expect(modals.shown[0]).toEqual({
        component: PluslistPage,
        componentProps: params,
        htmlAttributes: { 'aria-label': 'Límite Tª Máxima' },
      });
      // While alerts are on, the read mark waits for the request that the opening sent; until it
      // is answered leyendo stays unset.
      expect(page.state().leyendo).toBeUndefined();
      station.actuales.answer([currentRecord()]);
      expect(page.state().leyendo).toEqual([id]);
      expect(page.state().actuales?.[0].icon).toBe('mail-open');
    });

    it('opening a kept alert while off marks it read at once', async () => {
      const kept = alertEntry();
      const { fixture, page, station } = setUp({ seed: { dis: false, almacenados: [kept] } });
      fixture.detectChanges();
      await settle();
      expect(page.state().sms).toBe(1);
      page.swipeOpen(kept);
      // With alerts off there is no answer to wait for, so the mark and the recount from 1 to 0
      // happen within the call itself.
      expect(page.state().almacenados?.[0].icon).toBe('mail-open');
      expect(page.state()).toMatchObject({ sms: 0, ocult: true });
      expect(station.actuales.sent).toBe(0);
    });
  });

  describe('a slow or erratic station', () => {
    // The default of 30 is over the limit of 20 used here; a row that needs a different outcome
    // passes its own value.
    const at = (stamp: string, temperatura = '30') =>
      currentRecord({ fecha_registro: stamp, temperatura });

    it('keeps one request open: ticks add none, an opening waits and is marked by the next', async () => {
      const id = idOf(1, '2018-05-01 12:35:00');
      const { fixture, page, station } = setUp({
        seed: { dis: true, tempermax: '20', actuales: [alertEntry({ id })] },
      });
      fixture.detectChanges();
      await settle();
      // The first of the four ticks sends a request; the other three find it open and add none.
      await vi.advanceTimersByTimeAsync(WATCH_MS * 4);
      expect(station.actuales.sent).toBe(1);
      page.openModal(detailParams(alertEntry({ id })), id);
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      expect(station.actuales.sent).toBe(1);

      station.actuales.answer([at('2018-05-01 12:35:00')]);
      await settle();
      // one more request serves what waited: the opening (and the ticks with it)
      expect(station.actuales.sent).toBe(2);
      // The first answer belongs to a request sent before the opening and so must not mark the
      // alert; the answer to the request sent after it does.
      expect(page.state().leyendo).toBeUndefined();
      station.actuales.answer([at('2018-05-01 12:35:00')]);
      await settle();
      expect(page.state().leyendo).toEqual([id]);
      // The three later ticks, the one after them and the opening were served by one further
      // request between them, so nothing is open after its answer.
      expect(station.actuales.outstanding).toBe(0);
    });

    it('a request that fails lets the waiting calls go out', async () => {
      const { fixture, page, station } = setUp({ seed: { dis: true, tempermax: '20' } });
      fixture.detectChanges();
      await settle();
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      page.handleAlertCommand(enableAlerts, SETTINGS);
      // If a failure left the request marked as open, the waiting command would never be sent. The
      // count going from 1 to 2 shows that the way is free again.
      station.actuales.fail();
      await settle();
      expect(station.actuales.sent).toBe(2);
    });

    it.each([
      ['older', [at('2018-05-01 12:30:00', '40')], false],
      ['without a record that can be dated', [], false],
      ['as recent', [at('2018-05-01 12:35:00', '10')], true],
    ])('an answer %s than the one evaluated: taken %s', async (_, later, taken) => {
      const { fixture, page, station, notices } = setUp({ seed: { dis: true, tempermax: '20' } });
      fixture.detectChanges();
      await settle();
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      station.actuales.answer([at('2018-05-01 12:35:00')]);
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      // The lower limit gives a taken answer something to show: the 10 of the last row is under 20
      // but over 5.
      page.setLimit('tempermax', '5');
      // Compared by identity further down: an ignored answer leaves this very array in the state,
      // while an evaluated one puts a new array there even if it lists the same alert.
      const before = page.state().actuales;
      station.actuales.answer(later);
      await settle();
      if (taken) {
        expect(page.state().actuales).not.toBe(before);
      } else {
        expect(page.state().actuales).toBe(before);
        expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('ignored'));
      }
      // The one notice is from the first answer. When the later answer is taken, the alert is
      // again limit 1 at 12:35, which has been announced already.
      expect(notices.shown).toHaveLength(1);
    });
  });

  describe('a store that refuses to write (a full phone)', () => {
    it('says so once, without the success dialog, and shows what was kept, the limits too', async () => {
      const { fixture, page, store, alerts, station } = setUp();
      fixture.detectChanges();
      await settle();
      // Set after the load, so that the first refused write is the command's and not one of
      // start-up.
      store.refuse = true;
      page.setLimit('tempermax', '20');
      page.handleAlertCommand(enableAlerts, SETTINGS);
      await settle();
      expect(alerts.titles).toEqual(['No se ha podido guardar']);
      expect(alerts.last().subtitle).toBe(SPAN['SAVEFAILTXT']);
      // what the store holds: nothing, so alerts are not on and no limit is set
      expect(page.state()).toMatchObject({
        dis: undefined,
        mensajes: undefined,
        tempermax: undefined,
      });
      expect([store.value('dis'), store.value('mensajes'), store.value('tempermax')]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);

      // Counts the times the failure was told and leaves other dialogs out, such as the one for
      // the command that succeeds in between.
      const told = () => alerts.titles.filter((t) => t === 'No se ha podido guardar').length;
      // the watch's ticks, whose writes fail too, are not told again
      await vi.advanceTimersByTimeAsync(WATCH_MS * 3);
      expect(told()).toBe(1);
      // each command of the user's is; the input shows what is kept, so the limit is typed again
      expect(station.actuales.sent).toBe(0);
      page.setLimit('tempermax', '20');
      page.handleAlertCommand(enableAlerts, SETTINGS);
      await settle();
      expect(told()).toBe(2);
      store.refuse = false;
      page.setLimit('tempermax', '20');
      page.handleAlertCommand(enableAlerts, SETTINGS);
      await settle();
      expect(store.value('dis')).toBe(true);
      expect(told()).toBe(2);
      store.refuse = true;
      page.handleAlertCommand(disableAlerts, SETTINGS);
      await settle();
      expect(told()).toBe(3);
      // A refused "Desactivar" leaves alerts on, because that is what the store still says; the
      // page must not stop watching on the strength of a change that did not hold.
      expect(page.state().dis).toBe(true);
      expect(station.actuales.sent).toBeGreaterThan(0);
    });
  });

  describe('a write refused at any place of a command: nothing half-stored, no success', () => {
    const kept = alertEntry({ id: idOf(4, '2018-04-30 10:00:00'), limit: 'PRESMINLIM' });
    const current = alertEntry({ id: idOf(1, '2018-05-01 12:35:00') });
    // Built from LIMIT_STORE_ORDER, so a limit added there is seeded here as well and takes part
    // in the comparisons of store and screen.
    const blank = Object.fromEntries(LIMIT_STORE_ORDER.map((field) => [field, '']));
    // after a disable
    const off = { dis: false, mensajes: 'DESA', ...blank, almacenados: [kept], actuales: [] };
    const on = {
      dis: true,
      mensajes: 'ACT',
      ...blank,
      tempermax: '20',
      desde: '2018-05-01 12:30:00',
      actuales: [current],
      almacenados: [kept],
      ultimo: current.id,
    };
    // the keys each command writes, in their order (the nine limits, then the recount)
    // prettier-ignore
    const LIMIT_KEYS = ['tempermax', 'tempermin', 'presmax', 'presmin', 'humemax', 'humemin',
      'precmax', 'vientomax', 'vientomed'];
    // "Activar" stores `mensajes` before `dis`, "Desactivar" the other way round. For the runs
    // below it is enough that each key is there once, as each run refuses one of them.
    const ENABLE = ['mensajes', 'dis', ...LIMIT_KEYS, 'sms', 'ocult'];
    // (its removal of `desde` always has the room)
    const DISABLE = ['dis', 'mensajes', 'almacenados', 'actuales', ...LIMIT_KEYS];
    // Cuts the page's state down to the stored keys. icons, borrartodas and the like have no
    // counterpart in the store and would make the comparison fail.
    const shown = (state: Record<string, unknown>) =>
      Object.fromEntries(STORED_KEYS.map((key) => [key, state[key]]));
    // The same shape read from the store, parsed, so that screen and store can be compared key by
    // key.
    const held = (store: MemoryStore) =>
      Object.fromEntries(STORED_KEYS.map((key) => [key, store.value(key)]));

    // One run for each write: 2 + 9 + 2 = 13 for "Activar" and 4 + 9 + 2 = 15 for "Desactivar".
    // The recount's sms and ocult are among them, because a refusal there undoes the whole command
    // as well.
    it.each([
      ...ENABLE.map((key) => ['"Activar"', key, off, enableAlerts] as const),
      ...[...DISABLE, 'sms', 'ocult'].map(
        (key) => ['"Desactivar"', key, on, disableAlerts] as const,
      ),
    ])(
      '%s with its write of %s refused: the failure told, the store as before, the screen as stored, also after a restart',
      async (_, key, seed, command) => {
        const { fixture, page, store, alerts, station, notices } = setUp({ seed });
        fixture.detectChanges();
        await settle();
        // Copied after the load, whose recount may have written already, and copied into a new Map
        // because the store goes on changing its own.
        const before = new Map(store.texts);
        // The other keys can still be written, so the writes ahead of this one go through and have
        // to be put back for the comparison below to hold.
        store.refuseKey = key;
        page.showSegment('settings');
        page.setLimit('humemax', '90');
        page.handleAlertCommand(command, SETTINGS);
        await settle();
        expect(alerts.titles).toEqual(['No se ha podido guardar']);
        // the settings stay on screen: the inbox opens only for a command that held
        expect(page.state().icons).toBe('settings');
        expect(new Map(store.texts)).toEqual(before);
        // What was typed goes too: humemax shows the stored value again and not the 90 entered
        // before the command.
        expect(shown({ ...page.state() })).toEqual(held(store));
        // nothing goes on from a command that did not hold
        expect([station.actuales.sent, notices.permissionRequests]).toEqual([0, 0]);

        TestBed.resetTestingModule();
        const again = setUp({ texts: store.texts });
        again.fixture.detectChanges();
        await settle();
        expect(shown({ ...again.page.state() })).toEqual(shown({ ...page.state() }));
      },
    );

    it('"Sí/Yes" on a current alert with the write of its limits refused: the failure told, the store and the screen as before', async () => {
      const { fixture, page, store, alerts } = setUp({ seed: { dis: false, actuales: [current] } });
      fixture.detectChanges();
      await settle();
      const before = new Map(store.texts);
      // The fourth of the deletion's five writes: first, nelim and eliminados come before it and
      // have to be undone, and the alert must still be in actuales.
      store.refuseKey = 'limeliminados';
      page.swipeDelete(current, false);
      await settle();
      void alerts.last().press('Sí/Yes');
      await settle();
      // toContain and not toEqual, as the title of the question itself is in the list too.
      expect(alerts.titles).toContain('No se ha podido guardar');
      expect(new Map(store.texts)).toEqual(before);
      expect(shown({ ...page.state() })).toEqual(held(store));
      expect(page.state().actuales).toEqual([current]);
    });

    it('a store with room for the first two keys only: "Activar" stores nothing, and says so', async () => {
      const { fixture, page, store, alerts } = setUp();
      fixture.detectChanges();
      await settle();
      const before = new Map(store.texts);
      // `mensajes` "ACT" and `dis` true, keys and texts, then no more
      store.room = store.used + 20;
      // The 20 allowed above are 8 + 5 characters for `mensajes` and "ACT" with its quotes, and 3
      // + 4 for `dis` and true. The first limit then finds no room, so two finished writes have to
      // be taken back.
      page.setLimit('tempermax', '20');
      page.handleAlertCommand(enableAlerts, SETTINGS);
      await settle();
      expect(alerts.titles).toEqual(['No se ha podido guardar']);
      expect(new Map(store.texts)).toEqual(before);
      expect(page.state()).toMatchObject({
        dis: undefined,
        mensajes: undefined,
        tempermax: undefined,
      });
    });

    it('an answer that comes while a refused "Activar" is being written is evaluated on what is stored', async () => {
      const seed = { dis: true, mensajes: 'ACT' as const, ...blank, tempermax: '20', first: true };
      const { fixture, page, store, station } = setUp({ seed });
      fixture.detectChanges();
      await settle();
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      // Holding the writes keeps the command half done, long enough for the station's answer to
      // arrive in the middle of it; refusing one key makes the command fail once the writes are
      // answered.
      store.holdWrites = true;
      store.refuseKey = 'mensajes';
      page.showSegment('settings');
      page.setLimit('tempermax', '30');
      page.handleAlertCommand(enableAlerts, SETTINGS);
      await settle();
      // the watch's answer comes while the command's writes are under way
      station.actuales.answer([
        currentRecord({ fecha_registro: '2018-05-01 12:35:00', temperatura: '25' }),
      ]);
      await settle();
      // Cleared before the open writes are answered; otherwise the writes that put the old values
      // back, and those of the evaluation, would be held in their turn.
      store.holdWrites = false;
      store.answerWrites();
      await settle();
      // The 25 received lies between the two limits: over the stored 20, under the 30 that was on
      // screen. An evaluation that took the 30 would store a limit that the refused command had no
      // right to leave.
      expect(store.value('tempermax')).toBe('20');
      expect(page.state().tempermax).toBe('20');
    });

    describe('an alert found by an evaluation', () => {
      const record = currentRecord({ fecha_registro: '2018-05-01 12:35:00', temperatura: '25' });
      const watching = {
        dis: true,
        mensajes: 'ACT' as const,
        ...blank,
        tempermax: '20',
        // a deleted list exists, so the evaluation stores the current list too
        eliminados: [idOf(1, '2018-05-01 12:25:00')],
        first: true,
        nelim: 1,
      };
      // The keys cover the first, a middle and the last part of what an evaluation stores: the
      // scan start, two of the limits, the list and the mark of what was announced.
      it.each(['desde', 'tempermax', 'vientomed', 'actuales', 'ultimo'])(
        'with its write of %s refused: no notice, told once over the ticks; once stored, announced once',
        async (key) => {
          const { fixture, store, alerts, station, notices } = setUp({ seed: watching });
          fixture.detectChanges();
          await settle();
          store.refuseKey = key;
          // A failed evaluation leaves no trace in the state, so each tick finds the same crossing
          // afresh and tries to store it again. The user is told at the first of the four alone.
          for (let tick = 0; tick < 4; tick++) {
            await vi.advanceTimersByTimeAsync(WATCH_MS);
            station.actuales.answer([record]);
            await settle();
          }
          expect(notices.shown).toEqual([]);
          expect(alerts.titles).toEqual(['No se ha podido guardar']);
          expect(store.value('ultimo')).toBeUndefined();
          // The error with "put back" would mean that undoing the earlier writes had failed as
          // well.
          expect(console.error).not.toHaveBeenCalledWith(expect.stringContaining('put back'));

          // With the refusal lifted, the first of the three ticks stores and announces the alert;
          // the other two find its id in `ultimo` and stay quiet.
          store.refuseKey = undefined;
          for (let tick = 0; tick < 3; tick++) {
            await vi.advanceTimersByTimeAsync(WATCH_MS);
            station.actuales.answer([record]);
            await settle();
          }
          expect(notices.shown).toHaveLength(1);
          expect(store.value('ultimo')).toBe(current.id);
          expect(store.value('actuales')).toMatchObject([{ id: current.id }]);
          expect(alerts.titles).toEqual(['No se ha podido guardar']);
        },
      );

      it('announced by the checks while the app was closed, its mark not stored here: never announced again', async () => {
        // Starts from the record that a hand-over of this state produces; the check's alert, its
        // mark and its findings are laid over it below.
        const handed = handOver(undefined, backgroundState(alertState(watching)), 'feed');
        const alert = alertEntry({ id: current.id, value: '25' });
        const { fixture, store, station, notices, alerts } = setUp({
          seed: watching,
          background: {
            ...handed,
            state: { ...handed.state, actuales: [alert], ultimo: current.id },
            found: [alert],
          },
        });
        // Set before start-up, so that what fails is the load's own storing of the findings.
        store.refuseKey = 'ultimo';
        fixture.detectChanges();
        await settle();
        expect(alerts.titles).toEqual(['No se ha podido guardar']);
        expect(store.value('ultimo')).toBeUndefined();
        store.refuseKey = undefined;
        for (let tick = 0; tick < 2; tick++) {
          await vi.advanceTimersByTimeAsync(WATCH_MS);
          station.actuales.answer([record]);
          await settle();
        }
        // The mark is stored late, by a tick, yet without a notice: that the checks had announced
        // the alert must outlast the failed write.
        expect(store.value('ultimo')).toBe(current.id);
        expect(notices.shown).toEqual([]);
      });
    });
  });

  describe('another copy of the app on the same store', () => {
    const a = alertEntry({ id: idOf(1, '2018-05-01 12:35:00') });
    const b = alertEntry({ id: idOf(5, '2018-05-01 12:35:00'), limit: 'HUMEMAXLIM' });

    it("reads what the other copy changed before acting: both copies' deletions stay", async () => {
      const { fixture, page, store, alerts } = setUp({ seed: { dis: false, actuales: [a, b] } });
      fixture.detectChanges();
      await settle();
      page.swipeDelete(b, false);
      await settle();
      // meanwhile the other copy deletes the first alert
      store.writtenByOtherCopy({ eliminados: [a.id], nelim: 1, first: true, actuales: [b] });
      alerts.last().press('Sí/Yes');
      await settle();
      // A deletion worked out from the list as it was when the question opened would store b's id
      // alone and put the first alert back in actuales. Read afresh, nelim goes from 1 to 2.
      expect(store.value('eliminados')).toEqual([a.id, b.id]);
      expect(store.value('actuales')).toEqual([]);
      expect(page.state()).toMatchObject({ nelim: 2, actuales: [] });
    });

    it('a disable by the other copy holds: the next tick here acts as off', async () => {
      const { fixture, page, store, station } = setUp({ seed: { dis: true, tempermax: '20' } });
      fixture.detectChanges();
      await settle();
      store.writtenByOtherCopy({ dis: false, mensajes: 'DESA', tempermax: '' });
      await settle();
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      // A tick that went by the state loaded at the start would still see alerts on and send a
      // request.
      expect(station.actuales.sent).toBe(0);
      expect(store.value('dis')).toBe(false);
      expect(page.state()).toMatchObject({ dis: false, mensajes: 'DESA', tempermax: '' });
    });
  });

  describe('the watch, the pull-down and notice taps', () => {
    it('pause and resume arm the watch and the tap handler again, never more than one of each', async () => {
      const { fixture, events, notices } = setUp();
      fixture.detectChanges();
      events.emitReady();
      await settle();
      expect(notices.tapHandlers).toBe(1);
      // If a resume armed a watch without the pause having dropped the one before, the three
      // rounds would leave four of them.
      for (let i = 0; i < 3; i++) {
        events.emitPause();
        events.emitResume();
      }
      // once the resumes' takes of the checks' findings have answered
      await settle();
      expect(vi.getTimerCount()).toBe(1);
      expect(notices.tapHandlers).toBe(1);
    });

    it('a notice tap shows its title and text; one that comes before the reads is shown after them', async () => {
      const { fixture, events, notices, store, alerts } = setUp({ holdReads: true });
      fixture.detectChanges();
      events.emitReady();
      await settle();
      notices.tap(
        'Uno de tus límites se ha sobrepasado',
        'One of your limit values has been exceeded',
      );
      await settle();
      expect(alerts.shown).toEqual([]);
      // The tap is shown only after the last of these is answered, since until then the page does
      // not act on anything.
      for (const key of STORED_KEYS) {
        store.answerRead(key);
      }
      await settle();
      expect(alerts.shown).toHaveLength(1);
      expect(alerts.last()).toMatchObject({
        title: 'Uno de tus límites se ha sobrepasado',
        subtitle: 'One of your limit values has been exceeded',
        buttons: ['OK'],
      });
    });

    it.each([
      ['on', true, 1, []],
      ['unset', undefined, 0, []],
      ['off', false, 0, ['Has desactivado las notificaciones']],
    ])(
      'a pull-down while %s: the indicator ends after 2 s in every case',
      async (_, dis, fetches, titles) => {
        const { fixture, page, station, alerts } = setUp({ seed: { dis, humemin: '10' } });
        fixture.detectChanges();
        await settle();
        const complete = vi.fn(async () => undefined);
        // The event has just target.complete, the part checked here, hence the cast by way of
        // unknown.
        page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
        await settle();
        expect(station.actuales.sent).toBe(fetches);
        expect(alerts.titles).toEqual(titles);
        await vi.advanceTimersByTimeAsync(PULL_DOWN_MS - 1);
        expect(complete).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(complete).toHaveBeenCalledTimes(1);
      },
    );

    // The test gets 60 s of real time, as it evaluates 720 answers of 288 records each.
    it(
      'an hour of ticks keeps one timer, one tap handler, and lists no longer than the answers give',
      { timeout: 60_000 },
      async () => {
        const { fixture, page, station, events, notices } = setUp({
          seed: { dis: true, tempermax: '0', vientomax: '0', vientomed: '0' },
        });
        fixture.detectChanges();
        events.emitReady();
        await settle();
        // 288 records, one every 5 minutes, moving on by one record per answer
        const answer = (n: number): CurrentRecord[] =>
          Array.from({ length: 288 }, (_, i) =>
            currentRecord({
              fecha_registro: new Date(Date.UTC(2018, 4, 1) + (n + i) * 300_000)
                .toISOString()
                .slice(0, 19)
                .replace('T', ' '),
            }),
          );
        // 720 ticks of 5 s are 3,600 s. Answer n holds records n to n + 287, a window of 24 hours
        // that moves on by 5 minutes a tick, so the hour on the clock covers about two and a half
        // days of records. Every 120 ticks, that is every 10 minutes, the app is paused and
        // resumed.
        for (let tick = 1; tick <= 720; tick++) {
          await vi.advanceTimersByTimeAsync(WATCH_MS);
          station.actuales.answer(answer(tick));
          if (tick % 120 === 0) {
            events.emitPause();
            events.emitResume();
          }
        }
        // Exactly one request per tick: the six pauses and resumes neither add one nor lose one.
        expect(station.actuales.sent).toBe(720);
        expect(station.actuales.outstanding).toBe(0);
        await settle();
        expect(vi.getTimerCount()).toBe(1);
        expect(notices.tapHandlers).toBe(1);
        // from the latest record of the first answer on: one alert per local day and limit, the
        // days' first alerts kept after their records left the window, one notice per new day
        const days = new Set<string>();
        // The stamp of the last record in answer n. latest(1) is 288 steps after 1 May 00:00 UTC,
        // thus 2 May 00:00; latest(720) is 1,007 steps, thus 4 May 11:55.
        const latest = (n: number) => Date.UTC(2018, 4, 1) + (n + 287) * 300_000;
        // Days are counted on the local clock, by which alerts are dated, so the number depends on
        // the zone: 2 to 4 May in Madrid make three, while in New York the first record falls on
        // the evening of 1 May and makes it four.
        for (let t = latest(1); t <= latest(720); t += 300_000) {
          const local = new Date(t);
          days.add(`${local.getFullYear()}-${local.getMonth()}-${local.getDate()}`);
        }
        const actuales = page.state().actuales ?? [];
        // The three limits of 0 are crossed on each day, so the list is three times as long as the
        // set of days, however many answers came.
        expect(actuales.map((a) => a.limit)).toEqual(
          Array.from({ length: days.size }, () => [
            'WINDMEDLIM',
            'WINDMAXLIM',
            'LIMTEMPMAX',
          ]).flat(),
        );
        expect(new Set(actuales.map((a) => a.fecha)).size).toBe(days.size);
        // records of 2018 on today's clock: the watch tells that once, beside the alerts' notices
        const alertNotices = notices.shown.filter((n) => n.title === SPAN_ALERT_TITLE);
        // One notice a day against three alerts: limits crossed in the same evaluation share a
        // notice.
        expect(alertNotices).toHaveLength(days.size);
      },
    );
  });

  describe('the check while the app is closed', () => {
    // The stamp is UTC, on the last evening of the year; in Madrid the same record is at 00:30 on
    // 1 January. The id goes by the stamp, not by the local date.
    const id30 = idOf(1, '2018-12-31 23:30:00');
    // 18.00 and then 21.00 around the limit of 20, so the 23:30 record is the one that crosses.
    const crossed = [
      currentRecord({ fecha_registro: '2018-12-31 23:25:00', temperatura: '18.00' }),
      currentRecord({ fecha_registro: '2018-12-31 23:30:00', temperatura: '21.00' }),
    ];
    const on = {
      dis: true,
      mensajes: 'ACT' as const,
      tempermax: '20',
      desde: '2018-12-31 23:25:00',
      actuales: [],
    };
    /** The checks found the 23:30 alert and announced it while the app was closed. */
    function found(lastRun = Date.UTC(2018, 11, 31, 23, 32)): BackgroundRecord {
      // The check's result is laid over what the page would have handed over: the alert goes in
      // the state and in `found`, and its id in `ultimo`, which marks it as announced.
      const handed = handOver(undefined, backgroundState(alertState(on)), 'feed');
      const alert = alertEntry({ id: id30, value: '21.00' });
      return {
        ...handed,
        state: { ...handed.state, actuales: [alert], ultimo: id30 },
        found: [alert],
        lastRun,
      };
    }

    it('at start the found alert joins the inbox, and the page does not announce it again', async () => {
      const { fixture, page, store, station, notices, background } = setUp({
        seed: on,
        background: found(),
      });
      fixture.detectChanges();
      await settle();
      expect(background.takes).toBe(1);
      expect(page.state().actuales?.map((a) => a.id)).toEqual([id30]);
      expect(page.state().ultimo).toBe(id30);
      expect(store.value('ultimo')).toBe(id30);
      expect(store.value('actuales')).toEqual(page.state().actuales);
      // the merged state is what the checks get back
      expect(background.handedOver.at(-1)).toMatchObject({
        ultimo: id30,
        actuales: [{ id: id30 }],
      });

      await vi.advanceTimersByTimeAsync(WATCH_MS);
      // The station now gives the page the same crossing. Its id equals the `ultimo` taken in from
      // the check, so the list stays at one entry and no notice goes out.
      station.actuales.answer(crossed);
      await settle();
      expect(page.state().actuales?.map((a) => a.id)).toEqual([id30]);
      expect(notices.shown).toEqual([]);
    });

    it('hands over only when what the checks need changes', async () => {
      // a watch that has seen the 23:25 record already
      const vigilancia = { since: Date.now(), latest: Date.UTC(2018, 11, 31, 23, 25) };
      const { fixture, page, station, background } = setUp({ seed: { ...on, vigilancia } });
      fixture.detectChanges();
      await settle();
      // after the first take: the state as stored
      expect(background.handedOver).toHaveLength(1);
      expect(background.handedOver[0]).toEqual(backgroundState(page.state()));
      // Three answers with just the 23:25 record, under the limit and no later than the stored
      // latest, change nothing that the checks use, so none of them causes a hand-over.
      for (let tick = 0; tick < 3; tick++) {
        await vi.advanceTimersByTimeAsync(WATCH_MS);
        station.actuales.answer(crossed.slice(0, 1));
        await settle();
      }
      expect(background.handedOver).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      station.actuales.answer(crossed);
      await settle();
      // the page's own announcement, handed over so no check announces it again
      expect(background.handedOver).toHaveLength(2);
      expect(background.handedOver[1]).toMatchObject({ ultimo: id30 });
      page.handleAlertCommand(disableAlerts, SETTINGS);
      await settle();
      // Turning off has to be handed over too, or the checks would go on with the limit they were
      // given last.
      expect(background.handedOver).toHaveLength(3);
      expect(background.handedOver[2]).toMatchObject({ dis: false, tempermax: '' });
    });

    it('takes what was found again at each resume and each check while open, and says when the last ran', async () => {
      const { fixture, page, events, background } = setUp({ seed: on });
      fixture.detectChanges();
      await settle();
      expect(page.backgroundLines()).toEqual([{ key: 'BGAVAIL', params: {} }]);
      // 23:47 UTC is what the last line further down shows as 00:47 in Madrid and 18:47 in New
      // York.
      background.pending = found(Date.UTC(2018, 11, 31, 23, 47));
      events.emitResume();
      await settle();
      expect(background.takes).toBe(2);
      expect(page.state().actuales?.map((a) => a.id)).toEqual([id30]);
      // the web app's worker ran a check while the page is open: taken in at once
      background.emitChecked();
      await settle();
      // The start, the resume and the check that ran while the page was open make three.
      expect(background.takes).toBe(3);
      expect(page.backgroundLines()).toEqual([
        { key: 'BGAVAIL', params: {} },
        // the phone's clock
        {
          key: 'BGLAST',
          params: { time: inZone({ 'Europe/Madrid': '00:47', 'America/New_York': '18:47' }) },
        },
      ]);
    });

    // The number is how many notices the page itself posts: none if the checks have announced this
    // crossing or a later one, one if they announced only an earlier one or nothing at all.
    it.each<[string, number, string | undefined]>([
      ['the same alert', 0, id30],
      ['a later alert', 0, idOf(2, '2018-12-31 23:35:00')],
      ['an earlier alert only', 1, idOf(1, '2018-12-31 23:25:00')],
      ['nothing', 1, undefined],
    ])(
      'a check announced %s since the page took its findings in: %i notices of the crossing',
      async (_, shown, awayUltimo) => {
        const { fixture, page, station, notices, background } = setUp({ seed: on });
        fixture.detectChanges();
        await settle();
        // what the worker's checks announced, not yet told to the page; the state holds the
        // crossing's id whoever announced it, as the page's own hand-over may have come first
        const away = handOver(undefined, backgroundState(alertState(on)), 'feed');
        background.away = {
          ...away,
          state: { ...away.state, ultimo: id30 },
          told: { ultimo: awayUltimo },
        };
        await vi.advanceTimersByTimeAsync(WATCH_MS);
        station.actuales.answer(crossed);
        await settle();
        expect(page.state().actuales?.map((a) => a.id)).toEqual([id30]);
        expect(notices.shown).toHaveLength(shown);
        // Complements the notice: in each row either the page posts it or the checks' announcement
        // is counted, never both and never neither.
        expect(background.toldAway).toBe(1 - shown);
      },
    );

    it("tells the phone's runner that its watch runs: before each take, then once a minute", async () => {
      const { fixture, events, background } = setUp({ seed: on });
      const start = Date.now();
      fixture.detectChanges();
      await settle();
      // before the first take, so that a check the runner begins after it is left to the page
      expect(background.calls).toEqual([`watching ${start}`, 'take', 'handOver']);
      const marks = () => background.calls.filter((call) => call.startsWith('watching'));
      // One second short of the minute, so the mark's own period is seen, although the watch has
      // ticked eleven times by now.
      await vi.advanceTimersByTimeAsync(59_000);
      expect(marks()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(marks()).toEqual([`watching ${start}`, `watching ${start + 60_000}`]);
      // Two more minutes bring the marks at 120 s and 180 s, which makes four with the one at the
      // start and the one at 60 s.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(marks()).toHaveLength(4);
      // back in the foreground: the mark again, before the take of what the runner found
      background.calls.length = 0;
      // 59 + 1 + 120 + 2 seconds have passed by the resume, hence the start + 182,000 in the mark
      // expected below. It comes off the minute's rhythm, so it is the resume that sets it.
      await vi.advanceTimersByTimeAsync(2_000);
      events.emitResume();
      await settle();
      expect(background.calls.slice(0, 2)).toEqual([`watching ${start + 182_000}`, 'take']);
    });

    /** The station answers whatever the page asked for meanwhile. */
    const answerAsked = (station: FakeStation) => {
      // A loop because answering one request can let a waiting one go out; it does nothing when
      // the page has not asked.
      while (station.actuales.outstanding > 0) {
        station.actuales.answer(crossed);
      }
    };

    it.each([
      ['at the load', false],
      ['right after a resume', true],
    ])(
      'a "Desactivar" %s keeps the alert a check announced, in the kept list',
      async (_, resumed) => {
        const { fixture, page, store, events, background } = setUp({
          seed: on,
          background: resumed ? undefined : found(),
        });
        fixture.detectChanges();
        if (resumed) {
          await settle();
          background.pending = found();
          events.emitResume();
        }
        // In both rows the command comes before the take has answered. If it did not wait, it
        // would move a list that lacks the found alert, and the alert would be missing from
        // almacenados.
        page.handleAlertCommand(disableAlerts, SETTINGS);
        await settle();
        expect(page.state().dis).toBe(false);
        expect(page.state().almacenados?.map((a) => a.id)).toEqual([id30]);
        expect(store.value('almacenados')).toEqual(page.state().almacenados);
        expect(page.state().actuales).toEqual([]);
      },
    );

    it('after a resume, nothing is evaluated before the findings are in: one notice in all', async () => {
      const { fixture, page, station, events, notices, background } = setUp({ seed: on });
      fixture.detectChanges();
      await settle();
      // a check announced the 23:30 alert while the app was away; its take is slow
      background.holdTakes = true;
      background.pending = found();
      events.emitResume();
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      // Holds for either case, a request sent in the meantime or none: what counts is that no
      // notice comes of it.
      answerAsked(station);
      await settle();
      background.answerTakes();
      await settle();
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      answerAsked(station);
      await settle();
      expect(page.state().actuales?.map((a) => a.id)).toEqual([id30]);
      expect(notices.shown).toEqual([]);
    });

    it('a take that never answers holds the page up for 5 s at most', async () => {
      const { fixture, page, station, events, notices, background } = setUp({ seed: on });
      fixture.detectChanges();
      await settle();
      background.holdTakes = true;
      events.emitResume();
      // Asks for a fetch at once, so that the only thing holding the request back is the open
      // take.
      page.handleAlertCommand(enableAlerts, SETTINGS);
      await vi.advanceTimersByTimeAsync(4_999);
      expect(station.actuales.sent).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(station.actuales.outstanding).toBe(1);
      station.actuales.answer(crossed);
      await settle();
      // The take has still not answered, so the page knows nothing of the checks: it finds the
      // crossing itself and posts the one notice.
      expect(page.state().actuales?.map((a) => a.id)).toEqual([id30]);
      expect(notices.shown).toHaveLength(1);
    });

    it('a device without background checks says so', async () => {
      const { fixture, page } = setUp({ seed: on, backgroundAvailable: false });
      fixture.detectChanges();
      await settle();
      expect(page.backgroundLines()).toEqual([{ key: 'BGUNAVAIL', params: {} }]);
    });
  });
});

describe('the limit inputs', () => {
  it.each([false, true])(
    'on an iPhone (%s) bring up the number keyboard, but where a minus sign is needed',
    (ios) => {
      // Turned into an object from field to keyboard, so the comparison below does not depend on
      // the order of the inputs.
      const keyboards = Object.fromEntries(limitInputs(ios).map((i) => [i.field, i.keyboard]));
      // The decimal keyboard of an iPhone has no minus key, so a limit that can lie below zero
      // needs the text one there. On other devices the decimal one is expected for each limit.
      const negative = new Set<string>(LIMITS.filter(canBeNegative).map((l) => l.field));
      expect(keyboards).toEqual(
        Object.fromEntries(
          LIMITS.map((l) => [l.field, ios && negative.has(l.field) ? 'text' : 'decimal']),
        ),
      );
      // the temperatures among them, the limits a person sets below zero
      expect(keyboards['tempermin']).toBe(ios ? 'text' : 'decimal');
    },
  );
});

describe('the setting "Avisar cuando vuelva dentro del límite"', () => {
  // This describe stands beside the first one and not inside it, so the hooks there do not apply
  // and the clock and console are prepared again.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The toggle as it reaches the page: its tap's value, and the element the page sets back. */
  const tap = (checked: boolean) => {
    // Kept as an object of its own: the page can set `checked` back on it while `detail` still
    // says what was tapped, and the test can look at both.
    const toggle = { checked };
    const event = { detail: { checked }, target: toggle } as unknown as CustomEvent<{
      checked: boolean;
    }>;
    return { event, toggle };
  };
  const WATCHING = { dis: true, mensajes: 'ACT', tempermax: '30', desde: '2018-05-01 12:00:00' };
  // 31.00 is over the limit of 30 and the 29.50 five minutes later is under it. Answering with
  // this record alone and then with both gives a crossing followed by a return.
  const CROSSED = currentRecord({ fecha_registro: '2018-05-01 12:00:00', temperatura: '31.00' });
  const BACK = currentRecord({ fecha_registro: '2018-05-01 12:05:00', temperatura: '29.50' });

  it('is off until set, read back at load, and stored at once, on its own', async () => {
    const { fixture, page, store } = setUp();
    fixture.detectChanges();
    await settle();
    expect(page.state().avisodentro).toBeUndefined();
    // Counted after the load, so that the recount's writes are left out and the toggle's single
    // write stands alone: no limits and no count go with it.
    const before = store.writes.length;
    page.setAllClear(tap(true).event);
    await settle();
    expect(store.writes.slice(before).map((w) => [w.key, w.value])).toEqual([
      ['avisodentro', true],
    ]);
    TestBed.resetTestingModule();
    const again = setUp({ texts: store.texts });
    again.fixture.detectChanges();
    await settle();
    expect(again.page.state().avisodentro).toBe(true);
  });

  it('a refused write: told as for the other settings, and the toggle shows what is kept', async () => {
    const { fixture, page, store, alerts } = setUp({ seed: { avisodentro: false } });
    fixture.detectChanges();
    await settle();
    store.refuse = true;
    const { event, toggle } = tap(true);
    page.setAllClear(event);
    await settle();
    expect(alerts.titles).toEqual(['No se ha podido guardar']);
    expect(store.value('avisodentro')).toBe(false);
    expect(page.state().avisodentro).toBe(false);
    // The control has already moved with the tap, so a state that still says false does not turn
    // it back; the page has to set the element itself.
    expect(toggle.checked).toBe(false);
  });

  it('on: one notice in the language on screen when a reading is back, kept over a restart', async () => {
    const { fixture, page, store, station, notices } = setUp({
      seed: { ...WATCHING, avisodentro: true },
    });
    // English on screen
    const english: Record<string, string> = {
      DENTROTIT: 'Back within the limit',
      DENTROTXT: '{{parameter}}: {{value}} {{unit}} (limit {{limit}})',
      TEMP: 'Temperature',
    };
    const translate = TestBed.inject(TranslateService);
    // Replaces the method on the object the page was given, before start-up. A key missing from
    // `english` comes back as itself, the way ngx-translate treats an unknown key, and each
    // {{name}} is filled from params.
    vi.spyOn(translate, 'instant').mockImplementation(((key: string, params?: object) =>
      (english[key] ?? key).replace(
        /\{\{(\w+)\}\}/g,
        (_, name: string) => (params as Record<string, string>)[name],
      )) as TranslateService['instant']);
    fixture.detectChanges();
    await settle();
    await vi.advanceTimersByTimeAsync(WATCH_MS);
    station.actuales.answer([CROSSED]);
    await settle();
    await vi.advanceTimersByTimeAsync(WATCH_MS);
    station.actuales.answer([CROSSED, BACK]);
    await settle();
    // The crossing's notice keeps its Spanish title and English text although the screen is in
    // English; the all-clear follows the language on screen.
    expect(notices.shown.map((n) => [n.title, n.text])).toEqual([
      ['Uno de tus límites se ha sobrepasado', 'One of your limit values has been exceeded'],
      ['Back within the limit', 'Temperature: 29.50 ºC (limit 30)'],
    ]);
    // The time of the 12:05 UTC record on the phone's clock: two hours on in Madrid's summer, four
    // hours back in New York's. It is the reading's time, not that of the answer.
    const since = inZone({ 'Europe/Madrid': '14:05', 'America/New_York': '08:05' });
    expect(page.state().actuales?.[0].dentro).toBe(since);
    expect((store.value('actuales') as { dentro?: string }[])[0].dentro).toBe(since);

    TestBed.resetTestingModule();
    const again = setUp({ texts: store.texts });
    again.fixture.detectChanges();
    await settle();
    await vi.advanceTimersByTimeAsync(WATCH_MS);
    again.station.actuales.answer([CROSSED, BACK]);
    await settle();
    // The stored `dentro` says that this alert's return has been told, so the same two records
    // bring nothing new after the restart.
    expect(again.notices.shown).toEqual([]);
    expect(again.page.state().actuales?.[0].dentro).toBe(since);
  });

  it('a store that refuses the all-clear’s write: no notice, told once, none at each tick; with room, one', async () => {
    const { fixture, station, notices, page, store, alerts } = setUp({
      seed: { ...WATCHING, avisodentro: true },
    });
    fixture.detectChanges();
    await settle();
    await vi.advanceTimersByTimeAsync(WATCH_MS);
    station.actuales.answer([CROSSED]);
    await settle();
    store.refuseKey = 'actuales';
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      station.actuales.answer([CROSSED, BACK]);
      await settle();
    }
    const clearTitles = () => notices.shown.filter((n) => n.title === 'De nuevo dentro del límite');
    expect(clearTitles()).toEqual([]);
    expect(alerts.titles).toEqual(['No se ha podido guardar']);
    // Were the mark left in the state after a refused write, the later ticks would take the return
    // as told, and the notice would never come.
    expect(page.state().actuales?.[0].dentro).toBeUndefined();
    store.refuseKey = undefined;
    // The first tick stores the mark and posts the notice; the second has the mark and posts none.
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      station.actuales.answer([CROSSED, BACK]);
      await settle();
    }
    expect(clearTitles()).toHaveLength(1);
    expect(page.state().actuales?.[0].dentro).toBeDefined();
  });

  it.each([
    ['on', true, ['Uno de tus límites se ha sobrepasado', 'De nuevo dentro del límite']],
    ['off', undefined, ['Uno de tus límites se ha sobrepasado']],
  ])('%s: the notices the same readings post', async (_, avisodentro, titles) => {
    const { fixture, station, notices, page } = setUp({ seed: { ...WATCHING, avisodentro } });
    fixture.detectChanges();
    await settle();
    await vi.advanceTimersByTimeAsync(WATCH_MS);
    station.actuales.answer([CROSSED]);
    await settle();
    await vi.advanceTimersByTimeAsync(WATCH_MS);
    station.actuales.answer([CROSSED, BACK]);
    await settle();
    expect(notices.shown.map((n) => n.title)).toEqual(titles);
    // Looks at the keys and not at the value: with the setting off the field must be absent,
    // whereas one present as undefined would pass a check of the value.
    expect(Object.keys(page.state().actuales?.[0] ?? {}).includes('dentro')).toBe(
      titles.length > 1,
    );
  });
});

describe('AboutPage: the watch of the station', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Puts the clock beside the records' stamps. The watch goes by how old the last record is, and
    // against today's date these would be years old. In Madrid this instant is already 00:32 of
    // the new year.
    vi.setSystemTime(Date.UTC(2018, 11, 31, 23, 32));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Cuts the ISO form to seconds, so 2018-12-31T23:32:00.000Z becomes 2018-12-31 23:32:00; it
  // stays in UTC, as the station's stamps are.
  const stamp = (instant: number) => new Date(instant).toISOString().slice(0, 19).replace('T', ' ');
  // Stamped at the moment of the call, so each use must call it anew. Its 10.00 is under the limit
  // of 20 and raises no alert that could mix with the watch's notices.
  const fresh = () => [currentRecord({ fecha_registro: stamp(Date.now()), temperatura: '10.00' })];
  // Title and text in one string, without the notices for crossed limits, so what remains is the
  // outage and its end.
  const watchNotices = (notices: FakeNotices) =>
    notices.shown.map((n) => `${n.title} / ${n.text}`).filter((t) => !t.startsWith('Uno de'));

  // Ends with alerts on, the first request answered and none open. The clock has not moved, so the
  // record just answered and the start of the watch are both at Date.now().
  async function turnedOn() {
    const set = setUp();
    set.fixture.detectChanges();
    await settle();
    set.page.setLimit('tempermax', '20');
    set.page.handleAlertCommand(enableAlerts, SETTINGS);
    await settle();
    set.station.actuales.answer(fresh());
    await settle();
    return set;
  }

  it('requests that fail for 15 minutes and 1 s: one notice, the watch stored; back: one notice', async () => {
    const { page, station, store, notices } = await turnedOn();
    const record = Date.now();
    expect(store.value('vigilancia')).toEqual({ since: record, latest: record });
    // a tick every 5 s, each request failing, up to 15 min after the record
    for (let t = WATCH_MS; t <= 15 * 60_000; t += WATCH_MS) {
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      station.actuales.fail();
      await settle();
    }
    // 180 failed requests so far, the last exactly 15 minutes after the record. The limit itself
    // does not count as past it.
    expect(watchNotices(notices)).toEqual([]);
    // The extra second and another period bring the tick at 15 min 5 s, and its failure is the
    // first one past the limit.
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(WATCH_MS);
    station.actuales.fail();
    await settle();
    // The notice names the time of the last record, 23:32 UTC, not the time at which the outage
    // was noticed; `down` below holds the same instant.
    const since = inZone({ 'Europe/Madrid': '00:32', 'America/New_York': '18:32' });
    expect(watchNotices(notices)).toEqual([
      `Las alertas no pueden comprobarse / La estación no envía datos desde las ${since}`,
    ]);
    expect(store.value('vigilancia')).toMatchObject({ down: record });
    expect(page.watchLine()).toEqual({ key: 'WATCHSILENT', params: { time: since } });
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      station.actuales.fail();
      await settle();
    }
    await vi.advanceTimersByTimeAsync(WATCH_MS);
    station.actuales.answer(fresh());
    await settle();
    // One for the outage and one for its end: the three further failures in between have added
    // none.
    expect(watchNotices(notices)).toHaveLength(2);
    expect(watchNotices(notices)[1]).toMatch(
      /^Las alertas vuelven a comprobarse \/ Lectura de las /,
    );
    expect(page.watchLine()).toBeUndefined();
  });

  it.each([
    ['told by a check since the page took its findings in', 0, true],
    ['told by no check', 1, false],
  ])('a station silent for 15 minutes and 1 s, %s: %i notices', async (_, shown, toldAway) => {
    const { page, station, store, notices, background } = await turnedOn();
    const record = fresh();
    const watch = store.value('vigilancia') as { since: number; latest: number };
    const away = handOver(undefined, backgroundState(page.state()), 'feed');
    // the page's own hand-over of the outage may have come first: only what a check told counts
    const outage = { ...watch, down: watch.latest };
    background.away = {
      ...away,
      state: { ...away.state, vigilancia: outage },
      ...(toldAway ? { told: { vigilancia: outage } } : {}),
    };
    // the same record at every tick, up to 15 min and 1 s after it
    for (let t = WATCH_MS; t <= 15 * 60_000 + WATCH_MS; t += WATCH_MS) {
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      // The station does answer at each tick, but with the same record: silence is judged by the
      // age of the latest record, not by failed requests alone.
      station.actuales.answer(record);
      await settle();
    }
    expect(store.value('vigilancia')).toMatchObject({ down: watch.latest });
    // The two rows have the same outage in the state that was handed over and differ only in
    // `told`. That difference alone decides whether the page posts its notice.
    expect(watchNotices(notices)).toHaveLength(shown);
    expect(background.toldAway).toBe(1 - shown);
    // the line above the inbox says so all the same
    expect(page.watchLine()?.key).toBe('WATCHSILENT');
  });

  describe('a resume after the phone slept 20 minutes, a request sent before the sleep still open', () => {
    const SLEEP_MS = 20 * 60_000;
    it.each<[string, (station: FakeStation, before: number) => void]>([
      ['it fails as the phone wakes', (station) => station.actuales.fail()],
      [
        'it answers with the records from before the sleep',
        (station, before) =>
          station.actuales.answer([currentRecord({ fecha_registro: stamp(before) })]),
      ],
    ])('%s: no notice, and none when the next request answers', async (_, ends) => {
      const { station, events, notices, page } = await turnedOn();
      const record = Date.now();
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      expect(station.actuales.outstanding).toBe(1);
      events.emitPause();
      // asleep: the clock goes on, no timer runs
      vi.setSystemTime(Date.now() + SLEEP_MS);
      // The last record is now more than 20 minutes old, past the 15 allowed, but the open request
      // was sent before the sleep. Neither its failure nor its old answer says anything about the
      // station since the phone woke.
      events.emitResume();
      ends(station, record);
      await settle();
      expect(watchNotices(notices)).toEqual([]);
      expect(page.watchLine()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      station.actuales.answer(fresh());
      await settle();
      expect(watchNotices(notices)).toEqual([]);
      // The watch goes on from the fresh record, which shows that the wait after the sleep ends
      // with the first new answer.
      expect(page.state().vigilancia).toMatchObject({ latest: Date.now() });
      expect(page.state().vigilancia?.latest).toBeGreaterThan(record);
    });

    it('the first request sent since fails too: nothing; requests failing for 15 min 1 s: the outage is told, once', async () => {
      const { station, events, notices } = await turnedOn();
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      events.emitPause();
      vi.setSystemTime(Date.now() + SLEEP_MS);
      events.emitResume();
      station.actuales.fail();
      await settle();
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      // The first request sent after waking. A single failure begins a run and does not yet make
      // an outage, although the last record is far older than 15 minutes.
      station.actuales.fail();
      await settle();
      expect(watchNotices(notices)).toEqual([]);
      // the next request open for 15 min 1 s, the ticks' calls waiting behind it
      await vi.advanceTimersByTimeAsync(15 * 60_000 + 1000);
      // This failure comes 15 min 1 s after the one that began the run, so the time awake alone is
      // past the limit, without counting the sleep.
      station.actuales.fail();
      await settle();
      expect(watchNotices(notices)).toHaveLength(1);
      expect(watchNotices(notices)[0]).toMatch(/^Las alertas no pueden comprobarse \/ /);
    });
  });

  it('a start two hours after the last record kept: nothing told before this start’s own answer, nor after a fresh one', async () => {
    const before = Date.now() - 2 * 60 * 60_000;
    // The stored watch ended two hours ago, eight times the 15 minutes. Judging by the store
    // alone, the page would announce an outage while its own first request is still open.
    const { fixture, station, notices, page } = setUp({
      seed: { dis: true, tempermax: '20', vigilancia: { since: before, latest: before } },
    });
    fixture.detectChanges();
    await settle();
    // the first request is slow: ticks come and wait for it
    await vi.advanceTimersByTimeAsync(WATCH_MS * 3);
    expect(station.actuales.outstanding).toBe(1);
    expect(notices.shown).toEqual([]);
    station.actuales.answer(fresh());
    await settle();
    expect(notices.shown).toEqual([]);
    expect(page.watchLine()).toBeUndefined();
  });

  it('a store that refuses the watch’s write: no notice, told once, none at each tick; with room, one', async () => {
    const { page, station, store, notices, alerts } = await turnedOn();
    // the run of failures begins, and is stored
    await vi.advanceTimersByTimeAsync(WATCH_MS);
    station.actuales.fail();
    await settle();
    const kept = store.value('vigilancia');
    // The start of the run is stored before the refusal begins, so what is refused later is the
    // news of the outage and not the first failure.
    expect(kept).toMatchObject({ failing: Date.now() });
    store.refuseKey = 'vigilancia';
    // one request open for 16 minutes, the ticks' calls waiting behind it
    await vi.advanceTimersByTimeAsync(16 * 60_000);
    // Each of these failures finds the outage due and tries to store it again. The notice must
    // wait for that write, or it would come again at every tick.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      station.actuales.fail();
      await settle();
    }
    expect(watchNotices(notices)).toEqual([]);
    expect(alerts.titles.filter((t) => t === 'No se ha podido guardar')).toHaveLength(1);
    // The last state that could be stored is still there, without `down`; the line above the inbox
    // goes by the same state and so stays empty.
    expect(store.value('vigilancia')).toEqual(kept);
    expect(page.watchLine()).toBeUndefined();
    store.refuseKey = undefined;
    // Two ticks: the first stores `down` and posts the notice, the second shows that it is not
    // repeated.
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(WATCH_MS);
      station.actuales.fail();
      await settle();
    }
    expect(watchNotices(notices)).toHaveLength(1);
    expect(page.watchLine()).toMatchObject({ key: 'WATCHSILENT' });
    expect(store.value('vigilancia')).toMatchObject({ down: expect.any(Number) });
  });

  it('a restart does not tell again an outage already told', async () => {
    const since = Date.now() - 30 * 60_000;
    const { fixture, station, notices, page } = setUp({
      seed: { dis: true, tempermax: '20', vigilancia: { since, latest: since, down: since } },
    });
    fixture.detectChanges();
    await settle();
    // The line is there before any request of this start, as the stored `down` is enough for it;
    // the notice is what must not be repeated.
    expect(page.watchLine()).not.toBeUndefined();
    await vi.advanceTimersByTimeAsync(WATCH_MS);
    station.actuales.fail();
    await settle();
    expect(notices.shown).toEqual([]);
  });

  it('an outage the check while closed told is not told by the page', async () => {
    const since = Date.now() - 30 * 60_000;
    const on = { dis: true, tempermax: '20', vigilancia: { since, latest: since } };
    const handed = handOver(undefined, backgroundState(alertState(on)), 'feed');
    // The check's record differs from the page's stored state in `down` alone.
    const told: BackgroundRecord = {
      ...handed,
      state: { ...handed.state, vigilancia: { since, latest: since, down: since } },
    };
    const { fixture, station, notices, store } = setUp({ seed: on, background: told });
    fixture.detectChanges();
    await settle();
    // The outage noted by the check is merged into the store at load, and this is what the next
    // failure is compared with.
    expect(store.value('vigilancia')).toEqual({ since, latest: since, down: since });
    await vi.advanceTimersByTimeAsync(WATCH_MS);
    station.actuales.fail();
    await settle();
    expect(notices.shown).toEqual([]);
  });

  it('alerts off: failures tell nothing and keep no watch; "Disable" drops it', async () => {
    const { page, station, store, notices } = await turnedOn();
    page.handleAlertCommand(disableAlerts, SETTINGS);
    await settle();
    // "Desactivar" removes the key itself, so that turning alerts on later does not start from an
    // old record.
    expect(store.texts.has('vigilancia')).toBe(false);
    // 240 ticks, well past the 15 minutes: with alerts off none of them asks the station, so no
    // failure can arise to be counted.
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    expect(station.actuales.outstanding).toBe(0);
    expect(watchNotices(notices)).toEqual([]);
    expect(page.watchLine()).toBeUndefined();
  });

  it('a state kept before the watch existed reads as it did: nothing written until an outcome', async () => {
    const seed = { dis: true, tempermax: '20', mensajes: 'ACT', sms: 0, ocult: true };
    const { fixture, page, store, station } = setUp({ seed });
    fixture.detectChanges();
    await settle();
    expect(page.state().vigilancia).toBeUndefined();
    expect(writtenKeys(store)).not.toContain('vigilancia');
    await vi.advanceTimersByTimeAsync(WATCH_MS);
    station.actuales.answer(fresh());
    await settle();
    // With no watch stored, the first answer starts one, with since and latest both at the
    // record's time, which here is the present instant.
    expect(store.value('vigilancia')).toEqual({ since: Date.now(), latest: Date.now() });
  });
});
