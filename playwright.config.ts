import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

// Ports and the browser come from scripts/run-e2e.mjs (`npm run test:e2e`).
const mallPort = process.env.E2E_LOCAL_MALL_PORT ?? '8797';
const webPort = process.env.E2E_WEB_PORT ?? '8798';
const webDir = process.env.E2E_WEB_DIR ?? 'dist/web-e2e';
const mallOrigin = `http://127.0.0.1:${mallPort}`;
// The served export calls the stand-in from here, so its CORS answers and test controls accept it.
const webOrigins = [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`].join(',');
const mallDataDir = mkdtempSync(join(tmpdir(), 'local-mall-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    locale: 'zh-TW',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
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
  metadata: { mallOrigin },
  webServer: [
    {
      command: 'node_modules/.bin/tsx local-mall/src/main.ts',
      url: `${mallOrigin}/app-remote-endpoints/com.velka.storeapp_android.json`,
      env: {
        LOCAL_MALL_PORT: mallPort,
        LOCAL_MALL_DATA_DIR: mallDataDir,
        LOCAL_MALL_ALLOWED_ORIGINS: webOrigins,
      },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node scripts/serve-static.mjs ${webDir} ${webPort}`,
      url: `http://127.0.0.1:${webPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
