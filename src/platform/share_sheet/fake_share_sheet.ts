import type { ShareRequest, ShareSheetPort } from './share_sheet_port';

/**
 * A share sheet that records each request; `hold` keeps them open until `release` (a sheet still
 * open), `fail` makes them reject once they return.
 */
export class FakeShareSheet implements ShareSheetPort {
  readonly shared: ShareRequest[] = [];
  fail: Error | undefined;
  hold = false;
  private held: (() => void)[] = [];

  async share(request: ShareRequest) {
    this.shared.push({ ...request, files: request.files ? [...request.files] : undefined });
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.fail) throw this.fail;
  }

  release(): void {
    const held = this.held;
    this.held = [];
    held.forEach((resolve) => resolve());
  }
}
