/*
 * Checks how series and colour entries become datasets, and how a colour set changes for the dark
 * page. Series and colours are paired by position, so the cases pass both in the same order and
 * read the results by index. The dark line cases pick the colours first and then build datasets
 * from them, so they cover both steps together.
 */
import {
  BAR_COLOURS_PREC_ACT,
  DIRECTION_COLOURS,
  LINE_COLOURS_TEMP_ACT,
  LINE_COLOURS_TEMP_DIA,
  LINE_COLOURS_VIENTO,
  chartDatasets,
  coloursFor,
} from './chart-styles';
import { splitWindByDirection } from './wind-series';

describe('chartDatasets', () => {
  it('draws numeric texts as their numbers, gaps and non-numbers as no point, up to the last label', () => {
    const [dataset] = chartDatasets(
      [{ data: ['21.50', 7.5, null, 'n/d', ''], label: 'Temperatura/Temperature (ºC)' }],
      LINE_COLOURS_TEMP_DIA,
      7,
    );
    // Seven labels over five values add two nulls at the end. The empty text counts as 0, while
    // 'n/d' is a gap.
    expect(dataset.data).toEqual([21.5, 7.5, null, null, 0, null, null]);
    expect(dataset.label).toBe('Temperatura/Temperature (ºC)');
  });

  it('styles each series with the colour entry at its position', () => {
    const series = ['a', 'b', 'c'].map((label) => ({ data: [1], label }));
    const datasets = chartDatasets(series, LINE_COLOURS_TEMP_DIA, 1);
    expect(datasets.map((d) => d.borderColor)).toEqual([
      'rgba(243,84,84,1)',
      'rgba(47,218,161,1)',
      'rgba(28,106,224,1)',
    ]);
    expect(datasets[1]).toMatchObject({
      backgroundColor: 'rgba(0,0,0,0)',
      pointBackgroundColor: 'rgba(0,0,0,1)',
      pointBorderColor: 'rgba(255,255,255,1)',
      pointHoverBackgroundColor: 'rgba(255,255,255,1)',
      pointHoverBorderColor: 'rgba(148,159,177,0.8)',
    });
  });

  it('gives a bar its fill and border only', () => {
    const [bar] = chartDatasets([{ data: ['0.20'], label: 'mm' }], BAR_COLOURS_PREC_ACT, 1);
    // Equality of the whole object shows that no fill, showLine or pointRadius was added: those go
    // only to entries with a pointBackgroundColor.
    expect(bar).toEqual({
      data: [0.2],
      label: 'mm',
      backgroundColor: 'rgba(31,70,199,0.479)',
      borderColor: 'rgba(11,28,83,1)',
    });
  });

  it('draws the wind as dots in direction colours over one faint line without points', () => {
    const datasets = chartDatasets(
      splitWindByDirection(['N', 'NNW', undefined], ['5.00', '7.00', '9.00']),
      LINE_COLOURS_VIENTO,
      3,
    );
    // 16 directions and the line of all speeds, in the order of the colour entries.
    expect(datasets).toHaveLength(17);
    for (const [i, d] of datasets.slice(0, 16).entries()) {
      expect(d).toMatchObject({ showLine: false, pointBackgroundColor: DIRECTION_COLOURS[i] });
    }
    // N is the first direction and NNW the last, so 5 and 7 land in sets 0 and 15. The speed
    // without a direction, 9, appears only in the line at index 16.
    expect(datasets[0].data).toEqual([5, null, null]);
    expect(datasets[15].data).toEqual([null, 7, null]);
    expect(datasets[16]).toMatchObject({
      data: [5, 7, 9],
      showLine: true,
      borderColor: 'rgba(0,0,0,0.2)',
      pointRadius: 0,
    });
  });
});

describe('coloursFor', () => {
  // Takes the numbers out of a colour text: 'rgba(255,255,255,0.35)' gives [255, 255, 255, 0.35].
  const rgbaOf = (colour: unknown) =>
    String(colour)
      .match(/[\d.]+/g)
      ?.map(Number) ?? [];

  it('leaves every set as it is on the light page', () => {
    for (const set of [LINE_COLOURS_TEMP_DIA, LINE_COLOURS_TEMP_ACT, BAR_COLOURS_PREC_ACT]) {
      expect(coloursFor(set, 'light')).toBe(set);
    }
    expect(coloursFor(LINE_COLOURS_VIENTO, 'light')[16].borderColor).toBe('rgba(0,0,0,0.2)');
  });

  // On the dark page a line's points and its legend box are the line's own colour.
  it.each([
    ['daily maxima', LINE_COLOURS_TEMP_DIA, 0, 'rgba(243,84,84,1)'],
    ['daily means', LINE_COLOURS_TEMP_DIA, 1, 'rgba(47,218,161,1)'],
    ['daily minima', LINE_COLOURS_TEMP_DIA, 2, 'rgba(28,106,224,1)'],
    ['instantaneous temperature', LINE_COLOURS_TEMP_ACT, 0, 'rgba(47,218,161,1)'],
  ])('draws the %s in its line colour on the dark page, legend included', (_, set, i, line) => {
    // One series per entry, so that dataset i is drawn with entry i of the set.
    const datasets = chartDatasets(
      set.map((_, k) => ({ data: [1, 2], label: `s${k}` })),
      coloursFor(set, 'dark'),
      2,
    );
    // The background colours the legend's box; fill: false keeps it from also colouring the area
    // of the line.
    expect(datasets[i]).toMatchObject({
      borderColor: line,
      backgroundColor: line,
      pointBackgroundColor: line,
      pointBorderColor: line,
      fill: false,
      showLine: true,
    });
  });

  it('draws the faint speed line light on the dark page, the direction dots as on the light', () => {
    const dark = coloursFor(LINE_COLOURS_VIENTO, 'dark');
    expect(dark.slice(0, 16)).toEqual(LINE_COLOURS_VIENTO.slice(0, 16));
    const [r, g, b, a] = rgbaOf(dark[16].borderColor);
    // Bounds instead of the exact colour: the shade may be tuned as long as it stays light and
    // partly transparent.
    expect(Math.min(r, g, b)).toBeGreaterThanOrEqual(200);
    expect(a).toBeGreaterThanOrEqual(0.3);
    expect(a).toBeLessThan(1);
  });

  it('hands a chart the same colours at every look, so that it is not drawn again', () => {
    // toBe compares identity, so a list mapped afresh at each call would fail even with equal
    // colours.
    expect(coloursFor(LINE_COLOURS_TEMP_ACT, 'dark')).toBe(
      coloursFor(LINE_COLOURS_TEMP_ACT, 'dark'),
    );
  });
});
