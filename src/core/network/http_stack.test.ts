/** @jest-environment node */
import { get as httpGet } from 'node:http';

import axios, { AxiosError, type AxiosResponse } from 'axios';

import { sl } from '@/core/di/service_locator';
import { Failure } from '@/core/error/failure';
import type { Outcome } from '@/core/error/outcome';
import { LanguageManager } from '@/core/i18n/language_manager';
import { i18n } from '@/core/i18n/translator';
import { asJsonMap } from '@/core/models/json_reader';
import { UserModel } from '@/core/models/user_model';
import { AppSession } from '@/core/session/app_session';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import type { PreferenceKey } from '@/core/storage/storage_keys';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeRouter, type FakeRouter } from '@test/fake_router';
import { deadPort, deferred, json, LocalTestServer, pointHttpClientAt, setUpLocalApi, waitUntil, type ScriptedReply } from '@test/local_test_server';

import { ApiConstants } from './api_constants';
import { ApiManager, Exception } from './api_manager';
import { BaseModel } from './base_model';
import { BaseStatus } from './base_status';
import { DioHelper, httpClientToken, TransportErrorKind, transportErrorKind } from './dio_helper';
import { appendUploadPart, type NativeUploadPart } from './picked_file';


const texts: Record<string, string> = {
  ConnectTimeoutFailure: 'Connecting took too long',
  SendTimeoutFailure: 'Sending took too long',
  ReceiveTimeoutFailure: 'The reply took too long',
  BadCertificateFailure: 'The certificate was refused',
  CancelRequestFailure: 'The request was cancelled',
  error_exeption_noconnection: 'You are offline',
  UnKnownFailure: 'Something went wrong on the way',
  BadRequestFailure: 'Bad request',
  UnauthorizedFailure: 'Not signed in',
  ForbiddenFailure: 'Not allowed',
  NotFoundFailure: 'Nothing here',
  ConflictFailure: 'Conflicting change',
  InternalServerErrorFailure: 'The server broke',
  ServiceUnavailableFailure: 'The service is down',
  UnknownFailure: 'Unexpected status',
};

let fakes: FakePlatform;
let go: FakeRouter['go'];

beforeAll(async () => {
  if (!i18n.isInitialized) {
    await i18n.init({ lng: 'en', resources: {}, fallbackLng: false, keySeparator: false, nsSeparator: false, initAsync: false, showSupportNotice: false });
  }
  i18n.addResourceBundle('en', 'translation', texts);
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  fakes = installFakePlatform();
  fakes.deviceLocale.set('en');
  await CacheStorage.init();
  go = installFakeRouter({ location: '/home' }).go;
});
const local = setUpLocalApi();

/** A data-source call in the app's usual shape: envelope, status check, plain exception. */
function envelopeCallWith<T>(send: () => Promise<AxiosResponse>, read?: (data: unknown) => T): Promise<Outcome<BaseModel<T>>> {
  return ApiManager.handleApiRequest(async () => {
    const response = await send();
    const model = BaseModel.fromJson(asJsonMap(response.data), read);
    const result = ApiManager.handleResponseOrFailure(response, model);
    if (!result.ok) throw new Exception(result.failure.message);
    return model;
  });
}

const envelopeCall = (send: () => Promise<AxiosResponse>) => envelopeCallWith<unknown>(send);

const get = (path: string) => envelopeCall(() => DioHelper.getData(path));

function failureOf(outcome: Outcome<unknown>): { message: string; code: string | undefined } {
  if (outcome.ok) throw new Error(`expected a failure, got ${JSON.stringify(outcome.value)}`);
  return { message: outcome.failure.message, code: outcome.failure.code };
}

const both = (text: string) => ({ message: text, code: text });

async function seedSession(token = 'token-a') {
  await SecureStorage.write('token', token);
  await SecureStorage.write('userEmail', 'lina@example.com');
  await CacheStorage.write('userData', '{"id":7}');
  await CacheStorage.write('language', 'en');
  // A key of an old app version: any preference is cleared, not just the known ones.
  await CacheStorage.write('onBoarding' as PreferenceKey, true);
}

const storesAreEmpty = () => fakes.secureStore.values.size === 0 && fakes.preferences.values.size === 0;

describe('replies of the backend as failures', () => {
  it.each<[string, ScriptedReply, { message: string; code: string | undefined }]>([
    ['422 with a message', json(422, { message: 'The name is taken.' }), { message: 'The name is taken.', code: '422' }],
    [
      '422 with an errors map (its message ignored)',
      json(422, { message: 'ignored', errors: { email: ['Email is invalid.', 'Email is taken.'], name: 'Name is required.' } }),
      { message: 'Email is invalid., Email is taken.\nName is required.', code: '422' },
    ],
    ['422 with errors of other shapes', json(422, { errors: { a: 5, b: [1, 'x'], c: [] } }), { message: '1, x\n', code: '422' }],
    ['422 with an errors map of nothing usable', json(422, { errors: { a: 5 }, message: 'Fallback' }), { message: 'Fallback', code: '422' }],
    ['404 with an empty object', json(404, {}), { message: '{}', code: '404' }],
    ['400 with an empty message and an error text', json(400, { message: '', error: 'bad_token' }), { message: 'bad_token', code: '400' }],
    ['400 with an empty error text', json(400, { error: '' }), { message: '', code: '400' }],
    ['400 with neither', json(400, { message: '', code: 9 }), { message: '{"message":"","code":9}', code: '400' }],
    ['400 with a list', json(400, ['First.', 3, 'Second.']), { message: 'First.\nSecond.', code: '400' }],
    ['400 with a list without texts', json(400, [1, 2]), { message: '', code: '400' }],
    ['403 with a JSON text', json(403, 'Forbidden here'), { message: 'Forbidden here', code: '403' }],
    ['409 with a JSON number', json(409, 42), { message: '42', code: '409' }],
    ['500 with a text body', { status: 500, type: 'text/html', body: '<h1>Bad gateway</h1>\nretry later' }, { message: '<h1>Bad gateway</h1>\nretry later', code: '500' }],
    ['500 without a body', { status: 500 }, { message: 'Unknown Error', code: '500' }],
    ['500 declaring JSON without a body', { status: 500, type: 'application/json' }, { message: 'Unknown Error', code: '500' }],
    ['503 with a JSON null', { status: 503, type: 'application/json', body: 'null' }, { message: 'Unknown Error', code: '503' }],
    ['201 with a message', json(201, { message: 'Created.' }), both('Exception: Created.')],
    ['201 without a message', json(201, {}), both('Exception: Unexpected status')],
    ['202 with a null message', json(202, { message: null }), both('Exception: Unexpected status')],
    ['204 without a body', { status: 204 }, both('TypeError: reply is not a JSON object')],
    ['200 whose message is a number', json(200, { message: 5 }), both('TypeError: "message" must be a text, got number 5')],
    ['200 with a list', json(200, [1]), both('TypeError: reply is not a JSON object')],
    ['200 with JSON sent as text', { status: 200, type: 'text/plain', body: '{"message":"ok"}' }, both('TypeError: reply is not a JSON object')],
    // A body that does not read is no body; the failure keeps the reply's status.
    ['200 with malformed JSON', { status: 200, type: 'application/json', body: '{"data": [1, 2' }, { message: 'Unknown Error', code: '200' }],
    ['400 with malformed JSON', { status: 400, type: 'application/json; charset=utf-8', body: '{"message":' }, { message: 'Unknown Error', code: '400' }],
    ['422 with a JSON body cut short', { status: 422, type: 'application/problem+json', body: '{"errors": {"pin": ["Wrong' }, { message: 'Unknown Error', code: '422' }],
  ])('%s', async (_, reply, expected) => {
    local.server.reply('/api/thing', reply);
    expect(failureOf(await get('/thing'))).toEqual(expected);
    expect(local.server.requests).toHaveLength(1);
  });

  it.each<[string, ScriptedReply, BaseModel<unknown>]>([
    ['a message and data', json(200, { message: 'ok', data: { id: 3 } }), new BaseModel('ok', { id: 3 })],
    ['null data', json(200, { message: 'ok', data: null }), new BaseModel('ok', undefined)],
    ['no message', json(200, { data: [1, 2] }), new BaseModel(undefined, [1, 2])],
    ['a JSON type with parameters', json(200, { message: 'x' }, 'application/vnd.korvel+json; charset=utf-8'), new BaseModel('x', undefined)],
  ])('200 with %s succeeds', async (_, reply, expected) => {
    local.server.reply('/api/thing', reply);
    expect(await get('/thing')).toEqual({ ok: true, value: expected });
  });

  it('reads a JSON reply without a body as nothing and a text reply as text', async () => {
    local.server.reply('/api/empty', { status: 200, type: 'application/json' });
    local.server.reply('/api/text', { status: 200, type: 'text/plain', body: 'plain words' });
    local.server.reply('/api/number', { status: 200, type: 'application/json', body: '12' });
    expect((await DioHelper.getData('/empty')).data).toBeUndefined();
    expect((await DioHelper.getData('/text')).data).toBe('plain words');
    expect((await DioHelper.getData('/number')).data).toBe(12);
  });
});

// Nesting deep enough that writing it back as JSON, or as its string form, runs out of stack.
const deepList = (depth = 100_000) => '['.repeat(depth) + ']'.repeat(depth);

describe('hostile replies', () => {
  it.each<[string, ScriptedReply, { message: string; code: string }]>([
    ['an errors list holding a deeply nested list', { status: 422, type: 'application/json', body: `{"errors":{"pin_code":[${deepList()}]}}` }, { message: '[object Array]', code: '422' }],
    [
      'a deeply nested map with a "toString" that is not a function',
      { status: 400, type: 'application/json', body: `{"message":"","toString":1,"detail":${deepList()}}` },
      { message: '[object Object]', code: '400' },
    ],
  ])('keeps the status for %s', async (_, reply, expected) => {
    local.server.reply('/api/thing', reply);
    expect(failureOf(await get('/thing'))).toEqual(expected);
  });

  it('quotes only the start of a wrong value in the failure the customer sees', async () => {
    local.server.reply('/api/me', json(200, { data: { has_pin_code: 'y'.repeat(1_000_000) } }));
    const outcome = await envelopeCallWith(() => DioHelper.getData('/me'), UserModel.fromJson);
    expect(failureOf(outcome)).toEqual(both('TypeError: "has_pin_code" must be a truth value, got string "yyyyyyyyyyyyyyyyyyyyyyyy…"'));
  });
});

describe('transport errors', () => {
  it('without a connection gives the no-connection text and no code', async () => {
    pointHttpClientAt(`http://127.0.0.1:${await deadPort()}/api`);
    expect(failureOf(await get('/thing'))).toEqual({ message: texts.error_exeption_noconnection, code: undefined });
  });

  it.each<[string, () => Promise<unknown>, TransportErrorKind, string]>([
    [
      'a cancelled request',
      () => {
        const abort = new AbortController();
        const request = axios.get(`${local.server.api}/slow`, { signal: abort.signal });
        setTimeout(() => abort.abort(), 20);
        return request;
      },
      TransportErrorKind.cancel,
      texts.CancelRequestFailure!,
    ],
    ['a request that timed out waiting', () => axios.get(`${local.server.api}/slow`, { timeout: 30 }), TransportErrorKind.receiveTimeout, texts.ReceiveTimeoutFailure!],
    [
      'a connection that timed out',
      () => axios.get(`${local.server.api}/slow`, { timeout: 30, transitional: { clarifyTimeoutError: true } }),
      TransportErrorKind.connectionTimeout,
      texts.ConnectTimeoutFailure!,
    ],
    ['a refused connection', async () => axios.get(`http://127.0.0.1:${await deadPort()}/`), TransportErrorKind.connectionError, texts.error_exeption_noconnection!],
    ['a status outside 2xx', () => axios.get(`${local.server.api}/missing`), TransportErrorKind.badResponse, 'no reply scripted for /api/missing'],
  ])('%s', async (_, send, kind, text) => {
    local.server.reply('/api/slow', { ...json(200, {}), delayMs: 300 });
    let error: unknown;
    await send().catch((e: unknown) => (error = e));
    expect(error).toBeInstanceOf(AxiosError);
    expect(transportErrorKind(error as AxiosError)).toBe(kind);
    expect(failureOf(await ApiManager.handleApiRequest(send)).message).toBe(text);
  });

  it.each<[string, TransportErrorKind]>([
    ['DEPTH_ZERO_SELF_SIGNED_CERT', TransportErrorKind.badCertificate],
    ['CERT_HAS_EXPIRED', TransportErrorKind.badCertificate],
    ['ERR_NETWORK', TransportErrorKind.connectionError],
    ['ECONNRESET', TransportErrorKind.connectionError],
    ['ENOTFOUND', TransportErrorKind.connectionError],
    ['ECONNABORTED', TransportErrorKind.unknown],
    ['ERR_SOMETHING_NEW', TransportErrorKind.unknown],
  ])('the error code %s is a %s error', (code, kind) => {
    expect(transportErrorKind(new AxiosError('failed', code))).toBe(kind);
  });
});

describe('failure texts', () => {
  const reply = (status: number) => ({ status }) as AxiosResponse;

  it.each<[TransportErrorKind, string]>([
    [TransportErrorKind.connectionTimeout, texts.ConnectTimeoutFailure!],
    [TransportErrorKind.sendTimeout, texts.SendTimeoutFailure!],
    [TransportErrorKind.receiveTimeout, texts.ReceiveTimeoutFailure!],
    [TransportErrorKind.badCertificate, texts.BadCertificateFailure!],
    [TransportErrorKind.cancel, texts.CancelRequestFailure!],
    [TransportErrorKind.connectionError, texts.error_exeption_noconnection!],
    [TransportErrorKind.unknown, texts.UnKnownFailure!],
    [TransportErrorKind.badResponse, 'the given text'],
  ])('a %s error reads "%s"', (kind, expected) => {
    expect(DioHelper.getDioExceptionMessage(kind, 'the given text', reply(500))).toBe(expected);
  });

  it.each<[number | undefined, string]>([
    [400, texts.BadRequestFailure!],
    [401, texts.UnauthorizedFailure!],
    [403, texts.ForbiddenFailure!],
    [404, texts.NotFoundFailure!],
    [409, texts.ConflictFailure!],
    [500, texts.InternalServerErrorFailure!],
    [503, texts.ServiceUnavailableFailure!],
    [422, texts.UnknownFailure!],
    [201, texts.UnknownFailure!],
    [undefined, texts.UnknownFailure!],
  ])('status %p without a text reads "%s"', (status, expected) => {
    const response = status === undefined ? undefined : reply(status);
    expect(DioHelper.getStatusExceptionMessage(undefined, response)).toBe(expected);
    expect(DioHelper.getStatusExceptionMessage(null, response)).toBe(expected);
    expect(DioHelper.getStatusExceptionMessage('from the server', response)).toBe('from the server');
    expect(DioHelper.getDioExceptionMessage(TransportErrorKind.badResponse, undefined, response)).toBe(expected);
  });

  it.each<[number, BaseModel<unknown>, Failure | undefined]>([
    [200, new BaseModel<unknown>(undefined, 1), undefined],
    [200, new BaseModel<unknown>('Fine'), undefined],
    [404, new BaseModel<unknown>(), new Failure(texts.NotFoundFailure!, '404')],
    [409, new BaseModel<unknown>('Already done'), new Failure('Already done', '409')],
    [201, new BaseModel<unknown>(''), new Failure('', '201')],
    [204, new BaseModel<unknown>(), new Failure(texts.UnknownFailure!, '204')],
  ])('handleResponseOrFailure of status %p', (status, model, expected) => {
    const outcome = ApiManager.handleResponseOrFailure(reply(status), model);
    expect(outcome).toEqual(expected ? { ok: false, failure: expected } : { ok: true, value: model });
  });

  it('a missing translation shows the key', async () => {
    i18n.removeResourceBundle('en', 'translation');
    try {
      expect(DioHelper.getStatusExceptionMessage(undefined, reply(403))).toBe('ForbiddenFailure');
    } finally {
      i18n.addResourceBundle('en', 'translation', texts);
    }
  });
});

describe('ApiManager', () => {
  it.each<[string, unknown, { message: string; code: string }]>([
    ['a plain exception', new Exception('Wrong PIN'), both('Exception: Wrong PIN')],
    ['a type error', new TypeError('x is not a function'), both('TypeError: x is not a function')],
    ['a text', 'gave up', both('gave up')],
    ['a number', 7, both('7')],
    ['nothing', undefined, both('undefined')],
  ])('turns %s thrown by the request into a failure with its text form', async (_, thrown, expected) => {
    expect(failureOf(await ApiManager.handleApiRequest(() => Promise.reject(thrown)))).toEqual(expected);
  });

  it('passes the value of a request that completes', async () => {
    expect(await ApiManager.handleApiRequest(async () => ({ id: 1 }))).toEqual({ ok: true, value: { id: 1 } });
  });

  it.each<[string, Record<string, string | undefined | null>, string]>([
    ['drops absent values', { page: '2', type: undefined }, 'page=2'],
    ['drops null values and keeps the order', { b: '1', a: null, c: '3' }, 'b=1&c=3'],
    ['encodes values but not keys', { 'sort by': 'a b&c=d/e' }, 'sort by=a%20b%26c%3Dd%2Fe'],
    ['keeps empty texts', { q: '' }, 'q='],
    ['gives nothing for no entries', {}, ''],
  ])('handleQueryParams %s', (_, params, expected) => {
    expect(ApiManager.handleQueryParams(params)).toBe(expected);
  });

  it('sends a built query that the server reads back unchanged', async () => {
    const query = ApiManager.handleQueryParams({ search: 'Tom & Jerry', page: '2', type: undefined });
    local.server.reply(`/api/transactions?${query}`, json(200, { data: [] }));
    expect((await get(`/transactions?${query}`)).ok).toBe(true);
    const sent = new URL(local.server.requests[0]!.url, local.server.url).searchParams;
    expect([...sent.entries()]).toEqual([
      ['search', 'Tom & Jerry'],
      ['page', '2'],
    ]);
  });

  it.each<[string, unknown, string | undefined]>([
    ['nothing', undefined, undefined],
    ['null', null, undefined],
    ['a text', 'down', 'down'],
    ['a truth value', true, 'true'],
    ['a map with a nested error', { error: { code: 1 } }, '{"error":{"code":1}}'],
  ])('_extractMessage of %s', (_, body, expected) => {
    expect(ApiManager._extractMessage(body)).toBe(expected);
  });
});

describe('BaseModel, BaseStatus and Failure', () => {
  it.each<[string, Record<string, unknown>, ((d: unknown) => unknown) | undefined, BaseModel<unknown> | string]>([
    ['message and raw data', { message: 'm', data: { a: 1 } }, undefined, new BaseModel<unknown>('m', { a: 1 })],
    ['null message', { message: null, data: 2 }, undefined, new BaseModel<unknown>(undefined, 2)],
    ['data through the reader', { data: { n: 2 } }, (d) => (d as { n: number }).n * 10, new BaseModel<unknown>(undefined, 20)],
    ['null data skips the reader', { data: null }, () => 'called', new BaseModel<unknown>()],
    ['a list as message', { message: ['a'] }, undefined, '"message" must be a text, got a list'],
    ['a truth value as message', { message: false }, undefined, '"message" must be a text, got boolean false'],
  ])('fromJson with %s', (_, map, reader, expected) => {
    if (typeof expected === 'string') expect(() => BaseModel.fromJson(map, reader)).toThrow(expected);
    else expect(BaseModel.fromJson(map, reader)).toEqual(expected);
  });

  it('BaseStatus lists its members in order with their text forms', () => {
    expect(Object.values(BaseStatus).map(String)).toEqual(['BaseStatus.initial', 'BaseStatus.loading', 'BaseStatus.success', 'BaseStatus.error']);
    expect(`${BaseStatus.loading}`).toBe('BaseStatus.loading');
  });

  it.each<[Failure, Failure, boolean]>([
    [new Failure('x'), new Failure('x', ''), true],
    [new Failure('x', '401'), new Failure('x', '401'), true],
    [new Failure('x', '401'), new Failure('x', '403'), false],
    [new Failure('x', '401'), new Failure('x'), false],
    [new Failure('x'), new Failure('y'), false],
  ])('%s equals %s: %p', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });
});

describe('headers', () => {
  const headersOf = (i: number) => local.server.requests[i]!.headers;

  it.each<[string, string | undefined, string | undefined, Record<string, string | undefined>]>([
    ['no token', undefined, undefined, { accept: 'application/json', 'accept-language': 'en', authorization: undefined }],
    ['a token', 'tok-123', undefined, { accept: 'application/json', 'accept-language': 'en', authorization: 'Bearer tok-123' }],
    ['Russian chosen', 'tok-9', 'ru', { accept: 'application/json', 'accept-language': 'ru', authorization: 'Bearer tok-9' }],
  ])('with %s', async (_, token, language, expected) => {
    if (token) await SecureStorage.write('token', token);
    if (language) await LanguageManager.setLang(language);
    local.server.reply('/api/me', json(200, { data: null }));
    await DioHelper.getData('/me');
    const sent = headersOf(0);
    for (const [name, value] of Object.entries(expected)) expect([name, sent[name]]).toEqual([name, value]);
  });

  it('applies a language switch and a new token to the next request', async () => {
    local.server.reply('/api/me', json(200, { data: null }));
    const client = sl.get(httpClientToken);
    await DioHelper.getData('/me');
    await LanguageManager.setLang('ar');
    await SecureStorage.write('token', 'fresh');
    await DioHelper.getData('/me');
    expect(client.defaults.headers['Accept-Language']).toBe('en');
    expect([headersOf(0)['accept-language'], headersOf(0).authorization]).toEqual(['en', undefined]);
    expect([headersOf(1)['accept-language'], headersOf(1).authorization]).toEqual(['ar', 'Bearer fresh']);
  });

  it('stamps the language before the session headers', async () => {
    local.server.reply('/api/me', json(200, { data: null }));
    sl.get(httpClientToken);
    const order: string[] = [];
    const lang = jest.spyOn(LanguageManager, 'currentLang', 'get').mockImplementation(() => (order.push('language'), 'en'));
    const read = jest.spyOn(SecureStorage, 'read').mockImplementation(async () => (order.push('token'), null));
    try {
      await DioHelper.getData('/me');
    } finally {
      lang.mockRestore();
      read.mockRestore();
    }
    expect(order).toEqual(['language', 'token']);
  });

  it.each<[string, () => Promise<AxiosResponse>, string, string | undefined, string]>([
    ['GET', () => DioHelper.getData('/items'), 'GET', undefined, ''],
    ['DELETE', () => DioHelper.deleteData('/items'), 'DELETE', undefined, ''],
    ['POST without a body', () => DioHelper.postData('/items'), 'POST', undefined, ''],
    ['POST with a map', () => DioHelper.postData('/items', { amount: '10.50', note: 'ü' }), 'POST', 'application/json', '{"amount":"10.50","note":"ü"}'],
  ])('%s reaches the server as sent', async (_, send, method, contentType, body) => {
    local.server.reply('/api/items', json(200, { data: null }));
    expect((await send()).status).toBe(200);
    const sent = local.server.requests[0]!;
    expect(sent.method).toBe(method);
    if (contentType) expect(sent.headers['content-type']).toContain(contentType);
    expect(sent.body.toString('utf8')).toBe(body);
  });
});

describe('the 401 rule', () => {
  it.each<[string, string | undefined]>([
    ['without a stored token (a refused sign-in)', undefined],
    ['with the current token', 'token-a'],
  ])('%s clears both stores, opens the login once and completes with the reply', async (_, token) => {
    await seedSession();
    if (!token) await SecureStorage.delete('token');
    local.server.reply('/api/auth/login', json(401, { message: 'Invalid credentials.' }));
    const outcome = await envelopeCall(() => DioHelper.postData('/auth/login', { email: 'a@b.c' }));
    expect(failureOf(outcome)).toEqual(both('Exception: Invalid credentials.'));
    expect(storesAreEmpty()).toBe(true);
    expect(CacheStorage.read('userData')).toBeUndefined();
    expect(go.mock.calls).toEqual([['/login']]);
    expect(local.server.requests).toHaveLength(1);
    expect(SecureStorage.sessionChanging).toBe(false);
  });

  it('clears the preferences before the secure store and opens the login last', async () => {
    await seedSession();
    const order: string[] = [];
    jest.spyOn(CacheStorage, 'deleteAll').mockImplementation(async () => void order.push('preferences'));
    jest.spyOn(SecureStorage, 'deleteAll').mockImplementation(async () => void order.push('secure'));
    go.mockImplementation(() => order.push('login'));
    local.server.reply('/api/me', json(401, { message: 'Unauthenticated.' }));
    await get('/me');
    jest.restoreAllMocks();
    expect(order).toEqual(['preferences', 'secure', 'login']);
  });

  it('ends the session for a message that is not a text, without examining it', async () => {
    await seedSession();
    local.server.reply('/api/me', json(401, { message: 7 }));
    expect(failureOf(await get('/me'))).toEqual(both('TypeError: "message" must be a text, got number 7'));
    expect(storesAreEmpty()).toBe(true);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ScriptedReply, { message: string; code: string | undefined }]>([
    ['a null message', json(401, { message: null }), { message: '{"message":null}', code: '401' }],
    ['no message', json(401, { errors: { token: ['Expired.'] } }), { message: 'Expired.', code: '401' }],
    ['a plain-text body', { status: 401, type: 'text/plain', body: 'Unauthorized' }, { message: 'Unauthorized', code: '401' }],
    ['a JSON list', json(401, ['Unauthenticated.']), { message: 'Unauthenticated.', code: '401' }],
    ['no body', { status: 401 }, { message: 'Unknown Error', code: '401' }],
    ['a malformed JSON body', { status: 401, type: 'application/json', body: '{"message"' }, { message: 'Unknown Error', code: '401' }],
    ['another status', json(403, { message: 'Unauthenticated.' }), { message: 'Unauthenticated.', code: '403' }],
  ])('leaves the session alone for a 401 with %s', async (_, reply, expected) => {
    await seedSession();
    local.server.reply('/api/me', reply);
    expect(failureOf(await get('/me'))).toEqual(expected);
    expect(await SecureStorage.read('token')).toBe('token-a');
    expect(CacheStorage.read('userData')).toBe('{"id":7}');
    expect(fakes.preferences.values.get('onBoarding')).toBe(true);
    expect(go).not.toHaveBeenCalled();
  });

  it.each<[string, string | undefined]>([
    ['a newer token', 'token-b'],
    ['no token any more', undefined],
  ])('keeps the session when the 401 answers an older token and %s is stored', async (_, later) => {
    await seedSession('token-a');
    const gate = deferred();
    local.server.reply('/api/me', { ...json(401, { message: 'Session expired.' }), hold: gate.promise });
    const pending = get('/me');
    await waitUntil(() => local.server.requests.length === 1);
    if (later) await SecureStorage.write('token', later);
    else await SecureStorage.delete('token');
    gate.release();
    expect(failureOf(await pending)).toEqual({ message: 'Session expired.', code: '401' });
    expect(local.server.requests[0]!.headers.authorization).toBe('Bearer token-a');
    expect(await SecureStorage.read('token')).toBe(later ?? null);
    expect(CacheStorage.read('userData')).toBe('{"id":7}');
    expect(go).not.toHaveBeenCalled();
  });

  it('ends the session once for 50 requests rejected at once, each completing once with its reply', async () => {
    await seedSession();
    const replies = deferred();
    const paths = Array.from({ length: 50 }, (_, i) => `/n${i}`);
    for (const path of paths) local.server.reply(`/api${path}`, { ...json(401, { message: 'Unauthenticated.' }), hold: replies.promise });
    const settled: string[] = [];
    const pending = paths.map((path) => get(path).then((o) => (settled.push(path), o)));
    await waitUntil(() => local.server.requests.length === 50);
    replies.release();
    const outcomes = await Promise.all(pending);
    expect(new Set(outcomes.map((o) => JSON.stringify(failureOf(o))))).toEqual(new Set([JSON.stringify(both('Exception: Unauthenticated.'))]));
    expect(settled.sort()).toEqual([...paths].sort());
    expect(go.mock.calls).toEqual([['/login']]);
    expect(fakes.preferences.calls.filter((c) => c.op === 'clear')).toHaveLength(1);
    expect(fakes.secureStore.calls.filter((c) => c.op === 'deleteItem' && c.key === 'token')).toHaveLength(1);
    expect(storesAreEmpty()).toBe(true);
    expect([SecureStorage.sessionChangeDepth, SecureStorage.sessionChanging]).toEqual([0, false]);
  });

  it('keeps a session signed in while a request sent without a token was in flight', async () => {
    await seedSession();
    await SecureStorage.delete('token');
    const gate = deferred();
    local.server.reply('/api/auth/login', { ...json(401, { message: 'Invalid credentials.' }), hold: gate.promise });
    const pending = envelopeCall(() => DioHelper.postData('/auth/login', { email: 'a@b.c' }));
    await waitUntil(() => local.server.requests.length === 1);
    await AppSession.start({ token: 'token-b', customer: { id: 8 }, email: 'omar@example.com' });
    gate.release();
    expect(failureOf(await pending)).toEqual({ message: 'Invalid credentials.', code: '401' });
    expect(local.server.requests[0]!.headers.authorization).toBeUndefined();
    expect([await SecureStorage.read('token'), await SecureStorage.read('userEmail'), CacheStorage.read('userData')]).toEqual(['token-b', 'omar@example.com', '{"id":8}']);
    expect(go).not.toHaveBeenCalled();
  });

  it('keeps a session signed in while the rule clears the preferences', async () => {
    await seedSession();
    local.server.reply('/api/me', json(401, { message: 'Unauthenticated.' }));
    const release = fakes.preferences.hold();
    const pending = get('/me');
    await waitUntil(() => fakes.preferences.calls.some((c) => c.op === 'clear'));
    const signIn = AppSession.start({ token: 'token-b', customer: { id: 8 }, email: 'omar@example.com' });
    release();
    expect(failureOf(await pending)).toEqual(both('Exception: Unauthenticated.'));
    await signIn;
    expect([await SecureStorage.read('token'), await SecureStorage.read('userEmail'), CacheStorage.read('userData')]).toEqual(['token-b', 'omar@example.com', '{"id":8}']);
    expect(fakes.preferences.values.get('userData')).toBe('{"id":8}');
    expect(go.mock.calls).toEqual([['/login']]);
  });

  it('sends the ended token no more when the secure store could not delete it', async () => {
    await seedSession();
    fakes.secureStore.failNext('deleteItem', new Error('keystore busy'), 'token');
    local.server.reply('/api/me', json(401, { message: 'Unauthenticated.' }));
    local.server.reply('/api/health', json(200, { data: null }));
    expect(failureOf(await get('/me'))).toEqual(both('Exception: Unauthenticated.'));
    expect(fakes.secureStore.values.has('token')).toBe(true);
    expect(fakes.secureStore.values.has('userEmail')).toBe(false);
    await DioHelper.getData('/health');
    expect(local.server.requests[1]!.headers.authorization).toBeUndefined();
    expect(go.mock.calls).toEqual([['/login']]);
  });

  it('still clears the secure store and opens the login when clearing the preferences fails', async () => {
    await seedSession();
    jest.spyOn(CacheStorage, 'deleteAll').mockRejectedValueOnce(new Error('disk full'));
    local.server.reply('/api/me', json(401, { message: 'Unauthenticated.' }));
    expect(failureOf(await get('/me'))).toEqual(both('Exception: Unauthenticated.'));
    jest.restoreAllMocks();
    expect(fakes.secureStore.values.size).toBe(0);
    expect(go).toHaveBeenCalledWith('/login');
  });
});

describe('paths', () => {
  it.each<[string, string]>([
    [ApiConstants.vcShow(42), '/virtual-cards/42'],
    [ApiConstants.vcSensitive('c-7'), '/virtual-cards/c-7/get-sensitive-data'],
    [ApiConstants.vcTransactions(42), '/virtual-cards/42/transactions'],
    [ApiConstants.vcToggleFreeze(42), '/virtual-cards/42/toggle-freeze'],
    [ApiConstants.vcSetDefault('42'), '/virtual-cards/42/toggle-default'],
    [ApiConstants.vcRecharge(42), '/virtual-cards/42/recharge'],
    [ApiConstants.confirmDeposit('TRC20'), '/get-usdt-address?network=TRC20'],
    [ApiConstants.vcShow('a/b'), '/virtual-cards/a%2Fb'],
    [ApiConstants.vcRecharge('7?x=1#y'), '/virtual-cards/7%3Fx%3D1%23y/recharge'],
    [ApiConstants.vcSensitive('//evil.example'), '/virtual-cards/%2F%2Fevil.example/get-sensitive-data'],
    [ApiConstants.confirmDeposit('TRC20&to=x y'), '/get-usdt-address?network=TRC20%26to%3Dx%20y'],
  ])('%s is %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('keeps an encoded identifier inside its segment on the wire', async () => {
    local.server.reply('/api/virtual-cards/a%2Fb/toggle-freeze', json(200, { data: null }));
    expect((await DioHelper.postData(ApiConstants.vcToggleFreeze('a/b'))).status).toBe(200);
    expect(local.server.requests.map((r) => r.url)).toEqual(['/api/virtual-cards/a%2Fb/toggle-freeze']);
  });

  it('sends paths that only look like a climb', async () => {
    const paths = ['/notes/a..b%2Fc', '/notes/...', '/search?q=..%2F..%2Fx', '/search?q=/../x#/../y'];
    for (const path of paths) local.server.reply(`/api${path.split('#')[0]}`, json(200, { data: null }));
    for (const path of paths) expect((await get(path)).ok).toBe(true);
    expect(local.server.requests).toHaveLength(paths.length);
  });

  it.each(['.', '..'])('builds no path for the identifier %p, and a request that would fails unsent', async (id) => {
    const builders = [ApiConstants.vcShow, ApiConstants.vcSensitive, ApiConstants.vcTransactions, ApiConstants.vcToggleFreeze, ApiConstants.vcSetDefault, ApiConstants.vcRecharge, ApiConstants.confirmDeposit];
    for (const build of builders) expect(() => build(id)).toThrow(AxiosError);
    expect(failureOf(await envelopeCall(() => DioHelper.postData(ApiConstants.vcRecharge(id))))).toEqual({ message: texts.UnKnownFailure!, code: undefined });
    expect(local.server.requests).toEqual([]);
  });

  it.each<[string, string]>([
    ['an absolute address', 'EVIL/steal'],
    ['a protocol-relative path', '//HOST/steal'],
    ['a path with a backslash after the slash', '/\\HOST/steal'],
    ['a path without a leading slash', 'steal'],
    ['an empty path', ''],
    ['a path climbing out of the base', '/virtual-cards/../../steal'],
    ['a path with an encoded climb', '/virtual-cards/%2e%2E/steal'],
    ['a climb with encoded slashes', '/..%2f..%2fsteal'],
    ['a climb written all encoded', '/%2e%2e%2fsteal'],
    ['a climb with an encoded backslash', '/virtual-cards/..%5csteal'],
    ['a climb encoded twice', '/virtual-cards/%252e%252e%252fsteal'],
    ['an identifier climbing inside its encoded segment', ApiConstants.vcToggleFreeze('a/../b')],
    ['a path with a line break', '/steal\r\nX-Evil: 1'],
  ])('refuses %s before anything is sent, token or not', async (_, pattern) => {
    const other = await LocalTestServer.start();
    try {
      await SecureStorage.write('token', 'secret-token');
      const host = other.url.replace('http://', '');
      const path = pattern.replace('EVIL', other.url).replace('HOST', host);
      expect(failureOf(await get(path))).toEqual({ message: texts.UnKnownFailure!, code: undefined });
      expect(failureOf(await envelopeCall(() => DioHelper.postData(path, { a: 1 })))).toEqual({ message: texts.UnKnownFailure!, code: undefined });
      expect([other.requests, local.server.requests]).toEqual([[], []]);
    } finally {
      await other.close();
    }
  });
});

describe('redirects', () => {
  let other: LocalTestServer;
  beforeAll(async () => {
    other = await LocalTestServer.start();
  });
  afterAll(() => other.close());
  beforeEach(() => other.reset());

  const signIn = () => envelopeCall(() => DioHelper.postData('/auth/login', { email: 'lina@example.com', password: 'secret-pass' }));

  it.each<[number, string]>([
    [307, 'POST'],
    [308, 'POST'],
    [301, 'POST'],
    [302, 'GET'],
    [303, 'GET'],
  ])('a %p to another port is refused before anything is sent there (%s)', async (status, method) => {
    await seedSession();
    local.server.reply('/api/auth/login', { status, headers: { Location: `${other.url}/api/auth/login` } });
    other.reply('/api/auth/login', json(401, { message: 'Unauthenticated.' }));
    const outcome = method === 'GET' ? await get('/auth/login') : await signIn();
    expect(failureOf(outcome)).toEqual({ message: texts.UnKnownFailure!, code: undefined });
    expect([local.server.requests.length, other.requests]).toEqual([1, []]);
    // The other origin's reply never reaches the 401 rule.
    expect(await SecureStorage.read('token')).toBe('token-a');
    expect(go).not.toHaveBeenCalled();
  });

  it('follows a redirect within the API origin, with the body of a 307', async () => {
    local.server.reply('/api/auth/login', { status: 307, headers: { Location: '/api/v2/auth/login' } });
    local.server.reply('/api/v2/auth/login', json(200, { message: 'Welcome' }));
    expect(await signIn()).toEqual({ ok: true, value: new BaseModel('Welcome') });
    expect(local.server.requests.map((r) => [r.url, r.body.toString('utf8')])).toEqual([
      ['/api/auth/login', '{"email":"lina@example.com","password":"secret-pass"}'],
      ['/api/v2/auth/login', '{"email":"lina@example.com","password":"secret-pass"}'],
    ]);
  });
});

describe('uploads', () => {
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

  // The test runtime's fetch is a stub; read files from the local server the way a browser would.
  const readOverHttp = (uri: string) =>
    new Promise<Response>((resolve, reject) => {
      httpGet(uri, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const blob = new Blob([Buffer.concat(chunks)], { type: res.headers['content-type'] ?? '' });
          const status = res.statusCode ?? 0;
          resolve({ ok: status >= 200 && status < 300, status, blob: async () => blob } as Response);
        });
      }).on('error', reject);
    });

  beforeEach(() => {
    jest.spyOn(globalThis, 'fetch').mockImplementation((input) => readOverHttp(String(input)));
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads the picked file and sends it under the name after the last "/"', async () => {
    local.server.reply('/files/cache/ImagePicker/id-front.png', { status: 200, type: 'image/png', body: png });
    local.server.reply('/api/identity/documents', json(200, { message: 'Uploaded', data: null }));
    await SecureStorage.write('token', 'tok-up');
    const part = await DioHelper.multiPartFile({ uri: `${local.server.url}/files/cache/ImagePicker/id-front.png`, name: 'ignored.png', mimeType: 'image/png' });
    const form = new FormData();
    form.append('type', 'passport');
    appendUploadPart(form, 'document', part);
    const outcome = await envelopeCall(() => DioHelper.postData('/identity/documents', form));
    expect(outcome).toEqual({ ok: true, value: new BaseModel('Uploaded') });

    const sent = local.server.requests.find((r) => r.url === '/api/identity/documents')!;
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers.authorization).toBe('Bearer tok-up');
    const body = sent.body.toString('latin1');
    expect(body).toContain('name="type"\r\n\r\npassport\r\n');
    expect(body).toContain('name="document"; filename="id-front.png"\r\nContent-Type: image/png\r\n\r\n');
    expect(body).toContain(Buffer.from(png).toString('latin1'));
  });

  it('fails with a failure when the picked file cannot be read', async () => {
    const outcome = await ApiManager.handleApiRequest(() => DioHelper.multiPartFile({ uri: `${local.server.url}/files/gone.png` }));
    expect(failureOf(outcome)).toEqual(both('Error: Could not read the picked file (404)'));
  });

  it('names the part of a browser blob address after the picked file', async () => {
    jest.spyOn(globalThis, 'fetch').mockResolvedValue({ ok: true, status: 200, blob: async () => new Blob([png], { type: 'image/png' }) } as Response);
    const part = (await DioHelper.multiPartFile({ uri: 'blob:http://localhost:8081/5f0c2a7e-1b9d', name: 'Holiday.PNG', mimeType: 'image/png' })) as File;
    expect([part.name, part.type]).toEqual(['Holiday.PNG', 'image/png']);
  });

  it('hands a runtime that reads files itself the address, name and type', async () => {
    const proto = FormData.prototype as unknown as { getParts?: () => unknown[] };
    proto.getParts = () => [];
    try {
      const part = (await DioHelper.multiPartFile({ uri: 'file:///data/user/0/app/cache/scan 1.pdf', mimeType: 'application/pdf' })) as NativeUploadPart;
      expect(part).toEqual({ uri: 'file:///data/user/0/app/cache/scan 1.pdf', name: 'scan 1.pdf', type: 'application/pdf' });
    } finally {
      delete proto.getParts;
    }
  });
});
