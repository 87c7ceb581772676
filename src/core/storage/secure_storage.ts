import { debugLog } from '@/config/logger';
import { ValueNotifier } from '@/core/state/value_notifier';
import { platform } from '@/platform/platform';

import { secureKeys, type SecureKey } from './storage_keys';

export type { SecureKey };

/**
 * The secure store for the session token and the customer's e-mail. Every change to the
 * token is a session change: the revision rises when it starts and again when it ends.
 */
export class SecureStorage {
  static readonly sessionRevision = new ValueNotifier(0);
  private static changeDepth = 0;

  static get sessionChangeDepth(): number {
    return SecureStorage.changeDepth;
  }

  static get sessionChanging(): boolean {
    return SecureStorage.changeDepth >= 1;
  }

  /** The stored text or null; an entry that can no longer be read is removed. */
  static async read(key: SecureKey): Promise<string | null> {
    const store = platform().secureStore;
    try {
      return await store.getItem(key);
    } catch {
      debugLog(`SecureStorage: unreadable entry "${key}" reset`);
      try {
        await store.deleteItem(key);
      } catch {
        // Nothing more to do: the entry reads as empty either way.
      }
      return null;
    }
  }

  static async write(key: SecureKey, value: string): Promise<void> {
    const store = platform().secureStore;
    if (key === 'token') return SecureStorage.sessionChange(() => store.setItem(key, value));
    return store.setItem(key, value);
  }

  static async delete(key: SecureKey): Promise<void> {
    const store = platform().secureStore;
    return SecureStorage.sessionChange(() => store.deleteItem(key));
  }

  static async deleteAll(): Promise<void> {
    const store = platform().secureStore;
    return SecureStorage.sessionChange(async () => {
      for (const key of secureKeys) await store.deleteItem(key);
    });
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

  /** Back to a fresh process: revision and depth 0. */
  static resetForTests(): void {
    SecureStorage.changeDepth = 0;
    SecureStorage.sessionRevision.value = 0;
  }
}
