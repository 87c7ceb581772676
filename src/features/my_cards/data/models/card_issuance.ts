import { isJsonMap, type JsonMap } from '@/core/models/json_reader';

import { anyText } from './json_text';

/** A reply body as an object; anything else reads as an empty one. */
export function bodyMap(body: unknown): JsonMap {
  return isJsonMap(body) ? { ...body } : {};
}

/** The one-time identity a card request is sent under; only `CardIssuanceApi.pass` makes one. */
export class CardIssuancePass {
  constructor(
    readonly issuance_token: string,
    readonly issuance_reference: string,
  ) {}
}

/** How one issuance stands. The states compared are exact: "FINALIZED", "REFUNDED", "REJECTED". */
export class CardIssuance {
  constructor(
    readonly issuance_reference: string = '',
    readonly state: string = 'UNKNOWN',
    readonly cardReady: boolean = false,
    readonly card_readiness?: string,
  ) {}

  /** Any body: the keys it lacks take their defaults. */
  static fromJson(json: unknown): CardIssuance {
    const map = bodyMap(json);
    return new CardIssuance(anyText(map, 'issuance_reference') ?? '', anyText(map, 'state') ?? 'UNKNOWN', map.card_ready === true, anyText(map, 'card_readiness'));
  }

  /** The same issuance under `reference` when it names none itself. */
  withReference(reference: string): CardIssuance {
    return this.issuance_reference !== '' ? this : new CardIssuance(reference, this.state, this.cardReady, this.card_readiness);
  }

  get finished(): boolean {
    return this.state === 'FINALIZED';
  }

  get refunded(): boolean {
    return this.state === 'REFUNDED';
  }

  /** Nothing more will change: refunded, or finalized with a readiness other than "pending". */
  get settled(): boolean {
    if (this.refunded) return true;
    return this.finished && this.card_readiness !== 'pending';
  }
}
