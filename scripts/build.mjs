// The production build. Small shared chunks are merged into the first download, so a phone makes
// three requests instead of thirty before the first reading, and they compress better together.
// When the build's settings name a station (a device build), the station's origin joins the
// content policy's connect-src: the build then uses a copy of src/index.html with it added.
//   node scripts/build.mjs [ng build options]
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as bundle } from 'esbuild';
import { NPX, run } from './run.mjs';
import { buildBackgroundScripts } from './background-scripts.mjs';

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

/** The origin of the station that the settings name; undefined when it is the app's own. */
async function stationOrigin(file) {
  const { outputFiles } = await bundle({
    entryPoints: [join(ROOT, file)],
    bundle: true,
    format: 'esm',
    write: false,
    logLevel: 'error',
  });
  const code = Buffer.from(outputFiles[0].text).toString('base64');
  const { environment } = await import(`data:text/javascript;base64,${code}`);
  return environment.stationBaseUrl ? new URL(environment.stationBaseUrl).origin : undefined;
}

/** The page with the origin added to its content policy's connect-src. */
export function allowConnect(html, origin) {
  const directive = /(connect-src [^;"]*)/;
  if (!directive.test(html)) {
    throw new Error(`${INDEX} has no connect-src for the station's ${origin}`);
  }
  return html.replace(directive, `$1 ${origin}`);
}

/** The app, then the scripts that check the alerts while it is closed. */
export async function build(args = [], options = {}) {
  const output = await buildApp(args, options);
  await buildBackgroundScripts();
  return output;
}

async function buildApp(args, options) {
  const origin = await stationOrigin(await settingsFile(configurationsOf(args)));
  if (origin === undefined) {
    return run(NPX, ['ng', 'build', ...args], { ...options, env: BUILD_ENV });
  }
  // The builder reads its index from inside the workspace; tmp/ is not kept in the repository.
  await mkdir(join(ROOT, 'tmp'), { recursive: true });
  const dir = await mkdtemp(join(ROOT, 'tmp', 'index-'));
  try {
    const index = join(dir, 'index.html');
    await writeFile(index, allowConnect(await readFile(join(ROOT, INDEX), 'utf8'), origin));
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
