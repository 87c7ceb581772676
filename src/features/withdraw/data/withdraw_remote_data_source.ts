import type { Outcome } from '@/core/error/outcome';
import { ApiManager } from '@/core/network/api_manager';
import { textForm, type BaseModel } from '@/core/network/base_model';
import { DioHelper } from '@/core/network/dio_helper';

import { WithdrawInfoModel } from './models/withdraw_info_model';

/** What a withdrawal request carries; all texts. */
export type WithdrawRequest = {
  address: string;
  amount: string;
  /** The coin in lower case, as the state holds it. */
  method: string;
  networkIdentifier: string;
  requestKey: string;
  /** The authenticator code, sent only when not empty. */
  code?: string;
  pin: string;
};

/** The withdrawal terms of a coin and the withdrawal request. */
export abstract class WithdrawRemoteDataSource {
  /** `method` is the coin in lower case ("usdt"). */
  abstract getWithdrawInfo(method: string): Promise<Outcome<BaseModel<WithdrawInfoModel>>>;
  /** The reply's "data" in text form. */
  abstract confirmWithdraw(request: WithdrawRequest): Promise<Outcome<BaseModel<string>>>;
}

export class WithdrawRemoteDataSourceImpl extends WithdrawRemoteDataSource {
  getWithdrawInfo(method: string): Promise<Outcome<BaseModel<WithdrawInfoModel>>> {
    return ApiManager.handleApiRequest(async () =>
      ApiManager.readEnvelope(await DioHelper.getData(`/withdraw/info?payment_method=${method}`), WithdrawInfoModel.fromJson),
    );
  }

  confirmWithdraw({ address, amount, method, networkIdentifier, requestKey, code, pin }: WithdrawRequest): Promise<Outcome<BaseModel<string>>> {
    return ApiManager.handleApiRequest(async () => {
      const body: Record<string, string> = {
        payment_method: method.toUpperCase(),
        network_identifier: networkIdentifier,
        address,
        amount,
        request_key: requestKey,
        withdrawal_pin: pin,
      };
      if (code !== undefined && code !== '') body.two_factor_code = code;
      return ApiManager.readEnvelope(await DioHelper.postData('/withdraw', body), textForm);
    });
  }
}
