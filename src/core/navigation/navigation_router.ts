import { CommonActions, StackActions, type NavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';

import { debugLog } from '@/config/logger';
import { Broadcast } from '@/core/state/broadcast';
import { ValueNotifier } from '@/core/state/value_notifier';

import type { RouteExtraArgs, RouteTarget } from './route_map';
import type { MyRouteObserver } from './route_observer';
import { initialLocation, type RouterFacade, type UntypedRoutes } from './router_facade';

/** The stack screen that shows "Error: …" for a location no route matches. */
export const errorRouteName = '__error__';

export type PageParams = { pageId: string };
/** `extra` is checked against the route's keys when the page is built. */
export type Page = { path: string; name: string; extra?: unknown; error?: string };

type StackRoute = { name: string; params: PageParams };
type Waiter = { resolve: (value: unknown) => void; value?: unknown };
type Op = 'go' | 'push' | 'pop' | 'replace';

type NavRef = NavigationContainerRef<any>;
type Action = Parameters<NavRef['dispatch']>[0];

/** The stack screen name of a path, or undefined when no route has it. */
export type RouteLookup = (path: string) => { name: string } | undefined;

/**
 * The app's router over one native stack. Pages are addressed by path; their arguments stay
 * in memory here (the stack state carries only a page id), so nothing reaches an address bar.
 */
export class NavigationRouter implements RouterFacade {
  readonly location = new ValueNotifier<string>(initialLocation);
  /** Told the path when `go` replaces the whole stack, before its page shows. */
  readonly stackReplaced = new Broadcast<string>();
  private nav: NavRef | undefined;
  private readonly pages = new Map<string, Page>();
  private readonly waiters = new Map<string, Waiter>();
  private stack: string[] = [];
  private nextId = 1;
  private lastOp: Op | undefined;
  /** Asked for before the navigator was ready; run, in order, once it is. */
  private readonly waiting: { op: Op; action: Action }[] = [];
  private readonly initial: StackRoute;

  constructor(
    private readonly observer: MyRouteObserver,
    private readonly findRoute: RouteLookup,
  ) {
    this.initial = this.open(initialLocation);
    this.stack = [this.initial.params.pageId];
  }

  /** The state the navigator starts with: always "/splash". */
  get initialState(): PartialState<NavigationState> {
    return { index: 0, routes: [this.initial] };
  }

  attach(nav: NavRef | undefined): void {
    this.nav = nav;
    this.handleReady();
  }

  /** Called by the navigator once it is ready: what was asked for meanwhile runs now. */
  handleReady(): void {
    while (this.nav?.isReady() && this.waiting.length > 0) {
      const { op, action } = this.waiting.shift()!;
      this.lastOp = op;
      this.nav.dispatch(action);
    }
  }

  page(pageId: string): Page | undefined {
    return this.pages.get(pageId);
  }

  /** Name of the page on top of the stack. */
  get topName(): string | undefined {
    const top = this.stack[this.stack.length - 1];
    return top === undefined ? undefined : this.pages.get(top)?.name;
  }

  go<P extends RouteTarget>(path: P, ...extra: RouteExtraArgs<P>): void;
  go(path: string, extra?: unknown): void {
    this.goTo(path, extra);
  }

  push<P extends RouteTarget, T = unknown>(path: P, ...extra: RouteExtraArgs<P>): Promise<T | undefined>;
  push(path: string, extra?: unknown): Promise<unknown> {
    return this.pushTo(path, extra);
  }

  pop(value?: unknown): void {
    if (!this.canPop()) return;
    const top = this.stack[this.stack.length - 1];
    const waiter = top === undefined ? undefined : this.waiters.get(top);
    if (waiter) waiter.value = value;
    this.dispatch('pop', StackActions.pop());
  }

  replace<P extends RouteTarget>(path: P, ...extra: RouteExtraArgs<P>): void;
  replace(path: string, extra?: unknown): void {
    this.replaceWith(path, extra);
  }

  /**
   * For paths and arguments that arrive untyped (the browser tests' hook of preview builds):
   * a wrong path shows the error page, wrong arguments the page's error view.
   */
  readonly untyped: UntypedRoutes = {
    go: (path, extra) => this.goTo(path, extra),
    push: (path, extra) => this.pushTo(path, extra),
    replace: (path, extra) => this.replaceWith(path, extra),
  };

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Called by the navigator after every change of its state. */
  handleStateChange(state: NavigationState | undefined): void {
    if (!state) return;
    const next = state.routes.map((r) => (r.params as PageParams | undefined)?.pageId).filter((id): id is string => !!id);
    const prev = this.stack;
    const op = this.lastOp;
    this.lastOp = undefined;
    this.stack = next;

    for (const id of prev) {
      if (next.includes(id)) continue;
      const waiter = this.waiters.get(id);
      this.waiters.delete(id);
      this.pages.delete(id);
      waiter?.resolve(waiter.value);
    }
    const top = next[next.length - 1];
    if (top !== undefined) this.location.value = this.pages.get(top)?.path ?? this.location.value;

    if (top === prev[prev.length - 1]) return;
    if (next.length < prev.length) this.observer.didPop(this.topName);
    else if (next.length > prev.length || op === 'go') this.observer.didPush(this.topName);
  }

  private goTo(path: string, extra: unknown): void {
    const target = this.open(path, extra);
    this.stackReplaced.publish(path);
    this.dispatch('go', CommonActions.reset({ index: 0, routes: [target] }));
  }

  private pushTo(path: string, extra: unknown): Promise<unknown> {
    const target = this.open(path, extra);
    const done = new Promise<unknown>((resolve) => {
      this.waiters.set(target.params.pageId, { resolve });
    });
    this.dispatch('push', StackActions.push(target.name, target.params));
    return done;
  }

  private replaceWith(path: string, extra: unknown): void {
    const target = this.open(path, extra);
    this.dispatch('replace', StackActions.replace(target.name, target.params));
  }

  private open(path: string, extra?: unknown): StackRoute {
    const pageId = `p${this.nextId++}`;
    const route = this.findRoute(path);
    if (route) {
      this.pages.set(pageId, { path, name: route.name, extra });
      return { name: route.name, params: { pageId } };
    }
    this.pages.set(pageId, { path, name: errorRouteName, error: `no routes for location: ${path}` });
    return { name: errorRouteName, params: { pageId } };
  }

  private dispatch(op: Op, action: Action): void {
    if (this.nav?.isReady() && this.waiting.length === 0) {
      this.lastOp = op;
      this.nav.dispatch(action);
      return;
    }
    debugLog('Router: navigator not ready, navigation waits');
    this.waiting.push({ op, action });
  }
}
