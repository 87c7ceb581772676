import { BaseStatus } from '@/core/network/base_status';
import type { WithdrawInfoModel } from '@/features/withdraw/data/models/withdraw_info_model';

type Fields = {
  /** The terms load. */
  baseStatus: BaseStatus;
  /** The withdrawal request. */
  insertStatus: BaseStatus;
  /** The last failure's message; after a successful request, the reply's message. */
  errorMessage: string;
  withdrawInfoModel?: WithdrawInfoModel;
  /** The coin in lower case ("usdt" or "usdc"). */
  selectedMethod: string;
};

/** What the withdraw screen shows of its holder. */
export class WithdrawState implements Readonly<Fields> {
  readonly baseStatus: BaseStatus;
  readonly insertStatus: BaseStatus;
  readonly errorMessage: string;
  readonly withdrawInfoModel?: WithdrawInfoModel;
  readonly selectedMethod: string;

  constructor(fields: Partial<Fields> = {}) {
    this.baseStatus = fields.baseStatus ?? BaseStatus.initial;
    this.insertStatus = fields.insertStatus ?? BaseStatus.initial;
    this.errorMessage = fields.errorMessage ?? '';
    this.withdrawInfoModel = fields.withdrawInfoModel;
    this.selectedMethod = fields.selectedMethod ?? 'usdt';
  }

  /** A given value replaces its field; an omitted or absent one keeps it. */
  copyWith(changes: Partial<Fields>): WithdrawState {
    return new WithdrawState({
      baseStatus: changes.baseStatus ?? this.baseStatus,
      insertStatus: changes.insertStatus ?? this.insertStatus,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      withdrawInfoModel: changes.withdrawInfoModel ?? this.withdrawInfoModel,
      selectedMethod: changes.selectedMethod ?? this.selectedMethod,
    });
  }
}
