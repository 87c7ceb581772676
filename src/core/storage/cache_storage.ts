import { platform } from '@/platform/platform';
import type { PreferenceStorePort, PreferenceValue } from '@/platform/preferences/preference_store_port';

import { preferenceSchema, type PreferenceDefault, type PreferenceKey, type PreferenceType } from './storage_keys';

/**
 * The preference store. Reads are synchronous from a mirror filled by `init`; a write reaches
 * the mirror once the store has taken it, deletes clear the mirror at once.
 */
export class CacheStorage {
  private static store: PreferenceStorePort | undefined;
  private static mirror = new Map<string, PreferenceValue>();

  static async init(store: PreferenceStorePort = platform().preferences): Promise<void> {
    if (CacheStorage.store) throw new Error('CacheStorage.init was already called');
    CacheStorage.store = store;
    CacheStorage.mirror = await store.loadAll();
  }

  /** Whether `init` has opened the store. */
  static get isOpen(): boolean {
    return CacheStorage.store !== undefined;
  }

  private static opened(): PreferenceStorePort {
    if (!CacheStorage.store) throw new Error('CacheStorage used before init');
    return CacheStorage.store;
  }

  static read(key: PreferenceKey): PreferenceValue | undefined {
    CacheStorage.opened();
    return CacheStorage.mirror.get(key);
  }

  /** The stored value when it has the key's type, else the key's default. */
  static value<K extends PreferenceKey>(key: K): PreferenceType<K> | PreferenceDefault<K> {
    const v = CacheStorage.read(key);
    const kind = preferenceSchema[key].kind;
    const typed = kind === 'text' ? typeof v === 'string' : kind === 'bool' ? typeof v === 'boolean' : typeof v === 'number';
    const entry: { default?: unknown } = preferenceSchema[key] as { default?: unknown };
    return (typed ? v : entry.default) as PreferenceType<K> | PreferenceDefault<K>;
  }

  static readString(key: PreferenceKey): string | undefined {
    const v = CacheStorage.read(key);
    return typeof v === 'string' ? v : undefined;
  }

  static readInt(key: PreferenceKey): number | undefined {
    const v = CacheStorage.read(key);
    return typeof v === 'number' ? v : undefined;
  }

  static readBool(key: PreferenceKey): boolean | undefined {
    const v = CacheStorage.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  /** Stores text, whole numbers and truth values; any other value stores nothing. */
  static async write<K extends PreferenceKey>(key: K, value: PreferenceType<K>): Promise<void> {
    const store = CacheStorage.opened();
    if (!isStorable(value)) return;
    await store.set(key, value);
    CacheStorage.mirror.set(key, value);
  }

  static async delete(key: PreferenceKey): Promise<void> {
    const store = CacheStorage.opened();
    CacheStorage.mirror.delete(key);
    await store.remove(key);
  }

  /** Removes every key, the translation loader's remembered locale included. */
  static async deleteAll(): Promise<void> {
    const store = CacheStorage.opened();
    CacheStorage.mirror.clear();
    await store.clear();
  }

  /** Forgets the opened store, so that a test can start from a fresh process. */
  static resetForTests(): void {
    CacheStorage.store = undefined;
    CacheStorage.mirror = new Map();
  }
}

function isStorable(value: unknown): value is PreferenceValue {
  return typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isSafeInteger(value));
}
