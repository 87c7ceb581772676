/*
 * Tests how DepositCubit moves between states while its requests are answered at chosen moments.
 * ScriptedDepositSource either replies with what a test queued beforehand or leaves a request open
 * until the test answers it, which makes any order of arrival possible. After an answer, settle
 * lets the promises run; nextFrame also advances the fake clock, which the review count waits for.
 * The fakes, the service locator and the source are set up anew before each test.
 */
import { sl } from '@/core/di/service_locator';
import { ReviewManager } from '@/core/helpers/review_manager';
import { translationLoader } from '@/core/i18n/translation_loader';
import { NetworksModel } from '@/core/models/networks_model';
import { BaseStatus } from '@/core/network/base_status';
import { CacheStorage } from '@/core/storage/cache_storage';
import { DepositInfoModel, Info } from '@/features/deposit/data/models/deposit_models';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { address, bsc, info, networks, refusal, ScriptedDepositSource, tron } from '@test/scripted_deposit_source';

import { DepositCubit } from './deposit_cubit';
import { DepositState } from './deposit_state';

let fakes: FakePlatform;
let scripted: ScriptedDepositSource;
/**
 * Holds the cubits a test creates so that afterEach can close them.
 */
const cubits: DepositCubit[] = [];

beforeEach(async () => {
  // setImmediate and nextTick stay real because settle waits on setImmediate; if it were faked,
  // that wait would not end by itself.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fakes = installFakePlatform();
  await CacheStorage.init();
  // The empty-list test expects the English text "No data found", so the translations have to be
  // loaded before a cubit runs.
  await translationLoader.start('en');
  sl.reset();
  // Built from the fakes of this test, so installFakePlatform has to run first.
  sl.registerLazySingleton(ReviewManager, () => new ReviewManager(fakes.storeReview, fakes.clock));
  scripted = new ScriptedDepositSource();
});
afterEach(() => {
  // splice(0) empties the list while returning its contents, so a cubit is not closed again after
  // the next test.
  cubits.splice(0).forEach((c) => c.close());
  jest.useRealTimers();
});

const cubit = () => {
  const c = new DepositCubit(scripted.source);
  cubits.push(c);
  return c;
};
/**
 * Ten turns of the real event loop give chained promises time to finish. The fake clock does not
 * move, so work that waits for a frame is still pending afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};
/** The frame after the current one, and the promises it starts. */
const nextFrame = async () => {
  // 20 ms is longer than one frame at 60 per second, about 16.7 ms, so a callback waiting for the
  // next frame runs.
  jest.advanceTimersByTime(20);
  await settle();
};
/**
 * Reads the stored counter directly; before the first count nothing is stored, which reads as 0.
 */
const reviewCount = () => CacheStorage.read('review_significant_action_count') ?? 0;
/**
 * Reads the model that was loaded last, whichever coin is selected. state.minimum differs: it is
 * absent while the loaded information belongs to the other coin.
 */
const minimum = (c: DepositCubit) => c.state.depositInfoModel?.info?.min_amount;
const shownAddress = (c: DepositCubit) => c.state.confirmDepositDataModel?.address;

describe('DepositCubit.init', () => {
  it('asks for the USDT information and the networks together, completes when both have, and selects the first network', async () => {
    const deposit = cubit();
    let done = false;
    // The flag shows whether init has completed without waiting for it, which would block while
    // the requests are open.
    const init = deposit.init().then(() => (done = true));
    // Checked without any await in between: both requests leave at once, so neither waits for the
    // other's reply.
    expect(scripted.asked()).toEqual(['getDepositInfo(usdt)', 'getNetworks()']);
    expect([deposit.state.baseStatus, deposit.state.networksStatus]).toEqual([BaseStatus.loading, BaseStatus.loading]);
    scripted.open('getNetworks')[0]!.answer(networks(['TRX', 'TRON'], ['BSC', 'BNB Smart Chain']));
    await settle();
    // The networks alone are not enough; init stays pending until the information has arrived too.
    expect(done).toBe(false);
    scripted.open('getDepositInfo')[0]!.answer(info('10'));
    await init;
    // Compares the complete state, so a field not listed must hold its default. depositInfoMethod
    // records which coin the information belongs to.
    expect(deposit.state).toEqual(
      new DepositState({
        baseStatus: BaseStatus.success,
        depositInfoModel: new DepositInfoModel(new Info('10')),
        depositInfoMethod: 'usdt',
        networks: [tron, bsc],
        networksStatus: BaseStatus.success,
        selectedNetwork: tron,
      }),
    );
    // Selecting the first network does not fetch its address; that takes a call of pickNetwork or
    // confirmDeposit.
    expect(scripted.asked()).toEqual(['getDepositInfo(usdt)', 'getNetworks()']);
  });

  it('an empty network list is an error with "no_data_found", no selection and no address; the information stays', async () => {
    scripted.reply('getDepositInfo', info('10'));
    scripted.reply('getNetworks', networks());
    const deposit = cubit();
    await deposit.init();
    expect(deposit.state).toEqual(
      new DepositState({
        baseStatus: BaseStatus.success,
        depositInfoModel: new DepositInfoModel(new Info('10')),
        depositInfoMethod: 'usdt',
        networksStatus: BaseStatus.error,
        errorMessage: 'No data found',
      }),
    );
  });

  it('a later empty list drops the selection and the address of an earlier one', async () => {
    scripted.reply('getDepositInfo', info('10'));
    // Queued replies are used in order: init receives the list with TRON, and the later
    // getNetworks call receives the empty one.
    scripted.reply('getNetworks', networks(['TRX', 'TRON']), networks());
    scripted.reply('confirmDeposit', address('TXa1'));
    const deposit = cubit();
    await deposit.init();
    // Loads an address first, so that there is something for the empty list to clear.
    deposit.pickNetwork(tron);
    await settle();
    await deposit.getNetworks();
    expect([deposit.state.selectedNetwork, deposit.state.confirmDepositDataModel, deposit.state.confirmStatus, deposit.state.networks]).toEqual([
      undefined,
      undefined,
      BaseStatus.initial,
      [],
    ]);
  });

  // The rows carry functions because scripted is assigned in beforeEach, after this table has been
  // built. In both cases one request fails and the other one's result must still be in the state.
  it.each<[string, () => void, Partial<DepositState>]>([
    [
      'a failed network list: the message, nothing selected',
      () => {
        scripted.reply('getDepositInfo', info('10'));
        scripted.reply('getNetworks', refusal('Networks are resting.'));
      },
      { networksStatus: BaseStatus.error, errorMessage: 'Networks are resting.', selectedNetwork: undefined, baseStatus: BaseStatus.success },
    ],
    [
      'failed information: the message, the networks still shown',
      () => {
        scripted.reply('getDepositInfo', refusal('No information.'));
        scripted.reply('getNetworks', networks(['TRX', 'TRON']));
      },
      { baseStatus: BaseStatus.error, errorMessage: 'No information.', networksStatus: BaseStatus.success, selectedNetwork: tron, depositInfoModel: undefined },
    ],
  ])('%s', async (_, script, expected) => {
    script();
    const deposit = cubit();
    await deposit.init();
    // toMatchObject compares the listed fields and no others; those listed as undefined must
    // really be undefined.
    expect(deposit.state).toMatchObject(expected);
  });
});

describe('DepositCubit.changeMethod', () => {
  it('the same coin sends nothing; the other loads its information only, the networks stay', async () => {
    scripted.reply('getDepositInfo', info('10'), info('10.5'));
    scripted.reply('getNetworks', networks(['TRX', 'TRON']));
    const deposit = cubit();
    await deposit.init();
    deposit.changeMethod('usdt');
    expect(scripted.asked()).toEqual(['getDepositInfo(usdt)', 'getNetworks()']);
    deposit.changeMethod('usdc');
    // Read before any await: the new coin and the loading status are set within the call itself,
    // not when the reply arrives.
    expect([deposit.state.selectedMethod, deposit.state.baseStatus]).toEqual(['usdc', BaseStatus.loading]);
    await settle();
    expect(scripted.asked()).toEqual(['getDepositInfo(usdt)', 'getNetworks()', 'getDepositInfo(usdc)']);
    expect([minimum(deposit), deposit.state.baseStatus, deposit.state.networks, deposit.state.selectedNetwork]).toEqual(['10.5', BaseStatus.success, [tron], tron]);
  });

  // USDT → USDC → USDT in quick succession; the three replies come back in every order.
  it.each([
    [[0, 1, 2]],
    [[2, 1, 0]],
    [[1, 2, 0]],
    [[2, 0, 1]],
    [[0, 2, 1]],
    [[1, 0, 2]],
  ])('shows the minimum of the newest request when the replies arrive in the order %j', async (order) => {
    const deposit = cubit();
    void deposit.init();
    scripted.open('getNetworks')[0]!.answer(networks(['TRX', 'TRON']));
    deposit.changeMethod('usdc');
    deposit.changeMethod('usdt');
    // All three requests are still open, so a newer one does not withdraw the older ones; their
    // replies have to be ignored on arrival.
    const calls = scripted.open('getDepositInfo');
    expect(calls.map((c) => c.arg)).toEqual(['usdt', 'usdc', 'usdt']);
    // The first and third requests both ask for USDT but get 10 and 11. That tells "the newest
    // request wins" apart from "a reply for the selected coin wins", which would let the old 10
    // through.
    const replies = [info('10'), info('10.5'), info('11')];
    for (const i of order) {
      // The numbers in order are positions in calls. With [1, 2, 0] the USDC reply leaves the
      // status loading, the third request brings success with 11, and the first reply then changes
      // nothing.
      calls[i]!.answer(replies[i]!);
      await settle();
      // Until the newest reply is in, the information is still loading.
      expect(deposit.state.baseStatus).toBe(i === 2 || order.indexOf(2) < order.indexOf(i) ? BaseStatus.success : BaseStatus.loading);
    }
    expect([deposit.state.selectedMethod, minimum(deposit), deposit.state.baseStatus]).toEqual(['usdt', '11', BaseStatus.success]);
  });

  it('a failure of an older request does not replace the newer information', async () => {
    const deposit = cubit();
    void deposit.init();
    deposit.changeMethod('usdc');
    const [first, second] = scripted.open('getDepositInfo');
    second!.answer(info('10.5'));
    await settle();
    first!.answer(refusal('late failure'));
    await settle();
    // The empty errorMessage shows that the late failure was dropped entirely, not just kept out
    // of the status.
    expect([minimum(deposit), deposit.state.baseStatus, deposit.state.errorMessage]).toEqual(['10.5', BaseStatus.success, '']);
  });

  it("never shows one coin's minimum as the other's: while loading, after a failure, and back", async () => {
    scripted.reply('getDepositInfo', info('10'), refusal('No information.'));
    scripted.reply('getNetworks', networks(['TRX', 'TRON']));
    const deposit = cubit();
    await deposit.init();
    expect(deposit.state.minimum).toBe('10');
    deposit.changeMethod('usdc');
    // The USDT model stays in the state, since its minimum comes back further down, but it must
    // not be shown while USDC is selected.
    expect(deposit.state.minimum).toBeUndefined();
    await settle();
    expect([deposit.state.baseStatus, deposit.state.minimum]).toEqual([BaseStatus.error, undefined]);
    deposit.changeMethod('usdt');
    // USDT's own earlier information shows again while its new request runs.
    expect(deposit.state.minimum).toBe('10');
  });
});

describe('DepositCubit addresses', () => {
  // Gives a cubit that has finished init with two networks, the first selected and no address
  // requested. The two requests of init remain in the log of asked().
  async function ready(): Promise<DepositCubit> {
    scripted.reply('getDepositInfo', info('10'));
    scripted.reply('getNetworks', networks(['TRX', 'TRON'], ['BSC', 'BNB Smart Chain']));
    const deposit = cubit();
    await deposit.init();
    return deposit;
  }

  it('pickNetwork selects the network, clears the address shown before and asks for its own', async () => {
    const deposit = await ready();
    scripted.reply('confirmDeposit', address('TXa1', 'Your address'));
    deposit.pickNetwork(tron);
    await settle();
    expect([deposit.state.confirmStatus, shownAddress(deposit), deposit.state.errorMessage]).toEqual([BaseStatus.success, 'TXa1', 'Your address']);
    deposit.pickNetwork(bsc);
    // Checked while the BSC request is still open. Both the TRON address and its message "Your
    // address" must be gone, since errorMessage is expected at its default.
    expect(deposit.state).toEqual(
      new DepositState({
        baseStatus: BaseStatus.success,
        depositInfoModel: new DepositInfoModel(new Info('10')),
        depositInfoMethod: 'usdt',
        networks: [tron, bsc],
        networksStatus: BaseStatus.success,
        selectedNetwork: bsc,
        confirmStatus: BaseStatus.loading,
      }),
    );
    // slice(2) skips the two requests made by init.
    expect(scripted.asked().slice(2)).toEqual(['confirmDeposit(TRX)', 'confirmDeposit(BSC)']);
  });

  it('asks with the empty text for a network without identifier', async () => {
    const deposit = await ready();
    deposit.pickNetwork(new NetworksModel(undefined, 'Unnamed'));
    expect(scripted.asked().at(-1)).toBe('confirmDeposit()');
  });

  it.each<[string, 'A first' | 'B first']>([
    ["A's reply after B's", 'B first'],
    ["A's reply before B's", 'A first'],
  ])('network A, back, network B before A answers: only B counts (%s)', async (_, order) => {
    const deposit = await ready();
    deposit.pickNetwork(tron);
    deposit.pickNetwork(bsc);
    const [a, b] = scripted.open('confirmDeposit');
    if (order === 'A first') {
      a!.answer(address('TXa1'));
      await settle();
      // A's reply is ignored although it is a valid address and nothing else has arrived: the
      // state goes on loading for B.
      expect([deposit.state.confirmStatus, shownAddress(deposit)]).toEqual([BaseStatus.loading, undefined]);
      b!.answer(address('0xb2'));
    } else {
      b!.answer(address('0xb2'));
      await settle();
      // In this order the outdated reply is a failure, so the two rows cover both kinds of late
      // result.
      a!.answer(refusal('A failed late'));
    }
    await settle();
    await nextFrame();
    expect([deposit.state.confirmStatus, shownAddress(deposit), deposit.state.selectedNetwork, deposit.state.errorMessage]).toEqual([BaseStatus.success, '0xb2', bsc, '']);
    // Two replies arrived but one address was accepted, so the review count must be 1 even after
    // the frame has passed.
    expect(reviewCount()).toBe(1);
  });

  it('a retry after a failure: the failure message, then the address; the older reply never counts', async () => {
    const deposit = await ready();
    deposit.pickNetwork(tron);
    scripted.open('confirmDeposit')[0]!.answer(refusal('Address service is down.'));
    await settle();
    expect([deposit.state.confirmStatus, deposit.state.errorMessage]).toEqual([BaseStatus.error, 'Address service is down.']);
    // Calls confirmDeposit directly, as a retry for the network already selected. Unlike
    // pickNetwork it leaves errorMessage alone, which is why the old failure text is still there
    // at the end.
    void deposit.confirmDeposit('TRX');
    expect(deposit.state.confirmStatus).toBe(BaseStatus.loading);
    // An answered request is no longer open, so index 0 is now the retry.
    scripted.open('confirmDeposit')[0]!.answer(address('TXa1'));
    await settle();
    // Without a message of its own the reply keeps the current one.
    expect([deposit.state.confirmStatus, shownAddress(deposit), deposit.state.errorMessage]).toEqual([BaseStatus.success, 'TXa1', 'Address service is down.']);
  });

  it.each<[string, ReturnType<typeof address>, number]>([
    ['an address: one count, after the frame', address('TXa1'), 1],
    ['a reply without address: no count', address(undefined, 'No address yet'), 0],
    ['an empty address: no count', address(''), 0],
    ['a failure: no count', refusal('down'), 0],
  ])('the store review: %s', async (_, reply, counted) => {
    const deposit = await ready();
    scripted.reply('confirmDeposit', reply);
    deposit.pickNetwork(tron);
    await settle();
    // The reply has been handled by now, but the count must wait for the frame; checking for 0
    // here proves the delay.
    expect(reviewCount()).toBe(0);
    await nextFrame();
    expect(reviewCount()).toBe(counted);
  });

  it('counts each address that arrives: A, then B', async () => {
    const deposit = await ready();
    scripted.reply('confirmDeposit', address('TXa1'), address('0xb2'));
    deposit.pickNetwork(tron);
    await settle();
    await nextFrame();
    deposit.pickNetwork(bsc);
    await settle();
    await nextFrame();
    // The count is per address received, not once per cubit: one frame after A and one after B
    // make 2.
    expect([shownAddress(deposit), reviewCount()]).toEqual(['0xb2', 2]);
  });
});

describe('DepositCubit after close', () => {
  it.each<[string, (c: DepositCubit, s: ScriptedDepositSource) => void]>([
    ['the information', (_, s) => s.open('getDepositInfo')[0]!.answer(info('99'))],
    ['the networks', (_, s) => s.open('getNetworks')[0]!.answer(networks(['SOL', 'Solana']))],
    ['the address', (_, s) => s.open('confirmDeposit')[0]!.answer(address('TXlate'))],
  ])('drops a reply of %s, and counts no address for the review', async (_, answerLate) => {
    const deposit = cubit();
    void deposit.init();
    // Opens the address request as well, so that each row finds its own request waiting.
    deposit.pickNetwork(tron);
    const before = deposit.state;
    deposit.close();
    answerLate(deposit, scripted);
    await settle();
    // Moves past the frame too, so a count scheduled by the late address would show up in the
    // check below.
    await nextFrame();
    // toBe demands the same object, so even a new state with equal contents would fail.
    expect(deposit.state).toBe(before);
    expect(reviewCount()).toBe(0);
  });
});
