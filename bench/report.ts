// The bench's table: the figures side by side, their ratios and the budgets they are held to.
import { checkBudgets, isUnavailable, ratio, type BudgetResult, type Budgets, type Figure, type Figures } from './budget';

function formatValue(value: number, unit: Figure['unit']): string {
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  if (unit === 'rows') return String(value);
  if (value >= 1e6) return `${(value / 1e6).toFixed(2)} MB`;
  return `${(value / 1e3).toFixed(0)} KB`;
}

function formatBudget(r: BudgetResult | undefined): string {
  if (!r) return '';
  const limit = r.kind === 'ratio' ? `≤ ${r.limit}×` : `≤ ${r.limit}`;
  const mark = r.status === 'met' ? 'met' : r.status === 'over' ? 'OVER' : 'not available';
  return `${limit}: ${mark}`;
}

/** The rows of the table: figure, app, blank app, ratio, budget. */
export function tableRows(figures: Figures, budgets: Budgets): string[][] {
  const results = new Map(checkBudgets(figures, budgets).map((r) => [r.key, r]));
  return Object.entries(figures).map(([key, f]) => {
    const budget = formatBudget(results.get(key));
    if (isUnavailable(f)) return [f.label, `not available: ${f.unavailable}`, '', '', budget];
    const r = ratio(f.app, f.baseline);
    return [f.label, formatValue(f.app, f.unit), f.baseline === undefined ? '—' : formatValue(f.baseline, f.unit), r === undefined ? '—' : r.toFixed(2), budget];
  });
}

const header = ['figure', 'app', 'blank app', 'ratio', 'budget'];

/** The table as Markdown, as the README shows it. */
export function markdownTable(rows: readonly string[][]): string {
  return [header, header.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}

/** The table with padded columns, for the terminal. */
export function textTable(rows: readonly string[][]): string {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => [...(r[i] ?? '')].length)));
  const line = (cells: readonly string[]) => cells.map((c, i) => c + ' '.repeat(widths[i]! - [...c].length)).join('  ').trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
