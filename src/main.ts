import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MyApp } from './app/app';
import { earlyReady } from './early/hand-over';

// The early script's reading goes on the screen first; the app starts once it is there.
earlyReady()
  .then(() => bootstrapApplication(MyApp, appConfig))
  .catch((err: unknown) => console.error(err));
