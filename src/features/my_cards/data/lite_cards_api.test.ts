/** @jest-environment node */
import { CacheStorage } from '@/core/storage/cache_storage';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeRouter } from '@test/fake_router';
import { json, setUpLocalApi, type RecordedRequest, type ScriptedReply } from '@test/local_test_server';

import { LiteCardsApi } from './lite_cards_api';
import { LiteCardInfo, LiteCardQuote, LiteCardRequest } from './models/lite_card_models';

// Platform, storage and router are set up again before each test, and because the init is awaited,
// no request starts until the storage is ready.
beforeEach(async () => {
  installFakePlatform();
  await CacheStorage.init();
  installFakeRouter({ location: '/create-card' });
});
/**
 * Shared by both groups below: tests script a reply by path and read back what was sent. The paths
 * here carry the "/api" prefix, which LiteCardsApi leaves out of the ones it passes on.
 */
const local = setUpLocalApi();

/**
 * The body stays raw text instead of parsed JSON, so key order counts, and so does the difference
 * between "12.50" and 12.5.
 */
const sent = (r: RecordedRequest) => [r.method, r.url, r.body.toString('utf8')];

describe('LiteCardsApi requests', () => {
  // Each call is wrapped in a function because the table is built while the tests are being
  // collected, before beforeEach has run.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['the offer', () => LiteCardsApi.info(), ['GET', '/api/lite-cards/info', '']],
    ['the quote with the amount text unchanged', () => LiteCardsApi.quote('12.50'), ['POST', '/api/lite-cards/quote', '{"amount":"12.50"}']],
    [
      'the issue: amount, request key and a JSON true, in order',
      () => LiteCardsApi.issue('12.50', 'key-1'),
      ['POST', '/api/lite-cards/issue', '{"amount":"12.50","request_key":"key-1","confirm_funding":true}'],
    ],
  ])('%s', async (_, run, expected) => {
    // The outcome is ignored: no reply is scripted for these paths, and only what went out
    // matters.
    await run();
    // The one-element list also proves that a call sends exactly one request; a repeated issue
    // would fail here.
    expect(local.server.requests.map(sent)).toEqual([expected]);
  });

  // Both rows carry the same body and expect the same value: the state comes from "data", so a 202
  // with "completed" is still completed.
  it.each<[string, ScriptedReply]>([
    ['201', json(201, { data: { state: 'completed', message: 'Ready', trx_no: 'TRX-1' } })],
    ['202', json(202, { data: { state: 'completed', message: 'Ready', trx_no: 'TRX-1' } })],
  ])('reads every 2xx reply (%s)', async (_, reply) => {
    local.server.reply('/api/lite-cards/issue', reply);
    expect(await LiteCardsApi.issue('5', 'k')).toEqual({ ok: true, value: new LiteCardRequest('completed', 'Ready', 'TRX-1') });
  });

  it('fails with the server text and the status', async () => {
    local.server.reply('/api/lite-cards/quote', json(422, { message: 'The amount must be between 3 and 250.' }));
    const outcome = await LiteCardsApi.quote('2');
    // An unexpected success is returned whole, so it shows up in the failed comparison. The code
    // is the status as text, '422' and not 422.
    expect(outcome.ok ? outcome : [outcome.failure.message, outcome.failure.code]).toEqual(['The amount must be between 3 and 250.', '422']);
  });
});

describe('lite replies', () => {
  // The last three rows give dataOf nothing it can use, so the model is built from {}. Even a
  // truncated body counts as a success with defaults, not as a failure. In the "pending" row, five
  // entries shrink to two: the text, the null and the list are dropped, while { trx_no: 12 }
  // stays, with the state "pending", an empty message and '12'.
  it.each<[string, ScriptedReply, LiteCardInfo]>([
    [
      'an offer: texts in their text forms, only a JSON true enables',
      json(200, { data: { enabled: true, description: 'One purchase', min_amount: 5, max_amount: '100', fixed_fee: 1.5, percentage_fee: '2', minimum_percentage_fee: null, balance: 39.99 } }),
      new LiteCardInfo(true, 'One purchase', '5', '100', '1.5', '2', undefined, '39.99'),
    ],
    ['"enabled" as the text true', json(200, { data: { enabled: 'true' } }), new LiteCardInfo(false)],
    [
      'missing profile items in their text forms; pending requests from objects only',
      json(200, { data: { missing_profile: ['address', 7], pending: [{ state: 'pending', message: 'Under review', id: 3 }, 'x', null, [1], { trx_no: 12 }] } }),
      new LiteCardInfo(false, undefined, undefined, undefined, undefined, undefined, undefined, undefined, ['address', '7'], [new LiteCardRequest('pending', 'Under review'), new LiteCardRequest('pending', '', '12')]),
    ],
    ['lists that are not lists', json(200, { data: { missing_profile: 'address', pending: { state: 'pending' } } }), new LiteCardInfo()],
    ['no "data" object', json(200, { enabled: true, min_amount: '5' }), new LiteCardInfo()],
    ['a list body', json(200, [{ data: { enabled: true } }]), new LiteCardInfo()],
    ['JSON that does not parse', { status: 200, type: 'application/json', body: '{"data": {' }, new LiteCardInfo()],
  ])('reads %s', async (_, reply, expected) => {
    local.server.reply('/api/lite-cards/info', reply);
    expect(await LiteCardsApi.info()).toEqual({ ok: true, value: expected });
  });

  // Nothing is filled in from the request: the call asks for '20', yet a reply without fields
  // gives an empty amount. Only the fee has a readable default, '0.00'.
  it.each<[string, ScriptedReply, LiteCardQuote]>([
    ['a quote', json(200, { data: { amount: 20, total_fee: '1.50', total_debit: '21.50' } }), new LiteCardQuote('20', '1.50', '21.50')],
    ['a quote without fields: no fees and empty amounts', json(200, { data: {} }), new LiteCardQuote('', '0.00', '')],
  ])('reads %s', async (_, reply, expected) => {
    local.server.reply('/api/lite-cards/quote', reply);
    expect(await LiteCardsApi.quote('20')).toEqual({ ok: true, value: expected });
  });

  it('reads an issue reply without fields as a pending request with an empty message', async () => {
    // The message sits beside "data" instead of inside it, so dataOf drops it and the request's
    // message stays empty.
    local.server.reply('/api/lite-cards/issue', json(200, { message: 'ok' }));
    const outcome = await LiteCardsApi.issue('20', 'k');
    expect(outcome).toEqual({ ok: true, value: new LiteCardRequest('pending', '') });
    // The check on `ok` narrows the type before `value` is read; a failure would yield false and
    // not match the list.
    expect(outcome.ok && [outcome.value.isPending, outcome.value.isCompleted]).toEqual([true, false]);
  });

  // These rows call fromJson directly, without the server. One fee above zero is enough, and an
  // unreadable one does not hide the next: 'free' is passed over and '0.5' still counts. '2usd'
  // must not be read as 2, which parseFloat would do.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no fees at all', {}, false],
    ['fees of zero, also as numbers', { fixed_fee: '0', percentage_fee: 0, minimum_percentage_fee: '0.00' }, false],
    ['a fixed fee', { fixed_fee: '1' }, true],
    ['a percentage after a fixed fee that is no number', { fixed_fee: 'free', percentage_fee: '0.5' }, true],
    ['only a minimum percentage fee', { minimum_percentage_fee: 0.01 }, true],
    ['a tiny fee a float would keep, in exponent form', { minimum_percentage_fee: 1e-7 }, true],
    ['a negative fee', { fixed_fee: '-1' }, false],
    ['a fee with trailing letters is no number', { fixed_fee: '2usd' }, false],
  ])('hasFees: %s', (_, data, expected) => {
    expect(LiteCardInfo.fromJson(data).hasFees).toBe(expected);
  });
});
