import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** Scroll offsets by page key, kept for as long as the bucket's owner lives. */
export class PageStorageBucket {
  private readonly offsets = new Map<string, number>();
  read(key: string): number | undefined {
    return this.offsets.get(key);
  }
  write(key: string, offset: number): void {
    this.offsets.set(key, offset);
  }
}

const Scope = createContext<{ bucket: PageStorageBucket; key: string } | undefined>(undefined);

/** Names the page below it, so that its scroll position is kept in `bucket` across rebuilds. */
export function PageStorage({ bucket, storageKey, children }: { bucket: PageStorageBucket; storageKey: string; children: ReactNode }) {
  return <Scope.Provider value={{ bucket, key: storageKey }}>{children}</Scope.Provider>;
}

type ScrollRestore = {
  ref: RefObject<ScrollView | null>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: () => void;
  scrollEventThrottle: number;
};

/** Props for the page's main scroll view: it saves its offset and goes back to it once its content is there. */
export function usePageScroll(): ScrollRestore {
  const scope = useContext(Scope);
  const ref = useRef<ScrollView | null>(null);
  const restored = useRef(false);
  return {
    ref,
    scrollEventThrottle: 32,
    onScroll: (e) => scope?.bucket.write(scope.key, e.nativeEvent.contentOffset.y),
    onContentSizeChange: () => {
      if (restored.current || !scope) return;
      const y = scope.bucket.read(scope.key);
      if (y === undefined || y <= 0) return;
      restored.current = true;
      ref.current?.scrollTo({ y, animated: false });
    },
  };
}
