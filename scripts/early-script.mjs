// The early script, which draws the first reading before the app's code has run, bundled from
// the app's own TypeScript (the same reading of the feed, the same catalogue) into one small
// plain script. The build lists it among the page's scripts, before the app's own.
import { rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePlainScript } from './plain-script.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const EARLY_ENTRY = 'src/early/early-start.ts';
/**
 * Where angular.json's build options take it from (tmp/ is not kept in the repository). It is
 * there only while `npm run build`'s or `npm start`'s own `ng` command runs, so a plain `ng build`
 * or `ng serve` always stops at it, and the builder's "Could not resolve" names the commands.
 */
export const EARLY_OUT =
  'tmp/use npm run build or npm start, not ng build or ng serve/early-reading.js';

export async function buildEarlyScript(root = ROOT) {
  await bundlePlainScript({
    entry: join(ROOT, EARLY_ENTRY),
    outfile: join(root, EARLY_OUT),
    platform: 'browser',
    target: 'es2022',
  });
}

/** Runs `task` with the early script in place, and removes it when the task ends, however. */
export async function withEarlyScript(task, root = ROOT) {
  try {
    await buildEarlyScript(root);
    return await task();
  } finally {
    await rm(dirname(join(root, EARLY_OUT)), { recursive: true, force: true });
  }
}
