import { ValueNotifier } from '@/core/state/value_notifier';
import { TextController } from '@/core/widgets/fields/text_controller';
import type { TransferRecipient } from '@/features/send_money/data/models/transfer_recipient';
import { TransferRecipientApi } from '@/features/send_money/data/transfer_recipient_api';

export type RecipientTab = 'identifier' | 'email';

/** What the recipient field shows besides its text. */
export type RecipientLookupView = {
  readonly tab: RecipientTab;
  readonly found?: TransferRecipient;
  readonly error?: string;
  readonly busy: boolean;
  readonly recent: readonly TransferRecipient[];
};

export const lookupDelayMs = 450;
export const identifierMaxLength = 8;
export const emailMaxLength = 255;
const identifierMinLength = 4;
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** An identifier as the field takes it: letters and digits only, at most eight. */
export function identifierInput(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, identifierMaxLength);
}

/**
 * The lookup behind the recipient field: one debounce timer, and a request counter that lets only
 * the reply of the newest lookup show.
 */
export class RecipientLookup {
  readonly text = new TextController();
  readonly view = new ValueNotifier<RecipientLookupView>({ tab: 'identifier', busy: false, recent: [] });
  private timer: ReturnType<typeof setTimeout> | undefined;
  private counter = 0;
  private closed = false;

  private update(change: Partial<RecipientLookupView>): void {
    if (!this.closed) this.view.value = { ...this.view.value, ...change };
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** An edit by the customer, filtered as the tab allows. */
  edit(raw: string): void {
    const { tab } = this.view.value;
    const next = tab === 'identifier' ? identifierInput(raw) : raw.slice(0, emailMaxLength);
    // A refused character leaves the text as it was: no edit happened.
    if (next === this.text.text) return;
    this.text.setText(next);
    this.cancelTimer();
    this.counter += 1;
    // Any running lookup is stale now, so its busy mark goes too.
    this.update({ found: undefined, error: undefined, busy: false });
    const query = next.trim();
    const wanted = tab === 'identifier' ? query.length >= identifierMinLength : emailPattern.test(query);
    if (wanted) this.timer = setTimeout(() => void this.check(query), lookupDelayMs);
  }

  private async check(query: string): Promise<void> {
    this.timer = undefined;
    const mine = ++this.counter;
    this.update({ busy: true, error: undefined });
    const outcome = await TransferRecipientApi.find(query);
    if (this.closed || mine !== this.counter) return;
    if (outcome.ok) this.update({ found: outcome.value, error: undefined, busy: false });
    else this.update({ found: undefined, error: outcome.failure.message, busy: false });
  }

  /** Chooses a tab; the other tab's text and result are dropped. */
  switchTo(tab: RecipientTab): void {
    if (tab === this.view.value.tab) return;
    this.text.clear();
    this.cancelTimer();
    this.counter += 1;
    this.update({ tab, found: undefined, error: undefined, busy: false });
  }

  /** Puts an identifier in the identifier tab and looks it up at once. */
  fillId(identifier: string): void {
    if (this.closed) return;
    this.switchTo('identifier');
    this.cancelTimer();
    this.text.setText(identifierInput(identifier));
    // The shown recipient belongs to the text replaced.
    this.update({ found: undefined });
    void this.check(this.text.text);
  }

  clear(): void {
    this.cancelTimer();
    this.counter += 1;
    this.text.clear();
    this.update({ found: undefined, error: undefined, busy: false });
    void this.loadRecent();
  }

  /** A failure keeps the list shown. */
  async loadRecent(): Promise<void> {
    if (this.closed) return;
    const outcome = await TransferRecipientApi.recent();
    if (outcome.ok) this.update({ recent: outcome.value });
  }

  /** Whether the field is shown; replies arriving after it is closed are dropped. */
  get isOpen(): boolean {
    return !this.closed;
  }

  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
    this.cancelTimer();
  }
}
