import { asJsonMap, JsonTypeError, optBool, optString, type JsonMap } from '@/core/models/json_reader';
import { Decimal, parseDecimal } from '@/core/money';

import { listAt } from './json_text';

const numberText = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** A JSON number exactly as its shortest decimal text ("0.1", "1e-7"), never through float arithmetic. */
function decimalOfNumber(value: number): Decimal | undefined {
  if (!Number.isFinite(value)) return undefined;
  const match = numberText.exec(String(value));
  if (!match) return undefined;
  const [, minus = '', whole = '', fraction, exponent] = match;
  const base = parseDecimal(`${minus}${whole}${fraction === undefined ? '' : `.${fraction}`}`);
  return exponent === undefined ? base : base?.shift(Number(exponent));
}

/** A fee text: absent counts as "0", text that is not a decimal number as 0. */
function feeText(text: string | undefined): Decimal {
  return parseDecimal(text ?? '0') ?? Decimal.zero;
}

/** Limits and fees of one card kind; amounts are the backend's texts. */
export class CardInfo {
  constructor(
    readonly min_creation_amount?: string,
    readonly max_creation_amount?: string,
    readonly min_recharge_amount?: string,
    readonly max_recharge_amount?: string,
    readonly fixed_creation_fees?: string,
    readonly percentage_creation_fees?: string,
    readonly fixed_recharge_fees?: string,
    readonly percentage_recharge_fees?: string,
    readonly minPercentageCreationFees: Decimal = Decimal.zero,
    readonly minPercentageRechargeFees: Decimal = Decimal.zero,
    /** The customer's wallet balance as the backend reports it with the info. */
    readonly balance?: string,
  ) {}

  static fromJson(json: unknown): CardInfo {
    const map = asJsonMap(json, 'card info');
    return new CardInfo(
      optString(map, 'min_creation_amount'),
      optString(map, 'max_creation_amount'),
      optString(map, 'min_recharge_amount'),
      optString(map, 'max_recharge_amount'),
      optString(map, 'fixed_creation_fees'),
      optString(map, 'percentage_creation_fees'),
      optString(map, 'fixed_recharge_fees'),
      optString(map, 'percentage_recharge_fees'),
      CardInfo._minimumFee(map.min_percentage_creation_fees),
      CardInfo._minimumFee(map.min_percentage_recharge_fees),
      optString(map, 'balance'),
    );
  }

  /** A minimum fee: a JSON number or a decimal text; anything else, or a negative value, is 0. */
  static _minimumFee(value: unknown): Decimal {
    const read = typeof value === 'number' ? decimalOfNumber(value) : typeof value === 'string' ? parseDecimal(value) : undefined;
    return read === undefined || read.sign() < 0 ? Decimal.zero : read;
  }

  /** fixed + max(amount × percentage / 100, minimum): the minimum bounds the percentage part only. */
  static _fee(fixed: string | undefined, percentage: string | undefined, amount: Decimal, minimum: Decimal): Decimal {
    const share = amount.multiply(feeText(percentage)).shift(-2);
    return feeText(fixed).add(share.compare(minimum) >= 0 ? share : minimum);
  }

  creationFee(amount: Decimal): Decimal {
    return CardInfo._fee(this.fixed_creation_fees, this.percentage_creation_fees, amount, this.minPercentageCreationFees);
  }

  rechargeFee(amount: Decimal): Decimal {
    return CardInfo._fee(this.fixed_recharge_fees, this.percentage_recharge_fees, amount, this.minPercentageRechargeFees);
  }
}

/** A fee as the card forms show it: two decimals, halves rounded up. */
export function cardFeeText(fee: Decimal): string {
  return fee.format(2);
}

function cardInfoAt(map: JsonMap, key: string): CardInfo | undefined {
  const v = map[key];
  return v === undefined || v === null ? undefined : CardInfo.fromJson(v);
}

function textItem(value: unknown): string {
  if (typeof value !== 'string') throw new JsonTypeError('"available_card_types" must hold texts');
  return value;
}

/** The card programme: identity check, the types on offer and the limits and fees per kind. */
export class Info {
  constructor(
    readonly must_verify_identity: boolean | undefined,
    readonly availableCardTypes: readonly string[],
    readonly virtual?: CardInfo,
    readonly contactless?: CardInfo,
  ) {}

  static fromJson(json: unknown): Info {
    const map = asJsonMap(json, 'info');
    return new Info(optBool(map, 'must_verify_identity'), listAt(map, 'available_card_types', textItem), cardInfoAt(map, 'virtual'), cardInfoAt(map, 'contactless'));
  }
}

/** The reply of the card programme info. */
export class VcInfoModel {
  constructor(readonly info?: Info) {}

  static fromJson(json: unknown): VcInfoModel {
    const map = asJsonMap(json, 'card programme');
    const info = map.info;
    return new VcInfoModel(info === undefined || info === null ? undefined : Info.fromJson(info));
  }
}
