/*
 * Checks how a span of records becomes chart series, clock labels and table rows, and what comes
 * back when the span is not usable. Most tests share one list of four records and pass positions
 * into it; the midnight, azimuth and broken-record cases build their own. Stamps are UTC while
 * labels and rows hold local time, so either the stamps or the expected clocks are given per time
 * zone. Wind is checked by position: series 0 to 15 are the directions and 16 holds every speed.
 */
import { CurrentRecord } from '../providers/provincias/records';
import { currentRecord } from '../testing/records';
import { inZone } from '../testing/zones';
import { buildInstantSeries } from './instant-series';

// prettier-ignore
const WIND_LABELS = [
  'Direc.: N (km/h)', 'Direc.: NNE (km/h)', 'Direc.: NE (km/h)', 'Direc.: ENE (km/h)',
  'Direc.: E (km/h)', 'Direc.: ESE (km/h)', 'Direc.: SE (km/h)', 'Direc.: SSE (km/h)',
  'Direc.: S (km/h)', 'Direc.: SSW (km/h)', 'Direc.: SW (km/h)', 'Direc.: WSW (km/h)',
  'Direc.: W (km/h)', 'Direc.: WNW (km/h)', 'Direc.: NW (km/h)', 'Direc.: NNW (km/h)',
  'km/h',
];

/**
 * Texts and numbers are mixed so that a conversion on the way would show. Fields a record leaves
 * out take what `currentRecord` fills in, which the tests see as '0.00' for rainfall, '1016.20'
 * for pressure and '12.40' for wind speed.
 */
const list: CurrentRecord[] = [
  currentRecord({ fecha_registro: '2018-05-01 10:00:00', temperatura: '20.00' }),
  currentRecord({
    fecha_registro: '2018-05-01 10:05:00',
    temperatura: '21.50',
    viento: 7.5,
    azimut: '90.00',
    presion: 1016.2,
    humedad: '55.00',
    precipitaciones: '0.20',
  }),
  currentRecord({ fecha_registro: '2018-05-01 10:10:00', temperatura: 22 }),
  currentRecord({ fecha_registro: '2018-05-01 10:15:00', temperatura: '23.00' }),
];

describe('buildInstantSeries', () => {
  // The list has positions 0 to 3, so 4 lies just past its end and -1 just before it, while 3 to 1
  // uses real positions in the wrong order. One unusable end empties the whole span; it is not cut
  // down to the part that fits.
  it.each([
    { start: undefined, end: undefined },
    { start: 1, end: undefined },
    { start: undefined, end: 1 },
    { start: 3, end: 1 },
    { start: 1, end: 4 },
    { start: -1, end: 2 },
  ])('gives empty lists for the span $start to $end', ({ start, end }) => {
    const series = buildInstantSeries(list, start, end);
    expect(series).toEqual({
      lineChartDataTempAct: [{ data: [], label: 'Temperatura/Temperature (ºC)' }],
      barChartDataPrecAct: [{ data: [], label: 'Precipitaciones/Rainfall (mm)' }],
      lineChartDataPresAct: [{ data: [], label: 'Presiones/Pressures (hPa)' }],
      lineChartDataHumAct: [{ data: [], label: 'Humedad/Humidity (%)' }],
      lineChartDataVientoVelAct: WIND_LABELS.map((label) => ({ data: [], label })),
      lineChartLabelsAct: [],
      barChartLabelsAct: [],
      mostrartablas: [],
    });
  });

  it('hands every value on as it arrived, numeric texts as texts', () => {
    const series = buildInstantSeries(list, 1, 2);
    // `toEqual` tells the text '21.50' from the number 21.5, so parsing or rounding a value
    // anywhere on the way fails here.
    expect(series.lineChartDataTempAct[0].data).toEqual(['21.50', 22]);
    expect(series.barChartDataPrecAct[0].data).toEqual(['0.20', '0.00']);
    expect(series.lineChartDataPresAct[0].data).toEqual([1016.2, '1016.20']);
    expect(series.lineChartDataHumAct[0].data).toEqual(['55.00', '55.00']);
    expect(series.lineChartDataVientoVelAct[16].data).toEqual([7.5, '12.40']);
    expect(series.mostrartablas[0]).toEqual({
      fecha: '2018-05-01',
      hora: inZone({ 'Europe/Madrid': '12:05', 'America/New_York': '06:05' }),
      tmp: '21.50',
      viento: 7.5,
      azimut: '90.00',
      direq: 'E',
      presion: 1016.2,
      humedad: '55.00',
      lluvia: '0.20',
    });
  });

  it('builds new lists at every call, one label list for both charts', () => {
    const first = buildInstantSeries(list, 0, 3);
    const second = buildInstantSeries(list, 0, 3);
    expect(first.barChartLabelsAct).toBe(first.lineChartLabelsAct);
    // Going through the keys of the result covers a list added to it later without a change here.
    for (const key of Object.keys(first) as (keyof typeof first)[]) {
      expect(second[key]).not.toBe(first[key]);
      expect(second[key]).toEqual(first[key]);
    }
    expect(second.lineChartDataTempAct[0].data).not.toBe(first.lineChartDataTempAct[0].data);
  });

  it('gives a span of one record one label, one row, and its speed in one direction and the 17th', () => {
    const series = buildInstantSeries(list, 1, 1);
    expect(series.lineChartLabelsAct).toHaveLength(1);
    expect(series.mostrartablas).toHaveLength(1);
    // Each wind series has one slot per record, null where the record's direction is another one.
    // The azimuth '90.00' fills the slot of E, and the 17th series takes the speed whatever the
    // direction.
    const holding = series.lineChartDataVientoVelAct
      .filter((s) => s.data[0] !== null)
      .map((s) => s.label);
    expect(holding).toEqual(['Direc.: E (km/h)', 'km/h']);
  });

  it('repeats clock labels across local midnight while the table tells the dates apart', () => {
    // 23:55 local on 1 May, the following midnight, and 23:55 on 2 May.
    const stamps = inZone({
      'Europe/Madrid': ['2018-05-01 21:55:00', '2018-05-01 22:00:00', '2018-05-02 21:55:00'],
      'America/New_York': ['2018-05-02 03:55:00', '2018-05-02 04:00:00', '2018-05-03 03:55:00'],
    });
    const series = buildInstantSeries(
      stamps.map((fecha_registro) => currentRecord({ fecha_registro })),
      0,
      2,
    );
    expect(series.lineChartLabelsAct).toEqual(['23:55', '00:00', '23:55']);
    expect(series.mostrartablas.map((r) => [r.fecha, r.hora])).toEqual([
      ['2018-05-01', '23:55'],
      ['2018-05-02', '00:00'],
      ['2018-05-02', '23:55'],
    ]);
  });

  // Sixteen names share the circle, 22.5 degrees each, centred on their point: N runs from 348.75
  // up to, not including, 11.25. A boundary belongs to the name that starts there, so 11.25 is
  // already NNE and 348.70 still NNW. A negative azimuth is not wrapped round.
  it.each([
    { azimut: 0, direq: 'N' },
    { azimut: '360.00', direq: 'N' },
    { azimut: 11.25, direq: 'NNE' },
    { azimut: 348.75, direq: 'N' },
    { azimut: '348.70', direq: 'NNW' },
    { azimut: -5, direq: undefined },
    { azimut: 'n/a', direq: undefined },
  ])('an azimuth of $azimut puts the speed under $direq', ({ azimut, direq }) => {
    // The record under test comes second, after an easterly one, so its speed must land in slot 1
    // and the first record's speed must stay in slot 0.
    const records = [
      currentRecord({ azimut: 90, viento: 1 }),
      currentRecord({ azimut, viento: 9 }),
    ];
    const series = buildInstantSeries(records, 0, 1);
    expect(series.mostrartablas[1].direq).toBe(direq);
    const holding = series.lineChartDataVientoVelAct
      .filter((s) => s.data[1] !== null)
      .map((s) => s.label);
    // Without a direction the speed is still kept, in the 17th series alone.
    expect(holding).toEqual(direq === undefined ? ['km/h'] : [`Direc.: ${direq} (km/h)`, 'km/h']);
    expect(series.lineChartDataVientoVelAct[16].data).toEqual([1, 9]);
  });

  it('leaves a gap for a missing value and empty texts for a stamp that does not read', () => {
    const broken = { ...currentRecord({ fecha_registro: 'yesterday' }), temperatura: undefined };
    const series = buildInstantSeries([broken as unknown as CurrentRecord], 0, 0);
    // The chart gets null for the gap, while the table row keeps undefined.
    expect(series.lineChartDataTempAct[0].data).toEqual([null]);
    expect(series.lineChartLabelsAct).toEqual(['']);
    expect(series.mostrartablas[0]).toMatchObject({ fecha: '', hora: '', tmp: undefined });
  });
});
