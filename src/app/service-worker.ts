import {
  EnvironmentProviders,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

/** Scripts the page loaded before the worker took control: they must pass through it once. */
const CHUNK = /\/chunk-[\w-]+\.js$/;

/**
 * Angular's service worker, in the production web build only (a phone shell carries its files).
 * It registers once the first screen has settled, or after 30 s at the latest, so its downloads
 * do not compete with the first reading. A new version is taken at the next start, silently.
 */
export function provideOfflineShell(): EnvironmentProviders {
  const enabled = workerEnabled();
  return makeEnvironmentProviders([
    // Angular's worker, imported by the app's own, which adds the alert check while closed.
    provideServiceWorker('app-worker.js', {
      enabled,
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideAppInitializer(() => {
      if (enabled) {
        passLoadedChunksThroughWorker();
      }
    }),
  ]);
}

/** Whether the app runs its worker: the production web build only. */
export function workerEnabled(): boolean {
  return !isDevMode() && !Capacitor.isNativePlatform();
}

/**
 * The worker caches a lazy chunk when a request for it passes through it. At the first visit the
 * chunks of the start are loaded before it controls the page: once it does, they are asked for
 * again, so that a start without connection finds them.
 */
function passLoadedChunksThroughWorker(): void {
  const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!sw || sw.controller) {
    return;
  }
  sw.addEventListener(
    'controllerchange',
    () => {
      // An observer with the buffered entries: what was loaded before, once each.
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const url = new URL(entry.name);
          if (url.origin === location.origin && CHUNK.test(url.pathname)) {
            fetch(url).catch(() => undefined);
          }
        }
        observer.disconnect();
      });
      observer.observe({ type: 'resource', buffered: true });
    },
    { once: true },
  );
}
