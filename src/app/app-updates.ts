import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { UnsavedInput } from '../platform/unsaved-input';
import { StaleCode } from './stale-code';

/**
 * Angular's page-side worker services, loaded once the worker is registered. A version whose
 * files the worker lost asks the user to reload. A page left open learns of a new version when
 * it comes back to the foreground (the worker itself looks at each start); once the worker holds
 * all of it, it is taken when the app is hidden: the reload then happens out of the user's
 * sight, as a start after the phone closed the app would, and the stored state is written as it
 * changes. A page that holds input not yet stored, or an open dialog, puts it off to a later hide
 * (or the next start, which takes the new version anyway). Until then the page goes on with the
 * version it started with, every chunk of which the worker keeps.
 */
export function watchVersions(
  parent: EnvironmentInjector,
  script: string,
  reload: () => void = () => location.reload(),
): void {
  // Only the services: the app registers the worker itself, and an app initializer of a child
  // injector does not run.
  const updates = createEnvironmentInjector([provideServiceWorker(script)], parent).get(SwUpdate);
  const staleCode = parent.get(StaleCode);
  const unsaved = parent.get(UnsavedInput);
  updates.unrecoverable.subscribe(() => staleCode.broken());
  let ready = false;
  let taking = false;
  const takeWhenHidden = () => {
    if (!ready || taking || document.visibilityState !== 'hidden' || unsaved.any()) {
      return;
    }
    taking = true;
    updates
      .activateUpdate()
      .catch((err: unknown) => console.error('The new version could not be activated', err))
      .finally(reload);
  };
  updates.versionUpdates.subscribe((event) => {
    if (event.type === 'VERSION_READY') {
      ready = true;
      takeWhenHidden();
    }
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && !ready) {
      // Without connection there is nothing to find: sought again at the next return.
      updates.checkForUpdate().catch(() => undefined);
    }
    takeWhenHidden();
  });
}
