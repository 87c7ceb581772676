import { asJsonMap, JsonTypeError, optBool, optString, type JsonMap } from '@/core/models/json_reader';
import { textForm } from '@/core/network/base_model';

/** The text form of a key that may hold any kind; null and absence read as absent. */
function anyText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  return v === undefined || v === null ? undefined : textForm(v);
}

/** The first of two keys that holds a value, as text. */
function firstText(map: JsonMap, key: string, fallback: string): string | undefined {
  return anyText(map, key) ?? anyText(map, fallback);
}

/** The customer's default payment card. */
export class DefaultCard {
  constructor(
    readonly card_reference?: string,
    readonly last4?: string,
    readonly expiry?: string,
    readonly platform?: string,
    readonly holder_name?: string,
    readonly isFrozen?: boolean,
    readonly typeKey?: string,
  ) {}

  static fromJson(json: unknown): DefaultCard {
    const map = asJsonMap(json, 'default card');
    // Checked for their kinds only.
    optString(map, 'billing_address');
    optBool(map, 'is_active');
    return new DefaultCard(
      optString(map, 'card_reference'),
      optString(map, 'last4'),
      optString(map, 'expiry'),
      optString(map, 'platform'),
      optString(map, 'holder_name'),
      optBool(map, 'is_frozen'),
      firstText(map, 'type_key', 'type'),
    );
  }
}

/** One of the latest transactions; amounts stay the backend's text. */
export class HomeTransaction {
  constructor(
    readonly trx_no?: string,
    readonly type?: string,
    readonly type_label?: string,
    readonly total?: string,
    readonly status?: string,
    readonly status_label?: string,
    readonly created_at?: string,
    readonly adjustment_type?: string,
  ) {}

  static fromJson(json: unknown): HomeTransaction {
    const map = asJsonMap(json, 'transaction');
    // Checked for their kinds only.
    for (const key of ['amount', 'fees', 'rejection_reason', 'adjustment_note']) optString(map, key);
    return new HomeTransaction(
      optString(map, 'trx_no'),
      optString(map, 'type'),
      optString(map, 'type_label'),
      optString(map, 'total'),
      firstText(map, 'customer_status', 'status'),
      optString(map, 'status_label'),
      optString(map, 'created_at'),
      optString(map, 'adjustment_type'),
    );
  }
}

/** Each element of a list through `read`; absent or null gives an empty list. */
export function listOf<T>(map: JsonMap, key: string, read: (json: unknown) => T): T[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(`"${key}" must be a list`);
  return v.map(read);
}

/** The home payload: the default card and the latest transactions, newest first. */
export class HomeModel {
  constructor(
    readonly default_card: DefaultCard | undefined,
    readonly transactions: readonly HomeTransaction[],
  ) {}

  static fromJson(json: unknown): HomeModel {
    const map = asJsonMap(json, 'home');
    const card = map.default_card;
    return new HomeModel(
      card === undefined || card === null ? undefined : DefaultCard.fromJson(card),
      listOf(map, 'transactions', HomeTransaction.fromJson),
    );
  }
}
