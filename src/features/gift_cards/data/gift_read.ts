import { textForm } from '@/core/network/base_model';

/** A JSON object as a copy with text keys; anything else as an empty one. */
export function readMap(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {};
}

/** Any JSON value as trimmed text; undefined for null, a missing value or a blank text. */
export function readText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textForm(value).trim();
  return text === '' ? undefined : text;
}

/** A decimal whole number from the value's text form; undefined when it does not parse. */
export function readWhole(value: unknown): number | undefined {
  const text = readText(value) ?? '';
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : undefined;
}

/** True only for the JSON literal true. */
export function readTruth(value: unknown): boolean {
  return value === true;
}

/** Each element of a JSON array through `read` (a non-object element reads as {}); anything else as []. */
export function readList<T>(value: unknown, read: (map: Record<string, unknown>) => T): T[] {
  return Array.isArray(value) ? value.map((element) => read(readMap(element))) : [];
}
