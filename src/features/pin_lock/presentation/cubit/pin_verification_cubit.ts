import { debugLog } from '@/config/logger';
import type { Failure } from '@/core/error/failure';
import { afterFrame } from '@/core/helpers/after_frame';
import { BiometricHelper } from '@/core/helpers/biometric_helper';
import { Helpers } from '@/core/helpers/helpers';
import { writeLockoutEnd } from '@/core/helpers/lockout_end';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppRouter } from '@/core/navigation/app_router';
import type { RouteExtraArgs, RoutePath } from '@/core/navigation/route_map';
import type { BaseModel } from '@/core/network/base_model';
import { AppLifeState } from '@/core/session/app_life_state';
import { AppSession } from '@/core/session/app_session';
import { Cubit } from '@/core/state/cubit';
import { OneAtATime } from '@/core/state/one_at_a_time';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { HomeRemoteDataSourceImpl, type HomeRemoteDataSource } from '@/features/home';
import { PinAttempts } from '@/features/pin_lock/data/pin_attempts';
import { PinCodeService } from '@/features/pin_lock/data/pin_code_service';
import { PinCodeServiceImpl } from '@/features/pin_lock/data/pin_code_service_impl';
import { platform } from '@/platform/platform';

/** Wrong PINs in a row that start a lockout, and how long it lasts. */
export const pinTriesBeforeLockout = 3;
export const lockoutMs = 300 * 1000;
const biometricTriesBeforeBlock = 3;

export type PinVerificationState = {
  /** Refused PINs in a row, as last counted (kept in the secure store across restarts). */
  readonly wrongPinCount: number;
  /** The keypad's key; raising it gives a fresh, empty keypad. */
  readonly inputResetCount: number;
  /** A PIN check runs, or its answer is still being handled: the keypad is inert. */
  readonly checking: boolean;
  readonly biometricRunning: boolean;
  /** Biometrics are off for the rest of this screen's life. */
  readonly biometricBlocked: boolean;
  /** Unrecognised prompts since the last recognised one. */
  readonly failedAttempts: number;
};

const initialState: PinVerificationState = {
  wrongPinCount: 0,
  inputResetCount: 0,
  checking: false,
  biometricRunning: false,
  biometricBlocked: false,
  failedAttempts: 0,
};

export type PinVerificationOptions = {
  /** Told false after an unlock that reports back, true after each failed biometric attempt. */
  authenticateCallBack: (failed: boolean) => void;
  /** Opened as the route at start or after sign-in, rather than over a page by the background lock. */
  fromLogin: boolean;
  autoTriggerBiometric: boolean;
  /** Takes the screen off the page it was shown over; absent when the screen is a route. */
  close?: () => void;
  /** Shows the notice of a lockout that has just started. */
  showLockoutNotice: () => void;
  /** Shows the countdown of a running lockout over the screen; `onEnded` runs once it is over. */
  showLockoutCountdown?: (onEnded: () => void) => void;
  pinService?: PinCodeService;
  homeDataSource?: HomeRemoteDataSource;
};

/** A refusal of the PIN itself; a 401 says the session is gone, and its own rule signs out. */
const isWrongPin = (failure: Failure) => PinCodeService.isRefusal(failure) && failure.code !== '401';

/** The message of a reply, else its data text, else nothing. */
const replyText = (reply: BaseModel<string>) => reply.message ?? reply.data ?? '';

/** The logic of the PIN lock screen: the PIN check with its lockout, biometrics and the two links. */
export class PinVerificationCubit extends Cubit<PinVerificationState> {
  private readonly pinService: PinCodeService;
  private readonly homeDataSource: HomeRemoteDataSource;
  private readonly attempts = new PinAttempts();
  private countdownShown = false;
  private readonly submits = new OneAtATime();

  constructor(private readonly options: PinVerificationOptions) {
    super(initialState);
    this.pinService = options.pinService ?? new PinCodeServiceImpl();
    this.homeDataSource = options.homeDataSource ?? new HomeRemoteDataSourceImpl();
  }

  /** Whether the biometric prompt may run: always over a page, at start only when asked for. */
  get biometricOffered(): boolean {
    return !this.options.fromLogin || this.options.autoTriggerBiometric;
  }

  /** Called once the screen is created. While a lockout runs, its countdown comes first. */
  start(): void {
    if (this.holdBackForLockout(() => this.start())) return;
    if (this.biometricOffered) void this.biometricCheck();
  }

  /**
   * True while a lockout runs: its countdown stands over the screen (shown once) and no PIN or
   * biometric check starts; `then` runs when it has ended and the screen is still shown.
   */
  private holdBackForLockout(then: () => void): boolean {
    if (!Helpers.isLockoutActive()) return false;
    if (!this.countdownShown && this.options.showLockoutCountdown) {
      this.countdownShown = true;
      this.options.showLockoutCountdown(() => {
        this.countdownShown = false;
        if (!this.isClosed) then();
      });
    }
    return true;
  }

  private update(change: Partial<PinVerificationState>): void {
    this.emit({ ...this.state, ...change });
  }

  /** Runs `run` after the current frame, only while the screen is still shown. */
  private whileShown(run: () => void): void {
    afterFrame(() => {
      if (!this.isClosed) run();
    });
  }

  private closeScreen(): void {
    if (this.options.close) this.options.close();
    else if (AppRouter.router.canPop()) AppRouter.router.pop();
  }

  private goToLayout(): void {
    AppRouter.router.go('/layout', { fromPage: 'layoutFlag' });
  }

  /** The keypad completed four digits; one check at a time, until its answer is fully handled. */
  async checkPin(pin: string): Promise<void> {
    if (this.state.checking) return;
    this.update({ checking: true });
    try {
      await this.check(pin);
    } finally {
      this.update({ checking: false });
    }
  }

  private async check(pin: string): Promise<void> {
    if (this.holdBackForLockout(() => undefined)) {
      this.update({ inputResetCount: this.state.inputResetCount + 1 });
      return;
    }
    const loading = Helpers.onShowLoading();
    const outcome = await this.pinService.checkPin(pin);
    loading.close();
    let count = this.state.wrongPinCount;
    if (outcome.ok) {
      MessageUtils.showSimpleToast(replyText(outcome.value));
      this.attempts.clear().catch(() => undefined);
      this.whileShown(() => {
        if (this.options.fromLogin) {
          this.goToLayout();
        } else {
          this.options.authenticateCallBack(false);
          this.closeScreen();
        }
      });
    } else if (isWrongPin(outcome.failure)) {
      count = await this.recordWrongPin();
      this.update({ wrongPinCount: count });
      MessageUtils.showSimpleToast(count === pinTriesBeforeLockout - 1 ? LocaleKeys.pinIsNotCorrectHaveOneMoreTry : outcome.failure.message);
    } else {
      // No verdict on the PIN (offline, timed out, server trouble): said as it is, not counted.
      MessageUtils.showSimpleToast(outcome.failure.message);
    }
    if (count < pinTriesBeforeLockout) {
      this.update({ inputResetCount: this.state.inputResetCount + 1 });
      return;
    }
    await this.startLockout();
  }

  /** Counts a refused PIN in the secure store; if the store fails, the count goes on in memory. */
  private async recordWrongPin(): Promise<number> {
    try {
      return await this.attempts.recordWrong();
    } catch {
      return this.state.wrongPinCount + 1;
    }
  }

  /**
   * The end is stored first and each write is awaited, so that the app killed in between never
   * leaves fresh tries: the stored end holds the customer back, else the count still does.
   */
  private async startLockout(): Promise<void> {
    const stored = await writeLockoutEnd(platform().clock.now() + lockoutMs).then(
      () => true,
      () => false,
    );
    this.options.showLockoutNotice();
    this.update({ wrongPinCount: 0 });
    // Without a stored end the count stays, and the next refusal locks out again.
    if (stored) await this.attempts.clear().catch(() => undefined);
  }

  /** The biometric unlock, at creation and from the keypad's biometric key. */
  async biometricCheck(): Promise<void> {
    if (!this.biometricOffered || this.state.biometricRunning || this.state.biometricBlocked) return;
    if (this.holdBackForLockout(() => undefined)) return;
    this.update({ biometricRunning: true });
    const supported = await BiometricHelper.isBiometricSupported();
    debugLog(`🔐 isBiometricSupported => ${supported}`);
    if (!supported) {
      this.update({ biometricRunning: false });
      return;
    }
    const user = Helpers.user() ?? Helpers.currentUser();
    if (user?.biometricLoginEnabled !== true) {
      debugLog('🔐 Biometric login is disabled by user.');
      this.update({ biometricRunning: false });
      return;
    }
    const result = await BiometricHelper.check(BiometricHelper.unlockReason);
    switch (result.kind) {
      case 'recognised':
        this.update({ failedAttempts: 0 });
        this.options.authenticateCallBack(false);
        this.whileShown(() => {
          if (this.options.fromLogin) {
            AppLifeState.instance.reset();
            this.goToLayout();
          } else {
            this.closeScreen();
          }
        });
        break;
      case 'notRecognised': {
        const failedAttempts = this.state.failedAttempts + 1;
        this.update({ failedAttempts, biometricBlocked: this.state.biometricBlocked || failedAttempts >= biometricTriesBeforeBlock });
        this.options.authenticateCallBack(true);
        break;
      }
      case 'cancelled':
        this.update({ biometricBlocked: true });
        break;
      case 'failed':
        this.options.authenticateCallBack(true);
        break;
      case 'fault':
        debugLog(`🔐 biometric check: ${result.message}`);
        break;
    }
    this.update({ biometricRunning: false });
  }

  /**
   * Pages the links open go over the lock screen. Over a page, the lock first becomes the route
   * "/verify-pin", so that coming back from them meets the lock again rather than the page.
   */
  private pushOverLock<P extends RoutePath>(path: P, ...extra: RouteExtraArgs<P>): void {
    if (this.options.close) {
      this.options.close();
      AppRouter.router.go('/verify-pin', { authenticateCallBack: () => undefined, fromLogin: true, autoTriggerBiometric: false });
    }
    void AppRouter.router.push(path, ...extra);
  }

  /** The forgotten-PIN link: e-mails a reset code and opens its page. */
  sendPinOtp(): Promise<void> {
    return this.submits.run('sendPinOtp', () => this.runSendPinOtp());
  }

  private async runSendPinOtp(): Promise<void> {
    const email = (await AppSession.email()) ?? '';
    const loading = Helpers.onShowLoading();
    const outcome = await this.pinService.forgetPin(email);
    loading.close();
    if (!outcome.ok) {
      MessageUtils.showSimpleToast(outcome.failure.message);
      return;
    }
    AppLifeState.instance.reset();
    this.whileShown(() => this.pushOverLock('/verifyForgetPin', { email, fromPage: 'ForgetPin' }));
  }

  /** The logout link: ends the session on the backend and here, then opens the login. */
  logout(): Promise<void> {
    return this.submits.run('logout', () => this.runLogout());
  }

  private async runLogout(): Promise<void> {
    const loading = Helpers.onShowLoading();
    const outcome = await this.homeDataSource.logout();
    loading.close();
    if (!outcome.ok) {
      MessageUtils.showSimpleToast(outcome.failure.message);
      return;
    }
    this.whileShown(() => {
      if (this.options.close) {
        // Over a page the session's pages go with it: nothing of them stays behind the login.
        this.options.close();
        AppRouter.router.go('/login');
      } else {
        void AppRouter.router.push('/login');
      }
    });
    MessageUtils.showSimpleToast(replyText(outcome.value));
    await AppSession.logout();
  }
}
