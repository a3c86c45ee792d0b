/*
 * Checks what stands on the page when the app's main script is missing, late or does not come: an
 * early screen with a message in two languages, a reload button and, where the feed could be read,
 * a reading whose age goes on counting. The script is withheld in two ways, by a server running on
 * a copy of the build without it or by a route in the page. The page's clock is installed before
 * the page opens, so that tests can jump through minutes at once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { Page, Route } from '@playwright/test';
// @ts-expect-error plain JavaScript shared with the picture script
import { startFixedStation } from './app-session.mjs';
import { APP_DIR, expect, test } from './helpers';

/** The phone's clock, a few minutes after the simulator's fixed present (23:30 UTC, 00:30 here). */
const PHONE_NOW = '2018-12-31T23:37:10Z';
/**
 * Matches the end of the address, as in "/main-AB12.js"; an address with a query after ".js" would
 * not match.
 */
const MAIN_SCRIPT = /\/main-\w+\.js$/;
const SCREENS_DIR = process.env['SCREENS_DIR'] ?? 'test-results/screens';

const MESSAGE_ES =
  'La aplicación no ha terminado de cargarse. Recarga la aplicación para intentarlo de nuevo.';
const MESSAGE_EN = 'The app has not finished loading. Reload the app to try again.';

const early = (page: Page) => page.locator('#early-screen');
const message = (page: Page) => page.getByRole('alert');
const reload = (page: Page) => page.getByRole('button', { name: 'Recargar / Reload' });

/** After a deploy the page names an app script that is gone. */
const gone = (route: Route) => route.fulfill({ status: 404, body: 'Not Found' });

/** A deploy that lost the app's main script: a copy of the build without it, on a server of its own. */
async function serverWithoutMainScript(): Promise<{ url: string; close(): Promise<void> }> {
  // A fresh directory for each call, so that tests running side by side do not share or delete one
  // another's copy.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'celvaro-no-main-'));
  fs.cpSync(APP_DIR, dir, {
    recursive: true,
    // With no anchor at its end, the first pattern drops "main-AB12.js" and also names that go on,
    // such as "main-AB12.js.map". The second drops compressed copies of any file. The filter is
    // asked about directories too, and one it refused would be left out with all its contents.
    filter: (file) => !/^main-\w+\.js/.test(path.basename(file)) && !/\.(br|gz)$/.test(file),
  });
  const running = await startFixedStation(dir);
  return {
    url: running.url,
    // The server stops before its directory is deleted. The caller has to call this even when a
    // check fails, which is why the tests do it in a finally block.
    close: async () => {
      await running.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Opens the app from a server without its main script; the page's script request answers 404. */
async function openWithoutMainScript(page: Page, url: string): Promise<void> {
  // The wait is set up before the navigation: the answer can arrive while goto is still running,
  // and a wait begun afterwards would miss it and time out.
  const missing = page.waitForResponse((res) => MAIN_SCRIPT.test(res.url()));
  await page.goto(url + '/');
  expect((await missing).status()).toBe(404);
}

/** Where nothing before the message can take a tap: what lies under the reload button. */
const underButton = (page: Page) =>
  reload(page).evaluate((button) => {
    const box = button.getBoundingClientRect();
    // Gives the topmost element at the button's centre, in the same viewport coordinates as the
    // box. A layer lying over the button is returned in its place and makes the result false; a
    // child of the button, such as its label, still counts. A centre outside the viewport gives
    // null, and so false.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit === button || button.contains(hit);
  });

test.describe('the app’s code that does not come', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  test.beforeEach(async ({ page }) => {
    // Has to come before the page is opened, so that the page's own timers and dates run on this
    // clock and fastForward can move them.
    await page.clock.install({ time: new Date(PHONE_NOW) });
  });

  test('a main script answering 404: at once the early screen says so in both languages, offers a reload, and keeps counting', async ({
    page,
  }) => {
    const own = await serverWithoutMainScript();
    try {
      await mainScriptGone(page, own.url);
    } finally {
      await own.close();
    }
  });

  // Takes the address of a server without the script. The counting is checked on one page load, so
  // the reload comes last: it throws that page away.
  async function mainScriptGone(page: Page, url: string): Promise<void> {
    await openWithoutMainScript(page, url);
    // no time passes on the page's clock: the failed load is told at once
    await expect(message(page)).toContainText(MESSAGE_ES);
    await expect(message(page)).toContainText(MESSAGE_EN);
    await expect(message(page).locator('[lang=en]').first()).toHaveText(MESSAGE_EN);
    await expect(reload(page)).toBeVisible();
    await expect(page.locator('#early-loading')).toHaveCount(0);
    expect(await underButton(page)).toBe(true);
    // the reading stays, now the page to read
    await expect(early(page).locator('.row-thermometer .early-badge.now')).toBeVisible();
    await expect(early(page)).not.toHaveAttribute('aria-hidden');
    const line = early(page).locator('.early-freshness');
    await expect(line).toHaveText('Lectura de las 00:30, hace 7 min');
    // The reading is 7 min 10 s old at the start. 51 s more make 8 min 1 s, six minutes more 14
    // min 1 s, and another minute 15 min 1 s, where the wording changes. Each jump lands just past
    // a full minute, so the age is seen to be rounded down.
    await page.clock.fastForward(51_000);
    await expect(line).toHaveText('Lectura de las 00:30, hace 8 min');
    await page.clock.fastForward(6 * 60_000);
    await expect(line).toHaveText('Lectura de las 00:30, hace 14 min');
    await page.clock.fastForward(60_000);
    await expect(line).toHaveText('La estación no envía datos desde las 00:30');
    await expect(line).toHaveClass(/stale/);

    // Listens before the click, for the same reason as with the 404 answer. The script is still
    // gone after the reload, so the button has to come back.
    const again = page.waitForRequest((req) => req.isNavigationRequest());
    await reload(page).click();
    await again;
    await expect(reload(page)).toBeVisible();
  }

  test('a main script that never comes: the message after 20 s, not before', async ({ page }) => {
    // A handler that does nothing leaves the request pending: the script neither loads nor fails,
    // so only the passing of time can bring the message.
    await page.route(MAIN_SCRIPT, () => undefined);
    // Waits just for the navigation to commit. The page's load event can be held up by the pending
    // script, and the default wait would then time out.
    await page.goto('/', { waitUntil: 'commit' });
    await early(page).waitFor();
    await expect(page.locator('#early-loading')).toBeVisible();
    // Stops a second short of the limit: the message must be absent here and present after the
    // second jump, which makes 20 s.
    await page.clock.fastForward(19_000);
    await expect(message(page)).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(message(page)).toContainText(MESSAGE_ES);
    await expect(page.locator('#early-loading')).toHaveCount(0);
    expect(await underButton(page)).toBe(true);
  });

  test('the app’s code that comes after the message takes over as ever', async ({ page }) => {
    // The promise runs its function at once, so release is set before anything can call it; the
    // "!" tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(MAIN_SCRIPT, async (route) => {
      await held;
      // Hands the request on as if this route were not there, so the real script arrives, only
      // late.
      await route.fallback();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await early(page).waitFor();
    await page.clock.fastForward(20_000);
    await expect(message(page)).toBeVisible();
    release();
    await expect(page.getByTestId('time-badge')).toHaveText('00 : 30');
    await expect(early(page)).toHaveCount(0);
    await expect(message(page)).toHaveCount(0);
  });

  test('a feed that is not JSON as well: a plain page with the message, not a blank one', async ({
    page,
    station,
  }) => {
    // Both faults are in place before the page opens, since it asks for the feed and the script
    // while loading. With no readable feed there is no reading to show, just the name, the message
    // and the button.
    await station.override('actuales', {
      body: '<html>maintenance</html>',
      contentType: 'text/html',
    });
    await page.route(MAIN_SCRIPT, gone);
    await page.goto('/');
    await expect(message(page)).toContainText(MESSAGE_ES);
    await expect(message(page)).toContainText(MESSAGE_EN);
    await expect(early(page).getByText('Celvaro')).toBeVisible();
    await expect(reload(page)).toBeVisible();
    expect(await underButton(page)).toBe(true);
    await page.screenshot({ path: `${SCREENS_DIR}/early-failure-plain.png` });
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`reads well, ${colorScheme}`, async ({ page, station }) => {
      await page.emulateMedia({ colorScheme });
      await page.route(MAIN_SCRIPT, gone);
      await page.goto('/');
      await expect(reload(page)).toBeVisible();
      await page.screenshot({ path: `${SCREENS_DIR}/early-failure-${colorScheme}.png` });
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Keeps the serious and critical findings and turns each into its rule and the elements it
      // concerns, so a failure names them. Findings of lesser impact do not fail the test.
      expect(
        violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      ).toEqual([]);
      // The route outlives the reload, so the script still answers 404. Now the feed is unreadable
      // as well, which gives the plain form of the screen for the second picture.
      await station.override('actuales', { body: 'no list' });
      await page.reload();
      await expect(reload(page)).toBeVisible();
      await page.screenshot({ path: `${SCREENS_DIR}/early-failure-plain-${colorScheme}.png` });
    });
  }
});

test.describe('the app’s code that does not come, west of UTC', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('a main script answering 404: the freshness line counts in the phone’s own time', async ({
    page,
  }) => {
    // The clock set up by the other group does not reach this one, so it is installed here, again
    // before the page opens.
    await page.clock.install({ time: new Date(PHONE_NOW) });
    const own = await serverWithoutMainScript();
    try {
      await openWithoutMainScript(page, own.url);
      await expect(message(page)).toContainText(MESSAGE_ES);
      const line = early(page).locator('.early-freshness');
      // 23:30 UTC is 18:30 in New York, still the 31st
      await expect(line).toHaveText('Lectura de las 18:30, hace 7 min');
      await page.clock.fastForward(51_000);
      await expect(line).toHaveText('Lectura de las 18:30, hace 8 min');
      // 7 min 10 s, 51 s and 7 min make 15 min 1 s, past the point where the line stops counting.
      await page.clock.fastForward(7 * 60_000);
      await expect(line).toHaveText('La estación no envía datos desde las 18:30');
      await page.screenshot({ path: `${SCREENS_DIR}/early-failure-new-york.png` });
    } finally {
      await own.close();
    }
  });
});
