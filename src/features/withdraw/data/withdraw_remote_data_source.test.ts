/** @jest-environment node */
import { BaseModel } from '@/core/network/base_model';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeRouter } from '@test/fake_router';
import { json, setUpLocalApi, type RecordedRequest, type ScriptedReply } from '@test/local_test_server';

import { Info, WithdrawInfoModel, WithdrawNetwork } from './models/withdraw_info_model';
import { WithdrawQuote } from './withdraw_quote';
import { type WithdrawRequest } from './withdraw_remote_data_source';
import { WithdrawRemoteDataSourceImpl } from './withdraw_remote_data_source_impl';

// The token written here is the one the request tests expect back as "Bearer tok-1". Storage,
// router and platform are set up afresh for each test, so no test reads what another one stored.
beforeEach(async () => {
  installFakePlatform();
  await CacheStorage.init();
  installFakeRouter({ location: '/withdraw' });
  await SecureStorage.write('token', 'tok-1');
});
/**
 * Each test scripts a reply for a path before it calls the source, then reads what arrived from
 * the recorded requests.
 */
const local = setUpLocalApi();

/**
 * Built anew for each call, so a test cannot lean on an instance that an earlier one used.
 */
const source = () => new WithdrawRemoteDataSourceImpl();
/**
 * Keeps the body as raw text instead of parsing it, so a comparison also covers the order of the
 * JSON keys. A GET shows an empty text in the third place.
 */
const sent = (r: RecordedRequest) => [r.method, r.url, r.body.toString('utf8')];
/**
 * Holds no code, so the rows that need one spread it over this object. The coin is in lower case,
 * as the source expects it from its caller.
 */
const request: WithdrawRequest = {
  address: 'TXa1b2c3d4e5f6g7h8i9j0k1l2m3n4o5p6',
  amount: '25.00',
  method: 'usdt',
  networkIdentifier: 'TRX',
  requestKey: '3b241101-e2bb-4255-8caf-4136c566a962',
  pin: '123456',
};

/**
 * Lets calls with different result types share one check. A failure is cut down to message and
 * code, so a test that expected 'success' prints the reason when it breaks.
 */
function failureOf(outcome: unknown): { message: string; code?: string } | 'success' {
  const o = outcome as { ok: boolean; failure?: { message: string; code?: string } };
  return o.ok ? 'success' : { message: o.failure!.message, code: o.failure!.code };
}

describe('WithdrawRemoteDataSourceImpl requests', () => {
  // Each row gives a title, the call and the expected method, URL and body. The coin goes into the
  // query just as the caller gave it, while the request body carries it in upper case: 'usdt'
  // becomes "USDT".
  it.each<[string, (s: WithdrawRemoteDataSourceImpl) => Promise<unknown>, string[]]>([
    ['the terms of a coin, its code in lower case and unencoded', (s) => s.getWithdrawInfo('usdc'), ['GET', '/api/withdraw/info?payment_method=usdc', '']],
    [
      'a withdrawal: the keys in order, the coin in upper case, no code',
      (s) => s.confirmWithdraw(request),
      [
        'POST',
        '/api/withdraw',
        '{"payment_method":"USDT","network_identifier":"TRX","address":"TXa1b2c3d4e5f6g7h8i9j0k1l2m3n4o5p6","amount":"25.00","request_key":"3b241101-e2bb-4255-8caf-4136c566a962","withdrawal_pin":"123456"}',
      ],
    ],
    [
      'a withdrawal with an empty code: no code key',
      (s) => s.confirmWithdraw({ ...request, code: '' }),
      [
        'POST',
        '/api/withdraw',
        '{"payment_method":"USDT","network_identifier":"TRX","address":"TXa1b2c3d4e5f6g7h8i9j0k1l2m3n4o5p6","amount":"25.00","request_key":"3b241101-e2bb-4255-8caf-4136c566a962","withdrawal_pin":"123456"}',
      ],
    ],
    [
      'a withdrawal with the authenticator code last',
      (s) => s.confirmWithdraw({ ...request, method: 'usdc', code: '654321' }),
      [
        'POST',
        '/api/withdraw',
        '{"payment_method":"USDC","network_identifier":"TRX","address":"TXa1b2c3d4e5f6g7h8i9j0k1l2m3n4o5p6","amount":"25.00","request_key":"3b241101-e2bb-4255-8caf-4136c566a962","withdrawal_pin":"123456","two_factor_code":"654321"}',
      ],
    ],
  ])('sends %s', async (_, run, expected) => {
    // Both paths get a reply for every row, because a row may call either one. Empty data is
    // enough for the terms, and null data is enough for the withdrawal.
    local.server.reply('/api/withdraw/info', json(200, { data: {} }));
    local.server.reply('/api/withdraw', json(200, { message: 'ok', data: null }));
    expect(failureOf(await run(source()))).toBe('success');
    // Comparing the whole list also catches a second, unwanted request.
    expect(local.server.requests.map(sent)).toEqual([expected]);
    const [r] = local.server.requests;
    expect([r?.headers.authorization, r?.headers.accept]).toEqual(['Bearer tok-1', 'application/json']);
    // A GET sends no body, so the content type is checked for the POST alone. The pattern leaves
    // room for a charset after the type.
    if (r?.method === 'POST') expect(r.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('WithdrawRemoteDataSourceImpl statuses', () => {
  // Both calls follow the same status rules, so the tests below run once for each, against its own
  // path.
  const calls: [string, string, (s: WithdrawRemoteDataSourceImpl) => Promise<unknown>][] = [
    ['getWithdrawInfo', '/api/withdraw/info', (s) => s.getWithdrawInfo('usdt')],
    ['confirmWithdraw', '/api/withdraw', (s) => s.confirmWithdraw(request)],
  ];

  // A 201 is a failure here although it lies in the 2xx range. The reply's "Accepted" comes back
  // as "Exception: Accepted", and the code repeats that text instead of holding the status.
  it.each(calls)('%s fails on a 201 with the reply message', async (_, path, run) => {
    local.server.reply(path, json(201, { message: 'Accepted', data: { info: {} } }));
    expect(failureOf(await run(source()))).toEqual({ message: 'Exception: Accepted', code: 'Exception: Accepted' });
  });

  // The text under "errors" wins over the general "message" of the reply, and the code is the
  // status as text, '422'.
  it.each(calls)('%s fails on a 422 with the server text and the status', async (_, path, run) => {
    local.server.reply(path, json(422, { message: 'The given data was invalid.', errors: { withdrawal_pin: ['The withdrawal PIN is incorrect.'] } }));
    expect(failureOf(await run(source()))).toEqual({ message: 'The withdrawal PIN is incorrect.', code: '422' });
  });
});

describe('WithdrawRemoteDataSourceImpl readings', () => {
  const info = (body: unknown) => json(200, body);

  // Covers the lenient side of the reading. Numbers become texts (12.5 gives '12.5'), a missing or
  // null name falls back to the identifier, and an entry that is not an object is dropped while an
  // empty object stays with empty texts. The flag counts only as the boolean true: both 'true' and
  // 1 read as false.
  it.each<[string, ScriptedReply, BaseModel<WithdrawInfoModel>]>([
    ['a reply without data', info({ message: 'ok' }), new BaseModel('ok')],
    ['data without "info"', info({ data: {} }), new BaseModel(undefined, new WithdrawInfoModel())],
    ['a null "info"', info({ data: { info: null } }), new BaseModel(undefined, new WithdrawInfoModel())],
    [
      'networks, the balance as a number, the flag true',
      info({
        data: {
          info: {
            balance: 12.5,
            must_verify_identity: true,
            networks: [
              { identifier: 'TRX', name: 'TRON', withdrawal_min_amount: 10, withdrawal_max_amount: '1000', withdrawal_percentage_fee: 1.5, withdrawal_minimum_fee: '1' },
              'not a network',
              { identifier: 'BSC' },
              { identifier: 7, name: null, withdrawal_minimum_fee: null },
              {},
            ],
          },
        },
      }),
      new BaseModel(
        undefined,
        new WithdrawInfoModel(
          new Info(
            [
              new WithdrawNetwork('TRX', 'TRON', '10', '1000', '1.5', '1'),
              new WithdrawNetwork('BSC', 'BSC'),
              new WithdrawNetwork('7', '7'),
              new WithdrawNetwork('', ''),
            ],
            '12.5',
            true,
          ),
        ),
      ),
    ],
    ...(
      [
        ['networks that are not a list', { networks: { identifier: 'TRX' }, must_verify_identity: 'true' }],
        ['the flag as the number 1', { networks: null, must_verify_identity: 1 }],
      ] as const
    ).map(([what, body]): [string, ScriptedReply, BaseModel<WithdrawInfoModel>] => [
      what,
      info({ data: { info: body } }),
      new BaseModel(undefined, new WithdrawInfoModel(new Info([], undefined, false))),
    ]),
  ])('reads %s', async (_, reply, expected) => {
    local.server.reply('/api/withdraw/info', reply);
    // toEqual skips fields that are undefined, so an absent limit or fee equals one that was never
    // passed to the constructor.
    expect(await source().getWithdrawInfo('usdt')).toEqual({ ok: true, value: expected });
  });

  // The number 10 becomes the text '10', and scaling by two decimals gives 10 × 100 = 1000n, a
  // bigint.
  it('reads a minimum of the number 10 as the text 10, which is 1000 cents', async () => {
    local.server.reply('/api/withdraw/info', info({ data: { info: { networks: [{ identifier: 'TRX', withdrawal_min_amount: 10 }] } } }));
    const outcome = await source().getWithdrawInfo('usdt');
    const network = outcome.ok ? outcome.value.data?.info?.networks[0] : undefined;
    expect(WithdrawQuote.scaled(network?.withdrawal_min_amount, 2)).toBe(1000n);
  });

  // The strict side: a wrong shape at the top, in "data" or in "info" fails the whole reading,
  // whereas missing data or a "networks" that is not a list still gives a success.
  it.each<[string, ScriptedReply]>([
    ['a body that is a list', json(200, [{ data: {} }])],
    ['a text body', { status: 200, type: 'text/plain', body: 'ok' }],
    ['data that is a list', info({ data: [] })],
    ['an "info" that is a list', info({ data: { info: [] } })],
    ['an "info" that is a text', info({ data: { info: 'none' } })],
    ['a message that is not a text', info({ message: 5, data: {} })],
  ])('fails with the reading error on %s', async (_, reply) => {
    local.server.reply('/api/withdraw/info', reply);
    const failed = failureOf(await source().getWithdrawInfo('usdt'));
    // The exact wording of the TypeError is left open, so the code is compared with the message
    // that came back.
    expect(failed).toEqual({ message: expect.stringMatching(/^TypeError: /), code: (failed as { message: string }).message });
  });

  // Null data leaves the model without data, while any other value here turns into text: an object
  // into its JSON, 42 into '42'.
  it.each<[string, unknown, BaseModel<string>]>([
    ['a message and null data', { message: 'Withdrawal submitted', data: null }, new BaseModel('Withdrawal submitted')],
    ['an object as data, in its text form', { message: 'ok', data: { reference: 'W-1' } }, new BaseModel('ok', '{"reference":"W-1"}')],
    ['a number as data', { data: 42 }, new BaseModel(undefined, '42')],
  ])('reads a withdrawal reply with %s', async (_, body, expected) => {
    local.server.reply('/api/withdraw', json(200, body));
    expect(await source().confirmWithdraw(request)).toEqual({ ok: true, value: expected });
  });
});
