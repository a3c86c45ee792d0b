/*
 * Checks how the daily feed is reduced to one record per quantity for the latest month, its year
 * and the whole feed, and how that table becomes the rows of a file. One list, built to hold ties,
 * unreadable values and an impossible date, feeds most of the tests. Cells are compared as value
 * and day together, so a right value credited to the wrong day fails too.
 */
import { DailyRecord } from '../providers/provincias/records';
import { dailyRecord } from '../testing/records';
import { RecordsTable, recordsFileRows, recordsTable } from './records';

/**
 * The defaults are mild enough to lose to the values a case sets, so each test day names just the
 * fields that matter to it.
 */
const day = (dia: string, o: Partial<DailyRecord> = {}) =>
  dailyRecord({
    dia,
    tmp_max: '10.00',
    tmp_min: '5.00',
    viento_max: '20.00',
    lluvia: '0.00',
    ...o,
  });

/** The cells of one row, month, year and whole record, as value@dia. */
const cellsOf = (table: RecordsTable, id: string) => {
  const row = table.rows.find((r) => r.spec.id === id);
  return (['month', 'year', 'all'] as const).map((c) => {
    const cell = row?.cells[c];
    return cell ? `${cell.value}@${cell.dia}` : undefined;
  });
};

describe('the records of the daily feed', () => {
  // 2018-12-31 sets the month and year, so the 2016 and 2017 days can win in the last column only.
  // The 99.00 of 2018-13-01 would top every column if that date were accepted.
  const list = [
    day('2016-07-30', { tmp_max: '41.20', lluvia: '62.10' }),
    day('2017-01-17', { tmp_min: '-8.40', viento_max: 95.5 }),
    day('2018-02-27', { tmp_min: '-6.10' }),
    day('2018-07-02', { tmp_max: '36.00' }),
    day('2018-07-09', { tmp_max: '36.00', lluvia: '40.00' }),
    day('2018-12-03', { tmp_max: '14.20', tmp_min: '-1.00', viento_max: '48.00' }),
    day('2018-12-10', { tmp_max: '14.20', tmp_min: '-2.50', lluvia: '', viento_max: 'n/a' }),
    day('2018-12-11', { tmp_max: '12.00', tmp_min: '-2.50', lluvia: '3.20' }),
    day('2018-13-01', { tmp_max: '99.00' }),
    day('2018-12-31', { tmp_max: '9.00', tmp_min: '1.00', viento_max: '30.00' }),
  ];
  const table = recordsTable(list);

  it.each([
    // ties go to the earliest day; the month and year are the latest dia's
    ['highest', ['14.20@2018-12-03', '36.00@2018-07-02', '41.20@2016-07-30']],
    ['lowest', ['-2.50@2018-12-10', '-6.10@2018-02-27', '-8.40@2017-01-17']],
    // a value that does not read counts in no cell; a number stays a number
    ['gust', ['48.00@2018-12-03', '48.00@2018-12-03', '95.5@2017-01-17']],
    ['wettest', ['3.20@2018-12-11', '40.00@2018-07-09', '62.10@2016-07-30']],
  ])('%s', (id, cells) => {
    expect(cellsOf(table, id)).toEqual(cells);
  });

  it('passes over a day whose dia does not read, and takes the month of the last that does', () => {
    expect(table.latest).toBe('2018-12-31');
    // The search for the latest day runs from the end, so it has to step over this record, whose
    // 50.00 would otherwise beat 41.20.
    const tail = recordsTable([...list, day('mañana', { tmp_max: '50.00' })]);
    expect(tail.latest).toBe('2018-12-31');
    expect(cellsOf(tail, 'highest')).toEqual(cellsOf(table, 'highest'));
  });

  it('a month of its own on a new month, and no cells at all for an empty list', () => {
    // One January day moves both the month and the year to 2019: the 36.00 of July 2018 drops out,
    // while 41.20 stays in the last column.
    const january = recordsTable([...list, day('2019-01-01', { tmp_max: '7.00' })]);
    expect(cellsOf(january, 'highest')).toEqual([
      '7.00@2019-01-01',
      '7.00@2019-01-01',
      '41.20@2016-07-30',
    ]);
    const empty = recordsTable([]);
    expect(empty.latest).toBeUndefined();
    expect(empty.rows.map((r) => r.spec.id)).toEqual(['highest', 'lowest', 'gust', 'wettest']);
    expect(cellsOf(empty, 'lowest')).toEqual([undefined, undefined, undefined]);
  });

  it('as the rows of a file: per column the value as the feed gave it and its day', () => {
    // The slice holds 3, 10 and 11 December 2018, all in one month, so the three columns agree.
    // The angle brackets mark each text that came through the catalogue.
    const rows = recordsFileRows(recordsTable(list.slice(5, 8)), (key) => `<${key}>`);
    expect(rows).toEqual([
      [
        '',
        '<RECMONTH>',
        '<DATE> (<RECMONTH>)',
        '<RECYEAR>',
        '<DATE> (<RECYEAR>)',
        '<RECALL>',
        '<DATE> (<RECALL>)',
      ],
      ['<RECHIGHEST> (ºC)', '14.20', '2018-12-03', '14.20', '2018-12-03', '14.20', '2018-12-03'],
      ['<RECLOWEST> (ºC)', '-2.50', '2018-12-10', '-2.50', '2018-12-10', '-2.50', '2018-12-10'],
      ['<RECGUST> (km/h)', '48.00', '2018-12-03', '48.00', '2018-12-03', '48.00', '2018-12-03'],
      ['<RECWETTEST> (mm)', '3.20', '2018-12-11', '3.20', '2018-12-11', '3.20', '2018-12-11'],
    ]);
    expect(recordsFileRows(recordsTable([]), (k) => k)[1]).toEqual([
      'RECHIGHEST (ºC)',
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
  });
});
