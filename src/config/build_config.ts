// Constants of the build, set through EXPO_PUBLIC_* variables at build time (README lists them).
// A setting the build does not give is empty; a release export refuses to run without the
// API base address, the realtime key and the Google server client id (app.config.ts).
const env = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  pusherKey: process.env.EXPO_PUBLIC_PUSHER_KEY,
  pusherCluster: process.env.EXPO_PUBLIC_PUSHER_CLUSTER,
  pusherHost: process.env.EXPO_PUBLIC_PUSHER_HOST,
  pusherPort: process.env.EXPO_PUBLIC_PUSHER_PORT,
  preview: process.env.EXPO_PUBLIC_PREVIEW,
  googleServerClientId: process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID,
};

export const BuildConfig = {
  apiBaseUrl: env.apiBaseUrl ?? '',
  pusherKey: env.pusherKey ?? '',
  pusherCluster: env.pusherCluster ?? '',
  /** A local realtime server (no TLS) for preview builds; absent in production. */
  pusherHost: env.pusherHost || undefined,
  pusherPort: env.pusherPort ? Number(env.pusherPort) : undefined,
  makerWebUrl: 'https://korvel.app',
  /** The maker's privacy page, opened unchanged. */
  privacyPolicyUrl: 'https://korvel.app/privacy-policy',
  preview: env.preview === '1',
  /** The backend's OAuth client, for which Google issues the sign-in ID token. */
  googleServerClientId: env.googleServerClientId ?? '',
} as const;
