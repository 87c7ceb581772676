const int64Max = 9223372036854775807n;

// Longer digit texts are no id; the limit also keeps the parse cheap.
const maxDigits = 20;

/**
 * The customer id of a JSON value: a whole number as it is, or a text of decimal digits
 * only; anything else, and anything below 1, gives undefined. Ids beyond the range that a
 * JS number holds exactly are refused too, so that no id is silently rounded, and so is a text
 * of more than 20 digits.
 */
export function authenticatedUserId(value: unknown): number | undefined {
  let id: number | undefined;
  if (typeof value === 'number' && Number.isInteger(value)) {
    id = value;
  } else if (typeof value === 'string' && value.length <= maxDigits && /^\d+$/.test(value) && BigInt(value) <= int64Max) {
    id = Number(value);
  }
  if (id === undefined || id < 1 || !Number.isSafeInteger(id)) return undefined;
  return id;
}
