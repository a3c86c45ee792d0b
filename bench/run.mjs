// The app's benchmark, `npm run bench -- --help` for its options. Every figure is a median of
// runs interleaved with a bare page that fetches the same feed from the same simulator, so the
// ratio to it holds on a busy machine where the times alone do not.
import { chromium } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startStation } from '../station/server.mjs';
import { NO_CHROMIUM, findChromium } from '../scripts/chromium.mjs';
import { formatBytes, formatMs, formatRatio, median, medianRatio, table } from './figures.mjs';
import { CONDITIONS, loadOnce } from './page-load.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const BARE_DIR = join(HERE, 'bare');
const CURRENT_FEED = '/estacion/assets/php/estacion_actuales.php';

// Where each page prints the latest temperature.
const APP_READING = '[data-testid=conditions] [data-testid=row-thermometer] ion-badge.now';
const BARE_READING = '#reading';

const HELP = `npm run bench -- [options]
  --app [NAME=]DIR   a built app's browser folder (default app=dist/celvaro/browser); give it
                     twice to compare two builds, e.g. --app before=/tmp/build-a --app after=dist/celvaro/browser
  --pairs N          runs of each page per condition (default 11)
  --conditions LIST  of slow, fast, phone (default all three)
  --plain-host       send the app's files uncompressed (by default they go as a web host with
                     compression sends them: a .br or .gz file beside one, else gzip)
  --help             this text
`;

function options(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      app: { type: 'string', multiple: true },
      pairs: { type: 'string', default: '11' },
      conditions: { type: 'string', default: CONDITIONS.map((c) => c.key).join(',') },
      'plain-host': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  const pairs = Number(values.pairs);
  if (!Number.isInteger(pairs) || pairs < 1) {
    throw new Error(`--pairs must be a whole number from 1: ${values.pairs}`);
  }
  const keys = values.conditions.split(',');
  const conditions = keys.map((key) => {
    const found = CONDITIONS.find((c) => c.key === key);
    if (!found) {
      throw new Error(`unknown condition ${key}; known: ${CONDITIONS.map((c) => c.key)}`);
    }
    return found;
  });
  const apps = (values.app ?? ['app=dist/celvaro/browser']).map((arg) => {
    const at = arg.indexOf('=');
    const [name, dir] = at < 0 ? [arg, arg] : [arg.slice(0, at), arg.slice(at + 1)];
    return { name, dir: resolve(dir) };
  });
  return { help: values.help, pairs, conditions, apps, compress: !values['plain-host'] };
}

/** Each subject loaded once per round, the order turned each round so neither always goes first. */
async function loadRounds(browser, subjects, condition, pairs) {
  const runs = new Map(subjects.map((s) => [s.name, []]));
  for (let round = 0; round < pairs; round++) {
    const shift = round % subjects.length;
    const order = [...subjects.slice(shift), ...subjects.slice(0, shift)];
    for (const subject of order) {
      runs.get(subject.name).push(await loadOnce(browser, subject.url, condition, subject.watch));
    }
    process.stderr.write('.');
  }
  process.stderr.write('\n');
  return runs;
}

/** Each file fetched before the reading, with its median size and in how many runs it was. */
function filesBefore(runs) {
  const byName = new Map();
  for (const run of runs) {
    for (const file of run.files) {
      const entry = byName.get(file.name) ?? { name: file.name, bytes: [], runs: 0 };
      entry.bytes.push(file.bytes);
      entry.runs++;
      byName.set(file.name, entry);
    }
  }
  return [...byName.values()].map((e) => ({ ...e, bytes: median(e.bytes) }));
}

function printLoads(condition, subjects, runs, pairs) {
  const times = (name) => runs.get(name).map((r) => r.readingMs);
  const rows = [['page', 'reading (median)', '× bare (median of pairs)', 'bytes before', 'files']];
  for (const s of subjects) {
    const own = runs.get(s.name);
    rows.push([
      s.name,
      formatMs(median(times(s.name))),
      s.name === 'bare' ? '' : formatRatio(medianRatio(times(s.name), times('bare'))),
      formatBytes(median(own.map((r) => r.bytes))),
      median(own.map((r) => r.files.length)),
    ]);
  }
  console.log(`\n${condition.title}, ${pairs} runs of each, interleaved`);
  console.log(table(rows));
  const apps = subjects.filter((s) => s.name !== 'bare');
  if (apps.length === 2) {
    const [a, b] = apps;
    const ratio = medianRatio(times(b.name), times(a.name));
    console.log(`${b.name} / ${a.name}, median of rounds: ${formatRatio(ratio)}`);
  }
  for (const s of subjects) {
    console.log(`Files fetched before the reading, ${s.name} (bytes on the wire, runs):`);
    for (const f of filesBefore(runs.get(s.name))) {
      const seen = f.runs === pairs ? '' : `  (${f.runs}/${pairs})`;
      console.log(`  ${f.name.padEnd(48)} ${formatBytes(f.bytes).padStart(9)}${seen}`);
    }
  }
}

async function latestTemperature(stationUrl) {
  const list = await (await fetch(stationUrl + CURRENT_FEED)).json();
  return String(list[list.length - 1].temperatura);
}

async function main() {
  const opts = options(process.argv.slice(2));
  if (opts.help) {
    process.stdout.write(HELP);
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(NO_CHROMIUM);
  }
  const stations = [];
  const serve = async (dir) => {
    const station = await startStation({
      mode: 'fixed',
      static: dir,
      compressStatic: opts.compress,
      port: 0,
    });
    stations.push(station);
    return station.url;
  };
  const browser = await chromium.launch({ executablePath });
  try {
    const bareUrl = await serve(BARE_DIR);
    const text = `${await latestTemperature(bareUrl)} ºC`;
    const subjects = [];
    for (const app of opts.apps) {
      subjects.push({
        name: app.name,
        url: await serve(app.dir),
        watch: { selector: APP_READING, text },
      });
    }
    subjects.push({ name: 'bare', url: bareUrl, watch: { selector: BARE_READING, text } });
    console.log(`Builds: ${opts.apps.map((a) => `${a.name} = ${a.dir}`).join(', ')}`);
    console.log(
      opts.compress
        ? "The pages' files compressed as a web host does (a .br or .gz file beside one, else gzip)"
        : "The pages' files uncompressed",
    );
    console.log(`Latest reading in the page: the temperature "${text}" in the page's text`);
    for (const condition of opts.conditions) {
      const runs = await loadRounds(browser, subjects, condition, opts.pairs);
      printLoads(condition, subjects, runs, opts.pairs);
    }
  } finally {
    await browser.close();
    for (const station of stations) {
      await station.close();
    }
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
