import { defineConfig } from '@playwright/test';

import { findChromium, missingChromium } from './e2e/chromium';
import { workerCount, workerSandbox } from './e2e/workers';
import { timeZoneSetting } from './sandbox/timeZone';

const chromium = findChromium();
if (!chromium) {
  console.error(`Browser tests: ${missingChromium()}`);
  process.exit(1);
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/.out/test-results',
  globalSetup: './e2e/global-setup.ts',
  // Each worker has a sandbox of its own (e2e/workers.ts), reset before each of its tests, so
  // the tests of every file are spread over the workers.
  workers: workerCount(),
  fullyParallel: true,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    // This worker's sandbox, started by the global setup.
    baseURL: workerSandbox()?.origin,
    browserName: 'chromium',
    headless: true,
    // The app is built for phones: a phone-sized window.
    viewport: { width: 390, height: 844 },
    locale: 'tr-TR',
    // The sandbox counts calendar days in this zone too (it inherits the setting).
    timezoneId: timeZoneSetting(),
    testIdAttribute: 'data-testid',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        // A moving test picture and a tone stand in for the camera and the microphone, granted
        // without a prompt.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
});
