/*
 * Turns the JSON objects of card replies into readonly models, one fromJson per model. The raw
 * value first becomes a map, then its keys are read by kind, and a text key that holds a number or
 * an object ends the reading with an error. The two card models also report their map to
 * NxLiteCards, so reading a list or a details reply changes shared state that later decides
 * whether a card counts as lite.
 */
import { asJsonMap, optBool, optString } from '@/core/models/json_reader';

import { anyText, checkTexts, listAt, typeKeyOf } from './json_text';
import { NxLiteCards } from './nx_lite_cards';

/** One card of the card list. */
export class VcResponseModel {
  constructor(
    readonly card_reference?: string,
    readonly last4?: string,
    readonly expiry?: string,
    readonly platform?: string,
    readonly holder_name?: string,
    readonly isFrozen?: boolean,
    readonly is_default?: boolean,
    readonly is_terminated?: boolean,
    readonly typeKey?: string,
  ) {}

  static fromJson(json: unknown): VcResponseModel {
    const map = asJsonMap(json, 'card');
    // Recorded from the raw map before the fields are read, so a card whose field then fails its
    // kind check has already been noted.
    NxLiteCards.note(map);
    // Checked for their kinds only.
    checkTexts(map, 'billing_address');
    optBool(map, 'is_active');
    return new VcResponseModel(
      optString(map, 'card_reference'),
      optString(map, 'last4'),
      optString(map, 'expiry'),
      optString(map, 'platform'),
      optString(map, 'holder_name'),
      optBool(map, 'is_frozen'),
      optBool(map, 'is_default'),
      optBool(map, 'is_terminated'),
      typeKeyOf(map),
    );
  }
}

/** One card, as the details call gives it. Its kind is `typeKey`, else `type`. */
export class VcDetailsModel {
  /**
   * typeKey is third here but ninth in VcResponseModel. Both orders are positional and the
   * neighbours are texts too, so a mixed-up argument can still compile.
   */
  constructor(
    readonly card_reference?: string,
    readonly last4?: string,
    readonly typeKey?: string,
    readonly platform?: string,
    readonly holder_name?: string,
    readonly billing_address?: string,
    readonly isFrozen?: boolean,
    readonly is_default?: boolean,
    readonly is_terminated?: boolean,
    readonly type?: string,
  ) {}

  static fromJson(json: unknown): VcDetailsModel {
    const map = asJsonMap(json, 'card details');
    NxLiteCards.note(map);
    // Checked for their kinds only.
    checkTexts(map, 'expiry');
    optBool(map, 'is_active');
    return new VcDetailsModel(
      optString(map, 'card_reference'),
      optString(map, 'last4'),
      typeKeyOf(map),
      optString(map, 'platform'),
      optString(map, 'holder_name'),
      optString(map, 'billing_address'),
      optBool(map, 'is_frozen'),
      optBool(map, 'is_default'),
      optBool(map, 'is_terminated'),
      anyText(map, 'type'),
    );
  }
}

/** One bullet line of a card type. */
export class TypesInfo {
  constructor(
    readonly text?: string,
    /** The address of the line's icon. */
    readonly icon?: string,
  ) {}

  static fromJson(json: unknown): TypesInfo {
    const map = asJsonMap(json, 'type line');
    return new TypesInfo(optString(map, 'text'), optString(map, 'icon'));
  }
}

/** One card type offered for issuance. */
export class VcAvailableTypesModel {
  constructor(
    readonly type: string | undefined,
    readonly info: readonly TypesInfo[],
  ) {}

  /**
   * listAt hands TypesInfo.fromJson to map unbound, so that method must not use `this`. A missing
   * or null "info" gives an empty list, not undefined.
   */
  static fromJson(json: unknown): VcAvailableTypesModel {
    const map = asJsonMap(json, 'card type');
    return new VcAvailableTypesModel(optString(map, 'type'), listAt(map, 'info', TypesInfo.fromJson));
  }
}

/** Revealed card data. */
export class SensitiveDataModel {
  constructor(
    readonly card_number?: string,
    readonly expiry?: string,
    readonly cvv?: string,
    readonly balance?: string,
  ) {}

  /**
   * An address that is an object fails the whole reading, although the address is not kept. A lite
   * reveal must therefore turn it into text before it gets here.
   */
  static fromJson(json: unknown): SensitiveDataModel {
    const map = asJsonMap(json, 'card data');
    // Checked for its kind only.
    checkTexts(map, 'billing_address');
    return new SensitiveDataModel(optString(map, 'card_number'), optString(map, 'expiry'), optString(map, 'cvv'), optString(map, 'balance'));
  }
}

/** One card transaction; the amount stays the backend's text ("-" for money leaving the card). */
export class CardTransactionsModel {
  constructor(
    readonly narrative?: string,
    readonly created_at?: string,
    readonly status?: string,
    readonly amount_full?: string,
  ) {}

  /**
   * Only amount_full accepts a number: 3 becomes "3", while a number as narrative or status is an
   * error.
   */
  static fromJson(json: unknown): CardTransactionsModel {
    const map = asJsonMap(json, 'card transaction');
    return new CardTransactionsModel(optString(map, 'narrative'), optString(map, 'created_at'), optString(map, 'status'), anyText(map, 'amount_full'));
  }
}
