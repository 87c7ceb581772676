import { BaseStatus } from '@/core/network/base_status';
import type { ForgetPasswordData } from '@/features/auth/data/models/forget_password_data';
import type { LoginResponseModel } from '@/features/auth/data/models/login_response_model';

export type AuthStateFields = {
  readonly loginStatus: BaseStatus;
  readonly registerStatus: BaseStatus;
  readonly verifyStatus: BaseStatus;
  readonly forgetStatus: BaseStatus;
  readonly resendStatus: BaseStatus;
  readonly resendForgetStatus: BaseStatus;
  readonly verifyForgetStatus: BaseStatus;
  readonly resetStatus: BaseStatus;
  /** Success or error only; the biometric path never shows loading here. */
  readonly biometricStatus: BaseStatus;
  readonly verifyTwoFactorStatus: BaseStatus;
  readonly googleStatus: BaseStatus;
  /** The message of the latest reply, of a success or a failure. */
  readonly errorMessage: string;
  readonly login: LoginResponseModel | undefined;
  readonly rememberMe: boolean;
  readonly forgetPasswordData: ForgetPasswordData | undefined;
};

const initial: AuthStateFields = {
  loginStatus: BaseStatus.initial,
  registerStatus: BaseStatus.initial,
  verifyStatus: BaseStatus.initial,
  forgetStatus: BaseStatus.initial,
  resendStatus: BaseStatus.initial,
  resendForgetStatus: BaseStatus.initial,
  verifyForgetStatus: BaseStatus.initial,
  resetStatus: BaseStatus.initial,
  biometricStatus: BaseStatus.initial,
  verifyTwoFactorStatus: BaseStatus.initial,
  googleStatus: BaseStatus.initial,
  errorMessage: '',
  login: undefined,
  rememberMe: false,
  forgetPasswordData: undefined,
};

// The class carries the fields of `AuthStateFields`, all set in the constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the class below
export interface AuthState extends AuthStateFields {}

/** The state of one sign-in screen: one status per operation, the last message and the sign-in reply. */
export class AuthState {
  constructor(given: Partial<AuthStateFields> = {}) {
    Object.assign(this, initial, given);
    Object.freeze(this);
  }

  /** A copy with the given fields; a field not given, or given as undefined, keeps its value. */
  copyWith(changes: Partial<AuthStateFields>): AuthState {
    const next: Record<string, unknown> = { ...(this as AuthStateFields) };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) next[key] = value;
    }
    return new AuthState(next as Partial<AuthStateFields>);
  }
}
