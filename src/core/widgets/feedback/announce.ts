import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Says `text` once as the view appears. A browser reads the view's own polite live region; a
 * phone's screen reader is told directly, for a region that is new on screen says nothing there.
 */
export function useAnnounceOnce(text: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' && text !== '') AccessibilityInfo.announceForAccessibility(text);
    // Only the text it appeared with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
