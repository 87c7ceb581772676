// Browser tests: builds the web app, starts dev-backend and runs e2e/*.test.ts in Debian's chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb, findChromium, freePort, root, startServers } from './web_build.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium was not found: install Debian\'s package (apt-get install -y chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const apiPort = await freePort();
const webPort = await freePort();
// A build of its own, so that runs side by side never share (or delete) one.
const webDir = join(root, 'dist', `e2e-web-${process.pid}`);
exportWeb(webDir, apiPort);
const child = await startServers({ apiPort, webPort, webDir });

// `npm run test:e2e -- motion gallery` runs just those files.
const only = process.argv.slice(2);
const tests = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.ts') && (only.length === 0 || only.includes(f.replace(/\.test\.ts$/, ''))))
  .map((f) => join('e2e', f));
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...tests], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_WEB_URL: `http://127.0.0.1:${webPort}`,
    E2E_API_URL: `http://127.0.0.1:${apiPort}`,
  },
});
child.kill('SIGTERM');
rmSync(webDir, { recursive: true, force: true });
process.exit(run.status ?? 1);
