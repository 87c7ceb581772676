/** @jest-environment node */
import { sl } from '@/core/di/service_locator';
import { BalanceModel } from '@/core/models/balance_model';
import { BaseModel } from '@/core/network/base_model';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { setUpWalletDependencies } from '@/features/my_wallet/di/my_wallet_di';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { startDevBackend } from '@dev-backend/server';
import { installFakeRouter } from '@test/fake_router';
import { controlCall, deferred, json, pointHttpClientAt, setUpLocalApi, waitUntil } from '@test/local_test_server';

import { MyWalletRemoteDataSource } from './my_wallet_remote_data_source';
import { MyWalletRemoteDataSourceImpl } from './my_wallet_remote_data_source_impl';

let fakes: FakePlatform;

// The fake platform goes in before the storage is initialised, and `fakes` keeps it so that the
// timeout test can move its clock by hand.
beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  installFakeRouter({ location: '/layout' });
});
const local = setUpLocalApi();

/**
 * The expected outcome for a reply without a message, hence the undefined first argument.
 */
const balanceOf = (balance: string) => ({ ok: true, value: new BaseModel(undefined, new BalanceModel(balance)) });

describe('MyWalletRemoteDataSourceImpl.getWalletData', () => {
  it.each<[string, unknown, unknown]>([
    ['a balance', { data: { balance: '1250.75' } }, balanceOf('1250.75')],
    ['null data', { message: 'ok', data: null }, { ok: true, value: new BaseModel('ok') }],
  ])('reads %s from GET /balance', async (_, body, expected) => {
    local.server.reply('/api/balance', json(200, body));
    expect(await new MyWalletRemoteDataSourceImpl().getWalletData()).toEqual(expected);
    // The whole request list is compared, so a repeated request fails the test too.
    expect(local.server.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/api/balance']]);
  });

  // The 201 reply fails although its body holds a valid balance. Neither row rejects the promise:
  // the failure comes back inside the outcome.
  it.each<[string, number, unknown, string]>([
    ['status 201', 201, { message: 'Created', data: { balance: '1.00' } }, 'Exception: Created'],
    ['a number as balance', 200, { data: { balance: 1.5 } }, 'TypeError: "balance" must be a text, got number 1.5'],
  ])('fails on %s', async (_, status, body, message) => {
    local.server.reply('/api/balance', json(status, body));
    const outcome = await new MyWalletRemoteDataSourceImpl().getWalletData();
    // On an unexpected success the expression is `true`, which doesn't equal the message, so the
    // test fails.
    expect(outcome.ok || outcome.failure.message).toBe(message);
  });

  it('shares one request within a session revision; a new revision starts its own, which the old one does not clear', async () => {
    const first = deferred();
    const second = deferred();
    let served = 0;
    // The first request gets 10.00 once `first` is released, later ones 20.00 once `second` is, so
    // both can be open at the same time.
    local.server.reply('/api/balance', () => (++served === 1 ? { ...json(200, { data: { balance: '10.00' } }), hold: first.promise } : { ...json(200, { data: { balance: '20.00' } }), hold: second.promise }));
    const source = new MyWalletRemoteDataSourceImpl();
    const a = source.getWalletData();
    const b = source.getWalletData();
    // The same promise object is expected, so getWalletData can't become an async method, which
    // would return a new promise for each call.
    expect(b).toBe(a);
    // Waiting for the arrival fixes the order in which the server counts the two requests.
    await waitUntil(() => local.server.requests.length === 1);

    await SecureStorage.write('token', 'tok-2');
    const c = source.getWalletData();
    expect(c).not.toBe(a);
    await waitUntil(() => local.server.requests.length === 2);

    first.release();
    expect(await a).toEqual(balanceOf('10.00'));
    // The first request has settled and run its cleanup by now; the entry of the second must have
    // survived it.
    expect(source.getWalletData()).toBe(c);
    second.release();
    expect(await c).toEqual(balanceOf('20.00'));
    expect(local.server.requests).toHaveLength(2);

    // With nothing in flight, a later call asks again: a settled balance is not cached.
    local.server.reply('/api/balance', json(200, { data: { balance: '30.00' } }));
    expect(await source.getWalletData()).toEqual(balanceOf('30.00'));
    expect(local.server.requests).toHaveLength(3);
  });

  it('gives up after 20 seconds with a failure, and the next call sends a new request', async () => {
    const never = deferred();
    local.server.reply('/api/balance', { ...json(200, { data: { balance: '10.00' } }), hold: never.promise });
    const source = new MyWalletRemoteDataSourceImpl();
    let settled = false;
    const pending = source.getWalletData().finally(() => (settled = true));
    await waitUntil(() => local.server.requests.length === 1);
    // 19,999 ms and then 1 ms more add up to the limit of 20,000, so both sides of the boundary
    // are checked.
    fakes.clock.advance(19_999);
    // A short real pause, apart from the fake clock, gives a settlement that comes too early time
    // to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    fakes.clock.advance(1);
    const outcome = await pending;
    expect(outcome.ok || outcome.failure.message).toBe('Exception: The balance request took longer than 20 s');

    local.server.reply('/api/balance', json(200, { data: { balance: '11.00' } }));
    expect(await source.getWalletData()).toEqual(balanceOf('11.00'));
    // The first reply was held up to here, so the second call succeeded while the first was still
    // unanswered.
    never.release();
  });

  it("reads the signed-in customer's balance from dev-backend", async () => {
    const backend = await startDevBackend();
    try {
      pointHttpClientAt(`${backend.url}/api`);
      const signIn = (await controlCall<{ data: { token: string } }>(`${backend.url}/__login`, 'POST', { email: 'nora@example.com' })).body;
      // The token must be stored before the read, since the balance depends on who is signed in.
      await SecureStorage.write('token', signIn.data.token);
      expect(await new MyWalletRemoteDataSourceImpl().getWalletData()).toEqual(balanceOf('0.07'));
    } finally {
      await backend.close();
    }
  });
});

describe('setUpWalletDependencies', () => {
  it('registers one shared MyWalletRemoteDataSourceImpl', () => {
    sl.reset();
    setUpWalletDependencies();
    const first = sl.get(MyWalletRemoteDataSource);
    expect(first).toBeInstanceOf(MyWalletRemoteDataSourceImpl);
    // One instance matters because the request in flight is kept in an instance field: two
    // instances would each send their own.
    expect(sl.get(MyWalletRemoteDataSource)).toBe(first);
  });
});
