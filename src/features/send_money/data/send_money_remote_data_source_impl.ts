/*
 * Sends the send-money requests through ApiManager, which turns replies and errors into outcomes.
 * Reading the terms is a plain envelope call. A transfer is also raced against transferTimeoutMs,
 * and a local flag carries the time-out past ApiManager's error handling, so that the caller gets
 * a failure without a code and treats the outcome as unknown.
 */
import { Failure } from '@/core/error/failure';
import { failureKeys } from '@/core/error/failure_keys';
import { failure, type Outcome } from '@/core/error/outcome';
import { TimeoutError, withTimeout } from '@/core/helpers/with_timeout';
import { tr } from '@/core/i18n/translator';
import { ApiManager } from '@/core/network/api_manager';
import { BaseModel, textForm } from '@/core/network/base_model';
import { DioHelper } from '@/core/network/dio_helper';

import { SendMoneyInfoModel } from './models/send_money_info_model';
import { transferTimeoutMs, TransferRequest, SendMoneyRemoteDataSource } from './send_money_remote_data_source';

/** The body in the backend's key order; the codes only when there are any. */
function transferBody({ amount, recipient, twoFactorCode, withdrawalPin }: TransferRequest): Record<string, string> {
  const body: Record<string, string> = { amount, recipient };
  if (withdrawalPin !== '') body.withdrawal_pin = withdrawalPin;
  if (twoFactorCode !== undefined && twoFactorCode !== '') body.two_factor_code = twoFactorCode;
  return body;
}

export class SendMoneyRemoteDataSourceImpl extends SendMoneyRemoteDataSource {
  getTransferMoneyInfo(): Promise<Outcome<BaseModel<SendMoneyInfoModel>>> {
    return ApiManager.getEnvelope(() => '/transfer/info', SendMoneyInfoModel.fromJson);
  }

  async confirmSendMoney(request: TransferRequest): Promise<Outcome<BaseModel<string>>> {
    // Set inside the callback and read after it: handleApiRequest turns the throw into an outcome,
    // so the error's type is no longer at hand there.
    let timedOut = false;
    const outcome = await ApiManager.handleApiRequest(async () => {
      const sent = withTimeout(DioHelper.postData('/transfer', transferBody(request)), transferTimeoutMs, 'The transfer got no reply in time');
      // Only notes whether the timer ended the wait, then rethrows; swallowing the error would
      // pass undefined to readEnvelope. Other errors keep the outcome ApiManager gives them.
      const response = await sent.catch((e: unknown) => {
        timedOut = e instanceof TimeoutError;
        throw e;
      });
      return ApiManager.readEnvelope(response, textForm);
    });
    // No reply came: as the client reports a time-out of its own, without a status.
    return timedOut ? failure(new Failure(tr(failureKeys.receiveTimeout))) : outcome;
  }
}
