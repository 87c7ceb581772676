/*
 * Walks the eSIM store over HTTP as a signed-in customer: catalogue, purchase, polling until
 * ready, and flags. Each test resets the backend and signs in again, and the helpers share that
 * token. Besides the replies, the tests read the control route, which reports the purchase keys
 * and flag headers the backend received, so they can check what was sent as well as what came
 * back.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useDevBackend } from './test_kit';

/**
 * The esim part is null until the order is ready.
 */
type Order = { order_uuid: string; status: string; esim: Record<string, string | null> | null };

describe('dev-backend eSIM store', () => {
  const kit = useDevBackend();
  let token: string;
  // The headers argument replaces the default completely; an empty object therefore sends no
  // token.
  const get = async (path: string, headers: Record<string, string> = { Authorization: `Bearer ${token}` }) => {
    const res = await fetch(`${kit.backend.url}${path}`, { headers });
    const text = await res.text();
    // Flags answer SVG or HTML, so only text that starts like a JSON object is parsed; anything
    // else gets an empty body and is checked through text.
    return { status: res.status, text, body: (text.startsWith('{') ? JSON.parse(text) : {}) as { data?: unknown; message?: string } };
  };
  // The key identifies the purchase: repeating it must return the earlier order, while a new key
  // creates another.
  const buy = async (key: string, code = 'TR-1') => {
    const res = await kit.post('/api/esims/purchase', { package_code: code, idempotency_key: key }, token);
    return { status: res.status, body: (await res.json()) as { data?: { order?: Order }; message?: string } };
  };

  beforeEach(async () => {
    await kit.post('/__reset', {});
    token = await kit.tokenOf('lina@example.com');
  });

  it('serves about thirty destinations in English and Arabic, with flags at its own origin', async () => {
    const en = (await get('/api/esims/destinations')).body.data as { country_code: string; name: string; flag: string }[];
    // Authorization is repeated because these headers take the place of the default ones.
    const ar = (await get('/api/esims/destinations', { Authorization: `Bearer ${token}`, 'Accept-Language': 'ar' })).body.data as { name: string }[];
    assert.equal(en.length, 30);
    assert.ok(en.every((c) => c.flag.startsWith(kit.backend.url)));
    assert.ok(ar.every((c) => /[\u0600-\u06ff]/.test(c.name)));
  });

  it('serves a country, regional and global packages, with a dated, an unlimited and a six-network plan', async () => {
    // The lower-case code is deliberate input: the route upper-cases it before the lookup.
    const tr = (await get('/api/esims/packages?country_code=tr')).body.data as Record<string, unknown>[];
    assert.ok(tr.some((p) => p.requires_activation_date === true));
    assert.ok(tr.some((p) => p.is_unlimited === true));
    assert.ok(tr.some((p) => Array.isArray(p.networks) && p.networks.length === 6));
    const regional = (await get('/api/esims/packages?type=regional')).body.data as Record<string, unknown>[];
    const global = (await get('/api/esims/packages?type=global')).body.data as Record<string, unknown>[];
    // The length is checked first because every() is true for an empty list.
    assert.ok(regional.length > 0 && regional.every((p) => p.is_global === false));
    assert.ok(global.length > 0 && global.every((p) => p.is_global === true));
  });

  it('gives the same order for the same key and turns it ready after three polls', async () => {
    const first = (await buy('k-1')).body.data!.order!;
    const again = (await buy('k-1')).body.data!.order!;
    assert.equal(again.order_uuid, first.order_uuid);
    assert.equal(first.status, 'processing');
    const statuses: string[] = [];
    for (let i = 0; i < 3; i++) statuses.push(((await get(`/api/esims/${first.order_uuid}`)).body.data as Order).status);
    // A read is counted before its reply is built, so the third read itself already says ready.
    // The two purchases don't count as reads.
    assert.deepEqual(statuses, ['processing', 'processing', 'ready']);
    const ready = (await get(`/api/esims/${first.order_uuid}`)).body.data as Order;
    assert.ok(ready.esim?.smdp_address && ready.esim.activation_code);
    const control = (await get('/__esim', {})).body.data as { keys: string[] };
    // Two entries for one order: the log counts requests, including repeats.
    assert.deepEqual(control.keys, ['k-1', 'k-1']);
    const list = (await get('/api/esims')).body.data as Order[];
    assert.equal(list[0]!.order_uuid, first.order_uuid);
    // These QR codes come from the seeded orders, one embedded as a data URL and one as a web
    // address; a newly bought order has none.
    assert.ok(list.some((o) => o.esim?.qr_code?.startsWith('data:image/png;base64,')));
    assert.ok(list.some((o) => o.esim?.qr_code?.startsWith('http://')));
  });

  it('fails one purchase on the 500 switch and leaves out the order on the normal switch', async () => {
    await kit.post('/__scenario', { scenario: { kind: 'status', status: 500, message: 'Purchase failed' }, path: '/esims/purchase' });
    assert.equal((await buy('k-2')).status, 500);
    assert.equal((await buy('k-2')).status, 200);
    // The refused attempt is logged too, which shows that the retry used the same key.
    assert.deepEqual(((await get('/__esim', {})).body.data as { keys: string[] }).keys, ['k-2', 'k-2']);
    await kit.post('/__scenario', { scenario: { kind: 'normal', without: ['order'] }, path: '/esims/purchase' });
    assert.equal((await buy('k-3')).body.data?.order, undefined);
  });

  it('answers flags: an SVG, an HTML page, a 404 and one with a script, recording their headers', async () => {
    const tr = await get('/flags/tr.svg', {});
    assert.ok(tr.status === 200 && tr.text.includes('<svg') && tr.text.includes('</svg>'));
    assert.ok((await get('/flags/eg.svg', {})).text.includes('<html>'));
    assert.equal((await get('/flags/fr.svg', {})).status, 404);
    assert.ok((await get('/flags/sa.svg', {})).text.includes('<script>'));
    const flags = ((await get('/__esim', {})).body.data as { flags: { path: string; authorization: string | null }[] }).flags;
    // Order matters, and the flag answered with 404 is recorded like the others. A null
    // authorization proves that no token was sent along.
    assert.deepEqual(flags.map((f) => [f.path, f.authorization]), [['/flags/tr.svg', null], ['/flags/eg.svg', null], ['/flags/fr.svg', null], ['/flags/sa.svg', null]]);
  });
});
