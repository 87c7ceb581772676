/** @jest-environment node */
import { sl } from '@/core/di/service_locator';
import { BaseModel } from '@/core/network/base_model';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { setUpMyCardsDependencies } from '@/features/my_cards/di/my_cards_di';
import { installFakePlatform } from '@/platform/fake_platform';

import { startDevBackend } from '@dev-backend/server';
import { installFakeRouter } from '@test/fake_router';
import { controlCall, json, pointHttpClientAt, setUpLocalApi, type RecordedRequest, type ScriptedReply } from '@test/local_test_server';

import { CardTransactionsModel, SensitiveDataModel, VcResponseModel } from './models/card_models';
import { NxLiteCards } from './models/nx_lite_cards';
import { MyCardsRemoteDataSource } from './my_cards_remote_data_source';
import { MyCardsRemoteDataSourceImpl } from './my_cards_remote_data_source_impl';

// The token written here is the one the request tests expect back as "Bearer tok-1". Lite marks in
// NxLiteCards are static and are not reset here, so they outlive a test; that is why the tests
// below use different references for their lite cards.
beforeEach(async () => {
  installFakePlatform();
  await CacheStorage.init();
  installFakeRouter({ location: '/layout' });
  await SecureStorage.write('token', 'tok-1');
});
const local = setUpLocalApi();

/**
 * A new instance per call shares no fields with an earlier one, but it still sees the same lite
 * marks, because those belong to the NxLiteCards class.
 */
const source = () => new MyCardsRemoteDataSourceImpl();
/**
 * The source is a parameter, so the tables can be built while the file loads and the source is
 * made only inside the running test.
 */
type Call = (s: MyCardsRemoteDataSourceImpl) => Promise<unknown>;

/** What reached the server: method, path and body as text. */
function sent(r: RecordedRequest): [string, string, string] {
  // The URL is compared as it arrived, percent-encoding included, and a request without a body
  // gives ''.
  return [r.method, r.url, r.body.toString('utf8')];
}

/** The multipart fields of a body, as name → value. */
function formFields(r: RecordedRequest): Record<string, string> {
  // Matches a quoted name followed directly by a blank line, then the value up to the next
  // carriage return: name="code", blank line, 654321 gives { code: '654321' }. A part with a
  // further header after its name, such as a content type, is not matched, and of two fields with
  // one name the last wins.
  const text = r.body.toString('utf8');
  return Object.fromEntries([...text.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1], m[2]]));
}

/**
 * Marks a card as lite the way a list reply would, without a request. With `frozen` left out the
 * flag is not true, so the card counts as not frozen and a freeze asks for "freeze".
 */
const lite = (reference: string, frozen?: boolean) => NxLiteCards.note({ card_reference: reference, type_key: 'lite', is_frozen: frozen });

// These tests look at what leaves the client. Apart from the multipart reveal, the outcome of a
// call is not examined here.
describe('MyCardsRemoteDataSourceImpl requests', () => {
  // A row holds its name, a preparation, the call and the exact requests in order. The rows on
  // vc_1 prepare nothing, because a card that was never noted as lite takes the full endpoints.
  // The lite freeze rows differ only in the noted flag: false sends "freeze", true sends
  // "unfreeze".
  it.each<[string, () => void, Call, [string, string, string][]]>([
    ['the card list', () => {}, (s) => s.vcIndexData(), [['GET', '/api/virtual-cards', '']]],
    ['the programme info', () => {}, (s) => s.vcInfoData(), [['GET', '/api/virtual-cards/info', '']]],
    ['the platforms', () => {}, (s) => s.vcPlatformsData(), [['GET', '/api/virtual-cards/available-platforms', '']]],
    ['the card types', () => {}, (s) => s.vcTypesData(), [['GET', '/api/virtual-cards/available-card-types', '']]],
    ['the details', () => {}, (s) => s.vcDetailsData('vc_1'), [['GET', '/api/virtual-cards/vc_1', '']]],
    ['the transactions', () => {}, (s) => s.vcTransactionsData('vc_1'), [['GET', '/api/virtual-cards/vc_1/transactions', '']]],
    ['a full reveal without a code: no body at all', () => {}, (s) => s.vcSensitiveData('vc_1'), [['POST', '/api/virtual-cards/vc_1/get-sensitive-data', '']]],
    ['a full freeze', () => {}, (s) => s.vcFreeze('vc_1'), [['POST', '/api/virtual-cards/vc_1/toggle-freeze', '']]],
    ['a lite freeze of a card that is not frozen', () => lite('lt_1', false), (s) => s.vcFreeze('lt_1'), [['POST', '/api/virtual-cards/lt_1/lite-status', '{"desired":"freeze"}']]],
    ['a lite freeze of a frozen card', () => lite('lt_2', true), (s) => s.vcFreeze('lt_2'), [['POST', '/api/virtual-cards/lt_2/lite-status', '{"desired":"unfreeze"}']]],
    ['the default toggle', () => {}, (s) => s.vcSetDefault('vc_1'), [['POST', '/api/virtual-cards/vc_1/toggle-default', '']]],
    ['hiding a card', () => {}, (s) => s.vcHide('vc_1'), [['DELETE', '/api/virtual-cards/vc_1/hide', '']]],
    ['a recharge with the amount text unchanged', () => {}, (s) => s.vcRecharge('25.50', 'vc_1'), [['POST', '/api/virtual-cards/vc_1/recharge', '{"amount":"25.50"}']]],
    [
      'a lite reveal with a code, then the lite details',
      () => lite('lt_3'),
      (s) => s.vcSensitiveData('lt_3', '123456'),
      [
        ['POST', '/api/virtual-cards/lt_3/lite-sensitive-data', '{"code":"123456"}'],
        ['GET', '/api/virtual-cards/lt_3/lite-details', ''],
      ],
    ],
    [
      'a lite reveal without a code',
      () => lite('lt_4'),
      (s) => s.vcSensitiveData('lt_4'),
      [
        ['POST', '/api/virtual-cards/lt_4/lite-sensitive-data', ''],
        ['GET', '/api/virtual-cards/lt_4/lite-details', ''],
      ],
    ],
    ['an identifier kept inside its path segment', () => {}, (s) => s.vcDetailsData('vc 1/x'), [['GET', '/api/virtual-cards/vc%201%2Fx', '']]],
  ])('sends %s', async (_, prepare, run, expected) => {
    // Must run before the call, since the lite mark decides which path the call takes.
    prepare();
    local.server.reply('/api/virtual-cards', json(200, { data: [] }));
    // Replies are scripted under the expected URLs themselves, so the last row's reply sits under
    // the encoded path vc%201%2Fx.
    for (const request of expected) local.server.reply(request[1], json(200, { message: 'Done', data: null }));
    await run(source());
    // Compares count and order as well as content: a lite reveal has to send its POST before the
    // GET for the details, and an extra request of any call would fail here.
    expect(local.server.requests.map(sent)).toEqual(expected);
    // Collects the requests that break the rule instead of testing a boolean, so a failure shows
    // the offending request. A missing content type reads as '' and passes.
    expect(local.server.requests.filter((r) => r.headers.authorization !== 'Bearer tok-1' || /multipart/.test(r.headers['content-type'] ?? ''))).toEqual([]);
  });

  // The full reveal is the one call here that sends a form; a lite reveal sends its code as JSON.
  it('sends the code of a full reveal as the one field of a multipart form', async () => {
    local.server.reply('/api/virtual-cards/vc_1/get-sensitive-data', json(200, { data: { cvv: '321' } }));
    // toEqual ignores undefined fields and does not compare classes, so this checks that cvv is
    // '321' and that no message, number, expiry or balance came along.
    expect(await source().vcSensitiveData('vc_1', '654321')).toEqual({ ok: true, value: new BaseModel(undefined, new SensitiveDataModel(undefined, undefined, '321')) });
    const [request] = local.server.requests;
    // Only the start is matched, as the boundary text is left to the client.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Equality on the whole object means a second form field would fail the test.
    expect(formFields(request!)).toEqual({ code: '654321' });
  });

  // Follows one card through both states. The list's "Lite" is lowercased and noted with its
  // frozen flag true, so the first freeze asks for "unfreeze". The details carry no type_key, so
  // their type "contactless" is used; that removes the mark, and the last freeze goes to
  // toggle-freeze.
  it('sends a card to the lite endpoints after the list names it lite, and back to the full ones after details name another type', async () => {
    local.server.reply('/api/virtual-cards', json(200, { data: [{ card_reference: 'lt_9', type_key: 'Lite', is_frozen: true }, { card_reference: 'vc_9', type_key: 'virtual' }] }));
    local.server.reply('/api/virtual-cards/lt_9', json(200, { data: { card_reference: 'lt_9', type: 'contactless' } }));
    const s = source();
    // Has to come before the freezes: reading this reply is what marks lt_9 as lite and leaves
    // vc_9 unmarked.
    await s.vcIndexData();
    await s.vcFreeze('lt_9');
    await s.vcFreeze('vc_9');
    await s.vcDetailsData('lt_9');
    await s.vcFreeze('lt_9');
    // The outcomes of the calls are dropped; the test rests on the five requests and their order.
    expect(local.server.requests.map((r) => [r.method, r.url, r.body.toString('utf8')])).toEqual([
      ['GET', '/api/virtual-cards', ''],
      ['POST', '/api/virtual-cards/lt_9/lite-status', '{"desired":"unfreeze"}'],
      ['POST', '/api/virtual-cards/vc_9/toggle-freeze', ''],
      ['GET', '/api/virtual-cards/lt_9', ''],
      ['POST', '/api/virtual-cards/lt_9/toggle-freeze', ''],
    ]);
  });
});

/**
 * One row per method with the path its reply is scripted under. They use vc_1, which is never
 * marked lite, so the full endpoints apply; marking it anywhere in these tests would send the
 * reveal and the freeze to other paths and break these rows.
 */
const allCalls: [string, string, Call][] = [
  ['vcIndexData', '/api/virtual-cards', (s) => s.vcIndexData()],
  ['vcInfoData', '/api/virtual-cards/info', (s) => s.vcInfoData()],
  ['vcPlatformsData', '/api/virtual-cards/available-platforms', (s) => s.vcPlatformsData()],
  ['vcTypesData', '/api/virtual-cards/available-card-types', (s) => s.vcTypesData()],
  ['vcDetailsData', '/api/virtual-cards/vc_1', (s) => s.vcDetailsData('vc_1')],
  ['vcTransactionsData', '/api/virtual-cards/vc_1/transactions', (s) => s.vcTransactionsData('vc_1')],
  ['vcSensitiveData', '/api/virtual-cards/vc_1/get-sensitive-data', (s) => s.vcSensitiveData('vc_1', '123456')],
  ['vcFreeze', '/api/virtual-cards/vc_1/toggle-freeze', (s) => s.vcFreeze('vc_1')],
  ['vcSetDefault', '/api/virtual-cards/vc_1/toggle-default', (s) => s.vcSetDefault('vc_1')],
  ['vcHide', '/api/virtual-cards/vc_1/hide', (s) => s.vcHide('vc_1')],
  ['vcRecharge', '/api/virtual-cards/vc_1/recharge', (s) => s.vcRecharge('10', 'vc_1')],
];

/**
 * Flattens an outcome to plain values for comparison. A success becomes the text 'success', so a
 * call that should have failed shows up as a clear mismatch instead of an error on a missing
 * failure.
 */
function failureOf(outcome: unknown): { message: string; code?: string } | 'success' {
  const o = outcome as { ok: boolean; failure?: { message: string; code?: string } };
  return o.ok ? 'success' : { message: o.failure!.message, code: o.failure!.code };
}

// Both tests run through the whole table, so a new method is covered for both statuses by adding
// one row to allCalls.
describe('MyCardsRemoteDataSourceImpl statuses', () => {
  // A 201 is a success in HTTP but a failure for these calls. The reply's message then appears
  // behind "Exception: " in both message and code, so code holds no status number here.
  it.each(allCalls)('%s fails on status 201 with the reply message', async (_, path, run) => {
    local.server.reply(path, json(201, { message: 'Accepted', data: null }));
    expect(failureOf(await run(source()))).toEqual({ message: 'Exception: Accepted', code: 'Exception: Accepted' });
  });

  // The text under errors wins over the general message, and code is the status as text: '422',
  // not 422.
  it.each(allCalls)('%s fails on status 422 with the server text and the status', async (_, path, run) => {
    local.server.reply(path, json(422, { message: 'The given data was invalid.', errors: { code: ['The code is invalid.'] } }));
    expect(failureOf(await run(source()))).toEqual({ message: 'The code is invalid.', code: '422' });
  });

  // The lite calls have paths of their own and are not in allCalls, so the 201 rule is checked for
  // them here.
  it('fails the lite calls on status 201 as well', async () => {
    lite('lt_20');
    local.server.reply('/api/virtual-cards/lt_20/lite-status', json(201, { message: 'Queued' }));
    local.server.reply('/api/virtual-cards/lt_20/lite-sensitive-data', json(201, { data: { cvv: '1' } }));
    // The details are scripted to succeed, so the failure expected below can only come from the
    // reveal's own status.
    local.server.reply('/api/virtual-cards/lt_20/lite-details', json(200, { data: { balance: '1' } }));
    const s = source();
    expect(failureOf(await s.vcFreeze('lt_20'))).toEqual({ message: 'Exception: Queued', code: 'Exception: Queued' });
    // The reveal's envelope carries no message, so the status's own text is given (untranslated here).
    expect(failureOf(await s.vcSensitiveData('lt_20'))).toEqual({ message: 'Exception: UnknownFailure', code: 'Exception: UnknownFailure' });
  });
});

describe('MyCardsRemoteDataSourceImpl readings', () => {
  // Expected values are BaseModel(message, data). An empty list stays [] while null data leaves
  // the field undefined, and the comparison tells the two apart. Freeze, default and recharge
  // replies give their data as text: { is_frozen: true } becomes '{"is_frozen":true}' and 25
  // becomes '25'.
  it.each<[string, string, unknown, Call, unknown]>([
    ['an empty card list', '/api/virtual-cards', { data: [] }, (s) => s.vcIndexData(), new BaseModel(undefined, [])],
    ['a null card list as no list', '/api/virtual-cards', { message: 'ok', data: null }, (s) => s.vcIndexData(), new BaseModel('ok')],
    ['cards in reply order', '/api/virtual-cards', { data: [{ last4: '1' }, { last4: '2' }] }, (s) => s.vcIndexData(), new BaseModel(undefined, [new VcResponseModel(undefined, '1'), new VcResponseModel(undefined, '2')])],
    ['platform labels as sent', '/api/virtual-cards/available-platforms', { data: ['VISA', 'mastercard'] }, (s) => s.vcPlatformsData(), new BaseModel(undefined, ['VISA', 'mastercard'])],
    ['an empty transaction list', '/api/virtual-cards/vc_1/transactions', { data: [] }, (s) => s.vcTransactionsData('vc_1'), new BaseModel(undefined, [])],
    ['a null transaction list as no list', '/api/virtual-cards/vc_1/transactions', { data: null }, (s) => s.vcTransactionsData('vc_1'), new BaseModel()],
    ['transactions', '/api/virtual-cards/vc_1/transactions', { data: [{ amount_full: 3 }] }, (s) => s.vcTransactionsData('vc_1'), new BaseModel(undefined, [new CardTransactionsModel(undefined, undefined, undefined, '3')])],
    ['a freeze reply as text', '/api/virtual-cards/vc_1/toggle-freeze', { message: 'Card frozen', data: { is_frozen: true } }, (s) => s.vcFreeze('vc_1'), new BaseModel('Card frozen', '{"is_frozen":true}')],
    ['a default reply with null data', '/api/virtual-cards/vc_1/toggle-default', { message: 'Default card updated', data: null }, (s) => s.vcSetDefault('vc_1'), new BaseModel('Default card updated')],
    ['a recharge reply with a number as data', '/api/virtual-cards/vc_1/recharge', { data: 25 }, (s) => s.vcRecharge('25', 'vc_1'), new BaseModel(undefined, '25')],
  ])('reads %s', async (_, path, body, run, expected) => {
    local.server.reply(path, json(200, body));
    expect(await run(source())).toEqual({ ok: true, value: expected });
  });

  // Replies with status 200 whose content has the wrong kind. One bad element fails the whole
  // list: the valid card before 'vc_2' is not returned. A number is refused as last4 or cvv,
  // whereas a transaction's amount_full of 3 is accepted as '3'.
  it.each<[string, string, ScriptedReply, Call]>([
    ['a card list that is an object', '/api/virtual-cards', json(200, { data: { card_reference: 'vc_1' } }), (s) => s.vcIndexData()],
    ['a card that is not an object', '/api/virtual-cards', json(200, { data: [{ last4: '1' }, 'vc_2'] }), (s) => s.vcIndexData()],
    ['a card with a number as last4', '/api/virtual-cards', json(200, { data: [{ last4: 1234 }] }), (s) => s.vcIndexData()],
    ['a platform that is not a text', '/api/virtual-cards/available-platforms', json(200, { data: ['visa', 1] }), (s) => s.vcPlatformsData()],
    ['a card type with a number as type', '/api/virtual-cards/available-card-types', json(200, { data: [{ type: 1 }] }), (s) => s.vcTypesData()],
    ['details with a text as is_frozen', '/api/virtual-cards/vc_1', json(200, { data: { is_frozen: 'yes' } }), (s) => s.vcDetailsData('vc_1')],
    ['a reveal with a number as cvv', '/api/virtual-cards/vc_1/get-sensitive-data', json(200, { data: { cvv: 123 } }), (s) => s.vcSensitiveData('vc_1')],
    ['a text body', '/api/virtual-cards/vc_1/toggle-default', { status: 200, type: 'text/plain', body: 'ok' }, (s) => s.vcSetDefault('vc_1')],
    ['a message that is not a text', '/api/virtual-cards/vc_1/recharge', json(200, { message: 5 }), (s) => s.vcRecharge('1', 'vc_1')],
  ])('fails with the reading error on %s', async (_, path, reply, run) => {
    local.server.reply(path, reply);
    const failed = failureOf(await run(source()));
    // The code must repeat the message exactly, so it is compared with the received message
    // itself. Had the call succeeded, failureOf would give 'success', which has no message field,
    // and the comparison would still fail.
    expect(failed).toEqual({ message: expect.stringMatching(/^TypeError: /), code: (failed as { message: string }).message });
  });
});

// These two calls read nothing but the message, and more loosely than the others: a number as
// message is accepted here, while a recharge fails on it.
describe('message-only replies: lite status and hide', () => {
  // The fourth entry prepares the card. Without the lite mark, lt_30 would be frozen through
  // toggle-freeze and the scripted path would not be used.
  const calls: [string, string, Call, () => void][] = [
    ['vcFreeze of a lite card', '/api/virtual-cards/lt_30/lite-status', (s) => s.vcFreeze('lt_30'), () => lite('lt_30')],
    ['vcHide', '/api/virtual-cards/vc_1/hide', (s) => s.vcHide('vc_1'), () => {}],
  ];
  // A body that is no JSON object, such as a text, nothing at all or a list, still counts as
  // success and gives an empty BaseModel. Data beside the message is dropped.
  const cases: [string, ScriptedReply, BaseModel<never>][] = [
    ['a message', json(200, { message: 'Card frozen', data: { ignored: true } }), new BaseModel('Card frozen')],
    ['a number as message, in its text form', json(200, { message: 5 }), new BaseModel('5')],
    ['a null message', json(200, { message: null }), new BaseModel()],
    ['a text body', { status: 200, type: 'text/plain', body: 'ok' }, new BaseModel()],
    ['an empty body', { status: 200 }, new BaseModel()],
    ['a list body', json(200, ['x']), new BaseModel()],
  ];
  // Pairs both calls with the six replies, which makes twelve tests. Name and case come first in
  // each tuple because the two %s in the title are filled in that order.
  it.each(calls.flatMap(([name, path, run, prepare]) => cases.map(([what, reply, expected]) => [name, what, path, run, prepare, reply, expected] as const)))(
    '%s reads %s',
    async (_, __, path, run, prepare, reply, expected) => {
      prepare();
      local.server.reply(path, reply);
      expect(await run(source())).toEqual({ ok: true, value: expected });
    },
  );
});

// A lite reveal joins two replies: the card data from the POST and the balance and billing address
// from the details GET.
describe('lite reveal', () => {
  // Marks the card, scripts both replies and reveals with a fixed code. The reveal's message is
  // set to 'ignored' so the tests can show that it does not reach the result.
  const reveal = (id: string, data: unknown, details: ScriptedReply) => {
    lite(id);
    local.server.reply(`/api/virtual-cards/${id}/lite-sensitive-data`, json(200, { message: 'ignored', data }));
    local.server.reply(`/api/virtual-cards/${id}/lite-details`, details);
    return source().vcSensitiveData(id, '123456');
  };
  // The balance '5.00' shows where a result came from: if it survives, the details were not
  // merged.
  const card = { card_number: '4111000011112222', expiry: '09/28', cvv: '987', balance: '5.00' };

  // Usable details decide the balance even when they have none: the '5.00' is then gone, not kept.
  // Details that fail, answer 201, cannot be parsed or hold a list leave the card as revealed. In
  // the address row the model shows no address; success itself is the proof, since an address
  // object left in place would fail the reading.
  it.each<[string, unknown, ScriptedReply, SensitiveDataModel]>([
    ['the details balance in its text form', card, json(200, { data: { balance: 12.5 } }), new SensitiveDataModel('4111000011112222', '09/28', '987', '12.5')],
    ['no balance when the details have none', card, json(200, { data: { currency: 'USD' } }), new SensitiveDataModel('4111000011112222', '09/28', '987')],
    [
      'the details billing address joined in place of an address object',
      { ...card, billing_address: { line1: 'x' } },
      json(200, { data: { balance: '1.00', billing_address: { line1: '12 Harbour Road', city: 'Dubai', zip: 11 } } }),
      new SensitiveDataModel('4111000011112222', '09/28', '987', '1.00'),
    ],
    ['the data unchanged when the details fail', card, json(500, { message: 'down' }), new SensitiveDataModel('4111000011112222', '09/28', '987', '5.00')],
    ['the data unchanged when the details answer 201', card, json(201, { data: { balance: '9' } }), new SensitiveDataModel('4111000011112222', '09/28', '987', '5.00')],
    ['the data unchanged when the details are not JSON', card, { status: 200, type: 'application/json', body: '{"data": [' }, new SensitiveDataModel('4111000011112222', '09/28', '987', '5.00')],
    ['the data unchanged when the details data is a list', card, json(200, { data: [1] }), new SensitiveDataModel('4111000011112222', '09/28', '987', '5.00')],
    ['an empty card when the reveal data is not an object', 'secret', json(200, { data: { balance: '3' } }), new SensitiveDataModel(undefined, undefined, undefined, '3')],
  ])('merges %s', async (_, data, details, expected) => {
    // A fresh reference per row keeps lite marks and scripted paths apart. The slice drops the
    // leading "0." of the random number's base-36 text.
    const id = `lt_m${Math.random().toString(36).slice(2)}`;
    expect(await reveal(id, data, details)).toEqual({ ok: true, value: new BaseModel(undefined, expected) });
  });

  // The empty details address gives no text to put in its place, so the object { line1: 'x' }
  // stays in the card data and SensitiveDataModel.fromJson rejects it by key name.
  it('fails when an address object stays unmerged because the details address is empty', async () => {
    const outcome = await reveal('lt_40', { ...card, billing_address: { line1: 'x' } }, json(200, { data: { billing_address: {} } }));
    expect(failureOf(outcome)).toEqual({ message: expect.stringMatching(/^TypeError: "billing_address"/), code: expect.any(String) });
  });

  // The details would answer with a balance here, yet a refused reveal must not turn into a
  // success that holds only that balance.
  it('fails with the reveal failure, not the details', async () => {
    lite('lt_41');
    local.server.reply('/api/virtual-cards/lt_41/lite-sensitive-data', json(422, { message: 'The code is invalid.' }));
    local.server.reply('/api/virtual-cards/lt_41/lite-details', json(200, { data: { balance: '3' } }));
    expect(failureOf(await source().vcSensitiveData('lt_41', '000000'))).toEqual({ message: 'The code is invalid.', code: '422' });
  });
});

// The same data source runs against the dev backend instead of scripted replies, so paths, bodies
// and readings are checked together.
describe('cards against dev-backend', () => {
  it("reads Lina's cards, reveals and freezes the lite one through its own paths, makes another card the default", async () => {
    const backend = await startDevBackend();
    try {
      // The base address ends in /api, while the control calls below go to paths outside it.
      pointHttpClientAt(`${backend.url}/api`);
      const signIn = (await controlCall<{ data: { token: string } }>(`${backend.url}/__login`, 'POST', { email: 'lina@example.com' })).body;
      // Replaces the 'tok-1' from the setup, so the calls that follow act for the signed-in
      // customer.
      await SecureStorage.write('token', signIn.data.token);
      const s = source();
      // The list has to be read first. It marks lt_lina_03 as lite, and without that mark the
      // reveal and freeze below would take the full endpoints.
      const list = await s.vcIndexData();
      // A failed list makes the left side false, which the comparison then reports. A missing
      // is_default counts as false.
      expect(list.ok && list.value.data?.map((c) => [c.card_reference, c.typeKey, c.is_default ?? false])).toEqual([
        ['vc_lina_01', 'virtual', true],
        ['vc_lina_02', 'contactless', false],
        ['lt_lina_03', 'lite', false],
        ['vc_lina_04', 'virtual', false],
      ]);
      expect(await s.vcSensitiveData('lt_lina_03')).toEqual({ ok: true, value: new BaseModel(undefined, new SensitiveDataModel('4111 0000 0000 6650', '12/27', '665', '15.00')) });
      // The lite freeze gives only a message. The full freeze after it also carries data, and its
      // false shows that this card was frozen before the toggle.
      expect(await s.vcFreeze('lt_lina_03')).toEqual({ ok: true, value: new BaseModel('Card frozen successfully.') });
      expect(await s.vcFreeze('vc_lina_02')).toEqual({ ok: true, value: new BaseModel('Card unfrozen successfully.', '{"is_frozen":false}') });
      expect(await s.vcSetDefault('vc_lina_02')).toEqual({ ok: true, value: new BaseModel('Default card updated.') });
      expect(await s.vcHide('vc_lina_04')).toEqual({ ok: true, value: new BaseModel('Card removed.') });
      // Asks the backend for its own record, so the test sees the stored default and that exactly
      // one toggle arrived, not just the reply's wording.
      const defaults = await controlCall<{ data: unknown }>(`${backend.url}/__card-defaults?email=lina@example.com`, 'GET');
      expect(defaults.body.data).toEqual({ default: 'vc_lina_02', toggled: ['vc_lina_02'] });
    } finally {
      // In a finally block, so a failed expectation does not leave the server running.
      await backend.close();
    }
  });

  // No list is read here, so the card has no lite mark and the reveal takes the full endpoint,
  // where a code is sent as a form.
  it("reveals Nora's card with the authenticator's code in a multipart form", async () => {
    const backend = await startDevBackend();
    try {
      pointHttpClientAt(`${backend.url}/api`);
      const signIn = (await controlCall<{ data: { token: string } }>(`${backend.url}/__login`, 'POST', { email: 'nora@example.com' })).body;
      await SecureStorage.write('token', signIn.data.token);
      // The code is asked of the backend for this customer at run time; a fixed one in the test
      // would not have to match.
      const code = (await controlCall<{ data: { code: string } }>(`${backend.url}/__2fa-code?email=nora@example.com`, 'GET')).body.data.code;
      const s = source();
      // The reveal without a code comes first and must be refused, which shows that the success
      // after it depends on the code.
      expect(failureOf(await s.vcSensitiveData('vc_nora_01'))).toEqual({ message: 'The two-factor code is invalid.', code: '422' });
      const revealed = await s.vcSensitiveData('vc_nora_01', code);
      expect(revealed.ok && revealed.value.data).toEqual(new SensitiveDataModel('4111 0000 0000 3303', '08/29', '330', '75.00'));
    } finally {
      await backend.close();
    }
  });
});

describe('setUpMyCardsDependencies', () => {
  it('registers one shared MyCardsRemoteDataSourceImpl, built at the first lookup', () => {
    // Empties the shared locator first, so the lookups below find what setUpMyCardsDependencies
    // registers and nothing left from before.
    sl.reset();
    setUpMyCardsDependencies();
    const first = sl.get(MyCardsRemoteDataSource);
    expect(first).toBeInstanceOf(MyCardsRemoteDataSourceImpl);
    // toBe compares identity: a second lookup must return the same object, not an equal new one.
    expect(sl.get(MyCardsRemoteDataSource)).toBe(first);
  });
});
