import type { SystemBackHandler, SystemBackPort } from './system_back_port';

/** A back action the test presses: the newest handler first, until one takes it. */
export class FakeSystemBack implements SystemBackPort {
  private handlers: readonly SystemBackHandler[] = [];
  /** Presses no handler took: on a phone the system then leaves the app. */
  untaken = 0;

  get handlerCount(): number {
    return this.handlers.length;
  }

  subscribe(handler: SystemBackHandler): () => void {
    this.handlers = [...this.handlers, handler];
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  /** One press; true when a handler took it. */
  press(): boolean {
    const taken = [...this.handlers].reverse().some((handler) => handler());
    if (!taken) this.untaken += 1;
    return taken;
  }
}
