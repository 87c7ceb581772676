export type BroadcastListener<T> = (value: T) => void;

/** A stream of values whose listeners are called synchronously, in the publishing call. */
export class Broadcast<T> {
  private readonly listeners = new Set<BroadcastListener<T>>();

  /** Calls `listener` for each value from now on; the returned function stops that. */
  listen(listener: BroadcastListener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  publish(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
}
