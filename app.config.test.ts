/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type { AndroidManifest, ExportedConfig } from 'expo/config-plugins';

import appConfig from './app.config';

/**
 * The static config is read once from the real app.json, so every test builds on the values the
 * app ships with.
 */
const staticConfig = (JSON.parse(readFileSync(join(__dirname, 'app.json'), 'utf8')) as { expo: ExpoConfig }).expo;
const required = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_PUSHER_KEY', 'EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID'];
const example = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/api',
  EXPO_PUBLIC_PUSHER_KEY: 'example-key',
  EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: 'example.apps.googleusercontent.com',
};
/**
 * Each variable configWith clears before a run. One left over from the shell or CI would change
 * the outcome, and Jest itself normally sets NODE_ENV.
 */
const settings = [...required, 'GOOGLE_SERVICES_JSON', 'NODE_ENV'];

/** Runs the app config as the build does, with only these settings in the environment. */
function configWith(env: Record<string, string>) {
  // A variable that was not set is saved as undefined, which the restore below tells apart from an
  // empty string.
  const saved = Object.fromEntries(settings.map((k) => [k, process.env[k]]));
  for (const k of settings) delete process.env[k];
  Object.assign(process.env, env);
  try {
    // The config function reads process.env while it runs and returns its result directly, so the
    // environment can be put back as soon as this call ends, also when it throws.
    return appConfig({ config: staticConfig, projectRoot: __dirname, staticConfigPath: null, packageJsonPath: null });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was unset has to be deleted.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

describe('the app config', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['nothing set', {}, required],
    ['only the API base address', { EXPO_PUBLIC_API_BASE_URL: example.EXPO_PUBLIC_API_BASE_URL }, required.slice(1)],
    ['a blank realtime key', { ...example, EXPO_PUBLIC_PUSHER_KEY: '  ' }, ['EXPO_PUBLIC_PUSHER_KEY']],
    ['no Google server client id', { ...example, EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: '' }, ['EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID']],
  ])('a release build with %s stops, naming exactly the missing settings', (_, env, missing) => {
    // Stays empty when nothing is thrown. The row then fails, since each row expects at least one
    // name.
    let message = '';
    try {
      configWith({ NODE_ENV: 'production', ...env });
    } catch (e) {
      message = (e as Error).message;
    }
    // Filtering keeps the order of required, so each row lists its missing names in that order.
    expect(required.filter((name) => message.includes(name))).toEqual(missing);
  });

  it('a release build with every setting, and a development build with none, go ahead', () => {
    expect(configWith({ NODE_ENV: 'production', ...example }).name).toBe('Korvel');
    expect(configWith({ NODE_ENV: 'development' }).name).toBe('Korvel');
  });

  it('the Android build takes its cloud-messaging file from GOOGLE_SERVICES_JSON, and has none without it', () => {
    const android = (env: Record<string, string>) => configWith({ NODE_ENV: 'production', ...example, ...env }).android;
    expect(android({ GOOGLE_SERVICES_JSON: '/secrets/google-services.json' })).toMatchObject({
      googleServicesFile: '/secrets/google-services.json',
      package: 'com.korvel.wallet',
    });
    // The key itself must be absent, not merely undefined; this also holds app.json to declaring
    // no such file.
    expect(android({})).not.toHaveProperty('googleServicesFile');
    expect(android({})).toMatchObject({ package: 'com.korvel.wallet' });
  });

  it('declares the apps the deposit share hands to as package queries of the Android manifest, once, beside the others', async () => {
    const config = configWith({ NODE_ENV: 'development' }) as ExportedConfig;
    const manifestMod = config.mods?.android?.manifest;
    expect(manifestMod).toBeDefined();
    const browsable = { intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }] }] };
    const manifest = { manifest: { $: { 'xmlns:android': '' }, queries: [browsable, { package: [{ $: { 'android:name': 'com.whatsapp' } }] }] } } as AndroidManifest;
    // The mod is run by hand on a manifest in memory, so no generated Android project is needed.
    const done = (await manifestMod!({ ...config, modResults: manifest, modRequest: {} } as never)) as unknown as { modResults: AndroidManifest };
    const queries = done.modResults.manifest.queries;
    expect(queries[0]).toEqual(browsable);
    // com.whatsapp is declared beforehand, so only the other two may be added; a repeat would show
    // up twice in this list.
    expect(queries.flatMap((q) => q.package ?? []).map((p) => p.$['android:name']).sort()).toEqual(['com.twitter.android', 'com.whatsapp', 'org.telegram.messenger']);
  });

  it('expo export refuses a release bundle without the settings and names them', () => {
    const out = mkdtempSync(join(tmpdir(), 'korvel-export-'));
    try {
      const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
      // NODE_ENV goes too: a "test" inherited from Jest could keep the release check from running.
      for (const k of settings) delete env[k];
      const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], { cwd: __dirname, env, encoding: 'utf8', timeout: 120_000 });
      // A child killed at its timeout has a null status and passes this line too, so the names in
      // the output are what prove the refusal.
      expect(run.status).not.toBe(0);
      for (const name of required) expect(run.stdout + run.stderr).toContain(name);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 150_000);
});
