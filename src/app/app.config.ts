import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { providePhoneServices } from '../platform/providers';
import { routes } from './app.routes';
import { provideCatalogue } from './catalogue';
import { provideIonic } from './ionic';
import { provideOfflineShell } from './service-worker';

/** Everything the app registers once: pages through the routes, and one instance of each service. */
export const appConfig: ApplicationConfig = {
  providers: [
    // Failures that nothing catches go to Angular's standard handler, which logs them.
    provideBrowserGlobalErrorListeners(),
    // Zone-based change detection: a field set by an HTTP answer or a timer shows at once.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(),
    provideCatalogue(),
    providePhoneServices(),
    provideOfflineShell(),
  ],
};
