/*
 * Runs the sign-in, registration and password-reset requests of a screen and publishes each one's
 * progress as a status field of a shared AuthState. Every sign-in reply passes through sessionOf,
 * which turns a reply without a token into a failure, and a reply that asks for two-factor
 * authentication is kept out of storage until its challenge is passed. Google, biometric and
 * challenge sign-ins continue in handlePostLoginNavigation, which stores the session and picks the
 * next page; login leaves that call to its caller. The simpler requests share plain. All
 * operations write to the same message field, so the latest result wins.
 */
import { debugLog } from '@/config/logger';
import { sl } from '@/core/di/service_locator';
import { Failure } from '@/core/error/failure';
import { failureKeys } from '@/core/error/failure_keys';
import { failure, type Outcome } from '@/core/error/outcome';
import { BiometricHelper } from '@/core/helpers/biometric_helper';
import { Helpers } from '@/core/helpers/helpers';
import { tr } from '@/core/i18n/translator';
import { AppRouter } from '@/core/navigation/app_router';
import type { RouteExtraArgs, RoutePath } from '@/core/navigation/route_map';
import type { BaseModel } from '@/core/network/base_model';
import { BaseStatus } from '@/core/network/base_status';
import { AppLifeState } from '@/core/session/app_life_state';
import { AppSession } from '@/core/session/app_session';
import { Cubit } from '@/core/state/cubit';
import type { ViewContext } from '@/core/state/view_context';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import type { AuthRemoteDataSource } from '@/features/auth/data/auth_remote_data_source';
import { googleCancelledCode, GoogleServices } from '@/features/auth/data/google_auth_service';
import type { LoginResponseModel } from '@/features/auth/data/models/login_response_model';

import { AuthState, type AuthStateFields } from './auth_state';
import { showTwoFactorSheet, type ShowTwoFactorSheet, type TwoFactorSheetHandle } from './two_factor_sheet';

/** What the holder needs of the screen that started a sign-in: whether it is still shown. */
export type AuthScreenContext = ViewContext;

export type AuthCubitOptions = {
  /** Taken from the container when not given. */
  googleServices?: Pick<GoogleServices, 'getGoogleIdToken' | 'signInWithGoogle'>;
  /** The installed two-factor sheet when not given. */
  showTwoFactorSheet?: ShowTwoFactorSheet;
};

type SignIn = Outcome<BaseModel<LoginResponseModel>>;
/**
 * Maps each state field to its own name if it holds a BaseStatus and to never otherwise; indexing
 * then leaves a union of the status names. plain therefore cannot be given a field such as
 * errorMessage.
 */
type StatusField = {
  [K in keyof AuthStateFields]: AuthStateFields[K] extends BaseStatus ? K : never;
}[keyof AuthStateFields];

export const biometricFailedText = 'Biometric authentication failed';

const { loading, success, error } = BaseStatus;

/** A sign-in reply is a session only with a token: a 200 reply without one fails. */
function sessionOf(outcome: SignIn): SignIn {
  // An empty token counts as missing. Challenge replies need one too, because it is sent as the
  // bearer of the check.
  if (!outcome.ok || outcome.value.data?.token) return outcome;
  return failure(new Failure(tr(failureKeys.statusUnknown)));
}

/** The reply asks for the two-factor challenge: its token is not yet a session. */
const needsChallenge = (data: LoginResponseModel | undefined) => data?.twoFactorRequired === true;

/** Opens a page on top; nobody here waits for the value it is closed with. */
function pushWithoutWaiting<P extends RoutePath>(path: P, ...extra: RouteExtraArgs<P>): void {
  // A push can throw at once or reject later. Both are caught, so that login still reaches its
  // error state when the page cannot be opened.
  try {
    Promise.resolve(AppRouter.router.push(path, ...extra)).catch(() => undefined);
  } catch (e) {
    debugLog(`AuthCubit: could not open ${path} (${e instanceof Error ? e.message : 'error'})`);
  }
}

/** The state holder of one sign-in screen. */
export class AuthCubit extends Cubit<AuthState> {
  private readonly googleServices: Pick<GoogleServices, 'getGoogleIdToken' | 'signInWithGoogle'>;
  private readonly showSheet: ShowTwoFactorSheet;
  /** The two-factor check under way; a second start meanwhile is answered by it. */
  private twoFactorCheck: Promise<SignIn> | undefined;
  /** A biometric sign-in is under way, from the prompt to the reply. */
  private biometricRunning = false;

  constructor(
    private readonly dataSource: AuthRemoteDataSource,
    options: AuthCubitOptions = {},
  ) {
    super(new AuthState());
    // The container is asked only when no service is given, so a cubit built with its own needs no
    // registration.
    this.googleServices = options.googleServices ?? sl.get(GoogleServices);
    this.showSheet = options.showTwoFactorSheet ?? showTwoFactorSheet;
  }

  /**
   * copyWith ignores undefined fields, so a message is cleared by passing an empty string, which
   * is why the callers write ?? ''.
   */
  private update(changes: Partial<AuthStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  // Sign-in with e-mail and password.

  async login(email: string, password: string): Promise<void> {
    // Every submitting action ignores a second start while its request runs.
    if (this.state.loginStatus === loading) return;
    // Set before the first await, so a second call in the same tick already sees loading and
    // returns.
    this.update({ loginStatus: loading });
    const outcome = sessionOf(await this.dataSource.login(email, password, this.state.rememberMe ? '1' : '0'));
    if (outcome.ok) {
      const data = outcome.value.data;
      // The token of a challenge reply is left only in the state and not stored, as it is not a
      // session yet.
      if (!needsChallenge(data)) this.storeSession(data, email);
      this.update({ loginStatus: success, login: data, errorMessage: outcome.value.message ?? '' });
      return;
    }
    // This code means the e-mail address is not verified yet. The verification page and a new code
    // are started without waiting, so the resend's loading status is emitted before this sign-in's
    // error.
    if (outcome.failure.code === '449') {
      pushWithoutWaiting('/verify-otp', { email });
      void this.resendEmailVerify(email);
    }
    this.update({ loginStatus: error, errorMessage: outcome.failure.message });
  }

  changeRememberMe(value: boolean): void {
    this.update({ rememberMe: value });
  }

  // Google.

  async googleAuth(context: AuthScreenContext): Promise<void> {
    if (this.state.googleStatus === loading) return;
    this.update({ googleStatus: loading });
    const dialog = Helpers.onShowLoading();
    const token = await this.googleServices.getGoogleIdToken();
    // The customer may have left during the await, so the screen is checked again after each one;
    // the dialog is closed first in every case.
    if (!context.mounted) return dialog.close();
    if (!token.ok) {
      dialog.close();
      // Closing the chooser is the customer's choice and gets no toast, but the status still
      // leaves loading so that a new start is accepted.
      if (token.failure.code !== googleCancelledCode) MessageUtils.showSimpleToast(token.failure.message);
      this.update({ googleStatus: error, errorMessage: token.failure.message });
      return;
    }
    const outcome = sessionOf(await this.googleServices.signInWithGoogle(token.value));
    dialog.close();
    if (!context.mounted) return;
    if (!outcome.ok) {
      MessageUtils.showSimpleToast(outcome.failure.message);
      this.update({ googleStatus: error, errorMessage: outcome.failure.message });
      return;
    }
    const data = outcome.value.data;
    if (!needsChallenge(data)) this.storeSession(data, data?.user.email ?? '');
    this.update({ googleStatus: success, login: data, errorMessage: outcome.value.message ?? '' });
    this.handlePostLoginNavigation(context, data);
  }

  // Biometrics.

  async onLoginBiometric(context: AuthScreenContext): Promise<void> {
    if (this.biometricRunning) return;
    // A separate flag, because this sign-in emits no loading status that could serve as the guard.
    this.biometricRunning = true;
    // A prompt that throws counts as not recognised, so the flag below is lowered on that path
    // too.
    const recognised = await BiometricHelper.authenticate().catch(() => false);
    if (!recognised) {
      this.biometricRunning = false;
      MessageUtils.showSimpleToast(biometricFailedText);
      return;
    }
    // Not awaited: the caller gets control back once the prompt is answered, while the flag stays
    // up until the request has ended, whether it succeeded or threw.
    void this._loginBiometric(context).finally(() => (this.biometricRunning = false));
  }

  private async _loginBiometric(context: AuthScreenContext): Promise<void> {
    const dialog = Helpers.onShowLoading();
    const outcome = sessionOf(await this.dataSource.loginBiometric());
    dialog.close();
    if (!context.mounted) return;
    if (!outcome.ok) {
      this.update({ biometricStatus: error, errorMessage: outcome.failure.message });
      MessageUtils.showSimpleToast(outcome.failure.message);
      return;
    }
    // Nothing is stored here: the navigation decides.
    const data = outcome.value.data;
    this.update({ biometricStatus: success, login: data, errorMessage: outcome.value.message ?? '' });
    MessageUtils.showSimpleToast(outcome.value.message ?? '');
    this.handlePostLoginNavigation(context, data);
  }

  // After every sign-in.

  /** The two-factor sheet when the reply asks for it, else "/setPin" without a PIN, else "/verify-pin". */
  handlePostLoginNavigation(context: AuthScreenContext, data: LoginResponseModel | undefined, { fallbackEmail }: { fallbackEmail?: string } = {}): void {
    const email = data?.user.email || fallbackEmail || '';
    if (data && data.twoFactorRequired === true) {
      this.openTwoFactorSheet(context, data, email);
      return;
    }
    // Google and two-factor sign-ins have already stored their session and store it again here,
    // now with the fallback address if the reply has none. For a biometric sign-in without a
    // challenge this is the only write.
    this.storeSession(data, email);
    AppLifeState.instance.reset();
    // Only an explicit false leads to the PIN set-up; an absent flag or missing data goes to the
    // PIN check.
    if (data?.user.hasPinCode === false) {
      AppRouter.router.go('/setPin', { fromPage: 'login' });
    } else {
      AppRouter.router.go('/verify-pin', { authenticateCallBack: (_: boolean) => undefined, fromLogin: true, autoTriggerBiometric: true });
    }
  }

  /** The challenge sends the token of the reply that asked for it; only a passed challenge stores a session. */
  private openTwoFactorSheet(context: AuthScreenContext, data: LoginResponseModel, email: string): void {
    const life = AppLifeState.instance;
    // The closed promise resolves after a passed check as well as after a dismissal; this flag
    // tells the handler below which one it was.
    let passed = false;
    let sheet: TwoFactorSheetHandle | undefined;
    const verify = async (code: string) => {
      // verifyTwoFactor would hand a second caller the check already running, and both would then
      // show the toast and navigate.
      if (this.twoFactorCheck) return;
      const outcome = await this.verifyTwoFactor(code, { bearerToken: data.token });
      if (!outcome.ok) {
        MessageUtils.showSimpleToast(outcome.failure.message);
        return;
      }
      // These steps come before the navigation because the reply may ask for another challenge:
      // the new sheet sets the flag again, and clearing it later would undo that.
      passed = true;
      life.twoFactorSheetOpen = false;
      sheet?.close();
      MessageUtils.showSimpleToast(outcome.value.message ?? '');
      this.handlePostLoginNavigation(context, outcome.value.data, { fallbackEmail: email });
    };
    // Set before the sheet is shown, and taken back below if showing it throws.
    life.twoFactorSheetOpen = true;
    try {
      sheet = this.showSheet(verify);
    } catch (e) {
      life.twoFactorSheetOpen = false;
      debugLog(`AuthCubit: the two-factor sheet could not be shown (${e instanceof Error ? e.message : 'error'})`);
      return;
    }
    void sheet.closed.then(() => {
      if (passed) return;
      life.twoFactorSheetOpen = false;
      // Signed out again: no session is left behind by a challenge that was not passed.
      void AppSession.dropToken();
    });
  }

  verifyTwoFactor(code: string, options?: { bearerToken?: string }): Promise<SignIn> {
    // Callers during a running check get its promise, so their own code is not sent. Clearing the
    // field once the check settles, even after a throw, allows the next attempt.
    this.twoFactorCheck ??= this.checkTwoFactor(code, options).finally(() => (this.twoFactorCheck = undefined));
    return this.twoFactorCheck;
  }

  private async checkTwoFactor(code: string, options?: { bearerToken?: string }): Promise<SignIn> {
    this.update({ verifyTwoFactorStatus: loading });
    const outcome = sessionOf(await this.dataSource.verifyTwoFactor(code, options));
    if (outcome.ok) {
      const data = outcome.value.data;
      // A reply may ask for a further challenge, and its token is then kept out of storage like
      // that of the first sign-in.
      if (!needsChallenge(data)) this.storeSession(data, data?.user.email ?? '');
      this.update({ verifyTwoFactorStatus: success, login: data, errorMessage: outcome.value.message ?? '' });
    } else {
      this.update({ verifyTwoFactorStatus: error, errorMessage: outcome.failure.message });
    }
    return outcome;
  }

  // Registration, e-mail verification and the forgotten password.

  async register(email: string, firstName: string, lastName: string, password: string, referralCode: string): Promise<void> {
    await this.plain('registerStatus', () => this.dataSource.register(email, firstName, lastName, password, referralCode));
  }

  async verifyEmail(code: string, email: string): Promise<void> {
    await this.plain('verifyStatus', () => this.dataSource.verifyEmail(code, email));
  }

  async resendEmailVerify(email: string): Promise<void> {
    await this.plain('resendStatus', () => this.dataSource.resendEmailCode(email));
  }

  async forgetPassword(email: string): Promise<void> {
    // The third argument turns the reply into extra state changes, emitted together with the
    // success status.
    await this.plain('forgetStatus', () => this.dataSource.forgetPassword(email), (model) => ({ forgetPasswordData: model.data }));
  }

  async resendForgetPassword(email: string): Promise<void> {
    const ok = await this.plain('resendForgetStatus', () => this.dataSource.forgetPassword(email), (model) => ({ forgetPasswordData: model.data }));
    // After a success errorMessage holds the reply's message. A failed or ignored resend returns
    // false and shows no toast.
    if (ok) MessageUtils.showSimpleToast(this.state.errorMessage);
  }

  async verifyForgetOtp(code: string, email: string): Promise<void> {
    await this.plain('verifyForgetStatus', () => this.dataSource.verifyForgetPassword(code, email));
  }

  async resetPassword(code: string, passwordConfirmation: string, email: string, password: string): Promise<void> {
    await this.plain('resetStatus', () => this.dataSource.resetPassword(code, passwordConfirmation, email, password));
  }

  /** Loading, then success with the reply's message or error with the failure's; true on success. */
  private async plain<T>(
    status: StatusField,
    call: () => Promise<Outcome<BaseModel<T>>>,
    more: (model: BaseModel<T>) => Partial<AuthStateFields> = () => ({}),
  ): Promise<boolean> {
    // An ignored second start also returns false, so false does not always mean that a request
    // failed.
    if (this.state[status] === loading) return false;
    this.update({ [status]: loading });
    const outcome = await call();
    if (outcome.ok) {
      this.update({ [status]: success, errorMessage: outcome.value.message ?? '', ...more(outcome.value) });
      return true;
    }
    this.update({ [status]: error, errorMessage: outcome.failure.message });
    return false;
  }

  /** Hands the sign-in to the session; its writes are started, not awaited. */
  private storeSession(data: LoginResponseModel | undefined, email: string): void {
    // Without sign-in data the token and the customer are undefined and only the address carries a
    // value.
    void AppSession.start({ token: data?.token, customer: data?.user.toJson(), email });
  }
}
