/** @jest-environment node */
import * as logger from '@/config/logger';
import { sl } from '@/core/di/service_locator';
import { ReviewManager } from '@/core/helpers/review_manager';
import { translationLoader } from '@/core/i18n/translation_loader';
import { BaseStatus } from '@/core/network/base_status';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { walletRefreshDebounceMs } from '@/core/realtime/wallet_refresh_coordinator';
import { CacheStorage } from '@/core/storage/cache_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { Info, SendMoneyInfoModel } from '@/features/send_money/data/models/send_money_info_model';
import { transferTimeoutMs, type TransferRequest } from '@/features/send_money/data/send_money_remote_data_source';
import { SendMoneyRemoteDataSourceImpl } from '@/features/send_money/data/send_money_remote_data_source_impl';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeRouter } from '@test/fake_router';
import { FakeWalletRealtime } from '@test/fake_wallet_realtime';
import { deferred, json, setUpLocalApi, type ScriptedReply } from '@test/local_test_server';


import { plainNumber, twoDecimals } from './send_amounts';
import { SendMoneyCubit } from './send_money_cubit';

/**
 * Filled anew by beforeEach; the tests read them to move the clock, check messages and drive the
 * realtime channel.
 */
let fakes: FakePlatform;
let toasts: string[];
let realtime: FakeWalletRealtime;

/**
 * The reply's shape is data.info. With null for info the load still succeeds, but there are no
 * terms to compute fees from.
 */
const terms = (info: Record<string, string | null> | null) => json(200, { data: { info } });
const lina = { min_amount: '1', max_amount: '1000', fixed_fees: '1', percentage_fees: '2', balance: '100.00' };
const request: TransferRequest = { amount: '50', recipient: 'KV1002', withdrawalPin: '123456' };

beforeEach(async () => {
  // setImmediate and nextTick stay real because the local server's replies come through the real
  // event loop and waitUntil yields with setImmediate. Faked, they would leave those waits
  // hanging.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fakes = installFakePlatform();
  await CacheStorage.init();
  // English is fixed because the tests compare translated messages word for word.
  await translationLoader.start('en');
  installFakeRouter({ location: '/layout' });
  toasts = [];
  // Toasts are collected in order instead of shown, so a test can check both their text and their
  // number.
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
  sl.reset();
  sl.registerLazySingleton(ReviewManager, () => new ReviewManager(fakes.storeReview, fakes.clock));
  // Registered but not started: the channel is off unless a test calls start, and then an unknown
  // outcome has no balance refetch to wait for.
  realtime = new FakeWalletRealtime();
  sl.registerLazySingleton(walletRealtimeToken, () => realtime);
});
const local = setUpLocalApi();
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets replies of the local server arrive until `done` holds (the timers are fake). */
async function waitUntil(done: () => boolean): Promise<void> {
  // The number of turns is bounded, so a condition that never holds ends with the error below
  // instead of a test time-out.
  for (let i = 0; i < 5000 && !done(); i++) await new Promise<void>((r) => setImmediate(r));
  if (!done()) throw new Error('the condition never held');
}

/**
 * Both counters compare the whole URL, so a load of the terms never counts as a transfer although
 * the paths share a prefix.
 */
const infoGets = () => local.server.requests.filter((r) => r.url === '/api/transfer/info').length;
const transferPosts = () => local.server.requests.filter((r) => r.url === '/api/transfer').length;

/** A holder whose terms have loaded. */
async function loaded(info: Record<string, string | null> | null = lina): Promise<SendMoneyCubit> {
  // The reply must be scripted before the load. This load is itself counted by infoGets, so a
  // later count of 2 means one reload.
  local.server.reply('/api/transfer/info', terms(info));
  const cubit = new SendMoneyCubit(new SendMoneyRemoteDataSourceImpl());
  await cubit.getSendMoneyInfo();
  expect(cubit.state.baseStatus).toBe(BaseStatus.success);
  return cubit;
}

/**
 * Entered amount, fees and what the recipient gets, in that order, rounded as for display.
 */
const numbers = (cubit: SendMoneyCubit) => [cubit.enteredAmount, cubit.transferFees, cubit.recipientWillReceive].map(twoDecimals);

describe('SendMoneyCubit.calculateSendFees', () => {
  // With lina's terms 50 costs 1 + 50 × 2 / 100 = 2 and leaves 48. For ".5" the fee is 1 + 0.01 =
  // 1.01, and the rest stays negative at -0.51 instead of stopping at 0. A fee of 1.005 stays
  // exact: 10 - 1.005 = 8.995 is shown as 9.00 beside a fee of 1.01, so the shown figures may add
  // up to a cent more than the amount.
  it.each<[string, Record<string, string | null> | null, string | undefined, string[]]>([
    ['an empty text', lina, '', ['0.00', '0.00', '0.00']],
    ['a zero', lina, '0', ['0.00', '0.00', '0.00']],
    ['a zero with decimals', lina, '0.00', ['0.00', '0.00', '0.00']],
    ['a lone point', lina, '.', ['0.00', '0.00', '0.00']],
    ['no text at all', lina, undefined, ['0.00', '0.00', '0.00']],
    ['text that is no number', lina, '12abc', ['0.00', '0.00', '0.00']],
    ['fixed 1 and 2 % of 50', lina, '50', ['50.00', '2.00', '48.00']],
    ['a leading point', lina, '.5', ['0.50', '1.01', '-0.51']],
    ['a trailing point', lina, '12.', ['12.00', '1.24', '10.76']],
    ['a fee of 1.005, rounded half-up only when shown', { fixed_fees: '1.005' }, '10', ['10.00', '1.01', '9.00']],
    ['no terms: no fee', null, '25', ['25.00', '0.00', '25.00']],
    ['unreadable terms count 0', { fixed_fees: '1e3', percentage_fees: 'two' }, '25', ['25.00', '0.00', '25.00']],
  ])('%s', async (_, info, text, expected) => {
    const cubit = await loaded(info);
    cubit.calculateSendFees({ amountValue: text });
    expect(numbers(cubit)).toEqual(expected);
  });

  it('computes exactly where floating point would not: 0.1 with a fixed fee of 0.2 leaves -0.1', async () => {
    const cubit = await loaded({ fixed_fees: '0.2' });
    cubit.calculateSendFees({ amountValue: '0.1' });
    // plainNumber does not round to two decimals, so an error further behind the point would show
    // here, where twoDecimals would hide it.
    expect([plainNumber(cubit.transferFees), plainNumber(cubit.recipientWillReceive)]).toEqual(['0.2', '-0.1']);
  });

  it('writes the three debug lines of every computation, and emits nothing', async () => {
    const cubit = await loaded();
    // Spied only after the load, because loading runs calculateSendFees too and would add three
    // lines of its own.
    const log = jest.spyOn(logger, 'debugLog').mockImplementation(() => undefined);
    const changes = jest.fn();
    cubit.subscribe(changes);
    cubit.calculateSendFees({ amountValue: '50' });
    expect(log.mock.calls).toEqual([['💰 Entered Amount: 50'], ['💰 Transfer Fees: 2'], ['💰 Recipient Will Receive: 48']]);
    expect(changes).not.toHaveBeenCalled();
  });
});

describe('SendMoneyCubit.getSendMoneyInfo', () => {
  it('loads the terms and sets the numbers back to 0', async () => {
    const cubit = await loaded();
    cubit.calculateSendFees({ amountValue: '50' });
    // A load through getSendMoneyInfo is not silent: it computes again without a text, which
    // clears the 50 typed before.
    await cubit.getSendMoneyInfo();
    expect(cubit.state.sendMoneyInfo).toEqual(new SendMoneyInfoModel(new Info('1', '1000', '1', '2', '100.00')));
    expect(numbers(cubit)).toEqual(['0.00', '0.00', '0.00']);
  });

  // In the last row the load succeeds with null data, and the state still holds the earlier terms.
  // A success therefore does not prove that the terms are new.
  it.each<[string, ScriptedReply, BaseStatus, string]>([
    ['a failure keeps the terms', json(500, { message: 'Server error' }), BaseStatus.error, 'Server error'],
    ['a term as a number fails with the type error', json(200, { data: { info: { balance: 100 } } }), BaseStatus.error, 'TypeError: "balance" must be a text, got number 100'],
    ['null data keeps the terms', json(200, { message: 'ok', data: null }), BaseStatus.success, ''],
  ])('%s', async (_, reply, status, message) => {
    const cubit = await loaded();
    local.server.reply('/api/transfer/info', reply);
    await cubit.getSendMoneyInfo();
    expect([cubit.state.baseStatus, cubit.state.errorMessage, cubit.state.sendMoneyInfo?.info?.balance]).toEqual([status, message, '100.00']);
  });

  it('shows only the newest load, and nothing after it was closed', async () => {
    const first = deferred();
    let served = 0;
    // The first request is held back and the second answered at once, so the replies arrive in the
    // reverse order of the calls.
    local.server.reply('/api/transfer/info', () => (++served === 1 ? { ...terms({ balance: 'old' }), hold: first.promise } : terms({ balance: 'new' })));
    const cubit = new SendMoneyCubit(new SendMoneyRemoteDataSourceImpl());
    const older = cubit.getSendMoneyInfo();
    // The older request must have reached the server before the newer one starts; otherwise the
    // newer one could be served first and be the one held.
    await waitUntil(() => served === 1);
    await cubit.getSendMoneyInfo();
    first.release();
    // The older load now has its reply, but its request number is 1 while the cubit's is 2, so it
    // returns without emitting.
    await older;
    expect(cubit.state.sendMoneyInfo?.info?.balance).toBe('new');

    const late = deferred();
    local.server.reply('/api/transfer/info', { ...terms({ balance: 'late' }), hold: late.promise });
    const pending = cubit.getSendMoneyInfo();
    // Closed while the reply is outstanding: the check after the await has to stop the load, or
    // "late" would replace "new".
    cubit.close();
    late.release();
    await pending;
    expect(cubit.state.sendMoneyInfo?.info?.balance).toBe('new');
  });
});

describe('SendMoneyCubit.confirmTransfer', () => {
  // The text falls back from the message to the data as text, then to "". An empty text is still
  // toasted.
  it.each<[string, unknown, string]>([
    ['the message', { message: 'Transfer completed successfully.', data: { trx_no: 'TRX-1' } }, 'Transfer completed successfully.'],
    ['the data as text without a message', { data: { trx_no: 'TRX-1' } }, '{"trx_no":"TRX-1"}'],
    ['nothing without either', {}, ''],
  ])('a success toasts %s, counts for the review after the next frame and reloads the terms', async (_, body, message) => {
    const cubit = await loaded();
    local.server.reply('/api/transfer', json(200, body));
    cubit.calculateSendFees({ amountValue: '50' });
    await cubit.confirmTransfer(request);
    // errorMessage carries the success text as well, so confirmStatus has to be read to tell the
    // two apart.
    expect([cubit.state.confirmStatus, cubit.state.errorMessage, toasts]).toEqual([BaseStatus.success, message, [message]]);
    // The terms reload unawaited: the placeholder shows until they are back.
    expect(cubit.state.baseStatus).toBe(BaseStatus.loading);
    // Still 0, because the count waits for the next frame and the fake timers have not moved yet.
    expect(CacheStorage.value('review_significant_action_count')).toBe(0);
    await waitUntil(() => cubit.state.baseStatus === BaseStatus.success);
    expect(infoGets()).toBe(2);
    expect(numbers(cubit)).toEqual(['0.00', '0.00', '0.00']);
    // Lets the frame callback run. The count is then stored asynchronously, so the next line waits
    // for it.
    jest.advanceTimersByTime(50);
    await waitUntil(() => CacheStorage.value('review_significant_action_count') === 1);
  });

  it('a refused transfer toasts its message and keeps the terms; the next one may go', async () => {
    const cubit = await loaded();
    local.server.reply('/api/transfer', json(422, { message: 'The withdrawal PIN is incorrect.' }));
    await cubit.confirmTransfer(request);
    // A 422 is a definite answer with a code, so the terms are not loaded again: the count stays
    // at the 1 from the first load.
    expect([cubit.state.confirmStatus, cubit.state.errorMessage, toasts, infoGets()]).toEqual([BaseStatus.error, 'The withdrawal PIN is incorrect.', ['The withdrawal PIN is incorrect.'], 1]);
    local.server.reply('/api/transfer', json(200, { message: 'Done' }));
    await cubit.confirmTransfer(request);
    // Two posts show that the refusal released the lock, which confirmTransfer does in its finally
    // block.
    expect([cubit.state.confirmStatus, transferPosts()]).toEqual([BaseStatus.success, 2]);
  });

  it('refuses a second transfer while one runs, and never retries by itself', async () => {
    const cubit = await loaded();
    const reply = deferred();
    local.server.reply('/api/transfer', { ...json(500, { message: 'Server error' }), hold: reply.promise });
    const first = cubit.confirmTransfer(request);
    // The lock is set before the first await, so this call returns at once even though the first
    // may not have reached the server. The other amount does not matter: the lock looks at no
    // request data.
    await cubit.confirmTransfer({ ...request, amount: '60' });
    await waitUntil(() => transferPosts() === 1);
    reply.release();
    await first;
    // One more turn of the event loop, in which an automatic retry would get the chance to start.
    await new Promise((r) => setImmediate(r));
    // The 500 has a status, so its own message is toasted and not the one for an unknown outcome.
    expect([transferPosts(), toasts]).toEqual([1, ['Server error']]);
  });

  it.each<[string, (cubit: SendMoneyCubit) => Promise<void>]>([
    [
      'a reply lost to the network',
      async () => {
        local.server.reply('/api/transfer', { cut: true });
      },
    ],
    [
      'no reply within 60 seconds',
      async () => {
        const never = deferred();
        local.server.reply('/api/transfer', { ...json(200, { message: 'late' }), hold: never.promise });
      },
    ],
  ])('%s: the outcome is unknown; terms and balance are fetched again before another transfer may go', async (why, arrange) => {
    const cubit = await loaded();
    cubit.calculateSendFees({ amountValue: '50' });
    realtime.start();
    // Lets a refresh set off by starting the channel pass before the listener is added, so that
    // settled counts only the one that follows the transfer.
    fakes.clock.advance(walletRefreshDebounceMs);
    await new Promise((r) => setImmediate(r));
    const settled = jest.fn();
    realtime.refresh.settled.listen(settled);
    await arrange(cubit);
    // The balance differs from lina's 100.00, so finding 48.00 later proves that the terms were
    // fetched again.
    local.server.reply('/api/transfer/info', terms({ ...lina, balance: '48.00' }));
    const statuses: BaseStatus[] = [];
    // Subscribed after the first load, whose loading status would otherwise be in the list.
    cubit.subscribe(() => statuses.push(cubit.state.baseStatus));

    const sent = cubit.confirmTransfer(request);
    await waitUntil(() => transferPosts() === 1);
    // The row is picked by its title: a renamed title without "60" would leave the clock still,
    // and the wait for the toast would fail. The clock moves only after the post has arrived, when
    // the time limit is already running.
    if (why.includes('60')) fakes.clock.advance(transferTimeoutMs);
    // The warning comes before the refetches, so the customer is told while the check still runs.
    await waitUntil(() => toasts.length === 1);
    expect(toasts).toEqual(["We couldn't confirm whether the transfer went through. Check your balance before you send again."]);
    await waitUntil(() => infoGets() === 2);
    await new Promise((r) => setImmediate(r));
    // Still busy: the balance refetch waits for its debounce.
    expect(cubit.state.confirmStatus).toBe(BaseStatus.loading);
    // The lock is held through the check as well, so this call returns without posting.
    await cubit.confirmTransfer(request);
    expect(transferPosts()).toBe(1);

    // Only now can the balance refetch run and settle. Awaiting the transfer before this step
    // would hang, since the fake clock does not move by itself.
    fakes.clock.advance(walletRefreshDebounceMs);
    await sent;
    expect(settled).toHaveBeenCalledTimes(1);
    expect([cubit.state.confirmStatus, cubit.state.errorMessage, cubit.state.sendMoneyInfo?.info?.balance]).toEqual([
      BaseStatus.error,
      toasts[0],
      '48.00',
    ]);
    // The amount step stayed: no placeholder, and the typed amount keeps its numbers.
    expect(statuses).not.toContain(BaseStatus.loading);
    // The silent load computes again from the remembered text "50", so the numbers survive the new
    // terms.
    expect(numbers(cubit)).toEqual(['50.00', '2.00', '48.00']);
    expect(transferPosts()).toBe(1);
  });

  it('logs neither the PIN, the code nor the body of a transfer', async () => {
    const cubit = await loaded();
    const log = jest.spyOn(logger, 'debugLog').mockImplementation(() => undefined);
    // The console is watched beside debugLog, so output that goes round the logger is found too.
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    local.server.reply('/api/transfer', json(422, { message: 'The withdrawal PIN is incorrect.' }));
    // Distinctive digits, so that a match in the output can only come from the PIN or the code.
    await cubit.confirmTransfer({ amount: '50', recipient: 'KV1002', withdrawalPin: '246810', twoFactorCode: '135790' });
    const lines = [...log.mock.calls, ...printed.mock.calls].map((c) => c.join(' '));
    // Without any output the next check would pass while proving nothing.
    expect(lines.length).toBeGreaterThan(0);
    // The key withdrawal_pin and the recipient are searched as well, which would reveal a printed
    // body even with its codes masked.
    expect(lines.filter((l) => /246810|135790|withdrawal_pin|KV1002/.test(l))).toEqual([]);
  });

  it('with the channel off the unknown outcome waits only for the terms', async () => {
    const cubit = await loaded();
    local.server.reply('/api/transfer', { cut: true });
    // The channel was never started here, and the call finishes without any move of the clock:
    // only the silent load is waited for, which makes the second request for the terms.
    await cubit.confirmTransfer(request);
    expect([cubit.state.confirmStatus, infoGets()]).toEqual([BaseStatus.error, 2]);
  });
});
