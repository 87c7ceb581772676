/*
 * Drives the card paths of the development backend over real HTTP: the list, details, default
 * card, freezing, hiding, recharging and revealed card data, plus the control paths that make a
 * request fail, lag or break off. Requests go through one helper that adds the session and encodes
 * the body. The backend is reset before every test, so expected balances and card states start
 * from the seeds and then build up inside a test, which makes the order of its calls matter.
 * Changes are mostly checked by reading them back through a second path, such as /home or
 * /balance.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useDevBackend } from './test_kit';

/**
 * Both fields are optional because a 401 or 404 carries only a message. The data stays unknown, so
 * a test casts it before reading inside it.
 */
type Body = { data?: unknown; message?: string };

describe('dev-backend cards', () => {
  const kit = useDevBackend();
  const { post, tokenOf } = kit;
  // Returns status and parsed body without throwing on an error status, so refusals compare like
  // successes. An empty token sends no Authorization header, which is how the signed-out case is
  // made. A connection that is cut off rejects the promise instead.
  const api = async (token: string, method: string, path: string, init: { json?: unknown; form?: FormData } = {}) => {
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    let body: string | FormData | undefined;
    if (init.json !== undefined) {
      // Only the JSON branch sets a content type. For a FormData body, fetch writes the multipart
      // header itself together with its boundary; setting it by hand would lose the boundary.
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(init.json);
    } else if (init.form) body = init.form;
    const res = await fetch(`${kit.backend.url}/api${path}`, { method, headers, body });
    return { status: res.status, body: (await res.json()) as Body };
  };
  // Control paths sit beside /api, not under it, and take no token. They show state that the
  // customer paths do not, such as the log of default toggles.
  const control = async (path: string) => (await (await fetch(`${kit.backend.url}${path}`)).json()) as { data: unknown };

  let lina: string;
  let omar: string;
  // The reset has to come first: sessions are looked up in the backend state, so the tokens are
  // fetched from the state the test will use.
  beforeEach(async () => {
    await post('/__reset', {});
    lina = await tokenOf('lina@example.com');
    omar = await tokenOf('omar@example.com');
  });

  const listOf = async (token: string) => (await api(token, 'GET', '/virtual-cards')).body.data as Record<string, unknown>[];
  // Reduces each card to the named fields, in the order given, so a whole list compares as rows.
  // With a single key, callers flatten the rows into a plain array.
  const pick = (cards: Record<string, unknown>[], ...keys: string[]) => cards.map((c) => keys.map((k) => c[k]));

  it("seeds Lina's default virtual, frozen contactless, lite and terminated cards; /home names the default one", async () => {
    const cards = await listOf(lina);
    assert.deepEqual(pick(cards, 'card_reference', 'type_key', 'is_default', 'is_frozen', 'is_terminated'), [
      ['vc_lina_01', 'virtual', true, false, false],
      ['vc_lina_02', 'contactless', false, true, false],
      ['lt_lina_03', 'lite', false, false, false],
      ['vc_lina_04', 'virtual', false, false, true],
    ]);
    const home = (await api(lina, 'GET', '/home')).body.data as { default_card: Record<string, unknown> };
    // The card on /home has the list's fields except these two, and the strict comparison would
    // fail on extra keys. No card has been changed yet, so this also proves that the seeded /home
    // card and the seeded list agree.
    const { is_default: _d, is_terminated: _t, ...listed } = cards[0] ?? {};
    assert.deepEqual(home.default_card, listed);
  });

  it('seeds Omar without a default card, in the order [A terminated, B without reference, C frozen, D]', async () => {
    const cards = await listOf(omar);
    assert.deepEqual(pick(cards, 'card_reference', 'is_default', 'is_frozen', 'is_terminated'), [
      ['vc_omar_a', false, false, true],
      [null, false, false, false],
      ['vc_omar_c', false, true, false],
      ['vc_omar_d', false, false, false],
    ]);
    assert.equal(((await api(omar, 'GET', '/home')).body.data as { default_card: unknown }).default_card, null);
    assert.deepEqual((await control('/__card-defaults?email=omar@example.com')).data, { default: null, toggled: [] });
  });

  it('records toggle-default, moves the default and shows it on /home; a second toggle removes it', async () => {
    assert.deepEqual(await api(omar, 'POST', '/virtual-cards/vc_omar_c/toggle-default'), { status: 200, body: { message: 'Default card updated.', data: null } });
    assert.deepEqual((await control('/__card-defaults?email=omar@example.com')).data, { default: 'vc_omar_c', toggled: ['vc_omar_c'] });
    const home = (await api(omar, 'GET', '/home')).body.data as { default_card: Record<string, unknown> };
    assert.equal(home.default_card.card_reference, 'vc_omar_c');

    // Lina starts with vc_lina_01 as default. The first toggle moves the flag to vc_lina_02, the
    // second clears it, and vc_lina_01 does not get it back, so /home ends with null while the log
    // holds both calls.
    await api(lina, 'POST', '/virtual-cards/vc_lina_02/toggle-default');
    assert.deepEqual(pick(await listOf(lina), 'is_default').flat(), [false, true, false, false]);
    await api(lina, 'POST', '/virtual-cards/vc_lina_02/toggle-default');
    assert.deepEqual((await control('/__card-defaults?email=lina@example.com')).data, { default: null, toggled: ['vc_lina_02', 'vc_lina_02'] });
    assert.equal(((await api(lina, 'GET', '/home')).body.data as { default_card: unknown }).default_card, null);
    assert.equal((await api(omar, 'POST', '/virtual-cards/vc_omar_a/toggle-default')).status, 422, 'a terminated card is refused');
  });

  it('serves a hostile benefit icon on the virtual type from its own origin', async () => {
    const types = (await api(lina, 'GET', '/virtual-cards/available-card-types')).body.data as { type: string; info: { icon: string }[] }[];
    // The icon served by the backend is appended after the fixed benefits, hence the last entry.
    // The empty fallback makes a missing icon fail the next assertion instead of throwing here.
    const icon = types.find((t) => t.type === 'virtual')?.info.at(-1)?.icon ?? '';
    assert.ok(icon.startsWith(`${kit.backend.url}/media/card-icons/`), icon);
    const picture = await fetch(icon);
    const text = await picture.text();
    assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
    // Each marker must be found: the picture has to arrive with its active content intact, so a
    // filtered one would fail this check.
    assert.deepEqual(['<script', 'onload=', '<foreignObject', 'https://evil.example'].map((bad) => text.includes(bad)), [true, true, true, true]);
    assert.equal((await fetch(`${kit.backend.url}/media/card-icons/missing.svg`)).status, 404);
  });

  it('serves the info, platforms, types, details and transactions', async () => {
    const info = (await api(lina, 'GET', '/virtual-cards/info')).body.data as { info: Record<string, Record<string, unknown>> };
    assert.deepEqual(info.info.available_card_types, ['virtual', 'contactless']);
    assert.equal(info.info.must_verify_identity, false);
    // The strict comparison also pins the mixed types: the fixed fee is a text, the minimum fee a
    // number. The balance is the wallet's 1250.75, not the 250.00 held on the card.
    assert.deepEqual([info.info.virtual?.fixed_recharge_fees, info.info.virtual?.min_percentage_recharge_fees, info.info.virtual?.balance], ['2', 0.5, '1250.75']);
    assert.deepEqual((await api(lina, 'GET', '/virtual-cards/available-platforms')).body.data, ['visa', 'mastercard']);
    assert.equal(((await api(lina, 'GET', '/virtual-cards/available-card-types')).body.data as unknown[]).length, 2);
    const details = (await api(lina, 'GET', '/virtual-cards/vc_lina_02')).body.data as Record<string, unknown>;
    assert.deepEqual([details.last4, details.type, details.billing_address], ['7305', 'contactless', '12 Harbour Road, Dubai']);
    const rows = (await api(lina, 'GET', '/virtual-cards/vc_lina_01/transactions')).body.data as Record<string, unknown>[];
    assert.deepEqual(rows.map((r) => r.amount_full), ['-4.50', '+100.00', '-12.99', '-85.00', '-20.00', '-7.25']);
    // Three months, a narrative that a spreadsheet would read as a formula, one with quotes, one declined.
    assert.deepEqual(
      rows.map((r) => [String(r.created_at).slice(0, 7), r.status]),
      [['2026-12', 'success'], ['2026-12', 'success'], ['2026-11', 'declined'], ['2026-11', 'pending'], ['2026-10', 'success'], ['2026-10', 'failed']],
    );
    assert.deepEqual([rows[4]?.narrative, rows[5]?.narrative], ['=SUM(A1:A2) Souvenir stand', 'Bookshop "Al Kutub"']);
    assert.deepEqual(await api(lina, 'GET', '/virtual-cards/vc_omar_c'), { status: 404, body: { message: 'Card not found.' } }, "another customer's card");
  });

  it('reveals a full card with a multipart code only under two-factor, and a lite card through its own paths', async () => {
    const full = await api(lina, 'POST', '/virtual-cards/vc_lina_01/get-sensitive-data');
    assert.deepEqual(full.body.data, { card_number: '4111 0000 0000 4821', expiry: '08/29', cvv: '482', balance: '250.00', billing_address: '12 Harbour Road, Dubai' });
    const liteReveal = await api(lina, 'POST', '/virtual-cards/lt_lina_03/lite-sensitive-data');
    // A lite reveal has no balance or address; those come from lite-details, where the address is
    // an object instead of one line of text.
    assert.deepEqual(liteReveal.body.data, { card_number: '4111 0000 0000 6650', expiry: '12/27', cvv: '665' });
    assert.deepEqual((await api(lina, 'GET', '/virtual-cards/lt_lina_03/lite-details')).body.data, {
      balance: '15.00',
      billing_address: { line1: '12 Harbour Road', city: 'Dubai', country: 'AE' },
    });
    assert.equal((await api(lina, 'POST', '/virtual-cards/lt_lina_03/get-sensitive-data')).status, 422);

    const nora = await tokenOf('nora@example.com');
    const code = ((await control('/__2fa-code?email=nora@example.com')).data as { code: string }).code;
    const form = (value: string) => {
      const f = new FormData();
      f.append('code', value);
      return f;
    };
    // Picks a code that is sure to differ from the real one, even if the real one happens to be
    // all zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    for (const [why, init, status] of [
      ['no code', {}, 422],
      ['a wrong code', { form: form(wrong) }, 422],
      ['the code', { form: form(code) }, 200],
    ] as const) {
      assert.equal((await api(nora, 'POST', '/virtual-cards/vc_nora_01/get-sensitive-data', init)).status, status, why);
    }
    // The card is looked up among the caller's own cards before any code is checked, so a valid
    // code still gets 404 here, not 422.
    assert.equal((await api(nora, 'POST', '/virtual-cards/vc_lina_01/get-sensitive-data', { form: form(code) })).status, 404, "another customer's card");
  });

  it('flips freeze on full cards, sets the desired state on lite cards, hides closed cards only', async () => {
    // toggle-freeze takes no wanted state: this card is seeded frozen, so one call unfreezes it.
    // lite-status names the wanted state and refuses other words, such as "pause" below.
    assert.deepEqual((await api(lina, 'POST', '/virtual-cards/vc_lina_02/toggle-freeze')).body, { message: 'Card unfrozen successfully.', data: { is_frozen: false } });
    assert.deepEqual((await api(lina, 'POST', '/virtual-cards/lt_lina_03/lite-status', { json: { desired: 'freeze' } })).body, { message: 'Card frozen successfully.' });
    assert.equal((await api(lina, 'POST', '/virtual-cards/lt_lina_03/lite-status', { json: { desired: 'pause' } })).status, 422);
    assert.equal((await api(lina, 'POST', '/virtual-cards/lt_lina_03/toggle-freeze')).status, 422);
    assert.deepEqual(pick(await listOf(lina), 'is_frozen').flat(), [false, false, true, false]);

    assert.equal((await api(lina, 'DELETE', '/virtual-cards/vc_lina_01/hide')).status, 422);
    assert.deepEqual(await api(lina, 'DELETE', '/virtual-cards/vc_lina_04/hide'), { status: 200, body: { message: 'Card removed.' } });
    assert.deepEqual(pick(await listOf(lina), 'card_reference').flat(), ['vc_lina_01', 'vc_lina_02', 'lt_lina_03']);
  });

  it('recharges a virtual card with the amount and the fee taken from the wallet: 2 + max(1 % of the amount, 0.50), told on the channel', async () => {
    const channel = await kit.walletEvents(lina, 1001);
    // The amount 20 costs 2 fixed plus 0.50, since 1 % is only 0.20: 1250.75 - 22.50 = 1228.25.
    // For 500 the 1 % gives 5.00, above the minimum: 1228.25 - 507.00 = 721.25. The card receives
    // the amounts without fees: 250 + 20 + 500 = 770.
    assert.deepEqual((await api(lina, 'POST', '/virtual-cards/vc_lina_01/recharge', { json: { amount: '20' } })).body, { message: 'Card recharged successfully.', data: null });
    assert.equal(((await api(lina, 'GET', '/balance')).body.data as { balance: string }).balance, '1228.25');
    await api(lina, 'POST', '/virtual-cards/vc_lina_01/recharge', { json: { amount: '500.00' } });
    assert.equal(((await api(lina, 'GET', '/balance')).body.data as { balance: string }).balance, '721.25');
    const details = await api(lina, 'GET', '/virtual-cards/vc_lina_01/get-sensitive-data');
    assert.equal(details.status, 404, 'the card data is a POST');
    assert.equal(((await api(lina, 'POST', '/virtual-cards/vc_lina_01/get-sensitive-data')).body.data as { balance: string }).balance, '770.00');
    // Events arrive apart from the HTTP replies, so both recharges can be answered before their
    // events are here. The channel is closed only after the second one.
    while (channel.events.length < 2) await new Promise((r) => setTimeout(r, 10));
    channel.close();
    const events = channel.events as { balance: string; transaction: { type: string; amount: string } }[];
    assert.deepEqual(events.map((e) => [e.balance, e.transaction.type, e.transaction.amount]), [['1228.25', 'virtual_card_recharge', '22.50'], ['721.25', 'virtual_card_recharge', '507.00']]);
    // Three different refusals: 1 is below the minimum of 5, 12abc is not a decimal, and 720 fits
    // the limits but costs 729.20 with its fee, more than the 721.25 left.
    for (const [amount, status] of [['1', 422], ['12abc', 422], ['720', 422]] as const) {
      assert.equal((await api(lina, 'POST', '/virtual-cards/vc_lina_01/recharge', { json: { amount } })).status, status, amount);
    }
    assert.equal((await api(lina, 'POST', '/virtual-cards/vc_lina_02/recharge', { json: { amount: '10' } })).status, 422, 'a frozen card');
  });

  it('answers the card switches: details without "is_frozen", a failing or slow freeze, a failing reload, a refused or cut recharge', async () => {
    // Sets the behaviour of a request to exactly this path. An armed status is used up by one
    // request, so each one is armed right before the call it is meant for.
    const arm = (path: string, scenario: unknown) => post('/__scenario', { scenario, path });
    const card = '/virtual-cards/vc_lina_01';
    const balance = async () => ((await api(lina, 'GET', '/balance')).body.data as { balance: string }).balance;
    const frozen = async () => ((await api(lina, 'GET', card)).body.data as { is_frozen?: boolean }).is_frozen;

    await arm(card, { kind: 'normal', without: ['is_frozen'] });
    const bare = (await api(lina, 'GET', card)).body.data as Record<string, unknown>;
    assert.deepEqual(['is_frozen' in bare, bare.is_terminated], [false, false]);

    await arm(`${card}/toggle-freeze`, { kind: 'status', status: 500, message: 'Server error' });
    assert.equal((await api(lina, 'POST', `${card}/toggle-freeze`)).status, 500);
    assert.equal(await frozen(), false, 'a failed freeze changes nothing');

    // Arming the card's own path leaves its toggle-freeze path alone: the freeze succeeds and only
    // the read after it fails. The following read shows that the freeze was kept.
    await arm(card, { kind: 'status', status: 500, message: 'Server error' });
    assert.equal((await api(lina, 'POST', `${card}/toggle-freeze`)).status, 200);
    assert.equal((await api(lina, 'GET', card)).status, 500, 'the reload after the freeze');
    assert.equal(await frozen(), true);

    // The delay must not stop the change. This call also unfreezes the card again, which the
    // recharges below depend on, as a frozen card is refused.
    await arm(`${card}/toggle-freeze`, { kind: 'slow', delayMs: 300 });
    const started = Date.now();
    assert.equal((await api(lina, 'POST', `${card}/toggle-freeze`)).status, 200);
    assert.ok(Date.now() - started >= 300);
    assert.equal(await frozen(), false);

    await arm(`${card}/recharge`, { kind: 'status', status: 422, message: 'Recharge refused.' });
    assert.deepEqual(await api(lina, 'POST', `${card}/recharge`, { json: { amount: '20' } }), { status: 422, body: { message: 'Recharge refused.' } });
    assert.equal(await balance(), '1250.75');

    // Unlike the refusal above, which left the wallet at 1250.75, a dropped request is carried out
    // first. The caller sees an error although 22.50 has been taken.
    await arm(`${card}/recharge`, { kind: 'drop' });
    await assert.rejects(api(lina, 'POST', `${card}/recharge`, { json: { amount: '20' } }));
    assert.equal(await balance(), '1228.25', 'applied, then cut off');
  });

  it('refuses card paths without a session and answers 500 on the card list when switched', async () => {
    assert.deepEqual(await api('', 'GET', '/virtual-cards'), { status: 401, body: { message: 'Unauthenticated.' } });
    assert.deepEqual(await api('', 'POST', '/virtual-cards/vc_lina_01/toggle-default'), { status: 401, body: { message: 'Unauthenticated.' } });
    await post('/__scenario', { scenario: { kind: 'status', status: 500, message: 'Server error' }, path: '/virtual-cards' });
    assert.deepEqual(await api(lina, 'GET', '/virtual-cards'), { status: 500, body: { message: 'Server error' } });
    assert.equal((await api(lina, 'GET', '/virtual-cards')).status, 200, 'the switch answers once');
    // An existing card with an unknown ending has no action, so the path counts as unknown.
    assert.equal((await api(lina, 'GET', '/virtual-cards/vc_lina_01/nothing')).status, 404);
  });
});
