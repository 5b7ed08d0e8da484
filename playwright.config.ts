/*
 * Runs the tests under e2e in Chromium set up as a phone, and reports both to the console and to a
 * JSON file whose path the environment can set.
 */
import { defineConfig, devices } from '@playwright/test';

/**
 * Undefined when the variable is unset; Playwright then looks for its own installed browser.
 */
const executablePath = process.env.CHROMIUM_PATH;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 2 : 4,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '.reports/playwright.json' }],
  ],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'en-CA',
    trace: 'retain-on-failure',
    // Journeys see the network as the page makes it; the service worker's own journey
    // allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
