// The 16 compass names and the colours the wind charts give them, from the app's own modules.
import { importAppModules } from '../app-modules.mjs';

export const { DIRECTION_COLOURS, WIND_DIRECTIONS } = await importAppModules([
  'src/weather/chart-styles.ts',
  'src/weather/wind-series.ts',
]);
