import type { Outcome } from '@/core/error/outcome';
import type { BaseModel } from '@/core/network/base_model';

import type { TransactionDetailsModel } from './models/transaction_details_model';
import type { TransactionsResponseModel } from './models/transactions_response_model';

/** The backend calls of the transaction history and the transaction details. */
export abstract class TransactionsHistoryRemoteDataSource {
  /** One page (1 for the first) of the customer's transactions, of one type when given. */
  abstract getTransactions(page: number, type?: string): Promise<Outcome<BaseModel<TransactionsResponseModel>>>;
  /** One transaction with the record of its type. */
  abstract getDetails(trxNo: string): Promise<Outcome<BaseModel<TransactionDetailsModel>>>;
}
