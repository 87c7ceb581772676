import type { ShareRequest, ShareSheetPort } from './share_sheet_port';

/**
 * A share sheet that records each request; `fail` makes the next shares reject, `hold` keeps
 * them open until `release` (a sheet still opening).
 */
export class FakeShareSheet implements ShareSheetPort {
  readonly shared: ShareRequest[] = [];
  fail: Error | undefined;
  hold = false;
  private held: (() => void)[] = [];

  async share(request: ShareRequest) {
    this.shared.push({ ...request, files: request.files ? [...request.files] : undefined });
    if (this.fail) throw this.fail;
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
  }

  release(): void {
    const held = this.held;
    this.held = [];
    held.forEach((resolve) => resolve());
  }
}
