import { Broadcast } from '@/core/state/broadcast';

/** How long a card may not be frozen or unfrozen again after a change. */
export const freezeCooldownMs = 20_000;

/** For the whole process: card id → clock time at which its freeze cool-down ends. */
export const _freezeDeadlines = new Map<string, number>();

/** Card ids whose frozen state has just changed (or failed to), told at once to every open view. */
export const _freezeChanges = new Broadcast<string>();

/** Whole seconds left of `cardId`'s cool-down at `now`; deadlines that have passed are dropped. */
export function cooldownSecondsAt(cardId: string, now: number): number {
  for (const [id, deadline] of _freezeDeadlines) if (deadline <= now) _freezeDeadlines.delete(id);
  const deadline = _freezeDeadlines.get(cardId);
  if (deadline === undefined) return 0;
  const left = Math.trunc(deadline - now);
  return left <= 0 ? 0 : Math.ceil(left / 1000);
}
