import type { TimerHandle } from '@/platform/clock/clock_port';
import { platform } from '@/platform/platform';

/** How long a copied secret (a card number, a CVV, a gift-card code) may stay on the clipboard. */
export const cardClipboardClearMs = 60_000;

type Pending = { readonly timer: TimerHandle; readonly unsubscribe: () => void };
let pending: Pending | undefined;

function cancelPending(): void {
  if (!pending) return;
  platform().clock.clearTimeout(pending.timer);
  pending.unsubscribe();
  pending = undefined;
}

/**
 * Copies a secret (a card's full number or CVV, a gift-card code) as a sensitive clip and takes it off the
 * clipboard after a minute, unless something else has been copied meanwhile. Never logs the value.
 */
export async function copyCardSecret(value: string): Promise<void> {
  const { clipboard, clock, lifecycle } = platform();
  // A newer copy replaces the older one and starts its own minute.
  cancelPending();
  await clipboard.setText(value, { sensitive: true });
  // Android lets only the app on screen read the clipboard, so a minute that ends while the app
  // is in the background is checked once it is back.
  let away = false;
  let due = false;
  const finish = () => {
    cancelPending();
    void clearIfStillHeld(value);
  };
  const unsubscribe = lifecycle.subscribe((change) => {
    if (change === 'background') away = true;
    if (change !== 'foreground') return;
    away = false;
    if (due) finish();
  });
  const timer = clock.setTimeout(() => {
    due = true;
    if (!away) finish();
  }, cardClipboardClearMs);
  pending = { timer, unsubscribe };
}

async function clearIfStillHeld(value: string): Promise<void> {
  const { clipboard } = platform();
  try {
    // A clip we cannot read is left alone: it may be the customer's own text.
    if ((await clipboard.getText()) === value) await clipboard.clear();
  } catch {
    // The clipboard went away; nothing more can be done.
  }
}

/** Forgets a pending clear, so that each test starts without one. */
export function resetCardClipboardForTests(): void {
  pending = undefined;
}
