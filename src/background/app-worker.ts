// The web app's worker: Angular's service worker, with a periodic background sync that runs the
// alert check while every page of the app is closed. A tap on its notice is Angular's worker's
// to handle: the notice's data asks it to open the alerts inbox.
import { ALERT_CHECKED_MESSAGE, ALERT_SYNC_TAG, INBOX_PATH } from './runner-settings';
import { CheckHost, runCheck } from './check-host';
import { loadRecord, saveRecord } from './worker-record';
import { underCheckLock } from './check-lock';

interface ExtendableEvent extends Event {
  readonly tag?: string;
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerScope {
  importScripts(...urls: string[]): void;
  clients: {
    matchAll(options: { type: 'window' }): Promise<{ postMessage(message: unknown): void }[]>;
  };
  addEventListener(type: 'periodicsync', listener: (event: ExtendableEvent) => void): void;
  registration: {
    showNotification(
      title: string,
      options: { body: string; tag: string; data: unknown },
    ): Promise<void>;
  };
}

const worker = globalThis as unknown as WorkerScope;
worker.importScripts('ngsw-worker.js');

const host: CheckHost = {
  load: loadRecord,
  save: saveRecord,
  fetchJson: async (url) => {
    const res = await fetch(url, { headers: { Accept: 'application/json' }, cache: 'no-store' });
    if (!res.ok) {
      throw new Error(`${url} answered ${res.status}`);
    }
    return res.json();
  },
  notify: ({ title, text }) =>
    worker.registration.showNotification(title, {
      body: text,
      // One notice at a time, as on the phone: a new one takes the place of one still shown.
      tag: ALERT_SYNC_TAG,
      data: {
        onActionClick: { default: { operation: 'navigateLastFocusedOrOpen', url: INBOX_PATH } },
      },
    }),
  now: () => Date.now(),
  exclusive: (work) => underCheckLock(work),
};

worker.addEventListener('periodicsync', (event) => {
  if (event.tag !== ALERT_SYNC_TAG) {
    return;
  }
  event.waitUntil(
    runCheck(host).then(
      async (run) => {
        console.log(`Background check: ${run}`);
        if (run === 'checked' || run === 'fetch failed') {
          // A page of the app open meanwhile takes the findings in at once; until then, the
          // lock and the record keep it from announcing the same alert or outage again.
          for (const client of await worker.clients.matchAll({ type: 'window' })) {
            client.postMessage({ type: ALERT_CHECKED_MESSAGE });
          }
        }
      },
      (err: unknown) => console.error('Background check failed', err),
    ),
  );
});
