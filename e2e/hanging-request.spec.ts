import http from 'node:http';
import { Page } from '@playwright/test';
import { expect, nextFrame, passOverlay, test, visible, workerInControl } from './helpers';

/** The simulator's fixed present: its latest record is 23:30 UTC, 00:30 in Madrid. */
const STATION_NOW = '2018-12-31T23:32:00Z';
const ACTUALES = '/estacion/assets/php/estacion_actuales.php';

const line = (page: Page) => visible(page, '[data-testid=freshness]');
const timeBadge = (page: Page) => visible(page, '[data-testid=time-badge]');

interface FeedRequest {
  cacheControl?: string;
  ifNoneMatch?: string;
}

/**
 * A station of the test's own in front of the simulator: it passes every request on, and holds
 * back the next request of the current readings once `hang` is called, until `release`, which
 * sends it the answer the station gave when it was asked (a late answer, older than the station
 * is by then); never released, it hangs for good. The browser's own cache sees the hang as it
 * would a station's (routing a page's requests in the browser would turn its cache off).
 */
async function hangingStation(target: string) {
  const feed: FeedRequest[] = [];
  const held = new Set<http.ServerResponse>();
  const late: (() => void)[] = [];
  let hangNext = false;
  const pass = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    hold?: (deliver: () => void) => void,
  ) => {
    const out = http.request(
      new URL(req.url ?? '/', target),
      { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
      (answer) => {
        if (!hold) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const body: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => body.push(chunk));
        answer.on('end', () =>
          hold(() => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            res.end(Buffer.concat(body));
          }),
        );
      },
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
  };
  const server = http.createServer((req, res) => {
    if (new URL(req.url ?? '/', 'http://x').pathname === ACTUALES) {
      feed.push({
        cacheControl: req.headers['cache-control'],
        ifNoneMatch: req.headers['if-none-match'],
      });
      if (hangNext) {
        hangNext = false;
        held.add(res);
        res.on('close', () => held.delete(res));
        pass(req, res, (deliver) => late.push(deliver));
        return;
      }
    }
    pass(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    feed,
    /** Requests of the current readings held back, still unanswered. */
    held: () => held.size,
    hang() {
      hangNext = true;
    },
    /** Answers the held requests, once the station's answer to them is in. */
    async release() {
      await expect.poll(() => late.length).toBeGreaterThan(0);
      late.splice(0).forEach((deliver) => deliver());
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The app opened on a station whose first answer of the current readings hangs: no reading. */
async function openHung(page: Page, own: Awaited<ReturnType<typeof hangingStation>>) {
  own.hang();
  await page.clock.install({ time: new Date(STATION_NOW) });
  await page.goto(own.url);
  await passOverlay(page);
  await expect(timeBadge(page)).toHaveText(':');
  expect(own.held()).toBe(1);
}

test.describe('a first request of the current readings that hangs', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  test('(for good) holds no retry: after the 20 s limit the next request reaches the station, and its reading shows', async ({
    page,
    station,
  }) => {
    const own = await hangingStation(station.url);
    try {
      await openHung(page, own);
      expect(own.feed).toHaveLength(1);
      await page.clock.fastForward(10_000);
      // the request the app's entry asked for, which waited: it went around the browser's
      // cache, whose entry the hung request still holds
      await expect(timeBadge(page)).toHaveText('00 : 30');
      await expect(line(page)).toHaveText('Lectura de las 00:30, hace 2 min');
      expect(own.held()).toBe(1);
      expect(own.feed).toEqual([{}, { cacheControl: 'no-cache' }]);
      // the next refresh asks as before, naming the answer the browser keeps
      await page.clock.fastForward(60_000);
      await expect.poll(() => own.feed.length).toBe(3);
      expect(own.feed[2].ifNoneMatch).toMatch(/^"/);
      await expect(line(page)).toHaveText('Lectura de las 00:30, hace 3 min');
    } finally {
      await own.close();
    }
  });

  test('(until late) its answer, older than the retry’s on screen by then, changes nothing', async ({
    page,
    station,
  }) => {
    const own = await hangingStation(station.url);
    try {
      await openHung(page, own);
      // ten minutes on, the station has a newer reading, which the retry brings
      await station.setNow('2018-12-31T23:42:00Z');
      await page.clock.fastForward(10 * 60_000);
      await expect(timeBadge(page)).toHaveText('00 : 40');
      await expect(line(page)).toHaveText('Lectura de las 00:40, hace 2 min');
      expect(own.held()).toBe(1);

      const hung = page.waitForEvent('requestfinished', (req) => {
        const url = new URL(req.url());
        return url.pathname === ACTUALES && req.headers()['cache-control'] === undefined;
      });
      await own.release();
      // the hung answer is the station's as it was asked: ending at 23:30 UTC, 00:30 here
      const answer = (await (await (await hung).response())?.json()) as {
        fecha_registro: string;
      }[];
      expect(answer.at(-1)?.fecha_registro).toBe('2018-12-31 23:30:00');
      expect(own.held()).toBe(0);
      await nextFrame(page);
      await expect(timeBadge(page)).toHaveText('00 : 40');
      await expect(line(page)).toHaveText('Lectura de las 00:40, hace 2 min');
      await page.clock.fastForward(60_000);
      await expect(line(page)).toHaveText('Lectura de las 00:40, hace 3 min');
      await page.screenshot({ path: 'test-results/screens/hanging-request-late.png' });
    } finally {
      await own.close();
    }
  });

  test('behind the installed app’s worker: its kept reading, then after the limit the station’s next one', async ({
    page,
    station,
  }) => {
    const own = await hangingStation(station.url);
    try {
      await page.clock.install({ time: new Date(STATION_NOW) });
      await page.goto(own.url);
      await passOverlay(page);
      await expect(timeBadge(page)).toHaveText('00 : 30');
      await workerInControl(page);
      // a quarter of an hour later, the first request of the reload hangs
      await station.setNow('2018-12-31T23:47:00Z');
      await page.clock.fastForward(15 * 60_000);
      own.hang();
      const before = own.feed.length;
      await page.reload();
      await expect(timeBadge(page)).toHaveText('00 : 30');
      await expect.poll(() => own.held()).toBe(1);
      expect(own.feed.length).toBe(before + 1);
      await page.clock.fastForward(20_000);
      await expect(timeBadge(page)).toHaveText('00 : 45');
      await expect(line(page)).toHaveText(/^Lectura de las 00:45, hace \d min$/);
      expect(own.held()).toBe(1);
      // the hung one revalidated the kept answer; the next went around the cache
      expect(own.feed.slice(before).map((r) => r.cacheControl)).toEqual([undefined, 'no-cache']);
    } finally {
      await own.close();
    }
  });
});
