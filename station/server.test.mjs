/*
 * Checks the simulator from three sides: over HTTP against stations started inside this process,
 * by direct calls to the option functions, and by running the program as a child process. Stations
 * listen on port 0, so each gets a free port and runs cannot collide. Some suites share one
 * station between before and after, others open one per test through withStation. The control API
 * suite changes the state of its shared station, so its tests depend on reset() and on their
 * order.
 */
import zlib from 'node:zlib';
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { optionsFromCli } from './command-line.mjs';
import { FEED_PATHS, OptionError, resolveOptions } from './options.mjs';
import { startStation } from './server.mjs';

/**
 * An absolute path, so the child process finds the program whatever folder the tests are run from.
 */
const SERVER = fileURLToPath(new URL('./server.mjs', import.meta.url));
const A = FEED_PATHS.actuales;
const D = FEED_PATHS.diarios;

/** Runs fn against a fresh station and always closes it. */
async function withStation(options, fn) {
  // The port comes before the spread, so a test could still name its own.
  const station = await startStation({ port: 0, ...options });
  try {
    // The await is needed: returning the bare promise would run the finally block, and close the
    // station, while fn was still making requests.
    return await fn(station);
  } finally {
    await station.close();
  }
}

/** Raw request: fetch would normalise "..", so traversal attempts need this. */
function request(base, rawPath, { method = 'GET', body, headers = {} } = {}) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // With agent set to false each request opens its own connection, so none is reused from a
    // station that has since closed.
    const req = http.request(
      { hostname, port, path: rawPath, method, headers, agent: false },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          // Joined before decoding, since a character of several bytes may be split between two
          // chunks.
          const buf = Buffer.concat(chunks);
          resolve({
            status: res.statusCode,
            headers: res.headers,
            buf,
            text: buf.toString('utf8'),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A string is sent as it is, which lets a test post broken JSON such as '{not json'; anything else
 * is serialised first.
 */
const post = (base, p, value) =>
  request(base, p, {
    method: 'POST',
    body: typeof value === 'string' ? value : JSON.stringify(value),
    headers: { 'Content-Type': 'application/json' },
  });

const json = (res) => JSON.parse(res.text);

/**
 * Makes a new folder at each call; the caller has to remove it.
 */
function tempDir() {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'station-test-'));
}

describe('feeds over HTTP', () => {
  let station;
  // The tests in this suite only read, so one station can serve them all.
  before(async () => {
    station = await startStation({ port: 0, mode: 'fixed' });
  });
  after(() => station.close());

  it('serves both feeds as public JSON, revalidated at every request', async () => {
    for (const p of [A, D]) {
      const res = await request(station.url, p);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], 'application/json');
      // The value comes from sendFeed, which overrides the no-store that feedHeaders would give.
      assert.equal(res.headers['cache-control'], 'no-cache');
      // The tag is a base64url hash in quotes, so letters, digits, hyphen and underscore are all
      // it may hold.
      assert.match(res.headers.etag, /^"[\w-]+"$/);
      assert.equal(res.headers['access-control-allow-origin'], '*');
      assert.ok(Array.isArray(json(res)));
    }
  });

  it('answers a request that names the current ETag with 304 and no body', async () => {
    const first = await request(station.url, A);
    // The tag is a hash of the body. With the instant fixed, the same list is generated again, so
    // the tag still matches.
    const again = await request(station.url, A, {
      headers: { 'If-None-Match': first.headers.etag },
    });
    assert.equal(again.status, 304);
    assert.equal(again.buf.length, 0);
    assert.equal(again.headers.etag, first.headers.etag);
    // A tag that does not match must bring the full body, not an empty or partial one.
    const other = await request(station.url, A, { headers: { 'If-None-Match': '"old"' } });
    assert.equal(other.status, 200);
    assert.deepEqual(other.buf, first.buf);
  });

  it('compresses as the request allows: brotli first, then gzip', async () => {
    // Asked without Accept-Encoding, so these are the uncompressed bytes that each decoded answer
    // is compared with.
    const plain = await request(station.url, D);
    // The first row lists gzip before br and still expects br: the server's preference counts, not
    // the order in the header. In the last row q=0 forbids br, so gzip is used although br is
    // named.
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
      ['br;q=0, gzip', 'gzip', zlib.gunzipSync],
    ]) {
      const res = await request(station.url, D, { headers: { 'Accept-Encoding': accept } });
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.equal(res.headers.vary, 'Accept-Encoding');
      // A fifth is a loose bound: it proves that real compression took place without tying the
      // test to an exact size.
      assert.ok(res.buf.length < plain.buf.length / 5, `${encoding} is small`);
      assert.deepEqual(decode(res.buf), plain.buf);
    }
    // Identity is a valid token but neither br nor gzip, so pickEncoding finds nothing and the
    // body goes out plain.
    const identity = await request(station.url, D, { headers: { 'Accept-Encoding': 'identity' } });
    assert.equal(identity.headers['content-encoding'], undefined);
  });

  it('answers the default fixed instant with the New Year records', async () => {
    const actuales = json(await request(station.url, A));
    // The default of 30 hours at one record every five minutes gives 30 * 12 = 360.
    assert.equal(actuales.length, 360);
    // The instant is 23:32, and the newest record is the last five-minute mark before it, 23:30.
    assert.equal(actuales.at(-1).fecha_registro, '2018-12-31 23:30:00');
    assert.match(actuales.at(-1).temperatura, /^-?\d+\.\d{2}$/);
    const diarios = json(await request(station.url, D));
    // clave numbers the days from 1 without gaps: 2018-12-31 comes 2970 days after 2010-11-13 and
    // so has number 2971.
    assert.deepEqual([diarios[0].dia, diarios[0].clave], ['2010-11-13', 1]);
    assert.deepEqual(
      diarios.slice(-2).map((d) => [d.dia, d.clave]),
      [
        ['2018-12-30', 2970],
        ['2018-12-31', 2971],
      ],
    );
    // Same instant, same bytes.
    assert.deepEqual((await request(station.url, D)).buf, (await request(station.url, D)).buf);
  });

  it('answers HEAD and CORS preflight, refuses other methods', async () => {
    const get = await request(station.url, A);
    const head = await request(station.url, A, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.buf.length, 0);
    // A HEAD answer has no body but must announce the length that a GET would have. Neither
    // request accepts compression, so the two lengths can be compared.
    assert.equal(Number(head.headers['content-length']), get.buf.length);

    // A preflight as a browser sends it before a cross-origin request; the path is a feed, so the
    // answer must carry the feed's CORS headers too.
    const pre = await request(station.url, D, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8100', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers['access-control-allow-origin'], '*');
    assert.match(pre.headers['access-control-allow-methods'], /\bGET\b/);

    for (const method of ['POST', 'PUT', 'DELETE']) {
      // The body is there only to make the request realistic; the method alone decides the
      // refusal.
      const res = await request(station.url, A, { method, body: '{}' });
      assert.equal(res.status, 405, method);
      assert.match(res.headers.allow, /GET/);
    }
  });

  // This station has neither control nor a static folder, so even '/' has nothing to serve.
  it('404s unknown paths and the control API when it is off', async () => {
    for (const p of [
      '/estacion/assets/php/otro.php',
      '/',
      '/__station/requests',
      '/__station/reset',
    ]) {
      assert.equal((await request(station.url, p)).status, 404, p);
    }
    assert.equal((await post(station.url, '/__station/reset', {})).status, 404);
    assert.equal(
      (await post(station.url, '/__station/feeds/actuales', { status: 500 })).status,
      404,
    );
    // ...and the attempt changed nothing.
    assert.equal((await request(station.url, A)).status, 200);
  });
});

describe('options of the generated data', () => {
  it('sends plain numbers with numbers, and other hours and seeds', async () => {
    await withStation({ mode: 'fixed', numbers: true, hours: 2, seed: 5 }, async ({ url }) => {
      const actuales = json(await request(url, A));
      // Two hours of five-minute records: 2 * 12 = 24.
      assert.equal(actuales.length, 24);
      for (const key of [
        'temperatura',
        'viento',
        'azimut',
        'presion',
        'humedad',
        'precipitaciones',
      ]) {
        assert.equal(typeof actuales[0][key], 'number', key);
      }
      const day = json(await request(url, D)).at(-1);
      for (const key of ['tmp_max', 'tmp_med', 'viento_max', 'lluvia', 'presion', 'humedad']) {
        assert.equal(typeof day[key], 'number', key);
      }
      assert.equal(typeof day.clave, 'number');
      // Times stay strings even with numbers set, and so does the wind direction below, whose
      // trailing space is part of the format.
      assert.match(day.hora_tmp_max, /^\d{2}:\d{2}$/);
      assert.match(day.viento_dir, /^[NSEW]{1,3} $/);
    });
  });

  it('follows the clock in live mode, appending new records to the same old ones', async () => {
    // The station calls the closure at each generated answer, so assigning to this variable moves
    // its time without any waiting. Since neither mode nor now is given, the station runs live.
    let clock = Date.parse('2024-05-01T10:03:00Z');
    await withStation({ clock: () => clock }, async ({ url }) => {
      const first = json(await request(url, A));
      // Ten minutes bring two new records, and the window keeps its length, so the two oldest drop
      // out. That is why the second list without its last two must equal the first without its
      // first two.
      clock += 10 * 60 * 1000;
      const second = json(await request(url, A));
      // 10:03 falls back to the mark at 10:00, and 10:13 to 10:10.
      assert.equal(first.at(-1).fecha_registro, '2024-05-01 10:00:00');
      assert.equal(second.at(-1).fecha_registro, '2024-05-01 10:10:00');
      assert.deepEqual(second.slice(0, -2), first.slice(2));
      // Midnight UTC passes: the daily list grows by one day.
      const before = json(await request(url, D));
      // One minute past midnight is enough: the new day is listed before its first five minutes
      // are over.
      clock = Date.parse('2024-05-02T00:01:00Z');
      const afterMidnight = json(await request(url, D));
      assert.equal(before.at(-1).dia, '2024-05-01');
      assert.equal(afterMidnight.at(-1).dia, '2024-05-02');
      // Earlier days, including the now completed one, keep their summaries.
      assert.deepEqual(afterMidnight.slice(0, -2), before.slice(0, -1));
    });
  });
});

describe('fixture files', () => {
  it('serves the files byte for byte', async () => {
    const dir = tempDir();
    try {
      // Odd bytes on purpose: BOM, CRLF, non-ASCII, unusual spacing, even invalid JSON.
      const actuales = Buffer.concat([
        Buffer.from([0xef, 0xbb, 0xbf]),
        Buffer.from(
          '[ {"fecha_registro":"2018-12-31 23:30:00","temperatura":"8.35"} ]\r\n  ',
          'utf8',
        ),
      ]);
      // The array is never closed, so a server that parsed and rewrote the file would fail on it.
      const diarios = Buffer.from(
        '[{"dia":"2018-12-31","viento_dir":"NNE ","nota":"lluvia débil"},',
        'utf8',
      );
      fs.writeFileSync(path.join(dir, 'a.json'), actuales);
      fs.writeFileSync(path.join(dir, 'd.json'), diarios);
      const opts = { actuales: path.join(dir, 'a.json'), diarios: path.join(dir, 'd.json') };
      await withStation(opts, async ({ url }) => {
        for (const [p, bytes] of [
          [A, actuales],
          [D, diarios],
        ]) {
          const res = await request(url, p);
          assert.equal(res.status, 200);
          assert.equal(res.headers['content-type'], 'application/json');
          // Compared as bytes, because decoding to text could hide a difference in the invalid or
          // unusual parts.
          assert.ok(res.buf.equals(bytes), p);
        }
      });
      // Only the named feed comes from a file.
      await withStation({ mode: 'fixed', diarios: opts.diarios }, async ({ url }) => {
        assert.ok((await request(url, D)).buf.equals(diarios));
        assert.equal(json(await request(url, A)).at(-1).fecha_registro, '2018-12-31 23:30:00');
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

// Each case names startup options and a check that is run on both feeds: the chosen one must show
// the fault and the other must work as usual.
describe('failures from startup options', () => {
  const cases = [
    {
      name: 'status',
      options: { fail: 'actuales:500' },
      check(res, feed) {
        if (feed === 'actuales') {
          assert.equal(res.status, 500);
          // A status set without a body brings the HTML error page that startStation puts in the
          // baseline, not the feed's JSON.
          assert.match(res.headers['content-type'], /^text\/html/);
        } else {
          assert.equal(res.status, 200);
        }
      },
    },
    {
      name: 'garbage',
      options: { garbage: 'diarios' },
      check(res, feed) {
        // Garbage alone leaves the status at 200, so a client can notice it only by failing to
        // parse the body.
        assert.equal(res.status, 200);
        if (feed === 'diarios') {
          assert.match(res.text, /^<!DOCTYPE html>/);
          assert.throws(() => JSON.parse(res.text), SyntaxError);
        } else {
          assert.ok(Array.isArray(json(res)));
        }
      },
    },
    {
      name: 'delay',
      options: { delay: { actuales: 400 } },
      check(res, feed, ms) {
        assert.equal(res.status, 200);
        if (feed === 'actuales') {
          // Ten milliseconds below the 400 asked for, to allow for rounding between the timer and
          // the clock that measures it.
          assert.ok(ms >= 390, `answered after ${ms} ms`);
        } else {
          // The bound lies below the delay of 400, so an answer that had waited by mistake could
          // not pass.
          assert.ok(ms < 300, `diarios waited ${ms} ms`);
        }
      },
    },
  ];
  for (const { name, options, check } of cases) {
    // One test is registered per case, so a failure names the fault concerned.
    it(`provokes ${name} on the chosen feed only`, async () => {
      await withStation({ mode: 'fixed', ...options }, async ({ url }) => {
        for (const [feed, p] of Object.entries(FEED_PATHS)) {
          const t0 = performance.now();
          const res = await request(url, p);
          // The time is taken after the whole body has arrived, so it covers the full wait.
          check(res, feed, performance.now() - t0);
        }
      });
    });
  }

  it('closes promptly while a delayed answer is pending', async () => {
    const station = await startStation({ port: 0, mode: 'fixed', delay: 'actuales:20000' });
    // Both outcomes become strings, so the promise never rejects. A bare rejection while close()
    // is awaited would count as unhandled and fail the run.
    const pending = request(station.url, A).then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to reach the server and start its wait; otherwise close() might find
    // no delayed answer to cancel.
    await new Promise((r) => setTimeout(r, 50));
    const t0 = performance.now();
    await station.close();
    // The delay is 20 seconds, so finishing within one shows that close() did not wait for it.
    assert.ok(performance.now() - t0 < 1000);
    // Closing cuts the connection, so the client gets an error and no answer.
    assert.equal(await pending, 'dropped');
  });
});

describe('control API', () => {
  let station;
  let url;
  before(async () => {
    station = await startStation({ port: 0, mode: 'fixed', control: true });
    url = station.url;
  });
  after(() => station.close());
  // Returns the station to its starting instant with no overrides and zero counts. The status is
  // asserted here so that a failed reset shows at once and not as a puzzling result later.
  const reset = async () => assert.equal((await post(url, '/__station/reset', {})).status, 200);
  // Reading the counts is a control request and does not change them.
  const counts = async () => json(await request(url, '/__station/requests'));

  it('overrides status, body, content type and delay, each independently', async () => {
    await reset();
    const normal = await request(url, A);

    // Only the status is overridden, so serveFeed finds no body in the override and generates the
    // usual list, sent with 503.
    assert.equal((await post(url, '/__station/feeds/actuales', { status: 503 })).status, 200);
    const failing = await request(url, A);
    assert.equal(failing.status, 503);
    assert.ok(failing.buf.equals(normal.buf), 'the body keeps its normal content');
    assert.equal(failing.headers['access-control-allow-origin'], '*');

    const fixture = '[{"fecha_registro":"2019-01-01 00:00:00","temperatura":"-0.50"}]\n';
    // This override has no status, and the answer below is 200: a new override replaces the whole
    // earlier one and is not merged with it.
    await post(url, '/__station/feeds/actuales', { body: fixture });
    const served = await request(url, A);
    assert.equal(served.status, 200);
    assert.equal(served.text, fixture);
    assert.equal(served.headers['content-type'], 'application/json');

    await post(url, '/__station/feeds/diarios', {
      body: 'Fatal error',
      contentType: 'text/plain',
      status: 502,
    });
    const broken = await request(url, D);
    assert.deepEqual(
      [broken.status, broken.text, broken.headers['content-type']],
      [502, 'Fatal error', 'text/plain'],
    );
    // The override for diarios was set last, yet the body set earlier for actuales is still
    // served.
    assert.equal(
      (await request(url, A)).text,
      fixture,
      'overriding one feed leaves the other alone',
    );

    // Naming only the delay also removes the 502 and its body, so the normal list comes back, just
    // later.
    await post(url, '/__station/feeds/diarios', { delayMs: 300 });
    const t0 = performance.now();
    const slow = await request(url, D);
    assert.ok(performance.now() - t0 >= 290);
    assert.equal(slow.status, 200, 'a new override replaces the old one');
    assert.equal(json(slow).at(-1).dia, '2018-12-31');
  });

  it('counts feed requests and resets everything', async () => {
    // An override and a moved instant are set first, so that the reset has something to undo; the
    // checks after the counts confirm both are gone.
    await post(url, '/__station/feeds/actuales', { status: 500 });
    await post(url, '/__station/now', { now: '2019-06-01T12:00:00Z' });
    await reset();
    // Checked straight after the reset, before any feed request, so the counts below start from a
    // known zero.
    assert.deepEqual(await counts(), { actuales: 0, diarios: 0 });
    await request(url, A);
    await request(url, A, { method: 'HEAD' });
    await request(url, D);
    await request(url, A, { method: 'OPTIONS' });
    await request(url, '/elsewhere');
    // GET and HEAD make two for actuales. The OPTIONS request and the unknown path are not
    // counted.
    assert.deepEqual(await counts(), { actuales: 2, diarios: 1 });
    const res = await request(url, A);
    assert.equal(res.status, 200, 'override cleared');
    assert.equal(json(res).at(-1).fecha_registro, '2018-12-31 23:30:00', 'instant restored');
    // Failed answers are requests too.
    await post(url, '/__station/feeds/diarios', { status: 500 });
    await request(url, D);
    // The GET that checked the reset makes the third for actuales, and the 500 makes the second
    // for diarios.
    assert.deepEqual(await counts(), { actuales: 3, diarios: 2 });
  });

  it('gives a list that changed a new ETag: a request naming the old one gets it whole', async () => {
    await reset();
    const before = await request(url, A);
    // Forty minutes after the default instant of 23:32, so the list has new records and its hash
    // must differ.
    await post(url, '/__station/now', { now: '2019-01-01T00:12:00Z' });
    const after = await request(url, A, { headers: { 'If-None-Match': before.headers.etag } });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.etag, before.headers.etag);
    assert.equal(json(after).at(-1).fecha_registro, '2019-01-01 00:10:00');
    // a served fixture is a list of its own
    await post(url, '/__station/feeds/actuales', { body: '[]' });
    // The tag sent belongs to the generated list, so it cannot match the hash of '[]'.
    const fixture = await request(url, A, { headers: { 'If-None-Match': after.headers.etag } });
    assert.equal(fixture.status, 200);
    assert.equal(fixture.text, '[]');
    // Removes the '[]' body, so that the next test does not inherit it.
    await reset();
  });

  it('moves the fixed instant', async () => {
    await reset();
    const moved = await post(url, '/__station/now', { now: '2019-01-01T00:12:00Z' });
    assert.equal(moved.status, 200);
    assert.deepEqual(json(moved), { now: '2019-01-01T00:12:00Z' });
    const actuales = json(await request(url, A));
    assert.equal(actuales.at(-1).fecha_registro, '2019-01-01 00:10:00');
    // Twelve minutes into the new year, the daily list already ends with that day.
    assert.equal(json(await request(url, D)).at(-1).dia, '2019-01-01');
    // A jump of three months, to half an hour past midnight UTC, must also end on the day of the
    // instant.
    await post(url, '/__station/now', { now: '2019-03-31T00:30:00Z' });
    assert.equal(json(await request(url, D)).at(-1).dia, '2019-03-31');
    // The next test expects the default state without resetting first, so this call must stay.
    await reset();
  });

  it('refuses malformed control requests', async () => {
    // Each row is a path, a body and the expected status. Bad contents give 400: a wrong type, a
    // value out of range, the unknown key delay in place of delayMs, text that is not a JSON
    // object, or an instant without a zone. An unknown feed or path gives 404.
    const cases = [
      ['/__station/feeds/actuales', { status: 'bad' }, 400],
      ['/__station/feeds/actuales', { status: 99 }, 400],
      ['/__station/feeds/actuales', { delay: 300 }, 400],
      ['/__station/feeds/actuales', { body: [1, 2] }, 400],
      ['/__station/feeds/actuales', { delayMs: -5 }, 400],
      ['/__station/feeds/actuales', '{not json', 400],
      ['/__station/feeds/actuales', '[]', 400],
      ['/__station/feeds/tiempo', { status: 500 }, 404],
      ['/__station/now', { now: 'tomorrow' }, 400],
      ['/__station/now', { now: '2019-01-01T00:12:00' }, 400],
      ['/__station/whatever', {}, 404],
    ];
    for (const [p, body, status] of cases) {
      const res = await post(url, p, body);
      assert.equal(res.status, status, `${p} ${JSON.stringify(body)}`);
      // Refusals are JSON with an error field, so a browser test can show the reason.
      assert.ok(json(res).error, 'says why');
    }
    // The path is right but the method is not: feeds takes POST and requests takes GET, so each
    // refuses the other with 405 and not 404.
    assert.equal((await request(url, '/__station/feeds/actuales')).status, 405);
    assert.equal((await post(url, '/__station/requests', {})).status, 405);
    // Nothing above took effect.
    const res = await request(url, A);
    assert.equal(res.status, 200);
    assert.equal(json(res).at(-1).fecha_registro, '2018-12-31 23:30:00');
  });

  it('cannot move the clock in live mode', async () => {
    // Without mode or now the station runs live and takes its time from the clock, so there is no
    // fixed instant to move. The 409 says that the request is well formed but does not fit the
    // mode.
    await withStation({ control: true }, async ({ url: live }) => {
      const res = await post(live, '/__station/now', { now: '2019-01-01T00:12:00Z' });
      assert.equal(res.status, 409);
    });
  });
});

describe('static app', () => {
  let dir;
  let root;
  let station;
  before(async () => {
    dir = tempDir();
    // The served folder lies one level below the temporary one, which leaves room for a file
    // outside it.
    root = path.join(dir, 'www');
    fs.mkdirSync(path.join(root, 'assets', 'icons'), { recursive: true });
    const files = {
      'index.html': '<!doctype html><title>app</title>',
      'main-ABC123.js': 'console.log(1)',
      'chunk.mjs': 'export {}',
      'styles.css': 'body{}',
      'manifest.webmanifest': '{}',
      'assets/data.json': '{"a":1}',
      'assets/icons/icon.svg': '<svg/>',
      'assets/icons/icon.png': 'png',
      'assets/photo.jpg': 'jpg',
      'favicon.ico': 'ico',
      'assets/font.woff2': 'woff2',
      'robots.txt': 'User-agent: *',
      'assets/a b.txt': 'spaced',
    };
    for (const [name, text] of Object.entries(files)) {
      fs.writeFileSync(path.join(root, name), text);
    }
    // This file stands beside the served folder, and the link below points to it from inside. The
    // traversal test looks for its text in every answer.
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'TOP SECRET');
    fs.symlinkSync(path.join(dir, 'secret.txt'), path.join(root, 'leak.txt'));
    station = await startStation({ port: 0, mode: 'fixed', static: root });
  });
  after(async () => {
    // The station stops before its folder is deleted, so no request can meet a half-removed tree.
    await station.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('serves files with their content types', async () => {
    // Two rows test more than the type: '?v=2' must be dropped before the file is looked up, and
    // '%20' must be decoded to find the name with a space.
    const cases = [
      ['/', 'text/html', '<!doctype html><title>app</title>'],
      ['/index.html', 'text/html', '<!doctype html><title>app</title>'],
      ['/main-ABC123.js', 'text/javascript', 'console.log(1)'],
      ['/chunk.mjs', 'text/javascript', 'export {}'],
      ['/styles.css?v=2', 'text/css', 'body{}'],
      ['/manifest.webmanifest', 'application/manifest+json', '{}'],
      ['/assets/data.json', 'application/json', '{"a":1}'],
      ['/assets/icons/icon.svg', 'image/svg+xml', '<svg/>'],
      ['/assets/icons/icon.png', 'image/png', 'png'],
      ['/assets/photo.jpg', 'image/jpeg', 'jpg'],
      ['/favicon.ico', 'image/x-icon', 'ico'],
      ['/assets/font.woff2', 'font/woff2', 'woff2'],
      ['/robots.txt', 'text/plain', 'User-agent: *'],
      ['/assets/a%20b.txt', 'text/plain', 'spaced'],
    ];
    for (const [p, type, text] of cases) {
      const res = await request(station.url, p);
      assert.equal(res.status, 200, p);
      // Only the part before the semicolon is compared, so a charset may follow the type.
      assert.equal(res.headers['content-type'].split(';')[0], type, p);
      assert.equal(res.text, text, p);
    }
  });

  it('falls back to index.html for client routes but 404s missing files', async () => {
    // None of these paths ends in a file extension. The last two are real folders, and they too
    // give the app's page, not a listing or an error.
    for (const p of ['/tabs/actual', '/tabs/historico/2019-01-01', '/assets', '/assets/icons/']) {
      const res = await request(station.url, p);
      assert.equal(res.status, 200, p);
      assert.equal(res.text, '<!doctype html><title>app</title>', p);
    }
    // These have an extension, so they count as files. Answering them with index.html would hand
    // HTML to a browser that asked for a script or an image.
    for (const p of ['/missing.js', '/assets/nope.png', '/tabs/actual/x.css']) {
      assert.equal((await request(station.url, p)).status, 404, p);
    }
    // The feeds still win over the app.
    assert.ok(Array.isArray(json(await request(station.url, A))));
    // The method is checked before the static lookup, so an existing page refuses POST as well.
    assert.equal((await request(station.url, '/', { method: 'POST' })).status, 405);
  });

  it('never leaves the folder', async () => {
    // A path with '..' gets 403 even if it would end inside the folder, as '/assets/../index.html'
    // does, and whether it is written plainly or percent-encoded. Backslashes, NUL bytes and
    // broken escapes get 400. The link that leads outside and the absolute paths get 404, as if
    // nothing were there.
    const attempts = [
      ['/../secret.txt', 403],
      ['/assets/../../secret.txt', 403],
      ['/%2e%2e/secret.txt', 403],
      ['/assets/%2E%2E/%2e%2e/secret.txt', 403],
      ['/..%2fsecret.txt', 403],
      ['/assets/../index.html', 403],
      ['/..%5csecret.txt', 400],
      ['/%00/../secret.txt', 400],
      ['/index.html%00.txt', 400],
      ['/%E0%A4%A', 400],
      ['/leak.txt', 404],
      [`/${encodeURIComponent(path.join(dir, 'secret.txt'))}`, 404],
      ['//' + path.join(dir, 'secret.txt'), 404],
    ];
    for (const [p, status] of attempts) {
      const res = await request(station.url, p);
      assert.equal(res.status, status, p);
      // Checked whatever the status, since an error page could also carry the file's text.
      assert.doesNotMatch(res.text, /TOP SECRET/, p);
    }
  });
});

describe('static app compressed as a web host does', () => {
  let root;
  before(() => {
    root = tempDir();
    // Two hundred equal lines shrink well, which the size check on gzip answers relies on.
    const code = 'console.log("the app");\n'.repeat(200);
    fs.writeFileSync(path.join(root, 'main.js'), code);
    // A file beside it that differs, to show which one is sent.
    fs.writeFileSync(path.join(root, 'main.js.br'), zlib.brotliCompressSync('beside'));
    // Has no compressed file beside it, unlike main.js, so any compressed answer must be made by
    // the server.
    fs.writeFileSync(path.join(root, 'styles.css'), 'body{margin:0}\n'.repeat(100));
    fs.writeFileSync(path.join(root, 'icon.png'), 'png'.repeat(100));
  });
  after(() => fs.rmSync(root, { recursive: true, force: true }));

  const DECODERS = {
    br: (b) => zlib.brotliDecompressSync(b),
    gzip: (b) => zlib.gunzipSync(b),
  };
  const decode = (res) => {
    // An answer without Content-Encoding has no decoder, so its bytes are taken as they are.
    const decoder = DECODERS[res.headers['content-encoding']] ?? ((b) => b);
    return decoder(res.buf).toString('utf8');
  };

  it('sends a compressed file beside one, gzip made at once, or the file as it is', async () => {
    const css = fs.readFileSync(path.join(root, 'styles.css'), 'utf8');
    const js = fs.readFileSync(path.join(root, 'main.js'), 'utf8');
    // Each row is a path, the Accept-Encoding sent, the encoding expected and the decoded text.
    // main.js as br yields 'beside', which proves that the stored file was sent. styles.css
    // accepts br too but has no such file, so it gets gzip. The PNG stays as it is even though
    // compression is allowed.
    const cases = [
      ['/main.js', 'br, gzip', 'br', 'beside'],
      ['/main.js', 'gzip', 'gzip', js],
      ['/main.js', 'br;q=0, gzip', 'gzip', js],
      ['/main.js', undefined, undefined, js],
      ['/styles.css', 'gzip, deflate, br', 'gzip', css],
      ['/icon.png', 'gzip, br', undefined, 'png'.repeat(100)],
    ];
    await withStation({ mode: 'fixed', static: root, compressStatic: true }, async (station) => {
      for (const [p, accept, encoding, text] of cases) {
        // The header is left out altogether, because Node refuses a header whose value is
        // undefined.
        const headers = accept === undefined ? {} : { 'Accept-Encoding': accept };
        const res = await request(station.url, p, { headers });
        const name = `${p} with ${accept}`;
        assert.equal(res.status, 200, name);
        assert.equal(res.headers['content-encoding'], encoding, name);
        // Expected on the plain answers too, since another client could get different bytes from
        // the same address.
        assert.equal(res.headers.vary, 'Accept-Encoding', name);
        // The length must count the bytes sent, not those of the original file; a wrong value
        // would cut the answer short or leave the client waiting.
        assert.equal(Number(res.headers['content-length']), res.buf.length, name);
        assert.equal(decode(res), text, name);
        if (encoding === 'gzip') {
          assert.ok(res.buf.length < text.length / 4, `${name} is smaller on the wire`);
        }
      }
    });
  });

  it('sends the files as they are without the option', async () => {
    // The same folder and a client that accepts both encodings, so only the missing option
    // explains the plain answer. The .br file beside main.js is ignored.
    await withStation({ mode: 'fixed', static: root }, async (station) => {
      const res = await request(station.url, '/main.js', {
        headers: { 'Accept-Encoding': 'br, gzip' },
      });
      assert.equal(res.headers['content-encoding'], undefined);
      assert.equal(res.text, fs.readFileSync(path.join(root, 'main.js'), 'utf8'));
    });
  });

  it('is asked for on the command line or in the environment', () => {
    assert.equal(optionsFromCli(['--compress-static'], {})['compress-static'], true);
    assert.equal(optionsFromCli([], { STATION_COMPRESS_STATIC: '1' })['compress-static'], true);
    // The dashed key from the command line comes out under its camel-case name, the one the server
    // reads.
    assert.equal(resolveOptions({ 'compress-static': true }).compressStatic, true);
    assert.equal(resolveOptions({}).compressStatic, false);
  });
});

describe('options', () => {
  it('reads the command line first, then STATION_* variables', () => {
    // Each row holds arguments, environment and the expected result. Values stay strings, since
    // resolveOptions converts them later. An argument replaces its variable completely: with
    // --fail given twice, STATION_FAIL is not added to the list. A flag variable set to '0' leaves
    // its key out of the result.
    const cases = [
      [[], {}, {}],
      [['--port', '0', '--mode', 'fixed'], { STATION_PORT: '4000' }, { port: '0', mode: 'fixed' }],
      [
        [],
        { STATION_PORT: '4000', STATION_CONTROL: '1', STATION_MODE: 'fixed' },
        { port: '4000', mode: 'fixed', control: true },
      ],
      [
        ['--now=2019-01-01T00:00:00Z', '--seed', '3'],
        { STATION_SEED: '9', STATION_NOW: 'x' },
        { now: '2019-01-01T00:00:00Z', seed: '3' },
      ],
      [['--control'], { STATION_CONTROL: '0' }, { control: true }],
      [[], { STATION_CONTROL: '0', STATION_NUMBERS: 'true' }, { numbers: true }],
      [['--static', 'dist/app'], { STATION_STATIC: 'elsewhere' }, { static: 'dist/app' }],
      [
        ['--fail', 'actuales:500', '--fail', 'diarios:404'],
        { STATION_FAIL: 'actuales:502' },
        { fail: ['actuales:500', 'diarios:404'] },
      ],
      [
        [],
        { STATION_GARBAGE: 'diarios', STATION_DELAY: 'actuales:3000' },
        { garbage: 'diarios', delay: 'actuales:3000' },
      ],
    ];
    for (const [argv, env, want] of cases) {
      // The strict deepEqual also fails on extra keys, so an option nobody set must be absent and
      // not undefined.
      assert.deepEqual(optionsFromCli(argv, env), want, argv.join(' '));
    }
    assert.throws(() => optionsFromCli(['--bogus']), OptionError);
    assert.throws(() => optionsFromCli(['stray']), OptionError);
  });

  it('fills in defaults and the fixed-mode instant', () => {
    const live = resolveOptions({});
    assert.deepEqual(
      [live.port, live.host, live.mode, live.seed, live.hours, live.control],
      [3100, '127.0.0.1', 'live', 1, 30, false],
    );
    const fixed = resolveOptions({ mode: 'fixed' });
    assert.equal(fixed.now, Date.parse('2018-12-31T23:32:00Z'));
    // An instant alone switches to fixed mode, and a numeric offset is as good a zone as Z.
    assert.equal(resolveOptions({ now: '2019-01-01T00:12:00+01:00' }).mode, 'fixed');
    assert.deepEqual(resolveOptions({ fail: 'actuales:500,diarios:404' }).fail, {
      actuales: 500,
      diarios: 404,
    });
  });

  it('rejects bad values with a message', () => {
    // Each object has one fault. Among the less obvious, the second pairs live mode with an
    // instant, the third has an instant without a zone, 'actuales:99' lies below the lowest status
    // of 200, and prot is a misspelled key.
    const cases = [
      { mode: 'sometimes' },
      { mode: 'live', now: '2019-01-01T00:00:00Z' },
      { now: '2018-12-31T23:32:00' },
      { port: 70000 },
      { port: 'abc' },
      { seed: 1.5 },
      { hours: 0 },
      { fail: 'actuales:99' },
      { fail: 'tiempo:500' },
      { fail: 'actuales' },
      { garbage: 'todo' },
      { delay: 'diarios:-1' },
      { actuales: '/no/such/file.json' },
      { static: '/no/such/dir' },
      { prot: 3100 },
    ];
    for (const options of cases) {
      // The class matters as well as the throw, because main() chooses its exit code by it.
      assert.throws(() => resolveOptions(options), OptionError, JSON.stringify(options));
    }
  });
});

describe('command line', () => {
  // Uses the same Node binary as the tests. The given variables are added to the inherited
  // environment, so the child still has what it needs to run.
  const run = (args, env = {}) =>
    spawn(process.execPath, [SERVER, ...args], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });

  it('prints the options with --help', async () => {
    const child = run(['--help']);
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    const [code] = await once(child, 'exit');
    assert.equal(code, 0);
    // A new option needs its line in the help text; the last entry checks that the control paths
    // are described as well.
    const mentioned = [
      '--port',
      '--host',
      '--mode',
      '--now',
      '--seed',
      '--hours',
      '--numbers',
      '--actuales',
      '--diarios',
      '--fail',
      '--garbage',
      '--delay',
      '--control',
      '--static',
      '/__station/reset',
    ];
    for (const option of mentioned) {
      assert.ok(out.includes(option), option);
    }
  });

  it('starts from the environment, prints where it listens and stops on SIGTERM', async () => {
    // STATION_PORT is set to 1 to show that --port wins: the station must start on a port of the
    // system's choosing. Mode and control come only from the environment.
    const child = run(['--port', '0', '--fail', 'diarios:503'], {
      STATION_MODE: 'fixed',
      STATION_CONTROL: '1',
      STATION_PORT: '1',
    });
    try {
      // Output may arrive in pieces, so it is gathered until the first line is complete. That line
      // also signals that the station is listening, so requests are safe to send from then on.
      const line = await new Promise((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c) => {
          out += c;
          if (out.includes('\n')) {
            resolve(out.split('\n')[0]);
          }
        });
        // Without this, a child that failed to start would leave the test waiting for a line that
        // never comes. Once the line has arrived, a later exit has no effect on the settled
        // promise.
        child.once('exit', (code) => reject(new Error(`exited ${code}`)));
      });
      // The port is not known beforehand, so the address is captured from the line and used for
      // the requests. The instant may be followed by a comma, because the description goes on with
      // the seed and the failing feed.
      const m =
        /^station simulator listening on (http:\/\/127\.0\.0\.1:\d+) \(fixed 2018-12-31T23:32:00Z[,)]/.exec(
          line,
        );
      assert.ok(m, line);
      const actuales = json(await request(m[1], A));
      assert.equal(actuales.at(-1).fecha_registro, '2018-12-31 23:30:00');
      assert.equal((await request(m[1], D)).status, 503);
      // The 503 is counted like the good answer.
      assert.deepEqual(json(await request(m[1], '/__station/requests')), {
        actuales: 1,
        diarios: 1,
      });
      child.kill('SIGTERM');
      const [code] = await once(child, 'exit');
      // Zero shows that the signal handler closed the station and exited by itself; a process
      // killed by the signal would report null.
      assert.equal(code, 0);
    } finally {
      // A failed assertion above would otherwise leave the child running and could keep the test
      // run from ending.
      if (child.exitCode === null) {
        child.kill('SIGKILL');
      }
    }
  });

  it('exits with a message on a bad option', async () => {
    const child = run(['--mode', 'sometimes', '--port', '0']);
    let err = '';
    child.stderr.on('data', (c) => (err += c));
    const [code] = await once(child, 'exit');
    // Two is the code for a wrong option, as against one for other startup failures.
    assert.equal(code, 2);
    assert.match(err, /mode/);
  });
});
