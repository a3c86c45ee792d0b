import { isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The app's worker: Angular's, imported by the app's own, which adds the alert check while closed. */
export const WORKER_SCRIPT = 'app-worker.js';

/** Whether the app runs its worker: the production web build only. */
export function workerEnabled(): boolean {
  return !isDevMode() && !Capacitor.isNativePlatform();
}
