import { textForm } from '@/core/network/base_model';

import { bodyMap } from './card_issuance';
import { anyText, decimalOfText } from './json_text';

/** One lite issue request as the backend reports it. */
export class LiteCardRequest {
  constructor(
    readonly state: string = 'pending',
    /** The backend's words for the customer. */
    readonly message: string = '',
    readonly trx_no?: string,
  ) {}

  static fromJson(json: unknown): LiteCardRequest {
    const map = bodyMap(json);
    return new LiteCardRequest(anyText(map, 'state') ?? 'pending', anyText(map, 'message') ?? '', anyText(map, 'trx_no'));
  }

  get isPending(): boolean {
    return this.state === 'pending';
  }

  get isCompleted(): boolean {
    return this.state === 'completed';
  }
}

/** The lite card offer of the signed-in customer; amounts are the backend's texts. */
export class LiteCardInfo {
  constructor(
    readonly enabled: boolean = false,
    readonly description?: string,
    readonly min_amount?: string,
    readonly max_amount?: string,
    readonly fixed_fee?: string,
    readonly percentage_fee?: string,
    readonly minimum_percentage_fee?: string,
    /** The customer's wallet balance. */
    readonly balance?: string,
    /** Profile data the customer must still give. */
    readonly missingProfile: readonly string[] = [],
    readonly pending: readonly LiteCardRequest[] = [],
  ) {}

  static fromJson(json: unknown): LiteCardInfo {
    const map = bodyMap(json);
    const missing = Array.isArray(map.missing_profile) ? map.missing_profile.map(textForm) : [];
    const pending = Array.isArray(map.pending) ? map.pending.filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item)).map(LiteCardRequest.fromJson) : [];
    return new LiteCardInfo(
      map.enabled === true,
      anyText(map, 'description'),
      anyText(map, 'min_amount'),
      anyText(map, 'max_amount'),
      anyText(map, 'fixed_fee'),
      anyText(map, 'percentage_fee'),
      anyText(map, 'minimum_percentage_fee'),
      anyText(map, 'balance'),
      missing,
      pending,
    );
  }

  /** Whether any fee is above 0; an absent fee counts as "0", one that is no number as 0. */
  get hasFees(): boolean {
    return [this.fixed_fee, this.percentage_fee, this.minimum_percentage_fee].some((fee) => (decimalOfText(fee ?? '0')?.sign() ?? 0) > 0);
  }

  /** The first request still waiting, if any. */
  get pendingRequest(): LiteCardRequest | undefined {
    return this.pending.find((request) => request.isPending);
  }
}

/** The price of a lite card for one amount. */
export class LiteCardQuote {
  constructor(
    /** What the card will hold. */
    readonly amount: string = '',
    readonly total_fee: string = '0.00',
    /** What leaves the wallet. */
    readonly total_debit: string = '',
  ) {}

  static fromJson(json: unknown): LiteCardQuote {
    const map = bodyMap(json);
    return new LiteCardQuote(anyText(map, 'amount') ?? '', anyText(map, 'total_fee') ?? '0.00', anyText(map, 'total_debit') ?? '');
  }
}
