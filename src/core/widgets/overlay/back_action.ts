import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef } from 'react';

import { overlay, type OverlayController } from './overlay_controller';

/** The overlay entry a view is drawn in, set by the overlay host. */
export const OverlayEntryScope = createContext<{ controller: OverlayController; id: number } | undefined>(undefined);

/**
 * Gives the back button to `answer` while the view is the topmost thing: the newest overlay entry
 * when the view is in one, else the focused page. `answer` returns true when it took the press;
 * false passes it on (a page's then goes to the navigator, which closes the page).
 */
export function useBackAction(answer: () => boolean, active = true): void {
  const entry = useContext(OverlayEntryScope);
  const navigation = useContext(NavigationContext);
  const latest = useRef(answer);
  useEffect(() => {
    latest.current = answer;
  });
  const controller = entry?.controller ?? overlay;
  const entryId = entry?.id;
  useEffect(() => {
    if (!active) return;
    return controller.addBackAnswer({
      entryId,
      // An entry lies above every page: it is asked only while it is the topmost entry.
      focused: () => entryId !== undefined || (navigation?.isFocused() ?? true),
      answer: () => latest.current(),
    });
  }, [active, controller, entryId, navigation]);
}
