import type { RealtimeCallbacks, RealtimeClientOptions, RealtimeClientPort } from './realtime_client_port';

export type RealtimeCall =
  | { op: 'init'; options: RealtimeClientOptions }
  | { op: 'subscribe' | 'unsubscribe'; channelName: string }
  | { op: 'connect' | 'disconnect' };

type Op = RealtimeCall['op'];

/**
 * A realtime client that records every call and lets a test report what the service would hear.
 * `hold(op)` keeps the next call of that kind waiting until `release(op)`; `failNext(op)` makes it reject.
 */
export class FakeRealtimeClient implements RealtimeClientPort {
  readonly calls: RealtimeCall[] = [];
  /** The callbacks of the last `init`. */
  callbacks: RealtimeCallbacks | undefined;
  private readonly failures = new Map<Op, Error>();
  private readonly holds = new Map<Op, { waiting: boolean; release?: () => void }>();

  init(options: RealtimeClientOptions, callbacks: RealtimeCallbacks): Promise<void> {
    this.callbacks = callbacks;
    return this.run({ op: 'init', options });
  }
  subscribe(channelName: string): Promise<void> {
    return this.run({ op: 'subscribe', channelName });
  }
  unsubscribe(channelName: string): Promise<void> {
    return this.run({ op: 'unsubscribe', channelName });
  }
  connect(): Promise<void> {
    return this.run({ op: 'connect' });
  }
  disconnect(): Promise<void> {
    return this.run({ op: 'disconnect' });
  }

  /** The operations called so far, in order, e.g. "subscribe private-wallet.7". */
  get log(): string[] {
    return this.calls.map((c) => ('channelName' in c ? `${c.op} ${c.channelName}` : c.op));
  }

  failNext(op: Op, error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  hold(op: Op): void {
    this.holds.set(op, { waiting: false });
  }

  release(op: Op): void {
    const hold = this.holds.get(op);
    this.holds.delete(op);
    hold?.release?.();
  }

  /** The callbacks of the last `init`; throws when there was none. */
  get heard(): RealtimeCallbacks {
    if (!this.callbacks) throw new Error('The realtime client was never initialised');
    return this.callbacks;
  }

  private async run(call: RealtimeCall): Promise<void> {
    this.calls.push(call);
    const hold = this.holds.get(call.op);
    if (hold && !hold.waiting) {
      hold.waiting = true;
      await new Promise<void>((resolve) => (hold.release = resolve));
    }
    const failure = this.failures.get(call.op);
    if (failure) {
      this.failures.delete(call.op);
      throw failure;
    }
  }
}
