/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppNavigator } from '@/app/routes/app_navigator';
import { findRoute } from '@/app/routes/route_table';
import { translationLoader } from '@/core/i18n/translation_loader';
import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import { MyRouteObserver } from '@/core/navigation/route_observer';
import { AppLifeState } from '@/core/session/app_life_state';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { CardTransactionsModel, MyCardsRemoteDataSourceImpl } from '@/features/my_cards';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { startDevBackend } from '@dev-backend/server';
import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';
import { controlCall, pointHttpClientAt } from '@test/local_test_server';

import { openCardTransactions } from './card_transactions_screen';
import { CardTransactionRow } from '../widgets/card_transaction_row';

/**
 * Five levels up from this folder is the directory that holds "src", next to which "test" lies.
 */
const fixtures = join(__dirname, '..', '..', '..', '..', '..', 'test', 'fixtures');

let fakes: FakePlatform;
let toasts: string[];
let backButton: FakeBackButton;
let closed: boolean;

beforeEach(async () => {
  // Timers are faked so that settle can move time by hand, while setImmediate and nextTick stay
  // real so that Node's own asynchronous work, such as the requests to the dev backend, can go on.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  // The life state is one shared instance, and a pass left over from an earlier export would spoil
  // the check of consumeExternalPass.
  AppLifeState.resetForTests();
  backButton = installFakeBackButton();
  toasts = [];
  // Messages are collected instead of shown, so a test can compare the exact list, including that
  // it is empty.
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => {
  // The overlay controller is shared by all tests here, so a page or sheet left open would show up
  // in the next test's host.
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The first act lets pending promises finish, the 500 ms run timers such as those of transitions,
 * and the last act lets promises started by those timers finish too.
 */
const settle = async () => {
  await act(async () => {});
  act(() => void jest.advanceTimersByTime(500));
  await act(async () => {});
};
const tx = (narrative?: string, createdAt?: string, status?: string, amount?: string) => new CardTransactionsModel(narrative, createdAt, status, amount);
/**
 * JSX children may be one string or an array of pieces; flattening and joining gives the same text
 * for both.
 */
const textOf = (testID: string) => [screen.getByTestId(testID).props.children].flat().join('');
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/** A page of the navigator with the transactions pushed over it as a plain page, as the card panel does. */
async function open(transactions: readonly CardTransactionsModel[], last4 = '4821') {
  const router = new NavigationRouter(new MyRouteObserver(), findRoute);
  // The router is installed as the app-wide one before rendering, because the tests read the
  // location through AppRouter.
  AppRouter.install(router);
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost navigator={router} />
    </>,
  );
  // Going to a known page first gives the tests a location to compare: opening and closing the
  // transactions must leave it unchanged.
  await act(async () => router.go('/notifications'));
  closed = false;
  // The promise is not awaited, since it completes only when the page closes and the test would
  // hang here. Its completion sets the flag instead.
  act(() => void openCardTransactions({ last4, transactions }).then(() => (closed = true)));
  await settle();
}

/**
 * Five transactions give four sections: "a" and "b" share March, "c" is April, "d" starts March
 * again, and "soon" is no date, so "e" falls under the dash.
 */
const march = [tx('a', '2026-03-02 10:00:00', 'success', '-1.00'), tx('b', '2026-03-28T09:00:00', 'success', '2.00'), tx('c', '2026-04-01 08:00:00', 'pending', '-3.00'), tx('d', '2026-03-15 12:00:00', 'failed', '-4.00'), tx('e', 'soon', 'success', '5')];

describe('CardTransactionsScreen', () => {
  it('shows the months in list order over the page it was opened on; back closes it', async () => {
    await open(march);
    // The title and the subtitle are separate texts that the matcher joins without a space, hence
    // "TransactionsCard".
    expect(screen.getByTestId('global-app-bar')).toHaveTextContent('TransactionsCard •••• 4821', { exact: false });
    expect([0, 1, 2, 3].map((i) => textOf(`card-month-${i}-label`))).toEqual(['March 2026', 'April 2026', 'March 2026', '—']);
    // Each row is a button, so the first section has two, for "a" and "b".
    expect(within(screen.getByTestId('card-month-0')).getAllByRole('button')).toHaveLength(2);
    expect(AppRouter.router.location.value).toBe('/notifications');
    backButton.press();
    await settle();
    expect([closed, screen.queryByTestId('card-transactions-screen'), AppRouter.router.location.value]).toEqual([true, null, '/notifications']);

    // The page is opened a second time to cover the other way out, the arrow in the app bar; open
    // resets the closed flag first.
    await open(march);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await settle();
    expect([closed, AppRouter.router.location.value]).toEqual([true, '/notifications']);
  });

  it('names months in the interface language', async () => {
    await translationLoader.start('ar');
    await open([tx('a', '2026-04-18 10:00:00', 'success', '1')]);
    expect(textOf('card-month-0-label')).toBe('أبريل 2026');
  });

  it('says so when there are no transactions; the statement then has nothing to export', async () => {
    await open([], '');
    expect(screen.getByTestId('card-transactions-empty')).toHaveTextContent('No transactions yet');
    expect(screen.getByTestId('global-app-bar')).toHaveTextContent('Card •••• ', { exact: false });
    await act(async () => fireEvent.press(screen.getByTestId('card-transactions-statement')));
    // The check for an empty list comes before any work, so the message is the only effect: no
    // file is written and no share sheet opens.
    expect([toasts, fakes.files.writes, fakes.shareSheet.shared]).toEqual([['There are no transactions to export.'], [], []]);
  });
});

describe('CardTransactionRow', () => {
  // Fields left out of a look mean different things: without an amount or a label the text must be
  // absent, without a label colour the colour is just not checked.
  type Look = { icon: string; amount?: string; color?: string; struck?: boolean; label?: string; labelColor?: string };
  // The direction comes from the sign alone: a minus gives north-east, anything else south-west,
  // even when no amount is shown, as for "-0.00". The colour also needs the status: a successful
  // credit is green, a successful debit dark, the others grey. The row compares status with exact
  // letter case, so "Success" is labelled failed, and only "failed" itself is struck through, not
  // "declined".
  it.each<[string, CardTransactionsModel, Look]>([
    ['a successful debit: dark', tx('x', 'd', 'success', '-12.50'), { icon: 'north-east', amount: '-$12.50', color: '#17191E', struck: false }],
    ['a successful credit without a sign: green', tx('x', 'd', 'success', '3.00'), { icon: 'south-west', amount: '+$3.00', color: '#12925A', struck: false }],
    ['a credit with its plus', tx('x', 'd', 'success', ' +3.00 '), { icon: 'south-west', amount: '+$3.00', color: '#12925A', struck: false }],
    ['pending: grey with the amber label', tx('x', 'd', 'pending', '-8.00'), { icon: 'north-east', amount: '-$8.00', color: '#9197A1', struck: false, label: 'Pending', labelColor: '#B7791F' }],
    ['failed: struck through', tx('x', 'd', 'failed', '-8.00'), { icon: 'north-east', amount: '-$8.00', color: '#9197A1', struck: true, label: 'Failed', labelColor: '#D92D20' }],
    ['declined: failed, not struck', tx('x', 'd', 'declined', '-8.00'), { icon: 'north-east', amount: '-$8.00', color: '#9197A1', struck: false, label: 'Failed', labelColor: '#D92D20' }],
    ['"Success" is not a success here', tx('x', 'd', 'Success', '1.00'), { icon: 'south-west', amount: '+$1.00', color: '#9197A1', struck: false, label: 'Failed' }],
    ['an amount of zero: none shown, the label still', tx('x', 'd', 'pending', '-0.00'), { icon: 'north-east', label: 'Pending' }],
    ['an amount that is not a number: none shown', tx('x', 'd', 'success', 'n/a'), { icon: 'south-west' }],
  ])('%s', (_, transaction, look) => {
    render(<CardTransactionRow transaction={transaction} testID="row" />);
    expect(screen.UNSAFE_getByType(MaterialIcons).props.name).toBe(look.icon);
    const amount = screen.queryByTestId('row-amount');
    if (look.amount === undefined) expect(amount).toBeNull();
    else {
      const style = flat(amount?.props.style);
      expect([textOf('row-amount'), style.color, style.textDecorationLine === 'line-through']).toEqual([look.amount, look.color, look.struck]);
    }
    const label = screen.queryByTestId('row-status');
    // A missing label gives null on both sides, so this line also proves that a successful row
    // carries no status text.
    expect(label && textOf('row-status')).toBe(look.label ?? null);
    if (look.labelColor) expect(flat(label?.props.style).color).toBe(look.labelColor);
  });

  // The sheet judges status differently from the row: letter case does not matter, and "declined"
  // is struck through as well. Its header keeps the sign while the amount row drops it, as with
  // "-$12.99" and "$12.99". A missing narrative or date still has its row with empty text, but a
  // zero amount has none.
  it.each<[string, CardTransactionsModel, { amount?: string; struck: boolean; chip: string; rows: string[] }]>([
    ['declined: struck through, failed', tx('Streaming', '2026-11-30 23:59:59', 'declined', '-12.99'), { amount: '-$12.99', struck: true, chip: 'Failed', rows: ['Streaming', '2026-11-30 23:59:59', '$12.99'] }],
    ['"Success" in other letter case: a success in the sheet', tx('Refund', 'd', 'Success', '+4.00'), { amount: '+$4.00', struck: false, chip: 'Successful', rows: ['Refund', 'd', '$4.00'] }],
    ['"PENDING"', tx('Hotel', 'd', 'PENDING', '-85.00'), { amount: '-$85.00', struck: false, chip: 'Pending', rows: ['Hotel', 'd', '$85.00'] }],
    ['no amount: neither in the header nor a row', tx(undefined, undefined, 'failed', '0'), { struck: true, chip: 'Failed', rows: ['', ''] }],
  ])('a tap opens its details over the page: %s', async (_, transaction, expected) => {
    await open([transaction]);
    fireEvent.press(screen.getByTestId('card-month-0-row-0'));
    await settle();
    const sheet = within(screen.getByTestId('card-transaction-sheet'));
    const amount = sheet.queryByTestId('nx-detail-amount');
    expect(amount && [amount.props.children].flat().join('')).toBe(expected.amount ?? null);
    // The line runs through the amount itself, so there is nothing to compare when the header
    // shows none.
    if (amount) expect(flat(amount.props.style).textDecorationLine === 'line-through').toBe(expected.struck);
    expect(sheet.getByTestId('status-chip')).toHaveTextContent(expected.chip);
    // Rows that are not rendered are filtered out before their values are read, so a transaction
    // without an amount gives two values instead of an error.
    const values = ['card-tx-description', 'card-tx-date', 'card-tx-amount'].filter((id) => sheet.queryByTestId(id)).map((id) => [sheet.getByTestId(`${id}-value`).props.children].flat().join(''));
    expect(values).toEqual(expected.rows);
    fireEvent.press(sheet.getByTestId('card-tx-close'));
    await settle();
    // Closing the sheet must remove only the sheet; the transactions page below it stays open.
    expect([screen.queryByTestId('card-transaction-sheet'), screen.queryByTestId('card-transactions-screen') !== null]).toEqual([null, true]);
  });
});

describe('the statement export', () => {
  // The fake keeps file content as the base64 text it was given, under folder and name. Decoding
  // it gives the real bytes, and a file that was never written gives an empty buffer.
  const statement = (name = 'korvel-card-4821-statement.csv') => Buffer.from(fakes.files.files.get(`statements/${name}`) ?? '', 'base64');
  const exportTap = () => act(async () => fireEvent.press(screen.getByTestId('card-transactions-statement')));

  // The data takes the real path: sign in over HTTP, store the token, then fetch through the
  // remote data source. The fixture therefore covers the parsing of the reply as well as the CSV.
  it.each(['en', 'ar'])("writes Lina's card statement from dev-backend byte for byte (%s) and shares that one file", async (language) => {
    const backend = await startDevBackend();
    let transactions: CardTransactionsModel[] | undefined;
    try {
      pointHttpClientAt(`${backend.url}/api`);
      const signIn = await controlCall<{ data: { token: string } }>(`${backend.url}/__login`, 'POST', { email: 'lina@example.com' });
      await SecureStorage.write('token', signIn.body.data.token);
      const reply = await new MyCardsRemoteDataSourceImpl().vcTransactionsData('vc_lina_01');
      transactions = reply.ok ? reply.value.data : undefined;
    } finally {
      // The server is closed even when a request fails, so it does not go on listening after the
      // test.
      await backend.close();
    }
    await translationLoader.start(language);
    const order: string[] = [];
    // The original method is bound before the spy replaces it; calling it by name inside the mock
    // would call the mock again.
    const allow = AppLifeState.instance.allowExternalReturn.bind(AppLifeState.instance);
    jest.spyOn(AppLifeState.instance, 'allowExternalReturn').mockImplementation(() => void (order.push('pass'), allow()));
    const share = fakes.shareSheet.share.bind(fakes.shareSheet);
    // Both spies note their turn and still call the real method. The order must be pass, then
    // share, because the pass has to be in place when the user leaves for the share sheet.
    jest.spyOn(fakes.shareSheet, 'share').mockImplementation((request) => (order.push('share'), share(request)));

    // A failed reply becomes an empty list, which exports nothing, so the checks below fail
    // instead of passing unnoticed.
    await open(transactions ?? []);
    await exportTap();
    // Comparing buffers instead of strings also covers the byte-order mark and the CR LF line
    // ends.
    expect(statement().equals(readFileSync(join(fixtures, `card_statement_${language}.csv`)))).toBe(true);
    const subject = language === 'en' ? 'Statement •••• 4821' : 'كشف الحساب •••• 4821';
    expect(fakes.shareSheet.shared).toEqual([
      { subject, files: [{ uri: 'file:///cache/statements/korvel-card-4821-statement.csv', name: 'korvel-card-4821-statement.csv', mimeType: 'text/csv' }] },
    ]);
    expect([order, toasts]).toEqual([['pass', 'share'], []]);
  });

  // Only the file name is cut down. The subject is plain text for the reader and shows the last
  // four as they came.
  it.each<[string, string, string, string]>([
    ['the last four cut to letters and digits', '../x', 'korvel-card-x-statement.csv', 'Statement •••• ../x'],
    ['no last four', '', 'korvel-card--statement.csv', 'Statement •••• '],
  ])('names the file safely: %s', async (_, last4, name, subject) => {
    await open([tx('a', 'd', 'success', '1')], last4);
    await exportTap();
    expect([fakes.files.writes, fakes.shareSheet.shared[0]?.subject]).toEqual([[`statements/${name}`], subject]);
  });

  // The two failures sit on either side of the pass. A failed write stops before it, so nothing is
  // shared and no pass remains. A failed share comes after it, so the file is written, the request
  // is recorded and the pass is still there.
  it.each<[string, (f: FakePlatform) => void, { writes: number; shared: number; pass: boolean }]>([
    ['a file that cannot be written', (f) => void (f.files.failWrite = new Error('disk full')), { writes: 0, shared: 0, pass: false }],
    ['a failing share sheet', (f) => void (f.shareSheet.fail = new Error('no activity')), { writes: 1, shared: 1, pass: true }],
  ])('%s: the failure toast, and the button is ready again', async (_, script, expected) => {
    await open([tx('a', 'd', 'success', '1')]);
    script(fakes);
    await exportTap();
    expect({ writes: fakes.files.writes.length, shared: fakes.shareSheet.shared.length, pass: AppLifeState.instance.consumeExternalPass() }).toEqual(expected);
    expect(toasts).toEqual(["Couldn't export the statement. Please try again."]);
    // No spinner means that the busy state was reset after the error, not only after a success.
    expect(screen.queryByTestId('nx-primary-spinner')).toBeNull();
  });

  it('runs one export at a time: two quick taps give one, and the button is busy while the share sheet is open', async () => {
    await open([tx('a', 'd', 'success', '1')]);
    // Holding keeps the share promise pending until release, so the busy state can be looked at in
    // between.
    fakes.shareSheet.hold = true;
    // Both presses fall in one act, before the busy state is rendered, so the second tap meets a
    // button that does not look busy yet. The running ref in _export, set synchronously by the
    // first tap, covers this moment.
    await act(async () => {
      const button = screen.getByTestId('card-transactions-statement');
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByTestId('nx-primary-spinner')).toBeTruthy();
    expect(screen.getByTestId('card-transactions-statement').props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => fakes.shareSheet.release());
    await settle();
    expect([fakes.files.writes.length, fakes.shareSheet.shared.length, screen.queryByTestId('nx-primary-spinner')]).toEqual([1, 1, null]);
  });
});
