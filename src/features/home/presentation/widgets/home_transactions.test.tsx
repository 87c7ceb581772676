/*
 * Checks the transaction row, the panel, the header and the empty view of the home page, each
 * rendered by itself against a fake platform and router. English is started before each test, and
 * the header's language cases start their own language on top of it. Transactions are built from
 * just the fields a case names, which leaves the others undefined, and taps are judged by the
 * calls the fake router has recorded.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { sw } from '@/config/res/screen_scale';
import { translationLoader } from '@/core/i18n/translation_loader';
import { HomeTransaction } from '@/features/home/data/models/home_model';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeRouter, type FakeRouter } from '@test/fake_router';

import { HomeTransactionsEmpty, HomeTransactionsHeader } from './home_transactions_header';
import { HomeTransactionsListItem, HomeTransactionsPanel, incomingColor, outgoingColor } from './home_transactions_list_item';

/**
 * Replaced before each test, so the recorded calls belong to the current test's taps.
 */
let router: FakeRouter;
beforeAll(() => MaterialIcons.loadFont());
beforeEach(async () => {
  installFakePlatform();
  router = installFakeRouter({ location: '/layout' });
  await translationLoader.start('en');
});

/**
 * The constructor takes its fields by position and accepts a string for each, so swapping two of
 * them here would still compile and quietly test the wrong field.
 */
const tx = (fields: Partial<Record<keyof HomeTransaction, string>>) =>
  new HomeTransaction(fields.trx_no, fields.type, fields.type_label, fields.total, fields.status, fields.status_label, fields.created_at, fields.adjustment_type);

describe('HomeTransactionsListItem', () => {
  // The type decides the direction, except for a manual adjustment, where adjustment_type does:
  // debit points up and out, credit down and in. A type the row does not know, such as "cashback",
  // is shown as incoming with the neutral swap icon.
  it.each<[string, Partial<Record<keyof HomeTransaction, string>>, string, string, string]>([
    ['a deposit', { type: 'deposit' }, 'arrow-downward', incomingColor, 'south'],
    ['a transfer sent', { type: 'transfer_sent' }, 'arrow-upward', outgoingColor, 'send'],
    ['a debit adjustment', { type: 'manual_adjustment', adjustment_type: 'debit' }, 'arrow-upward', outgoingColor, 'tune'],
    ['a credit adjustment', { type: 'manual_adjustment', adjustment_type: 'credit' }, 'arrow-downward', incomingColor, 'tune'],
    ['a gift card purchase', { type: 'gift_card_purchase' }, 'arrow-upward', outgoingColor, 'card-giftcard'],
    ['an unknown type', { type: 'cashback' }, 'arrow-downward', incomingColor, 'swap-horiz'],
  ])('%s: its icon and the direction arrow', (_, fields, arrow, color, icon) => {
    render(<HomeTransactionsListItem transaction={tx(fields)} />);
    // This query throws unless exactly one element matches; the size narrows the match further
    // than the test id alone.
    expect(screen.UNSAFE_getByProps({ testID: 'home-transaction-arrow', size: sw(14) }).props).toMatchObject({ name: arrow, color });
    expect(within(screen.getByTestId('home-transaction-icon')).UNSAFE_getByProps({ name: icon })).toBeTruthy();
  });

  it('shows the label, the total with " $", the date as received and the status chip', () => {
    render(<HomeTransactionsListItem transaction={tx({ trx_no: 'T1', type: 'deposit', type_label: 'Deposit', total: '1000000000000000.10', status: 'pending', status_label: 'Pending', created_at: '2026-12-20 10:15:00' })} />);
    // The total must stay a string. Parsed as a number, this one would print as
    // 1000000000000000.1, and toFixed(2) would turn it into 1000000000000000.13, because doubles
    // of this size lie 0.125 apart.
    expect(screen.getByTestId('home-transaction-amount').props.children).toBe('1000000000000000.10 $');
    expect(screen.getByText('Deposit').props.numberOfLines).toBe(1);
    expect(screen.getByText('2026-12-20 10:15:00').props.numberOfLines).toBe(1);
    expect(within(screen.getByTestId('status-chip')).getByText('Pending')).toBeTruthy();
  });

  it('shows empty texts for absent fields and no chip without a status', () => {
    render(<HomeTransactionsListItem transaction={tx({})} />);
    // An absent total leaves just the suffix; the last check of this test catches an undefined
    // field that was written into a text.
    expect(screen.getByTestId('home-transaction-amount').props.children).toBe(' $');
    expect(screen.queryByTestId('status-chip')).toBeNull();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  // A row without a number stays tappable: it pushes the same route and still passes a
  // transactionId.
  it.each([
    ['its number', { trx_no: 'TRX-100104' }, 'TRX-100104'],
    ['the empty identifier without a number', {}, ''],
  ])('a tap opens the details with %s', (_, fields, id) => {
    render(<HomeTransactionsListItem transaction={tx(fields)} />);
    fireEvent.press(screen.getByTestId('home-transaction'));
    expect(router.push.mock.calls).toEqual([['/transactionDetails', { transactionId: id }]]);
  });
});

describe('HomeTransactionsPanel', () => {
  it('holds every row in order with a line between neighbours, also rows without a number', () => {
    // Two rows share a number and one has none, so the number alone could not identify a row; the
    // panel's keys become "0:T3", "1:" and "2:T3".
    const rows = [tx({ trx_no: 'T3', type_label: 'Third' }), tx({ type_label: 'No number' }), tx({ trx_no: 'T3', type_label: 'Again' })];
    render(<HomeTransactionsPanel transactions={rows} />);
    const panel = screen.getByTestId('home-transactions-panel');
    expect(within(panel).getAllByTestId('home-transaction')).toHaveLength(rows.length);
    expect(within(panel).getAllByText(/Third|No number|Again/).map((t) => t.props.children)).toEqual(['Third', 'No number', 'Again']);
    // Three rows give two lines: none above the first and none below the last.
    expect(within(panel).getAllByTestId('home-transactions-separator')).toHaveLength(rows.length - 1);
    // Tapping the middle row shows that each row opens its own transaction and not a neighbour's.
    fireEvent.press(within(panel).getAllByTestId('home-transaction')[1]!);
    expect(router.push.mock.calls).toEqual([['/transactionDetails', { transactionId: '' }]]);
  });
});

describe('HomeTransactionsHeader', () => {
  it.each<[string, string]>([
    ['en', 'assets/svg/redesign/arrow-right.svg'],
    ['ar', 'assets/svg/redesign/arrow-left.svg'],
    ['ru', 'assets/svg/redesign/arrow-left.svg'],
  ])('in %s shows "show all" with %s and opens the history', async (lang, arrow) => {
    // Replaces the English started before the test, and has to finish before the render that reads
    // the language.
    await translationLoader.start(lang);
    render(<HomeTransactionsHeader hasTransactions />);
    const link = screen.getByTestId('home-show-all');
    expect(within(link).getByTestId(arrow)).toBeTruthy();
    fireEvent.press(link);
    // The history route takes no arguments, so the path is the sole entry of the one call.
    expect(router.push.mock.calls).toEqual([['/transactions_history']]);
  });

  it('shows only the title without transactions', () => {
    // The link is looked for both by test id and by text, so neither the pressable nor a stray
    // label may remain beside the title.
    render(<HomeTransactionsHeader hasTransactions={false} />);
    expect(screen.getByText('Recent transactions')).toBeTruthy();
    expect(screen.queryByTestId('home-show-all')).toBeNull();
    expect(screen.queryByText('See all')).toBeNull();
  });
});

describe('HomeTransactionsEmpty', () => {
  it('shows the empty title and text with a receipt icon', () => {
    render(<HomeTransactionsEmpty />);
    // The queries are limited to this element, so the texts and the icon must come from the shared
    // empty widget and not from the wrapper around it.
    const empty = screen.getByTestId('empty-widget');
    expect(within(empty).getByText('No transactions yet')).toBeTruthy();
    expect(within(empty).getByText('Your deposits, transfers and card payments will appear here.')).toBeTruthy();
    expect(within(empty).UNSAFE_getByProps({ name: 'receipt' })).toBeTruthy();
  });
});
