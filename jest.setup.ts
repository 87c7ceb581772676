import 'react-native-gesture-handler/jestSetup';

import { CacheStorage } from './src/core/shared/cache_storage';
import { SecureStorage } from './src/core/shared/secure_storage';
import { installFakePlatform } from './src/platform/fake_platform';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// Every test starts like a fresh process on a phone made of fakes.
beforeEach(() => {
  installFakePlatform();
  CacheStorage.resetForTests();
  SecureStorage.resetForTests();
});
