export type RefreshJob = () => Promise<unknown>;

/**
 * Runs silent reloads one at a time: calls during a running job leave only the newest job to run
 * after it. Nothing starts after `dispose`.
 */
export class CoalescedWalletRefresh {
  private running = false;
  private pending = false;
  private disposed = false;
  private job: RefreshJob | undefined;

  /** Completes when this call's work is done; at once when another call is running the loop. */
  async run(job: RefreshJob): Promise<void> {
    if (this.disposed) return;
    this.job = job;
    this.pending = true;
    if (this.running) return;
    this.running = true;
    try {
      while (this.pending && !this.disposed) {
        this.pending = false;
        const next = this.job;
        try {
          await next?.();
        } catch {
          // A failed reload is forgotten; the next one may do better.
        }
      }
    } finally {
      this.running = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.pending = false;
    this.job = undefined;
  }
}
