import type { Outcome } from '@/core/error/outcome';
import { TimeoutError, withTimeout } from '@/core/helpers/with_timeout';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import type { BaseModel } from '@/core/network/base_model';
import { BaseStatus } from '@/core/network/base_status';
import { balanceRefetched } from '@/core/realtime/balance_refetched';
import { Cubit } from '@/core/state/cubit';
import type { MyCardsRemoteDataSource } from '@/features/my_cards';
import type { TimerHandle } from '@/platform/clock/clock_port';
import type { LifecycleChange } from '@/platform/lifecycle/lifecycle_port';
import { platform } from '@/platform/platform';

import { CardDetailsState, type CardDetailsChanges } from './card_details_state';
import { _freezeChanges, _freezeDeadlines, cooldownSecondsAt, freezeCooldownMs } from './freeze_cooldowns';

/** How long a recharge may wait for its reply; the client itself has no limit. */
export const rechargeTimeoutMs = 60_000;

/** The longest wait for the balance refetch after a recharge whose outcome is unknown. */
export const rechargeBalanceCheckCapMs = 30_000;

const tickMs = 1000;

/** The reply's message, else its data, else "". */
const successText = (model: BaseModel<string>): string => model.message ?? model.data ?? '';

/** Hides and forgets the revealed card data. */
const cardDataGone: CardDetailsChanges = { sensitiveStatus: BaseStatus.initial, sensitiveData: null };

/**
 * The state holder of one card in one view. Every holder of the same card shares the freeze
 * cool-down and hears of each other's freezes; the cool-down ticks only in the foreground.
 */
export class CardDetailsCubit extends Cubit<CardDetailsState> {
  private _cardId = '';
  /** Set for the whole run of a freeze or a retry. */
  private _busy = false;
  private _requestGeneration = 0;
  private _revealGeneration = 0;
  private _cooldownTicker: TimerHandle | undefined;
  private readonly _freezeSubscription: () => void;
  private readonly _lifecycleSubscription: () => void;
  /** Undefined while not known yet, which counts as the foreground. */
  private _lifecycle: LifecycleChange | undefined;
  /** Set from a recharge's start until its outcome is known or checked. */
  private _recharging = false;

  constructor(private readonly source: MyCardsRemoteDataSource) {
    super(new CardDetailsState());
    const lifecycle = platform().lifecycle;
    this._lifecycle = lifecycle.current();
    this._lifecycleSubscription = lifecycle.subscribe((change) => this.didChangeAppLifecycleState(change));
    this._freezeSubscription = _freezeChanges.listen((id) => this._freezeChangedElsewhere(id));
  }

  private change(changes: CardDetailsChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  /** Info, then details, then transactions; stops after the info when a freeze or another load came meanwhile. */
  async onInit(cardId: string): Promise<void> {
    if (this.isClosed || this._busy) return;
    this._cardId = cardId;
    this._watchCooldown();
    const generation = this._requestGeneration;
    await this.vcInfoData();
    if (this.isClosed || this._busy || generation !== this._requestGeneration) return;
    await this.vcDetailsData(cardId);
    if (this.isClosed) return;
    await this.vcTransactionsData(cardId);
  }

  /** The card programme; the last reply to arrive wins. */
  async vcInfoData(): Promise<void> {
    if (this.isClosed) return;
    this.change({ infoStatus: BaseStatus.loading });
    const outcome = await this.source.vcInfoData();
    if (this.isClosed) return;
    if (outcome.ok) this.change({ infoStatus: BaseStatus.success, infoData: outcome.value.data });
    else this.change({ infoStatus: BaseStatus.error, errorMessage: outcome.failure.message });
  }

  /** The card's transactions; the last reply to arrive wins. */
  async vcTransactionsData(cardId: string): Promise<void> {
    if (this.isClosed) return;
    this.change({ transactionsStatus: BaseStatus.loading });
    const outcome = await this.source.vcTransactionsData(cardId);
    if (this.isClosed) return;
    if (outcome.ok) this.change({ transactionsStatus: BaseStatus.success, transactionsData: outcome.value.data });
    else this.change({ transactionsStatus: BaseStatus.error, errorMessage: outcome.failure.message });
  }

  /** Follows the card, watches its cool-down and loads its details in the foreground. */
  async vcDetailsData(cardId: string): Promise<void> {
    if (this.isClosed || this._busy) return;
    this._cardId = cardId;
    this._watchCooldown();
    await this._loadCardDetails(cardId);
  }

  /** True when the card state became certain; a reply overtaken by a newer load, a freeze or `close` is dropped. */
  private async _loadCardDetails(cardId: string, { background = false }: { background?: boolean } = {}): Promise<boolean> {
    const generation = ++this._requestGeneration;
    if (!background) this.change({ detailsStatus: BaseStatus.loading });
    const outcome = await this.source.vcDetailsData(cardId);
    if (this.isClosed || generation !== this._requestGeneration) return false;
    if (!outcome.ok) {
      this._detailsFailed(outcome.failure.message, background);
      return false;
    }
    const details = outcome.value.data;
    if (details === undefined || details.isFrozen === undefined || details.is_terminated === undefined) {
      this._detailsFailed(LocaleKeys.cardStateRefreshFailed, background);
      return false;
    }
    let frozen: CardDetailsChanges = {};
    if (details.isFrozen) {
      this._revealGeneration += 1;
      frozen = cardDataGone;
    }
    this.change({ ...frozen, detailsStatus: BaseStatus.success, detailsData: details, cardStateUncertain: false });
    return true;
  }

  private _detailsFailed(message: string, background: boolean): void {
    this._revealGeneration += 1;
    this.change({
      ...cardDataGone,
      cardStateUncertain: true,
      errorMessage: message,
      ...(background ? { freezeStatus: BaseStatus.error } : { detailsStatus: BaseStatus.error }),
    });
  }

  /** Reveals the card data; `code` is the verification code, absent without two-factor authentication. */
  async vcSensitiveData(cardId: string, code?: string): Promise<void> {
    if (this.isClosed || !this.state.canReveal) return;
    const generation = ++this._revealGeneration;
    this.change({ ...cardDataGone, sensitiveStatus: BaseStatus.loading });
    const outcome = await this.source.vcSensitiveData(cardId, code);
    if (this.isClosed || generation !== this._revealGeneration || !this.state.canReveal) return;
    if (outcome.ok) this.change({ sensitiveStatus: BaseStatus.success, sensitiveData: outcome.value.data ?? null });
    else this.change({ sensitiveStatus: BaseStatus.error, errorMessage: outcome.failure.message });
  }

  /** Hides the revealed card data and forgets it; a reveal still on its way is dropped. */
  hideSensitiveData(): void {
    if (this.isClosed) return;
    this._revealGeneration += 1;
    this.change(cardDataGone);
  }

  /** Freezes a card that is not frozen, unfreezes a frozen one; refused during the cool-down. */
  async vcFreeze(cardId: string): Promise<void> {
    if (this.isClosed || this._busy) return;
    this._cardId = cardId;
    this._updateCooldown();
    if (!this.state.canToggleFreeze) return;
    this._busy = true;
    try {
      this._requestGeneration += 1;
      this._revealGeneration += 1;
      this.change({ ...cardDataGone, freezeStatus: BaseStatus.loading, cardStateUncertain: true });
      const outcome = await this.source.vcFreeze(cardId);
      if (outcome.ok) {
        _freezeDeadlines.set(cardId, platform().clock.now() + freezeCooldownMs);
        _freezeChanges.publish(cardId);
        if (this.isClosed) return;
        this._watchCooldown();
        this.change({ cardStateUncertain: true });
        // A failed reload has set the freeze status to its error; the cool-down runs all the same.
        if (await this._loadCardDetails(cardId, { background: true })) {
          this.change({ freezeStatus: BaseStatus.success, errorMessage: successText(outcome.value) });
        }
        return;
      }
      if (this.isClosed) return;
      const message = outcome.failure.message;
      this.change({ freezeStatus: BaseStatus.error, errorMessage: message });
      await this._loadCardDetails(cardId, { background: true });
      if (this.isClosed) return;
      _freezeChanges.publish(cardId);
      this.change({ freezeStatus: BaseStatus.error, errorMessage: message });
    } finally {
      this._busy = false;
    }
  }

  /** Reloads an uncertain card state in the background. */
  async retryCardState(cardId: string): Promise<void> {
    if (this.isClosed || this._busy || !this.state.cardStateUncertain) return;
    this._busy = true;
    try {
      this.change({ freezeStatus: BaseStatus.loading });
      if (await this._loadCardDetails(cardId, { background: true })) this.change({ freezeStatus: BaseStatus.initial });
    } finally {
      this._busy = false;
    }
  }

  /** Makes the card the default one, then loads it all again. */
  async vcSetDefault(cardId: string): Promise<void> {
    if (this.isClosed || !this.state.canSetDefault || this.state.defaultStatus === BaseStatus.loading) return;
    this.change({ defaultStatus: BaseStatus.loading });
    const outcome = await this.source.vcSetDefault(cardId);
    if (this.isClosed) return;
    if (!outcome.ok) {
      this.change({ defaultStatus: BaseStatus.error, errorMessage: outcome.failure.message });
      return;
    }
    this.change({ defaultStatus: BaseStatus.success, errorMessage: successText(outcome.value) });
    void this.onInit(cardId);
  }

  /**
   * Recharges the card with `amount` as typed, then loads it all again. One at a time, never
   * retried: a reply lost or later than 60 seconds leaves the outcome unknown, and the card and
   * the balance are fetched again before another recharge may start.
   */
  async vcRecharge(amount: string, cardId: string): Promise<void> {
    if (this.isClosed || this._recharging || !this.state.canRecharge) return;
    this._recharging = true;
    try {
      this.change({ rechargeStatus: BaseStatus.loading });
      const outcome = await this.rechargeReply(amount, cardId);
      if (this.isClosed) return;
      if (outcome === undefined || (!outcome.ok && outcome.failure.code === undefined)) {
        this.change({ rechargeStatus: BaseStatus.error, errorMessage: LocaleKeys.moneyOutcomeUnknown, rechargeChecking: true });
        await Promise.all([this.onInit(cardId), balanceRefetched(rechargeBalanceCheckCapMs)]);
        this.change({ rechargeChecking: false });
        return;
      }
      if (!outcome.ok) {
        this.change({ rechargeStatus: BaseStatus.error, errorMessage: outcome.failure.message });
        return;
      }
      this.change({ rechargeStatus: BaseStatus.success, errorMessage: successText(outcome.value) });
      void this.onInit(cardId);
    } finally {
      this._recharging = false;
    }
  }

  /** The recharge's reply, or undefined when none came in time. */
  private async rechargeReply(amount: string, cardId: string): Promise<Outcome<BaseModel<string>> | undefined> {
    try {
      return await withTimeout(this.source.vcRecharge(amount, cardId), rechargeTimeoutMs, 'The recharge got no reply in time');
    } catch (e) {
      if (e instanceof TimeoutError) return undefined;
      throw e;
    }
  }


  /** Brings `freezeCooldownSeconds` up to date; at 0 the ticker stops. */
  private _updateCooldown(): number {
    const seconds = cooldownSecondsAt(this._cardId, platform().clock.now());
    if (seconds !== this.state.freezeCooldownSeconds) this.change({ freezeCooldownSeconds: seconds });
    if (seconds === 0) this.stopTicker();
    return seconds;
  }

  /** Recomputes the cool-down and, in the foreground while seconds remain, ticks once a second. */
  private _watchCooldown(): void {
    this.stopTicker();
    const seconds = this._updateCooldown();
    if (seconds > 0 && (this._lifecycle === undefined || this._lifecycle === 'foreground') && !this.isClosed) this.armTicker();
  }

  private armTicker(): void {
    this._cooldownTicker = platform().clock.setTimeout(() => {
      this._cooldownTicker = undefined;
      this.armTicker();
      this._updateCooldown();
    }, tickMs);
  }

  private stopTicker(): void {
    if (this._cooldownTicker) platform().clock.clearTimeout(this._cooldownTicker);
    this._cooldownTicker = undefined;
  }

  /** The foreground recomputes the cool-down at once; anything else stops the ticker, and the background hides the card data. */
  didChangeAppLifecycleState(change: LifecycleChange): void {
    if (this.isClosed) return;
    this._lifecycle = change;
    if (change === 'foreground') {
      this._watchCooldown();
      return;
    }
    this.stopTicker();
    if (change === 'background') this.hideSensitiveData();
  }

  /** Another view changed this card's frozen state: take up its cool-down and reload in the background. */
  private _freezeChangedElsewhere(cardId: string): void {
    if (this.isClosed || this._busy || cardId !== this._cardId) return;
    this._watchCooldown();
    void this._loadCardDetails(cardId, { background: true });
  }

  /** Ends the holder; the revealed data goes with it, and the cool-down stays with the card until it passes. */
  override close(): void {
    if (this.isClosed) return;
    this._lifecycleSubscription();
    this._freezeSubscription();
    this.stopTicker();
    this._requestGeneration += 1;
    this._revealGeneration += 1;
    this.change(cardDataGone);
    super.close();
  }
}
