// The two scripts that run the alert check while the app is closed, bundled from the app's own
// TypeScript into the built web folder: the web app's worker (beside Angular's, which it
// imports) and the phone's background runner script.
//   node scripts/background-scripts.mjs [web folder]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePlainScript } from './plain-script.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_DIR = join(ROOT, 'dist', 'celvaro', 'browser');

/** Entry point and output path inside the web folder, for each script. */
export const BACKGROUND_SCRIPTS = [
  // The runner's engine is no browser: a plain script, no modules, an older language level.
  {
    entry: 'src/background/alert-check-runner.ts',
    out: 'runners/alert-check.js',
    target: 'es2019',
  },
  { entry: 'src/background/app-worker.ts', out: 'app-worker.js', target: 'es2022' },
];

/** Bundles both scripts into `webDir`; each is one self-contained file. */
export async function buildBackgroundScripts(webDir = WEB_DIR) {
  for (const { entry, out, target } of BACKGROUND_SCRIPTS) {
    await bundlePlainScript({
      entry: join(ROOT, entry),
      outfile: join(webDir, out),
      platform: 'neutral',
      mainFields: ['module', 'main'],
      target,
    });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildBackgroundScripts(process.argv[2]).catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}
