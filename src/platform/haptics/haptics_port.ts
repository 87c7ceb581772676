/** Touch feedback of the phone. Fire and forget: a phone without it simply does nothing. */
export interface HapticsPort {
  /** The light tick of picking one of several choices, such as a keypad press. */
  selectionClick(): void;
  /** A firmer knock, such as when a swipe confirmation succeeds. */
  mediumImpact(): void;
  /** A soft tap, such as when a balance notice comes in. */
  lightImpact(): void;
}
