import { BaseStatus } from '@/core/network/base_status';
import type { TransactionsItem, TransactionsResponseModel } from '@/features/transactions_history/data/models/transactions_response_model';

type Fields = {
  baseStatus: BaseStatus;
  errorMessage: string;
  /** The last page reply. */
  transactions?: TransactionsResponseModel;
  /** The rows shown. */
  items: readonly TransactionsItem[];
  /** The number of the last page loaded. */
  page: number;
  /** The value of the chosen filter. */
  selectedType?: string;
};

/** What the history shows. */
export class TransactionsHistoryState implements Readonly<Fields> {
  readonly baseStatus: BaseStatus;
  readonly errorMessage: string;
  readonly transactions?: TransactionsResponseModel;
  readonly items: readonly TransactionsItem[];
  readonly page: number;
  readonly selectedType?: string;

  constructor(fields: Partial<Fields> = {}) {
    this.baseStatus = fields.baseStatus ?? BaseStatus.initial;
    this.errorMessage = fields.errorMessage ?? '';
    this.transactions = fields.transactions;
    this.items = fields.items ?? [];
    this.page = fields.page ?? 1;
    this.selectedType = fields.selectedType;
  }

  /** A given value replaces its field, an absent one keeps it; `resetType` clears the filter whatever else is given. */
  copyWith(changes: Partial<Fields>, { resetType = false }: { resetType?: boolean } = {}): TransactionsHistoryState {
    return new TransactionsHistoryState({
      baseStatus: changes.baseStatus ?? this.baseStatus,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      transactions: changes.transactions ?? this.transactions,
      items: changes.items ?? this.items,
      page: changes.page ?? this.page,
      selectedType: resetType ? undefined : (changes.selectedType ?? this.selectedType),
    });
  }
}
