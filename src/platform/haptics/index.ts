import { AndroidHaptics, performAndroidHapticsAsync } from 'expo-haptics';

import type { HapticsPort } from './haptics_port';

// The view's own haptics follow the phone's touch-feedback setting and need no vibrate permission.
function perform(type: AndroidHaptics): void {
  performAndroidHapticsAsync(type).catch(() => undefined);
}

export const deviceHaptics: HapticsPort = {
  selectionClick: () => perform(AndroidHaptics.Clock_Tick),
  mediumImpact: () => perform(AndroidHaptics.Keyboard_Tap),
  lightImpact: () => perform(AndroidHaptics.Virtual_Key),
};
