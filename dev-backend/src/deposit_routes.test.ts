/*
 * Drives the deposit endpoints over HTTP against a running dev backend and compares whole JSON
 * replies. Each test starts from a reset and a fresh sign-in; the token lands in a shared variable
 * that the request helper reads at call time. Address checks decode base58 and recompute the
 * checksum with helpers of their own, so a mistake in the routes' encoder can't confirm itself.
 * The last test arms one-shot switches and then requests the same path again to see the normal
 * answer return.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { beforeEach, describe, it } from 'node:test';

import { useDevBackend } from './test_kit';

type Body = { data?: unknown; message?: string };

const base58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** The bytes of a base58 text. */
function unbase58(text: string): Buffer {
  // Reads the text as one big base-58 number. Characters must come from the alphabet: indexOf
  // gives -1 for others and nothing throws.
  let n = 0n;
  for (const ch of text) n = n * 58n + BigInt(base58.indexOf(ch));
  const hex = n.toString(16);
  // Hex decoding needs whole pairs of digits, so an odd length gets a leading zero: "abc" becomes
  // "0abc", two bytes.
  const body = Buffer.from(hex.length % 2 ? `0${hex}` : hex, 'hex');
  // Leading zero bytes vanish in a number, and base58 writes each as "1". Counting them restores
  // the length: "11z" gives 00 00 39.
  const zeros = text.length - text.replace(/^1+/, '').length;
  return Buffer.concat([Buffer.alloc(zeros), body]);
}
const sha256 = (b: Buffer) => createHash('sha256').update(b).digest();

describe('dev-backend deposits', () => {
  const kit = useDevBackend();
  const { post, tokenOf } = kit;
  let lina: string;
  // The default is evaluated at each call, so it follows the token set by the latest sign-in.
  // Passing undefined also falls back to it; only an empty string sends no Authorization header.
  const get = async (path: string, bearer: string | undefined = lina) => {
    const res = await fetch(`${kit.backend.url}/api${path}`, { headers: bearer ? { Authorization: `Bearer ${bearer}` } : {} });
    return { status: res.status, body: (await res.json()) as Body };
  };
  // Only for requests expected to succeed: an error reply has no data, so reading the address
  // throws and the test fails.
  const addressOf = async (network: string, bearer = lina) => ((await get(`/get-usdt-address?network=${network}`, bearer)).body.data as { address: string }).address;
  const arm = (scenario: unknown, path: string) => post('/__scenario', { scenario, path });

  beforeEach(async () => {
    await post('/__reset', {});
    lina = await tokenOf('lina@example.com');
  });

  for (const [method, minimum] of [
    ['usdt', 10],
    ['usdc', 10.5],
  ] as const) {
    it(`gives the ${method} minimum as the number ${minimum}`, async () => {
      const { status, body } = await get(`/deposit/info?payment_method=${method}`);
      assert.equal(status, 200);
      // Strict comparison also checks the type, so the text "10" would fail where the number 10
      // passes.
      assert.deepEqual((body.data as { info: Record<string, unknown> }).info.min_amount, minimum);
    });
  }

  for (const [why, query, message] of [
    ['no method', '', 'The payment method field is required.'],
    ['another coin', '?payment_method=btc', 'The selected payment method is invalid.'],
    ['a method in upper case', '?payment_method=USDT', 'The selected payment method is invalid.'],
  ] as const) {
    it(`refuses the information for ${why}`, async () => {
      // The same text is expected twice, as the overall message and as the field's only error; an
      // extra property in the reply would fail too.
      assert.deepEqual(await get(`/deposit/info${query}`), { status: 422, body: { message, errors: { payment_method: [message] } } });
    });
  }

  it('lists TRX, BSC, POLYGON and SOL with their names', async () => {
    // Array order counts here, and the internal address style must not appear in the entries.
    assert.deepEqual(await get('/networks'), {
      status: 200,
      body: {
        data: [
          { identifier: 'TRX', name: 'TRON' },
          { identifier: 'BSC', name: 'BNB Smart Chain' },
          { identifier: 'POLYGON', name: 'Polygon' },
          { identifier: 'SOL', name: 'Solana' },
        ],
      },
    });
  });

  it('gives each customer one fixed address per network, in the network\'s own form', async () => {
    const linas = { TRX: await addressOf('TRX'), BSC: await addressOf('BSC'), POLYGON: await addressOf('POLYGON'), SOL: await addressOf('SOL') };
    // A TRON address: base58 of 0x41, 20 bytes and the first 4 bytes of their double SHA-256.
    assert.match(linas.TRX, /^T[1-9A-HJ-NP-Za-km-z]{33}$/);
    // 25 bytes are 1 prefix byte, 20 address bytes and 4 check bytes, so the check starts at index
    // 21.
    const bytes = unbase58(linas.TRX);
    assert.equal(bytes.length, 25);
    assert.equal(bytes[0], 0x41);
    assert.deepEqual(bytes.subarray(21), sha256(sha256(bytes.subarray(0, 21))).subarray(0, 4));
    assert.match(linas.BSC, /^0x[0-9a-f]{40}$/);
    assert.match(linas.POLYGON, /^0x[0-9a-f]{40}$/);
    // Both networks share one address format; they differ because the network identifier is part
    // of the hashed seed.
    assert.notEqual(linas.BSC, linas.POLYGON);
    // The address is a bare SHA-256 digest, hence 32 bytes, leading zeros included.
    assert.equal(unbase58(linas.SOL).length, 32);
    // The same after a reset; another customer's differ.
    await post('/__reset', {});
    lina = await tokenOf('lina@example.com');
    assert.equal(await addressOf('TRX'), linas.TRX);
    assert.notEqual(await addressOf('TRX', await tokenOf('omar@example.com')), linas.TRX);
    assert.deepEqual(await get('/get-usdt-address?network=SOL'), {
      status: 200,
      body: { message: 'Deposit address retrieved successfully.', data: { address: linas.SOL, qrcode: linas.SOL } },
    });
  });

  for (const [why, query, message] of [
    ['no network', '', 'The network field is required.'],
    ['an unknown network', '?network=ETH', 'The selected network is invalid.'],
    ['a network name instead of its identifier', '?network=TRON', 'The selected network is invalid.'],
  ] as const) {
    it(`refuses an address for ${why}`, async () => {
      // Matching is on the identifier alone, so "TRON" is refused although it is a listed name.
      assert.deepEqual(await get(`/get-usdt-address${query}`), { status: 422, body: { message, errors: { network: [message] } } });
    });
  }

  for (const path of ['/deposit/info?payment_method=usdt', '/networks', '/get-usdt-address?network=TRX']) {
    it(`refuses ${path} without a session`, async () => {
      // The queries are valid, which leaves the absent token as the only reason for a refusal.
      assert.deepEqual(await get(path, ''), { status: 401, body: { message: 'Unauthenticated.' } });
    });
  }

  it('switches, each once: a slow address, a 500 and an empty list on the networks, an address reply without address, a 500 on the information', async () => {
    await arm({ kind: 'slow', delayMs: 150 }, '/get-usdt-address');
    const t0 = Date.now();
    const slow = await get('/get-usdt-address?network=TRX');
    // The 10 ms below the armed delay allow for timer and clock rounding.
    assert.ok(Date.now() - t0 >= 140);
    // The delayed reply must still carry the customer's real address, as the following undelayed
    // request returns it.
    assert.equal((slow.body.data as { address: string }).address, await addressOf('TRX'));

    await arm({ kind: 'status', status: 500, message: 'Server error' }, '/networks');
    assert.deepEqual(await get('/networks'), { status: 500, body: { message: 'Server error' } });
    await arm({ kind: 'status', status: 200, body: { data: [] } }, '/networks');
    assert.deepEqual(await get('/networks'), { status: 200, body: { data: [] } });
    // Four entries again show that both the error and the empty list were used up.
    assert.equal(((await get('/networks')).body.data as unknown[]).length, 4);

    await arm({ kind: 'normal', without: ['address'] }, '/get-usdt-address');
    const bare = await get('/get-usdt-address?network=BSC');
    assert.equal(bare.status, 200);
    // The field must be absent altogether; a null address would not satisfy this check.
    assert.ok(!('address' in (bare.body.data as Record<string, unknown>)));

    await arm({ kind: 'status', status: 500, message: 'Server error' }, '/deposit/info');
    assert.deepEqual(await get('/deposit/info?payment_method=usdc'), { status: 500, body: { message: 'Server error' } });
    assert.equal((await get('/deposit/info?payment_method=usdc')).status, 200);
  });
});
