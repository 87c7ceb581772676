/*
 * Fetches the transaction pages and details through ApiManager, which gets a function that builds
 * the path and a parser for the data of the reply. A parser that throws ends as a failed outcome,
 * not as a rejected promise.
 */
import type { Outcome } from '@/core/error/outcome';
import { ApiConstants } from '@/core/network/api_constants';
import { ApiManager } from '@/core/network/api_manager';
import type { BaseModel } from '@/core/network/base_model';

import { TransactionDetailsModel } from './models/transaction_details_model';
import { TransactionsResponseModel } from './models/transactions_response_model';
import { TransactionsHistoryRemoteDataSource } from './transactions_history_remote_data_source';

export class TransactionsHistoryRemoteDataSourceImpl extends TransactionsHistoryRemoteDataSource {
  getTransactions(page: number, type?: string): Promise<Outcome<BaseModel<TransactionsResponseModel>>> {
    // An undefined type is left out, so page 1 without one gives just page=1.
    const query = ApiManager.handleQueryParams({ page: String(page), type });
    return ApiManager.getEnvelope(() => `${ApiConstants.transactions}?${query}`, TransactionsResponseModel.fromJson);
  }

  getDetails(trxNo: string): Promise<Outcome<BaseModel<TransactionDetailsModel>>> {
    // Built inside the request, so that a refused number ends as a failure.
    return ApiManager.getEnvelope(() => ApiConstants.transactionDetails(trxNo), TransactionDetailsModel.fromJson);
  }
}
