import type { Outcome } from '@/core/error/outcome';
import type { ProfileModel } from '@/core/models/profile_model';
import type { BaseModel } from '@/core/network/base_model';
import type { PickedFile } from '@/core/network/picked_file';

import type { CountriesModel } from './models/countries_model';
import type { IdentityVerificationModel } from './models/identity_verification_model';

type Reply<T> = Promise<Outcome<BaseModel<T>>>;

/** What a new identity verification request carries. */
export type VerificationSubmission = {
  type: string;
  idNumber: string;
  /** The phone dial code. */
  countryCode: string;
  phone: string;
  countryId: number;
  city: string;
  address: string;
  idFront: PickedFile;
  /** Absent for a passport. */
  idBack?: PickedFile;
  idSelfie: PickedFile;
};

/** The signed-in customer's own record on the backend. */
export abstract class ProfileRemoteDataSource {
  abstract getProfile(): Reply<ProfileModel>;
  /** "last_name" goes only when given, "image" only with a file (then as multipart form data). */
  abstract updateProfile(firstName: string, image?: PickedFile, lastName?: string): Reply<string>;
  abstract updatePassword(currentPassword: string, password: string): Reply<string>;
  abstract toggleBiometric(): Reply<string>;
  abstract deleteAccount(): Reply<string>;
  abstract getCountries(): Reply<CountriesModel[]>;
  abstract getVerificationsList(): Reply<IdentityVerificationModel[]>;
  abstract submitVerification(request: VerificationSubmission): Reply<string>;
}
