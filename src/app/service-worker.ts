import {
  ApplicationRef,
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The app's worker: Angular's, imported by the app's own, which adds the alert check while closed. */
export const WORKER_SCRIPT = 'app-worker.js';
/** The longest the registration waits for the first screen to settle. */
export const REGISTER_AT_LATEST_MS = 30_000;

/** Scripts the page loaded before the worker took control: they must pass through it once. */
const CHUNK = /\/chunk-[\w-]+\.js$/;

/**
 * Angular's service worker, in the production web build only (a phone shell carries its files).
 * It registers once the first screen has settled, or after 30 s at the latest, so its downloads
 * do not compete with the first reading. A new version is taken at the next start, silently.
 * The page registers it itself: nothing of the page-side service-worker module (update and push
 * services) is used, and it would weigh on the first download.
 */
export function provideOfflineShell(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
      if (!workerEnabled() || !sw) {
        return;
      }
      passLoadedChunksThroughWorker(sw);
      // A worker that takes control is told to start its work at once (caching the shell), as
      // Angular's own registration does, rather than at its first request.
      sw.addEventListener('controllerchange', () =>
        sw.controller?.postMessage({ action: 'INITIALIZE' }),
      );
      const settled = inject(ApplicationRef).whenStable();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const latest = new Promise((resolve) => (timer = setTimeout(resolve, REGISTER_AT_LATEST_MS)));
      void Promise.race([settled, latest]).then(() => {
        clearTimeout(timer);
        return sw
          .register(WORKER_SCRIPT)
          .catch((err: unknown) =>
            console.error('The offline worker could not be registered', err),
          );
      });
    }),
  ]);
}

/** Whether the app runs its worker: the production web build only. */
export function workerEnabled(): boolean {
  return !isDevMode() && !Capacitor.isNativePlatform();
}

/** How long after the worker takes control chunks that did not pass through it are still sought. */
const PASS_THROUGH_MS = 60_000;

/**
 * The worker caches a lazy chunk when a request for it passes through it. At the first visit the
 * chunks of the start are loaded before it controls the page: once it does, each chunk that came
 * without it is asked for again, so that a start without connection finds it. That includes a
 * chunk whose request was under way as the worker took control, which ends a moment later.
 */
function passLoadedChunksThroughWorker(sw: ServiceWorkerContainer): void {
  if (sw.controller) {
    return;
  }
  sw.addEventListener(
    'controllerchange',
    () => {
      const asked = new Set<string>();
      // The buffered entries first, then each that ends later; `workerStart` is 0 for a
      // request that no worker served.
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
          const url = new URL(entry.name);
          if (
            entry.workerStart === 0 &&
            url.origin === location.origin &&
            CHUNK.test(url.pathname) &&
            !asked.has(url.pathname)
          ) {
            asked.add(url.pathname);
            fetch(url).catch(() => undefined);
          }
        }
      });
      observer.observe({ type: 'resource', buffered: true });
      setTimeout(() => observer.disconnect(), PASS_THROUGH_MS);
    },
    { once: true },
  );
}
