import type { ClipboardPort, ClipboardWriteOptions } from './clipboard_port';

export type ClipboardWrite = { readonly text: string; readonly sensitive: boolean };

/** A clipboard in memory that records every write; reads can be made to come back empty-handed. */
export class FakeClipboard implements ClipboardPort {
  /** What the clipboard holds now; another app copying is `text = '…'`. */
  text: string | undefined;
  readonly writes: ClipboardWrite[] = [];
  clears = 0;
  failRead = false;

  async setText(text: string, options: ClipboardWriteOptions = {}) {
    this.writes.push({ text, sensitive: options.sensitive === true });
    this.text = text;
  }
  async getText() {
    return this.failRead ? undefined : this.text;
  }
  async clear() {
    this.clears += 1;
    this.text = undefined;
  }
}
