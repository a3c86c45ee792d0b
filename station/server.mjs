#!/usr/bin/env node
// HTTP simulator of the campus weather station's two PHP feeds, plus an optional
// static server for the built app and a control API for browser tests.

import http from 'node:http';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import process from 'node:process';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import {
  addDays,
  currentRecords,
  dailyRecords,
  floorStep,
  dayStart,
  summarizeDay,
} from './model.mjs';

export const DEFAULT_PORT = 3100;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_FIXED_NOW = '2018-12-31T23:32:00Z';
export const FEED_PATHS = {
  actuales: '/estacion/assets/php/estacion_actuales.php',
  diarios: '/estacion/assets/php/estacion_diarios.php',
};
const FEEDS = Object.keys(FEED_PATHS);
const CONTROL_PREFIX = '/__station';
// No charset: JSON is UTF-8 by definition and PHP's header() sends it bare.
const JSON_TYPE = 'application/json';
const HTML_TYPE = 'text/html; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const MAX_CONTROL_BODY = 32 * 1024 * 1024;
const MAX_DELAY_MS = 10 * 60 * 1000;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// What a broken PHP page looks like to the app: HTML where JSON was expected.
export const GARBAGE_BODY =
  '<!DOCTYPE html>\n<html><head><title>Error</title></head><body>\n' +
  '<h1>Error de base de datos</h1>\n' +
  '<p><b>Warning</b>: mysqli_connect(): (HY000/2002): Connection refused in ' +
  '<b>/var/www/estacion/assets/php/conexion.php</b> on line <b>4</b></p>\n' +
  '</body></html>\n';

const errorPage = (status) =>
  `<!DOCTYPE html>\n<html><head><title>${status} ${http.STATUS_CODES[status] ?? ''}</title></head>` +
  `<body><h1>${http.STATUS_CODES[status] ?? 'Error'}</h1></body></html>\n`;

export class OptionError extends Error {}

// ---------------------------------------------------------------------------
// Options

function parseInstant(value, name) {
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
      const t = Date.parse(value.trim());
      if (Number.isFinite(t)) {
        return t;
      }
    }
  }
  throw new OptionError(`${name} must be an ISO instant with a zone, e.g. ${DEFAULT_FIXED_NOW}`);
}

function parseInteger(value, name, min, max) {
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
      out[checkFeed(feed, name)] = parseInteger(n, name, min, max);
    }
    return out;
  }
  for (const item of [value].flat().flatMap((v) => String(v).split(','))) {
    if (!item.trim()) {
      continue;
    }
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
  const known = new Set([
    'port',
    'host',
    'mode',
    'now',
    'seed',
    'hours',
    'numbers',
    'actuales',
    'diarios',
    'fail',
    'garbage',
    'delay',
    'control',
    'static',
    'clock',
  ]);
  for (const key of Object.keys(options)) {
    if (!known.has(key)) {
      throw new OptionError(`unknown option "${key}"`);
    }
  }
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
      staticDir = fs.realpathSync(staticDir);
    } catch {
      throw new OptionError(`static: not a directory: ${staticDir}`);
    }
  }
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
    clock: options.clock ?? Date.now,
  };
}

// ---------------------------------------------------------------------------
// Generated feeds

// Completed days never change for a seed, so their summaries are shared by every
// server in the process. Keyed by sampling step as well: recent days use 5 minutes.
const dayCache = new Map();

function cachedSummarizer(seed) {
  let cache = dayCache.get(seed);
  if (!cache) {
    dayCache.set(seed, (cache = new Map()));
  }
  return (day, opts) => {
    const complete = opts.until >= dayStart(addDays(day, 1));
    if (!complete) {
      return summarizeDay(seed, day, opts);
    }
    const key = day + '|' + opts.stepMs;
    let s = cache.get(key);
    if (!s) {
      cache.set(key, (s = summarizeDay(seed, day, opts)));
    }
    return s;
  };
}

function createGenerator(cfg) {
  const summarize = cachedSummarizer(cfg.seed);
  const memo = { actuales: null, diarios: null };
  const build = {
    actuales: (now) =>
      currentRecords({ seed: cfg.seed, now, hours: cfg.hours, numbers: cfg.numbers }),
    diarios: (now) =>
      dailyRecords({ seed: cfg.seed, now, hours: cfg.hours, numbers: cfg.numbers, summarize }),
  };
  // Both feeds only change on 5-minute boundaries, so one body per boundary.
  return (feed, now) => {
    const key = floorStep(now);
    const hit = memo[feed];
    if (hit && hit.key === key) {
      return hit.body;
    }
    const body = Buffer.from(JSON.stringify(build[feed](now)));
    memo[feed] = { key, body };
    return body;
  };
}

// ---------------------------------------------------------------------------
// Static files

function contentType(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function isFileInside(root, file) {
  try {
    const st = await fsp.stat(file);
    if (!st.isFile()) {
      return false;
    }
    // Symlinks must not lead out of the served folder either.
    const real = await fsp.realpath(file);
    return real === root || real.startsWith(root + path.sep);
  } catch {
    return false;
  }
}

/** Maps a raw request path to a file under root; { status } when it must be refused. */
export async function resolveStatic(root, rawPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { status: 400 };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) {
    return { status: 400 };
  }
  const segments = decoded.split('/');
  if (segments.includes('..')) {
    return { status: 403 };
  }
  const rel = segments.filter((s) => s !== '' && s !== '.');
  const file = path.resolve(root, ...rel);
  if (file !== root && !file.startsWith(root + path.sep)) {
    return { status: 403 };
  }
  if (rel.length && (await isFileInside(root, file))) {
    return { file };
  }
  // Client-side routes have no extension: let the app's router handle them.
  const last = rel.at(-1) ?? '';
  if (path.extname(last) === '') {
    const index = path.join(root, 'index.html');
    if (await isFileInside(root, index)) {
      return { file: index };
    }
  }
  return { status: 404 };
}

// ---------------------------------------------------------------------------
// Server

const feedHeaders = {
  'Cache-Control': 'no-store',
  'Access-Control-Allow-Origin': '*',
};

function send(res, req, status, body, headers = {}) {
  const buf = Buffer.isBuffer(body) ? body : Buffer.from(body ?? '');
  res.writeHead(status, { ...headers, 'Content-Length': buf.length });
  res.end(req.method === 'HEAD' ? undefined : buf);
}

function sendText(res, req, status, text, headers = {}) {
  send(res, req, status, text, { 'Content-Type': TEXT_TYPE, ...headers });
}

function sendJson(res, req, status, value, headers = {}) {
  send(res, req, status, JSON.stringify(value), {
    'Content-Type': JSON_TYPE,
    ...feedHeaders,
    ...headers,
  });
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_CONTROL_BODY) {
        reject(Object.assign(new Error('body too large'), { status: 413 }));
        req.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function readJsonObject(req) {
  const text = await readBody(req);
  if (text.trim() === '') {
    return {};
  }
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw Object.assign(new Error('body is not valid JSON'), { status: 400 });
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw Object.assign(new Error('body must be a JSON object'), { status: 400 });
  }
  return value;
}

/** Checks a control override; unknown keys are refused so a typo does not pass silently. */
export function parseOverride(value) {
  const bad = (msg) => {
    throw Object.assign(new Error(msg), { status: 400 });
  };
  const out = {};
  for (const [key, v] of Object.entries(value)) {
    if (v === undefined || v === null) {
      continue;
    }
    switch (key) {
      case 'status':
        if (!Number.isInteger(v) || v < 200 || v > 599) {
          bad('status must be an integer 200-599');
        }
        out.status = v;
        break;
      case 'body':
        if (typeof v !== 'string') {
          bad('body must be a string (send JSON as text)');
        }
        out.body = v;
        break;
      case 'contentType':
        if (typeof v !== 'string' || !/^[\x21-\x7e][\x20-\x7e]*$/.test(v)) {
          bad('contentType must be a header text');
        }
        out.contentType = v;
        break;
      case 'delayMs':
        if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > MAX_DELAY_MS) {
          bad(`delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
        }
        out.delayMs = v;
        break;
      default:
        bad(`unknown field "${key}" (use status, body, contentType, delayMs)`);
    }
  }
  return out;
}

const isoNow = (t) => new Date(t).toISOString().replace('.000Z', 'Z');

function describe(cfg, state) {
  const parts = [cfg.mode === 'fixed' ? `fixed ${isoNow(state.now)}` : 'live', `seed ${cfg.seed}`];
  for (const feed of FEEDS) {
    if (cfg.fixtures[feed]) {
      parts.push(`${feed} from ${cfg.fixtures[feed]}`);
    }
    if (cfg.fail[feed]) {
      parts.push(`${feed} fails ${cfg.fail[feed]}`);
    }
    if (cfg.garbage.has(feed)) {
      parts.push(`${feed} garbage`);
    }
    if (cfg.delay[feed]) {
      parts.push(`${feed} delayed ${cfg.delay[feed]} ms`);
    }
  }
  if (cfg.control) {
    parts.push('control API on');
  }
  if (cfg.staticDir) {
    parts.push(`static ${cfg.staticDir}`);
  }
  return parts.join(', ');
}

/**
 * Starts a simulator. Resolves once it is listening.
 * @returns {Promise<{ url: string, port: number, host: string, description: string,
 *   close(): Promise<void> }>}
 */
export async function startStation(options = {}) {
  const cfg = resolveOptions(options);
  const generate = createGenerator(cfg);

  // Startup behaviour from the command line; control overrides are layered on top.
  const baseline = {};
  for (const feed of FEEDS) {
    const b = {};
    if (cfg.garbage.has(feed)) {
      Object.assign(b, { body: GARBAGE_BODY, contentType: HTML_TYPE });
    }
    if (cfg.fail[feed] != null) {
      b.status = cfg.fail[feed];
      if (b.body === undefined) {
        Object.assign(b, { body: errorPage(b.status), contentType: HTML_TYPE });
      }
    }
    if (cfg.delay[feed]) {
      b.delayMs = cfg.delay[feed];
    }
    baseline[feed] = b;
  }

  const state = {
    now: cfg.now,
    overrides: { actuales: {}, diarios: {} },
    requests: { actuales: 0, diarios: 0 },
  };
  const currentNow = () => (cfg.mode === 'fixed' ? state.now : cfg.clock());
  const timers = new Set();

  const wait = (ms, res) =>
    new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      timers.add(timer);
      res.once('close', done);
      function done() {
        clearTimeout(timer);
        timers.delete(timer);
        res.off('close', done);
        resolve();
      }
    });

  async function serveFeed(feed, req, res) {
    state.requests[feed]++;
    const eff = { ...baseline[feed], ...state.overrides[feed] };
    if (eff.delayMs > 0) {
      await wait(eff.delayMs, res);
      if (res.destroyed || res.writableEnded) {
        return;
      }
    }
    let body;
    if (eff.body !== undefined) {
      body = eff.body;
    } else if (cfg.fixtures[feed]) {
      body = await fsp.readFile(cfg.fixtures[feed]);
    } else {
      body = generate(feed, currentNow());
    }
    send(res, req, eff.status ?? 200, body, {
      'Content-Type': eff.contentType ?? JSON_TYPE,
      ...feedHeaders,
    });
  }

  async function serveControl(route, req, res) {
    const feedMatch = /^\/feeds\/([^/]+)$/.exec(route);
    const allowed = route === '/requests' ? 'GET, HEAD' : 'POST';
    const known = feedMatch || route === '/reset' || route === '/now' || route === '/requests';
    if (!known) {
      return sendJson(res, req, 404, { error: 'unknown control path' });
    }
    if (req.method === 'OPTIONS') {
      return send(res, req, 204, '', {
        ...feedHeaders,
        'Access-Control-Allow-Methods': `${allowed}, OPTIONS`,
        'Access-Control-Allow-Headers': 'Content-Type',
      });
    }
    if (!allowed.split(', ').includes(req.method)) {
      return sendJson(res, req, 405, { error: `use ${allowed}` }, { Allow: allowed });
    }
    if (route === '/requests') {
      return sendJson(res, req, 200, { ...state.requests });
    }
    const body = await readJsonObject(req);
    if (feedMatch) {
      const feed = feedMatch[1];
      if (!FEEDS.includes(feed)) {
        return sendJson(res, req, 404, { error: `unknown feed "${feed}"` });
      }
      state.overrides[feed] = parseOverride(body);
      return sendJson(res, req, 200, { feed, override: state.overrides[feed] });
    }
    if (route === '/reset') {
      state.overrides = { actuales: {}, diarios: {} };
      state.requests = { actuales: 0, diarios: 0 };
      state.now = cfg.now;
      return sendJson(res, req, 200, { reset: true });
    }
    // route === '/now'
    if (cfg.mode !== 'fixed') {
      return sendJson(res, req, 409, { error: 'now can only be moved in fixed mode' });
    }
    try {
      state.now = parseInstant(body.now, 'now');
    } catch (err) {
      return sendJson(res, req, 400, { error: err.message });
    }
    return sendJson(res, req, 200, { now: isoNow(state.now) });
  }

  async function handle(req, res) {
    const rawPath = (req.url ?? '/').split('?')[0];
    if (rawPath === CONTROL_PREFIX || rawPath.startsWith(CONTROL_PREFIX + '/')) {
      if (!cfg.control) {
        return sendText(res, req, 404, 'Not found\n');
      }
      return serveControl(rawPath.slice(CONTROL_PREFIX.length), req, res);
    }
    const feed = FEEDS.find((f) => FEED_PATHS[f] === rawPath);
    if (req.method === 'OPTIONS') {
      return send(res, req, 204, '', {
        ...(feed ? feedHeaders : {}),
        Allow: 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers':
          req.headers['access-control-request-headers'] ?? 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendText(res, req, 405, 'Method not allowed\n', {
        ...(feed ? feedHeaders : {}),
        Allow: 'GET, HEAD, OPTIONS',
      });
    }
    if (feed) {
      return serveFeed(feed, req, res);
    }
    if (!cfg.staticDir) {
      return sendText(res, req, 404, 'Not found\n');
    }
    const found = await resolveStatic(cfg.staticDir, rawPath);
    if (!found.file) {
      const text = { 400: 'Bad request\n', 403: 'Forbidden\n', 404: 'Not found\n' }[found.status];
      return sendText(res, req, found.status, text);
    }
    const data = await fsp.readFile(found.file);
    const headers = { 'Content-Type': contentType(found.file) };
    // The shell must be revalidated so a new build is picked up; hashed assets may be cached.
    if (path.basename(found.file) === 'index.html') {
      headers['Cache-Control'] = 'no-cache';
    }
    send(res, req, 200, data, headers);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      const status = err.status ?? 500;
      if (status === 500) {
        process.stderr.write(`station: ${err.stack ?? err}\n`);
      }
      if (!res.headersSent && !res.destroyed) {
        sendJson(res, req, status, { error: err.message });
      } else {
        res.destroy();
      }
    });
  });

  // Summarise the history once up front so the first daily request is quick too.
  if (!cfg.fixtures.diarios) {
    generate('diarios', currentNow());
  }

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(cfg.port, cfg.host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const { port } = server.address();
  const hostForUrl = cfg.host.includes(':') ? `[${cfg.host}]` : cfg.host;
  let closing = null;
  return {
    url: `http://${hostForUrl}:${port}`,
    port,
    host: cfg.host,
    description: describe(cfg, state),
    close() {
      closing ??= new Promise((resolve) => {
        for (const timer of timers) {
          clearTimeout(timer);
        }
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

// ---------------------------------------------------------------------------
// Command line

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
  --help             show this text

FEED is actuales or diarios. --fail, --garbage and --delay may be repeated or comma-separated.

Control API (with --control):
  POST /__station/feeds/actuales|diarios  {"status"?,"body"?,"contentType"?,"delayMs"?}
  POST /__station/reset                    drop overrides, zero counters, restore the fixed instant
  POST /__station/now                      {"now":"2019-01-01T00:12:00Z"} (fixed mode only)
  GET  /__station/requests                 {"actuales":n,"diarios":n}
`;

const ENV_TRUE = /^(1|true|yes|on)$/i;

/** Turns argv and environment into startStation() options; throws OptionError. */
export function optionsFromCli(argv, env = {}) {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        mode: { type: 'string' },
        now: { type: 'string' },
        seed: { type: 'string' },
        hours: { type: 'string' },
        numbers: { type: 'boolean' },
        actuales: { type: 'string' },
        diarios: { type: 'string' },
        fail: { type: 'string', multiple: true },
        garbage: { type: 'string', multiple: true },
        delay: { type: 'string', multiple: true },
        control: { type: 'boolean' },
        static: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }).values;
  } catch (err) {
    throw new OptionError(err.message);
  }
  if (parsed.help) {
    return { help: true };
  }
  const pick = (name) => {
    if (parsed[name] !== undefined) {
      return parsed[name];
    }
    const v = env[`STATION_${name.toUpperCase()}`];
    return v === undefined || v === '' ? undefined : v;
  };
  const flag = (name) => parsed[name] ?? ENV_TRUE.test(env[`STATION_${name.toUpperCase()}`] ?? '');
  const opts = {};
  const valued = [
    'port',
    'host',
    'mode',
    'now',
    'seed',
    'hours',
    'actuales',
    'diarios',
    'fail',
    'garbage',
    'delay',
    'static',
  ];
  for (const name of valued) {
    const v = pick(name);
    if (v !== undefined) {
      opts[name] = v;
    }
  }
  for (const name of ['numbers', 'control']) {
    if (flag(name)) {
      opts[name] = true;
    }
  }
  return opts;
}

async function main() {
  let opts;
  try {
    opts = optionsFromCli(process.argv.slice(2), process.env);
  } catch (err) {
    process.stderr.write(`station: ${err.message}\nTry --help.\n`);
    process.exit(2);
  }
  if (opts.help) {
    process.stdout.write(HELP);
    return;
  }
  let station;
  try {
    station = await startStation(opts);
  } catch (err) {
    process.stderr.write(`station: ${err.message ?? err}\n`);
    process.exit(err instanceof OptionError ? 2 : 1);
  }
  process.stdout.write(`station simulator listening on ${station.url} (${station.description})\n`);
  let stopping = false;
  const stop = () => {
    if (stopping) {
      process.exit(1);
    }
    stopping = true;
    station.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main();
}
