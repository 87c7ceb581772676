/*
 * Tests the welcome gate's entrance animation and its two buttons on a fake clock. The entrance is
 * checked by reading opacity and offset of the mark and the wordmark at chosen moments; the button
 * tests press during the entrance and read the fake router's calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeRouter, type FakeRouter } from '@test/fake_router';

import { WelcomeGateScreen, welcomeEntranceMs } from './welcome_gate_screen';

let router: FakeRouter;

type Motion = { opacity: number; x: number; y: number };
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Folds the transform list into one object, so the order of its entries does not matter and an
 * axis that is absent reads 0.
 */
function motion(testID: string): Motion {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { opacity: number; transform: Record<string, number>[] };
  const shift = Object.assign({ translateX: 0, translateY: 0 }, ...style.transform) as { translateX: number; translateY: number };
  return { opacity: style.opacity, x: shift.translateX, y: shift.translateY };
}
/**
 * Adding 0 turns -0 into 0. Math.round(-0.3) gives -0, which toEqual treats as different from 0.
 */
const round = ({ opacity, x, y }: Motion) => ({ opacity: Math.round(opacity * 100) / 100, x: Math.round(x) + 0, y: Math.round(y) + 0 });

/**
 * The test renderer does no layout, so the wordmark's size of 200 by 40 is sent by hand after the
 * render.
 */
async function open(language = 'en') {
  await CacheStorage.write('language', language);
  await translationLoader.start(language);
  render(<WelcomeGateScreen />);
  // The wordmark's own size, as the layout reports it.
  fireEvent(screen.getByTestId('welcome-name'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 40 } } });
}

beforeEach(async () => {
  jest.useFakeTimers();
  installFakePlatform();
  await CacheStorage.init();
  router = installFakeRouter({ location: '/welcome' });
});
afterEach(() => jest.useRealTimers());

describe('WelcomeGateScreen entrance', () => {
  it.each(['en', 'ar'])('%s: the mark comes in from the left first, then the wordmark from the lower right, over 1,500 ms', async (language) => {
    await open(language);
    expect(round(motion('welcome-mark'))).toEqual({ opacity: 0, x: -333, y: 0 });
    expect(round(motion('welcome-name'))).toEqual({ opacity: 0, x: 320, y: 36 });
    // The checkpoints lie at 450, 825, 1125 and 1500 ms. At the first the mark is almost opaque
    // but still moving, and the wordmark has not left its start.
    wait(450);
    const mark = motion('welcome-mark');
    expect(mark.opacity).toBeCloseTo(1, 1);
    expect(mark.x).toBeGreaterThan(-40);
    expect(mark.x).toBeLessThan(0);
    expect(round(motion('welcome-name'))).toEqual({ opacity: 0, x: 320, y: 36 });
    wait(375);
    expect(round(motion('welcome-mark'))).toEqual({ opacity: 1, x: 0, y: 0 });
    const name = motion('welcome-name');
    expect(name.opacity).toBeGreaterThan(0.4);
    expect(name.opacity).toBeLessThan(1);
    expect(name.x).toBeGreaterThan(0);
    wait(300);
    expect(motion('welcome-name').opacity).toBeCloseTo(1, 1);
    expect(motion('welcome-name').x).toBeGreaterThan(0);
    // 1125 ms have passed, so this waits for the remaining 375 of the 1500.
    wait(welcomeEntranceMs - 1125);
    expect(round(motion('welcome-name'))).toEqual({ opacity: 1, x: 0, y: 0 });
  });

  it('keeps the sliding pair inside its clipped area', async () => {
    await open();
    expect(StyleSheet.flatten(screen.getByTestId('welcome-stage').props.style)).toMatchObject({ overflow: 'hidden' });
  });
});

describe('WelcomeGateScreen buttons', () => {
  it.each([
    ['log in', 'Log in', [['/login']]],
    ['sign up', 'Sign up', [['/register', { withBack: true }]]],
  ])('%s works during the entrance and pushes over the gate', async (_, label, pushed) => {
    await open();
    // Only 100 of the 1500 ms have passed, so the press lands while the entrance is still running.
    wait(100);
    fireEvent.press(screen.getByText(label));
    // Comparing the whole call list also rules out a second push. With go unused, the gate stays
    // beneath the opened page.
    expect(router.push.mock.calls).toEqual(pushed);
    expect(router.go).not.toHaveBeenCalled();
  });
});
