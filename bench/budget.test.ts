/*
 * Checks the bench's arithmetic on made-up figures, with no browser or build. The figures pass
 * through checkBudgets, which gives each budget a status, and then overBudget, which turns the
 * failed ones into printed lines. The exact wording of those lines is part of what is checked.
 */
import { checkBudgets, median, overBudget, ratio, type Budgets, type Figures } from './budget';

const budgets: Budgets = {
  webJsGzip: { maxRatio: 2.5 },
  liveBalanceMedian: { max: 450 },
};

const figures = (gzipApp: number, balance: number): Figures => ({
  webJsGzip: { label: 'web JS, gzip', unit: 'bytes', app: gzipApp, baseline: 200_000 },
  liveBalanceMedian: { label: 'live balance: event → text', unit: 'ms', app: balance },
});

describe('bench arithmetic', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    // For an even count the two middle values are averaged: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5.
    expect(median(values)).toBe(expected);
  });

  it('a ratio needs a blank-app figure above zero', () => {
    expect(ratio(746, 198)).toBeCloseTo(3.77, 2);
    expect(ratio(10, 0)).toBeUndefined();
    expect(ratio(10, undefined)).toBeUndefined();
  });

  it.each([
    ['both under', 400_000, 300, []],
    ['both at their limits', 500_000, 450, []],
    ['the ratio over', 500_002, 300, ['web JS, gzip: 2.50× the blank app, over its budget of 2.5×']],
    ['the value over', 400_000, 451, ['live balance: event → text: 451, over its budget of 450']],
  ])('%s', (_case, gzip, balance, expected) => {
    // 500,000 / 200,000 is exactly 2.5 and passes. 500,002 gives 2.50001, which fails although it
    // prints as 2.50.
    expect(overBudget(checkBudgets(figures(gzip, balance), budgets))).toEqual(expected);
  });

  it('a figure not available today is reported, not failed; a figure never measured fails', () => {
    const results = checkBudgets(
      { webJsGzip: { label: 'web JS, gzip', unit: 'bytes', app: 1, baseline: 1 }, liveBalanceMedian: { label: 'live balance', unit: 'ms', unavailable: 'the control answered 404' } },
      { ...budgets, heapAfterGc: { maxRatio: 1.6 } },
    );
    // Results follow the order of the budgets. heapAfterGc has a budget but no figure, so it
    // counts as over and its key serves as its label.
    expect(results.map((r) => [r.key, r.status])).toEqual([
      ['webJsGzip', 'met'],
      ['liveBalanceMedian', 'not available'],
      ['heapAfterGc', 'over'],
    ]);
    expect(overBudget(results)).toEqual(['heapAfterGc: ?× the blank app, over its budget of 1.6× (the bench did not measure it)']);
  });

  it('a ratio budget without a blank-app figure fails', () => {
    const results = checkBudgets({ webJsGzip: { label: 'web JS, gzip', unit: 'bytes', app: 1 } }, { webJsGzip: { maxRatio: 2.5 } });
    expect(results[0]).toMatchObject({ status: 'over', note: 'no blank-app figure to compare with' });
  });
});
