import type { LinkMode, LinksPort } from './links_port';

/** Records every opened link; what opens and what fails can be scripted. */
export class FakeLinks implements LinksPort {
  readonly opened: { url: string; mode: LinkMode }[] = [];
  /** Addresses that no app claims. */
  readonly unhandled = new Set<string>();
  private failure: Error | undefined;

  /** The next `open` rejects with `error`. */
  failNext(error = new Error('open failed')): void {
    this.failure = error;
  }

  async open(url: string, mode: LinkMode) {
    if (this.failure) {
      const e = this.failure;
      this.failure = undefined;
      throw e;
    }
    if (this.unhandled.has(url)) return false;
    this.opened.push({ url, mode });
    return true;
  }
  async canOpen(url: string) {
    return !this.unhandled.has(url);
  }
}
