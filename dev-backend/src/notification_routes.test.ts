import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useDevBackend } from './test_kit';

describe('dev-backend notifications and the home data', () => {
  const kit = useDevBackend();
  const { post, tokenOf: login } = kit;
  let token: string;
  const get = async (path: string, bearer: string | undefined = token) => {
    const res = await fetch(`${kit.backend.url}/api${path}`, { headers: bearer ? { Authorization: `Bearer ${bearer}` } : {} });
    return { status: res.status, body: (await res.json()) as { data?: Record<string, unknown> & { items?: { id: number; is_read: boolean }[]; extra?: { has_unread: boolean } }; message?: string } };
  };
  const call = async (path: string, body?: unknown, bearer: string | undefined = token) => {
    const res = await post(`/api${path}`, body, bearer);
    return { status: res.status, body: (await res.json()) as unknown };
  };
  const unread = async (bearer = token) => (await get('/notifications?page=1', bearer)).body.data?.extra?.has_unread;

  beforeEach(async () => {
    await post('/__reset', {});
    token = await login('lina@example.com');
  });

  it('serves a page with numeric ids, payloads, pagination and "extra.has_unread"', async () => {
    const { status, body } = await get('/notifications?page=1');
    assert.equal(status, 200);
    const data = body.data as unknown as { items: Record<string, unknown>[]; pagination: Record<string, unknown>; extra: Record<string, unknown> };
    assert.deepEqual(data.items.map((n) => [n.id, n.is_read, (n.data as { type?: string } | null)?.type ?? null]), [
      [100105, false, 'transaction'],
      [100104, false, 'identity_verification'],
      [100103, true, 'esim'],
      [100102, true, 'referral'],
      [100101, true, null],
    ]);
    assert.deepEqual(data.pagination, { total: 5, count: 5, per_page: 10, current_page: 1, total_pages: 1 });
    assert.deepEqual(data.extra, { has_unread: true });
    assert.deepEqual(((await get('/notifications?page=2')).body.data as { items: unknown[] }).items, []);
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
    assert.deepEqual(await call('/notifications/mark-read', { notification_id: '100105' }), { status: 200, body: { message: 'Notification marked as read.', data: true } });
    assert.equal((await get('/notifications?page=1')).body.data?.items?.[0]?.is_read, true);
    assert.equal(await unread(), true, 'one is still unread');
    assert.equal((await call('/notifications/mark-read', { notification_id: 100104 })).status, 422);
    assert.equal((await call('/notifications/mark-read', { notification_id: '999' })).status, 404);
    assert.deepEqual(await call('/notifications/mark-all-read'), { status: 200, body: { message: 'All notifications marked as read.', data: true } });
    assert.equal(await unread(), false);
  });

  it("keeps each customer's marks apart; the control sets them unread again; reset reseeds", async () => {
    await call('/notifications/mark-all-read');
    const omar = await login('omar@example.com');
    assert.equal(await unread(omar), true);
    assert.equal(((await get('/notifications?page=1', omar)).body.data?.items ?? [])[0]?.id, 100205);

    assert.equal((await post('/api/__notifications', { email: 'lina@example.com', unread: true })).status, 200);
    assert.equal(await unread(), true);
    assert.equal((await post('/api/__notifications', { email: 'omar@example.com', unread: false })).status, 200);
    assert.equal(await unread(omar), false);
    assert.equal((await post('/api/__notifications', { email: 'nobody@example.com', unread: true })).status, 422);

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
      const res = method === 'GET' ? await get(path, '') : await call(path, { notification_id: '100105' }, '');
      assert.deepEqual(res, { status: 401, body: { message: 'Unauthenticated.' } });
    });
  }

  it('serves three ads, the last with a blank link, their pictures from this backend', async () => {
    const ads = ((await get('/ads')).body.data as { ads: { media_id: number; url: string; image_url: string }[] }).ads;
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
    assert.deepEqual(rows.filter((r) => r.type === 'manual_adjustment').map((r) => r.adjustment_type), ['credit', 'debit']);
  });

  it('switches through "/__scenario": a 500 on "/home" and on "/ads", a slow "/home"', async () => {
    for (const path of ['/home', '/ads']) {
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
