import type { SecureStorePort } from './secure_store_port';

type Op = 'getItem' | 'setItem' | 'deleteItem';

/** In-memory secure store for tests; individual calls can be made to fail or to wait. */
export class FakeSecureStore implements SecureStorePort {
  readonly values = new Map<string, string>();
  private readonly failures: { op: Op; key: string | undefined; error: Error }[] = [];
  private readonly unreadable = new Set<string>();
  private gate: Promise<void> | undefined;
  readonly calls: { op: Op; key: string }[] = [];

  /** The next call of `op` (for `key`, when given) rejects with `error`. */
  failNext(op: Op, error = new Error(`${op} failed`), key?: string): void {
    this.failures.push({ op, key, error });
  }

  /** The entry exists but can no longer be decrypted. */
  corrupt(key: string): void {
    this.values.set(key, '<garbage>');
    this.unreadable.add(key);
  }

  /** Holds every following call until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      this.gate = undefined;
      release();
    };
  }

  private async enter(op: Op, key: string): Promise<void> {
    this.calls.push({ op, key });
    if (this.gate) await this.gate;
    const index = this.failures.findIndex((f) => f.op === op && (f.key === undefined || f.key === key));
    if (index >= 0) {
      const [failure] = this.failures.splice(index, 1);
      throw failure!.error;
    }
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
