// Browser tests: Debian's Chromium (on PATH or CHROME_PATH) at a phone's viewport, against the built app served by
// `vite preview` on 127.0.0.1. No browser is downloaded.
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from './tools/chromium.ts';

import { APP_PORT as port, SYNC_PORT } from './e2e/ports.ts';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/runs',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
    },
  },
  webServer: {
    command: `node node_modules/vite/bin/vite.js preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    env: { SYNC_SERVER: `http://127.0.0.1:${SYNC_PORT}` },
    timeout: 60_000,
  },
});
