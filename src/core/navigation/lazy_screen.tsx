import { use, type ComponentType } from 'react';

import { loadGestures } from '@/core/widgets/gestures/gestures';
import { loadFlashList } from '@/core/widgets/lists/flash_list';

export type LazyScreen<Props> = ComponentType<Props> & { preload(): Promise<void> };

/**
 * A page whose module is loaded the first time it is drawn (or preloaded); until then it
 * suspends. Once loaded it draws at once, without a frame of the fallback.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen<M[K] extends ComponentType<infer P> ? P : never> {
  type Props = M[K] extends ComponentType<infer P> ? P : never;
  let Loaded: ComponentType<Props> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () =>
    // The gesture and list libraries come along: the views of a page may use them as they draw.
    (pending ??= Promise.all([load(), loadGestures(), loadFlashList()]).then(
      ([module]) => void (Loaded = module[name] as ComponentType<Props>),
      (e: unknown) => {
        // A failed load is tried again the next time the page is drawn.
        pending = undefined;
        throw e;
      },
    ));
  function Screen(props: Props) {
    if (!Loaded) use(preload());
    const Page = Loaded!;
    return <Page {...(props as Props & object)} />;
  }
  Screen.displayName = String(name);
  Screen.preload = preload;
  return Screen;
}
