/*
 * Runs the alert detail page on a fake clock and a fake station, so each test decides when time
 * passes and when the readings arrive. A test awaits setUp, calls open to set the parameters and
 * run the first check, and that check starts the fetch. The test then ends the fetch through
 * station.actuales with answer or fail. Results are read from the page's signals, often as one
 * snapshot from viewOf, and from the calls recorded on the fake overlay and modal controller.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ProvinciasProvider } from '../../providers/provincias/provincias';
import { FakeModalController } from '../../testing/overlays';
import { currentRecord } from '../../testing/records';
import { FakeStation } from '../../testing/station-feeds';
import { inZone } from '../../testing/zones';
import { LOADING_TEXT, PluslistPage } from './pluslist.page';

// prettier-ignore
const VIEW_FIELDS = [
  'parametro', 'value', 'unidad', 'year', 'mes', 'dia', 'hora', 'minuto', 'segundo',
  'temp', 'windvel', 'pres', 'hume', 'probpre', 'winddir',
] as const;

/**
 * Calls each signal once and returns plain values, so later changes to the page do not show in a
 * snapshot already taken.
 */
function viewOf(page: PluslistPage): Record<string, unknown> {
  return Object.fromEntries(VIEW_FIELDS.map((f) => [f, page[f]()]));
}

interface Options {
  /** How long the overlay's entry animation takes; it never ends when unset. */
  presentMs?: number;
  /** How long making the overlay takes (its code and element on a busy phone). */
  createMs?: number;
}

/**
 * Has to be awaited before open. Even with createMs at 0, create waits for a timer, so present is
 * not called until the test advances the clock, if only by 0 ms.
 */
async function setUp({ presentMs, createMs = 0 }: Options = {}) {
  const station = new FakeStation();
  const modals = new FakeModalController();
  const calls: string[] = [];
  const overlay = {
    present: vi.fn(() => {
      calls.push('present');
      // With no time given the promise never settles, so any step the page put after the entry
      // animation would never run.
      return presentMs === undefined
        ? new Promise<void>(() => undefined)
        : new Promise<void>((resolve) => setTimeout(resolve, presentMs));
    }),
    dismiss: vi.fn(async () => true),
  };
  const loading = {
    create: vi.fn(async (options: { message: string }) => {
      // Recorded before the wait, so calls holds the order in which the page asked, not when the
      // overlay was ready.
      calls.push(`create ${options.message}`);
      await new Promise((resolve) => setTimeout(resolve, createMs));
      return overlay;
    }),
  };
  const platform = { is: () => false };
  TestBed.configureTestingModule({
    providers: [
      { provide: ProvinciasProvider, useValue: station },
      { provide: LoadingController, useValue: loading },
      { provide: ModalController, useValue: modals },
      { provide: Platform, useValue: platform },
    ],
  });
  // Logic only: what the screen shows is checked in the browser tests.
  TestBed.overrideComponent(PluslistPage, { set: { template: '', imports: [] } });
  // The detail's chart is deferred: its metadata resolves first.
  await TestBed.compileComponents();
  // The constructor runs here and takes the start of the 15 s; the fake clock then stands still
  // until a test advances it.
  const fixture = TestBed.createComponent(PluslistPage);
  const page = fixture.componentInstance;
  /** Sets the parameters as the modal does, then enters the page. */
  const open = (charNum: string, charMax: string, charType: string, charValue?: string) => {
    Object.assign(page, { charNum, charMax, charType, charValue });
    // The first check runs ngOnInit, which copies the inputs and subscribes to the station, so the
    // inputs have to be assigned before it.
    fixture.detectChanges();
  };
  return { fixture, page, station, modals, loading, overlay, calls, open };
}

/** Records 0 to n-1, an hour apart, each with its index in its temperature and rainfall. */
function numbered(n: number) {
  // The index is also the hour, so n can be at most 24. Record 7 gets the stamp 2018-05-02
  // 07:00:00, temperature 7.10 and rainfall 7.60.
  return Array.from({ length: n }, (_, i) =>
    currentRecord({
      fecha_registro: `2018-05-02 ${String(i).padStart(2, '0')}:00:00`,
      temperatura: `${i}.10`,
      precipitaciones: `${i}.60`,
    }),
  );
}

describe('PluslistPage', () => {
  beforeEach(() => {
    // Set before the page is made, because its deadline is worked out from Date.now and kept by
    // setTimeout, and both must follow the same fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the overlay from its creation for 15 s, also when the answer comes at once', async () => {
    // The entry animation takes 400 ms: the 15 s must not wait for it.
    const { station, overlay, calls, open } = await setUp({ presentMs: 400 });
    open('10', 'LIMTEMPMAX', '30');
    // Advancing by 0 ms fires the timer inside create and lets the promise steps after it run,
    // without using up any of the 15 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([`create ${LOADING_TEXT}`, 'present']);
    station.actuales.answer([currentRecord()]);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(overlay.dismiss).not.toHaveBeenCalled();
    // This is millisecond 15 000. A count begun after the entry animation would end at 15 400 and
    // fail here.
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('counts the 15 s from the page’s creation, also when making the overlay takes a while', async () => {
    // The overlay is ready at 2 000 ms, so the page's timer has 13 000 ms left. A timer of the
    // full 15 000 ms set at that point would fire at 17 000.
    const { overlay, open } = await setUp({ presentMs: 400, createMs: 2_000 });
    open('10', 'LIMTEMPMAX', '30');
    await vi.advanceTimersByTimeAsync(14_999);
    expect(overlay.present).toHaveBeenCalledTimes(1);
    expect(overlay.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  // This holds because the page sets the dismissal timer before it awaits present; in the other
  // order the timer would never be set here.
  it('closes the overlay after 15 s even when its entry never ends', async () => {
    const { overlay, open } = await setUp();
    open('10', 'LIMTEMPMAX', '30');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('takes its parameters and picture when opened, before any answer', async () => {
    const { page, open } = await setUp();
    // The second argument is the limit's key and the third its value, despite the name charType.
    open('623', 'PROBPRELIM', '1');
    expect([page.character(), page.character2(), page.character3(), page.iconoses()]).toEqual([
      '623',
      'PROBPRELIM',
      '1',
      'assets/imgs/precmax.png',
    ]);
    expect(Object.values(viewOf(page)).every((v) => v === undefined)).toBe(true);
  });

  it("fetches once at entry and fills the view from the alert's own record", async () => {
    const { fixture, page, station, open } = await setUp();
    expect(station.actuales.sent).toBe(0);
    // The id is the digit 6 for rainfall followed by the record's stamp, 2018-05-01 12:35:09,
    // without separators.
    open('620180501123509', 'PROBPRELIM', '1', '2.40');
    // A second check must not fetch again: sent stays at 1.
    fixture.detectChanges();
    expect(station.actuales.sent).toBe(1);
    const list = numbered(24);
    // Put last although its stamp is earlier than the others, so the page has to find it by its
    // stamp.
    list[23] = currentRecord({
      fecha_registro: '2018-05-01 12:35:09',
      temperatura: '23.10',
      viento: 12.4,
      azimut: '350.00',
      presion: '1016.20',
      humedad: '55.00',
      precipitaciones: '2.40',
    });
    station.actuales.answer(list);
    expect(page.datosactuales()).toBe(list);
    expect(page.detalles()).toHaveLength(6 * 24);
    // The hour is left out because it depends on the time zone of the run.
    expect(viewOf(page)).toMatchObject({
      parametro: 'PROBPRE',
      value: '2.40',
      unidad: 'mm',
      year: 2018,
      mes: '05',
      dia: '01',
      minuto: '35',
      segundo: '09',
      temp: '23.10',
      windvel: 12.4,
      pres: '1016.20',
      hume: '55.00',
      probpre: '2.40',
      winddir: 'N',
    });
    // the hours around it from the same answer: the other records are a day later
    expect(page.contexto()).toMatchObject({ values: [2.4], marked: 0, limit: 1, limitText: '1' });
    expect(station.actuales.outstanding).toBe(0);
  });

  // the record stamped 2018-05-01 12:35:09 left the list, or the station cannot be reached
  it.each([
    [
      'an answer without its record',
      (station: FakeStation) => station.actuales.answer(numbered(23)),
    ],
    ['a failed fetch', (station: FakeStation) => station.actuales.fail()],
  ])(
    "after %s shows the alert's own reading and date, and nothing of another record",
    async (_, outcome) => {
      const { page, station, open } = await setUp();
      open('620180501123509', 'PROBPRELIM', '1', '2.40');
      outcome(station);
      // Begins with each field unset and overrides the nine that the id and charValue provide, so
      // a temperature or wind from another record would fail. The stamp is UTC: 12:35 is 14:35 in
      // Madrid and 08:35 in New York in May.
      expect(viewOf(page)).toEqual({
        ...Object.fromEntries(Object.keys(viewOf(page)).map((k) => [k, undefined])),
        parametro: 'PROBPRE',
        value: '2.40',
        unidad: 'mm',
        year: 2018,
        mes: '05',
        dia: '01',
        hora: inZone({ 'Europe/Madrid': '14', 'America/New_York': '08' }),
        minuto: '35',
        segundo: '09',
      });
      expect(page.iconoses()).toBe('assets/imgs/precmax.png');
      expect(page.character3()).toBe('1');
      expect(page.contexto()).toBeUndefined();
    },
  );

  it('a pressure-fall alert shows both pressures, and draws no level line for its limit', async () => {
    const { page, station, open } = await setUp();
    // 37 records five minutes apart from 12:00 UTC, 1012.00 hPa but the last, 1007.50
    const list = Array.from({ length: 37 }, (_, i) =>
      currentRecord({
        fecha_registro: new Date(Date.UTC(2018, 4, 1, 12, 5 * i))
          .toISOString()
          .slice(0, 19)
          .replace('T', ' '),
        presion: i === 36 ? '1007.50' : '1012.00',
      }),
    );
    // The last record is 36 × 5 = 180 minutes after 12:00, so its stamp, 15:00:00, is the one in
    // this id.
    open('720180501150000', 'PRESBAJLIM', '4', '1007.50');
    station.actuales.answer(list);
    expect(page.iconoses()).toBe('assets/imgs/presbaja.png');
    expect(viewOf(page)).toMatchObject({ parametro: 'PRES', value: '1007.50', unidad: 'hPa' });
    // The 36 earlier records all read 1012.00, so only the hour shows which was taken: the first,
    // three hours before the alert's. The fall is 4.50 hPa against a limit of 4.
    expect(page.bajada()).toEqual({
      label: 'PRESALAS',
      unidad: 'hPa',
      before: {
        value: '1012.00',
        hora: inZone({ 'Europe/Madrid': '14:00', 'America/New_York': '08:00' }),
      },
      after: {
        value: '1007.50',
        hora: inZone({ 'Europe/Madrid': '17:00', 'America/New_York': '11:00' }),
      },
    });
    // a line at 4 hPa would squeeze the readings of some 1010 hPa into a flat line
    expect(page.contexto()).toMatchObject({ parametro: 'PRES', marked: 36, limit: undefined });
    expect(page.contexto()?.values[0]).toBe(1012);
  });

  it('an id that names no record leaves the view empty; a failed fetch is logged', async () => {
    const { page, station, open } = await setUp();
    // After the parameter digit this id has a single 0 and no stamp, so even the reading 31.00
    // passed here is not shown.
    open('10', 'LIMTEMPMAX', '30', '31.00');
    station.actuales.fail();
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(page.datosactuales()).toBeUndefined();
    expect(Object.values(viewOf(page)).every((v) => v === undefined)).toBe(true);
  });

  it('ignores an answer that comes after the page has closed', async () => {
    const { fixture, page, station, open } = await setUp();
    open('10', 'LIMTEMPMAX', '30');
    // Destroying the page ends its subscription, so the answer below no longer reaches the handler
    // that sets the signals.
    fixture.destroy();
    station.actuales.answer([currentRecord()]);
    expect(page.temp()).toBeUndefined();
  });

  it('closes its modal page on dismiss', async () => {
    const { page, modals, open } = await setUp();
    open('10', 'LIMTEMPMAX', '30');
    page.dismiss();
    expect(modals.dismissed).toBe(1);
  });
});
