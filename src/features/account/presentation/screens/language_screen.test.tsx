/** @jest-environment node */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { findRoute } from '@/app/routes/route_table';
import { LanguageManager } from '@/core/i18n/language_manager';
import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeRouter, type FakeRouter } from '@test/fake_router';

/**
 * A fake whose go() only records its calls; the tests read the next page from them instead of
 * rendering it.
 */
let router: FakeRouter;

beforeAll(() => MaterialIcons.loadFont());
beforeEach(async () => {
  installFakePlatform();
  // The manager keeps its language between tests in this module, so it is reset before the next
  // one starts.
  LanguageManager.resetForTests();
  await CacheStorage.init();
  router = installFakeRouter({ location: '/language-screen' });
});
afterEach(() => {
  jest.restoreAllMocks();
  // Only the animation test turns on fake timers; this keeps them from reaching the tests after
  // it.
  jest.useRealTimers();
});

/**
 * The language is both loaded and stored, as it would be in a running app. The page is rendered
 * through the route table, so the route's handling of its arguments is covered too. The empty act
 * at the end lets pending updates finish.
 */
const show = async (language: 'en' | 'ar' | 'ru', args: Record<string, unknown> = { nextRoute: '/login' }) => {
  await translationLoader.start(language);
  await CacheStorage.write('language', language);
  render(findRoute('/language-screen')!.render(args));
  await act(async () => {});
};
const continueLabel = () => screen.getByTestId('language-continue').props.accessibilityLabel as string;
/**
 * Returns a list rather than one code, so two checked cards or none would fail the comparison.
 */
const checked = () => (['ar', 'en', 'ru'] as const).filter((c) => screen.getByTestId(`language-card-${c}`).props.accessibilityState.checked);

describe('LanguageScreen', () => {
  // The preselected card does not follow the interface language: Arabic is chosen in all three.
  it.each(['en', 'ru', 'ar'] as const)('opens in %s with Arabic and "متابعة" chosen', async (language) => {
    await show(language);
    expect([checked(), continueLabel()]).toEqual([['ar'], 'متابعة']);
  });

  it('relabels the button at once for the chosen card; the other texts stay in the interface language', async () => {
    await show('en');
    fireEvent.press(screen.getByTestId('language-card-ru'));
    expect([checked(), continueLabel()]).toEqual([['ru'], 'Продолжить']);
    expect(screen.getByText('Choose your language')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-card-en'));
    expect([checked(), continueLabel()]).toEqual([['en'], 'Continue']);
    // Tapping cards must store nothing; the choice is written only on confirmation.
    expect(CacheStorage.readBool('language_selected')).toBeUndefined();
  });

  it('fades in over 600 ms easing in, slides up over 700 ms from 0.15 of its height, and changes a card look over 250 ms', async () => {
    // These two stay real so that awaited work relying on them can still finish while the
    // animation clock is driven by hand.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const timing = jest.spyOn(Animated, 'timing');
    await show('en');
    // The three cards start their own 250 ms runs on mount. Filtering by duration leaves the
    // page's two, in the order they were started: fade, then slide.
    const [fade, slide] = timing.mock.calls.map(([, config]) => config).filter((c) => c.duration === 600 || c.duration === 700);
    // Easing functions cannot be compared by identity here, so each curve is sampled at its
    // midpoint.
    expect([fade?.duration, fade?.easing?.(0.5), slide?.duration, slide?.easing?.(0.5)]).toEqual([600, Easing.in(Easing.ease)(0.5), 700, Easing.out(Easing.cubic)(0.5)]);
    // The test renderer measures nothing, so the layout event is sent by hand. With a height of
    // 800 the slide starts at 0.15 × 800 = 120.
    act(() => fireEvent(screen.getByTestId('language-content'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 428, height: 800 } } }));
    const look = () => {
      const style = screen.getByTestId('language-content').props.style as { opacity: number; transform: { translateY: number }[] };
      return [Math.round(style.opacity * 100) / 100, Math.round(style.transform[0]!.translateY)];
    };
    expect(look()).toEqual([0, 120]);
    await act(() => jest.advanceTimersByTimeAsync(700));
    expect(look()).toEqual([1, 0]);
    timing.mockClear();
    fireEvent.press(screen.getByTestId('language-card-en'));
    // Two runs, not three: the card that loses the choice and the one that gains it. The Russian
    // card stays unselected, so its effect does not run again.
    expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual([250, 250]);
  });

  // The last row names a page that is not a permitted next page, so the splash opens without the
  // given arguments, yet the language is stored all the same.
  it.each([
    ['Russian from English, with arguments', 'en', 'ru', { nextRoute: '/layout', nextExtra: { fromPage: 'SetPin' } }, ['/layout', { fromPage: 'SetPin' }]],
    ['Arabic while Arabic already holds', 'ar', 'ar', { nextRoute: '/welcome' }, ['/welcome']],
    ['English, to the login', 'ar', 'en', { nextRoute: '/login' }, ['/login']],
    ['a page outside the start pages', 'en', 'ar', { nextRoute: '/withdraw', nextExtra: { amount: '10' } }, ['/splash']],
  ] as const)('confirms %s: stores the language and the choice, then opens the next page', async (_why, from, choice, args, next) => {
    await show(from, args);
    fireEvent.press(screen.getByTestId(`language-card-${choice}`));
    fireEvent.press(screen.getByTestId('language-continue'));
    // Checked before anything is awaited: the next page opens within the tap and does not wait for
    // storage.
    expect(router.go.mock.calls).toEqual([next]);
    await act(async () => {});
    expect([CacheStorage.readString('language'), CacheStorage.readBool('language_selected'), LanguageManager.currentLang]).toEqual([choice, true, choice]);
  });
});
