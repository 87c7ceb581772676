import type { PreferenceStorePort, PreferenceValue } from './preference_store_port';

type Op = 'set' | 'remove' | 'clear';

/** In-memory preference store for tests; `values` is what survives a "restart". */
export class FakePreferenceStore implements PreferenceStorePort {
  private readonly failures = new Map<Op, Error>();
  private gate: Promise<void> | undefined;
  readonly calls: { op: Op; key: string }[] = [];

  constructor(readonly values = new Map<string, PreferenceValue>()) {}

  /** The next call of `op` rejects with `error` and changes nothing. */
  failNext(op: Op, error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  /** Holds every following change until the returned function is called. */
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
    const failure = this.failures.get(op);
    if (failure) {
      this.failures.delete(op);
      throw failure;
    }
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
