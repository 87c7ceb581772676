/*
 * An immutable snapshot of what the home tab has loaded and how its loads stand. The constructor
 * fills in defaults, so an empty call gives the starting state, and copyWith builds each later
 * snapshot from the one before. Because a change makes a new object, two states can be told apart
 * by identity.
 */
import type { ProfileModel } from '@/core/models/profile_model';
import type { SettingsModel } from '@/core/models/settings_model';
import { BaseStatus } from '@/core/network/base_status';
import type { AdModel } from '@/features/home/data/models/ad_model';
import type { HomeModel } from '@/features/home/data/models/home_model';

type Fields = {
  baseStatus: BaseStatus;
  errorMessage: string;
  profileData?: ProfileModel;
  homeModel?: HomeModel;
  settingsModel?: SettingsModel;
  ads?: AdModel[];
  adsStatus: BaseStatus;
};

/** What the home tab shows; one status is shared by the home payload, profile and contacts loads. */
export class HomeState implements Readonly<Fields> {
  readonly baseStatus: BaseStatus;
  readonly errorMessage: string;
  readonly profileData?: ProfileModel;
  readonly homeModel?: HomeModel;
  readonly settingsModel?: SettingsModel;
  readonly ads?: AdModel[];
  readonly adsStatus: BaseStatus;

  /**
   * With no fields both statuses are initial and the message is empty, while the loaded values
   * stay undefined until a reply brings them.
   */
  constructor(fields: Partial<Fields> = {}) {
    this.baseStatus = fields.baseStatus ?? BaseStatus.initial;
    this.errorMessage = fields.errorMessage ?? '';
    this.profileData = fields.profileData;
    this.homeModel = fields.homeModel;
    this.settingsModel = fields.settingsModel;
    this.ads = fields.ads;
    this.adsStatus = fields.adsStatus ?? BaseStatus.initial;
  }

  /** A given value replaces its field; an omitted or absent one keeps it. */
  copyWith(changes: Partial<Fields>): HomeState {
    // Since undefined means "keep", a loaded model cannot be cleared here: a failed reload that
    // passes a status and a message still carries the old homeModel. An empty errorMessage does
    // replace the old one, as ?? falls back only on null or undefined.
    return new HomeState({
      baseStatus: changes.baseStatus ?? this.baseStatus,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      profileData: changes.profileData ?? this.profileData,
      homeModel: changes.homeModel ?? this.homeModel,
      settingsModel: changes.settingsModel ?? this.settingsModel,
      ads: changes.ads ?? this.ads,
      adsStatus: changes.adsStatus ?? this.adsStatus,
    });
  }
}
