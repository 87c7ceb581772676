// A realtime wallet service for tests: records start and stop, and feeds a real refresh coordinator
// from a scripted balance fetch. Test support only.
import type { WalletRealtime } from '@/core/realtime/wallet_realtime';
import { WalletRefreshCoordinator } from '@/core/realtime/wallet_refresh_coordinator';

export class FakeWalletRealtime implements WalletRealtime {
  /** "start" and "stop", in the order they were called. */
  readonly calls: ('start' | 'stop')[] = [];
  readonly refresh: WalletRefreshCoordinator;
  private active = false;
  private runs = 0;
  /** What the next balance fetch answers. */
  balance: string | undefined;

  constructor() {
    this.refresh = new WalletRefreshCoordinator(async () => this.balance);
  }

  get isActive(): boolean {
    return this.active;
  }

  get generation(): number {
    return this.runs;
  }

  start(): void {
    this.calls.push('start');
    if (this.active) return;
    this.active = true;
    this.runs += 1;
    this.refresh.start();
  }

  stop(): void {
    this.calls.push('stop');
    this.active = false;
    this.runs += 1;
    this.refresh.reset();
  }

  /** A wallet event with the new balance: the coordinator fetches it after its debounce. */
  event(balance: string | undefined): void {
    this.balance = balance;
    this.refresh.invalidate();
  }
}
