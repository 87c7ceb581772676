import { useEffect, useRef, useState } from 'react';

import type { Cubit } from '@/core/state/cubit';

/**
 * A state holder the page owns: built once the page is shown (never during a render that may be
 * dropped, as its construction listens to the wallet), started, and closed when the page goes.
 * Undefined until then.
 */
export function usePageCubit<C extends Cubit<unknown>>(create: () => C, start: (cubit: C) => void): C | undefined {
  const [cubit, setCubit] = useState<C>();
  const steps = useRef({ create, start });
  useEffect(() => {
    const owned = steps.current.create();
    setCubit(owned);
    steps.current.start(owned);
    return () => owned.close();
  }, []);
  return cubit;
}
