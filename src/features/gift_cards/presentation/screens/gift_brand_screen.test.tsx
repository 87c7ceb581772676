/** @jest-environment node */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';

import english from '@assets/translations/en.json';
import { setUpGiftStore, settle } from '@test/gift_store_kit';
import { deferred, json, waitUntil, type ScriptedReply } from '@test/local_test_server';

import { openGiftBrand } from './gift_brand_screen';
import * as checkout from './gift_checkout_screen';

/**
 * A key missing from the English file comes back as undefined here, in spite of the string return
 * type.
 */
const t = (key: string): string => (english as Record<string, string>)[key]!;
const local = setUpGiftStore();
const path = '/api/gift-cards/families/pubg';
/**
 * The server address is read on each call, inside a running test, and not while the module loads.
 * That is also why tabsJson is a function and not a constant.
 */
const flag = (code: string) => `${local.server.url}/flags/${code}.svg`;
const tabsJson = () => [
  { key: 'global', label: 'Global', flag: flag('us') },
  { key: 'tr', label: 'Türkiye', flag: flag('tr') },
  { key: 'ae', label: 'UAE', flag: null },
];
/**
 * extra is spread last and replaces whole fields: pack(7, { price: null }) has no price object
 * left, it is not merged with the default one.
 */
const pack = (id: number, extra: Record<string, unknown> = {}) => ({ id, label: String(id), name: `Pack ${id}`, price: { final: '1.00' }, type: 'CODE', ...extra });
const brandJson = (tabs: unknown[], packages: unknown[], active: string | null = null) => json(200, { data: { name: 'PUBG Mobile', unit: 'UC', active_tab: active, tabs, packages } });

/**
 * Gives [label, selected] pairs in screen order, and an empty list when no chips are drawn.
 */
const chips = () => screen.queryAllByRole('tab').map((c) => [c.props.accessibilityLabel as string, Boolean(c.props.accessibilityState?.selected)]);
/**
 * Searches inside the header only, because a chip can carry the same label as the pill. A missing
 * pill gives an empty list, so tests can compare it without a special case.
 */
const pill = () => {
  const header = screen.getByTestId('gift-brand-header');
  return within(header).queryByTestId('gift-tab-pill') ? within(within(header).getByTestId('gift-tab-pill')).queryAllByText(/./).map((n) => n.props.children as string) : [];
};
const titles = () => screen.queryAllByTestId('gift-package-title').map((n) => n.props.children as string);
/**
 * Hidden elements are counted too, since the default query leaves out what is hidden from
 * accessibility.
 */
const placeholders = () => screen.queryAllByTestId('gift-package-placeholder', { includeHiddenElements: true }).length;

/**
 * The reply is scripted before the page opens because the screen loads as soon as it mounts. Pass
 * a function to choose the reply by the tab in the request URL.
 */
async function open(reply: ScriptedReply | ((r: { url: string }) => ScriptedReply)) {
  local.server.reply(path, reply);
  render(<OverlayHost />);
  act(() => void openGiftBrand({ slug: 'pubg', name: 'From the row' }));
  await settle();
}

let spy: jest.SpyInstance;
beforeEach(() => {
  // The spy has no replacement body, so it records the arguments and still runs the real function:
  // a press also opens a checkout page.
  spy = jest.spyOn(checkout, 'openGiftCheckout');
  local.server.reply('/api/gift-cards/products', json(404, { message: 'none' }));
});
// The overlay controller is shared by the whole module, so a page left open would show up in the
// next test's host.
afterEach(() => act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id))));

describe('GiftBrandScreen tabs', () => {
  // The tabs are cut from the front while the active tab stays "tr". With a count of 1 only Global
  // is left, so "tr" matches nothing and the pill is expected to fall back to Global, without
  // chips.
  it.each<[number, [string, boolean][], string[]]>([
    [3, [['Global', false], ['Türkiye', true], ['UAE', false]], ['Türkiye']],
    [1, [], ['Global']],
    [0, [], []],
  ])('with %i tabs shows chips %j and the header pill %j', async (count, expectedChips, expectedPill) => {
    await open(brandJson(tabsJson().slice(0, count), [pack(7)], 'tr'));
    expect([chips(), pill()]).toEqual([expectedChips, expectedPill]);
  });

  it('opens the checkout without label and flag for a brand without tabs', async () => {
    await open(brandJson([], [pack(7)]));
    fireEvent.press(screen.getByTestId('gift-package-card'));
    // toEqual treats an undefined property like an absent one, so this passes whether or not the
    // two tab keys are present.
    expect(spy.mock.calls).toEqual([[{ productId: 7, tabLabel: undefined, tabFlag: undefined }]]);
  });

  it('shows four placeholders and the new tab in the header while a tab loads, then its packages open its checkout', async () => {
    const slow = deferred();
    // Only the request for "ae" is held back; the first load carries no such tab and is answered
    // at once with pack 7.
    await open((r) => (r.url.includes('tab=ae') ? { ...brandJson(tabsJson(), [pack(9)], 'ae'), hold: slow.promise } : brandJson(tabsJson(), [pack(7)], 'tr')));
    fireEvent.press(screen.getByTestId('gift-chip-ae'));
    await settle();
    // This is checked while the reply is still held: pack 7 is already gone, and the header and
    // chips have moved to the pressed tab.
    expect([placeholders(), titles(), pill(), chips().find(([, on]) => on)?.[0]]).toEqual([4, [], ['UAE'], 'UAE']);
    slow.release();
    await waitUntil(() => titles().length === 1);
    fireEvent.press(screen.getByTestId('gift-package-card'));
    // The null flag of the UAE tab reaches the checkout as undefined.
    expect(spy.mock.calls).toEqual([[{ productId: 9, tabLabel: 'UAE', tabFlag: undefined }]]);
  });

  it('puts a failed tab back to the shown one with a toast, and its packages keep its label and flag', async () => {
    await open((r) => (r.url.includes('tab=ae') ? json(500, { message: 'Region closed' }) : brandJson(tabsJson(), [pack(7)], 'tr')));
    fireEvent.press(screen.getByTestId('gift-chip-ae'));
    await waitUntil(() => local.toasts.mock.calls.length === 1);
    await settle();
    // The package label 7 and the unit UC are joined between a left-to-right isolate mark and its
    // closing mark, which keep the order in right-to-left text.
    expect([chips().find(([, on]) => on)?.[0], pill(), titles(), local.toasts.mock.calls[0]?.[0]]).toEqual(['Türkiye', ['Türkiye'], ['\u20667 UC\u2069'], 'Region closed']);
    fireEvent.press(screen.getByTestId('gift-package-card'));
    // The rows must carry the tab they belong to, Türkiye, and not the one that failed to load.
    expect(spy.mock.calls).toEqual([[{ productId: 7, tabLabel: 'Türkiye', tabFlag: flag('tr') }]]);
  });

  it('shows a failed first load with a retry that asks again without a tab', async () => {
    let calls = 0;
    await open(() => (++calls === 1 ? json(500, { message: 'Brand down' }) : brandJson(tabsJson(), [pack(7)], 'tr')));
    expect(screen.getByText('Brand down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('exception-retry'));
    await waitUntil(() => titles().length === 1);
    // Both requests must equal the bare path, so a tab query added by the retry would fail here.
    expect(local.server.requests.filter((r) => r.url.startsWith(path)).map((r) => r.url)).toEqual([path, path]);
  });
});

describe('GiftBrandScreen package cards', () => {
  it('draws an out-of-stock package half clear with the red tag, and it opens nothing', async () => {
    await open(brandJson([], [pack(7, { out_of_stock: true })]));
    const card = screen.getByTestId('gift-package-card');
    expect(card.props.accessibilityState).toMatchObject({ disabled: true });
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ opacity: 0.5 });
    expect(within(card).getByTestId('gift-tag-warning')).toBeTruthy();
    expect(within(card).getByText(t('nx_gc_out'))).toBeTruthy();
    // The screen gives an out-of-stock card no tap handler, so the press has nothing to run.
    fireEvent.press(card);
    expect(spy).not.toHaveBeenCalled();
  });

  // The columns after the JSON are tag keys, discount badge, amount and whether a struck price
  // shows. In the second row 5.49 against 4.99 is an offer but has no percentage, so there is a
  // struck price and no badge. In the third both prices are 4.99, so neither shows in spite of the
  // 9 percent.
  it.each<[string, Record<string, unknown>, string[], boolean, string, boolean]>([
    ['a top-up with an offer and a discount', { type: 'DIRECT_TOPUP', price: { final: '4.99', normal: '5.49', discount_percentage: '9', promotion: true } }, ['nx_gc_tag_topup'], true, '\u2066$4.99\u2069', true],
    ['a code with an offer but no discount', { price: { final: '4.99', normal: '5.49', promotion: true } }, ['nx_gc_tag_code'], false, '\u2066$4.99\u2069', true],
    ['a discount without an offer', { price: { final: '4.99', normal: '4.99', discount_percentage: '9', promotion: true } }, ['nx_gc_tag_code'], false, '\u2066$4.99\u2069', false],
    ['no price', { price: null }, ['nx_gc_tag_code'], false, '', false],
  ])('shows %s with its tags, badge and amounts', async (_, extra, tags, badge, amount, struck) => {
    await open(brandJson([], [pack(7, extra)]));
    const card = screen.getByTestId('gift-package-card');
    // The four facts are compared as one list, so a failure shows them side by side.
    expect([
      within(card).getAllByTestId('gift-tag').map((tag) => within(tag).getByText(/./).props.children as string),
      within(card).queryByTestId('gift-offer-badge') !== null,
      within(card).getByTestId('gift-package-amount').props.children as string,
      within(card).queryByTestId('gift-package-normal') !== null,
    ]).toEqual([tags.map(t), badge, amount, struck]);
  });
});
