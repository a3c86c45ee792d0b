// The app's benchmark, `npm run bench -- --help` for its options. Every page figure is a median of
// runs interleaved with a bare page that fetches the same feed from the same simulator, so the
// ratio to it holds on a busy machine where the times alone do not.
import { chromium } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startStation } from '../station/server.mjs';
import { NO_CHROMIUM, findChromium } from '../scripts/chromium.mjs';
import { chartOnce, hourOnce } from './app-runs.mjs';
import {
  formatBytes,
  formatMs,
  formatRatio,
  median,
  medianRatio,
  seenIn,
  table,
} from './figures.mjs';
import { measureHandling } from './handling.mjs';
import { INBOX_SIZES, printInbox } from './inbox.mjs';
import { CONDITIONS, loadOnce } from './page-load.mjs';

/**
 * Taken from the module's own place, so the bare page is found from any working directory; the
 * builds' folders are resolved against the working directory instead.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const BARE_DIR = join(HERE, 'bare');
const CURRENT_FEED = '/estacion/assets/php/estacion_actuales.php';
// The simulator's frozen present, which the feeds' latest record is just before.
const STATION_NOW = '2018-12-31T23:32:00Z';

// Where each page prints the latest temperature.
/** The app's own screen's reading; the early screen that its early script draws comes first. */
const APP_OWN = '[data-testid=conditions] [data-testid=row-thermometer] ion-badge.now';
/**
 * A selector list matches either screen, so the reading counts from whichever shows the
 * temperature first, while APP_OWN alone times the app's own screen.
 */
const APP_READING = [APP_OWN, '#early-screen .row-thermometer .early-badge.now'].join(', ');
const BARE_READING = '#reading';

const SECTIONS = ['load', 'handling', 'chart', 'hour', 'inbox'];
/**
 * The inbox section runs only when --only names it.
 */
const DEFAULT_SECTIONS = ['load', 'handling', 'chart', 'hour'];

const HELP = `npm run bench -- [options]
  --app [NAME=]DIR   a built app's browser folder (default app=dist/celvaro/browser); give it
                     twice to compare two builds, e.g.
                     --app before=/tmp/bench-before --app after=dist/celvaro/browser
  --pairs N          runs of each page per condition (default 11); 3 for a quick look
  --conditions LIST  of ${CONDITIONS.map((c) => c.key).join(', ')} (default all)
  --only LIST        of ${SECTIONS.join(', ')} (default ${DEFAULT_SECTIONS.join(', ')})
  --plain-host       send the pages' files uncompressed (by default as a web host with
                     compression does: a .br or .gz file beside one, else gzip)
  --help             this text
`;

/**
 * Turns the command line into checked settings. Bad input throws here, before a browser or a
 * station is started, and parseArgs itself throws on an option it does not know.
 */
function options(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      app: { type: 'string', multiple: true },
      pairs: { type: 'string', default: '11' },
      conditions: { type: 'string', default: CONDITIONS.map((c) => c.key).join(',') },
      only: { type: 'string', default: DEFAULT_SECTIONS.join(',') },
      'plain-host': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  // Number gives NaN for "abc" and 0 for an empty string, so both fail the check below, as 2.5
  // does.
  const pairs = Number(values.pairs);
  if (!Number.isInteger(pairs) || pairs < 1) {
    throw new Error(`--pairs must be a whole number from 1: ${values.pairs}`);
  }
  // The order given is the order measured, and a key given twice is measured twice.
  const conditions = values.conditions.split(',').map((key) => {
    const found = CONDITIONS.find((c) => c.key === key);
    if (!found) {
      throw new Error(`unknown condition ${key}; known: ${CONDITIONS.map((c) => c.key)}`);
    }
    return found;
  });
  // A set, so a repeated name changes nothing; the order in which sections run is fixed in main.
  const sections = new Set(values.only.split(','));
  for (const section of sections) {
    if (!SECTIONS.includes(section)) {
      throw new Error(`unknown section ${section}; known: ${SECTIONS}`);
    }
  }
  const apps = (values.app ?? ['app=dist/celvaro/browser']).map((arg) => {
    // Only the first "=" splits, so a named folder may hold more of them: "a=/x=y" gives the name
    // "a" and the folder "/x=y". With no "=", the argument is both name and folder.
    const at = arg.indexOf('=');
    const [name, dir] = at < 0 ? [arg, arg] : [arg.slice(0, at), arg.slice(at + 1)];
    return { name, dir: resolve(dir) };
  });
  // Names are the keys under which runs are collected, so two builds of one name would have their
  // figures mixed. Two builds and "bare" must give a set of 3.
  if (new Set([...apps.map((a) => a.name), 'bare']).size !== apps.length + 1) {
    throw new Error('each build needs a name of its own, other than "bare"');
  }
  return { help: values.help, pairs, conditions, sections, apps, compress: !values['plain-host'] };
}

/** Each subject run once per round, the order turned each round so none always goes first. */
async function rounds(subjects, pairs, once) {
  // Each subject's array is in round order, so index i means the same round for all of them;
  // medianRatio depends on that to pair the runs.
  const runs = new Map(subjects.map((s) => [s.name, []]));
  for (let round = 0; round < pairs; round++) {
    // With subjects A, B, C the rounds go ABC, BCA, CAB, then ABC again.
    const shift = round % subjects.length;
    for (const subject of [...subjects.slice(shift), ...subjects.slice(0, shift)]) {
      // Awaited one by one, so that two runs never compete for the processor or skew each other's
      // times.
      runs.get(subject.name).push(await once(subject));
    }
    // Progress goes to stderr, which keeps the report on stdout clean when it is redirected to a
    // file.
    process.stderr.write('.');
  }
  process.stderr.write('\n');
  return runs;
}

/**
 * Prints one line per file name, given one list of files per run. A note appears only for what is
 * out of the ordinary: a median other than one request, or a file that some runs did not fetch.
 */
function printSeen(title, lists, showBytes) {
  console.log(title);
  for (const f of seenIn(lists)) {
    const bytes = showBytes ? formatBytes(f.bytes).padStart(9) : '';
    const notes = [
      f.requests === 1 ? '' : `${f.requests} requests`,
      f.runs === lists.length ? '' : `in ${f.runs} of ${lists.length} runs`,
    ].filter(Boolean);
    const note = notes.length ? `  (${notes.join(', ')})` : '';
    console.log(`  ${f.name.padEnd(46)} ${bytes}${note}`.trimEnd());
  }
}

/** The second build over the first, median of the rounds, when two are compared. */
function printBuildRatio(apps, figure) {
  // With one build, or more than two, nothing is printed. The figure callback must return one
  // number per round, in round order; a ratio above 1 means that the second build took longer.
  if (apps.length === 2) {
    const [a, b] = apps;
    console.log(
      `${b.name} / ${a.name}, median of rounds: ${formatRatio(medianRatio(figure(b), figure(a)))}`,
    );
  }
}

async function benchLoads(browser, subjects, opts) {
  console.log('\n## Latest reading in the page, from navigation start');
  for (const condition of opts.conditions) {
    const runs = await rounds(subjects, opts.pairs, (s) =>
      loadOnce(browser, s.url, condition, s.watch),
    );
    const times = (s) => runs.get(s.name).map((r) => r.readingMs);
    const bare = subjects.find((s) => s.name === 'bare');
    const rows = [
      ['page', 'reading', '× bare', "app's own screen", 'bytes before it', 'requests before it'],
    ];
    for (const s of subjects) {
      const own = runs.get(s.name);
      // The bare page has no second screen, and loadOnce then returns its reading time as ownMs,
      // so that cell is left blank, as is its ratio to itself.
      rows.push([
        s.name,
        formatMs(median(times(s))),
        s === bare ? '' : formatRatio(medianRatio(times(s), times(bare))),
        s === bare ? '' : formatMs(median(own.map((r) => r.ownMs))),
        formatBytes(median(own.map((r) => r.bytes))),
        median(own.map((r) => r.files.length)),
      ]);
    }
    console.log(`\n### ${condition.title}; ${opts.pairs} rounds`);
    console.log(table(rows));
    // The bare page is taken out first, since the ratio is printed only for exactly two subjects.
    printBuildRatio(
      subjects.filter((s) => s !== bare),
      times,
    );
    for (const s of subjects) {
      printSeen(
        `Fetched before the reading, ${s.name} (bytes on the wire):`,
        runs.get(s.name).map((r) => r.files),
        true,
      );
    }
  }
}

/**
 * Times the builds alone, without the bare page, which has no statistics view to tap. The
 * yardstick is instead one small file fetched in the same run, so the ratio is paired within each
 * run.
 */
async function benchCharts(browser, apps, opts) {
  console.log('\n## Statistics tap to the first chart drawn');
  for (const condition of opts.conditions) {
    const runs = await rounds(apps, opts.pairs, (s) => chartOnce(browser, s.url, condition));
    const of = (s, key) => runs.get(s.name).map((r) => r[key]);
    const rows = [['build', 'first chart', 'one small file', '× one file', 'chunk round trips']];
    for (const s of apps) {
      rows.push([
        s.name,
        formatMs(median(of(s, 'chartMs'))),
        formatMs(median(of(s, 'fetchMs'))),
        formatRatio(medianRatio(of(s, 'chartMs'), of(s, 'fetchMs'))),
        median(of(s, 'trips')),
      ]);
    }
    console.log(`\n### ${condition.title}; ${opts.pairs} runs`);
    console.log(table(rows));
    printBuildRatio(apps, (s) => of(s, 'chartMs'));
    for (const s of apps) {
      // chartOnce returns names only. The zero bytes give seenIn a number to add up, and the false
      // below keeps them out of the print.
      printSeen(
        `Fetched between the tap and the chart, ${s.name}:`,
        of(s, 'files').map((files) => files.map((name) => ({ name, bytes: 0 }))),
        false,
      );
    }
  }
}

/**
 * Measures each build once per screen, whatever --pairs and --conditions say, because it reports
 * counts of requests and bytes rather than times.
 */
async function benchHours(browser, apps) {
  console.log('\n## An hour on an unchanged feed (the page clock driven on in 5 s steps)');
  const rows = [['build', 'screen', 'feed', 'requests', 'of them 304', 'bytes', 'per hour']];
  for (const app of apps) {
    for (const [screen, alerts] of [
      ['weather screen', false],
      ['alerts watch on', true],
    ]) {
      // The page's clock starts at the moment at which the station is frozen, so the latest record
      // looks fresh to the app when the hour begins.
      const byPath = await hourOnce(browser, app.url, { alerts, at: STATION_NOW });
      let total = 0;
      for (const [path, entry] of byPath) {
        total += entry.bytes;
        // Only the last part of the path is shown. A path that never got a 304 has no such key in
        // its statuses, hence the 0.
        rows.push([
          app.name,
          screen,
          path.split('/').at(-1),
          entry.requests,
          entry.statuses[304] ?? 0,
          formatBytes(entry.bytes),
          '',
        ]);
      }
      rows.push([app.name, screen, 'all', '', '', '', formatBytes(total)]);
    }
  }
  console.log(table(rows));
}

/**
 * Reads the last record, as the bare page does, so the text watched for is the one that page
 * prints.
 */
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
  // Starts a station of its own for each folder, with port 0 letting the system pick a free one.
  // Each is noted in the list as soon as it is up, so those already running are closed even if a
  // later one fails to start.
  const serve = async (dir) => {
    const station = await startStation({
      mode: 'fixed',
      now: STATION_NOW,
      static: dir,
      compressStatic: opts.compress,
      port: 0,
    });
    stations.push(station);
    return station.url;
  };
  const browser = await chromium.launch({ executablePath });
  try {
    // The bare page's station comes first because the awaited text is read from its feed. It holds
    // for the builds too, since their stations run with the same mode and frozen time.
    const bareUrl = await serve(BARE_DIR);
    const text = `${await latestTemperature(bareUrl)} ºC`;
    const apps = [];
    for (const app of opts.apps) {
      apps.push({
        ...app,
        url: await serve(app.dir),
        watch: { selector: APP_READING, own: APP_OWN, text },
      });
    }
    // Without an own selector, loadOnce waits for the reading alone.
    const bare = { name: 'bare', url: bareUrl, watch: { selector: BARE_READING, text } };
    console.log(`# Benchmark, ${new Date().toISOString()}`);
    console.log(`Builds: ${opts.apps.map((a) => `${a.name} = ${a.dir}`).join(', ')}`);
    console.log(
      opts.compress
        ? "Pages' files sent as a web host with compression does (a .br or .gz beside one, else gzip)"
        : "Pages' files sent uncompressed",
    );
    if (opts.sections.has('load')) {
      console.log(`The reading: the temperature "${text}" in the page's text`);
      await benchLoads(browser, [...apps, bare], opts);
    }
    if (opts.sections.has('handling')) {
      console.log(
        `\n## One feed answer handled under Node by this checkout's modules, median of ${opts.pairs} rounds`,
      );
      console.log(await measureHandling(opts.pairs));
    }
    if (opts.sections.has('chart')) {
      await benchCharts(browser, apps, opts);
    }
    if (opts.sections.has('hour')) {
      await benchHours(browser, apps);
    }
    if (opts.sections.has('inbox')) {
      console.log(`\n## Tab 2 with ${INBOX_SIZES.join(', ')} kept alerts, no throttling`);
      // Takes the browser's path, not the open browser, because each inbox measurement launches
      // and closes its own.
      await printInbox(executablePath, apps);
    }
  } finally {
    // Runs after a failure as well. The browser goes first, so no page is still asking a station
    // for its feed when that station closes.
    await browser.close();
    for (const station of stations) {
      await station.close();
    }
  }
}

// By the time an error arrives here, main has already closed what it opened inside its try block,
// so exiting at once is fine; the status 1 tells the calling script of the failure.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
