import type { Outcome } from '@/core/error/outcome';
import { isJsonMap } from '@/core/models/json_reader';
import { ApiManager } from '@/core/network/api_manager';
import { DioHelper } from '@/core/network/dio_helper';

import { LiteCardInfo, LiteCardQuote, LiteCardRequest } from './models/lite_card_models';
import { bodyOf } from './reply_body';

/** The reply's "data" object; any other shape reads as an empty one. */
function dataOf(body: unknown): unknown {
  return isJsonMap(body) && isJsonMap(body.data) ? body.data : {};
}

/** The lite card endpoints: the offer, a price quote and the issue; every 2xx reply is read. */
export const LiteCardsApi = {
  info(): Promise<Outcome<LiteCardInfo>> {
    return ApiManager.handleApiRequest(async () => LiteCardInfo.fromJson(dataOf(await bodyOf(() => DioHelper.getData('/lite-cards/info')))));
  },

  quote(amount: string): Promise<Outcome<LiteCardQuote>> {
    return ApiManager.handleApiRequest(async () => LiteCardQuote.fromJson(dataOf(await bodyOf(() => DioHelper.postData('/lite-cards/quote', { amount })))));
  },

  /** `requestKey` lets the backend know a repeated request for the same amount. */
  issue(amount: string, requestKey: string): Promise<Outcome<LiteCardRequest>> {
    return ApiManager.handleApiRequest(async () =>
      LiteCardRequest.fromJson(dataOf(await bodyOf(() => DioHelper.postData('/lite-cards/issue', { amount, request_key: requestKey, confirm_funding: true })))),
    );
  },
} as const;
