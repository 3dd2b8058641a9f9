import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';
import { findChromium, NO_CHROMIUM_MESSAGE } from './support/chromium.mjs';

const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

// The programme's tests run twice, on a phone set west of UTC and on one set east of it: every
// date the programme shows must be the congress's own (UTC) calendar day in both.
const programme = /programme\/.*\.e2e\.ts$/;

export default defineConfig({
  testDir: './tests',
  globalSetup: './support/auth-emulator.setup.ts',
  testMatch: '**/*.e2e.ts',
  outputDir: '../test-results',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: Math.max(2, Math.min(6, Math.floor(cpus().length / 2))),
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: '../reports/e2e.json' }]],
  projects: [
    { name: 'app', testIgnore: programme },
    { name: 'programme west', testMatch: programme, use: { timezoneId: 'America/Los_Angeles' } },
    { name: 'programme east', testMatch: programme, use: { timezoneId: 'Asia/Tokyo' } },
  ],
  use: {
    browserName: 'chromium',
    // A phone-sized window: the app is made for small screens.
    viewport: { width: 390, height: 800 },
    hasTouch: true,
    trace: 'retain-on-failure',
    // The builds register a service worker. Requests it makes pass by page.route(), and one left
    // installed would answer a later test from its cache: only the offline tests allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
