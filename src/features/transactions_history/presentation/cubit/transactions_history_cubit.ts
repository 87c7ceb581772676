import { sl } from '@/core/di/service_locator';
import { BaseStatus } from '@/core/network/base_status';
import { CoalescedWalletRefresh } from '@/core/realtime/coalesced_wallet_refresh';
import { walletRealtimeToken, type WalletRealtime } from '@/core/realtime/wallet_realtime';
import { AppSession } from '@/core/session/app_session';
import { Cubit } from '@/core/state/cubit';
import { RefreshController } from '@/core/widgets/lists/refresh_controller';
import type { TransactionsHistoryRemoteDataSource } from '@/features/transactions_history/data/transactions_history_remote_data_source';

import { historyFilters, type FilterModel } from './filter_model';
import { TransactionsHistoryState } from './transactions_history_state';

let lists = 0;

/**
 * The history's state: the first page (of one type when chosen), the next pages at the list's end,
 * the filter, and a silent first-page reload whenever the wallet has settled.
 */
export class TransactionsHistoryCubit extends Cubit<TransactionsHistoryState> {
  /** The eight filters, labelled once in the language of the construction. */
  readonly filters: readonly FilterModel[] = historyFilters();
  /** Drives the list's pull-down and pull-up indicators. */
  readonly refreshController = new RefreshController();
  /** The key of the list, one per state holder. */
  readonly listKey = `transactions-list-${++lists}`;

  private request = 0;
  private firstPage = false;
  private nextPage = false;
  /** A choice of filter dropped a running load since the last load began. */
  private dropped = false;
  private readonly refresh = new CoalescedWalletRefresh();
  private readonly realtime: WalletRealtime;
  private readonly stopSettled: () => void;

  constructor(private readonly source: TransactionsHistoryRemoteDataSource) {
    super(new TransactionsHistoryState());
    this.realtime = sl.get(walletRealtimeToken);
    this.stopSettled = this.realtime.refresh.settled.listen(() => this.onSettled());
  }

  /** Loads the first page, of `type` when given; a silent load keeps the rows on screen meanwhile. */
  async getTransactions({ type, silent = false }: { type?: string; silent?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    const n = ++this.request;
    const revision = AppSession.revision.value;
    this.firstPage = true;
    this.dropped = false;
    if (!silent) this.emit(this.state.copyWith({ baseStatus: BaseStatus.loading, page: 1 }));
    const outcome = await this.source.getTransactions(1, type);
    if (this.request === n) this.firstPage = false;
    if (this.isClosed || this.request !== n || AppSession.revision.value !== revision) return;
    if (outcome.ok) {
      const data = outcome.value.data;
      this.emit(this.state.copyWith({ baseStatus: BaseStatus.success, transactions: data, items: data?.items ?? [], page: 1 }));
      this.refreshController.refreshCompleted();
      // Page 1 again: the pages after it may load again, whatever the list reached before.
      this.refreshController.resetNoData();
    } else {
      this.emit(this.state.copyWith({ baseStatus: BaseStatus.error, errorMessage: outcome.failure.message }));
      this.refreshController.refreshFailed();
    }
  }

  /** Loads the page after the last one; refused while any load runs. */
  async onLoad(): Promise<void> {
    // A running next page ends the indicator itself.
    if (this.isClosed || this.nextPage) return;
    if (this.firstPage) {
      // The indicator goes back to rest: the list may ask again once the first page is in.
      this.refreshController.loadComplete();
      return;
    }
    const n = this.request;
    const revision = AppSession.revision.value;
    const last = this.state.transactions;
    if (!last) {
      this.refreshController.loadComplete();
      return;
    }
    const pages = last.pagination?.totalPages ?? 0;
    const page = this.state.page;
    if (page >= pages) {
      this.refreshController.loadNoData();
      return;
    }
    this.nextPage = true;
    const outcome = await this.source.getTransactions(page + 1, this.state.selectedType);
    this.nextPage = false;
    if (this.isClosed) return;
    if (this.request !== n || AppSession.revision.value !== revision) {
      this.refreshController.loadComplete();
      return;
    }
    if (outcome.ok) {
      const data = outcome.value.data;
      this.emit(this.state.copyWith({ items: [...this.state.items, ...(data?.items ?? [])], transactions: data, page: page + 1 }));
      this.refreshController.loadComplete();
    } else {
      this.emit(this.state.copyWith({ errorMessage: outcome.failure.message }));
      this.refreshController.loadFailed();
    }
  }

  /** Chooses a filter, or un-chooses the chosen one; drops any load on its way, loads nothing. */
  selectType(value: string): void {
    if (this.firstPage || this.nextPage) this.dropped = true;
    this.request += 1;
    this.firstPage = false;
    if (value === this.state.selectedType) this.emit(this.state.copyWith({}, { resetType: true }));
    else this.emit(this.state.copyWith({ selectedType: value }));
  }

  /** Clears the filter and loads the first page of every type. */
  resetFilter(): Promise<void> {
    this.request += 1;
    this.emit(this.state.copyWith({}, { resetType: true }));
    return this.getTransactions();
  }

  /**
   * The filter sheet closed without confirm or reset: when a choice dropped a load meanwhile,
   * the first page of the chosen type loads, so that the page never waits for a reply that will not count.
   */
  async onFilterDismissed(): Promise<void> {
    if (!this.dropped || this.isClosed) return;
    await this.getTransactions({ type: this.state.selectedType });
  }

  override close(): void {
    this.refresh.dispose();
    this.request += 1;
    this.stopSettled();
    this.refreshController.dispose();
    super.close();
  }

  private onSettled(): void {
    const generation = this.realtime.generation;
    if (this.isClosed || !this.realtime.isActive) return;
    void this.refresh.run(async () => {
      if (this.isClosed || this.realtime.generation !== generation) return;
      await this.getTransactions({ type: this.state.selectedType, silent: true });
    });
  }
}
