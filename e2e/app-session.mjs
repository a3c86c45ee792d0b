// How the browser tests and the help-slide capture both bring up the app: the simulator frozen
// at its fixed instant serving a build, a phone-sized screen, and the app past its start-up.
import { startStation } from '../station/server.mjs';

// What the functions given to the page's evaluate use: the page's own.
/* global document, requestAnimationFrame */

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

/** Resolves once the page has drawn a frame after the call: what changed before is on screen. */
export async function nextFrame(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * How many things on the page still move: animations and transitions with an end, in the page or
 * in any component's shadow tree (spinners turn forever and do not count), and tap ripples, which
 * keep their last frame until they fade out. None: the next frame is what a screenshot shows.
 */
export function movingParts(page) {
  return page.evaluate(() => {
    const roots = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i].querySelectorAll('*')) {
        if (el.shadowRoot) {
          roots.push(el.shadowRoot);
        }
      }
    }
    const running = roots
      .flatMap((root) => root.getAnimations())
      .filter(
        (a) =>
          (a.pending || a.playState === 'running') &&
          a.effect?.getComputedTiming().endTime !== Infinity,
      ).length;
    const ripples = roots.filter((root) => root.querySelector('.ripple-effect')).length;
    return running + ripples;
  });
}

/**
 * Whether the chart drawn on this canvas has ended its animation: the chart is built, its data
 * drawn, and none of its elements is still moving towards its place (Chart.js animates on its
 * own frames, not with the page's animations).
 */
export function chartResting(canvas) {
  return canvas.evaluate((el) => {
    // what Chart.js's own animator looks at: each element's animations of its properties
    const chart = el.chart;
    if (!chart?.attached) {
      return false;
    }
    const elements = chart.data.datasets.flatMap((_, i) => chart.getDatasetMeta(i).data);
    return (
      elements.length > 0 &&
      elements.every((e) => Object.values(e.$animations ?? {}).every((a) => !a._active))
    );
  });
}
