// A plain script bundled from the app's own TypeScript into one self-contained, minified file:
// no module syntax and no licence comments. Each caller says what runs it (platform, target).
import { build } from 'esbuild';

export function bundlePlainScript({ entry, outfile, ...runsIn }) {
  return build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    format: 'iife',
    minify: true,
    legalComments: 'none',
    logLevel: 'error',
    ...runsIn,
  });
}
