import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { AppEvents } from '../../platform/app-events';
import { ProvinciasProvider } from '../../providers/provincias/provincias';
import { FakeAppEvents, providePhoneTwins } from '../../testing/phone-twins';
import { currentRecord, dailyRecord } from '../../testing/records';
import { FakeStation } from '../../testing/station-feeds';
import { HomePage, LOADING_MS, LOADING_TEXT } from './home.page';

// prettier-ignore
const CURRENT_FIELDS = [
  'nowtemp', 'nowviento', 'nowvientodir', 'nowprec', 'nowhum', 'nowpres',
  'nowday', 'nowmes', 'nowyear', 'nowhour', 'nowminutes', 'fechalimit', 'horalimit',
] as const;
// prettier-ignore
const DAILY_FIELDS = [
  'nowtempmax', 'nowhoratempmax', 'nowtempmin', 'nowhoratempmin', 'rachamax', 'nowhorarachamax',
] as const;

function snapshot(page: HomePage, fields: readonly (keyof HomePage)[]): Record<string, unknown> {
  return Object.fromEntries(fields.map((f) => [f, page[f]]));
}

async function setUp() {
  const station = new FakeStation();
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const loading = { create: vi.fn(async () => overlay) };
  const alert = { present: vi.fn(async () => undefined) };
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
    ],
  });
  // Logic only: what the screen shows is checked in the browser tests.
  TestBed.overrideComponent(HomePage, { set: { template: '', imports: [] } });
  // The statistics segment is deferred, so the page compiles asynchronously.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(HomePage);
  const page = fixture.componentInstance;
  const events = TestBed.inject(AppEvents) as FakeAppEvents;
  return { fixture, page, station, loading, overlay, events, alerts };
}

describe('HomePage', () => {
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

  it('asks for both feeds at construction and again at entry', async () => {
    const { fixture, station } = await setUp();
    expect([station.actuales.sent, station.diarios.sent]).toEqual([1, 1]);
    fixture.detectChanges(); // the shell enters the page
    expect([station.actuales.sent, station.diarios.sent]).toEqual([2, 2]);
  });

  it('shows the loading overlay for 10 s whether or not the answers came', async () => {
    const { fixture, station, loading, overlay } = await setUp();
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.create).toHaveBeenCalledWith({ message: LOADING_TEXT });
    expect(overlay.present).toHaveBeenCalledTimes(1);
    station.actuales.answer([currentRecord()]);
    station.diarios.answer([dailyRecord()]);
    await vi.advanceTimersByTimeAsync(LOADING_MS - 1);
    expect(overlay.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(loading.create).toHaveBeenCalledTimes(1);
  });

  it('keeps the two halves apart: each answer writes only its own fields', async () => {
    const { fixture, page, station } = await setUp();
    fixture.detectChanges();
    station.diarios.answer([dailyRecord({ tmp_max: '30.00' })]);
    const daily = snapshot(page, DAILY_FIELDS);
    const beforeCurrent = snapshot(page, CURRENT_FIELDS);
    expect(Object.values(beforeCurrent).every((v) => v === undefined)).toBe(true);
    expect(page.nowtempmax).toBe('30.00');

    station.actuales.answer([currentRecord({ temperatura: '12.00' })]);
    expect(page.nowtemp).toBe('12.00');
    expect(snapshot(page, DAILY_FIELDS)).toEqual(daily);

    const current = snapshot(page, CURRENT_FIELDS);
    page.refreshData();
    station.diarios.answer([dailyRecord({ tmp_max: '31.00' })]);
    expect(page.nowtempmax).toBe('31.00');
    expect(snapshot(page, CURRENT_FIELDS)).toEqual(current);
  });

  it('keeps the last answer to arrive, even when it answers the older request', async () => {
    const { fixture, page, station } = await setUp();
    fixture.detectChanges();
    const older = [currentRecord({ temperatura: '1.00' })];
    const newer = [currentRecord({ temperatura: '2.00' })];
    // the first request is answered last
    station.actuales.answer(newer);
    station.actuales.answer(older);
    expect(page.nowtemp).toBe('1.00');
    expect(page.datosactuales).toBe(older);
  });

  it('takes an empty list as the list and changes nothing else', async () => {
    const { page, station } = await setUp();
    station.actuales.answer([currentRecord()]);
    station.diarios.answer([dailyRecord()]);
    const before = snapshot(page, [...CURRENT_FIELDS, ...DAILY_FIELDS]);
    page.refreshData();
    station.actuales.answer([]);
    station.diarios.answer([]);
    expect(page.datosactuales).toEqual([]);
    expect(page.datosdiarios).toEqual([]);
    expect(snapshot(page, [...CURRENT_FIELDS, ...DAILY_FIELDS])).toEqual(before);
  });

  it('logs a failed answer and keeps its list and its half as they were', async () => {
    const { page, station } = await setUp();
    const list = [currentRecord()];
    station.actuales.answer(list);
    station.diarios.answer([dailyRecord()]);
    const before = snapshot(page, [...CURRENT_FIELDS, ...DAILY_FIELDS]);
    page.refreshData();
    station.actuales.fail();
    station.diarios.fail();
    expect(console.error).toHaveBeenCalledTimes(2);
    expect(page.datosactuales).toBe(list);
    expect(snapshot(page, [...CURRENT_FIELDS, ...DAILY_FIELDS])).toEqual(before);
  });

  it('logs what is wrong with bad records and shows empty places, without throwing', async () => {
    const { fixture, page, station } = await setUp();
    fixture.detectChanges();
    station.actuales.answer([currentRecord()]);
    expect(() => station.actuales.answer([{ fecha_registro: 7 } as never])).not.toThrow();
    expect(page.nowtemp).toBeUndefined();
    expect(page.nowday).toBeUndefined();
    expect(console.warn).toHaveBeenCalled();
  });

  it('refreshes every 60 s only after a resume, with one timer however often it resumes', async () => {
    const { fixture, station, events } = await setUp();
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(180000);
    expect(station.actuales.sent).toBe(2);

    events.emitResume();
    await vi.advanceTimersByTimeAsync(30000);
    events.emitResume();
    events.emitResume();
    await vi.advanceTimersByTimeAsync(60000);
    expect([station.actuales.sent, station.diarios.sent]).toEqual([3, 3]);
    await vi.advanceTimersByTimeAsync(120000);
    expect([station.actuales.sent, station.diarios.sent]).toEqual([5, 5]);

    fixture.destroy();
    await vi.advanceTimersByTimeAsync(120000);
    expect(station.actuales.sent).toBe(5);
  });

  it('closes the pull-down indicator after 2 s and refreshes at once', async () => {
    const { page, station } = await setUp();
    const complete = vi.fn(async () => undefined);
    const refresher = { target: { complete } } as unknown as RefresherCustomEvent;
    page.doRefresh(refresher);
    expect(console.log).toHaveBeenCalledWith('Begin async operation', refresher);
    expect(station.actuales.sent).toBe(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Async operation has ended');
  });

  it.each([
    ['representgrphs', 'graphsdi'],
    ['representgrphsact', 'graphs'],
  ] as const)(
    '%s shows the temperature view of its side, then refreshes both feeds',
    async (op, view) => {
      const { page, station } = await setUp();
      page.calendardiarios();
      page.calendaractuales();
      page[op]();
      expect(page[view]).toBe('thermometer');
      expect(page[view === 'graphs' ? 'graphsdi' : 'graphs']).toBe('calendar');
      expect([station.actuales.sent, station.diarios.sent]).toEqual([2, 2]);
    },
  );

  it('shows or hides the tables through one field', async () => {
    const { page } = await setUp();
    expect(page.prob).toBe(true);
    expect(page.showtables(false)).toBe(false);
    expect(page.prob).toBe(false);
  });

  describe('span steps inside each answer', () => {
    const readings = Array.from({ length: 200 }, (_, i) =>
      currentRecord({
        fecha_registro: new Date(Date.UTC(2018, 11, 31, 7, 5) + i * 300000)
          .toISOString()
          .replace('T', ' ')
          .slice(0, 19),
      }),
    );
    const days = Array.from({ length: 20 }, (_, i) =>
      dailyRecord({ dia: `2018-05-${String(i + 1).padStart(2, '0')}`, clave: 2706 + i }),
    );

    it('writes the default spans once and keeps them at later answers', async () => {
      const { fixture, page, station } = await setUp();
      fixture.detectChanges();
      station.actuales.answer(readings);
      station.diarios.answer(days);
      const spans = [page.fechainicialact, page.horainicial, page.fechafinalact, page.horafinal];
      expect(spans.every((t) => typeof t === 'string' && t.length > 0)).toBe(true);
      expect([page.fechainicial, page.fechafinal]).toEqual(['2018-05-06', '2018-05-20']);
      expect(page.lineChartLabelsAct).toHaveLength(144);
      expect(page.lineChartDataTempDia[0].data).toHaveLength(15);

      station.actuales.answer([
        ...readings,
        currentRecord({ fecha_registro: '2018-12-31 23:55:00' }),
      ]);
      station.diarios.answer([...days, dailyRecord({ dia: '2018-05-21', clave: 2726 })]);
      expect([page.fechainicialact, page.horainicial, page.fechafinalact, page.horafinal]).toEqual(
        spans,
      );
      expect([page.fechainicial, page.fechafinal]).toEqual(['2018-05-06', '2018-05-20']);
    });

    it('brings back the dialog of a half-typed date and the calendar view, the panel still updating', async () => {
      const { page, station, alerts } = await setUp();
      station.actuales.answer(readings);
      page.fechainicialact = '2018-1';
      page.fechainicial = '2018-05';
      page.refreshData();
      station.actuales.answer(readings);
      station.diarios.answer(days);
      await vi.advanceTimersByTimeAsync(0);
      expect(page.graphs).toBe('calendar');
      expect(page.graphsdi).toBe('calendar');
      expect(page.nowtemp).toBe('21.50');
      expect(page.fechainicialact).toBe('2018-1');
      const titles = alerts.create.mock.calls.map(([options]) => options.header);
      expect(titles).toContain('Fecha inicial incorrecta. Por favor, elija una fecha adecuada');
      expect(alerts.create.mock.calls.every(([o]) => o.subHeader.length > 0)).toBe(true);
    });
  });
});
