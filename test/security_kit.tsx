// The security settings over a real navigator and overlay, against a local server. Test support only.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppNavigator } from '@/app/routes/app_navigator';
import { findRoute, registerPreviewRoute } from '@/app/routes/route_table';
import { translationLoader } from '@/core/i18n/translation_loader';
import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import type { PreviewPath } from '@/core/navigation/route_map';
import { MyRouteObserver } from '@/core/navigation/route_observer';
import { AppLifeState } from '@/core/session/app_life_state';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { setUpAuthDependencies } from '@/features/auth';
import { setupPinCodeDi } from '@/features/pin_lock';
import { setupProfileDependencies } from '@/features/profile/di/profile_di';
import { openSecuritySettings } from '@/features/security';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { json, setUpLocalApi, type LocalTestServer } from './local_test_server';

/**
 * One kit is built per `open()` call. `requested` and `lastBody` read the server's request list at
 * the moment they are called, so they also see requests sent after opening.
 */
export type SecurityKit = {
  readonly server: LocalTestServer;
  readonly fakes: FakePlatform;
  readonly router: NavigationRouter;
  /** Toast texts, in order. */
  readonly toasts: string[];
  /** Paths (without "/api") of the requests so far. */
  requested(): string[];
  /** The JSON body of the last request to `path`. */
  lastBody(path: string): unknown;
};

/**
 * The default profile reply carries this customer: app PIN set, biometric login off. A test
 * needing another state has to script its own reply.
 */
export const customer = { id: 1002, first_name: 'Omar', last_name: 'Saleh', email: 'omar@example.com', identifier: 'KRV1002', has_pin_code: true, biometric_login_enabled: false };

/** Lets replies, renders and short animations run. */
export const settle = async (ms = 60) => {
  // The wait is cut into six slices, each in its own `act`, so updates from one slice are flushed
  // before the next begins. The default 60 ms gives six waits of 10 ms.
  for (let i = 0; i < 6; i++) await act(() => new Promise((r) => setTimeout(r, ms / 6)));
};

/** Waits, letting the app run, until `check` holds. */
export async function until(check: () => boolean, ms = 4000): Promise<void> {
  // The deadline is read from the real clock, and `check` is tried before it, so a condition that
  // already holds returns without waiting. Under fake timers the 15 ms pauses would not end by
  // themselves.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('waited in vain');
    await act(() => new Promise((r) => setTimeout(r, 15)));
  }
}

const callerPath = '/__security' as PreviewPath;

/** A page that opens the security settings, standing in for the account tab. */
function SecurityCaller() {
  return (
    <View testID="security-preview">
      <NxPrimaryButton label="Security settings" onTap={() => void openSecuritySettings()} testID="preview-security" />
    </View>
  );
}

/** Sets up storage, the container and the local server for each test; `kit()` gives the running one. */
export function setUpSecurityKit(): { kit: () => SecurityKit; open: (language?: string) => Promise<void> } {
  // A caller page of the tests, known to the navigator from its first render.
  registerPreviewRoute({ path: callerPath, name: '__security', screen: SecurityCaller });
  // Set by `open()` and cleared after each test, so `kit()` can't hand out the kit of an earlier
  // test.
  let current: SecurityKit | undefined;
  let fakes: FakePlatform;
  let toasts: string[];
  beforeAll(() => MaterialIcons.loadFont());
  beforeEach(async () => {
    fakes = installFakePlatform();
    await CacheStorage.init();
    await translationLoader.start('en');
    await SecureStorage.write('token', 'tok-s');
    // A fresh array per test; the spy below and the kit share it, so toasts shown while opening
    // are recorded too.
    toasts = [];
    jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
    AppLifeState.resetForTests();
  });
  // The place of this call matters: Jest runs `beforeEach` hooks in the order they are registered,
  // and the next one already needs `local.server`.
  const local = setUpLocalApi();
  beforeEach(() => {
    setUpAuthDependencies();
    setupProfileDependencies();
    setupPinCodeDi();
    local.server.reply('/api/profile', json(200, { data: customer }));
    local.server.reply('/api/auth/2fa', json(200, { data: { method: 'authenticator', is_enabled: false, is_confirmed: false } }));
  });
  afterEach(() => {
    // The overlay controller is shared by the whole module, so entries left open would carry over
    // into the next test.
    act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
    jest.restoreAllMocks();
    current = undefined;
  });
  const open = async (language = 'en') => {
    // English was already started before the test, so only another language needs loading, and
    // that happens before the first render.
    if (language !== 'en') await translationLoader.start(language);
    const router = new NavigationRouter(new MyRouteObserver(), findRoute);
    AppRouter.install(router);
    render(
      <>
        <AppNavigator router={router} />
        <OverlayHost />
      </>,
    );
    await act(async () => router.go(callerPath));
    const server = local.server;
    current = {
      server,
      fakes,
      router,
      toasts,
      // Each entry starts with the HTTP method: a GET of "/api/profile" reads "GET /profile".
      requested: () => server.requests.map((r) => `${r.method} ${r.url.replace('/api', '')}`),
      lastBody: (path) => {
        // The match is on the whole URL, so a request with a query string is found only if `path`
        // includes it.
        const hit = server.requests.filter((r) => r.url === `/api${path}`).at(-1);
        // Undefined means either no such request or an empty body; a body that isn't JSON throws.
        return hit && hit.body.length > 0 ? JSON.parse(hit.body.toString('utf8')) : undefined;
      },
    };
    await until(() => screen.queryByTestId('preview-security') !== null, 15000);
    fireEvent.press(screen.getByTestId('preview-security'));
    await until(() => screen.queryByTestId('security-settings') !== null, 15000);
  };
  return {
    kit: () => {
      if (!current) throw new Error('open() first');
      return current;
    },
    open,
  };
}
