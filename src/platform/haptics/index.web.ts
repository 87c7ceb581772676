import type { HapticsPort } from './haptics_port';

// The browser preview gives no touch feedback.
export const deviceHaptics: HapticsPort = {
  selectionClick: () => undefined,
  mediumImpact: () => undefined,
  lightImpact: () => undefined,
};
