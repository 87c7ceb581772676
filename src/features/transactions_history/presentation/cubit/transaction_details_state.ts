/*
 * An immutable snapshot of the details page: each change builds a new object, and missing
 * constructor fields fall back to an empty message and the initial status.
 */
import { BaseStatus } from '@/core/network/base_status';
import type { TransactionDetailsModel } from '@/features/transactions_history/data/models/transaction_details_model';

type Fields = { message: string; transaction?: TransactionDetailsModel; status: BaseStatus };

/** What the details page shows. */
export class TransactionDetailsState implements Readonly<Fields> {
  readonly message: string;
  readonly transaction?: TransactionDetailsModel;
  readonly status: BaseStatus;

  constructor(fields: Partial<Fields> = {}) {
    this.message = fields.message ?? '';
    this.transaction = fields.transaction;
    this.status = fields.status ?? BaseStatus.initial;
  }

  /** The status always; an absent message or transaction keeps the current one. */
  copyWith({ status, message, transaction }: { status: BaseStatus; message?: string; transaction?: TransactionDetailsModel }): TransactionDetailsState {
    // With ?? only undefined or null keeps the old value, so a failed reload carries the earlier
    // transaction along, and a transaction cannot be cleared here.
    return new TransactionDetailsState({ status, message: message ?? this.message, transaction: transaction ?? this.transaction });
  }
}
