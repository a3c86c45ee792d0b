import { provideZonelessChangeDetection } from '@angular/core';

/** What every unit test runs with: the app's own change detection, without zone.js. */
export default [provideZonelessChangeDetection()];
