// The withdrawal-PIN page and approval sheet over a caller page under the navigator, answered by a local server. Test support only.
import { act, render, screen } from '@testing-library/react-native';

import { installPreviewHook } from '@/app/preview_hook';
import { AppNavigator } from '@/app/routes/app_navigator';
import { findRoute } from '@/app/routes/route_table';
import { translationLoader } from '@/core/i18n/translation_loader';
import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import { MyRouteObserver } from '@/core/navigation/route_observer';
import { CacheStorage } from '@/core/storage/cache_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeBackButton, type FakeBackButton } from './fake_back_button';
import { json, setUpLocalApi, type LocalTestServer, type RecordedRequest, type ScriptedReply } from './local_test_server';

export const pinPaths = {
  status: '/api/profile/withdrawal-pin',
  forgot: '/api/profile/withdrawal-pin/forgot',
  reset: '/api/profile/withdrawal-pin/reset',
} as const;

/** A status reply with these fields under "data". */
export const statusReply = (data: Record<string, unknown>, status = 200): ScriptedReply => json(status, { data });
export const noPin = statusReply({ has_pin: false, locked_until: null, hold_until: null, two_factor_required_for_reset: false });
export const withPin = statusReply({ has_pin: true, locked_until: null, hold_until: null, two_factor_required_for_reset: false });

export type PinKit = {
  server: () => LocalTestServer;
  fakes: () => FakePlatform;
  router: () => NavigationRouter;
  back: () => FakeBackButton;
  /** Answers `method` on `url` with the replies in turn, the last one again and again. */
  serve: (method: 'GET' | 'POST', url: string, ...replies: ScriptedReply[]) => void;
  /** The requests sent so far, as method, path and body text. */
  sent: () => [string, string, string][];
  /** The navigator on the caller page "/__withdrawal-pin" and the overlay above it. */
  mount: () => Promise<void>;
  /** Lets replies of the local server and the views' work arrive until `done` holds. */
  until: (done: () => boolean) => Promise<void>;
  /** The toasts shown so far, oldest first. */
  toasts: string[];
  /** Moves the fake timers on, inside act. */
  wait: (ms: number) => Promise<void>;
};

/**
 * Before each test: fake timers (the network's own left real), English, the clock at 2026-01-01
 * 12:00 UTC, a real router on the caller page and a local server that answers only what a test serves.
 */
export function setUpPinKit(): PinKit {
  let fakes: FakePlatform | undefined;
  let router: NavigationRouter | undefined;
  let back: FakeBackButton | undefined;
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    fakes = installFakePlatform();
    await CacheStorage.init();
    await translationLoader.start('en');
    back = installFakeBackButton();
  });
  const local = setUpLocalApi();
  const scripts = new Map<string, ScriptedReply[]>();
  const toasts: string[] = [];
  beforeEach(() => {
    scripts.clear();
    toasts.length = 0;
    // The toast queue lives for the whole test run; each test reads its own toasts here.
    jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((message) => void toasts.push(message));
    router = new NavigationRouter(new MyRouteObserver(), findRoute);
    AppRouter.install(router);
    installPreviewHook(router);
  });
  afterEach(() => {
    act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const until = async (done: () => boolean) => {
    for (let i = 0; i < 3000 && !done(); i++) {
      await act(async () => {
        await new Promise<void>((r) => setImmediate(r));
        jest.advanceTimersByTime(16);
      });
    }
    if (!done()) throw new Error('the condition never held');
  };

  const kit: PinKit = {
    server: () => local.server,
    fakes: () => fakes!,
    router: () => router!,
    back: () => back!,
    serve: (method, url, ...replies) => {
      scripts.set(`${method} ${url}`, [...replies]);
      local.server.reply(url, (request: RecordedRequest) => {
        const queue = scripts.get(`${request.method} ${url}`);
        if (!queue || queue.length === 0) return json(404, { message: `nothing served for ${request.method} ${url}` });
        return queue.length > 1 ? queue.shift()! : queue[0]!;
      });
    },
    sent: () => local.server.requests.map((r) => [r.method, r.url, r.body.toString('utf8')]),
    mount: async () => {
      render(
        <>
          <AppNavigator router={router!} />
          <OverlayHost navigator={router!} />
        </>,
      );
      await act(async () => {});
      act(() => void router!.push('/__withdrawal-pin'));
      await until(() => screen.queryByTestId('withdrawal-pin-preview') !== null);
    },
    until,
    toasts,
    wait: (ms) => act(async () => void jest.advanceTimersByTime(ms)),
  };
  return kit;
}
