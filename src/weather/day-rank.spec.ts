/*
 * Runs rankLatest over small hand-made daily feeds and checks the rank given to the last day. Each
 * table row lists days as pairs of days back and value, and feed turns them into records counted
 * back from 2018-12-31. Pairs have to run from the oldest down to 0, because rankLatest takes the
 * last record as the latest day and walks backwards from it.
 */
import { dailyRecord } from '../testing/records';
import { rankLatest } from './day-rank';

/** Days before 2018-12-31 with their value of `field`, oldest first; the last is the latest. */
const feed = (field: string, days: [back: number, value: string | number][]) =>
  days.map(([back, value]) => {
    // Built in UTC because toISOString prints the UTC date; a local midnight would give the day
    // before in zones east of Greenwich. For 30 back, 31 - 30 gives 2018-12-01.
    const d = new Date(Date.UTC(2018, 11, 31 - back));
    return dailyRecord({ dia: d.toISOString().slice(0, 10), [field]: value });
  });

describe('how the latest day ranks against the days before it', () => {
  // A lower value 7 days back gives { days: 7 }; one 6 back gives no rank, even with -9 lying 20
  // back, because the run ends at the first day as low. Where no day is as low, the reach of the
  // feed decides: 7 days is enough for ever, 6 is not.
  it.each([
    // the latest at -1 throughout; a tie is as extreme, so it ends the run
    [
      'a tie 8 days back',
      [
        [8, '-1.00'],
        [5, '2'],
        [1, '0'],
        [0, '-1.00'],
      ],
      { days: 8 },
    ],
    [
      'a tie written as a number',
      [
        [9, -1],
        [1, '3'],
        [0, '-1.00'],
      ],
      { days: 9 },
    ],
    [
      'a tie 3 days back, a lower one 10 back',
      [
        [10, '-4'],
        [3, '-1'],
        [0, '-1'],
      ],
      undefined,
    ],
    [
      'a lower one exactly 7 days back',
      [
        [7, '-1.01'],
        [2, '5'],
        [0, '-1'],
      ],
      { days: 7 },
    ],
    [
      'a lower one 6 days back',
      [
        [20, '-9'],
        [6, '-2'],
        [0, '-1'],
      ],
      undefined,
    ],
    [
      'none as low over a week',
      [
        [7, '-0.99'],
        [3, '0'],
        [0, '-1'],
      ],
      { ever: true },
    ],
    [
      'none as low, less than a week',
      [
        [6, '-0.99'],
        [3, '0'],
        [0, '-1'],
      ],
      undefined,
    ],
    // a day missing from the feed still counts as a day
    [
      'a gap in the feed',
      [
        [12, '-1'],
        [11, '4'],
        [0, '-1'],
      ],
      { days: 12 },
    ],
    // a day that does not read is passed over: the run goes on to the one before
    [
      'a day without a value',
      [
        [9, '-3'],
        [2, ''],
        [1, 'n/a'],
        [0, '-1'],
      ],
      { days: 9 },
    ],
  ] as const)('lowest minimum: %s', (_, days, rank) => {
    // The table is `as const`, so its pairs are readonly while feed takes mutable ones; the map
    // copies them.
    const list = feed(
      'tmp_min',
      days.map(([b, v]) => [b, v]),
    );
    // A row with an undefined rank still expects the day: too short a run drops only the rank.
    expect(rankLatest(list, 'tmp_min', 'lowest')).toEqual({
      ...(rank ? { rank } : {}),
      day: { year: 2018, month: 12, day: 31 },
    });
  });

  // Values compare as numbers, so '15.00' ties with '15', while '14.99' is passed over.
  it.each([
    [
      'a tie 9 days back',
      [
        [9, '15.00'],
        [4, '14.99'],
        [0, '15'],
      ],
      { days: 9 },
    ],
    [
      'a tie 2 days back, a higher one 30 back',
      [
        [30, '20'],
        [2, '15'],
        [0, '15'],
      ],
      undefined,
    ],
    [
      'a higher one 8 days back',
      [
        [8, '15.01'],
        [1, '10'],
        [0, '15'],
      ],
      { days: 8 },
    ],
    [
      'none as high over a month',
      [
        [30, '14.99'],
        [0, '15'],
      ],
      { ever: true },
    ],
  ] as const)('highest maximum: %s', (_, days, rank) => {
    const list = feed(
      'tmp_max',
      days.map(([b, v]) => [b, v]),
    );
    expect(rankLatest(list, 'tmp_max', 'highest').rank).toEqual(rank);
  });

  // The latest day must read in both its dia and its value before any earlier day is looked at, so
  // not even the day is given.
  it.each([
    ['a latest day whose dia does not read', [dailyRecord({ dia: '31/12/2018' })]],
    ['a latest day without the value', [dailyRecord({ tmp_min: '' })]],
    ['no day', []],
  ])('nothing for %s', (_, list) => {
    expect(rankLatest(list, 'tmp_min', 'lowest')).toEqual({});
  });
});
