export type JsonMap = Record<string, unknown>;

/** A reply that does not have the expected shape. */
export class JsonTypeError extends TypeError {
  override name = 'TypeError';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what = 'reply'): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(`${what} is not a JSON object`);
  return value;
}

// The longest start of a bad text that a type error quotes.
const quotedLength = 24;

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') {
    const quoted = value.length > quotedLength ? `${value.slice(0, quotedLength)}…` : value;
    return `string ${JSON.stringify(quoted)}`;
  }
  return `${typeof value} ${String(value)}`;
}

function wrongType(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

/** A text, or undefined for an absent key or null; any other type fails the read. */
export function optString(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrongType(key, 'a text', v);
  return v;
}

export function reqString(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw wrongType(key, 'a text', v);
  return v;
}

/** A whole number that a JS number holds exactly, or undefined for an absent key or null. */
export function optInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw wrongType(key, 'a whole number', v);
  return v;
}

/** A whole number of at least 0 (a count, a page number), or undefined for an absent key or null. */
export function optCount(map: JsonMap, key: string): number | undefined {
  const v = optInt(map, key);
  if (v !== undefined && v < 0) throw wrongType(key, 'a whole number of at least 0', v);
  return v;
}

/** A truth value, or undefined for an absent key or null. */
export function optBool(map: JsonMap, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw wrongType(key, 'a truth value', v);
  return v;
}
