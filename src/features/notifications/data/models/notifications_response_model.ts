import { asJsonMap, JsonTypeError, optBool, type JsonMap } from '@/core/models/json_reader';
import { Pagination } from '@/core/models/pagination';
import { textForm } from '@/core/network/base_model';

/** The text form of a key that may hold any kind; absent and null read as absent. */
function anyText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  return v === undefined || v === null ? undefined : textForm(v);
}

/** The payload of a notification, which chooses what a tap opens. */
export class Data {
  constructor(
    readonly type?: string,
    readonly orderUuid?: string,
  ) {}

  static fromJson(map: JsonMap): Data {
    return new Data(anyText(map, 'type'), anyText(map, 'order_uuid'));
  }
}

/** Facts about the whole page. */
export class Extra {
  constructor(readonly hasUnread?: boolean) {}

  static fromJson(json: unknown): Extra {
    return new Extra(optBool(asJsonMap(json, 'extra'), 'has_unread'));
  }
}

/** One notification; a changed read mark makes a new item. */
export class NotificationsItem {
  constructor(
    readonly id?: string,
    readonly title?: string,
    readonly body?: string,
    /** Kept as received, never parsed. */
    readonly createdAt?: string,
    readonly isRead: boolean = false,
    readonly tone?: string,
    readonly icon?: string,
    readonly data?: Data,
  ) {}

  static fromJson(json: unknown): NotificationsItem {
    const map = asJsonMap(json, 'notification');
    const payload = map.data;
    return new NotificationsItem(
      anyText(map, 'id'),
      anyText(map, 'title'),
      anyText(map, 'body'),
      anyText(map, 'created_at'),
      // Only the literal true counts; 1 and "true" read as unread.
      map.is_read === true,
      anyText(map, 'tone'),
      anyText(map, 'icon'),
      typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? Data.fromJson(payload as JsonMap) : undefined,
    );
  }

  /** The same notification with another read mark. */
  copyWith({ isRead }: { isRead: boolean }): NotificationsItem {
    return new NotificationsItem(this.id, this.title, this.body, this.createdAt, isRead, this.tone, this.icon, this.data);
  }
}

/** One page of notifications with its unread flag. */
export class NotificationsResponseModel {
  constructor(
    readonly items: readonly NotificationsItem[] = [],
    readonly pagination?: Pagination,
    readonly extra?: Extra,
  ) {}

  static fromJson(json: unknown): NotificationsResponseModel {
    const map = asJsonMap(json, 'notifications page');
    const items = map.items;
    if (items !== undefined && items !== null && !Array.isArray(items)) throw new JsonTypeError('"items" must be a list');
    const pagination = map.pagination;
    const extra = map.extra;
    return new NotificationsResponseModel(
      (items ?? []).map(NotificationsItem.fromJson),
      pagination === undefined || pagination === null ? undefined : Pagination.fromJson(pagination),
      extra === undefined || extra === null ? undefined : Extra.fromJson(extra),
    );
  }

  /** The same items and pagination with another extra block. */
  copyWith(extra: Extra | undefined): NotificationsResponseModel {
    return new NotificationsResponseModel(this.items, this.pagination, extra);
  }
}
