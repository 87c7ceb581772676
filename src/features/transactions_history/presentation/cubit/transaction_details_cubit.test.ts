/** @jest-environment node */
import { sl } from '@/core/di/service_locator';
import { success } from '@/core/error/outcome';
import { BaseModel } from '@/core/network/base_model';
import { BaseStatus } from '@/core/network/base_status';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { TransactionDetailsModel } from '@/features/transactions_history/data/models/transaction_details_model';
import { installFakePlatform } from '@/platform/fake_platform';

import { FakeWalletRealtime } from '@test/fake_wallet_realtime';
import { details, refusal, ScriptedHistorySource } from '@test/scripted_history_source';

import { TransactionDetailsCubit } from './transaction_details_cubit';

let realtime: FakeWalletRealtime;
let scripted: ScriptedHistorySource;
/**
 * Holds the cubits a test creates, so that they can be closed after it even when an assertion
 * fails midway.
 */
const cubits: TransactionDetailsCubit[] = [];

// The fake registered here is the same object the tests start, stop and publish on, and it is new
// for each test, as is the scripted source.
beforeEach(async () => {
  jest.useFakeTimers();
  installFakePlatform();
  await CacheStorage.init();
  await SecureStorage.write('token', 'tok');
  realtime = new FakeWalletRealtime();
  sl.registerLazySingleton(walletRealtimeToken, () => realtime);
  scripted = new ScriptedHistorySource();
});
// splice(0) empties the list while handing over its cubits, so none is closed again after a later
// test. Some tests close theirs first, so close has to bear a second call.
afterEach(() => {
  cubits.splice(0).forEach((c) => c.close());
  jest.useRealTimers();
});

/**
 * Lets pending promise chains run on without a timer, which under fake timers would not fire by
 * itself. Ten turns cover the chains here; a longer chain of awaits may need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const cubit = () => {
  const c = new TransactionDetailsCubit(scripted.source);
  cubits.push(c);
  return c;
};
const tx = (trxNo: string, status = 'completed') => new TransactionDetailsModel(trxNo, 'deposit', 'Deposit', '10.00', '0.00', '10.00', status);
const shown = (c: TransactionDetailsCubit) => [c.state.status, c.state.transaction?.trx_no, c.state.transaction?.status, c.state.message];

describe('TransactionDetailsCubit', () => {
  it('loads through loading; a failure keeps the transaction of before with the message; a retry loads again', async () => {
    const c = cubit();
    const statuses: BaseStatus[] = [];
    // Subscribed before the first init, so the loading states are recorded too.
    c.subscribe(() => statuses.push(c.state.status));
    scripted.replyDetails(details(tx('TRX-1')), refusal('Not now'));
    await c.init('TRX-1');
    expect(shown(c)).toEqual([BaseStatus.success, 'TRX-1', 'completed', '']);
    await c.init('TRX-1');
    expect(shown(c)).toEqual([BaseStatus.error, 'TRX-1', 'completed', 'Not now']);
    expect([statuses, scripted.asked()]).toEqual([[BaseStatus.loading, BaseStatus.success, BaseStatus.loading, BaseStatus.error], ['TRX-1', 'TRX-1']]);
  });

  // The second reply carries a message but no data. It still counts as a success and must not
  // clear the transaction already shown.
  it('a success without data leaves the transaction as it was', async () => {
    const c = cubit();
    scripted.replyDetails(details(tx('TRX-1')), success(new BaseModel('ok')));
    await c.init('TRX-1');
    await c.init('TRX-1');
    expect(shown(c)).toEqual([BaseStatus.success, 'TRX-1', 'completed', '']);
  });

  it.each<[string, (c: TransactionDetailsCubit) => void]>([
    ['a newer request', (c) => void c.init('TRX-2')],
    ['a session change', () => void (SecureStorage.sessionRevision.value += 2)],
    ['the page closing', (c) => c.close()],
  ])('drops a reply that arrives after %s', async (_, change) => {
    const c = cubit();
    // Nothing is scripted yet, so the request stays open while the change happens, and it is
    // answered only afterwards. Awaiting it then shows that a dropped reply still lets init
    // finish.
    const first = c.init('TRX-1');
    change(c);
    scripted.calls[0]!.answer(details(tx('TRX-1')));
    await first;
    expect(c.state.transaction).toBeUndefined();
  });

  // The first signal starts a reload, and the three that follow while it runs collapse into one
  // more. With the load by init that makes three requests, not five.
  it('reloads silently on settled, straight from success to the new state; a burst during a reload gives one more', async () => {
    const c = cubit();
    scripted.replyDetails(details(tx('TRX-1', 'pending')));
    await c.init('TRX-1');
    realtime.start();
    // Starts after init has finished, so a loading state found here could only come from a reload.
    const statuses: BaseStatus[] = [];
    c.subscribe(() => statuses.push(c.state.status));
    realtime.refresh.settled.publish();
    for (let i = 0; i < 3; i++) realtime.refresh.settled.publish();
    scripted.answer(details(tx('TRX-1', 'processing')));
    await flush();
    scripted.answer(details(tx('TRX-1', 'completed')));
    await flush();
    expect([scripted.asked(), c.state.transaction?.status, statuses.includes(BaseStatus.loading)]).toEqual([['TRX-1', 'TRX-1', 'TRX-1'], 'completed', false]);
  });

  it('reloads nothing before init, while the channel is stopped, for a job of an earlier run, or once closed', async () => {
    const c = cubit();
    realtime.start();
    // No number has been given yet, so there is nothing to reload.
    realtime.refresh.settled.publish();
    await flush();
    expect(scripted.asked()).toEqual([]);
    scripted.replyDetails(details(tx('TRX-1')));
    await c.init('TRX-1');
    realtime.stop();
    realtime.refresh.settled.publish();
    await flush();
    expect(scripted.asked()).toEqual(['TRX-1']);

    realtime.start();
    realtime.refresh.settled.publish();
    // Arrives during the reload started above and so waits for it. Stopping and starting the
    // channel begins a new run, which drops the waiting one: after the answer the count stays at
    // two requests.
    realtime.refresh.settled.publish();
    realtime.stop();
    realtime.start();
    scripted.answer(details(tx('TRX-1')));
    await flush();
    expect(scripted.asked()).toEqual(['TRX-1', 'TRX-1']);
    // The channel is still running here, so it is the closing alone that keeps the next signal
    // from causing a request.
    c.close();
    realtime.refresh.settled.publish();
    await flush();
    expect(scripted.asked()).toEqual(['TRX-1', 'TRX-1']);
  });
});
