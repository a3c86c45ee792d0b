import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable, distinctUntilChanged, fromEvent, map, merge, of } from 'rxjs';

/** Whether the phone has a connection. */
export abstract class NetworkStatus {
  /** The connection as it is now, then at every change. */
  abstract readonly online$: Observable<boolean>;
}

/** The browser's view: `navigator.onLine` and its `online` and `offline` events. */
function browserOnline(): Observable<boolean> {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') {
    return of(true);
  }
  return merge(
    of(navigator.onLine),
    fromEvent(window, 'online').pipe(map(() => true)),
    fromEvent(window, 'offline').pipe(map(() => false)),
  );
}

/** The phone's view through the network plugin, loaded only in a native shell. */
function nativeOnline(): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    // The web view's own view stands in until the plugin answers.
    subscriber.next(navigator.onLine);
    let active = true;
    const handle = import('@capacitor/network')
      .then(async ({ Network }) => {
        // The pages that listen mark their own screens.
        const listener = await Network.addListener('networkStatusChange', ({ connected }) =>
          subscriber.next(connected),
        );
        const { connected } = await Network.getStatus();
        if (active) {
          subscriber.next(connected);
        }
        return listener;
      })
      .catch((err: unknown) => {
        console.warn('The network status cannot be followed', err);
        return undefined;
      });
    return () => {
      active = false;
      void handle.then((h) => h?.remove());
    };
  });
}

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  readonly online$: Observable<boolean> = (Capacitor.isNativePlatform()
    ? nativeOnline()
    : browserOnline()
  ).pipe(distinctUntilChanged());
}
