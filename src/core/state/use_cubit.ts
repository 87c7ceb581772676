import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { Cubit } from './cubit';

/** The cubit's state (or a part of it); the view rebuilds when it changes. */
export function useCubit<S, T = S>(cubit: Cubit<S>, selector?: (state: S) => T): T {
  const state = useSyncExternalStore(
    (l) => cubit.subscribe(l),
    () => cubit.state,
  );
  return selector ? selector(state) : (state as unknown as T);
}

/** Runs `listener` with the previous and the new state after every change. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S, previous: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe(() => {
      const next = cubit.state;
      const before = previous;
      previous = next;
      latest.current(next, before);
    });
  }, [cubit]);
}
