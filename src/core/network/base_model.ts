import { optString, type JsonMap } from '@/core/models/json_reader';

/** A value as text: texts unchanged, anything else as JSON (or its string form); never throws. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // Cyclic, too deep or otherwise unserialisable: fall back to the string form.
  }
  try {
    return String(value);
  } catch {
    // A "toString" that is not a function, or nesting too deep to join.
    return Array.isArray(value) ? '[object Array]' : '[object Object]';
  }
}

/** The backend's reply envelope: "message" and "data". */
export class BaseModel<T> {
  constructor(
    readonly message?: string,
    readonly data?: T,
  ) {}

  /**
   * Reads the envelope. "message" must be a text or absent; "data" goes through `jsonToModel`
   * when given, else is taken as it stands. Absent or null data reads as absent.
   */
  static fromJson<T>(map: JsonMap, jsonToModel?: (data: unknown) => T): BaseModel<T> {
    const message = optString(map, 'message');
    const raw = map.data;
    if (raw === undefined || raw === null) return new BaseModel<T>(message, undefined);
    return new BaseModel<T>(message, jsonToModel ? jsonToModel(raw) : (raw as T));
  }
}
