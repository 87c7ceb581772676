import { authenticatedUserId } from '@/core/realtime/authenticated_user_id';

import { asJsonMap, optBool, optString } from './json_reader';

/** The signed-in customer's profile, as the backend returns it and as "userData" keeps it. */
export class ProfileModel {
  constructor(
    readonly id?: number,
    readonly firstName?: string,
    readonly lastName?: string,
    readonly email?: string,
    readonly image?: string,
    readonly identifier?: string,
    readonly accountType?: string,
    readonly hasPinCode?: boolean,
    readonly biometricLoginEnabled?: boolean,
    readonly identityVerified?: boolean,
    readonly canSubmitIdentityRequest?: boolean,
  ) {}

  static fromJson(json: unknown): ProfileModel {
    const map = asJsonMap(json, 'profile');
    const canSubmit = map.can_submit_identity_request;
    return new ProfileModel(
      authenticatedUserId(map.id),
      optString(map, 'first_name'),
      optString(map, 'last_name'),
      optString(map, 'email'),
      optString(map, 'image'),
      optString(map, 'identifier'),
      optString(map, 'account_type'),
      optBool(map, 'has_pin_code'),
      optBool(map, 'biometric_login_enabled'),
      optBool(map, 'identity_verified'),
      // Older replies send this flag in other shapes; only a truth value counts.
      typeof canSubmit === 'boolean' ? canSubmit : undefined,
    );
  }

  /** The ten stored keys in their order; the identity-request flag is never kept. */
  toJson(): Record<string, string | number | boolean | null> {
    return {
      id: this.id ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      email: this.email ?? null,
      image: this.image ?? null,
      identifier: this.identifier ?? null,
      has_pin_code: this.hasPinCode ?? null,
      biometric_login_enabled: this.biometricLoginEnabled ?? null,
      identity_verified: this.identityVerified ?? null,
      account_type: this.accountType ?? null,
    };
  }
}
