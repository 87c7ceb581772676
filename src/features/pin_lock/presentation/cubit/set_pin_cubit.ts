import { sl } from '@/core/di/service_locator';
import { Helpers } from '@/core/helpers/helpers';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppRouter } from '@/core/navigation/app_router';
import type { BaseModel } from '@/core/network/base_model';
import { AppSession } from '@/core/session/app_session';
import { Cubit } from '@/core/state/cubit';
import { OneAtATime } from '@/core/state/one_at_a_time';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { TextController } from '@/core/widgets/fields/text_controller';
import { PinCodeService } from '@/features/pin_lock/data/pin_code_service';

import { setPinState, type SetPinState } from './set_pin_state';

/** What the holder needs of the page that asked: whether it is still shown. */
export type SetPinPageContext = { readonly mounted: boolean };

/** Where a PIN flow started: set-up after a sign-in, or the forgotten PIN. */
export const forgetPinOrigin = 'ForgetPin';

/** The message of a reply, else its data text, else nothing. */
const replyText = (reply: BaseModel<string>) => reply.message ?? reply.data ?? '';

/**
 * The stored customer now has a PIN, so the background lock guards the session at once
 * rather than after the profile is next loaded.
 */
export function markStoredCustomerHasPin(): void {
  AppSession.updateCustomer({ has_pin_code: true });
}

/** The state holder of the PIN set-up, confirmation and forgotten-PIN code pages; one per page. */
export class SetPinCubit extends Cubit<SetPinState> {
  private readonly pinService: PinCodeService;
  /** The code field of the forgotten-PIN page. */
  readonly codeController = new TextController();
  private readonly submits = new OneAtATime();

  constructor(pinService?: PinCodeService) {
    super(setPinState('SetPinInitial'));
    this.pinService = pinService ?? sl.get(PinCodeService);
  }

  private emitKind(kind: SetPinState['kind']): void {
    this.emit(setPinState(kind));
  }

  /** The first PIN was typed: the confirmation page, with the PIN kept in memory only. */
  onNavigateToConfirm(code: string | undefined, origin: string, pin: string): void {
    void AppRouter.router.push('/confirmPin', { pin, fromPage: origin, code });
  }

  /** The confirmation was typed: a mismatch asks again, else the PIN is set or reset. */
  async onConfirmPin(context: SetPinPageContext, code: string | undefined, pin: string, origin: string, firstPin: string): Promise<void> {
    if (pin !== firstPin) {
      MessageUtils.showSimpleToast(LocaleKeys.pinDoesntMatch);
      this.emitKind('ResetPinState');
      return;
    }
    await this.submits.run('confirmPin', () => (origin === forgetPinOrigin && code !== undefined ? this._resetPin(context, code, pin) : this._setPin(context, pin)));
  }

  private async _setPin(_context: SetPinPageContext, pin: string): Promise<void> {
    const loading = Helpers.onShowLoading();
    const outcome = await this.pinService.setPin(pin);
    loading.close();
    if (!outcome.ok) {
      MessageUtils.showSimpleToast(outcome.failure.message);
      return;
    }
    markStoredCustomerHasPin();
    AppRouter.router.go('/layout', { fromPage: 'SetPin' });
  }

  private async _resetPin(_context: SetPinPageContext, code: string, pin: string): Promise<void> {
    const email = (await AppSession.email().catch(() => undefined)) ?? '';
    const loading = Helpers.onShowLoading();
    const outcome = await this.pinService.resetPin(email, code, pin);
    loading.close();
    if (!outcome.ok) {
      MessageUtils.showSimpleToast(outcome.failure.message);
      return;
    }
    markStoredCustomerHasPin();
    AppRouter.router.go('/layout', { fromPage: forgetPinOrigin });
  }

  /** Checks the e-mailed code as typed; a good one leads to the new PIN. */
  handleVerify(context: SetPinPageContext, email: string): Promise<void> {
    return this.submits.run('verify', () => this.verifyCode(context, email));
  }

  private async verifyCode(_context: SetPinPageContext, email: string): Promise<void> {
    const code = this.codeController.text;
    const loading = Helpers.onShowLoading();
    const outcome = await this.pinService.verifyForgetOtp(email, code);
    if (outcome.ok) {
      this.emitKind('VerifyStateSuccess');
      loading.close();
      AppRouter.router.go('/setPin', { email, code, fromPage: forgetPinOrigin });
      MessageUtils.showSimpleToast(replyText(outcome.value));
    } else {
      this.emitKind('VerifyStateError');
      loading.close();
      MessageUtils.showSimpleToast(outcome.failure.message);
    }
  }

  /** E-mails a new code. */
  handleResend(context: SetPinPageContext, email: string): Promise<void> {
    return this.submits.run('resend', () => this.resendCode(context, email));
  }

  private async resendCode(_context: SetPinPageContext, email: string): Promise<void> {
    const loading = Helpers.onShowLoading();
    const outcome = await this.pinService.forgetPin(email);
    if (outcome.ok) {
      this.emitKind('ResendCodeState');
      loading.close();
      MessageUtils.showSimpleToast(replyText(outcome.value));
    } else {
      this.emitKind('ResendCodeStateError');
      loading.close();
      MessageUtils.showSimpleToast(outcome.failure.message);
    }
  }
}
