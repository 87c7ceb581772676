// The app config: app.json plus what comes from the build's environment.
import type { ConfigContext, ExpoConfig } from 'expo/config';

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

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  // expo export and the release bundle run with NODE_ENV=production; the dev server does not.
  if (env.NODE_ENV === 'production') assertReleaseSettings(env);
  const googleServicesFile = env.GOOGLE_SERVICES_JSON?.trim();
  return {
    ...config,
    name: config.name ?? 'Korvel',
    slug: config.slug ?? 'korvel',
    android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : null) },
  };
};
