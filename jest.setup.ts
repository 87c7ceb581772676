import 'react-native-gesture-handler/jestSetup';

import { LanguageManager } from './src/core/i18n/language_manager';
import { AppLifeState } from './src/core/session/app_life_state';
import { AppSession } from './src/core/session/app_session';
import { CacheStorage } from './src/core/storage/cache_storage';
import { installFakePlatform } from './src/platform/fake_platform';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
// The phone build of pusher-js follows the network through netinfo, which has no native side here.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
require('react-native-reanimated').setUpTests();
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The share module's native half is looked up when it is imported; Jest has no native modules.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(() => Promise.resolve({ success: true, message: '' })) },
  Social: { Twitter: 'twitter', Telegram: 'telegram', Whatsapp: 'whatsapp' },
}));
// The gallery module builds its classes on its native half when it is imported.
jest.mock('expo-media-library', () => ({ getPermissionsAsync: jest.fn(), requestPermissionsAsync: jest.fn(), Asset: { create: jest.fn() } }));
/* eslint-enable @typescript-eslint/no-require-imports */

// Every test starts like a fresh process on a phone made of fakes.
beforeEach(() => {
  installFakePlatform();
  CacheStorage.resetForTests();
  AppSession.resetForTests();
  LanguageManager.resetForTests();
  AppLifeState.resetForTests();
});
