import type { Outcome } from '@/core/error/outcome';
import type { BaseModel } from '@/core/network/base_model';

import type { WithdrawInfoModel } from './models/withdraw_info_model';

/** What a withdrawal request carries; all texts. */
export type WithdrawRequest = {
  address: string;
  amount: string;
  /** The coin in lower case, as the state holds it. */
  method: string;
  networkIdentifier: string;
  requestKey: string;
  /** The authenticator code, sent only when not empty. */
  code?: string;
  pin: string;
};

/** The withdrawal terms of a coin and the withdrawal request. */
export abstract class WithdrawRemoteDataSource {
  /** `method` is the coin in lower case ("usdt"). */
  abstract getWithdrawInfo(method: string): Promise<Outcome<BaseModel<WithdrawInfoModel>>>;
  /** The reply's "data" in text form. */
  abstract confirmWithdraw(request: WithdrawRequest): Promise<Outcome<BaseModel<string>>>;
}
