/*
 * Turns the platform's app update calls into outcomes, so that a thrown error or an unsuccessful
 * result reaches the caller as a Failure. The two calls that report a result go through flow,
 * which builds on guarded; the check and the completion use guarded alone.
 */
import { Failure } from '@/core/error/failure';
import { failure, success, type Outcome } from '@/core/error/outcome';
import type { AppUpdateInfo, AppUpdateResult } from '@/platform/app_update/app_update_port';
import { platform } from '@/platform/platform';

import { AppUpdateDataSource } from './app_update_data_source';

/**
 * Excluding 'success' makes the type checker demand a text here for any result added to
 * AppUpdateResult.
 */
const unfinished: Readonly<Record<Exclude<AppUpdateResult, 'success'>, string>> = {
  declined: 'The update was declined',
  failed: 'The update failed',
};

/**
 * Takes a function, not a promise, so that an error thrown by platform() itself is caught too.
 */
async function guarded<T>(call: () => Promise<T>): Promise<Outcome<T>> {
  try {
    // The await keeps a rejection inside this try.
    return success(await call());
  } catch (e) {
    return failure(new Failure(e instanceof Error ? e.message : String(e)));
  }
}

async function flow(run: () => Promise<AppUpdateResult>): Promise<Outcome<void>> {
  const outcome = await guarded(run);
  if (!outcome.ok) return outcome;
  return outcome.value === 'success' ? success(undefined) : failure(new Failure(unfinished[outcome.value]));
}

export class AppUpdateDataSourceImpl extends AppUpdateDataSource {
  checkForUpdate(): Promise<Outcome<AppUpdateInfo>> {
    return guarded(() => platform().appUpdate.checkForUpdate());
  }

  performImmediateUpdate(): Promise<Outcome<void>> {
    return flow(() => platform().appUpdate.performImmediateUpdate());
  }

  startFlexibleUpdate(): Promise<Outcome<void>> {
    return flow(() => platform().appUpdate.startFlexibleUpdate());
  }

  completeFlexibleUpdate(): Promise<Outcome<void>> {
    return guarded(() => platform().appUpdate.completeFlexibleUpdate());
  }
}
