import type { AppUpdateInfo, AppUpdatePort, AppUpdateResult } from './app_update_port';

/** A scripted store: its answers are set by the test, each call is recorded; `hold` keeps a step waiting. */
export class FakeAppUpdate implements AppUpdatePort {
  info: AppUpdateInfo = { availability: 'notAvailable', immediateAllowed: false, flexibleAllowed: false };
  immediate: AppUpdateResult = 'success';
  flexible: AppUpdateResult = 'success';
  /** A step named here rejects with this message. */
  failWith: Partial<Record<'check' | 'immediate' | 'flexible' | 'complete', string>> = {};
  readonly calls: string[] = [];
  private held: (() => void) | undefined;
  holdFlexible = false;

  private step(name: 'check' | 'immediate' | 'flexible' | 'complete'): void {
    this.calls.push(name);
    const message = this.failWith[name];
    if (message !== undefined) throw new Error(message);
  }

  async checkForUpdate() {
    this.step('check');
    return this.info;
  }
  async performImmediateUpdate() {
    this.step('immediate');
    return this.immediate;
  }
  async startFlexibleUpdate() {
    this.step('flexible');
    if (this.holdFlexible) await new Promise<void>((resolve) => (this.held = resolve));
    return this.flexible;
  }
  async completeFlexibleUpdate() {
    this.step('complete');
  }

  /** Lets a held flexible download finish. */
  finishDownload(): void {
    this.held?.();
    this.held = undefined;
  }
}
