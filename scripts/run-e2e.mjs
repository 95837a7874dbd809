// End-to-end run: builds the web export for tests once, then hands over to Playwright,
// which serves it on a free port and gives each worker a stand-in of its own. The test
// build takes its stand-in's origin from the page at run time, so one export serves all.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

import { exportWeb } from './export-web.mjs';
import { requireChromium } from './find-chromium.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function run(command, args, env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const chromiumPath = requireChromium();
const webPort = process.env.E2E_WEB_PORT ?? String(await freePort());
const env = {
  CHROMIUM_PATH: chromiumPath,
  E2E_WEB_PORT: webPort,
  // Another folder lets two runs build side by side.
  E2E_WEB_DIR: process.env.E2E_WEB_DIR ?? 'dist/web-e2e',
};

if (process.env.E2E_SKIP_BUILD !== '1') {
  const built = exportWeb(env.E2E_WEB_DIR, {
    env: {
      ...process.env,
      ...env,
      NODE_ENV: 'production',
      EXPO_PUBLIC_E2E: '1',
      // Every page names its worker's stand-in before the app's script runs; a page that
      // did not would call this closed port and fail loudly.
      EXPO_PUBLIC_LOCAL_MALL_ORIGIN: 'http://127.0.0.1:9',
      // A key of its own, so the attribution bridge starts and tests can inject links.
      EXPO_PUBLIC_APPSFLYER_DEV_KEY: 'e2e-attribution-key',
      // The stand-in's seeded article (local-mall/src/routes/legalArticle.ts).
      EXPO_PUBLIC_LEGAL_USER_AGREEMENT_ID: '1790000000000000001',
    },
  });
  if (!built.ok) process.exit(built.result.status ?? 1);
}
run('npx', ['playwright', 'test', ...process.argv.slice(2)], env);
