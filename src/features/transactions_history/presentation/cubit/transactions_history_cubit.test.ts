/** @jest-environment node */
import { sl } from '@/core/di/service_locator';
import { translationLoader } from '@/core/i18n/translation_loader';
import { BaseStatus } from '@/core/network/base_status';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { FakeWalletRealtime } from '@test/fake_wallet_realtime';
import { page, refusal, row, rows, ScriptedHistorySource } from '@test/scripted_history_source';

import { TransactionsHistoryCubit } from './transactions_history_cubit';

let fakes: FakePlatform;
let realtime: FakeWalletRealtime;
let scripted: ScriptedHistorySource;
/**
 * Holds the cubits made through history(), so that afterEach can close them and end their
 * listening to the settled signal.
 */
const cubits: TransactionsHistoryCubit[] = [];

beforeEach(async () => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  await SecureStorage.write('token', 'tok');
  realtime = new FakeWalletRealtime();
  // Must be registered before a test calls history(), because the cubit resolves this token in its
  // constructor.
  sl.registerLazySingleton(walletRealtimeToken, () => realtime);
  scripted = new ScriptedHistorySource();
});
afterEach(() => {
  // The splice empties the shared array while handing over its content, so the next test starts
  // with no cubits from this one.
  cubits.splice(0).forEach((c) => c.close());
  jest.useRealTimers();
});

/**
 * Gives pending promise chains ten microtask turns, enough for a reply to pass through the awaits
 * of the source and the cubit. No timer moves, so time-based steps need a clock advance as well.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const history = () => {
  const c = new TransactionsHistoryCubit(scripted.source);
  cubits.push(c);
  return c;
};
const numbers = (c: TransactionsHistoryCubit) => c.state.items.map((i) => i.trx_no);
const footer = (c: TransactionsHistoryCubit) => c.refreshController.footer.value;
/** The history with its first page of `n` rows out of `totalPages` in. */
async function loaded(n = 10, totalPages?: number) {
  // The reply is queued before the load begins, so the awaited call can finish; a test that wants
  // the load left open calls getTransactions itself and answers later.
  const c = history();
  scripted.replyPages(page(rows('A', n), totalPages));
  await c.getTransactions();
  return c;
}
/** A pull-up as the list makes it: through the controller, with the history's load attached. */
function pullUp(c: TransactionsHistoryCubit): boolean {
  // The callbacks return nothing, so a pull-up does not wait for its page: tests flush afterwards.
  // The boolean result only tells whether the controller took the request, not whether onLoad sent
  // one.
  c.refreshController.attach({ onReload: () => void c.getTransactions({ type: c.state.selectedType }), onLoadMore: () => void c.onLoad() });
  return c.refreshController.requestLoading();
}

describe('TransactionsHistoryCubit filters', () => {
  it('has the eight filters in order, labelled once in the language of its construction', async () => {
    const c = history();
    // The language changes after construction: the labels of c must stay English, while the cubit
    // built further down gets Arabic ones.
    await translationLoader.start('ar');
    expect(c.filters.map((f) => [f.value, f.label])).toEqual([
      ['deposit', 'Deposit'],
      ['withdrawal', 'Withdrawal'],
      ['transfer_sent', 'Money sent'],
      ['transfer_received', 'Money received'],
      ['virtual_card_creation', 'Card issuance'],
      ['virtual_card_recharge', 'Card top-up'],
      ['virtual_card_refund', 'Card refund'],
      ['manual_adjustment', 'Manual adjustment'],
    ]);
    expect(history().filters[0]?.label).toBe('إيداع');
  });
});

describe('TransactionsHistoryCubit first page', () => {
  it('shows loading with the rows of before, then the page; a failure shows the error without them', async () => {
    const c = await loaded(2, 1);
    expect([c.state.baseStatus, numbers(c), c.state.page, c.state.transactions?.pagination?.totalPages]).toEqual([BaseStatus.success, ['A1', 'A2'], 1, 1]);
    // Left without await on purpose: the loading state is emitted before the first await inside
    // the call, so it can be checked at once with the old rows still there.
    const load = c.getTransactions({ type: 'deposit' });
    expect([c.state.baseStatus, numbers(c)]).toEqual([BaseStatus.loading, ['A1', 'A2']]);
    scripted.answer(refusal('History is down'));
    await load;
    expect([c.state.baseStatus, c.state.errorMessage]).toEqual([BaseStatus.error, 'History is down']);
    expect(scripted.asked()).toEqual(['1', '1:deposit']);
  });

  it('applies only the newest first page, whichever arrives first, and a page without data as no rows', async () => {
    const c = history();
    const first = c.getTransactions();
    const second = c.getTransactions({ type: 'withdrawal' });
    // The replies arrive in reverse order. The second load holds request number 2 and is accepted;
    // the first holds 1, no longer matches the counter and is dropped.
    scripted.calls[1]!.answer(page([row('NEW')], 1));
    scripted.calls[0]!.answer(page([row('OLD')], 1));
    await Promise.all([first, second]);
    expect(numbers(c)).toEqual(['NEW']);
    const third = c.getTransactions();
    // An empty array is still a given value for copyWith, so it replaces the row NEW instead of
    // keeping it.
    scripted.answer(page([], 1));
    await third;
    expect([c.state.baseStatus, numbers(c)]).toEqual([BaseStatus.success, []]);
  });

  // Each change trips a different check after the await. A dropped reply emits nothing, which is
  // why the status is still loading at the end.
  it.each<[string, (c: TransactionsHistoryCubit) => void]>([
    ['the session changed', () => void (SecureStorage.sessionRevision.value += 2)],
    ['the history was closed', (c) => c.close()],
  ])('drops a reply that arrives after %s', async (_, change) => {
    const c = history();
    const load = c.getTransactions();
    change(c);
    scripted.answer(page([row('LATE')], 1));
    await load;
    expect([c.state.baseStatus, numbers(c)]).toEqual([BaseStatus.loading, []]);
  });
});

describe('TransactionsHistoryCubit next pages', () => {
  // A missing count is read as 0, and the loaded page is 1. Since 1 >= 0 and 1 >= 1, onLoad marks
  // the end in all three cases before it asks the source.
  it.each<[string, number | undefined]>([
    ['no pagination', undefined],
    ['a page count of 0', 0],
    ['a page count of 1', 1],
  ])('with %s a pull-up sends nothing and shows there is no more', async (_, totalPages) => {
    const c = await loaded(3, totalPages);
    // True here means that the controller accepted the gesture; the refusal comes later, from the
    // page check in onLoad.
    expect(pullUp(c)).toBe(true);
    await flush();
    expect([scripted.asked(), footer(c)]).toEqual([['1'], 'noMore']);
  });

  it('loads pages 2 and 3 of the chosen type after the rows, then nothing more', async () => {
    const c = history();
    // The type is set in the state as well as passed to the load: the first page takes it from the
    // argument, but onLoad reads it from the state.
    c.selectType('deposit');
    scripted.replyPages(page(rows('A', 10), 3), page(rows('B', 10), 3), page(rows('C', 5), 3));
    await c.getTransactions({ type: 'deposit' });
    // Three pull-ups for two remaining pages: the first two load pages 2 and 3, and the third
    // finds 3 >= 3 and only marks the end.
    for (let i = 0; i < 3; i++) {
      pullUp(c);
      await flush();
      fakes.clock.advance(300);
    }
    expect(scripted.asked()).toEqual(['1:deposit', '2:deposit', '3:deposit']);
    // The rows are appended in order, 10 + 10 + 5 = 25, so index 24 is the last row of the third
    // page.
    expect([c.state.items.length, numbers(c)[24], c.state.page, footer(c)]).toEqual([25, 'C5', 3, 'noMore']);
  });

  it('refuses a pull-up while the first page or a next page loads; the indicator is not left loading', async () => {
    const c = await loaded(10, 3);
    // This reload stays unanswered, so the pull-up meets a running first page: onLoad sends
    // nothing and puts the indicator back to rest.
    const reload = c.getTransactions({ silent: true });
    pullUp(c);
    await flush();
    expect([scripted.asked(), footer(c)]).toEqual([['1', '1'], 'idle']);
    scripted.answer(page(rows('A', 10), 3));
    await reload;

    pullUp(c);
    // A second request for the next page while the first is still open. The nextPage flag refuses
    // it, so page 2 is asked for once and its rows are not appended twice.
    await c.onLoad();
    expect(scripted.asked()).toEqual(['1', '1', '2']);
    scripted.answer(page(rows('B', 10), 3));
    await flush();
    expect([c.state.items.length, c.state.page]).toEqual([20, 2]);
  });

  it('a failed next page keeps the rows and the status, keeps its message, and may be tried again', async () => {
    const c = await loaded(10, 3);
    scripted.replyPages(refusal('Page 2 is down'));
    pullUp(c);
    await flush();
    // The page number moves only on success. It is still 1 here, so the retry asks for page 2
    // again rather than skipping to page 3.
    expect([c.state.baseStatus, c.state.items.length, c.state.errorMessage, c.state.page, footer(c)]).toEqual([BaseStatus.success, 10, 'Page 2 is down', 1, 'failed']);
    scripted.replyPages(page(rows('B', 10), 3));
    expect(pullUp(c)).toBe(true);
    await flush();
    expect([c.state.items.length, c.state.page, scripted.asked()]).toEqual([20, 2, ['1', '2', '2']]);
  });

  it('after three pages a silent reload shows the first page only, without loading, and the pages load again', async () => {
    const c = await loaded(10, 3);
    scripted.replyPages(page(rows('B', 10), 3), page(rows('C', 5), 3));
    for (let i = 0; i < 3; i++) {
      pullUp(c);
      await flush();
      fakes.clock.advance(300);
    }
    expect([c.state.items.length, footer(c)]).toEqual([25, 'noMore']);
    // The channel has to run before the signal is published, since onSettled ignores signals while
    // it is inactive.
    realtime.start();
    const statuses: BaseStatus[] = [];
    // Subscribed only after the earlier pages are in, so the list records the statuses of the
    // silent reload alone.
    c.subscribe(() => statuses.push(c.state.baseStatus));
    scripted.replyPages(page(rows('N', 10), 3));
    realtime.refresh.settled.publish();
    await flush();
    expect([numbers(c).length, numbers(c)[0], c.state.page, statuses.includes(BaseStatus.loading)]).toEqual([10, 'N1', 1, false]);
    scripted.replyPages(page(rows('P', 10), 3));
    // The footer stood at noMore before the reload. That the pull-up is accepted again shows that
    // the new first page has reset it.
    expect(pullUp(c)).toBe(true);
    await flush();
    expect([scripted.asked().slice(-2), c.state.items.length]).toEqual([['1', '2'], 20]);
  });
});

describe('TransactionsHistoryCubit filter choice', () => {
  it('a chip chosen during the first load drops it: the placeholder stays until confirm', async () => {
    const c = history();
    const load = c.getTransactions();
    // Choosing a type raises the request counter, so the reply to the open load no longer matches.
    // Nothing else loads yet, hence the loading status until the next getTransactions.
    c.selectType('withdrawal');
    scripted.answer(page(rows('A', 3), 1));
    await load;
    expect([c.state.baseStatus, numbers(c), c.state.selectedType]).toEqual([BaseStatus.loading, [], 'withdrawal']);
    scripted.replyPages(page([row('W1', { type: 'withdrawal' })], 1));
    await c.getTransactions({ type: c.state.selectedType });
    expect([c.state.baseStatus, numbers(c), scripted.asked()]).toEqual([BaseStatus.success, ['W1'], ['1', '1:withdrawal']]);
  });

  it('a chip chosen while a next page loads drops that page; the indicator goes back to rest', async () => {
    const c = await loaded(10, 3);
    pullUp(c);
    await flush();
    // The open page was asked for under the old counter. When its reply comes, onLoad sees the
    // mismatch, appends nothing and still calls loadComplete, without which the indicator would
    // keep loading.
    c.selectType('deposit');
    scripted.answer(page(rows('B', 10), 3));
    await flush();
    expect([c.state.items.length, c.state.page, footer(c)]).toEqual([10, 1, 'idle']);
  });

  it('the chosen chip un-chooses; reset clears the choice and loads every type', async () => {
    const c = await loaded(2, 1);
    c.selectType('deposit');
    c.selectType('withdrawal');
    expect(c.state.selectedType).toBe('withdrawal');
    // Choosing the chosen value again clears it through resetType; passing undefined to copyWith
    // would keep the old type.
    c.selectType('withdrawal');
    expect(c.state.selectedType).toBeUndefined();
    c.selectType('deposit');
    scripted.replyPages(page(rows('R', 4), 1));
    await c.resetFilter();
    expect([c.state.selectedType, numbers(c).length, scripted.asked()]).toEqual([undefined, 4, ['1', '1']]);
  });

  // The columns after the title are: whether the choice falls into a running load, the requests
  // expected, the final status and the number of rows shown.
  it.each<[string, boolean, string[], BaseStatus, number]>([
    ['after a choice that dropped the first load: the first page of the chosen type loads', true, ['1', '1:deposit'], BaseStatus.success, 1],
    ['after a choice while nothing loaded: nothing loads, the rows stay', false, ['1'], BaseStatus.success, 3],
  ])('a sheet closed without confirm or reset %s', async (_, duringLoad, asked, status, shown) => {
    // Only the first case has a load to drop. In the second, the three rows are already in, so the
    // choice leaves the dropped flag false and dismissing the sheet returns early.
    const c = duringLoad ? history() : await loaded(3, 1);
    const load = duringLoad ? c.getTransactions() : Promise.resolve();
    c.selectType('deposit');
    if (duringLoad) scripted.answer(page(rows('A', 3), 1));
    await load;
    scripted.replyPages(page([row('D1')], 1));
    await c.onFilterDismissed();
    expect([scripted.asked(), c.state.baseStatus, c.state.items.length]).toEqual([asked, status, shown]);
    // Once a load has begun since, closing the sheet again loads nothing more.
    await c.onFilterDismissed();
    expect(scripted.asked()).toEqual(asked);
  });
});

describe('TransactionsHistoryCubit on settled', () => {
  it('reloads the first page of the chosen type silently; a burst during a reload gives one more', async () => {
    const c = await loaded(3, 1);
    c.selectType('deposit');
    realtime.start();
    realtime.refresh.settled.publish();
    await flush();
    // Three signals arrive while the first reload is still open. They collapse into one further
    // reload, so the source is asked three times in all: the initial load, the running reload and
    // one more.
    for (let i = 0; i < 3; i++) realtime.refresh.settled.publish();
    scripted.answer(page([row('D1')], 1));
    await flush();
    scripted.answer(page([row('D2')], 1));
    await flush();
    expect([scripted.asked(), numbers(c), c.state.baseStatus]).toEqual([['1', '1:deposit', '1:deposit'], ['D2'], BaseStatus.success]);
  });

  it('a wallet event reaches it through the balance refetch after its debounce', async () => {
    const c = await loaded(3, 1);
    // Two replies are queued: E1 for the reload that follows the start of the channel, E2 for the
    // one that follows the event.
    scripted.replyPages(page([row('E1')], 1), page([row('E2')], 1));
    realtime.start();
    fakes.clock.advance(350);
    await flush();
    const before = scripted.asked().length;
    realtime.event('1300.00');
    // The boundary is tested from both sides: after 349 ms nothing has been sent, and one more
    // millisecond completes the 350 and lets the reload out.
    fakes.clock.advance(349);
    await flush();
    expect(scripted.asked()).toHaveLength(before);
    fakes.clock.advance(1);
    await flush();
    expect(scripted.asked()).toHaveLength(before + 1);
    expect([c.state.baseStatus, numbers(c)]).toEqual([BaseStatus.success, ['E2']]);
  });

  it('does nothing while the channel is stopped, for a job of an earlier run, or once closed', async () => {
    const c = await loaded(3, 1);
    // The channel has not been started, so the signal reaches the listener but is ignored there.
    realtime.refresh.settled.publish();
    await flush();
    expect(scripted.asked()).toEqual(['1']);

    realtime.start();
    realtime.refresh.settled.publish();
    await flush();
    // Queued during the running reload, then the channel restarts: the queued job must not load.
    realtime.refresh.settled.publish();
    realtime.stop();
    realtime.start();
    // The answer ends the running reload and lets the queued job begin; its captured generation is
    // now an old one, so it returns before asking the source.
    scripted.answer(page([row('S1')], 1));
    await flush();
    expect(scripted.asked()).toEqual(['1', '1']);

    c.close();
    realtime.refresh.settled.publish();
    await flush();
    expect(scripted.asked()).toEqual(['1', '1']);
  });
});
