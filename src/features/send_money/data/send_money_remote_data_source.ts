import type { Outcome } from '@/core/error/outcome';
import type { BaseModel } from '@/core/network/base_model';

import type { SendMoneyInfoModel } from './models/send_money_info_model';

/** How long a transfer may wait for its reply; the client itself has no limit. */
export const transferTimeoutMs = 60_000;

/** What a transfer sends: the amount as typed, the recipient's identifier and the approval's codes. */
export type TransferRequest = {
  readonly amount: string;
  readonly recipient: string;
  readonly twoFactorCode?: string;
  readonly withdrawalPin: string;
};

/** The transfer terms and the transfer itself. */
export abstract class SendMoneyRemoteDataSource {
  abstract getTransferMoneyInfo(): Promise<Outcome<BaseModel<SendMoneyInfoModel>>>;
  /** The reply's "data" as text. A reply lost or too late fails without a code: its outcome is unknown. */
  abstract confirmSendMoney(request: TransferRequest): Promise<Outcome<BaseModel<string>>>;
}
