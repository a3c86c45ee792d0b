// How the browser tests and the help-slide capture both bring up the app: the simulator frozen
// at its fixed instant serving a build, a phone-sized screen, and the app past its start-up.
import { startStation } from '../station/server.mjs';

/** The screen of a common phone, in CSS pixels. */
export const PHONE = { width: 390, height: 844 };

/** Every address but the simulator's: the outside pages, which the app must not reach here. */
export const OUTSIDE = /^https?:\/\/(?!127\.0\.0\.1[:/])/;

/** The simulator in fixed mode with its control API, serving the build in `appDir`. */
export function startFixedStation(appDir) {
  return startStation({ mode: 'fixed', control: true, static: appDir, port: 0 });
}

/**
 * Opens the app and lets the start-up overlay's 10 s pass at once, until the early screen has
 * given way to the app's. `at` sets the page's clock
 * (an ISO text), such as the simulator's own present, so the reading on show is a fresh one.
 */
export async function openApp(page, at) {
  await page.clock.install(at === undefined ? undefined : { time: new Date(at) });
  await page.goto('/');
  await page.locator('ion-loading').waitFor({ state: 'visible' });
  await page.clock.fastForward(10_000);
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  // The app's own screen, not the early one it replaces, is what the tests look at.
  await page.locator('#early-screen').waitFor({ state: 'detached' });
}
