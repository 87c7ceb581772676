/*
 * Decides when to ask for a store review and remembers the decision in CacheStorage, so the
 * instance itself holds no progress. An ordinary action raises the stored count, then checks count
 * and elapsed time; the first card skips those checks once and afterwards counts as an ordinary
 * action. A completed request on either path restarts both count and waiting period.
 */
import { debugLog } from '@/config/logger';
import { CacheStorage } from '@/core/storage/cache_storage';
import type { ClockPort } from '@/platform/clock/clock_port';
import type { StoreReviewPort } from '@/platform/store_review/store_review_port';

import { parseLocalIsoString, toLocalIsoString } from './local_date_time';

const hourMs = 3_600_000;

/** Asks the store for its review prompt after every third significant action and after the first card. */
export class ReviewManager {
  static readonly minSignificantActions = 3;
  static readonly minDaysBetweenPrompts = 7;

  constructor(
    private readonly storeReview: StoreReviewPort,
    private readonly clock: ClockPort,
  ) {}

  async incrementSignificantAction(): Promise<void> {
    if (!(await this.storeReview.isAvailable())) return;
    // Must be stored before the check, which reads the count back from the store.
    await CacheStorage.write('review_significant_action_count', this.getSignificantActionCount() + 1);
    try {
      await this.requestReviewIfEligible();
    } catch (e) {
      debugLog(`ReviewManager: review request failed: ${String(e)}`);
    }
  }

  async requestAfterFirstCard(): Promise<void> {
    if (CacheStorage.readBool('nx_first_card_review_asked') === true) {
      await this.incrementSignificantAction();
      return;
    }
    try {
      if (!(await this.storeReview.isAvailable())) return;
      // Set only once the prompt is available, so an unavailable store leaves the chance for a
      // later card, and set before the request, so a failing one is not repeated.
      await CacheStorage.write('nx_first_card_review_asked', true);
      await this.storeReview.requestReview();
      await this.resetCounters();
    } catch (e) {
      debugLog(`ReviewManager: first-card review failed: ${String(e)}`);
    }
  }

  private async requestReviewIfEligible(): Promise<void> {
    if (!this.checkEligibility()) return;
    await this.storeReview.requestReview();
    // Reached only when the request resolves; after a failure the count stays and the next action
    // tries again.
    await this.resetCounters();
  }

  private checkEligibility(): boolean {
    if (this.getSignificantActionCount() < ReviewManager.minSignificantActions) return false;
    const last = this.getLastPromptDate();
    if (last === undefined) return true;
    // Whole hours only: 167.9 hours count as 167 and block. A last prompt in the future gives a
    // number of zero or less, which blocks too.
    const hours = Math.trunc((this.clock.now() - last) / hourMs);
    return hours >= ReviewManager.minDaysBetweenPrompts * 24;
  }

  private getSignificantActionCount(): number {
    return CacheStorage.value('review_significant_action_count');
  }

  private getLastPromptDate(): number | undefined {
    const stored = CacheStorage.readString('last_review_prompt_date');
    return stored === undefined ? undefined : parseLocalIsoString(stored);
  }

  private async resetCounters(): Promise<void> {
    await CacheStorage.write('review_significant_action_count', 0);
    await CacheStorage.write('last_review_prompt_date', toLocalIsoString(this.clock.now()));
  }
}
