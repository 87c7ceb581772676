/*
 * Loads one transaction by its number and publishes loading, success and error states. The init
 * method stores the number and starts a visible load; a settled signal from the wallet channel
 * later repeats that load without the loading state. Both paths meet in _getDetails, where a
 * request counter and the session revision decide whether a reply still counts.
 */
import { sl } from '@/core/di/service_locator';
import { BaseStatus } from '@/core/network/base_status';
import { CoalescedWalletRefresh } from '@/core/realtime/coalesced_wallet_refresh';
import { walletRealtimeToken, type WalletRealtime } from '@/core/realtime/wallet_realtime';
import { AppSession } from '@/core/session/app_session';
import { Cubit } from '@/core/state/cubit';
import type { TransactionsHistoryRemoteDataSource } from '@/features/transactions_history/data/transactions_history_remote_data_source';

import { TransactionDetailsState } from './transaction_details_state';

/** One transaction's details, reloaded silently whenever the wallet has settled. */
export class TransactionDetailsCubit extends Cubit<TransactionDetailsState> {
  private trxNo: string | undefined;
  private request = 0;
  private readonly refresh = new CoalescedWalletRefresh();
  private readonly realtime: WalletRealtime;
  private readonly stopSettled: () => void;

  constructor(private readonly source: TransactionsHistoryRemoteDataSource) {
    super(new TransactionDetailsState());
    this.realtime = sl.get(walletRealtimeToken);
    this.stopSettled = this.realtime.refresh.settled.listen(() => this.onSettled());
  }

  /** Keeps the number and loads the transaction, showing the placeholder meanwhile. */
  init(trxNo: string): Promise<void> {
    this.trxNo = trxNo;
    return this._getDetails(trxNo);
  }

  async _getDetails(trxNo: string, { silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    // The newest call wins: if loads 1 and 2 overlap, the reply to 1 finds the counter at 2 and is
    // dropped, whichever arrives first.
    const n = ++this.request;
    const revision = AppSession.revision.value;
    if (!silent) this.emit(this.state.copyWith({ status: BaseStatus.loading }));
    const outcome = await this.source.getDetails(trxNo);
    if (this.isClosed || this.request !== n || AppSession.revision.value !== revision) return;
    this.emit(
      outcome.ok
        ? this.state.copyWith({ status: BaseStatus.success, transaction: outcome.value.data })
        : this.state.copyWith({ status: BaseStatus.error, message: outcome.failure.message }),
    );
  }

  override close(): void {
    this.refresh.dispose();
    this.stopSettled();
    super.close();
  }

  private onSettled(): void {
    // Taken when the signal arrives and compared again when the job runs, because run may hold the
    // job back; a channel restart in between cancels it.
    const generation = this.realtime.generation;
    const trxNo = this.trxNo;
    if (this.isClosed || trxNo === undefined || !this.realtime.isActive) return;
    void this.refresh.run(async () => {
      if (this.isClosed || this.realtime.generation !== generation) return;
      await this._getDetails(trxNo, { silent: true });
    });
  }
}
