/*
 * Drives the two PIN entry pages, and the dialog that guards leaving a reset, through their route
 * components with a fake backend and router. Pressed digits reach the page after a frame, the
 * confirmation page waits 200 ms, and `SetPinCubit` then asks again or sends the PIN. A test of a
 * sent PIN therefore presses the digits, advances the timers past the wait and calls `settle` for
 * the answer. Replies are queued on `kit.api` beforehand, or given later with `answer` when a test
 * needs the request to stay open. `beforeEach` renews the shared `kit` and `backButton`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RouteArgs } from '@/core/navigation/route_map';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { NxOutlineIcons } from '@/core/widgets/basics/nx_outline_icons';
import { overlay } from '@/core/widgets/overlay/overlay_controller';

import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';
import {
  loadIcons,
  settle,
  setUpScreenKit,
  show,
  tearDownScreenKit,
  type Kit,
} from '@test/register_test_kit';

import { PinConfirmPageRoute } from './pin_confirm_page';
import { PinSetPageRoute } from './pin_set_page';

let kit: Kit;
let backButton: FakeBackButton;

const addPath = '/auth/pin-code/add';
const resetPath = '/auth/pin-code/reset';

/** Presses the digits; the keypad hands them on after the frame. */
function type(pin: string) {
  for (const digit of pin) fireEvent(screen.getByLabelText(digit), 'pressIn');
  // The 20 ms must stay well below `confirmDelayMs` (200), so that the confirmation is still
  // waiting when this returns and a test can act during the wait.
  act(() => jest.advanceTimersByTime(20));
}
const filledDots = () => screen.queryAllByTestId('pin-dot-filled').length;
/**
 * With nothing stored the text 'null' is parsed, so the result is null rather than a parse error.
 */
const storedUser = () => JSON.parse(CacheStorage.readString('userData') ?? 'null') as Record<string, unknown> | null;

/**
 * The first PIN is 2580 throughout, so typing 2580 matches and other digits are a mismatch. The
 * type leaves `pin` out of the arguments so that a test cannot replace it by accident.
 */
const confirm = (args: Omit<RouteArgs<'/confirmPin'>, 'pin'>) => show(<PinConfirmPageRoute args={{ pin: '2580', ...args }} />);

beforeAll(() => Promise.all([loadIcons(), NxOutlineIcons.loadFont()]));
beforeEach(async () => {
  kit = await setUpScreenKit('/confirmPin');
  backButton = installFakeBackButton();
});
afterEach(tearDownScreenKit);

describe('PinSetPage', () => {
  // The pushed arguments hold no e-mail even when the route was given one: the reset reads the
  // address from the session. `toEqual` treats `code: undefined` like an absent code.
  it.each<[string, RouteArgs<'/setPin'>, Record<string, unknown>]>([
    ['set-up after a sign-in', { fromPage: 'login' }, { pin: '2580', fromPage: 'login', code: undefined }],
    ['a forgotten PIN', { fromPage: 'ForgetPin', code: '482913', email: 'lina@example.com' }, { pin: '2580', fromPage: 'ForgetPin', code: '482913' }],
  ])('%s: four digits push the confirmation with the PIN in memory', (_, args, pushed) => {
    show(<PinSetPageRoute args={args} />);
    expect(screen.getByText('Create a PIN')).toBeTruthy();
    expect(screen.getByText('A PIN adds strong protection to your account and data.')).toBeTruthy();
    expect([screen.queryByTestId('back-button'), screen.queryByTestId('pin-key-Biometric')]).toEqual([null, null]);
    type('2580');
    expect(kit.router.push.mock.calls).toEqual([['/confirmPin', pushed]]);
    // Moving on emits no state, so the keypad keeps its key and is not remounted. The dots have to
    // empty within the keypad itself, ready for a customer who comes back.
    act(() => jest.advanceTimersByTime(450));
    expect(filledDots()).toBe(0);
  });

  it('refuses the system back action', () => {
    show(<PinSetPageRoute args={{ fromPage: 'login' }} />);
    expect(backButton.pressOutsideAct()).toBe(true);
    backButton.press();
    expect(kit.router.pop).not.toHaveBeenCalled();
  });
});

describe('PinConfirmPage', () => {
  it('equal PINs after the 200 ms wait: the PIN is set, the customer record says so, and "/layout" opens with "SetPin"', async () => {
    // The record starts with `has_pin_code: false` and some other fields, so the last check shows
    // both that the flag changes and that the rest survives the update.
    await CacheStorage.write('userData', JSON.stringify({ id: 1002, email: 'omar@example.com', has_pin_code: false, first_name: 'Omar' }));
    confirm({ fromPage: 'login' });
    expect(screen.getByText('Confirm your PIN')).toBeTruthy();
    kit.api.ok(addPath, 'PIN code added successfully.');
    type('2580');
    // The keypad hands the digits on after its frame (within the 20 ms above); the wait follows.
    act(() => jest.advanceTimersByTime(175));
    // 20 + 175 = 195 ms have passed, just short of the wait, so there is neither a request nor a
    // loading dialog. The next 30 ms make 225, which covers the 200 ms plus the keypad's own
    // frame.
    expect([kit.api.bodies(addPath), overlay.topModal]).toEqual([[], undefined]);
    act(() => jest.advanceTimersByTime(30));
    expect(overlay.topModal?.kind).toBe('loading');
    await settle();
    expect(kit.api.bodies(addPath)).toEqual([{ pin_code: '2580' }]);
    expect(kit.router.go.mock.calls).toEqual([['/layout', { fromPage: 'SetPin' }]]);
    expect(storedUser()).toEqual({ id: 1002, email: 'omar@example.com', has_pin_code: true, first_name: 'Omar' });
    // A closed dialog may remain in the list while it closes, so the check is on `closing` and not
    // on an empty list.
    expect(overlay.entries.value.every((e) => e.closing)).toBe(true);
  });

  // A mismatch emits `ResetPinState` with a new serial, and the serial is part of the keypad's
  // key. Two mismatches in a row thus give two different keys and two empty keypads. The first PIN
  // comes from the page's arguments, so it remains 2580 after both.
  it('a different PIN: the toast, a fresh keypad, and the same first PIN still asked for, time after time', async () => {
    confirm({ fromPage: 'login' });
    type('1111');
    act(() => jest.advanceTimersByTime(200));
    expect(kit.toasts).toEqual(['PINs do not match. Please try again.']);
    expect(filledDots()).toBe(0);
    type('2222');
    act(() => jest.advanceTimersByTime(200));
    expect(kit.toasts).toHaveLength(2);
    expect(filledDots()).toBe(0);
    expect(kit.api.sent).toEqual([]);
    kit.api.ok(addPath, 'PIN code added successfully.');
    type('2580');
    act(() => jest.advanceTimersByTime(200));
    await settle();
    expect(kit.api.bodies(addPath)).toEqual([{ pin_code: '2580' }]);
  });

  // An absent address is sent as an empty string; it does not stop the reset. Comparing the whole
  // `sent` list also proves that the add path was not called as well.
  it.each<[string, string | undefined, string, Record<string, unknown>, string]>([
    ['with the stored address', 'lina@example.com', resetPath, { email: 'lina@example.com', otp: '482913', pin_code: '2580' }, 'ForgetPin'],
    ['with no stored address', undefined, resetPath, { email: '', otp: '482913', pin_code: '2580' }, 'ForgetPin'],
  ])('a forgotten PIN is reset %s', async (_, storedEmail, path, body, origin) => {
    if (storedEmail) await SecureStorage.write('userEmail', storedEmail);
    await CacheStorage.write('userData', JSON.stringify({ id: 1001, has_pin_code: false }));
    confirm({ fromPage: 'ForgetPin', code: '482913' });
    kit.api.ok(path, 'PIN code reset successfully.');
    type('2580');
    act(() => jest.advanceTimersByTime(200));
    await settle();
    expect(kit.api.sent).toEqual([{ path, body }]);
    expect(kit.router.go.mock.calls).toEqual([['/layout', { fromPage: origin }]]);
    expect(storedUser()).toEqual({ id: 1001, has_pin_code: true });
  });

  // A reset needs both the origin and a code. Without the code `onConfirmPin` falls to `_setPin`,
  // which names "SetPin" to the layout whatever the origin was.
  it('"ForgetPin" without a code sets the PIN, and the layout hears "SetPin"', async () => {
    confirm({ fromPage: 'ForgetPin' });
    kit.api.ok(addPath, 'PIN code added successfully.');
    type('2580');
    act(() => jest.advanceTimersByTime(200));
    await settle();
    expect(kit.api.bodies(addPath)).toEqual([{ pin_code: '2580' }]);
    expect(kit.router.go.mock.calls).toEqual([['/layout', { fromPage: 'SetPin' }]]);
  });

  it('a refused PIN is told; the page stays and may try again', async () => {
    confirm({ fromPage: 'login' });
    kit.api.refuse(addPath, 'A PIN code is already set for this account.');
    type('2580');
    act(() => jest.advanceTimersByTime(200));
    await settle();
    expect(kit.toasts).toEqual(['A PIN code is already set for this account.']);
    // No customer was stored here, so null shows that a refusal does not write a record with the
    // PIN flag.
    expect([kit.router.go.mock.calls, storedUser()]).toEqual([[], null]);
    expect(overlay.entries.value.every((e) => e.closing)).toBe(true);
  });

  it('stays inert from the last digit until the answer is handled: delete and a digit send nothing more', async () => {
    confirm({ fromPage: 'login' });
    // Deleting one digit and typing 0 turns 2580 into 258 and back into 2580, so an active keypad
    // would complete a second time.
    const again = () => {
      fireEvent(screen.getByTestId('pin-key-Delete'), 'pressIn');
      type('0');
    };
    type('2580');
    // During the wait, then while the backend answers.
    again();
    act(() => jest.advanceTimersByTime(200));
    await settle();
    again();
    act(() => jest.advanceTimersByTime(200));
    await settle();
    expect(kit.api.bodies(addPath)).toEqual([{ pin_code: '2580' }]);

    // The reply was left open until here. Handling it clears `checkingKeypad`; since a refusal
    // emits no `ResetPinState`, the same keypad goes on with its four digits, and delete plus 0 is
    // enough to send 2580 again.
    await kit.api.answer(addPath, 422, { message: 'A PIN code is already set for this account.' });
    await settle();
    expect(kit.toasts).toEqual(['A PIN code is already set for this account.']);
    // Handled: the same keys work again.
    kit.api.ok(addPath, 'PIN code added successfully.');
    again();
    act(() => jest.advanceTimersByTime(200));
    await settle();
    expect(kit.api.bodies(addPath)).toEqual([{ pin_code: '2580' }, { pin_code: '2580' }]);
  });

  it('a page gone during the wait sends nothing', () => {
    const view = confirm({ fromPage: 'login' });
    type('2580');
    // Unmounting runs the effect's cleanup, which clears the pending timer. The 500 ms that follow
    // would otherwise reach the comparison and send the PIN.
    view.unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(kit.api.sent).toEqual([]);
  });

  it('the back button of a set-up returns to the set page; the system back is left to the router', () => {
    confirm({ fromPage: 'login' });
    fireEvent.press(screen.getByTestId('back-button'));
    expect(kit.router.pop).toHaveBeenCalledTimes(1);
    // False means that the confirmation page itself registers no back action, unlike the set page,
    // which answers true.
    expect(backButton.pressOutsideAct()).toBe(false);
  });
});

describe('ResetPinConfirmDialog', () => {
  // The origin "ForgetPin" is what makes the back button open the dialog; with another origin it
  // pops the route.
  const openDialog = () => {
    confirm({ fromPage: 'ForgetPin', code: '482913' });
    fireEvent.press(screen.getByTestId('back-button'));
  };
  const dialog = () => screen.queryByTestId('reset-pin-confirm-dialog');

  it('asks before leaving a reset; "yes_back" opens the layout without a success dialog and keeps the PIN', () => {
    openDialog();
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to go back ? All your changes will be lost.')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes, go back'));
    expect(kit.router.go.mock.calls).toEqual([['/layout', { fromPage: 'layoutFlag' }]]);
    // Leaving goes straight to the layout without a pop, which would land on the set page of the
    // same reset.
    expect([kit.router.pop.mock.calls, kit.api.sent]).toEqual([[], []]);
  });

  it.each<[string, () => void]>([
    ['cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the close icon', () => fireEvent.press(screen.getByTestId('reset-pin-confirm-close'))],
    ['the system back action', () => backButton.press()],
  ])('%s closes it and stays', async (_, close) => {
    openDialog();
    close();
    await settle();
    // The added time lets the dialog finish closing, so that it is gone from the tree when it is
    // looked up.
    act(() => jest.advanceTimersByTime(400));
    expect([dialog(), kit.router.go.mock.calls, kit.router.pop.mock.calls]).toEqual([null, [], []]);
  });
});
