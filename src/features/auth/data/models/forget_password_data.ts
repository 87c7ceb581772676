import { asJsonMap, optBool } from '@/core/models/json_reader';

/** The data of the reply to a password-reset code request. */
export class ForgetPasswordData {
  constructor(readonly isAllowed?: boolean) {}

  static fromJson(json: unknown): ForgetPasswordData {
    return new ForgetPasswordData(optBool(asJsonMap(json, 'data'), 'is_allowed'));
  }
}
