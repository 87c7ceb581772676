/**
 * Runs a state holder's submitting actions one at a time each: a start while the same action is
 * still under way (a double tap in one frame) is ignored.
 */
export class OneAtATime {
  private readonly running = new Set<string>();

  async run(action: string, work: () => Promise<void>): Promise<void> {
    if (this.running.has(action)) return;
    this.running.add(action);
    try {
      await work();
    } finally {
      this.running.delete(action);
    }
  }
}
