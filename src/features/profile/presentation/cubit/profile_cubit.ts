/*
 * Holds the state of the profile screen and runs its requests. Apart from the biometric switch, an
 * operation emits a loading status, awaits its data source, lets `ended` stop on a closed cubit or
 * a failure, and then emits success. Page changes go through a `PageController`: `onInit` makes a
 * new one, and `jumpToPage` works only once a page view is attached to it. Requests are not
 * cancelled, so overlapping loads of one kind write the state in the order their replies arrive.
 */
import { sl } from '@/core/di/service_locator';
import type { Outcome } from '@/core/error/outcome';
import type { BaseModel } from '@/core/network/base_model';
import { BaseStatus } from '@/core/network/base_status';
import type { PickedFile } from '@/core/network/picked_file';
import { AppSession } from '@/core/session/app_session';
import { Cubit } from '@/core/state/cubit';
import { AuthRemoteDataSource } from '@/features/auth';
import type { ProfileRemoteDataSource, VerificationSubmission } from '@/features/profile/data/profile_remote_data_source';

import { easeInOut, PageController } from './page_controller';
import { ProfileState } from './profile_state';

/** The message of an action reply: its message, else its data as text, else "". */
const replyMessage = (reply: BaseModel<string>) => reply.message ?? reply.data ?? '';

/** Loads and changes the customer's profile, password, biometric switch, two-factor and identity data. */
export class ProfileCubit extends Cubit<ProfileState> {
  /**
   * Looked up in the constructor, so the auth data source must be registered before a cubit is
   * built.
   */
  private readonly auth: AuthRemoteDataSource;
  private controller: PageController | undefined;

  constructor(private readonly dataSource: ProfileRemoteDataSource) {
    super(new ProfileState());
    this.auth = sl.get(AuthRemoteDataSource);
  }

  /** The page controller of the profile screen's page view; `onInit` makes a new one. */
  get pageController(): PageController {
    // Covers a read before `onInit`: the controller then starts on the state's page, which is 0 in
    // a new state.
    this.controller ??= new PageController(this.state.currentPageIndex);
    return this.controller;
  }

  /**
   * Opens the screen on a page and starts that page's two loads side by side, without waiting for
   * them.
   */
  onInit(page: number): void {
    // The earlier controller stops its slide and reports no clients from here on, so a page view
    // has to attach to the new one.
    this.controller?.dispose();
    this.controller = new PageController(page);
    this.emit(this.state.copyWith({ currentPageIndex: page }));
    // Any page other than 0 is handled as the identity page.
    if (page === 0) {
      void this.getProfile();
      void this.getTwoFactorStatus();
    } else {
      void this.getVerifications();
      void this.getCountries();
    }
  }

  async jumpToPage(page: number): Promise<void> {
    // Reads the field and not the getter, so a jump before `onInit` creates no controller.
    const controller = this.controller;
    // Without an attached view nothing happens at all: no slide, no new page index, no reload.
    if (!controller?.hasClients) return;
    controller.animateToPage(page, { durationMs: 250, easing: easeInOut });
    // Emitted while the slide is still running, so whatever follows the index changes at once and
    // not after 250 ms.
    this.emit(this.state.copyWith({ currentPageIndex: page }));
    if (page === 0) {
      await this.getProfile();
    } else {
      // Unlike in `onInit`, the loads run in turn. A refused list does not throw, so the countries
      // are still asked for after it.
      await this.getVerifications();
      await this.getCountries();
    }
  }

  async getProfile(): Promise<void> {
    this.emit(this.state.copyWith({ getStatus: BaseStatus.loading }));
    const outcome = await this.dataSource.getProfile();
    if (!this.ended(outcome, { getStatus: BaseStatus.error })) return;
    const profile = outcome.value.data;
    // A reply without a profile passes undefined here, which `copyWith` skips, so the earlier
    // profile stays.
    this.emit(this.state.copyWith({ getStatus: BaseStatus.success, profileModel: profile }));
    // Not awaited: the load counts as ended before the profile is stored, and a reply without a
    // profile leaves the stored one alone.
    if (profile !== undefined) void AppSession.storeProfile(profile.toJson());
  }

  async getTwoFactorStatus(): Promise<void> {
    this.emit(this.state.copyWith({ twoFactorStatus: BaseStatus.loading }));
    const outcome = await this.auth.getTwoFactorStatus();
    if (!this.ended(outcome, { twoFactorStatus: BaseStatus.error })) return;
    const model = outcome.value.data;
    // The strict comparison turns a missing model or a missing flag into false, and false, unlike
    // undefined, does replace an earlier true.
    this.emit(this.state.copyWith({ twoFactorStatus: BaseStatus.success, twoFactorStatusModel: model, isTwoFactorEnabled: model?.isEnabled === true }));
  }

  async getCountries(): Promise<void> {
    this.emit(this.state.copyWith({ countriesStatus: BaseStatus.loading }));
    const outcome = await this.dataSource.getCountries();
    if (!this.ended(outcome, { countriesStatus: BaseStatus.error })) return;
    // An empty list replaces the earlier countries; only a reply with no data keeps them.
    this.emit(this.state.copyWith({ countriesStatus: BaseStatus.success, countries: outcome.value.data }));
  }

  async getVerifications(): Promise<void> {
    this.emit(this.state.copyWith({ getVerifications: BaseStatus.loading }));
    const outcome = await this.dataSource.getVerificationsList();
    if (!this.ended(outcome, { getVerifications: BaseStatus.error })) return;
    this.emit(this.state.copyWith({ getVerifications: BaseStatus.success, identityVerificationModel: outcome.value.data }));
  }

  async submitVerifications(request: VerificationSubmission): Promise<void> {
    this.emit(this.state.copyWith({ submitVerification: BaseStatus.loading }));
    const outcome = await this.dataSource.submitVerification(request);
    if (!this.ended(outcome, { submitVerification: BaseStatus.error })) return;
    this.emit(this.state.copyWith({ submitVerification: BaseStatus.success, message: replyMessage(outcome.value) }));
  }

  async updatePassword(currentPassword: string, password: string): Promise<void> {
    this.emit(this.state.copyWith({ passwordStatus: BaseStatus.loading }));
    const outcome = await this.dataSource.updatePassword(currentPassword, password);
    if (!this.ended(outcome, { passwordStatus: BaseStatus.error })) return;
    this.emit(this.state.copyWith({ passwordStatus: BaseStatus.success, message: replyMessage(outcome.value) }));
  }

  async updateProfile(firstName: string, image?: PickedFile, lastName?: string): Promise<void> {
    this.emit(this.state.copyWith({ updateStatus: BaseStatus.loading }));
    const outcome = await this.dataSource.updateProfile(firstName, image, lastName);
    if (!this.ended(outcome, { updateStatus: BaseStatus.error })) return;
    this.emit(this.state.copyWith({ updateStatus: BaseStatus.success, message: replyMessage(outcome.value) }));
    // Fetches the saved values from the server; not awaited, so the update ends before the reload
    // does.
    void this.getProfile();
  }

  /** Each end is a new state, also a second success with the same message. */
  async toggleBiometric(): Promise<void> {
    const outcome = await this.dataSource.toggleBiometric();
    // `ended` is not used here because the failure state must carry the new `toggleRun` too.
    if (this.isClosed) return;
    // Counted from the state after the await, so runs that overlap still get different numbers,
    // for example 1 and then 2.
    const toggleRun = this.state.toggleRun + 1;
    if (!outcome.ok) {
      this.emit(this.state.copyWith({ toggleStatus: BaseStatus.error, message: outcome.failure.message, toggleRun }));
      return;
    }
    this.emit(this.state.copyWith({ toggleStatus: BaseStatus.success, message: replyMessage(outcome.value), toggleRun }));
    // Goes back to page 0 with a new controller and reloads the profile and the two-factor status.
    this.onInit(0);
  }

  async disableTwoFactor(code: string): Promise<void> {
    this.emit(this.state.copyWith({ disableTwoFactorStatus: BaseStatus.loading }));
    const outcome = await this.auth.disableTwoFactor(code);
    if (!this.ended(outcome, { disableTwoFactorStatus: BaseStatus.error })) return;
    // The flag goes off with this reply, so listeners need not wait for the status reload below.
    this.emit(this.state.copyWith({ disableTwoFactorStatus: BaseStatus.success, isTwoFactorEnabled: false, message: outcome.value.message ?? '' }));
    void this.getTwoFactorStatus();
  }

  /**
   * Once closed, `isClosed` makes replies still on their way end without emitting.
   */
  override close(): void {
    this.controller?.dispose();
    super.close();
  }

  /** False when the holder has gone or the call failed (then the error status and message are out). */
  private ended<T>(outcome: Outcome<T>, onError: Partial<ProfileState>): outcome is Extract<Outcome<T>, { ok: true }> {
    // Checked before the outcome, so a late failure does not emit on a closed cubit.
    if (this.isClosed) return false;
    if (outcome.ok) return true;
    // `onError` names the status field of the calling operation, and the failure's message is
    // added to it here.
    this.emit(this.state.copyWith({ ...onError, message: outcome.failure.message }));
    return false;
  }
}
