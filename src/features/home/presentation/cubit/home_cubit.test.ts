/** @jest-environment node */
import { sl } from '@/core/di/service_locator';
import { BaseStatus } from '@/core/network/base_status';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { HomeRemoteDataSourceImpl } from '@/features/home/data/home_remote_data_source_impl';
import { MyCardsRemoteDataSource, MyCardsRemoteDataSourceImpl } from '@/features/my_cards';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeRouter } from '@test/fake_router';
import { FakeWalletRealtime } from '@test/fake_wallet_realtime';
import { deferred, json, setUpLocalApi, waitUntil } from '@test/local_test_server';


import { HomeCubit, homeMemory, homeShown } from './home_cubit';
import { HomeState } from './home_state';

/**
 * Replaced before each test. The factory registered below reads this variable, so the cubit
 * listens to the same fake the test publishes on.
 */
let realtime: FakeWalletRealtime;
const local = setUpLocalApi();
const cubits: HomeCubit[] = [];

// Gives each test its own realtime fake and default replies for profile, ads and settings.
// `/api/home` has no default here: a test must set it before it calls onInit.
beforeEach(async () => {
  installFakePlatform();
  await CacheStorage.init();
  installFakeRouter({ location: '/layout' });
  await SecureStorage.write('token', 'tok');
  realtime = new FakeWalletRealtime();
  sl.registerLazySingleton(walletRealtimeToken, () => realtime);
  sl.registerLazySingleton(MyCardsRemoteDataSource, () => new MyCardsRemoteDataSourceImpl());
  local.server.reply('/api/profile', json(200, { data: { id: 1001, first_name: 'Lina' } }));
  local.server.reply('/api/ads', json(200, { data: { ads: [] } }));
  local.server.reply('/api/settings', json(200, { data: {} }));
});
// `splice(0)` empties the list while handing over its cubits, so each is closed once here and none
// is carried into the next test.
afterEach(() => cubits.splice(0).forEach((c) => c.close()));

const card = { card_reference: 'vc_1', last4: '4821', type_key: 'virtual', is_frozen: false };
const withDefault = { data: { default_card: card, transactions: [] } };
const withoutDefault = { data: { default_card: null, transactions: [] } };
/**
 * Cubits are made through this helper so that afterEach can close them; one built directly would
 * stay subscribed after its test.
 */
const cubit = () => {
  const c = new HomeCubit(new HomeRemoteDataSourceImpl());
  cubits.push(c);
  return c;
};
const requests = (url: string) => local.server.requests.filter((r) => r.url === url);
/**
 * Lets pending I/O and promise callbacks run for 30 turns of the event loop. It serves the checks
 * that a request was not sent, where there is no event to wait for.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
};

describe('HomeCubit, the default-card rule', () => {
  // The four cards cover the choice: A is terminated and B has an empty reference, so neither is
  // usable; C is frozen but usable, and D is plain. From [A, B, C, D] the rule therefore picks C.
  const list = (cards: unknown[]) => json(200, { data: cards });
  const a = { card_reference: 'A', is_terminated: true };
  const b = { card_reference: '' };
  const c = { card_reference: 'C', is_frozen: true };
  const d = { card_reference: 'D' };

  it.each<[string, ReturnType<typeof json>, string[]]>([
    ['the first usable card of the list, frozen or not, becomes the default', list([a, b, c, d]), ['/api/virtual-cards/C/toggle-default']],
    ['a card that is already the default: no call', list([a, c, { ...d, is_default: true }]), []],
    ['no usable card: no call', list([a, b]), []],
    ['an empty list: no call', list([]), []],
    ['a failed list: no call', json(500, { message: 'down' }), []],
  ])('%s', async (_, listReply, toggles) => {
    local.server.reply('/api/home', json(200, withoutDefault));
    local.server.reply('/api/virtual-cards', listReply);
    local.server.reply('/api/virtual-cards/C/toggle-default', json(200, { message: 'Default card updated' }));
    const home = cubit();
    await home.onInit();
    // onInit does not wait for the default-card rule, so its requests need this extra time before
    // they are counted.
    await settle();
    expect(local.server.requests.filter((r) => r.url.includes('toggle-default')).map((r) => r.url)).toEqual(toggles);
    // One silent reload after a successful change; the reply without a default does not start the rule again.
    expect(requests('/api/home')).toHaveLength(toggles.length ? 2 : 1);
    // The list is fetched once even when a reload follows: the second home reply also lacks a
    // default, and must not lead to another round of list, toggle and reload.
    expect(requests('/api/virtual-cards')).toHaveLength(1);
    // The rule works in the background, so a failed card list leaves no message on the screen.
    expect(home.state.errorMessage).toBe('');
  });

  it('a failed default change reloads nothing; the next load without a default tries again', async () => {
    local.server.reply('/api/home', json(200, withoutDefault));
    local.server.reply('/api/virtual-cards', list([d]));
    local.server.reply('/api/virtual-cards/D/toggle-default', json(500, { message: 'no' }));
    const home = cubit();
    await home.onInit();
    await settle();
    // One home load means that the failed toggle caused no reload, and the empty message that its
    // failure stayed silent.
    expect([requests('/api/home').length, home.state.errorMessage]).toEqual([1, '']);
    await home.onInit();
    await settle();
    // One toggle for each onInit: the first failure does not block a later attempt.
    expect(requests('/api/virtual-cards/D/toggle-default')).toHaveLength(2);
  });

  it('stops when the session changes while the card list is on its way', async () => {
    const hold = deferred();
    local.server.reply('/api/home', json(200, withoutDefault));
    local.server.reply('/api/virtual-cards', { ...list([d]), hold: hold.promise });
    const home = cubit();
    await home.onInit();
    // The session has to change after the list request is sent and before its reply arrives.
    // Waiting for the request, then releasing the reply only after the revision moves, fixes that
    // order.
    await waitUntil(() => requests('/api/virtual-cards').length === 1);
    SecureStorage.sessionRevision.value += 2;
    hold.release();
    await settle();
    expect(requests('/api/virtual-cards/D/toggle-default')).toHaveLength(0);
    // The flag was cleared: the next payload without a default runs the rule again.
    local.server.reply('/api/virtual-cards', list([d]));
    local.server.reply('/api/virtual-cards/D/toggle-default', json(200, {}));
    await home.onInit();
    await settle();
    expect(requests('/api/virtual-cards/D/toggle-default')).toHaveLength(1);
  });
});

describe('HomeCubit loads', () => {
  it('applies only the reply of the newest home load, whichever arrives first', async () => {
    const first = deferred();
    // The reply is chosen per request: the first is held with OLD, later ones answer at once with
    // NEW.
    let served = 0;
    local.server.reply('/api/home', () =>
      ++served === 1
        ? { ...json(200, { data: { default_card: card, transactions: [{ trx_no: 'OLD', type: 'deposit' }] } }), hold: first.promise }
        : json(200, { data: { default_card: card, transactions: [{ trx_no: 'NEW', type: 'deposit' }] } }),
    );
    const home = cubit();
    const one = home.onInit();
    // Without this wait the second load could reach the server first and receive the held reply.
    await waitUntil(() => served === 1);
    await home.onInit();
    // The old reply is released only after the newer load has finished, so it arrives last and
    // would overwrite NEW if arrival order decided.
    first.release();
    await one;
    expect(home.state.homeModel?.transactions.map((t) => t.trx_no)).toEqual(['NEW']);
  });

  it('a failed home load and contacts that succeed later: success without payload, the home failure kept', async () => {
    const late = deferred();
    local.server.reply('/api/home', json(500, { message: 'Home is down' }));
    local.server.reply('/api/settings', { ...json(200, { data: {} }), hold: late.promise });
    const home = cubit();
    const init = home.onInit();
    await waitUntil(() => requests('/api/home').length === 1);
    // Gives the home failure time to be applied before the contacts reply is released, so the
    // success is the later of the two.
    await settle();
    late.release();
    await init;
    // The shared status follows the later success although there is no payload, so success alone
    // does not prove that homeModel is set. The message of the earlier failure survives.
    expect([home.state.baseStatus, home.state.homeModel, home.state.errorMessage]).toEqual([BaseStatus.success, undefined, 'Home is down']);
  });

  it('a failed ads load sets the message but not the shared status', async () => {
    local.server.reply('/api/home', json(200, withDefault));
    local.server.reply('/api/ads', json(500, { message: 'No ads' }));
    const home = cubit();
    await home.onInit();
    // Ads have a status of their own; the shared one stays at success, while the error message is
    // common to both.
    expect([home.state.baseStatus, home.state.adsStatus, home.state.errorMessage]).toEqual([BaseStatus.success, BaseStatus.error, 'No ads']);
  });

  it('drops replies after a session change', async () => {
    const hold = deferred();
    local.server.reply('/api/home', { ...json(200, withDefault), hold: hold.promise });
    const home = cubit();
    const init = home.onInit();
    await waitUntil(() => requests('/api/home').length === 1);
    // Moved while the home reply is held, so the reply belongs to the earlier session when it
    // arrives. onInit still completes, but the payload is not applied.
    SecureStorage.sessionRevision.value += 2;
    hold.release();
    await init;
    expect(home.state.homeModel).toBeUndefined();
  });
});

describe('HomeCubit on settled', () => {
  // Leaves a cubit with one finished home load and a running channel, so the counts below start at
  // 1. The reply has a default card, which keeps the default-card rule from adding a reload.
  async function started() {
    local.server.reply('/api/home', json(200, withDefault));
    const home = cubit();
    await home.onInit();
    realtime.start();
    return home;
  }

  it('reloads silently; three events during one reload give exactly one more', async () => {
    const home = await started();
    const hold = deferred();
    local.server.reply('/api/home', { ...json(200, withDefault), hold: hold.promise });
    const statuses: BaseStatus[] = [];
    // Subscribed after the first load, so only statuses from the silent reloads are recorded.
    home.subscribe(() => statuses.push(home.state.baseStatus));
    realtime.refresh.settled.publish();
    // The first reload must be in flight before the three events are published; they then merge
    // into one queued reload. In total: 1 initial load + 1 reload + 1 queued = 3.
    await waitUntil(() => requests('/api/home').length === 2);
    for (let i = 0; i < 3; i++) realtime.refresh.settled.publish();
    local.server.reply('/api/home', json(200, withDefault));
    hold.release();
    await waitUntil(() => requests('/api/home').length === 3);
    await settle();
    expect(requests('/api/home')).toHaveLength(3);
    expect(statuses).not.toContain(BaseStatus.loading);
  });

  it('does nothing while the channel is stopped, nor for a job of an earlier run', async () => {
    const home = await started();
    realtime.stop();
    realtime.refresh.settled.publish();
    await settle();
    expect(requests('/api/home')).toHaveLength(1);

    realtime.start();
    const hold = deferred();
    local.server.reply('/api/home', { ...json(200, withDefault), hold: hold.promise });
    realtime.refresh.settled.publish();
    await waitUntil(() => requests('/api/home').length === 2);
    // Queued during the running reload, then the channel restarts: the queued job must not load.
    realtime.refresh.settled.publish();
    // Stopping and starting again begins a new run. The channel is running when the held reply is
    // released, so a check for a running channel alone would let the queued job load; it must also
    // belong to the current run.
    realtime.stop();
    realtime.start();
    hold.release();
    await settle();
    // The initial load and the held reload; the queued job would have made it 3.
    expect(requests('/api/home')).toHaveLength(2);
    home.close();
  });
});

describe('homeShown', () => {
  // The steps depend on each other: the first call both returns the good state and remembers it,
  // which the loading call then relies on. `toBe` compares identity, so an equal copy would not
  // pass.
  it('stands in the last good state of the same session while a new tab loads, not after a session change', () => {
    const good = new HomeState({ baseStatus: BaseStatus.success, homeModel: { default_card: undefined, transactions: [] } });
    const loading = new HomeState({ baseStatus: BaseStatus.loading });
    expect(homeShown(good)).toBe(good);
    expect(homeShown(loading)).toBe(good);
    // Only loading is covered by the remembered state; an error has to show as itself.
    expect(homeShown(new HomeState({ baseStatus: BaseStatus.error }))).not.toBe(good);
    SecureStorage.sessionRevision.value += 2;
    // After the revision moves, the same loading state that was replaced above is returned
    // unchanged, and nothing of the earlier session stays in memory.
    expect(homeShown(loading)).toBe(loading);
    expect(homeMemory.value).toBeUndefined();
  });
});
