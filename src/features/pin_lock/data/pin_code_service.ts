import type { Failure } from '@/core/error/failure';
import type { Outcome } from '@/core/error/outcome';
import type { BaseModel } from '@/core/network/base_model';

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
