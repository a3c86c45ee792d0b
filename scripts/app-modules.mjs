// The app's own TypeScript modules for the project's Node tools, bundled by esbuild, so that a
// tool uses the app's code and data rather than a copy.
import { build } from 'esbuild';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Everything the given modules export, as one module.
 * @param {string[]} files paths from the repository root, such as 'src/weather/wind-series.ts'
 */
export async function importAppModules(files) {
  const dir = await mkdtemp(join(tmpdir(), 'celvaro-modules-'));
  try {
    const outfile = join(dir, 'app.mjs');
    await build({
      stdin: {
        contents: files.map((file) => `export * from './${file}';`).join('\n'),
        resolveDir: ROOT,
        loader: 'ts',
      },
      bundle: true,
      format: 'esm',
      platform: 'node',
      outfile,
      logLevel: 'error',
    });
    return await import(pathToFileURL(outfile).href);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
