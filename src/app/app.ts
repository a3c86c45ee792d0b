import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslateService } from '@ngx-translate/core';
import { AppEvents } from '../platform/app-events';
import { SplashScreenService } from '../platform/splash-screen';
import { StatusBarService } from '../platform/status-bar';
import { TabsPage } from '../pages/tabs/tabs.page';
import { LanguageCode } from './catalogue';

const START_LANGUAGE: LanguageCode = 'span';

/** The root component: one navigation stack whose root is the tab shell. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class MyApp {
  /** The root route shows this page; it never changes. */
  readonly rootPage = TabsPage;

  private readonly translate = inject(TranslateService);
  private readonly statusBar = inject(StatusBarService);
  private readonly splashScreen = inject(SplashScreenService);

  constructor() {
    void inject(AppEvents)
      .ready()
      .then(() => this.platformReady());
  }

  /** Once the platform is ready: Spanish in use and as the default, status bar, splash screen. */
  private platformReady(): void {
    this.translate.use(START_LANGUAGE).subscribe({
      error: (err: unknown) => console.error('The Spanish catalogue could not be read', err),
    });
    this.translate.setFallbackLang(START_LANGUAGE).subscribe({
      error: (err: unknown) => console.error('The default catalogue could not be read', err),
    });
    this.statusBar
      .styleDefault()
      .catch((err: unknown) => console.error('Status bar style failed', err));
    // The splash screen goes without waiting for the catalogue.
    this.splashScreen.hide().catch((err: unknown) => console.error('Splash screen failed', err));
  }
}
