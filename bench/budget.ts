// The bench's arithmetic: ratios of the app to the blank app, and the budgets they are held to.

/** One measured figure: the app's value and, where it is compared, the blank app's. */
export type Figure = {
  label: string;
  unit: 'bytes' | 'ms' | 'rows';
  app: number;
  baseline?: number;
};

/** A figure that could not be measured in this run, and why. */
export type Unavailable = { label: string; unit: Figure['unit']; unavailable: string };

export type Figures = Record<string, Figure | Unavailable>;

/** A ceiling on the app's value, or on its ratio to the blank app. */
export type Budget = { max: number } | { maxRatio: number };

export type Budgets = Record<string, Budget>;

export type BudgetResult = {
  key: string;
  label: string;
  /** What is compared: the ratio, or the app's own value. */
  value?: number;
  limit: number;
  kind: 'ratio' | 'value';
  status: 'met' | 'over' | 'not available';
  note?: string;
};

export const isUnavailable = (f: Figure | Unavailable): f is Unavailable => 'unavailable' in f;

/** The app's value over the blank app's; undefined when there is nothing to compare with. */
export function ratio(app: number, baseline: number | undefined): number | undefined {
  if (baseline === undefined || !(baseline > 0) || !Number.isFinite(app)) return undefined;
  return app / baseline;
}

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Each budget against its figure: a value equal to its limit is still within it. */
export function checkBudgets(figures: Figures, budgets: Budgets): BudgetResult[] {
  return Object.entries(budgets).map(([key, budget]) => {
    const figure = figures[key];
    const kind = 'maxRatio' in budget ? 'ratio' : 'value';
    const limit = 'maxRatio' in budget ? budget.maxRatio : budget.max;
    const base = { key, label: figure?.label ?? key, limit, kind } as const;
    if (!figure) return { ...base, status: 'over', note: 'the bench did not measure it' };
    if (isUnavailable(figure)) return { ...base, status: 'not available', note: figure.unavailable };
    const value = kind === 'ratio' ? ratio(figure.app, figure.baseline) : figure.app;
    if (value === undefined || !Number.isFinite(value)) return { ...base, status: 'over', note: 'no blank-app figure to compare with' };
    return { ...base, value, status: value <= limit ? 'met' : 'over' };
  });
}

/** The lines `--check` prints for the budgets passed; empty when all are met. */
export function overBudget(results: readonly BudgetResult[]): string[] {
  return results
    .filter((r) => r.status === 'over')
    .map((r) => {
      const what = r.kind === 'ratio' ? `${r.value?.toFixed(2) ?? '?'}× the blank app` : String(r.value ?? '?');
      const limit = r.kind === 'ratio' ? `${r.limit}×` : String(r.limit);
      return `${r.label}: ${what}, over its budget of ${limit}${r.note ? ` (${r.note})` : ''}`;
    });
}
