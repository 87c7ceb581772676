import { platform } from '@/platform/platform';

const windowMs = 6000;

/** When the last balance or transaction notice was shown; lives in memory only. */
export class NxNoticeGate {
  private static last: number | undefined;

  static mark(): void {
    NxNoticeGate.last = platform().clock.now();
  }

  /** True for less than 6 seconds after the last notice. */
  static get recent(): boolean {
    return NxNoticeGate.last !== undefined && platform().clock.now() - NxNoticeGate.last < windowMs;
  }

  static resetForTests(): void {
    NxNoticeGate.last = undefined;
  }
}
