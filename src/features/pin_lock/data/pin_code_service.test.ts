/** @jest-environment node */
import { createServer as createNetServer, type AddressInfo } from 'node:net';

import { setUpServiceLocator } from '@/app/set_up_service_locator';
import { sl } from '@/core/di/service_locator';
import { Failure } from '@/core/error/failure';
import type { Outcome } from '@/core/error/outcome';
import { BaseModel } from '@/core/network/base_model';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { setupPinCodeDi } from '@/features/pin_lock/di/pin_code_di';

import { startDevBackend, type DevBackend } from '@dev-backend/server';
import { installFakeRouter } from '@test/fake_router';
import { controlCall, deadPort, json, pointHttpClientAt, setUpLocalApi, type ScriptedReply } from '@test/local_test_server';

import { PinCodeService } from './pin_code_service';
import { PinCodeServiceImpl } from './pin_code_service_impl';

beforeEach(async () => {
  await CacheStorage.init();
  installFakeRouter({ location: '/layout' });
});
const local = setUpLocalApi();

/**
 * One instance serves all the tests because it holds no state. Its requests go through the shared
 * HTTP client, so `pointHttpClientAt` redirects it too.
 */
const service = new PinCodeServiceImpl();
/**
 * A row holds the test's name, the call, the path the server should see and the JSON body it
 * should receive.
 */
type Call = [string, (s: PinCodeService) => Promise<Outcome<BaseModel<string>>>, string, Record<string, string>];

/**
 * PINs with leading zeros show that they travel as text: as a number, '0007' would arrive as 7.
 * The paths start with /api because that part comes from the client's base address, while the
 * service passes only what follows it.
 */
const calls: Call[] = [
  ['checkPin', (s) => s.checkPin('0421'), '/api/auth/pin-code/confirm', { pin_code: '0421' }],
  ['forgetPin', (s) => s.forgetPin('lina@example.com'), '/api/auth/pin-code/forgot', { email: 'lina@example.com' }],
  ['forgetPin without an address', (s) => s.forgetPin(''), '/api/auth/pin-code/forgot', { email: '' }],
  ['verifyForgetOtp', (s) => s.verifyForgetOtp('lina@example.com', '123456'), '/api/auth/pin-code/check-reset-code', { email: 'lina@example.com', otp: '123456' }],
  ['setPin', (s) => s.setPin('0007'), '/api/auth/pin-code/add', { pin_code: '0007' }],
  ['resetPin', (s) => s.resetPin('', '12', '9999'), '/api/auth/pin-code/reset', { email: '', otp: '12', pin_code: '9999' }],
];

describe('PinCodeServiceImpl requests', () => {
  it.each(calls)('%s posts its texts as JSON with the bearer token', async (_, call, path, body) => {
    // The client takes the bearer token from secure storage under this key, so it has to be there
    // before the call.
    await SecureStorage.write('token', 'tok-1');
    local.server.reply(path, json(200, { message: 'Done' }));
    expect(await call(service)).toEqual({ ok: true, value: new BaseModel('Done') });
    // The whole list of requests is compared, so a repeated or additional request fails the test
    // as well.
    expect(local.server.requests.map((r) => [r.method, r.url, r.headers.authorization, r.headers['content-type'], JSON.parse(r.body.toString('utf8'))])).toEqual([
      ['POST', path, 'Bearer tok-1', 'application/json', body],
    ]);
  });

  // With no token the header is left out altogether, not sent with an empty or undefined value.
  it('sends no bearer token when none is stored', async () => {
    local.server.reply('/api/auth/pin-code/confirm', json(200, {}));
    await service.checkPin('1234');
    expect(local.server.requests[0]?.headers.authorization).toBeUndefined();
  });
});

describe('PinCodeServiceImpl replies', () => {
  // Whatever type `data` has, the model carries it as text: 5 becomes '5', false becomes 'false'
  // and an object becomes its JSON. Missing and null data both end up as undefined, so false must
  // not be mistaken for absent.
  it.each<[string, ScriptedReply, BaseModel<string>]>([
    ['a message and no data', json(200, { message: 'PIN code confirmed.' }), new BaseModel('PIN code confirmed.')],
    ['null data', json(200, { message: 'Ok', data: null }), new BaseModel('Ok')],
    ['text data', json(200, { data: 'sent' }), new BaseModel(undefined, 'sent')],
    ['a number as data', json(200, { data: 5 }), new BaseModel(undefined, '5')],
    ['an object as data', json(200, { message: 'Ok', data: { expires_in: 600 } }), new BaseModel('Ok', '{"expires_in":600}')],
    ['a truth value as data', json(200, { data: false }), new BaseModel(undefined, 'false')],
  ])('succeeds for status 200 with %s', async (_, reply, expected) => {
    local.server.reply('/api/auth/pin-code/confirm', reply);
    expect(await service.checkPin('1234')).toEqual({ ok: true, value: expected });
  });

  // Refused: the server turned the request down. Otherwise the check never got an answer.
  it.each<[string, ScriptedReply | 'unreachable', { message: string; code: string | undefined }, boolean]>([
    ['a wrong PIN (422)', json(422, { message: 'The PIN code is incorrect.' }), { message: 'The PIN code is incorrect.', code: '422' }, true],
    ['a validation error (422 with errors)', json(422, { errors: { pin_code: ['The pin code must be 4 digits.'] } }), { message: 'The pin code must be 4 digits.', code: '422' }, true],
    ['a refusal without a JSON map (401)', { status: 401, type: 'text/plain', body: 'no' }, { message: 'no', code: '401' }, true],
    ['forbidden (403)', json(403, { message: 'Not yours.' }), { message: 'Not yours.', code: '403' }, true],
    ['a time-out reply (408)', json(408, { message: 'Too slow.' }), { message: 'Too slow.', code: '408' }, false],
    ['rate limiting (429)', json(429, { message: 'Too many attempts.' }), { message: 'Too many attempts.', code: '429' }, false],
    ['a server error (500)', { status: 500 }, { message: 'Unknown Error', code: '500' }, false],
    ['service unavailable (503)', json(503, { message: 'Maintenance.' }), { message: 'Maintenance.', code: '503' }, false],
    ['201 with a message', json(201, { message: 'Created' }), { message: 'Exception: Created', code: 'Exception: Created' }, false],
    ['200 with a text body', { status: 200, type: 'text/plain', body: 'ok' }, { message: 'TypeError: reply is not a JSON object', code: 'TypeError: reply is not a JSON object' }, false],
    ['a wrong PIN with a broken body (422)', { status: 422, type: 'application/json', body: '{"message": "The PIN' }, { message: 'Unknown Error', code: '422' }, true],
    ['200 with broken JSON', { status: 200, type: 'application/json', body: '{"data": [1' }, { message: 'Unknown Error', code: '200' }, false],
    ['no server listening', 'unreachable', { message: 'error_exeption_noconnection', code: undefined }, false],
  ])('%s: fails, refusal %p', async (_, reply, expected, refused) => {
    // The unreachable row needs an address where nothing listens; the other rows script a reply on
    // the local server.
    if (reply === 'unreachable') pointHttpClientAt(`http://127.0.0.1:${await deadPort()}/api`);
    else local.server.reply('/api/auth/pin-code/confirm', reply);
    const outcome = await service.checkPin('1234');
    // Throwing here fails the test on an unexpected success and also narrows the type, so that
    // `failure` can be read below.
    if (outcome.ok) throw new Error('expected a failure');
    expect({ message: outcome.failure.message, code: outcome.failure.code }).toEqual(expected);
    // The decision rests on the code alone. A 422 with a broken body still counts as a refusal,
    // while an unreadable 200 does not, as its code is '200' or the error's text.
    expect(PinCodeService.isRefusal(outcome.failure)).toBe(refused);
  });

  it('fails, not a refusal, when the connection drops before the reply', async () => {
    // Accepts the connection and closes it at once, so unlike the dead port there is a server, but
    // no HTTP status ever arrives and the code stays undefined.
    const dropping = createNetServer((socket) => socket.destroy());
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
    try {
      pointHttpClientAt(`http://127.0.0.1:${(dropping.address() as AddressInfo).port}/api`);
      const outcome = await service.checkPin('1234');
      if (outcome.ok) throw new Error('expected a failure');
      expect([outcome.failure.code, PinCodeService.isRefusal(outcome.failure)]).toEqual([undefined, false]);
    } finally {
      // Closed even when an expectation fails, so the open server does not outlive the test.
      await new Promise((resolve) => dropping.close(resolve));
    }
  });
});

// Covers the edges of the rule: three digits starting with 4, except 408 and 429. '4220' fails
// because the whole code must match, and an exception's text fails although it mentions an
// incorrect PIN.
describe('PinCodeService.isRefusal', () => {
  it.each<[string | undefined, boolean]>([
    ['400', true],
    ['404', true],
    ['422', true],
    ['499', true],
    ['408', false],
    ['429', false],
    ['500', false],
    ['200', false],
    [undefined, false],
    ['Exception: The PIN code is incorrect.', false],
    ['4220', false],
  ])('code %p: %p', (code, expected) => {
    expect(PinCodeService.isRefusal(new Failure('text', code))).toBe(expected);
  });
});

describe('PinCodeServiceImpl against dev-backend', () => {
  let backend: DevBackend;
  // One backend serves the whole block; `signIn` resets it, so a PIN changed by one test does not
  // reach the next.
  beforeAll(async () => {
    backend = await startDevBackend();
  });
  afterAll(() => backend.close());

  // The reset comes first so that the token is issued on the fresh state. The token is then stored
  // where the client looks for it, and the client is pointed at this backend.
  async function signIn(email: string) {
    await controlCall(`${backend.url}/__reset`, 'POST');
    const reply = (await controlCall<{ data: { token: string } }>(`${backend.url}/__login`, 'POST', { email })).body;
    await SecureStorage.write('token', reply.data.token);
    pointHttpClientAt(`${backend.url}/api`);
  }

  // Reduces an outcome to what these tests compare: the message, plus whether a failure was a
  // refusal.
  const messageOf = (outcome: Outcome<BaseModel<string>>) =>
    outcome.ok ? { ok: outcome.value.message } : { refused: PinCodeService.isRefusal(outcome.failure), message: outcome.failure.message };

  it('tells a wrong PIN (refused) from the right one', async () => {
    await signIn('lina@example.com');
    expect(messageOf(await service.checkPin('4321'))).toEqual({ refused: true, message: 'The PIN code is incorrect.' });
    expect(messageOf(await service.checkPin('1234'))).toEqual({ ok: 'PIN code confirmed.' });
  });

  it('replaces a forgotten PIN with the e-mailed code', async () => {
    await signIn('lina@example.com');
    expect(messageOf(await service.forgetPin('lina@example.com'))).toEqual({ ok: 'A reset code has been sent to your e-mail.' });
    // The mailed code is fetched through the backend's control address, standing in for the
    // customer's inbox. The @ is written as %40 because it is part of a query.
    const mail = await controlCall<{ data: { code: string } }>(`${backend.url}/__mail?email=lina%40example.com`, 'GET');
    const code = mail.body.data.code;
    // Guarantees a wrong code even when the real one happens to be 000000.
    const otherCode = code === '000000' ? '000001' : '000000';
    expect(messageOf(await service.verifyForgetOtp('lina@example.com', otherCode))).toEqual({
      refused: true,
      message: 'The code is invalid or has expired.',
    });
    // Checking the code does not use it up: the reset below sends the same one again and succeeds.
    expect(messageOf(await service.verifyForgetOtp('lina@example.com', code))).toEqual({ ok: 'The code is valid.' });
    expect(messageOf(await service.resetPin('lina@example.com', code, '2468'))).toEqual({ ok: 'PIN code reset successfully.' });
    // Confirms that the new PIN really took effect, not just that the reset was answered with
    // success.
    expect(messageOf(await service.checkPin('2468'))).toEqual({ ok: 'PIN code confirmed.' });
  });

  it('refuses a reset code request without an address', async () => {
    await signIn('lina@example.com');
    // The service does not check the address itself; this message is the backend's own.
    expect(messageOf(await service.forgetPin(''))).toEqual({ refused: true, message: 'The email field is required.' });
  });

  it('sets a first PIN for a customer without one', async () => {
    await signIn('omar@example.com');
    // A missing PIN is a refusal as well, so only the message tells it apart from a wrong one.
    expect(messageOf(await service.checkPin('1234'))).toEqual({ refused: true, message: 'No PIN code has been set for this account.' });
    expect(messageOf(await service.setPin('8642'))).toEqual({ ok: 'PIN code added successfully.' });
    expect(messageOf(await service.checkPin('8642'))).toEqual({ ok: 'PIN code confirmed.' });
  });
});

describe('setupPinCodeDi', () => {
  it('registers one shared PinCodeServiceImpl, built at the first lookup', () => {
    // Starts from an empty locator, so the lookup below can only find what `setupPinCodeDi`
    // registered.
    sl.reset();
    setupPinCodeDi();
    const first = sl.get(PinCodeService);
    expect(first).toBeInstanceOf(PinCodeServiceImpl);
    // The second lookup must give the very same object, not an equal one.
    expect(sl.get(PinCodeService)).toBe(first);
  });

  it('is part of the start-up registrations', () => {
    sl.reset();
    // Runs the app's full registration to show that the PIN service is included without a separate
    // call.
    setUpServiceLocator();
    expect(sl.get(PinCodeService)).toBeInstanceOf(PinCodeServiceImpl);
  });
});
