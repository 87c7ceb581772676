/*
 * Runs the app's start-up and its root view on fake platform parts. The start-up tests install
 * fakes, let some steps fail or preload stored values, and then look at what startUp left behind.
 * The view tests render the app or Bootstrap and use a mocked font loader, whose shared mockFonts
 * object records requests and decides when the first font counts as loaded. Fake timers hold
 * animations still while act lets pending promises settle.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Languages } from '@/core/i18n/languages';
import { translationLoader } from '@/core/i18n/translation_loader';
import { i18n } from '@/core/i18n/translator';
import { AppRouter } from '@/core/navigation/app_router';
import { AppSession } from '@/core/session/app_session';
import { CacheStorage } from '@/core/storage/cache_storage';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { renderApp } from '@test/app_harness';

import { Bootstrap, startUp } from './main';

// What the root view asks the font loader for, each request's families; the frame-holding hook
// finishes when the test says.
const mockFonts = { requested: [] as string[][], done: false, listeners: new Set<() => void>() };
// Jest lifts this call above the imports, so the factory fetches React itself and may refer to an
// outside variable only because its name starts with "mock".
jest.mock('expo-font', () => {
  const { useState, useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('expo-font'),
    useFonts: (map: object) => {
      // Subscribing to the shared object makes a mounted Bootstrap render again when the fonts are
      // released.
      const loaded = useSyncExternalStore(
        (l: () => void) => (mockFonts.listeners.add(l), () => mockFonts.listeners.delete(l)),
        () => mockFonts.done,
      );
      // A state initialiser runs at mount and not on later renders, so the request is recorded
      // once even though the hook is called again.
      useState(() => mockFonts.requested.push(Object.keys(map)));
      return [loaded, null];
    },
    loadAsync: async (map: object) => void mockFonts.requested.push(Object.keys(map)),
  };
});
/**
 * Clears the record before a render and returns the function that releases the fonts. The object
 * is changed in place because the mocked hook refers to that same object.
 */
function holdFonts(): () => void {
  Object.assign(mockFonts, { requested: [], done: false });
  return () => {
    // The flag is set before the listeners run, since each listener makes React read it at once.
    mockFonts.done = true;
    for (const l of mockFonts.listeners) l();
  };
}

// The root view starts on a phone made of fakes.
jest.mock('@/platform/device_platform', () => ({
  createDevicePlatform: () => jest.requireActual<typeof import('@/platform/fake_platform')>('@/platform/fake_platform').installFakePlatform(),
}));

/**
 * Replaces methods on the fakes with versions that note a label and then call the original. The
 * label goes in before the call, so the list shows the order in which steps begin.
 */
function recordOrder(fakes: FakePlatform) {
  const order: string[] = [];
  const wrap = <T extends object, K extends keyof T>(obj: T, key: K, label: string) => {
    const original = obj[key] as unknown as (...a: unknown[]) => unknown;
    (obj[key] as unknown) = (...args: unknown[]) => {
      order.push(label);
      // The original is applied to its own object, as it would otherwise lose "this".
      return original.apply(obj, args);
    };
  };
  wrap(fakes.preferences, 'loadAll', 'open preferences');
  wrap(fakes.push, 'setBackgroundMessageHandler', 'background push handler');
  wrap(fakes.device, 'lockPortraitUp', 'portrait');
  wrap(fakes.device, 'setTransparentSystemBars', 'system bars');
  return order;
}

describe('start-up', () => {
  it('runs its platform steps in order, then fills the container and router', async () => {
    const fakes = installFakePlatform();
    const order = recordOrder(fakes);
    await startUp(fakes);
    // The comparison is exact, so a step run twice or an extra call would fail it as well as a
    // changed order.
    expect(order).toEqual(['open preferences', 'background push handler', 'portrait', 'system bars']);
    expect(fakes.device.portraitLocked).toBe(true);
    expect(fakes.device.barIcons).toBe('dark');
    expect(AppRouter.router.location.value).toBe('/splash');
  });

  it('goes on when a platform step fails', async () => {
    const fakes = installFakePlatform();
    fakes.device.failNext('lockPortraitUp');
    fakes.push.failRegistration = new Error('no task manager');
    await expect(startUp(fakes)).resolves.toBeUndefined();
    // The system bars are set after both failing steps, so dark icons show that start-up went past
    // them.
    expect(fakes.device.barIcons).toBe('dark');
  });

  it('finishes at the next start a sign-out the secure store could not complete', async () => {
    const fakes = installFakePlatform();
    await startUp(fakes);
    await AppSession.start({ token: 'tok', customer: { id: 7 }, email: 'lina@example.com' });
    // Both deletions fail once, which leaves the token and the email in the store after the
    // sign-out.
    fakes.secureStore.failNext('deleteItem', new Error('keystore busy'), 'token');
    fakes.secureStore.failNext('deleteItem', new Error('keystore busy'), 'userEmail');
    await AppSession.rejected({ authorization: 'Bearer tok', withMessage: true });
    expect([...fakes.secureStore.values.keys()].sort()).toEqual(['token', 'userEmail']);
    // The session already answers null for both, although the store still holds them.
    expect([await AppSession.token(), await AppSession.email()]).toEqual([null, null]);

    // The same phone, a new process.
    CacheStorage.resetForTests();
    // The resets drop what is held in memory while the same fakes keep their stored values, so the
    // second start has the leftovers to delete.
    AppSession.resetForTests();
    await startUp(fakes);
    expect([...fakes.secureStore.values.keys()]).toEqual([]);
  });

  it.each([
    ['the stored language', { language: 'ru' }, 'en', 'ru'],
    ['the locale the loader remembered over the stored language', { language: 'en', locale: 'ar' }, 'en', 'ar'],
    ['English when nothing is stored and the phone speaks German', {}, 'de', 'en'],
    ['the phone language when supported', {}, 'ar', 'ar'],
  ])('starts in %s', async (_, stored, phone, expected) => {
    const fakes = installFakePlatform();
    // Stored values go in before startUp, which reads them. The rows fix the precedence: locale,
    // then language, then the phone's language if supported, then English.
    for (const [k, v] of Object.entries(stored)) fakes.preferences.values.set(k, v);
    fakes.deviceLocale.set(phone);
    await startUp(fakes);
    expect(i18n.language).toBe(expected);
  });
});

describe('root view', () => {
  // Animations run only when a test moves the clock; the testing library's flushes keep the real setImmediate.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('lays Arabic out right to left, and English left to right', async () => {
    await renderApp('ar');
    // An empty async act lets promises started by the render settle before the layout is read.
    await act(async () => {});
    expect(StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction).toBe('rtl');
    expect(screen.getByTestId('screen-SplashScreen')).toBeTruthy();
    await act(async () => {
      await Languages.setLocaleWithContext(translationLoader, Languages.english);
    });
    expect(StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction).toBe('ltr');
    expect(CacheStorage.read('currentRouteKey')).toBeUndefined();
  });
});

describe('the first frame', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('waits for the splash weight only; the other weights load once it is up', async () => {
    // Called before the render, because the hook records its request and reads the flag while
    // mounting.
    const held = holdFonts();
    render(<Bootstrap />);
    await act(async () => {});
    expect(screen.queryByTestId('screen-SplashScreen')).toBeNull();
    expect(mockFonts.requested).toEqual([['Cairo_800ExtraBold']]);

    await act(async () => held());
    expect(screen.getByTestId('screen-SplashScreen')).toBeTruthy();
    // The first request is the splash weight checked above. A single inner list means the seven
    // other weights are asked for in one call, and sorting makes their order irrelevant.
    expect(mockFonts.requested.slice(1).map((families) => families.sort())).toEqual([
      ['Cairo_200ExtraLight', 'Cairo_300Light', 'Cairo_400Regular', 'Cairo_500Medium', 'Cairo_600SemiBold', 'Cairo_700Bold', 'Cairo_900Black'],
    ]);
  });
});
