/** @jest-environment ./test/jsdom_environment.ts */
// The web build's road: axios picks its XHR adapter, and the XHR follows redirects itself.
import { BaseModel } from '@/core/network/base_model';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';

import { installFakeRouter, type FakeRouter } from '@test/fake_router';
import { json, LocalTestServer, pointHttpClientAt, type ScriptedReply } from '@test/local_test_server';

import { ApiManager } from './api_manager';
import { DioHelper } from './dio_helper';
import { createPlainHttpClient, refusedRedirectCode } from './http_client';

let api: LocalTestServer;
let other: LocalTestServer;
let go: FakeRouter['go'];

beforeAll(async () => {
  [api, other] = await Promise.all([LocalTestServer.start({ cors: true }), LocalTestServer.start({ cors: true })]);
});
afterAll(() => Promise.all([api.close(), other.close()]));
beforeEach(async () => {
  await CacheStorage.init();
  go = installFakeRouter({ location: '/home' }).go;
  api.reset();
  other.reset();
  pointHttpClientAt(api.api);
});

const signIn = () =>
  ApiManager.handleApiRequest(async () => {
    const response = await DioHelper.postData('/auth/login', { email: 'lina@example.com', password: 'secret-pass' });
    return BaseModel.fromJson(response.data as Record<string, unknown>);
  });

describe('redirects on the web', () => {
  it.each<[number, string, ScriptedReply]>([
    [307, 'a 401 with a message', json(401, { message: 'Unauthenticated.' })],
    [308, 'a sign-in', json(200, { message: 'Welcome', data: { token: 'from-elsewhere' } })],
  ])('refuses the reply of a %p that ended at another origin with %s', async (status, _, reply) => {
    await SecureStorage.write('token', 'token-a');
    api.reply('/api/auth/login', { status, headers: { Location: `${other.url}/api/auth/login` } });
    other.reply('/api/auth/login', reply);
    const outcome = await signIn();
    expect(outcome.ok ? outcome : { message: outcome.failure.message, code: outcome.failure.code }).toEqual({ message: 'UnKnownFailure', code: undefined });
    // The browser has already sent the redirected request; what it answered is not used.
    expect(await SecureStorage.read('token')).toBe('token-a');
    expect(go).not.toHaveBeenCalled();
  });

  it('follows a redirect within the API origin', async () => {
    api.reply('/api/auth/login', { status: 307, headers: { Location: '/api/v2/auth/login' } });
    api.reply('/api/v2/auth/login', json(200, { message: 'Welcome' }));
    expect(await signIn()).toEqual({ ok: true, value: new BaseModel('Welcome') });
    expect(api.requests.map((r) => r.url)).toEqual(['/api/auth/login', '/api/v2/auth/login']);
  });
});

describe('the plain client on the web', () => {
  it('refuses the reply of any redirect, also within the API origin', async () => {
    const client = createPlainHttpClient({ baseUrl: api.api, timeoutMs: 15_000 });
    api.reply('/api/broadcasting/auth', { status: 307, headers: { Location: '/api/elsewhere' } });
    api.reply('/api/elsewhere', json(200, { auth: 'k:sig' }));
    await expect(client.post('/broadcasting/auth', 'a=1')).rejects.toMatchObject({ code: refusedRedirectCode });
    api.reply('/api/broadcasting/auth', json(200, { auth: 'k:sig' }));
    await expect(client.post('/broadcasting/auth', 'a=1')).resolves.toMatchObject({ data: { auth: 'k:sig' } });
  });
});
