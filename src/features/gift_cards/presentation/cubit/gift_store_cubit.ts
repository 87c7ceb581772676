import { Cubit } from '@/core/state/cubit';
import { GiftApi, type GiftListQuery } from '@/features/gift_cards/data/gift_api';
import type { GiftEntry, GiftSection } from '@/features/gift_cards/data/gift_models';
import type { TimerHandle } from '@/platform/clock/clock_port';
import { platform } from '@/platform/platform';

/** The key of the offers tab. */
export const giftOffersTab = '__offers';

/** How long the search waits after the last change before it reloads. */
export const giftSearchDelayMs = 400;

export type GiftStoreState = {
  readonly sections: readonly GiftSection[];
  /** Undefined for all entries, `giftOffersTab` for the offers, else a section's slug. */
  readonly selectedTab: string | undefined;
  /** The entries of every page appended so far, in page order. */
  readonly entries: readonly GiftEntry[];
  /** The last page appended. */
  readonly page: number;
  readonly lastPage: number;
  /** A page of the current generation is under way. */
  readonly loading: boolean;
  readonly error: string | undefined;
};

const initial: GiftStoreState = { sections: [], selectedTab: undefined, entries: [], page: 0, lastPage: 1, loading: false, error: undefined };

/** The request for the next page of `tab` with `search`. */
export function giftListQuery(tab: string | undefined, search: string, page: number): GiftListQuery {
  const offers = tab === giftOffersTab;
  return { offers, section: tab === undefined || offers ? undefined : tab, search, page };
}

/**
 * The store's catalogue: a growing list of pages for one tab and search text. Every reload raises the
 * generation, and a page reply counts only for the generation that asked for it.
 */
export class GiftStoreCubit extends Cubit<GiftStoreState> {
  private generation = 0;
  private timer: TimerHandle | undefined;
  private search = '';

  constructor() {
    super(initial);
  }

  /** Asks for the sections without waiting and loads the first page. */
  start(): void {
    void GiftApi.sections().then((outcome) => {
      if (outcome.ok) this.emit({ ...this.state, sections: outcome.value });
    });
    this.reload();
  }

  /** The catalogue again from page 1 for the current tab and search text. */
  reload(): void {
    this.generation += 1;
    this.emit({ ...this.state, entries: [], page: 0, lastPage: 1, error: undefined, loading: false });
    void this.more();
  }

  /** Appends the next page when there is one and none is under way. */
  async more(): Promise<void> {
    const { loading, page, lastPage, selectedTab } = this.state;
    if (this.isClosed || loading || page >= lastPage) return;
    const generation = this.generation;
    this.emit({ ...this.state, loading: true });
    const outcome = await GiftApi.list(giftListQuery(selectedTab, this.search, page + 1));
    if (this.isClosed || generation !== this.generation) return;
    if (outcome.ok) {
      const reply = outcome.value;
      this.emit({ ...this.state, entries: [...this.state.entries, ...reply.entries], page: reply.page, lastPage: reply.lastPage, loading: false });
    } else {
      this.emit({ ...this.state, error: outcome.failure.message, loading: false });
    }
  }

  /** The search field's change: pages asked from now carry `text`; the reload waits for a pause in typing. */
  onSearch(text: string): void {
    this.search = text;
    this.cancelTimer();
    this.timer = platform().clock.setTimeout(() => {
      this.timer = undefined;
      this.reload();
    }, giftSearchDelayMs);
  }

  /** Chooses a tab; the chosen one again does nothing. */
  selectTab(key: string | undefined): void {
    if (key === this.state.selectedTab) return;
    this.emit({ ...this.state, selectedTab: key });
    this.reload();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) platform().clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  override close(): void {
    this.cancelTimer();
    super.close();
  }
}
