import { debugLog } from '@/config/logger';
import { ValueNotifier } from '@/core/state/value_notifier';
import { platform } from '@/platform/platform';

import { CacheStorage } from './cache_storage';
import { secureKeys, type SecureKey } from './storage_keys';

export type { SecureKey };

/**
 * The secure store for the session token and the customer's e-mail. Every change to the
 * token is a session change: the revision rises when it starts and again when it ends.
 */
export class SecureStorage {
  static readonly sessionRevision = new ValueNotifier(0);
  private static changeDepth = 0;
  /** Keys whose delete failed: they read as empty until written again, and start-up deletes them. */
  private static readonly leftovers = new Set<SecureKey>();

  static get sessionChangeDepth(): number {
    return SecureStorage.changeDepth;
  }

  static get sessionChanging(): boolean {
    return SecureStorage.changeDepth >= 1;
  }

  /** The stored text or null. When stored data can no longer be read back, the store is reset to empty. */
  static async read(key: SecureKey): Promise<string | null> {
    if (SecureStorage.leftovers.has(key)) return null;
    try {
      return await platform().secureStore.getItem(key);
    } catch {
      debugLog(`SecureStorage: "${key}" can no longer be read back, the store is reset`);
      await SecureStorage.deleteKeys(secureKeys).catch(() => undefined);
      return null;
    }
  }

  static async write(key: SecureKey, value: string): Promise<void> {
    const run = async () => {
      await platform().secureStore.setItem(key, value);
      if (SecureStorage.leftovers.delete(key)) await SecureStorage.saveLeftovers();
    };
    if (key === 'token') return SecureStorage.sessionChange(run);
    return run();
  }

  /** Deletes `key`; when the store fails, the key still reads as empty from now on. */
  static async delete(key: SecureKey): Promise<void> {
    return SecureStorage.sessionChange(() => SecureStorage.deleteKeys([key]));
  }

  /** Tries every key even when one fails; those that could not be deleted read as empty. */
  static async deleteAll(): Promise<void> {
    return SecureStorage.sessionChange(() => SecureStorage.deleteKeys(secureKeys));
  }

  /**
   * Deletes the keys an earlier process could not. They read as empty before the store is asked,
   * so no reader sees a change and no session change is needed. The preference store must be open.
   */
  static async deleteLeftovers(): Promise<void> {
    const listed = CacheStorage.readString('pendingSecureDeletes')?.split(',') ?? [];
    const keys = secureKeys.filter((k) => listed.includes(k));
    for (const key of keys) SecureStorage.leftovers.add(key);
    if (keys.length === 0) return;
    await SecureStorage.deleteKeys(keys).catch(() => debugLog('SecureStorage: the keys left by an earlier sign-out are still stored'));
  }

  private static async deleteKeys(keys: readonly SecureKey[]): Promise<void> {
    const store = platform().secureStore;
    const failures: unknown[] = [];
    for (const key of keys) {
      try {
        await store.deleteItem(key);
        SecureStorage.leftovers.delete(key);
      } catch (e) {
        failures.push(e);
        SecureStorage.leftovers.add(key);
      }
    }
    await SecureStorage.saveLeftovers();
    if (failures.length > 0) throw failures[0];
  }

  /** Keeps the list of leftover keys in the preferences, written only when it changed. */
  private static async saveLeftovers(): Promise<void> {
    if (!CacheStorage.isOpen) return;
    const text = secureKeys.filter((k) => SecureStorage.leftovers.has(k)).join(',');
    if ((CacheStorage.readString('pendingSecureDeletes') ?? '') === text) return;
    try {
      if (text === '') await CacheStorage.delete('pendingSecureDeletes');
      else await CacheStorage.write('pendingSecureDeletes', text);
    } catch {
      debugLog('SecureStorage: the list of keys to delete at the next start could not be stored');
    }
  }

  private static async sessionChange(operation: () => Promise<void>): Promise<void> {
    SecureStorage.changeDepth += 1;
    SecureStorage.sessionRevision.value += 1;
    try {
      await operation();
    } finally {
      SecureStorage.changeDepth -= 1;
      SecureStorage.sessionRevision.value += 1;
    }
  }

  /** Back to a fresh process: revision and depth 0, no key held back. */
  static resetForTests(): void {
    SecureStorage.changeDepth = 0;
    SecureStorage.sessionRevision.value = 0;
    SecureStorage.leftovers.clear();
  }
}
