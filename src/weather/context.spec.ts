import { CurrentRecord } from '../providers/provincias/records';
import { atSteps, currentRecord, dailyRecord, steps } from '../testing/records';
import { inZone } from '../testing/zones';
import {
  ContextLine,
  contextFileRows,
  currentContext,
  dailyContext,
  weatherContext,
} from './context';

const STEP = 5 * 60_000;
const stamp = (t: number) => new Date(t).toISOString().slice(0, 19).replace('T', ' ');

/** `count` readings 5 minutes apart, the last at `last` (UTC), each as `fill` makes it. */
function readings(
  last: string,
  count: number,
  fill: (i: number, stamp: string) => Partial<CurrentRecord> = () => ({}),
): CurrentRecord[] {
  const end = Date.parse(`${last.replace(' ', 'T')}Z`);
  return Array.from({ length: count }, (_, i) => {
    const at = stamp(end - (count - 1 - i) * STEP);
    return currentRecord({ fecha_registro: at, precipitaciones: '0.00', ...fill(i, at) });
  });
}

const line = (lines: ContextLine[], id: ContextLine['id']) => lines.find((l) => l.id === id);

/** The phone's clock two minutes after the latest reading, as while the station keeps up. */
const after = (list: readonly CurrentRecord[]) =>
  Date.parse(`${list[list.length - 1].fecha_registro.replace(' ', 'T')}Z`) + 2 * 60_000;
/** The lines of a list of readings, at the phone's clock `now`. */
const context = (list: CurrentRecord[], now = after(list)) => currentContext(list, now);

describe('the context of the latest reading', () => {
  describe('dew point and feels like', () => {
    it.each([
      ['20 ºC at 50 %', { temperatura: '20.00', humedad: '50.00' }, '9.3 ºC', '20.0 ºC'],
      [
        'cold and windy',
        { temperatura: '-10.00', viento: '20.00', humedad: '80.00' },
        '-12.8 ºC',
        '-17.9 ºC',
      ],
      ['hot and humid', { temperatura: 30, viento: 5, humedad: 70 }, '23.9 ºC', '35.0 ºC'],
      ['humidity empty', { temperatura: '20.00', humedad: '' }, undefined, '20.0 ºC'],
      ['humidity no number', { temperatura: '-1.00', humedad: 'n/a' }, undefined, '-5.1 ºC'],
      ['temperature no number', { temperatura: '--', humedad: '50.00' }, undefined, undefined],
      ['hot, humidity missing', { temperatura: '31.00', humedad: '' }, undefined, undefined],
    ])('%s', (_, latest, dew, feels) => {
      const lines = context(readings('2018-05-01 12:00:00', 1, () => latest));
      expect(line(lines, 'dewpoint')?.value).toBe(dew);
      expect(line(lines, 'feelslike')?.value).toBe(feels);
    });
  });

  describe('pressure over 3 h: 36 records back', () => {
    it.each([
      ['1014.50', '+1.5 hPa', 'PRESSTEADY'],
      ['1011.50', '-1.5 hPa', 'PRESSTEADY'],
      ['1014.55', '+1.6 hPa', 'PRESRISING'],
      ['1011.44', '-1.6 hPa', 'PRESFALLING'],
      ['1016.50', '+3.5 hPa', 'PRESRISING'],
      ['1009.50', '-3.5 hPa', 'PRESFALLING'],
      ['1016.56', '+3.6 hPa', 'PRESRISINGFAST'],
      ['1009.40', '-3.6 hPa', 'PRESFALLINGFAST'],
      ['1013.00', '0.0 hPa', 'PRESSTEADY'],
    ])('from 1013.00 to %s: %s, %s', (now, value, word) => {
      // the reading 37 back differs: only the one 36 back counts
      const list = readings('2018-05-01 12:00:00', 38, (i) => ({
        presion: i === 37 ? now : i === 1 ? '1013.00' : i === 0 ? '900.00' : '1020.00',
      }));
      expect(line(context(list), 'pressure')).toEqual({
        id: 'pressure',
        key: 'PRES3H',
        value,
        word,
      });
    });

    it.each([
      ['less than 3 h of records', 36, '1013.00'],
      ['the pressure of 3 h ago empty', 37, ''],
    ])('left out with %s', (_, count, then) => {
      const list = readings('2018-05-01 12:00:00', count, (i) => ({
        presion: i === 0 ? then : '1015.00',
      }));
      expect(line(context(list), 'pressure')).toBeUndefined();
    });
  });

  describe('temperature over 1 h: 12 records back', () => {
    it.each([
      [13, '+2.5 ºC'],
      [12, undefined],
    ])('%s records: %s', (count, value) => {
      const list = readings('2018-05-01 12:00:00', count, (i) => ({
        temperatura: i === count - 1 ? '21.50' : i === count - 13 ? '19.00' : '30.00',
      }));
      expect(line(context(list), 'temperature')?.value).toBe(value);
    });
  });

  describe('the change over 3 h and 1 h: from the record stamped that long before', () => {
    // Each step of 5 minutes adds 0.1 hPa and 0.1 ºC: a change from any record but the one
    // stamped 3 h (1 h) before the latest shows as other than +3.6 hPa (+1.2 ºC).
    const linear = (step: number) => ({
      presion: (1000 + step / 10).toFixed(2),
      temperatura: (10 + step / 10).toFixed(2),
    });
    const lines = (first: string, at: number[]) => {
      const all = context(atSteps(first, at, linear));
      return [line(all, 'pressure')?.value, line(all, 'temperature')?.value];
    };
    const NIGHT = '2018-05-01 20:00:00';

    it.each<[string, number[], string | undefined, string | undefined]>([
      ['a record missing within 3 h', steps(0, 40, { missing: [20] }), '+3.6 hPa', '+1.2 ºC'],
      ['a record missing within 1 h', steps(0, 40, { missing: [35] }), '+3.6 hPa', '+1.2 ºC'],
      ['a record doubled within 3 h', steps(0, 40, { doubled: [20] }), '+3.6 hPa', '+1.2 ºC'],
      ['a record doubled within 1 h', steps(0, 40, { doubled: [35] }), '+3.6 hPa', '+1.2 ºC'],
      ['the record of 3 h before missing', steps(0, 40, { missing: [4] }), undefined, '+1.2 ºC'],
      ['the record of 1 h before missing', steps(0, 40, { missing: [28] }), '+3.6 hPa', undefined],
    ])('%s', (_, at, pressure, temperature) => {
      expect(lines(NIGHT, at)).toEqual([pressure, temperature]);
    });

    // The clocks go back in the small hours: Madrid at 01:00 UTC on 2018-10-28, New York at
    // 06:00 UTC on 2018-11-04; the station's stamps are UTC, so 3 h are 36 steps all the same,
    // here with a record missing in the hour that the local clock runs twice.
    it.each([
      ["Madrid's", '2018-10-27 22:00:00', 42],
      ["New York's", '2018-11-04 03:00:00', 42],
    ])('%s summer-time night, a record missing in the hour run twice', (_, first, missing) => {
      expect(lines(first, steps(0, 48, { missing: [missing] }))).toEqual(['+3.6 hPa', '+1.2 ºC']);
    });
  });

  describe("rain of the phone's local day", () => {
    /** Rain only at the given UTC clocks, each its own amount. */
    const rainAt =
      (amounts: Record<string, string>) =>
      (_: number, at: string): Partial<CurrentRecord> => ({
        precipitaciones: amounts[at.slice(11, 16)] ?? '0.00',
      });

    it('New Year: the day starts at 23:00 UTC in Madrid, at 05:00 UTC in New York', () => {
      const list = readings(
        '2019-01-01 06:00:00',
        121,
        rainAt({
          '22:55': '0.10',
          '23:00': '0.20',
          '04:55': '0.40',
          '05:00': '0.80',
          '06:00': '1.60',
        }),
      );
      const lines = context(list);
      expect(line(lines, 'raintoday')).toEqual({
        id: 'raintoday',
        key: 'RAINTODAY',
        value: inZone({ 'Europe/Madrid': '3.0 mm', 'America/New_York': '2.4 mm' }),
      });
      // less than 24 h of records: the rain since the first one, at its local time
      expect(line(lines, 'rain24')).toEqual({
        id: 'rain24',
        key: 'RAINSINCE',
        params: { time: inZone({ 'Europe/Madrid': '21:00', 'America/New_York': '15:00' }) },
        value: '3.1 mm',
      });
    });

    it.each([
      // Madrid moves to summer time at 01:00 UTC: its 25 March starts at 23:00 UTC the day before;
      // New York, already on summer time, is still on 24 March, begun at 04:00 UTC
      ['2018-03-25 03:00:00', { 'Europe/Madrid': '0.6 mm', 'America/New_York': '1.9 mm' }],
      // New York leaves summer time at 06:00 UTC: its 4 November started at 04:00 UTC
      ['2018-11-04 09:00:00', { 'Europe/Madrid': '1.4 mm', 'America/New_York': '0.3 mm' }],
    ])('a summer-time night, the last reading at %s UTC', (last, expected) => {
      const list = readings(
        last,
        289,
        rainAt({
          '22:55': '1.00',
          '23:00': '0.20',
          '01:00': '0.40',
          '03:55': '0.50',
          '04:00': '0.30',
        }),
      );
      expect(line(context(list), 'raintoday')?.value).toBe(inZone(expected));
    });

    // 0.1 mm in every record: the line counts the records from the phone's local midnight on
    it.each([
      {
        // New York's phone at 10:00 on 1 January, the station silent since 23:00 the day before
        name: 'a station silent across the phone’s midnight',
        last: '2019-01-01 04:00:00',
        count: 288,
        now: '2019-01-01T15:00:00Z',
        madrid: '6.1 mm', // 00:00 to 05:00 on 1 January
        newYork: undefined, // no record of 1 January: not yesterday's rain as today's
      },
      {
        // 30 records from 16:05 New York (22:05 Madrid)
        name: 'a feed that begins after the phone’s midnight',
        last: '2018-12-31 23:30:00',
        count: 30,
        now: '2018-12-31T23:32:00Z',
        madrid: '0.7 mm', // 00:00 to 00:30 on 1 January
        newYork: undefined, // a sum from 16:05 would be short
      },
      {
        name: 'a feed that begins at the phone’s midnight',
        last: '2018-12-31 23:30:00',
        count: 7,
        now: '2018-12-31T23:32:00Z',
        madrid: '0.7 mm',
        newYork: undefined,
      },
      {
        // the phone's clock at the turn: 00:00 of 1 January in Madrid is 23:00 UTC
        name: 'the phone’s day just turned',
        last: '2018-12-31 22:55:00',
        count: 288,
        now: '2018-12-31T23:00:00Z',
        madrid: undefined,
        newYork: '21.6 mm', // 00:00 to 17:55 on 31 December
      },
    ])('$name', ({ last, count, now, madrid, newYork }) => {
      const list = readings(last, count, () => ({ precipitaciones: '0.10' }));
      expect(line(currentContext(list, Date.parse(now)), 'raintoday')?.value).toBe(
        inZone({ 'Europe/Madrid': madrid, 'America/New_York': newYork }),
      );
    });

    it('a reading whose stamp does not read is of no day', () => {
      const list = readings('2018-05-01 12:00:00', 300, (i) => ({
        precipitaciones: i >= 295 ? '0.50' : '0.00',
      }));
      list[297] = { ...list[297], fecha_registro: 'ayer' };
      list[0] = { ...list[0], fecha_registro: '' };
      expect(line(context(list), 'raintoday')?.value).toBe('2.0 mm');
    });
  });

  describe('rain in 24 h', () => {
    it.each([
      [300, 'RAIN24H', '28.8 mm'],
      [288, 'RAIN24H', '28.8 mm'],
    ])('%s records: the last 288 alone', (count, key, value) => {
      // 1 mm in each of the first 12 of 300, which are more than a day old
      const list = readings('2018-05-01 12:00:00', count, (i) => ({
        precipitaciones: count - i > 288 ? '1.00' : '0.10',
      }));
      expect(line(context(list), 'rain24')).toEqual({ id: 'rain24', key, value });
    });

    it('passes over a reading without rainfall, and is left out when none has one', () => {
      const some = readings('2018-05-01 12:00:00', 3, (i) => ({
        precipitaciones: ['0.20', 'n/a', ''][i],
      }));
      expect(line(context(some), 'rain24')?.value).toBe('0.2 mm');
      const none = readings('2018-05-01 12:00:00', 3, () => ({ precipitaciones: '' }));
      expect(line(context(none), 'rain24')).toBeUndefined();
      expect(line(context(none), 'raintoday')).toBeUndefined();
    });
  });

  it('no lines for an empty list, nor for records that are not objects', () => {
    expect(currentContext([], Date.UTC(2018, 4, 1))).toEqual([]);
    expect(currentContext([7, null], Date.UTC(2018, 4, 1))).toEqual([]);
  });
});

describe('the latest day against the days before it', () => {
  /** Days 2018-12-01 onwards, one a day, with these minima; the last is the latest. */
  const days = (minima: (string | number)[]) =>
    minima.map((tmp_min, i) =>
      dailyRecord({
        dia: `2018-12-${String(i + 1).padStart(2, '0')}`,
        tmp_min,
        tmp_max: '10.00',
        viento_max: '20.00',
      }),
    );
  const reading = { year: 2018, month: 12, day: 31 };
  const coldest = (list: unknown[]) => line(dailyContext(list, reading), 'coldest');

  it.each([
    ['a lower minimum 7 days back', ['-2.00', '1', '1', '1', '1', '1', '1', '-1.00'], 7],
    ['a lower minimum 10 days back', ['-3', ...Array(9).fill('2'), '-1.00'], 10],
    ['a lower one 6 days back', ['-5', '-2.00', '1', '1', '1', '1', '1', '-1.00'], undefined],
    ['days that do not read passed over', ['-2', '1', '', 'n/a', '1', '1', '1', '-1'], 7],
  ])('%s', (_, minima, n) => {
    const found = coldest(days(minima));
    expect(found?.params).toEqual(n === undefined ? undefined : { days: n });
    expect(found?.key).toBe(n === undefined ? undefined : 'COLDESTDAYS');
  });

  it('counts calendar days, not records, across a gap in the feed', () => {
    const list = [
      dailyRecord({ dia: '2018-11-20', tmp_min: '-4.00' }),
      dailyRecord({ dia: '2018-11-29', tmp_min: '0.00' }),
      dailyRecord({ dia: '2018-11-30', tmp_min: '-3.00' }),
    ];
    expect(dailyContext(list, undefined)).toContainEqual(
      expect.objectContaining({ id: 'coldest', params: { days: 10 } }),
    );
  });

  it.each([
    ['a week of days, none as low', 8, 'COLDESTEVER'],
    ['less than a week of days', 7, undefined],
  ])('%s: the record of the feed, or nothing', (_, count, key) => {
    const list = days([...Array(count - 1).fill('3.00'), '-1.00']);
    expect(coldest(list)?.key).toBe(key);
  });

  it('the warmest day and the strongest gust win upwards, a tie ending the run', () => {
    const list = [
      dailyRecord({ dia: '2018-12-01', tmp_max: '15.00', viento_max: '60.00' }),
      ...Array.from({ length: 8 }, (_, i) =>
        dailyRecord({ dia: `2018-12-0${i + 2}`, tmp_max: '9.00', viento_max: '30.00' }),
      ),
      dailyRecord({ dia: '2018-12-10', tmp_max: '15.00', viento_max: '61.00', tmp_min: '20.00' }),
    ];
    expect(dailyContext(list, { year: 2018, month: 12, day: 10 })).toEqual([
      {
        id: 'warmest',
        key: 'WARMESTDAYS',
        params: { days: 9 },
        day: {
          year: 2018,
          month: 12,
          day: 10,
        },
        dayShown: false,
      },
      { id: 'gust', key: 'GUSTEVER', day: { year: 2018, month: 12, day: 10 }, dayShown: false },
    ]);
  });
});

describe('the day of the daily lines: their extreme’s local date, named where not the phone’s', () => {
  // The station's day 2018-12-31 and its last reading at 23:30 UTC, the phone two minutes on
  const current = readings('2018-12-31 23:30:00', 2);
  const now = Date.parse('2018-12-31T23:32:00Z');
  const daily = (hora_tmp_min: string) => [
    dailyRecord({ dia: '2018-12-20', tmp_min: '-6.00' }),
    dailyRecord({ dia: '2018-12-21', tmp_min: '2.00' }),
    // as warm and as windy as the latest: no other line
    dailyRecord({ dia: '2018-12-30' }),
    dailyRecord({ dia: '2018-12-31', tmp_min: '-5.00', hora_tmp_min }),
  ];
  const DEC30 = { year: 2018, month: 12, day: 30 };
  const DEC31 = { year: 2018, month: 12, day: 31 };
  const JAN1 = { year: 2019, month: 1, day: 1 };

  it.each([
    // Madrid's phone on 1 January 00:32, New York's on 31 December 18:32
    ['04:55', { 'Europe/Madrid': [DEC31, true], 'America/New_York': [DEC30, true] }],
    ['12:00', { 'Europe/Madrid': [DEC31, true], 'America/New_York': [DEC31, false] }],
    ['23:20', { 'Europe/Madrid': [JAN1, false], 'America/New_York': [DEC31, false] }],
  ])('the minimum at %s UTC on the station’s day', (clock, expected) => {
    const coldest = line(weatherContext(current, daily(clock), now), 'coldest');
    expect(coldest?.params).toEqual({ days: 11 });
    expect([coldest?.day, coldest?.dayShown]).toEqual(inZone(expected));
  });

  it('is named by the phone’s clock, reading or none, and the lines come in the order of the screen', () => {
    const later = Date.parse('2019-01-02T12:00:00Z');
    const lines = weatherContext(undefined, daily('12:00'), later);
    expect(lines.map((l) => [l.id, l.dayShown])).toEqual([['coldest', true]]);
    const both = weatherContext(readings('2018-12-31 23:30:00', 288), daily('12:00'), now);
    expect(both.map((l) => l.id)).toEqual([
      'dewpoint',
      'feelslike',
      'pressure',
      'temperature',
      'raintoday',
      'rain24',
      'coldest',
    ]);
  });
});

describe('the context lines as the rows of a file', () => {
  it('names each line and writes its figure as the screen does, a day as dia is written', () => {
    const text = (key: string, params?: Record<string, string | number>) =>
      `${key}${params ? JSON.stringify(params) : ''}`;
    const lines: ContextLine[] = [
      { id: 'dewpoint', key: 'DEWPOINT', value: '9.3 ºC' },
      { id: 'pressure', key: 'PRES3H', value: '+1.8 hPa', word: 'PRESRISING' },
      { id: 'rain24', key: 'RAINSINCE', params: { time: '21:00' }, value: '3.1 mm' },
      {
        id: 'coldest',
        key: 'COLDESTDAYS',
        params: { days: 11 },
        day: { year: 2018, month: 3, day: 5 },
        dayShown: false,
      },
    ];
    expect(contextFileRows(lines, text)).toEqual([
      ['DEWPOINT', '9.3 ºC'],
      ['PRES3H', '+1.8 hPa, PRESRISING'],
      ['RAINSINCE{"time":"21:00"}', '3.1 mm'],
      ['COLDESTDAYS{"days":11}', '2018-03-05'],
    ]);
  });
});
