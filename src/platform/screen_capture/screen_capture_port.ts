/** Keeps screenshots and screen recordings off the app while something secret is shown. */
export interface ScreenCapturePort {
  /** Blocks capture on behalf of `key`; capture stays blocked while any key holds it. Never rejects. */
  block(key: string): Promise<void>;
  /** Gives up `key`'s hold; capture is allowed again once no key holds it. Never rejects. */
  allow(key: string): Promise<void>;
}
