import { act } from '@testing-library/react-native';

import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeRouter } from './fake_router';
import { json, setUpLocalApi, type LocalTestServer, type RecordedRequest, type ScriptedReply } from './local_test_server';

/**
 * The set-up of a gift-card store test: fresh fakes, English texts, a signed-in token, toasts caught,
 * overlays cleared after each test, and a local API server.
 */
export function setUpGiftStore(): { readonly server: LocalTestServer; readonly fakes: FakePlatform; readonly toasts: jest.SpyInstance } {
  let fakes: FakePlatform | undefined;
  let toasts: jest.SpyInstance | undefined;
  beforeEach(async () => {
    fakes = installFakePlatform();
    await CacheStorage.init();
    await translationLoader.start('en');
    installFakeRouter({ location: '/gift-cards' });
    await SecureStorage.write('token', 'tok-1');
    toasts = jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation(() => undefined);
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
    get toasts() {
      if (!toasts) throw new Error('The toasts are caught before each test');
      return toasts;
    },
  };
}

/** A catalogue row as the backend sends it. */
export const giftEntryJson = (name: string, extra: Record<string, unknown> = {}) => ({ kind: 'product', id: 1, name, price: { final: '5.00' }, ...extra });

/** A catalogue page: `names` as products, with paging unless `lastPage` is undefined. */
export const giftPage = (names: readonly string[], page: number, lastPage: number | undefined): ScriptedReply =>
  json(200, { data: names.map((n) => giftEntryJson(n)), ...(lastPage === undefined ? {} : { meta: { page, last_page: lastPage } }) });

/** The query pairs of a catalogue request, in the order sent. */
export const queryOf = (request: RecordedRequest): string => request.url.split('?')[1] ?? '';

/** The catalogue requests the server saw, as their query texts. */
export const listQueries = (server: LocalTestServer): string[] => server.requests.filter((r) => r.url.split('?')[0] === '/api/gift-cards').map(queryOf);

/** Lets `ms` of real time pass in six steps, each inside act. */
export const settle = async (ms = 48) => {
  for (let i = 0; i < 6; i++) await act(() => new Promise((r) => setTimeout(r, ms / 6)));
};
