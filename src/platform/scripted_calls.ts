/** The calls of a store fake, each of which a test can make fail or wait. */
export class ScriptedCalls<Op extends string> {
  readonly calls: { op: Op; key: string }[] = [];
  private readonly failures: { op: Op; key: string | undefined; error: Error }[] = [];
  private gate: Promise<void> | undefined;

  /** The next call of `op` (for `key`, when given) rejects with `error` and changes nothing. */
  failNext(op: Op, error = new Error(`${op} failed`), key?: string): void {
    this.failures.push({ op, key, error });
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

  /** Records the call, waits while held, and rejects when a failure was scripted for it. */
  async enter(op: Op, key: string): Promise<void> {
    this.calls.push({ op, key });
    if (this.gate) await this.gate;
    const index = this.failures.findIndex((f) => f.op === op && (f.key === undefined || f.key === key));
    if (index >= 0) {
      const [failure] = this.failures.splice(index, 1);
      throw failure!.error;
    }
  }
}
