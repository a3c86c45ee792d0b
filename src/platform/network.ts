import { Injectable, NgZone, inject } from '@angular/core';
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
function nativeOnline(zone: NgZone): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    // The web view's own view stands in until the plugin answers.
    subscriber.next(navigator.onLine);
    let active = true;
    const handle = import('@capacitor/network')
      .then(async ({ Network }) => {
        const listener = await Network.addListener('networkStatusChange', ({ connected }) =>
          // Native events arrive outside Angular; bring them in so the line follows at once.
          zone.run(() => subscriber.next(connected)),
        );
        const { connected } = await Network.getStatus();
        if (active) {
          zone.run(() => subscriber.next(connected));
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
    ? nativeOnline(inject(NgZone))
    : browserOnline()
  ).pipe(distinctUntilChanged());
}
