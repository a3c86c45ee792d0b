// Serves the app at http://localhost:4200 with the bundled station simulator as its station.
// The dev server forwards the feed paths to the simulator (proxy.conf.json).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { withEarlyScript } from './early-script.mjs';

// The CLI itself, not npx: stopping this script must stop the dev server too.
const NG = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');

const STATION_PORT = '3100';

/** The simulator and the dev server, until both have ended; either ending ends the other. */
function serve() {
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
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  return Promise.all(
    children.map(
      (child) =>
        new Promise((resolve) =>
          child.on('exit', (code) => {
            stop(code ?? 0);
            resolve();
          }),
        ),
    ),
  );
}

// The page's early script, which the dev server takes in among the app's files: there only while
// it runs, so a plain `ng serve` later stops at it.
await withEarlyScript(serve);
