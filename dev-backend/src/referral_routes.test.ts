/*
 * These tests exercise the referral programme over HTTP: its summary, attaching a friend's code,
 * claiming rewards, and the switches that force failures or delays. Each test resets the backend
 * and logs in as Lina before it runs, so the seeded amounts and the single allowed attachment are
 * fresh. Besides the customer routes, they read a control route that reports the codes received
 * and the claims made, which shows effects the summary leaves out.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useDevBackend } from './test_kit';

/**
 * Rewards are loosely typed because the backend mixes numbers and decimal strings, such as 5 and
 * "2.5".
 */
type Info = { enabled: boolean; code: string; link: string; rewards: Record<string, unknown>; hold_days: number; totals: Record<string, string>; invited: number; can_attach: boolean; items: { friend: string; type: string; state: string }[] };

describe('dev-backend referral programme', () => {
  const kit = useDevBackend();
  let token: string;
  // The default token is read at call time, after beforeEach has set it. To send no token pass an
  // empty string, since undefined would bring the default back.
  const get = async (path: string, bearer: string | undefined = token) => {
    const res = await fetch(`${kit.backend.url}${path}`, { headers: bearer ? { Authorization: `Bearer ${bearer}` } : {} });
    return { status: res.status, body: (await res.json()) as { data?: unknown; message?: string } };
  };
  const call = async (path: string, body?: unknown, bearer: string | undefined = token) => {
    const res = await kit.post(`/api${path}`, body, bearer);
    return { status: res.status, body: (await res.json()) as { data?: unknown; message?: string } };
  };
  const info = async (bearer = token) => (await get('/api/referral', bearer)).body.data as Info;
  // The control route sits outside "/api" and is asked without a token.
  const control = async () => (await get('/__referral?email=lina@example.com', '')).body.data as { attached: string[]; claims: number; can_attach: boolean };

  beforeEach(async () => {
    await kit.post('/__reset', {});
    token = await kit.tokenOf('lina@example.com');
  });

  it('serves the rewards, totals and a history of every type and state', async () => {
    const data = await info();
    assert.deepEqual(
      [data.enabled, data.rewards, data.hold_days, data.totals, data.invited, data.can_attach],
      [true, { card: 5, esim: '2.5', gift: '0', invitee: 3 }, 14, { ready: '5.00', pending: '2.50', claimed: '1.00' }, 3, true],
    );
    assert.ok(data.link.includes(data.code) && data.code !== '');
    // Sets ignore order and repeats, so this checks only that each kind appears in the history and
    // no other does.
    assert.deepEqual(new Set(data.items.map((i) => i.type)), new Set(['card', 'esim', 'gift', 'invitee', 'referral']));
    assert.deepEqual(new Set(data.items.map((i) => i.state)), new Set(['pending', 'ready', 'claimed', 'cancelled', 'expired']));
    // At least one friend's name must contain Arabic letters, so clients get right-to-left text to
    // show.
    assert.ok(data.items.some((i) => /[\u0600-\u06ff]/.test(i.friend)));
  });

  it('has the programme off for Omar and asks for a token', async () => {
    assert.equal((await info(await kit.tokenOf('omar@example.com'))).enabled, false);
    assert.equal((await get('/api/referral', '')).status, 401);
  });

  it('accepts the seeded code once, refuses others with a message, and records each code', async () => {
    const refused = await call('/referral/attach', { code: 'NOPE' });
    assert.deepEqual([refused.status, refused.body.message], [422, 'This referral code is not valid.']);
    // A wrong code does not use up the one attachment.
    assert.equal((await info()).can_attach, true);
    const applied = await call('/referral/attach', { code: 'AB12cd' });
    assert.deepEqual([applied.status, applied.body.message], [200, 'Referral code applied.']);
    assert.equal((await info()).can_attach, false);
    // Even the right code is refused the second time, because an attachment already exists.
    assert.equal((await call('/referral/attach', { code: 'AB12cd' })).status, 422);
    // Refused attempts are recorded too, so three calls leave three entries in the order sent.
    assert.deepEqual((await control()).attached, ['NOPE', 'AB12cd', 'AB12cd']);
  });

  it('moves ready to claimed, answers "5", and then has nothing to claim', async () => {
    const claimed = await call('/referral/claim', {});
    // The claim answers "5" although the summary showed "5.00": whole amounts lose their decimals
    // here.
    assert.deepEqual([claimed.status, claimed.body.data], [200, { amount: '5' }]);
    // The 5.00 that was ready joins the 1.00 already claimed, giving 6.00; the pending 2.50 is
    // untouched.
    assert.deepEqual((await info()).totals, { ready: '0.00', pending: '2.50', claimed: '6.00' });
    assert.equal((await call('/referral/claim', {})).status, 422);
    // The refused second claim is not counted.
    assert.equal((await control()).claims, 1);
  });

  it('fails or slows the info and fails a claim when a switch is armed', async () => {
    await kit.post('/__scenario', { scenario: { kind: 'status', status: 500, message: 'Server down' }, path: '/referral' });
    assert.deepEqual([(await get('/api/referral')).status], [500]);
    assert.equal((await get('/api/referral')).status, 200);
    await kit.post('/__scenario', { scenario: { kind: 'slow', delayMs: 300 }, path: '/referral' });
    const started = Date.now();
    assert.equal((await get('/api/referral')).status, 200);
    // Allows 50 ms of slack below the armed delay of 300.
    assert.ok(Date.now() - started >= 250);
    await kit.post('/__scenario', { scenario: { kind: 'status', status: 422, message: 'Claim refused' }, path: '/referral/claim' });
    assert.deepEqual([(await call('/referral/claim', {})).body.message], ['Claim refused']);
    // The forced refusal is answered without running the claim handler, so the ready amount is
    // still there.
    assert.equal((await info()).totals.ready, '5.00');
  });
});
