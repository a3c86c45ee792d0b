/*
 * Feeds made-up station records to the readers of the current and daily feeds and checks the
 * values they hand to the panel, without rendering anything. Stamps and clocks in the records are
 * UTC while the expected badges are local, so most date and time expectations come in pairs, one
 * for Madrid and one for New York, with `inZone` picking the one for the zone the suite runs in.
 * The last group chains both readers: the panel of a current answer and the `diasextremos` of a
 * daily answer go into `extremesDate`. Malformed input must yield empty places and reported
 * problems rather than an exception.
 */
import { currentRecord, dailyRecord } from '../testing/records';
import { inZone } from '../testing/zones';
import { extremesDate, readCurrentAnswer, readDailyAnswer } from './current-conditions';

describe('readCurrentAnswer', () => {
  // The stamps sit near a year's or month's end so that a missed conversion shows in more than the
  // hour. 23:30 UTC on 31 December is 00:30 on 1 January in Madrid (+1) and 18:30 on the 31st in
  // New York (-5). The March and August rows fall in summer time, with offsets +2 and -4: 10:00
  // UTC gives 12:00 and 06:00.
  it.each([
    {
      stamp: '2018-12-31 23:30:00',
      madrid: [1, 'JAN', 2019, '00', '30'],
      newYork: [31, 'DEC', 2018, '18', '30'],
    },
    {
      stamp: '2018-03-31 10:00:00',
      madrid: [31, 'MAR', 2018, '12', '00'],
      newYork: [31, 'MAR', 2018, '06', '00'],
    },
    {
      stamp: '2018-08-31 22:10:00',
      madrid: [1, 'SEPT', 2018, '00', '10'],
      newYork: [31, 'AGO', 2018, '18', '10'],
    },
  ])('date and time badges of $stamp', ({ stamp, madrid, newYork }) => {
    const { panel } = readCurrentAnswer([currentRecord({ fecha_registro: stamp })], undefined);
    expect([
      panel?.nowday,
      panel?.nowmes,
      panel?.nowyear,
      panel?.nowhour,
      panel?.nowminutes,
    ]).toEqual(inZone({ 'Europe/Madrid': madrid, 'America/New_York': newYork }));
  });

  it('gives the day without a leading zero and the hours with one', () => {
    // 07:05 local on the 5th, whichever zone the suite runs in
    const stamp = inZone({
      'Europe/Madrid': '2019-01-05 06:05:00',
      'America/New_York': '2019-01-05 12:05:00',
    });
    const { panel } = readCurrentAnswer([currentRecord({ fecha_registro: stamp })], undefined);
    // `toBe` is strict, so the day has to be the number 5, while the hour and minutes keep their
    // zeros and so must be text.
    expect(panel?.nowday).toBe(5);
    expect(`${panel?.nowhour} : ${panel?.nowminutes}`).toBe('07 : 05');
  });

  it('takes the latest reading from the last record and the limit texts from the first', () => {
    // Position decides, oldest first. The middle record's 5.00 must appear nowhere, and the first
    // record's 23:35 UTC becomes 00:35 on the 31st in Madrid or 18:35 on the 30th in New York.
    const list = [
      currentRecord({ fecha_registro: '2018-12-30 23:35:00', temperatura: '1.00' }),
      currentRecord({ fecha_registro: '2018-12-31 11:00:00', temperatura: '5.00' }),
      currentRecord({
        fecha_registro: '2018-12-31 23:30:00',
        temperatura: '21.50',
        viento: 7.5,
        azimut: '90.00',
        precipitaciones: '0.20',
        humedad: '81.00',
        presion: '1016.20',
      }),
    ];
    const { panel, earliest } = readCurrentAnswer(list, undefined);
    // Readings pass through in the form the feed gave them: '21.50' stays text with its final zero
    // and 7.5 stays a number. Only the azimuth is translated, 90 degrees to 'E'.
    expect(panel).toMatchObject({
      nowtemp: '21.50',
      nowviento: 7.5,
      nowvientodir: 'E',
      nowprec: '0.20',
      nowhum: '81.00',
      nowpres: '1016.20',
      fechalimit: inZone({ 'Europe/Madrid': '2018-12-31', 'America/New_York': '2018-12-30' }),
      horalimit: inZone({ 'Europe/Madrid': '00:35', 'America/New_York': '18:35' }),
    });
    expect(earliest).toMatchObject({
      year: 2018,
      month: 12,
      day: inZone({ 'Europe/Madrid': 31, 'America/New_York': 30 }),
    });
  });

  // The second argument of `readCurrentAnswer` is the direction already on show, which an unusable
  // azimuth must not blank. 371.25 itself is already out of range.
  it.each([
    ['an azimuth below 0', { azimut: '-5.00' }],
    ['an azimuth of 371.25', { azimut: 371.25 }],
    ['an azimuth that is no number', { azimut: 'calma' }],
  ])('keeps the previous wind direction for %s', (_, fields) => {
    const { panel } = readCurrentAnswer([currentRecord(fields)], 'NNE');
    expect(panel?.nowvientodir).toBe('NNE');
  });

  it('changes nothing for an empty list', () => {
    // An empty answer carries no panel at all, which differs from a panel of empty places, and it
    // counts as no problem.
    expect(readCurrentAnswer([], 'N')).toEqual({ problems: [] });
  });

  // A value must be text or a number to be shown: the object and the boolean in the last row
  // become undefined. The numeric stamp 20181231 is not taken for a date either.
  it.each([
    ['a record that is not an object', [42]],
    ['a null record', [null]],
    ['a record without fields', [{}]],
    [
      'fields of the wrong kind',
      [{ fecha_registro: 20181231, temperatura: { v: 1 }, viento: true }],
    ],
  ])('shows empty places for %s and reports it', (_, list) => {
    const { panel, problems } = readCurrentAnswer(list, 'SW');
    expect(panel).toMatchObject({
      nowtemp: undefined,
      nowviento: undefined,
      nowday: undefined,
      nowmes: undefined,
      nowhour: undefined,
      fechalimit: undefined,
      nowvientodir: 'SW',
    });
    expect(problems.length).toBeGreaterThan(0);
  });

  // The date badges and the readings fail independently. The reported problem has to quote the
  // offending stamp, so the feed's text can be found from the message.
  it('shows the values of a record whose stamp does not read, without the badges', () => {
    const { panel, problems } = readCurrentAnswer(
      [currentRecord({ fecha_registro: '31/12/2018 23:30' })],
      undefined,
    );
    expect(panel?.nowtemp).toBe('21.50');
    expect(panel?.nowyear).toBeUndefined();
    expect(problems.join()).toContain('31/12/2018 23:30');
  });
});

describe('readDailyAnswer', () => {
  it('takes the extremes of the latest day with their local times', () => {
    // The earlier day is there to prove that the last record is used. The clocks come both with
    // and without seconds, and both forms must read.
    const list = [
      dailyRecord({ dia: '2018-04-30', tmp_max: '10.00' }),
      dailyRecord({
        dia: '2018-05-01',
        tmp_max: '24.10',
        hora_tmp_max: '23:10',
        tmp_min: '9.80',
        hora_tmp_min: '04:55:00',
        viento_max: 31.5,
        hora_viento_max: '13:40',
      }),
    ];
    // The days in `diasextremos` follow the order maximum, minimum, gust. On 1 May the offsets are
    // +2 and -4, so the minimum at 04:55 UTC shows as 06:55 in Madrid and 00:55 in New York.
    expect(readDailyAnswer(list)).toEqual({
      panel: {
        // each extreme's local date: the maximum at 23:10 UTC is already 2 May in Madrid
        diasextremos: [
          inZone({
            'Europe/Madrid': { year: 2018, month: 5, day: 2 },
            'America/New_York': { year: 2018, month: 5, day: 1 },
          }),
          { year: 2018, month: 5, day: 1 },
          { year: 2018, month: 5, day: 1 },
        ],
        nowtempmax: '24.10',
        nowhoratempmax: inZone({ 'Europe/Madrid': '01:10', 'America/New_York': '19:10' }),
        nowtempmin: '9.80',
        nowhoratempmin: inZone({ 'Europe/Madrid': '06:55', 'America/New_York': '00:55' }),
        rachamax: 31.5,
        nowhorarachamax: inZone({ 'Europe/Madrid': '15:40', 'America/New_York': '09:40' }),
      },
      problems: [],
    });
  });

  it('changes nothing for an empty list', () => {
    expect(readDailyAnswer([])).toEqual({ problems: [] });
  });

  it('shows an empty time for a clock that does not read, and reports it', () => {
    const { panel, problems } = readDailyAnswer([dailyRecord({ hora_tmp_max: 'n/d' })]);
    expect(panel?.nowhoratempmax).toBeUndefined();
    expect(panel?.nowtempmax).toBe('24.10');
    // One unreadable clock gives exactly one problem, and the temperature beside it is kept.
    expect(problems).toHaveLength(1);
  });

  // The brackets nest three deep: a table row, its single argument `list`, and the record inside
  // that list.
  it.each([[[null]], [['2018-05-01']], [[{}]]])('survives the record %j', (list) => {
    const { panel, problems } = readDailyAnswer(list);
    // The panel must still be an object here, unlike for an empty list, where there is none.
    expect(panel).toEqual({
      diasextremos: undefined,
      nowtempmax: undefined,
      nowhoratempmax: undefined,
      nowtempmin: undefined,
      nowhoratempmin: undefined,
      rachamax: undefined,
      nowhorarachamax: undefined,
    });
    expect(problems.length).toBeGreaterThan(0);
  });
});

describe('extremesDate: the local dates the extremes fall on, where not all the reading’s', () => {
  // `extremesDate` answers with month labels, whereas the days in `diasextremos` carry month
  // numbers.
  const DEC31 = { day: 31, mes: 'DEC', year: 2018 } as const;
  const JAN1 = { day: 1, mes: 'JAN', year: 2019 } as const;
  const JUN29 = { day: 29, mes: 'JUN', year: 2018 } as const;
  const JUN30 = { day: 30, mes: 'JUN', year: 2018 } as const;
  // Undefined means every extreme fell on the reading's own local date. Once one did not, all the
  // distinct dates are listed, the reading's own included, in date order rather than in the order
  // of the extremes. With the unreadable maximum in New York, the maximum counts as 1 January and
  // the other two fall on 31 December, yet the result is [DEC31, JAN1]. Dates that coincide merge,
  // as in Madrid's single [JUN30].
  it.each([
    {
      name: 'Madrid at 00:30 on 1 January, the minimum at 00:20 local',
      stamp: '2018-12-31 23:30:00',
      times: { dia: '2018-12-31', hora_tmp_max: '13:40', hora_tmp_min: '23:20' },
      madrid: [DEC31, JAN1],
      newYork: undefined, // 31 December 18:30, every extreme before it on that day
    },
    {
      name: 'New York at 20:00 on 31 December, the station’s 1 January begun at 19:00',
      stamp: '2019-01-01 01:00:00',
      times: {
        dia: '2019-01-01',
        hora_tmp_max: '00:00',
        hora_tmp_min: '00:50',
        hora_viento_max: '01:00',
      },
      madrid: undefined, // 1 January 02:00
      newYork: undefined, // 19:00, 19:50 and 20:00 on 31 December: the reading's evening
    },
    {
      name: 'New York at 10:00, the maximum at 23:00 the evening before',
      stamp: '2019-01-01 15:00:00',
      times: {
        dia: '2019-01-01',
        hora_tmp_max: '04:00',
        hora_tmp_min: '12:00',
        hora_viento_max: '14:00',
      },
      madrid: undefined,
      newYork: [DEC31, JAN1],
    },
    {
      name: 'a summer-time night: Madrid already on 1 July, New York’s minimum on 29 June',
      stamp: '2018-06-30 22:30:00',
      times: {
        dia: '2018-06-30',
        hora_tmp_max: '13:40',
        hora_tmp_min: '03:30',
        hora_viento_max: '15:05',
      },
      madrid: [JUN30], // 1 July 00:30; the minimum at 05:30 on 30 June
      newYork: [JUN29, JUN30], // 30 June 18:30; the minimum at 23:30 on 29 June
    },
    {
      name: 'a time that does not read counts as on dia',
      stamp: '2019-01-01 01:00:00',
      times: {
        dia: '2019-01-01',
        hora_tmp_max: 'n/d',
        hora_tmp_min: '00:50',
        hora_viento_max: '01:00',
      },
      madrid: undefined,
      newYork: [DEC31, JAN1],
    },
    {
      name: 'midday',
      stamp: '2018-12-31 12:00:00',
      times: { dia: '2018-12-31', hora_tmp_max: '11:00', hora_tmp_min: '06:00' },
      madrid: undefined,
      newYork: undefined,
    },
    {
      name: 'a daily feed days behind',
      stamp: '2018-12-31 12:00:00',
      times: { dia: '2018-12-28', hora_tmp_max: '12:00', hora_tmp_min: '12:00' },
      madrid: [{ day: 28, mes: 'DEC', year: 2018 }],
      newYork: [{ day: 28, mes: 'DEC', year: 2018 }],
    },
    {
      name: 'the same day and month of another year',
      stamp: '2018-12-31 12:00:00',
      times: { dia: '2017-12-31', hora_tmp_max: '12:00', hora_tmp_min: '12:00' },
      madrid: [{ day: 31, mes: 'DEC', year: 2017 }],
      newYork: [{ day: 31, mes: 'DEC', year: 2017 }],
    },
  ])('$name', ({ stamp, times, madrid, newYork }) => {
    const reading = readCurrentAnswer([currentRecord({ fecha_registro: stamp })], undefined).panel;
    // The gust's clock stands before the spread so that a row can replace it. Rows that leave it
    // out get midday UTC, which stays on `dia` in both zones.
    const days = readDailyAnswer([dailyRecord({ hora_viento_max: '12:00', ...times })]).panel
      ?.diasextremos;
    expect(reading && extremesDate(reading, days)).toEqual(
      inZone({ 'Europe/Madrid': madrid, 'America/New_York': newYork }),
    );
  });

  // Both sides of the comparison must be real dates. The first two rows lack the reading's date,
  // the last two the daily feed's. 30 February must not roll over to 2 March, as the `Date`
  // constructor would do with such numbers.
  it.each([
    ['no reading on show', {}, '2018-12-31'],
    ['a reading whose stamp does not read', { nowday: undefined }, '2018-12-31'],
    [
      'a day that does not read',
      { nowday: 1, nowmes: 'JAN', nowyear: 2019 } as const,
      '31/12/2018',
    ],
    [
      'a day that does not exist',
      { nowday: 1, nowmes: 'JAN', nowyear: 2019 } as const,
      '2018-02-30',
    ],
  ])('names no date for %s', (_, reading, dia) => {
    expect(extremesDate(reading, readDailyAnswer([dailyRecord({ dia })]).panel?.diasextremos)).toBe(
      undefined,
    );
  });
});
