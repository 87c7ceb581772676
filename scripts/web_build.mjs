// Shared by the preview and the browser tests: finds free ports, builds the web app against
// the local backend stand-in and starts both on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const root = join(import.meta.dirname, '..');

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.unref();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

export function exportWeb(outDir, apiPort) {
  const env = {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}/api`,
    EXPO_PUBLIC_PUSHER_HOST: '127.0.0.1',
    EXPO_PUBLIC_PUSHER_PORT: String(apiPort),
    EXPO_PUBLIC_PUSHER_KEY: 'dev-key',
    // The browser stand-in of Google sign-in asks no Google server; dev-backend takes any client.
    EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: 'dev-backend',
    EXPO_PUBLIC_PREVIEW: '1',
    CI: '1',
  };
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (r.status !== 0) throw new Error('web export failed');
}

/** Starts dev-backend (and the static web server) and resolves once both listen. */
export function startServers({ apiPort, webPort, webDir }) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'dev-backend/src/main.ts'), '--port', String(apiPort), '--web', webDir, '--web-port', String(webPort)],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (d) => {
      seen += d.toString();
      process.stdout.write(d);
      if (seen.includes('web preview:')) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`dev-backend exited with ${code}`)));
  });
}

/** Debian's chromium (or the one named by CHROMIUM_PATH); never a downloaded browser. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return undefined;
}
