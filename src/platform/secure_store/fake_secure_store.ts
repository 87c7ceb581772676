import { ScriptedCalls } from '../scripted_calls';
import type { SecureStorePort } from './secure_store_port';

type Op = 'getItem' | 'setItem' | 'deleteItem';

/** In-memory secure store for tests; individual calls can be made to fail or to wait. */
export class FakeSecureStore implements SecureStorePort {
  readonly values = new Map<string, string>();
  private readonly unreadable = new Set<string>();
  private readonly script = new ScriptedCalls<Op>();
  readonly calls = this.script.calls;

  /** The next call of `op` (for `key`, when given) rejects with `error`. */
  failNext(op: Op, error?: Error, key?: string): void {
    this.script.failNext(op, error, key);
  }

  /** The entry exists but can no longer be decrypted. */
  corrupt(key: string): void {
    this.values.set(key, '<garbage>');
    this.unreadable.add(key);
  }

  /** Holds every following call until the returned function is called. */
  hold(): () => void {
    return this.script.hold();
  }

  private enter(op: Op, key: string): Promise<void> {
    return this.script.enter(op, key);
  }

  async getItem(key: string): Promise<string | null> {
    await this.enter('getItem', key);
    if (this.unreadable.has(key)) throw new Error(`could not decrypt ${key}`);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.enter('setItem', key);
    this.unreadable.delete(key);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    await this.enter('deleteItem', key);
    this.unreadable.delete(key);
    this.values.delete(key);
  }
}
