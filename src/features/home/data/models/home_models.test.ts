/*
 * Checks how the home models read decoded JSON: which key wins, what counts as absent, and which
 * kinds are refused. Expected models are built with their constructors and compared by `toEqual`,
 * which ignores undefined fields, so trailing arguments can be left out. Failure cases expect a
 * TypeError, which a subclass also satisfies.
 */
import { AdModel } from './ad_model';
import { DefaultCard, HomeModel, HomeTransaction } from './home_model';

describe('HomeModel.fromJson', () => {
  it.each<[string, unknown, HomeModel]>([
    ['no card and no transactions', {}, new HomeModel(undefined, [])],
    ['a null card and null transactions', { default_card: null, transactions: null }, new HomeModel(undefined, [])],
    [
      'a card and transactions in reply order',
      { default_card: { last4: '4821', is_frozen: true }, transactions: [{ trx_no: 'T2' }, { trx_no: 'T1' }] },
      new HomeModel(new DefaultCard(undefined, '4821', undefined, undefined, undefined, true), [new HomeTransaction('T2'), new HomeTransaction('T1')]),
    ],
  ])('reads %s', (_, json, expected) => {
    expect(HomeModel.fromJson(json)).toEqual(expected);
  });

  // The last row has a valid first transaction and a numeric amount in the second: one bad element
  // fails the whole payload, even in a field the model doesn't keep.
  it.each<[string, unknown]>([
    ['transactions that are not a list', { transactions: {} }],
    ['a transaction that is not an object', { transactions: ['T1'] }],
    ['a card that is not an object', { default_card: 'vc_1' }],
    ['one transaction with an amount as a number', { transactions: [{ trx_no: 'T2', amount: '1.00' }, { trx_no: 'T1', amount: 12.5 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => HomeModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('DefaultCard.fromJson', () => {
  // Null counts as absent, so the fallback key is tried. Values of other kinds become text: 2
  // gives '2' and true gives 'true'.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['"type_key" over "type"', { type_key: 'lite', type: 'virtual' }, 'lite'],
    ['"type" when "type_key" is null', { type_key: null, type: 2 }, '2'],
    ['"type" when "type_key" is absent', { type: 'contactless' }, 'contactless'],
    ['a flag as its text', { type_key: true }, 'true'],
    ['neither', {}, undefined],
  ])('takes the type from %s', (_, json, typeKey) => {
    expect(DefaultCard.fromJson(json).typeKey).toBe(typeKey);
  });

  // The last two rows cover keys that are checked but not stored, so a wrong kind there still
  // rejects the card.
  it.each<[string, Record<string, unknown>]>([
    ['a number as last4', { last4: 4821 }],
    ['a text as is_frozen', { is_frozen: 'no' }],
    ['a number as billing_address', { billing_address: 12 }],
    ['a text as is_active', { is_active: 'yes' }],
  ])('fails on %s', (_, json) => {
    expect(() => DefaultCard.fromJson(json)).toThrow(TypeError);
  });
});

describe('HomeTransaction.fromJson', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['"status" when "customer_status" is null', { customer_status: null, status: 'pending' }, 'pending'],
    ['"customer_status" over "status"', { customer_status: 'completed', status: 'pending' }, 'completed'],
    ['a number as its text', { status: 3 }, '3'],
  ])('takes the status from %s', (_, json, status) => {
    expect(HomeTransaction.fromJson(json).status).toBe(status);
  });

  it('keeps the total as the text sent', () => {
    // As a number this would round to the nearest double, 1000000000000000.125, so the amount has
    // to stay a string from end to end.
    expect(HomeTransaction.fromJson({ total: '1000000000000000.10' }).total).toBe('1000000000000000.10');
  });

  // `status` is not in this list because it goes through the text form, where 3 is accepted as
  // '3'.
  it.each(['amount', 'fees', 'rejection_reason', 'adjustment_note', 'total', 'trx_no', 'created_at'])('fails on a number as "%s"', (key) => {
    expect(() => HomeTransaction.fromJson({ [key]: 5 })).toThrow(TypeError);
  });
});

describe('AdModel', () => {
  it('reads and writes back the same keys, a missing value as null', () => {
    const ad = AdModel.fromJson({ media_id: 31, image_url: 'https://cdn/x.png', url: null });
    // The null url is read as undefined, which equals the omitted third argument; a null kept on
    // the object would fail here.
    expect(ad).toEqual(new AdModel(31, 'https://cdn/x.png'));
    expect(ad.toJson()).toEqual({ media_id: 31, image_url: 'https://cdn/x.png', url: null });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text as media_id', { media_id: '31' }],
    ['a fraction as media_id', { media_id: 3.5 }],
    ['a number as url', { url: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => AdModel.fromJson(json)).toThrow(TypeError);
  });
});
