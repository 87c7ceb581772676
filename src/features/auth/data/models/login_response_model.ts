import { asJsonMap, optBool, optString } from '@/core/models/json_reader';
import { UserModel } from '@/core/models/user_model';

/** The reply of every sign-in: password, biometrics, Google and the two-factor challenge. */
export class LoginResponseModel {
  constructor(
    /** The session token; empty when the reply had none. */
    readonly token: string,
    /** The customer must still pass the two-factor challenge. */
    readonly twoFactorRequired: boolean | undefined,
    readonly user: UserModel,
  ) {}

  static fromJson(json: unknown): LoginResponseModel {
    const map = asJsonMap(json, 'data');
    const user = map.user === undefined || map.user === null ? {} : map.user;
    return new LoginResponseModel(optString(map, 'token') ?? '', optBool(map, 'two_factor_required'), UserModel.fromJson(user));
  }

  toJson(): Record<string, unknown> {
    return { token: this.token, two_factor_required: this.twoFactorRequired ?? null, user: this.user.toJson() };
  }
}
