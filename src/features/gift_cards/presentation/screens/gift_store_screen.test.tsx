/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '@/core/widgets/overlay/overlay_host';

import english from '@assets/translations/en.json';
import { giftEntryJson, giftPage, listQueries, setUpGiftStore, settle } from '@test/gift_store_kit';
import { deferred, json, waitUntil, type ScriptedReply } from '@test/local_test_server';

import * as checkout from './gift_checkout_screen';
import { GiftStoreScreen } from './gift_store_screen';

/**
 * Reads the expected wording from the English translations, so a test does not repeat the text. An
 * unknown key gives undefined in spite of the declared type.
 */
const t = (key: string): string => (english as Record<string, string>)[key]!;
const local = setUpGiftStore();
/**
 * The entry named Hidden is there to be left out: the first tab test expects just Games and
 * Shopping after the two fixed tabs.
 */
const sections = json(200, { data: [{ slug: 'games', name: 'Games' }, { slug: 'shopping', name: 'Shopping' }, { slug: '', name: 'Hidden' }] });
const rowNames = () => screen.queryAllByTestId('gift-entry-name').map((r) => r.props.children as string);
const tabLabels = () => screen.getAllByRole('tab').map((r) => r.props.accessibilityLabel as string);
/**
 * Gives undefined when no tab is marked as selected, so a comparison fails with a readable
 * difference instead of a throw.
 */
const selectedTab = () => screen.getAllByRole('tab').find((r) => r.props.accessibilityState?.selected)?.props.accessibilityLabel as string;
/**
 * Hidden elements are included because placeholder rows may be kept from accessibility, and a
 * query that skips such elements would count 0.
 */
const skeletons = () => screen.queryAllByTestId('gift-row-skeleton', { includeHiddenElements: true }).length;

/**
 * Both replies are registered before the render, since the screen starts its requests on mount.
 * The overlay host is rendered beside the screen so that pages opened from a row have somewhere to
 * appear. The list may be a function of the request, for tests whose reply depends on the url or
 * on the number of calls.
 */
async function open({ list = giftPage(['A'], 1, 1), sectionsReply = sections }: { list?: ScriptedReply | ((r: { url: string }) => ScriptedReply); sectionsReply?: ScriptedReply } = {}) {
  local.server.reply('/api/gift-cards/sections', sectionsReply);
  local.server.reply('/api/gift-cards', list);
  render(
    <>
      <GiftStoreScreen />
      <OverlayHost />
    </>,
  );
  await settle();
}

/**
 * Supplies the three measures the screen's scroll handler reads: the offset, the content height
 * and the viewport height.
 */
const scrollTo = (offset: number, content: number, viewport: number) =>
  fireEvent.scroll(screen.getByTestId('gift-store-list'), {
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 428, height: content }, layoutMeasurement: { width: 428, height: viewport } },
  });

describe('GiftStoreScreen tabs', () => {
  it('shows all, offers, then the sections in order; the chosen tab ignores a tap', async () => {
    await open();
    expect(tabLabels()).toEqual([t('nx_gc_all'), t('nx_gc_offers'), 'Games', 'Shopping']);
    expect(selectedTab()).toBe(t('nx_gc_all'));
    fireEvent.press(screen.getByTestId('gift-tab-all'));
    fireEvent.press(screen.getByTestId('gift-tab-__offers'));
    await settle();
    expect(selectedTab()).toBe(t('nx_gc_offers'));
    // The single page=1 query proves that the tap on the already chosen tab sent nothing; only the
    // change to offers asked again.
    expect(listQueries(local.server)).toEqual(['page=1', 'offers=1&page=1']);
  });

  it('keeps the two fixed tabs when the sections fail, and the catalogue still loads', async () => {
    await open({ sectionsReply: json(500, { message: 'down' }) });
    expect(tabLabels()).toEqual([t('nx_gc_all'), t('nx_gc_offers')]);
    expect(rowNames()).toEqual(['A']);
  });

  it('shows three skeleton rows, then only the newer section even when the older one answers last', async () => {
    // Each section's reply is held until its own release, which lets the test decide the order in
    // which the answers arrive.
    const slowGames = deferred();
    const slowShopping = deferred();
    await open({
      list: (r) => {
        if (r.url.includes('section=games')) return { ...giftPage(['Game 1'], 1, 1), hold: slowGames.promise };
        if (r.url.includes('section=shopping')) return { ...giftPage(['Shop 1'], 1, 1), hold: slowShopping.promise };
        return giftPage(['All 1'], 1, 1);
      },
    });
    fireEvent.press(screen.getByTestId('gift-tab-games'));
    await settle();
    fireEvent.press(screen.getByTestId('gift-tab-shopping'));
    await settle();
    // Neither answer has been released yet, so the rows of the first tab must already be gone and
    // only placeholders remain.
    expect([rowNames(), skeletons()]).toEqual([[], 3]);
    slowShopping.release();
    await waitUntil(() => rowNames().length === 1);
    // The older answer comes last on purpose. If it were applied, the rows would turn into Game 1
    // under the Shopping tab.
    slowGames.release();
    await settle();
    expect([rowNames(), skeletons(), selectedTab()]).toEqual([['Shop 1'], 0, 'Shopping']);
  });

  it('reloads at once on a pull, its indicator ended and the skeleton showing the load', async () => {
    const hold = deferred();
    let calls = 0;
    // The first call answers at once and the second is held, so the screen can be examined in the
    // middle of the reload.
    await open({ list: () => (++calls === 1 ? giftPage(['A'], 1, 1) : { ...giftPage(['B'], 1, 1), hold: hold.promise }) });
    const refresh = screen.getByTestId('gift-store-list').props.refreshControl;
    act(() => refresh.props.onRefresh());
    await settle();
    // The indicator is off although the reply is still held; the three placeholders are the only
    // sign of the load.
    expect(screen.getByTestId('gift-store-list').props.refreshControl.props.refreshing).toBe(false);
    expect([rowNames(), skeletons()]).toEqual([[], 3]);
    hold.release();
    await waitUntil(() => rowNames().length === 1);
    expect(rowNames()).toEqual(['B']);
  });
});

describe('GiftStoreScreen paging and states', () => {
  // Serves three pages of one row each, named after the page asked, so the row names show which
  // pages were loaded and in what order.
  const paged = (r: { url: string }) => {
    const page = Number(/page=(\d+)/.exec(r.url)![1]);
    return giftPage([`Row ${page}`], page, 3);
  };

  it('asks the next page only once the scroll passes the end less 400 px', async () => {
    await open({ list: paged });
    // With 2000 of content and a viewport of 1000 the limit is 2000 - 1000 - 400 = 600. The
    // comparison is strict, so 600 asks nothing and 601 asks page 2.
    scrollTo(600, 2000, 1000);
    await settle();
    expect(listQueries(local.server)).toEqual(['page=1']);
    scrollTo(601, 2000, 1000);
    await settle();
    expect(listQueries(local.server)).toEqual(['page=1', 'page=2']);
    expect(rowNames()).toEqual(['Row 1', 'Row 2']);
  });

  it('asks the next page by itself when the first rows do not fill the list', async () => {
    await open({ list: paged });
    const list = screen.getByTestId('gift-store-list');
    // The layout event alone gives a viewport of 800 but no content height, so nothing is asked
    // until the size event. Then the offset 0 lies beyond 500 - 800 - 400 = -700 and page 2 is
    // requested. No further size event is sent, so it stops there.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 428, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 428, 500);
    await settle();
    expect(listQueries(local.server)).toEqual(['page=1', 'page=2']);
  });

  it('shows a failed first page with a retry that starts from page 1', async () => {
    // Only the first call fails, so the second page=1 in the queries can come from nothing but the
    // retry.
    let calls = 0;
    await open({ list: () => (++calls === 1 ? json(500, { message: 'Store down' }) : giftPage(['A'], 1, 1)) });
    expect(screen.getByTestId('exception-view')).toBeTruthy();
    expect(screen.getByText('Store down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exception-retry'));
    await waitUntil(() => rowNames().length === 1);
    expect(listQueries(local.server)).toEqual(['page=1', 'page=1']);
  });

  it('shows the empty view when the catalogue has nothing', async () => {
    await open({ list: giftPage([], 1, 1) });
    expect(screen.getByTestId('empty-widget')).toBeTruthy();
    expect(screen.getByText(t('nx_gc_empty'))).toBeTruthy();
  });

  it('reloads once 400 ms after the last letter typed, with the whole text', async () => {
    await open();
    // The clock moves 300 ms after each letter, less than the 400 ms wait, so each new letter
    // restarts the wait. After 900 ms in all there is still no search; the further 100 ms
    // completes 400 since the last letter, and one query carries pub.
    for (const text of ['p', 'pu', 'pub']) {
      fireEvent.changeText(screen.getByTestId('gift-search'), text);
      act(() => local.fakes.clock.advance(300));
    }
    await settle();
    expect(listQueries(local.server)).toEqual(['page=1']);
    act(() => local.fakes.clock.advance(100));
    await settle();
    expect(listQueries(local.server)).toEqual(['page=1', 'search=pub&page=1']);
  });
});

describe('GiftStoreScreen rows', () => {
  // The first two entries differ in count, for the "from" wording. The last two have no slug: one
  // can still be opened by its id, 42, and the other has neither.
  const families = [
    giftEntryJson('Family of 3', { kind: 'family', slug: 'pubg', id: null, count: 3 }),
    giftEntryJson('Family of 1', { kind: 'family', slug: 'solo', id: null, count: 1 }),
    giftEntryJson('Family without slug', { kind: 'family', slug: null, id: 42, count: 2 }),
    giftEntryJson('Nothing to open', { kind: 'family', slug: null, id: null, count: 2 }),
  ];

  it('writes "from" only for a family of more than one', async () => {
    await open({ list: json(200, { data: families.slice(0, 2), meta: { page: 1, last_page: 1 } }) });
    const rows = screen.getAllByTestId('gift-entry-row');
    // Counts the "from" texts that lie within each row, so a text shown in the wrong row would
    // fail even if the total were right.
    expect(rows.map((r) => screen.queryAllByText(t('nx_gc_from')).filter((f) => isInside(f, r)).length)).toEqual([1, 0]);
  });

  it('opens a family with a slug as its brand, one with only an id as the checkout, and nothing else', async () => {
    // The spy records the calls and still runs the real function, so the checkout does open during
    // this test.
    const spy = jest.spyOn(checkout, 'openGiftCheckout');
    local.server.reply('/api/gift-cards/families/pubg', json(200, { data: { name: 'PUBG', tabs: [], packages: [] } }));
    await open({ list: json(200, { data: families, meta: { page: 1, last_page: 1 } }) });
    fireEvent.press(screen.getByText('Nothing to open'));
    await settle();
    // A tap on an entry with neither slug nor id must leave both routes untouched, so this is
    // checked before the other taps add their own calls.
    expect([screen.queryByTestId('gift-brand-screen'), spy.mock.calls]).toEqual([null, []]);
    fireEvent.press(screen.getByText('Family without slug'));
    await settle();
    expect(spy.mock.calls).toEqual([[{ productId: 42 }]]);
    fireEvent.press(screen.getByText('Family of 3'));
    await waitUntil(() => local.server.requests.some((r) => r.url === '/api/gift-cards/families/pubg'));
    await settle();
    expect(screen.getByTestId('gift-brand-screen')).toBeTruthy();
    // The count is still one from the entry with id 42, so the family with a slug did not go
    // through the checkout as well.
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

type Node = { parent: Node | null };
/**
 * Climbs the parent links from the node itself, so a node counts as inside itself; reaching the
 * root without a match gives false.
 */
function isInside(node: Node, ancestor: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n === ancestor) return true;
  return false;
}
