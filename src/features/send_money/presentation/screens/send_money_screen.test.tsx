/** @jest-environment node */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sl } from '@/core/di/service_locator';
import { ReviewManager } from '@/core/helpers/review_manager';
import { translationLoader } from '@/core/i18n/translation_loader';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { CacheStorage } from '@/core/storage/cache_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { fieldColors } from '@/core/widgets/fields/default_text_field';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { SendMoneyRemoteDataSource } from '@/features/send_money/data/send_money_remote_data_source';
import { SendMoneyRemoteDataSourceImpl } from '@/features/send_money/data/send_money_remote_data_source_impl';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';
import { installFakeRouter } from '@test/fake_router';
import { FakeWalletRealtime } from '@test/fake_wallet_realtime';
import { json, setUpLocalApi, type ScriptedReply } from '@test/local_test_server';
import { tapOutside } from '@test/tap_outside';

import { SendPrefill } from '../send_prefill';
import { SendMoneyScreen } from './send_money_screen';

/**
 * One set of transfer terms as the server sends them: amounts travel as strings, a key may be left
 * out, and null is a possible value, which the summary test uses for the percentage and the
 * balance.
 */
type Terms = Record<string, string | null>;

let fakes: FakePlatform;
let backButton: FakeBackButton;
let toasts: string[];
let onBack: jest.Mock;
/**
 * Read at the moment a terms request comes in, because the server is given a function that returns
 * it. Assigning it in the middle of a test therefore changes the next load and leaves the earlier
 * one alone.
 */
let terms: ScriptedReply;

const termsOf = (info: Terms | null): ScriptedReply => json(200, { data: { info } });
/**
 * The default terms behind most expected numbers. The fee is 0.50 plus 1% of the amount: 25 costs
 * 0.50 + 0.25 = 0.75 and leaves 24.25 for the recipient.
 */
const plenty: Terms = { min_amount: '1', max_amount: '1000', fixed_fees: '0.50', percentage_fees: '1', balance: '1250.75' };

beforeEach(async () => {
  // Timers are faked so that fades and delays run on demand, but setImmediate and nextTick stay
  // real: the local server answers over real I/O, and arrive() waits for it with setImmediate.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  installFakeRouter({ location: '/layout', canPop: true });
  backButton = installFakeBackButton();
  // The pending identifier is shared by the whole module, so a value left by one test would fill
  // in the recipient field of the next.
  SendPrefill.pending.value = undefined;
  toasts = [];
  // Toasts are collected as plain text instead of being drawn, which lets a test check both the
  // wording and how many there were.
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
  onBack = jest.fn();
  terms = termsOf(plenty);
  sl.reset();
  // The real data source is registered, not a double, so URLs, request bodies and error replies
  // are exercised against the local server.
  sl.registerLazySingleton(SendMoneyRemoteDataSource, () => new SendMoneyRemoteDataSourceImpl());
  sl.registerLazySingleton(ReviewManager, () => new ReviewManager(fakes.storeReview, fakes.clock));
  sl.registerLazySingleton(walletRealtimeToken, () => new FakeWalletRealtime());
});
const local = setUpLocalApi();
beforeEach(() => {
  // A function here, fixed replies below: the terms change within a test, while the recent list
  // and the lookup stay the same unless a test replaces them.
  local.server.reply('/api/transfer/info', () => terms);
  local.server.reply('/api/transfer/recent', json(200, { data: [{ identifier: 'KV1005', name: 'Yusuf Amari' }] }));
  local.server.reply('/api/transfer/recipient?q=KV1002', json(200, { data: { identifier: 'KV1002', name: 'Omar Saleh' } }));
});
afterEach(() => {
  // The overlay controller outlives a test, so a sheet still open would appear in the next test's
  // OverlayHost. Removing entries updates mounted components, hence act.
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets replies of the local server arrive until `done` holds. */
async function arrive(done: () => boolean): Promise<void> {
  // Each round yields once to the real event loop inside act, so arriving replies can update the
  // tree. The fake clock does not move here; anything that depends on a timer needs wait() first.
  // After 2000 rounds the condition counts as failed.
  for (let i = 0; i < 2000 && !done(); i++) await act(() => new Promise<void>((r) => setImmediate(r)));
  if (!done()) throw new Error('it never happened');
}

/**
 * Moves the fake clock only. The callback is synchronous, so promises that the timers resolve may
 * still be pending afterwards; several tests follow it with an empty async act for that reason.
 */
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Compares the whole URL, query included, so '/api/transfer' does not count the calls to
 * '/api/transfer/info' or '/api/transfer/recent'.
 */
const requests = (url: string) => local.server.requests.filter((r) => r.url === url);

/**
 * OverlayHost is rendered beside the screen because the sheets and the receive page are drawn
 * there, outside the screen's own tree. The first recent row serves as the sign of readiness: it
 * can appear only after the terms have loaded and the recipient field has fetched its list.
 */
async function mount() {
  render(
    <>
      <SendMoneyScreen onBack={onBack} />
      <OverlayHost />
    </>,
  );
  await arrive(() => shown('send-recent-0'));
  await wait(20);
}

/** The step change and its cross-fade. */
async function settleStep() {
  // Runs the fade on the fake clock first, then lets the promises that this leaves behind settle.
  await wait(250);
  await act(async () => {});
}

/**
 * The shortest way to the amount step: a recent row already carries name and identifier. The check
 * at the end makes a failed step change show up here and not in a later assertion.
 */
async function toAmountStep() {
  fireEvent.press(screen.getByTestId('send-recent-0'));
  await settleStep();
  expect(shown('send-amount-step')).toBe(true);
}

const amountInput = () => screen.getByTestId('send-amount-input');
const typeAmount = (text: string) => fireEvent.changeText(amountInput(), text);
/**
 * Takes the raw string child, so the invisible direction marks around a value are compared as
 * well. It works only while the value is a single string.
 */
const valueOf = (testID: string) => screen.getByTestId(`${testID}-value`).props.children as string;
/**
 * Gives null when no error is drawn, so one comparison covers both the message and its absence.
 */
const error = () => (screen.queryByTestId('send-amount-error')?.props.children as string | undefined) ?? null;
const confirm = () => screen.getByTestId('send-confirm');

describe('SendMoneyScreen, loading', () => {
  it('shows the placeholder, then the first step: the title, the recipient field and the receive pill', async () => {
    // The promise executor runs synchronously, so release is assigned before it is called; the
    // exclamation mark tells TypeScript so. The held reply keeps the screen in its loading state
    // for as long as the test wants.
    let release!: () => void;
    terms = { ...termsOf(plenty), hold: new Promise<void>((r) => (release = r)) };
    render(
      <>
        <SendMoneyScreen onBack={onBack} />
        <OverlayHost />
      </>,
    );
    // Waiting until the server has seen the request proves that the placeholder belongs to a load
    // in progress and not just to the first frame.
    await arrive(() => requests('/api/transfer/info').length === 1);
    expect(shown('send-money-shimmer')).toBe(true);
    expect(shown('send-first-step')).toBe(false);
    release();
    await arrive(() => shown('send-recent-0'));
    expect(within(screen.getByTestId('send-first-step')).getByText('Send money')).toBeTruthy();
    expect(screen.getByTestId('send-money-receive')).toHaveTextContent(/Receive/);
  });

  it('a failed load shows its message and a retry that loads again', async () => {
    terms = json(500, { message: 'Transfers are paused.' });
    render(
      <>
        <SendMoneyScreen onBack={onBack} />
        <OverlayHost />
      </>,
    );
    await arrive(() => shown('exception-view'));
    expect(screen.getByTestId('exception-view')).toHaveTextContent(/Transfers are paused\./);
    // Swapped before the press, so the retry gets good terms. The count of two at the end shows
    // that the failed load was not repeated by itself.
    terms = termsOf(plenty);
    fireEvent.press(screen.getByTestId('exception-retry'));
    await arrive(() => shown('send-recent-0'));
    expect(requests('/api/transfer/info')).toHaveLength(2);
  });
});

describe('SendMoneyScreen, steps and back', () => {
  it('a recent recipient goes straight to the amount step, without a lookup', async () => {
    await mount();
    await toAmountStep();
    // The name stands between U+2068 and U+2069, an isolate that takes its direction from the
    // text, and the identifier between U+2066 and U+2069, which forces left to right. Without
    // them, right-to-left surroundings could reorder the characters.
    expect(screen.getByTestId('send-recipient-row-name')).toHaveTextContent('\u2068Yusuf Amari\u2069');
    expect(screen.getByTestId('send-recipient-row-id')).toHaveTextContent('\u2066KV1005\u2069');
    expect(requests('/api/transfer/recipient?q=KV1005')).toHaveLength(0);
    expect(shown('send-money-receive')).toBe(false);
  });

  // Three ways to leave the amount step that must behave alike. Each row is a function, because
  // the elements exist only once the screen is mounted.
  it.each<[string, () => void]>([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('send-money-back'))],
    ['"change"', () => fireEvent.press(screen.getByTestId('send-change'))],
    ['the back button', () => void backButton.press()],
  ])('%s on the amount step returns to a new, empty first step and keeps the amount', async (_, goBack) => {
    await mount();
    // Half an identifier is typed before the recent row is pressed. If the old field were kept,
    // 'KV10' would still be there after going back.
    fireEvent.changeText(screen.getByTestId('send-recipient-input'), 'KV10');
    await toAmountStep();
    // 2000 exceeds the maximum of 1000, so confirm puts up a message and stays on the step, which
    // gives the way back an error to remove.
    typeAmount('2000');
    fireEvent.press(confirm());
    expect(error()).toBe('The amount is outside the allowed transaction limits.');
    goBack();
    await settleStep();
    // The second fetch of the recent list is evidence that the recipient field was mounted anew,
    // not merely shown again.
    await arrive(() => requests('/api/transfer/recent').length === 2);
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('send-recipient-input').props.value).toBe('');
    expect(shown('send-money-receive')).toBe(true);
    // The next recipient gets the amount typed before, with its numbers, but not its message.
    await toAmountStep();
    // The fee on 2000 is 0.50 + 20.00 = 20.50, leaving 1979.50. The numbers are right without a
    // new edit because neither the text nor the calculated fees are reset by going back.
    expect([amountInput().props.value, error(), valueOf('send-summary-fees'), valueOf('send-summary-receive')]).toEqual(['2000', null, '\u2066USD 20.50\u2069', '\u2066USD 1979.50\u2069']);
  });

  it('an identifier scanned elsewhere during the amount step waits for the first step, then is looked up at once', async () => {
    await mount();
    await toAmountStep();
    // Set while no recipient field is on screen to take it. The value has to stay pending until
    // the first step returns, and is cleared once that field has taken it.
    act(() => void (SendPrefill.pending.value = 'KV1002'));
    await wait(20);
    expect(SendPrefill.pending.value).toBe('KV1002');
    fireEvent.press(screen.getByTestId('send-change'));
    await settleStep();
    await arrive(() => shown('send-recipient-found'));
    expect([SendPrefill.pending.value, screen.getByTestId('send-recipient-input').props.value]).toEqual([undefined, 'KV1002']);
  });

  it("on the first step the back arrow and the back button run the host's back action", async () => {
    await mount();
    fireEvent.press(screen.getByTestId('send-money-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The count goes up by exactly one per action, so neither the arrow nor the button calls the
    // host twice.
    backButton.press();
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('the receive pill opens the own code as a page over the tab', async () => {
    // The receive page asks the server for the user's own identifier, so the reply has to be in
    // place before the pill is pressed.
    local.server.reply('/api/profile', json(200, { data: { identifier: 'KV1001' } }));
    await mount();
    fireEvent.press(screen.getByTestId('send-money-receive'));
    await arrive(() => shown('receive-identifier'));
    expect(shown('send-first-step')).toBe(true);
    // With the page open, the back button must close that page and go no further. onBack staying
    // uncalled shows that the press did not also reach the screen beneath.
    backButton.press();
    await wait(400);
    expect(shown('receive-money-screen')).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('SendMoneyScreen, the amount box', () => {
  // Each row lists the full texts handed to the input one after another, then the text that must
  // remain. A refused edit leaves the previous text whole: '1,000.00' after '25' gives '25', since
  // cutting it at the comma would turn a thousand into 1.
  it.each<[string, string[], string]>([
    ['digits, a point and two decimals', ['1', '12', '12.', '12.5', '12.50'], '12.50'],
    ['a lone point', ['.'], '.'],
    ['a pasted grouped amount leaves the field as it was, never "1"', ['25', '1,000.00'], '25'],
    ['a third decimal', ['12.50', '12.505'], '12.50'],
    ['an eighth digit before the point', ['1234567', '12345678'], '1234567'],
    ['a minus sign, a second point, letters', ['5', '-5', '5..', '5a'], '5'],
  ])('%s', async (_, edits, text) => {
    await mount();
    await toAmountStep();
    for (const edit of edits) typeAmount(edit);
    expect(amountInput().props.value).toBe(text);
  });

  it('is left to right with a decimal keyboard, "0.00" as hint and "USD" after it', async () => {
    await mount();
    await toAmountStep();
    expect([amountInput().props.keyboardType, amountInput().props.placeholder]).toEqual(['decimal-pad', '0.00']);
    expect(StyleSheet.flatten(screen.getByTestId('send-amount-box').props.style).direction).toBe('ltr');
    expect(screen.getByTestId('send-amount-box')).toHaveTextContent('USD');
  });

  // Only emptiness disables the button. A lone point passes this stage and is refused on the
  // press, as the table of amount checks shows.
  it('keeps confirm disabled while the text is empty; a lone point enables it', async () => {
    await mount();
    await toAmountStep();
    expect(confirm()).toBeDisabled();
    typeAmount('.');
    expect(confirm()).toBeEnabled();
    typeAmount('');
    expect(confirm()).toBeDisabled();
  });

  it('shows the terms and a live summary, each value left to right, fees and receives to two decimals', async () => {
    // The null percentage must read as 0% and the null balance as 0.00. The fixed fee has three
    // decimals to show that the rule line prints it as sent while the summary rounds.
    terms = termsOf({ min_amount: '1', max_amount: '1000', fixed_fees: '1.005', percentage_fees: null, balance: null });
    await mount();
    await toAmountStep();
    expect([valueOf('send-balance'), valueOf('send-limits'), valueOf('send-fee-rule'), valueOf('send-summary-amount')]).toEqual([
      '\u2066USD 0.00\u2069',
      '\u2066USD 1 – 1000\u2069',
      '\u2066USD 1.005 + 0%\u2069',
      '\u2066USD 0.00\u2069',
    ]);
    // The exact fee is 1.005, shown as 1.01, and the recipient gets 8.995, shown as 9.00. Each is
    // rounded on its own from the exact value, so the two displayed numbers add up to 10.01 and
    // not 10.
    typeAmount('10');
    expect([valueOf('send-summary-amount'), valueOf('send-summary-fees'), valueOf('send-summary-receive')]).toEqual([
      '\u2066USD 10\u2069',
      '\u2066USD 1.01\u2069',
      '\u2066USD 9.00\u2069',
    ]);
  });
});

const enter = 'Enter Transfer amount';
const limits = 'The amount is outside the allowed transaction limits.';
const notEnough = 'Your balance is not enough.';
const belowMin = 'The amount is below the minimum.';

describe('SendMoneyScreen, checking the amount', () => {
  // Columns: case, terms, typed text, expected message, with null for an amount that passes. Both
  // limits are inclusive. Where 0.2 plus a fee of 0.1 meets a balance of 0.30, binary floating
  // point would give 0.30000000000000004 and refuse it. An amount of 0.1 under a fee of 0.2 also
  // totals exactly 0.30, so it gets past the balance check and is stopped by the comparison with
  // its fee.
  it.each<[string, Terms, string, string | null]>([
    ['zero', plenty, '0', enter],
    ['zero with a decimal', plenty, '0.0', enter],
    ['a lone point', plenty, '.', enter],
    ['below the minimum', { min_amount: '10', max_amount: '1000', balance: '5000' }, '9.99', limits],
    ['above the maximum', { min_amount: '10', max_amount: '1000', balance: '5000' }, '1000.01', limits],
    ['the minimum', { min_amount: '10', max_amount: '1000', balance: '5000' }, '10', null],
    ['the maximum', { min_amount: '10', max_amount: '1000', balance: '5000' }, '1000', null],
    ['no maximum: no upper limit', { min_amount: '10', balance: '5000' }, '4000', null],
    ['no minimum: 0', { max_amount: '1000', balance: '5000' }, '0.01', null],
    ['no balance', { min_amount: '1', max_amount: '1000', fixed_fees: '0', percentage_fees: '0' }, '5', notEnough],
    ['the balance without room for the fee', { max_amount: '1000', fixed_fees: '1', percentage_fees: '0', balance: '100' }, '100', notEnough],
    ['the balance with the fees on top, exactly', { fixed_fees: '0.1', balance: '0.30' }, '0.2', null],
    ['fees that floating point would make 0.30000000000000004', { fixed_fees: '0.1', percentage_fees: '0.2', balance: '100.30' }, '100', null],
    ['an amount under its fee, past the balance check done exactly', { fixed_fees: '0.2', balance: '0.30' }, '0.1', belowMin],
    ['an amount below its fee', { fixed_fees: '1', balance: '100' }, '0.50', belowMin],
    ['an amount equal to its fee', { fixed_fees: '1', balance: '100' }, '1.00', belowMin],
    ['an amount just above its fee', { fixed_fees: '1', balance: '100' }, '1.01', null],
  ])('%s', async (_, info, text, message) => {
    terms = termsOf(info);
    await mount();
    await toAmountStep();
    typeAmount(text);
    fireEvent.press(confirm());
    // Opening the sheet happens in an async function, so pending promises are given a turn before
    // its presence is checked.
    await act(async () => {});
    expect(error()).toBe(message);
    // Only an amount that passes opens the confirmation sheet.
    expect(shown('send-confirm-sheet')).toBe(message === null);
    expect(StyleSheet.flatten(screen.getByTestId('send-amount-box').props.style).borderColor).toBe(message === null ? fieldColors.outline : fieldColors.error);
  });

  // The summary takes the fee out of the amount, 100 - 1 = 99.00, while the balance check puts it
  // on top, 100 + 1 = 101 against 100. The two views differ on purpose in this test, so a change
  // to one must not be copied to the other unnoticed.
  it('refuses 100 of a balance of 100 with a fee of 1 although the summary shows 99.00, and the next edit removes the message', async () => {
    terms = termsOf({ max_amount: '1000', fixed_fees: '1', percentage_fees: '0', balance: '100' });
    await mount();
    await toAmountStep();
    typeAmount('100');
    fireEvent.press(confirm());
    expect([error(), valueOf('send-summary-receive')]).toEqual([notEnough, '\u2066USD 99.00\u2069']);
    typeAmount('10');
    expect(error()).toBeNull();
  });
});

describe('SendMoneyScreen, the confirmation sheet', () => {
  // Both ways of dismissing the sheet must count as a refusal: the step and the typed 25 remain
  // and no transfer request goes out.
  it.each<[string, () => void]>([
    ['the back button', () => void backButton.press()],
    ['a tap outside', () => tapOutside()],
  ])('shows the recipient and the summary; left by %s it sends nothing and keeps the step', async (_, leave) => {
    await mount();
    await toAmountStep();
    typeAmount('25');
    fireEvent.press(confirm());
    await wait(300);
    const sheet = within(screen.getByTestId('send-confirm-sheet'));
    expect(sheet.getByText('Confirm transfer')).toBeTruthy();
    expect(sheet.getByTestId('send-confirm-recipient-name')).toHaveTextContent('\u2068Yusuf Amari\u2069');
    expect([valueOf('send-confirm-amount'), valueOf('send-confirm-fees'), valueOf('send-confirm-receive')]).toEqual([
      '\u2066USD 25\u2069',
      '\u2066USD 0.75\u2069',
      '\u2066USD 24.25\u2069',
    ]);
    leave();
    await wait(400);
    await act(async () => {});
    expect(shown('send-confirm-sheet')).toBe(false);
    expect(requests('/api/transfer')).toHaveLength(0);
    expect([shown('send-amount-step'), amountInput().props.value]).toEqual([true, '25']);
  });
});

/**
 * The flag named for the PIN reset also decides whether the approval sheet asks for an
 * authenticator code, as the sending tests check.
 */
const pinStatus = (twoFactor: boolean) =>
  json(200, { data: { has_pin: true, locked_until: null, hold_until: null, two_factor_required_for_reset: twoFactor } });
/**
 * Bodies are kept as raw text and not parsed, so the order of the keys and the amount as a string,
 * '12.' for example, are part of the check.
 */
const transferBodies = () => requests('/api/transfer').map((r) => r.body.toString('utf8'));

/** Confirm, the sheet's confirm, and the approval sheet once its status has loaded. */
async function confirmToApproval() {
  // Follows the user's path through both sheets. Time is advanced for each sheet, and the last
  // line waits for the server because the continue button appears only after the PIN status has
  // loaded.
  fireEvent.press(confirm());
  await wait(300);
  fireEvent.press(screen.getByTestId('send-confirm-sheet-ok'));
  await wait(300);
  await arrive(() => shown('wp-sheet-continue'));
}

async function approve(pin: string, code?: string) {
  fireEvent.changeText(screen.getByTestId('wp-sheet-pin-input'), pin);
  // The code is typed only when a test passes one, since the code input is absent without
  // two-factor and looking it up would throw.
  if (code !== undefined) fireEvent.changeText(screen.getByTestId('wp-sheet-code-input'), code);
  fireEvent.press(screen.getByTestId('wp-sheet-continue'));
  await wait(300);
}

describe('SendMoneyScreen, sending', () => {
  // Runs after the file's outer hooks, so these replies add to the common ones. The e-mail is
  // registered in its percent-encoded form, which is how the lookup puts it in the query.
  beforeEach(() => {
    local.server.reply('/api/profile/withdrawal-pin', pinStatus(false));
    local.server.reply('/api/transfer/recipient?q=omar%40example.com', json(200, { data: { identifier: 'KV1002', name: 'Omar Saleh' } }));
    local.server.reply('/api/transfer', json(200, { message: 'Transfer completed successfully.', data: { trx_no: 'TRX-1' } }));
  });

  // Columns: case, how the recipient is chosen, typed amount, two-factor or not, and the exact
  // body. In the second row the lookup starts from an e-mail, yet the body carries the identifier
  // KV1002 from the reply; two_factor_code is left out altogether in the first row.
  it.each<[string, () => Promise<void>, string, boolean, string]>([
    ['a recent recipient, the amount as typed', toAmountStep, '12.', false, '{"amount":"12.","recipient":"KV1005","withdrawal_pin":"246810"}'],
    [
      'a recipient found by e-mail, sent by identifier, with the authenticator code last',
      async () => {
        fireEvent.press(screen.getByTestId('send-tab-email'));
        fireEvent.changeText(screen.getByTestId('send-recipient-input'), 'omar@example.com');
        // Typing does not look up at once: the clock has to move before the request goes out, and
        // only then can the reply arrive.
        await wait(450);
        await arrive(() => shown('send-recipient-found'));
        fireEvent.press(screen.getByTestId('send-recipient-next'));
        await settleStep();
      },
      '25',
      true,
      '{"amount":"25","recipient":"KV1002","withdrawal_pin":"246810","two_factor_code":"135790"}',
    ],
  ])('%s: sheet, approval, one transfer; then the placeholder and an empty first step', async (_, choose, amountText, twoFactor, body) => {
    local.server.reply('/api/profile/withdrawal-pin', pinStatus(twoFactor));
    await mount();
    await choose();
    typeAmount(amountText);
    await confirmToApproval();
    expect(shown('wp-sheet-code')).toBe(twoFactor);
    let release!: () => void;
    // Assigned after the first load, so this hold applies to the reload that follows the transfer
    // and keeps the placeholder up long enough to be seen.
    terms = { ...termsOf(plenty), hold: new Promise<void>((r) => (release = r)) };
    await approve('246810', twoFactor ? '135790' : undefined);
    await arrive(() => toasts.length === 1);
    expect([transferBodies(), toasts]).toEqual([[body], ['Transfer completed successfully.']]);
    // The terms reload behind the placeholder.
    await arrive(() => shown('send-money-shimmer'));
    release();
    await arrive(() => shown('send-first-step') && requests('/api/transfer/recent').length === 2);
    await settleStep();
    // Two terms requests in all: the first load and the one after the transfer.
    expect([screen.getByTestId('send-recipient-input').props.value, shown('send-amount-step'), requests('/api/transfer/info').length]).toEqual(['', false, 2]);
    await toAmountStep();
    // After a completed transfer the amount is gone, in contrast to going back, which keeps it.
    expect(amountInput().props.value).toBe('');
  });

  it.each<[string, () => void]>([
    ['its close icon', () => fireEvent.press(screen.getByTestId('wp-sheet-close'))],
    ['the back button', () => void backButton.press()],
  ])('an approval sheet left by %s sends nothing', async (_, leave) => {
    await mount();
    await toAmountStep();
    typeAmount('25');
    await confirmToApproval();
    leave();
    await wait(400);
    await act(async () => {});
    // Giving up at the approval, after the summary was already confirmed, still sends nothing, and
    // confirm stays usable because no transfer was started.
    expect([shown('wp-approval-sheet'), requests('/api/transfer').length, amountInput().props.value]).toEqual([false, 0, '25']);
    expect(confirm()).toBeEnabled();
  });

  it('a refused transfer toasts the message and keeps the step, recipient and amount for another try', async () => {
    local.server.reply('/api/transfer', json(422, { message: 'The withdrawal PIN is incorrect.' }));
    await mount();
    await toAmountStep();
    typeAmount('25');
    await confirmToApproval();
    await approve('111111');
    await arrive(() => toasts.length === 1);
    expect(toasts).toEqual(['The withdrawal PIN is incorrect.']);
    // One terms request in all: a refusal by the server has a known outcome, so nothing is
    // reloaded and the form stays as it was.
    expect([shown('send-amount-step'), amountInput().props.value, requests('/api/transfer/info').length]).toEqual([true, '25', 1]);
    expect(screen.getByTestId('send-recipient-row-name')).toHaveTextContent('\u2068Yusuf Amari\u2069');
    await confirmToApproval();
    expect(shown('wp-approval-sheet')).toBe(true);
  });

  it('a lost reply: the outcome-unknown text, the step stays, confirm waits until the terms are back', async () => {
    // The connection is cut without a reply, so the app cannot tell whether the transfer was
    // carried out.
    local.server.reply('/api/transfer', { cut: true });
    await mount();
    await toAmountStep();
    typeAmount('25');
    await confirmToApproval();
    let release!: () => void;
    // The new balance differs from the first one, so finding it on screen later proves that the
    // reloaded terms are shown. The hold keeps the screen in the busy state in between.
    terms = { ...termsOf({ ...plenty, balance: '1224.25' }), hold: new Promise<void>((r) => (release = r)) };
    await approve('246810');
    await arrive(() => toasts.length === 1);
    expect(toasts).toEqual(["We couldn't confirm whether the transfer went through. Check your balance before you send again."]);
    await arrive(() => requests('/api/transfer/info').length === 2);
    // This reload must not bring up the placeholder: that would take the amount step off the
    // screen while the user still needs it.
    expect([shown('send-money-shimmer'), amountInput().props.value]).toEqual([false, '25']);
    // Busy: no taps until the terms are back.
    expect(within(confirm()).queryByTestId('nx-primary-spinner')).not.toBeNull();
    expect(confirm()).toBeDisabled();
    release();
    await arrive(() => within(confirm()).queryByTestId('nx-primary-spinner') === null);
    // Still a single transfer request: after an unknown outcome nothing is sent again
    // automatically, since that could pay twice.
    expect([valueOf('send-balance'), valueOf('send-summary-receive'), transferBodies().length]).toEqual(['\u2066USD 1224.25\u2069', '\u2066USD 24.25\u2069', 1]);
    expect(confirm()).toBeEnabled();
  });
});
