// Finds the Chromium the browser tests drive: CHROME_PATH first, then the usual names on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The path of a Chromium to drive, or undefined when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROME_PATH) {
    return executable(env.CHROME_PATH) ? env.CHROME_PATH : undefined;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) {
        return candidate;
      }
    }
  }
  return undefined;
}

export const NO_CHROMIUM =
  'No Chromium found for the browser tests. Install one (on Debian: apt-get install chromium) ' +
  'or set CHROME_PATH to its executable.';
