import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startDevBackend, type DevBackend } from './server';

type Body = { data?: unknown; message?: string };

describe('dev-backend cards', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await startDevBackend();
  });
  after(() => backend.close());

  const post = (path: string, body: unknown) =>
    fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const tokenOf = async (email: string) => ((await (await post('/__login', { email })).json()) as { data: { token: string } }).data.token;
  const api = async (token: string, method: string, path: string, init: { json?: unknown; form?: FormData } = {}) => {
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    let body: string | FormData | undefined;
    if (init.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(init.json);
    } else if (init.form) body = init.form;
    const res = await fetch(`${backend.url}/api${path}`, { method, headers, body });
    return { status: res.status, body: (await res.json()) as Body };
  };
  const control = async (path: string) => (await (await fetch(`${backend.url}${path}`)).json()) as { data: unknown };

  let lina: string;
  let omar: string;
  beforeEach(async () => {
    await post('/__reset', {});
    lina = await tokenOf('lina@example.com');
    omar = await tokenOf('omar@example.com');
  });

  const listOf = async (token: string) => (await api(token, 'GET', '/virtual-cards')).body.data as Record<string, unknown>[];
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

    await api(lina, 'POST', '/virtual-cards/vc_lina_02/toggle-default');
    assert.deepEqual(pick(await listOf(lina), 'is_default').flat(), [false, true, false, false]);
    await api(lina, 'POST', '/virtual-cards/vc_lina_02/toggle-default');
    assert.deepEqual((await control('/__card-defaults?email=lina@example.com')).data, { default: null, toggled: ['vc_lina_02', 'vc_lina_02'] });
    assert.equal(((await api(lina, 'GET', '/home')).body.data as { default_card: unknown }).default_card, null);
    assert.equal((await api(omar, 'POST', '/virtual-cards/vc_omar_a/toggle-default')).status, 422, 'a terminated card is refused');
  });

  it('serves the info, platforms, types, details and transactions', async () => {
    const info = (await api(lina, 'GET', '/virtual-cards/info')).body.data as { info: Record<string, Record<string, unknown>> };
    assert.deepEqual(info.info.available_card_types, ['virtual', 'contactless']);
    assert.equal(info.info.must_verify_identity, false);
    assert.deepEqual([info.info.virtual?.fixed_recharge_fees, info.info.virtual?.min_percentage_recharge_fees, info.info.virtual?.balance], ['1', 3, '1250.75']);
    assert.deepEqual((await api(lina, 'GET', '/virtual-cards/available-platforms')).body.data, ['visa', 'mastercard']);
    assert.equal(((await api(lina, 'GET', '/virtual-cards/available-card-types')).body.data as unknown[]).length, 2);
    const details = (await api(lina, 'GET', '/virtual-cards/vc_lina_02')).body.data as Record<string, unknown>;
    assert.deepEqual([details.last4, details.type, details.billing_address], ['7305', 'contactless', '12 Harbour Road, Dubai']);
    const rows = (await api(lina, 'GET', '/virtual-cards/vc_lina_01/transactions')).body.data as Record<string, unknown>[];
    assert.deepEqual(rows.map((r) => r.amount_full), ['-4.50', '+100.00', '-12.99', '-85.00']);
    assert.deepEqual(await api(lina, 'GET', '/virtual-cards/vc_omar_c'), { status: 404, body: { message: 'Card not found.' } }, "another customer's card");
  });

  it('reveals a full card with a multipart code only under two-factor, and a lite card through its own paths', async () => {
    const full = await api(lina, 'POST', '/virtual-cards/vc_lina_01/get-sensitive-data');
    assert.deepEqual(full.body.data, { card_number: '4111 0000 0000 4821', expiry: '08/29', cvv: '482', balance: '250.00', billing_address: '12 Harbour Road, Dubai' });
    const liteReveal = await api(lina, 'POST', '/virtual-cards/lt_lina_03/lite-sensitive-data');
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
    const wrong = code === '000000' ? '111111' : '000000';
    for (const [why, init, status] of [
      ['no code', {}, 422],
      ['a wrong code', { form: form(wrong) }, 422],
      ['the code', { form: form(code) }, 200],
    ] as const) {
      assert.equal((await api(nora, 'POST', '/virtual-cards/vc_nora_01/get-sensitive-data', init)).status, status, why);
    }
    assert.equal((await api(nora, 'POST', '/virtual-cards/vc_lina_01/get-sensitive-data', { form: form(code) })).status, 404, "another customer's card");
  });

  it('flips freeze on full cards, sets the desired state on lite cards, hides closed cards only', async () => {
    assert.deepEqual((await api(lina, 'POST', '/virtual-cards/vc_lina_02/toggle-freeze')).body, { message: 'Card unfrozen successfully.', data: { is_frozen: false } });
    assert.deepEqual((await api(lina, 'POST', '/virtual-cards/lt_lina_03/lite-status', { json: { desired: 'freeze' } })).body, { message: 'Card frozen successfully.' });
    assert.equal((await api(lina, 'POST', '/virtual-cards/lt_lina_03/lite-status', { json: { desired: 'pause' } })).status, 422);
    assert.equal((await api(lina, 'POST', '/virtual-cards/lt_lina_03/toggle-freeze')).status, 422);
    assert.deepEqual(pick(await listOf(lina), 'is_frozen').flat(), [false, false, true, false]);

    assert.equal((await api(lina, 'DELETE', '/virtual-cards/vc_lina_01/hide')).status, 422);
    assert.deepEqual(await api(lina, 'DELETE', '/virtual-cards/vc_lina_04/hide'), { status: 200, body: { message: 'Card removed.' } });
    assert.deepEqual(pick(await listOf(lina), 'card_reference').flat(), ['vc_lina_01', 'vc_lina_02', 'lt_lina_03']);
  });

  it('recharges with the fee taken from the wallet: 1 + max(2 % of the amount, 3)', async () => {
    assert.deepEqual((await api(lina, 'POST', '/virtual-cards/vc_lina_01/recharge', { json: { amount: '100' } })).body, { message: 'Card recharged successfully.', data: null });
    assert.equal(((await api(lina, 'GET', '/balance')).body.data as { balance: string }).balance, '1146.75');
    await api(lina, 'POST', '/virtual-cards/vc_lina_01/recharge', { json: { amount: '500.00' } });
    assert.equal(((await api(lina, 'GET', '/balance')).body.data as { balance: string }).balance, '635.75');
    for (const [amount, status] of [['1', 422], ['12abc', 422], ['700', 422]] as const) {
      assert.equal((await api(lina, 'POST', '/virtual-cards/vc_lina_01/recharge', { json: { amount } })).status, status, amount);
    }
    assert.equal((await api(lina, 'POST', '/virtual-cards/vc_lina_02/recharge', { json: { amount: '10' } })).status, 422, 'a frozen card');
  });

  it('refuses card paths without a session and answers 500 on the card list when switched', async () => {
    assert.deepEqual(await api('', 'GET', '/virtual-cards'), { status: 401, body: { message: 'Unauthenticated.' } });
    assert.deepEqual(await api('', 'POST', '/virtual-cards/vc_lina_01/toggle-default'), { status: 401, body: { message: 'Unauthenticated.' } });
    await post('/__scenario', { scenario: { kind: 'status', status: 500, message: 'Server error' }, path: '/virtual-cards' });
    assert.deepEqual(await api(lina, 'GET', '/virtual-cards'), { status: 500, body: { message: 'Server error' } });
    assert.equal((await api(lina, 'GET', '/virtual-cards')).status, 200, 'the switch answers once');
    assert.equal((await api(lina, 'GET', '/virtual-cards/vc_lina_01/nothing')).status, 404);
  });
});
