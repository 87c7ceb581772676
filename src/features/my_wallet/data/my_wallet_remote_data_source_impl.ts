/*
 * Reads the wallet balance over HTTP and lets callers share a running request. A call returns the
 * promise already in flight for the current session revision, or else starts a request that is
 * bounded by a timeout and ends as an outcome. The entry is dropped once its request settles, so
 * balances are not cached.
 */
import type { Outcome } from '@/core/error/outcome';
import { withTimeout } from '@/core/helpers/with_timeout';
import { BalanceModel } from '@/core/models/balance_model';
import { ApiManager } from '@/core/network/api_manager';
import { BaseModel } from '@/core/network/base_model';
import { DioHelper } from '@/core/network/dio_helper';
import { AppSession } from '@/core/session/app_session';

import { MyWalletRemoteDataSource } from './my_wallet_remote_data_source';

/** How long a balance request may take before it is given up. */
export const balanceTimeoutMs = 20_000;

export class MyWalletRemoteDataSourceImpl extends MyWalletRemoteDataSource {
  private inFlight: { revision: number; request: Promise<Outcome<BaseModel<BalanceModel>>> } | undefined;

  getWalletData(): Promise<Outcome<BaseModel<BalanceModel>>> {
    const revision = AppSession.revision.value;
    if (this.inFlight && this.inFlight.revision === revision) return this.inFlight.request;
    const request = this.fetchWalletData();
    const entry = { revision, request };
    this.inFlight = entry;
    void request.finally(() => {
      // An older request may settle after a new revision has stored its own entry; comparing the
      // entry keeps that newer one in place.
      if (this.inFlight === entry) this.inFlight = undefined;
    });
    return request;
  }

  private fetchWalletData(): Promise<Outcome<BaseModel<BalanceModel>>> {
    return ApiManager.handleApiRequest(async () => {
      const response = await withTimeout(DioHelper.getData('/balance'), balanceTimeoutMs, `The balance request took longer than ${balanceTimeoutMs / 1000} s`);
      return ApiManager.readEnvelope(response, BalanceModel.fromJson);
    });
  }
}
