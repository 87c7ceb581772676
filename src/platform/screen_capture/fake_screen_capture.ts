import type { ScreenCapturePort } from './screen_capture_port';

/** Records the holds; `blocked` is what the phone would do now. */
export class FakeScreenCapture implements ScreenCapturePort {
  readonly holds = new Set<string>();
  readonly calls: string[] = [];

  get blocked(): boolean {
    return this.holds.size > 0;
  }
  async block(key: string) {
    this.calls.push(`block ${key}`);
    this.holds.add(key);
  }
  async allow(key: string) {
    this.calls.push(`allow ${key}`);
    this.holds.delete(key);
  }
}
