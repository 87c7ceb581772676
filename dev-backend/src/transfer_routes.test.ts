import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useDevBackend } from './test_kit';

describe('dev-backend transfer recipients', () => {
  const kit = useDevBackend();
  const { post } = kit;
  let token: string;
  const get = async (path: string, bearer: string | undefined = token) => {
    const res = await fetch(`${kit.backend.url}/api${path}`, { headers: bearer ? { Authorization: `Bearer ${bearer}` } : {} });
    return { status: res.status, body: (await res.json()) as { data?: unknown; message?: string } };
  };
  const arm = (scenario: unknown, path: string) => post('/__scenario', { scenario, path });

  beforeEach(async () => {
    await post('/__reset', {});
    token = await kit.tokenOf('lina@example.com');
  });

  for (const [why, query, status, body] of [
    ['an identifier as seeded', 'KV1002', 200, { data: { identifier: 'KV1002', name: 'Omar Saleh' } }],
    ['an e-mail address in any case, trimmed', encodeURIComponent(' Omar@Example.com '), 200, { data: { identifier: 'KV1002', name: 'Omar Saleh' } }],
    ['another seeded recipient', 'KV1012', 200, { data: { identifier: 'KV1012', name: 'Salma Idris' } }],
    ['an identifier in another case', 'kv1002', 404, { message: 'No Korvel user has this ID or e-mail.' }],
    ['an unknown identifier', 'KV9999', 404, { message: 'No Korvel user has this ID or e-mail.' }],
    ['an unknown e-mail address', 'nobody%40example.com', 404, { message: 'No Korvel user has this ID or e-mail.' }],
    ['the own identifier', 'KV1001', 422, { message: 'You cannot send money to yourself.' }],
  ] as const) {
    it(`looks up ${why}`, async () => {
      assert.deepEqual(await get(`/transfer/recipient?q=${query}`), { status, body });
    });
  }

  it('lists more than eight recent recipients, one without identifier, never the customer or an unverified one', async () => {
    const { status, body } = await get('/transfer/recent');
    assert.equal(status, 200);
    const rows = body.data as { identifier: string | null; name: string }[];
    assert.ok(rows.length > 8);
    assert.deepEqual(rows.slice(0, 3), [
      { identifier: 'KV1002', name: 'Omar Saleh' },
      { identifier: 'KV1003', name: 'Nora Khalil' },
      { identifier: null, name: 'Closed account' },
    ]);
    const ids = rows.map((r) => r.identifier);
    assert.equal(ids.filter((id) => id === null).length, 1);
    assert.ok(!ids.includes('KV1001') && !ids.includes('KV1004'));
    assert.ok(ids.filter((id) => id !== null).length > 8, 'more than eight remain once the closed account is dropped');
  });

  for (const path of ['/transfer/recipient?q=KV1002', '/transfer/recent']) {
    it(`refuses ${path} without a session`, async () => {
      assert.deepEqual(await get(path, ''), { status: 401, body: { message: 'Unauthenticated.' } });
    });
  }

  it('switches: a slow lookup, a 500 on the recent list, a profile without identifier', async () => {
    await arm({ kind: 'slow', delayMs: 150 }, '/transfer/recipient');
    const t0 = Date.now();
    assert.equal((await get('/transfer/recipient?q=KV1002')).status, 200);
    assert.ok(Date.now() - t0 >= 140);

    await arm({ kind: 'status', status: 500, message: 'Server error' }, '/transfer/recent');
    assert.deepEqual(await get('/transfer/recent'), { status: 500, body: { message: 'Server error' } });
    assert.equal((await get('/transfer/recent')).status, 200, 'the switch answers once');

    await arm({ kind: 'normal', without: ['identifier'] }, '/profile');
    const bare = (await get('/profile')).body.data as Record<string, unknown>;
    assert.equal(bare.email, 'lina@example.com');
    assert.ok(!('identifier' in bare));
    assert.equal(((await get('/profile')).body.data as Record<string, unknown>).identifier, 'KV1001');
  });

  it('gives each seeded customer its identifier in the profile', async () => {
    for (const [email, identifier] of [
      ['lina@example.com', 'KV1001'],
      ['omar@example.com', 'KV1002'],
      ['salma@example.com', 'KV1012'],
    ]) {
      const own = ((await (await post('/__login', { email })).json()) as { data: { token: string } }).data.token;
      assert.equal(((await get('/profile', own)).body.data as Record<string, unknown>).identifier, identifier);
    }
  });
});
