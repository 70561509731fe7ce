import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// Debian's Chromium, found on PATH or through CHROMIUM_PATH; never a downloaded browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

import { API, API_PORT, APP_PORT } from './e2e/ports';

export { API_PORT } from './e2e/ports';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  // a slow or busy machine must not turn waiting into failure
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
    // the installable-app tests allow the service worker; elsewhere every request reaches the
    // network, so injected faults and the moved clock are what the page sees
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: `rm -f .data/e2e.db* && tsx server/main.ts`,
      env: {
        MARKETPLACE_PORT: String(API_PORT),
        MARKETPLACE_DATA: '.data/e2e.db',
        MARKETPLACE_TEST_CONTROL: '1',
      },
      url: `http://127.0.0.1:${API_PORT}/api/v1/location`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `vite build --mode e2e --logLevel warn && vite preview --mode e2e --port ${APP_PORT} --strictPort --host 127.0.0.1`,
      // process env outranks .env.e2e, so the build talks to this run's server
      env: { VITE_API_HOST: `127.0.0.1:${API_PORT}`, VITE_ANALYTICS_URL: `${API}/analytics/purchase` },
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
