/** @jest-environment node */
import { sl } from '@/core/di/service_locator';
import { translationLoader } from '@/core/i18n/translation_loader';
import { BaseStatus } from '@/core/network/base_status';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { walletRefreshDebounceMs } from '@/core/realtime/wallet_refresh_coordinator';
import { CacheStorage } from '@/core/storage/cache_storage';
import { MyCardsRemoteDataSourceImpl } from '@/features/my_cards';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeRouter } from '@test/fake_router';
import { FakeWalletRealtime } from '@test/fake_wallet_realtime';
import { deferred, json, setUpLocalApi, type ScriptedReply } from '@test/local_test_server';

import { CardDetailsCubit, rechargeTimeoutMs } from './card_details_cubit';
import { _freezeDeadlines } from './freeze_cooldowns';

/**
 * This platform has its own clock and lifecycle, separate from Jest's timers. The cool-down tests
 * move time through fakes.clock.
 */
let fakes: FakePlatform;
let realtime: FakeWalletRealtime;
/**
 * Collects the holders a test makes, so that they can be closed after it even when an assertion
 * fails.
 */
const holders: CardDetailsCubit[] = [];

beforeEach(async () => {
  // These two stay real because the local server's replies travel through Node's event loop, and
  // the waiting helpers below rely on setImmediate.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  installFakeRouter({ location: '/layout' });
  // The reset comes before the registration, which would otherwise be wiped, and it drops what an
  // earlier test had registered.
  sl.reset();
  realtime = new FakeWalletRealtime();
  sl.registerLazySingleton(walletRealtimeToken, () => realtime);
  // The deadlines outlive the holders, so one left over for "vc_a" would start the next test in
  // the middle of a cool-down.
  _freezeDeadlines.clear();
});
const local = setUpLocalApi();
afterEach(() => {
  // Taking everything out with splice also empties the list for the next test. Some tests close
  // their holder themselves, so closing twice has to be harmless.
  holders.splice(0).forEach((h) => h.close());
  jest.useRealTimers();
});

/** Lets replies of the local server arrive until `done` holds (the timers are fake). */
async function until(done: () => boolean): Promise<void> {
  // The condition is checked before each wait, so one that already holds costs no turn. The limit
  // turns a hang into a clear error.
  for (let i = 0; i < 5000 && !done(); i++) await new Promise<void>((r) => setImmediate(r));
  if (!done()) throw new Error('the condition never held');
}
/**
 * Used where a test must show that nothing more happens and so has no condition to wait for.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
};

/**
 * The path must match exactly, so a count for "/virtual-cards/vc_a" leaves out its transactions
 * and its other sub-paths.
 */
const requests = (path: string, method?: string) => local.server.requests.filter((r) => r.url === `/api${path}` && (!method || r.method === method)).length;

/**
 * The server reads this object afresh at each request, so a test can change the answers midway by
 * assigning to it. A null frozen value leaves the flag out of the reply, and a script that returns
 * undefined falls back to the default reply.
 */
type Card = { frozen: boolean | null; terminated?: boolean; details?: () => ScriptedReply | undefined; freeze?: () => ScriptedReply | undefined };

/** A card on the server: details with its flags, a freeze that flips them, the card data, default and recharge. */
function serve(id: string, card: Card): Card {
  local.server.reply(`/api/virtual-cards/${id}`, () => {
    const data: Record<string, unknown> = { card_reference: id, last4: '4821', type_key: 'virtual', is_terminated: card.terminated ?? false };
    if (card.frozen !== null) data.is_frozen = card.frozen;
    return card.details?.() ?? json(200, { data });
  });
  local.server.reply(`/api/virtual-cards/${id}/transactions`, json(200, { data: [] }));
  local.server.reply(`/api/virtual-cards/${id}/toggle-freeze`, () => {
    // A scripted reply returns before the flip below, so a test that scripts a successful freeze
    // has to set card.frozen itself.
    const scripted = card.freeze?.();
    if (scripted) return scripted;
    // The flip comes before the reply is built, so a card that was not frozen answers "Card frozen
    // successfully." with is_frozen true.
    card.frozen = !card.frozen;
    return json(200, { message: card.frozen ? 'Card frozen successfully.' : 'Card unfrozen successfully.', data: { is_frozen: card.frozen } });
  });
  local.server.reply(`/api/virtual-cards/${id}/get-sensitive-data`, json(200, { data: { card_number: '4111 0000 0000 4821', expiry: '08/29', cvv: '482' } }));
  local.server.reply(`/api/virtual-cards/${id}/toggle-default`, json(200, { message: 'Default card updated.', data: null }));
  local.server.reply(`/api/virtual-cards/${id}/recharge`, json(200, { message: 'Card recharged successfully.', data: null }));
  return card;
}

beforeEach(() => {
  local.server.reply('/api/virtual-cards/info', json(200, { data: { info: { available_card_types: ['virtual'] } } }));
});

/** A holder that has loaded `id`. */
async function holder(id: string): Promise<CardDetailsCubit> {
  // The real data source is used against the local server, so the tests cover requests and parsing
  // as well as state.
  const cubit = new CardDetailsCubit(new MyCardsRemoteDataSourceImpl());
  // Registered before loading, so a holder whose first load throws is still closed afterwards.
  holders.push(cubit);
  await cubit.onInit(id);
  return cubit;
}

const seconds = (...cubits: CardDetailsCubit[]) => cubits.map((c) => c.state.freezeCooldownSeconds);
/**
 * Gathers the four permissions in one object, so a test shows at once which of them a state
 * blocks.
 */
const allowed = (c: CardDetailsCubit) => ({ freeze: c.state.canToggleFreeze, reveal: c.state.canReveal, recharge: c.state.canRecharge, setDefault: c.state.canSetDefault });

describe('CardDetailsCubit freeze cool-down', () => {
  it('counts 20 … 0 in every holder of the card, refusing only the freeze; another card is left alone', async () => {
    serve('vc_a', { frozen: true });
    serve('vc_b', { frozen: false });
    // Two holders share one card to show the news passing between them; the third has another card
    // and serves as the control.
    const [a1, a2, b] = [await holder('vc_a'), await holder('vc_a'), await holder('vc_b')];
    const bLoads = requests('/virtual-cards/vc_b');

    await a1.vcFreeze('vc_a');
    expect([a1.state.freezeStatus, a1.state.errorMessage, a1.state.isFrozen]).toEqual([BaseStatus.success, 'Card unfrozen successfully.', false]);
    // The other holder of the card heard of it and reloads in the background.
    await until(() => a2.state.detailsData?.isFrozen === false);
    expect(a2.state.detailsStatus).toBe(BaseStatus.success);
    // Two first loads, the freezing holder's reload and the other's: the freezing one ignored its own news.
    expect(requests('/virtual-cards/vc_a')).toBe(4);

    // Each row pairs the milliseconds since the freeze with the seconds expected to be left.
    const table: [number, number][] = [
      [0, 20],
      [1000, 19],
      [2000, 18],
      [10_000, 10],
      [19_000, 1],
      [20_000, 0],
    ];
    // The clock takes steps and the table holds totals, so the last total is remembered: going
    // from 2000 to 10000 advances by 8000.
    let at = 0;
    for (const [ms, left] of table) {
      fakes.clock.advance(ms - at);
      at = ms;
      expect([ms, ...seconds(a1, a2, b)]).toEqual([ms, left, left, 0]);
      const during = left > 0;
      for (const h of [a1, a2]) expect([ms, allowed(h)]).toEqual([ms, { freeze: !during, reveal: true, recharge: true, setDefault: true }]);
      expect(allowed(b)).toEqual({ freeze: true, reveal: true, recharge: true, setDefault: true });
      if (ms === 10_000) {
        // With 10 seconds left the freeze is refused without a request, so the count stays at 1,
        // while revealing the card data still works.
        await a2.vcFreeze('vc_a');
        await a2.vcSensitiveData('vc_a');
        expect([requests('/virtual-cards/vc_a/toggle-freeze'), a2.state.sensitiveStatus]).toEqual([1, BaseStatus.success]);
      }
    }
    // At 0 no ticker is left running, and card B was never reloaded.
    expect(fakes.clock.pendingDelays()).toEqual([]);
    expect(requests('/virtual-cards/vc_b')).toBe(bLoads);
    // Once the count is at 0 the other holder may freeze, and that starts 20 seconds again for
    // both.
    await a2.vcFreeze('vc_a');
    expect([requests('/virtual-cards/vc_a/toggle-freeze'), seconds(a1, a2)]).toEqual([2, [20, 20]]);
  });

  it('keeps no ticker in the background: after 30 s there the cool-down is over at the return', async () => {
    serve('vc_a', { frozen: false });
    const a = await holder('vc_a');
    await a.vcFreeze('vc_a');
    expect([a.state.freezeCooldownSeconds, fakes.clock.pendingDelays()]).toEqual([20, [1000]]);
    // Becoming inactive is already enough to stop the ticker, before the app reaches the
    // background.
    fakes.lifecycle.toInactive();
    expect(fakes.clock.pendingDelays()).toEqual([]);
    fakes.lifecycle.toBackground();
    fakes.clock.advance(30_000);
    // The shown number stands still in the background, since nothing ticks there. The return works
    // it out again from the deadline, and 30 seconds is past the 20.
    expect(a.state.freezeCooldownSeconds).toBe(20);
    fakes.lifecycle.toForeground();
    expect([a.state.freezeCooldownSeconds, a.state.canToggleFreeze, fakes.clock.pendingDelays()]).toEqual([0, true, []]);
  });

  it('a holder made in the background starts no ticker until the foreground', async () => {
    serve('vc_a', { frozen: false });
    const a = await holder('vc_a');
    await a.vcFreeze('vc_a');
    fakes.lifecycle.toBackground();
    const late = await holder('vc_a');
    expect([late.state.freezeCooldownSeconds, fakes.clock.pendingDelays()]).toEqual([20, []]);
    // Four of the 20 seconds pass in the background, so both holders resume at 16, each with its
    // own one-second ticker.
    fakes.clock.advance(4000);
    fakes.lifecycle.toForeground();
    expect([seconds(a, late), fakes.clock.pendingDelays()]).toEqual([[16, 16], [1000, 1000]]);
  });

  it('a holder made mid cool-down starts at the seconds left and counts down with the first', async () => {
    serve('vc_a', { frozen: false });
    const a = await holder('vc_a');
    await a.vcFreeze('vc_a');
    // After 5.5 seconds the first holder has ticked five times and shows 15. The late one has 14.5
    // seconds left, rounded up to 15.
    fakes.clock.advance(5500);
    const late = await holder('vc_a');
    expect(seconds(a, late)).toEqual([15, 15]);
    // At 6 seconds the first holder ticks to 14. The late one's ticker began half a second later,
    // so it follows at 6.5 seconds, where 13.5 rounds up to 14.
    fakes.clock.advance(500);
    expect(seconds(a, late)).toEqual([14, 15]);
    fakes.clock.advance(500);
    expect(seconds(a, late)).toEqual([14, 14]);
    fakes.clock.advance(14_000);
    expect(seconds(a, late)).toEqual([0, 0]);
  });

  it('a failed reload after a freeze leaves the card uncertain while the cool-down runs; a retry makes it certain', async () => {
    const card = serve('vc_a', { frozen: false });
    const a = await holder('vc_a');
    // From here the freeze itself still succeeds but the reload after it fails, so the cool-down
    // runs while the card's real state is unknown.
    card.details = () => json(500, { message: 'Server error' });
    await a.vcFreeze('vc_a');
    expect([a.state.freezeStatus, a.state.errorMessage, a.state.cardStateUncertain, a.state.detailsStatus, a.state.freezeCooldownSeconds]).toEqual([
      BaseStatus.error,
      'Server error',
      true,
      BaseStatus.success,
      20,
    ]);
    // Uncertainty blocks all four actions, whereas a cool-down alone blocks just the freeze.
    expect(allowed(a)).toEqual({ freeze: false, reveal: false, recharge: false, setDefault: false });

    const held = deferred();
    card.details = () => ({ ...json(200, { data: { card_reference: 'vc_a', is_frozen: true, is_terminated: false } }), hold: held.promise });
    // The retry is not awaited, because its reply is held back and the loading state in between is
    // what the next line checks.
    const retry = a.retryCardState('vc_a');
    expect(a.state.freezeStatus).toBe(BaseStatus.loading);
    // A freeze and a second retry wait for it.
    await a.vcFreeze('vc_a');
    await a.retryCardState('vc_a');
    held.release();
    await retry;
    expect([a.state.freezeStatus, a.state.cardStateUncertain, a.state.isFrozen, requests('/virtual-cards/vc_a/toggle-freeze')]).toEqual([BaseStatus.initial, false, true, 1]);
    // Nothing is uncertain any more, so a further retry leaves the status as it was.
    await a.retryCardState('vc_a');
    expect(a.state.freezeStatus).toBe(BaseStatus.initial);
  });

  it('a failed freeze reloads and tells the other views, without a cool-down', async () => {
    const card = serve('vc_a', { frozen: false });
    const [a1, a2] = [await holder('vc_a'), await holder('vc_a')];
    card.freeze = () => json(500, { message: 'Freeze failed.' });
    const loads = requests('/virtual-cards/vc_a');
    await a1.vcFreeze('vc_a');
    expect([a1.state.freezeStatus, a1.state.errorMessage, a1.state.cardStateUncertain, seconds(a1, a2)]).toEqual([BaseStatus.error, 'Freeze failed.', false, [0, 0]]);
    // Two more loads are expected, one by the holder whose freeze failed and one by the other
    // holder that was told.
    await until(() => requests('/virtual-cards/vc_a') === loads + 2);
    expect(a1.state.canToggleFreeze).toBe(true);
  });

  it('details without "is_frozen" are not trusted: the foreground shows the error', async () => {
    // The reply has status 200 but lacks the flag, so the details count as failed while the
    // transactions, loaded separately, succeed.
    serve('vc_a', { frozen: null });
    const a = await holder('vc_a');
    expect([a.state.detailsStatus, a.state.errorMessage, a.state.cardStateUncertain, a.state.transactionsStatus]).toEqual([
      BaseStatus.error,
      "We couldn't refresh the card status. Please try again.",
      true,
      BaseStatus.success,
    ]);
    expect(allowed(a)).toEqual({ freeze: false, reveal: false, recharge: false, setDefault: false });
  });

  it('drops a reveal reply that comes after the card was frozen through another view', async () => {
    serve('vc_a', { frozen: false });
    const [a1, a2] = [await holder('vc_a'), await holder('vc_a')];
    const reply = deferred();
    local.server.reply('/api/virtual-cards/vc_a/get-sensitive-data', { ...json(200, { data: { card_number: '4111 0000 0000 4821' } }), hold: reply.promise });
    const reveal = a1.vcSensitiveData('vc_a');
    // The reveal must have reached the server before the freeze starts; otherwise it could be
    // refused up front and there would be no late reply to drop.
    await until(() => requests('/virtual-cards/vc_a/get-sensitive-data') === 1);
    await a2.vcFreeze('vc_a');
    // The first holder learns of the freeze before the held reply is released, which makes that
    // reply outdated when it arrives.
    await until(() => a1.state.isFrozen);
    reply.release();
    await reveal;
    expect([a1.state.sensitiveStatus, a1.state.sensitiveData, a1.state.freezeCooldownSeconds]).toEqual([BaseStatus.initial, undefined, 20]);
  });

  it('drops a details reply overtaken by a newer load', async () => {
    const card = serve('vc_a', { frozen: false });
    const a = await holder('vc_a');
    const first = deferred();
    card.details = () => ({ ...json(200, { data: { card_reference: 'vc_a', last4: 'old', is_frozen: false, is_terminated: false } }), hold: first.promise });
    const older = a.vcDetailsData('vc_a');
    // The first load and the held one make two, so the older request is certainly under way before
    // the newer one starts.
    await until(() => requests('/virtual-cards/vc_a') === 2);
    card.details = undefined;
    await a.vcDetailsData('vc_a');
    // The older reply, with "old" as its digits, arrives after the newer load has finished and
    // must not replace 4821.
    first.release();
    await older;
    expect(a.state.detailsData?.last4).toBe('4821');
  });

  it('onInit during a freeze does nothing', async () => {
    const card = serve('vc_a', { frozen: false });
    const a = await holder('vc_a');
    const reply = deferred();
    card.freeze = () => ({ ...json(200, { message: 'Card frozen successfully.' }), hold: reply.promise });
    const freeze = a.vcFreeze('vc_a');
    await until(() => requests('/virtual-cards/vc_a/toggle-freeze') === 1);
    await a.onInit('vc_a');
    // Both counts stay at the single request made by the holder's first load.
    expect([requests('/virtual-cards/info'), requests('/virtual-cards/vc_a')]).toEqual([1, 1]);
    // The scripted freeze does not flip the card, so the flag is set before the release for the
    // following reload to find.
    card.frozen = true;
    reply.release();
    await freeze;
    expect(a.state.isFrozen).toBe(true);
  });

  it('closed during a freeze, the holder still stores the cool-down and tells the others, and emits nothing', async () => {
    const card = serve('vc_a', { frozen: false });
    const [a1, a2] = [await holder('vc_a'), await holder('vc_a')];
    const reply = deferred();
    card.freeze = () => ({ ...json(200, { message: 'Card frozen successfully.' }), hold: reply.promise });
    const freeze = a1.vcFreeze('vc_a');
    await until(() => requests('/virtual-cards/vc_a/toggle-freeze') === 1);
    a1.close();
    const closedState = a1.state;
    card.frozen = true;
    reply.release();
    await freeze;
    // Compares identity and not content: the very same state object means that nothing was emitted
    // after closing.
    expect(a1.state).toBe(closedState);
    expect(a2.state.freezeCooldownSeconds).toBe(20);
    await until(() => a2.state.isFrozen);
    // A holder made after the closing also starts at 20, so the deadline does not live in the
    // holder that set it.
    expect(await holder('vc_a').then((c) => c.state.freezeCooldownSeconds)).toBe(20);
  });

  it('clears the busy flag when the data source throws', async () => {
    serve('vc_a', { frozen: false });
    const source = new MyCardsRemoteDataSourceImpl();
    const a = new CardDetailsCubit(source);
    holders.push(a);
    await a.onInit('vc_a');
    const real = source.vcFreeze.bind(source);
    // A thrown error takes another path than an error reply: the call itself rejects, and the busy
    // flag has to be cleared on that path too.
    jest.spyOn(source, 'vcFreeze').mockRejectedValueOnce(new Error('broken'));
    await expect(a.vcFreeze('vc_a')).rejects.toThrow('broken');
    await a.retryCardState('vc_a');
    expect(a.state.cardStateUncertain).toBe(false);
    jest.spyOn(source, 'vcFreeze').mockImplementation(real);
    // Had the flag stayed set, this freeze would be ignored and the card would remain unfrozen.
    await a.vcFreeze('vc_a');
    expect(a.state.isFrozen).toBe(true);
  });
});

describe('CardDetailsCubit card data', () => {
  // Each row names an event and performs it; the event may or may not return a promise, and
  // awaiting it covers both.
  it.each<[string, (a: CardDetailsCubit, card: Card) => unknown]>([
    ['a freeze', (a) => a.vcFreeze('vc_a')],
    [
      'a failed load',
      (a, card) => {
        card.details = () => json(500, { message: 'Server error' });
        return a.vcDetailsData('vc_a');
      },
    ],
    [
      'a load that finds the card frozen (through another view)',
      async (a, card) => {
        // Changes the card on the server without telling any holder, so the load is the first to
        // discover it.
        card.frozen = true;
        await a.vcDetailsData('vc_a');
      },
    ],
    ['the app leaving the foreground', () => fakes.lifecycle.toBackground()],
    ['hiding it', (a) => a.hideSensitiveData()],
    ['closing the holder', (a) => a.close()],
  ])('is cleared, not only hidden, on %s', async (_, act) => {
    const card = serve('vc_a', { frozen: false });
    const a = await holder('vc_a');
    await a.vcSensitiveData('vc_a');
    // The data has to be there first, or the check for its absence at the end would pass without
    // proving anything.
    expect([a.state.sensitiveStatus, a.state.sensitiveData?.cvv]).toEqual([BaseStatus.success, '482']);
    await act(a, card);
    expect([a.state.sensitiveStatus, a.state.sensitiveData]).toEqual([BaseStatus.initial, undefined]);
  });

  it('stays on screen when the app is only covered for a moment', async () => {
    serve('vc_a', { frozen: false });
    const a = await holder('vc_a');
    await a.vcSensitiveData('vc_a');
    // The app goes to inactive and back without reaching the background, which is the difference
    // from the clearing case above.
    fakes.lifecycle.toInactive();
    fakes.lifecycle.toForeground();
    expect(a.state.sensitiveData?.cvv).toBe('482');
  });

  it('is not asked for while the card is frozen', async () => {
    serve('vc_a', { frozen: true });
    const a = await holder('vc_a');
    await a.vcSensitiveData('vc_a');
    expect([requests('/virtual-cards/vc_a/get-sensitive-data'), a.state.sensitiveStatus]).toEqual([0, BaseStatus.initial]);
  });
});

describe('CardDetailsCubit default and recharge', () => {
  it('a default or a recharge that succeeds keeps the reply text and loads the card again', async () => {
    serve('vc_a', { frozen: false });
    const a = await holder('vc_a');
    await a.vcSetDefault('vc_a');
    expect([a.state.defaultStatus, a.state.errorMessage]).toEqual([BaseStatus.success, 'Default card updated.']);
    // The transactions are fetched with each load of the card, so a second request for them marks
    // the reload.
    await until(() => requests('/virtual-cards/vc_a/transactions') === 2);
    await a.vcRecharge('25', 'vc_a');
    expect([a.state.rechargeStatus, a.state.errorMessage]).toEqual([BaseStatus.success, 'Card recharged successfully.']);
    await until(() => requests('/virtual-cards/vc_a/transactions') === 3);
    // Three requests for the card types come from the first load and the two reloads. The amount
    // travels as a string, just as it was passed in.
    expect([requests('/virtual-cards/info'), local.server.requests.find((r) => r.url.endsWith('/recharge'))?.body.toString()]).toEqual([3, '{"amount":"25"}']);
  });

  it('a refused recharge keeps its message and may be sent again', async () => {
    serve('vc_a', { frozen: false });
    const a = await holder('vc_a');
    local.server.reply('/api/virtual-cards/vc_a/recharge', json(422, { message: 'Insufficient balance.' }));
    await a.vcRecharge('25', 'vc_a');
    // A 422 is a definite answer, so no checking phase follows and the next recharge is sent at
    // once.
    expect([a.state.rechargeStatus, a.state.errorMessage, a.state.rechargeChecking]).toEqual([BaseStatus.error, 'Insufficient balance.', false]);
    await a.vcRecharge('20', 'vc_a');
    expect(requests('/virtual-cards/vc_a/recharge')).toBe(2);
  });

  it('refuses a second recharge while one runs, and never sends one again by itself', async () => {
    serve('vc_a', { frozen: false });
    const a = await holder('vc_a');
    const reply = deferred();
    local.server.reply('/api/virtual-cards/vc_a/recharge', { ...json(500, { message: 'Server error' }), hold: reply.promise });
    const first = a.vcRecharge('25', 'vc_a');
    // This call returns without a request while the first is still held, so the amount 30 does not
    // reach the server.
    await a.vcRecharge('30', 'vc_a');
    await until(() => requests('/virtual-cards/vc_a/recharge') === 1);
    reply.release();
    await first;
    // Gives an automatic resend the chance to show itself before the count is checked.
    await settle();
    expect([requests('/virtual-cards/vc_a/recharge'), a.state.errorMessage]).toEqual([1, 'Server error']);
  });

  it.each<[string, () => void]>([
    ['a reply lost to the network', () => local.server.reply('/api/virtual-cards/vc_a/recharge', { cut: true })],
    [
      'no reply within 60 seconds',
      () => local.server.reply('/api/virtual-cards/vc_a/recharge', { ...json(200, { message: 'late' }), hold: deferred().promise }),
    ],
  ])('%s: the outcome is unknown; the card and the balance are fetched again before another recharge may go', async (why, arrange) => {
    serve('vc_a', { frozen: false });
    const a = await holder('vc_a');
    // Starting may bring a refresh of its own. It is let through before the listener is added, so
    // the later count covers the recharge alone.
    realtime.start();
    fakes.clock.advance(walletRefreshDebounceMs);
    await settle();
    const settled = jest.fn();
    realtime.refresh.settled.listen(settled);
    arrange();

    const sent = a.vcRecharge('25', 'vc_a');
    await until(() => requests('/virtual-cards/vc_a/recharge') === 1);
    if (why.includes('60')) {
      // One millisecond before the limit the recharge is still loading; the last millisecond tips
      // it into the unknown outcome.
      fakes.clock.advance(rechargeTimeoutMs - 1);
      await settle();
      expect(a.state.rechargeStatus).toBe(BaseStatus.loading);
      fakes.clock.advance(1);
    }
    await until(() => a.state.rechargeStatus === BaseStatus.error);
    expect([a.state.errorMessage, a.state.rechargeChecking]).toEqual(["We couldn't confirm whether the transfer went through. Check your balance before you send again.", true]);
    await until(() => requests('/virtual-cards/vc_a/transactions') === 2);
    // Still checking: the balance refetch waits for its debounce, and no recharge may go.
    expect(a.state.rechargeChecking).toBe(true);
    // The status is already an error here, but the checking flag still holds back another
    // recharge, so the count stays at 1.
    await a.vcRecharge('25', 'vc_a');
    expect(requests('/virtual-cards/vc_a/recharge')).toBe(1);

    fakes.clock.advance(walletRefreshDebounceMs);
    // The recharge call finishes after the balance refresh has settled, not as soon as the error
    // is shown.
    await sent;
    // Checking is over after one settled refresh and one reload of the card, while the error
    // status stays for the customer to see.
    expect([settled.mock.calls.length, a.state.rechargeChecking, a.state.rechargeStatus, requests('/virtual-cards/info')]).toEqual([1, false, BaseStatus.error, 2]);
    expect(requests('/virtual-cards/vc_a/recharge')).toBe(1);
  });
});
