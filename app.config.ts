// The app config: app.json plus what comes from the build's environment.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/** What a release build cannot go without, by the variable that sets it. */
const releaseSettings: Record<string, string> = {
  EXPO_PUBLIC_API_BASE_URL: 'the API base address',
  EXPO_PUBLIC_PUSHER_KEY: 'the realtime key',
  EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: 'the Google server client id',
};

function assertReleaseSettings(env: NodeJS.ProcessEnv) {
  const missing = Object.keys(releaseSettings).filter((name) => !env[name]?.trim());
  if (missing.length === 0) return;
  const list = missing.map((name) => `${name} (${releaseSettings[name]})`).join(', ');
  throw new Error(`A release build needs these settings, which are not set: ${list}. The README lists every setting.`);
}

/** The apps the deposit share hands its picture to; Android 11 and later shows the app only these. */
export const shareTargetPackages = ['com.twitter.android', 'org.telegram.messenger', 'com.whatsapp'] as const;

/** Declares the share targets as package queries in the Android manifest, beside any others. */
export const withShareTargets: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const queries = (c.modResults.manifest.queries ??= []);
    const declared = new Set(queries.flatMap((q) => q.package ?? []).map((p) => p.$['android:name']));
    const missing = shareTargetPackages.filter((name) => !declared.has(name));
    if (missing.length > 0) queries.push({ package: missing.map((name) => ({ $: { 'android:name': name } })) });
    return c;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  // expo export and the release bundle run with NODE_ENV=production; the dev server does not.
  if (env.NODE_ENV === 'production') assertReleaseSettings(env);
  const googleServicesFile = env.GOOGLE_SERVICES_JSON?.trim();
  return withShareTargets({
    ...config,
    name: config.name ?? 'Korvel',
    slug: config.slug ?? 'korvel',
    android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : null) },
  });
};
