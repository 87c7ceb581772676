import { sl } from '@/core/di/service_locator';
import type { Outcome } from '@/core/error/outcome';
import type { BaseModel } from '@/core/network/base_model';
import { BaseStatus } from '@/core/network/base_status';
import { CoalescedWalletRefresh } from '@/core/realtime/coalesced_wallet_refresh';
import { walletRealtimeToken, type WalletRealtime } from '@/core/realtime/wallet_realtime';
import { AppSession } from '@/core/session/app_session';
import { NxSessionMemory } from '@/core/session/nx_session_memory';
import { Cubit } from '@/core/state/cubit';
import type { HomeRemoteDataSource } from '@/features/home/data/home_remote_data_source';
import { MyCardsRemoteDataSource } from '@/features/my_cards';

import { HomeState } from './home_state';


/** The last good home state of the current session, shown while a new home tab loads. */
export const homeMemory = new NxSessionMemory<HomeState>();

/** The state the home screen displays: a good one is remembered; while waiting, the remembered one stands in. */
export function homeShown(state: HomeState): HomeState {
  const waiting = (state.baseStatus === BaseStatus.initial || state.baseStatus === BaseStatus.loading) && !state.homeModel;
  const good = state.baseStatus === BaseStatus.success && state.homeModel !== undefined;
  return homeMemory.shown(state, waiting, good);
}

/**
 * The home tab's state: four loads at once, a silent reload of the home payload whenever the
 * wallet has settled, and a default card made when the payload names none.
 */
export class HomeCubit extends Cubit<HomeState> {
  private homeRequest = 0;
  private ensuringDefault = false;
  private readonly refresh = new CoalescedWalletRefresh();
  private readonly stopSettled: () => void;
  private readonly realtime: WalletRealtime;

  constructor(private readonly home: HomeRemoteDataSource) {
    super(new HomeState());
    this.realtime = sl.get(walletRealtimeToken);
    this.stopSettled = this.realtime.refresh.settled.listen(() => this.onSettled());
  }

  /** The four loads together; never fails. */
  async onInit(): Promise<void> {
    await Promise.all([this._getHomeData(), this._getUserData(), this._getAds(), this._getSettings()]);
  }

  override close(): void {
    this.refresh.dispose();
    this.stopSettled();
    super.close();
  }

  private onSettled(): void {
    const generation = this.realtime.generation;
    if (this.isClosed || !this.realtime.isActive) return;
    void this.refresh.run(async () => {
      if (this.isClosed || this.realtime.generation !== generation) return;
      await this._getHomeData({ silent: true });
    });
  }

  /** A reply still applies: the holder is open and the session is the one the request began in. */
  private applies(revision: number): boolean {
    return !this.isClosed && AppSession.revision.value === revision;
  }

  private async _getHomeData({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    const n = ++this.homeRequest;
    const revision = AppSession.revision.value;
    if (!silent) this.emit(this.state.copyWith({ baseStatus: BaseStatus.loading }));
    const outcome = await this.home.getHomeData();
    if (!this.applies(revision) || this.homeRequest !== n) return;
    if (!outcome.ok) {
      this.emit(this.state.copyWith({ baseStatus: BaseStatus.error, errorMessage: outcome.failure.message }));
      return;
    }
    const data = outcome.value.data;
    this.emit(this.state.copyWith({ baseStatus: BaseStatus.success, homeModel: data }));
    if (!data?.default_card) void this._ensureDefaultCard();
  }

  /** The profile and the support contacts share the home payload's status. */
  private async sharedLoad<T>(request: () => Promise<Outcome<BaseModel<T>>>, field: 'profileData' | 'settingsModel'): Promise<void> {
    this.emit(this.state.copyWith({ baseStatus: BaseStatus.loading }));
    const revision = AppSession.revision.value;
    const outcome = await request();
    if (!this.applies(revision)) return;
    this.emit(
      outcome.ok
        ? this.state.copyWith({ baseStatus: BaseStatus.success, [field]: outcome.value.data })
        : this.state.copyWith({ baseStatus: BaseStatus.error, errorMessage: outcome.failure.message }),
    );
  }

  private _getUserData(): Promise<void> {
    return this.sharedLoad(() => this.home.getUserData(), 'profileData');
  }

  private _getSettings(): Promise<void> {
    return this.sharedLoad(() => this.home.getSettings(), 'settingsModel');
  }

  private async _getAds(): Promise<void> {
    this.emit(this.state.copyWith({ adsStatus: BaseStatus.loading }));
    const revision = AppSession.revision.value;
    const outcome = await this.home.getAds();
    if (!this.applies(revision)) return;
    this.emit(
      outcome.ok
        ? this.state.copyWith({ adsStatus: BaseStatus.success, ads: outcome.value.data })
        : this.state.copyWith({ adsStatus: BaseStatus.error, errorMessage: outcome.failure.message }),
    );
  }

  /** Makes the first usable card the default when the customer has none; shows no failure. */
  private async _ensureDefaultCard(): Promise<void> {
    if (this.ensuringDefault || this.isClosed) return;
    this.ensuringDefault = true;
    const revision = AppSession.revision.value;
    try {
      const cards = sl.get(MyCardsRemoteDataSource);
      const listed = await cards.vcIndexData();
      if (!this.applies(revision)) return;
      const list = (listed.ok ? listed.value.data : undefined) ?? [];
      if (list.some((card) => card.is_default === true)) return;
      const chosen = list.find((card) => card.is_terminated !== true && typeof card.card_reference === 'string' && card.card_reference !== '');
      if (!chosen?.card_reference) return;
      const set = await cards.vcSetDefault(chosen.card_reference);
      if (this.applies(revision) && set.ok) await this._getHomeData({ silent: true });
    } catch {
      // The next payload without a default card tries again.
    } finally {
      this.ensuringDefault = false;
    }
  }
}
