/*
 * Checks that wind speeds are spread over one series per compass name plus a last series with all
 * of them. The cases cover an empty span, missing and unknown directions, and a direction list
 * shorter than the speeds.
 */
import { splitWindByDirection } from './wind-series';

describe('splitWindByDirection', () => {
  it('gives 17 labelled series, empty for an empty span', () => {
    const series = splitWindByDirection([], []);
    // prettier-ignore
    expect(series.map((s) => s.label)).toEqual([
      'Direc.: N (km/h)', 'Direc.: NNE (km/h)', 'Direc.: NE (km/h)', 'Direc.: ENE (km/h)',
      'Direc.: E (km/h)', 'Direc.: ESE (km/h)', 'Direc.: SE (km/h)', 'Direc.: SSE (km/h)',
      'Direc.: S (km/h)', 'Direc.: SSW (km/h)', 'Direc.: SW (km/h)', 'Direc.: WSW (km/h)',
      'Direc.: W (km/h)', 'Direc.: WNW (km/h)', 'Direc.: NW (km/h)', 'Direc.: NNW (km/h)',
      'km/h',
    ]);
    expect(series.every((s) => s.data.length === 0)).toBe(true);
  });

  it('puts each speed in its direction and in the 17th series, a missing direction in the 17th only', () => {
    const series = splitWindByDirection(['N', undefined, 'SW', 'N'], ['5.00', '7.00', 9, '0.00']);
    const byLabel = Object.fromEntries(series.map((s) => [s.label, s.data]));
    expect(byLabel['Direc.: N (km/h)']).toEqual(['5.00', null, null, '0.00']);
    expect(byLabel['Direc.: SW (km/h)']).toEqual([null, null, 9, null]);
    expect(byLabel['km/h']).toEqual(['5.00', '7.00', 9, '0.00']);
    // Counts the filled positions of the direction series: two for N and one for SW make 3 of the
    // 4 speeds. The filter compares with null, so the calm '0.00' still counts.
    const placed = series.slice(0, 16).map((s) => s.data.filter((v) => v !== null).length);
    expect(placed.reduce((a, b) => a + b, 0)).toBe(3);
  });

  // 'NN' matches no series, so speed 2 shows up only in the last one, as does speed 3, which has
  // no direction entry. Index 4 is E, after N, NNE, NE and ENE.
  it('leaves gaps past the end of a shorter direction list, and ignores names it does not know', () => {
    const series = splitWindByDirection(['E', 'NN'], [1, 2, 3]);
    expect(series[4].data).toEqual([1, null, null]);
    expect(series.slice(0, 16).every((s) => s.data.length === 3)).toBe(true);
    expect(series[16].data).toEqual([1, 2, 3]);
  });
});
