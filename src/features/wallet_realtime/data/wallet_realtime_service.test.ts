/** @jest-environment node */
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { HomeRemoteDataSourceImpl } from '@/features/home';
import { MyWalletRemoteDataSourceImpl } from '@/features/my_wallet';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeRouter } from '@test/fake_router';
import { deferred, json, setUpLocalApi, waitUntil } from '@test/local_test_server';

import { backendChannelAuthorizer, type ChannelAuthorizer } from './channel_authorizer';
import { WalletRealtimeService } from './wallet_realtime_service';

/**
 * Replaced before each test, so the realtime log and the fake clock start anew.
 */
let fakes: FakePlatform;
const local = setUpLocalApi();

// The profile id 7 is what makes the channel `private-wallet.7` throughout the file. Tests that
// need other replies replace these before they start the service.
beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  installFakeRouter({ location: '/layout' });
  await SecureStorage.write('token', 'tok-1');
  local.server.reply('/api/profile', json(200, { data: { id: 7 } }));
  local.server.reply('/api/balance', json(200, { data: { balance: '10.00' } }));
});

/**
 * Gives real replies and promise chains 20 turns of the event loop without moving the fake clock.
 * It is used both to let work finish and, before an expectation that nothing happened, to give
 * unwanted work the chance to appear.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};

const started: WalletRealtimeService[] = [];
/**
 * Tests build their services through this helper, which records each one for the clean-up below.
 */
function service(authorize?: ChannelAuthorizer) {
  const s = new WalletRealtimeService(new HomeRemoteDataSourceImpl(), new MyWalletRemoteDataSourceImpl(), authorize);
  started.push(s);
  return s;
}
// A service left running would reach the next test's client through its late replies.
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test begins with
  // none. A service its test has already stopped is stopped once more here.
  started.splice(0).forEach((s) => s.stop());
  await settle();
});

/**
 * The log of one complete attempt. The old connection is dropped first, and the channel is
 * subscribed before connecting. Its four entries are why tests wait for a log length of 4.
 */
const connected = ['disconnect', 'init', 'subscribe private-wallet.7', 'connect'];
const profileRequests = () => local.server.requests.filter((r) => r.url === '/api/profile').length;
const balanceRequests = () => local.server.requests.filter((r) => r.url === '/api/balance').length;

describe('WalletRealtimeService connecting', () => {
  // The second `start` must change nothing: the generation stays 1 and the profile is requested
  // once. The balance request waits for the 350 ms debounce, so the fake clock has to be moved
  // before a balance can arrive.
  it('starts once: one attempt subscribes the customer channel, then the coordinator fetches the balance', async () => {
    const s = service();
    const balances: string[] = [];
    s.refresh.balances.listen((b) => balances.push(b));
    s.start();
    s.start();
    await waitUntil(() => fakes.realtime.log.length === 4);
    await settle();
    expect(fakes.realtime.log).toEqual(connected);
    expect(fakes.realtime.calls[1]).toMatchObject({ op: 'init', options: { useTLS: true, maxReconnectionAttempts: 6, maxReconnectGapInSeconds: 30 } });
    expect([s.isActive, s.generation, profileRequests()]).toEqual([true, 1, 1]);
    fakes.clock.advance(350);
    await waitUntil(() => balances.length === 1);
    expect(balances).toEqual(['10.00']);
  });

  // A positive whole number is accepted as a number or as text. Anything else gives no channel and
  // is handled as a failed attempt, with the first retry after 2 s.
  it.each<[string, unknown, string | undefined]>([
    ['the number 42', 42, 'private-wallet.42'],
    ['the text "42"', '42', 'private-wallet.42'],
    ['0', 0, undefined],
    ['-3', -3, undefined],
    ['the text "12a"', '12a', undefined],
    ['no id', undefined, undefined],
  ])('a profile id of %s gives the channel %s (none: a retry)', async (_, id, channel) => {
    local.server.reply('/api/profile', json(200, { data: id === undefined ? {} : { id } }));
    service().start();
    await waitUntil(() => profileRequests() === 1);
    // The count above rises when the server sees the request; the reply still has to reach the
    // service.
    await settle();
    if (channel) {
      expect(fakes.realtime.log).toEqual(['disconnect', 'init', `subscribe ${channel}`, 'connect']);
    } else {
      // The disconnect comes before the profile is read, so it is logged even when no client gets
      // set up.
      expect(fakes.realtime.log).toEqual(['disconnect']);
      fakes.clock.advance(2000);
      await waitUntil(() => profileRequests() === 2);
    }
  });

  // A missing token is not a failure to retry: a minute passes without a profile request, yet the
  // service still counts as active. That is why the later `start` is ignored although a token now
  // exists, and only a stop before it begins a new attempt.
  it('stays idle without a token until it is stopped and started again', async () => {
    await SecureStorage.delete('token');
    const s = service();
    s.start();
    await settle();
    fakes.clock.advance(60_000);
    await settle();
    expect([fakes.realtime.log, profileRequests(), s.isActive]).toEqual([['disconnect'], 0, true]);
    await SecureStorage.write('token', 'tok-2');
    s.start();
    await settle();
    expect(profileRequests()).toBe(0);
    s.stop();
    s.start();
    // Six entries: the disconnect of the idle attempt, the one of `stop`, and the four of a full
    // attempt.
    await waitUntil(() => fakes.realtime.log.length === 6);
    expect(fakes.realtime.log.slice(2)).toEqual(connected);
  });
});

describe('WalletRealtimeService stopping', () => {
  // The held reply keeps the attempt waiting while `stop` raises the generation from 1 to 2. When
  // the reply arrives late, the attempt must end before `init`. The two disconnects are the
  // attempt's own and the one of `stop`.
  it('stop during the profile request ends the attempt without a client, then disconnects', async () => {
    const hold = deferred();
    local.server.reply('/api/profile', { ...json(200, { data: { id: 7 } }), hold: hold.promise });
    const s = service();
    s.start();
    await waitUntil(() => profileRequests() === 1);
    s.stop();
    expect([s.isActive, s.generation]).toEqual([false, 2]);
    hold.release();
    await settle();
    expect(fakes.realtime.log).toEqual(['disconnect', 'disconnect']);
  });

  // The log grows from 4 to 10: two entries for the stop, then four for the new attempt. Their
  // order shows that the old channel is released before the new client is set up.
  it('stop and start in quick succession: the second attempt runs after the first and the coordinator starts afresh', async () => {
    const s = service();
    const seen: string[] = [];
    s.refresh.balances.listen((b) => seen.push(b));
    s.refresh.changes.listen((d) => seen.push(d));
    s.start();
    await waitUntil(() => fakes.realtime.log.length === 4);
    await settle();
    fakes.clock.advance(350);
    await waitUntil(() => seen.length === 1);
    // A higher balance than before, so "increased" would be heard if the coordinator still
    // remembered 10.00.
    local.server.reply('/api/balance', json(200, { data: { balance: '12.00' } }));
    s.stop();
    s.start();
    await waitUntil(() => fakes.realtime.log.length === 10);
    await settle();
    expect(fakes.realtime.log.slice(4)).toEqual(['unsubscribe private-wallet.7', 'disconnect', ...connected]);
    fakes.clock.advance(350);
    await waitUntil(() => seen.length === 2);
    // A fresh start: the first balance after it has no direction.
    expect(seen).toEqual(['10.00', '12.00']);
  });

  it('ignores events of another channel and any event after stop', async () => {
    const s = service();
    s.start();
    await waitUntil(() => fakes.realtime.log.length === 4);
    await settle();
    fakes.clock.advance(350);
    await waitUntil(() => balanceRequests() === 1);
    await settle();
    // The callbacks the service gave to the client. Calling them plays the client's part, and the
    // kept reference can still deliver events after the stop.
    const heard = fakes.realtime.heard;
    // The first event has the right name on another channel, the second the right channel with
    // another name. The 1000 ms after them is well past the debounce, so a request would have
    // shown.
    heard.onEvent({ channelName: 'private-wallet.8', eventName: 'wallet.updated', data: {} });
    heard.onEvent({ channelName: 'private-wallet.7', eventName: 'card.updated', data: {} });
    fakes.clock.advance(1000);
    await settle();
    expect(balanceRequests()).toBe(1);
    heard.onEvent({ channelName: 'private-wallet.7', eventName: 'wallet.updated', data: {} });
    // One millisecond short of the debounce there is still no request; the next one brings it.
    fakes.clock.advance(349);
    await settle();
    expect(balanceRequests()).toBe(1);
    fakes.clock.advance(1);
    await waitUntil(() => balanceRequests() === 2);
    await settle();
    s.stop();
    // Both a balance event and a subscription report arriving after the stop must leave the count
    // at 2, even with 5 s on the clock.
    heard.onEvent({ channelName: 'private-wallet.7', eventName: 'wallet.updated', data: {} });
    heard.onSubscriptionSucceeded('private-wallet.7', {});
    fakes.clock.advance(5000);
    await settle();
    expect(balanceRequests()).toBe(2);
  });
});

describe('WalletRealtimeService retrying', () => {
  it('waits 2, 5 and 10 s after failures, 2 s again after a successful subscription, with one timer at a time', async () => {
    local.server.reply('/api/profile', json(500, { message: 'down' }));
    service().start();
    const attemptAt: number[] = [];
    const t0 = fakes.clock.now();
    // A retry is armed only once the failed reply has reached the service, not when the server saw the request.
    const armed = (wait: number) => waitUntil(() => fakes.clock.pendingDelays().join() === String(wait));
    // Each round waits for the failed attempt to arm its retry, notes the time, stops 1 ms early
    // to show that nothing is sent yet, then adds the last millisecond. The notes read 0, then 0 +
    // 2000 = 2000, then 2000 + 5000 = 7000.
    for (const wait of [2000, 5000, 10_000]) {
      await waitUntil(() => profileRequests() === attemptAt.length + 1);
      await armed(wait);
      attemptAt.push(fakes.clock.now() - t0);
      fakes.clock.advance(wait - 1);
      await settle();
      expect(profileRequests()).toBe(attemptAt.length);
      fakes.clock.advance(1);
    }
    // The last advance of the loop caused this fourth request, at 17000 ms. It fails too, and the
    // wait after it is 20 s.
    await waitUntil(() => profileRequests() === 4);
    expect(attemptAt).toEqual([0, 2000, 7000]);
    await armed(20_000);
    local.server.reply('/api/profile', json(200, { data: { id: 7 } }));
    fakes.clock.advance(20_000);
    await waitUntil(() => fakes.realtime.log.includes('connect'));
    await settle();
    const heard = fakes.realtime.heard;
    // A successful subscription, not merely a connection, sets the waits back to 2 s.
    heard.onSubscriptionSucceeded('private-wallet.7', {});
    // Several failure reports arm one retry, after 2 s.
    heard.onConnectionStateChange('disconnected', 'CONNECTED');
    heard.onSubscriptionError('refused', new Error('refused'));
    heard.onError('gone', 4200, new Error('gone'));
    // Counted after all three failure reports. One more request once 2 s have passed, and still
    // only one after settling, shows that the reports share a single timer.
    const before = profileRequests();
    fakes.clock.advance(1999);
    await settle();
    expect(profileRequests()).toBe(before);
    fakes.clock.advance(1);
    await waitUntil(() => profileRequests() === before + 1);
    await settle();
    expect(profileRequests()).toBe(before + 1);
  });

  // The first attempt never gets its profile and ends at its 20 s limit, so the next one starts 2
  // s later. That one fails at the subscription, and with no success in between the wait is now 5
  // s.
  it('gives the profile up after 20 s and retries; a client failure retries too', async () => {
    const hold = deferred();
    local.server.reply('/api/profile', { ...json(200, { data: { id: 7 } }), hold: hold.promise });
    service().start();
    await waitUntil(() => profileRequests() === 1);
    fakes.clock.advance(20_000);
    await settle();
    local.server.reply('/api/profile', json(200, { data: { id: 7 } }));
    fakes.realtime.failNext('subscribe');
    fakes.clock.advance(2000);
    await waitUntil(() => fakes.realtime.log.includes('subscribe private-wallet.7'));
    await settle();
    // The failed call is still logged, so the log holds the subscription but no connect: the
    // attempt ended there.
    expect(fakes.realtime.log).not.toContain('connect');
    fakes.clock.advance(5000);
    await waitUntil(() => fakes.realtime.log.includes('connect'));
    // Lets the server finish the reply it was still holding.
    hold.release();
  });
});

describe('WalletRealtimeService channel authorisation', () => {
  // Returns once a full attempt is through, so the channel is active and `heard` belongs to the
  // running client.
  async function startedWith(authorize: ChannelAuthorizer) {
    const s = service(authorize);
    s.start();
    await waitUntil(() => fakes.realtime.log.length === 4);
    await settle();
    return { s, heard: fakes.realtime.heard };
  }

  it('hands the whole reply back when it holds a text "auth", and refuses everything else', async () => {
    // Taken from the front, one per call. Only the first has a text under `auth`, and its
    // `channel_data` must come back untouched. The others are a number under `auth`, an array, a
    // bare text and null.
    const replies: unknown[] = [{ auth: 'k:sig', channel_data: '{}' }, { auth: 5 }, ['auth'], 'auth', null];
    const { heard } = await startedWith(() => Promise.resolve(replies.shift()));
    await expect(heard.onAuthorizer('private-wallet.7', '1.2', {})).resolves.toEqual({ auth: 'k:sig', channel_data: '{}' });
    for (let i = 0; i < 4; i++) await expect(heard.onAuthorizer('private-wallet.7', '1.2', {})).rejects.toThrow('Invalid channel authorization');
  });

  // The two messages mark two checks: "Inactive" before the authorizer is asked, "Expired" after
  // its reply when the session has ended meanwhile.
  it('refuses another channel, and a stop during the request expires it', async () => {
    const hold = deferred();
    const { s, heard } = await startedWith(async () => {
      await hold.promise;
      return { auth: 'k:sig' };
    });
    // The hold is not released yet, so this refusal can't have waited for the authorizer.
    await expect(heard.onAuthorizer('private-wallet.8', '1.2', {})).rejects.toThrow('Inactive realtime session');
    const asked = heard.onAuthorizer('private-wallet.7', '1.2', {});
    s.stop();
    hold.release();
    await expect(asked).rejects.toThrow('Expired realtime session');
    await expect(heard.onAuthorizer('private-wallet.7', '1.2', {})).rejects.toThrow('Inactive realtime session');
  });

  // Runs the real authorizer against the local server. The missing `accept-language` shows that
  // the request didn't go through the app's own client, and the body is compared as text because
  // the form's order and encoding are part of what is sent.
  it('posts the form with the bearer token and no app headers; a redirect fails without being followed', async () => {
    const { heard } = await startedWith(backendChannelAuthorizer());
    local.server.reply('/api/broadcasting/auth', json(200, { auth: 'k:sig' }));
    await expect(heard.onAuthorizer('private-wallet.7', '123.456', {})).resolves.toEqual({ auth: 'k:sig' });
    const sent = local.server.requests.find((r) => r.url === '/api/broadcasting/auth');
    expect(sent?.method).toBe('POST');
    expect(sent?.body.toString()).toBe('socket_id=123.456&channel_name=private-wallet.7');
    expect(sent?.headers).toMatchObject({ authorization: 'Bearer tok-1', accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' });
    expect(sent?.headers['accept-language']).toBeUndefined();

    // The redirect has to reject the call, and the request list proves that its target was not
    // visited.
    local.server.reply('/api/broadcasting/auth', { status: 302, headers: { Location: '/elsewhere' } });
    await expect(heard.onAuthorizer('private-wallet.7', '123.456', {})).rejects.toThrow();
    expect(local.server.requests.some((r) => r.url === '/elsewhere')).toBe(false);
  });
});
