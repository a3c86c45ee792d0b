import {
  ApplicationRef,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { WORKER_SCRIPT, workerEnabled } from '../platform/offline-worker';
/** The longest the registration waits for the first screen to settle. */
export const REGISTER_AT_LATEST_MS = 30_000;

/**
 * Angular's service worker, in the production web build only (a phone shell carries its files).
 * It registers once the first screen has settled, or after 30 s at the latest, so its downloads
 * do not compete with the first reading; it then keeps every chunk of the version, so each tab
 * opens without connection. The page registers it itself, and loads Angular's page-side services
 * (versions ready or lost) only once it is registered: they would weigh on the first download.
 */
export function provideOfflineShell(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
      if (!workerEnabled() || !sw) {
        return;
      }
      // A worker that takes control is told to start its work at once (caching the shell), as
      // Angular's own registration does, rather than at its first request.
      sw.addEventListener('controllerchange', () =>
        sw.controller?.postMessage({ action: 'INITIALIZE' }),
      );
      const injector = inject(EnvironmentInjector);
      const settled = inject(ApplicationRef).whenStable();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const latest = new Promise((resolve) => (timer = setTimeout(resolve, REGISTER_AT_LATEST_MS)));
      void Promise.race([settled, latest]).then(() => {
        clearTimeout(timer);
        return sw.register(WORKER_SCRIPT).then(
          () =>
            import('./app-updates')
              .then(({ watchVersions }) => watchVersions(injector, WORKER_SCRIPT))
              .catch((err: unknown) => console.error('The version watch could not start', err)),
          (err: unknown) => console.error('The offline worker could not be registered', err),
        );
      });
    }),
  ]);
}
