import type { PreferenceStorePort, PreferenceValue } from './preference_store_port';

/** In-memory preference store for tests; `values` is what survives a "restart". */
export class FakePreferenceStore implements PreferenceStorePort {
  constructor(readonly values = new Map<string, PreferenceValue>()) {}

  async loadAll() {
    return new Map(this.values);
  }
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: PreferenceValue) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}
