import { Decimal } from './decimal';

export interface ParseDecimalOptions {
  /** Refuse texts with more decimals than this. */
  readonly maxScale?: number;
  /** Refuse a minus sign. */
  readonly unsigned?: boolean;
}

const decimalText = /^(-?)(\d+)(?:\.(\d+))?$/;

/**
 * Reads a decimal text ("-12.50", " 7.10 ") exactly. Anything else ("", "12abc", "1,000.00",
 * ".5", "12.", "+5", "1e3", "NaN") gives undefined; never throws.
 */
export function parseDecimal(text: string | null | undefined, options: ParseDecimalOptions = {}): Decimal | undefined {
  if (typeof text !== 'string') return undefined;
  const match = decimalText.exec(text.trim());
  if (!match) return undefined;
  const [, minus = '', whole = '', fraction = ''] = match;
  if (options.unsigned && minus) return undefined;
  if (options.maxScale !== undefined && fraction.length > options.maxScale) return undefined;
  const units = BigInt(whole + fraction);
  return new Decimal(minus ? -units : units, fraction.length);
}
