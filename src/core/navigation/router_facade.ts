import type { ValueNotifier } from '@/core/state/value_notifier';

import type { RouteExtraArgs, RouteTarget } from './route_map';

export type { RouteExtra } from './route_map';

/** Where the app always starts; no link opens an inner page. */
export const initialLocation = '/splash';

/** The one router of the app, addressed by the paths of the route table with their arguments. */
export interface RouterFacade {
  /** Replaces the whole stack with the page of `path`. */
  go<P extends RouteTarget>(path: P, ...extra: RouteExtraArgs<P>): void;
  /** Adds a page; completes with the value it is popped with (undefined when none). */
  push<P extends RouteTarget, T = unknown>(path: P, ...extra: RouteExtraArgs<P>): Promise<T | undefined>;
  /** Removes the top page, completing its push with `value`. */
  pop(value?: unknown): void;
  /** Replaces the top page with the page of `path`. */
  replace<P extends RouteTarget>(path: P, ...extra: RouteExtraArgs<P>): void;
  canPop(): boolean;
  /** The path of the page on top. */
  readonly location: ValueNotifier<string>;
}

/** Opening pages from paths and arguments that arrive untyped; each page still checks its arguments. */
export interface UntypedRoutes {
  go(path: string, extra?: unknown): void;
  push(path: string, extra?: unknown): Promise<unknown>;
  replace(path: string, extra?: unknown): void;
}
