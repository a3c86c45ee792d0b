/// <reference types="@capacitor/background-runner" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'edu.udastra.tesmara.celvaro',
  appName: 'Celvaro',
  webDir: 'dist/celvaro/browser',
  plugins: {
    // The alert check while the app is closed; the script is bundled into the web folder by
    // the build. The same names are in src/background/runner-settings.ts.
    BackgroundRunner: {
      label: 'edu.udastra.tesmara.celvaro.alertcheck',
      src: 'runners/alert-check.js',
      event: 'alertCheck',
      repeat: true,
      interval: 15,
      autoStart: true,
    },
  },
};

export default config;
