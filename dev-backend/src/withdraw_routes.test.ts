/*
 * Checks the dev backend's withdrawals over HTTP: the terms per coin, the debit, repeated request
 * keys and the refusals. Each test starts from a reset backend with a fresh token, a known PIN for
 * Lina and an empty list of published events. Withdrawal bodies are built from one valid request
 * with single fields overridden, and the outcome is read from the reply, the balance and the
 * events. A wrapper around the realtime hub notes the events and still passes them on.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';

import { useDevBackend } from './test_kit';

type Body = { data?: unknown; message?: string; errors?: Record<string, string[]> };
type Published = { channel: string; event: string; data: { balance: string; transaction: Record<string, unknown> } };

describe('dev-backend withdrawals', () => {
  const kit = useDevBackend();
  const { post, tokenOf } = kit;
  let lina: string;
  let published: Published[];
  const reply = async (res: Response) => ({ status: res.status, body: (await res.json()) as Body });
  const get = async (path: string, token: string) => reply(await fetch(`${kit.backend.url}${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} }));
  const withdraw = async (body: Record<string, unknown>, token = lina) => reply(await post('/api/withdraw', body, token));
  const balanceOf = async (token: string) => ((await get('/api/balance', token)).body.data as { balance: string }).balance;
  const recorded = async (email: string) => (await get(`/__withdrawals?email=${email}`, '')).body.data as Record<string, unknown>[];
  const setPin = (email: string, pin: string | null) => post('/__withdrawal-pin', { email, pin });
  // Lina can send this request successfully as it stands. The overrides are spread last, so a test
  // names only the field it is about. The request key stays "key-1" unless changed, which makes a
  // second plain call a repeat of the first.
  const request = (fields: Record<string, unknown> = {}) => ({
    payment_method: 'USDT',
    network_identifier: 'TRX',
    address: 'TXa1b2c3d4e5f6g7h8i9j0k1l2m3n4o5p6',
    amount: '25.00',
    request_key: 'key-1',
    withdrawal_pin: '246810',
    ...fields,
  });

  beforeEach(async () => {
    await post('/__reset', {});
    lina = await tokenOf('lina@example.com');
    await setPin('lina@example.com', '246810');
    // Emptied last, so that anything published during the set-up does not count. The wrapper looks
    // the variable up on each call and so writes to the new array.
    published = [];
  });
  // What the server hands the realtime hub, noted once for the whole block.
  before(() => {
    // The hook runs once, because wrapping again for each test would stack the wrappers and note
    // one event several times.
    const hub = kit.backend.realtime;
    // Bound before the method is replaced, so the wrapper calls the original with the right "this"
    // instead of calling itself.
    const publish = hub.publish.bind(hub);
    hub.publish = (channel, event, data) => {
      published.push({ channel, event, data: data as Published['data'] });
      return publish(channel, event, data);
    };
  });

  it('answers the terms per coin: TRON with number limits and a rate with a trailing zero, Solana without a minimum fee', async () => {
    const usdt = await get('/api/withdraw/info?payment_method=usdt', lina);
    assert.equal(usdt.status, 200);
    const info = (usdt.body.data as { info: { networks: Record<string, unknown>[]; balance: string; must_verify_identity: boolean } }).info;
    assert.deepEqual([info.balance, info.must_verify_identity], ['1250.75', false]);
    assert.deepEqual(info.networks.map((n) => n.identifier), ['TRX', 'BSC', 'SOL']);
    // The limits are numbers but the fees are texts, and "1.50" keeps its zero. The strict
    // deepEqual would refuse a number in place of a text.
    assert.deepEqual(info.networks[0], {
      identifier: 'TRX',
      name: 'TRON',
      withdrawal_min_amount: 10,
      withdrawal_max_amount: 1000,
      withdrawal_percentage_fee: '1.50',
      withdrawal_minimum_fee: '1',
    });
    // This null is what makes a withdrawal over SOL unavailable in the refusals further down.
    assert.equal(info.networks[2]!.withdrawal_minimum_fee, null);
    const usdc = (await get('/api/withdraw/info?payment_method=usdc', lina)).body.data as { info: { networks: { identifier: string }[] } };
    assert.deepEqual(usdc.info.networks.map((n) => n.identifier), ['BSC', 'POLYGON', 'SOL']);
  });

  it('asks an unverified customer to verify, refuses an unknown coin and a caller without a session', async () => {
    const omar = await tokenOf('omar@example.com');
    const terms = (await get('/api/withdraw/info?payment_method=usdt', omar)).body.data as { info: { must_verify_identity: boolean } };
    assert.equal(terms.info.must_verify_identity, true);
    assert.equal((await get('/api/withdraw/info?payment_method=btc', lina)).status, 422);
    assert.equal((await get('/api/withdraw/info?payment_method=usdt', '')).status, 401);
    // With a PIN in place, a missing one cannot be the reason for the refusal that follows.
    await setPin('omar@example.com', '246810');
    assert.deepEqual(await withdraw(request(), omar), { status: 403, body: { message: 'Verify your identity before you withdraw.' } });
  });

  // 1.5 percent of 25.00 is 0.375, less than the minimum fee of 1, so the fee is 1.00. It comes
  // out of the amount: the balance falls by 25.00 and 24.00 is received, unlike a transfer, where
  // the fees are added on top.
  it('debits the amount once, answers pending, records the body and tells the wallet channel', async () => {
    const sent = await withdraw(request());
    assert.equal(sent.status, 200);
    assert.deepEqual(sent.body, {
      message: 'Your withdrawal request has been submitted.',
      data: { reference: 'WD-5001', status: 'pending', amount: '25.00', fee: '1.00', receive: '24.00' },
    });
    assert.equal(await balanceOf(lina), '1225.75');
    assert.deepEqual(await recorded('lina@example.com'), [request()]);
    assert.equal(published.length, 1);
    const [event] = published;
    assert.deepEqual([event!.channel, event!.event, event!.data.balance], ['private-wallet.1001', 'wallet.updated', '1225.75']);
    assert.deepEqual(
      [event!.data.transaction.type, event!.data.transaction.amount, event!.data.transaction.fees, event!.data.transaction.status],
      ['withdrawal', '25.00', '1.00', 'pending'],
    );
  });

  it('answers a repeated request key with the first answer and debits nothing more; a new key is a new withdrawal', async () => {
    const first = await withdraw(request());
    // The amount differs on purpose: the key alone decides, so the reply still shows 25.00 and the
    // 30.00 has no effect.
    const again = await withdraw(request({ amount: '30.00' }));
    assert.deepEqual(again, first);
    assert.equal(await balanceOf(lina), '1225.75');
    assert.equal(published.length, 1);
    assert.equal((await withdraw(request({ request_key: 'key-2' }))).status, 200);
    assert.equal(await balanceOf(lina), '1200.75');
    // All three bodies are kept, the repeat included, although only two withdrawals took place.
    assert.equal((await recorded('lina@example.com')).length, 3);
  });

  // If the refusal were stored under the key, a customer who mistyped the PIN would get the same
  // 422 back when retrying with that key.
  it('keeps no refusal under a request key: the same key passes once the PIN is right', async () => {
    assert.equal((await withdraw(request({ withdrawal_pin: '111111' }))).status, 422);
    assert.equal(await balanceOf(lina), '1250.75');
    assert.equal((await withdraw(request())).status, 200);
    assert.equal(await balanceOf(lina), '1225.75');
  });

  // The balance row uses BSC because 1300 is above TRON's maximum of 1000, so there the balance
  // would not be the sole reason to refuse. The coin must be in upper case here, while the terms
  // route accepts "usdt".
  for (const [why, fields, status, message] of [
    ['a wrong withdrawal PIN', { withdrawal_pin: '111111' }, 422, 'The withdrawal PIN is incorrect.'],
    ['a coin in lower case', { payment_method: 'usdt' }, 422, 'The selected payment method is invalid.'],
    ['no request key', { request_key: '' }, 422, 'The request key field is required.'],
    ['a network the coin does not have', { network_identifier: 'POLYGON' }, 422, 'The selected network identifier is invalid.'],
    ['an address of 24 characters', { address: 'T'.repeat(24) }, 422, 'The address is not a valid wallet address.'],
    ['an amount with three decimals', { amount: '25.001' }, 422, 'The amount must be a number with at most two decimals.'],
    ['an amount below the minimum', { amount: '9.99' }, 422, 'The amount must be at least 10.00 USDT.'],
    ['an amount above the maximum', { amount: '1000.01' }, 422, 'The amount may not be greater than 1000.00 USDT.'],
    ['a network without a minimum fee', { network_identifier: 'SOL' }, 422, 'Withdrawals on this network are not available right now.'],
    ['an amount above the balance', { network_identifier: 'BSC', amount: '1300' }, 422, 'Your balance is not enough.'],
  ] as const) {
    it(`refuses ${why} and debits nothing`, async () => {
      const refused = await withdraw(request(fields));
      assert.deepEqual([refused.status, refused.body.message], [status, message]);
      assert.equal(await balanceOf(lina), '1250.75');
      assert.equal(published.length, 0);
    });
  }

  it('refuses a customer without a withdrawal PIN', async () => {
    await setPin('lina@example.com', null);
    assert.deepEqual(await withdraw(request()), { status: 422, body: { message: 'Set a withdrawal PIN first.' } });
  });

  it("asks the two-factor customer's authenticator code too", async () => {
    const nora = await tokenOf('nora@example.com');
    const code = ((await get('/__2fa-code?email=nora@example.com', '')).body.data as { code: string }).code;
    // This covers the 25.00 being sent, so the approval is what decides the three calls below.
    await post('/__wallet', { email: 'nora@example.com', balance: '100.00' });
    const noraSends = (fields: Record<string, unknown>) => withdraw(request({ withdrawal_pin: '135790', ...fields }), nora);
    assert.equal((await noraSends({})).body.message, 'The two factor code field is required.');
    // The wrong code is picked to differ from the real one, which could itself be "000000".
    assert.equal((await noraSends({ two_factor_code: code === '000000' ? '111111' : '000000' })).body.message, 'The two-factor code is invalid.');
    // The request key is the same as in the two refused calls, which left nothing behind under it.
    assert.equal((await noraSends({ two_factor_code: code })).status, 200);
  });

  it('switches: a 500 once on "/withdraw", recorded all the same, and slow terms', async () => {
    await post('/__scenario', { scenario: { kind: 'status', status: 500, message: 'Server error' }, path: '/withdraw' });
    // The switch answers in place of the withdrawal, so nothing is debited and the key is not used
    // up: the same request passes next, and both bodies are on record.
    assert.deepEqual(await withdraw(request()), { status: 500, body: { message: 'Server error' } });
    assert.equal(await balanceOf(lina), '1250.75');
    assert.equal((await withdraw(request())).status, 200);
    assert.deepEqual((await recorded('lina@example.com')).map((b) => b.request_key), ['key-1', 'key-1']);

    await post('/__scenario', { scenario: { kind: 'slow', delayMs: 150 }, path: '/withdraw/info' });
    const t0 = Date.now();
    assert.equal((await get('/api/withdraw/info?payment_method=usdt', lina)).status, 200);
    assert.ok(Date.now() - t0 >= 140);
  });
});
