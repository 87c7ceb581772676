import { CacheStorage } from './src/core/shared/cache_storage';
import { SecureStorage } from './src/core/shared/secure_storage';
import { installFakePlatform } from './src/platform/fake_platform';

// Every test starts like a fresh process on a phone made of fakes.
beforeEach(() => {
  installFakePlatform();
  CacheStorage.resetForTests();
  SecureStorage.resetForTests();
});
