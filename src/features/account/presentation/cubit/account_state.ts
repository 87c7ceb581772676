import type { FaqsModel } from '@/core/models/faqs_model';
import type { ProfileModel } from '@/core/models/profile_model';
import type { SettingsModel } from '@/core/models/settings_model';

/** The status of one request of the account state. */
export enum AccountStatus {
  initial = 'AccountStatus.initial',
  loading = 'AccountStatus.loading',
  success = 'AccountStatus.success',
  error = 'AccountStatus.error',
}

type Fields = {
  getData: AccountStatus;
  deleteStatus: AccountStatus;
  logoutStatus: AccountStatus;
  updateLocaleStatus: AccountStatus;
  /** The latest failure's text, or the reply text of the latest logout, deletion or language change. */
  message: string;
  profile?: ProfileModel;
  settingsStatus: AccountStatus;
  settings?: SettingsModel;
  faqsStatus: AccountStatus;
  faqs: readonly FaqsModel[];
};

/** The account tab's and the contact page's state: the profile, the session actions and the help data. */
export class AccountState implements Readonly<Fields> {
  readonly getData: AccountStatus;
  readonly deleteStatus: AccountStatus;
  readonly logoutStatus: AccountStatus;
  readonly updateLocaleStatus: AccountStatus;
  readonly message: string;
  readonly profile?: ProfileModel;
  readonly settingsStatus: AccountStatus;
  readonly settings?: SettingsModel;
  readonly faqsStatus: AccountStatus;
  readonly faqs: readonly FaqsModel[];

  constructor(fields: Partial<Fields> = {}) {
    this.getData = fields.getData ?? AccountStatus.initial;
    this.deleteStatus = fields.deleteStatus ?? AccountStatus.initial;
    this.logoutStatus = fields.logoutStatus ?? AccountStatus.initial;
    this.updateLocaleStatus = fields.updateLocaleStatus ?? AccountStatus.initial;
    this.message = fields.message ?? '';
    this.profile = fields.profile;
    this.settingsStatus = fields.settingsStatus ?? AccountStatus.initial;
    this.settings = fields.settings;
    this.faqsStatus = fields.faqsStatus ?? AccountStatus.initial;
    this.faqs = fields.faqs ?? [];
  }

  /** A given value replaces its field; an omitted or absent one keeps it, so a profile once set stays. */
  copyWith(changes: Partial<Fields>): AccountState {
    return new AccountState({
      getData: changes.getData ?? this.getData,
      deleteStatus: changes.deleteStatus ?? this.deleteStatus,
      logoutStatus: changes.logoutStatus ?? this.logoutStatus,
      updateLocaleStatus: changes.updateLocaleStatus ?? this.updateLocaleStatus,
      message: changes.message ?? this.message,
      profile: changes.profile ?? this.profile,
      settingsStatus: changes.settingsStatus ?? this.settingsStatus,
      settings: changes.settings ?? this.settings,
      faqsStatus: changes.faqsStatus ?? this.faqsStatus,
      faqs: changes.faqs ?? this.faqs,
    });
  }

  /** A logout, deletion or language change is running. */
  get busy(): boolean {
    return [this.logoutStatus, this.deleteStatus, this.updateLocaleStatus].includes(AccountStatus.loading);
  }
}
