/** How a text is put on the clipboard. */
export type ClipboardWriteOptions = {
  /**
   * The text is a secret (a card number, a CVV): the platform is asked to keep it out of
   * clipboard previews and suggestions where it offers a way to.
   */
  readonly sensitive?: boolean;
};

/** The phone's clipboard, plain text only. */
export interface ClipboardPort {
  /** Puts `text` on the clipboard in place of what was there. */
  setText(text: string, options?: ClipboardWriteOptions): Promise<void>;
  /** The clipboard's plain text; undefined when it cannot be read (no text, no permission, an error). */
  getText(): Promise<string | undefined>;
  /** Leaves the clipboard without our text. */
  clear(): Promise<void>;
}
