/*
 * Sends the two withdraw requests over HTTP and gives back their outcomes. Both methods fetch and
 * read the reply inside one callback to ApiManager.handleApiRequest, so a reply of the wrong shape
 * also ends as a failed outcome and not as a rejected promise.
 */
import type { Outcome } from '@/core/error/outcome';
import { ApiManager } from '@/core/network/api_manager';
import { textForm, type BaseModel } from '@/core/network/base_model';
import { DioHelper } from '@/core/network/dio_helper';

import { WithdrawInfoModel } from './models/withdraw_info_model';
import { WithdrawRequest, WithdrawRemoteDataSource } from './withdraw_remote_data_source';

export class WithdrawRemoteDataSourceImpl extends WithdrawRemoteDataSource {
  getWithdrawInfo(method: string): Promise<Outcome<BaseModel<WithdrawInfoModel>>> {
    return ApiManager.handleApiRequest(async () =>
      ApiManager.readEnvelope(await DioHelper.getData(`/withdraw/info?payment_method=${method}`), WithdrawInfoModel.fromJson),
    );
  }

  confirmWithdraw({ address, amount, method, networkIdentifier, requestKey, code, pin }: WithdrawRequest): Promise<Outcome<BaseModel<string>>> {
    return ApiManager.handleApiRequest(async () => {
      // The tests compare the JSON text, so the order of these keys matters.
      const body: Record<string, string> = {
        payment_method: method.toUpperCase(),
        network_identifier: networkIdentifier,
        address,
        amount,
        request_key: requestKey,
        withdrawal_pin: pin,
      };
      // Added after the other keys, which puts the code last in the body.
      if (code !== undefined && code !== '') body.two_factor_code = code;
      return ApiManager.readEnvelope(await DioHelper.postData('/withdraw', body), textForm);
    });
  }
}
