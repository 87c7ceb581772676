import { BaseStatus } from '@/core/network/base_status';
import type { NotificationsItem, NotificationsResponseModel } from '@/features/notifications/data/models/notifications_response_model';

type Fields = {
  /** The load of page 1: first load, pull-down refresh or retry. */
  baseStatus: BaseStatus;
  /** The message of the last failure, whichever operation it came from. */
  errorMessage: string;
  /** Every notification loaded so far, page 1 first. */
  items: readonly NotificationsItem[];
  /** The last page received, with the page count and the (possibly locally changed) unread flag. */
  notifications?: NotificationsResponseModel;
  /** The number of the last page loaded. */
  page: number;
  readAllStatus: BaseStatus;
};

/** The notifications list, its paging and its read marks. */
export class NotificationsState implements Readonly<Fields> {
  readonly baseStatus: BaseStatus;
  readonly errorMessage: string;
  readonly items: readonly NotificationsItem[];
  readonly notifications?: NotificationsResponseModel;
  readonly page: number;
  readonly readAllStatus: BaseStatus;

  constructor(fields: Partial<Fields> = {}) {
    this.baseStatus = fields.baseStatus ?? BaseStatus.initial;
    this.errorMessage = fields.errorMessage ?? '';
    this.items = fields.items ?? [];
    this.notifications = fields.notifications;
    this.page = fields.page ?? 1;
    this.readAllStatus = fields.readAllStatus ?? BaseStatus.initial;
  }

  /** A given value replaces its field; an omitted or absent one keeps it. */
  copyWith(changes: Partial<Fields>): NotificationsState {
    return new NotificationsState({
      baseStatus: changes.baseStatus ?? this.baseStatus,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      items: changes.items ?? this.items,
      notifications: changes.notifications ?? this.notifications,
      page: changes.page ?? this.page,
      readAllStatus: changes.readAllStatus ?? this.readAllStatus,
    });
  }
}
