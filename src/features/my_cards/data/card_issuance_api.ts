import type { Outcome } from '@/core/error/outcome';
import { ApiConstants } from '@/core/network/api_constants';
import { ApiManager } from '@/core/network/api_manager';
import { DioHelper } from '@/core/network/dio_helper';

import { bodyMap, CardIssuance, CardIssuancePass } from './models/card_issuance';
import { anyText } from './models/json_text';
import { bodyOf } from './reply_body';

/** The text shown, and kept as the failure's code, when no usable pass or reference is at hand. */
export const cardRequestsUnavailable = 'Card requests are unavailable right now.';

/** A failure raised inside a request function; the request wrapper reports its bare text. */
class PlainFailure extends Error {
  override toString(): string {
    return this.message;
  }
}

/**
 * The three steps of a full card's issuance; every 2xx reply is read, its top-level object being
 * the model. A reply that names no reference keeps the one the call was made under.
 */
export const CardIssuanceApi = {
  /** A new one-time issuance pass. */
  pass(): Promise<Outcome<CardIssuancePass>> {
    return ApiManager.handleApiRequest(async () => {
      const map = bodyMap(await bodyOf(() => DioHelper.postData(ApiConstants.vcIssuancePass, {})));
      const token = anyText(map, 'issuance_token') ?? '';
      const reference = anyText(map, 'issuance_reference') ?? '';
      if (token === '' || reference === '') throw new PlainFailure(cardRequestsUnavailable);
      return new CardIssuancePass(token, reference);
    });
  },

  /** The card request under `pass`; the texts go as they are. */
  submit(amount: string, cardType: string, holderName: string, pass: CardIssuancePass, platform: string): Promise<Outcome<CardIssuance>> {
    return ApiManager.handleApiRequest(async () => {
      const body = { issuance_token: pass.issuance_token, holder_name: holderName, platform, amount, card_type: cardType };
      const reply = await bodyOf(() => DioHelper.postData(ApiConstants.vcIndex, body));
      return CardIssuance.fromJson(reply).withReference(pass.issuance_reference);
    });
  },

  /** How the issuance under `reference` stands; without a reference nothing is asked. */
  status(reference: string): Promise<Outcome<CardIssuance>> {
    return ApiManager.handleApiRequest(async () => {
      if (reference === '') throw new PlainFailure(cardRequestsUnavailable);
      const reply = await bodyOf(() => DioHelper.getData(ApiConstants.vcIssuance(reference)));
      return CardIssuance.fromJson(reply).withReference(reference);
    });
  },
} as const;
