import { ValueNotifier } from '@/core/state/value_notifier';

/** An identifier scanned outside the send tab, waiting for the recipient field. */
export class SendPrefill {
  static readonly pending = new ValueNotifier<string | undefined>(undefined);

  /** The waiting identifier, no longer waiting. */
  static take(): string | undefined {
    const value = SendPrefill.pending.value;
    SendPrefill.pending.value = undefined;
    return value;
  }
}
