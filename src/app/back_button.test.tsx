import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Helpers } from '@/core/helpers/helpers';
import { AppRouter } from '@/core/navigation/app_router';
import type { RouteArgs } from '@/core/navigation/route_map';
import { NxOutlineIcons } from '@/core/widgets/basics/nx_outline_icons';
import { overlay } from '@/core/widgets/overlay/overlay_controller';

import { renderApp } from '@test/app_harness';
import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';


let backButton: FakeBackButton;

const location = () => AppRouter.router.location.value;
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const settle = async () => {
  await act(async () => {});
  act(() => jest.advanceTimersByTime(500));
  await act(async () => {});
};

/** The whole app: its navigator with the overlay host above it. */
async function mountApp() {
  await renderApp();
  await settle();
}

async function run(step: () => unknown) {
  act(() => void step());
  await settle();
}

/** Types a PIN on the keypad of the page on top. */
async function type(pin: string) {
  const keypads = screen.getAllByTestId('pin-input');
  const keypad = keypads[keypads.length - 1]!;
  for (const digit of pin) fireEvent(keypad.findByProps({ accessibilityLabel: digit }), 'pressIn');
  await settle();
}

beforeAll(() => Promise.all([MaterialIcons.loadFont(), NxOutlineIcons.loadFont()]));
beforeEach(() => {
  jest.useFakeTimers();
  backButton = installFakeBackButton();
});
afterEach(() => {
  act(() => overlay.clearModals());
  jest.useRealTimers();
});

const setUp: RouteArgs<'/setPin'> = { fromPage: 'login' };
const forgotten: RouteArgs<'/setPin'> = { fromPage: 'ForgetPin', code: '482913', email: 'lina@example.com' };

describe('the system back action in the app', () => {
  const lock: RouteArgs<'/verify-pin'> = { authenticateCallBack: () => undefined, fromLogin: true };
  it.each<[string, string, () => Promise<void>, string, string]>([
    ['set-up', '/setPin', () => run(() => AppRouter.router.go('/setPin', setUp)).then(() => type('2580')), '/confirmPin', 'pin-set-page'],
    ['a forgotten PIN', '/setPin', () => run(() => AppRouter.router.go('/setPin', forgotten)).then(() => type('2580')), '/confirmPin', 'pin-set-page'],
    [
      'the lock',
      '/verify-pin',
      () =>
        run(() => AppRouter.router.go('/verify-pin', lock)).then(() =>
          run(() => AppRouter.router.push('/verifyForgetPin', { email: 'lina@example.com', fromPage: 'ForgetPin' })),
        ),
      '/verifyForgetPin',
      'pin-verification',
    ],
  ])('%s: it closes the page pushed over %s, which then refuses it', async (_, under, openBoth, over, underView) => {
    await mountApp();
    await openBoth();
    expect(location()).toBe(over);

    expect(backButton.press()).toBe(true);
    await settle();
    expect(location()).toBe(under);

    // The page underneath keeps the press: the app neither leaves the page nor closes.
    expect(backButton.press()).toBe(true);
    await settle();
    expect([location(), shown(underView)]).toEqual([under, true]);
  });

  it('closes the leave dialog of the confirmation, and only it', async () => {
    await mountApp();
    await run(() => AppRouter.router.go('/setPin', forgotten));
    await type('2580');
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await settle();
    expect(shown('reset-pin-confirm-dialog')).toBe(true);

    expect(backButton.press()).toBe(true);
    await settle();
    expect([shown('reset-pin-confirm-dialog'), location()]).toEqual([false, '/confirmPin']);
  });

  it('closes a sheet over the set page and leaves the page where it is', async () => {
    await mountApp();
    await run(() => AppRouter.router.go('/setPin', setUp));
    let closed = false;
    act(() => void Helpers.showBottomSheet(<Text>sheet</Text>).then(() => (closed = true)));
    await settle();

    expect(backButton.press()).toBe(true);
    await settle();
    expect([closed, screen.queryByText('sheet') !== null, location()]).toEqual([true, false, '/setPin']);
  });
});
