/** @jest-environment node */
import { sl } from '@/core/di/service_locator';
import { BaseModel } from '@/core/network/base_model';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { setUpHomeDependencies } from '@/features/home/di/home_di';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { startDevBackend } from '@dev-backend/server';
import { installFakeRouter, type FakeRouter } from '@test/fake_router';
import { controlCall, deadPort, json, pointHttpClientAt, setUpLocalApi, type ScriptedReply } from '@test/local_test_server';

import { HomeRemoteDataSource, HomeRemoteDataSourceImpl } from './home_remote_data_source';

let fakes: FakePlatform;
let go: FakeRouter['go'];

beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  go = installFakeRouter({ location: '/layout' }).go;
});
const local = setUpLocalApi();

describe('HomeRemoteDataSourceImpl.logout', () => {
  it('sends one POST to /auth/logout without a body, with the bearer token', async () => {
    await SecureStorage.write('token', 'tok-1');
    local.server.reply('/api/auth/logout', json(200, { message: 'Logged out successfully', data: null }));
    await new HomeRemoteDataSourceImpl().logout();
    expect(local.server.requests.map((r) => [r.method, r.url, r.headers.authorization, r.body.length])).toEqual([['POST', '/api/auth/logout', 'Bearer tok-1', 0]]);
  });

  it.each<[string, ScriptedReply, BaseModel<string>]>([
    ['null data', json(200, { message: 'Logged out successfully', data: null }), new BaseModel('Logged out successfully')],
    ['text data', json(200, { message: 'Bye', data: 'done' }), new BaseModel('Bye', 'done')],
    ['a number as data', json(200, { data: 5 }), new BaseModel(undefined, '5')],
    ['a map as data', json(200, { message: 'Bye', data: { revoked: true } }), new BaseModel('Bye', '{"revoked":true}')],
  ])('succeeds for status 200 with %s', async (_, reply, expected) => {
    local.server.reply('/api/auth/logout', reply);
    expect(await new HomeRemoteDataSourceImpl().logout()).toEqual({ ok: true, value: expected });
  });

  it.each<[string, ScriptedReply, { message: string; code: string | undefined }]>([
    ['201 with a message', json(201, { message: 'Logged out' }), { message: 'Exception: Logged out', code: 'Exception: Logged out' }],
    ['422 with errors', json(422, { errors: { device: ['Unknown device.'] } }), { message: 'Unknown device.', code: '422' }],
    ['500 without a body', { status: 500 }, { message: 'Unknown Error', code: '500' }],
    ['200 with a text body', { status: 200, type: 'text/plain', body: 'ok' }, { message: 'TypeError: reply is not a JSON object', code: 'TypeError: reply is not a JSON object' }],
  ])('fails for %s', async (_, reply, expected) => {
    await SecureStorage.write('token', 'tok-1');
    local.server.reply('/api/auth/logout', reply);
    const outcome = await new HomeRemoteDataSourceImpl().logout();
    expect(outcome.ok ? outcome : { message: outcome.failure.message, code: outcome.failure.code }).toEqual(expected);
    expect(await SecureStorage.read('token')).toBe('tok-1');
  });

  it('fails with the no-connection text and no code when the backend cannot be reached', async () => {
    pointHttpClientAt(`http://127.0.0.1:${await deadPort()}/api`);
    const outcome = await new HomeRemoteDataSourceImpl().logout();
    // No translations are loaded here, so the text shows its key.
    expect(outcome.ok ? outcome : { ...outcome.failure }).toEqual({ message: 'error_exeption_noconnection', code: undefined });
  });

  it('ends the session when the backend rejects the current token', async () => {
    await SecureStorage.write('token', 'tok-1');
    await CacheStorage.write('userData', '{"id":1}');
    local.server.reply('/api/auth/logout', json(401, { message: 'Unauthenticated.' }));
    const outcome = await new HomeRemoteDataSourceImpl().logout();
    expect(outcome.ok || outcome.failure.message).toBe('Exception: Unauthenticated.');
    expect([fakes.secureStore.values.size, fakes.preferences.values.size]).toEqual([0, 0]);
    expect(go.mock.calls).toEqual([['/login']]);
  });
});

describe('logout against dev-backend', () => {
  it('signs out once; the revoked token then ends the session on the phone', async () => {
    const backend = await startDevBackend();
    try {
      pointHttpClientAt(`${backend.url}/api`);
      const signIn = (await controlCall<{ data: { token: string } }>(`${backend.url}/__login`, 'POST', { email: 'lina@example.com' })).body;
      await SecureStorage.write('token', signIn.data.token);
      await CacheStorage.write('userData', '{"id":1001}');
      const source = new HomeRemoteDataSourceImpl();
      expect(await source.logout()).toEqual({ ok: true, value: new BaseModel('Logged out successfully') });
      expect(go).not.toHaveBeenCalled();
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
    sl.reset();
    setUpHomeDependencies();
    const first = sl.get(HomeRemoteDataSource);
    expect(first).toBeInstanceOf(HomeRemoteDataSourceImpl);
    expect(sl.get(HomeRemoteDataSource)).toBe(first);
  });
});
