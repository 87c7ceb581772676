/*
 * Exercises the withdrawal PIN's life against a running dev backend: creating, changing, checking,
 * locking, resetting and forcing its state through the control route. Routes are called over HTTP
 * with a customer's token, while the check that guards withdrawals is called in-process on the
 * same backend's state, so a PIN saved by a request is visible to the next direct check. Each test
 * begins from a reset backend with fresh tokens for one customer without a PIN and one with a
 * seeded PIN and two-factor on. Within a test the order matters, since wrong tries, holds and
 * locks carry over from one assertion to the next.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useDevBackend } from './test_kit';
import { checkWithdrawalPin, withdrawalPinHoldMs, withdrawalPinLockMs, withdrawalPinTries } from './withdrawal_pin_routes';

type Body = { data?: Record<string, unknown> | null; message?: string; errors?: Record<string, string[]> };

describe('dev-backend withdrawal PIN', () => {
  const kit = useDevBackend();
  const { post, tokenOf } = kit;
  // Bearer tokens, not customers; the direct checks below name the customer by e-mail instead.
  let lina: string;
  let nora: string;
  const reply = async (res: Response) => ({ status: res.status, body: (await res.json()) as Body });
  // An empty token sends no Authorization header at all, which is how the 401 case is reached.
  const status = async (token: string) => reply(await fetch(`${kit.backend.url}/api/profile/withdrawal-pin`, { headers: token ? { Authorization: `Bearer ${token}` } : {} }));
  const save = async (token: string, body: unknown) => reply(await post('/api/profile/withdrawal-pin', body, token));
  const control = async (query: string) => ((await (await fetch(`${kit.backend.url}/__withdrawal-pin?${query}`)).json()) as { data: Record<string, unknown> }).data;
  const mailed = async (email: string) => ((await (await fetch(`${kit.backend.url}/__mail?email=${email}`)).json()) as { data: { code: string } }).data.code;
  // Undefined means the PIN passed; otherwise this is the refusal's status. The state is fetched
  // on each call because PIN records hang on the state object, and a later `now` steps past a hold
  // or lock without waiting.
  const check = (email: string, pin: string | undefined, now?: number) => checkWithdrawalPin(kit.backend.state(), email, pin, now)?.status;
  // The hold was set a moment before this runs, so the time left is at most 24 hours; a minute of
  // slack covers a slow run.
  const aDayAhead = (iso: unknown) => {
    const left = Date.parse(String(iso)) - Date.now();
    return left > withdrawalPinHoldMs - 60_000 && left <= withdrawalPinHoldMs;
  };

  beforeEach(async () => {
    // The reset comes before the sign-ins, because tokens are looked up in the backend's state.
    await post('/__reset', {});
    lina = await tokenOf('lina@example.com');
    nora = await tokenOf('nora@example.com');
  });

  it('answers the status: Lina without a PIN, Nora with one and her authenticator asked on reset', async () => {
    assert.deepEqual(await status(lina), {
      status: 200,
      body: { data: { has_pin: false, locked_until: null, hold_until: null, two_factor_required_for_reset: false } },
    });
    assert.deepEqual((await status(nora)).body.data, { has_pin: true, locked_until: null, hold_until: null, two_factor_required_for_reset: true });
    assert.deepEqual(await status(''), { status: 401, body: { message: 'Unauthenticated.' } });
  });

  // A numeric PIN reads as absent, so it fails as a missing field, and a differing confirmation is
  // reported under "pin", not "pin_confirmation".
  for (const [why, body, key] of [
    ['no pin', { pin_confirmation: '123456' }, 'pin'],
    ['five digits', { pin: '12345', pin_confirmation: '12345' }, 'pin'],
    ['letters', { pin: '12345a', pin_confirmation: '12345a' }, 'pin'],
    ['a confirmation that differs', { pin: '123456', pin_confirmation: '123457' }, 'pin'],
    ['a number rather than text', { pin: 123456, pin_confirmation: 123456 }, 'pin'],
  ] as const) {
    it(`refuses a first PIN with ${why}`, async () => {
      const { status: code, body: refused } = await save(lina, body);
      assert.equal(code, 422);
      assert.deepEqual(Object.keys(refused.errors ?? {}), [key]);
      // The new PIN is validated before it is stored, so a refusal leaves the record without one.
      assert.equal((await status(lina)).body.data?.has_pin, false);
    });
  }

  it('creates the first PIN without a hold; a change needs the current PIN and holds withdrawals for a day', async () => {
    const created = await save(lina, { pin: '246810', pin_confirmation: '246810' });
    assert.deepEqual(created, {
      status: 200,
      body: { message: 'Withdrawal PIN created.', data: { has_pin: true, locked_until: null, hold_until: null, two_factor_required_for_reset: false } },
    });
    assert.equal(check('lina@example.com', '246810'), undefined);

    assert.equal((await save(lina, { pin: '111111', pin_confirmation: '111111' })).body.errors?.current_pin?.[0], 'The current pin field is required.');
    assert.equal((await save(lina, { pin: '111111', pin_confirmation: '111111', current_pin: '000000' })).body.errors?.current_pin?.[0], 'The current withdrawal PIN is incorrect.');
    // Read through the control route, since the status tells just whether a PIN exists, not which
    // one.
    assert.equal((await control('email=lina@example.com')).pin, '246810');

    const changed = await save(lina, { pin: '111111', pin_confirmation: '111111', current_pin: '246810' });
    assert.equal(changed.status, 200);
    assert.ok(aDayAhead(changed.body.data?.hold_until), String(changed.body.data?.hold_until));
    // The hold is tested before the PIN is compared, so even the right new PIN gets 423.
    assert.equal(check('lina@example.com', '111111'), 423, 'on hold');
    assert.equal(check('lina@example.com', '111111', Date.now() + withdrawalPinHoldMs + 1000), undefined, 'after the hold');
  });

  it('checks a PIN for a withdrawal: none set, missing, wrong, and locked after five wrong ones in a row', async () => {
    assert.equal(check('lina@example.com', '246810'), 422, 'no PIN yet');
    assert.equal(check('nobody@example.com', '246810'), 422);
    assert.equal(check('nora@example.com', undefined), 422);
    assert.equal(check('nora@example.com', '135790'), undefined);
    // Four wrong tries, one short of the lock. Had the right PIN not cleared the count, the first
    // wrong try of the next loop would be the fifth and its second would answer 423.
    for (let i = 1; i < withdrawalPinTries; i++) assert.equal(check('nora@example.com', '000000'), 422);
    assert.equal(check('nora@example.com', '135790'), undefined, 'a right PIN starts the count again');
    // The fifth wrong try sets the lock but still answers 422; the 423 starts with the following
    // call, whatever PIN it brings.
    for (let i = 0; i < withdrawalPinTries; i++) assert.equal(check('nora@example.com', '000000'), 422);
    assert.equal(check('nora@example.com', '135790'), 423, 'locked');
    const lockedUntil = (await status(nora)).body.data?.locked_until;
    // A missing lock would fail here too: "null" parses to NaN, and no comparison with NaN holds.
    assert.ok(Date.parse(String(lockedUntil)) - Date.now() <= withdrawalPinLockMs);
    assert.equal(check('nora@example.com', '135790', Date.now() + withdrawalPinLockMs + 1000), undefined);
  });

  it('resets a forgotten PIN with the e-mailed code and, for two-factor customers, the authenticator code', async () => {
    assert.equal((await reply(await post('/api/profile/withdrawal-pin/forgot', {}, lina))).status, 422, 'Lina has no PIN to forget');
    assert.deepEqual(await reply(await post('/api/profile/withdrawal-pin/forgot', {}, nora)), {
      status: 200,
      body: { message: 'A reset code has been sent to your e-mail.', data: null },
    });
    const code = await mailed('nora@example.com');
    const authenticator = ((await (await fetch(`${kit.backend.url}/__2fa-code?email=nora@example.com`)).json()) as { data: { code: string } }).data.code;
    const reset = async (body: Record<string, string>) => reply(await post('/api/profile/withdrawal-pin/reset', { pin: '975310', pin_confirmation: '975310', ...body }, nora));

    // The e-mailed code is checked first, then the authenticator's. Refusals do not use the
    // e-mailed code up, so the same one still succeeds after these three. The wrong values switch
    // to 111111 in case the real code is 000000.
    for (const [why, body, message] of [
      ['a wrong e-mail code', { code: code === '000000' ? '111111' : '000000', two_factor_code: authenticator }, 'The code is invalid or has expired.'],
      ['no authenticator code', { code }, 'The two factor code field is required.'],
      ['a wrong authenticator code', { code, two_factor_code: authenticator === '000000' ? '111111' : '000000' }, 'The two-factor code is invalid.'],
    ] as const) {
      assert.equal((await reset(body)).body.message, message, why);
    }
    const done = await reset({ code, two_factor_code: authenticator });
    assert.equal(done.status, 200);
    assert.ok(aDayAhead(done.body.data?.hold_until));
    assert.equal((await control('email=nora@example.com')).pin, '975310');
    assert.equal((await reset({ code, two_factor_code: authenticator })).status, 422, 'the code is used up');
  });

  it('switches the status to blocked by a lock or a hold, and back', async () => {
    for (const blocked of ['locked', 'hold'] as const) {
      // Nora stays locked from the first round into the second; choosing "hold" must clear that
      // lock, as each choice sets its own moment an hour ahead and nulls the other.
      await post('/__withdrawal-pin', { email: 'nora@example.com', blocked });
      const data = (await status(nora)).body.data ?? {};
      const key = blocked === 'locked' ? 'locked_until' : 'hold_until';
      assert.ok(Date.parse(String(data[key])) > Date.now(), blocked);
      assert.equal(data[blocked === 'locked' ? 'hold_until' : 'locked_until'], null);
      assert.equal(check('nora@example.com', '135790'), 423);
    }
    // No "pin" in the body leaves the seeded PIN in place while both moments are cleared.
    await post('/__withdrawal-pin', { email: 'nora@example.com', blocked: false });
    assert.deepEqual((await status(nora)).body.data, { has_pin: true, locked_until: null, hold_until: null, two_factor_required_for_reset: true });

    await post('/__withdrawal-pin', { email: 'lina@example.com', pin: '864200' });
    assert.equal((await status(lina)).body.data?.has_pin, true);
    assert.equal((await reply(await post('/__withdrawal-pin', { email: 'lina@example.com', pin: '12' }))).status, 422);
    await post('/__reset', {});
    // The record is built anew from the seeds on first use after the reset, and Lina has no seeded
    // PIN.
    assert.equal((await control('email=lina@example.com')).pin, null, 'a reset forgets the PIN');
  });
});
