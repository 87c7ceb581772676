/*
 * Drives the card issuance and lite card routes of a running dev backend over HTTP and checks the
 * replies, the card list and the balance. An issuance test takes a pass, submits a form with its
 * token and polls the issuance by its reference; each poll moves it one step, so the order and
 * number of polls matter. Switches are armed before the requests they should disturb and are used
 * up by them. The tests share one backend, whose state is reset before each of them.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { beforeEach, describe, it } from 'node:test';

import { useDevBackend } from './test_kit';

type Body = Record<string, unknown> & { data?: unknown; message?: string };

describe('dev-backend card issuance and lite cards', () => {
  const kit = useDevBackend();
  // The default token is read at each call, so it picks up the session that beforeEach stores in
  // lina. An empty object counts as a body; leaving json out sends none. The reply has to be
  // complete JSON, so requests whose connection gets cut go through cutOff instead.
  const call = async (method: string, path: string, json?: unknown, token = lina) => {
    const res = await fetch(`${kit.backend.url}/api${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, ...(json === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    return { status: res.status, body: (await res.json()) as Body };
  };
  const arm = (name: string, extra: Record<string, unknown> = {}) => kit.post('/__cards-switch', { switch: name, ...extra });
  const received = async () => ((await (await fetch(`${kit.backend.url}/__card-requests?email=lina@example.com`)).json()) as { data: { method: string; path: string; body: unknown }[] }).data;
  const cards = async () => ((await call('GET', '/virtual-cards')).body.data as { card_reference: string; type_key: string }[]).map((c) => c.card_reference);
  const balance = async () => ((await call('GET', '/balance')).body.data as { balance: string }).balance;
  const pass = async () => (await call('POST', '/virtual-cards/issuance-identities', {})).body as { issuance_token: string; issuance_reference: string };
  // A valid form: submit reads '50' as 5000 cents, so each pass applied with it lowers the balance
  // by 50.00.
  const form = (token: string) => ({ issuance_token: token, holder_name: 'Lina Haddad', platform: 'VISA', amount: '50', card_type: 'virtual' });
  const steps = (replies: Body[]) => replies.map((r) => [r.issuance_reference, r.state, r.card_ready, r.card_readiness]);

  /** A request whose reply is cut off: its body never ends. */
  const cutOff = (path: string, json: unknown) =>
    new Promise<string>((resolve) => {
      // A reply that starts and then breaks off resolves to 'cut', a failure before any reply to
      // its error code, so the tests can tell them apart. Only the first resolve counts.
      const req = request(`${kit.backend.url}/api${path}`, { method: 'POST', headers: { Authorization: `Bearer ${lina}`, 'Content-Type': 'application/json' } }, (res) => {
        // Reads and drops the body, since 'end' is not emitted until the data is consumed.
        res.on('data', () => undefined);
        res.on('end', () => resolve(`complete ${res.statusCode}`));
        res.on('error', () => resolve('cut'));
        res.on('aborted', () => resolve('cut'));
      });
      req.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? 'error'));
      req.end(JSON.stringify(json));
    });

  let lina: string;
  beforeEach(async () => {
    await kit.post('/__reset', {});
    lina = await kit.tokenOf('lina@example.com');
  });

  it('walks an issuance through PROCESSING, PROCESSING, FINALIZED "pending" and FINALIZED ready; the card joins the list once finalized', async () => {
    const p = await pass();
    assert.match(p.issuance_token, /^pass-1001-/);
    const submitted = await call('POST', '/virtual-cards', form(p.issuance_token));
    assert.equal(submitted.status, 200);
    const polls: Body[] = [];
    const listed: number[] = [];
    // The submission leaves the issuance at step 0 and the polls move it to 1, 2, 3 and 3 again,
    // so the fourth shows that it stays at the last step. The card is added at step 2, and the
    // carded flag keeps later polls from adding another.
    for (let i = 0; i < 4; i++) {
      polls.push((await call('GET', `/virtual-cards/issuances/${p.issuance_reference}`)).body);
      listed.push((await cards()).length);
    }
    const r = p.issuance_reference;
    assert.deepEqual(steps([submitted.body, ...polls]), [
      [r, 'PROCESSING', false, null],
      [r, 'PROCESSING', false, null],
      [r, 'FINALIZED', true, 'pending'],
      [r, 'FINALIZED', true, 'ready'],
      [r, 'FINALIZED', true, 'ready'],
    ]);
    assert.deepEqual(listed, [4, 5, 5, 5], 'one card, added at FINALIZED');
    // The wallet is debited at the submission, not when the card is finalized: 1250.75 − 50.00 =
    // 1200.75.
    assert.equal(await balance(), '1200.75');
  });

  it('makes one card per pass: the same token again answers the same issuance and charges nothing more', async () => {
    const p = await pass();
    await call('POST', '/virtual-cards', form(p.issuance_token));
    // The known issuance is answered before the other fields are read, so the 70 has no effect;
    // charging it as well would have left 1130.75.
    const again = await call('POST', '/virtual-cards', { ...form(p.issuance_token), amount: '70' });
    assert.deepEqual(steps([again.body]), [[p.issuance_reference, 'PROCESSING', false, null]]);
    assert.equal(await balance(), '1200.75');
    assert.equal((await call('POST', '/virtual-cards', form('made-up'))).status, 422);
    assert.equal((await call('GET', '/virtual-cards/issuances/iss-unknown')).status, 404);
    const omar = await kit.tokenOf('omar@example.com');
    assert.equal((await call('GET', `/virtual-cards/issuances/${p.issuance_reference}`, undefined, omar)).status, 404, "another customer's issuance is unknown");
  });

  it('a submission cut off before it is applied leaves nothing to poll; one cut off after it is applied is polled as usual', async () => {
    const before = await pass();
    // This switch acts after the pass is checked but before anything is debited or stored, hence
    // the 404 and the full balance below.
    await arm('submit-cut-before');
    assert.equal(await cutOff('/virtual-cards', form(before.issuance_token)), 'cut');
    assert.equal((await call('GET', `/virtual-cards/issuances/${before.issuance_reference}`)).status, 404);
    assert.equal(await balance(), '1250.75');
    // The same pass again is the first time the backend applies it.
    assert.equal((await call('POST', '/virtual-cards', form(before.issuance_token))).status, 200);

    const after = await pass();
    await arm('submit-cut-after');
    assert.equal(await cutOff('/virtual-cards', form(after.issuance_token)), 'cut');
    assert.deepEqual(steps([(await call('GET', `/virtual-cards/issuances/${after.issuance_reference}`)).body]), [[after.issuance_reference, 'PROCESSING', false, null]]);
    // Two passes have been applied by now, the repeated first one and the second: 1250.75 − 2 ×
    // 50.00 = 1150.75.
    assert.equal(await balance(), '1150.75');
  });

  it('switches: an empty pass token, 503 and 422 submissions that apply nothing, replies without the reference', async () => {
    await arm('pass-empty-token');
    // Only the reply carries the empty token, and it uses the switch up, so the next pass works as
    // usual.
    assert.equal((await pass()).issuance_token, '');
    const p = await pass();
    await arm('submit-503');
    // Both switches wait at once. submit looks for the 503 first and returns, which leaves the 422
    // for the second request; both come before the debit.
    await arm('submit-422', { message: 'Card issuing is paused for your account.' });
    assert.deepEqual(await call('POST', '/virtual-cards', form(p.issuance_token)), { status: 503, body: { message: 'The card service is unavailable.' } });
    assert.deepEqual(await call('POST', '/virtual-cards', form(p.issuance_token)), { status: 422, body: { message: 'Card issuing is paused for your account.' } });
    assert.equal(await balance(), '1250.75');
    // One use goes to the submission and one to the first poll, so the poll after them names its
    // reference again.
    await arm('no-reference', { times: 2 });
    const bare = [(await call('POST', '/virtual-cards', form(p.issuance_token))).body, (await call('GET', `/virtual-cards/issuances/${p.issuance_reference}`)).body];
    assert.deepEqual(steps(bare), [
      [undefined, 'PROCESSING', false, null],
      [undefined, 'PROCESSING', false, null],
    ]);
    assert.equal((await call('GET', `/virtual-cards/issuances/${p.issuance_reference}`)).body.issuance_reference, p.issuance_reference);
  });

  it('quotes a lite card and issues one card per request key; an issue failing once with 500 was applied, and its repeat answers it', async () => {
    const info = (await call('GET', '/lite-cards/info')).body.data as Record<string, unknown>;
    assert.deepEqual([info.enabled, info.min_amount, info.max_amount, info.balance, info.pending, info.missing_profile], [true, '3', '250', '1250.75', [], []]);
    // 2 % of 20.00 is 0.40, below the minimum of 0.50, so the fee is 1.00 + 0.50 = 1.50. For
    // 100.00 the share is 2.00 and the fee 3.00.
    assert.deepEqual((await call('POST', '/lite-cards/quote', { amount: '20' })).body.data, { amount: '20.00', total_fee: '1.50', total_debit: '21.50' });
    assert.deepEqual((await call('POST', '/lite-cards/quote', { amount: '100' })).body.data, { amount: '100.00', total_fee: '3.00', total_debit: '103.00' });
    assert.equal((await call('POST', '/lite-cards/quote', { amount: '2' })).status, 422);

    await arm('lite-issue-500');
    const issue = { amount: '20', request_key: 'key-1', confirm_funding: true };
    assert.equal((await call('POST', '/lite-cards/issue', issue)).status, 500);
    // The reply was stored under customer and request key before the 500 went out, so the repeat
    // finds it and neither debits nor adds a card: 1250.75 − 21.50 = 1229.25.
    const repeat = await call('POST', '/lite-cards/issue', issue);
    assert.equal(repeat.status, 200);
    assert.deepEqual([(repeat.body.data as Body).state, (repeat.body.data as Body).message], ['completed', 'Your lite card is ready.']);
    assert.equal((await cards()).filter((c) => c.startsWith('lt_new_')).length, 1);
    assert.equal(await balance(), '1229.25');
    assert.equal((await call('POST', '/lite-cards/issue', { ...issue, request_key: 'key-2', confirm_funding: 'true' })).status, 422, 'funding confirmed by a JSON true only');
  });

  it('offers a pending request or missing profile data when switched, and lists every body received, oldest first', async () => {
    await arm('lite-offer-pending');
    await arm('lite-offer-missing-profile');
    const offer = (await call('GET', '/lite-cards/info')).body.data as { pending: Body[]; missing_profile: string[] };
    assert.deepEqual([offer.pending.map((p) => p.state), offer.missing_profile], [['pending'], ['address', 'date_of_birth']]);
    const p = await pass();
    await call('POST', '/virtual-cards', form(p.issuance_token));
    await call('GET', `/virtual-cards/issuances/${encodeURIComponent(p.issuance_reference)}`);
    // The routes record a request before its handler runs, with null for a missing body. The reset
    // and switch calls do not go through them and so are not in the list.
    assert.deepEqual(await received(), [
      { method: 'GET', path: '/lite-cards/info', body: null },
      { method: 'POST', path: '/virtual-cards/issuance-identities', body: {} },
      { method: 'POST', path: '/virtual-cards', body: form(p.issuance_token) },
      { method: 'GET', path: `/virtual-cards/issuances/${p.issuance_reference}`, body: null },
    ]);
    assert.equal((await kit.post('/__cards-switch', { switch: 'nothing' })).status, 422);
  });
});
