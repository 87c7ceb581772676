/*
 * Stores the top page's name so that it outlives the in-memory stack. Push and pop both end in
 * cacheRoute, whose write is started without being awaited, so navigation does not wait for
 * storage.
 */
import { debugLog } from '@/config/logger';
import { CacheStorage } from '@/core/storage/cache_storage';

/** Keeps the name of the page on top under "currentRouteKey" after every push and pop. */
export class MyRouteObserver {
  didPush(topName: string | undefined): void {
    this.record(topName);
  }

  didPop(newTopName: string | undefined): void {
    if (newTopName === undefined) {
      debugLog('RouteObserver -> didPop: Popped the last route. No previous route.');
      // cacheRoute returns at once for undefined, so emptying the stack leaves the previously
      // stored name in place.
      void this.cacheRoute(undefined);
      return;
    }
    debugLog('RouteObserver -> didPop, new top route is being logged:');
    this.record(newTopName);
  }

  private record(name: string | undefined): void {
    if (name === undefined) return;
    debugLog(`RouteObserver -> Current Route Name: ${name}`);
    void this.cacheRoute(name);
  }

  async cacheRoute(name: string | undefined): Promise<void> {
    if (name === undefined) return;
    debugLog(`RouteObserver -> caching route name: ${name}`);
    await CacheStorage.write('currentRouteKey', name);
  }
}

export const routeObserver = new MyRouteObserver();
