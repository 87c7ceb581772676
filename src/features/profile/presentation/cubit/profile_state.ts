/*
 * Holds everything the profile screen shows as one read-only snapshot that is replaced, not
 * changed. Each operation has a status of its own, so loads running side by side do not overwrite
 * each other's progress, while `message` is shared between them. `Fields` lists the values once,
 * and both the constructor and `copyWith` take a part of it. The cubit makes each new state from
 * the current one through `copyWith`.
 */
import type { ProfileModel } from '@/core/models/profile_model';
import { BaseStatus } from '@/core/network/base_status';
import type { TwoFactorStatusModel } from '@/features/auth';
import type { CountriesModel } from '@/features/profile/data/models/countries_model';
import type { IdentityVerificationModel } from '@/features/profile/data/models/identity_verification_model';

/**
 * The optional fields have no default: they stay undefined until a reply brings data, which sets
 * "not loaded yet" apart from an empty list.
 */
type Fields = {
  getStatus: BaseStatus;
  passwordStatus: BaseStatus;
  updateStatus: BaseStatus;
  getVerifications: BaseStatus;
  submitVerification: BaseStatus;
  /** The biometric sign-in switch; it never goes through loading. */
  toggleStatus: BaseStatus;
  /** Counts the ended biometric switch runs, so each end is a new state. */
  toggleRun: number;
  twoFactorStatus: BaseStatus;
  disableTwoFactorStatus: BaseStatus;
  twoFactorStatusModel?: TwoFactorStatusModel;
  /**
   * Kept apart from `twoFactorStatusModel`, so that disabling can turn it off before a new model
   * has been loaded.
   */
  isTwoFactorEnabled: boolean;
  /** The message of the operation that ended last, success or failure. */
  message: string;
  profileModel?: ProfileModel;
  identityVerificationModel?: readonly IdentityVerificationModel[];
  countriesStatus: BaseStatus;
  countries?: readonly CountriesModel[];
  /** 0 the profile page, 1 the identity page. */
  currentPageIndex: number;
};

/** The profile, its changes, the two-factor switch and the identity verification data. */
export class ProfileState implements Readonly<Fields> {
  readonly getStatus: BaseStatus;
  readonly passwordStatus: BaseStatus;
  readonly updateStatus: BaseStatus;
  readonly getVerifications: BaseStatus;
  readonly submitVerification: BaseStatus;
  readonly toggleStatus: BaseStatus;
  readonly toggleRun: number;
  readonly twoFactorStatus: BaseStatus;
  readonly disableTwoFactorStatus: BaseStatus;
  readonly twoFactorStatusModel?: TwoFactorStatusModel;
  readonly isTwoFactorEnabled: boolean;
  readonly message: string;
  readonly profileModel?: ProfileModel;
  readonly identityVerificationModel?: readonly IdentityVerificationModel[];
  readonly countriesStatus: BaseStatus;
  readonly countries?: readonly CountriesModel[];
  readonly currentPageIndex: number;

  /**
   * `??` fills in only what is null or undefined, so a given false, 0 or "" is kept. With no
   * argument all statuses are initial, the page is 0 and the loaded data is undefined.
   */
  constructor(fields: Partial<Fields> = {}) {
    this.getStatus = fields.getStatus ?? BaseStatus.initial;
    this.passwordStatus = fields.passwordStatus ?? BaseStatus.initial;
    this.updateStatus = fields.updateStatus ?? BaseStatus.initial;
    this.getVerifications = fields.getVerifications ?? BaseStatus.initial;
    this.submitVerification = fields.submitVerification ?? BaseStatus.initial;
    this.toggleStatus = fields.toggleStatus ?? BaseStatus.initial;
    this.toggleRun = fields.toggleRun ?? 0;
    this.twoFactorStatus = fields.twoFactorStatus ?? BaseStatus.initial;
    this.disableTwoFactorStatus = fields.disableTwoFactorStatus ?? BaseStatus.initial;
    this.twoFactorStatusModel = fields.twoFactorStatusModel;
    this.isTwoFactorEnabled = fields.isTwoFactorEnabled ?? false;
    this.message = fields.message ?? '';
    this.profileModel = fields.profileModel;
    this.identityVerificationModel = fields.identityVerificationModel;
    this.countriesStatus = fields.countriesStatus ?? BaseStatus.initial;
    this.countries = fields.countries;
    this.currentPageIndex = fields.currentPageIndex ?? 0;
  }

  /** A given value replaces its field; an omitted or absent one keeps it. */
  copyWith(changes: Partial<Fields>): ProfileState {
    // The spread copies the instance's own fields and not its methods, which is just what the
    // constructor takes.
    const next: Partial<Fields> = { ...this };
    for (const [key, value] of Object.entries(changes)) {
      // Callers pass reply data straight in, and it may be undefined. `{ getStatus: success,
      // profileModel: undefined }` changes the status and keeps the profile. It follows that a
      // field cannot be cleared this way, though false, 0 and "" do replace.
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    // A new object each time, even when no value differs.
    return new ProfileState(next);
  }
}
