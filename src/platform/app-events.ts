import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { Observable } from 'rxjs';
import { StartUp } from './start-up';

/** The platform's ready, pause and resume events. */
export abstract class AppEvents {
  /** Resolves once the platform is ready (at once if it already is). */
  abstract ready(): Promise<void>;
  /** The app went to the background. */
  abstract readonly pause$: Observable<void>;
  /** The app came back to the foreground. */
  abstract readonly resume$: Observable<void>;
}

function appEvent(name: 'pause' | 'resume', after: Promise<void>): Observable<void> {
  return new Observable<void>((subscriber) => {
    // The pages that listen mark their own screens.
    const listener = (): void => subscriber.next();
    let ended = false;
    // The plugin's code loads at its first listener: not before the first reading.
    const handle = after.then(() =>
      ended
        ? undefined
        : name === 'pause'
          ? App.addListener('pause', listener)
          : App.addListener('resume', listener),
    );
    return () => {
      ended = true;
      void handle.then((h) => h?.remove());
    };
  });
}

@Injectable()
export class CapacitorAppEvents extends AppEvents {
  private readonly platform = inject(Platform);
  private readonly startUp = inject(StartUp).ended;
  readonly pause$ = appEvent('pause', this.startUp);
  readonly resume$ = appEvent('resume', this.startUp);

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
