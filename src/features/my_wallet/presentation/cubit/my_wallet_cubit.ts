import { sl } from '@/core/di/service_locator';
import { BalanceModel } from '@/core/models/balance_model';
import { BaseStatus } from '@/core/network/base_status';
import { CoalescedWalletRefresh } from '@/core/realtime/coalesced_wallet_refresh';
import { walletRealtimeToken, type WalletRealtime } from '@/core/realtime/wallet_realtime';
import { AppSession } from '@/core/session/app_session';
import { NxSessionMemory } from '@/core/session/nx_session_memory';
import { Cubit } from '@/core/state/cubit';
import type { HomeRemoteDataSource } from '@/features/home';
import type { MyWalletRemoteDataSource } from '@/features/my_wallet/data/my_wallet_remote_data_source';

import { MyWalletState } from './my_wallet_state';

/** The last good wallet state of the current session, shown while a new wallet tab loads. */
export const walletMemory = new NxSessionMemory<MyWalletState>();

/** The state the wallet page displays: a good one is remembered; while waiting, the remembered one stands in. */
export function walletShown(state: MyWalletState): MyWalletState {
  const failed = state.balanceStatus === BaseStatus.error || state.homeStatus === BaseStatus.error;
  const loading = state.balanceStatus === BaseStatus.loading || state.homeStatus === BaseStatus.loading;
  const waiting = !state.balance && !failed;
  const good = !failed && !loading && state.balance !== undefined;
  return walletMemory.shown(state, waiting, good);
}

/**
 * The wallet tab's state: the balance and the home payload loaded together, every balance the
 * realtime coordinator publishes while the service runs, and a silent home reload when it settles.
 */
export class MyWalletCubit extends Cubit<MyWalletState> {
  private balanceRequest = 0;
  private homeRequest = 0;
  private readonly refresh = new CoalescedWalletRefresh();
  private readonly realtime: WalletRealtime;
  private readonly stops: (() => void)[];

  constructor(
    private readonly wallet: MyWalletRemoteDataSource,
    private readonly home: HomeRemoteDataSource,
  ) {
    super(new MyWalletState());
    this.realtime = sl.get(walletRealtimeToken);
    this.stops = [
      this.realtime.refresh.balances.listen((text) => this.onBalance(text)),
      this.realtime.refresh.settled.listen(() => this.onSettled()),
    ];
  }

  /** Both loads together, each showing its loading state first; never fails. */
  async initData(): Promise<void> {
    this.emit(this.state.copyWith({ balanceStatus: BaseStatus.loading, homeStatus: BaseStatus.loading }));
    await Promise.all([this.getWalletData(), this.getHomeData()]);
  }

  async getWalletData(): Promise<void> {
    if (this.isClosed) return;
    const n = ++this.balanceRequest;
    const revision = AppSession.revision.value;
    const outcome = await this.wallet.getWalletData();
    if (this.isClosed || this.balanceRequest !== n || AppSession.revision.value !== revision) return;
    this.emit(
      outcome.ok
        ? this.state.copyWith({ balanceStatus: BaseStatus.success, balance: outcome.value.data })
        : this.state.copyWith({ balanceStatus: BaseStatus.error, errorMessage: outcome.failure.message }),
    );
  }

  async getHomeData(): Promise<void> {
    if (this.isClosed) return;
    const n = ++this.homeRequest;
    const revision = AppSession.revision.value;
    const outcome = await this.home.getHomeData();
    if (this.isClosed || this.homeRequest !== n || AppSession.revision.value !== revision) return;
    this.emit(
      outcome.ok
        ? this.state.copyWith({ homeStatus: BaseStatus.success, homeModel: outcome.value.data })
        : this.state.copyWith({ homeStatus: BaseStatus.error, errorMessage: outcome.failure.message }),
    );
  }

  override close(): void {
    this.refresh.dispose();
    for (const stop of this.stops) stop();
    super.close();
  }

  private onBalance(text: string): void {
    if (this.isClosed || !this.realtime.isActive) return;
    // A balance request still running is dropped: this one is newer.
    this.balanceRequest += 1;
    this.emit(this.state.copyWith({ balanceStatus: BaseStatus.success, balance: new BalanceModel(text) }));
  }

  private onSettled(): void {
    const generation = this.realtime.generation;
    if (this.isClosed || !this.realtime.isActive) return;
    void this.refresh.run(async () => {
      if (this.isClosed || this.realtime.generation !== generation) return;
      await this.getHomeData();
    });
  }
}
