import {
  advance,
  closeRefresh,
  endRefresh,
  finishRefresh,
  holdRemaining,
  initialPull,
  isRefreshing,
  onOverscroll,
  onRelease,
  onScrollUpdate,
  startRefresh,
  type PullConfig,
  type PullState,
  type RefreshOutcome,
} from './pull_engine';

/** Time and frames for the driver; tests hand in their own. */
export type PullClock = {
  now(): number;
  frame(callback: () => void): () => void;
  after(ms: number, callback: () => void): () => void;
};

export const screenClock: PullClock = {
  now: () => Date.now(),
  frame: (callback) => {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
  after: (ms, callback) => {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
};

/** Runs the pull engine for one view: finger movement in, state out, one refresh at a time. */
export class PullDriver {
  private current: PullState = initialPull;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<() => void>();
  private stopFrame: (() => void) | null = null;
  private alive = true;
  private position = 0;
  private fingerY = 0;

  constructor(
    private readonly config: PullConfig,
    private action: () => unknown,
    private readonly clock: PullClock = screenClock,
  ) {}

  get state(): PullState {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setAction(action: () => unknown): void {
    this.action = action;
  }

  /** Where the wrapped scrollable now sits (0 at its top). */
  scrolledTo(position: number): void {
    this.position = position;
  }

  /** A drag starts with the finger at `y` (total travel of the gesture so far). */
  dragStart(y: number): void {
    this.fingerY = y;
  }

  /** The finger reached `y`; what it travelled since the last call moves the pull, and is returned. */
  dragTo(y: number): number {
    const dy = y - this.fingerY;
    this.fingerY = y;
    this.drag(dy, this.position);
    return dy;
  }

  /** The finger moved by `dy` (down is positive) while the scrollable sits at `position`. */
  drag(dy: number, position: number): void {
    const amount = dy * this.config.dragFactor;
    if (dy > 0) this.set(onOverscroll(this.config, this.current, { overscroll: -amount, dragging: true, position }));
    else if (dy < 0) this.set(onScrollUpdate(this.config, this.current, { position, delta: -amount, dragging: true }));
  }

  release(): void {
    const { state, refresh } = onRelease(this.config, this.current, this.clock.now());
    this.set(state);
    this.animate();
    if (refresh) void this.refresh();
  }

  /** Refreshes as a full pull does, without one: a screen reader's refresh action. */
  refreshNow(): void {
    if (isRefreshing(this.current)) return;
    this.set(startRefresh(this.config, this.current, this.clock.now()));
    this.animate();
    void this.refresh();
  }

  dispose(): void {
    this.alive = false;
    this.stopFrame?.();
    this.stopFrame = null;
    for (const stop of this.timers) stop();
    this.timers.clear();
    this.listeners.clear();
  }

  private async refresh(): Promise<void> {
    const startedAt = this.clock.now();
    let outcome: RefreshOutcome = 'completed';
    try {
      await this.action();
    } catch {
      // The action shows its own failures; the refresh ends as usual.
      outcome = 'failed';
    }
    await this.wait(holdRemaining(this.config, startedAt, this.clock.now()));
    if (!this.alive) return;
    this.set(finishRefresh(this.current, outcome));
    await this.wait(this.config.finishedMs);
    if (!this.alive) return;
    this.set(closeRefresh(this.current, this.clock.now()));
    this.animate();
    await this.wait(this.config.closingMs);
    if (!this.alive) return;
    this.set(endRefresh(this.current));
  }

  private wait(ms: number): Promise<void> {
    if (ms <= 0 || !this.alive) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.clock.after(ms, () => {
        this.timers.delete(stop);
        resolve();
      });
      this.timers.add(stop);
    });
  }

  private animate(): void {
    if (this.stopFrame || !this.current.settle || !this.alive) return;
    this.stopFrame = this.clock.frame(() => {
      this.stopFrame = null;
      if (!this.alive) return;
      this.set(advance(this.config, this.current, this.clock.now()));
      this.animate();
    });
  }

  private set(next: PullState): void {
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
}
