import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startDevBackend, type DevBackend } from './server';
import { staticHandler } from './static_files';

describe('dev-backend', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await startDevBackend();
  });
  after(() => backend.close());

  const arm = (scenario: unknown, path?: string) =>
    fetch(`${backend.url}/__scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scenario, path }),
    });

  it('answers in the envelope, with CORS, on 127.0.0.1', async () => {
    assert.match(backend.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${backend.url}/api/health`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.deepEqual(await res.json(), { data: { status: 'up' } });
  });

  it('lets the browser send its headers', async () => {
    const res = await fetch(`${backend.url}/api/health`, { method: 'OPTIONS' });
    assert.equal(res.status, 204);
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Authorization/);
  });

  it('answers unknown paths with a 404 message', async () => {
    const res = await fetch(`${backend.url}/api/nothing`);
    assert.equal(res.status, 404);
    assert.deepEqual(await res.json(), { message: 'Not found' });
  });

  it('gives an armed reply once, then the normal one', async () => {
    await arm({ kind: 'status', status: 401, message: 'Unauthenticated.' }, '/health');
    const first = await fetch(`${backend.url}/api/health`);
    assert.equal(first.status, 401);
    assert.deepEqual(await first.json(), { message: 'Unauthenticated.' });
    assert.equal((await fetch(`${backend.url}/api/health`)).status, 200);
  });

  it('can send a malformed body and a slow reply', async () => {
    await arm({ kind: 'malformed' });
    const bad = await fetch(`${backend.url}/api/health`);
    await assert.rejects(bad.json());
    await arm({ kind: 'slow', delayMs: 150 });
    const t0 = Date.now();
    assert.equal((await fetch(`${backend.url}/api/health`)).status, 200);
    assert.ok(Date.now() - t0 >= 140);
  });

  it('reset drops armed replies', async () => {
    await arm({ kind: 'status', status: 449 });
    await fetch(`${backend.url}/__reset`, { method: 'POST' });
    assert.equal((await fetch(`${backend.url}/api/health`)).status, 200);
  });
});

describe('dev-backend sessions', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await startDevBackend();
  });
  after(() => backend.close());

  const post = (path: string, body: unknown) =>
    fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const login = async (email = 'lina@example.com') => {
    const res = await post('/__login', { email });
    assert.equal(res.status, 200);
    return ((await res.json()) as { data: { token: string } }).data.token;
  };
  const call = (method: string, path: string, token?: string) =>
    fetch(`${backend.url}/api${path}`, { method, headers: token ? { Authorization: `Bearer ${token}` } : {} });
  const arm = (scenario: unknown, path: string) => post('/__scenario', { scenario, path });

  const lina = {
    id: 1001,
    first_name: 'Lina',
    last_name: 'Haddad',
    email: 'lina@example.com',
    image: null,
    identifier: 'KV1001',
    account_type: 'personal',
    has_pin_code: true,
    biometric_login_enabled: false,
    identity_verified: true,
    can_submit_identity_request: false,
  };

  it('issues a different token per test sign-in, only for seeded customers', async () => {
    const [a, b] = [await login(), await login()];
    assert.notEqual(a, b);
    const unknown = await post('/__login', { email: 'nobody@example.com' });
    assert.equal(unknown.status, 422);
    assert.equal((await post('/__login', {})).status, 422);
  });

  it('answers the profile of the token holder', async () => {
    const res = await call('GET', '/profile', await login());
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { data: lina });
  });

  for (const [name, method, path] of [
    ['the profile', 'GET', '/profile'],
    ['the logout', 'POST', '/auth/logout'],
  ] as const) {
    for (const [why, token] of [
      ['no token', undefined],
      ['a token it never issued', '1001|forged'],
    ] as const) {
      it(`refuses ${name} with ${why}`, async () => {
        const res = await call(method, path, token);
        assert.equal(res.status, 401);
        assert.deepEqual(await res.json(), { message: 'Unauthenticated.' });
      });
    }
  }

  it('logs out by revoking only the token used', async () => {
    const [used, other] = [await login(), await login()];
    const res = await call('POST', '/auth/logout', used);
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { message: 'Logged out successfully', data: null });
    assert.equal((await call('GET', '/profile', used)).status, 401);
    assert.equal((await call('POST', '/auth/logout', used)).status, 401);
    assert.equal((await call('GET', '/profile', other)).status, 200);
  });

  it('applies armed scenarios to the session routes', async () => {
    const token = await login();
    await arm({ kind: 'status', status: 401, message: 'Unauthenticated.' }, '/auth/logout');
    const refused = await call('POST', '/auth/logout', token);
    assert.equal(refused.status, 401);
    assert.deepEqual(await refused.json(), { message: 'Unauthenticated.' });
    assert.equal((await call('GET', '/profile', token)).status, 200, 'an armed reply does not revoke the token');

    await arm({ kind: 'slow', delayMs: 120 }, '/profile');
    const t0 = Date.now();
    const slow = await call('GET', '/profile', token);
    assert.ok(Date.now() - t0 >= 110);
    assert.deepEqual(await slow.json(), { data: lina });

    await arm({ kind: 'malformed' }, '/profile');
    await assert.rejects((await call('GET', '/profile', token)).json());
  });

  it('reset forgets every issued token', async () => {
    const token = await login();
    await fetch(`${backend.url}/__reset`, { method: 'POST' });
    assert.equal((await call('GET', '/profile', token)).status, 401);
  });
});

describe('static files', () => {
  it('serves files of the build, index.html for app paths, and nothing outside the root', async () => {
    const root = mkdtempSync(join(tmpdir(), 'web-'));
    writeFileSync(join(root, 'index.html'), '<html>app</html>');
    writeFileSync(join(root, 'a.js'), 'js');
    const outside = mkdtempSync(join(tmpdir(), 'secret-'));
    writeFileSync(join(outside, 'secret.txt'), 'secret');
    const server = createServer(staticHandler(root));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      assert.equal(await (await fetch(`${base}/a.js`)).text(), 'js');
      assert.equal(await (await fetch(`${base}/login`)).text(), '<html>app</html>');
      const rel = `/..%2F${outside.split('/').pop()}%2Fsecret.txt`;
      assert.equal(await (await fetch(base + rel)).text(), '<html>app</html>');
    } finally {
      server.close();
    }
  });
});
