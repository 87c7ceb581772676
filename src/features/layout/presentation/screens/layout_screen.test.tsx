/*
 * Mounts the layout route with fake services and checks when the PIN confirmation appears, what
 * lies under it and how it closes. The screen kit, the home services and the update dependencies
 * are set up before each mount, because the layout mounts the home tab and looks up the update
 * cubit as it starts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { RouteArgs } from '@/core/navigation/route_map';
import { setupAppUpdateDependencies } from '@/features/app_update';

import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';
import { registerHomeServices } from '@test/home_kit';
import { loadIcons, settle, setUpScreenKit, show, tearDownScreenKit } from '@test/register_test_kit';

import { LayoutScreenRoute } from './layout_screen';

let backButton: FakeBackButton;
/**
 * A function and not a stored node, so each call looks at the current tree.
 */
const dialog = () => screen.queryByTestId('success-set-pin-dialog');

beforeAll(loadIcons);
beforeEach(async () => {
  await setUpScreenKit('/layout');
  registerHomeServices();
  setupAppUpdateDependencies();
  backButton = installFakeBackButton();
});
afterEach(tearDownScreenKit);

describe('LayoutScreen', () => {
  it.each<[string, RouteArgs<'/layout'>, boolean]>([
    ['after a PIN set-up', { fromPage: 'SetPin' }, true],
    ['after a forgotten-PIN reset', { fromPage: 'ForgetPin' }, true],
    ['after leaving a reset', { fromPage: 'layoutFlag' }, false],
    ['with no origin', {}, false],
  ])('%s: the success dialog after the first frame is %s', async (_, args, shown) => {
    show(<LayoutScreenRoute args={args} />);
    // The layout opens the dialog from an after-frame callback, so it is absent straight after
    // mounting and can appear once settle has run.
    expect(dialog()).toBeNull();
    await settle();
    expect(dialog() !== null).toBe(shown);
  });

  it('its body is the home screen, under the dialog', async () => {
    show(<LayoutScreenRoute args={{ fromPage: 'SetPin' }} />);
    await settle();
    expect(within(screen.getByTestId('screen-LayoutScreen')).getByTestId('home-screen')).toBeTruthy();
    expect(dialog()).toBeTruthy();
  });

  it('the dialog refuses the back action; its okay button closes it', async () => {
    show(<LayoutScreenRoute args={{ fromPage: 'SetPin' }} />);
    await settle();
    expect(screen.getByText('PIN set successfully')).toBeTruthy();
    expect(screen.getByText('Your PIN has been set. Never share it with anyone and keep it safe.')).toBeTruthy();
    backButton.press();
    // The same 400 ms are enough for the okay button to remove the dialog below, so its presence
    // here means that the back action was refused and not merely still animating.
    act(() => jest.advanceTimersByTime(400));
    expect(dialog()).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    act(() => jest.advanceTimersByTime(400));
    expect(dialog()).toBeNull();
  });
});
