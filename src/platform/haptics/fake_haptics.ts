/*
 * Stands in for the phone's touch feedback by appending each request to a list that a test can
 * compare, order and repeats included.
 */
import type { HapticsPort } from './haptics_port';

export type HapticEvent = 'selectionClick' | 'mediumImpact' | 'lightImpact';

/** Records the feedback asked for, in order. */
export class FakeHaptics implements HapticsPort {
  readonly events: HapticEvent[] = [];

  selectionClick(): void {
    this.events.push('selectionClick');
  }
  mediumImpact(): void {
    this.events.push('mediumImpact');
  }
  lightImpact(): void {
    this.events.push('lightImpact');
  }
}
