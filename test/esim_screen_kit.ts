import { act } from '@testing-library/react-native';

import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeRouter } from './fake_router';
import { setUpLocalApi, type LocalTestServer } from './local_test_server';

/**
 * The set-up of an eSIM page test: fresh fakes, English texts, a signed-in token, toasts caught,
 * overlays cleared after each test, and a local API server.
 */
export function setUpEsimScreens(): { readonly server: LocalTestServer; readonly fakes: FakePlatform } {
  let fakes: FakePlatform | undefined;
  beforeEach(async () => {
    fakes = installFakePlatform();
    await CacheStorage.init();
    await translationLoader.start('en');
    installFakeRouter({ location: '/esim' });
    await SecureStorage.write('token', 'tok-1');
    jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
    jest.restoreAllMocks();
  });
  const local = setUpLocalApi();
  return {
    get server() {
      return local.server;
    },
    get fakes() {
      if (!fakes) throw new Error('The fakes are installed before each test');
      return fakes;
    },
  };
}

/** Lets `ms` of real time pass in six steps, each inside act. */
export const settle = async (ms = 48) => {
  for (let i = 0; i < 6; i++) await act(() => new Promise((r) => setTimeout(r, ms / 6)));
};
