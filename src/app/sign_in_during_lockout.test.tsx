/*
 * Starts the whole app on a fake platform and a fake API with a PIN lockout already stored, then
 * signs in by password through the rendered screens. A PIN is typed once while the countdown runs
 * and once after its end, and the requests the fake API recorded tell whether a check was sent.
 * Two clocks are moved separately: the platform's decides how much of the lockout is left, Jest's
 * timers drive frames and animations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { toOffsetIsoString } from '@/core/helpers/local_date_time';
import { i18n } from '@/core/i18n/translator';
import { AppRouter } from '@/core/navigation/app_router';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { startUp } from '@/main';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { FakeApi } from '@test/register_test_kit';

import { App } from './app';

const pinCheck = '/auth/pin-code/confirm';
// The keypad lies under the countdown, hidden from screen readers.
const hidden = { includeHiddenElements: true };

let fakes: FakePlatform;
let api: FakeApi;

const frames = async () => {
  // Each round lets pending promises settle and then moves the timers by 50 ms, 200 ms in all, so
  // that work alternating between promises and timers can finish.
  for (let i = 0; i < 4; i++) {
    await act(async () => {});
    act(() => jest.advanceTimersByTime(50));
  }
};

async function typePin(pin: string) {
  for (const digit of pin) fireEvent(screen.getAllByLabelText(digit, hidden).at(-1)!, 'pressIn');
  await frames();
}

beforeEach(async () => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
  // Locked out two minutes more, then signed out (the session token is gone).
  fakes.preferences.values.set('lockoutTimeKey', toOffsetIsoString(fakes.clock.now() + 120_000, () => 0));
  // Comes after the lockout time is stored, so that start-up already finds it.
  await startUp(fakes);
  api = new FakeApi();
  api.install();
  render(
    <I18nextProvider i18n={i18n}>
      <App />
    </I18nextProvider>,
  );
  await frames();
});

afterEach(() => {
  // The overlay controller is shared and outlasts the rendered tree, so an open dialog would carry
  // over.
  act(() => overlay.clearModals());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a password sign-in while a PIN lockout runs', () => {
  it('shows the running countdown instead of the keypad; no PIN check leaves before it has ended', async () => {
    api.ok('/auth/login', 'Logged in successfully.', {
      token: 'tok-1001',
      two_factor_required: false,
      user: { id: 1001, first_name: 'Lina', email: 'lina@example.com', has_pin_code: true },
    });
    act(() => AppRouter.router.go('/login'));
    await frames();
    fireEvent.changeText(screen.getByTestId('login-email'), 'lina@example.com');
    fireEvent.press(screen.getByTestId('login-next'));
    await frames();
    fireEvent.changeText(screen.getByTestId('login-password'), 'Passw0rd!');
    fireEvent.press(screen.getByTestId('login-submit'));
    await frames();

    expect(AppRouter.router.location.value).toBe('/verify-pin');
    // The full 120 seconds are left, since the platform's clock hasn't been moved yet.
    expect(screen.getByTestId('lockout-countdown').props.children).toBe(' 2:00');
    await typePin('1111');
    expect(api.bodies(pinCheck)).toEqual([]);
    expect(screen.getAllByTestId('lockout-dialog')).toHaveLength(1);

    // One second past the 120 that were left.
    act(() => fakes.clock.advance(121_000));
    // The countdown's closing animation.
    act(() => jest.advanceTimersByTime(1000));
    await frames();
    expect(screen.queryByTestId('lockout-dialog')).toBeNull();
    api.refuse(pinCheck, 'The PIN code is incorrect.');
    await typePin('2222');
    // Holding the second PIN alone, the list also shows that '1111' wasn't kept and sent later.
    expect(api.bodies(pinCheck)).toEqual([{ pin_code: '2222' }]);
  });
});
