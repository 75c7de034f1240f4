import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path.mjs';

// One production build of the app is served for every worker; each worker runs its own
// sandbox (see e2e/fixtures.ts) and points the app at it before the first page loads.
const appPort = Number(process.env.E2E_APP_PORT ?? 4310);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter:
    process.env.E2E_REPORTER === 'json' ? [['json', { outputFile: '.tmp/e2e-results.json' }], ['list']] : 'list',
  outputDir: `.tmp/e2e-output-${appPort}`,
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [{ name: 'phone' }],
  webServer: {
    command: `node scripts/e2e-serve.mjs --port ${appPort}`,
    url: `http://127.0.0.1:${appPort}`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    stdout: 'pipe',
  },
});
