import { useSyncExternalStore } from 'react';

import type { ValueNotifier } from '@/core/state/value_notifier';

/** The notifier's value, re-rendering on each change. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.value,
  );
}
