// The production build. Small shared chunks are merged into the first download, so a phone makes
// three requests instead of thirty before the first reading, and they compress better together;
// the page holds the app's main script back until the early answer is in (app-code.mjs).
// When the build's settings name a station (a device build), the station's origin joins the
// content policy's connect-src and the page's early feed requests go there: the build then uses
// a copy of src/index.html with both changed.
//   node scripts/build.mjs [ng build options]
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as bundle } from 'esbuild';
import { holdAppCodeIn } from './app-code.mjs';
import { compressOutput } from './compress-output.mjs';
import { NPX, run } from './run.mjs';
import { buildBackgroundScripts } from './background-scripts.mjs';
import { withEarlyScript } from './early-script.mjs';

// The chunk merging is the application builder's own, switched on by the variable it reads
// (experimental in Angular 21, the default from 22). Without it the first download is some
// fifty files.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1', FORCE_COLOR: '0' };

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const INDEX = 'src/index.html';
const SETTINGS = 'src/environments/environment.ts';

/** The configurations an `ng build` command line names, or undefined for the default one. */
export function configurationsOf(args) {
  for (const [i, arg] of args.entries()) {
    const named = /^(?:--configuration|-c)(?:=(.*))?$/.exec(arg);
    if (named) {
      return (named[1] ?? args[i + 1] ?? '').split(',').filter(Boolean);
    }
  }
  return undefined;
}

/** The settings file that a build with these configurations compiles, after its replacements. */
async function settingsFile(names) {
  const workspace = JSON.parse(await readFile(join(ROOT, 'angular.json'), 'utf8'));
  const target = Object.values(workspace.projects)[0].architect.build;
  let file = SETTINGS;
  for (const name of names ?? [target.defaultConfiguration]) {
    for (const { replace, with: by } of target.configurations[name]?.fileReplacements ?? []) {
      if (replace === file) {
        file = by;
      }
    }
  }
  return file;
}

/** The station's base address that the settings name; undefined when it is the app's own. */
async function stationBase(file) {
  const { outputFiles } = await bundle({
    entryPoints: [join(ROOT, file)],
    bundle: true,
    format: 'esm',
    write: false,
    logLevel: 'error',
  });
  const code = Buffer.from(outputFiles[0].text).toString('base64');
  const { environment } = await import(`data:text/javascript;base64,${code}`);
  return environment.stationBaseUrl ? environment.stationBaseUrl.replace(/\/+$/, '') : undefined;
}

/** The page with its early requests of the feeds sent to the station at `base`. */
export function preloadFrom(html, base) {
  const early = /(<link\s[^>]*?href=")(\/estacion\/)/g;
  if (!early.test(html)) {
    throw new Error(`${INDEX} has no early request of the feeds for the station at ${base}`);
  }
  return html.replace(early, `$1${base}$2`);
}

/** The page with the origin added to its content policy's connect-src. */
export function allowConnect(html, origin) {
  const directive = /(connect-src [^;"]*)/;
  if (!directive.test(html)) {
    throw new Error(`${INDEX} has no connect-src for the station's ${origin}`);
  }
  return html.replace(directive, `$1 ${origin}`);
}

/** The folder the browser files go to: `--output-path` of the command line, or the workspace's. */
async function browserOutput(args) {
  const at = args.findIndex((a) => /^--output-path(=|$)/.test(a));
  let out = at < 0 ? undefined : (args[at].split('=')[1] ?? args[at + 1]);
  if (out === undefined) {
    const workspace = JSON.parse(await readFile(join(ROOT, 'angular.json'), 'utf8'));
    out = Object.values(workspace.projects)[0].architect.build.options.outputPath;
  }
  return resolve(ROOT, out, 'browser');
}

/**
 * The build and the background scripts, then, for a web host, a compressed copy beside each of its text files. A device
 * build goes into the phone's shell, which reads its files from the phone: no copies there.
 */
export async function build(args = [], options = {}) {
  const base = await stationBase(await settingsFile(configurationsOf(args)));
  // The page's early script, which the build takes in among its own files: there only while it runs.
  const output = await withEarlyScript(() => ngBuild(args, options, base));
  const webDir = await browserOutput(args);
  // The app's main script is asked for once the early answer is in.
  await holdAppCodeIn(webDir);
  // The scripts that check the alerts while the app is closed, beside the app's own.
  await buildBackgroundScripts(webDir);
  if (base === undefined) {
    const copies = await compressOutput(webDir);
    console.log(`${copies} compressed copies (.gz, .br) written beside the build's files`);
  }
  return output;
}

async function ngBuild(args, options, base) {
  if (base === undefined) {
    return run(NPX, ['ng', 'build', ...args], { ...options, env: BUILD_ENV });
  }
  // The builder reads its index from inside the workspace; tmp/ is not kept in the repository.
  await mkdir(join(ROOT, 'tmp'), { recursive: true });
  const dir = await mkdtemp(join(ROOT, 'tmp', 'index-'));
  try {
    const index = join(dir, 'index.html');
    const origin = new URL(base).origin;
    const html = await readFile(join(ROOT, INDEX), 'utf8');
    await writeFile(index, preloadFrom(allowConnect(html, origin), base));
    console.log(`The content policy lets the app fetch from ${origin}`);
    return await run(NPX, ['ng', 'build', ...args, '--index', index.slice(ROOT.length + 1)], {
      ...options,
      env: BUILD_ENV,
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  build(process.argv.slice(2)).catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}
