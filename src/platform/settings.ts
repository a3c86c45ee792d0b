import { InjectionToken } from '@angular/core';
import { environment } from '../environments/environment';
import { AppSettings } from '../environments/settings';

/** The settings of this build, injectable so tests can point the app elsewhere. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});
