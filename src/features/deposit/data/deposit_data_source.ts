import type { Outcome } from '@/core/error/outcome';
import type { NetworksModel } from '@/core/models/networks_model';
import type { BaseModel } from '@/core/network/base_model';

import type { ConfirmDepositDataModel, DepositInfoModel } from './models/deposit_models';

/** The backend calls of the deposit screen. */
export abstract class DepositDataSource {
  /** `method` is the coin code in lower case: "usdt" or "usdc". */
  abstract getDepositInfo(method: string): Promise<Outcome<BaseModel<DepositInfoModel>>>;
  /** A missing or null list reads as an empty one. */
  abstract getNetworks(): Promise<Outcome<BaseModel<NetworksModel[]>>>;
  /** Only fetches the customer's address on the network; the same for both coins. */
  abstract confirmDeposit(networkId: string): Promise<Outcome<BaseModel<ConfirmDepositDataModel>>>;
}
