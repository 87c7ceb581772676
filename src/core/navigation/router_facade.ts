import type { ValueNotifier } from '@/core/state/value_notifier';

/** Where the app always starts; no link opens an inner page. */
export const initialLocation = '/splash';

/** Arguments of a route: an in-memory map, never written into an address. */
export type RouteExtra = Readonly<Record<string, unknown>>;

/** The one router of the app, addressed by the paths of the route table. */
export interface RouterFacade {
  /** Replaces the whole stack with the page of `path`. */
  go(path: string, extra?: RouteExtra): void;
  /** Adds a page; completes with the value it is popped with (undefined when none). */
  push<T = unknown>(path: string, extra?: RouteExtra): Promise<T | undefined>;
  /** Removes the top page, completing its push with `value`. */
  pop(value?: unknown): void;
  /** Replaces the top page with the page of `path`. */
  replace(path: string, extra?: RouteExtra): void;
  canPop(): boolean;
  /** The path of the page on top. */
  readonly location: ValueNotifier<string>;
}
