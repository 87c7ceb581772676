import type { NetworksModel } from '@/core/models/networks_model';
import { BaseStatus } from '@/core/network/base_status';
import type { ConfirmDepositDataModel, DepositInfoModel } from '@/features/deposit/data/models/deposit_models';

type Fields = {
  /** Of the deposit information request. */
  baseStatus: BaseStatus;
  /** Of the address request. */
  confirmStatus: BaseStatus;
  errorMessage: string;
  depositInfoModel?: DepositInfoModel;
  /** The coin the information belongs to. */
  depositInfoMethod?: string;
  /** The address reply. */
  confirmDepositDataModel?: ConfirmDepositDataModel;
  networks: NetworksModel[];
  networksStatus: BaseStatus;
  selectedNetwork?: NetworksModel;
  /** The coin code in lower case. */
  selectedMethod: string;
};

/** What the deposit screen shows: the coin's information, the networks and the address on the chosen one. */
export class DepositState implements Readonly<Fields> {
  readonly baseStatus: BaseStatus;
  readonly confirmStatus: BaseStatus;
  readonly errorMessage: string;
  readonly depositInfoModel?: DepositInfoModel;
  readonly depositInfoMethod?: string;
  readonly confirmDepositDataModel?: ConfirmDepositDataModel;
  readonly networks: NetworksModel[];
  readonly networksStatus: BaseStatus;
  readonly selectedNetwork?: NetworksModel;
  readonly selectedMethod: string;

  constructor(fields: Partial<Fields> = {}) {
    this.baseStatus = fields.baseStatus ?? BaseStatus.initial;
    this.confirmStatus = fields.confirmStatus ?? BaseStatus.initial;
    this.errorMessage = fields.errorMessage ?? '';
    this.depositInfoModel = fields.depositInfoModel;
    this.depositInfoMethod = fields.depositInfoMethod;
    this.confirmDepositDataModel = fields.confirmDepositDataModel;
    this.networks = fields.networks ?? [];
    this.networksStatus = fields.networksStatus ?? BaseStatus.initial;
    this.selectedNetwork = fields.selectedNetwork;
    this.selectedMethod = fields.selectedMethod ?? 'usdt';
  }

  /** The selected coin's non-empty minimum; another coin's information never shows as this one's. */
  get minimum(): string | undefined {
    if (this.depositInfoMethod !== this.selectedMethod) return undefined;
    return this.depositInfoModel?.info?.min_amount || undefined;
  }

  /** A given value replaces its field; an omitted or absent one keeps it. */
  copyWith(changes: Partial<Fields>): DepositState {
    return new DepositState({
      baseStatus: changes.baseStatus ?? this.baseStatus,
      confirmStatus: changes.confirmStatus ?? this.confirmStatus,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      depositInfoModel: changes.depositInfoModel ?? this.depositInfoModel,
      depositInfoMethod: changes.depositInfoMethod ?? this.depositInfoMethod,
      confirmDepositDataModel: changes.confirmDepositDataModel ?? this.confirmDepositDataModel,
      networks: changes.networks ?? this.networks,
      networksStatus: changes.networksStatus ?? this.networksStatus,
      selectedNetwork: changes.selectedNetwork ?? this.selectedNetwork,
      selectedMethod: changes.selectedMethod ?? this.selectedMethod,
    });
  }
}
