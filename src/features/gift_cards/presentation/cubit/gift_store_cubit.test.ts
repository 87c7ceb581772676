/** @jest-environment node */
import { giftPage, listQueries, setUpGiftStore, settle } from '@test/gift_store_kit';
import { json, deferred, waitUntil } from '@test/local_test_server';

import { GiftStoreCubit, giftOffersTab } from './gift_store_cubit';

const local = setUpGiftStore();
/**
 * Entry names show both which replies were appended and in which order.
 */
const names = (cubit: GiftStoreCubit) => cubit.state.entries.map((e) => e.name);
const opened: GiftStoreCubit[] = [];
const open = () => {
  const cubit = new GiftStoreCubit();
  opened.push(cubit);
  return cubit;
};
// Closing also cancels a waiting search timer, so a test that leaves one behind can't have it
// reload later.
afterEach(() => opened.splice(0).forEach((c) => c.close()));

describe('GiftStoreCubit requests', () => {
  // The columns are the title, the tab, the typed text and the exact query string expected. The
  // cubit hands the text on as typed, so the rows with blanks also cover the trimming done further
  // along.
  it.each<[string, string | undefined, string, string]>([
    ['the first tab', undefined, '', 'page=1'],
    ['the offers tab', giftOffersTab, '', 'offers=1&page=1'],
    ['a section', 'games & fun', '', 'section=games+%26+fun&page=1'],
    ['blanks alone', undefined, '   ', 'page=1'],
    ['a search in a section', 'games', ' pub g ', 'section=games&search=pub+g&page=1'],
  ])('%s sends %j with %j as %j', async (_, tab, search, query) => {
    local.server.reply('/api/gift-cards', giftPage(['A'], 1, 1));
    const cubit = open();
    // The text is stored at once and only the reload waits, so the request sent just below already
    // carries it.
    cubit.onSearch(search);
    // The selected tab starts as undefined, so selectTab(undefined) would count as a repeated tap
    // and send nothing; reload asks for the first page instead.
    if (tab === undefined) cubit.reload();
    else cubit.selectTab(tab);
    // Cancels the reload that onSearch scheduled, leaving the request already started as the only
    // one.
    cubit.close();
    await waitUntil(() => listQueries(local.server).length === 1);
    await settle();
    expect(listQueries(local.server)).toEqual([query]);
  });

  it('asks the page after the last one appended, and keeps the sections of a good reply only', async () => {
    local.server.reply('/api/gift-cards/sections', json(500, { message: 'down' }));
    // The reply echoes the page number asked for, with 3 as the last page, so the cubit moves on
    // by one page per request.
    local.server.reply('/api/gift-cards', (r) => giftPage([`row ${r.url}`], Number(/page=(\d+)/.exec(r.url)![1]), 3));
    const cubit = open();
    cubit.start();
    await waitUntil(() => cubit.state.page === 1);
    void cubit.more();
    await waitUntil(() => cubit.state.page === 2);
    // The failed sections reply leaves the initial empty list in place and doesn't stop the
    // catalogue pages from loading.
    expect(cubit.state.sections).toEqual([]);
    expect(listQueries(local.server)).toEqual(['page=1', 'page=2']);
  });
});

describe('GiftStoreCubit search', () => {
  it('reloads once, 400 ms after the last of three quick letters, with the whole text', async () => {
    local.server.reply('/api/gift-cards', giftPage(['A'], 1, 1));
    const cubit = open();
    for (const text of ['p', 'pu', 'pub']) {
      cubit.onSearch(text);
      // Letters fall at 0, 150 and 300 ms and each one restarts the 400 ms wait, so the reload is
      // due at 700. The loop ends at 450; 249 more gives 699, still silent, and the last 1 ms
      // fires it.
      local.fakes.clock.advance(150);
    }
    local.fakes.clock.advance(249);
    await settle();
    expect(listQueries(local.server)).toEqual([]);
    local.fakes.clock.advance(1);
    await waitUntil(() => cubit.state.page === 1);
    expect(listQueries(local.server)).toEqual(['search=pub&page=1']);
  });

  it('cancels the waiting reload when closed', async () => {
    const cubit = open();
    cubit.onSearch('pub');
    cubit.close();
    // The timer must be gone from the clock itself, not merely fire without effect.
    expect(local.fakes.clock.pendingDelays()).toEqual([]);
    local.fakes.clock.advance(400);
    await settle();
    expect(listQueries(local.server)).toEqual([]);
  });

  it('asks a page by scrolling with the waiting text, and the reload then replaces the list', async () => {
    local.server.reply('/api/gift-cards', (r) => {
      const page = Number(/page=(\d+)/.exec(r.url)![1]);
      return giftPage([`${r.url.includes('search') ? 'pub' : 'all'} ${page}`], page, 2);
    });
    const cubit = open();
    cubit.reload();
    await waitUntil(() => cubit.state.page === 1);
    cubit.onSearch('pub');
    // Scrolling before the pause is over asks page 2 with the new text while page 1 came from the
    // old one, so the list is mixed until the reload empties it.
    void cubit.more();
    await waitUntil(() => cubit.state.page === 2);
    expect(names(cubit)).toEqual(['all 1', 'pub 2']);
    local.fakes.clock.advance(400);
    // The page is 2 before the timer fires and 0 right after the reload starts, so 1 means that
    // the new first page has been applied.
    await waitUntil(() => cubit.state.page === 1 && !cubit.state.loading);
    expect(names(cubit)).toEqual(['pub 1']);
    expect(listQueries(local.server)).toEqual(['page=1', 'search=pub&page=2', 'search=pub&page=1']);
  });
});

describe('GiftStoreCubit paging', () => {
  it('sends one request for two scrolls to the end while a page is under way', async () => {
    const hold = deferred();
    // Even the held reply says page 1, so the test waits for loading to end rather than for page
    // 2.
    local.server.reply('/api/gift-cards', (r) => ({ ...giftPage(['A'], 1, 5), ...(r.url.includes('page=2') ? { hold: hold.promise } : {}) }));
    const cubit = open();
    cubit.reload();
    await waitUntil(() => cubit.state.page === 1);
    void cubit.more();
    // The first call sets loading before it awaits anything, so this one returns without a
    // request.
    void cubit.more();
    await settle();
    hold.release();
    await waitUntil(() => !cubit.state.loading);
    expect(listQueries(local.server)).toEqual(['page=1', 'page=2']);
  });

  // Without a last page in the reply, the page received counts as the last one. In both rows page
  // equals lastPage, so the next more() stops before asking.
  it.each([
    ['a reply without paging', undefined, 1],
    ['page 3 of 3', 3, 3],
  ])('ends after %s', async (_, lastPage, page) => {
    local.server.reply('/api/gift-cards', giftPage(['A'], page, lastPage));
    const cubit = open();
    cubit.onSearch('x');
    local.fakes.clock.advance(400);
    await waitUntil(() => cubit.state.page === page);
    await cubit.more();
    expect(listQueries(local.server)).toHaveLength(1);
    expect(cubit.state).toMatchObject({ page, lastPage: page, loading: false });
  });

  it('keeps the rows of a failed later page and asks the same page at the next scroll', async () => {
    // Fails page 2 just once, so the second scroll can succeed with the same request.
    let failNext = true;
    local.server.reply('/api/gift-cards', (r) => {
      if (r.url.includes('page=2') && failNext) {
        failNext = false;
        return json(500, { message: 'Page down' });
      }
      const page = Number(/page=(\d+)/.exec(r.url)![1]);
      return giftPage([`row ${page}`], page, 3);
    });
    const cubit = open();
    cubit.reload();
    await waitUntil(() => cubit.state.page === 1);
    await cubit.more();
    // Since page stays at 1, the next more() asks for page 2 again and no page is skipped.
    expect(cubit.state).toMatchObject({ page: 1, lastPage: 3, loading: false, error: 'Page down' });
    expect(names(cubit)).toEqual(['row 1']);
    await cubit.more();
    expect(names(cubit)).toEqual(['row 1', 'row 2']);
    expect(listQueries(local.server)).toEqual(['page=1', 'page=2', 'page=2']);
  });

  it('shows a failed first page as an error and starts again from page 1', async () => {
    local.server.reply('/api/gift-cards', json(500, { message: 'Store down' }));
    const cubit = open();
    cubit.reload();
    await waitUntil(() => cubit.state.error !== undefined);
    expect(cubit.state).toMatchObject({ entries: [], error: 'Store down', loading: false });
    local.server.reply('/api/gift-cards', giftPage(['A'], 1, 1));
    cubit.reload();
    // The reload clears the error at once, before the new reply arrives.
    expect(cubit.state.error).toBeUndefined();
    await waitUntil(() => cubit.state.page === 1);
    expect(listQueries(local.server)).toEqual(['page=1', 'page=1']);
  });
});

describe('GiftStoreCubit generations', () => {
  it('keeps only the newest tab when an older reply comes last', async () => {
    const slowA = deferred();
    // Each reply is tied to the full URL with its query, so the two sections can be answered in
    // reverse order.
    local.server.reply('/api/gift-cards?section=a&page=1', { ...giftPage(['A1'], 1, 1), hold: slowA.promise });
    local.server.reply('/api/gift-cards?section=b&page=1', giftPage(['B1'], 1, 1));
    const cubit = open();
    cubit.selectTab('a');
    // The request for 'a' must be under way before 'b' is chosen. Its generation is 1 and the
    // second tap raises it to 2, so the late 'A1' is neither shown nor appended after 'B1'.
    await waitUntil(() => listQueries(local.server).length === 1);
    cubit.selectTab('b');
    await waitUntil(() => cubit.state.page === 1);
    slowA.release();
    await settle();
    expect(names(cubit)).toEqual(['B1']);
    expect(cubit.state).toMatchObject({ selectedTab: 'b', loading: false });
  });

  it('ignores a tap on the selected tab, and a reply after close changes nothing', async () => {
    const slow = deferred();
    local.server.reply('/api/gift-cards', { ...giftPage(['A'], 1, 1), hold: slow.promise });
    const cubit = open();
    cubit.selectTab('a');
    cubit.selectTab('a');
    await waitUntil(() => listQueries(local.server).length === 1);
    // Taken while the page is still loading. The toBe check below compares identity, so it fails
    // if the late reply emits a new state, even one with equal contents.
    const before = cubit.state;
    cubit.close();
    slow.release();
    await settle();
    expect(cubit.state).toBe(before);
    expect(listQueries(local.server)).toEqual(['section=a&page=1']);
  });
});
