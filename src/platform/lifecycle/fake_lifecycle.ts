import type { LifecycleChange, LifecycleListener, LifecyclePort } from './lifecycle_port';

/** An app that goes to the background and comes back when a test says so. */
export class FakeLifecycle implements LifecyclePort {
  private readonly listeners = new Set<LifecycleListener>();
  private last: LifecycleChange | undefined;

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  toBackground(): void {
    this.emit('background');
  }
  toForeground(): void {
    this.emit('foreground');
  }
  toInactive(): void {
    this.emit('inactive');
  }

  /** The last change emitted; undefined before the first. */
  current(): LifecycleChange | undefined {
    return this.last;
  }

  emit(change: LifecycleChange): void {
    this.last = change;
    for (const l of [...this.listeners]) l(change);
  }
}
