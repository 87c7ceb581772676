import type { SecureStorePort } from './secure_store_port';

// The browser has no secure store: secrets stay in memory and are gone on reload.
const memory = new Map<string, string>();

export const deviceSecureStore: SecureStorePort = {
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
  deleteItem: async (key) => {
    memory.delete(key);
  },
};
