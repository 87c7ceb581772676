import type { BalanceModel } from '@/core/models/balance_model';
import { BaseStatus } from '@/core/network/base_status';
import type { HomeModel } from '@/features/home';

type Fields = {
  balanceStatus: BaseStatus;
  homeStatus: BaseStatus;
  errorMessage: string;
  balance?: BalanceModel;
  homeModel?: HomeModel;
};

/** What the wallet tab shows: the balance and the home payload, each with its own status. */
export class MyWalletState implements Readonly<Fields> {
  readonly balanceStatus: BaseStatus;
  readonly homeStatus: BaseStatus;
  readonly errorMessage: string;
  readonly balance?: BalanceModel;
  readonly homeModel?: HomeModel;

  constructor(fields: Partial<Fields> = {}) {
    this.balanceStatus = fields.balanceStatus ?? BaseStatus.initial;
    this.homeStatus = fields.homeStatus ?? BaseStatus.initial;
    this.errorMessage = fields.errorMessage ?? '';
    this.balance = fields.balance;
    this.homeModel = fields.homeModel;
  }

  /** A given value replaces its field; an omitted or absent one keeps it. */
  copyWith(changes: Partial<Fields>): MyWalletState {
    return new MyWalletState({
      balanceStatus: changes.balanceStatus ?? this.balanceStatus,
      homeStatus: changes.homeStatus ?? this.homeStatus,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      balance: changes.balance ?? this.balance,
      homeModel: changes.homeModel ?? this.homeModel,
    });
  }
}
