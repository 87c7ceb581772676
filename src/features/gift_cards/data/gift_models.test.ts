/*
 * Checks how the gift-card models turn loosely typed JSON into fixed values. Sample replies with
 * numbers sent as texts, blanks, wrong types and absent members go through the fromJson methods,
 * which pins what becomes a default, what becomes undefined and what is dropped from a list.
 * Derived answers such as an offer, a low balance or an order state are then read from the
 * resulting objects. The random byte source is wrapped in a mock that passes through to the real
 * one, so a test can set the bytes of a generated purchase key.
 */
import { getRandomBytes } from 'expo-crypto';

import { GiftBrand, GiftEntry, GiftListPage, GiftOrder, GiftPrice, GiftProduct, GiftSection } from './gift_models';

// Jest moves this call above the imports, so gift_models already loads the wrapped module. The
// real function is fetched inside the factory and supplies the bytes unless a test queues its own.
jest.mock('expo-crypto', () => {
  const actual = jest.requireActual<typeof import('expo-crypto')>('expo-crypto');
  return { ...actual, getRandomBytes: jest.fn((n: number) => actual.getRandomBytes(n)) };
});

/**
 * The third group must start with the version digit 4, the fourth with 8, 9, a or b, the hex
 * digits whose top two bits are 10.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('GiftListPage', () => {
  // The expected pair is page and last page, each falling back on its own to the asked page. The
  // text "2" counts as a whole number, while 2.5 and "x" do not, so the third row yields 4 and 4.
  it.each<[string, unknown, number, [number, number]]>([
    ['no "meta": the asked page as both', { data: [] }, 3, [3, 3]],
    ['"page" the text 2 and "last_page" the number 5', { meta: { page: '2', last_page: 5 } }, 1, [2, 5]],
    ['a fraction or letters fall back to the asked page', { meta: { page: 2.5, last_page: 'x' } }, 4, [4, 4]],
    ['a list in place of "meta"', { meta: [{ page: 2 }] }, 1, [1, 1]],
    ['a body that is not an object', 'hello', 2, [2, 2]],
  ])('reads the paging of %s', (_, body, asked, paging) => {
    const page = GiftListPage.fromJson(body, asked);
    expect([page.page, page.lastPage]).toEqual(paging);
  });

  // The name alone decides. The element "text" is read as an entry without members, gets the name
  // "" and is dropped like the blank one.
  it('keeps the reply order and drops entries with a blank name, even with an id and a price', () => {
    const page = GiftListPage.fromJson({ data: [{ name: 'B' }, { name: '  ', id: 3, price: { final: '1' } }, 'text', { name: 'A', id: 4 }] }, 1);
    expect(page.entries.map((e) => e.name)).toEqual(['B', 'A']);
  });
});

describe('GiftEntry', () => {
  it.each<[string, unknown, number | undefined]>([
    ['the text "17"', '17', 17],
    ['the number 17', 17, 17],
    ['17.5', 17.5, undefined],
    ['letters', '17a', undefined],
    ['null', null, undefined],
  ])('reads an id of %s', (_, id, identifier) => {
    expect(GiftEntry.fromJson({ name: 'X', id }).identifier).toBe(identifier);
  });

  it('is a single product counting 1 by default, and a brand only for "family"', () => {
    const plain = GiftEntry.fromJson({ name: 'X' });
    expect([plain.kind, plain.isBrand, plain.count, plain.price]).toEqual(['product', false, 1, undefined]);
    const family = GiftEntry.fromJson({ name: 'X', kind: ' family ', count: '4', slug: 'pubg' });
    expect([family.isBrand, family.count, family.slug]).toEqual([true, 4, 'pubg']);
    // Texts are trimmed before kind is compared, so " family " is a brand, but case counts and
    // "Family" is not.
    expect(GiftEntry.fromJson({ name: 'X', kind: 'Family' }).isBrand).toBe(false);
  });
});

describe('GiftPrice', () => {
  // An expected undefined means that fromJson gave no price object at all, while false means a
  // price without an offer.
  it.each<[string, unknown, boolean | undefined]>([
    ['no "final": no price at all', { normal: '12', promotion: true, discount_percentage: '10' }, undefined],
    ['a blank "final": no price', { final: ' ', normal: '12', promotion: true }, undefined],
    ['"10.00" against "10" as texts: an offer', { final: '10', normal: '10.00', promotion: true }, true],
    ['equal texts: no offer', { final: '10', normal: '10', promotion: true }, false],
    ['promotion false: never', { final: '8', normal: '10', promotion: false }, false],
    ['promotion the text "true": never', { final: '8', normal: '10', promotion: 'true' }, false],
    ['promotion without "normal": none', { final: '8', promotion: true }, false],
  ])('reads %s', (_, json, offer) => {
    expect(GiftPrice.fromJson(json)?.hasOffer).toBe(offer);
  });

  it('keeps the amounts as texts', () => {
    expect(GiftPrice.fromJson({ final: 9.5, normal: '10.50', discount_percentage: 5 })).toEqual(new GiftPrice('9.5', '10.50', '5', false));
  });
});

describe('GiftSection and GiftBrand', () => {
  // A blank text reads as undefined, which lets the icon step in for the image. An absent id
  // becomes 0, and so does "1.5", which is not whole; both fail the limit of 1 like the literal 0,
  // leaving 9 and 12.
  it('reads a brand: the icon for a blank image, tabs with a key, packages with an id of 1 or more', () => {
    const brand = GiftBrand.fromJson({
      name: 'PUBG',
      image: ' ',
      icon: 'https://x/icon.png',
      slug: 'pubg',
      tabs: [{ key: 'tr', label: 'Turkey' }, { key: ' ', label: 'Blank' }, 'x'],
      packages: [{ id: 0, label: 'zero' }, { label: 'none' }, { id: '1.5', label: 'fraction' }, { id: '9', label: '60 UC', type: 'DIRECT_TOPUP' }, { id: 12, label: '325 UC' }],
    });
    expect([brand.name, brand.image, brand.unit, brand.activeTab]).toEqual(['PUBG', 'https://x/icon.png', '', undefined]);
    expect(brand.tabs.map((t) => t.key)).toEqual(['tr']);
    expect(brand.packages.map((p) => [p.identifier, p.label, p.isTopUp, p.outOfStock])).toEqual([
      [9, '60 UC', true, false],
      [12, '325 UC', false, false],
    ]);
  });

  it('reads a section with a blank slug as an empty slug', () => {
    expect(GiftSection.fromJson({ slug: '  ', name: 'Games' })).toEqual(new GiftSection('', 'Games'));
  });
});

describe('GiftProduct', () => {
  // Reading the same JSON twice must give two different keys, so a repeated buy sends the same key
  // only if it uses the model from one read.
  it.each<[string, unknown]>([
    ['none', undefined],
    ['null', null],
    ['a blank', '  '],
  ])('makes a new version-4 key at every read when the key is %s', (_, key) => {
    const json = { id: 5, idempotency_key: key };
    const first = GiftProduct.fromJson(json).idempotencyKey;
    const second = GiftProduct.fromJson(json).idempotencyKey;
    expect([first, second]).toEqual([expect.stringMatching(uuidV4), expect.stringMatching(uuidV4)]);
    expect(first).not.toBe(second);
  });

  it('draws a missing key from the secure random source', () => {
    // The version and variant bits overwrite parts of two bytes: 0xff in the seventh place becomes
    // 4f and 0x3f in the ninth becomes bf. The other bytes appear unchanged as hex. The queued
    // value serves a single call.
    jest.mocked(getRandomBytes).mockReturnValueOnce(Uint8Array.from([0, 1, 2, 3, 4, 5, 0xff, 7, 0x3f, 9, 10, 11, 12, 13, 14, 0xab]));
    expect(GiftProduct.fromJson({ id: 5 }).idempotencyKey).toBe('00010203-0405-4f07-bf09-0a0b0c0d0eab');
  });

  it('keeps the key the backend gives', () => {
    expect(GiftProduct.fromJson({ idempotency_key: ' key-1 ' }).idempotencyKey).toBe('key-1');
  });

  // The balance is too low only when the price exceeds it by more than 0.000001. With either
  // amount absent or unreadable the answer is false, so an unknown balance does not count as a low
  // one.
  it.each<[string, unknown, unknown, boolean]>([
    ['10 against 10', { final: '10' }, '10', false],
    ['10.00 against 10', { final: '10.00' }, '10', false],
    ['10.01 against 10', { final: '10.01' }, '10', true],
    ['10.000001 against 10: within the tolerance', { final: '10.000001' }, '10', false],
    ['10.0000011 against 10', { final: '10.0000011' }, '10', true],
    ['no price', undefined, '1', false],
    ['no balance', { final: '10' }, undefined, false],
    ['a balance that is not a number', { final: '10' }, 'abc', false],
  ])('is too low for %s', (_, price, balance, low) => {
    expect(GiftProduct.fromJson({ price, balance }).balanceTooLow).toBe(low);
  });

  it('reads a top-up, availability only from true, and defaults for a reply that is not an object', () => {
    const topUp = GiftProduct.fromJson({ id: '7', type: 'DIRECT_TOPUP', available: 1, validity_months: '12' });
    expect([topUp.identifier, topUp.isTopUp, topUp.available, topUp.validityMonths]).toEqual([7, true, false, 12]);
    const empty = GiftProduct.fromJson(['x']);
    expect([empty.identifier, empty.name, empty.brand, empty.price, empty.available, empty.isTopUp]).toEqual([0, '', '', undefined, false, false]);
  });
});

describe('GiftOrder', () => {
  it('reads defaults: processing, no codes, the "pin" method', () => {
    const order = GiftOrder.fromJson({ uuid: 'u1', cards: 'none' });
    expect([order.state, order.processing, order.delivered, order.codes, order.pinMethod, order.locked]).toEqual(['processing', true, false, [], 'pin', false]);
  });

  // The two getters are not opposites: "refunded" and the capitalised "Delivered" keep their text
  // and answer false to both.
  it.each<[string, boolean, boolean]>([
    ['delivered', true, false],
    ['processing', false, true],
    ['refunded', false, false],
    ['Delivered', false, false],
  ])('reads the state %s', (state, delivered, processing) => {
    const order = GiftOrder.fromJson({ state });
    expect([order.state, order.delivered, order.processing]).toEqual([state, delivered, processing]);
  });

  // Codes are not filtered as blank catalogue entries are, so there are as many codes as elements
  // in "cards".
  it('keeps every code element, an element that is not an object as an empty code', () => {
    const order = GiftOrder.fromJson({ cards: [{ code: 'AAAA', serial: 9, valid_until: '2027-01-01' }, 'x'], locked: true, pin_method: 'email', type: 'DIRECT_TOPUP' });
    expect(order.codes.map((c) => [c.code, c.serial, c.validUntil])).toEqual([
      ['AAAA', '9', '2027-01-01'],
      [undefined, undefined, undefined],
    ]);
    expect([order.locked, order.pinMethod, order.isTopUp]).toEqual([true, 'email', true]);
  });
});
