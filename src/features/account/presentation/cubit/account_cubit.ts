import type { Outcome } from '@/core/error/outcome';
import { Languages, type LocaleSwitcher } from '@/core/i18n/languages';
import { AppRouter } from '@/core/navigation/app_router';
import { textForm, type BaseModel } from '@/core/network/base_model';
import { AppLifeState } from '@/core/session/app_life_state';
import { AppSession } from '@/core/session/app_session';
import { Cubit } from '@/core/state/cubit';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import type { HomeRemoteDataSource } from '@/features/home';
import type { ProfileRemoteDataSource } from '@/features/profile';

import { AccountState, AccountStatus } from './account_state';

/** The text of an action reply: its message, else its data as text, else "". */
const replyText = (reply: BaseModel<unknown>): string => reply.message ?? (reply.data === undefined ? '' : textForm(reply.data));

/** "ar" and "en" as they are; any other code is Russian. */
export function languageOf(code: string): Languages {
  if (code === 'ar') return Languages.arabic;
  if (code === 'en') return Languages.english;
  return Languages.russian;
}

/** Closes the confirmation sheet an action was started from. */
export type CloseSheet = () => void;

/** The account tab's profile, logout, deletion and language change, and the contact page's help data. */
export class AccountCubit extends Cubit<AccountState> {
  constructor(
    private readonly home: HomeRemoteDataSource,
    private readonly profiles: ProfileRemoteDataSource,
  ) {
    super(new AccountState());
  }

  onInit(): Promise<void> {
    return this.getData();
  }

  async getData(): Promise<void> {
    this.emit(this.state.copyWith({ getData: AccountStatus.loading }));
    const outcome = await this.profiles.getProfile();
    if (outcome.ok) {
      this.emit(this.state.copyWith({ getData: AccountStatus.success, profile: outcome.value.data }));
      return;
    }
    const held = this.state.profile !== undefined;
    this.emit(this.state.copyWith({ getData: AccountStatus.error, message: outcome.failure.message }));
    // With a profile on the page the page stays; the failure only shows as a toast.
    if (held && !this.isClosed) MessageUtils.showSimpleToast(outcome.failure.message);
  }

  async logout(closeSheet: CloseSheet = () => undefined): Promise<void> {
    this.emit(this.state.copyWith({ logoutStatus: AccountStatus.loading }));
    const outcome = await this.home.logout();
    if (!outcome.ok) {
      this.emit(this.state.copyWith({ logoutStatus: AccountStatus.error, message: outcome.failure.message }));
      return;
    }
    this.leave(outcome, 'logoutStatus', closeSheet);
    await AppSession.logout();
  }

  async deleteAccount(closeSheet: CloseSheet = () => undefined): Promise<void> {
    this.emit(this.state.copyWith({ deleteStatus: AccountStatus.loading }));
    const outcome = await this.profiles.deleteAccount();
    if (!outcome.ok) {
      this.emit(this.state.copyWith({ deleteStatus: AccountStatus.error, message: outcome.failure.message }));
      MessageUtils.showSimpleToast(outcome.failure.message);
      return;
    }
    this.leave(outcome, 'deleteStatus', closeSheet);
    await AppSession.clearAll();
  }

  async updateLocale(context: LocaleSwitcher, code: string): Promise<void> {
    this.emit(this.state.copyWith({ updateLocaleStatus: AccountStatus.loading }));
    const outcome = await this.home.updateLocale(code);
    if (!outcome.ok) {
      this.emit(this.state.copyWith({ updateLocaleStatus: AccountStatus.error, message: outcome.failure.message }));
      return;
    }
    const text = replyText(outcome.value);
    this.emit(this.state.copyWith({ updateLocaleStatus: AccountStatus.success, message: text }));
    // The holder (and the "Accept-Language" header with it) follows once the choice is stored.
    await Languages.setLocaleWithContext(context, languageOf(code));
    AppRouter.router.go('/splash');
    MessageUtils.showSimpleToast(text);
  }

  /** Loads the support contacts and the questions together. */
  async onGetHelpData(): Promise<void> {
    await Promise.all([this.getSettings(), this.getFaqs()]);
  }

  async getSettings(): Promise<void> {
    this.emit(this.state.copyWith({ settingsStatus: AccountStatus.loading }));
    const outcome = await this.home.getSettings();
    if (outcome.ok) this.emit(this.state.copyWith({ settingsStatus: AccountStatus.success, settings: outcome.value.data }));
    else this.emit(this.state.copyWith({ settingsStatus: AccountStatus.error, message: outcome.failure.message }));
  }

  async getFaqs(): Promise<void> {
    this.emit(this.state.copyWith({ faqsStatus: AccountStatus.loading }));
    const outcome = await this.home.getFaqs();
    if (outcome.ok) this.emit(this.state.copyWith({ faqsStatus: AccountStatus.success, faqs: outcome.value.data }));
    else this.emit(this.state.copyWith({ faqsStatus: AccountStatus.error, message: outcome.failure.message }));
  }

  /** The first steps of a logout or deletion that the backend took: toast, close the sheet, the login, a fresh lock state. */
  private leave(outcome: Outcome<BaseModel<string>> & { ok: true }, status: 'logoutStatus' | 'deleteStatus', closeSheet: CloseSheet): void {
    const text = replyText(outcome.value);
    this.emit(this.state.copyWith({ [status]: AccountStatus.success, message: text }));
    MessageUtils.showSimpleToast(text);
    closeSheet();
    AppRouter.router.go('/login');
    AppLifeState.instance.reset();
  }
}
