/** @jest-environment node */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

import * as logger from '@/config/logger';
import { sl } from '@/core/di/service_locator';
import { AppRouter } from '@/core/navigation/app_router';
import { CacheStorage } from '@/core/storage/cache_storage';
import { NxOutlineIcons } from '@/core/widgets/basics/nx_outline_icons';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { WithdrawRemoteDataSource } from '@/features/withdraw';
import type { FakePlatform } from '@/platform/fake_platform';

import { renderApp } from '@test/app_harness';
import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';
import { json, pointHttpClientAt, setUpLocalApi, type ScriptedReply } from '@test/local_test_server';
import { accepted, network, refused, ScriptedWithdrawSource, terms } from '@test/scripted_withdraw_source';

/**
 * Set by open(), so a test may use it only after the app is up.
 */
let fakes: FakePlatform;
let source: ScriptedWithdrawSource;
let backButton: FakeBackButton;
let toasts: string[];
/** What the push of "/withdraw" completed with; "open" while the page is up. */
let result: unknown;

/**
 * Each round lets waiting promises finish and then moves the fake clock on by 400 ms. Three rounds
 * cover work that starts more work, such as a reply that begins an animation.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await act(() => new Promise<void>((r) => setImmediate(r)));
    act(() => jest.advanceTimersByTime(400));
  }
  await act(async () => {});
};
/** Lets the local server's replies and the views' work arrive until `done` holds. */
const until = async (done: () => boolean) => {
  // Gives up after 2000 turns of 16 ms, which is 32 seconds of fake time. Replies over a real
  // socket take an unknown number of turns, so the fixed rounds of settle could be too few.
  for (let i = 0; i < 2000 && !done(); i++) {
    await act(async () => {
      await new Promise<void>((r) => setImmediate(r));
      jest.advanceTimersByTime(16);
    });
  }
  // Throws here, so that a wait that failed is not mistaken for a later assertion that failed.
  if (!done()) throw new Error('the condition never held');
};
const location = () => AppRouter.router.location.value;
/**
 * Uses a query, which gives null for an absent view where a get would throw, so it also serves to
 * check absence.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * The children may be one text or a list of pieces, as with a value inside JSX text. Wrapping and
 * flattening handles both.
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  return [node.props.children].flat().join('');
};
/** What a screen reader reads on a row named by its texts: each text in order; icons carry no letter. */
const texts = (row: ReactTestInstance) =>
  within(row)
    .queryAllByText(/[\p{L}\p{N}]/u)
    .map((t) => String(t.props.children))
    .join(', ');
/**
 * Reads the value the screen passes to its field, which is the text it accepted and not the one
 * the test typed.
 */
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;

/**
 * For an amount of 20 the rate gives 0.30, which the minimum fee raises to 1.00. Many expected
 * values below rest on this.
 */
const tron = network('TRX', { name: 'TRON', min: '10', max: '1000', rate: '1.50', minFee: '1' });
/**
 * Has no minimum fee, so its row shows no fee rule and its form accepts no amount.
 */
const bsc = network('BSC', { name: 'BNB Smart Chain', rate: '0.5' });
/**
 * Has the shortest length the form accepts, 25 characters.
 */
const address25 = 'T'.repeat(25);

/** The whole app on a page, with "/withdraw" pushed over it; the terms load gets `reply` unless told otherwise. */
async function open(...replies: ReturnType<typeof terms>[]) {
  // Replies are used up in the order of the loads. Without one, a load stays open until the test
  // calls answerInfo.
  source.replyInfo(...replies);
  // The scripted source stands in for the withdraw data source alone; the rest of the app runs as
  // usual.
  fakes = await renderApp('en', undefined, () => {
    sl.registerLazySingleton(WithdrawRemoteDataSource, () => source);
    // The approval sheet reads the withdrawal PIN status from the local server.
    pointHttpClientAt(local.server.api);
  });
  await settle();
  // Puts a known page underneath, so that the tests can see where closing the withdraw page leads.
  act(() => AppRouter.router.go('/contactUsScreen'));
  await settle();
  result = 'open';
  // The promise of a push completes only when the page closes, so it is not awaited. Its value
  // lands in result, which can then tell false, true and undefined apart.
  act(() => void AppRouter.router.push('/withdraw').then((v) => (result = v)));
  await settle();
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** Coin, then network: the form of `identifier`. */
async function toForm(coin = 'usdt', identifier = 'TRX') {
  // The terms must already be answered, or the load that this tap may start must have a queued
  // reply; otherwise there is no network row to tap.
  await tap(`withdraw-coin-${coin}`);
  await tap(`withdraw-network-${identifier}`);
}

async function type(testID: string, text: string) {
  // Replaces the whole text in one edit, as a paste would, so a field that refuses an edit refuses
  // all of it.
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}

/** Types `text` one character at a time, as a keyboard does. */
async function typeEach(testID: string, text: string) {
  // Starts each step from the accepted value, so a refused character is not carried into the next
  // edit. For '1.239' the last edit is refused and the field stays at '1.23'.
  for (const ch of text) await type(testID, valueOf(testID) + ch);
}

/** A valid withdrawal of 25 on TRON, up to the tap on the withdraw button. */
async function fillIn(amount = '25', address = address25) {
  await type('withdraw-address', address);
  await type('withdraw-amount', amount);
  await tap('withdraw-submit');
}

/** Drags the review sheet's knob all the way across. */
async function swipeToConfirm() {
  // The test renderer measures nothing, so the size of the track has to be sent by hand before the
  // drag.
  fireEvent(screen.getByTestId('withdraw-review-swipe'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 158, height: 58 } } });
  // The gesture must run from BEGAN through ACTIVE to END, since the release is part of the swipe.
  act(() =>
    fireGestureHandler(getByGestureTestId('withdraw-review-swipe-drag'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { state: State.ACTIVE, translationX: 100 },
      { state: State.END, translationX: 100 },
    ]),
  );
  await settle();
}

/** The signed-in customer uses biometric sign-in; the next prompt answers `recognised`. */
async function biometricsAnswer(recognised: boolean) {
  // Must come after open(), which sets fakes, and before the swipe that leads to the prompt.
  await CacheStorage.write('userData', JSON.stringify({ id: 1001, email: 'lina@example.com', has_pin_code: true, biometric_login_enabled: true }));
  fakes.biometrics.answerNext(recognised ? { kind: 'recognised' } : { kind: 'notRecognised' });
}

const local = setUpLocalApi();
/**
 * The plain case: a PIN exists, nothing is locked or on hold and no code is needed. A test passes
 * just the field it wants to differ.
 */
const pinStatus = (fields: Record<string, unknown> = {}): ScriptedReply =>
  json(200, { data: { has_pin: true, locked_until: null, hold_until: null, two_factor_required_for_reset: false, ...fields } });

// Runs once, before beforeEach switches to the fake clock.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), NxOutlineIcons.loadFont()]));
beforeEach(() => {
  // The local server's sockets run on real time.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // The default for each test; one that needs another PIN status scripts it again before it opens
  // the app.
  local.server.reply('/api/profile/withdrawal-pin', pinStatus());
  backButton = installFakeBackButton();
  source = new ScriptedWithdrawSource();
  toasts = [];
  // Records the messages in place of showing them, so a test can also prove that no toast came.
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => {
  // The overlay controller is shared by the whole file, so a sheet left open by one test would
  // still be there in the next.
  act(() => overlay.clearModals());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('WithdrawScreen coin and network steps', () => {
  it('offers USDT then USDC while the USDT terms load at once; a coin opens its networks', async () => {
    await open();
    expect(location()).toBe('/withdraw');
    expect(screen.getByText('Select coin')).toBeTruthy();
    // The pattern names both coins in full, because 'withdraw-coin-step' and its back button begin
    // the same way.
    const rows = screen.getAllByTestId(/^withdraw-coin-(usdt|usdc)$/).map(texts);
    expect(rows).toEqual(['USDT, Tether USD', 'USDC, USD Coin']);
    expect(source.infoCalls).toEqual(['usdt']);
    await tap('withdraw-coin-usdc');
    // The tap on a coin other than the selected one starts a second load.
    expect(source.infoCalls).toEqual(['usdt', 'usdc']);
    expect(screen.getByText('Select network')).toBeTruthy();
  });

  it('shows loading rows, then the networks in reply order with their fee rule and tag', async () => {
    // No reply is queued, so the first load stays open and the loading rows can be seen.
    await open();
    await tap('withdraw-coin-usdt');
    expect(screen.getByText('Choose the same network the sending wallet or exchange uses. Funds sent over a different network may be lost.')).toBeTruthy();
    expect(screen.getAllByTestId('nx-list-loading-row')).toHaveLength(4);
    // The tap on the coin whose load still ran loaded it again; the newer load counts.
    expect(source.infoCalls).toEqual(['usdt', 'usdt']);
    // Index 1 is the newer of the two waiting loads; the older one at 0 is never answered.
    act(() => source.answerInfo(terms([tron, bsc, network('XYZ')], '50.00'), 1));
    await settle();
    // The rate '1.50' is shown as 1.5%. A network without a minimum fee has no fee text, and one
    // whose identifier is not known has no tag either.
    expect(screen.getAllByTestId(/^withdraw-network-[A-Z]+$/).map(texts)).toEqual([
      'TRON, TRC20, Fee: 1.5% (min. 1 USDT)',
      'BNB Smart Chain, BEP20',
      'XYZ',
    ]);
  });

  it.each<[string, ReturnType<typeof terms>, string]>([
    ['a failed load: its message', refused('Withdrawals are paused.'), 'Withdrawals are paused.'],
    ['no networks', terms([], '50.00'), 'No networks are available right now.'],
  ])('%s, with a retry that loads the selected coin again', async (_, reply, message) => {
    // Answers the USDT load that starts with the page; the load of the next coin is answered
    // separately below.
    await open(reply);
    await tap('withdraw-coin-usdc');
    // The USDC load, started by the tap, answers the same.
    act(() => source.answerInfo(reply));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    source.replyInfo(terms([tron], '50.00'));
    await tap('withdraw-retry-button');
    // The last call is for USDC, so the retry follows the selection and not the coin the page
    // began with.
    expect(source.infoCalls).toEqual(['usdt', 'usdc', 'usdc']);
    expect(shown('withdraw-network-TRX')).toBe(true);
  });
});

describe('WithdrawScreen back rules', () => {
  // The back button on the coin step closes with an explicit false, unlike the system back, which
  // gives no value.
  it('the page back button steps back from the form to the networks to the coins, then closes with false', async () => {
    await open(terms([tron], '50.00'));
    await toForm();
    expect(screen.getByText('Withdraw USDT')).toBeTruthy();
    await tap('withdraw-form-step-back');
    expect(shown('withdraw-network-step')).toBe(true);
    await tap('withdraw-network-step-back');
    expect(shown('withdraw-coin-step')).toBe(true);
    expect(result).toBe('open');
    await tap('withdraw-coin-step-back');
    expect([result, location()]).toEqual([false, '/contactUsScreen']);
  });

  // Each press undoes one step until none is left, and only then does the page itself close.
  it('the system back steps back too, and on the coin step closes the page without a value', async () => {
    await open(terms([tron], '50.00'));
    await toForm();
    backButton.press();
    await settle();
    expect(shown('withdraw-network-step')).toBe(true);
    backButton.press();
    await settle();
    expect([shown('withdraw-coin-step'), result]).toEqual([true, 'open']);
    backButton.press();
    await settle();
    expect([result, location()]).toEqual([undefined, '/contactUsScreen']);
  });

  // The choice of a network is not final: the tile leads back to the list, and the form then shows
  // the new one.
  it('the network tile goes back to the networks', async () => {
    await open(terms([tron, bsc], '50.00'));
    await toForm();
    expect(within(screen.getByTestId('withdraw-network-tile')).getByText('Change')).toBeTruthy();
    await tap('withdraw-network-tile');
    await tap('withdraw-network-BSC');
    expect(texts(screen.getByTestId('withdraw-network-tile'))).toBe('BNB Smart Chain, Change');
  });
});

describe('WithdrawScreen form', () => {
  it('with the amount empty: the limits, the balance, the fee rule as fee and a dash to receive; the button off', async () => {
    await open(terms([tron], '50.00'));
    await toForm();
    expect(textOf('withdraw-limits')).toBe('Limits: 10.00 to 1000.00 USDT');
    // The two escapes are the Unicode left-to-right isolate and its end, which keep the amount and
    // currency in order inside right-to-left text.
    expect(textOf('withdraw-balance')).toBe('Available balance: \u206650.00 USD\u2069');
    expect([textOf('withdraw-fee-value'), textOf('withdraw-receive-value')]).toEqual(['Fee: 1.5% (min. 1 USDT)', '—']);
    expect(screen.getByTestId('withdraw-submit').props.accessibilityState.disabled).toBe(true);
  });

  // The limits are inclusive: 10 and 50.00 pass, 50.01 does not. 1001 is above both the maximum
  // and the balance, and the maximum is the one reported. For 50.00 the rate gives 0.75, which the
  // minimum fee raises to 1.00, so 49.00 arrives.
  it.each<[string, string | undefined, string, string]>([
    // amount, error, fee, receive
    ['5', 'The amount is below the minimum.', 'Fee: 1.5% (min. 1 USDT)', '—'],
    ['60', 'Your balance is not enough.', 'Fee: 1.5% (min. 1 USDT)', '—'],
    ['50.01', 'Your balance is not enough.', 'Fee: 1.5% (min. 1 USDT)', '—'],
    ['1001', 'The amount is above the maximum.', 'Fee: 1.5% (min. 1 USDT)', '—'],
    ['20', undefined, '1.00 USDT', '19.00 USDT'],
    ['50.00', undefined, '1.00 USDT', '49.00 USDT'],
    ['10', undefined, '1.00 USDT', '9.00 USDT'],
    ['0', 'The amount is below the minimum.', 'Fee: 1.5% (min. 1 USDT)', '—'],
  ])('balance 50, minimum 10, maximum 1000: %s shows the error %p', async (amount, error, fee, receive) => {
    await open(terms([tron], '50.00'));
    await toForm();
    await type('withdraw-amount', amount);
    // Gives undefined when no error is shown, so the rows without an error go through the same
    // comparison.
    expect(shown('withdraw-amount-error') ? textOf('withdraw-amount-error') : undefined).toBe(error);
    // The limits hint only while there is no error.
    expect(shown('withdraw-limits')).toBe(error === undefined);
    expect([textOf('withdraw-fee-value'), textOf('withdraw-receive-value')]).toEqual([fee, receive]);
  });

  // What arrives must be above zero. An amount of 1.00 with a fee of 1 leaves nothing, and 20 with
  // a fee of 30 would leave less than nothing; both are reported as below the minimum although the
  // amount itself meets any stated limit.
  it.each<[string, ReturnType<typeof network>, string, string]>([
    ['no minimum fee: any amount is invalid', network('TRX', { rate: '1.5' }), '20', 'Enter a valid amount.'],
    ['an amount not above its fee', network('TRX', { min: '1', rate: '0', minFee: '1' }), '1.00', 'The amount is below the minimum.'],
    ['a fee above the amount', network('TRX', { rate: '0', minFee: '30' }), '20', 'The amount is below the minimum.'],
  ])('%s', async (_, withdrawNetwork, amount, error) => {
    await open(terms([withdrawNetwork], '50.00'));
    await toForm();
    // A valid address goes in first, so the button is off because of the amount alone.
    await type('withdraw-address', address25);
    await type('withdraw-amount', amount);
    expect(textOf('withdraw-amount-error')).toBe(error);
    expect(screen.getByTestId('withdraw-submit').props.accessibilityState.disabled).toBe(true);
  });

  // "Max" takes the smaller of balance and maximum: with 1250.75 and 1000.00 it fills 1000.00. The
  // result is written with two decimals, so 12.5 becomes 12.50.
  it.each<[string, string, string, string]>([
    ['the balance under the maximum', '50.00', '1000', '50.00'],
    ['the maximum under the balance', '1250.75', '1000.00', '1000.00'],
    ['the balance one cent under the maximum', '1000.00', '1000.01', '1000.00'],
    ['no maximum: the balance', '12.5', '', '12.50'],
    ['no readable balance: 0', 'none', '1000', '0.00'],
  ])('"Max" fills %s, with two decimals', async (_, balance, max, filled) => {
    await open(terms([network('TRX', { max: max || undefined, rate: '1', minFee: '1' })], balance));
    await toForm();
    await tap('withdraw-max');
    expect(valueOf('withdraw-amount')).toBe(filled);
  });

  // Lengths from 25 to 64 are accepted. The row with 66 characters passes because it is '0x'
  // followed by 64 more; the same length without that beginning is refused.
  it.each<[string, string, boolean]>([
    ['24 letters and digits: refused', 'T'.repeat(23) + '1', false],
    ['25: accepted', address25, true],
    ['64: accepted', 'a1'.repeat(32), true],
    ['65: refused', 'b'.repeat(65), false],
    ['66 beginning with 0x: accepted', '0x' + 'c'.repeat(64), true],
    ['66 without 0x: refused', 'd'.repeat(66), false],
  ])('an address of %s', async (_, address, ok) => {
    await open(terms([tron], '50.00'));
    await toForm();
    // A valid amount goes in first, so the state of the button depends on the address alone.
    await type('withdraw-amount', '20');
    await type('withdraw-address', address);
    expect(shown('withdraw-address-error')).toBe(!ok);
    if (!ok) expect(textOf('withdraw-address-error')).toBe('Enter a valid wallet address.');
    expect(screen.getByTestId('withdraw-submit').props.accessibilityState.disabled).toBe(!ok);
  });

  it('takes only letters and digits into the address, typed or pasted; an empty paste keeps it', async () => {
    await open(terms([tron], '50.00'));
    await toForm();
    // This field filters an edit: the space, dash, underscore and point are dropped and the rest
    // stays.
    await type('withdraw-address', 'TX a-b_c.9');
    expect(valueOf('withdraw-address')).toBe('TXabc9');
    // The pasted text replaces the old one and does not join it; the spaces, the dash and the line
    // break are filtered out.
    fakes.clipboard.text = ' 0xAb-Cd\n12 ';
    await tap('withdraw-paste');
    expect(valueOf('withdraw-address')).toBe('0xAbCd12');
    // Nothing is left of this text after filtering, so the paste must not wipe the address already
    // there.
    fakes.clipboard.text = '--- ';
    await tap('withdraw-paste');
    // A clipboard that cannot be read is treated the same way: the address stays.
    fakes.clipboard.failRead = true;
    await tap('withdraw-paste');
    expect(valueOf('withdraw-address')).toBe('0xAbCd12');
  });

  // Typed one character at a time, so each is judged alone. In '-1a2.3.4e' the sign, both letters
  // and the second point are refused, which leaves 12.34.
  it.each<[string, string, string]>([
    ['Arabic-Indic digits and the Arabic decimal separator', '١٢٫٥', '12.5'],
    ['a comma as the point', '3,25', '3.25'],
    ['a point in the empty field', '.5', '0.5'],
    ['a third decimal refused', '1.239', '1.23'],
    ['an eleventh whole digit refused', '12345678901', '1234567890'],
    ['letters, signs and a second point refused', '-1a2.3.4e', '12.34'],
  ])('the amount field takes %s', async (_, typed, text) => {
    await open(terms([tron], '50.00'));
    await toForm();
    await typeEach('withdraw-amount', typed);
    expect(valueOf('withdraw-amount')).toBe(text);
  });

  it('an edit that would not fit is refused as a whole and the old text stays', async () => {
    await open(terms([tron], '50.00'));
    await toForm();
    await type('withdraw-amount', '12.5');
    // Unlike the address field, this one does not filter: dropping the x would turn 12.5 into
    // 12.57, an amount nobody typed.
    await type('withdraw-amount', '12.5x7');
    expect(valueOf('withdraw-amount')).toBe('12.5');
  });
});

describe('WithdrawScreen identity verification', () => {
  it('keeps the button off for a customer who must verify; a verification page closing with true reloads the terms', async () => {
    // The third argument sets the flag that the customer must verify.
    await open(terms([tron], '50.00', true));
    await toForm();
    await type('withdraw-address', address25);
    await type('withdraw-amount', '20');
    expect(shown('must-verify')).toBe(true);
    expect(screen.getByTestId('withdraw-submit').props.accessibilityState.disabled).toBe(true);
    await tap('must-verify-button');
    expect(location()).toBe('/profile');
    // Queued before the pop, because closing with true starts the reload at once.
    source.replyInfo(terms([tron], '50.00'));
    act(() => AppRouter.router.pop(true));
    await settle();
    expect(source.infoCalls).toEqual(['usdt', 'usdt']);
    // The button comes on without new typing, so the address and amount survived the reload.
    expect([shown('must-verify'), screen.getByTestId('withdraw-submit').props.accessibilityState.disabled]).toEqual([false, false]);
  });

  // Only the value true asks for a reload, so simply going back costs no request.
  it('a verification page left without true loads nothing', async () => {
    await open(terms([tron], '50.00', true));
    await toForm();
    await tap('must-verify-button');
    act(() => AppRouter.router.pop());
    await settle();
    expect(source.infoCalls).toEqual(['usdt']);
  });
});

describe('WithdrawScreen review', () => {
  // For 25 the rate gives 0.375, below the minimum fee, so the fee is 1.00 and 24.00 arrives.
  it('shows the review sheet over the form: network, full address, total, fee and what arrives; cancel sends nothing', async () => {
    await open(terms([tron], '50.00'));
    await toForm();
    await fillIn('25');
    expect(shown('withdraw-review')).toBe(true);
    expect(screen.getByText('Review withdrawal')).toBeTruthy();
    expect([textOf('withdraw-review-network-value'), textOf('withdraw-review-address')]).toEqual(['TRON', address25]);
    expect([textOf('withdraw-review-total-value'), textOf('withdraw-review-fee-value'), textOf('withdraw-review-receive-value')]).toEqual([
      '25.00 USDT',
      '1.00 USDT',
      '24.00 USDT',
    ]);
    expect(screen.getByText("Check the address and network carefully. A withdrawal can't be reversed once it's sent.")).toBeTruthy();
    await tap('withdraw-review-cancel');
    // The biometric prompt belongs to the swipe, so a cancelled review must not have asked for it.
    expect([shown('withdraw-review'), fakes.biometrics.calls, source.withdrawCalls]).toEqual([false, [], []]);
    // The form stays as it was.
    expect([valueOf('withdraw-address'), valueOf('withdraw-amount')]).toEqual([address25, '25']);
  });

  it('the system back closes the review sheet alone; nothing is sent', async () => {
    await open(terms([tron], '50.00'));
    await toForm();
    await fillIn('25');
    // The sheet lies above the page and takes the system back first; the form does not step back
    // with it.
    backButton.press();
    await settle();
    expect([shown('withdraw-review'), shown('withdraw-form-step'), source.withdrawCalls]).toEqual([false, true, []]);
  });

  it('a swipe asks for the identity; a refused identity ends the attempt silently', async () => {
    await open(terms([tron], '50.00'));
    await toForm();
    // The answer is queued before the swipe, since the swipe brings up the prompt.
    await biometricsAnswer(false);
    await fillIn('25');
    await swipeToConfirm();
    expect(shown('withdraw-review')).toBe(false);
    expect(fakes.biometrics.calls).toContain('authenticate');
    // Without a recognised face or finger the app PIN page comes up; leaving it answers no.
    expect(shown('nx-confirm-identity')).toBe(true);
    backButton.press();
    await settle();
    // The empty toast list is the silent part: leaving the identity check is a choice of the
    // customer and not an error to show.
    expect([shown('nx-confirm-identity'), source.withdrawCalls, toasts]).toEqual([false, [], []]);
    expect(shown('withdraw-form-step')).toBe(true);
  });
});

/** From the review sheet to the request: the swipe, the face or finger, the withdrawal PIN (and the code) in the approval sheet. */
async function confirmAndApprove({ pin = '246810', code }: { pin?: string; code?: string } = {}) {
  // The biometric answer has to be waiting before the swipe. The PIN status then comes over a real
  // socket, so the wait is for the input itself and not for a fixed number of rounds. The code is
  // typed only when a test gives one, because its field is there only for accounts that need it.
  await biometricsAnswer(true);
  await swipeToConfirm();
  await until(() => shown('wp-sheet-pin-input'));
  await type('wp-sheet-pin-input', pin);
  if (code !== undefined) await type('wp-sheet-code-input', code);
  await tap('wp-sheet-continue');
}

/**
 * The 4 marks the version and one of 8, 9, a or b the variant, as the UUID standard lays down for
 * random ones.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Valid like address25 but different from it, so it makes another withdrawal.
 */
const address26 = 'U'.repeat(26);

describe('WithdrawScreen sending', () => {
  it('sends the reviewed withdrawal: the amount in two decimals, the key, the PIN; no code unless asked; none of it logged', async () => {
    // The spies are set before the app opens, so output from its start is covered too.
    const logged = [jest.spyOn(logger, 'debugLog'), ...(['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => jest.spyOn(console, m))];
    await open(terms([tron], '50.00'));
    await toForm();
    source.replyWithdraw(refused('Network is busy.'));
    await fillIn('25');
    await confirmAndApprove();
    const lines = logged.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
    // The fallback keeps the search below working when nothing was sent; the comparison of the
    // calls then reports that.
    const key = source.withdrawCalls[0]?.requestKey ?? 'no key';
    // Compares the offending lines with an empty list, so a failure prints the line that gave a
    // value away.
    expect(lines.filter((line) => ['246810', address25, key].some((secret) => line.includes(secret)))).toEqual([]);
    // The typed '25' goes out as '25.00', and the coin was added by the cubit.
    expect(source.withdrawCalls).toEqual([
      { amount: '25.00', networkIdentifier: 'TRX', address: address25, requestKey: expect.stringMatching(uuidV4), code: undefined, pin: '246810', method: 'usdt' },
    ]);
    // The failure's message as a toast; the form stays filled and usable.
    expect(toasts).toEqual(['Network is busy.']);
    expect([shown('wp-approval-sheet'), valueOf('withdraw-address'), valueOf('withdraw-amount')]).toEqual([false, address25, '25']);
    expect(screen.getByTestId('withdraw-submit').props.accessibilityState.disabled).toBe(false);
  });

  // The key belongs to the values of a withdrawal and not to a tap. The amount is compared by
  // value, so 20 and 20.00 are the same; a change of amount, address, network or coin brings a new
  // key.
  it.each<[string, () => Promise<void>, boolean]>([
    ['the same values again: the same key', async () => undefined, true],
    ['20 typed as 20.00: the same key', () => type('withdraw-amount', '20.00'), true],
    ['another amount, 21: a new key', () => type('withdraw-amount', '21'), false],
    ['another address: a new key', () => type('withdraw-address', address26), false],
    [
      'another network: a new key',
      async () => {
        await tap('withdraw-network-tile');
        await tap('withdraw-network-BSC');
      },
      false,
    ],
    [
      'another coin: a new key',
      async () => {
        // Two steps back lead from the form over the networks to the coins.
        await tap('withdraw-form-step-back');
        await tap('withdraw-network-step-back');
        // Needed because USDC has terms of its own to load. The network chosen next is TRX again,
        // so the coin is the one thing that differs.
        source.replyInfo(terms([tron, network('BSC', { rate: '1', minFee: '1' })], '50.00'));
        await tap('withdraw-coin-usdc');
        await tap('withdraw-network-TRX');
      },
      false,
    ],
  ])('a retry after a failure with %s', async (_, change, same) => {
    // BSC has a minimum fee here, as without one the form would refuse the amount after the change
    // of network.
    await open(terms([tron, network('BSC', { rate: '1', minFee: '1' })], '50.00'));
    await toForm();
    // The second request fails as well, which keeps the page on the form and leaves two calls to
    // compare.
    source.replyWithdraw(refused('Network is busy.'), refused('Still busy.'));
    await fillIn('20');
    await confirmAndApprove();
    await change();
    // The address and amount are not typed again, so the form has to keep them through each of the
    // changes.
    await tap('withdraw-submit');
    await confirmAndApprove();
    const [first, second] = source.withdrawCalls;
    expect(source.withdrawCalls).toHaveLength(2);
    expect(second!.requestKey).toMatch(uuidV4);
    expect(second!.requestKey === first!.requestKey).toBe(same);
  });

  it('after an accepted request: the processing page with what arrives; "View history" takes its place', async () => {
    await open(terms([tron], '50.00'));
    await toForm();
    source.replyWithdraw(accepted('Your withdrawal request has been submitted.'));
    await fillIn('20');
    await confirmAndApprove();
    expect(shown('withdraw-sent')).toBe(true);
    expect(screen.getByText('Withdrawal in progress')).toBeTruthy();
    // The amount shown is what arrives, 20.00 less the fee of 1.00, and not the amount typed.
    expect(textOf('nx-status-amount')).toBe('19.00 USDT');
    expect(screen.getByText("We're processing your withdrawal. You can follow its status in your transaction history.")).toBeTruthy();
    // The history replaces the withdraw page instead of lying over it, so going back cannot reach
    // a form that has already been sent.
    await tap('withdraw-sent-primary');
    expect(location()).toBe('/transactions_history');
    // The withdraw page is gone: back from the history lands on the page it was opened from.
    act(() => AppRouter.router.pop());
    await settle();
    expect(location()).toBe('/contactUsScreen');
  });

  // All three ways out give true, which sets a sent withdrawal apart from a page left early with
  // false or undefined.
  it.each<[string, () => Promise<unknown>]>([
    ['"Done"', () => tap('withdraw-sent-secondary')],
    ['the page back button', () => tap('withdraw-sent-back')],
    ['the system back', async () => [backButton.press(), await settle()]],
  ])('%s on the processing page closes the withdraw page with true', async (_, leave) => {
    await open(terms([tron], '50.00'));
    await toForm();
    source.replyWithdraw(accepted());
    await fillIn('20');
    await confirmAndApprove();
    expect(shown('withdraw-sent')).toBe(true);
    await leave();
    expect([result, location()]).toEqual([true, '/contactUsScreen']);
  });

  it('while a request runs: the button is busy and takes no tap, the tile and the fields are off', async () => {
    await open(terms([tron, bsc], '50.00'));
    await toForm();
    // No withdrawal reply is queued, so the request stays open until answerWithdraw is called
    // below.
    await fillIn('20');
    await confirmAndApprove();
    expect(source.withdrawCalls).toHaveLength(1);
    expect(screen.getByTestId('withdraw-submit').props.accessibilityState.busy).toBe(true);
    expect(shown('nx-primary-spinner')).toBe(true);
    // Pressing a busy button must not open a second review, or the same withdrawal could be
    // approved twice.
    await tap('withdraw-submit');
    expect(shown('withdraw-review')).toBe(false);
    // The network must stay as it was sent, so the tile does not leave the form either.
    await tap('withdraw-network-tile');
    expect(shown('withdraw-form-step')).toBe(true);
    expect([screen.getByTestId('withdraw-address').props.editable, screen.getByTestId('withdraw-amount').props.editable]).toEqual([false, false]);
    act(() => source.answerWithdraw(refused('Declined.')));
    await settle();
    // The failure gives the form back, so the customer can correct it and try again.
    expect([toasts, screen.getByTestId('withdraw-amount').props.editable]).toEqual([['Declined.'], true]);
  });

  it('asks for the authenticator code where the account needs it and sends it', async () => {
    // Scripted before the app opens, in place of the default that asks for no code.
    local.server.reply('/api/profile/withdrawal-pin', pinStatus({ two_factor_required_for_reset: true }));
    await open(terms([tron], '50.00'));
    await toForm();
    source.replyWithdraw(accepted());
    await fillIn('20');
    await confirmAndApprove({ code: '654321' });
    // Compares the PIN and the code as a pair, so swapped values would fail as well.
    expect(source.withdrawCalls.map((c) => [c.pin, c.code])).toEqual([['246810', '654321']]);
  });

  it('with the PIN on hold the approval sheet shows only the notice; closing it sends nothing', async () => {
    // The hold ends far in the future, so it is in force whenever the test runs.
    local.server.reply('/api/profile/withdrawal-pin', pinStatus({ hold_until: '2999-01-01T00:00:00Z' }));
    await open(terms([tron], '50.00'));
    await toForm();
    await fillIn('20');
    await biometricsAnswer(true);
    // The steps are written out here because confirmAndApprove waits for the PIN input, which does
    // not appear during a hold.
    await swipeToConfirm();
    await until(() => shown('wp-sheet-hold'));
    expect([shown('wp-sheet-pin-input'), shown('wp-sheet-continue')]).toEqual([false, false]);
    await tap('wp-sheet-close');
    // Closing the notice counts as no approval: no request goes out and no toast appears.
    expect([shown('wp-approval-sheet'), source.withdrawCalls, toasts]).toEqual([false, [], []]);
  });
});
