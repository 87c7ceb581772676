/*
 * Drives ReviewManager with a fake store prompt and a fake clock, and reads its effects back from
 * CacheStorage. The manager keeps its progress in three stored values: the action count, the last
 * prompt date and the first-card flag. Tests either build that state through real actions or write
 * it directly, then compare it with the number of requests made. The local date format behind the
 * stored date is checked at the end.
 */
import { CacheStorage } from '@/core/storage/cache_storage';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { parseLocalIsoString, toLocalIsoString } from './local_date_time';
import { ReviewManager } from './review_manager';

const hour = 3_600_000;
let fakes: FakePlatform;
let manager: ReviewManager;

/**
 * Read without a default, so undefined shows that the count was never written.
 */
const count = () => CacheStorage.read('review_significant_action_count');
const lastPrompt = () => CacheStorage.readString('last_review_prompt_date');

async function actions(n: number) {
  for (let i = 0; i < n; i++) await manager.incrementSignificantAction();
}

beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  manager = new ReviewManager(fakes.storeReview, fakes.clock);
});

describe('significant actions', () => {
  it('asks on the third action, then resets the count and stores the date', async () => {
    await actions(2);
    expect([fakes.storeReview.requests, count()]).toEqual([0, 2]);
    await actions(1);
    expect([fakes.storeReview.requests, count()]).toEqual([1, 0]);
    expect(lastPrompt()).toBe(toLocalIsoString(fakes.clock.now()));
  });

  it('waits 168 whole hours after a prompt', async () => {
    await actions(3);
    await actions(3);
    // The second three actions reach the threshold, but no time has passed, so nothing is asked
    // and the count is not reset.
    expect([fakes.storeReview.requests, count()]).toEqual([1, 3]);
    // One millisecond short of 168 hours truncates to 167 whole hours, which still blocks; the
    // later single millisecond completes the period.
    fakes.clock.advance(168 * hour - 1);
    await actions(1);
    expect([fakes.storeReview.requests, count()]).toEqual([1, 4]);
    fakes.clock.advance(1);
    await actions(1);
    expect([fakes.storeReview.requests, count()]).toEqual([2, 0]);
  });

  it.each([
    ['an unreadable stored date counts as never', 'yesterday', 1],
    ['a date two hours ago blocks', 'two-hours-ago', 0],
    ['a date in the future blocks', 'in-a-day', 0],
  ])('%s', async (_, stored, requests) => {
    const now = fakes.clock.now();
    const text =
      stored === 'two-hours-ago' ? toLocalIsoString(now - 2 * hour) : stored === 'in-a-day' ? toLocalIsoString(now + 24 * hour) : stored;
    await CacheStorage.write('last_review_prompt_date', text);
    await CacheStorage.write('review_significant_action_count', 2);
    // The stored count of 2 becomes 3 here, so the stored date alone decides. A date 24 hours
    // ahead gives -24 hours, which is below 168.
    await actions(1);
    expect(fakes.storeReview.requests).toBe(requests);
  });

  it('counts nothing where the store has no prompt', async () => {
    fakes.storeReview.available = false;
    await actions(5);
    expect([fakes.storeReview.requests, count(), lastPrompt()]).toEqual([0, undefined, undefined]);
  });

  it('a failing request keeps the count, so the next action asks again', async () => {
    fakes.storeReview.failRequest = true;
    await expect(actions(3)).resolves.toBeUndefined();
    // The request fails before the counters are reset, so 3 stays stored and the next action, the
    // fourth, is eligible at once. The fake counts the failed request too, hence 2 below.
    expect([count(), lastPrompt()]).toEqual([3, undefined]);
    fakes.storeReview.failRequest = false;
    await actions(1);
    expect([fakes.storeReview.requests, count()]).toEqual([2, 0]);
  });
});

describe('first card', () => {
  it('asks at once whatever the count and last prompt, and restarts the period', async () => {
    await CacheStorage.write('review_significant_action_count', 1);
    await CacheStorage.write('last_review_prompt_date', toLocalIsoString(fakes.clock.now() - 2 * hour));
    await manager.requestAfterFirstCard();
    // The count of 1 and the prompt two hours ago would both block an ordinary action; the first
    // card bypasses both checks.
    expect([fakes.storeReview.requests, count(), CacheStorage.read('nx_first_card_review_asked')]).toEqual([1, 0, true]);
    expect(lastPrompt()).toBe(toLocalIsoString(fakes.clock.now()));
  });

  it('stores nothing where the store has no prompt, so the next card tries again', async () => {
    fakes.storeReview.available = false;
    await manager.requestAfterFirstCard();
    expect([CacheStorage.read('nx_first_card_review_asked'), count()]).toEqual([undefined, undefined]);
    fakes.storeReview.available = true;
    await manager.requestAfterFirstCard();
    expect(fakes.storeReview.requests).toBe(1);
  });

  it('counts a later card as one significant action', async () => {
    await manager.requestAfterFirstCard();
    await manager.requestAfterFirstCard();
    // The first card reset the count to 0, and the second goes through the ordinary path, which
    // makes it 1.
    expect([fakes.storeReview.requests, count()]).toEqual([1, 1]);
  });

  it('swallows a failing first-card request', async () => {
    fakes.storeReview.failRequest = true;
    await expect(manager.requestAfterFirstCard()).resolves.toBeUndefined();
    // The flag is stored before the request, so a failed request still uses up the one first-card
    // prompt.
    expect(CacheStorage.read('nx_first_card_review_asked')).toBe(true);
  });
});

describe('local ISO dates', () => {
  it.each([
    ['2026-12-21T19:24:04.123', new Date(2026, 11, 21, 19, 24, 4, 123).getTime()],
    ['2026-12-21T19:24:04.123456', new Date(2026, 11, 21, 19, 24, 4, 123).getTime()],
    ['2026-12-21T19:24:04', new Date(2026, 11, 21, 19, 24, 4).getTime()],
    ['2026-02-31T10:00:00', undefined],
    ['2026-12-21T25:00:00', undefined],
    ['2026-12-21', undefined],
    ['', undefined],
  ])('%p', (text, expected) => {
    // Digits beyond milliseconds are dropped. 31 February is refused rather than rolled into
    // March, and so is a date without a time.
    expect(parseLocalIsoString(text)).toBe(expected);
  });

  it('writes what it reads back', () => {
    const ms = new Date(2026, 0, 5, 7, 8, 9, 10).getTime();
    expect(toLocalIsoString(ms)).toBe('2026-01-05T07:08:09.010');
    expect(parseLocalIsoString(toLocalIsoString(ms))).toBe(ms);
  });
});
