import { deepEqual } from 'fast-equals';

type Listener = () => void;

/**
 * A state holder: `emit` replaces the state unless the new one equals the current by value,
 * and does nothing once the holder is closed.
 */
export abstract class Cubit<S> {
  private current: S;
  private closedFlag = false;
  private readonly listeners = new Set<Listener>();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  protected emit(next: S): void {
    if (this.closedFlag || deepEqual(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}
