import type { Outcome } from '@/core/error/outcome';
import type { FaqsModel } from '@/core/models/faqs_model';
import type { ProfileModel } from '@/core/models/profile_model';
import type { SettingsModel } from '@/core/models/settings_model';
import type { BaseModel } from '@/core/network/base_model';

import type { AdModel } from './models/ad_model';
import type { HomeModel } from './models/home_model';

/** The home feature's backend calls. */
export abstract class HomeRemoteDataSource {
  /** The signed-in customer's profile. */
  abstract getUserData(): Promise<Outcome<BaseModel<ProfileModel>>>;
  /** The default card and the latest transactions. */
  abstract getHomeData(): Promise<Outcome<BaseModel<HomeModel>>>;
  /** The advertisements of the home slider. */
  abstract getAds(): Promise<Outcome<BaseModel<AdModel[]>>>;
  /** The support contacts. */
  abstract getSettings(): Promise<Outcome<BaseModel<SettingsModel>>>;
  abstract getFaqs(): Promise<Outcome<BaseModel<FaqsModel[]>>>;
  /** Tells the backend the interface language. */
  abstract updateLocale(locale: string): Promise<Outcome<BaseModel<string>>>;
  /** Ends the session on the backend; the caller deletes the stored token. */
  abstract logout(): Promise<Outcome<BaseModel<string>>>;
}
