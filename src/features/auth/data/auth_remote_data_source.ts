import type { Outcome } from '@/core/error/outcome';
import type { BaseModel } from '@/core/network/base_model';
import type { RequestOptions } from '@/core/network/dio_helper';
import type { ForgetPasswordData } from '@/features/auth/data/models/forget_password_data';
import type { LoginResponseModel } from '@/features/auth/data/models/login_response_model';
import type { TwoFactorDisableModel, TwoFactorSetupModel, TwoFactorStatusModel } from '@/features/auth/data/models/two_factor_models';

type Reply<T> = Promise<Outcome<BaseModel<T>>>;

/** The backend calls of signing in, registering, e-mail verification, passwords and two-factor authentication. */
export abstract class AuthRemoteDataSource {
  /** `rememberMe` is the text "1" or "0". */
  abstract login(email: string, password: string, rememberMe: string): Reply<LoginResponseModel>;
  /** Signs in the stored customer after a biometric check on the phone. */
  abstract loginBiometric(): Reply<LoginResponseModel>;
  abstract register(email: string, firstName: string, lastName: string, password: string, referralCode: string): Reply<string>;
  abstract verifyEmail(code: string, email: string): Reply<string>;
  abstract resendEmailCode(email: string): Reply<string>;
  abstract forgetPassword(email: string): Reply<ForgetPasswordData>;
  abstract verifyForgetPassword(code: string, email: string): Reply<string>;
  abstract resetPassword(code: string, passwordConfirmation: string, email: string, password: string): Reply<string>;
  abstract getTwoFactorStatus(): Reply<TwoFactorStatusModel>;
  /**
   * The sign-in challenge. `bearerToken`, when given, is sent in place of the stored session
   * token: the token of the sign-in reply that asked for the challenge.
   */
  abstract verifyTwoFactor(code: string, options?: RequestOptions): Reply<LoginResponseModel>;
  abstract setupTwoFactor(method: string): Reply<TwoFactorSetupModel>;
  abstract confirmTwoFactor(code: string): Reply<string>;
  abstract disableTwoFactor(code: string): Reply<TwoFactorDisableModel>;
}
