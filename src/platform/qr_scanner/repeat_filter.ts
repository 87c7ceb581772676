/** How long a code may go unseen and still count as the same code in view. */
export const inViewGapMs = 1000;

/**
 * Passes a code the first time it is seen and again only after it has been out of view for
 * longer than `gapMs`: the camera reports a code on every frame it is in.
 */
export class RepeatFilter {
  private readonly lastSeen = new Map<string, number>();

  constructor(private readonly gapMs = inViewGapMs) {}

  /** The texts among `texts` that are new to the view at `now`. */
  fresh(texts: readonly string[], now: number): string[] {
    for (const [text, seen] of this.lastSeen) if (now - seen > this.gapMs) this.lastSeen.delete(text);
    const out: string[] = [];
    for (const text of texts) {
      if (!this.lastSeen.has(text) && !out.includes(text)) out.push(text);
      this.lastSeen.set(text, now);
    }
    return out;
  }
}
