/*
 * Checks how the cubit moves through its states while the test decides when and in which order the
 * replies arrive. The scripted source records each call and answers either from replies queued
 * beforehand or on demand, which makes overlapping loads and late replies repeatable. Successful
 * withdrawals are also followed into the review counter, which is written a frame later through
 * the service locator.
 */
import { sl } from '@/core/di/service_locator';
import { ReviewManager } from '@/core/helpers/review_manager';
import { BaseStatus } from '@/core/network/base_status';
import { CacheStorage } from '@/core/storage/cache_storage';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { accepted, network, refused, ScriptedWithdrawSource, terms } from '@test/scripted_withdraw_source';

import { WithdrawCubit } from './withdraw_cubit';
import { WithdrawState } from './withdraw_state';

let fakes: FakePlatform;
let source: ScriptedWithdrawSource;
/**
 * Collects what the tests create, so that afterEach can close all of it, even after a failed
 * assertion.
 */
const cubits: WithdrawCubit[] = [];

beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  // The cubit looks this up itself after a successful withdrawal, so it must be registered before
  // such a test runs.
  sl.registerLazySingleton(ReviewManager, () => new ReviewManager(fakes.storeReview, fakes.clock));
  source = new ScriptedWithdrawSource();
});
afterEach(async () => {
  cubits.splice(0).forEach((c) => c.close());
  // A review count of a test's success lands before the next test starts.
  await pastFrame();
});

const cubit = () => {
  const c = new WithdrawCubit(source);
  cubits.push(c);
  return c;
};
/**
 * The two terms differ in their network, so the identifiers in the state tell which reply won.
 */
const tron = terms([network('TRX', { name: 'TRON' })], '50.00');
const bsc = terms([network('BSC')], '50.00');
const networksOf = (c: WithdrawCubit) => c.state.withdrawInfoModel?.info?.networks.map((n) => n.identifier);
/** Two frames and the timers after them: past the frame the review count waits for. */
const pastFrame = () => new Promise((r) => setTimeout(r, 50));
const reviewCount = () => CacheStorage.value('review_significant_action_count');
/**
 * Has no coin, because the cubit adds the selected one when it sends.
 */
const submission = { amount: '25.00', networkIdentifier: 'TRX', address: 'T'.repeat(34), requestKey: 'key-1', pin: '123456' };

describe('WithdrawCubit terms', () => {
  it('starts with USDT selected and loads nothing by itself; init loads the selected coin', async () => {
    const c = cubit();
    expect(c.state).toEqual(new WithdrawState());
    expect([c.state.selectedMethod, source.infoCalls]).toEqual(['usdt', []]);
    source.replyInfo(tron);
    await c.init();
    expect([source.infoCalls, c.state.baseStatus, networksOf(c)]).toEqual([['usdt'], BaseStatus.success, ['TRX']]);
  });

  // The index counts the loads still waiting. In the second row the USDC load is answered first
  // and leaves the queue, so the USDT load then stands at 0.
  it.each([
    ['the newer reply first', () => [source.answerInfo(tron, 1), source.answerInfo(bsc, 0)]],
    ['the older reply first', () => [source.answerInfo(bsc, 0), source.answerInfo(tron, 0)]],
  ])('only the newest load counts, with %s', async (_, answer) => {
    const c = cubit();
    // Neither load is awaited, so both are on their way before any answer comes.
    const loads = [c.changeMethod('usdc'), c.changeMethod('usdt')];
    expect(source.infoCalls).toEqual(['usdc', 'usdt']);
    answer();
    await Promise.all(loads);
    expect([c.state.selectedMethod, c.state.baseStatus, networksOf(c)]).toEqual(['usdt', BaseStatus.success, ['TRX']]);
  });

  // A success whose data is undefined keeps the old terms because copyWith treats an absent value
  // as no change.
  it('a failed load keeps the terms it had, with the failure message; a reply without data keeps them too', async () => {
    const c = cubit();
    source.replyInfo(tron, refused('Terms are resting.'));
    await c.init();
    await c.getWithdrawInfo('usdt');
    expect([c.state.baseStatus, c.state.errorMessage, networksOf(c)]).toEqual([BaseStatus.error, 'Terms are resting.', ['TRX']]);
    source.replyInfo(accepted('ok') as never);
    await c.getWithdrawInfo('usdt');
    expect([c.state.baseStatus, networksOf(c)]).toEqual([BaseStatus.success, ['TRX']]);
  });

  // changeMethod skips the load only if the coin is the same and the last load succeeded. After a
  // failure the status is error, so the same coin loads again.
  it.each<[string, ReturnType<typeof terms>, string, string[]]>([
    ['the loaded coin again: nothing', tron, 'usdt', []],
    ['the other coin: selected and loaded', tron, 'usdc', ['usdc']],
    ['the same coin after a failed load: loaded again', refused('down'), 'usdt', ['usdt']],
  ])('changeMethod with %s', async (_, first, method, calls) => {
    const c = cubit();
    source.replyInfo(first);
    await c.init();
    // Forgets the call made by init, so the list shows what changeMethod did alone.
    source.infoCalls.length = 0;
    source.replyInfo(bsc);
    await c.changeMethod(method);
    expect([c.state.selectedMethod, source.infoCalls]).toEqual([method, calls]);
  });

  it('changeMethod with the same coin while its load still runs loads it again', async () => {
    const c = cubit();
    void c.init();
    void c.changeMethod('usdt');
    expect(source.infoCalls).toEqual(['usdt', 'usdt']);
  });

  // The status stays at loading, which was emitted before the wait; after close the reply changes
  // nothing.
  it('drops a terms reply that arrives after close', async () => {
    const c = cubit();
    const load = c.init();
    c.close();
    source.answerInfo(tron);
    await load;
    expect([c.state.baseStatus, c.state.withdrawInfoModel]).toEqual([BaseStatus.loading, undefined]);
  });
});

describe('WithdrawCubit.confirmWithdraw', () => {
  it('sends the selected coin; a second request while the first runs sends nothing', async () => {
    const c = cubit();
    source.replyInfo(bsc);
    await c.changeMethod('usdc');
    // Not awaited: loading is set before the first wait inside the call, so the next request
    // already finds it and returns at once.
    const first = c.confirmWithdraw(submission);
    await c.confirmWithdraw({ ...submission, requestKey: 'key-2' });
    // 'key-2' is absent, which shows that the second request never reached the source.
    expect(source.withdrawCalls).toEqual([{ ...submission, method: 'usdc' }]);
    expect(c.state.insertStatus).toBe(BaseStatus.loading);
    source.answerWithdraw(refused('The withdrawal PIN is incorrect.'));
    await first;
    expect([c.state.insertStatus, c.state.errorMessage]).toEqual([BaseStatus.error, 'The withdrawal PIN is incorrect.']);
    // Free again once the first has its answer.
    source.replyWithdraw(accepted('Withdrawal submitted'));
    await c.confirmWithdraw(submission);
    expect(source.withdrawCalls).toHaveLength(2);
    expect([c.state.insertStatus, c.state.errorMessage]).toEqual([BaseStatus.success, 'Withdrawal submitted']);
  });

  // Each script is a function because the table is built before beforeEach has created the source.
  it.each<[string, () => void, BaseStatus, string, number]>([
    ['a success with a message counts one significant action after the frame', () => source.replyWithdraw(accepted('Submitted')), BaseStatus.success, 'Submitted', 1],
    ['a success without a message leaves the message empty', () => source.replyWithdraw(accepted()), BaseStatus.success, '', 1],
    ['a failure counts nothing', () => source.replyWithdraw(refused('Insufficient balance.')), BaseStatus.error, 'Insufficient balance.', 0],
  ])('%s', async (_, script, status, message, counted) => {
    const c = cubit();
    script();
    await c.confirmWithdraw(submission);
    expect([c.state.insertStatus, c.state.errorMessage]).toEqual([status, message]);
    // Not before the next frame is drawn.
    await new Promise((r) => setImmediate(r));
    expect(reviewCount()).toBe(0);
    // The count comes only after a frame, so one turn of the event loop is too early and this
    // longer wait is needed.
    await pastFrame();
    expect(reviewCount()).toBe(counted);
  });

  // The closed check comes before both the success state and the count, so neither happens.
  it('drops a withdrawal reply that arrives after close, and counts nothing', async () => {
    const c = cubit();
    const sent = c.confirmWithdraw(submission);
    c.close();
    source.answerWithdraw(accepted('Submitted'));
    await sent;
    await pastFrame();
    expect([c.state.insertStatus, reviewCount()]).toEqual([BaseStatus.loading, 0]);
  });
});
