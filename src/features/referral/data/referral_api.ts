import type { Outcome } from '@/core/error/outcome';
import { ApiManager } from '@/core/network/api_manager';
import { DioHelper } from '@/core/network/dio_helper';

import { _map, _str, ReferralInfo } from './models/referral_info';

/** The backend calls of the referral programme; any 2xx reply is read. */
export const ReferralApi = {
  /** The programme's state; a reply without a "data" object reads as a disabled programme. */
  info(): Promise<Outcome<ReferralInfo>> {
    return ApiManager.handleApiRequest(async () => ReferralInfo.fromJson(_map((await DioHelper.getData('/referral')).data).data));
  },

  /** Attaches a friend's code; the reply's message, or "". */
  attach(code: string): Promise<Outcome<string>> {
    return ApiManager.handleApiRequest(async () => _str(_map((await DioHelper.postData('/referral/attach', { code: code.trim() })).data).message));
  },

  /** Claims the ready rewards; the amount claimed. */
  claim(): Promise<Outcome<string>> {
    return ApiManager.handleApiRequest(async () => _str(_map(_map((await DioHelper.postData('/referral/claim', {})).data).data).amount, '0.00'));
  },
} as const;
