/*
 * Registers the Jest hooks that rebuild a gift-card page's surroundings before each test, and
 * returns getters over what those hooks made. The getters read the current test's objects, so use
 * them inside a test or a later hook; destructuring the result while the suite is being declared
 * throws, as nothing is installed yet.
 */
import { act } from '@testing-library/react-native';

import { resetCardClipboardForTests } from '@/core/helpers/card_clipboard';
import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import { installImageCache } from '@/core/storage/image_cache/image_cache';
import { SecureStorage } from '@/core/storage/secure_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeRouter, type FakeRouter } from './fake_router';
import { setUpLocalApi, type LocalTestServer } from './local_test_server';

/**
 * The set-up of a gift-card page test: fresh fakes, English texts, a signed-in token, toasts caught,
 * pictures never fetched, overlays cleared after each test, and a local API server.
 */
export function setUpGiftScreens(): { readonly server: LocalTestServer; readonly fakes: FakePlatform; readonly router: FakeRouter } {
  let fakes: FakePlatform | undefined;
  let router: FakeRouter | undefined;
  beforeEach(async () => {
    fakes = installFakePlatform();
    resetCardClipboardForTests();
    await CacheStorage.init();
    await translationLoader.start('en');
    router = installFakeRouter({ location: '/gift-cards' });
    // This promise never settles, so a picture request stays pending and no test waits on a
    // download.
    installImageCache({ resolve: () => new Promise(() => undefined) });
    await SecureStorage.write('token', 'tok-1');
    jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
    installImageCache(undefined);
    jest.restoreAllMocks();
  });
  // Called after the hooks above because Jest runs beforeEach hooks in the order they are
  // registered: the fakes, storage and token are ready when the HTTP client is made anew.
  const local = setUpLocalApi();
  return {
    get server() {
      return local.server;
    },
    get fakes() {
      if (!fakes) throw new Error('The fakes are installed before each test');
      return fakes;
    },
    get router() {
      if (!router) throw new Error('The router is installed before each test');
      return router;
    },
  };
}

/** Lets `ms` of real time pass in six steps, each inside act. */
export const settle = async (ms = 48) => {
  // The default 48 gives six waits of 8 ms; work started by one step's renders can finish in the
  // next. Needs real timers.
  for (let i = 0; i < 6; i++) await act(() => new Promise((r) => setTimeout(r, ms / 6)));
};
