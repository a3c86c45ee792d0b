// The early script, which draws the first reading before the app's code has run, bundled from
// the app's own TypeScript (the same reading of the feed, the same catalogue) into one small
// plain script. The build lists it among the page's scripts, before the app's own.
//   node scripts/early-script.mjs
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePlainScript } from './plain-script.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const EARLY_ENTRY = 'src/early/early-start.ts';
/**
 * Where angular.json's build options take it from (tmp/ is not kept in the repository). `ng build`
 * and `ng serve` on their own do not make it, and stop naming the folder: the folder names the
 * commands that do.
 */
export const EARLY_OUT = 'tmp/made-by-npm-start-or-npm-run-build/early-reading.js';

export async function buildEarlyScript() {
  await bundlePlainScript({
    entry: join(ROOT, EARLY_ENTRY),
    outfile: join(ROOT, EARLY_OUT),
    platform: 'browser',
    target: 'es2022',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildEarlyScript().catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}
