/** @jest-environment node */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Suspense, type ReactElement } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sh, sw } from '@/config/res/screen_scale';
import { sl } from '@/core/di/service_locator';
import { translationLoader } from '@/core/i18n/translation_loader';
import { AppRouter } from '@/core/navigation/app_router';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { CacheStorage } from '@/core/storage/cache_storage';
import { NxOutlineIcons } from '@/core/widgets/basics/nx_outline_icons';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { PaginationWidget } from '@/core/widgets/lists/pagination_widget';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { TransactionDetailsModel, TransactionsHistoryRemoteDataSource } from '@/features/transactions_history';
import { installFakePlatform } from '@/platform/fake_platform';

import { renderApp } from '@test/app_harness';
import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';
import { installFakeRouter } from '@test/fake_router';
import { FakeWalletRealtime } from '@test/fake_wallet_realtime';
import { details, page, refusal, row, rows, ScriptedHistorySource } from '@test/scripted_history_source';

import { TransactionDetailsScreen } from './transaction_details_screen';
import { TransactionsHistoryScreen } from './transactions_history_screen';

// FlashList measures its layout natively; in Jest it gets a phone-sized window of 70-high rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The real module stays underneath, so whatever else FlashList takes from it keeps working; only
  // the three measuring functions are replaced.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // The box ignores its arguments and answers at the origin with a fixed size, so the layout does
  // not depend on which view is measured.
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  // A 780-high window over 70-high rows holds about 11 of them (780 / 70 = 11.1). The limit of 30
  // mounted rows in the 10,000-row test rests on these numbers.
  return { ...actual, measureParentSize: box(428, 780), measureFirstChildLayout: box(428, 780), measureItemLayout: box(428, 70) };
});

/**
 * Made anew before each test and read by the factories registered in open, so one test's replies
 * and request list do not reach the next.
 */
let scripted: ScriptedHistorySource;
let realtime: FakeWalletRealtime;
let backButton: FakeBackButton;
/** What the push of "/transactions_history" completed with; "open" while the page is up. */
let result: unknown;

/**
 * Merges nested style arrays into one object, later entries winning, so a check need not know how
 * a component composed its style.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * Runs promises and timers in turn: three rounds of one real setImmediate turn and 400 ms of fake
 * time, 1,200 ms in all, then an empty async act for what the last timers started. The turns
 * matter because a reply can start a timer and a timer can start further async work. A single
 * round could stop halfway through an animation or a page change.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await act(() => new Promise<void>((r) => setImmediate(r)));
    act(() => jest.advanceTimersByTime(400));
  }
  await act(async () => {});
};
const location = () => AppRouter.router.location.value;
// The page under an open sheet is hidden from screen readers, so its parts are looked up with the hidden ones.
const hidden = { includeHiddenElements: true };
/**
 * Tells whether a view is mounted, not whether the user could see it. The query throws when
 * several views match, so it suits ids that occur once.
 */
const shown = (testID: string) => screen.queryByTestId(testID, hidden) !== null;
/**
 * Counts mounted rows, not loaded ones. FlashList mounts only part of a long list, so the tests
 * with 15-row pages read its data prop for the total.
 */
const listRows = () => screen.queryAllByTestId('transactions-list-item', hidden);
/** The texts of a row, its icon glyphs left out. */
const rowTexts = (node: ReturnType<typeof screen.getByTestId>) =>
  within(node)
    .queryAllByText(/./, hidden)
    .map((t) => [t.props.children].flat().join(''))
    .filter((text) => !/^[\uE000-\uF8FF]+$/u.test(text));

/** The whole app on a page, with the history pushed over it; the first page gets `first` unless left open. */
async function open(...first: ReturnType<typeof page>[]) {
  // Replies are queued before the app renders, since the first request goes out as soon as the
  // history opens. Without arguments that request stays pending until the test calls
  // scripted.answer.
  scripted.replyPages(...first);
  // The fakes must be registered before the history is pushed, because the screen resolves its
  // data source from the service locator.
  await renderApp('en', undefined, () => {
    sl.registerLazySingleton(TransactionsHistoryRemoteDataSource, () => scripted.source);
    sl.registerLazySingleton(walletRealtimeToken, () => realtime);
  });
  await settle();
  // The history needs a page beneath it to go back to; the tests for leaving expect to land on
  // this one.
  act(() => AppRouter.router.go('/language-screen', { nextRoute: '/login' }));
  await settle();
  // Set before the push, so a test can tell a page that is still up from one that has left,
  // whatever value it left with.
  result = 'open';
  act(() => void AppRouter.router.push('/transactions_history').then((v) => (result = v)));
  await settle();
}

/**
 * The lookup throws when the id is missing or occurs twice, so a tap also proves that its target
 * is there. It returns once the effects of the press have run.
 */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID, hidden));
  await settle();
}

// Loading both icon fonts up front keeps the icons from loading them, and drawing themselves
// again, in the middle of a test.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), NxOutlineIcons.loadFont()]));
beforeEach(() => {
  // settle waits on a real setImmediate. If that were faked too, its promise would stay pending
  // until someone advanced the clock, and the tests would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  scripted = new ScriptedHistorySource();
  realtime = new FakeWalletRealtime();
  backButton = installFakeBackButton();
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation(() => undefined);
});
afterEach(() => {
  // The modals are cleared while the clock is still fake, so timers started by their closing do
  // not run on into the next test.
  act(() => overlay.clearModals());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TransactionsHistoryScreen', () => {
  it('lies on the stretched home picture, with the title, the filter button and eight shimmer rows until the first page', async () => {
    await open();
    expect(location()).toBe('/transactions_history');
    const background = screen.getByTestId('transactions-history-background');
    expect([background.props.source, background.props.resizeMode]).toEqual([Assets.images.homeBg, 'stretch']);
    expect(screen.getByText('Transaction history')).toBeTruthy();
    const filter = screen.getByTestId('history-filter-button');
    // The expected size goes through sw and sh like the screen's own, so the check holds at
    // whatever scale the test window gives.
    expect(flat(filter.props.style)).toMatchObject({ width: sw(54), height: sh(48), backgroundColor: '#FFFFFF' });
    expect(filter.props.accessibilityLabel).toBe('Filter');
    expect(screen.getAllByTestId('transactions-shimmer-row')).toHaveLength(8);
    // The request list is plain text: "1" is page 1 of every type, "1:deposit" is page 1 of one
    // type, and a details request appears as its transaction number.
    expect(scripted.asked()).toEqual(['1']);
    act(() => scripted.answer(page(rows('A', 3), 1)));
    await settle();
    expect([shown('transactions-shimmer'), listRows().length]).toEqual([false, 3]);
  });

  it('draws each row with its icon, label, direction arrow, total with " $", time and status chip, as one white card', async () => {
    await open(
      page(
        [
          row('W1', { type: 'withdrawal', type_label: 'Withdrawal', total: '121.00', status: 'rejected', status_label: 'Rejected', created_at: '2026-12-08 12:20' }),
          row('D1', { type: 'deposit', type_label: 'Deposit', total: '500.00', status: 'completed', status_label: 'Completed' }),
          row('M1', { type: 'manual_adjustment', adjustment_type: 'debit', type_label: 'Manual adjustment', total: '3.00' }),
          row('M2', { type: 'manual_adjustment', adjustment_type: 'credit', type_label: undefined, total: undefined, status_label: undefined, created_at: undefined }),
        ],
        1,
      ),
    );
    const items = listRows();
    // A row can hold other icons of the same component, so the arrow is picked out by its testID.
    const arrow = (r: (typeof items)[number]) => within(r).UNSAFE_getAllByType(MaterialIcons).find((i) => i.props.testID === 'transactions-list-arrow')!.props;
    // Withdrawal and debit point up in red, deposit and credit point down in green. The last two
    // rows share the type manual_adjustment, so the type alone cannot decide the arrow;
    // adjustment_type does.
    expect(items.map((r) => [arrow(r).name, arrow(r).color])).toEqual([
      ['arrow-upward', '#D92D20'],
      ['arrow-downward', '#12B76A'],
      ['arrow-upward', '#D92D20'],
      ['arrow-downward', '#12B76A'],
    ]);
    expect(within(items[0]!).getByTestId('transactions-list-total').props.children).toBe('121.00 $');
    // The last row has no total: the suffix stays with nothing before it, and the word "undefined"
    // must not appear.
    expect(within(items[3]!).getByTestId('transactions-list-total').props.children).toBe(' $');
    expect(rowTexts(items[0]!)).toEqual(['Withdrawal', '121.00 $', '2026-12-08 12:20', 'Rejected']);
    expect(flat(within(items[0]!).getByTestId('transactions-list-date').props.style)).toMatchObject({ fontSize: 13, color: '#7C828C' });
    expect(within(items[0]!).getByTestId('transactions-list-date').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(within(items[1]!).getByTestId('status-chip')).toBeTruthy();
    expect(within(items[1]!).UNSAFE_getByProps({ name: 'south' }).props).toMatchObject({ size: 20, color: '#17191E' });
    expect(within(items[2]!).UNSAFE_getByProps({ name: 'tune' })).toBeTruthy();
    // One card: rounded at its top and bottom only, a line above every row but the first.
    const corners = items.map((r) => {
      const s = flat(r.props.style);
      return [s.backgroundColor, s.borderTopLeftRadius ?? 0, s.borderBottomRightRadius ?? 0, within(r).queryAllByTestId('transactions-list-divider').length];
    });
    // The columns are background, top left radius, bottom right radius and number of dividers. The
    // two middle rows are square with one line each; a single-row list would need both roundings
    // at once.
    expect(corners).toEqual([
      ['#FFFFFF', 16, 0, 0],
      ['#FFFFFF', 0, 0, 1],
      ['#FFFFFF', 0, 0, 1],
      ['#FFFFFF', 0, 16, 1],
    ]);
  });

  it('a tap opens the details over the history with the number, the empty text when there is none', async () => {
    await open(page([row('TRX-7'), row('X', { trx_no: undefined })], 1));
    // The two replies are used in order: the first tap gets the details, the second gets the
    // refusal.
    scripted.replyDetails(details(new TransactionDetailsModel('TRX-7', 'deposit', 'Deposit', '10.00', '0.00', '10.00', 'completed', 'Completed')), refusal('Transaction not found.', '404'));
    await tap('transactions-list-row-TRX-7');
    expect(location()).toBe('/transactionDetails');
    expect(screen.getByTestId('transaction-header')).toBeTruthy();
    act(() => AppRouter.router.pop());
    await settle();
    // The history under it kept its rows and asked for nothing more.
    expect([location(), listRows().length, scripted.asked()]).toEqual(['/transactions_history', 2, ['1', 'TRX-7']]);
    // The row without a trx_no has a testID that ends at the dash. It still opens the details,
    // with an empty number that is sent as the third request and refused, so the error view shows.
    await tap('transactions-list-row-');
    expect([location(), scripted.asked()[2], shown('exception-view')]).toEqual(['/transactionDetails', '', true]);
  });

  it('without rows shows the empty view and offers no pull-down', async () => {
    await open(page([], 1));
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(screen.getByText('Your deposits, transfers and card payments will appear here.')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'receipt-long' })).toBeTruthy();
    // The pull-down belongs to PaginationWidget, so with none mounted there is nothing to pull.
    expect(screen.UNSAFE_queryAllByType(PaginationWidget)).toHaveLength(0);
  });

  it('a failed first page shows the error with its message; the retry loads the chosen type', async () => {
    await open(page(rows('A', 2), 1));
    await tap('history-filter-button');
    await tap('history-filter-chip-withdrawal');
    // Queued just before confirm, because confirm sends the request; opening the sheet and
    // choosing a chip send none here.
    scripted.replyPages(refusal('History is down'));
    await tap('history-filter-confirm');
    expect([screen.getByText('History is down'), listRows().length]).toEqual([expect.anything(), 0]);
    scripted.replyPages(page(rows('W', 1), 1));
    await tap('exception-retry');
    // The first "1:withdrawal" comes from confirm and the second from the retry. A retry that lost
    // the type would show as a plain "1".
    expect([scripted.asked(), listRows().length]).toEqual([['1', '1:withdrawal', '1:withdrawal'], 1]);
  });

  it('pulled down it reloads the chosen type; at the end it loads the next page, then nothing more', async () => {
    await open(page(rows('A', 15), 2));
    // No gesture is played; the handler that a pull would reach is called directly.
    act(() => screen.UNSAFE_getByType(PaginationWidget).props.onReload());
    await settle();
    expect(scripted.asked()).toEqual(['1', '1']);
    act(() => scripted.answer(page(rows('A', 15), 2)));
    await settle();
    scripted.replyPages(page(rows('B', 3), 2));
    act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());
    await settle();
    // Page 2 of 2 is already loaded, so this second call must send nothing: the requests stop at
    // "2" and the list at 15 + 3 = 18 rows.
    act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());
    await settle();
    expect([scripted.asked(), screen.UNSAFE_getByType(FlashList).props.data.length]).toEqual([['1', '1', '2'], 18]);
  });

  it('reloads the first page silently when the wallet has settled: no shimmer, the rows replaced', async () => {
    await open(page(rows('A', 15), 3));
    scripted.replyPages(page(rows('B', 15), 3));
    act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());
    await settle();
    act(() => realtime.start());
    act(() => realtime.refresh.settled.publish());
    await settle();
    // The reload is still unanswered here, so the 15 + 15 = 30 old rows must stay up with no
    // shimmer over them.
    expect([shown('transactions-shimmer'), screen.UNSAFE_getByType(FlashList).props.data.length]).toEqual([false, 30]);
    act(() => scripted.answer(page(rows('N', 15), 3)));
    await settle();
    // Although page 2 was loaded, the reload asks for page 1, and its rows replace the old ones
    // instead of joining them: the data now begins with N1.
    expect([scripted.asked(), screen.UNSAFE_getByType(FlashList).props.data.map((r: { trx_no: string }) => r.trx_no).slice(0, 2)]).toEqual([['1', '2', '1'], ['N1', 'N2']]);
  });

  it('mounts no more than a screenful of a 10,000-row page, also in its middle', async () => {
    await open(page(rows('L', 10_000), 1));
    expect(listRows().length).toBeLessThanOrEqual(30);
    const scroller = within(screen.getByTestId('transactions-list')).UNSAFE_getAllByType(ScrollView)[0]!;
    // 10,000 rows of 70 make a content height of 700,000. Scrolled to 350,000, exactly 5,000 rows
    // lie above the window, so L5001 is the first one in it.
    const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 428, height: 780 }, contentSize: { width: 428, height: 700_000 } } });
    fireEvent.scroll(scroller, at(350_000));
    await settle();
    expect(listRows().length).toBeLessThanOrEqual(30);
    // The count alone would also pass if the list had not moved. L1 being gone and L5001 being
    // mounted prove that the rows followed the scroll.
    expect([screen.queryByTestId('transactions-list-row-L1', hidden), screen.queryByTestId('transactions-list-row-L5001', hidden)]).toEqual([null, expect.anything()]);
  });

  // Both ways out must end alike: the push completes with true and the page beneath is showing.
  it.each<[string, () => Promise<unknown>]>([
    ['the back button', () => tap('app-bar-back')],
    ['the system back', async () => [backButton.press(), await settle()]],
  ])('%s leaves with true', async (_, leave) => {
    await open(page(rows('A', 1), 1));
    await leave();
    expect([result, location()]).toEqual([true, '/language-screen']);
  });
});

describe('the filter sheet over the history', () => {
  // Looked up anew on every call, so the selected state read from the chips is the current one.
  const chips = () => screen.getAllByTestId(/^history-filter-chip-/);

  it('takes 37 % of the height with its handle, title and the eight chips in order; a chip chooses and un-chooses', async () => {
    await open(page(rows('A', 2), 1));
    await tap('history-filter-button');
    const sheet = screen.getByTestId('history-filter-sheet');
    expect(flat(sheet.props.style)).toMatchObject({ borderTopLeftRadius: 16, borderTopRightRadius: 16, backgroundColor: '#FFFFFF' });
    // Compared approximately, since 37 % of the window height need not be an exact floating point
    // number.
    expect(flat(sheet.props.style).height).toBeCloseTo(Dimensions.get('window').height * 0.37);
    expect(flat(screen.getByTestId('history-filter-handle').props.style)).toMatchObject({ width: sw(130), height: 7, backgroundColor: '#CCCCCC', borderRadius: 16 });
    expect(within(sheet).getByText('Filter')).toBeTruthy();
    expect(chips().map((c) => c.props.accessibilityLabel)).toEqual(['Deposit', 'Withdrawal', 'Money sent', 'Money received', 'Card issuance', 'Card top-up', 'Card refund', 'Manual adjustment']);
    const selected = () => chips().filter((c) => c.props.accessibilityState?.selected).map((c) => c.props.accessibilityLabel);
    expect(selected()).toEqual([]);
    await tap('history-filter-chip-deposit');
    await tap('history-filter-chip-virtual_card_refund');
    // Deposit is no longer selected: only one type can be chosen, so a second chip replaces the
    // first.
    expect(selected()).toEqual(['Card refund']);
    await tap('history-filter-chip-virtual_card_refund');
    expect(selected()).toEqual([]);
    expect(scripted.asked()).toEqual(['1']);
  });

  it('confirm does nothing without a chosen type; with one it loads that type and closes', async () => {
    await open(page(rows('A', 2), 1));
    await tap('history-filter-button');
    await tap('history-filter-confirm');
    // The sheet stays open and the list of requests is still the one from opening the page.
    expect([shown('history-filter-sheet'), scripted.asked()]).toEqual([true, ['1']]);
    await tap('history-filter-chip-transfer_sent');
    scripted.replyPages(page(rows('S', 1), 1));
    await tap('history-filter-confirm');
    expect([shown('history-filter-sheet'), scripted.asked(), listRows().length]).toEqual([false, ['1', '1:transfer_sent'], 1]);
  });

  it('reset loads every type and closes, the choice gone', async () => {
    await open(page(rows('A', 2), 1));
    await tap('history-filter-button');
    await tap('history-filter-chip-deposit');
    scripted.replyPages(page(rows('R', 5), 1));
    await tap('history-filter-reset');
    // The second "1" carries no type: reset drops the deposit choice made just before and asks for
    // everything again.
    expect([shown('history-filter-sheet'), scripted.asked(), listRows().length]).toEqual([false, ['1', '1'], 5]);
    await tap('history-filter-button');
    expect(chips().filter((c) => c.props.accessibilityState?.selected)).toEqual([]);
  });

  it('closed by the system back after a chip: the rows of before stay, the choice is kept for the next pull-down', async () => {
    await open(page(rows('A', 2), 1));
    await tap('history-filter-button');
    await tap('history-filter-chip-deposit');
    backButton.press();
    await settle();
    // The system back closes the sheet alone; the history stays up with its two rows and no new
    // request.
    expect([shown('history-filter-sheet'), location(), listRows().length, scripted.asked()]).toEqual([false, '/transactions_history', 2, ['1']]);
    act(() => screen.UNSAFE_getByType(PaginationWidget).props.onReload());
    await settle();
    // No reply is queued for this request; the test only needs to see that it carries the type
    // chosen before the sheet closed.
    expect(scripted.asked()).toEqual(['1', '1:deposit']);
  });

  it('closed without confirm after a chip that dropped the slow first page: that type loads, the shimmer does not stay', async () => {
    await open();
    await tap('history-filter-button');
    await tap('history-filter-chip-deposit');
    act(() => scripted.answer(page(rows('A', 2), 1)));
    await settle();
    // The chip made the pending first page out of date, so its late answer is dropped and the
    // shimmer is still up.
    expect(shown('transactions-shimmer')).toBe(true);
    scripted.replyPages(page(rows('D', 3), 1));
    backButton.press();
    await settle();
    // Closing the sheet sends the request for the chosen type. Without it the page would go on
    // shimmering with no load under way.
    expect([shown('transactions-shimmer'), scripted.asked(), listRows().length]).toEqual([false, ['1', '1:deposit'], 3]);
  });
});

describe('the pages and their state holders', () => {
  it.each<[string, () => ReactElement]>([
    ['the history', () => <TransactionsHistoryScreen />],
    ['the details', () => <TransactionDetailsScreen transactionId="TRX-7" />],
  ])('a render of %s dropped before it shows (a part beside it still loading) leaves no state holder listening to the wallet', async (_, pageView) => {
    // This test renders the page without the app harness, so it prepares the storage, the
    // translations, the router and the service locator itself, all before the render.
    installFakePlatform();
    await CacheStorage.init();
    await translationLoader.start('en');
    installFakeRouter({ location: '/transactions_history' });
    sl.registerLazySingleton(TransactionsHistoryRemoteDataSource, () => scripted.source);
    sl.registerLazySingleton(walletRealtimeToken, () => realtime);
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything can call it.
    const loading = new Promise<void>((r) => (release = r));
    let loaded = false;
    function LoadsLater() {
      // Throwing a promise suspends the whole Suspense boundary. On a first mount React discards
      // the unfinished render, the page beside this part included, and renders again once the
      // promise settles; loaded is true by then, so the second try completes.
      if (!loaded) throw loading.then(() => void (loaded = true));
      return null;
    }
    scripted.replyPages(...Array.from({ length: 3 }, () => page(rows('A', 15), 1)));
    scripted.replyDetails(...Array.from({ length: 3 }, () => details(new TransactionDetailsModel('TRX-7', 'deposit'))));
    render(
      <View style={StyleSheet.absoluteFill}>
        <Suspense fallback={null}>
          {pageView()}
          <LoadsLater />
        </Suspense>
      </View>,
    );
    await settle();
    await act(async () => release());
    await settle();
    const before = scripted.asked();
    // One request although the page was rendered more than once: the dropped render must not have
    // loaded anything.
    expect(before).toHaveLength(1);
    act(() => realtime.start());
    act(() => realtime.refresh.settled.publish());
    await settle();
    // A listening cubit answers the settled signal by repeating its request, so the number of
    // repeats is the number of listeners. One before and one after makes two entries; a cubit left
    // behind by the dropped render would add a third.
    expect(scripted.asked()).toEqual([...before, ...before]);
  });
});
