/** @jest-environment node */
import { sl } from '@/core/di/service_locator';
import type { Outcome } from '@/core/error/outcome';
import { BaseModel } from '@/core/network/base_model';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { setupSendMoneyDependencies } from '@/features/send_money/di/send_money_di';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { startDevBackend, type DevBackend } from '@dev-backend/server';
import { installFakeRouter } from '@test/fake_router';
import { controlCall, pointHttpClientAt } from '@test/local_test_server';

import { Info, SendMoneyInfoModel } from './models/send_money_info_model';
import { SendMoneyRemoteDataSource, transferTimeoutMs, type TransferRequest } from './send_money_remote_data_source';
import { SendMoneyRemoteDataSourceImpl } from './send_money_remote_data_source_impl';

/**
 * Replaced before each test, so the clock that the timeout test moves is not shared with other
 * tests.
 */
let fakes: FakePlatform;
let backend: DevBackend;
const linaPin = '246810';
const noraPin = '135790';

beforeAll(async () => {
  // One server serves the whole set of tests; its data is put back before each of them.
  backend = await startDevBackend();
});
afterAll(() => backend.close());

beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  installFakeRouter({ location: '/layout' });
  // The reset comes before the PIN and the sign-in, so both are made on the fresh data.
  await controlCall(`${backend.url}/__reset`, 'POST', {});
  await controlCall(`${backend.url}/__withdrawal-pin`, 'POST', { email: 'lina@example.com', pin: linaPin });
  pointHttpClientAt(`${backend.url}/api`);
  await signIn('lina@example.com');
});

/**
 * Gets a token straight from the test backend and stores it where the app's requests find it,
 * without going through the login screens. A second call replaces the first account, which is how
 * a test switches from Lina to Nora.
 */
async function signIn(email: string): Promise<void> {
  const signedIn = await controlCall<{ data: { token: string } }>(`${backend.url}/__login`, 'POST', { email });
  await SecureStorage.write('token', signedIn.body.data.token);
}

/**
 * The path is given without the "/api" that the client's base address adds.
 */
const arm = (scenario: unknown, path: string) => controlCall(`${backend.url}/__scenario`, 'POST', { scenario, path });
/**
 * The transfers the backend received, as one text. Comparing text also checks the order of the
 * fields and shows a field that should have been left out.
 */
const received = async (email: string) => JSON.stringify((await controlCall<{ data: unknown }>(`${backend.url}/__transfers?email=${email}`, 'GET')).body.data);
/**
 * A failure is cut down to its message and code, so the comparison does not depend on its class. A
 * success passes through whole, so an unexpected one is visible in the test's output.
 */
const failureOf = (outcome: Outcome<unknown>) => (outcome.ok ? outcome : { message: outcome.failure.message, code: outcome.failure.code });

describe('SendMoneyRemoteDataSourceImpl.getTransferMoneyInfo', () => {
  // In order: minimum, maximum, fixed fee, percentage fee and balance. The fees and balances
  // expected from the transfers below follow from these values.
  const seeded = new Info('1', '1000', '0.50', '1', '1250.75');
  // A missing term and a null one both read as undefined, while a term of the wrong kind fails the
  // whole read: the number 0.5 is not turned into text. A 201 is a failure although it is a
  // success status, and a malformed body keeps its status 200 as the code.
  it.each<[string, unknown, unknown]>([
    ['the seeded terms', undefined, { ok: true, value: new BaseModel(undefined, new SendMoneyInfoModel(seeded)) }],
    ['terms without a maximum', { kind: 'normal', without: ['info.max_amount'] }, { ok: true, value: new BaseModel(undefined, new SendMoneyInfoModel(new Info('1', undefined, '0.50', '1', '1250.75'))) }],
    ['null terms', { kind: 'normal', data: { 'info.balance': null, 'info.min_amount': null } }, { ok: true, value: new BaseModel(undefined, new SendMoneyInfoModel(new Info(undefined, '1000', '0.50', '1', undefined))) }],
    ['no info', { kind: 'normal', without: ['info'] }, { ok: true, value: new BaseModel(undefined, new SendMoneyInfoModel()) }],
    ['null info', { kind: 'normal', data: { info: null } }, { ok: true, value: new BaseModel(undefined, new SendMoneyInfoModel()) }],
    ['null data', { kind: 'status', status: 200, body: { message: 'ok', data: null } }, { ok: true, value: new BaseModel('ok') }],
    ['a term as a JSON number', { kind: 'normal', data: { 'info.fixed_fees': 0.5 } }, { message: 'TypeError: "fixed_fees" must be a text, got number 0.5', code: 'TypeError: "fixed_fees" must be a text, got number 0.5' }],
    ['info that is no object', { kind: 'normal', data: { info: ['1'] } }, { message: 'TypeError: info is not a JSON object', code: 'TypeError: info is not a JSON object' }],
    ['data that is no object', { kind: 'status', status: 200, body: { data: 'terms' } }, { message: 'TypeError: data is not a JSON object', code: 'TypeError: data is not a JSON object' }],
    ['another success status', { kind: 'status', status: 201, body: { message: 'Created', data: {} } }, { message: 'Exception: Created', code: 'Exception: Created' }],
    ['a 500 with a message', { kind: 'status', status: 500, message: 'Transfers are paused.' }, { message: 'Transfers are paused.', code: '500' }],
    ['a malformed body', { kind: 'malformed' }, { message: 'Unknown Error', code: '200' }],
  ])('reads GET /transfer/info: %s', async (_, scenario, expected) => {
    // Without a scenario the backend gives its normal answer.
    if (scenario) await arm(scenario, '/transfer/info');
    const outcome = await new SendMoneyRemoteDataSourceImpl().getTransferMoneyInfo();
    expect(outcome.ok ? outcome : failureOf(outcome)).toEqual(expected);
  });
});

describe('SendMoneyRemoteDataSourceImpl.confirmSendMoney', () => {
  const done = 'Transfer completed successfully.';
  // Each row holds the account, the request, the body the backend must receive and the outcome.
  // For 25 the fee is 0.50 plus 1% of 25, so 0.75; the total is 25.75 and the balance falls from
  // 1250.75 to 1225.00. For "12." the fee is 0.62 and the total 12.62, which leaves 1238.13. Both
  // rows expect the same transaction number because the backend is reset in between.
  it.each<[string, string, TransferRequest, string, unknown]>([
    [
      'the amount as typed, the identifier and the PIN',
      'lina@example.com',
      { amount: '25', recipient: 'KV1002', withdrawalPin: linaPin },
      `[{"amount":"25","recipient":"KV1002","withdrawal_pin":"${linaPin}"}]`,
      { ok: true, value: new BaseModel(done, '{"trx_no":"TRX-100201","amount":"25.00","fees":"0.75","total":"25.75","balance":"1225.00"}') },
    ],
    [
      'a trailing point, an empty code left out',
      'lina@example.com',
      { amount: '12.', recipient: 'KV1005', withdrawalPin: linaPin, twoFactorCode: '' },
      `[{"amount":"12.","recipient":"KV1005","withdrawal_pin":"${linaPin}"}]`,
      { ok: true, value: new BaseModel(done, '{"trx_no":"TRX-100201","amount":"12.00","fees":"0.62","total":"12.62","balance":"1238.13"}') },
    ],
    [
      'an empty PIN left out',
      'lina@example.com',
      { amount: '25', recipient: 'KV1002', withdrawalPin: '' },
      '[{"amount":"25","recipient":"KV1002"}]',
      { message: 'The withdrawal pin field is required.', code: '422' },
    ],
    [
      'the authenticator code last',
      'nora@example.com',
      { amount: '1', recipient: 'KV1002', withdrawalPin: noraPin, twoFactorCode: 'CODE' },
      `[{"amount":"1","recipient":"KV1002","withdrawal_pin":"${noraPin}","two_factor_code":"CODE"}]`,
      { message: 'Your balance is not enough for this transfer.', code: '422' },
    ],
  ])('POST /transfer with %s', async (_, email, request, body, expected) => {
    await signIn(email);
    let sent = request;
    // The real authenticator code is known only while the test runs, so "CODE" stands in the table
    // until it is fetched. It is put into a copy of the request and into the expected body alike.
    if (request.twoFactorCode === 'CODE') {
      const code = (await controlCall<{ data: { code: string } }>(`${backend.url}/__2fa-code?email=${email}`, 'GET')).body.data.code;
      sent = { ...request, twoFactorCode: code };
      body = body.replace('CODE', code);
    }
    const outcome = await new SendMoneyRemoteDataSourceImpl().confirmSendMoney(sent);
    expect(outcome.ok ? outcome : failureOf(outcome)).toEqual(expected);
    // Checked for refused transfers as well, since the backend records the body it received even
    // when it answers 422.
    expect(await received(email)).toBe(body);
  });

  it.each<[string, unknown, unknown]>([
    ['a 500 with its message', { kind: 'status', status: 500, message: 'Transfers are paused.' }, { message: 'Transfers are paused.', code: '500' }],
    ['another success status', { kind: 'status', status: 201, body: { message: 'Accepted' } }, { message: 'Exception: Accepted', code: 'Exception: Accepted' }],
    ['null data', { kind: 'status', status: 200, body: { message: 'Sent', data: null } }, { ok: true, value: new BaseModel('Sent') }],
    // No reply, so no status: whether the money moved is unknown. No translations are loaded here.
    ['a reply lost to the network', { kind: 'drop' }, { message: 'error_exeption_noconnection', code: undefined }],
  ])('answers %s', async (_, scenario, expected) => {
    // Replaces the backend's answer to the transfer itself, so the request is a valid one and each
    // outcome comes from the reply alone.
    await arm(scenario, '/transfer');
    const outcome = await new SendMoneyRemoteDataSourceImpl().confirmSendMoney({ amount: '25', recipient: 'KV1002', withdrawalPin: linaPin });
    expect(outcome.ok ? outcome : failureOf(outcome)).toEqual(expected);
  });

  // Two clocks are at work: the backend really takes 400 ms, while the 60-second limit runs on the
  // fake clock, which the test moves at once.
  it('waits 60 seconds for the reply, then fails without a status; the terms have no such limit', async () => {
    await arm({ kind: 'slow', delayMs: 400 }, '/transfer');
    const source = new SendMoneyRemoteDataSourceImpl();
    const late = source.confirmSendMoney({ amount: '25', recipient: 'KV1002', withdrawalPin: linaPin });
    // One millisecond short of the limit, the request is still waiting and gets its reply. The
    // clock is moved right after the call, so the limit has to be running by the time the call
    // returns.
    fakes.clock.advance(transferTimeoutMs - 1);
    expect((await late).ok).toBe(true);

    await arm({ kind: 'slow', delayMs: 400 }, '/transfer');
    const lost = source.confirmSendMoney({ amount: '25', recipient: 'KV1002', withdrawalPin: linaPin });
    // Reaching the limit exactly ends the wait before the slow reply comes. The failure has no
    // code because no status was received.
    fakes.clock.advance(transferTimeoutMs);
    expect(failureOf(await lost)).toEqual({ message: 'ReceiveTimeoutFailure', code: undefined });

    await arm({ kind: 'slow', delayMs: 400 }, '/transfer/info');
    const terms = source.getTransferMoneyInfo();
    // Ten times the transfer limit passes and the terms still arrive, so that limit belongs to the
    // transfer alone.
    fakes.clock.advance(10 * transferTimeoutMs);
    expect((await terms).ok).toBe(true);
  });
});

describe('setupSendMoneyDependencies', () => {
  it('registers one shared SendMoneyRemoteDataSourceImpl, built at the first lookup', () => {
    // Earlier registrations are cleared, so the lookups below can be answered only by what the
    // set-up registers.
    sl.reset();
    setupSendMoneyDependencies();
    const first = sl.get(SendMoneyRemoteDataSource);
    expect(first).toBeInstanceOf(SendMoneyRemoteDataSourceImpl);
    // The second lookup must give the very same object, not merely an equal one.
    expect(sl.get(SendMoneyRemoteDataSource)).toBe(first);
  });
});
