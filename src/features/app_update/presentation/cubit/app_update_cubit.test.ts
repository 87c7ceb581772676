/*
 * Drives AppUpdateCubit through the real container and data source with only the platform faked,
 * so a case covers the whole path from the store's answer to the state. A case sets the fake's
 * answer, runs a cubit method, then compares the final state and the calls the store received.
 */
import { sl } from '@/core/di/service_locator';
import { BaseStatus } from '@/core/network/base_status';
import { setupAppUpdateDependencies } from '@/features/app_update/di/app_update_di';
import type { AppUpdateInfo } from '@/platform/app_update/app_update_port';
import type { FakeAppUpdate } from '@/platform/app_update/fake_app_update';
import { installFakePlatform } from '@/platform/fake_platform';

import { AppUpdateCubit } from './app_update_cubit';

let store: FakeAppUpdate;

// The cubit is a shared instance, so without the reset a case would start from the state the one
// before it left. The registrations come after the reset because the cases fetch the cubit from
// the container.
beforeEach(() => {
  store = installFakePlatform().appUpdate;
  sl.reset();
  setupAppUpdateDependencies();
});

const info = (availability: AppUpdateInfo['availability'], immediateAllowed: boolean, flexibleAllowed: boolean): AppUpdateInfo => ({
  availability,
  immediateAllowed,
  flexibleAllowed,
});

describe('AppUpdateCubit.checkAndHandleUpdate', () => {
  // A row holds its name, the store's answer, results set on the fake, the expected calls in order
  // and the end state. With both flows allowed the calls stop at 'immediate', as the flexible flow
  // is only the alternative.
  it.each<[string, AppUpdateInfo, Partial<Pick<FakeAppUpdate, 'immediate' | 'flexible'>>, string[], { updateStatus: BaseStatus; downloaded: boolean }]>([
    ['both flows allowed: only the immediate one', info('available', true, true), {}, ['check', 'immediate'], { updateStatus: BaseStatus.success, downloaded: false }],
    ['flexible only: downloaded', info('available', false, true), {}, ['check', 'flexible'], { updateStatus: BaseStatus.success, downloaded: true }],
    ['neither allowed', info('available', false, false), {}, ['check'], { updateStatus: BaseStatus.initial, downloaded: false }],
    ['not available', info('notAvailable', true, true), {}, ['check'], { updateStatus: BaseStatus.initial, downloaded: false }],
    ['already in progress', info('inProgress', true, true), {}, ['check'], { updateStatus: BaseStatus.initial, downloaded: false }],
    ['flexible declined', info('available', false, true), { flexible: 'declined' }, ['check', 'flexible'], { updateStatus: BaseStatus.error, downloaded: false }],
    ['immediate failed', info('available', true, false), { immediate: 'failed' }, ['check', 'immediate'], { updateStatus: BaseStatus.error, downloaded: false }],
  ])('%s', async (_, answer, results, calls, expected) => {
    store.info = answer;
    // An empty object leaves the fake's default results, on which the rows ending in success rely.
    Object.assign(store, results);
    const cubit = AppUpdateCubit.instance;
    await cubit.checkAndHandleUpdate();
    expect(store.calls).toEqual(calls);
    expect(cubit.state).toMatchObject({ checkStatus: BaseStatus.success, updateInfo: answer, updateStatus: expected.updateStatus, flexibleUpdateDownloaded: expected.downloaded });
    // Both sides are truth values: the message must be empty exactly when the update step didn't
    // end in error.
    expect(cubit.state.errorMessage === '').toBe(expected.updateStatus !== BaseStatus.error);
  });

  it('a store that throws ends the check silently with its message', async () => {
    store.failWith = { check: 'Play services missing' };
    const cubit = AppUpdateCubit.instance;
    // The data source turns the throw into a failed outcome, so the promise resolves and
    // updateStatus stays initial because no flow was started.
    await expect(cubit.checkAndHandleUpdate()).resolves.toBeUndefined();
    expect(cubit.state).toMatchObject({ checkStatus: BaseStatus.error, errorMessage: 'Play services missing', updateStatus: BaseStatus.initial });
    expect(store.calls).toEqual(['check']);
  });

  it('completes only when the flexible download it started has finished', async () => {
    store.info = info('available', false, true);
    store.holdFlexible = true;
    const cubit = AppUpdateCubit.instance;
    let done = false;
    // Not awaited, since the promise stays pending until finishDownload is called below.
    void cubit.checkAndHandleUpdate().then(() => (done = true));
    // Gives the chain of awaits from the cubit down to the fake 20 microtask turns to settle,
    // without timers.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect([done, cubit.state.updateStatus, cubit.state.flexibleUpdateDownloaded]).toEqual([false, BaseStatus.loading, false]);
    store.finishDownload();
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect([done, cubit.state.flexibleUpdateDownloaded]).toEqual([true, true]);
  });
});

describe('AppUpdateCubit.completeFlexibleUpdate', () => {
  it.each([
    ['installed: the flag is cleared', undefined, BaseStatus.success, false],
    ['failed: the flag stays', 'install failed', BaseStatus.error, true],
  ])('%s', async (_, failure, status, downloaded) => {
    store.info = info('available', false, true);
    const cubit = AppUpdateCubit.instance;
    await cubit.checkAndHandleUpdate();
    // Set only after the download has succeeded, so that the completion alone fails.
    if (failure) store.failWith = { complete: failure };
    await cubit.completeFlexibleUpdate();
    // A failed step passes no flexibleUpdateDownloaded to copyWith, so the true left by the
    // download remains.
    expect(cubit.state).toMatchObject({ updateStatus: status, flexibleUpdateDownloaded: downloaded });
    expect(store.calls.at(-1)).toBe('complete');
  });
});
