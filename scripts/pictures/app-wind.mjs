// The 16 compass names and the colours the wind charts give them, from the app's own modules.
import { importAppModules } from '../app-modules.mjs';

export const { DIRECTION_COLOURS, WIND_DIRECTIONS } = await importAppModules([
  'src/pages/home/chart-styles.ts',
  'src/pages/home/wind-series.ts',
]);
