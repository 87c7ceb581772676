/** @jest-environment node */
import { sl } from '@/core/di/service_locator';
import { FaqsModel } from '@/core/models/faqs_model';
import { SettingsModel } from '@/core/models/settings_model';
import { BaseModel } from '@/core/network/base_model';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { setUpHomeDependencies } from '@/features/home/di/home_di';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { startDevBackend } from '@dev-backend/server';
import { installFakeRouter, type FakeRouter } from '@test/fake_router';
import { controlCall, deadPort, json, pointHttpClientAt, setUpLocalApi, type ScriptedReply } from '@test/local_test_server';

import { HomeRemoteDataSource } from './home_remote_data_source';
import { HomeRemoteDataSourceImpl } from './home_remote_data_source_impl';
import { AdModel } from './models/ad_model';
import { HomeModel } from './models/home_model';

/**
 * Both are replaced before each test, so stored values and recorded navigation do not carry over.
 */
let fakes: FakePlatform;
let go: FakeRouter['go'];

// The platform fake goes in before the cache storage starts, because that storage keeps its values
// in the fake's preferences. The start location is a signed-in page, so a move to /login stands
// out.
beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  go = installFakeRouter({ location: '/layout' }).go;
});
/**
 * Called once at the top level; the tests then script replies and read requests through
 * local.server.
 */
const local = setUpLocalApi();

describe('HomeRemoteDataSourceImpl.logout', () => {
  it('sends one POST to /auth/logout without a body, with the bearer token', async () => {
    await SecureStorage.write('token', 'tok-1');
    local.server.reply('/api/auth/logout', json(200, { message: 'Logged out successfully', data: null }));
    await new HomeRemoteDataSourceImpl().logout();
    // The last column is the length of the raw body, so 0 shows that not even an empty JSON object
    // was sent.
    expect(local.server.requests.map((r) => [r.method, r.url, r.headers.authorization, r.body.length])).toEqual([['POST', '/api/auth/logout', 'Bearer tok-1', 0]]);
  });

  // Whatever arrives as data ends up as text or stays unset: the number 5 becomes '5', a map
  // becomes its JSON text and null leaves the model without data. A missing message stays
  // undefined and does not turn the call into a failure.
  it.each<[string, ScriptedReply, BaseModel<string>]>([
    ['null data', json(200, { message: 'Logged out successfully', data: null }), new BaseModel('Logged out successfully')],
    ['text data', json(200, { message: 'Bye', data: 'done' }), new BaseModel('Bye', 'done')],
    ['a number as data', json(200, { data: 5 }), new BaseModel(undefined, '5')],
    ['a map as data', json(200, { message: 'Bye', data: { revoked: true } }), new BaseModel('Bye', '{"revoked":true}')],
  ])('succeeds for status 200 with %s', async (_, reply, expected) => {
    local.server.reply('/api/auth/logout', reply);
    expect(await new HomeRemoteDataSourceImpl().logout()).toEqual({ ok: true, value: expected });
  });

  // Only status 200 counts as success, so even 201 fails. Its message gets the "Exception: "
  // prefix and serves as the code too, while 422 and 500 carry the status as their code. A 200
  // whose body is not a JSON object fails while being read.
  it.each<[string, ScriptedReply, { message: string; code: string | undefined }]>([
    ['201 with a message', json(201, { message: 'Logged out' }), { message: 'Exception: Logged out', code: 'Exception: Logged out' }],
    ['422 with errors', json(422, { errors: { device: ['Unknown device.'] } }), { message: 'Unknown device.', code: '422' }],
    ['500 without a body', { status: 500 }, { message: 'Unknown Error', code: '500' }],
    ['200 with a text body', { status: 200, type: 'text/plain', body: 'ok' }, { message: 'TypeError: reply is not a JSON object', code: 'TypeError: reply is not a JSON object' }],
  ])('fails for %s', async (_, reply, expected) => {
    await SecureStorage.write('token', 'tok-1');
    local.server.reply('/api/auth/logout', reply);
    const outcome = await new HomeRemoteDataSourceImpl().logout();
    // If the call unexpectedly succeeds, the whole outcome is compared instead, so the test fails
    // and prints what came back.
    expect(outcome.ok ? outcome : { message: outcome.failure.message, code: outcome.failure.code }).toEqual(expected);
    // None of these failures signs the customer out on the phone: the token is still stored. Only
    // the rejected token further down clears it.
    expect(await SecureStorage.read('token')).toBe('tok-1');
  });

  it('fails with the no-connection text and no code when the backend cannot be reached', async () => {
    // Nothing listens on this port, so the connection itself fails and there is no status to
    // report as a code.
    pointHttpClientAt(`http://127.0.0.1:${await deadPort()}/api`);
    const outcome = await new HomeRemoteDataSourceImpl().logout();
    // No translations are loaded here, so the text shows its key.
    expect(outcome.ok ? outcome : { ...outcome.failure }).toEqual({ message: 'error_exeption_noconnection', code: undefined });
  });

  it('ends the session when the backend rejects the current token', async () => {
    await SecureStorage.write('token', 'tok-1');
    // Stored beforehand so that the empty preferences checked below show a real removal.
    await CacheStorage.write('userData', '{"id":1}');
    local.server.reply('/api/auth/logout', json(401, { message: 'Unauthenticated.' }));
    const outcome = await new HomeRemoteDataSourceImpl().logout();
    // The caller still gets a failure although the session has been ended. Had the call succeeded,
    // the expression would be true and not match the text.
    expect(outcome.ok || outcome.failure.message).toBe('Exception: Unauthenticated.');
    // Both stores must be empty: the secure one that held the token and the preferences that held
    // the cached user.
    expect([fakes.secureStore.values.size, fakes.preferences.values.size]).toEqual([0, 0]);
    // Comparing the whole call list also proves that the redirect happened exactly once.
    expect(go.mock.calls).toEqual([['/login']]);
  });
});

/**
 * Takes the source as an argument, so the tables can name a call before any instance exists.
 */
type Call = (source: HomeRemoteDataSourceImpl) => Promise<unknown>;
/**
 * Name, HTTP method, path and call for each endpoint that shares the same success rule.
 * updateLocale is a POST but goes through the same checks.
 */
const reads: [string, string, string, Call][] = [
  ['getUserData', 'GET', '/api/profile', (s) => s.getUserData()],
  ['getHomeData', 'GET', '/api/home', (s) => s.getHomeData()],
  ['getAds', 'GET', '/api/ads', (s) => s.getAds()],
  ['getSettings', 'GET', '/api/settings', (s) => s.getSettings()],
  ['getFaqs', 'GET', '/api/faqs', (s) => s.getFaqs()],
  ['updateLocale', 'POST', '/api/profile/update-locale', (s) => s.updateLocale('ar')],
];

describe('HomeRemoteDataSourceImpl reads', () => {
  it.each(reads)('%s sends %s %s with the bearer token, and fails on status 201', async (_, method, path, run) => {
    await SecureStorage.write('token', 'tok-1');
    local.server.reply(path, json(201, { message: 'Created', data: null }));
    // Each call must refuse 201 in the same way; only the message is pinned down, the failure's
    // other fields are left open.
    expect(await run(new HomeRemoteDataSourceImpl())).toEqual({ ok: false, failure: expect.objectContaining({ message: 'Exception: Created' }) });
    expect(local.server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([[method, path, 'Bearer tok-1']]);
  });

  it('sends the locale as a JSON body', async () => {
    local.server.reply('/api/profile/update-locale', json(200, { message: 'Language updated', data: { locale: 'ru' } }));
    expect(await new HomeRemoteDataSourceImpl().updateLocale('ru')).toEqual({ ok: true, value: new BaseModel('Language updated', '{"locale":"ru"}') });
    // Parsing the raw bytes shows that the locale is the only field sent.
    expect(local.server.requests.map((r) => JSON.parse(r.body.toString('utf8')) as unknown)).toEqual([{ locale: 'ru' }]);
  });

  // Null data and empty data are different results. Null gives a model with no data, while an
  // object without transactions gives a HomeModel with an empty list. For ads, a missing, null or
  // empty list all read as an empty list.
  it.each<[string, string, unknown, Call, unknown]>([
    ['home with null data', '/api/home', { data: null }, (s) => s.getHomeData(), new BaseModel()],
    ['home without transactions', '/api/home', { data: { default_card: null } }, (s) => s.getHomeData(), new BaseModel(undefined, new HomeModel(undefined, []))],
    ['ads in an empty data object', '/api/ads', { data: {} }, (s) => s.getAds(), new BaseModel(undefined, [])],
    ['ads as null', '/api/ads', { data: { ads: null } }, (s) => s.getAds(), new BaseModel(undefined, [])],
    ['ads as an empty list', '/api/ads', { data: { ads: [] } }, (s) => s.getAds(), new BaseModel(undefined, [])],
    ['faqs with null data', '/api/faqs', { data: null }, (s) => s.getFaqs(), new BaseModel()],
    ['faqs in order', '/api/faqs', { data: [{ question: 'Q1' }, { question: 'Q2', answer: 'A2' }] }, (s) => s.getFaqs(), new BaseModel(undefined, [new FaqsModel('Q1'), new FaqsModel('Q2', 'A2')])],
  ])('reads %s', async (_, path, body, run, expected) => {
    local.server.reply(path, json(200, body));
    expect(await run(new HomeRemoteDataSourceImpl())).toEqual({ ok: true, value: expected });
  });

  // The replies have status 200 but a value of the wrong type. The mistake must come back as a
  // failure and not be thrown at the caller; the number 5 is not quietly turned into text here,
  // unlike in the logout data.
  it.each<[string, string, unknown, Call]>([
    ['a transaction with a number as amount', '/api/home', { data: { transactions: [{ trx_no: 'T1', amount: 5 }] } }, (s) => s.getHomeData()],
    ['ads that are not a list', '/api/ads', { data: { ads: {} } }, (s) => s.getAds()],
    ['faqs as an object', '/api/faqs', { data: { question: 'Q1' } }, (s) => s.getFaqs()],
    ['settings with a number as e-mail', '/api/settings', { data: { support_email: 5 } }, (s) => s.getSettings()],
  ])('fails with the reading error on %s', async (_, path, body, run) => {
    local.server.reply(path, json(200, body));
    // The calls in the table return unknown, so the fields the checks need are spelled out here.
    const outcome = (await run(new HomeRemoteDataSourceImpl())) as { ok: boolean; failure?: { message: string; code?: string } };
    expect(outcome.ok).toBe(false);
    expect(outcome.failure?.message).toMatch(/^TypeError: /);
    // No HTTP status describes a reading error, so the message doubles as the code.
    expect(outcome.failure?.code).toBe(outcome.failure?.message);
  });
});

describe('home reads against dev-backend', () => {
  it("reads the signed-in customer's profile, home, ads, settings and FAQs and updates the locale", async () => {
    // Started inside the test and closed in the finally block, so a failed check does not leave a
    // server running.
    const backend = await startDevBackend();
    try {
      pointHttpClientAt(`${backend.url}/api`);
      const signIn = (await controlCall<{ data: { token: string } }>(`${backend.url}/__login`, 'POST', { email: 'lina@example.com' })).body;
      // The token has to be stored before the first read, because the requests take it from there.
      await SecureStorage.write('token', signIn.data.token);
      const source = new HomeRemoteDataSourceImpl();
      // The six calls run at the same time. Promise.all returns the results in the order of the
      // list, not of arrival, so the names on the left line up with the calls.
      const [profile, home, ads, settings, faqs, locale] = await Promise.all([
        source.getUserData(),
        source.getHomeData(),
        source.getAds(),
        source.getSettings(),
        source.getFaqs(),
        source.updateLocale('ar'),
      ]);
      // A failed read makes the left side false, which does not equal the expected list, so the
      // failure shows without a separate check.
      expect(profile.ok && [profile.value.data?.id, profile.value.data?.firstName]).toEqual([1001, 'Lina']);
      expect(home.ok && home.value.data?.default_card?.typeKey).toBe('virtual');
      // Checks order as well as content: the rows run from the highest number down, and the totals
      // stay text with two decimals.
      expect(home.ok && home.value.data?.transactions.map((t) => [t.trx_no, t.total, t.status])).toEqual([
        ['TRX-100104', '500.00', 'completed'],
        ['TRX-100103', '40.40', 'pending'],
        ['TRX-100102', '15.25', 'completed'],
        ['TRX-100101', '121.00', 'completed'],
        ['TRX-100100', '52.50', 'completed'],
        ['TRX-100099', '18.00', 'processing'],
        ['TRX-100098', '25.00', 'failed'],
        ['TRX-100097', '3.00', 'completed'],
        ['TRX-100096', '75.00', 'completed'],
      ]);
      // The picture's address starts with the backend's own url, which is known only at run time.
      expect(ads.ok && ads.value.data?.[0]).toEqual(new AdModel(31, `${backend.url}/media/ads/cards.svg`, 'https://korvel.example/cards'));
      expect(settings.ok && settings.value.data).toEqual(new SettingsModel('+971 50 000 0001', '@korvel_support', 'support@korvel.example'));
      expect(faqs.ok && faqs.value.data?.length).toBe(2);
      expect(locale).toEqual({ ok: true, value: new BaseModel('Language updated successfully.') });
      // No redirect happened, so none of the six calls was taken for a rejected session.
      expect(go).not.toHaveBeenCalled();
    } finally {
      await backend.close();
    }
  });
});

describe('logout against dev-backend', () => {
  it('signs out once; the revoked token then ends the session on the phone', async () => {
    const backend = await startDevBackend();
    try {
      pointHttpClientAt(`${backend.url}/api`);
      const signIn = (await controlCall<{ data: { token: string } }>(`${backend.url}/__login`, 'POST', { email: 'lina@example.com' })).body;
      await SecureStorage.write('token', signIn.data.token);
      // Gives the second logout something to remove besides the token.
      await CacheStorage.write('userData', '{"id":1001}');
      const source = new HomeRemoteDataSourceImpl();
      expect(await source.logout()).toEqual({ ok: true, value: new BaseModel('Logged out successfully') });
      // A successful logout does not navigate by itself; at this level the redirect belongs to the
      // rejected session.
      expect(go).not.toHaveBeenCalled();
      // The backend has ended the session by now, so this call is refused and takes the same path
      // as the 401 test above: both stores are emptied and one redirect to /login follows.
      const again = await source.logout();
      expect(again.ok || again.failure.message).toBe('Exception: Unauthenticated.');
      expect([fakes.secureStore.values.size, fakes.preferences.values.size]).toEqual([0, 0]);
      expect(go.mock.calls).toEqual([['/login']]);
    } finally {
      await backend.close();
    }
  });
});

describe('setUpHomeDependencies', () => {
  it('registers one shared HomeRemoteDataSourceImpl, built at the first lookup', () => {
    // Clears earlier registrations, so the lookups below can be answered only by what the next
    // call registers.
    sl.reset();
    setUpHomeDependencies();
    // The lookup goes by HomeRemoteDataSource, so callers need not know the class that implements
    // it.
    const first = sl.get(HomeRemoteDataSource);
    expect(first).toBeInstanceOf(HomeRemoteDataSourceImpl);
    // Compares identity, not content: a second instance with equal fields would fail here.
    expect(sl.get(HomeRemoteDataSource)).toBe(first);
  });
});
