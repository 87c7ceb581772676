/*
 * Runs the identity confirmation from a mounted view and checks its answer for both routes: the
 * biometric prompt, and the PIN page it goes on to when the prompt is not available or does not
 * succeed. The platform, the PIN check and the toasts are replaced by fakes set up before each
 * test, so replies can be queued and calls counted. A confirmation stays pending while the PIN
 * page is up, so `confirm` returns a holder whose `value` is filled in later; undefined there
 * means no answer yet, which differs from false. Replies have to be queued before the step that
 * uses them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { sl } from '@/core/di/service_locator';
import { Failure } from '@/core/error/failure';
import { failure, success, type Outcome } from '@/core/error/outcome';
import { translationLoader } from '@/core/i18n/translation_loader';
import { BaseModel } from '@/core/network/base_model';
import { pinCheckToken } from '@/core/session/pin_check';
import { CacheStorage } from '@/core/storage/cache_storage';
import { NxOutlineIcons } from '@/core/widgets/basics/nx_outline_icons';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import type { BiometricResult } from '@/platform/biometrics/biometrics_port';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { nxConfirmIdentity, useNxViewContext, type NxViewContext } from './nx_confirm_identity';

type Reply = Outcome<BaseModel<string>>;

const confirmed: Reply = success(new BaseModel('PIN code confirmed.'));
/**
 * One failure carries a code and the other none; the page treats both alike, with a cleared keypad
 * and the message as a toast.
 */
const wrong: Reply = failure(new Failure('The PIN code is incorrect.', '422'));
const offline: Reply = failure(new Failure('No internet connection'));
const recognised: BiometricResult = { kind: 'recognised' };

let fakes: FakePlatform;
let toasts: string[];
let checkPin: jest.Mock<Promise<Reply>, [string]>;

const flush = () => act(async () => {});
/** Lets replies, frames and the page's slide in or out run their course. */
const settle = async () => {
  // Promises and timers can wait on each other: a reply may start an animation whose end settles
  // another promise. Alternating the two three times follows such a chain, which one long jump of
  // the clock would not. The 1200 ms in total also outlast the 250 ms page slide.
  for (let i = 0; i < 3; i++) {
    await flush();
    act(() => jest.advanceTimersByTime(400));
  }
  await flush();
};
/** Whether the PIN page is up. */
const pinPage = () => screen.queryByTestId('nx-confirm-identity') !== null;

/** A stored customer, with biometric sign-in in the profile reading, the customer reading, or neither. */
const storeUser = (fields: Record<string, unknown> = {}) =>
  CacheStorage.write('userData', JSON.stringify({ id: 1001, email: 'lina@example.com', has_pin_code: true, ...fields }));

/** A calling view that hands out its context. */
function Caller({ onContext }: { onContext: (c: NxViewContext) => void }) {
  const context = useNxViewContext();
  // The context is passed on in an effect, so the caller is mounted by the time a test receives
  // it.
  useEffect(() => {
    onContext(context);
  }, [context, onContext]);
  return null;
}

/** Asks for a confirmation from a view on screen; the answer is read from `result.value`. */
async function confirm(): Promise<{ value?: boolean; caller: ReturnType<typeof render> }> {
  // Filled by the effect of `Caller`, which `render` has run by the time it returns; hence the
  // `!`.
  let context!: NxViewContext;
  const caller = render(
    <>
      <Caller onContext={(c) => (context = c)} />
      <OverlayHost />
    </>,
  );
  const result: { value?: boolean; caller: typeof caller } = { caller };
  // Not awaited, because with the PIN page open the promise waits for input that the test has yet
  // to give.
  void nxConfirmIdentity(context).then((v) => (result.value = v));
  await settle();
  return result;
}

/** Types four digits and lets the check come back with `reply`. */
async function enter(pin: string, reply: Reply) {
  // Queued before typing, since the fourth digit starts the check without a further key.
  checkPin.mockResolvedValueOnce(reply);
  // The keypad is driven by `pressIn`, not by a full press.
  for (const digit of pin) fireEvent(screen.getByLabelText(digit), 'pressIn');
  await settle();
}

const filledDots = () => screen.queryAllByTestId('pin-dot-filled').length;

beforeAll(() => Promise.all([MaterialIcons.loadFont(), NxOutlineIcons.loadFont()]));
beforeEach(async () => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  toasts = [];
  // Messages are collected instead of shown, so tests can compare their text and number.
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((message) => void toasts.push(message));
  checkPin = jest.fn<Promise<Reply>, [string]>();
  // Reset first, so that the singleton built in an earlier test, holding that test's mock, is not
  // handed out again.
  sl.reset();
  sl.registerLazySingleton(pinCheckToken, () => ({ checkPin }));
});
afterEach(() => {
  // The overlay is shared between tests, so a PIN page left open by one would still be there in
  // the next.
  act(() => overlay.clearModals());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('nxConfirmIdentity by biometrics', () => {
  it('a recognised customer with biometric sign-in is confirmed without the PIN page', async () => {
    await storeUser({ biometric_login_enabled: true });
    // The answer has to be waiting before `confirm`, which opens the prompt and settles before it
    // returns.
    fakes.biometrics.answerNext(recognised);
    const result = await confirm();
    expect([result.value, pinPage(), checkPin.mock.calls.length]).toEqual([true, false, 0]);
    // Comparing the whole list also proves that the customer was prompted exactly once.
    expect(fakes.biometrics.prompts.map((p) => [p.reason, p.options])).toEqual([
      ['Confirm your identity to continue', { biometricsOnly: true, sticky: true, useErrorDialogs: true, sensitiveTransaction: true }],
    ]);
  });

  // Case name, stored customer fields, how the phone is set up, and whether the keypad shows a
  // biometric key. An undefined customer means nothing is written to storage.
  type Case = [string, Record<string, unknown> | undefined, (f: FakePlatform) => void, boolean];
  it.each<Case>([
    ['no stored customer', undefined, () => undefined, false],
    ['biometric sign-in off', { biometric_login_enabled: false }, () => undefined, false],
    ['no sensor', { biometric_login_enabled: true }, (f) => (f.biometrics.hardware = false), true],
    ['nothing enrolled', { biometric_login_enabled: true }, (f) => (f.biometrics.enrolled = false), true],
    ['the support check failing', { biometric_login_enabled: true }, (f) => f.biometrics.failNext('hasHardware'), true],
    ['a prompt not recognising the finger', { biometric_login_enabled: true }, (f) => f.biometrics.answerNext({ kind: 'notRecognised' }), true],
    ['a cancelled prompt', { biometric_login_enabled: true }, (f) => f.biometrics.answerNext({ kind: 'error', error: 'cancelled', code: 'user_cancel' }), true],
    ['a prompt that cannot run', { biometric_login_enabled: true }, (f) => f.biometrics.failNext('authenticate'), true],
  ])('with %s it goes on to the PIN page, without a message', async (_, user, phone, biometricKey) => {
    if (user) await storeUser(user);
    phone(fakes);
    const result = await confirm();
    expect(pinPage()).toBe(true);
    // Still undecided: a failed prompt is not a refusal, as the PIN can yet confirm.
    expect(result.value).toBeUndefined();
    // The stored flag alone decides whether the keypad offers the biometric key.
    expect(screen.queryByTestId('pin-key-Biometric') !== null).toBe(biometricKey);
    expect(toasts).toEqual([]);
    // Without the stored flag the sensor is not even asked whether it exists. In the "no sensor"
    // row the flag is on, so the key is shown although the hardware is missing.
    if (!biometricKey) expect(fakes.biometrics.calls).toEqual([]);
  });

  it('answers false and shows no page when the caller has gone by the time the prompt fails', async () => {
    await storeUser({ biometric_login_enabled: true });
    let context!: NxViewContext;
    const caller = render(
      <>
        <Caller onContext={(c) => (context = c)} />
        <OverlayHost />
      </>,
    );
    let value: boolean | undefined;
    void nxConfirmIdentity(context).then((v) => (value = v));
    // Promises are flushed without moving the clock. No answer was queued, so the prompt stays
    // open and the caller can be removed while it waits.
    await flush();
    expect(fakes.biometrics.openPrompts).toHaveLength(1);
    // Drops the caller but keeps the host, so a page opened by mistake would still have somewhere
    // to appear.
    caller.rerender(<OverlayHost />);
    fakes.biometrics.answerOpen({ kind: 'notRecognised' });
    await settle();
    // The answer is false rather than left pending, and no overlay entry was added.
    expect([value, overlay.entries.value.length]).toEqual([false, 0]);
  });
});

describe('the PIN page', () => {
  it('shows the title, the subtitle and the keypad, and checks the PIN with the backend', async () => {
    const result = await confirm();
    for (const text of ["Confirm it's you", 'Enter your PIN']) expect(screen.getByText(text)).toBeTruthy();
    expect(overlay.topModal?.kind).toBe('page');
    await enter('1234', confirmed);
    expect(checkPin.mock.calls).toEqual([['1234']]);
    expect([result.value, pinPage(), toasts]).toEqual([true, false, []]);
  });

  it('two failed checks clear the keypad with a toast each; a right third PIN confirms', async () => {
    const result = await confirm();
    await enter('1111', wrong);
    expect(filledDots()).toBe(0);
    await enter('2222', offline);
    expect(filledDots()).toBe(0);
    // Two toasts and no answer yet: a failed check by itself does not settle the confirmation.
    expect([toasts, result.value]).toEqual([['The PIN code is incorrect.', 'No internet connection'], undefined]);
    await enter('1234', confirmed);
    expect([result.value, pinPage()]).toEqual([true, false]);
  });

  it('the third failed check closes the page with false and stores no lockout', async () => {
    const result = await confirm();
    // Two failures leave the page up; the third one below closes it.
    for (const pin of ['1111', '2222']) await enter(pin, wrong);
    expect(pinPage()).toBe(true);
    await enter('3333', wrong);
    // Three toasts: the failure that closes the page reports its message too.
    expect([result.value, pinPage(), toasts.length]).toEqual([false, false, 3]);
    expect(CacheStorage.readString('lockoutTimeKey')).toBeUndefined();
    expect(fakes.secureStore.values.get('wrongPinCount')).toBeUndefined();
    // The next confirmation starts again at no failures.
    const next = await confirm();
    // One failure leaves the new page open and unanswered, so the three failures before it were
    // not carried over.
    await enter('4444', wrong);
    expect([next.value, pinPage()]).toEqual([undefined, true]);
  });

  it('drops a PIN entered while a check is still running', async () => {
    const result = await confirm();
    let answer!: (reply: Reply) => void;
    // A reply resolved by hand keeps the first check running for as long as the test needs.
    checkPin.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    for (const digit of '1234') fireEvent(screen.getByLabelText(digit), 'pressIn');
    await settle();
    for (const digit of '5678') fireEvent(screen.getByLabelText(digit), 'pressIn');
    await settle();
    // Four more digits were typed during the check, yet "5678" neither reached the backend nor was
    // sent later.
    expect(checkPin.mock.calls).toEqual([['1234']]);
    await act(async () => answer(confirmed));
    await settle();
    expect(result.value).toBe(true);
  });

  it.each([
    ['its back button', () => fireEvent.press(screen.getByTestId('back-button'))],
    ['the system back', () => overlay.handleBack()],
  ])('%s answers false', async (_, back) => {
    const result = await confirm();
    // `void` discards what the callback returns, so `act` gets undefined whichever way back is
    // used.
    act(() => void back());
    await settle();
    expect([result.value, pinPage()]).toEqual([false, false]);
  });

  it('its biometric key does nothing on a phone without usable biometrics', async () => {
    await storeUser({ biometric_login_enabled: true });
    // The flag is on and the sensor missing, so the key is drawn but pressing it opens no prompt,
    // shows no toast and leaves the page waiting.
    fakes.biometrics.hardware = false;
    const result = await confirm();
    fireEvent(screen.getByTestId('pin-key-Biometric'), 'pressIn');
    await settle();
    expect([result.value, pinPage(), fakes.biometrics.prompts.length, toasts]).toEqual([undefined, true, 0, []]);
  });

  it('its biometric key confirms a recognised customer', async () => {
    await storeUser({ biometric_login_enabled: true });
    // Cancels the prompt that opens by itself, which brings up the PIN page and its key. The
    // recognised answer is queued afterwards for the key press, which makes two prompts in all.
    fakes.biometrics.answerNext({ kind: 'error', error: 'cancelled', code: 'user_cancel' });
    const result = await confirm();
    fakes.biometrics.answerNext(recognised);
    fireEvent(screen.getByTestId('pin-key-Biometric'), 'pressIn');
    await settle();
    expect([result.value, pinPage(), fakes.biometrics.prompts.length]).toEqual([true, false, 2]);
  });
});
