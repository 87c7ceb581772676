/*
 * Checks, over real HTTP, how the dev backend finds transfer recipients, lists recent ones, states
 * its terms and moves money. Both blocks follow one pattern: reset the backend, take session
 * tokens, then call the API and compare the replies. Routes starting with "/__" set up PINs,
 * balances and one-time scenarios; the routes under "/api" are the ones being tested. The reset
 * comes first in each test, so that balances and recorded bodies start from the seeded state.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useDevBackend } from './test_kit';

describe('dev-backend transfer recipients', () => {
  const kit = useDevBackend();
  const { post } = kit;
  let token: string;
  // The default is read at call time, so it picks up the token the hook has just stored. An empty
  // string sends no Authorization header, while undefined would bring the signed-in token back.
  const get = async (path: string, bearer: string | undefined = token) => {
    const res = await fetch(`${kit.backend.url}/api${path}`, { headers: bearer ? { Authorization: `Bearer ${bearer}` } : {} });
    return { status: res.status, body: (await res.json()) as { data?: unknown; message?: string } };
  };
  const arm = (scenario: unknown, path: string) => post('/__scenario', { scenario, path });

  beforeEach(async () => {
    await post('/__reset', {});
    token = await kit.tokenOf('lina@example.com');
  });

  // The query goes into the URL as it stands, so each entry must already be encoded, as "%40"
  // shows. Identifiers match exactly: "kv1002" has no "@", so the lookup by e-mail is not tried
  // and the answer is 404. The own identifier is found first and refused afterwards, hence 422
  // instead of 404.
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
    // The route inserts the closed account after the first two customers it keeps, which is why
    // the null identifier stands third.
    assert.deepEqual(rows.slice(0, 3), [
      { identifier: 'KV1002', name: 'Omar Saleh' },
      { identifier: 'KV1003', name: 'Nora Khalil' },
      { identifier: null, name: 'Closed account' },
    ]);
    const ids = rows.map((r) => r.identifier);
    assert.equal(ids.filter((id) => id === null).length, 1);
    // KV1001 is the caller and is left out by id; KV1004 is left out because the route keeps only
    // customers with a verified address.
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
    // Ten milliseconds of slack below the armed 150 absorb timer and clock rounding.
    assert.ok(Date.now() - t0 >= 140);

    await arm({ kind: 'status', status: 500, message: 'Server error' }, '/transfer/recent');
    assert.deepEqual(await get('/transfer/recent'), { status: 500, body: { message: 'Server error' } });
    assert.equal((await get('/transfer/recent')).status, 200, 'the switch answers once');

    // "without" removes the key from the reply instead of setting it to null, so the check below
    // tests for the key's presence. The stored customer keeps it, as the next call shows.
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

type Body = { data?: unknown; message?: string; errors?: Record<string, string[]> };

describe('dev-backend transfers', () => {
  const kit = useDevBackend();
  const { post, tokenOf } = kit;
  let lina: string;
  let nora: string;
  const reply = async (res: Response) => ({ status: res.status, body: (await res.json()) as Body });
  const get = async (path: string, token = lina) => reply(await fetch(`${kit.backend.url}/api${path}`, { headers: { Authorization: `Bearer ${token}` } }));
  const send = async (body: unknown, token = lina) => reply(await post('/api/transfer', body, token));
  const balanceOf = async (token: string) => ((await get('/balance', token)).body.data as { balance: string }).balance;
  const arm = (scenario: unknown, path: string) => post('/__scenario', { scenario, path });
  // The hook stores this PIN for Lina before each test. Nora's, "135790", is sent without being
  // set here, so it comes from the seeded data.
  const linaPin = '246810';
  const noraCode = async () => ((await (await fetch(`${kit.backend.url}/__2fa-code?email=nora@example.com`)).json()) as { data: { code: string } }).data.code;

  beforeEach(async () => {
    await post('/__reset', {});
    await post('/__withdrawal-pin', { email: 'lina@example.com', pin: linaPin });
    lina = await tokenOf('lina@example.com');
    nora = await tokenOf('nora@example.com');
  });

  it("answers the terms with the customer's own balance", async () => {
    assert.deepEqual(await get('/transfer/info'), {
      status: 200,
      body: { data: { info: { min_amount: '1', max_amount: '1000', fixed_fees: '0.50', percentage_fees: '1', balance: '1250.75' } } },
    });
    assert.equal(((await get('/transfer/info', nora)).body.data as { info: { balance: string } }).info.balance, '0.07');
  });

  // The fee is 0.50 plus 1 percent of 25, or 0.75, and only the sender pays it: Lina goes from
  // 1250.75 to 1225.00, while Omar gains exactly 25.00.
  it('moves the amount and its fees once: both get a transaction and a "wallet.updated" on their channel', async () => {
    const omar = await tokenOf('omar@example.com');
    // Both listeners must be open before the transfer, or its events could be missed.
    const [linaEvents, omarEvents] = [await kit.walletEvents(lina, 1001), await kit.walletEvents(omar, 1002)];
    const sent = await send({ amount: '25', recipient: 'KV1002', withdrawal_pin: linaPin });
    assert.equal(sent.status, 200);
    assert.equal(sent.body.message, 'Transfer completed successfully.');
    // The reply carries the sender's transaction number. The sender's wallet is changed first, so
    // the recipient's transaction gets the next number, TRX-100202.
    assert.deepEqual(sent.body.data, { trx_no: 'TRX-100201', amount: '25.00', fees: '0.75', total: '25.75', balance: '1225.00' });
    assert.deepEqual([await balanceOf(lina), await balanceOf(omar)], ['1225.00', '25.00']);
    const rows = async (token: string) => ((await get('/home', token)).body.data as { transactions: Record<string, string>[] }).transactions[0];
    const linaRow = await rows(lina);
    const omarRow = await rows(omar);
    assert.deepEqual([linaRow?.type, linaRow?.amount, linaRow?.fees, linaRow?.total], ['transfer_sent', '25.00', '0.75', '25.75']);
    assert.deepEqual([omarRow?.type, omarRow?.amount, omarRow?.total], ['transfer_received', '25.00', '25.00']);
    // Events travel on a connection of their own and may land after the HTTP reply, so they get a
    // moment before they are counted.
    await new Promise((r) => setTimeout(r, 50));
    // Comparing complete lists proves that there is one event per customer, each with that
    // customer's own balance and transaction number.
    assert.deepEqual(
      [linaEvents.events, omarEvents.events].map((events) => (events as { balance: string; transaction: { trx_no: string } }[]).map((e) => [e.balance, e.transaction.trx_no])),
      [[['1225.00', 'TRX-100201']], [['25.00', 'TRX-100202']]],
    );
    linaEvents.close();
    omarEvents.close();
  });

  // "12." is read as 12 and costs 0.50 + 0.12. For "1.5" the exact fee is 0.515, which rounds up
  // to 0.52; "10.50" gives 0.605 and so 0.61. The three transfers draw on one balance, which
  // covers them all.
  it('takes amounts as the amount box lets them be typed, with the fee rounded half-up to cents', async () => {
    for (const [amount, fees] of [
      ['12.', '0.62'],
      ['1.5', '0.52'],
      ['10.50', '0.61'],
    ]) {
      const { status, body } = await send({ amount, recipient: 'KV1005', withdrawal_pin: linaPin });
      assert.deepEqual([status, (body.data as { fees: string }).fees], [200, fees]);
    }
  });

  const tooPrecise = 'The amount must be a positive number with at most two decimals.';
  const outside = 'The amount is outside the transfer limits.';
  // The route checks the amount's form, the recipient, the approval and then the limits, so a row
  // about the limits needs a correct PIN to get that far. A null field marks a refusal without an
  // errors map, and rows without a caller run as Lina. Nora's rows send 1 although she holds 0.07:
  // the approval comes before the balance check, so the message about the code wins.
  for (const [why, body, message, field, caller] of [
    ['no amount', { recipient: 'KV1002', withdrawal_pin: linaPin }, 'The amount field is required.', 'amount'],
    ['an amount as a number', { amount: 25, recipient: 'KV1002', withdrawal_pin: linaPin }, 'The amount field is required.', 'amount'],
    ['a grouped amount', { amount: '1,000', recipient: 'KV1002', withdrawal_pin: linaPin }, tooPrecise, 'amount'],
    ['a third decimal', { amount: '25.005', recipient: 'KV1002', withdrawal_pin: linaPin }, tooPrecise, 'amount'],
    ['no recipient', { amount: '25', withdrawal_pin: linaPin }, 'The recipient field is required.', 'recipient'],
    ["the recipient's e-mail address", { amount: '25', recipient: 'omar@example.com', withdrawal_pin: linaPin }, 'The selected recipient is invalid.', 'recipient'],
    ['the own identifier', { amount: '25', recipient: 'KV1001', withdrawal_pin: linaPin }, 'You cannot send money to yourself.', null],
    ['no withdrawal PIN', { amount: '25', recipient: 'KV1002' }, 'The withdrawal pin field is required.', 'withdrawal_pin'],
    ['a wrong withdrawal PIN', { amount: '25', recipient: 'KV1002', withdrawal_pin: '111111' }, 'The withdrawal PIN is incorrect.', 'withdrawal_pin'],
    ['an amount below the minimum', { amount: '0.99', recipient: 'KV1002', withdrawal_pin: linaPin }, outside, 'amount'],
    ['an amount above the maximum', { amount: '1000.01', recipient: 'KV1002', withdrawal_pin: linaPin }, outside, 'amount'],
    ['no authenticator code where the account needs one', { amount: '1', recipient: 'KV1002', withdrawal_pin: '135790' }, 'The two factor code field is required.', 'two_factor_code', 'nora'],
    ['a wrong authenticator code', { amount: '1', recipient: 'KV1002', withdrawal_pin: '135790', two_factor_code: 'x' }, 'The two-factor code is invalid.', null, 'nora'],
  ] as const) {
    it(`refuses ${why} with a 422, moving nothing`, async () => {
      const token = caller === 'nora' ? nora : lina;
      const before = await balanceOf(token);
      assert.deepEqual(await send(body, token), { status: 422, body: field ? { message, errors: { [field]: [message] } } : { message } });
      assert.equal(await balanceOf(token), before);
    });
  }

  it('refuses a transfer the balance does not cover with its fees; with her code Nora gets that far', async () => {
    // Sending 1 costs 0.50 + 0.01 in fees, so 1.51 is needed against the seeded 0.07.
    const refused = await send({ amount: '1', recipient: 'KV1002', withdrawal_pin: '135790', two_factor_code: await noraCode() }, nora);
    assert.deepEqual(refused, { status: 422, body: { message: 'Your balance is not enough for this transfer.' } });
    // This is exactly the total. The check refuses only a balance below it, so the transfer passes
    // and empties the wallet.
    await post('/__wallet', { email: 'nora@example.com', balance: '1.51' });
    assert.equal((await send({ amount: '1', recipient: 'KV1002', withdrawal_pin: '135790', two_factor_code: await noraCode() }, nora)).status, 200);
    assert.equal(await balanceOf(nora), '0.00');
  });

  it('lists the bodies it received, also those a switch answered, in the order of their keys', async () => {
    await arm({ kind: 'status', status: 500, message: 'Server error' }, '/transfer');
    await post('/api/transfer', { amount: '5', recipient: 'KV1002', withdrawal_pin: linaPin, two_factor_code: '000000' }, lina);
    // Without a PIN this transfer is refused, yet its body is still kept, because recording does
    // not depend on the outcome.
    await send({ recipient: 'KV1003', amount: '7' });
    await send({ amount: '6', recipient: 'KV1002' }, nora);
    const listed = await fetch(`${kit.backend.url}/__transfers?email=lina@example.com`);
    // Compared as JSON text because deepEqual ignores the order of keys, and the second body puts
    // the recipient before the amount.
    assert.equal(
      JSON.stringify(((await listed.json()) as Body).data),
      JSON.stringify([
        { amount: '5', recipient: 'KV1002', withdrawal_pin: linaPin, two_factor_code: '000000' },
        { recipient: 'KV1003', amount: '7' },
      ]),
    );
  });

  it('switches: a 500 with a message, a malformed body, a term as a number, terms without a maximum, a slow reply', async () => {
    await arm({ kind: 'status', status: 500, message: 'Transfers are paused.' }, '/transfer/info');
    assert.deepEqual(await get('/transfer/info'), { status: 500, body: { message: 'Transfers are paused.' } });

    await arm({ kind: 'malformed' }, '/transfer/info');
    // Fetched directly, since the helper would throw while parsing the broken JSON.
    const malformed = await fetch(`${kit.backend.url}/api/transfer/info`, { headers: { Authorization: `Bearer ${lina}` } });
    assert.equal(malformed.status, 200);
    assert.equal(await malformed.text(), '{"data": [1, 2');

    // A dotted name reaches into the nested info object and replaces that one term; the others
    // stay as they are.
    await arm({ kind: 'normal', data: { 'info.fixed_fees': 0.5 } }, '/transfer/info');
    assert.deepEqual(((await get('/transfer/info')).body.data as { info: unknown }).info, { min_amount: '1', max_amount: '1000', fixed_fees: 0.5, percentage_fees: '1', balance: '1250.75' });

    await arm({ kind: 'normal', without: ['info.max_amount'] }, '/transfer/info');
    assert.deepEqual(((await get('/transfer/info')).body.data as { info: unknown }).info, { min_amount: '1', fixed_fees: '0.50', percentage_fees: '1', balance: '1250.75' });
    assert.equal(((await get('/transfer/info')).body.data as { info: { max_amount: string } }).info.max_amount, '1000', 'each switch answers once');

    await arm({ kind: 'slow', delayMs: 150 }, '/transfer');
    const t0 = Date.now();
    assert.equal((await send({ amount: '2', recipient: 'KV1002', withdrawal_pin: linaPin })).status, 200);
    assert.ok(Date.now() - t0 >= 140);
  });

  it('"drop": the transfer is applied, then the connection is cut without a reply; until then no connection is kept alive', async () => {
    const keptAlive = async () => (await fetch(`${kit.backend.url}/api/transfer/info`, { headers: { Authorization: `Bearer ${lina}` } })).headers.get('connection');
    assert.equal(await keptAlive(), 'keep-alive');
    await arm({ kind: 'drop' }, '/transfer');
    // The switch is armed for "/transfer", so this call to another path does not use it up, yet
    // its reply already announces "close".
    assert.equal(await keptAlive(), 'close');
    // The request rejects because no reply comes, although the money has moved. A failed request
    // therefore does not tell the client that nothing happened, as the balance below shows.
    await assert.rejects(send({ amount: '25', recipient: 'KV1002', withdrawal_pin: linaPin }));
    assert.equal(await keptAlive(), 'keep-alive');
    assert.equal(await balanceOf(lina), '1225.00');
    // The switch is used up, so the same body now gets a reply; it counts as a second transfer and
    // costs another 25.75.
    assert.equal((await send({ amount: '25', recipient: 'KV1002', withdrawal_pin: linaPin })).status, 200, 'the next one is answered');
  });
});

