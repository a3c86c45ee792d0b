/**
 * The one lock under which the web app's worker and an open page of the app announce: each reads
 * what the other announced inside it, so the same alert or outage is never announced twice.
 * Periodic background sync, the only way the worker checks, comes with Web Locks in every
 * browser that offers it; where they are missing nothing else announces, and work runs at once.
 */
export const CHECK_LOCK = 'celvaro-alert-announce';

/** The part of the browser's lock manager used here. */
export interface Locks {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}

let warned = false;

export function underCheckLock<T>(
  work: () => Promise<T>,
  locks: Locks | undefined = (globalThis.navigator as { locks?: Locks } | undefined)?.locks,
): Promise<T> {
  if (locks === undefined) {
    if (!warned) {
      warned = true;
      console.warn('No Web Locks in this browser: alert notices are posted without the lock');
    }
    return work();
  }
  return locks.request(CHECK_LOCK, work);
}
