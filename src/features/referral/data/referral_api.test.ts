/** @jest-environment node */
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeRouter } from '@test/fake_router';
import { json, setUpLocalApi } from '@test/local_test_server';

import { ReferralInfo } from './models/referral_info';
import { ReferralApi } from './referral_api';

beforeEach(async () => {
  installFakePlatform();
  await CacheStorage.init();
  installFakeRouter({ location: '/referral' });
  // This is the token that the request tests expect back as `Bearer tok-1`.
  await SecureStorage.write('token', 'tok-1');
});
const local = setUpLocalApi();

/**
 * Reduces each recorded request to method, path, authorization header and body text. Comparing the
 * whole list with one entry checks the content and also that no second request went out.
 */
const sent = () => local.server.requests.map((r) => [r.method, r.url, r.headers.authorization, r.body.toString()]);

describe('ReferralApi requests', () => {
  // The last column is the exact body text: empty for the GET, and `{}` for the claim, which posts
  // an empty object. The attach row shows that the blanks and the line break go while the case of
  // the code stays.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['the programme', () => ReferralApi.info(), 'GET', '/api/referral', ''],
    ['a code without its surrounding blanks', () => ReferralApi.attach('  AB12cd \n'), 'POST', '/api/referral/attach', '{"code":"AB12cd"}'],
    ['a claim as an empty object', () => ReferralApi.claim(), 'POST', '/api/referral/claim', '{}'],
  ])('sends %s once, authorised', async (_, run, method, url, body) => {
    // The reply is scripted before `run` sends the request. An empty object is enough, because the
    // three calls fall back to defaults for what a reply leaves out.
    local.server.reply(url, json(200, {}));
    await run();
    expect(sent()).toEqual([[method, url, 'Bearer tok-1', body]]);
  });
});

describe('ReferralApi replies', () => {
  // The calls are wrapped in functions so that they start inside the test, after the set-up, and
  // not while the table is being built. The info and the claimed amount are looked up under
  // "data", the attach message at the top level. So a body of `[{ enabled: true }]` has no "data"
  // and reads as disabled, and an amount of 5 comes back as the text "5".
  it.each<[string, () => Promise<unknown>, string, number, unknown, unknown]>([
    ['the info from "data"', () => ReferralApi.info(), '/api/referral', 200, { data: { enabled: true, code: 'K1', hold_days: 14 } }, ReferralInfo.fromJson({ enabled: true, code: 'K1', hold_days: 14 })],
    ['a list body as a disabled programme', () => ReferralApi.info(), '/api/referral', 200, [{ enabled: true }], ReferralInfo.fromJson({})],
    ['a text body as a disabled programme', () => ReferralApi.info(), '/api/referral', 200, 'hello', ReferralInfo.fromJson({})],
    ['a "data" list as a disabled programme', () => ReferralApi.info(), '/api/referral', 200, { data: [{ enabled: true }] }, ReferralInfo.fromJson({})],
    ['the attach message', () => ReferralApi.attach('X'), '/api/referral/attach', 200, { message: ' Code applied ' }, 'Code applied'],
    ['an attach reply without "message" as ""', () => ReferralApi.attach('X'), '/api/referral/attach', 200, { data: {} }, ''],
    ['a 201 as a success', () => ReferralApi.attach('X'), '/api/referral/attach', 201, { message: 'ok' }, 'ok'],
    ['the claimed amount', () => ReferralApi.claim(), '/api/referral/claim', 200, { data: { amount: 5 } }, '5'],
    ['a claim reply without "data" as 0.00', () => ReferralApi.claim(), '/api/referral/claim', 200, { message: 'done' }, '0.00'],
  ])('reads %s', async (_, run, url, status, body, value) => {
    local.server.reply(url, json(status, body));
    expect(await run()).toEqual({ ok: true, value });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['info', () => ReferralApi.info(), '/api/referral'],
    ['attach', () => ReferralApi.attach('BAD'), '/api/referral/attach'],
    ['claim', () => ReferralApi.claim(), '/api/referral/claim'],
  ])('%s turns a 422 into a failure with the server message and the status', async (_, run, url) => {
    local.server.reply(url, json(422, { message: 'Invalid code' }));
    // A refused request does not reject: the promise resolves to an outcome with `ok` false, so no
    // try/catch is needed. The cast is there because the table types the result as unknown. `code`
    // holds the HTTP status as text, "422" and not 422.
    const outcome = (await run()) as { ok: boolean; failure?: { message: string; code?: string } };
    expect(outcome.ok).toBe(false);
    expect(outcome.failure).toMatchObject({ message: 'Invalid code', code: '422' });
  });
});
