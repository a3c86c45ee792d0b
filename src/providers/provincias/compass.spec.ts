/*
 * Checks the 16 compass names against azimuths given as numbers or text, mostly at the edges of
 * their sectors.
 */
import { compassPoint } from './compass';

describe('compassPoint', () => {
  // Sectors are 22.5 wide and own their lower edge: NNE runs from 11.25 up to, not including,
  // 33.75.
  it.each([
    [0, 'N'],
    [11.24, 'N'],
    [11.25, 'NNE'],
    [22.5, 'NNE'],
    [33.74, 'NNE'],
    [33.75, 'NE'],
    [90, 'E'],
    [180, 'S'],
    [202.5, 'SSW'],
    [270, 'W'],
    [348.74, 'NNW'],
    [348.75, 'N'],
    [359.99, 'N'],
    [360, 'N'],
    [365, 'N'],
    [371.24, 'N'],
    ['225.00', 'SW'],
    ['7.5', 'N'],
    ['', 'N'],
  ])('%j is %s', (azimuth, name) => {
    expect(compassPoint(azimuth)).toBe(name);
  });

  // 371.25 is 360 + 11.25, where N ends: names do not start a second turn.
  it.each([371.25, 400, -0.01, -90, 'NNE', ' ', Number.NaN, undefined, null])(
    '%j has no name',
    (azimuth) => {
      expect(compassPoint(azimuth)).toBeUndefined();
    },
  );

  it('gives every one of the 16 names at its own azimuth', () => {
    const names = Array.from({ length: 16 }, (_, i) => compassPoint(i * 22.5));
    // prettier-ignore
    expect(names).toEqual([
      'N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE',
      'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW',
    ]);
  });
});
