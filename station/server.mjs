#!/usr/bin/env node
// HTTP simulator of the campus weather station's two PHP feeds, plus an optional
// static server for the built app and a control API for browser tests.
//   node station/server.mjs [options]      (--help lists them)

import http from 'node:http';
import fsp from 'node:fs/promises';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { HELP, optionsFromCli } from './command-line.mjs';
import { CONTROL_PREFIX, freshControlState, serveControl } from './control.mjs';
import { createGenerator } from './feed-cache.mjs';
import { FEEDS, FEED_PATHS, OptionError, isoNow, resolveOptions } from './options.mjs';
import {
  HTML_TYPE,
  JSON_TYPE,
  acceptsEncoding,
  feedHeaders,
  send,
  sendFeed,
  sendJson,
  sendText,
} from './responses.mjs';
import { contentType, encodedFile, resolveStatic } from './static-files.mjs';

// What a broken PHP page looks like to the app: HTML where JSON was expected.
export const GARBAGE_BODY =
  '<!DOCTYPE html>\n<html><head><title>Error</title></head><body>\n' +
  '<h1>Error de base de datos</h1>\n' +
  '<p><b>Warning</b>: mysqli_connect(): (HY000/2002): Connection refused in ' +
  '<b>/var/www/estacion/assets/php/conexion.php</b> on line <b>4</b></p>\n' +
  '</body></html>\n';

/**
 * A code that Node has no name for, such as 599, gets the heading "Error" and a title with the
 * number alone.
 */
const errorPage = (status) =>
  `<!DOCTYPE html>\n<html><head><title>${status} ${http.STATUS_CODES[status] ?? ''}</title></head>` +
  `<body><h1>${http.STATUS_CODES[status] ?? 'Error'}</h1></body></html>\n`;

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
    parts.push(`static ${cfg.staticDir}${cfg.compressStatic ? ' compressed' : ''}`);
  }
  return parts.join(', ');
}

/**
 * Starts a simulator. Resolves once it is listening.
 * @returns {Promise<{ url: string, port: number, host: string, description: string,
 *   close(): Promise<void> }>}
 */
export async function startStation(options = {}) {
  // Bad options throw here, before any port is opened, and so reject the promise that startStation
  // returns.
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
      // With both garbage and fail set for a feed, the garbage page stays and only the status
      // changes: 500 then comes with the database error page.
      if (b.body === undefined) {
        Object.assign(b, { body: errorPage(b.status), contentType: HTML_TYPE });
      }
    }
    if (cfg.delay[feed]) {
      b.delayMs = cfg.delay[feed];
    }
    baseline[feed] = b;
  }

  const state = freshControlState(cfg.now);
  // Called anew for each generated answer, because the fixed instant in state can move while the
  // station runs. In live mode the clock option supplies the time.
  const currentNow = () => (cfg.mode === 'fixed' ? state.now : cfg.clock());
  // Holds the timers of delayed answers, so that close() can cancel them.
  const timers = new Set();

  // Resolves when the time is up or when the response closes, whichever comes first, and never
  // rejects. done() undoes both the timer and the listener, so nothing is left behind; the caller
  // must check whether the client is still there.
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
    // Counted before the delay and whatever the outcome, so failed and abandoned requests count
    // too, and HEAD as much as GET.
    state.requests[feed]++;
    // Overrides win key by key. A baseline of status 500 with its error page, under an override of
    // { status: 503 }, answers 503 with that same page.
    const eff = { ...baseline[feed], ...state.overrides[feed] };
    if (eff.delayMs > 0) {
      await wait(eff.delayMs, res);
      if (res.destroyed || res.writableEnded) {
        return;
      }
    }
    let body;
    // Compared with undefined, not tested for truth, so an empty string set as the body is still
    // served.
    if (eff.body !== undefined) {
      body = eff.body;
    } else if (cfg.fixtures[feed]) {
      // Read at each request, so an edited fixture shows at once. If the file has gone since
      // startup, the rejection becomes a 500 in the server's catch.
      body = await fsp.readFile(cfg.fixtures[feed]);
    } else {
      body = generate(feed, currentNow());
    }
    const headers = { 'Content-Type': eff.contentType ?? JSON_TYPE, ...feedHeaders };
    // Only a 200 gets an ETag and compression. Other statuses go out plain and keep the no-store
    // of feedHeaders, which sendFeed replaces with no-cache.
    if ((eff.status ?? 200) === 200) {
      sendFeed(res, req, body, headers);
    } else {
      send(res, req, eff.status, body, headers);
    }
  }

  async function handle(req, res) {
    const rawPath = (req.url ?? '/').split('?')[0];
    // The added slash keeps out paths that merely begin with the same letters as the prefix.
    if (rawPath === CONTROL_PREFIX || rawPath.startsWith(CONTROL_PREFIX + '/')) {
      if (!cfg.control) {
        return sendText(res, req, 404, 'Not found\n');
      }
      return serveControl(cfg, state, rawPath.slice(CONTROL_PREFIX.length), req, res);
    }
    const feed = FEEDS.find((f) => FEED_PATHS[f] === rawPath);
    // Answered for every path outside the control prefix, and before serveFeed, so a preflight
    // does not add to the request counts.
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
    if (!cfg.compressStatic) {
      return send(res, req, 200, data, headers);
    }
    const accept = req.headers['accept-encoding'];
    const { body, encoding } = await encodedFile(found.file, data, (name) =>
      acceptsEncoding(accept, name),
    );
    // Set even when the file goes out uncompressed, so that a cache does not reuse that answer for
    // a client with other encodings.
    headers.Vary = 'Accept-Encoding';
    if (encoding) {
      headers['Content-Encoding'] = encoding;
    }
    send(res, req, 200, body, headers);
  }

  const server = http.createServer((req, res) => {
    // A rejection from any handler ends here. Errors may carry their own status, as the 400 and
    // 413 from reading a body do; the rest become 500 and are logged. Once headers are out, no
    // error answer can follow, so the connection is dropped.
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
    // Without this listener a port already in use would be an uncaught error; with it,
    // startStation rejects. It is removed once listening succeeds.
    server.once('error', reject);
    server.listen(cfg.port, cfg.host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  // Asked of the server, not taken from cfg, because port 0 is replaced by the one the system
  // chose.
  const { port } = server.address();
  const hostForUrl = cfg.host.includes(':') ? `[${cfg.host}]` : cfg.host;
  let closing = null;
  return {
    url: `http://${hostForUrl}:${port}`,
    port,
    host: cfg.host,
    description: describe(cfg, state),
    close() {
      // A second call gets the same promise. server.close() alone would wait for open connections,
      // so they are cut right after it; that also fires 'close' on delayed responses, which ends
      // their wait() although the timers are gone.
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
  // The first signal closes the station and exits with 0; a second one, while that is still going
  // on, exits at once with 1.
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

// True only when Node was started with this module, so importing startStation, as the tests do,
// starts nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main();
}
