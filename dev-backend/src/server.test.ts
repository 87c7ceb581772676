/*
 * Tests a development backend over real HTTP, and separately the handler that serves a built web
 * app. Four suites each start their own backend in `before` and close it in `after`, so tests
 * within a suite share its state: issued tokens, PINs, mailed codes and armed replies. Requests go
 * either to the `/api` routes a client would use or to control routes starting with `/__`, which
 * arm replies, sign in without a password, read mailed codes or reset everything. Tests therefore
 * either use up what they arm or start from a reset. The SVG reader at the end turns a drawn QR
 * code back into text, so that its content can be compared.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import jsQR from 'jsqr';

import { startDevBackend, type DevBackend } from './server';
import { staticHandler } from './static_files';

// No test here resets the backend beforehand. Each one has to use up or drop the replies it arms,
// otherwise the next request to `/api/health` in a later test would receive them.
describe('dev-backend', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await startDevBackend();
  });
  after(() => backend.close());

  // The path is optional: `JSON.stringify` leaves out a field that is `undefined`, so the backend
  // then receives a scenario with no path at all. Where a path is given it is written without the
  // `/api` prefix, so `/health` applies to a request for `/api/health`.
  const arm = (scenario: unknown, path?: string) =>
    fetch(`${backend.url}/__scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scenario, path }),
    });

  it('answers in the envelope, with CORS, on 127.0.0.1', async () => {
    // The port is matched as any number, so nothing here may assume a fixed one; requests are
    // built from `backend.url`.
    assert.match(backend.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${backend.url}/api/health`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.deepEqual(await res.json(), { data: { status: 'up' } });
  });

  it('lets the browser send its headers', async () => {
    const res = await fetch(`${backend.url}/api/health`, { method: 'OPTIONS' });
    assert.equal(res.status, 204);
    // A missing header becomes an empty string, so the test fails on the pattern instead of on the
    // type of the value.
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
    // The second request is what proves that the armed reply was used up. It also leaves the
    // backend with nothing armed for the next test.
    assert.equal((await fetch(`${backend.url}/api/health`)).status, 200);
  });

  it('can send a malformed body and a slow reply', async () => {
    await arm({ kind: 'malformed' });
    const bad = await fetch(`${backend.url}/api/health`);
    // The request itself succeeds and is awaited first; it is the parsing of the body as JSON that
    // has to fail.
    await assert.rejects(bad.json());
    await arm({ kind: 'slow', delayMs: 150 });
    const t0 = Date.now();
    assert.equal((await fetch(`${backend.url}/api/health`)).status, 200);
    // The limit is 10 ms under the armed 150 ms, because timers and `Date.now()` round differently
    // and an exact limit could fail by a millisecond.
    assert.ok(Date.now() - t0 >= 140);
  });

  it('reset drops armed replies', async () => {
    // Health normally answers 200, so a 449 in the last request would show that the armed reply
    // had survived the reset.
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

  // The path is used as given, so callers write `/__login` for a control route and would have to
  // write `/api` themselves for an API route. `call` below adds that prefix instead.
  const post = (path: string, body: unknown) =>
    fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // Signs in through the control route, with no password. The status is checked here, so a failed
  // sign-in stops the test at this point and not later with a confusing 401. Nothing is reset, so
  // tokens from earlier calls stay valid.
  const login = async (email = 'lina@example.com') => {
    const res = await post('/__login', { email });
    assert.equal(res.status, 200);
    return ((await res.json()) as { data: { token: string } }).data.token;
  };
  // Without a token no `Authorization` header is sent at all, which is how the refusal tests below
  // make an anonymous request.
  const call = (method: string, path: string, token?: string) =>
    fetch(`${backend.url}/api${path}`, { method, headers: token ? { Authorization: `Bearer ${token}` } : {} });
  const arm = (scenario: unknown, path: string) => post('/__scenario', { scenario, path });

  // The complete expected profile. It is compared with strict deep equality, so a field that is
  // added, missing or of another type on the backend fails the tests until this object is changed
  // as well.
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
    // The two sign-ins run one after the other and are for the same customer, so different tokens
    // mean one per sign-in and not one per customer.
    const [a, b] = [await login(), await login()];
    assert.notEqual(a, b);
    const unknown = await post('/__login', { email: 'nobody@example.com' });
    assert.equal(unknown.status, 422);
    // A body with no e-mail gets the same 422 as an address that is not known.
    assert.equal((await post('/__login', {})).status, 422);
  });

  it('answers the profile of the token holder', async () => {
    const res = await call('GET', '/profile', await login());
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { data: lina });
  });

  // Eight routes times two kinds of bad token register 16 tests. The loops run while the suite is
  // being defined, before `before` has started the backend, so `backend` may be read only inside
  // the test bodies.
  for (const [name, method, path] of [
    ['the profile', 'GET', '/profile'],
    ['the logout', 'POST', '/auth/logout'],
    ['the balance', 'GET', '/balance'],
    ['the home data', 'GET', '/home'],
    ['the ads', 'GET', '/ads'],
    ['the settings', 'GET', '/settings'],
    ['the faqs', 'GET', '/faqs'],
    ['the locale update', 'POST', '/profile/update-locale'],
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

  it("answers each customer's own balance and home data, amounts as decimal texts", async () => {
    // These names hold tokens; `lina` hides the profile object of the same name from the enclosing
    // suite.
    const [lina, nora] = [await login(), await login('nora@example.com')];
    const balance = async (token: string) => ((await (await call('GET', '/balance', token)).json()) as { data: { balance: string } }).data.balance;
    // Strict equality makes the type count too: the number 0.07 would fail against the text
    // '0.07'. Texts keep amounts such as '500.00' with both decimals, which a JSON number would
    // lose.
    assert.deepEqual([await balance(lina), await balance(nora)], ['1250.75', '0.07']);
    const home = (await (await call('GET', '/home', lina)).json()) as { data: { default_card: { last4: string }; transactions: { trx_no: string; total: string }[] } };
    assert.equal(home.data.default_card.last4, '4821');
    // The list is compared in order, so this also fixes the sequence of the transactions, from
    // number 100104 down to 100096.
    assert.deepEqual(home.data.transactions.map((t) => [t.trx_no, t.total]), [
      ['TRX-100104', '500.00'],
      ['TRX-100103', '40.40'],
      ['TRX-100102', '15.25'],
      ['TRX-100101', '121.00'],
      ['TRX-100100', '52.50'],
      ['TRX-100099', '18.00'],
      ['TRX-100098', '25.00'],
      ['TRX-100097', '3.00'],
      ['TRX-100096', '75.00'],
    ]);
    // A customer with no card and no transactions still gets both fields, as `null` and an empty
    // list, so a client can read them without checking that they exist.
    assert.deepEqual(await (await call('GET', '/home', nora)).json(), { data: { default_card: null, transactions: [] } });
  });

  it('updates the locale only to a supported language', async () => {
    const token = await login();
    const send = (body: unknown) =>
      fetch(`${backend.url}/api/profile/update-locale`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
    const good = await send({ locale: 'ar' });
    assert.deepEqual([good.status, await good.json()], [200, { message: 'Language updated successfully.', data: null }]);
    // Both refused requests are sent at once, which is fine because neither should change
    // anything. `map` keeps their order, so the first 422 belongs to the unsupported language and
    // the second to the missing one.
    assert.deepEqual(await Promise.all([send({ locale: 'xx' }), send({})].map(async (r) => (await r).status)), [422, 422]);
    // Reads the stored locale by e-mail through a control route, without a token. The check has to
    // come after the refused requests, as it shows that they left 'ar' in place.
    const recorded = async () => ((await (await fetch(`${backend.url}/__locale?email=lina@example.com`)).json()) as { data: unknown }).data;
    assert.equal(await recorded(), 'ar', 'a refused locale keeps the one recorded');
  });

  it('logs out by revoking only the token used', async () => {
    // Two tokens of the same customer are needed: with one alone, the test could not tell revoking
    // a token from signing the customer out everywhere.
    const [used, other] = [await login(), await login()];
    const res = await call('POST', '/auth/logout', used);
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { message: 'Logged out successfully', data: null });
    assert.equal((await call('GET', '/profile', used)).status, 401);
    // Logout itself needs a live token, so repeating it with the same one gives 401 and not a
    // second success.
    assert.equal((await call('POST', '/auth/logout', used)).status, 401);
    assert.equal((await call('GET', '/profile', other)).status, 200);
  });

  it('applies armed scenarios to the session routes', async () => {
    const token = await login();
    // The armed reply is sent in place of the logout, so the token is not revoked even though the
    // client called the route. The profile request below depends on that.
    await arm({ kind: 'status', status: 401, message: 'Unauthenticated.' }, '/auth/logout');
    const refused = await call('POST', '/auth/logout', token);
    assert.equal(refused.status, 401);
    assert.deepEqual(await refused.json(), { message: 'Unauthenticated.' });
    assert.equal((await call('GET', '/profile', token)).status, 200, 'an armed reply does not revoke the token');

    await arm({ kind: 'slow', delayMs: 120 }, '/profile');
    const t0 = Date.now();
    const slow = await call('GET', '/profile', token);
    // Again 10 ms under the armed delay of 120 ms, to allow for rounding of timers and clock.
    assert.ok(Date.now() - t0 >= 110);
    // A slow scenario delays the normal answer and does not replace it, so the full profile still
    // has to arrive.
    assert.deepEqual(await slow.json(), { data: lina });

    await arm({ kind: 'malformed' }, '/profile');
    // The inner `await` finishes the request before `assert.rejects` is called. A failed
    // connection would thus fail the test, and only a body that cannot be parsed passes it.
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
    // Both directories are created directly under the system's temporary directory. Being
    // siblings, one can be reached from the other with a single step up, which the last request
    // tries.
    const root = mkdtempSync(join(tmpdir(), 'web-'));
    writeFileSync(join(root, 'index.html'), '<html>app</html>');
    writeFileSync(join(root, 'a.js'), 'js');
    const outside = mkdtempSync(join(tmpdir(), 'secret-'));
    writeFileSync(join(outside, 'secret.txt'), 'secret');
    const server = createServer(staticHandler(root));
    // Port 0 lets the system pick a free port. The address can be read only once the server is
    // listening, so the promise waits for the callback.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      assert.equal(await (await fetch(`${base}/a.js`)).text(), 'js');
      // No file called `login` exists in the root, so the handler answers with `index.html` and
      // leaves the route to the app.
      assert.equal(await (await fetch(`${base}/login`)).text(), '<html>app</html>');
      // The slashes are encoded because `fetch` resolves a plain `../` itself before sending. With
      // `%2F` the path travels as one segment, and once decoded it would name
      // `../secret-…/secret.txt` relative to the root. The expected answer is the app page, as for
      // any path with no file behind it.
      const rel = `/..%2F${outside.split('/').pop()}%2Fsecret.txt`;
      assert.equal(await (await fetch(base + rel)).text(), '<html>app</html>');
    } finally {
      // Runs even when an assertion throws, since a server left listening would keep the test
      // process alive.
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
  // Resets the backend before signing in, so each test starts with the seeded PINs and no mailed
  // codes. The reset also forgets every token issued so far: a test that calls this twice can no
  // longer use the first token.
  const login = async (email: string) => {
    await fetch(`${backend.url}/__reset`, { method: 'POST' });
    const res = await post('/__login', { email });
    return ((await res.json()) as { data: { token: string } }).data.token;
  };
  // Returns status and body together, so that one deep comparison covers the whole answer,
  // including the absence of fields that are not expected.
  const pin = async (path: string, body: unknown, token: string) => {
    const res = await post(`/api/auth/pin-code/${path}`, body, token);
    return { status: res.status, body: (await res.json()) as unknown };
  };
  // `data` is optional because the answer is a 404 while no mail has been sent to the address.
  // Callers that expect a code turn a missing one into an empty string, which then fails their
  // checks.
  const mail = async (email: string) => {
    const res = await fetch(`${backend.url}/__mail?email=${encodeURIComponent(email)}`);
    return { status: res.status, body: (await res.json()) as { data?: { code: string } } };
  };
  const lina = 'lina@example.com';
  const omar = 'omar@example.com';
  const wrong = { message: 'The PIN code is incorrect.' };

  for (const path of ['confirm', 'add', 'forgot', 'check-reset-code', 'reset']) {
    it(`refuses ${path} without a session`, async () => {
      // The body carries the fields of all five routes. Getting 401 here and not a validation
      // error shows that the session is checked first.
      const res = await post(`/api/auth/pin-code/${path}`, { pin_code: '1234', email: lina, otp: '000000' });
      assert.equal(res.status, 401);
      assert.deepEqual(await res.json(), { message: 'Unauthenticated.' });
    });
  }

  // A PIN has to be text: the number 1234 is answered as if the field were missing, while the text
  // '123' is refused for its length. Those two replies carry `errors` by field; a wrong PIN and an
  // account without one carry just a message.
  for (const [name, email, body, status, reply] of [
    ['the right PIN', lina, { pin_code: '1234' }, 200, { message: 'PIN code confirmed.', data: null }],
    ['a wrong PIN', lina, { pin_code: '4321' }, 422, wrong],
    ['a PIN given as a number', lina, { pin_code: 1234 }, 422, { message: 'The pin code field is required.', errors: { pin_code: ['The pin code field is required.'] } }],
    ['three digits', lina, { pin_code: '123' }, 422, { message: 'The pin code must be 4 digits.', errors: { pin_code: ['The pin code must be 4 digits.'] } }],
    ['any PIN of a customer without one', omar, { pin_code: '1234' }, 422, { message: 'No PIN code has been set for this account.' }],
  ] as const) {
    it(`confirm answers ${name}`, async () => {
      // The arguments are evaluated before `pin` is called, so the reset and the sign-in are
      // complete by the time the PIN is sent.
      assert.deepEqual(await pin('confirm', body, await login(email)), { status, body: reply });
    });
  }

  it('adds a first PIN once, which confirm then checks', async () => {
    const token = await login(omar);
    assert.deepEqual(await pin('add', { pin_code: '5678' }, token), { status: 200, body: { message: 'PIN code added successfully.', data: null } });
    assert.equal((await pin('confirm', { pin_code: '5678' }, token)).status, 200);
    // '1111' is a well-formed PIN, so the refusal can come only from the one already set. Changing
    // an existing PIN goes through the reset code instead.
    assert.deepEqual(await pin('add', { pin_code: '1111' }, token), { status: 422, body: { message: 'A PIN code is already set for this account.' } });
    const profile = await fetch(`${backend.url}/api/profile`, { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(((await profile.json()) as { data: { has_pin_code: boolean } }).data.has_pin_code, true);
  });

  it('resets a forgotten PIN with the e-mailed code, which works once', async () => {
    const token = await login(lina);
    // Checked before `forgot`, so that the code read further down is known to come from this
    // request.
    assert.equal((await mail(lina)).status, 404);
    assert.deepEqual(await pin('forgot', { email: lina }, token), { status: 200, body: { message: 'A reset code has been sent to your e-mail.', data: null } });
    const sent = await mail(lina);
    assert.equal(sent.status, 200);
    const code = sent.body.data?.code ?? '';
    assert.match(code, /^\d{6}$/);

    // Checking a code does not use it up: the reset on the next step sends the same code and
    // succeeds. Only after that reset is the code refused.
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
    // Should both codes turn out equal, the first is also the latest and is rightly accepted, so
    // the refusal is checked only when they differ.
    if (first !== second) assert.equal((await pin('check-reset-code', { email: lina, otp: first }, token)).status, 422);
    assert.equal((await pin('check-reset-code', { email: lina, otp: second }, token)).status, 200);
  });

  const emailRequired = { message: 'The email field is required.', errors: { email: ['The email field is required.'] } };
  const emailInvalid = { message: 'The selected email is invalid.', errors: { email: ['The selected email is invalid.'] } };
  const codeRefused = { message: 'The code is invalid or has expired.' };
  // The real code is not known until the test runs, so the table holds the text 'CODE' where it
  // belongs. 'WRONG' stays as it is and can never match, since codes consist of six digits.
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
      // Swaps the quoted placeholder in the JSON text for the real code: with the code 123456,
      // `"otp":"CODE"` becomes `"otp":"123456"`. A body without the placeholder passes through
      // unchanged.
      const sent = JSON.parse(JSON.stringify(body).replace('"CODE"', JSON.stringify(code))) as unknown;
      assert.deepEqual(await pin(path, sent, token), { status: 422, body: reply });
      // The seeded PIN still being accepted shows that the refused request changed nothing and did
      // not end the session.
      assert.equal((await pin('confirm', { pin_code: '1234' }, token)).status, 200, 'the PIN is unchanged');
    });
  }

  it('reset forgets codes and restores the seeded PINs', async () => {
    const token = await login(lina);
    await pin('forgot', { email: lina }, token);
    await fetch(`${backend.url}/__reset`, { method: 'POST' });
    assert.equal((await mail(lina)).status, 404);
    // Reads the backend's state directly, because the reset has made the token useless for asking
    // over the API. The filter keeps the order of the customer list, so the expected rows must
    // follow that order too.
    assert.deepEqual(
      backend
        .state()
        .customers.filter((c) => c.email === lina || c.email === omar)
        .map((c) => [c.email, c.pinCode, c.hasPinCode]),
      [
        [lina, '1234', true],
        [omar, null, false],
      ],
    );
  });
});

describe('dev-backend sign-in', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await startDevBackend();
  });
  after(() => backend.close());

  type Answer = { status: number; body: { message?: string; data?: unknown; errors?: unknown } };
  // Adds `/api` to every path except control routes: `/auth/login` goes to `/api/auth/login`,
  // while `/__reset` stays as it is. The body is left out when `undefined`, which GET needs
  // because `fetch` refuses a GET with a body.
  const api = async (method: string, path: string, body?: unknown, token?: string): Promise<Answer> => {
    const res = await fetch(`${backend.url}${path.startsWith('/__') ? '' : '/api'}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Answer['body'] };
  };
  const reset = () => api('POST', '/__reset');
  // The type is a cast and nothing is checked at run time. For a refused answer without data this
  // gives `undefined`, and reading a field of it throws in the calling test.
  const dataOf = <T>(answer: Answer) => answer.body.data as T;
  type SignIn = { token: string; two_factor_required: boolean; user: { email: string; has_pin_code: boolean; biometric_login_enabled: boolean } };
  const mail = async (email: string) => dataOf<{ code: string }>(await api('GET', `/__mail?email=${encodeURIComponent(email)}`)).code;
  const authenticator = async (email: string) => dataOf<{ code: string }>(await api('GET', `/__2fa-code?email=${encodeURIComponent(email)}`)).code;
  const device = { device_id: 'device-1' };
  const login = (email: string, password = 'Passw0rd!') => api('POST', '/auth/login', { email, password, remember_me: '0', ...device });
  const profileStatus = async (token: string) => (await api('GET', '/profile', undefined, token)).status;

  // Capitals and surrounding spaces in the address are ignored, but the password is compared
  // exactly, so 'passw0rd!' fails. A wrong password and an unknown address give the same message.
  // The last two columns are `undefined` for refusals, where they are never read.
  for (const [name, body, status, message, twoFactor, hasPin] of [
    ['the plain customer', { email: 'lina@example.com', password: 'Passw0rd!' }, 200, 'Logged in successfully.', false, true],
    ['an address typed with capitals and spaces', { email: ' Lina@Example.com ', password: 'Passw0rd!' }, 200, 'Logged in successfully.', false, true],
    ['the customer without a PIN', { email: 'omar@example.com', password: 'Passw0rd!' }, 200, 'Logged in successfully.', false, false],
    ['the two-factor customer', { email: 'nora@example.com', password: 'Passw0rd!' }, 200, 'Enter the code from your authenticator app.', true, true],
    ['the unverified customer', { email: 'sami@example.com', password: 'Passw0rd!' }, 449, 'Please verify your e-mail address before signing in.', undefined, undefined],
    ['a wrong password', { email: 'lina@example.com', password: 'passw0rd!' }, 422, 'These credentials do not match our records.', undefined, undefined],
    ['an unknown address', { email: 'nobody@example.com', password: 'Passw0rd!' }, 422, 'These credentials do not match our records.', undefined, undefined],
    ['no password', { email: 'lina@example.com' }, 422, 'The password field is required.', undefined, undefined],
    ['no e-mail', { password: 'Passw0rd!' }, 422, 'The email field is required.', undefined, undefined],
  ] as const) {
    it(`login answers ${name}`, async () => {
      await reset();
      const answer = await api('POST', '/auth/login', { ...body, remember_me: '1', ...device });
      assert.deepEqual([answer.status, answer.body.message], [status, message]);
      // A refusal must carry no data, and the remaining checks need some, so the test ends here.
      if (status !== 200) return assert.equal(answer.body.data, undefined);
      const data = dataOf<SignIn>(answer);
      assert.deepEqual([data.two_factor_required, data.user.has_pin_code, typeof data.token], [twoFactor, hasPin, 'string']);
      // The token's form does not tell the two cases apart; its use does. Until the second step is
      // passed, the profile route answers 401 to it.
      assert.equal(await profileStatus(data.token), twoFactor ? 401 : 200, 'a two-factor token is no session');
    });
  }

  it('turns a two-factor sign-in into a session with the authenticator code, once', async () => {
    await reset();
    const pending = dataOf<SignIn>(await login('nora@example.com')).token;
    const code = await authenticator('nora@example.com');
    assert.match(code, /^\d{6}$/);
    // Picks six digits that are sure to differ from the real code. Any fixed value could happen to
    // be the right one.
    const wrong = code === '000000' ? '000001' : '000000';
    assert.deepEqual(await api('POST', '/auth/2fa/verify', { code: wrong }, pending), { status: 422, body: { message: 'The two-factor code is invalid.' } });
    assert.equal((await api('POST', '/auth/2fa/verify', { code })).status, 401, 'no token');
    const session = await lina();
    // The code sent is the right one, so the 401 is due to the kind of token. The pending token is
    // still accepted on the next step, so neither this nor the earlier wrong code used it up.
    assert.equal((await api('POST', '/auth/2fa/verify', { code }, session)).status, 401, 'a session token is not a two-factor token');
    const passed = await api('POST', '/auth/2fa/verify', { code }, pending);
    assert.equal(passed.status, 200);
    assert.equal(passed.body.message, 'Two-factor authentication passed.');
    const data = dataOf<SignIn>(passed);
    assert.deepEqual([data.two_factor_required, data.user.email], [false, 'nora@example.com']);
    assert.equal(await profileStatus(data.token), 200);
    assert.equal((await api('POST', '/auth/2fa/verify', { code }, pending)).status, 401, 'the two-factor token is used up');
  });

  async function lina() {
    return dataOf<SignIn>(await login('lina@example.com')).token;
  }

  // Biometric sign-in replaces the password but not the second factor: the customer who has both
  // still gets the message asking for a code. An e-mail of `null` is treated like a missing one.
  for (const [name, body, status, message] of [
    ['a customer with biometric sign-in', { email: 'nora@example.com', ...device, fcm_token: null }, 200, 'Enter the code from your authenticator app.'],
    ['a customer without it', { email: 'lina@example.com', ...device, fcm_token: 'f' }, 422, 'Biometric login is not enabled for this account.'],
    ['no stored customer', { email: null, ...device, fcm_token: null }, 422, 'The email field is required.'],
    ['no device', { email: 'nora@example.com', fcm_token: null }, 422, 'The device id field is required.'],
  ] as const) {
    it(`biometric login answers ${name}`, async () => {
      await reset();
      const answer = await api('POST', '/auth/biometric-login', body);
      assert.deepEqual([answer.status, answer.body.message], [status, message]);
    });
  }

  it('signs in with a stand-in Google token, making an account without a PIN for a new address', async () => {
    await reset();
    // The token is the prefix `dev-google:` followed by an address. A known address signs in to
    // its existing account, PIN included; a new one creates an account whose token is a working
    // session at once, with no e-mail verification in between.
    const known = await api('POST', '/auth/google', { id_token: 'dev-google:lina@example.com', ...device, fcm_token: null });
    assert.deepEqual([known.status, dataOf<SignIn>(known).user.email, dataOf<SignIn>(known).user.has_pin_code], [200, 'lina@example.com', true]);
    const fresh = await api('POST', '/auth/google', { id_token: 'dev-google:new.person@example.com', ...device, fcm_token: 't' });
    assert.deepEqual([fresh.status, dataOf<SignIn>(fresh).user.has_pin_code], [200, false]);
    assert.equal(await profileStatus(dataOf<SignIn>(fresh).token), 200);
    // Covers both ways the format can be broken: no prefix, and a prefix followed by something
    // that is not an address.
    for (const id_token of ['some-google-jwt', 'dev-google:not-an-address']) {
      assert.deepEqual(await api('POST', '/auth/google', { id_token, ...device }), { status: 422, body: { message: 'The Google token is invalid.' } });
    }
    assert.equal((await api('POST', '/auth/google', { ...device })).status, 422);
  });

  it('registers an unverified customer, who signs in once the e-mailed code is confirmed', async () => {
    await reset();
    const email = 'new@example.com';
    // The referral code equals the `identifier` in the profile expected by the session tests; a
    // code that belongs to nobody is refused further down.
    const registered = await api('POST', '/auth/register', { first_name: 'New', email, password: 'Secret123', ...device, referral_code: 'KV1001', last_name: 'Person' });
    assert.deepEqual(registered, { status: 200, body: { message: 'Registered successfully. A verification code has been sent to your e-mail.', data: null } });
    assert.equal((await login(email, 'Secret123')).status, 449);
    const first = await mail(email);
    assert.deepEqual(await api('POST', '/auth/send-verification-code', { email }), { status: 200, body: { message: 'A verification code has been sent to your e-mail.', data: null } });
    const code = await mail(email);
    // As with PIN codes, a new mail replaces the earlier code. The check is skipped if both happen
    // to be equal, since the first would then be valid.
    if (first !== code) assert.deepEqual(await api('POST', '/auth/verify-verification-code', { otp: first, email }), { status: 422, body: { message: 'The code is invalid or has expired.' } });
    assert.deepEqual(await api('POST', '/auth/verify-verification-code', { otp: code, email }), { status: 200, body: { message: 'Your e-mail address has been verified.', data: null } });
    const signedIn = await login(email, 'Secret123');
    assert.deepEqual([signedIn.status, dataOf<SignIn>(signedIn).user.has_pin_code], [200, false]);
    assert.deepEqual(await api('POST', '/auth/send-verification-code', { email }), { status: 422, body: { message: 'This e-mail address is already verified.' } });
  });

  // Each case copies this body and changes or adds one field, so the message can be traced to that
  // field alone. A last name of one space counts as missing.
  const valid = { first_name: 'A', email: 'a@example.com', password: 'Secret123', last_name: 'B' };
  for (const [name, body, message] of [
    ['a taken address', { ...valid, email: 'lina@example.com' }, 'The email has already been taken.'],
    ['an invalid address', { ...valid, email: 'a@example' }, 'The email field must be a valid email address.'],
    ['a short password', { ...valid, password: 'short' }, 'The password field must be at least 8 characters.'],
    ['an unknown referral code', { ...valid, referral_code: 'NOPE' }, 'The selected referral code is invalid.'],
    ['no last name', { ...valid, last_name: ' ' }, 'The last name field is required.'],
  ] as const) {
    it(`refuses a registration with ${name}`, async () => {
      await reset();
      const answer = await api('POST', '/auth/register', body);
      assert.deepEqual([answer.status, answer.body.message], [422, message]);
    });
  }

  it('resets a forgotten password with the e-mailed code', async () => {
    await reset();
    const email = 'lina@example.com';
    assert.deepEqual(await api('POST', '/auth/send-password-reset-code', { email }), {
      status: 200,
      body: { message: 'A password reset code has been sent to your e-mail.', data: { is_allowed: true } },
    });
    const code = await mail(email);
    const wrong = code === '000000' ? '000001' : '000000';
    assert.equal((await api('POST', '/auth/confirm-password-reset-code', { email, otp: wrong })).status, 422);
    assert.deepEqual(await api('POST', '/auth/confirm-password-reset-code', { email, otp: code }), { status: 200, body: { message: 'The code is valid.', data: null } });
    // The code is correct here and the two passwords differ in their last digit. The refusal must
    // not use up the code, because the next request sends it again and has to succeed.
    const mismatch = await api('POST', '/auth/reset-password', { email, password: 'NewPass123', password_confirmation: 'NewPass124', otp: code });
    assert.deepEqual([mismatch.status, mismatch.body.message], [422, 'The password field confirmation does not match.']);
    assert.deepEqual(await api('POST', '/auth/reset-password', { email, password: 'NewPass123', password_confirmation: 'NewPass123', otp: code }), {
      status: 200,
      body: { message: 'Your password has been reset.', data: null },
    });
    // The default argument is the old password, which must stop working once the new one is set.
    assert.equal((await login(email)).status, 422);
    assert.equal((await login(email, 'NewPass123')).status, 200);
    assert.equal((await api('POST', '/auth/confirm-password-reset-code', { email, otp: code })).status, 422, 'the code is used up');
    assert.equal((await api('POST', '/auth/send-password-reset-code', { email: 'nobody@example.com' })).status, 422);
  });

  it('sets up, confirms and disables two-factor authentication for the signed-in customer', async () => {
    await reset();
    const token = await lina();
    const status = async () => dataOf<unknown>(await api('GET', '/auth/2fa', undefined, token));
    // The status moves through three states here: no method, a method chosen but not enabled, then
    // enabled and confirmed. Setup alone must not switch the second factor on, or a customer who
    // never scanned the code would be locked out.
    assert.deepEqual(await status(), { method: null, is_enabled: false, is_confirmed: false });
    assert.equal((await api('POST', '/auth/2fa/setup', { method: 'sms' }, token)).status, 422);
    const setup = await api('POST', '/auth/2fa/setup', { method: 'authenticator' }, token);
    const { qr_svg, secret } = dataOf<{ qr_svg: string; secret: string }>(setup);
    assert.match(qr_svg, /^<svg /);
    // Sixteen characters of the Base32 alphabet, which has the letters and the digits 2 to 7 and
    // carries 5 bits per character, so 80 bits in all.
    assert.match(secret, /^[A-Z2-7]{16}$/);
    // Decodes the drawn image instead of trusting its markup, so the QR code and the secret given
    // as text are shown to match. The address is percent-encoded, with `@` as `%40`.
    assert.equal(readSvgQr(qr_svg), `otpauth://totp/Korvel:lina%40example.com?secret=${secret}&issuer=Korvel`);
    assert.deepEqual(await status(), { method: 'authenticator', is_enabled: false, is_confirmed: false });
    const code = await authenticator('lina@example.com');
    assert.equal((await api('POST', '/auth/2fa/confirm', { code: code === '000000' ? '000001' : '000000' }, token)).status, 422);
    assert.deepEqual(await api('POST', '/auth/2fa/confirm', { code }, token), { status: 200, body: { message: 'Two-factor authentication has been enabled.', data: null } });
    assert.deepEqual(await status(), { method: 'authenticator', is_enabled: true, is_confirmed: true });
    assert.equal(dataOf<SignIn>(await login('lina@example.com')).two_factor_required, true);
    // The session from before the change is still accepted, and so is the code already used to
    // confirm. Unlike a mailed code, it is not used up.
    assert.deepEqual(await api('POST', '/auth/2fa/disable', { code }, token), {
      status: 200,
      body: { message: 'Two-factor authentication has been disabled.', data: { two_factor_required: false } },
    });
    assert.equal(dataOf<SignIn>(await login('lina@example.com')).two_factor_required, false);
    for (const [method, path] of [
      ['GET', '/auth/2fa'],
      ['POST', '/auth/2fa/setup'],
      ['POST', '/auth/2fa/confirm'],
      ['POST', '/auth/2fa/disable'],
    ]) {
      // The POST requests send an empty object and still get 401, so the session is checked before
      // the fields.
      assert.equal((await api(method as string, path as string, method === 'GET' ? undefined : {})).status, 401, `${path} needs a session`);
    }
  });

  it('keeps the device tokens of signed-in customers', async () => {
    await reset();
    const token = await lina();
    assert.equal((await api('POST', '/profile/fcm-token', { fcm_token: 'fcm-1', device_id: 'd-1' })).status, 401);
    assert.equal((await api('POST', '/profile/fcm-token', { fcm_token: '', device_id: 'd-1' }, token)).status, 422);
    assert.deepEqual(await api('POST', '/profile/fcm-token', { fcm_token: 'fcm-1', device_id: 'd-1' }, token), {
      status: 200,
      body: { message: 'FCM token updated successfully.', data: null },
    });
    await api('POST', '/profile/fcm-token', { fcm_token: 'fcm-2', device_id: 'd-1' }, token);
    // Tokens are added in the order they arrive, and a second one for the same device does not
    // replace the first. The two refused requests above left no entry.
    assert.deepEqual(dataOf<unknown>(await api('GET', '/__fcm-tokens?email=lina%40example.com')), [
      { fcm_token: 'fcm-1', device_id: 'd-1' },
      { fcm_token: 'fcm-2', device_id: 'd-1' },
    ]);
    assert.deepEqual(dataOf<unknown>(await api('GET', '/__fcm-tokens?email=omar%40example.com')), []);
  });
});

/** The text of a QR code drawn as black rectangles in an SVG's view box, read with jsqr. */
function readSvgQr(svg: string): string | undefined {
  // Takes the width alone and uses it for the height as well, since a QR code is square.
  const side = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  // Each unit of the view box becomes 6 by 6 pixels, to give the reader more than one pixel per
  // module. A view box of 33 units gives an image of 198 by 198.
  const scale = 6;
  const width = side * scale;
  // Four bytes per pixel for red, green, blue and opacity, as jsqr expects. Filling with 255
  // starts from opaque white, so only the dark parts have to be drawn.
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  // Matches rectangles with exactly these four attributes in this order. One with any further
  // attribute, such as a fill, is passed over, so a change in how the SVG is written can leave the
  // image blank.
  for (const [, x, y, w, h] of svg.matchAll(/<rect x="(\d+)" y="(\d+)" width="(\d+)" height="(\d+)"\/>/g)) {
    // The end is exclusive, so neighbouring rectangles meet without overlapping: y 2 with height 3
    // covers pixel rows 12 to 29.
    for (let py = Number(y) * scale; py < (Number(y) + Number(h)) * scale; py++) {
      // Sets the three colour bytes to 0 and stops before the fourth, which keeps the pixel
      // opaque.
      for (let px = Number(x) * scale; px < (Number(x) + Number(w)) * scale; px++) pixels.fill(0, (py * width + px) * 4, (py * width + px) * 4 + 3);
    }
  }
  // jsqr gives `null` when it finds no code; this becomes `undefined`, and the comparison in the
  // test then fails.
  return jsQR(pixels, width, width)?.data;
}
