/** @jest-environment node */
import { GiftBrand } from '@/features/gift_cards/data/gift_models';

import { setUpGiftStore, settle } from '@test/gift_store_kit';
import { deferred, json, waitUntil, type RecordedRequest, type ScriptedReply } from '@test/local_test_server';

import { GiftBrandCubit, giftActiveTab } from './gift_brand_cubit';

const local = setUpGiftStore();
const path = '/api/gift-cards/families/pubg';
const tabs = [
  { key: 'global', label: 'Global', flag: 'https://flags.test/un.svg' },
  { key: 'tr', label: 'Türkiye', flag: 'https://flags.test/tr.svg' },
  { key: 'sa', label: 'Saudi', flag: null },
];
/**
 * The package name is the marker of a reply: tests put the asked tab into it, so the name in the
 * state tells which request's reply was applied.
 */
const brandJson = (active: string | null, packageName: string) => ({ data: { name: 'PUBG', unit: 'UC', active_tab: active, tabs, packages: [{ id: 7, label: '60', name: packageName }] } });
/**
 * Cuts the path off each recorded URL, so '' stands for a request without a tab and '?tab=tr' for
 * one that names it.
 */
const tabsAsked = () => local.server.requests.filter((r) => r.url.startsWith(path)).map((r) => r.url.slice(path.length));
const tabOf = (r: RecordedRequest) => new URLSearchParams(r.url.split('?')[1] ?? '').get('tab') ?? 'none';
const opened: GiftBrandCubit[] = [];
// Taking the cubits out of the list while closing them leaves it empty for the next test, so no
// cubit is carried over and closed again.
afterEach(() => opened.splice(0).forEach((c) => c.close()));
const open = () => {
  const cubit = new GiftBrandCubit('pubg');
  opened.push(cubit);
  return cubit;
};
/**
 * Works straight after selectTab because load sets loading before its first await; the wait
 * therefore can't end on the state from before the tap.
 */
const idle = (cubit: GiftBrandCubit) => waitUntil(() => !cubit.state.loading);
const packageName = (cubit: GiftBrandCubit) => cubit.state.brand?.packages[0]?.name;

describe('giftActiveTab', () => {
  const brand = (active: string | undefined, keys: string[]) => GiftBrand.fromJson({ active_tab: active, tabs: keys.map((key) => ({ key, label: key })) });
  // Each row gives a title, the brand, the selected key and the expected key. An unknown key falls
  // to the first tab rather than to the brand's active one: with 'b' active and 'z' selected the
  // result is 'a'.
  it.each<[string, GiftBrand | undefined, string | undefined, string | undefined]>([
    ['no brand', undefined, 'a', undefined],
    ['a brand without tabs', brand('a', []), 'a', undefined],
    ['the selected tab', brand('a', ['a', 'b']), 'b', 'b'],
    ["the brand's active tab when none is selected", brand('b', ['a', 'b']), undefined, 'b'],
    ['the first tab when the selected one is gone', brand('b', ['a', 'b']), 'z', 'a'],
    ['the first tab when the active one is unknown', brand('z', ['a', 'b']), undefined, 'a'],
  ])('gives %s', (_, b, selected, key) => {
    expect(giftActiveTab(b, selected)?.key).toBe(key);
  });
});

describe('GiftBrandCubit', () => {
  it('asks without a tab first, then always with the tab the reply named', async () => {
    local.server.reply(path, (r) => json(200, brandJson('tr', `for ${tabOf(r)}`)));
    const cubit = open();
    await cubit.load();
    // Nothing was tapped, so this key comes from the reply's active_tab; the second load then
    // sends it.
    expect(cubit.state.selectedTab).toBe('tr');
    await cubit.load();
    cubit.selectTab('sa');
    await idle(cubit);
    expect(tabsAsked()).toEqual(['', '?tab=tr', '?tab=sa']);
    expect(packageName(cubit)).toBe('for sa');
  });

  it('shows the first tab when the reply names none, and sends only a tapped key', async () => {
    local.server.reply(path, json(200, brandJson(null, 'p')));
    const cubit = open();
    await cubit.load();
    expect(cubit.state.selectedTab).toBeUndefined();
    expect(giftActiveTab(cubit.state.brand, cubit.state.selectedTab)?.key).toBe('global');
    // The first tab is already the one shown, so this tap returns early: selectedTab stays
    // undefined and the load below again asks without a tab.
    cubit.selectTab('global');
    await cubit.load();
    cubit.selectTab('tr');
    await idle(cubit);
    expect(tabsAsked()).toEqual(['', '', '?tab=tr']);
  });

  it('applies only the reply for the second of two quick taps', async () => {
    const slowTr = deferred();
    // Only the reply for 'tr' is held back; the first load and 'sa' are answered at once, which
    // makes the older request finish last.
    local.server.reply(path, (r): ScriptedReply => ({ ...json(200, brandJson('global', `for ${tabOf(r)}`)), ...(tabOf(r) === 'tr' ? { hold: slowTr.promise } : {}) }));
    const cubit = open();
    await cubit.load();
    cubit.selectTab('tr');
    // The first load is generation 1, 'tr' is 2 and 'sa' is 3, so the reply for 'tr' finds 2
    // against 3 and is dropped.
    cubit.selectTab('sa');
    await waitUntil(() => packageName(cubit) === 'for sa');
    slowTr.release();
    await settle();
    expect(cubit.state).toMatchObject({ selectedTab: 'sa', loading: false });
    expect(packageName(cubit)).toBe('for sa');
  });

  it('puts a failed tab back to the shown one with a toast, keeping its packages', async () => {
    local.server.reply(path, (r) => (tabOf(r) === 'sa' ? json(500, { message: 'Tab down' }) : json(200, brandJson('tr', `for ${tabOf(r)}`))));
    const cubit = open();
    await cubit.load();
    cubit.selectTab('sa');
    // The tapped tab is selected before its reply arrives, which is why a failure has to put the
    // old key back.
    expect(cubit.state).toMatchObject({ selectedTab: 'sa', loading: true });
    await idle(cubit);
    expect(cubit.state).toMatchObject({ selectedTab: 'tr', error: undefined });
    // The shown packages are still those of the first load, which asked without a tab; error stays
    // undefined because a brand is on screen and the toast carries the message.
    expect(packageName(cubit)).toBe('for none');
    expect(local.toasts).toHaveBeenCalledWith('Tab down');
  });

  it('keeps a failed first load as an error whose retry asks without a tab, and drops a reply after close', async () => {
    local.server.reply(path, json(500, { message: 'Brand down' }));
    const cubit = open();
    await cubit.load();
    expect(cubit.state).toMatchObject({ brand: undefined, error: 'Brand down', loading: false });
    expect(local.toasts).not.toHaveBeenCalled();
    const slow = deferred();
    local.server.reply(path, { ...json(200, brandJson('tr', 'p')), hold: slow.promise });
    const retry = cubit.load();
    // Checked before the retry is awaited: load clears the old error at once, not when the reply
    // comes.
    expect(cubit.state.error).toBeUndefined();
    // Closing only after the second request has reached the server makes this a reply dropped by
    // the closed check, not a request that was never sent.
    await waitUntil(() => tabsAsked().length === 2);
    cubit.close();
    slow.release();
    await retry;
    expect(cubit.state.brand).toBeUndefined();
    expect(tabsAsked()).toEqual(['', '']);
  });
});
