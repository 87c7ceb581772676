/*
 * Runs the whole app on a fake clock and presses a faked system back button, checking who takes
 * each press and what is left on screen. The PIN tests open the app's own routes, while the later
 * table registers small preview pages. An open sheet or a page's own handler takes the press
 * before the navigator pops, and at the root page it is left to the system. Steps end in settle,
 * so pushes, timers and promise results are done before the next press.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registerPreviewRoute } from '@/app/routes/route_table';
import { Helpers } from '@/core/helpers/helpers';
import { AppRouter } from '@/core/navigation/app_router';
import type { NavigationRouter } from '@/core/navigation/navigation_router';
import type { RouteArgs } from '@/core/navigation/route_map';
import { NxOutlineIcons } from '@/core/widgets/basics/nx_outline_icons';
import { useBackAction } from '@/core/widgets/overlay/back_action';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { platform } from '@/platform/platform';
import type { FakeSystemBack } from '@/platform/system_back/fake_system_back';

import { renderApp } from '@test/app_harness';
import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';


let backButton: FakeBackButton;

const location = () => AppRouter.router.location.value;
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * The order matters: the first act lets promises settle, which may start timers; the clock then
 * runs 500 ms for those; the last act runs the callbacks of promises that the timers completed.
 */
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

/**
 * void drops what the step returns. A push returns a promise that completes when its page closes,
 * so act must not be handed it while the page is still open.
 */
async function run(step: () => unknown) {
  act(() => void step());
  await settle();
}

/** Types a PIN on the keypad of the page on top. */
async function type(pin: string) {
  // A page further down can stay mounted with its own keypad, so several may match; the last one
  // belongs to the page on top.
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
  // Done while the clock is still fake. The overlay controller is shared by the tests, so a sheet
  // left open could reach the next one.
  act(() => overlay.clearModals());
  jest.useRealTimers();
});

const setUp: RouteArgs<'/setPin'> = { fromPage: 'login' };
const forgotten: RouteArgs<'/setPin'> = { fromPage: 'ForgetPin', code: '482913', email: 'lina@example.com' };

describe('the system back action in the app', () => {
  const lock: RouteArgs<'/verify-pin'> = { authenticateCallBack: () => undefined, fromLogin: true };
  // The columns are the case's name, the path of the lower page, the steps that open both pages,
  // the path of the upper page and a test id on the lower one. In the first two rows typing 2580
  // leads to the confirmation; in the lock row the second page is pushed directly.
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
    // The set page underneath may have a back button too; the last match belongs to the
    // confirmation, whose leave dialog it opens.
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
    // The sheet's promise must complete on the back press, or a caller waiting for the sheet would
    // wait forever.
    act(() => void Helpers.showBottomSheet(<Text>sheet</Text>).then(() => (closed = true)));
    await settle();

    expect(backButton.press()).toBe(true);
    await settle();
    expect([closed, screen.queryByText('sheet') !== null, location()]).toEqual([true, false, '/setPin']);
  });
});

/** A page that never lets the back action pop it plainly: it closes itself with a result, as the notifications page does. */
function ClosesWithResult() {
  // Returning true marks the press as taken, so the navigator does not pop as well. The value
  // given to pop is what the promise of the push completes with.
  useBackAction(() => {
    AppRouter.router.pop('closed by the page');
    return true;
  });
  return <Text>own back</Text>;
}

describe('one back chain for the hardware back and the Escape key', () => {
  beforeAll(() => {
    registerPreviewRoute({ path: '/__gallery/back-root', name: '__back_root', screen: () => <Text>root page</Text> });
    registerPreviewRoute({ path: '/__gallery/back-plain', name: '__back_plain', screen: () => <Text>plain page</Text> });
    registerPreviewRoute({ path: '/__gallery/back-own', name: '__back_own', screen: ClosesWithResult });
  });

  type Case = {
    /** Pages pushed over "/__gallery/back-root". */
    pushed: string[];
    sheet?: boolean;
    /**
     * What press() must return; when false, the press must reach the system exactly once.
     */
    taken: boolean;
    location: string;
    /** What the push of the top page completed with; 'open' while it is still there. */
    result: unknown;
  };
  it.each<[string, Case]>([
    ['a sheet over a page: the sheet closes, the page stays', { pushed: ['/__gallery/back-plain'], sheet: true, taken: true, location: '/__gallery/back-plain', result: 'open' }],
    ['a page that refuses a plain pop: its own handler closes it', { pushed: ['/__gallery/back-plain', '/__gallery/back-own'], taken: true, location: '/__gallery/back-plain', result: 'closed by the page' }],
    ['nothing over the page: the navigator pops it', { pushed: ['/__gallery/back-plain'], taken: true, location: '/__gallery/back-root', result: undefined }],
    ['the root page: the press goes on to the system, which leaves the app', { pushed: [], taken: false, location: '/__gallery/back-root', result: 'open' }],
  ])('%s', async (_, { pushed, sheet, taken, location: expected, result }) => {
    await mountApp();
    const router = AppRouter.router as NavigationRouter;
    await run(() => router.untyped.go('/__gallery/back-root'));
    let top: unknown = 'open';
    // Each push sets top back to 'open', so only the last page counts. In the second row the back
    // press makes ClosesWithResult pop itself, and its push replaces 'open' with 'closed by the
    // page'. With nothing pushed, top stays 'open'.
    for (const path of pushed) {
      await run(() => {
        top = 'open';
        void router.untyped.push(path).then((value) => (top = value));
      });
    }
    if (sheet) await run(() => Helpers.showBottomSheet(<Text>sheet over the page</Text>));
    // The counter may already hold presses from earlier tests, so only the difference is compared:
    // 0 when the press was taken, 1 when it went to the system.
    const untakenBefore = (platform().systemBack as FakeSystemBack).untaken;

    expect(backButton.press()).toBe(taken);
    await settle();
    expect({
      location: location(),
      sheet: screen.queryByText('sheet over the page') !== null,
      result: top,
      leftToSystem: (platform().systemBack as FakeSystemBack).untaken - untakenBefore,
    }).toEqual({ location: expected, sheet: false, result, leftToSystem: taken ? 0 : 1 });
  });
});
