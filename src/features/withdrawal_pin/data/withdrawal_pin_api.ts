import type { Outcome } from '@/core/error/outcome';
import { isJsonMap } from '@/core/models/json_reader';
import { ApiManager } from '@/core/network/api_manager';
import { textForm } from '@/core/network/base_model';
import { DioHelper } from '@/core/network/dio_helper';

import { WithdrawalPinStatus } from './models/withdrawal_pin_status';

const path = '/profile/withdrawal-pin';

/** The backend calls on the withdrawal PIN; any 2xx reply is read, whatever its shape. */
export const WithdrawalPinApi = {
  status(): Promise<Outcome<WithdrawalPinStatus>> {
    return ApiManager.handleApiRequest(async () => WithdrawalPinApi._status((await DioHelper.getData(path)).data));
  },

  /** Creates the first PIN, or changes it when the current PIN is given. */
  save(pin: string, confirmation: string, currentPin?: string): Promise<Outcome<WithdrawalPinStatus>> {
    return ApiManager.handleApiRequest(async () => {
      const body: Record<string, string> = { pin, pin_confirmation: confirmation };
      if (currentPin) body.current_pin = currentPin;
      return WithdrawalPinApi._status((await DioHelper.postData(path, body)).data);
    });
  },

  /** Sets a new PIN with the e-mailed code; the authenticator code goes only when not empty. */
  reset(code: string, pin: string, confirmation: string, twoFactorCode: string): Promise<Outcome<WithdrawalPinStatus>> {
    return ApiManager.handleApiRequest(async () => {
      const body: Record<string, string> = { code, pin, pin_confirmation: confirmation };
      if (twoFactorCode !== '') body.two_factor_code = twoFactorCode;
      return WithdrawalPinApi._status((await DioHelper.postData(`${path}/reset`, body)).data);
    });
  },

  /** Has the reset code e-mailed; the reply's message, or "". */
  forgot(): Promise<Outcome<string>> {
    return ApiManager.handleApiRequest(async () => {
      const message = WithdrawalPinApi._map((await DioHelper.postData(`${path}/forgot`, {})).data).message;
      return message === undefined || message === null ? '' : textForm(message);
    });
  },

  /** A JSON object as a map; anything else as an empty one. */
  _map(value: unknown): Readonly<Record<string, unknown>> {
    return isJsonMap(value) ? value : {};
  },

  /** The status under the body's "data"; the empty status when either is no object. */
  _status(body: unknown): WithdrawalPinStatus {
    return WithdrawalPinStatus.fromJson(WithdrawalPinApi._map(WithdrawalPinApi._map(body).data));
  },
} as const;
