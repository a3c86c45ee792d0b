// The simulator's command line: its help text and the options it reads from argv and the
// environment.
import { parseArgs } from 'node:util';
import {
  CLI_OPTIONS,
  DEFAULT_FIXED_NOW,
  DEFAULT_HOST,
  DEFAULT_PORT,
  OptionError,
} from './options.mjs';

/**
 * The port, host and fixed-instant defaults are filled in from the options module, but the others
 * (live, seed 1, 30 hours) are plain text here and have to be kept in step by hand.
 */
export const HELP = `Usage: node station/server.mjs [options]

Simulates the weather station's JSON feeds:
  GET /estacion/assets/php/estacion_actuales.php   current records, every 5 minutes
  GET /estacion/assets/php/estacion_diarios.php    daily summaries since 2010-11-13

Options (each also read from the environment variable shown; the command line wins):
  --port N           port to listen on, 0 = any free port (STATION_PORT, default ${DEFAULT_PORT})
  --host H           address to bind (STATION_HOST, default ${DEFAULT_HOST})
  --mode live|fixed  live follows the real clock; fixed freezes "now" (STATION_MODE, default live)
  --now ISO          the frozen instant of fixed mode, implies fixed (STATION_NOW,
                     default ${DEFAULT_FIXED_NOW})
  --seed N           integer seed of the weather model (STATION_SEED, default 1)
  --hours N          hours of current records to serve (STATION_HOURS, default 30)
  --numbers          send values as JSON numbers instead of two-decimal texts (STATION_NUMBERS=1)
  --actuales FILE    serve FILE unchanged as the current feed (STATION_ACTUALES)
  --diarios FILE     serve FILE unchanged as the daily feed (STATION_DIARIOS)
  --fail FEED:CODE   answer FEED with HTTP status CODE and an HTML error page (STATION_FAIL)
  --garbage FEED     answer FEED with status 200 and an HTML error page (STATION_GARBAGE)
  --delay FEED:MS    answer FEED after MS milliseconds (STATION_DELAY)
  --control          enable the control API under /__station/ (STATION_CONTROL=1)
  --static DIR       serve the built app from DIR, index.html for client routes (STATION_STATIC)
  --compress-static  send the app's files compressed as a web host does: a brotli or gzip file
                     beside one (name.br, name.gz) if there is one, else gzip made at once
                     (STATION_COMPRESS_STATIC=1)
  --help             show this text

FEED is actuales or diarios. --fail, --garbage and --delay may be repeated or comma-separated.

Control API (with --control):
  POST /__station/feeds/actuales|diarios  {"status"?,"body"?,"contentType"?,"delayMs"?}
  POST /__station/reset                    drop overrides, zero counters, restore the fixed instant
  POST /__station/now                      {"now":"2019-01-01T00:12:00Z"} (fixed mode only)
  GET  /__station/requests                 {"actuales":n,"diarios":n}
`;

/**
 * The whole text must match, in any letter case, so STATION_NUMBERS=0 or an unrecognised word
 * leaves the flag off without an error.
 */
const ENV_TRUE = /^(1|true|yes|on)$/i;

// How parseArgs reads each kind of option.
const PARSE = {
  value: { type: 'string' },
  list: { type: 'string', multiple: true },
  flag: { type: 'boolean' },
};

/** Turns argv and environment into startStation() options; throws OptionError. */
export function optionsFromCli(argv, env = {}) {
  let parsed;
  try {
    // The accepted options are built from CLI_OPTIONS, whose kinds must be keys of PARSE; an entry
    // added there is parsed and looked up in the environment with no change here. Help is added
    // separately, so it has no environment variable.
    parsed = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        ...Object.fromEntries(
          Object.entries(CLI_OPTIONS).map(([name, kind]) => [name, PARSE[kind]]),
        ),
        help: { type: 'boolean', short: 'h' },
      },
    }).values;
  } catch (err) {
    // Strict parsing throws on an unknown option, a missing value or a positional argument;
    // rethrowing as OptionError gives callers one error type to catch.
    throw new OptionError(err.message);
  }
  // Help returns before the environment is read and drops any other options given with it.
  if (parsed.help) {
    return { help: true };
  }
  // Maps 'compress-static' to STATION_COMPRESS_STATIC.
  const variable = (name) => `STATION_${name.toUpperCase().replaceAll('-', '_')}`;
  // The command line wins, and an empty variable counts as unset. A list option arrives as an
  // array from the command line but as one string from the environment: --fail actuales:500 gives
  // ['actuales:500'], STATION_FAIL gives 'actuales:500'. Whoever takes the result must accept
  // both, and values are still unparsed text.
  const pick = (name) => {
    if (parsed[name] !== undefined) {
      return parsed[name];
    }
    const v = env[variable(name)];
    return v === undefined || v === '' ? undefined : v;
  };
  // The command line can only turn a flag on, so one set by its variable cannot be switched off
  // with an argument.
  const flag = (name) => parsed[name] ?? ENV_TRUE.test(env[variable(name)] ?? '');
  // Options not given get no key at all, which lets the receiver tell unset from set and apply its
  // own defaults.
  const opts = {};
  for (const [name, kind] of Object.entries(CLI_OPTIONS)) {
    if (kind === 'flag') {
      if (flag(name)) {
        opts[name] = true;
      }
    } else {
      const v = pick(name);
      if (v !== undefined) {
        opts[name] = v;
      }
    }
  }
  return opts;
}
