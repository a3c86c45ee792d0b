/*
 * Checks what an open page does when the build on the server is replaced, or when the connection
 * is gone. Each test gets its own copy of the build, served by its own station, and rewrites that
 * copy while the page is open. With a service worker, the page must first have all chunks cached;
 * after that it runs at its old version until a hide lets the new one in. Without a worker, a tab
 * whose chunk has vanished must offer a reload. The name of the main script tells which version is
 * running.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
// @ts-expect-error plain JavaScript
import { startStation } from '../station/server.mjs';
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { enableWith, limitInput, openAlertsTab, showSegment } from './alerts-helpers';
import {
  APP_DIR,
  chooseLanguage,
  expect,
  openTab,
  passOverlay,
  test,
  visible,
  workerInControl,
} from './helpers';

const STATION_NOW = '2018-12-31T23:32:00Z';
/**
 * Matches the hashed application scripts. Other scripts keep their names across a deploy, though
 * their contents are still searched for references.
 */
const SCRIPT = /^(main|chunk)-[\w-]+\.js$/;

/**
 * Types the part of the station used here, as the module it comes from is plain JavaScript.
 */
interface OwnStation {
  url: string;
  close(): Promise<void>;
}

/** A copy of the build of its own, which a test may change under the open page. */
function copyOfBuild(): string {
  // The random suffix gives each test a folder of its own, so tests running side by side do not
  // deploy over each other.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'celvaro-deploy-'));
  fs.cpSync(APP_DIR, dir, {
    recursive: true,
    // The plain files only: the simulator sends them as they are.
    filter: (file) => !/\.(br|gz)$/.test(file),
  });
  return dir;
}

/**
 * Deploys a new version over the copy: every script under a new name (the old names answer
 * 404), each reference to them renamed, the worker's manifest with the new files' hashes.
 */
function deployNewVersion(dir: string): void {
  // The pairs are fixed before anything is renamed, because the files, the references and the
  // manifest all need the same mapping. For example, main-AB12.js becomes main-AB12v2.js.
  const renamed = fs
    .readdirSync(dir)
    .filter((name) => SCRIPT.test(name))
    .map((name) => [name, name.replace(/\.js$/, 'v2.js')] as const);
  for (const [from, to] of renamed) {
    fs.renameSync(path.join(dir, from), path.join(dir, to));
  }
  const texts = fs.readdirSync(dir).filter((name) => /\.(js|html)$/.test(name));
  for (const name of texts) {
    const file = path.join(dir, name);
    let text = fs.readFileSync(file, 'utf8');
    for (const [from, to] of renamed) {
      // Split and join replace each occurrence literally, so the dots and dashes in a name need no
      // escaping.
      text = text.split(from).join(to);
    }
    fs.writeFileSync(file, text);
  }
  const manifestFile = path.join(dir, 'ngsw.json');
  // The names are replaced in the raw text, which changes the file lists and the keys of the hash
  // table together. This has to follow the rewriting of the scripts, since the hashes below are
  // taken from their final contents.
  const manifest = JSON.parse(
    renamed.reduce(
      (text, [from, to]) => text.split(from).join(to),
      fs.readFileSync(manifestFile, 'utf8'),
    ),
  );
  // Angular's worker compares what it downloads with these SHA-1 values, so a hash left from the
  // old contents would keep it from taking the version. The keys start with a slash, and path.join
  // still places them under the folder.
  for (const url of Object.keys(manifest.hashTable)) {
    manifest.hashTable[url] = createHash('sha1')
      .update(fs.readFileSync(path.join(dir, url)))
      .digest('hex');
  }
  fs.writeFileSync(manifestFile, JSON.stringify(manifest));
}

/**
 * Gives null when there is no such script, which is why callers write `before?.`.
 */
const mainScript = (page: Page) => page.locator('script[src^="main-"]').getAttribute('src');

/** The app going to the background or coming back, as the browser tells the page. */
const setVisibility = (page: Page, state: DocumentVisibilityState) =>
  page.evaluate((state) => {
    // An own property on the document hides the browser's getter. It must be configurable, or the
    // next call could not define it again. Setting it fires nothing, so the event is sent by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

/** Waits until the worker holds every chunk of the version it serves, opened or not. */
async function everyChunkKept(page: Page, dir: string): Promise<void> {
  const chunks = fs.readdirSync(dir).filter((name) => /^chunk-[\w-]+\.js$/.test(name));
  // A busy machine may take a while over it.
  await expect
    .poll(
      () =>
        page.evaluate(async (chunks) => {
          // Gathers the paths from all caches of the origin, without the leading slash, so that
          // they compare with the file names read from disk.
          const cached = new Set<string>();
          for (const name of await caches.keys()) {
            for (const req of await (await caches.open(name)).keys()) {
              cached.add(new URL(req.url).pathname.slice(1));
            }
          }
          // Returns the missing names rather than a yes or no, so a timeout reports which chunks
          // were not cached.
          return chunks.filter((chunk) => !cached.has(chunk));
        }, chunks),
      { timeout: 30_000 },
    )
    .toEqual([]);
}

/** Resolves once the page's worker says a new version is ready, all of it kept. */
function versionReady(page: Page): Promise<void> {
  // Call this before the step that makes the worker look for a version, and await it afterwards: a
  // message sent before the listener exists is lost.
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('message', (event) => {
          if (event.data?.type === 'VERSION_READY') {
            resolve();
          }
        }),
      ),
  );
}

test.describe('a deploy, and a start without connection', () => {
  let dir: string;
  let own: OwnStation | undefined;

  test.beforeEach(async () => {
    dir = copyOfBuild();
    // Port 0 lets the system choose a free port, so the address has to be read from the station's
    // `url`.
    own = await startStation({ mode: 'fixed', control: true, static: dir, port: 0 });
  });

  test.afterEach(async () => {
    // The station may be closed already, in which case the test has cleared `own`. The folder goes
    // after the server that reads from it.
    await own?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** The app opened on the test's own station, its worker in control with every chunk kept. */
  async function openInstalled(page: Page): Promise<OwnStation> {
    const station = own as OwnStation;
    // The clock goes in before the page loads, so that the app's timers run on it from the start.
    await page.clock.install({ time: new Date(STATION_NOW) });
    await page.goto(station.url + '/');
    await passOverlay(page);
    await workerInControl(page);
    // A deploy takes the old chunks off the server, so one not cached by now could no longer be
    // fetched by this page.
    await everyChunkKept(page, dir);
    return station;
  }

  test('after one online visit on the weather tab, a start without connection opens the alerts and information tabs', async ({
    page,
  }) => {
    const station = await openInstalled(page);

    await station.close();
    // Keeps the teardown from closing the station a second time.
    own = undefined;
    await page.context().setOffline(true);
    await page.reload();
    await passOverlay(page);
    await openTab(page, 1);
    await visible(page, 'ion-segment-button[value=settings]').click();
    await expect(visible(page, 'page-about ion-input').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/offline-start-alerts-tab.png' });
    await openTab(page, 2);
    await expect(visible(page, 'page-korvan ion-card').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/offline-start-info-tab.png' });
    await expect(page.getByTestId('stale-code')).toHaveCount(0);
  });

  test('a page open across a deploy opens its tabs at the version it started with, and takes the new one once hidden', async ({
    page,
  }) => {
    await openInstalled(page);
    const before = await mainScript(page);

    // From here on the old chunk names answer 404, so the two tabs can open solely from what the
    // worker has kept.
    deployNewVersion(dir);
    await openTab(page, 1);
    await openTab(page, 2);
    await expect(visible(page, 'page-korvan ion-card').first()).toBeVisible();
    await expect(page.getByTestId('stale-code')).toHaveCount(0);

    // Back in the foreground, the page asks the worker, which finds the new version and takes
    // all of it; the page goes on as it was.
    const ready = versionReady(page);
    await setVisibility(page, 'visible');
    await ready;
    expect(await mainScript(page)).toBe(before);
    // The wait is set up before the hide, as the reload may follow at once.
    const reloaded = page.waitForEvent('load');
    await setVisibility(page, 'hidden');
    await reloaded;
    expect(await mainScript(page)).toBe(before?.replace(/\.js$/, 'v2.js'));
    expect(new URL(page.url()).pathname).toBe('/korvan');
    await expect(visible(page, 'page-korvan ion-card').first()).toBeVisible();
  });

  test('a limit typed and not yet stored puts the new version off; once "Activar" stores it, the next hide takes it', async ({
    page,
  }) => {
    // What the page asks of the worker, as it asks it: the activation is asked at the hide itself.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so no message escapes the record. They run again
      // at each load, which starts the list afresh. The real method is still called with the same
      // receiver and arguments.
      const post = ServiceWorker.prototype.postMessage;
      const asked: unknown[] = [];
      Object.assign(window, { askedOfWorker: asked });
      ServiceWorker.prototype.postMessage = function (
        this: ServiceWorker,
        ...args: Parameters<ServiceWorker['postMessage']>
      ) {
        asked.push((args[0] as { action?: string } | null)?.action);
        return post.apply(this, args);
      };
    });
    const activations = () =>
      page.evaluate(
        () =>
          (window as unknown as { askedOfWorker: unknown[] }).askedOfWorker.filter(
            (a) => a === 'ACTIVATE_UPDATE',
          ).length,
      );
    await openInstalled(page);
    const before = await mainScript(page);
    await openAlertsTab(page);
    await showSegment(page, 'settings');
    // Filling the field without pressing "Activar" leaves the limit typed but not stored, the
    // state that must hold the update back.
    await limitInput(page, 'tempermax').fill('31');

    deployNewVersion(dir);
    const ready = versionReady(page);
    await setVisibility(page, 'visible');
    await ready;
    // A mark on the window does not outlive a reload, so finding it later proves that the page is
    // still the same load.
    await page.evaluate(() => Object.assign(window, { sameLoad: true }));
    await setVisibility(page, 'hidden');
    expect(await activations()).toBe(0);
    await setVisibility(page, 'visible');
    await expect(limitInput(page, 'tempermax')).toHaveValue('31');
    expect(await page.evaluate(() => 'sameLoad' in window)).toBe(true);
    expect(await mainScript(page)).toBe(before);
    await page.screenshot({ path: 'test-results/screens/deploy-typed-limit-kept.png' });

    await enableWith(page, 'tempermax', '31');
    const reloaded = page.waitForEvent('load');
    await setVisibility(page, 'hidden');
    await reloaded;
    expect(await mainScript(page)).toBe(before?.replace(/\.js$/, 'v2.js'));
    expect(new URL(page.url()).pathname).toBe('/about');
    await showSegment(page, 'settings');
    // The reload has discarded the field as it was typed, so the 31 seen now comes from what was
    // stored.
    await expect(limitInput(page, 'tempermax')).toHaveValue('31');
  });

  test.describe('without a worker (its first visit, or a browser without one)', () => {
    // With workers blocked nothing is cached for the page, and the chunk of an unopened tab has to
    // come from the server.
    test.use({ serviceWorkers: 'block' });

    for (const { lang, text, button } of [
      {
        lang: 'es',
        text: 'No se ha podido abrir esta pestaña: la aplicación ha cambiado o no hay conexión. Recarga la aplicación para abrirla.',
        button: 'Recargar',
      },
      {
        lang: 'en',
        text: 'This tab could not be opened: the app has changed, or there is no connection. Reload the app to open it.',
        button: 'Reload',
      },
    ]) {
      test(`a tab whose code is gone after a deploy says so and offers a reload, which opens it at the new version (${lang})`, async ({
        page,
      }) => {
        // These steps stand in for openInstalled, which would wait for a worker that never takes
        // control here.
        await page.clock.install({ time: new Date(STATION_NOW) });
        await page.goto((own as OwnStation).url + '/');
        await passOverlay(page);
        if (lang === 'en') {
          await chooseLanguage(page, 'Inglés');
        }
        const before = await mainScript(page);
        deployNewVersion(dir);
        // Listens before the click, so that the answer for the tab's chunk cannot slip by. Its 404
        // confirms that the message comes from the missing file.
        const gone = page.waitForResponse((res) => /\/chunk-[\w-]+\.js$/.test(res.url()));
        await page.locator('ion-tab-button').nth(1).click();
        expect((await gone).status()).toBe(404);
        const message = page.getByTestId('stale-code');
        await expect(message).toBeVisible();
        await expect(message.locator('p')).toHaveText(text);
        // The failed tab must not leave an empty screen: the page before it stays in view.
        await expect(visible(page, 'page-home')).toHaveCount(1);
        const { violations } = await new AxeBuilder({ page })
          .include('[data-testid=stale-code]')
          .analyze();
        expect(violations.map((v) => v.id)).toEqual([]);
        await page.screenshot({ path: `test-results/screens/stale-tab-${lang}.png` });

        await message.getByRole('button', { name: button }).click();
        await expect(visible(page, 'page-about')).toHaveCount(1);
        await expect(visible(page, 'page-about ion-segment')).toBeVisible();
        // The reload lands on the tab that was tapped, not on the one that was showing, and its
        // scripts are those of the new version.
        expect(new URL(page.url()).pathname).toBe('/about');
        expect(await mainScript(page)).toBe(before?.replace(/\.js$/, 'v2.js'));
        await expect(page.getByTestId('stale-code')).toHaveCount(0);
        await page.screenshot({ path: `test-results/screens/stale-tab-reloaded-${lang}.png` });
      });
    }
  });
});
