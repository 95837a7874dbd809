/*
 * Sets up the browser test run: Playwright starts a static server over the exported web folder,
 * waits until its URL answers, then runs the test files in parallel against it.
 */
import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { webPort } from './e2e/webServer';

// The browser and the web port come from scripts/run-e2e.mjs (`npm run test:e2e`); each
// worker starts a stand-in of its own (e2e/fixtures.ts).
const webDir = process.env.E2E_WEB_DIR ?? 'dist/web-e2e';

/** `E2E_WORKERS`, else half the cores, at least 2. */
function workerCount(): number {
  // An unset variable parses to NaN and "4x" to 4; NaN, 0 and negatives fall through to the core
  // count.
  const asked = Number.parseInt(process.env.E2E_WORKERS ?? '', 10);
  if (Number.isInteger(asked) && asked > 0) return asked;
  // 8 cores give 4 workers; 3 give 1, raised to 2.
  return Math.max(2, Math.floor(availableParallelism() / 2));
}

/**
 * The base URL, server command and awaited URL must share one port, hence webPort() in each.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${webPort()}`,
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
  webServer: {
    command: `node scripts/serve-static.mjs ${webDir} ${webPort()}`,
    url: `http://127.0.0.1:${webPort()}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
