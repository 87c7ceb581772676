import type { Outcome } from '@/core/error/outcome';
import { ApiConstants } from '@/core/network/api_constants';
import { ApiManager } from '@/core/network/api_manager';
import type { BaseModel } from '@/core/network/base_model';
import { DioHelper } from '@/core/network/dio_helper';

import { TransactionDetailsModel } from './models/transaction_details_model';
import { TransactionsResponseModel } from './models/transactions_response_model';
import { TransactionsHistoryRemoteDataSource } from './transactions_history_remote_data_source';

/** One GET read into the envelope; only status 200 succeeds. */
function get<T>(path: () => string, read: (data: unknown) => T): Promise<Outcome<BaseModel<T>>> {
  return ApiManager.handleApiRequest(async () => ApiManager.readEnvelope(await DioHelper.getData(path()), read));
}

export class TransactionsHistoryRemoteDataSourceImpl extends TransactionsHistoryRemoteDataSource {
  getTransactions(page: number, type?: string): Promise<Outcome<BaseModel<TransactionsResponseModel>>> {
    const query = ApiManager.handleQueryParams({ page: String(page), type });
    return get(() => `${ApiConstants.transactions}?${query}`, TransactionsResponseModel.fromJson);
  }

  getDetails(trxNo: string): Promise<Outcome<BaseModel<TransactionDetailsModel>>> {
    // Built inside the request, so that a refused number ends as a failure.
    return get(() => ApiConstants.transactionDetails(trxNo), TransactionDetailsModel.fromJson);
  }
}
