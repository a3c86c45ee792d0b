/*
 * Checks that buildDailySeries turns a list of daily records and a key span into chart series,
 * labels and table rows, and that scanDailyDirections reads one compass name per day. Small
 * factories make runs of consecutive days with running keys, so a span picks a known slice and the
 * expected output follows from the list itself. The cases then cover how days are gathered, how
 * UTC clocks become local table times, and how mean wind speeds are spread over the direction
 * series. Expected local times are written per zone through inZone, while chart labels are
 * expected to stay the same in both zones.
 */
import { DailyRecord } from '../providers/provincias/records';
import { dailyRecord } from '../testing/records';
import { inZone } from '../testing/zones';
import { buildDailySeries, scanDailyDirections } from './daily-series';
import { DailySpan } from './daily-span';

/**
 * Works in UTC at both ends, so the zone of the run cannot shift the date. Date.UTC carries a day
 * past the month's end into the next month: '2017-12-29' with offset 3 asks for 32 December and
 * gives '2018-01-01'.
 */
function dayAfter(first: string, offset: number): string {
  const [y, m, d] = first.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + offset)).toISOString().slice(0, 10);
}

/** `count` consecutive days with running keys and a distinct mean temperature each. */
function days(count: number, first = '2018-05-01', firstKey = 2726): DailyRecord[] {
  // Index 5 gives dia '2018-05-06', clave 2731 and tmp_med '15.00'. As each mean differs, a test
  // can tell from the means alone which records were picked.
  return Array.from({ length: count }, (_, i) =>
    dailyRecord({ dia: dayAfter(first, i), clave: firstKey + i, tmp_med: `${10 + i}.00` }),
  );
}

/**
 * Without an endYear the span stays within startYear, because the default reads the parameter
 * before it.
 */
function span(startKey: number, endKey: number, startYear = 2018, endYear = startYear): DailySpan {
  return { startKey, endKey, startYear, endYear };
}

/**
 * Two series with one label would collapse into the later one here, so tests that also care about
 * the number of series check the length separately.
 */
function byLabel(series: { data: unknown[]; label: string }[]): Record<string, unknown[]> {
  return Object.fromEntries(series.map((s) => [s.label, s.data]));
}

describe('buildDailySeries', () => {
  it('gives one point, label and row per day of a 15-day span, oldest first', () => {
    const list = days(20);
    // The 20 days carry keys 2726 to 2745, so a span from 2731 leaves out the first five and takes
    // the last 15, both ends included. That is why the expectations use slice(5).
    const out = buildDailySeries(list, span(2731, 2745));
    const expectedLabels = list.slice(5).map((r) => r.dia);
    expect(out.lineChartLabelsDia).toEqual(expectedLabels);
    expect(out.barChartLabelsdia).toEqual(expectedLabels);
    // Equal contents are not enough: the line and bar charts must hold separate arrays, or a
    // change made to one chart's labels would show in the other.
    expect(out.barChartLabelsdia).not.toBe(out.lineChartLabelsDia);
    const all = [
      ...out.lineChartDataTempDia,
      ...out.barChartDataPrecdia,
      ...out.lineChartDataPresdia,
      ...out.lineChartDataVientoVelDia,
      ...out.lineChartDataHumdia,
    ];
    // The wind series are part of this check: a direction series holds null on the days that are
    // not its own, so its points stay aligned with the 15 labels.
    expect(all.every((s) => s.data.length === 15)).toBe(true);
    expect(out.mostrartablasdia.map((r) => r.tmpmed)).toEqual(list.slice(5).map((r) => r.tmp_med));
  });

  it('labels its series with the fixed bilingual texts and keeps values as they arrive', () => {
    // Texts and numbers are mixed on purpose: '24.10' must keep its final zero and 17.3 must stay
    // a number. The direction 'NNE ' ends in a blank, which is dropped when the series is chosen
    // but kept in the table row.
    const record = dailyRecord({
      tmp_max: '24.10',
      tmp_med: 17.3,
      tmp_min: '9.80',
      lluvia: '1.20',
      presion: 1015.8,
      humedad: '61.00',
      viento_med: '8.20',
      viento_max: '31.50',
      viento_dir: 'NNE ',
    });
    const out = buildDailySeries([record], span(2726, 2726));
    expect(out.lineChartDataTempDia).toEqual([
      { data: ['24.10'], label: 'Máximos/High (ºC)' },
      { data: [17.3], label: 'Media /Average (ºC)' },
      { data: ['9.80'], label: 'Mínimas/Low (ºC)' },
    ]);
    expect(out.barChartDataPrecdia).toEqual([{ data: ['1.20'], label: 'Precip./Rainfall (mm)' }]);
    expect(out.lineChartDataPresdia).toEqual([{ data: [1015.8], label: 'Presión/Pressure (hPa)' }]);
    expect(out.lineChartDataHumdia).toEqual([{ data: ['61.00'], label: 'Humedad/Humidity (%)' }]);
    const wind = byLabel(out.lineChartDataVientoVelDia);
    // Sixteen direction series and the all-speeds one are present even when a single day fills
    // just two of them.
    expect(out.lineChartDataVientoVelDia).toHaveLength(17);
    expect(wind['Direc.: NNE (km/h)']).toEqual(['8.20']);
    expect(wind['km/h']).toEqual(['8.20']);
    expect(out.mostrartablasdia[0]).toMatchObject({
      tmpmed: 17.3,
      tmpmax: '24.10',
      tmpmin: '9.80',
      lluvia: '1.20',
      vientomed: '8.20',
      vientomax: '31.50',
      vientodir: 'NNE ',
      humedad: '61.00',
      presion: 1015.8,
    });
    // toMatchObject ignores order and extra keys, so this pins the exact set of columns and their
    // sequence.
    expect(Object.keys(out.mostrartablasdia[0])).toEqual([
      'fecha',
      'tmpmed',
      'tmpmax',
      'horatmpmax',
      'tmpmin',
      'horatmpmin',
      'lluvia',
      'vientomed',
      'vientomax',
      'horavientomax',
      'vientodir',
      'humedad',
      'presion',
    ]);
  });

  describe('gathering the days', () => {
    it('leaves no gap where the list lacks a key', () => {
      // Key 2728 belongs to 3 May. With it gone the span still runs from 2726 to 2730, but four
      // points remain and '13.00' follows '11.00' directly, with no null between them.
      const list = days(5).filter((r) => r.clave !== 2728);
      const out = buildDailySeries(list, span(2726, 2730));
      expect(out.lineChartLabelsDia).toEqual([
        '2018-05-01',
        '2018-05-02',
        '2018-05-04',
        '2018-05-05',
      ]);
      expect(out.lineChartDataTempDia[1].data).toEqual(['10.00', '11.00', '13.00', '14.00']);
    });

    it('shows the first of two records with one key, in key order whatever the list order', () => {
      const [a, b, c] = days(3);
      // The twin shares key 2727 with b and stands after it in the list, so '11.00' must win over
      // '99.00'. The list also starts with the latest day, so output in list order would fail the
      // label check.
      const twin = { ...b, tmp_med: '99.00' };
      const out = buildDailySeries([c, b, twin, a], span(2726, 2728));
      expect(out.lineChartLabelsDia).toEqual(['2018-05-01', '2018-05-02', '2018-05-03']);
      expect(out.mostrartablasdia.map((r) => r.tmpmed)).toEqual(['10.00', '11.00', '12.00']);
    });

    it('passes over records of other years and keys outside the span, and takes keys as numbers', () => {
      // The first and last records carry key 2, which lies inside the span, so the year alone
      // keeps them out. Keys '1' and '2' arrive as texts and must still match the numeric bounds.
      const list = [
        dailyRecord({ dia: '2017-05-02', clave: 2, tmp_med: 'other year' }),
        dailyRecord({ dia: '2018-01-01', clave: '1', tmp_med: 'a' }),
        dailyRecord({ dia: '2018-01-02', clave: '2', tmp_med: 'b' }),
        dailyRecord({ dia: '2018-01-03', clave: 3, tmp_med: 'outside' }),
        dailyRecord({ dia: '2019-01-02', clave: 2, tmp_med: 'other year' }),
      ];
      const out = buildDailySeries(list, span(1, 2));
      expect(out.mostrartablasdia.map((r) => r.tmpmed)).toEqual(['a', 'b']);
    });

    it('takes both years of a span over New Year', () => {
      // Keys 2726 to 2731 run from 29 December to 3 January, so 2727 to 2730 cut one day off each
      // end and leave two days in each year.
      const out = buildDailySeries(days(6, '2017-12-29'), span(2727, 2730, 2017, 2018));
      expect(out.lineChartLabelsDia).toEqual([
        '2017-12-30',
        '2017-12-31',
        '2018-01-01',
        '2018-01-02',
      ]);
    });

    // Keys 0 to 0 are what selectDailySpan returns for a refused interval, so that result has to
    // plot as empty here.
    it.each<[string, DailySpan]>([
      ['no span', {}],
      ['an absent end key', { startKey: 2726, startYear: 2018, endYear: 2018 }],
      ['absent years', { startKey: 2726, endKey: 2730 }],
      ['keys 0 to 0 that no record carries', span(0, 0)],
    ])('gives empty lists for %s, new at every call', (_, empty) => {
      const list = days(5);
      const out = buildDailySeries(list, empty);
      const lists = [
        ...out.lineChartDataTempDia,
        ...out.barChartDataPrecdia,
        ...out.lineChartDataPresdia,
        ...out.lineChartDataVientoVelDia,
        ...out.lineChartDataHumdia,
      ];
      expect(out.lineChartDataTempDia).toHaveLength(3);
      expect(out.lineChartDataVientoVelDia).toHaveLength(17);
      expect(lists.every((s) => s.data.length === 0)).toBe(true);
      expect(out.lineChartLabelsDia).toEqual([]);
      expect(out.barChartLabelsdia).toEqual([]);
      expect(out.mostrartablasdia).toEqual([]);

      // A chart may keep and change the arrays it is given. If the empty result were one shared
      // constant, such a change would turn up in the next build.
      const again = buildDailySeries(list, empty);
      expect(again.lineChartLabelsDia).not.toBe(out.lineChartLabelsDia);
      expect(again.lineChartDataTempDia[0].data).not.toBe(out.lineChartDataTempDia[0].data);
      expect(again.mostrartablasdia).not.toBe(out.mostrartablasdia);
    });

    it('gives a gap for a value the record lacks and leaves the list as it was', () => {
      const broken = { ...dailyRecord(), tmp_max: undefined } as unknown as DailyRecord;
      // Freezing both the list and its record makes a write to either throw, so the test fails if
      // the build changes its input.
      const list = Object.freeze([Object.freeze(broken)]);
      const out = buildDailySeries(list, span(2726, 2726));
      // The same absent value takes two forms: null in the chart, which keeps the point's place,
      // and undefined in the table row.
      expect(out.lineChartDataTempDia[0].data).toEqual([null]);
      expect(out.mostrartablasdia[0].tmpmax).toBeUndefined();
    });
  });

  describe('table times in local time', () => {
    // In May Madrid is two hours ahead of UTC and New York four behind. So 23:10 moves to the next
    // date in Madrid, and 02:05 to the date before in New York. The seconds of '13:40:59' are cut,
    // not rounded up to :41.
    it.each([
      {
        clock: '23:10',
        madrid: ['2018-05-02', '01:10'],
        newYork: ['2018-05-01', '19:10'],
      },
      {
        clock: '02:05',
        madrid: ['2018-05-01', '04:05'],
        newYork: ['2018-04-30', '22:05'],
      },
      {
        clock: '13:40:59',
        madrid: ['2018-05-01', '15:40'],
        newYork: ['2018-05-01', '09:40'],
      },
    ])('a maximum at $clock UTC', ({ clock, madrid, newYork }) => {
      const out = buildDailySeries(
        [dailyRecord({ dia: '2018-05-01', hora_tmp_max: clock })],
        span(2726, 2726),
      );
      const row = out.mostrartablasdia[0];
      expect([row.fecha, row.horatmpmax]).toEqual(
        inZone({ 'Europe/Madrid': madrid, 'America/New_York': newYork }),
      );
      // The label comes from dia as written, so it stays on 1 May even where fecha has moved to a
      // neighbouring date.
      expect(out.lineChartLabelsDia).toEqual(['2018-05-01']);
    });

    it('converts the minimum and wind clocks on their own day, winter rules in winter', () => {
      // The offsets are now one hour ahead and five behind. Applying summer offsets would give
      // 01:30 instead of 00:30 for the minimum in Madrid.
      const out = buildDailySeries(
        [dailyRecord({ dia: '2018-12-31', hora_tmp_min: '23:30', hora_viento_max: '04:15' })],
        span(2726, 2726),
      );
      const { horatmpmin, horavientomax } = out.mostrartablasdia[0];
      expect([horatmpmin, horavientomax]).toEqual(
        inZone({
          'Europe/Madrid': ['00:30', '05:15'],
          'America/New_York': ['18:30', '23:15'],
        }),
      );
    });

    it.each([
      ['empty', ''],
      ['no clock', 'n/a'],
      ['out of range', '25:00'],
      ['missing', undefined],
    ])('shows empty places for a clock text that is %s, and still shows the row', (_, clock) => {
      // The maximum's clock feeds both horatmpmax and fecha, so one unreadable text empties two
      // columns. The minimum's clock is left intact to show that each time is converted on its
      // own.
      const record = { ...dailyRecord(), hora_tmp_max: clock, hora_viento_max: clock };
      const out = buildDailySeries([record as DailyRecord], span(2726, 2726));
      expect(out.mostrartablasdia).toHaveLength(1);
      expect(out.mostrartablasdia[0]).toMatchObject({
        fecha: '',
        horatmpmax: '',
        horavientomax: '',
        horatmpmin: inZone({ 'Europe/Madrid': '06:55', 'America/New_York': '00:55' }),
        tmpmax: '24.10',
      });
      expect(out.lineChartLabelsDia).toEqual(['2018-05-01']);
    });
  });

  describe('wind by direction', () => {
    it('plots every day, the last included, in its direction series over the mean speeds', () => {
      const dirs = ['N ', 'SW ', 'NNE'];
      // The gust is 50.00 on each day, so a series built from viento_max instead of viento_med
      // would be noticed at once.
      const list = days(3).map((r, i) => ({
        ...r,
        viento_dir: dirs[i],
        viento_med: `${i + 1}.00`,
        viento_max: '50.00',
      }));
      const wind = byLabel(buildDailySeries(list, span(2726, 2728)).lineChartDataVientoVelDia);
      expect(wind['Direc.: N (km/h)']).toEqual(['1.00', null, null]);
      expect(wind['Direc.: SW (km/h)']).toEqual([null, '2.00', null]);
      expect(wind['Direc.: NNE (km/h)']).toEqual([null, null, '3.00']);
      expect(wind['km/h']).toEqual(['1.00', '2.00', '3.00']);
    });

    it('plots a day without a compass name in the all-speeds series only', () => {
      const list = days(2).map((r, i) => ({ ...r, viento_dir: ['', 'E'][i], viento_med: i + 1 }));
      const series = buildDailySeries(list, span(2726, 2727)).lineChartDataVientoVelDia;
      // The first 16 series are the directions and the last holds all speeds. The first day has an
      // empty name, so its place must be null in each direction series.
      expect(series.slice(0, 16).map((s) => s.data[0])).toEqual(new Array(16).fill(null));
      expect(byLabel(series)['Direc.: E (km/h)']).toEqual([null, 2]);
      expect(byLabel(series)['km/h']).toEqual([1, 2]);
    });
  });
});

describe('scanDailyDirections', () => {
  // Letters are joined across whatever stands between them: 'N,E ' gives 'NE', not two names. In
  // 'w S-W' the lowercase w is passed over, leaving 'SW'. Absent texts still yield an empty name,
  // which keeps the names aligned with the days.
  it.each<[string, (string | null | undefined)[], string[]]>([
    ['texts ending in a blank', ['NNE ', 'SW ', 'N '], ['NNE', 'SW', 'N']],
    ['texts without the trailing character', ['NNE', 'SW', 'NNE'], ['NNE', 'SW', 'NNE']],
    ['a last text of one letter', ['S', 'W'], ['S', 'W']],
    ['empty and absent texts', ['', undefined, null, 'E '], ['', '', '', 'E']],
    ['other characters, a comma among them', ['N,E ', 'w S-W', '12'], ['NE', 'SW', '']],
    ['no days', [], []],
  ])('keeps one name per day for %s', (_, texts, names) => {
    expect(scanDailyDirections(texts)).toEqual(names);
  });
});
