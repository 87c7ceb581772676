/*
 * Sends HTTP requests to a running dev backend and checks its gift-card store, from browsing the
 * catalogue to reading an unlocked code. Before each test the state is reset and a token is taken
 * for one seeded customer; get and call then turn every response into its status and parsed JSON.
 * What the store's own replies do not show, such as recorded buy bodies, poll counts and catalogue
 * queries, is read back through the control address. Failures are staged by arming a named switch
 * before the request that should meet it, so the order of requests inside a test matters.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useDevBackend } from './test_kit';

/**
 * The shape of data differs by address, so it stays unknown here and each test casts it to what it
 * expects. The meta field is missing from replies that are not paged.
 */
type Body = { data?: unknown; message?: string; meta?: { page: number; last_page: number } };
type Order = { uuid: string; state: string; short: string; type: string; player_id: string | null; cards: { code: string }[]; locked: boolean; pin_method: string; fail_reason: string | null };
type Product = { id: number; type: string; available: boolean; balance: string; price: { final: string }; idempotency_key?: string };

describe('dev-backend gift cards', () => {
  const kit = useDevBackend();
  let token: string;
  // Leaving out bearer uses the current token, because a default applies to undefined only.
  // Passing an empty string is therefore the way to send a request with no Authorization header.
  const get = async (path: string, bearer: string | undefined = token) => {
    const res = await fetch(`${kit.backend.url}${path}`, { headers: bearer ? { Authorization: `Bearer ${bearer}` } : {} });
    return { status: res.status, body: (await res.json()) as Body };
  };
  const call = async (path: string, body?: unknown, bearer: string | undefined = token) => {
    const res = await kit.post(`/api${path}`, body, bearer);
    return { status: res.status, body: (await res.json()) as Body };
  };
  // Takes the id alone, so it can be handed straight to map, whose extra index argument is
  // ignored.
  const product = async (id: number) => (await get(`/api/gift-cards/products/${id}`)).body.data as Product;
  // Reads the wallet through a product reply. This neither counts as a poll nor adds to the
  // recorded queries, so it can be called between steps without disturbing them.
  const balance = async () => (await product(101)).balance;
  const order = async (uuid: string) => get(`/api/gift-cards/orders/${encodeURIComponent(uuid)}`);
  const control = async () => (await get('/__gift-cards?email=lina@example.com', '')).body.data as { buys: { product: number; body: Record<string, unknown> }[]; orders: { uuid: string; polls: number }[]; queries: string[] };
  const arm = (name: string, message?: string) => kit.post('/__gift-cards-switch', { switch: name, message });
  // The store accepts only the number 1 for confirm. Fields in extra are spread last and so can
  // replace the defaults.
  const buyBody = (key: string, extra: Record<string, unknown> = {}) => ({ idempotency_key: key, confirm: 1, ...extra });

  beforeEach(async () => {
    // The tests rely on the starting balance of 1250.75 and on empty recordings, so the reset must
    // finish before the token is taken and the test begins.
    await kit.post('/__reset', {});
    token = await kit.tokenOf('lina@example.com');
  });

  it('pages the catalogue by section, search and offers', async () => {
    const sections = (await get('/api/gift-cards/sections')).body.data as { slug: string }[];
    assert.deepEqual(sections.map((s) => s.slug), ['games', 'shopping', 'entertainment', ' ']);
    const first = (await get('/api/gift-cards?page=1')).body;
    const second = (await get('/api/gift-cards?page=2')).body;
    // Three families, seven listed products and fifty fillers make 60 entries, which is three
    // pages of twenty. The strict comparison also checks total, which the Body type does not
    // declare.
    assert.deepEqual([first.meta, (first.data as unknown[]).length, second.meta?.page], [{ page: 1, last_page: 3, total: 60 }, 20, 2]);
    const names = async (query: string) => ((await get(`/api/gift-cards?${query}`)).body.data as { name: string }[]).map((e) => e.name);
    const shopping = await names('section=shopping&page=1');
    // Listed products come before the fillers and in ascending id, so 104 and 106 lead the
    // section.
    assert.deepEqual([shopping.slice(0, 2), shopping.length], [['Apple Gift Card $5000', 'Amazon $50'], 20]);
    assert.deepEqual(await names('search=pubg&page=1'), ['PUBG Mobile']);
    // The plus sign is a space in a query string; the store drops blanks on both sides before
    // comparing, so "pub g" matches "pubgmobile".
    assert.deepEqual(await names('search=pub+g&page=1'), ['PUBG Mobile']);
    assert.deepEqual(await names('search=google+play&page=1'), ['Google Play $15']);
    const offers = await names('offers=1&page=1');
    assert.deepEqual(offers.slice(0, 3), ['PUBG Mobile', 'Steam Wallet $10', 'Netflix $30']);
    // With this data 16 entries match: one family, two listed products and 13 fillers. Staying
    // below 20 shows that the page was cut by the filter and not by the page size.
    assert.ok(offers.length > 3 && offers.length < 20 && !offers.includes('Xbox Gift Card $25') && !offers.includes('Free Fire'));
    const unpaged = (await get('/api/gift-cards?section=entertainment&page=1')).body;
    assert.deepEqual([unpaged.meta, (unpaged.data as unknown[]).length], [undefined, 20]);
    // Only catalogue requests are recorded, so the sections call at the start of this test leaves
    // no trace. The comparison fixes both the order and the text of each query.
    assert.deepEqual((await control()).queries, ['page=1', 'page=2', 'section=shopping&page=1', 'search=pubg&page=1', 'search=pub+g&page=1', 'search=google+play&page=1', 'offers=1&page=1', 'section=entertainment&page=1']);
  });

  it('serves a brand family by tab, the backend choosing the first tab by default', async () => {
    const brand = async (query: string) => (await get(`/api/gift-cards/families/pubg-mobile${query}`)).body.data as { active_tab: string; packages: { id: number; type: string }[] };
    const chosen = await brand('');
    // Without a tab in the query the first tab is active, and only its packages are listed.
    assert.deepEqual([chosen.active_tab, chosen.packages.map((p) => p.id)], ['global', [102, 107, 112]]);
    assert.deepEqual((await brand('?tab=tr')).packages.map((p) => [p.id, p.type]), [[108, 'DIRECT_TOPUP']]);
    const flags = (await get('/api/gift-cards/families/pubg-mobile')).body.data as { tabs: { key: string; flag: string }[]; packages: { id: number; out_of_stock: boolean }[] };
    // The flag links are built from the host of the request, which depends on where the backend
    // listens, so that part is cut off before comparing.
    assert.deepEqual(flags.tabs.map((t) => [t.key, t.flag.replace(/^http:\/\/[^/]+/, '')]), [['global', '/flags/us.svg'], ['tr', '/flags/tr.svg'], ['ae', '/flags/ae.svg']]);
    assert.deepEqual(flags.packages.filter((p) => p.out_of_stock).map((p) => p.id), [112]);
    const tabless = (await get('/api/gift-cards/families/roblox')).body.data as { active_tab: string | null; tabs: unknown[]; packages: { id: number }[] };
    // A family without tabs lists its own packages and reports null as the active tab.
    assert.deepEqual([tabless.active_tab, tabless.tabs, tabless.packages.map((p) => p.id)], [null, [], [114, 115]]);
    assert.equal((await get('/api/gift-cards/families/nope')).status, 404);
  });

  it('serves the products a checkout needs, each reply with a new key except one without', async () => {
    const [code, topUp, out, dear, noKey] = await Promise.all([101, 102, 103, 104, 106].map(product));
    assert.deepEqual([code!.type, topUp!.type, out!.available, dear!.price.final, noKey!.idempotency_key], ['CODE', 'DIRECT_TOPUP', false, '5000.00', undefined]);
    assert.equal(code!.balance, '1250.75');
    // The key is made anew for each reply, so reading the same product twice must give two keys.
    assert.notEqual(code!.idempotency_key, (await product(101)).idempotency_key);
    assert.equal((await get('/api/gift-cards/products/101', '')).status, 401);
  });

  it('gives the same order for the same key and debits once, recording each body as sent', async () => {
    // The expected amount must equal the product's price of 0.99, and a top-up needs the same
    // player id twice.
    const body = buyBody('key-1', { expected_amount: '0.99', player_id: 'ab1', player_id_confirmation: 'ab1' });
    const first = await call('/gift-cards/products/102/buy', body);
    const again = await call('/gift-cards/products/102/buy', body);
    assert.equal(first.status, 200);
    assert.deepEqual(again.body.data, first.body.data);
    // 1250.75 less one charge of 0.99 is 1249.76; a second debit for the repeated key would show
    // 1248.77 here.
    assert.equal(await balance(), '1249.76');
    assert.deepEqual((await control()).buys, [
      { product: 102, body },
      { product: 102, body },
    ]);
    // An otherwise equal body under a new key is a new purchase, so it gets its own order and a
    // second debit.
    const other = await call('/gift-cards/products/102/buy', { ...body, idempotency_key: 'key-2' });
    assert.notEqual((other.body.data as { uuid: string }).uuid, (first.body.data as { uuid: string }).uuid);
    assert.equal(await balance(), '1248.77');
  });

  it('refuses a buy without a key, unconfirmed, unavailable, above the balance, at another price or with unequal player ids', async () => {
    // The cases can share the key "k" because a refused buy stores no order, which leaves the key
    // unused for the next case.
    const cases: [number, unknown, string][] = [
      [101, { confirm: 1 }, 'The idempotency key field is required.'],
      [101, { idempotency_key: 'k', confirm: true }, 'Please confirm the purchase.'],
      [103, buyBody('k'), 'This product is not available right now.'],
      [104, buyBody('k'), 'Insufficient balance.'],
      [101, buyBody('k', { expected_amount: '9.00' }), 'The price has changed. Please check it and try again.'],
      [102, buyBody('k', { player_id: 'ab1', player_id_confirmation: 'ab2' }), 'The player id confirmation does not match.'],
      [102, buyBody('k'), 'The player id field is required.'],
    ];
    for (const [id, body, message] of cases) {
      const reply = await call(`/gift-cards/products/${id}/buy`, body);
      assert.deepEqual([reply.status, reply.body.message], [422, message], message);
    }
    // None of the refusals may have touched the wallet.
    assert.equal(await balance(), '1250.75');
  });

  it('keeps a bought order processing for three polls, then delivers its code; a failed poll does not count', async () => {
    // Product 106 has no lock, so its code becomes visible on delivery without an unlock step.
    const uuid = ((await call('/gift-cards/products/106/buy', buyBody('k-poll'))).body.data as { uuid: string }).uuid;
    const states: string[] = [];
    for (let i = 0; i < 3; i++) states.push(((await order(uuid)).body.data as Order).state);
    await arm('order-500');
    // The switch answers before the poll is counted, so the next request is the fourth counted
    // poll and not the fifth.
    assert.equal((await order(uuid)).status, 500);
    const delivered = (await order(uuid)).body.data as Order;
    assert.deepEqual([...states, delivered.state], ['processing', 'processing', 'processing', 'delivered']);
    assert.equal(delivered.cards.length, 1);
    // Five requests were made for this order, but the failed one is left out of the count.
    assert.equal((await control()).orders.find((o) => o.uuid === uuid)?.polls, 4);
    assert.equal((await order('nope')).status, 404);
  });

  it('lists seeded orders of every state, the locked ones without codes', async () => {
    const orders = (await get('/api/gift-cards/orders')).body.data as Order[];
    assert.deepEqual(
      orders.map((o) => [o.state, o.locked, o.pin_method, o.cards.length]),
      [
        ['delivered', true, 'pin', 0],
        ['delivered', true, 'email', 0],
        ['delivered', false, 'pin', 0],
        ['refunded', false, 'pin', 0],
        ['review', false, 'pin', 0],
      ],
    );
    assert.deepEqual([orders[2]!.type, orders[2]!.player_id], ['DIRECT_TOPUP', '5123456789']);
    assert.ok(orders[3]!.fail_reason);
  });

  it('unlocks "pin" orders with the app PIN and "email" orders with the mailed code, once', async () => {
    // Lists the unlock method of each order that is still locked, which shows what a code has
    // opened and what it has left closed.
    const locked = async () => ((await get('/api/gift-cards/orders')).body.data as Order[]).filter((o) => o.locked).map((o) => o.pin_method);
    assert.equal((await call('/gift-cards/unlock', { code: '0000' })).status, 422);
    assert.equal((await call('/gift-cards/unlock', { code: '1234' })).status, 200);
    // The PIN opens only the orders locked by "pin"; the seeded order locked by "email" stays
    // closed.
    assert.deepEqual(await locked(), ['email']);
    const sent = await call('/gift-cards/send-code', {});
    assert.deepEqual(sent.body.data, { email: 'lina@example.com' });
    const mail = (await get('/__mail?email=lina@example.com', '')).body.data as { code: string };
    assert.equal((await call('/gift-cards/unlock', { code: mail.code })).status, 200);
    assert.deepEqual(await locked(), []);
    // The mailed code is removed when it is used, so sending it again is refused.
    assert.equal((await call('/gift-cards/unlock', { code: mail.code })).status, 422);
    const open = ((await get('/api/gift-cards/orders')).body.data as Order[])[0]!;
    // The newest seeded order is for the Steam card, and a code starts with the first four letters
    // of the brand slug in capitals.
    assert.match(open.cards[0]!.code, /^STEA-/);
  });

  it('answers the armed switches once each', async () => {
    await arm('buy-500');
    assert.equal((await call('/gift-cards/products/101/buy', buyBody('s-1'))).status, 500);
    assert.equal(await balance(), '1250.75');
    await arm('buy-500-after');
    assert.equal((await call('/gift-cards/products/101/buy', buyBody('s-2'))).status, 500);
    // This failure comes after the purchase was applied, so 10.00 is gone although the reply was a
    // 500.
    assert.equal(await balance(), '1240.75');
    // Repeating the key finds the stored order, so the retry succeeds and the balance stays the
    // same.
    const retried = await call('/gift-cards/products/101/buy', buyBody('s-2'));
    assert.equal(retried.status, 200);
    assert.equal(await balance(), '1240.75');
    await arm('buy-422', 'Purchases are paused.');
    assert.deepEqual([(await call('/gift-cards/products/101/buy', buyBody('s-3'))).body.message], ['Purchases are paused.']);
    await arm('buy-no-uuid');
    assert.deepEqual((await call('/gift-cards/products/101/buy', buyBody('s-4'))).body.data, { state: 'processing' });
    await arm('send-code-500');
    assert.equal((await call('/gift-cards/send-code', {})).status, 500);
    assert.equal((await call('/gift-cards/send-code', {})).status, 200);
    assert.equal((await kit.post('/__gift-cards-switch', { switch: 'nope' })).status, 422);
  });

  it('fails the sections, a second page and a tab load once each when armed, and slows a page', async () => {
    const statuses = async (paths: string[]) => Promise.all(paths.map(async (p) => (await get(p)).status));
    await arm('sections-500');
    assert.deepEqual(await statuses(['/api/gift-cards/sections', '/api/gift-cards/sections']), [500, 200]);
    await arm('list-page2-500');
    // Page 1 cannot use up this switch, so it answers 200 even while the switch is armed.
    assert.deepEqual(await statuses(['/api/gift-cards?page=1', '/api/gift-cards?page=2', '/api/gift-cards?page=2']), [200, 500, 200]);
    await arm('brand-tab-500', 'Region closed.');
    const family = '/api/gift-cards/families/pubg-mobile';
    // A request that names no tab passes and leaves the switch armed for the next one that does.
    assert.equal((await get(family)).status, 200);
    assert.deepEqual([(await get(`${family}?tab=tr`)).body.message, (await get(`${family}?tab=tr`)).status], ['Region closed.', 200]);
    await arm('list-slow');
    const started = Date.now();
    await get('/api/gift-cards?page=1');
    // The reply is held back for 1500 ms; the lower bound leaves 100 ms for timer inaccuracy.
    assert.ok(Date.now() - started >= 1400);
  });
});
