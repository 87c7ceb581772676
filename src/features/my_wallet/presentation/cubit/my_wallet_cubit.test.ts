/** @jest-environment node */
import { sl } from '@/core/di/service_locator';
import { Failure } from '@/core/error/failure';
import { failure, success, type Outcome } from '@/core/error/outcome';
import { BalanceModel } from '@/core/models/balance_model';
import { BaseModel } from '@/core/network/base_model';
import { BaseStatus } from '@/core/network/base_status';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { walletRefreshDebounceMs } from '@/core/realtime/wallet_refresh_coordinator';
import { AppSession } from '@/core/session/app_session';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { HomeModel, HomeRemoteDataSource } from '@/features/home';
import { MyWalletRemoteDataSource } from '@/features/my_wallet/data/my_wallet_remote_data_source';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { FakeWalletRealtime } from '@test/fake_wallet_realtime';

import { MyWalletCubit, walletMemory, walletShown } from './my_wallet_cubit';
import { MyWalletState } from './my_wallet_state';

type Pending<T> = { resolve: (o: Outcome<T>) => void };

/** Each call waits until the test answers it. */
class Scripted<T> {
  /**
   * Kept in call order from 0, so a test can answer call 1 while call 0 is still open.
   */
  readonly calls: Pending<T>[] = [];
  next(): Promise<Outcome<T>> {
    return new Promise((resolve) => this.calls.push({ resolve }));
  }
  /**
   * The call must have been made already, or this throws. A second answer to the same call has no
   * effect, since a promise settles once.
   */
  answer(i: number, outcome: Outcome<T>): void {
    this.calls[i]!.resolve(outcome);
  }
}

/**
 * Unlike the real source it gives each call its own promise, which lets two balance requests
 * overlap.
 */
class ScriptedWallet extends MyWalletRemoteDataSource {
  readonly script = new Scripted<BaseModel<BalanceModel>>();
  getWalletData() {
    return this.script.next();
  }
}

class ScriptedHome extends HomeRemoteDataSource {
  readonly script = new Scripted<BaseModel<HomeModel>>();
  getHomeData() {
    return this.script.next();
  }
  getUserData = unused;
  getAds = unused;
  getSettings = unused;
  getFaqs = unused;
  updateLocale = unused;
  logout = unused;
}
/**
 * The return type `never` lets this one function stand in for methods of any result type; a call
 * to one of them throws.
 */
function unused(): never {
  throw new Error('not used by the wallet tab');
}

const balance = (text: string) => success(new BaseModel('', new BalanceModel(text)));
const home = (trxNo: string[]) => success(new BaseModel('', HomeModel.fromJson({ transactions: trxNo.map((n) => ({ trx_no: n })) })));
/**
 * `failure<never>` fits both sources, whatever value type they expect.
 */
const down = (message: string) => failure<never>(new Failure(message, '500'));

let fakes: FakePlatform;
let realtime: FakeWalletRealtime;
let wallet: ScriptedWallet;
let homeSource: ScriptedHome;
const cubits: MyWalletCubit[] = [];
/**
 * Runs ten rounds of microtasks, so that an answer passes through the chained awaits into the
 * cubit's state without real time going by.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * Each cubit is also put on the list that afterEach closes, so its realtime listeners don't
 * outlive the test.
 */
const make = () => {
  const c = new MyWalletCubit(wallet, homeSource);
  cubits.push(c);
  return c;
};
/** A wallet event whose refetch answers `text`: the coordinator publishes it, then settles. */
const pushBalance = async (text: string) => {
  // The event alone publishes nothing: the clock has to pass the debounce time before the refetch
  // result comes through.
  realtime.event(text);
  fakes.clock.advance(walletRefreshDebounceMs);
  await flush();
};

beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  await SecureStorage.write('token', 'tok');
  realtime = new FakeWalletRealtime();
  // This must be registered before a cubit is made, because the cubit's constructor resolves the
  // token.
  sl.registerLazySingleton(walletRealtimeToken, () => realtime);
  wallet = new ScriptedWallet();
  homeSource = new ScriptedHome();
  // The memory is a module-level value shared by all tests, so a state remembered by an earlier
  // one is overwritten here.
  walletMemory.save(undefined as unknown as MyWalletState);
});
// `splice(0)` empties the list while returning its content, so each cubit is closed here once.
afterEach(() => cubits.splice(0).forEach((c) => c.close()));

describe('MyWalletCubit.initData', () => {
  it('shows both loading, then asks for the balance and the home payload together', async () => {
    const cubit = make();
    const done = cubit.initData();
    // No flush is needed: initData emits the loading state and calls both sources before its first
    // wait.
    expect(cubit.state).toMatchObject({ balanceStatus: BaseStatus.loading, homeStatus: BaseStatus.loading });
    expect([wallet.script.calls.length, homeSource.script.calls.length]).toEqual([1, 1]);
    // The home payload is answered first to show that each half leaves loading by itself.
    homeSource.script.answer(0, home(['T1']));
    await flush();
    expect(cubit.state).toMatchObject({ balanceStatus: BaseStatus.loading, homeStatus: BaseStatus.success });
    wallet.script.answer(0, balance('10.00'));
    await done;
    expect(cubit.state.balance?.balance).toBe('10.00');
    expect(cubit.state.homeModel?.transactions?.map((t) => t.trx_no)).toEqual(['T1']);
  });

  // The two statuses are separate but the error message is shared. In the first row the home
  // success comes after the failure and leaves the message standing, as copyWith keeps omitted
  // fields.
  it.each([
    ['the balance fails', () => wallet.script.answer(0, down('balance down')), () => homeSource.script.answer(0, home([])), { balanceStatus: BaseStatus.error, homeStatus: BaseStatus.success, errorMessage: 'balance down' }],
    ['the home payload fails', () => wallet.script.answer(0, balance('3.00')), () => homeSource.script.answer(0, down('home down')), { balanceStatus: BaseStatus.success, homeStatus: BaseStatus.error, errorMessage: 'home down' }],
  ])('%s: its status is error with the failure message', async (_, answerWallet, answerHome, expected) => {
    const cubit = make();
    const done = cubit.initData();
    answerWallet();
    answerHome();
    await done;
    expect(cubit.state).toMatchObject(expected);
  });

  it('a newer balance request drops the reply of the older one', async () => {
    const cubit = make();
    void cubit.getWalletData();
    void cubit.getWalletData();
    // The replies come in reverse order. The older request carries number 1 while the counter is
    // at 2, so 1.00 is dropped when it arrives.
    wallet.script.answer(1, balance('2.00'));
    await flush();
    wallet.script.answer(0, balance('1.00'));
    await flush();
    expect(cubit.state.balance?.balance).toBe('2.00');
  });
});

describe('MyWalletCubit and the realtime coordinator', () => {
  it('a balance pushed while initData loads ends the loading at once; the running reply is dropped', async () => {
    realtime.start();
    await pushBalance('10');
    const cubit = make();
    const done = cubit.initData();
    await pushBalance('12.5');
    expect(cubit.state).toMatchObject({ balanceStatus: BaseStatus.success, balance: new BalanceModel('12.5') });
    // The push raised the balance request number from 1 to 2, so this reply, which carries 1, is
    // ignored. initData still completes, because it waits for the calls to end and not for a
    // state.
    wallet.script.answer(0, balance('10'));
    homeSource.script.answer(0, home([]));
    await done;
    expect(cubit.state.balance?.balance).toBe('12.5');
  });

  it('takes no pushed balance while the service is not active', async () => {
    const cubit = make();
    cubit.initData();
    // Published straight into the stream, without event or debounce. The cubit is listening, but
    // the service was not started, so it ignores the value.
    realtime.refresh.balances.publish('99.00');
    expect(cubit.state.balance).toBeUndefined();
  });

  it('settled: one silent home reload, without a loading state', async () => {
    realtime.start();
    const cubit = make();
    const done = cubit.initData();
    wallet.script.answer(0, balance('1'));
    homeSource.script.answer(0, home(['T1']));
    await done;
    await pushBalance('2');
    // Call 0 came from initData, call 1 from the settled reload. The status is still success while
    // call 1 is open, because getHomeData itself emits no loading state.
    expect(homeSource.script.calls).toHaveLength(2);
    expect(cubit.state.homeStatus).toBe(BaseStatus.success);
    homeSource.script.answer(1, home(['T2', 'T1']));
    await flush();
    expect(cubit.state.homeModel?.transactions?.map((t) => t.trx_no)).toEqual(['T2', 'T1']);
  });

  it('a reload queued before a restart of the service does not run after it', async () => {
    const cubit = make();
    realtime.start();
    await pushBalance('5');
    // The first settled reload is running; the second waits behind it.
    expect(homeSource.script.calls).toHaveLength(1);
    await pushBalance('6');
    // Stopping and starting changes the generation. The queued reload remembers the one it was
    // settled under and returns before it asks the source.
    realtime.stop();
    realtime.start();
    // The reload already running still lands: getHomeData checks the request number and the
    // session revision, not the generation.
    homeSource.script.answer(0, home(['T1']));
    await flush();
    expect(homeSource.script.calls).toHaveLength(1);
    expect(cubit.state.homeModel?.transactions?.map((t) => t.trx_no)).toEqual(['T1']);
  });

  it('a closed cubit takes neither pushes nor settled reloads', async () => {
    realtime.start();
    const cubit = make();
    cubit.close();
    await pushBalance('7');
    // Closing stopped both listeners, so the push changed no state and the settle started no home
    // request.
    expect([cubit.state.balance, homeSource.script.calls.length]).toEqual([undefined, 0]);
  });
});

describe('MyWalletCubit across a session change', () => {
  it('drops the replies of the old session and forgets its remembered state', async () => {
    const cubit = make();
    const done = cubit.initData();
    wallet.script.answer(0, balance('1'));
    homeSource.script.answer(0, home([]));
    await done;
    // A complete state without loading or failure is remembered as it is shown, which gives the
    // session change something to forget.
    expect(walletShown(cubit.state)).toBe(cubit.state);
    const second = make();
    void second.initData();
    // A new token changes the session revision while both requests of the second cubit are open,
    // so their replies no longer match the revision they started under.
    await SecureStorage.write('token', 'other');
    expect(AppSession.revision.value % 2).toBe(0);
    wallet.script.answer(1, balance('50'));
    homeSource.script.answer(1, home(['OLD']));
    await flush();
    expect(second.state).toMatchObject({ balanceStatus: BaseStatus.loading, homeStatus: BaseStatus.loading });
    // This state is waiting and has no balance, so a state still remembered would be returned in
    // its place.
    expect(walletShown(second.state)).toBe(second.state);
  });
});

describe('walletShown', () => {
  // Both loads succeeded and a balance is present, which is what walletShown asks of a state
  // before it remembers it.
  const good = new MyWalletState({ balanceStatus: BaseStatus.success, homeStatus: BaseStatus.success, balance: new BalanceModel('4') });
  // The remembered state stands in only when there is neither a balance nor a failure. The last
  // row is still loading but has a balance of its own, so it is shown itself.
  it.each<[string, 'remembered' | 'current', MyWalletState]>([
    ['initial', 'remembered', new MyWalletState()],
    ['both loading', 'remembered', new MyWalletState({ balanceStatus: BaseStatus.loading, homeStatus: BaseStatus.loading })],
    ['a failure without a balance', 'current', new MyWalletState({ balanceStatus: BaseStatus.error })],
    ['loading with a pushed balance', 'current', new MyWalletState({ balanceStatus: BaseStatus.success, homeStatus: BaseStatus.loading, balance: new BalanceModel('9') })],
  ])('%s: the %s state is shown', (_, which, state) => {
    // The first call stores the good state; the second then has to choose between it and the row's
    // state, compared by identity.
    walletShown(good);
    expect(walletShown(state)).toBe(which === 'remembered' ? good : state);
  });
});
