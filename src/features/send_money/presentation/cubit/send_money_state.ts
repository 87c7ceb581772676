import { BaseStatus } from '@/core/network/base_status';
import type { SendMoneyInfoModel } from '@/features/send_money/data/models/send_money_info_model';

type Fields = {
  baseStatus: BaseStatus;
  confirmStatus: BaseStatus;
  errorMessage: string;
  sendMoneyInfo?: SendMoneyInfoModel;
};

/** The terms' load, the last transfer, and the message of either. */
export class SendMoneyState implements Readonly<Fields> {
  readonly baseStatus: BaseStatus;
  readonly confirmStatus: BaseStatus;
  readonly errorMessage: string;
  readonly sendMoneyInfo?: SendMoneyInfoModel;

  constructor(fields: Partial<Fields> = {}) {
    this.baseStatus = fields.baseStatus ?? BaseStatus.initial;
    this.confirmStatus = fields.confirmStatus ?? BaseStatus.initial;
    this.errorMessage = fields.errorMessage ?? '';
    this.sendMoneyInfo = fields.sendMoneyInfo;
  }

  /** A given value replaces its field; an omitted or absent one keeps it. */
  copyWith(changes: Partial<Fields>): SendMoneyState {
    return new SendMoneyState({
      baseStatus: changes.baseStatus ?? this.baseStatus,
      confirmStatus: changes.confirmStatus ?? this.confirmStatus,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      sendMoneyInfo: changes.sendMoneyInfo ?? this.sendMoneyInfo,
    });
  }
}
