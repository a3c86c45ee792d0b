/*
 * Follows one day and one current reading from feed record to series, to the table of a view, to
 * file rows and finally to CSV text and a file name. The two series are built once at the top and
 * shared by the tests, which replace rows in copies and leave the originals as they are. Expected
 * dates and clocks are mostly read from those series, so they hold in whatever time zone the tests
 * run; one test pins them to actual zones.
 */
import { parse } from 'papaparse';
import { currentRecord, dailyRecord } from '../testing/records';
import { inZone } from '../testing/zones';
import { VIEWS } from './chart-views';
import { buildDailySeries } from './daily-series';
import { buildInstantSeries } from './instant-series';
import { BYTE_ORDER_MARK, csvText } from './table-csv';
import { fileName, fileRows, tableOf } from './table-views';

// Titles as the Spanish catalogue gives them, so a title built from the wrong key shows.
const SPANISH: Record<string, string> = {
  DATE: 'Fecha',
  TIME: 'Hora',
  MAX: 'Máx.',
  MED: 'Med.',
  MIN: 'Mín.',
  TEMP: 'Temperatura',
  PROBPRE: 'Precipitaciones',
  PRES: 'Presión',
  WIND: 'Viento',
  DIR: 'Dirección',
  HUME: 'Humedad',
};
/**
 * A key without a Spanish title comes back as itself, so it stands out in the titles and fails the
 * comparison.
 */
const text = (key: string) => SPANISH[key] ?? key;

// One day whose maximum came after local midnight in Madrid; UTC clocks.
const day = dailyRecord({
  dia: '2018-12-31',
  tmp_max: '14.20',
  hora_tmp_max: '23:10',
  tmp_med: '8.00',
  tmp_min: '-2.50',
  hora_tmp_min: '06:05',
  viento_max: 31.5,
  hora_viento_max: '12:00',
  viento_med: '8.20',
  viento_dir: 'NNE ',
});
/**
 * The same key at both ends of the span leaves this one day in the series.
 */
const daily = buildDailySeries([day], {
  startKey: day.clave as number,
  endKey: day.clave as number,
  startYear: 2018,
  endYear: 2018,
}).mostrartablasdia;
/**
 * 11.25º is the border between N and NNE, half of a 22.5º sector; the cases below expect NNE, so
 * the border belongs to the later sector.
 */
const record = currentRecord({ fecha_registro: '2018-12-31 23:30:00', azimut: '11.25' });
/**
 * First and last position are both 0, which gives a series of one row.
 */
const instant = buildInstantSeries([record], 0, 0).mostrartablas;

// Where the screen puts two values in one cell, such as a maximum and its hour, the file gives
// each its own column and title. Values keep the feed's writing: the blank in 'NNE ' and the zeros
// in '8.00' stay, and the number 31.5 becomes text.
describe('fileRows: a span of one record or day, per view', () => {
  // prettier-ignore
  const CASES = [
    ['diarias', 'thermometer',
      ['Fecha', 'Máx. (ºC)', 'Hora (Máx.)', 'Med. (ºC)', 'Mín. (ºC)', 'Hora (Mín.)'],
      [daily[0].fecha, '14.20', daily[0].horatmpmax, '8.00', '-2.50', daily[0].horatmpmin]],
    ['diarias', 'rainy', ['Fecha', 'Precipitaciones (mm)'], [daily[0].fecha, '0.00']],
    ['diarias', 'speedometer', ['Fecha', 'Presión (hPa)'], [daily[0].fecha, '1015.80']],
    ['diarias', 'trending-up',
      ['Fecha', 'Máx. (km/h)', 'Hora (Máx.)', 'Med. (km/h)', 'Dirección'],
      [daily[0].fecha, '31.5', daily[0].horavientomax, '8.20', 'NNE ']],
    ['diarias', 'water', ['Fecha', 'Humedad (%)'], [daily[0].fecha, '61.00']],
    ['instant', 'thermometer', ['Fecha', 'Hora', 'Temperatura (ºC)'],
      [instant[0].fecha, instant[0].hora, '21.50']],
    ['instant', 'rainy', ['Fecha', 'Hora', 'Precipitaciones (mm)'],
      [instant[0].fecha, instant[0].hora, '0.00']],
    ['instant', 'speedometer', ['Fecha', 'Hora', 'Presión (hPa)'],
      [instant[0].fecha, instant[0].hora, '1016.20']],
    ['instant', 'trending-up', ['Fecha', 'Hora', 'Viento (km/h)', 'Dirección (º)', 'Dirección'],
      [instant[0].fecha, instant[0].hora, '12.40', '11.25', 'NNE']],
    ['instant', 'water', ['Fecha', 'Hora', 'Humedad (%)'],
      [instant[0].fecha, instant[0].hora, '55.00']],
  ] as const;

  it.each(CASES)('%s %s', (side, view, titles, row) => {
    // Both series are handed over each time, so a table that read the wrong side's rows would
    // show.
    const table = tableOf(side, view, { mostrartablas: instant, mostrartablasdia: daily });
    expect(table && fileRows(table, text)).toEqual([titles, row]);
  });

  // Madrid is one hour ahead of UTC in winter, so 23:30 becomes 00:30 of the next day; New York is
  // five behind, so it stays 18:30 of the same day. The daily row's date moves to 1 January in
  // Madrid as well, although its `dia` is 31 December.
  it('dates and clocks are the local ones the table shows', () => {
    // 23:30 UTC on 31 December; the day's maximum at 23:10 UTC
    expect([instant[0].fecha, instant[0].hora, daily[0].fecha, daily[0].horatmpmax]).toEqual(
      inZone({
        'Europe/Madrid': ['2019-01-01', '00:30', '2019-01-01', '00:10'],
        'America/New_York': ['2018-12-31', '18:30', '2018-12-31', '18:10'],
      }),
    );
  });

  it('leaves a missing value empty and gives the titles alone for no rows', () => {
    const rows = [{ ...instant[0], tmp: undefined }];
    const table = tableOf('instant', 'thermometer', { mostrartablas: rows });
    expect(table && fileRows(table, text)[1]).toEqual([instant[0].fecha, instant[0].hora, '']);
    // No series is given at all: the table still exists and has no rows, so the file keeps its
    // title line.
    const empty = tableOf('diarias', 'water', {});
    expect(empty && fileRows(empty, text)).toEqual([['Fecha', 'Humedad (%)']]);
  });

  it('has no table for a calendar view, and one for every other view', () => {
    // With no data passed, undefined can only mean that the view has no table; the first of VIEWS
    // is the calendar.
    expect(
      (['diarias', 'instant'] as const).map((side) =>
        VIEWS.map((view) => tableOf(side, view, {}) !== undefined),
      ),
    ).toEqual([
      [false, true, true, true, true, true],
      [false, true, true, true, true, true],
    ]);
  });
});

// Units carry their own blank, and the two sides differ: 'ºC' for the daily temperature, ' ºC' for
// the instantaneous one. File titles show '(ºC)' for both.
describe('tableOf: what the screen writes around each value', () => {
  it.each([
    ['diarias', 'thermometer', ['', 'ºC', 'ºC', 'ºC'], ['(', ' h)']],
    ['diarias', 'trending-up', ['', ' km/h', ' km/h', ''], ['(', ' h)']],
    ['instant', 'thermometer', ['', '', ' ºC'], undefined],
    ['instant', 'trending-up', ['', '', ' km/h', ' º'], ['', '']],
  ] as const)('%s %s', (side, view, units, wrap) => {
    const table = tableOf(side, view, {});
    expect(table?.columns.map((c) => c.unit)).toEqual(units);
    // Only the first column with a second value is looked at; where no column has one the result
    // is undefined, as the instantaneous temperature expects.
    const second = table?.columns.find((c) => c.second)?.second;
    expect(second && [second.before, second.after]).toEqual(wrap);
  });
});

describe('csvText', () => {
  it.each([
    ['a plain text', 'Fecha', 'Fecha'],
    ['a comma', 'Rain, heavy', '"Rain, heavy"'],
    ['a quote', 'say "hi"', '"say ""hi"""'],
    ['a line break', 'two\nlines', '"two\nlines"'],
    ['a blank at the end', 'NNE ', '"NNE "'],
    ['a negative number', '-2.50', '-2.50'],
    ['a leading equals sign', '=1+1', '=1+1'],
  ])('writes %s as RFC 4180 does', (_, value, written) => {
    // The extra field 'x' puts a comma after the value, so its quoting is checked next to a
    // separator.
    expect(csvText([[value, 'x']])).toBe(`${BYTE_ORDER_MARK}${written},x`);
  });

  it('ends lines with CR LF and reads back as the rows it was given', () => {
    const rows = [
      ['Fecha', 'Máx. (ºC)'],
      ['2018-12-31', 'a, "b"'],
      ['2019-01-01', ''],
    ];
    const written = csvText(rows);
    expect(written).toBe(
      `${BYTE_ORDER_MARK}Fecha,Máx. (ºC)\r\n2018-12-31,"a, ""b"""\r\n2019-01-01,`,
    );
    // The last row ends in an empty field, which must come back as '' and not shorten the row.
    // Parsing also drops the byte order mark, or the first title would differ.
    expect(parse(written, { skipEmptyLines: false }).data).toEqual(rows);
  });
});

// Slashes and blanks are dropped from a date, so '2018/12 31' gives 20181231. With both dates
// unset or empty the date part goes entirely; with one empty the underscore stays, as in
// '-_2019-01-01', so it still shows which end is known.
describe('fileName', () => {
  it.each([
    [
      'diarias',
      'thermometer',
      '2018-12-18',
      '2019-01-01',
      'csv',
      'celvaro-diarias-temperatura-2018-12-18_2019-01-01.csv',
    ],
    [
      'instant',
      'rainy',
      '2018-12-31',
      '2018-12-31',
      'png',
      'celvaro-instantaneas-precipitaciones-2018-12-31_2018-12-31.png',
    ],
    [
      'instant',
      'speedometer',
      '2018/12 31',
      '2019-01-01',
      'csv',
      'celvaro-instantaneas-presion-20181231_2019-01-01.csv',
    ],
    ['diarias', 'trending-up', undefined, '', 'csv', 'celvaro-diarias-viento.csv'],
    ['diarias', 'water', '', '2019-01-01', 'png', 'celvaro-diarias-humedad-_2019-01-01.png'],
  ] as const)('%s %s %s to %s', (side, view, from, to, extension, name) => {
    expect(fileName(side, view, from, to, extension)).toBe(name);
  });
});
