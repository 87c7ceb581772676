import { ValueNotifier } from '@/core/state/value_notifier';

export type PushData = Readonly<Record<string, unknown>>;

/** The data of the last tapped push message, until the realtime host opens its screen. */
export class NxPushTarget {
  static readonly pending = new ValueNotifier<PushData | null>(null);

  /** Keeps a copy of the message data as the pending target and returns that copy. */
  static set(data: PushData): PushData {
    const copy = { ...data };
    NxPushTarget.pending.value = copy;
    return copy;
  }

  /** The pending target, cleared. */
  static take(): PushData | null {
    const current = NxPushTarget.pending.value;
    NxPushTarget.pending.value = null;
    return current;
  }
}
