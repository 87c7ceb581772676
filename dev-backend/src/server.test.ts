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

describe('dev-backend app PIN', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await startDevBackend();
  });
  after(() => backend.close());

  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  const login = async (email: string) => {
    await fetch(`${backend.url}/__reset`, { method: 'POST' });
    const res = await post('/__login', { email });
    return ((await res.json()) as { data: { token: string } }).data.token;
  };
  const pin = async (path: string, body: unknown, token: string) => {
    const res = await post(`/api/auth/pin-code/${path}`, body, token);
    return { status: res.status, body: (await res.json()) as unknown };
  };
  const mail = async (email: string) => {
    const res = await fetch(`${backend.url}/__mail?email=${encodeURIComponent(email)}`);
    return { status: res.status, body: (await res.json()) as { data?: { code: string } } };
  };
  const lina = 'lina@example.com';
  const omar = 'omar@example.com';
  const wrong = { message: 'The PIN code is incorrect.' };

  for (const path of ['confirm', 'add', 'forgot', 'check-reset-code', 'reset']) {
    it(`refuses ${path} without a session`, async () => {
      const res = await post(`/api/auth/pin-code/${path}`, { pin_code: '1234', email: lina, otp: '000000' });
      assert.equal(res.status, 401);
      assert.deepEqual(await res.json(), { message: 'Unauthenticated.' });
    });
  }

  for (const [name, email, body, status, reply] of [
    ['the right PIN', lina, { pin_code: '1234' }, 200, { message: 'PIN code confirmed.', data: null }],
    ['a wrong PIN', lina, { pin_code: '4321' }, 422, wrong],
    ['a PIN given as a number', lina, { pin_code: 1234 }, 422, { message: 'The pin code field is required.', errors: { pin_code: ['The pin code field is required.'] } }],
    ['three digits', lina, { pin_code: '123' }, 422, { message: 'The pin code must be 4 digits.', errors: { pin_code: ['The pin code must be 4 digits.'] } }],
    ['any PIN of a customer without one', omar, { pin_code: '1234' }, 422, { message: 'No PIN code has been set for this account.' }],
  ] as const) {
    it(`confirm answers ${name}`, async () => {
      assert.deepEqual(await pin('confirm', body, await login(email)), { status, body: reply });
    });
  }

  it('adds a first PIN once, which confirm then checks', async () => {
    const token = await login(omar);
    assert.deepEqual(await pin('add', { pin_code: '5678' }, token), { status: 200, body: { message: 'PIN code added successfully.', data: null } });
    assert.equal((await pin('confirm', { pin_code: '5678' }, token)).status, 200);
    assert.deepEqual(await pin('add', { pin_code: '1111' }, token), { status: 422, body: { message: 'A PIN code is already set for this account.' } });
    const profile = await fetch(`${backend.url}/api/profile`, { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(((await profile.json()) as { data: { has_pin_code: boolean } }).data.has_pin_code, true);
  });

  it('resets a forgotten PIN with the e-mailed code, which works once', async () => {
    const token = await login(lina);
    assert.equal((await mail(lina)).status, 404);
    assert.deepEqual(await pin('forgot', { email: lina }, token), { status: 200, body: { message: 'A reset code has been sent to your e-mail.', data: null } });
    const sent = await mail(lina);
    assert.equal(sent.status, 200);
    const code = sent.body.data?.code ?? '';
    assert.match(code, /^\d{6}$/);

    assert.deepEqual(await pin('check-reset-code', { email: lina, otp: code }, token), { status: 200, body: { message: 'The code is valid.', data: null } });
    assert.deepEqual(await pin('reset', { email: lina, otp: code, pin_code: '9999' }, token), { status: 200, body: { message: 'PIN code reset successfully.', data: null } });
    assert.deepEqual(await pin('confirm', { pin_code: '1234' }, token), { status: 422, body: wrong });
    assert.equal((await pin('confirm', { pin_code: '9999' }, token)).status, 200);
    assert.equal((await pin('check-reset-code', { email: lina, otp: code }, token)).status, 422, 'the code is used up');
  });

  it('keeps only the latest code', async () => {
    const token = await login(lina);
    await pin('forgot', { email: lina }, token);
    const first = (await mail(lina)).body.data?.code ?? '';
    await pin('forgot', { email: lina }, token);
    const second = (await mail(lina)).body.data?.code ?? '';
    if (first !== second) assert.equal((await pin('check-reset-code', { email: lina, otp: first }, token)).status, 422);
    assert.equal((await pin('check-reset-code', { email: lina, otp: second }, token)).status, 200);
  });

  const emailRequired = { message: 'The email field is required.', errors: { email: ['The email field is required.'] } };
  const emailInvalid = { message: 'The selected email is invalid.', errors: { email: ['The selected email is invalid.'] } };
  const codeRefused = { message: 'The code is invalid or has expired.' };
  for (const [name, path, body, reply] of [
    ['forgot with an empty e-mail', 'forgot', { email: '' }, emailRequired],
    ["forgot with another customer's e-mail", 'forgot', { email: omar }, emailInvalid],
    ['check with a wrong code', 'check-reset-code', { email: lina, otp: 'WRONG' }, codeRefused],
    ['check with an empty e-mail', 'check-reset-code', { email: '', otp: 'CODE' }, emailRequired],
    ['reset with a wrong code', 'reset', { email: lina, otp: 'WRONG', pin_code: '1111' }, codeRefused],
    ['reset with a short PIN', 'reset', { email: lina, otp: 'CODE', pin_code: '11' }, { message: 'The pin code must be 4 digits.', errors: { pin_code: ['The pin code must be 4 digits.'] } }],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const token = await login(lina);
      await pin('forgot', { email: lina }, token);
      const code = (await mail(lina)).body.data?.code ?? '';
      const sent = JSON.parse(JSON.stringify(body).replace('"CODE"', JSON.stringify(code))) as unknown;
      assert.deepEqual(await pin(path, sent, token), { status: 422, body: reply });
      assert.equal((await pin('confirm', { pin_code: '1234' }, token)).status, 200, 'the PIN is unchanged');
    });
  }

  it('reset forgets codes and restores the seeded PINs', async () => {
    const token = await login(lina);
    await pin('forgot', { email: lina }, token);
    await fetch(`${backend.url}/__reset`, { method: 'POST' });
    assert.equal((await mail(lina)).status, 404);
    assert.deepEqual(
      backend.state().customers.map((c) => [c.email, c.pinCode, c.hasPinCode]),
      [
        [lina, '1234', true],
        [omar, null, false],
      ],
    );
  });
});
