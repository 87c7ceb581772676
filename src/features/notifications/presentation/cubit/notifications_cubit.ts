/*
 * Holds the notifications list: page 1 replaces it, later pages are appended, and read marks are
 * laid over it without fetching again. A load first emits its result and then tells the refresh
 * controller, which drives the list's header and footer. onLoad depends on an earlier getData,
 * whose stored page supplies the page count. The loads and read-all check isClosed after their
 * await, so a late reply neither emits nor reaches the disposed controller.
 */
import { BaseStatus } from '@/core/network/base_status';
import { Cubit } from '@/core/state/cubit';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { RefreshController } from '@/core/widgets/lists/refresh_controller';
import { Extra, type NotificationsItem, type NotificationsResponseModel } from '@/features/notifications/data/models/notifications_response_model';
import type { NotificationsRemoteDataSource } from '@/features/notifications/data/notifications_remote_data_source';

import { NotificationsState } from './notifications_state';

/**
 * Shared by the whole module, so two cubits alive together get different keys.
 */
let nextListKey = 0;

/** The page count of a page; 0 (no further page) without pagination or count. */
function pageCount(page: NotificationsResponseModel | undefined): number {
  return page?.pagination?.totalPages ?? 0;
}

/** Loads the notifications page by page and marks them read, changing the list locally at once. */
export class NotificationsCubit extends Cubit<NotificationsState> {
  readonly refreshController = new RefreshController();
  /** The list's identity, one per instance. */
  readonly listKey = `notifications-list-${++nextListKey}`;

  constructor(private readonly dataSource: NotificationsRemoteDataSource) {
    super(new NotificationsState());
  }

  /** Loads page 1; the items stay until the reply. */
  async getData(): Promise<void> {
    this.emit(this.state.copyWith({ baseStatus: BaseStatus.loading, page: 1 }));
    const outcome = await this.dataSource.getTransactions(1);
    if (this.isClosed) return;
    if (!outcome.ok) {
      this.emit(this.state.copyWith({ baseStatus: BaseStatus.error, errorMessage: outcome.failure.message }));
      this.refreshController.refreshFailed();
      return;
    }
    const got = outcome.value.data;
    this.emit(this.state.copyWith({ baseStatus: BaseStatus.success, notifications: got, items: got?.items ?? [], page: 1 }));
    // Resetting the footer clears an earlier "no more data", which would otherwise outlast the new
    // page 1.
    this.refreshController.refreshCompleted({ resetFooterState: true });
  }

  onRefresh(): Promise<void> {
    return this.getData();
  }

  /** Loads the next page when there is one; otherwise the footer shows no more data. */
  async onLoad(): Promise<void> {
    const last = this.state.notifications;
    if (last === undefined) return;
    const asked = this.state.page + 1;
    if (this.state.page >= pageCount(last)) {
      this.refreshController.loadNoData();
      return;
    }
    const outcome = await this.dataSource.getTransactions(asked);
    if (this.isClosed) return;
    if (!outcome.ok) {
      // The page number is left alone, so the next pull asks for the same page.
      this.emit(this.state.copyWith({ errorMessage: outcome.failure.message }));
      this.refreshController.loadFailed();
      return;
    }
    const got = outcome.value.data;
    // The items are read from the state after the reply, so marks made while the request ran are
    // kept.
    this.emit(this.state.copyWith({ items: [...this.state.items, ...(got?.items ?? [])], notifications: got, page: asked }));
    this.refreshController.loadComplete();
  }

  /** Marks every notification read; one call at a time. */
  async readAllNotification(): Promise<void> {
    // The status doubles as the lock: it is set before the await, so a second call finds it.
    if (this.state.readAllStatus === BaseStatus.loading) return;
    this.emit(this.state.copyWith({ readAllStatus: BaseStatus.loading }));
    const outcome = await this.dataSource.readAll();
    if (this.isClosed) return;
    if (!outcome.ok) {
      this.emit(this.state.copyWith({ readAllStatus: BaseStatus.error, errorMessage: outcome.failure.message }));
      MessageUtils.showSimpleToast(outcome.failure.message);
      return;
    }
    // With all set, the flag becomes false even if unloaded pages remain, since the server has
    // marked those too.
    this._markLocally(() => true, { all: true });
    this.emit(this.state.copyWith({ readAllStatus: BaseStatus.success }));
  }

  /** Marks one notification read locally at once; the request's outcome is not used. */
  async readNotification(id: string): Promise<void> {
    if (id === '') return;
    this._markLocally((item) => item.id === id);
    await this.dataSource.readNotification(id);
  }

  override close(): void {
    this.refreshController.dispose();
    super.close();
  }

  private _markLocally(test: (item: NotificationsItem) => boolean, { all = false }: { all?: boolean } = {}): void {
    // Items already read, or not matched, keep their object; the others are copied.
    const items = this.state.items.map((item) => (!item.isRead && test(item) ? item.copyWith({ isRead: true }) : item));
    const last = this.state.notifications;
    // Loaded items decide first. If none is unread but pages remain, as on page 1 of 3, the last
    // known flag stands, because the unloaded items cannot be judged.
    let hasUnread: boolean;
    if (all) hasUnread = false;
    else if (items.some((item) => !item.isRead)) hasUnread = true;
    else if (this.state.page < pageCount(last)) hasUnread = last?.extra?.hasUnread === true;
    else hasUnread = false;
    this.emit(this.state.copyWith({ items, notifications: last?.copyWith(new Extra(hasUnread)) }));
  }
}
