// Browser tests alone: builds the app, then drives Chromium against the simulator.
import { NO_CHROMIUM, findChromium } from './chromium.mjs';
import { build } from './build.mjs';
import { NPX, run } from './run.mjs';

if (!findChromium()) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}
try {
  await build();
  await run(NPX, ['playwright', 'test', ...process.argv.slice(2)]);
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
