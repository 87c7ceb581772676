import { AppRouter } from '../core/navigation/app_router';
import type { RouteExtra } from '../core/navigation/router_facade';
import { registerPreviewRoute } from '../core/navigation/routes/route_table';
import { CacheStorage } from '../core/shared/cache_storage';
import { NxTopNotice } from '../core/widgets/nx_top_notice';
import { previewDevice } from '../platform/preview_device';
import { GalleryScreen } from './gallery/gallery_screen';

/** What browser tests may do to a preview build. Production builds do not contain it. */
export type PreviewHook = {
  go(path: string, extra?: RouteExtra): void;
  push(path: string, extra?: RouteExtra): void;
  pop(value?: unknown): void;
  location(): string;
  preference(key: string): unknown;
  notice(title: string, body?: string): void;
};

export function installPreviewHook(): void {
  registerPreviewRoute({ path: '/__gallery', name: '__gallery', screen: GalleryScreen, args: [] });
  const hook: PreviewHook = {
    go: (path, extra) => AppRouter.router.go(path, extra),
    push: (path, extra) => void AppRouter.router.push(path, extra),
    pop: (value) => AppRouter.router.pop(value),
    location: () => AppRouter.router.location.value,
    preference: (key) => CacheStorage.read(key),
    notice: (title, body) => void NxTopNotice.show(title, body),
  };
  Object.assign(previewDevice(), hook);
}
