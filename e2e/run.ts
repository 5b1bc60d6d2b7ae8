import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_PUBLISHABLE_KEY, startDemoApi } from '../demo-api';
import { findChromium } from './harness';
import { freePort } from './ports';
import { startStaticServer } from './staticServer';
import { exportWeb, projectRoot } from './webBuild';

// `npm run test:e2e [-- name…]`: builds the web app against a test-mode demo API, serves both on
// localhost, runs the browser tests (all e2e/*.test.ts, or those whose names contain a given word) and
// exits with the test runner's code.

const preferredApiPort = Number(process.env.E2E_API_PORT ?? 4320);

async function main(): Promise<number> {
  const filters = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
  const files = readdirSync(join(projectRoot, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
    .sort()
    .map((name) => join('e2e', name));
  if (files.length === 0) {
    process.stderr.write(`No browser test matches ${filters.join(', ')}.\n`);
    return 1;
  }
  const chromiumPath = findChromium();

  const apiPort = await freePort(preferredApiPort);
  const apiUrl = `http://localhost:${apiPort}`;
  const buildDir = await exportWeb({
    // A folder of its own (E2E_BUILD_DIR) keeps runs side by side from rebuilding each other's app.
    outputDir: process.env.E2E_BUILD_DIR ?? 'dist-e2e',
    apiUrl,
    publishableKey: DEMO_PUBLISHABLE_KEY,
    force: process.env.E2E_REBUILD === '1',
  });
  const web = await startStaticServer({ root: buildDir, port: await freePort(Number(process.env.E2E_WEB_PORT ?? 0) || undefined) });
  const api = await startDemoApi({
    port: apiPort,
    testMode: true,
    webOrigin: web.url,
    publishableKey: DEMO_PUBLISHABLE_KEY,
    accessTokenTtl: Number(process.env.DEMO_ACCESS_TOKEN_TTL ?? 3600),
  });
  process.stdout.write(`Demo API ${api.url} · web app ${web.url} · ${files.length} test file(s)\n`);

  try {
    return await new Promise<number>((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
        cwd: projectRoot,
        stdio: 'inherit',
        env: { ...process.env, E2E_WEB_URL: web.url, E2E_API_URL: api.url, CHROMIUM_PATH: chromiumPath },
      });
      const forward = (signal: NodeJS.Signals) => child.kill(signal);
      process.once('SIGINT', forward);
      process.once('SIGTERM', forward);
      child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
  } finally {
    await Promise.all([api.close(), web.close()]);
  }
}

main()
  .then((code) => process.exit(code))
  .catch((error: Error) => {
    process.stderr.write(`${error.stack ?? error.message}\n`);
    process.exit(1);
  });
