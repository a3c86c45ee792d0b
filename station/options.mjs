// The simulator's options: defaults, checks, and the instants it reads and writes.
import fs from 'node:fs';
import path from 'node:path';

export const DEFAULT_PORT = 3100;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_FIXED_NOW = '2018-12-31T23:32:00Z';
export const FEED_PATHS = {
  actuales: '/estacion/assets/php/estacion_actuales.php',
  diarios: '/estacion/assets/php/estacion_diarios.php',
};
/**
 * Key order matters here: it is the order of the names in checkFeed's message and of the set that
 * feedSet(true) returns.
 */
export const FEEDS = Object.keys(FEED_PATHS);
export const MAX_DELAY_MS = 10 * 60 * 1000;

/**
 * Every option the command line can give, by kind: a value, a value that may repeat, or a
 * flag. startStation() takes these and a clock function besides.
 */
export const CLI_OPTIONS = {
  port: 'value',
  host: 'value',
  mode: 'value',
  now: 'value',
  seed: 'value',
  hours: 'value',
  numbers: 'flag',
  actuales: 'value',
  diarios: 'value',
  fail: 'list',
  garbage: 'list',
  delay: 'list',
  control: 'flag',
  static: 'value',
  'compress-static': 'flag',
};

/**
 * main() in the server tells this class from other failures: it exits with 2 for an OptionError at
 * startup and with 1 for anything else.
 */
export class OptionError extends Error {}

/**
 * Drops the milliseconds only when they are zero: 1546299120000 gives 2018-12-31T23:32:00Z, while
 * one millisecond more keeps its .001. A time that is not finite makes toISOString throw a
 * RangeError.
 */
export const isoNow = (t) => new Date(t).toISOString().replace('.000Z', 'Z');

export function parseInstant(value, name) {
  // A Date goes on as its number, so an invalid one becomes NaN, fails the finite check below and
  // ends in the OptionError.
  if (value instanceof Date) {
    value = value.getTime();
  }
  if (typeof value === 'number') {
    if (Number.isFinite(value)) {
      return value;
    }
  } else if (typeof value === 'string') {
    // A zone is required: a bare local time would depend on the host's time zone.
    if (
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i.test(value.trim())
    ) {
      // The pattern checks only the shape. Month 13 fits it, but Date.parse then returns NaN, so
      // the result is checked as well.
      const t = Date.parse(value.trim());
      if (Number.isFinite(t)) {
        return t;
      }
    }
  }
  throw new OptionError(`${name} must be an ISO instant with a zone, e.g. ${DEFAULT_FIXED_NOW}`);
}

function parseInteger(value, name, min, max) {
  // Number('') would be 0, so a blank string is left as it is and fails isInteger instead of
  // passing as zero.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new OptionError(`${name} must be an integer from ${min} to ${max}`);
  }
  return n;
}

function checkFeed(feed, name) {
  if (!FEEDS.includes(feed)) {
    throw new OptionError(`${name}: unknown feed "${feed}" (use ${FEEDS.join(' or ')})`);
  }
  return feed;
}

// Accepts { actuales: 500 }, 'actuales:500', 'actuales:500,diarios:404' or an array of those.
function feedNumbers(value, name, min, max) {
  const out = {};
  if (value == null) {
    return out;
  }
  if (typeof value === 'object' && !Array.isArray(value)) {
    for (const [feed, n] of Object.entries(value)) {
      // The name is checked before its number, so an unknown feed is reported first, whatever its
      // value.
      out[checkFeed(feed, name)] = parseInteger(n, name, min, max);
    }
    return out;
  }
  // Wrapping and flattening lets one string and an array share this path:
  // 'actuales:500,diarios:404' and ['actuales:500', 'diarios:404'] both yield two items. If a feed
  // is named twice, the last number wins.
  for (const item of [value].flat().flatMap((v) => String(v).split(','))) {
    if (!item.trim()) {
      continue;
    }
    // The digits allow no sign, so 'diarios:-1' fails here as a bad format and never reaches the
    // range check.
    const m = /^\s*(\w+):(\d+)\s*$/.exec(item);
    if (!m) {
      throw new OptionError(`${name} expects FEED:NUMBER, got "${item}"`);
    }
    out[checkFeed(m[1], name)] = parseInteger(m[2], name, min, max);
  }
  return out;
}

// Accepts 'diarios', 'actuales,diarios', an array, or { diarios: true }.
function feedSet(value, name) {
  if (value == null || value === false) {
    return new Set();
  }
  if (value === true) {
    return new Set(FEEDS);
  }
  if (typeof value === 'object' && !Array.isArray(value)) {
    // checkFeed runs inside the filter, so an unknown name is refused even when its value is
    // false.
    return new Set(Object.keys(value).filter((f) => value[checkFeed(f, name)]));
  }
  const feeds = [value]
    .flat()
    .flatMap((v) => String(v).split(','))
    .map((v) => v.trim());
  return new Set(feeds.filter(Boolean).map((f) => checkFeed(f, name)));
}

/** Validates and fills in defaults; throws OptionError on anything wrong. */
export function resolveOptions(options = {}) {
  // Two keys exist only for callers in code: clock, and compressStatic as another spelling of
  // 'compress-static'. A misspelled key is refused, not ignored.
  const known = new Set([...Object.keys(CLI_OPTIONS), 'clock', 'compressStatic']);
  for (const key of Object.keys(options)) {
    if (!known.has(key)) {
      throw new OptionError(`unknown option "${key}"`);
    }
  }
  // Giving an instant is enough to choose fixed mode; with neither mode nor now, the station runs
  // live.
  const hasNow = options.now != null && options.now !== '';
  const mode = options.mode ?? (hasNow ? 'fixed' : 'live');
  if (mode !== 'live' && mode !== 'fixed') {
    throw new OptionError('mode must be "live" or "fixed"');
  }
  if (mode === 'live' && hasNow) {
    throw new OptionError('now only applies to fixed mode');
  }
  if (options.clock != null && typeof options.clock !== 'function') {
    throw new OptionError('clock must be a function returning epoch milliseconds');
  }
  const hours = Number(options.hours ?? 30);
  // hours * 12 counts five-minute records, so the lower bound asks for at least one; the upper
  // bound, 24 * 366 = 8784, is a leap year.
  if (!Number.isFinite(hours) || hours * 12 < 1 || hours > 24 * 366) {
    throw new OptionError('hours must be a number from 1/12 to 8784');
  }
  const fixtures = {};
  for (const feed of FEEDS) {
    const file = options[feed];
    if (file == null || file === '') {
      continue;
    }
    const full = path.resolve(String(file));
    // A path that cannot be read and one that is not a regular file both land in the catch and get
    // the same message.
    try {
      if (!fs.statSync(full).isFile()) {
        throw new Error();
      }
    } catch {
      throw new OptionError(`${feed}: fixture file not found: ${full}`);
    }
    fixtures[feed] = full;
  }
  let staticDir = null;
  if (options.static != null && options.static !== '') {
    staticDir = path.resolve(String(options.static));
    try {
      if (!fs.statSync(staticDir).isDirectory()) {
        throw new Error();
      }
      // Symbolic links in the folder's own path are resolved here. If this or the check above
      // throws, staticDir still holds the resolved path for the message.
      staticDir = fs.realpathSync(staticDir);
    } catch {
      throw new OptionError(`static: not a directory: ${staticDir}`);
    }
  }
  // The numeric checks run while this object is built, after the file checks. Port 0 is allowed
  // and lets the system choose one; now is null in live mode; the seed range spans both signed and
  // unsigned 32-bit integers.
  return {
    port: parseInteger(options.port ?? DEFAULT_PORT, 'port', 0, 65535),
    host: String(options.host ?? DEFAULT_HOST),
    mode,
    now: mode === 'fixed' ? parseInstant(options.now ?? DEFAULT_FIXED_NOW, 'now') : null,
    seed: parseInteger(options.seed ?? 1, 'seed', -(2 ** 31), 2 ** 32 - 1),
    hours,
    numbers: Boolean(options.numbers),
    fixtures,
    fail: feedNumbers(options.fail, 'fail', 200, 599),
    garbage: feedSet(options.garbage, 'garbage'),
    delay: feedNumbers(options.delay, 'delay', 0, MAX_DELAY_MS),
    control: Boolean(options.control),
    staticDir,
    compressStatic: Boolean(options['compress-static'] ?? options.compressStatic),
    clock: options.clock ?? Date.now,
  };
}
