/*
 * Runs the e2e tests in one phone-sized Chromium project. The browser's path is looked up as the
 * config loads, so a missing one stops the run before any test starts. The locale and time zone
 * are fixed, so texts and hours don't follow the machine's settings.
 */
import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain JavaScript shared with the picture script
import { PHONE } from './e2e/app-session.mjs';
// @ts-expect-error plain JavaScript helper shared with the test script
import { NO_CHROMIUM, findChromium } from './scripts/chromium.mjs';

const executablePath: string | undefined = findChromium();
if (!executablePath) {
  throw new Error(NO_CHROMIUM);
}

/**
 * The viewport comes after the device spread, so PHONE replaces the Pixel 7's own.
 */
export default defineConfig({
  testDir: 'e2e',
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? 4 : undefined,
  reporter: [['list']],
  timeout: 45_000,
  expect: { timeout: 8_000 },
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        viewport: PHONE,
        launchOptions: {
          executablePath,
          args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
        },
      },
    },
  ],
});
