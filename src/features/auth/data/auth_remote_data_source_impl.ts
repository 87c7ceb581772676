/*
 * Sends the authentication requests to the backend and turns each reply into an outcome holding a
 * typed envelope. Most methods only name a path, a body and a reader and hand them to `post`,
 * which builds the body, sends it and parses the reply inside `ApiManager.handleApiRequest`.
 * Sign-in and registration first fetch the device identifiers through `device`. No state is kept
 * here: the biometric sign-in takes its e-mail from `Helpers.currentUser()` at the time of the
 * call.
 */
import { debugLog } from '@/config/logger';
import type { Outcome } from '@/core/error/outcome';
import { Helpers } from '@/core/helpers/helpers';
import { LanguageManager } from '@/core/i18n/language_manager';
import { JsonTypeError } from '@/core/models/json_reader';
import { ApiManager } from '@/core/network/api_manager';
import { BaseModel } from '@/core/network/base_model';
import { DioHelper, type RequestOptions } from '@/core/network/dio_helper';
import { FirebaseMessagingHelper } from '@/core/notification/firebase_messaging_helper';
import { ForgetPasswordData } from '@/features/auth/data/models/forget_password_data';
import { LoginResponseModel } from '@/features/auth/data/models/login_response_model';
import { TwoFactorDisableModel, TwoFactorSetupModel, TwoFactorStatusModel } from '@/features/auth/data/models/two_factor_models';

import { AuthRemoteDataSource } from './auth_remote_data_source';

type Reply<T> = Promise<Outcome<BaseModel<T>>>;

/** A payload that must be a text when present. */
function optionalText(data: unknown): string {
  // Anything but a string that reaches this reader throws, null and undefined included; an empty
  // string passes unchanged.
  if (typeof data !== 'string') throw new JsonTypeError('"data" must be a text');
  return data;
}

/**
 * `body` is a function so that it runs inside the request handler: an error while fetching the
 * device identifiers is then raised there, as a failed request would be. The `await` accepts both
 * plain and asynchronous bodies.
 */
function post<T>(path: string, body: () => Promise<Record<string, unknown>> | Record<string, unknown>, read: (data: unknown) => T, options?: RequestOptions): Reply<T> {
  return ApiManager.handleApiRequest(async () => ApiManager.readEnvelope(await DioHelper.postData(path, await body(), options), read));
}

/** The device identifier, then the device token: fetched anew for each call that sends them. */
async function device(): Promise<{ deviceId: string; fcmToken: string | undefined }> {
  const deviceId = await Helpers.getDeviceId();
  const fcmToken = await FirebaseMessagingHelper.onGetDeviceToken();
  return { deviceId, fcmToken };
}

export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  login(email: string, password: string, rememberMe: string) {
    return ApiManager.handleApiRequest(async () => {
      const { deviceId, fcmToken } = await device();
      const body: Record<string, unknown> = { email, password, remember_me: rememberMe, device_id: deviceId };
      // Without a device token the key is left out here, whereas `loginBiometric` sends it as
      // null.
      if (fcmToken !== undefined) body.fcm_token = fcmToken;
      const response = await DioHelper.postData('/auth/login', body);
      debugLog(`Language => ${LanguageManager.currentLang}`);
      return ApiManager.readEnvelope(response, LoginResponseModel.fromJson);
    });
  }

  loginBiometric() {
    return post(
      '/auth/biometric-login',
      async () => {
        const { deviceId, fcmToken } = await device();
        // With no current user, or one without an e-mail, the request still goes out with `email`
        // null.
        return { email: Helpers.currentUser()?.email ?? null, device_id: deviceId, fcm_token: fcmToken ?? null };
      },
      LoginResponseModel.fromJson,
    );
  }

  register(email: string, firstName: string, lastName: string, password: string, referralCode: string) {
    return post(
      '/auth/register',
      async () => {
        const { deviceId, fcmToken } = await device();
        const body: Record<string, unknown> = { first_name: firstName, email, password, device_id: deviceId };
        if (fcmToken !== undefined) body.fcm_token = fcmToken;
        // An empty referral code means none was entered, so the key is omitted rather than sent
        // blank.
        if (referralCode !== '') body.referral_code = referralCode;
        body.last_name = lastName;
        return body;
      },
      optionalText,
    );
  }

  verifyEmail(code: string, email: string) {
    return post('/auth/verify-verification-code', () => ({ otp: code, email }), optionalText);
  }

  resendEmailCode(email: string) {
    return post('/auth/send-verification-code', () => ({ email }), optionalText);
  }

  forgetPassword(email: string) {
    return post('/auth/send-password-reset-code', () => ({ email }), ForgetPasswordData.fromJson);
  }

  verifyForgetPassword(code: string, email: string) {
    return post('/auth/confirm-password-reset-code', () => ({ email, otp: code }), optionalText);
  }

  /**
   * All four parameters are strings and the confirmation comes before the password, so swapped
   * arguments would still compile.
   */
  resetPassword(code: string, passwordConfirmation: string, email: string, password: string) {
    return post(
      '/auth/reset-password',
      () => ({ email, password, password_confirmation: passwordConfirmation, otp: code }),
      optionalText,
    );
  }

  getTwoFactorStatus() {
    return ApiManager.getEnvelope(() => '/auth/2fa', TwoFactorStatusModel.fromJson);
  }

  /**
   * The code travels as `code` here, not as `otp` like the e-mail and reset codes. `options` goes
   * on to `DioHelper.postData` untouched.
   */
  verifyTwoFactor(code: string, options?: RequestOptions) {
    return post('/auth/2fa/verify', () => ({ code }), LoginResponseModel.fromJson, options);
  }

  setupTwoFactor(method: string) {
    return post('/auth/2fa/setup', () => ({ method }), TwoFactorSetupModel.fromJson);
  }

  confirmTwoFactor(code: string) {
    return post('/auth/2fa/confirm', () => ({ code }), optionalText);
  }

  disableTwoFactor(code: string) {
    return post('/auth/2fa/disable', () => ({ code }), TwoFactorDisableModel.fromJson);
  }
}
