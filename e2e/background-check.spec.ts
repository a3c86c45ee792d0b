import { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { BACKGROUND_KEYS } from '../src/alerts/background-check';
import { WORKER_STORE } from '../src/background/runner-settings';
import { NOTICE_TEXT, NOTICE_TITLE } from '../src/alerts/alert-dialogs';
import { CHECK_LOCK } from '../src/background/check-lock';
import {
  alertItems,
  alertNotices,
  enableWith,
  noticeLines,
  openAlertsTab,
  recordNotices,
  showSegment,
  stored,
  twoReadings,
} from './alerts-helpers';
import {
  Station,
  chooseLanguage,
  countFeedRequests,
  expect,
  openApp,
  requestsSeen,
  test,
  visible,
} from './helpers';

/**
 * How long a check in the worker may take: the worker may first have to start, and the feed has
 * its own 20 s limit there; a busy machine takes longer than the usual wait.
 */
const CHECK_WAIT = 20_000;

// The installed web app with every page closed: the browser's periodic background sync wakes the
// worker, which checks the readings against the limits and posts the notice itself.

/** The simulator's fixed present: its latest record is 23:30 UTC. */
const STATION_NOW = '2018-12-31T23:32:00Z';
/** Below the limit 10 at 23:25 and 23:30; then above it at 23:35. */
const QUIET = twoReadings();
const CROSSED = [
  ...QUIET,
  { ...QUIET[1], fecha_registro: '2018-12-31 23:35:00', temperatura: '12.00' },
];

interface Shown {
  title: string;
  body: string;
  data: { onActionClick?: { default?: { url?: string } } };
}

/** The notices the worker shows now, read from a page of the same origin. */
function shownNotices(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const list = (await registration?.getNotifications()) ?? [];
    return list.map(({ title, body, data }) => ({ title, body, data: data as Shown['data'] }));
  });
}

/**
 * What the worker's next check logs once it has posted its notices. Chromium can lose a notice
 * whose posting a page's read of the shown notices overtakes, so they are read only after this.
 */
function nextCheckEnd(context: BrowserContext): Promise<string> {
  return context
    .waitForEvent('console', {
      predicate: (msg) => msg.text().startsWith('Background check: '),
      timeout: CHECK_WAIT,
    })
    .then((msg) => msg.text());
}

function closeNotices(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    (await registration?.getNotifications())?.forEach((n) => n.close());
  });
}

/** The record the app hands to the worker, as IndexedDB keeps it. */
function handedRecord(
  page: Page,
): Promise<{ version: number; lastRun?: number; state: Record<string, unknown> } | undefined> {
  return page.evaluate(
    ({ database, table, key }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(table)) {
            db.close();
            resolve(undefined);
            return;
          }
          const read = db.transaction(table).objectStore(table).get(key);
          read.onsuccess = () => {
            db.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    WORKER_STORE,
  );
}

/** The app opened on a quiet feed, past the moment its worker registers (30 s at the latest). */
async function openQuiet(page: Page, station: Station): Promise<void> {
  await station.serve('actuales', QUIET);
  await openApp(page, STATION_NOW);
  await page.clock.fastForward(20_000);
}

/**
 * Periodic sync is granted to installed apps the browser trusts: here through the protocol,
 * with the notices the worker posts.
 */
async function grantBackgroundSync(page: Page, browser: Browser, origin: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await (
    await browser.newBrowserCDPSession()
  ).send('Browser.grantPermissions', {
    origin,
    browserContextId: targetInfo.browserContextId,
    permissions: ['periodicBackgroundSync', 'notifications'],
  });
}

/**
 * Waits until the record handed to the worker holds, key by key, what the page has stored. The
 * page hands its state over after each step's writes, and only when it changed: while a
 * hand-over is under way the two differ, so once they agree there is none left to come.
 */
async function handedAsStored(page: Page): Promise<void> {
  const differing = async () => {
    const state = (await handedRecord(page))?.state ?? {};
    const keys: string[] = [];
    for (const key of BACKGROUND_KEYS) {
      if (JSON.stringify(state[key]) !== JSON.stringify(await stored(page, key))) {
        keys.push(key);
      }
    }
    return keys;
  };
  await expect.poll(differing).toEqual([]);
}

/** The worker's registration id, as the DevTools protocol names it. */
async function registrationId(cdp: CDPSession, scope: string): Promise<string> {
  const found = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL === scope && !r.isDeleted);
      if (ours) {
        resolve(ours.registrationId);
      }
    }),
  );
  await cdp.send('ServiceWorker.enable');
  return found;
}

test('with every page closed, a periodic sync posts the notice of a new crossing once', async ({
  page,
  context,
  browser,
  station,
}) => {
  const origin = station.url;
  await grantBackgroundSync(page, browser, origin);

  await openQuiet(page, station);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await openAlertsTab(page);
  await enableWith(page, 'tempermax', '10');
  await expect.poll(() => stored(page, 'desde')).toBe('2018-12-31 23:30:00');
  await expect
    .poll(async () => (await handedRecord(page))?.state)
    .toMatchObject({ dis: true, tempermax: '10', desde: '2018-12-31 23:30:00' });
  await showSegment(page, 'settings');
  await expect(visible(page, '[data-testid=background-status]')).toHaveText(
    'Comprobaciones en segundo plano: disponibles en este dispositivo',
  );

  // every page of the app closed; a page of the same origin that is not the app looks on
  await page.close();
  const onlooker = await context.newPage();
  await onlooker.goto('/__station/requests');
  const cdp = await context.newCDPSession(onlooker);
  const id = await registrationId(cdp, `${origin}/`);
  await station.serve('actuales', CROSSED);

  const sync = () =>
    cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
      origin,
      registrationId: id,
      tag: 'alert-check',
    });
  const ended = nextCheckEnd(context);
  await sync();
  expect(await ended).toBe('Background check: checked');
  await expect
    .poll(() => shownNotices(onlooker))
    .toEqual([
      {
        title: NOTICE_TITLE,
        body: NOTICE_TEXT,
        data: {
          onActionClick: { default: { operation: 'navigateLastFocusedOrOpen', url: '/about' } },
        },
      },
    ]);
  const first = await handedRecord(onlooker);
  expect(first?.state['ultimo']).toBe('120181231233500');

  // the same feed again: the check runs, and shows nothing new
  await closeNotices(onlooker);
  await expect.poll(() => shownNotices(onlooker)).toEqual([]);
  const endedAgain = nextCheckEnd(context);
  await sync();
  expect(await endedAgain).toBe('Background check: checked');
  expect((await handedRecord(onlooker))?.lastRun).toBeGreaterThan(
    first?.lastRun ?? Number.POSITIVE_INFINITY,
  );
  expect(await shownNotices(onlooker)).toEqual([]);

  const last = await handedRecord(onlooker);

  // the app again: the alert the worker found heads the inbox, and is not announced again
  const again = await context.newPage();
  await recordNotices(again);
  await openApp(again, STATION_NOW);
  await openAlertsTab(again);
  await expect(alertItems(again).locator('h2')).toHaveText(['Temperatura: 12.00 ºC']);
  await again.clock.fastForward(10_000);
  await expect.poll(() => stored(again, 'ultimo')).toBe('120181231233500');
  // The worker's clock is the machine's, years past the simulator's records: it found that
  // alerts could not be checked, and the page, on the simulator's clock, says they are again.
  // The alert's notice is what must not come twice.
  expect(await alertNotices(again)).toBe(0);
  const ranAt = new Intl.DateTimeFormat('es-ES', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'Europe/Madrid',
  }).format(last?.lastRun);
  for (const [lang, lines] of [
    [
      'es',
      [
        'Comprobaciones en segundo plano: disponibles en este dispositivo',
        `Última comprobación en segundo plano: ${ranAt}`,
      ],
    ],
    ['en', ['Background checks: available on this device', `Last background check: ${ranAt}`]],
  ] as const) {
    if (lang === 'en') {
      await chooseLanguage(again, 'Inglés');
    }
    await showSegment(again, 'settings');
    const status = visible(again, '[data-testid=background-status]');
    await expect(status).toHaveText([...lines]);
    await status.last().scrollIntoViewIfNeeded();
    await again.screenshot({ path: `test-results/screens/background-settings-${lang}.png` });
  }
});

test('a browser that refuses the periodic sync: logged, checks not available, alerts go on', async ({
  page,
  station,
}) => {
  const warnings: string[] = [];
  page.on('console', (msg) => msg.type() === 'warning' && warnings.push(msg.text()));
  await openQuiet(page, station);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await openAlertsTab(page);
  await enableWith(page, 'tempermax', '9');
  await expect(alertItems(page).locator('h2')).toHaveText(['Temperatura: 9.50 ºC']);
  await showSegment(page, 'settings');
  await expect(visible(page, '[data-testid=background-status]')).toHaveText(
    'Comprobaciones en segundo plano: no disponibles en este dispositivo',
  );
  expect(warnings).toContainEqual(
    expect.stringContaining('The browser refused the periodic background sync'),
  );
});

test('a periodic sync while the app is open: the page takes the alert in at once and does not announce it again', async ({
  page,
  context,
  browser,
  station,
}) => {
  const origin = station.url;
  await grantBackgroundSync(page, browser, origin);
  await recordNotices(page);
  const sent = countFeedRequests(page);
  await openQuiet(page, station);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const cdp = await context.newCDPSession(page);
  const id = await registrationId(cdp, `${origin}/`);
  await openAlertsTab(page);
  await enableWith(page, 'tempermax', '10');
  await expect
    .poll(async () => (await handedRecord(page))?.state)
    .toMatchObject({ dis: true, desde: '2018-12-31 23:30:00' });
  // the page's clock stops: from now on its watch ticks only when the test lets it. The jump
  // fires one last tick, whose answer must be in before the feed changes, or the page's own
  // watch would see the crossing first.
  const lastTick = page.waitForEvent('requestfinished', (req) =>
    /estacion_actuales/.test(req.url()),
  );
  await page.clock.pauseAt(new Date(Date.parse(STATION_NOW) + 10 * 60_000));
  await lastTick;
  await handedAsStored(page);

  await station.serve('actuales', CROSSED);
  const ended = nextCheckEnd(context);
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
    origin,
    registrationId: id,
    tag: 'alert-check',
  });
  expect(await ended).toBe('Background check: checked');
  // no tick of the page's watch has passed: the alert is the worker's, taken in and stored
  await expect.poll(() => shownNotices(page)).toHaveLength(1);
  await expect
    .poll(async () => ((await stored(page, 'actuales')) as { id: string }[]).map((a) => a.id))
    .toEqual(['120181231233500']);
  expect(await stored(page, 'ultimo')).toBe('120181231233500');
  // the page's own watch then evaluates the same answer: nothing announced again
  await requestsSeen(page);
  await page.clock.resume();
  await page.clock.fastForward(5_000);
  await expect(alertItems(page).locator('h2')).toHaveText(['Temperatura: 12.00 ºC']);
  // The watch's next request goes out only once the answer before it has been evaluated and
  // what that asked for done: a second request proves the first answer's evaluation over.
  await evaluatedOnce(page, () => sent.actuales);
  // the worker's clock is the machine's: see above; the alert's notice must not come twice
  expect(await alertNotices(page)).toBe(0);
  expect(await shownNotices(page)).toHaveLength(1);
});

/**
 * Waits until neither the page nor the worker holds the lock they announce under, nor asks for
 * it: a notice the page's evaluation asked for is posted, or left to the worker, by then.
 */
async function announcingOver(page: Page): Promise<void> {
  await page.evaluate((name) => navigator.locks.request(name, async () => undefined), CHECK_LOCK);
}

/** The page's watch has sent two more requests: the answer to the first has been evaluated. */
async function evaluatedOnce(page: Page, sentSoFar: () => number): Promise<void> {
  const before = sentSoFar();
  for (let tick = 0; sentSoFar() < before + 2; tick++) {
    expect(tick, 'ticks until the watch has sent two requests').toBeLessThan(10);
    await page.clock.fastForward(5_000);
    await requestsSeen(page);
  }
}

test.describe('a periodic sync and the open page seeing the same thing at the same moment', () => {
  /** The app open on the alerts page, its worker in control; the page's clock then stopped. */
  async function openBoth(
    page: Page,
    context: BrowserContext,
    browser: Browser,
    station: Station,
    { at, list, field, limit }: { at: string; list: unknown[]; field: string; limit: string },
  ) {
    const origin = station.url;
    await grantBackgroundSync(page, browser, origin);
    await recordNotices(page);
    const sent = countFeedRequests(page);
    await station.serve('actuales', list);
    await openApp(page, at);
    await page.clock.fastForward(20_000);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const cdp = await context.newCDPSession(page);
    const id = await registrationId(cdp, `${origin}/`);
    await openAlertsTab(page);
    await enableWith(page, field, limit);
    await expect.poll(async () => (await handedRecord(page))?.state).toMatchObject({ dis: true });
    // from now on the page's watch ticks only when the test lets it; the pause fires one last
    // tick, whose answer must be in before the feed changes
    const lastTick = page.waitForEvent('requestfinished', (req) =>
      /estacion_actuales/.test(req.url()),
    );
    await page.clock.pauseAt(new Date(Date.parse(at) + 2 * 60_000));
    await lastTick;
    await handedAsStored(page);
    return {
      sent: () => sent.actuales,
      /** The worker's check and the page's next tick, started together. */
      bothAtOnce: async (jump: number) => {
        const ended = nextCheckEnd(context);
        await Promise.all([
          cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
            origin,
            registrationId: id,
            tag: 'alert-check',
          }),
          page.clock.fastForward(jump),
        ]);
        return ended;
      },
    };
  }

  test('a new crossing: one notice, from the page or from the worker', async ({
    page,
    context,
    browser,
    station,
  }) => {
    const { sent, bothAtOnce } = await openBoth(page, context, browser, station, {
      at: STATION_NOW,
      list: QUIET,
      field: 'tempermax',
      limit: '10',
    });
    await station.serve('actuales', CROSSED);
    expect(await bothAtOnce(5_000)).toMatch(/^Background check: (checked|superseded)$/);
    await evaluatedOnce(page, sent);
    await announcingOver(page);
    await expect(alertItems(page).locator('h2')).toHaveText(['Temperatura: 12.00 ºC']);
    expect(await stored(page, 'ultimo')).toBe('120181231233500');
    const byWorker = (await shownNotices(page)).filter((n) => n.title === NOTICE_TITLE);
    expect(byWorker.length + (await alertNotices(page))).toBe(1);
  });

  test("a station silent for more than 15 minutes: one notice of the outage's start", async ({
    page,
    context,
    browser,
    station,
  }) => {
    // The worker's clock is the machine's: the page's is set so that both see the same outage,
    // 17 minutes after the page turned alerts on with a record of a minute before.
    const turnedOn = Date.now() - 17 * 60_000;
    const stamp = new Date(turnedOn - 60_000).toISOString().slice(0, 19).replace('T', ' ');
    const { sent, bothAtOnce } = await openBoth(page, context, browser, station, {
      at: new Date(turnedOn).toISOString(),
      list: [{ ...QUIET[1], fecha_registro: stamp }],
      field: 'tempermax',
      limit: '40',
    });
    expect(await handedRecord(page)).toMatchObject({ state: { vigilancia: {} } });
    expect(await bothAtOnce(Date.now() - turnedOn)).toMatch(
      /^Background check: (checked|superseded)$/,
    );
    await evaluatedOnce(page, sent);
    await announcingOver(page);
    const title = 'Las alertas no pueden comprobarse';
    await expect(visible(page, '[data-testid=watch-line]')).toContainText(title);
    await page.screenshot({ path: 'test-results/screens/outage-seen-by-both.png' });
    const byWorker = (await shownNotices(page)).filter((n) => n.title === title);
    const byPage = (await noticeLines(page)).filter((line) => line.startsWith(title));
    expect(byWorker.length + byPage.length).toBe(1);
  });
});
