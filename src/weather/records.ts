import { FeedValue, feedValue } from '../providers/provincias/records';
import { calendarDay } from './calendar-day';
import { measured } from './derived';

export type RecordRowId = 'highest' | 'lowest' | 'gust' | 'wettest';
export type RecordColumnId = 'month' | 'year' | 'all';

/** One row of the records: its catalogue key, the field it reads, which way it wins, its unit. */
export interface RecordRowSpec {
  id: RecordRowId;
  key: string;
  field: 'tmp_max' | 'tmp_min' | 'viento_max' | 'lluvia';
  lowest: boolean;
  /** Written after each value, with its blank. */
  unit: string;
}

export const RECORD_ROWS: readonly RecordRowSpec[] = [
  { id: 'highest', key: 'RECHIGHEST', field: 'tmp_max', lowest: false, unit: ' ºC' },
  { id: 'lowest', key: 'RECLOWEST', field: 'tmp_min', lowest: true, unit: ' ºC' },
  { id: 'gust', key: 'RECGUST', field: 'viento_max', lowest: false, unit: ' km/h' },
  { id: 'wettest', key: 'RECWETTEST', field: 'lluvia', lowest: false, unit: ' mm' },
];

export const RECORD_COLUMNS: readonly { id: RecordColumnId; key: string }[] = [
  { id: 'month', key: 'RECMONTH' },
  { id: 'year', key: 'RECYEAR' },
  { id: 'all', key: 'RECALL' },
];

/** Catalogue keys of the records view: its button's name, its rows and its columns. */
export const RECORDS_KEYS = [
  'NAMERECORDS',
  ...RECORD_ROWS.map((r) => r.key),
  ...RECORD_COLUMNS.map((c) => c.key),
];

/** A record: the value as the feed gave it, and its day as `dia` is written. */
export interface RecordCell {
  value: FeedValue;
  dia: string;
}

export interface RecordsRow {
  spec: RecordRowSpec;
  cells: Record<RecordColumnId, RecordCell | undefined>;
}

export interface RecordsTable {
  /** The latest `dia` that reads: the month and year of the first two columns are its. */
  latest?: string;
  rows: RecordsRow[];
}

/**
 * The records of every day the daily feed holds, for the latest day's month, its year and the
 * whole feed. A tie goes to the earliest day; a day whose `dia` does not read is passed over, and
 * a value that does not read in its row only. One pass over the list.
 *
 * @example tmp_max '30.10' on 2018-07-02 and 2018-07-09, the highest of 2018: the year's
 *          cell is { value: '30.10', dia: '2018-07-02' }
 */
export function recordsTable(list: readonly unknown[]): RecordsTable {
  let latest: string | undefined;
  for (let i = list.length - 1; i >= 0 && latest === undefined; i--) {
    const dia = feedValue(list[i], 'dia');
    latest = calendarDay(dia) ? (dia as string) : undefined;
  }
  const rows: RecordsRow[] = RECORD_ROWS.map((spec) => ({
    spec,
    cells: { month: undefined, year: undefined, all: undefined },
  }));
  if (latest === undefined) {
    return { rows };
  }
  const year = latest.slice(0, 4);
  const month = latest.slice(0, 7);
  const best: Best[] = RECORD_ROWS.map(() => ({ month: NaN, year: NaN, all: NaN }));
  for (const record of list) {
    const dia = feedValue(record, 'dia');
    if (typeof dia !== 'string' || !calendarDay(dia)) {
      continue;
    }
    const inYear = dia.startsWith(year);
    const inMonth = inYear && dia.startsWith(month);
    for (let r = 0; r < RECORD_ROWS.length; r++) {
      const { field, lowest } = RECORD_ROWS[r];
      const raw = feedValue(record, field);
      const v = measured(raw);
      if (v === undefined || raw === undefined) {
        continue;
      }
      const { cells } = rows[r];
      take(cells, best[r], 'all', lowest, v, raw, dia);
      if (inYear) {
        take(cells, best[r], 'year', lowest, v, raw, dia);
      }
      if (inMonth) {
        take(cells, best[r], 'month', lowest, v, raw, dia);
      }
    }
  }
  return { latest, rows };
}

/** The number each column's record holds, to compare the next day with. */
type Best = Record<RecordColumnId, number>;

/** A day takes a column's place when it beats its record, or ties it and comes earlier. */
function take(
  cells: RecordsRow['cells'],
  best: Best,
  column: RecordColumnId,
  lowest: boolean,
  v: number,
  value: FeedValue,
  dia: string,
): void {
  const cell = cells[column];
  const held = best[column];
  if (!cell || (lowest ? v < held : v > held) || (v === held && dia < cell.dia)) {
    best[column] = v;
    cells[column] = { value, dia };
  }
}

/** A text from the catalogue in use. */
export type CatalogueKeyText = (key: string) => string;

/**
 * The records as the rows of a file: a title row with, per column, its value and its day; then
 * one row per record, its unit in its title, each value as the feed gave it, each day as `dia`
 * is written; an empty place where a column has none.
 *
 * @example in English the titles are ['', 'This month', 'Date (This month)', 'This year', …],
 *          the first row ['Highest maximum (ºC)', '14.20', '2018-12-03', …]
 */
export function recordsFileRows(table: RecordsTable, text: CatalogueKeyText): string[][] {
  const titles = [
    '',
    ...RECORD_COLUMNS.flatMap((c) => [text(c.key), `${text('DATE')} (${text(c.key)})`]),
  ];
  const rows = table.rows.map(({ spec, cells }) => [
    `${text(spec.key)} (${spec.unit.trim()})`,
    ...RECORD_COLUMNS.flatMap((c) => {
      const cell = cells[c.id];
      return cell ? [String(cell.value), cell.dia] : ['', ''];
    }),
  ]);
  return [titles, ...rows];
}
