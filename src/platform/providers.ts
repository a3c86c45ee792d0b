/*
 * Binds abstract service classes to their implementations through Angular's injector, so that code
 * can ask for the abstract class without naming the implementation. Each class is created when
 * first injected and then shared by whatever that injector serves. The background checks are
 * chosen by platform when the function is called.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AnswerStore, IdbAnswerStore } from './answer-store';
import { AppEvents, CapacitorAppEvents } from './app-events';
import { BackgroundChecks, RunnerBackgroundChecks, WorkerBackgroundChecks } from './background';
import { CapacitorBrowser, InAppBrowser } from './browser';
import { CapacitorNetworkStatus, NetworkStatus } from './network';
import { CapacitorNotices, NoticesService } from './notices';
import { CapacitorFileShare, FileShare } from './share';
import { CapacitorSplashScreen, SplashScreenService } from './splash-screen';
import { CapacitorStatusBar, StatusBarService } from './status-bar';
import { CapacitorStore, KeyValueStore } from './store';

/** The real phone services, bound once for the whole app. Tests bind the twins instead. */
export function providePhoneServices(): Provider[] {
  // Bound again in a child injector, `CapacitorStore` would get a second instance with its own
  // queue, and a read through one could overtake a write through the other.
  return [
    { provide: AppEvents, useClass: CapacitorAppEvents },
    { provide: StatusBarService, useClass: CapacitorStatusBar },
    { provide: SplashScreenService, useClass: CapacitorSplashScreen },
    { provide: KeyValueStore, useClass: CapacitorStore },
    { provide: AnswerStore, useClass: IdbAnswerStore },
    { provide: NoticesService, useClass: CapacitorNotices },
    { provide: InAppBrowser, useClass: CapacitorBrowser },
    { provide: FileShare, useClass: CapacitorFileShare },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    {
      provide: BackgroundChecks,
      useClass: Capacitor.isNativePlatform() ? RunnerBackgroundChecks : WorkerBackgroundChecks,
    },
  ];
}
