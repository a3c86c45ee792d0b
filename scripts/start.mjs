// Serves the app at http://localhost:4200 with the bundled station simulator as its station.
// The dev server forwards the feed paths to the simulator (proxy.conf.json).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { buildEarlyScript } from './early-script.mjs';

// The CLI itself, not npx: stopping this script must stop the dev server too.
const NG = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');

const STATION_PORT = '3100';

// The page's early script, which the dev server takes in among the app's files.
await buildEarlyScript();

const children = [
  spawn(process.execPath, ['station/server.mjs', '--port', STATION_PORT], { stdio: 'inherit' }),
  spawn(process.execPath, [NG, 'serve', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) {
    return;
  }
  stopping = true;
  for (const child of children) {
    child.kill('SIGTERM');
  }
  process.exitCode = code;
}

for (const child of children) {
  child.on('exit', (code) => stop(code ?? 0));
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
