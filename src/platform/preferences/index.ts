/*
 * Builds a preference store on AsyncStorage: keys gain a prefix and values become tagged text on
 * the way in, and both steps are reversed on the way out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodePreference, encodePreference } from './preference_codec';
import type { PreferenceStorePort, PreferenceValue } from './preference_store_port';

// AsyncStorage is the preference store on Android and (through localStorage) in the browser.
const prefix = 'korvel.';

export function asyncStoragePreferences(storage = AsyncStorage): PreferenceStorePort {
  const ownKeys = async () => (await storage.getAllKeys()).filter((k) => k.startsWith(prefix));
  return {
    async loadAll() {
      const entries = await storage.multiGet(await ownKeys());
      const out = new Map<string, PreferenceValue>();
      for (const [key, raw] of entries) {
        // An entry that does not decode is left out, so one unreadable value does not fail the
        // whole load.
        const value = decodePreference(raw);
        if (value !== undefined) out.set(key.slice(prefix.length), value);
      }
      return out;
    },
    async get(key) {
      return decodePreference(await storage.getItem(prefix + key));
    },
    set: (key, value) => storage.setItem(prefix + key, encodePreference(value)),
    remove: (key) => storage.removeItem(prefix + key),
    async clear() {
      // Removes only the prefixed keys, because other code may keep entries in the same storage.
      await storage.multiRemove(await ownKeys());
    },
  };
}

export const devicePreferences: PreferenceStorePort = asyncStoragePreferences();
