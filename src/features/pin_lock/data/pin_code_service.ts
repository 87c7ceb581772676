import type { Failure } from '@/core/error/failure';
import type { Outcome } from '@/core/error/outcome';
import { ApiManager } from '@/core/network/api_manager';
import { BaseModel, textForm } from '@/core/network/base_model';
import { DioHelper } from '@/core/network/dio_helper';

/** Statuses that say nothing about the PIN itself: the request timed out, or came too often. */
const notAVerdict = new Set([408, 429]);

/** The backend calls of the four-digit app PIN. The backend keeps the PIN; the app never stores it. */
export abstract class PinCodeService {
  abstract checkPin(pin: string): Promise<Outcome<BaseModel<string>>>;
  /** Sends a reset code to the e-mail address. */
  abstract forgetPin(email: string): Promise<Outcome<BaseModel<string>>>;
  abstract verifyForgetOtp(email: string, otp: string): Promise<Outcome<BaseModel<string>>>;
  /** Sets the first PIN of a customer who has none. */
  abstract setPin(pin: string): Promise<Outcome<BaseModel<string>>>;
  abstract resetPin(email: string, otp: string, pin: string): Promise<Outcome<BaseModel<string>>>;

  /**
   * True when the failure is the server turning the request down (a 4xx reply), false when the
   * request never got an answer about it: offline, timed out, a server error, an unreadable reply.
   * Only a refusal of `checkPin` is a wrong PIN.
   */
  static isRefusal(failure: Failure): boolean {
    if (failure.code === undefined || !/^4\d\d$/.test(failure.code)) return false;
    return !notAVerdict.has(Number(failure.code));
  }
}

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

function post(path: string, body: Readonly<Record<string, string>>): Promise<Outcome<BaseModel<string>>> {
  return ApiManager.handleApiRequest(async () => {
    return ApiManager.readEnvelope(await DioHelper.postData(path, body), textForm);
  });
}
