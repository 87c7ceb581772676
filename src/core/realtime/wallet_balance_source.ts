import { ServiceToken } from '@/core/di/service_locator';
import type { Outcome } from '@/core/error/outcome';
import type { BalanceModel } from '@/core/models/balance_model';
import type { BaseModel } from '@/core/network/base_model';

/** The wallet balance request, for views outside the wallet feature. */
export interface WalletBalanceSource {
  getWalletData(): Promise<Outcome<BaseModel<BalanceModel>>>;
}

/** The wallet feature registers its data source under this token as well. */
export const walletBalanceToken = new ServiceToken<WalletBalanceSource>('WalletBalanceSource');
