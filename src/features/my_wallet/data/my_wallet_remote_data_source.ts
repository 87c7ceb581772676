import type { Outcome } from '@/core/error/outcome';
import type { BalanceModel } from '@/core/models/balance_model';
import type { BaseModel } from '@/core/network/base_model';

/** The wallet balance from the backend. */
export abstract class MyWalletRemoteDataSource {
  /** The balance; callers asking in one session revision share one request. Never fails itself. */
  abstract getWalletData(): Promise<Outcome<BaseModel<BalanceModel>>>;
}
