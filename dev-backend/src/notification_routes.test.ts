/*
 * Checks the notification, ads and home routes over real HTTP against a running backend. Before
 * each test the data is reset and one customer logs in; the shared token then serves as the
 * default bearer of small request helpers that return the status and the parsed body. Control
 * routes starting with "/__" switch on failures, delays or read marks, and the tests watch the
 * ordinary routes for the effect. The expected ids and counts are those of the seeded data, so
 * changing a seed means changing the numbers here.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { notifiedEsimOrder } from './notification_routes';
import { useDevBackend } from './test_kit';

describe('dev-backend notifications and the home data', () => {
  const kit = useDevBackend();
  const { post, tokenOf: login } = kit;
  let token: string;
  // The default bearer is evaluated on each call, so it follows a later login that replaces the
  // token. Pass '' to send no Authorization header; undefined would bring the default back.
  const get = async (path: string, bearer: string | undefined = token) => {
    const res = await fetch(`${kit.backend.url}/api${path}`, { headers: bearer ? { Authorization: `Bearer ${bearer}` } : {} });
    return { status: res.status, body: (await res.json()) as { data?: Record<string, unknown> & { items?: { id: number; is_read: boolean }[]; extra?: { has_unread: boolean } }; message?: string } };
  };
  const call = async (path: string, body?: unknown, bearer: string | undefined = token) => {
    const res = await post(`/api${path}`, body, bearer);
    return { status: res.status, body: (await res.json()) as unknown };
  };
  // Gives undefined, not false, when the reply carries no data, so a failed request cannot pass
  // for "nothing unread".
  const unread = async (bearer = token) => (await get('/notifications?page=1', bearer)).body.data?.extra?.has_unread;

  beforeEach(async () => {
    // Reset goes first, so the login and its token belong to the freshly seeded state.
    await post('/__reset', {});
    token = await login('lina@example.com');
  });

  it('serves three pages with numeric ids, every tone and icon, payloads of each type and "extra.has_unread"', async () => {
    type Page = { items: { id: unknown; is_read: boolean; tone: string; icon: string; title: string; body: string; data: Record<string, unknown> | null }[]; pagination: Record<string, unknown>; extra: Record<string, unknown> };
    const pages: Page[] = [];
    // Page 4 lies past the end and must still be answered with 200 and an empty list.
    for (const n of [1, 2, 3, 4]) {
      const { status, body } = await get(`/notifications?page=${n}`);
      assert.equal(status, 200);
      pages.push(body.data as unknown as Page);
    }
    // With 25 rows and 10 a page there are 3 pages, and "count" is the size of the page at hand:
    // 10, 10, 5, then 0. "has_unread" speaks for the whole list, so it is true even on the empty
    // page.
    assert.deepEqual(
      pages.map((p) => [p.items.length, p.pagination, p.extra]),
      [10, 10, 5, 0].map((count, i) => [count, { total: 25, count, per_page: 10, current_page: i + 1, total_pages: 3 }, { has_unread: true }]),
    );
    const all = pages.flatMap((p) => p.items);
    // Ids fall by one from 100125 to 100101 across the page borders, which shows that no row is
    // repeated or skipped. Page 3 therefore holds 100105 to 100101.
    assert.deepEqual(
      all.map((n) => n.id),
      Array.from({ length: 25 }, (_, i) => 100125 - i),
    );
    // The tones must match this set exactly, whereas the icons and types below only have to
    // include the listed ones.
    assert.deepEqual([...new Set(all.map((n) => n.tone))].sort(), ['bad', 'good', 'info', 'other', 'refund', 'warn']);
    const icons = new Set(all.map((n) => n.icon));
    for (const icon of ['in', 'out', 'transfer', 'card', 'lock', 'refund', 'declined', 'id', 'warn', 'megaphone', 'check', 'sim', 'esim', 'gift', 'referral', 'calendar']) assert.ok(icons.has(icon), icon);
    // A null payload and a payload without a type stay apart as null and undefined, and
    // "transaction" and "TRANSACTION" count as two types.
    const types = new Set(all.map((n) => (n.data === null ? null : n.data.type)));
    for (const type of ['transaction', 'identity_verification', 'referral', 'esim', 'TRANSACTION', 'promo', undefined, null]) assert.ok(types.has(type), String(type));
    // The filter keeps list order, so the unread notice with the known order id must come before
    // the one whose id is empty.
    assert.deepEqual(
      all.filter((n) => n.data?.type === 'esim' && !n.is_read).map((n) => n.data?.order_uuid),
      [notifiedEsimOrder, ''],
    );
    assert.ok(all.some((n) => n.title === '' && n.body !== ''), 'a body without a title');
    assert.ok(all.some((n) => n.title === '' && n.body === ''), 'neither title nor body');
  });

  for (const [why, path] of [
    ['page 0', '/notifications?page=0'],
    ['a page that is not a number', '/notifications?page=x'],
  ] as const) {
    it(`refuses ${why}`, async () => {
      assert.equal((await get(path)).status, 422);
    });
  }

  it('marks one read by its id as a JSON string, refuses a number or an unknown id, then marks all read', async () => {
    assert.deepEqual(await call('/notifications/mark-read', { notification_id: '100125' }), { status: 200, body: { message: 'Notification marked as read.', data: true } });
    assert.equal((await get('/notifications?page=1')).body.data?.items?.[0]?.is_read, true);
    assert.equal(await unread(), true, 'one is still unread');
    // The list gives ids as numbers, but this route takes them as strings: the number 100124 is
    // refused although that row exists, while a string that matches no row gives 404.
    assert.equal((await call('/notifications/mark-read', { notification_id: 100124 })).status, 422);
    assert.equal((await call('/notifications/mark-read', { notification_id: '999' })).status, 404);
    assert.deepEqual(await call('/notifications/mark-all-read'), { status: 200, body: { message: 'All notifications marked as read.', data: true } });
    assert.equal(await unread(), false);
  });

  it('records each "notification_id" mark-read got with its JSON type; a read shows on later pages', async () => {
    const readOf = async (page: number, id: number) => (await get(`/notifications?page=${page}`)).body.data?.items?.find((n) => n.id === id)?.is_read;
    assert.equal(await readOf(3, 100102), false, 'the unread one on page 3');
    assert.equal((await call('/notifications/mark-read', { notification_id: '100102' })).status, 200);
    assert.equal(await readOf(3, 100102), true);
    // With the call above, four requests leave three entries: the refused number and the null are
    // recorded, but a body without the field adds nothing.
    await call('/notifications/mark-read', { notification_id: 100124 });
    await call('/notifications/mark-read', {});
    await call('/notifications/mark-read', { notification_id: null });
    const reads = async (email: string) => {
      const res = await fetch(`${kit.backend.url}/api/__notification-reads?email=${email}`);
      return ((await res.json()) as { data: unknown }).data;
    };
    assert.deepEqual(await reads('lina@example.com'), [
      { notification_id: '100102', json_type: 'string' },
      { notification_id: 100124, json_type: 'number' },
      { notification_id: null, json_type: 'null' },
    ]);
    assert.deepEqual(await reads('omar@example.com'), []);
  });

  it('switches through "/__notifications": page 2 fails once, a slow page 1, mark-all-read fails once, no notifications', async () => {
    const lina = 'lina@example.com';
    assert.equal((await post('/api/__notifications', { email: lina, fail_page: 2 })).status, 200);
    assert.equal((await get('/notifications?page=1')).status, 200);
    assert.deepEqual(await get('/notifications?page=2'), { status: 500, body: { message: 'The notifications could not be loaded.' } });
    assert.equal((await get('/notifications?page=2')).status, 200, 'once');

    // The limit of 140 ms sits a little under the delay of 150 ms to leave room for timer
    // rounding. Page 2 must stay below it and page 1 must reach it.
    await post('/api/__notifications', { email: lina, slow_page: { page: 1, delay_ms: 150 } });
    let t0 = Date.now();
    assert.equal((await get('/notifications?page=2')).status, 200);
    assert.ok(Date.now() - t0 < 140, 'another page is not slowed');
    t0 = Date.now();
    assert.equal((await get('/notifications?page=1')).status, 200);
    assert.ok(Date.now() - t0 >= 140);

    // The failing call must leave the marks alone, so the unread state is checked before the
    // second call, which succeeds because the switch is used up.
    await post('/api/__notifications', { email: lina, fail_mark_all: true });
    assert.deepEqual(await call('/notifications/mark-all-read'), { status: 500, body: { message: 'The notifications could not be marked as read.' } });
    assert.equal(await unread(), true, 'nothing changed');
    assert.equal((await call('/notifications/mark-all-read')).status, 200);
    assert.equal(await unread(), false);

    assert.deepEqual((await post('/api/__notifications', { email: lina, none: true })).status, 200);
    const { body } = await get('/notifications?page=1');
    // An empty list still reports one page, where 0 / 10 rounded up would give 0.
    assert.deepEqual(body.data, { items: [], pagination: { total: 0, count: 0, per_page: 10, current_page: 1, total_pages: 1 }, extra: { has_unread: false } });
    // Each body breaks one rule: no switch named, a page below 1, a slow page without its delay,
    // and a text where a boolean belongs.
    for (const wrong of [{ email: lina }, { email: lina, fail_page: 0 }, { email: lina, slow_page: { page: 1 } }, { email: lina, unread: 'yes' }]) {
      assert.equal((await post('/api/__notifications', wrong)).status, 422, JSON.stringify(wrong));
    }
  });

  it("keeps each customer's marks apart; the control sets them unread again; reset reseeds", async () => {
    await call('/notifications/mark-all-read');
    const omar = await login('omar@example.com');
    assert.equal(await unread(omar), true);
    // These ids start at 100225, clear of the first customer's 100101 to 100125, so the id alone
    // shows whose list came back.
    assert.equal(((await get('/notifications?page=1', omar)).body.data?.items ?? [])[0]?.id, 100225);

    assert.equal((await post('/api/__notifications', { email: 'lina@example.com', unread: true })).status, 200);
    assert.equal(await unread(), true);
    assert.equal((await post('/api/__notifications', { email: 'omar@example.com', unread: false })).status, 200);
    assert.equal(await unread(omar), false);
    assert.equal((await post('/api/__notifications', { email: 'nobody@example.com', unread: true })).status, 422);

    // Everything is marked read first, so that the unread state after the reset can only come from
    // reseeding. A new login follows the reset, as in beforeEach.
    await call('/notifications/mark-all-read');
    await post('/__reset', {});
    token = await login('lina@example.com');
    assert.equal(await unread(), true);
  });

  for (const [method, path] of [
    ['GET', '/notifications?page=1'],
    ['POST', '/notifications/mark-all-read'],
    ['POST', '/notifications/mark-read'],
  ] as const) {
    it(`refuses ${method} ${path} without a session`, async () => {
      // The id lies in the seeded range, so the refusal is due to the missing session and not to a
      // bad id. The empty bearer keeps the default token out.
      const res = method === 'GET' ? await get(path, '') : await call(path, { notification_id: '100105' }, '');
      assert.deepEqual(res, { status: 401, body: { message: 'Unauthenticated.' } });
    });
  }

  it('serves three ads, the last with a blank link, their pictures from this backend', async () => {
    const ads = ((await get('/ads')).body.data as { ads: { media_id: number; url: string; image_url: string }[] }).ads;
    // The link is trimmed before the comparison, so one made only of spaces counts as blank too.
    assert.deepEqual(ads.map((a) => [a.media_id, a.url.trim() === '']), [
      [31, false],
      [32, false],
      [33, true],
    ]);
    for (const ad of ads) {
      assert.ok(ad.image_url.startsWith(`${kit.backend.url}/media/ads/`), ad.image_url);
      const picture = await fetch(ad.image_url);
      assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
      assert.match(await picture.text(), /^<svg /);
    }
    assert.equal((await fetch(`${kit.backend.url}/media/ads/../server.ts`)).status, 404);
  });

  it('serves home transactions of several types, a debit adjustment among them', async () => {
    const rows = ((await get('/home')).body.data as { transactions: { type: string; adjustment_type?: string }[] }).transactions;
    const types = new Set(rows.map((r) => r.type));
    for (const type of ['deposit', 'withdrawal', 'transfer_sent', 'transfer_received', 'virtual_card_creation', 'manual_adjustment', 'esim_purchase', 'gift_card_purchase']) {
      assert.ok(types.has(type), type);
    }
    // Order counts here: the credit, TRX-100102 in home_data, is newer than the debit, TRX-100097.
    assert.deepEqual(rows.filter((r) => r.type === 'manual_adjustment').map((r) => r.adjustment_type), ['credit', 'debit']);
  });

  it('switches through "/__scenario": a 500 on "/home" and on "/ads", a slow "/home"', async () => {
    for (const path of ['/home', '/ads']) {
      // The path is given without "/api", though the request it affects goes to "/api/home" or
      // "/api/ads". One reply uses the switch up, so the second request gets through.
      await post('/__scenario', { scenario: { kind: 'status', status: 500, message: 'Server error' }, path });
      assert.deepEqual(await get(path), { status: 500, body: { message: 'Server error' } });
      assert.equal((await get(path)).status, 200, 'the switch answers once');
    }
    await post('/__scenario', { scenario: { kind: 'slow', delayMs: 150 }, path: '/home' });
    const t0 = Date.now();
    assert.equal((await get('/home')).status, 200);
    assert.ok(Date.now() - t0 >= 140);
  });
});
