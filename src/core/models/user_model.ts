/*
 * Converts the signed-in user between a JSON map and an immutable object. fromJson throws on a
 * text or truth field of the wrong type, but an unusable id only becomes undefined. toJson uses
 * the same keys, so its result can be read again.
 */
import { authenticatedUserId } from '@/core/realtime/authenticated_user_id';

import { asJsonMap, optBool, optString } from './json_reader';

/** The signed-in customer, as sign-in returns it and as "userData" keeps it. */
export class UserModel {
  constructor(
    readonly id?: number,
    readonly firstName?: string,
    readonly lastName?: string,
    readonly email?: string,
    readonly image?: string,
    readonly hasPinCode?: boolean,
    readonly biometricLoginEnabled?: boolean,
  ) {}

  static fromJson(json: unknown): UserModel {
    const map = asJsonMap(json, 'user');
    return new UserModel(
      authenticatedUserId(map.id),
      optString(map, 'first_name'),
      optString(map, 'last_name'),
      optString(map, 'email'),
      optString(map, 'image'),
      optBool(map, 'has_pin_code'),
      optBool(map, 'biometric_login_enabled'),
    );
  }

  /**
   * Unknown fields become null because JSON.stringify would drop undefined ones; fromJson reads
   * null as undefined again.
   */
  toJson(): Record<string, string | number | boolean | null> {
    return {
      id: this.id ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      email: this.email ?? null,
      image: this.image ?? null,
      has_pin_code: this.hasPinCode ?? null,
      biometric_login_enabled: this.biometricLoginEnabled ?? null,
    };
  }
}
