import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'edu.udastra.tesmara.celvaro',
  appName: 'Celvaro',
  webDir: 'dist/celvaro/browser',
};

export default config;
