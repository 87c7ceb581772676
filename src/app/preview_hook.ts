import { AppRouter } from '../core/navigation/app_router';
import type { RouteExtra } from '../core/navigation/router_facade';
import { CacheStorage } from '../core/shared/cache_storage';

/** What browser tests may do to a preview build. Production builds do not contain it. */
export type PreviewHook = {
  go(path: string, extra?: RouteExtra): void;
  push(path: string, extra?: RouteExtra): void;
  pop(value?: unknown): void;
  location(): string;
  preference(key: string): unknown;
};

export function installPreviewHook(): void {
  const hook: PreviewHook = {
    go: (path, extra) => AppRouter.router.go(path, extra),
    push: (path, extra) => void AppRouter.router.push(path, extra),
    pop: (value) => AppRouter.router.pop(value),
    location: () => AppRouter.router.location.value,
    preference: (key) => CacheStorage.read(key),
  };
  (globalThis as { __korvelDevice?: PreviewHook }).__korvelDevice = hook;
}
