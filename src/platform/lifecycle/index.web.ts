import { BuildConfig } from '@/config/build_config';
import { previewDevice } from '@/platform/preview_device';

import type { LifecycleChange, LifecycleListener, LifecyclePort } from './lifecycle_port';

type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/**
 * The page's visibility as the app's lifecycle: a hidden tab is in the background. A preview build
 * also gives browser tests `__korvelDevice.background()` and `__korvelDevice.foreground()`.
 */
export function browserLifecycle(doc: VisibilitySource | undefined, preview: boolean): LifecyclePort {
  const listeners = new Set<LifecycleListener>();
  // The last change a preview hook made; a real visibility change replaces it.
  let hooked: LifecycleChange | undefined;
  const emit = (change: LifecycleChange) => {
    for (const l of [...listeners]) l(change);
  };
  const onVisibility = () => {
    hooked = undefined;
    emit(doc?.visibilityState === 'hidden' ? 'background' : 'foreground');
  };
  const fromHook = (change: LifecycleChange) => {
    hooked = change;
    emit(change);
  };
  const installHooks = () => {
    if (!preview) return;
    const device = previewDevice();
    device.background = () => fromHook('background');
    device.foreground = () => fromHook('foreground');
  };
  installHooks();
  return {
    subscribe(listener) {
      if (listeners.size === 0) doc?.addEventListener('visibilitychange', onVisibility);
      listeners.add(listener);
      // The preview's own hook object may have been put in place since this module loaded.
      installHooks();
      return () => {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0) doc?.removeEventListener('visibilitychange', onVisibility);
      };
    },
    current() {
      if (doc?.visibilityState === 'hidden') return 'background';
      return hooked ?? (doc ? 'foreground' : undefined);
    },
  };
}

export const deviceLifecycle: LifecyclePort = browserLifecycle(
  typeof document === 'undefined' ? undefined : document,
  BuildConfig.preview,
);
