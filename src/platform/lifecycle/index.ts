/*
 * Translates React Native's app states into the port's changes, both for subscribers and for the
 * question of where the app is now. Both paths share one mapping, so they agree on every state.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { LifecycleChange, LifecyclePort } from './lifecycle_port';

/** Our change for an app state; states that say nothing about the screen give none. */
export function lifecycleChangeOf(status: AppStateStatus): LifecycleChange | undefined {
  switch (status) {
    case 'active':
      return 'foreground';
    case 'background':
      return 'background';
    case 'inactive':
      return 'inactive';
    default:
      return undefined;
  }
}

export const deviceLifecycle: LifecyclePort = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const change = lifecycleChangeOf(status);
      // A state without a change, such as "unknown", is not passed on.
      if (change) listener(change);
    });
    return () => subscription.remove();
  },
  current() {
    // The cast admits null, which gives undefined below.
    const status = AppState.currentState as AppStateStatus | null;
    return status ? lifecycleChangeOf(status) : undefined;
  },
};
