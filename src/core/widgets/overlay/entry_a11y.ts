import { createContext, useCallback, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

import type { OverlayEntry } from './overlay_controller';

/** Where the title of the entry a view is drawn in registers itself. */
type TitleSlot = { readonly id: string; readonly set: (node: TitleNode | null) => void };
type TitleNode = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

const TitleContext = createContext<TitleSlot | undefined>(undefined);
export const OverlayTitleProvider = TitleContext.Provider;

/**
 * Props for the title of a dialog, sheet or page: it names the entry for screen readers and
 * takes their focus when the entry opens. Outside an entry it is a plain heading.
 */
export function useOverlayTitle(): { accessibilityRole: 'header'; nativeID?: string; ref?: (node: TitleNode | null) => void } {
  const slot = useContext(TitleContext);
  return slot ? { accessibilityRole: 'header', nativeID: slot.id, ref: slot.set } : { accessibilityRole: 'header' };
}

/** Screen readers wait this long for an entry that animates in before taking focus to its title. */
export const focusDelayMs = 120;

type DomNode = HTMLElement & { inert: boolean };
const dom = (ref: RefObject<View | null>): DomNode | null => {
  const node = ref.current as unknown;
  return Platform.OS === 'web' && typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? (node as DomNode) : null;
};
const activeElement = () => (Platform.OS === 'web' ? (globalThis.document?.activeElement as HTMLElement | null) : null);

/**
 * The entry's part in screen-reader modality: the title slot, the id that names the entry, and
 * the focus — moved into the entry as it opens (web: the element that had it is kept and given it
 * back as the entry closes; Android: to the title) — and hidden while another lies over it.
 */
export function useEntryA11y(entry: OverlayEntry, covered: boolean, ref: RefObject<View | null>) {
  const titleId = `overlay-${entry.id}-title`;
  const [titled, setTitled] = useState(false);
  const title = useRef<TitleNode | null>(null);
  const set = useCallback((node: TitleNode | null) => {
    title.current = node;
    setTitled(node !== null);
  }, []);
  const [slot] = useState<TitleSlot>(() => ({ id: titleId, set }));
  // Taken as the entry is first drawn, before a field in it takes the focus by itself.
  const [opener] = useState(activeElement);
  // In a browser a dialog whose view does not register its title is named by its first heading,
  // else by its first text (a sheet's title comes first).
  // A sheet that first shows a spinner is named once its texts come.
  useEffect(() => {
    const node = dom(ref);
    if (titled || !node?.getAttribute('role')) return;
    const name = () => {
      const texts = [...node.querySelectorAll<HTMLElement>('[role="heading"], [dir="auto"]:not(input, textarea)')].filter((e) => e.textContent?.trim());
      const found = texts.find((e) => e.getAttribute('role') === 'heading') ?? texts[0];
      if (!found) return false;
      if (!found.id) found.id = `${titleId}-heading`;
      node.setAttribute('aria-labelledby', found.id);
      return true;
    };
    if (name() || typeof MutationObserver === 'undefined') return;
    const watch = new MutationObserver(() => name() && watch.disconnect());
    watch.observe(node, { childList: true, subtree: true, characterData: true });
    return () => watch.disconnect();
  }, [titled, titleId, ref]);

  useEffect(() => {
    const node = dom(ref);
    if (node) {
      if (!node.contains(activeElement())) node.focus({ preventScroll: true });
      return;
    }
    const timer = setTimeout(() => title.current && AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus'), focusDelayMs);
    return () => clearTimeout(timer);
  }, [ref]);

  // Leaving: the focus goes back to where it was, once what lies beneath takes it again.
  useEffect(() => {
    if (!entry.closing) return;
    return giveBack(opener, ref);
  }, [entry.closing, opener, ref]);
  useEffect(() => () => void giveBack(opener, ref), [opener, ref]);

  // Inert only under another entry: one that is leaving still holds taps back until it has gone.
  useInert(ref, covered);

  return {
    slot,
    hiddenProps: {
      importantForAccessibility: covered ? ('no-hide-descendants' as const) : ('auto' as const),
      accessibilityElementsHidden: covered,
      'aria-hidden': covered,
    },
    labelledBy: titled ? titleId : undefined,
  };
}

/** In a browser, takes the view out of keyboard focus and taps while `on` (screen readers too). */
export function useInert(ref: RefObject<View | null>, on: boolean): void {
  useEffect(() => {
    const node = dom(ref);
    if (node) node.inert = on;
  }, [on, ref]);
}

/** Gives the focus back to `opener` after this frame, unless it has moved on elsewhere meanwhile. */
function giveBack(opener: HTMLElement | null, ref: RefObject<View | null>): (() => void) | undefined {
  if (!opener) return undefined;
  const inside = dom(ref);
  const timer = setTimeout(() => {
    const now = activeElement();
    const lost = !now || now === globalThis.document.body || (inside?.contains(now) ?? false) || !now.isConnected;
    if (lost && opener.isConnected) opener.focus({ preventScroll: true });
  });
  return () => clearTimeout(timer);
}
