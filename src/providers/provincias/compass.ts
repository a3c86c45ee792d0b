import { FeedValue } from './records';
import { asNumber } from './values';

/** The 16 names at their azimuths, north twice so that 360 closes the circle. */
// prettier-ignore
export const COMPASS_POINTS: readonly { azimuth: number; name: string }[] = [
  'N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE',
  'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW', 'N',
].map((name, i) => ({ azimuth: i * 22.5, name }));

/**
 * The compass name of an azimuth: each name covers the 22.5 degrees centred on it, lower edge
 * included. North also covers 360 up to (not including) 371.25; below 0, from 371.25 on, or not a
 * number gives no name.
 *
 * @example compassPoint(11.24) === 'N'; compassPoint(11.25) === 'NNE'; compassPoint(348.75) === 'N';
 *          compassPoint('') === 'N' (empty text counts as 0); compassPoint(371.25) === undefined
 */
export function compassPoint(azimuth: FeedValue | null | undefined): string | undefined {
  const a = asNumber(azimuth);
  for (let i = COMPASS_POINTS.length - 1; i >= 0; i--) {
    const entry = COMPASS_POINTS[i];
    if (a === entry.azimuth) {
      return entry.name;
    }
    if (a > entry.azimuth) {
      // Past the last entry there is no i + 1: 360 up to 371.25 stays north, beyond has no name.
      if (a >= entry.azimuth + 11.25) {
        return COMPASS_POINTS[i + 1]?.name;
      }
      return entry.name;
    }
  }
  return undefined;
}
