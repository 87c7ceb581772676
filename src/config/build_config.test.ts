/** @jest-environment node */
import type { BuildConfig as Config } from './build_config';

/**
 * Serves both to clear the environment and to pick the settings compared, so a variable missing
 * here is neither cleared nor checked.
 */
const names = {
  EXPO_PUBLIC_API_BASE_URL: 'apiBaseUrl',
  EXPO_PUBLIC_PUSHER_KEY: 'pusherKey',
  EXPO_PUBLIC_PUSHER_CLUSTER: 'pusherCluster',
  EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: 'googleServerClientId',
} as const;

/** The build constants of a build made with only these settings. */
function buildWith(env: Partial<Record<keyof typeof names, string>>): typeof Config {
  // A copy, because the environment is changed in place below.
  const saved = { ...process.env };
  // Removed first, so that values set on the machine running the tests can't leak into the result.
  for (const name of Object.keys(names)) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let config: typeof Config | undefined;
    // The settings are read when the module is evaluated. An isolated registry makes each call
    // evaluate it anew; otherwise the second test would get the constants of the first.
    jest.isolateModules(() => {
      config = (jest.requireActual('./build_config') as { BuildConfig: typeof Config }).BuildConfig;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

const settingsOf = (config: typeof Config) => Object.fromEntries(Object.values(names).map((key) => [key, config[key]]));

describe('BuildConfig', () => {
  it('invents nothing: a setting the build does not give is empty', () => {
    expect(settingsOf(buildWith({}))).toEqual({ apiBaseUrl: '', pusherKey: '', pusherCluster: '', googleServerClientId: '' });
  });

  it('takes each setting from the build', () => {
    const config = buildWith({
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/api',
      EXPO_PUBLIC_PUSHER_KEY: 'example-key',
      EXPO_PUBLIC_PUSHER_CLUSTER: 'mt1',
      EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: 'example.apps.googleusercontent.com',
    });
    expect(settingsOf(config)).toEqual({
      apiBaseUrl: 'https://api.example.com/api',
      pusherKey: 'example-key',
      pusherCluster: 'mt1',
      googleServerClientId: 'example.apps.googleusercontent.com',
    });
  });
});
