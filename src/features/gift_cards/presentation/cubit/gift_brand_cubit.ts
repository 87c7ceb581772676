import { Cubit } from '@/core/state/cubit';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { GiftApi } from '@/features/gift_cards/data/gift_api';
import type { GiftBrand, GiftTab } from '@/features/gift_cards/data/gift_models';

export type GiftBrandState = {
  /** The last brand loaded. */
  readonly brand: GiftBrand | undefined;
  /** The key of the chosen tab; the first reply's active tab until one is tapped. */
  readonly selectedTab: string | undefined;
  readonly loading: boolean;
  readonly error: string | undefined;
};

/** The tab shown: the selected one, else the brand's active one, else its first; none without tabs. */
export function giftActiveTab(brand: GiftBrand | undefined, selectedTab: string | undefined): GiftTab | undefined {
  if (brand === undefined || brand.tabs.length === 0) return undefined;
  const key = selectedTab ?? brand.activeTab;
  return brand.tabs.find((t) => t.key === key) ?? brand.tabs[0];
}

/**
 * One brand family and the packages of its active tab. Only the reply of the latest load counts; a
 * tab that fails to load after a brand has shown gives way to the shown brand's tab, with a toast.
 */
export class GiftBrandCubit extends Cubit<GiftBrandState> {
  private generation = 0;
  /** The selected tab the shown brand was loaded for. */
  private shownTab: string | undefined;

  constructor(private readonly slug: string) {
    super({ brand: undefined, selectedTab: undefined, loading: true, error: undefined });
  }

  /** Loads the brand for the selected tab (none on the first load: the backend chooses). */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.emit({ ...this.state, loading: true, error: undefined });
    const asked = this.state.selectedTab;
    const outcome = await GiftApi.brand(this.slug, asked);
    if (this.isClosed || generation !== this.generation) return;
    if (outcome.ok) {
      const selectedTab = this.state.selectedTab ?? outcome.value.activeTab;
      this.shownTab = selectedTab;
      this.emit({ brand: outcome.value, selectedTab, loading: false, error: undefined });
    } else if (this.state.brand !== undefined) {
      this.emit({ ...this.state, selectedTab: this.shownTab, loading: false });
      MessageUtils.showSimpleToast(outcome.failure.message);
    } else {
      this.emit({ ...this.state, error: outcome.failure.message, loading: false });
    }
  }

  /** Tapping a chip: another tab loads; the active one does nothing. */
  selectTab(key: string): void {
    if (key === giftActiveTab(this.state.brand, this.state.selectedTab)?.key) return;
    this.emit({ ...this.state, selectedTab: key });
    void this.load();
  }
}
