import { useRef, useSyncExternalStore } from 'react';

import type { CardDetailsCubit } from './card_details_cubit';
import type { CardDetailsState } from './card_details_state';

/** The holder's state, taken anew only when one of `fields` changed: other changes do not rebuild the view. */
export function useCardDetailsState(cubit: CardDetailsCubit, fields: readonly (keyof CardDetailsState)[]): CardDetailsState {
  const kept = useRef(cubit.state);
  return useSyncExternalStore(
    (listener) => cubit.subscribe(listener),
    () => {
      const next = cubit.state;
      if (fields.some((f) => next[f] !== kept.current[f])) kept.current = next;
      return kept.current;
    },
  );
}
