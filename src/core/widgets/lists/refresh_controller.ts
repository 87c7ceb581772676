import { ValueNotifier } from '@/core/state/value_notifier';
import type { FooterStatus } from '@/core/widgets/refresh/pull_engine';
import { refreshSettings } from '@/core/widgets/refresh/refresh_configuration';
import type { TimerHandle } from '@/platform/clock/clock_port';
import { platform } from '@/platform/platform';

/** The pull-down header: `canRefresh` once pulled past the trigger, `completed`/`failed` for a moment after a reload. */
export type RefreshHeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** The load-more footer: `canLoading` once pulled up past the end, `noMore` when the last page has come. */
/** The load-more footer's states: those of the list refresher's footer. */
export type RefreshFooterStatus = FooterStatus;

type Actions = { onReload?: () => void; onLoadMore?: () => void };

/**
 * What a screen holds of its list refresher: the list starts a reload or a page load, and the
 * screen reports through here that it has finished, failed or found no more data.
 */
export class RefreshController {
  readonly header = new ValueNotifier<RefreshHeaderStatus>('idle');
  readonly footer = new ValueNotifier<RefreshFooterStatus>('idle');
  /** Whether the footer takes its height: while a page loads and for a moment after. */
  readonly footerShown = new ValueNotifier(false);

  private actions: Actions = {};
  private headerTimer: TimerHandle | undefined;
  private footerTimer: TimerHandle | undefined;

  /** The list refresher hands in the screen's actions while it is shown. */
  attach(actions: Actions): () => void {
    this.actions = actions;
    return () => {
      if (this.actions === actions) this.actions = {};
    };
  }

  get isRefreshing(): boolean {
    return this.header.value === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer.value === 'loading';
  }

  /** Starts a reload unless one is running; false when nothing was started. */
  requestRefresh(): boolean {
    if (this.isRefreshing) return false;
    this.clearHeaderTimer();
    this.header.value = 'refreshing';
    this.actions.onReload?.();
    return true;
  }

  /** Starts loading the next page unless a reload or a page load runs or no more data is left. */
  requestLoading(): boolean {
    const f = this.footer.value;
    if (this.isRefreshing || f === 'loading' || f === 'noMore') return false;
    this.clearFooterTimer();
    this.footer.value = 'loading';
    this.footerShown.value = true;
    this.actions.onLoadMore?.();
    return true;
  }

  /** The list was pulled past the header's trigger (`true`) or let back under it. */
  pulledPastHeader(past: boolean): void {
    const h = this.header.value;
    if (h === 'idle' && past) this.header.value = 'canRefresh';
    else if (h === 'canRefresh' && !past) this.header.value = 'idle';
  }

  /** The list was pulled up past its end (`true`) or let back. */
  pulledPastFooter(past: boolean): void {
    const f = this.footer.value;
    if (f === 'idle' && past) this.footer.value = 'canLoading';
    else if (f === 'canLoading' && !past) this.footer.value = 'idle';
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.finishHeader('completed');
    if (resetFooterState) this.resetNoData();
  }

  refreshFailed(): void {
    this.finishHeader('failed');
  }

  /** Ends a reload without showing a finished state. */
  refreshToIdle(): void {
    this.clearHeaderTimer();
    this.header.value = 'idle';
  }

  loadComplete(): void {
    this.finishFooter('idle');
  }

  loadFailed(): void {
    this.finishFooter('failed');
  }

  loadNoData(): void {
    this.finishFooter('noMore');
  }

  /** Lets pages load again after `noMore` (or a failure). */
  resetNoData(): void {
    if (this.footer.value === 'noMore' || this.footer.value === 'failed') this.footer.value = 'idle';
  }

  dispose(): void {
    this.clearHeaderTimer();
    this.clearFooterTimer();
    this.actions = {};
  }

  private finishHeader(status: 'completed' | 'failed'): void {
    if (!this.isRefreshing) return;
    this.header.value = status;
    this.clearHeaderTimer();
    this.headerTimer = platform().clock.setTimeout(() => {
      this.headerTimer = undefined;
      if (this.header.value === status) this.header.value = 'idle';
    }, refreshSettings.headerCompletedMs);
  }

  private finishFooter(status: RefreshFooterStatus): void {
    if (this.footer.value !== 'loading' && status !== 'noMore') return;
    this.footer.value = status;
    if (!this.footerShown.value) return;
    this.clearFooterTimer();
    this.footerTimer = platform().clock.setTimeout(() => {
      this.footerTimer = undefined;
      if (this.footer.value !== 'loading') this.footerShown.value = false;
    }, refreshSettings.footerCompletedMs);
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer) platform().clock.clearTimeout(this.headerTimer);
    this.headerTimer = undefined;
  }

  private clearFooterTimer(): void {
    if (this.footerTimer) platform().clock.clearTimeout(this.footerTimer);
    this.footerTimer = undefined;
  }
}
