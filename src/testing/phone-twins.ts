import { Provider } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AppEvents } from '../platform/app-events';
import { SplashScreenService } from '../platform/splash-screen';
import { StatusBarService } from '../platform/status-bar';

/** In-memory platform events: a test says when the platform is ready, paused or resumed. */
export class FakeAppEvents extends AppEvents {
  private readonly pauses = new Subject<void>();
  private readonly resumes = new Subject<void>();
  private markReady!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.markReady = resolve));
  readonly pause$: Observable<void> = this.pauses.asObservable();
  readonly resume$: Observable<void> = this.resumes.asObservable();

  ready(): Promise<void> {
    return this.readyPromise;
  }
  emitReady(): void {
    this.markReady();
  }
  emitPause(): void {
    this.pauses.next();
  }
  emitResume(): void {
    this.resumes.next();
  }
}

/** Records what was asked of the phone, in order, across the twins that share it. */
export class PhoneLog {
  readonly calls: string[] = [];
}

export class FakeStatusBar extends StatusBarService {
  constructor(private readonly log: PhoneLog) {
    super();
  }
  async styleDefault(): Promise<void> {
    this.log.calls.push('statusBar.styleDefault');
  }
}

export class FakeSplashScreen extends SplashScreenService {
  constructor(private readonly log: PhoneLog) {
    super();
  }
  async hide(): Promise<void> {
    this.log.calls.push('splashScreen.hide');
  }
}

/** Binds every phone service to its twin; the test gets them back through TestBed.inject. */
export function providePhoneTwins(): Provider[] {
  const log = new PhoneLog();
  return [
    { provide: PhoneLog, useValue: log },
    { provide: AppEvents, useClass: FakeAppEvents },
    { provide: StatusBarService, useValue: new FakeStatusBar(log) },
    { provide: SplashScreenService, useValue: new FakeSplashScreen(log) },
  ];
}
