import { asJsonMap, type JsonMap } from '@/core/models/json_reader';
import { textForm } from '@/core/network/base_model';

/** The text form of a key that may hold any kind; null and absence read as absent. */
export function anyText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  return v === undefined || v === null ? undefined : textForm(v);
}

/** "customer_status" in text form, else "status" in text form. */
export function statusOf(map: JsonMap): string | undefined {
  return anyText(map, 'customer_status') ?? anyText(map, 'status');
}

/** A text, or absent for any other kind. */
export function textOnly(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  return typeof v === 'string' ? v : undefined;
}

/** The record under `key` when it holds a non-null value, which must then be an object. */
export function recordAt<T>(map: JsonMap, key: string, read: (record: JsonMap) => T): T | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  return read(asJsonMap(v, `"${key}"`));
}
