import { FeedValue } from '../providers/provincias/records';
import type { ChartView, Side } from './chart-views';
import { DailyTableRow } from './daily-series';
import { InstantTableRow } from './instant-series';

/** The five chart views, each with a table. */
export type TableView = Exclude<ChartView, 'calendar'>;

/** A line some cells show below their value, such as the time of a day's maximum. */
export interface SecondLine {
  /** Catalogue keys of its title in a file: the first, then the others in brackets. */
  header: readonly string[];
  /** Written before and after it on screen. */
  before: string;
  after: string;
}

/** One column of a data table. */
export interface TableColumn {
  /** Catalogue key of its title. */
  header: string;
  /** Written after each value on screen, with the blank where the screen has one. */
  unit: string;
  second?: SecondLine;
}

/** One cell: the value as the row holds it, and its second line's text without its wrapping. */
export interface TableCell {
  value?: FeedValue;
  second?: string;
}

/** The table of one view: its columns and one list of cells per row, in row order. */
export interface DataTable {
  columns: readonly TableColumn[];
  rows: TableCell[][];
}

/** The rows of both sides, under the weather page's own field names. */
export interface TableSources {
  mostrartablas?: readonly InstantTableRow[];
  mostrartablasdia?: readonly DailyTableRow[];
}

interface ColumnOf<Row> extends TableColumn {
  value(row: Row): FeedValue | undefined;
  secondValue?(row: Row): string | undefined;
}

const TIME_OF = (key: string): SecondLine => ({
  header: ['TIME', key],
  before: '(',
  after: ' h)',
});

const DATE: ColumnOf<{ fecha: string }> = { header: 'DATE', unit: '', value: (r) => r.fecha };
const CLOCK: ColumnOf<InstantTableRow> = { header: 'TIME', unit: '', value: (r) => r.hora };

type Columns<Row> = readonly ColumnOf<Row>[];

const DAILY: Record<TableView, Columns<DailyTableRow>> = {
  thermometer: [
    DATE,
    {
      header: 'MAX',
      unit: 'ºC',
      value: (r) => r.tmpmax,
      second: TIME_OF('MAX'),
      secondValue: (r) => r.horatmpmax,
    },
    { header: 'MED', unit: 'ºC', value: (r) => r.tmpmed },
    {
      header: 'MIN',
      unit: 'ºC',
      value: (r) => r.tmpmin,
      second: TIME_OF('MIN'),
      secondValue: (r) => r.horatmpmin,
    },
  ],
  rainy: [DATE, { header: 'PROBPRE', unit: ' mm', value: (r) => r.lluvia }],
  speedometer: [DATE, { header: 'PRES', unit: ' hPa', value: (r) => r.presion }],
  'trending-up': [
    DATE,
    {
      header: 'MAX',
      unit: ' km/h',
      value: (r) => r.vientomax,
      second: TIME_OF('MAX'),
      secondValue: (r) => r.horavientomax,
    },
    { header: 'MED', unit: ' km/h', value: (r) => r.vientomed },
    { header: 'DIR', unit: '', value: (r) => r.vientodir },
  ],
  water: [DATE, { header: 'HUME', unit: ' %', value: (r) => r.humedad }],
};

const INSTANT: Record<TableView, Columns<InstantTableRow>> = {
  thermometer: [DATE, CLOCK, { header: 'TEMP', unit: ' ºC', value: (r) => r.tmp }],
  rainy: [DATE, CLOCK, { header: 'PROBPRE', unit: ' mm', value: (r) => r.lluvia }],
  speedometer: [DATE, CLOCK, { header: 'PRES', unit: ' hPa', value: (r) => r.presion }],
  'trending-up': [
    DATE,
    CLOCK,
    { header: 'WIND', unit: ' km/h', value: (r) => r.viento },
    {
      header: 'DIR',
      unit: ' º',
      value: (r) => r.azimut,
      second: { header: ['DIR'], before: '', after: '' },
      secondValue: (r) => r.direq,
    },
  ],
  water: [DATE, CLOCK, { header: 'HUME', unit: ' %', value: (r) => r.humedad }],
};

function isTableView(view: ChartView): view is TableView {
  return view !== 'calendar';
}

function tableFrom<Row>(columns: Columns<Row>, rows: readonly Row[] | undefined): DataTable {
  return {
    columns,
    rows: (rows ?? []).map((row) =>
      columns.map((c) =>
        c.secondValue
          ? { value: c.value(row), second: c.secondValue(row) }
          : { value: c.value(row) },
      ),
    ),
  };
}

/**
 * The data table of one side's view, as the rows now stand; none for a calendar view. An unset
 * row list gives the header alone.
 *
 * @example tableOf('diarias', 'rainy', page) has the columns DATE and PROBPRE (" mm"), one row
 *          per entry of page.mostrartablasdia: [{ value: fecha }, { value: lluvia }]
 */
export function tableOf(side: Side, view: ChartView, sources: TableSources): DataTable | undefined {
  if (!isTableView(view)) {
    return undefined;
  }
  return side === 'diarias'
    ? tableFrom(DAILY[view], sources.mostrartablasdia)
    : tableFrom(INSTANT[view], sources.mostrartablas);
}

/** Every catalogue key the tables and their files name. */
export function tableKeys(): string[] {
  const columns = [...Object.values(DAILY), ...Object.values(INSTANT)].flat();
  return [...new Set(columns.flatMap((c) => [c.header, ...(c.second?.header ?? [])]))];
}

/** A title in a file: the text, then the unit in brackets where the column has one. */
function fileTitle(text: string, unit: string): string {
  return unit.trim() === '' ? text : `${text} (${unit.trim()})`;
}

/**
 * The table as the rows of a file: the titles in the language `text` gives, then one row per
 * table row. A value stays as the row holds it (a numeric text as that text, a number as its
 * digits), its unit goes into the title, and a second line takes a column of its own just
 * after its cell's, as the bare text without its screen brackets. A missing value is empty.
 *
 * @example the daily temperature table in Spanish starts
 *          ['Fecha', 'Máx. (ºC)', 'Hora (Máx.)', 'Med. (ºC)', 'Mín. (ºC)', 'Hora (Mín.)']
 */
export function fileRows(table: DataTable, text: (key: string) => string): string[][] {
  const titles = table.columns.flatMap((c) => {
    const own = fileTitle(text(c.header), c.unit);
    if (!c.second) {
      return [own];
    }
    const [first, ...rest] = c.second.header.map(text);
    return [own, rest.length ? `${first} (${rest.join(', ')})` : first];
  });
  const rows = table.rows.map((cells) =>
    cells.flatMap((cell, i) => {
      const value = cell.value === undefined ? '' : String(cell.value);
      return table.columns[i].second ? [value, cell.second ?? ''] : [value];
    }),
  );
  return [titles, ...rows];
}

/** Catalogue keys of the accessible names of the two share buttons of a chart view. */
export const SHARE_LABELS = { table: 'SHARECSV', chart: 'SHAREPNG' } as const;

/** How each side and view is named in a file name. */
const SIDE_NAMES: Record<Side, string> = { diarias: 'diarias', instant: 'instantaneas' };
const VIEW_NAMES: Record<TableView, string> = {
  thermometer: 'temperatura',
  rainy: 'precipitaciones',
  speedometer: 'presion',
  'trending-up': 'viento',
  water: 'humedad',
};

/**
 * The name of a file of one view: the app, the side, the view and the span as its range button
 * shows it; characters a file name may not hold are left out, and an empty span is left out.
 *
 * @example fileName('diarias', 'thermometer', '2018-12-18', '2019-01-01', 'csv') ===
 *          'celvaro-diarias-temperatura-2018-12-18_2019-01-01.csv'
 */
export function fileName(
  side: Side,
  view: TableView,
  from: string | undefined,
  to: string | undefined,
  extension: 'csv' | 'png',
): string {
  const clean = (text: string | undefined) => (text ?? '').replace(/[^0-9A-Za-z-]/g, '');
  const span = clean(from) || clean(to) ? `-${clean(from)}_${clean(to)}` : '';
  return `celvaro-${SIDE_NAMES[side]}-${VIEW_NAMES[view]}${span}.${extension}`;
}
