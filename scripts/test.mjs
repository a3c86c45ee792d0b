// The whole check: lint, unit tests in two zones, the simulator's tests, the production build
// within its transfer budget, and the browser tests against the simulator.
import { NO_CHROMIUM, findChromium } from './chromium.mjs';
import { build } from './build.mjs';
import { NPX, run } from './run.mjs';
import { STATION_ZONE, unitTests } from './unit.mjs';

// The station's own zone, and one west of UTC.
const ZONES = [STATION_ZONE, 'America/New_York'];
// Estimated transfer size of the first download, in kB, as the build prints it: the 187.6 kB it
// measures with the fetch back end, the kept answers' store, the early failure screen, the early
// script that starts the app's code, the hold of unsaved input and the checks' lock, and 2 kB.
const INITIAL_TRANSFER_BUDGET_KB = 189.6;

async function main() {
  if (!findChromium()) {
    console.error(NO_CHROMIUM);
    process.exit(1);
  }
  await run(NPX, ['eslint', '.']);
  await run(NPX, ['prettier', '--check', '.']);
  for (const zone of ZONES) {
    console.log(`\nUnit tests in ${zone}`);
    await unitTests(zone);
  }
  const scriptTests = [
    'scripts/layers.test.mjs',
    'scripts/app-code.test.mjs',
    'scripts/early-script.test.mjs',
  ];
  await run(process.execPath, ['--test', 'station/', 'bench/', ...scriptTests]);
  checkTransferBudget(await build([], { capture: true }));
  await run(NPX, ['playwright', 'test']);
}

function checkTransferBudget(output) {
  const line = output.split('\n').find((l) => l.includes('Initial total'));
  const match = line?.match(/\|\s*([\d.]+)\s*(kB|MB)\s*$/);
  if (!match) {
    throw new Error('The build printed no initial transfer size');
  }
  const kb = Number(match[1]) * (match[2] === 'MB' ? 1000 : 1);
  if (kb > INITIAL_TRANSFER_BUDGET_KB) {
    throw new Error(`Initial bundle ${kb} kB transfer exceeds ${INITIAL_TRANSFER_BUDGET_KB} kB`);
  }
  console.log(
    `Initial bundle: ${kb} kB estimated transfer (budget ${INITIAL_TRANSFER_BUDGET_KB} kB)`,
  );
}

main().catch((err) => {
  console.error(`\n${err.message}`);
  process.exit(1);
});
