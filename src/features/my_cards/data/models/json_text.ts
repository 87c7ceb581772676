import { JsonTypeError, optString, type JsonMap } from '@/core/models/json_reader';
import { parseDecimal, type Decimal } from '@/core/money';
import { textForm } from '@/core/network/base_model';

/** The text form of a key that may hold any kind; null and absence read as absent. */
export function anyText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  return v === undefined || v === null ? undefined : textForm(v);
}

/** "type_key" in text form, else "type" in text form. */
export function typeKeyOf(map: JsonMap): string | undefined {
  return anyText(map, 'type_key') ?? anyText(map, 'type');
}

/** Each element of a list through `read`; absent or null gives an empty list. */
export function listAt<T>(map: JsonMap, key: string, read: (json: unknown) => T): T[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(`"${key}" must be a list`);
  return v.map(read);
}

/** Checks keys that are read only for their kind. */
export function checkTexts(map: JsonMap, ...keys: string[]): void {
  for (const key of keys) optString(map, key);
}

const exponentForm = /^\s*(-?\d+(?:\.\d+)?)[eE]([+-]?\d+)\s*$/;

/** A decimal text, also in a JSON number's exponent form ("1e-7"), read exactly; undefined when it is neither. */
export function decimalOfText(text: string | undefined): Decimal | undefined {
  const plain = parseDecimal(text);
  if (plain !== undefined || text === undefined) return plain;
  const match = exponentForm.exec(text);
  const power = Number(match?.[2]);
  // Past a double's range the text is no amount.
  return match && Math.abs(power) <= 400 ? parseDecimal(match[1])?.shift(power) : undefined;
}
