import { useEffect, useMemo, useRef } from 'react';

/** What later work needs of the view that started it: whether it is still shown. */
export type ViewContext = { readonly mounted: boolean };

/** A context that reads true while the calling view is shown. */
export function useViewContext(): ViewContext {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return shown.current;
      },
    }),
    [],
  );
}
