/*
 * Tests the onboarding tour on a fake clock: the automatic moves, the segment fills, swipes, the
 * log-in button's visibility, the way out and the mirrored Arabic layout. Each test opens the
 * screen in a language, advances time or fires a gesture, then reads the rendered styles and
 * accessibility state. Navigation goes to a fake router that writes its calls into one shared log,
 * so the order of storing, replacing and pushing can be checked. The pauses are computed from the
 * screen's exported durations, so most expectations follow if those change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import { segmentFill, segmentTrack } from '@/features/on_boarding/presentation/widgets/onboarding_segments';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeRouter } from '@test/fake_router';

import { OnboardingScreen, slideMoveMs, slideMs } from './onboarding_screen';

const titles = [
  'Your US-dollar wallet, topped up with USDT and USDC',
  'Virtual cards for paying online, anywhere in the world',
  'Stay connected abroad with eSIM data plans',
  'Gift cards from popular brands in a few taps',
  'Protected by PIN, biometrics and two-factor authentication',
];
/**
 * One full period: 4000 ms on a slide plus 450 ms of movement. Waiting cycle * 2 = 8900 ms from
 * the start therefore lands on the third slide.
 */
const cycle = slideMs + slideMoveMs;

/**
 * Router calls in the order they happen. The mocks read this variable when called, so the fresh
 * array from beforeEach is the one they fill.
 */
let seen: unknown[];

/**
 * Merges a style array into one object, so a test sees the values that finally apply.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
/**
 * act applies the state updates the timers cause before the next expectation reads the tree.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Lets pending promises settle. Leaving awaits a storage write before it navigates, so without
 * this the log would still be empty.
 */
const flush = () => act(async () => {});

/** The slide a reader is on: the only title not hidden from accessibility. */
const currentTitle = () => screen.getAllByRole('header').map((h) => h.props.children as string);
/** Filled share of each segment, in per cent. */
const fills = () => [0, 1, 2, 3, 4].map((i) => Math.round(parseFloat(String(flat(`onboarding-segment-fill-${i}`).width))));
/** How far the row of slides is moved, in points (the test window is 750 wide). */
const pagerShift = () => (flat('onboarding-pager-row').transform as { translateX: number }[])[0]!.translateX;
/**
 * The log-in slot is hidden from accessibility before the last slide, and the queries skip such
 * elements unless told otherwise.
 */
const hidden = { includeHiddenElements: true };
/**
 * Checks visibility in three ways: what is drawn, what takes touches and what a screen reader can
 * reach. On the last slide the slot has no style, so the opacity defaults to 1.
 */
const loginShown = () => {
  const slot = screen.getByTestId('onboarding-login-slot', hidden);
  const style = StyleSheet.flatten(slot.props.style) as { opacity?: number } | undefined;
  return { opacity: style?.opacity ?? 1, pointerEvents: slot.props.pointerEvents as string, reachable: screen.queryByTestId('onboarding-login') !== null };
};

/**
 * Drags by dx points, halfway and then fully, with a speed that grows with the distance:
 * swipe(-400) passes -200, ends at -400 and moves at -1600. Negative values go left.
 */
function swipe(dx: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('onboarding-pager-swipe'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx / 2, velocityX: dx * 4 },
      { state: State.END, translationX: dx, velocityX: dx * 4 },
    ]),
  );
}

/**
 * The language is stored and its texts loaded before rendering, so the first render already has
 * the right labels and direction.
 */
async function open(language = 'en') {
  await CacheStorage.write('language', language);
  await translationLoader.start(language);
  render(<OnboardingScreen />);
}

// Fake timers are switched on before any render, so the animations run on the clock that wait
// advances.
beforeEach(async () => {
  jest.useFakeTimers();
  installFakePlatform();
  await CacheStorage.init();
  const router = installFakeRouter({ location: '/onboarding' });
  // Records the stored flag as it is at the moment of the call, which proves that the write
  // finished before the navigation.
  router.go.mockImplementation((path) => void seen.push(['go', path, CacheStorage.read('onboarding')]));
  router.push.mockImplementation((path, extra) => {
    // The extra is logged only when given: a trailing undefined would make the array longer than
    // the expected ['push', '/login'].
    seen.push(extra === undefined ? ['push', path] : ['push', path, extra]);
    return Promise.resolve(undefined);
  });
  seen = [];
});
// Puts the real clock back, so the fake one does not outlive the test.
afterEach(() => jest.useRealTimers());

describe('OnboardingScreen tour', () => {
  it('left alone, shows the five slides 4 s apart with a 450 ms move, and stops on the last one', async () => {
    await open();
    expect(currentTitle()).toEqual([titles[0]]);
    // One millisecond short of the limit the first slide must still be there; the next millisecond
    // starts the move.
    wait(slideMs - 1);
    expect(currentTitle()).toEqual([titles[0]]);
    wait(1);
    for (let slide = 1; slide < titles.length; slide++) {
      wait(slideMoveMs);
      expect(currentTitle()).toEqual([titles[slide]]);
      expect(pagerShift()).toBeCloseTo(-750 * slide, 0);
      if (slide < titles.length - 1) wait(slideMs);
    }
    // Three more periods would show any wrap-around to the first slide. The last segment still
    // fills, though no move follows it.
    wait(cycle * 3);
    expect(currentTitle()).toEqual([titles[4]]);
    expect(pagerShift()).toBeCloseTo(-750 * 4, 0);
    expect(fills()).toEqual([100, 100, 100, 100, 100]);
  });

  it('fills the current segment over its 4 s, keeps earlier ones full and later ones empty', async () => {
    await open();
    expect(fills()).toEqual([0, 0, 0, 0, 0]);
    wait(slideMs / 2);
    expect(fills()).toEqual([50, 0, 0, 0, 0]);
    // 2000 ms have passed, and 2000 + 450 + 4450 more make 8900, which is two full periods.
    wait(slideMs / 2 + slideMoveMs + cycle);
    expect(currentTitle()).toEqual([titles[2]]);
    const onThird = fills();
    expect(onThird.slice(0, 2)).toEqual([100, 100]);
    // The fill starts again when the pager reports the new page, so the test sets a limit here and
    // no exact value.
    expect(onThird[2]).toBeLessThan(25);
    expect(onThird.slice(3)).toEqual([0, 0]);
    wait(slideMs / 2);
    expect(fills()[2]).toBeGreaterThan(50);
    for (let i = 0; i < 5; i++) {
      expect(flat(`onboarding-segment-${i}`)).toMatchObject({ height: 3, borderRadius: 3, backgroundColor: segmentTrack });
      expect(flat(`onboarding-segment-fill-${i}`).backgroundColor).toBe(segmentFill);
    }
  });

  it('a swipe from slide 2 to slide 3 restarts the timer: slide 3 stays 4 s from the swipe', async () => {
    await open();
    wait(cycle);
    expect(currentTitle()).toEqual([titles[1]]);
    // The swipe comes 1500 ms into slide 2. Had the old timer kept running, it would fire 2500 ms
    // later; the checks at 400 and 3900 ms after the swipe still find slide 3.
    wait(1500);
    swipe(-400);
    wait(400);
    expect(currentTitle()).toEqual([titles[2]]);
    expect(fills().slice(0, 2)).toEqual([100, 100]);
    wait(slideMs - 500);
    expect(currentTitle()).toEqual([titles[2]]);
    wait(500 + slideMoveMs);
    expect(currentTitle()).toEqual([titles[3]]);
  });

  it('a short slow swipe keeps the slide; a swipe past the ends goes nowhere', async () => {
    await open();
    // 120 points of a 750 wide page at low speed is too little to change the slide, so the pager
    // settles back.
    act(() =>
      fireGestureHandler(getByGestureTestId('onboarding-pager-swipe'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: -100, velocityX: -50 },
        { state: State.END, translationX: -120, velocityX: -50 },
      ]),
    );
    wait(400);
    expect(currentTitle()).toEqual([titles[0]]);
    // A swipe to the right on the first slide has no earlier page to reach, so the shift must
    // return to 0.
    swipe(500);
    wait(400);
    expect(currentTitle()).toEqual([titles[0]]);
    expect(pagerShift()).toBeCloseTo(0, 0);
  });

  it('swiping back from the last slide hides the log-in button, and the tour comes back after 4 s', async () => {
    await open();
    wait(cycle * 4);
    expect(currentTitle()).toEqual([titles[4]]);
    expect(loginShown()).toEqual({ opacity: 1, pointerEvents: 'auto', reachable: true });
    swipe(400);
    wait(400);
    expect(currentTitle()).toEqual([titles[3]]);
    expect(loginShown()).toEqual({ opacity: 0, pointerEvents: 'none', reachable: false });
    // The swipe back restarted the timer on the fourth slide, so the tour reaches the end again by
    // itself.
    wait(slideMs + slideMoveMs);
    expect(currentTitle()).toEqual([titles[4]]);
    expect(loginShown()).toEqual({ opacity: 1, pointerEvents: 'auto', reachable: true });
  });
});

describe('OnboardingScreen buttons', () => {
  it.each([0, 1, 2, 3])('slide %i: the log-in button keeps its place but is invisible and takes no taps', async (slide) => {
    await open();
    wait(cycle * slide);
    expect(loginShown()).toEqual({ opacity: 0, pointerEvents: 'none', reachable: false });
    // Presses the invisible button on purpose; the flush then gives a wrongly started exit time to
    // show up in the log.
    fireEvent.press(screen.getByTestId('onboarding-login', hidden));
    await flush();
    expect(seen).toEqual([]);
    expect(screen.getByTestId('onboarding-signup')).toBeTruthy();
  });

  // The number is the zero-based slide, so 4 means slide 5. The gate must come first in the log,
  // because the page is pushed on top of it.
  it.each([
    ['sign up on slide 1', 0, 'onboarding-signup', ['push', '/register', { withBack: true }]],
    ['sign up on slide 5', 4, 'onboarding-signup', ['push', '/register', { withBack: true }]],
    ['log in on slide 5', 4, 'onboarding-login', ['push', '/login']],
  ])('%s: stores "onboarding" true, then the welcome gate and the page over it', async (_, slide, button, pushed) => {
    await open();
    wait(cycle * slide);
    fireEvent.press(screen.getByTestId(button));
    await flush();
    expect(seen).toEqual([['go', '/welcome', true], pushed]);
    expect(CacheStorage.read('onboarding')).toBe(true);
  });

  it('a second tap while leaving does nothing more', async () => {
    await open();
    // Nothing is flushed between the presses, so the second one arrives while the first is still
    // waiting for storage. Two entries mean one go and one push.
    fireEvent.press(screen.getByTestId('onboarding-signup'));
    fireEvent.press(screen.getByTestId('onboarding-signup'));
    await flush();
    expect(seen).toHaveLength(2);
  });

  it('labels the buttons in the interface language', async () => {
    await open('ar');
    wait(cycle * 4);
    expect(screen.getByText('إنشاء حساب')).toBeTruthy();
    expect(screen.getByText('تسجيل الدخول')).toBeTruthy();
  });
});

describe('OnboardingScreen in Arabic', () => {
  it('lays the slides out from the right: the next slide comes in from the left', async () => {
    await open('ar');
    wait(cycle);
    expect(currentTitle()).toEqual(['بطاقات افتراضية للدفع عبر الإنترنت في أي مكان في العالم']);
    // The shift is positive here: 750 for the second slide and 1500 for the third, the mirror of
    // the English layout.
    expect(pagerShift()).toBeCloseTo(750, 0);
    // A swipe to the right goes on to the next slide.
    swipe(400);
    wait(400);
    expect(pagerShift()).toBeCloseTo(1500, 0);
  });
});
