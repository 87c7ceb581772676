/*
 * Sends the deposit calls as GET requests through ApiManager.getEnvelope, handing it a function
 * that builds the path and a reader that turns the reply's data into a model. An error thrown by
 * either one ends as a failed Outcome. The class keeps no state between calls.
 */
import { success, type Outcome } from '@/core/error/outcome';
import { JsonTypeError } from '@/core/models/json_reader';
import { NetworksModel } from '@/core/models/networks_model';
import { ApiConstants } from '@/core/network/api_constants';
import { ApiManager } from '@/core/network/api_manager';
import { BaseModel } from '@/core/network/base_model';

import { DepositDataSource } from './deposit_data_source';
import { ConfirmDepositDataModel, DepositInfoModel } from './models/deposit_models';

/**
 * Rejects the whole list when one entry cannot be read, since an error from NetworksModel.fromJson
 * leaves map at once.
 */
function networkList(data: unknown): NetworksModel[] {
  if (!Array.isArray(data)) throw new JsonTypeError('data is not a list');
  return data.map(NetworksModel.fromJson);
}

export class DepositDataSourceImpl extends DepositDataSource {
  getDepositInfo(method: string): Promise<Outcome<BaseModel<DepositInfoModel>>> {
    return ApiManager.getEnvelope(() => `/deposit/info?payment_method=${encodeURIComponent(method)}`, DepositInfoModel.fromJson);
  }

  async getNetworks(): Promise<Outcome<BaseModel<NetworksModel[]>>> {
    const outcome = await ApiManager.getEnvelope(() => '/networks', networkList);
    // Null or missing data arrives here as undefined, without networkList having run. It becomes
    // an empty list that keeps the reply's message; failures and real lists pass unchanged.
    if (!outcome.ok || outcome.value.data !== undefined) return outcome;
    return success(new BaseModel(outcome.value.message, []));
  }

  confirmDeposit(networkId: string): Promise<Outcome<BaseModel<ConfirmDepositDataModel>>> {
    // Built inside the request, so that a refused identifier ends as a failure.
    return ApiManager.getEnvelope(() => ApiConstants.confirmDeposit(networkId), ConfirmDepositDataModel.fromJson);
  }
}
