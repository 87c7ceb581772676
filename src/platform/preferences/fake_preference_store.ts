import { ScriptedCalls } from '../scripted_calls';
import type { PreferenceStorePort, PreferenceValue } from './preference_store_port';

type Op = 'set' | 'remove' | 'clear';

/** In-memory preference store for tests; `values` is what survives a "restart". */
export class FakePreferenceStore implements PreferenceStorePort {
  private readonly script = new ScriptedCalls<Op>();
  readonly calls = this.script.calls;

  constructor(readonly values = new Map<string, PreferenceValue>()) {}

  /** The next call of `op` rejects with `error` and changes nothing. */
  failNext(op: Op, error?: Error): void {
    this.script.failNext(op, error);
  }

  /** Holds every following change until the returned function is called. */
  hold(): () => void {
    return this.script.hold();
  }

  private enter(op: Op, key: string): Promise<void> {
    return this.script.enter(op, key);
  }

  async loadAll() {
    return new Map(this.values);
  }
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: PreferenceValue) {
    await this.enter('set', key);
    this.values.set(key, value);
  }
  async remove(key: string) {
    await this.enter('remove', key);
    this.values.delete(key);
  }
  async clear() {
    await this.enter('clear', '*');
    this.values.clear();
  }
}
