/*
 * Sends each PIN operation as a JSON POST to its own backend path. The methods only choose the
 * path and field names; the shared `post` does the request and turns the reply into an outcome.
 */
import type { Outcome } from '@/core/error/outcome';
import { ApiManager } from '@/core/network/api_manager';
import { BaseModel, textForm } from '@/core/network/base_model';
import { DioHelper } from '@/core/network/dio_helper';

import { PinCodeService } from './pin_code_service';

export class PinCodeServiceImpl extends PinCodeService {
  checkPin(pin: string) {
    return post('/auth/pin-code/confirm', { pin_code: pin });
  }

  forgetPin(email: string) {
    return post('/auth/pin-code/forgot', { email });
  }

  verifyForgetOtp(email: string, otp: string) {
    return post('/auth/pin-code/check-reset-code', { email, otp });
  }

  setPin(pin: string) {
    return post('/auth/pin-code/add', { pin_code: pin });
  }

  resetPin(email: string, otp: string, pin: string) {
    return post('/auth/pin-code/reset', { email, otp, pin_code: pin });
  }
}

/**
 * The reply is read inside the handled callback, so an unreadable one also becomes a failed
 * outcome instead of a rejected promise.
 */
function post(path: string, body: Readonly<Record<string, string>>): Promise<Outcome<BaseModel<string>>> {
  return ApiManager.handleApiRequest(async () => {
    return ApiManager.readEnvelope(await DioHelper.postData(path, body), textForm);
  });
}
