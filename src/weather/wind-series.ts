import { COMPASS_POINTS } from '../providers/provincias/compass';
import { FeedValue } from '../providers/provincias/records';

/** One series as the chart drawer takes it: a value or a gap (null) per label position. */
export interface ChartSeries {
  data: (FeedValue | null)[];
  label: string;
}

/** The 16 compass names in series order, north first. */
export const WIND_DIRECTIONS: readonly string[] = COMPASS_POINTS.slice(0, 16).map((p) => p.name);

/**
 * The wind speeds split by direction: 16 series, one per compass name, each holding a speed only
 * where its name is the direction of that position, then one series of all speeds.
 *
 * @example splitWindByDirection(['N', undefined], [5, 7]) gives N: [5, null], every other
 *          name [null, null], and the 17th series [5, 7].
 */
export function splitWindByDirection(
  directions: readonly (string | undefined)[],
  speeds: readonly (FeedValue | null)[],
): ChartSeries[] {
  const byName = new Map<string, (FeedValue | null)[]>(
    WIND_DIRECTIONS.map((name) => [name, new Array<FeedValue | null>(speeds.length).fill(null)]),
  );
  directions.forEach((direction, i) => {
    const series = direction === undefined ? undefined : byName.get(direction);
    if (series && i < speeds.length) {
      series[i] = speeds[i];
    }
  });
  return [
    ...WIND_DIRECTIONS.map((name) => ({
      data: byName.get(name) ?? [],
      label: `Direc.: ${name} (km/h)`,
    })),
    { data: [...speeds], label: 'km/h' },
  ];
}
