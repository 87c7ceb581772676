/** @jest-environment node */
import { setUpServiceLocator } from '@/app/set_up_service_locator';
import { sl } from '@/core/di/service_locator';
import type { Outcome } from '@/core/error/outcome';
import { UserModel } from '@/core/models/user_model';
import { BaseModel } from '@/core/network/base_model';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { ForgetPasswordData } from '@/features/auth/data/models/forget_password_data';
import { LoginResponseModel } from '@/features/auth/data/models/login_response_model';
import { TwoFactorDisableModel, TwoFactorSetupModel, TwoFactorStatusModel } from '@/features/auth/data/models/two_factor_models';
import { setUpAuthDependencies } from '@/features/auth/di/auth_di';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { startDevBackend, type DevBackend } from '@dev-backend/server';
import { installFakeRouter } from '@test/fake_router';
import { controlCall, json, pointHttpClientAt, setUpLocalApi, type ScriptedReply } from '@test/local_test_server';

import { AuthRemoteDataSource } from './auth_remote_data_source';
import { AuthRemoteDataSourceImpl } from './auth_remote_data_source_impl';
import { GoogleServices } from './google_auth_service';

/**
 * Replaced before each test; the tests alter its device and push fakes to steer what the requests
 * carry.
 */
let fakes: FakePlatform;
/**
 * One instance serves all tests although the fake platform is replaced before each of them. That
 * works only while the class looks the platform up at call time; one kept from construction would
 * predate the first fake.
 */
const source = new AuthRemoteDataSourceImpl();

// Each test needs a cache free of its predecessor's entries: the biometric row with a stored
// customer is followed by one that expects "email":null.
beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  installFakeRouter({ location: '/login' });
});
const local = setUpLocalApi();

/**
 * The cache holds the customer as JSON text under 'userData', and loginBiometric takes its e-mail
 * from there.
 */
const storedLina = JSON.stringify(new UserModel(1001, 'Lina', 'Haddad', 'lina@example.com').toJson());

/**
 * What a row prepares. Only token: false removes the device token; true and an absent field both
 * leave the fake's token in place. storedUser puts Lina in the cache.
 */
type Setup = { token?: boolean; storedUser?: boolean };
/**
 * The data source is a parameter, so the tables can be built while the file loads and their calls
 * run later, inside a test.
 */
type Call = (s: AuthRemoteDataSource) => Promise<Outcome<BaseModel<unknown>>>;

// The body as sent: key order, omitted keys and nulls all count.
const bodies: [string, Setup, Call, string, string, string | undefined][] = [
  [
    'login with a device token',
    { token: true },
    (s) => s.login(' lina@example.com ', ' p w ', '1'),
    'POST',
    '/api/auth/login',
    '{"email":" lina@example.com ","password":" p w ","remember_me":"1","device_id":"fake-android-id","fcm_token":"fake-fcm-token"}',
  ],
  [
    'login without a device token',
    { token: false },
    (s) => s.login('lina@example.com', 'pw', '0'),
    'POST',
    '/api/auth/login',
    '{"email":"lina@example.com","password":"pw","remember_me":"0","device_id":"fake-android-id"}',
  ],
  [
    'loginBiometric with a stored customer and a device token',
    { token: true, storedUser: true },
    (s) => s.loginBiometric(),
    'POST',
    '/api/auth/biometric-login',
    '{"email":"lina@example.com","device_id":"fake-android-id","fcm_token":"fake-fcm-token"}',
  ],
  [
    'loginBiometric with neither',
    { token: false, storedUser: false },
    (s) => s.loginBiometric(),
    'POST',
    '/api/auth/biometric-login',
    '{"email":null,"device_id":"fake-android-id","fcm_token":null}',
  ],
  [
    'register with a referral code and a device token',
    { token: true },
    (s) => s.register('a@example.com', 'Ann', 'Lee', 'Secret123', 'KV1001'),
    'POST',
    '/api/auth/register',
    '{"first_name":"Ann","email":"a@example.com","password":"Secret123","device_id":"fake-android-id","fcm_token":"fake-fcm-token","referral_code":"KV1001","last_name":"Lee"}',
  ],
  [
    'register with a referral code and no device token',
    { token: false },
    (s) => s.register('a@example.com', 'Ann', 'Lee', 'Secret123', 'KV1001'),
    'POST',
    '/api/auth/register',
    '{"first_name":"Ann","email":"a@example.com","password":"Secret123","device_id":"fake-android-id","referral_code":"KV1001","last_name":"Lee"}',
  ],
  [
    'register without a referral code',
    { token: true },
    (s) => s.register('a@example.com', 'Ann', '', 'Secret123', ''),
    'POST',
    '/api/auth/register',
    '{"first_name":"Ann","email":"a@example.com","password":"Secret123","device_id":"fake-android-id","fcm_token":"fake-fcm-token","last_name":""}',
  ],
  ['verifyEmail', {}, (s) => s.verifyEmail('12 34', 'a@example.com'), 'POST', '/api/auth/verify-verification-code', '{"otp":"12 34","email":"a@example.com"}'],
  ['resendEmailCode', {}, (s) => s.resendEmailCode('a@example.com'), 'POST', '/api/auth/send-verification-code', '{"email":"a@example.com"}'],
  ['forgetPassword', {}, (s) => s.forgetPassword(''), 'POST', '/api/auth/send-password-reset-code', '{"email":""}'],
  ['verifyForgetPassword', {}, (s) => s.verifyForgetPassword('123456', 'a@example.com'), 'POST', '/api/auth/confirm-password-reset-code', '{"email":"a@example.com","otp":"123456"}'],
  [
    'resetPassword',
    {},
    (s) => s.resetPassword('123456', 'Confirm1', 'a@example.com', 'Secret12'),
    'POST',
    '/api/auth/reset-password',
    '{"email":"a@example.com","password":"Secret12","password_confirmation":"Confirm1","otp":"123456"}',
  ],
  ['getTwoFactorStatus', {}, (s) => s.getTwoFactorStatus(), 'GET', '/api/auth/2fa', undefined],
  ['verifyTwoFactor', {}, (s) => s.verifyTwoFactor('12345'), 'POST', '/api/auth/2fa/verify', '{"code":"12345"}'],
  ['setupTwoFactor', {}, (s) => s.setupTwoFactor('authenticator'), 'POST', '/api/auth/2fa/setup', '{"method":"authenticator"}'],
  ['confirmTwoFactor', {}, (s) => s.confirmTwoFactor('654321'), 'POST', '/api/auth/2fa/confirm', '{"code":"654321"}'],
  ['disableTwoFactor', {}, (s) => s.disableTwoFactor(''), 'POST', '/api/auth/2fa/disable', '{"code":""}'],
];

describe('AuthRemoteDataSourceImpl requests', () => {
  it.each(bodies)('%s', async (_, setup, call, method, path, body) => {
    if (setup.token === false) fakes.push.token = undefined;
    if (setup.storedUser) await CacheStorage.write('userData', storedLina);
    // Written for the sign-in rows as well: the expected header shows that a stored session goes
    // out with every call in the table.
    await SecureStorage.write('token', 'session-1');
    // The reply carries no data, so the check of outcome.ok also shows that each of these calls
    // accepts a missing payload.
    local.server.reply(path, json(200, { message: 'Ok' }));
    const outcome = await call(source);
    expect(outcome.ok).toBe(true);
    // An empty body is turned into undefined to match the GET row. Comparing the whole list makes
    // a second, unexpected request fail the row too.
    expect(local.server.requests.map((r) => [r.method, r.url, r.headers.authorization, r.body.toString('utf8') || undefined])).toEqual([
      [method, path, 'Bearer session-1', body],
    ]);
  });

  // Two calls cover both situations: with a session stored, the passed token takes its place, and
  // with none stored it is still sent. During a two-factor sign-in the token at hand comes from
  // the reply and need not be stored yet.
  it('sends the token of the sign-in reply as the bearer of the challenge, in place of the stored one', async () => {
    await SecureStorage.write('token', 'session-1');
    local.server.reply('/api/auth/2fa/verify', json(200, { data: { token: 'full' } }));
    await source.verifyTwoFactor('111111', { bearerToken: 'pending-2fa' });
    await SecureStorage.delete('token');
    await source.verifyTwoFactor('111111', { bearerToken: 'pending-2fa' });
    expect(local.server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer pending-2fa', 'Bearer pending-2fa']);
  });

  it('asks for the device identifier, then the device token, anew for each call', async () => {
    const order: string[] = [];
    // The originals are taken before spyOn replaces them, as a mock that called
    // fakes.device.deviceId would call itself. The bind keeps this pointing at the fake.
    const deviceId = fakes.device.deviceId.bind(fakes.device);
    const deviceToken = fakes.push.deviceToken.bind(fakes.push);
    // The comma expression notes the call first and then returns the fake's own answer, so the
    // requests still carry real fake values.
    jest.spyOn(fakes.device, 'deviceId').mockImplementation(() => (order.push('id'), deviceId()));
    jest.spyOn(fakes.push, 'deviceToken').mockImplementation(() => (order.push('token'), deviceToken()));
    local.server.reply('/api/auth/login', json(200, {}));
    local.server.reply('/api/auth/register', json(200, {}));
    await source.login('a', 'b', '0');
    // Changing the identifier between the calls exposes caching: a value kept from the login would
    // turn up in the register request.
    fakes.device.id = 'second-id';
    await source.register('a', 'b', 'c', 'd', '');
    expect(order).toEqual(['id', 'token', 'id', 'token']);
    expect(JSON.parse(local.server.requests[1]!.body.toString('utf8')).device_id).toBe('second-id');
  });
});

/**
 * The customer as it appears in a reply. It belongs with linaModel below, the model it must be
 * read into, so change the two together.
 */
const user = { id: 7, first_name: 'Lina', last_name: 'Haddad', email: 'lina@example.com', image: null, has_pin_code: false, biometric_login_enabled: true };
/**
 * The fifth argument is undefined where the JSON has image: null, since the models hold undefined
 * for a missing value.
 */
const linaModel = new UserModel(7, 'Lina', 'Haddad', 'lina@example.com', undefined, false, true);
/**
 * Sign-in data whose user is missing or null is read as this empty customer, so the user of a
 * parsed reply can be used without a check for undefined.
 */
const noUser = new UserModel();

/**
 * A row holds its name, the call, the path to script, the reply served there and the complete
 * outcome expected.
 */
type Read = [string, Call, string, ScriptedReply, Outcome<BaseModel<unknown>>];
const ok = (message: string | undefined, data: unknown): Outcome<BaseModel<unknown>> => ({ ok: true, value: new BaseModel(message, data) });
/**
 * Matches a failure on message and code and leaves its other fields open. Without a second
 * argument the code equals the message, as with replies that can't be parsed; a refusal by status
 * has the number as text, such as '449'.
 */
const refused = (message: string, code: string = message): Outcome<BaseModel<unknown>> => ({ ok: false, failure: expect.objectContaining({ message, code }) });

/**
 * The arguments carry no meaning in this table, because the scripted reply alone decides the
 * outcome.
 */
const login: Call = (s) => s.login('a', 'b', '0');
const status: Call = (s) => s.getTwoFactorStatus();
/**
 * Calls whose payload must be a text or nothing. The flatMap at the end of the next table gives
 * each of these 6 calls the same 4 payloads, which makes 24 rows.
 */
const textCalls: [string, Call, string][] = [
  ['register', (s) => s.register('a', 'b', 'c', 'd', ''), '/api/auth/register'],
  ['verifyEmail', (s) => s.verifyEmail('1', 'a'), '/api/auth/verify-verification-code'],
  ['resendEmailCode', (s) => s.resendEmailCode('a'), '/api/auth/send-verification-code'],
  ['verifyForgetPassword', (s) => s.verifyForgetPassword('1', 'a'), '/api/auth/confirm-password-reset-code'],
  ['resetPassword', (s) => s.resetPassword('1', 'p', 'a', 'p'), '/api/auth/reset-password'],
  ['confirmTwoFactor', (s) => s.confirmTwoFactor('1'), '/api/auth/2fa/confirm'],
];

/**
 * Three rules run through these rows. A missing or null field falls back to the model's default
 * and an unknown one, like extra, is ignored. A field of the wrong kind fails the whole reply
 * instead of being converted: the token 5 doesn't become "5". Only status 200 counts as success,
 * so a 201 gives a failure whose message is "Exception: Created".
 */
const reads: Read[] = [
  [
    'a full sign-in reply',
    login,
    '/api/auth/login',
    json(200, { message: 'Welcome', data: { token: 't-1', two_factor_required: true, user, extra: 1 } }),
    ok('Welcome', new LoginResponseModel('t-1', true, linaModel)),
  ],
  ['a sign-in reply without a token', login, '/api/auth/login', json(200, { data: { user } }), ok(undefined, new LoginResponseModel('', undefined, linaModel))],
  ['a sign-in reply without a customer', login, '/api/auth/login', json(200, { data: { token: 't', user: null } }), ok(undefined, new LoginResponseModel('t', undefined, noUser))],
  ['a null two-factor flag', login, '/api/auth/login', json(200, { data: { token: 't', two_factor_required: null } }), ok(undefined, new LoginResponseModel('t', undefined, noUser))],
  ['a 200 reply without data', login, '/api/auth/login', json(200, { message: 'Nothing' }), ok('Nothing', undefined)],
  ['a token that is a number', login, '/api/auth/login', json(200, { data: { token: 5 } }), refused('TypeError: "token" must be a text, got number 5')],
  ['a two-factor flag that is a text', login, '/api/auth/login', json(200, { data: { token: 't', two_factor_required: 'yes' } }), refused('TypeError: "two_factor_required" must be a truth value, got string "yes"')],
  ['a customer that is not an object', login, '/api/auth/login', json(200, { data: { token: 't', user: 'lina' } }), refused('TypeError: user is not a JSON object')],
  ['a customer field of the wrong kind', login, '/api/auth/login', json(200, { data: { token: 't', user: { has_pin_code: 'no' } } }), refused('TypeError: "has_pin_code" must be a truth value, got string "no"')],
  ['sign-in data that is a list', login, '/api/auth/login', json(200, { data: [] }), refused('TypeError: data is not a JSON object')],
  ['a refusal with 449', login, '/api/auth/login', json(449, { message: 'Verify your e-mail first.' }), refused('Verify your e-mail first.', '449')],
  ['a refusal with 422', login, '/api/auth/login', json(422, { message: 'Wrong password.' }), refused('Wrong password.', '422')],
  ['a 201 reply', login, '/api/auth/login', json(201, { message: 'Created' }), refused('Exception: Created')],
  [
    'the two-factor status',
    status,
    '/api/auth/2fa',
    json(200, { data: { method: 'authenticator', is_enabled: true, is_confirmed: false } }),
    ok(undefined, new TwoFactorStatusModel('authenticator', true, false)),
  ],
  ['an empty two-factor status', status, '/api/auth/2fa', json(200, { data: {} }), ok(undefined, new TwoFactorStatusModel())],
  ['a status flag that is a text', status, '/api/auth/2fa', json(200, { data: { is_enabled: 'true' } }), refused('TypeError: "is_enabled" must be a truth value, got string "true"')],
  ['a method that is a number', status, '/api/auth/2fa', json(200, { data: { method: 1 } }), refused('TypeError: "method" must be a text, got number 1')],
  [
    'the two-factor set-up',
    (s) => s.setupTwoFactor('authenticator'),
    '/api/auth/2fa/setup',
    json(200, { message: 'Scan', data: { qr_svg: '<svg/>', secret: 'ABC' } }),
    ok('Scan', new TwoFactorSetupModel('<svg/>', 'ABC')),
  ],
  ['a secret that is a number', (s) => s.setupTwoFactor('authenticator'), '/api/auth/2fa/setup', json(200, { data: { secret: 12 } }), refused('TypeError: "secret" must be a text, got number 12')],
  ['the reply of disabling', (s) => s.disableTwoFactor('1'), '/api/auth/2fa/disable', json(200, { data: { two_factor_required: false } }), ok(undefined, new TwoFactorDisableModel(false))],
  ['a disable reply that is a text', (s) => s.disableTwoFactor('1'), '/api/auth/2fa/disable', json(200, { data: 'done' }), refused('TypeError: data is not a JSON object')],
  ['the sign-in challenge', (s) => s.verifyTwoFactor('1'), '/api/auth/2fa/verify', json(200, { data: { token: 'full', user } }), ok(undefined, new LoginResponseModel('full', undefined, linaModel))],
  ['a reset code request', (s) => s.forgetPassword('a'), '/api/auth/send-password-reset-code', json(200, { message: 'Sent', data: { is_allowed: true } }), ok('Sent', new ForgetPasswordData(true))],
  ['a reset flag that is a number', (s) => s.forgetPassword('a'), '/api/auth/send-password-reset-code', json(200, { data: { is_allowed: 1 } }), refused('TypeError: "is_allowed" must be a truth value, got number 1')],
  ...textCalls.flatMap(([name, call, path]): Read[] => [
    [`${name} with a text payload`, call, path, json(200, { message: 'Done', data: 'sent' }), ok('Done', 'sent')],
    [`${name} with a null payload`, call, path, json(200, { message: 'Done', data: null }), ok('Done', undefined)],
    [`${name} with an object payload`, call, path, json(200, { message: 'Done', data: { a: 1 } }), refused('TypeError: "data" must be a text')],
    [`${name} with a number payload`, call, path, json(200, { data: 3 }), refused('TypeError: "data" must be a text')],
  ]),
];

describe('AuthRemoteDataSourceImpl replies', () => {
  it.each(reads)('%s', async (_, call, path, reply, expected) => {
    local.server.reply(path, reply);
    // Even a malformed reply must arrive as a failed outcome; a rejected promise would make this
    // await throw and the row fail.
    expect(await call(source)).toEqual(expected);
  });
});

describe('reply models written back', () => {
  // Going out, a missing value is written as null and its key stays: a status model built without
  // its third argument gives is_confirmed: null. An empty customer is written as an object too,
  // not as null.
  it.each<[string, { toJson(): unknown }, unknown]>([
    [
      'a sign-in reply',
      new LoginResponseModel('t', true, linaModel),
      { token: 't', two_factor_required: true, user: { ...user, image: null } },
    ],
    ['a sign-in reply without the flag', new LoginResponseModel('', undefined, noUser), { token: '', two_factor_required: null, user: noUser.toJson() }],
    ['a two-factor status', new TwoFactorStatusModel('authenticator', false), { method: 'authenticator', is_enabled: false, is_confirmed: null }],
    ['a two-factor set-up', new TwoFactorSetupModel(undefined, 'S'), { qr_svg: null, secret: 'S' }],
    ['a disable reply', new TwoFactorDisableModel(true), { two_factor_required: true }],
  ])('%s', (_, model, expected) => {
    // toEqual tells null from undefined, so a key that was left out would fail here.
    expect(model.toJson()).toEqual(expected);
  });

  // The model passes through real JSON text, where undefined keys would vanish. The flag is false
  // on purpose: it must come back as false and not as undefined, which stands for a reply without
  // the flag.
  it('reads its own JSON back to an equal sign-in reply', () => {
    const model = new LoginResponseModel('t', false, linaModel);
    expect(LoginResponseModel.fromJson(JSON.parse(JSON.stringify(model.toJson())))).toEqual(model);
  });
});

// These cases talk to the development backend instead of scripted replies, so they check that the
// data source and that backend agree on paths, fields and codes. One backend is started for the
// block, and its state is reset before each test.
describe('AuthRemoteDataSourceImpl against dev-backend', () => {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startDevBackend();
  });
  afterAll(() => backend.close());
  // Jest runs the file-level beforeEach before this one, so the address set here is the one in
  // force when the test starts. The reset comes first, undoing what an earlier test changed on the
  // shared backend.
  beforeEach(async () => {
    await controlCall(`${backend.url}/__reset`, 'POST');
    pointHttpClientAt(`${backend.url}/api`);
  });

  // Reduces a sign-in outcome to what a case can state beforehand. The backend chooses the token,
  // so only its presence is compared; a failure is reduced to its code and message.
  const summary = (outcome: Outcome<BaseModel<LoginResponseModel>>) =>
    outcome.ok
      ? { twoFactor: outcome.value.data?.twoFactorRequired, hasPin: outcome.value.data?.user.hasPinCode, token: (outcome.value.data?.token ?? '') !== '' }
      : { code: outcome.failure.code, message: outcome.failure.message };

  // The password is the same for all rows, so the e-mail alone decides the result. A customer with
  // two factors still gets a successful outcome with a token, and only the flag says that a
  // challenge must follow; the unverified customer gets a failure with code 449 instead.
  it.each<[string, string, object]>([
    ['the plain customer', 'lina@example.com', { twoFactor: false, hasPin: true, token: true }],
    ['the customer without a PIN', 'omar@example.com', { twoFactor: false, hasPin: false, token: true }],
    ['the two-factor customer', 'nora@example.com', { twoFactor: true, hasPin: true, token: true }],
    ['the unverified customer', 'sami@example.com', { code: '449', message: 'Please verify your e-mail address before signing in.' }],
  ])('signs in %s', async (_, email, expected) => {
    expect(summary(await source.login(email, 'Passw0rd!', '1'))).toEqual(expected);
  });

  // Follows a two-factor sign-in to its end: the first token serves only as the bearer of the
  // challenge, and the token from the accepted code is then stored as the session.
  it('passes the challenge with the sign-in reply token and the authenticator code', async () => {
    const first = await source.login('nora@example.com', 'Passw0rd!', '0');
    // If the sign-in failed, the empty fallback keeps this line from throwing and lets the
    // comparisons below report the problem.
    const pending = first.ok ? (first.value.data?.token ?? '') : '';
    // A control route of the backend supplies the current code in place of an authenticator app.
    // %40 is the encoded at sign of the address.
    const code = (await controlCall<{ data: { code: string } }>(`${backend.url}/__2fa-code?email=nora%40example.com`, 'GET')).body.data.code;
    // Makes sure that the code is wrong: 000000 serves unless it happens to be the real code, in
    // which case 000001 is sent.
    const wrong = code === '000000' ? '000001' : '000000';
    // The wrong code goes first, so the success after it also shows that a refused try leaves the
    // pending token usable.
    expect(summary(await source.verifyTwoFactor(wrong, { bearerToken: pending }))).toEqual({ code: '422', message: 'The two-factor code is invalid.' });
    const passed = await source.verifyTwoFactor(code, { bearerToken: pending });
    expect(summary(passed)).toEqual({ twoFactor: false, hasPin: true, token: true });
    // getTwoFactorStatus is given no bearer here and relies on the stored token, so the token has
    // to be written before the call.
    await SecureStorage.write('token', passed.ok ? (passed.value.data?.token ?? '') : '');
    const state = await source.getTwoFactorStatus();
    expect(state.ok && state.value.data).toEqual(new TwoFactorStatusModel('authenticator', true, true));
  });

  // The stored e-mail is what identifies the customer. Once the cache entry is deleted the request
  // carries a null e-mail, and the backend answers 422 rather than signing anyone in.
  it('signs the stored customer in with biometrics', async () => {
    await CacheStorage.write('userData', JSON.stringify(new UserModel(1003, 'Nora', 'Khalil', 'nora@example.com').toJson()));
    expect(summary(await source.loginBiometric())).toEqual({ twoFactor: true, hasPin: true, token: true });
    await CacheStorage.delete('userData');
    expect(summary(await source.loginBiometric())).toEqual({ code: '422', message: 'The email field is required.' });
  });
});

describe('setUpAuthDependencies', () => {
  it('registers one shared AuthRemoteDataSourceImpl under the interface, also at start-up', () => {
    // The feature's own set-up and the app's start-up are both tried, so forgetting to call the
    // first from the second would fail the second pass.
    for (const setUp of [setUpAuthDependencies, setUpServiceLocator]) {
      // Without this the second pass could find the registration made by the first and prove
      // nothing.
      sl.reset();
      setUp();
      const first = sl.get(AuthRemoteDataSource);
      expect(first).toBeInstanceOf(AuthRemoteDataSourceImpl);
      // toBe compares identity: a factory that ran for each request would give an equal but
      // different object and fail.
      expect(sl.get(AuthRemoteDataSource)).toBe(first);
    }
  });

  it('registers one shared GoogleServices among the general services', () => {
    sl.reset();
    setUpServiceLocator();
    expect(sl.get(GoogleServices)).toBeInstanceOf(GoogleServices);
    expect(sl.get(GoogleServices)).toBe(sl.get(GoogleServices));
    // After three lookups the fake has seen a single Google client, so the service was built once
    // and start-up created no other client beside it.
    expect(fakes.googleSignIn.clients).toHaveLength(1);
  });
});
