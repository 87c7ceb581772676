import type { Decimal } from '@/core/money/decimal';
import { walletAmount } from '@/core/money/wallet_amount';
import { Broadcast } from '@/core/state/broadcast';
import type { TimerHandle } from '@/platform/clock/clock_port';
import { platform } from '@/platform/platform';

import { BalanceDirection } from './balance_direction';

export const walletRefreshDebounceMs = 350;

/** Fetches the balance text; undefined when there is none to publish. */
export type BalanceFetch = () => Promise<string | null | undefined>;

/**
 * Re-fetches the balance when the wallet may have changed: a burst of `invalidate` calls within
 * 350 ms is one fetch, one fetch runs at a time, and a call during a fetch gives one more after it.
 * Publishes, synchronously and in this order, the balance text, its direction, and `settled`.
 */
export class WalletRefreshCoordinator {
  readonly balances = new Broadcast<string>();
  readonly changes = new Broadcast<BalanceDirection>();
  readonly settled = new Broadcast<void>();

  private generation = 0;
  private active = false;
  private fetching = false;
  private dirty = false;
  private timer: TimerHandle | undefined;
  // Exact at the balance's own scale, so that digits beyond the cents still count.
  private last: Decimal | undefined;

  constructor(private readonly fetch: BalanceFetch) {}

  start(): void {
    this.reset();
    this.active = true;
    this.invalidate();
  }

  /** Stops publishing: a fetch still running ends silently and `invalidate` waits for `start`. */
  reset(): void {
    this.generation += 1;
    this.active = false;
    this.dirty = false;
    this.last = undefined;
    if (this.timer) platform().clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  invalidate(): void {
    if (!this.active) return;
    this.dirty = true;
    if (this.fetching || this.timer) return;
    this.timer = platform().clock.setTimeout(() => {
      this.timer = undefined;
      void this.refresh();
    }, walletRefreshDebounceMs);
  }

  private async refresh(): Promise<void> {
    if (!this.active || this.fetching) return;
    const generation = this.generation;
    this.fetching = true;
    this.dirty = false;
    try {
      let text: string | null | undefined;
      try {
        text = await this.fetch();
      } catch {
        text = undefined;
      }
      if (this.active && this.generation === generation) this.publish(text);
    } finally {
      this.fetching = false;
      if (this.active && this.generation === generation) this.settled.publish();
      if (this.active && this.dirty) this.invalidate();
    }
  }

  private publish(text: string | null | undefined): void {
    const amount = walletAmount(text);
    if (!amount || typeof text !== 'string') return;
    const previous = this.last;
    this.last = amount;
    this.balances.publish(text);
    if (!previous) return;
    const order = amount.compare(previous);
    if (order !== 0) this.changes.publish(order > 0 ? BalanceDirection.increased : BalanceDirection.decreased);
  }
}
