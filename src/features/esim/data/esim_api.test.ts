/** @jest-environment node */
import { Decimal } from '@/core/money';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeRouter } from '@test/fake_router';
import { json, setUpLocalApi } from '@test/local_test_server';

import { esimByPrice, esimIdempotencyKey, esimLtr, esimMoney, esimSortKey, EsimApi, EsimCountry, EsimOrder, EsimPackage } from './esim_api';

beforeEach(async () => {
  installFakePlatform();
  await CacheStorage.init();
  installFakeRouter({ location: '/esim' });
  // The request tests expect this token back as `Bearer tok-1`, so the two texts must change
  // together.
  await SecureStorage.write('token', 'tok-1');
});
const local = setUpLocalApi();

/**
 * Reduces each request to its method, URL and body text, so comparing the whole list also catches
 * an extra or a missing request.
 */
const sent = () => local.server.requests.map((r) => [r.method, r.url, r.body.toString()]);
/**
 * Opens a left-to-right isolate, which `pdi` closes. The marks are spelled out here so that the
 * expected texts don't depend on esimLtr, which is itself under test.
 */
const lri = '\u2066';
const pdi = '\u2069';

describe('EsimApi requests', () => {
  // Bodies are compared as text, so the order of the keys counts, and a purchase without a date
  // must leave `activation_date` out altogether. A space is written "+" in the query but "%20" in
  // the path, because the two go through different encoders.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['a country code unchanged', () => EsimApi.packages({ countryCode: 'de' }), 'GET', '/api/esims/packages?country_code=de', ''],
    ['the regional type by default', () => EsimApi.packages(), 'GET', '/api/esims/packages?type=regional', ''],
    ['the global type', () => EsimApi.packages({ type: 'global' }), 'GET', '/api/esims/packages?type=global', ''],
    ['the country over the type', () => EsimApi.packages({ countryCode: 'a b', type: 'global' }), 'GET', '/api/esims/packages?country_code=a+b', ''],
    ['an order id with a space and a slash encoded', () => EsimApi.order('a b/c'), 'GET', '/api/esims/a%20b%2Fc', ''],
    ['a purchase without a date', () => EsimApi.purchase('P1', 'k1'), 'POST', '/api/esims/purchase', '{"package_code":"P1","idempotency_key":"k1"}'],
    [
      'a purchase with the picked date',
      () => EsimApi.purchase('P1', 'k1', '2031-03-03'),
      'POST',
      '/api/esims/purchase',
      '{"package_code":"P1","idempotency_key":"k1","activation_date":"2031-03-03"}',
    ],
  ])('sends %s', async (_, run, method, url, body) => {
    // An empty list suits every row: the list readers return no items, and the order readers take
    // anything but an object as an empty one.
    local.server.reply(url, json(200, { data: [] }));
    await run();
    expect(sent()).toEqual([[method, url, body]]);
    expect(local.server.requests[0]!.headers.authorization).toBe('Bearer tok-1');
  });
});

describe('EsimApi replies', () => {
  it('keeps destinations with a two-letter code, upper-cased, named by the code when unnamed', async () => {
    // ' tr ' becomes 'TR', and its blank name gives way to the code. 'EUR' is dropped for having
    // three letters, and 5 is read as an empty object, whose code '' is not two letters long
    // either.
    local.server.reply('/api/esims/destinations', json(200, { data: [{ country_code: ' tr ', name: '' }, { country_code: 'EUR' }, 5] }));
    const outcome = await EsimApi.countries();
    // On a failed outcome the expression is false, which doesn't equal the list, so a failure
    // can't pass unnoticed.
    expect(outcome.ok && outcome.value.map((c) => [c.code, c.name, c.flag])).toEqual([['TR', 'TR', undefined]]);
  });

  it('drops packages without a code and sorts by price, no price as 0', async () => {
    // 'x' is not a number, so A sorts as 0, ahead of B at 0.5, yet its price stays undefined: the
    // 0 is used for comparing only. The entry without a code is dropped although it has a price.
    const data = [{ package_code: 'B', price: 0.5 }, { package_code: 'A', price: 'x' }, { name: 'no code', price: 0 }, { package_code: 'C', price: '9.9' }];
    local.server.reply('/api/esims/packages?type=regional', json(200, { data }));
    const outcome = await EsimApi.packages();
    expect(outcome.ok && outcome.value.map((p) => [p.packageCode, p.price?.toString()])).toEqual([
      ['A', undefined],
      ['B', '0.5'],
      ['C', '9.9'],
    ]);
  });

  // Each body breaks the path `data.order` at a different step, and each break ends in an empty
  // object. The outcome is still ok, so the empty id is what tells such an order apart; an
  // `order_uuid` directly under "data" is not picked up.
  it.each<[string, unknown]>([
    ['a body that is a list', [{ order: {} }]],
    ['a "data" without "order"', { data: { order_uuid: 'x' } }],
    ['an "order" that is a text', { data: { order: 'x' } }],
  ])('reads a purchase reply with %s as an order without an id', async (_, body) => {
    local.server.reply('/api/esims/purchase', json(200, body));
    const outcome = await EsimApi.purchase('P', 'k');
    expect(outcome.ok && outcome.value.orderUuid).toBe('');
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a 201', () => EsimApi.orders(), '/api/esims'],
    ['a 201 purchase', () => EsimApi.purchase('P', 'k'), '/api/esims/purchase'],
  ])('fails %s with its message', async (_, run, url) => {
    // HTTP counts 201 as a success, but these calls accept 200 alone. The reply therefore becomes
    // a failure that carries the body's message and the status as text, and its "data" is not
    // read.
    local.server.reply(url, json(201, { message: 'Not now', data: [] }));
    expect(await run()).toMatchObject({ ok: false, failure: { message: 'Not now', code: '201' } });
  });

  it('turns a 422 into the server message', async () => {
    local.server.reply('/api/esims/purchase', json(422, { message: 'Insufficient balance' }));
    expect(await EsimApi.purchase('P', 'k')).toMatchObject({ ok: false, failure: { message: 'Insufficient balance', code: '422' } });
  });
});

describe('EsimPackage reader', () => {
  // Flags are strict: "true" and 1 count as false. `non_refundable` leans the other way, since
  // nothing but a JSON false makes a package refundable. In the networks row the repeated 'A' is
  // skipped, and 'C' is not reached because an empty name, unlike null, stops the search for
  // another key.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof EsimPackage, unknown>>]>([
    ['no "non_refundable" as non-refundable', {}, { nonRefundable: true }],
    ['"non_refundable" false as refundable', { non_refundable: false }, { nonRefundable: false }],
    ['"non_refundable" 0 as non-refundable', { non_refundable: 0 }, { nonRefundable: true }],
    ['"is_global" "true" and 1 as false', { is_global: 'true', is_unlimited: 1, has_voice: 'true' }, { isGlobal: false, isUnlimited: false, hasVoice: false }],
    ['a lower-case country code upper-cased', { country_code: ' de ' }, { countryCode: 'DE' }],
    ['a blank country code as absent', { country_code: '  ' }, { countryCode: undefined }],
    ['a data label isolated, validity not', { data_label: ' 5 GB ', validity_label: ' 30 days ' }, { dataLabel: `${lri}5 GB${pdi}`, validityLabel: '30 days' }],
    ['a number as a text', { package_code: 12 }, { packageCode: '12' }],
    [
      'networks by name, operator, then network, once each',
      { networks: [{ name: 'A' }, { operator: ' B ' }, 'A', { network: null }, '', { name: '', operator: 'C' }, 7] },
      { networks: ['A', 'B', '7'] },
    ],
    ['networks that are not a list as none', { networks: { name: 'A' } }, { networks: [] }],
  ])('reads %s', (_, json, expected) => {
    expect(EsimPackage.fromJson(json)).toMatchObject(expected);
  });

  // Comparing texts shows that no digit is lost: '12.50' keeps its last zero, and 1e-7 is read as
  // 1 moved seven decimal places.
  it.each<[unknown, string | undefined]>([
    ['9.9', '9.9'],
    [' 12.50 ', '12.50'],
    [12.5, '12.5'],
    [1e-7, '0.0000001'],
    ['abc', undefined],
    [null, undefined],
    [true, undefined],
  ])('reads the price %j exactly as %s', (price, text) => {
    expect(EsimPackage.fromJson({ price }).price?.toString()).toBe(text);
  });
});

describe('EsimOrder reader', () => {
  // Statuses are matched exactly, so 'Ready' is still waiting, as is any status outside the two
  // lists. A missing status is read as 'processing'. One of the three flags is true in each row.
  it.each<[string | undefined, boolean, boolean, boolean]>([
    [undefined, false, false, true],
    ['processing', false, false, true],
    ['Ready', false, false, true],
    ['ready', true, false, false],
    ['active', true, false, false],
    ['refund_pending', false, true, false],
    ['refunded', false, true, false],
    ['cancelled', false, true, false],
    ['failed', false, true, false],
  ])('status %s: ready %s, failed %s, waiting %s', (status, ready, failed, waiting) => {
    const order = EsimOrder.fromJson(status === undefined ? {} : { status });
    expect([order.ready, order.failed, order.waiting]).toEqual([ready, failed, waiting]);
  });

  it('takes the title from the destination, the country, then the package', () => {
    // The blank country name counts as absent, so it doesn't keep the package name from being
    // used.
    expect(EsimOrder.fromJson({ country_name: ' ', package_name: 'Pack' }).title).toBe('Pack');
    expect(EsimOrder.fromJson({ destination: 'Turkey', package_name: 'Pack' }).title).toBe('Turkey');
  });

  it('reads the activation data only from an "esim" object', () => {
    const full = EsimOrder.fromJson({ esim: { iccid: ' 89 ', qr_code: 'LPA:1$a$b', activation_code: 'b', smdp_address: 'a' } });
    expect([full.iccid, full.qrCode, full.activationCode, full.smdpAddress]).toEqual(['89', 'LPA:1$a$b', 'b', 'a']);
    // The `iccid` beside a null "esim" is ignored; the reader doesn't look for activation data at
    // the top level.
    const none = EsimOrder.fromJson({ esim: null, iccid: '89' });
    expect([none.iccid, none.qrCode, none.activationCode, none.smdpAddress]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // The result is in UTC: 23:30 at +04:00 is 19:30 on the same day. Date.UTC counts months from 0,
  // so 11 is December.
  it.each<[unknown, number | undefined]>([
    ['2026-12-31T23:30:00Z', Date.UTC(2026, 11, 31, 23, 30)],
    ['2026-12-31T23:30:00+04:00', Date.UTC(2026, 11, 31, 19, 30)],
    ['yesterday', undefined],
    [null, undefined],
  ])('reads "paid_at" %j', (paidAt, ms) => {
    expect(EsimOrder.fromJson({ paid_at: paidAt }).paidAt).toBe(ms);
  });
});

describe('shared eSIM functions', () => {
  // Begins with the article (alef, lam), followed by an alef with hamza below. Cutting the first
  // two letters and folding the third gives exactly `plainUae`.
  const uae = '\u0627\u0644\u0625\u0645\u0627\u0631\u0627\u062a';
  const plainUae = '\u0627\u0645\u0627\u0631\u0627\u062a';
  // Trimming must come before the article check, or the leading space in the last row would hide
  // the article.
  it.each<[string, string, string]>([
    ['the article and a hamza under alef', uae, esimSortKey(plainUae)],
    ['teh marbuta as heh', '\u0645\u0635\u0631\u0629', '\u0645\u0635\u0631\u0647'],
    ['alef with madda and hamza above', '\u0622\u0623', '\u0627\u0627'],
    ['a Latin name trimmed and lower-cased', '  United Kingdom ', 'united kingdom'],
    ['the article alone', ' \u0627\u0644 ', ''],
  ])('esimSortKey folds %s', (_, name, key) => {
    expect(esimSortKey(name)).toBe(key);
  });

  it('sorts by code units, Latin before Arabic, capitals before small letters', () => {
    const names = ['\u0645\u0635\u0631', 'africa', 'Europe', 'Asia'];
    // Capitals have lower code units than small letters, so 'Europe' comes before 'africa'; a
    // locale collation would put 'africa' first.
    expect([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(['Asia', 'Europe', 'africa', '\u0645\u0635\u0631']);
    expect(EsimCountry.fromJson({ country_code: 'ae', name: uae }).sortKey).toBe(esimSortKey(plainUae));
  });

  // 1005 with 3 decimals is 1.005, which rounds half-up to 1.01. As a binary floating-point number
  // it would lie just below the half and give 1.00.
  it.each<[Decimal | undefined, string]>([
    [Decimal.of(3), `${lri}$3.00${pdi}`],
    [new Decimal(125n, 1), `${lri}$12.50${pdi}`],
    [new Decimal(1005n, 3), `${lri}$1.01${pdi}`],
    [undefined, ''],
  ])('esimMoney of %s', (amount, text) => {
    expect(esimMoney(amount)).toBe(text);
  });

  // Two invisible marks around nothing would make the text non-empty, and a check against '' would
  // miss it.
  it('leaves the empty text unisolated', () => {
    expect(esimLtr('')).toBe('');
  });

  it('orders by price with a missing price as 0', () => {
    // Without a price the field is undefined and compares as zero, hence 0, 2.0, 5.0 in the
    // result.
    const p = (code: string, price?: string) => EsimPackage.fromJson({ package_code: code, price });
    expect(esimByPrice([p('five', '5.0'), p('none'), p('two', '2.0')]).map((x) => x.packageCode)).toEqual(['none', 'two', 'five']);
  });

  it('makes a new 32-digit lower-case hexadecimal key from the secure source each time', () => {
    const a = esimIdempotencyKey();
    const b = esimIdempotencyKey();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toMatch(/^[0-9a-f]{32}$/);
    // With 128 random bits a chance match is negligible, so equal keys would mean that the bytes
    // were not drawn anew.
    expect(a).not.toBe(b);
    // Fixed bytes make the result exact. The values 0 to 14 need their leading zero, as in '0e';
    // without it the key would be shorter than 32 digits. A source that returns any number of
    // bytes other than 16 makes the function throw.
    expect(esimIdempotencyKey(() => Uint8Array.from([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 255]))).toBe('000102030405060708090a0b0c0d0eff');
  });
});
