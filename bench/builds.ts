// The exports the bench measures: the app and the blank app, each with a clean transform cache.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { root } from '../scripts/web_build.mjs';

export const baselineRoot = join(root, 'bench', 'baseline');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

type Settings = Record<string, string>;

/** Settings of a release build that talks to the local dev-backend at `apiPort`. */
export const localReleaseSettings = (apiPort: number): Settings => ({
  EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}/api`,
  EXPO_PUBLIC_PUSHER_HOST: '127.0.0.1',
  EXPO_PUBLIC_PUSHER_PORT: String(apiPort),
  EXPO_PUBLIC_PUSHER_KEY: 'dev-key',
  EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: 'dev-backend',
});

/** The example settings CI's release exports use. */
export const exampleReleaseSettings: Settings = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/api',
  EXPO_PUBLIC_PUSHER_KEY: 'example-key',
  EXPO_PUBLIC_PUSHER_CLUSTER: 'mt1',
  EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: 'example.apps.googleusercontent.com',
};

/**
 * `expo export` of the project at `projectRoot` into `outDir`, with --clear: no transform of
 * an earlier build (another project, other settings, a preview flag) is reused.
 */
export function exportBundle(projectRoot: string, platform: 'web' | 'android', outDir: string, settings: Settings): number {
  rmSync(outDir, { recursive: true, force: true });
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings, CI: '1' };
  if (settings.EXPO_PUBLIC_PREVIEW === undefined) delete env.EXPO_PUBLIC_PREVIEW;
  const started = Date.now();
  const r = spawnSync(process.execPath, [expoCli, 'export', '-p', platform, '--output-dir', outDir, '--clear'], {
    cwd: projectRoot,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) {
    process.stderr.write(`${r.stdout ?? ''}\n${r.stderr ?? ''}`.slice(-6000));
    throw new Error(`expo export -p ${platform} of ${projectRoot} failed`);
  }
  return Date.now() - started;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const sizeOf = (files: readonly string[]) => files.reduce((sum, f) => sum + statSync(f).size, 0);

export type AndroidBytes = { hbc: number; all: number };
/** All the JS of the export, and what the page loads at start (the scripts of index.html). */
export type WebBytes = { js: number; jsGzip: number; startJs: number; startJsGzip: number };

export function androidBytes(dir: string): AndroidBytes {
  const files = filesUnder(dir);
  const hbc = files.filter((f) => f.endsWith('.hbc'));
  if (hbc.length === 0) throw new Error(`${dir} holds no Hermes bundle`);
  return { hbc: sizeOf(hbc), all: sizeOf(files) };
}

const gzipSizeOf = (files: readonly string[]) => files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);

/** The files of the scripts `index.html` loads itself; bundles loaded later with import() are not among them. */
export function startScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+\.js)"/g)].map((m) => join(dir, m[1]!));
}

export function webBytes(dir: string): WebBytes {
  const js = filesUnder(join(dir, '_expo', 'static', 'js', 'web')).filter((f) => f.endsWith('.js'));
  if (js.length === 0) throw new Error(`${dir} holds no web bundle`);
  const start = startScripts(dir);
  if (start.length === 0) throw new Error(`${dir}/index.html loads no script`);
  return { js: sizeOf(js), jsGzip: gzipSizeOf(js), startJs: sizeOf(start), startJsGzip: gzipSizeOf(start) };
}
