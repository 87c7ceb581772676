/** @jest-environment node */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { sl } from '@/core/di/service_locator';
import { AppRouter } from '@/core/navigation/app_router';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { NxOutlineIcons } from '@/core/widgets/basics/nx_outline_icons';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import {
  DepositDetails,
  ManualAdjustmentDetails,
  TransactionDetailsModel,
  TransactionsHistoryRemoteDataSource,
  TransferReceivedDetails,
  TransferSentDetails,
  VCardCreationDetails,
  VCardRechargeDetails,
  VCardReFundDetails,
  WithdrawalDetails,
} from '@/features/transactions_history';

import { renderApp } from '@test/app_harness';
import { FakeWalletRealtime } from '@test/fake_wallet_realtime';
import { details, refusal, ScriptedHistorySource } from '@test/scripted_history_source';

// Only the write to the clipboard is replaced; the rest of the module stays real. The mock
// resolves to true, and its recorded calls tell the tests what was copied.
jest.mock('expo-clipboard', () => ({ ...jest.requireActual('expo-clipboard'), setStringAsync: jest.fn(() => Promise.resolve(true)) }));

let scripted: ScriptedHistorySource;
let realtime: FakeWalletRealtime;
let toasts: string[];

/**
 * Merges nested style arrays into one object, later entries winning, so that a single colour or
 * decoration can be read.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * Alternates a real turn of the event loop with 400 ms of fake time, three times over, 1200 ms in
 * all. Promises and timers that wait for each other, as in navigation and loads, thus both get
 * their turns.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await act(() => new Promise<void>((r) => setImmediate(r)));
    act(() => jest.advanceTimersByTime(400));
  }
  await act(async () => {});
};
/**
 * Uses the query form, which returns null for a missing element where the get form would throw.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Matches text made up wholly of private use characters, the ranges in which icon fonts keep their
 * glyphs. Text with even one ordinary character does not match.
 */
const glyph = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u;
/**
 * Reads the visible strings under an element in tree order. Children given in pieces are joined
 * first, so '$' and '20' count as '$20', and icon glyphs are left out.
 */
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/./)
    .map((t) => [t.props.children].flat().join(''))
    .filter((text) => !glyph.test(text));

/** The whole app on a page, with the details of `trxNo` pushed over it; the load gets `reply` unless left open. */
async function open(trxNo: string, ...replies: ReturnType<typeof details>[]) {
  // Queued before the app renders, so the load finds its reply waiting. Without replies the load
  // stays open until the test calls scripted.answer.
  scripted.replyDetails(...replies);
  await renderApp('en', undefined, () => {
    // The scripted source and the fake channel are registered before the details page opens,
    // because its cubit takes the channel from the locator when it is built.
    sl.registerLazySingleton(TransactionsHistoryRemoteDataSource, () => scripted.source);
    sl.registerLazySingleton(walletRealtimeToken, () => realtime);
  });
  await settle();
  act(() => AppRouter.router.go('/contactUsScreen'));
  await settle();
  act(() => void AppRouter.router.push('/transactionDetails', { transactionId: trxNo }));
  await settle();
}

/** What the page shows of a transaction, group by group. */
function view() {
  const header = screen.getByTestId('transaction-header');
  const amount = screen.getByTestId('nx-detail-amount');
  const style = flat(amount.props.style);
  // Looks for a material icon in the header first and falls back to the outlined set, so the name
  // may come from either font.
  const icon = within(header).UNSAFE_queryAllByType(MaterialIcons)[0]?.props.name ?? within(header).UNSAFE_queryAllByType(NxOutlineIcons)[0]?.props.name;
  // Turns a group into one string per row, such as 'Network: TRX · TRC20'. The pattern also finds
  // the parts inside a row, so IDs ending in value, copy, icon or group are filtered out. A row
  // without a value gives its label alone, and an absent group gives an empty list.
  const group = (testID: string) => (shown(testID) ? within(screen.getByTestId(testID)).queryAllByTestId(/^transaction-[a-z-]+$/).filter((r) => !/-(value|copy|icon|group)$/.test(r.props.testID)).map((r) => texts(r.props.testID).join(': ')) : []);
  // Strips both ends of the ID, so 'transaction-from-copy' becomes 'from'; the g flag is needed
  // for the second replacement.
  const copies = screen.queryAllByTestId(/^transaction-[a-z]+-copy$/).map((c) => c.props.testID.replace(/^transaction-|-copy$/g, ''));
  // The first element names the kind of box found, followed by its texts. An empty list means that
  // neither box is on the page.
  const box = shown('transaction-rejection-box') ? ['rejection', ...texts('transaction-rejection-box')] : shown('transaction-note-box') ? ['note', ...texts('transaction-note-box')] : [];
  return {
    icon,
    amount: [amount.props.children, style.color, style.textDecorationLine ?? 'none'],
    badge: shown('nx-detail-badge'),
    first: group('transaction-first-group'),
    amounts: group('transaction-amounts-group'),
    copy: group('transaction-copy-group'),
    copies,
    box,
  };
}

/**
 * A completed transaction of 20.00 without fees, which each case changes through fields.
 * Object.assign copies undefined too, so a case can remove a default such as the total by naming
 * it.
 */
const base = (type: string, fields: Partial<Record<keyof TransactionDetailsModel, unknown>> = {}) =>
  Object.assign(new TransactionDetailsModel('TRX-9', type, 'Label', '20.00', '0.00', '20.00', 'completed', 'Completed', '2026-12-20 10:15'), fields);

// Loaded once for all tests, so that no icon has to wait for its font in the middle of one.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), NxOutlineIcons.loadFont()]));
beforeEach(() => {
  // These two stay real because settle awaits setImmediate; if it were faked, that promise would
  // wait for a timer that nobody advances.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  scripted = new ScriptedHistorySource();
  realtime = new FakeWalletRealtime();
  toasts = [];
  // Toasts are collected instead of shown, so a test can compare their texts in order.
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
  jest.mocked(setStringAsync).mockClear();
});
afterEach(() => {
  // The overlay controller is one imported object shared by the tests, so a modal left open would
  // carry over into the next one.
  act(() => overlay.clearModals());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TransactionDetailsScreen, what a transaction shows', () => {
  // Each case gives a title, the model and the parts of view() that matter for it. The header
  // shows the total with a sign: the rejected withdrawal of 300.00 with fees of 3.00 reads
  // -$303.00 there, while the amounts group lists all three figures unsigned.
  it.each<[string, TransactionDetailsModel, Partial<ReturnType<typeof view>>]>([
    [
      'a deposit: the south-west arrow, "+" in green, the network with its icon and tag, both addresses to copy',
      base('deposit', { type_label: 'Deposit', amount: '500.00', total: '500.00', deposit_details: new DepositDetails('TRX', 'TFrom111', 'TTo222') }),
      {
        icon: 'south-west',
        amount: ['+$500.00', '#12925A', 'none'],
        badge: true,
        first: ['Transaction type: Deposit', 'Date: 2026-12-20 10:15', 'Transaction number: TRX-9', 'Network: TRX · TRC20'],
        amounts: ['Amount: $500.00', 'Total: $500.00'],
        copy: ['From address: TFrom111', 'To address: TTo222'],
        copies: ['number', 'from', 'to'],
        box: [],
      },
    ],
    [
      'a rejected withdrawal: struck through in grey, the address, the hash and the red rejection box',
      base('withdrawal', {
        type_label: 'Withdrawal',
        amount: '300.00',
        fees: '3.00',
        total: '303.00',
        status: 'rejected',
        status_label: 'Rejected',
        withdrawal_details: new WithdrawalDetails('BSC', '0xDest', 'Compliance check failed.', '0xHash'),
      }),
      {
        icon: 'north-east',
        amount: ['-$303.00', '#9197A1', 'line-through'],
        badge: true,
        first: ['Transaction type: Withdrawal', 'Date: 2026-12-20 10:15', 'Transaction number: TRX-9', 'Network: BSC · BEP20'],
        amounts: ['Amount: $300.00', 'Fees: $3.00', 'Total: $303.00'],
        copy: ['Destination address: 0xDest', 'Transaction hash: 0xHash'],
        box: ['rejection', 'Rejection reason', 'Compliance check failed.'],
      },
    ],
    [
      'a rejection reason of blanks only: no box, even with a note beside it',
      base('withdrawal', { status: 'FAILED', withdrawal_details: new WithdrawalDetails(undefined, undefined, '   '), manual_adjustment_details: new ManualAdjustmentDetails('Goodwill credit') }),
      { amount: ['-$20.00', '#9197A1', 'line-through'], badge: false, copy: [], box: [] },
    ],
    [
      'a debit adjustment: "-" in the dark colour, the debit row and the grey note',
      base('manual_adjustment', { type_label: 'Manual adjustment', amount: '3.00', total: '3.00', manual_adjustment_details: new ManualAdjustmentDetails('Card fee correction', 'debit') }),
      {
        icon: 'north-east',
        amount: ['-$3.00', '#17191E', 'none'],
        first: ['Transaction type: Manual adjustment', 'Date: 2026-12-20 10:15', 'Transaction number: TRX-9', 'Adjustment type: Debit'],
        box: ['note', 'Note', 'Card fee correction'],
      },
    ],
    [
      'a credit adjustment without a record: "+", the credit row, no note',
      base('manual_adjustment', { trx_no: ' ' }),
      { icon: 'south-west', amount: ['+$20.00', '#12925A', 'none'], first: ['Transaction type: Label', 'Date: 2026-12-20 10:15', 'Adjustment type: Credit'], copies: [], box: [] },
    ],
    [
      'a card recharge with only a reference: the reference in the card row',
      base('virtual_card_recharge', { card_recharge_details: new VCardRechargeDetails(undefined, 'vc_lina_01') }),
      { icon: 'credit-card', amount: ['-$20.00', '#17191E', 'none'], first: ['Transaction type: Label', 'Date: 2026-12-20 10:15', 'Transaction number: TRX-9', 'Card: vc_lina_01'] },
    ],
    [
      'a refund whose creation record is empty: the first record with digits, after the four dots',
      base('virtual_card_refund', { card_creation_details: new VCardCreationDetails(' ', ''), card_refund_details: new VCardReFundDetails('1234', 'vc_x') }),
      { icon: 'credit-card', amount: ['+$20.00', '#12925A', 'none'], first: ['Transaction type: Label', 'Date: 2026-12-20 10:15', 'Transaction number: TRX-9', 'Card: •••• 1234'] },
    ],
    ['fees of "0.00": no fees row', base('deposit', { fees: '0.00' }), { amounts: ['Amount: $20.00', 'Total: $20.00'] }],
    ['fees of "1.5": the fees row as $1.5', base('deposit', { fees: '1.5' }), { amounts: ['Amount: $20.00', 'Fees: $1.5', 'Total: $20.00'] }],
    ['fees that are no number: shown as sent', base('deposit', { fees: 'n/a' }), { amounts: ['Amount: $20.00', 'Fees: $n/a', 'Total: $20.00'] }],
    [
      'a total of "-20" going out: a minus and $20 in the header, $20 in the total row',
      base('transfer_sent', { amount: '-20', total: '-20', transfer_sent_details: new TransferSentDetails('Yusuf Amari (KV1005)') }),
      {
        icon: 'swap-horiz',
        amount: ['-$20', '#17191E', 'none'],
        first: ['Transaction type: Label', 'Date: 2026-12-20 10:15', 'Transaction number: TRX-9', 'Recipient: Yusuf Amari (KV1005)'],
        amounts: ['Amount: $20', 'Total: $20'],
      },
    ],
    [
      'a received transfer: the sender; a cancelled status in grey, struck',
      base('transfer_received', { status: 'Cancelled', transfer_received_details: new TransferReceivedDetails('Layla'), transfer_sent_details: new TransferSentDetails(' ') }),
      { icon: 'swap-horiz', amount: ['+$20.00', '#9197A1', 'line-through'], first: ['Transaction type: Label', 'Date: 2026-12-20 10:15', 'Transaction number: TRX-9', 'Sender: Layla'] },
    ],
    ['an eSIM purchase: the outlined SIM card', base('esim_purchase'), { icon: 'sim-outline', amount: ['-$20.00', '#17191E', 'none'] }],
    [
      'no total: the amount in the header; nothing at all: $0, an unknown network without icon or tag',
      base('gift_card_purchase', { total: undefined, amount: '7.00', type_label: undefined, created_at: undefined, withdrawal_details: new WithdrawalDetails('XYZ') }),
      { icon: 'north-east', amount: ['-$7.00', '#17191E', 'none'], badge: false, first: ['Transaction type', 'Date', 'Transaction number: TRX-9', 'Network: XYZ'], amounts: ['Amount: $7.00', 'Total: $0'] },
    ],
  ])('%s', async (_, model, expected) => {
    await open('TRX-9', details(model));
    // Keys that a case leaves out are not checked, but a list that is given must match in full, so
    // an extra or missing row fails the case.
    expect(view()).toMatchObject(expected);
  });

  it('copies an address and the hash with the toast', async () => {
    // The third argument, the rejection reason, is left undefined, so only the network, the
    // address and the hash are set.
    await open('TRX-9', details(base('withdrawal', { withdrawal_details: new WithdrawalDetails('TRX', 'TAddr', undefined, '0xHash') })));
    fireEvent.press(screen.getByTestId('transaction-destination-copy'));
    fireEvent.press(screen.getByTestId('transaction-hash-copy'));
    // The first argument of each clipboard call is the copied text. Both lists follow the order of
    // the presses, with one toast for each copy.
    expect([jest.mocked(setStringAsync).mock.calls.map((c) => c[0]), toasts]).toEqual([
      ['TAddr', '0xHash'],
      ['Copied', 'Copied'],
    ]);
    expect(screen.getByTestId('transaction-network-icon')).toBeTruthy();
  });
});

describe('TransactionDetailsScreen states', () => {
  it('shows the placeholder of ten tiles, then the transaction; a failure the error whose retry loads again', async () => {
    // No reply is passed, so the load stays open and the placeholder can be examined.
    await open('TRX-9');
    expect(screen.getByText('Transaction details')).toBeTruthy();
    expect(screen.getAllByTestId('transaction-details-shimmer-tile')).toHaveLength(10);
    // Wrapped in act because the answer changes the cubit's state and with it the rendered page.
    act(() => scripted.answer(refusal('Not found here')));
    await settle();
    expect(screen.getByText('Not found here')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exception-retry'));
    await settle();
    // The retry is a visible load, unlike a settled reload, so the placeholder replaces the error
    // until the second answer comes.
    expect(shown('transaction-details-shimmer')).toBe(true);
    act(() => scripted.answer(details(base('deposit'))));
    await settle();
    // The same number appears twice: once for the opening load and once for the retry.
    expect([shown('transaction-view'), scripted.asked()]).toEqual([true, ['TRX-9', 'TRX-9']]);
  });

  it('reloads silently when the wallet has settled: a pending transaction turns completed without the placeholder', async () => {
    await open('TRX-9', details(base('deposit', { status: 'pending', status_label: 'Pending' })));
    // Started before the signal goes out, since the cubit ignores settled signals on an inactive
    // channel.
    act(() => realtime.start());
    act(() => realtime.refresh.settled.publish());
    await settle();
    // Checked while the reload is still unanswered, the only moment at which a visible load would
    // show the placeholder.
    expect(shown('transaction-details-shimmer')).toBe(false);
    act(() => scripted.answer(details(base('deposit', { status: 'completed', status_label: 'Completed' }))));
    await settle();
    // getByText throws when the label is missing, so reaching the comparison already proves the
    // new status; expect.anything() merely fills its place beside the two requests.
    expect([within(screen.getByTestId('transaction-header')).getByText('Completed'), scripted.asked()]).toEqual([expect.anything(), ['TRX-9', 'TRX-9']]);
  });
});
