// Unit tests in one zone: the station's own unless TZ names another.
//   node scripts/unit.mjs [ng test options]
import { fileURLToPath } from 'node:url';
import { NPX, run } from './run.mjs';

/** The station's zone: the time rules are written for it. */
export const STATION_ZONE = 'Europe/Madrid';

/** Runs the whole unit suite once with the process in `zone`. */
export function unitTests(zone, args = []) {
  return run(NPX, ['ng', 'test', '--watch=false', ...args], { env: { TZ: zone } });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // A UTC machine would otherwise refuse every zone-bound test.
  unitTests(process.env.TZ || STATION_ZONE, process.argv.slice(2)).catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}
