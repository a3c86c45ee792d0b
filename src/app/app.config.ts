import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { providePhoneServices } from '../platform/providers';
import { earlyAnswerInterceptor } from '../providers/provincias/early-answer';
import { routerFeatures, routes } from './app.routes';
import { provideCatalogue } from './catalogue';
import { provideIonic } from './ionic';
import { provideOfflineShell } from './service-worker';

/** Everything the app registers once: pages through the routes, and one instance of each service. */
export const appConfig: ApplicationConfig = {
  providers: [
    // Failures that nothing catches go to Angular's standard handler, which logs them.
    provideBrowserGlobalErrorListeners(),
    // No zone.js: the screen is drawn again when a signal it reads changes, or when a page marks
    // itself after an answer, a timer or a phone event.
    provideZonelessChangeDetection(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, ...routerFeatures),
    // Through the browser's fetch, which lets a request choose how it uses the browser's cache.
    provideHttpClient(withFetch(), withInterceptors([earlyAnswerInterceptor])),
    provideCatalogue(),
    providePhoneServices(),
    provideOfflineShell(),
  ],
};
