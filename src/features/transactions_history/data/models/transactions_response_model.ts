import { asJsonMap, JsonTypeError, optString } from '@/core/models/json_reader';
import { Pagination } from '@/core/models/pagination';

import { statusOf } from './json_fields';

/** One row of the history; every field is the backend's text. */
export class TransactionsItem {
  constructor(
    readonly trx_no?: string,
    readonly type?: string,
    readonly type_label?: string,
    readonly total?: string,
    /** "customer_status", else "status". */
    readonly status?: string,
    readonly status_label?: string,
    readonly created_at?: string,
    readonly adjustment_type?: string,
  ) {}

  static fromJson(json: unknown): TransactionsItem {
    const map = asJsonMap(json, 'transaction');
    // Read for their kinds only; a "rejection_reason" of another kind reads as absent, so it cannot fail the row.
    for (const key of ['amount', 'fees', 'adjustment_note']) optString(map, key);
    return new TransactionsItem(
      optString(map, 'trx_no'),
      optString(map, 'type'),
      optString(map, 'type_label'),
      optString(map, 'total'),
      statusOf(map),
      optString(map, 'status_label'),
      optString(map, 'created_at'),
      optString(map, 'adjustment_type'),
    );
  }
}

/** One page of the history. */
export class TransactionsResponseModel {
  constructor(
    readonly items: readonly TransactionsItem[] = [],
    /** Absent when the reply has none: the page is then the last one. */
    readonly pagination?: Pagination,
  ) {}

  static fromJson(json: unknown): TransactionsResponseModel {
    const map = asJsonMap(json, 'transactions page');
    const raw = map.items;
    let items: TransactionsItem[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new JsonTypeError('"items" must be a list');
      items = raw.map(TransactionsItem.fromJson);
    }
    const pagination = map.pagination === undefined || map.pagination === null ? undefined : Pagination.fromJson(map.pagination);
    return new TransactionsResponseModel(items, pagination);
  }
}
