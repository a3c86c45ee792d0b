/*
 * Checks what the weather screen tells a phone's user about the age of its readings: fresh, quiet
 * station, failing server or no connection. Nearly all tests go through `openAt`, which sets the
 * page's clock before the app loads, so ages and refreshes follow from jumps of that clock and not
 * from real waiting. What the feeds do is changed through the station simulator, by blocking
 * requests or by cutting the network. The offline start runs its own simulator, because it has to
 * stop it and bring it back on the same port.
 */
import { Page } from '@playwright/test';
// @ts-expect-error plain JavaScript
import { startStation } from '../station/server.mjs';
import { currentRecord } from '../src/testing/records';
import {
  chooseLanguage,
  consoleErrors,
  countFeedRequests,
  expect,
  passOverlay,
  requestsSeen,
  test,
  visible,
  workerInControl,
} from './helpers';

const APP_DIR = process.env['E2E_APP_DIR'] ?? 'dist/celvaro/browser';
/** The simulator's fixed present: its latest record is 23:30 UTC, 00:30 in Madrid. */
const STATION_NOW = '2018-12-31T23:32:00Z';
/**
 * Matches both feeds, and only where the address ends in `.php`: a request with a query string
 * would slip past it.
 */
const FEED = /\/estacion_(actuales|diarios)\.php$/;

const line = (page: Page) => visible(page, '[data-testid=freshness]');
const timeBadge = (page: Page) => visible(page, '[data-testid=time-badge]');

/** Opens the app with the page's clock at `time`, past the start-up overlay's 10 s. */
async function openAt(page: Page, time: string, url = '/'): Promise<void> {
  // The clock has to be in place before the page loads: the app's first timers and dates are then
  // the ones that `fastForward` moves.
  await page.clock.install({ time: new Date(time) });
  await page.goto(url);
  await passOverlay(page);
}

/** How many records each kept answer holds in the app's answer store (IndexedDB). */
function keptAnswers(page: Page): Promise<Record<string, number>> {
  // Runs inside the page, since IndexedDB belongs to the page's origin. The counts come back as a
  // plain object, which can cross from the browser to the test.
  return page.evaluate(async () => {
    // opening a database that is not there would make it, without the app's table
    if (!(await indexedDB.databases()).some((db) => db.name === 'celvaro-answers')) {
      // An empty object lets a polling caller try again until the app has made its database.
      return {};
    }
    return new Promise((resolve, reject) => {
      // No version is given, so the database opens at the one it has and its tables stay as they
      // are.
      const open = indexedDB.open('celvaro-answers');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const counts: Record<string, number> = {};
        // Asking for a transaction on a missing table throws, and a throw inside this event
        // handler would not reject the promise: the caller would wait for nothing.
        if (!db.objectStoreNames.contains('answers')) {
          db.close();
          resolve(counts);
          return;
        }
        const table = db.transaction('answers').objectStore('answers');
        // The cursor stops at one kept answer at a time. `continue()` fires the same `onsuccess`
        // again, and a null result after the last one ends the walk.
        const cursor = table.openCursor();
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (at) {
            // The key is the feed's name and the value its list of records, so a kept list of 360
            // gives `ultimosactuales: 360`.
            counts[String(at.key)] = (at.value as unknown[]).length;
            at.continue();
          } else {
            // An open connection would hold up a later upgrade or removal of the database, so it
            // is closed on both ways out with a result.
            db.close();
            resolve(counts);
          }
        };
        cursor.onerror = () => reject(cursor.error);
      };
    });
  });
}

test.describe('a phone with poor coverage', () => {
  // The expected hours depend on this zone, one hour ahead of UTC in winter.
  test.use({ timezoneId: 'Europe/Madrid' });

  test('installable: the manifest is served and valid, and the worker controls the page after a reload', async ({
    page,
    request,
  }) => {
    const res = await request.get('/manifest.webmanifest');
    expect(res.ok()).toBe(true);
    expect(res.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await res.json();
    // Only these fields are compared; the manifest may hold more.
    expect(manifest).toMatchObject({
      name: 'Celvaro',
      short_name: 'Celvaro',
      display: 'standalone',
      start_url: './',
      theme_color: '#1760a5',
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      // The slash is put in front here, so each `src` has to be relative to the root of the app.
      const picture = await request.get(`/${icon.src}`);
      expect(picture.headers()['content-type'], icon.src).toBe('image/png');
      // a PNG's width and height, from its header
      const head = await picture.body();
      // Eight signature bytes, four of length and four of chunk type come before the width at byte
      // 16 and the height at 20, both big-endian. An icon of 192 by 192 gives `192x192`, the very
      // form of the manifest's `sizes`, so an entry naming two sizes would fail.
      const side = `${head.readUInt32BE(16)}x${head.readUInt32BE(20)}`;
      expect(side, icon.src).toBe(icon.sizes);
    }
    await openAt(page, STATION_NOW);
    await expect(page.locator('link[rel=manifest]')).toHaveAttribute(
      'href',
      'manifest.webmanifest',
    );
    // Reloading before the worker has control could load the page straight from the network, and
    // the check of the controller would then depend on timing.
    await workerInControl(page);
    await page.reload();
    await passOverlay(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(
      /\/app-worker\.js$/,
    );
    // A controller may still be in the state `activating`, so its address alone does not show that
    // it has finished.
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  });

  // Undefined leaves `navigator.onLine` alone; true forces it. Both cases expect the same offline
  // line, so the app cannot rely on that flag by itself.
  for (const { reported, online } of [
    { reported: 'as the browser reports it', online: undefined },
    // Chromium itself may say so on a page its worker started offline, as every browser does on
    // a network without internet
    { reported: 'though the browser calls itself online', online: true },
  ]) {
    test(`a start without connection, ${reported}, shows the last readings and says so; back online the next refresh brings fresh ones`, async ({
      page,
    }) => {
      // Its own simulator: stopped, it is the offline network for the worker too, which the
      // browser's offline mode does not reach.
      let own = await startStation({ mode: 'fixed', control: true, static: APP_DIR, port: 0 });
      // Port 0 lets the system pick a free one. It is kept because the worker, its caches and
      // IndexedDB belong to an origin, port included: a second simulator on another port would
      // meet an app with nothing stored.
      const { port } = own;
      const errors = consoleErrors(page);
      try {
        // Five minutes after the latest record of 23:30 UTC, which gives the "hace 5 min" below.
        await openAt(page, '2018-12-31T23:35:00Z', own.url + '/');
        await expect(line(page)).toHaveText('Lectura de las 00:30, hace 5 min');
        await workerInControl(page);
        // the statistics' code is cached when first used, and the calendar inputs' code, which
        // follows the first chart
        const calendarCode = page.waitForResponse(
          async (res) =>
            /\/chunk-[\w-]+\.js$/.test(new URL(res.url()).pathname) &&
            (await res.text()).includes('app-span-inputs'),
        );
        // The wait for the calendar's chunk is already set, so a chunk that comes straight after
        // this click is not missed.
        await visible(page, 'ion-segment-button[value=stats]').click();
        await expect(visible(page, '[data-testid=chart-diarias]')).toBeVisible();
        // The response resolves the wait when its text matches; `finished()` also waits for the
        // whole body to have arrived.
        await (await calendarCode).finished();
        await visible(page, 'ion-segment-button[value=partly-sunny]').click();
        // the start's chunks and the last answers are kept before the connection goes; the worker
        // caches the whole shell at its install, which a busy machine may take a while over
        await expect
          .poll(
            () =>
              page.evaluate(async () => {
                // the page's clock hides performance entries from getEntries; not from an observer
                const entries = await new Promise<PerformanceEntryList>((resolve) =>
                  new PerformanceObserver((list, observer) => {
                    // With `buffered`, the first call already brings the entries recorded so far,
                    // so one call is enough; the next poll makes a new observer.
                    observer.disconnect();
                    resolve(list.getEntries());
                  }).observe({ type: 'resource', buffered: true }),
                );
                // Reduces the loaded addresses to the paths of the app's script chunks, the form
                // in which the cached ones are collected below.
                const loaded = entries
                  .map((e) => new URL(e.name).pathname)
                  .filter((p) => /^\/(chunk|early-reading)-.*\.js$/.test(p));
                const cached = new Set<string>();
                // All caches of the origin count, whatever their names, so the check does not
                // depend on how the worker divides its files.
                for (const name of await caches.keys()) {
                  for (const req of await (await caches.open(name)).keys()) {
                    cached.add(new URL(req.url).pathname);
                  }
                }
                // `every` is true for an empty list, so the early-reading chunk has to be among
                // the loaded ones first. Without that, a poll that saw no chunks would pass and
                // the connection would be cut too soon.
                return (
                  loaded.some((p) => p.startsWith('/early-reading-')) &&
                  loaded.every((p) => cached.has(p))
                );
              }),
            { timeout: 30_000 },
          )
          .toBe(true);
        // the last answers are kept in IndexedDB, none in the key-value store beside the alerts
        await expect
          .poll(() => keptAnswers(page), { timeout: 30_000 })
          .toEqual({
            ultimosactuales: 360,
            ultimosdiarios: 2971,
          });
        expect(
          await page.evaluate(() =>
            Object.keys(localStorage).filter((key) => key.includes('ultimos')),
          ),
        ).toEqual([]);

        // From here the readings can come only from what is stored. The simulator's stop cuts off
        // the worker; offline mode then tells the page.
        await own.close();
        await page.context().setOffline(true);
        if (online !== undefined) {
          // An init script runs in each new document before the page's own scripts, so this takes
          // effect with the reload below and not in the page now open.
          await page.addInitScript(
            (value) => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => value }),
            online,
          );
        }
        // what the request got: the worker's own answer, as it found no network
        const workerAnswer = page.waitForResponse(/\/estacion_actuales\.php$/);
        // The wait above was set first because the app asks for its feed early in the start.
        await page.reload();
        const answer = await workerAnswer;
        expect([answer.fromServiceWorker(), answer.status(), answer.statusText()]).toEqual([
          true,
          504,
          'Gateway Timeout',
        ]);
        await passOverlay(page);
        // No server is running, so this time comes from the answers kept before the stop.
        await expect(timeBadge(page)).toHaveText('00 : 30');
        await expect(
          visible(page, '[data-testid=row-thermometer] ion-badge.max').first(),
        ).toHaveText(/^-?\d+\.\d\d ºC$/);
        await expect(line(page)).toHaveText('Sin conexión: datos de las 00:30');
        await expect(line(page)).toHaveAttribute('data-state', 'offline');
        // The lack of a connection is told by the line alone, with no dialog to dismiss.
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await page.screenshot({ path: 'test-results/screens/freshness-offline-start.png' });
        // the plots too, from the kept answers
        await visible(page, 'ion-segment-button[value=stats]').click();
        await expect(visible(page, '[data-testid=chart-diarias] canvas')).toBeVisible();
        await visible(page, 'ion-segment-button[value=partly-sunny]').click();

        // The same port brings back the same origin. Assigning to `own` also makes the `finally`
        // below close this second simulator instead of the first.
        own = await startStation({
          mode: 'fixed',
          control: true,
          static: APP_DIR,
          port,
          now: '2018-12-31T23:37:00Z',
        });
        await page.context().setOffline(false);
        // Reaches the next refresh of the 60 s timer. The new simulator's time is 23:37, so its
        // latest record is the 23:35 one, shown as 00:35 in Madrid.
        await page.clock.fastForward(60_000);
        await expect(timeBadge(page)).toHaveText('00 : 35');
        await expect(line(page)).toHaveText(/^Lectura de las 00:35, hace [01] min$/);
        await expect(line(page)).toHaveAttribute('data-state', 'fresh');
        // Failed requests are expected while the network was cut; any other console error fails
        // the test.
        expect(
          errors.filter((e) => !/could not be fetched|Failed to load resource/.test(e)),
        ).toEqual([]);
      } finally {
        await own.close();
      }
    });
  }

  test('answers an earlier build kept in the key-value store are moved out of it, giving its room back', async ({
    page,
  }) => {
    // A first visit gives the page its origin, without which there is no `localStorage` to plant
    // the old entries in.
    await openAt(page, STATION_NOW);
    await page.evaluate(
      (record) => {
        // One entry is a proper list and the other is not even JSON, so an unreadable value has to
        // be removed as well.
        localStorage.setItem('CapacitorStorage.ultimosactuales', JSON.stringify([record]));
        localStorage.setItem('CapacitorStorage.ultimosdiarios', 'not a list');
      },
      currentRecord({ fecha_registro: '2018-12-31 23:30:00' }),
    );
    // The entries were planted after the start, so it takes a new start to meet them.
    await page.reload();
    await passOverlay(page);
    await expect(timeBadge(page)).toHaveText('00 : 30');
    await expect
      .poll(() =>
        page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('ultimos'))),
      )
      .toEqual([]);
    // The full counts show that the planted list of one record has not taken the place of the
    // feed's 360.
    await expect
      .poll(() => keptAnswers(page))
      .toEqual({ ultimosactuales: 360, ultimosdiarios: 2971 });
  });

  test('a station that has gone quiet: its latest reading 40 minutes old', async ({ page }) => {
    // 23:30 to 00:10 UTC is 40 minutes. The feed itself answers normally here; only the age of its
    // last record makes the line change.
    await openAt(page, '2019-01-01T00:10:00Z');
    await expect(timeBadge(page)).toHaveText('00 : 30');
    await expect(line(page)).toHaveText('La estación no envía datos desde las 00:30');
    await expect(line(page).locator('ion-icon')).toBeVisible();
  });

  test('a station server that answers 500: the server line with the time of the last readings kept', async ({
    page,
    station,
  }) => {
    await openAt(page, STATION_NOW);
    await expect(line(page)).toHaveText('Lectura de las 00:30, hace 2 min');
    // Set after a good start, so there are readings to keep. It shows only when the jump below
    // brings the next refresh.
    await station.override('actuales', { status: 500, body: '<html>Error</html>' });
    await page.clock.fastForward(60_000);
    await expect(line(page)).toHaveText(
      'El servidor de la estación no responde: datos de las 00:30',
    );
    await expect(line(page)).toHaveAttribute('data-state', 'server');
    await expect(timeBadge(page)).toHaveText('00 : 30');
    // The line has to change its words at once, with the same state and the same time.
    await chooseLanguage(page, 'Inglés');
    await expect(line(page)).toHaveText('The station server is not answering: data from 00:30');
  });

  test('a station server that answers with no list: the server line, not the offline one', async ({
    page,
    station,
  }) => {
    // Set before the app opens: no reading has ever come, so the expected line names no time.
    await station.override('actuales', { body: '{"error":"no data"}' });
    await openAt(page, STATION_NOW);
    await expect(line(page)).toHaveText('El servidor de la estación no responde');
  });

  test('a phone that calls itself online on a network without internet: the offline line', async ({
    page,
  }) => {
    // The requests fail as they would without internet, while the browser's own state stays
    // untouched.
    await page.route(FEED, (route) => route.abort('internetdisconnected'));
    await openAt(page, STATION_NOW);
    // Makes sure of the premise: the offline state below can come only from the failed requests.
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    await expect(line(page)).toHaveText('Sin conexión');
    await expect(line(page)).toHaveAttribute('data-state', 'offline');
  });

  test('a feed that never answers: the server line after 20 s, and the refreshes go on', async ({
    page,
    station,
  }) => {
    // Ten minutes is far beyond the one minute of page time this test covers, so the app's own
    // time-out always comes first.
    await station.override('actuales', { delayMs: 10 * 60 * 1000 });
    const sent = countFeedRequests(page);
    await openAt(page, STATION_NOW); // 10 s; the entry's refresh waits behind the first request
    // The clock is at 10 s here, then at 15 s and 20 s after the two jumps: the line has to stay
    // away at the first two and appear at the third.
    await expect(line(page)).toHaveCount(0);
    await page.clock.fastForward(5_000);
    await expect(line(page)).toHaveCount(0);
    await page.clock.fastForward(5_000);
    await expect(line(page)).toHaveText('El servidor de la estación no responde');
    // the waiting refresh went out at once, and the 60 s tick's after that one ended
    await expect.poll(() => sent.actuales).toBe(2);
    // 20 s and 40 s make the 60 s of the first tick. The second request, sent at 20 s, reaches its
    // own time-out at 40 s, within this jump, so the tick's request is the third.
    await page.clock.fastForward(40_000);
    await expect.poll(() => sent.actuales).toBe(3);
    // No reading has come at all, so the badge keeps its bare colon.
    await expect(visible(page, '[data-testid=time-badge]')).toHaveText(':');
  });

  test('one refresh timer from the start: 3 minutes open ask each feed 3 more times', async ({
    page,
  }) => {
    // Counting starts before the page opens, or the two requests of the start would be missed.
    const sent = countFeedRequests(page);
    await openAt(page, STATION_NOW);
    // construction and entry
    await expect.poll(() => ({ ...sent })).toEqual({ actuales: 2, diarios: 2 });
    // `fastForward` fires a due timer at most once, so one jump of 3 minutes would bring a single
    // refresh. Each minute is jumped on its own, and its requests are awaited before the next.
    for (let minute = 1; minute <= 3; minute++) {
      await page.clock.fastForward(60_000);
      await expect.poll(() => ({ ...sent })).toEqual({ actuales: 2 + minute, diarios: 2 + minute });
    }
    // a second timer would have sent its requests in the same jump
    await requestsSeen(page);
    // A plain check and not a poll: a poll would be content with passing through 5, while this has
    // to be the final count, 2 from the start and 3 from the ticks.
    expect(sent).toEqual({ actuales: 5, diarios: 5 });
    await expect(line(page)).toHaveText('Lectura de las 00:30, hace 5 min');
  });

  for (const lang of ['es', 'en'] as const) {
    test(`the freshness line fits the phone and reads well (${lang})`, async ({
      page,
      station,
    }) => {
      // A list of a single record makes it the latest one, so the 12 minutes below are 23:30 to
      // 23:42.
      await station.serve('actuales', [currentRecord({ fecha_registro: '2018-12-31 23:30:00' })]);
      await openAt(page, '2018-12-31T23:42:00Z');
      if (lang === 'en') {
        await chooseLanguage(page, 'Inglés');
      }
      await expect(line(page)).toHaveText(
        lang === 'es' ? 'Lectura de las 00:30, hace 12 min' : 'Reading of 00:30, 12 min ago',
      );
      // Checks the line's box against a screen of 390 by 844. A line that is not shown has no box,
      // and the null then fails `toBe(true)` too.
      const fits = async () => {
        const box = await line(page).boundingBox();
        expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
        expect(box && box.y + box.height <= 844).toBe(true);
      };
      await fits();
      await page.screenshot({ path: `test-results/screens/freshness-fresh-${lang}.png` });
      // The clock is not moved before the next check: the line has to turn offline without a
      // refresh being brought forward.
      await page.context().setOffline(true);
      await expect(line(page)).toHaveText(
        lang === 'es' ? 'Sin conexión: datos de las 00:30' : 'No connection: data from 00:30',
      );
      await fits();
      await page.screenshot({ path: `test-results/screens/freshness-offline-${lang}.png` });
      await page.context().setOffline(false);
      // The reading is now at least 12 + 5 = 17 minutes old, enough for the station to count as
      // quiet, while at 12 minutes it still read as fresh.
      await page.clock.fastForward(5 * 60_000);
      await expect(line(page)).toHaveText(
        lang === 'es'
          ? 'La estación no envía datos desde las 00:30'
          : 'The station has sent no data since 00:30',
      );
      await fits();
      await page.screenshot({ path: `test-results/screens/freshness-silent-${lang}.png` });
    });
  }
});
