import type { RouterFacade } from './router_facade';

let router: RouterFacade | undefined;

/** Holder of the app's one router. */
export class AppRouter {
  static get router(): RouterFacade {
    if (!router) throw new Error('The router is not set up yet');
    return router;
  }

  /** Start-up installs the navigation router; tests install their own. */
  static install(next: RouterFacade): void {
    router = next;
  }
}
