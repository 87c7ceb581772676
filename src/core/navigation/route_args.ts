import type { NoArgs, RouteArgs, RouteExtra, RoutePath } from './route_map';

/** What the screen of `P` receives. */
export type ScreenProps<P extends RoutePath> = { args: RouteArgs<P> };

/** `textOf` takes any value and hands the screen its text form. */
export type ArgKind = 'text' | 'bool' | 'int' | 'map' | 'function' | 'textOf';
export type ArgSpec<K extends string = string, A extends ArgKind = ArgKind, R extends boolean = boolean, F = unknown> = {
  key: K;
  kind: A;
  required: R;
  fallback?: F;
};

export const req = <K extends string, A extends ArgKind>(key: K, kind: A): ArgSpec<K, A, true, undefined> => ({ key, kind, required: true });
/** An optional key; absent or null gives `fallback` (or leaves the key out). */
export const opt = <K extends string, A extends ArgKind, F = undefined>(key: K, kind: A, fallback?: F): ArgSpec<K, A, false, F> => ({
  key,
  kind,
  required: false,
  fallback,
});

/** The values each kind lets through. */
type KindValue = {
  text: string;
  bool: boolean;
  /** Whole numbers only, at run time. */
  int: number;
  map: RouteExtra;
  function: (...args: never[]) => unknown;
  textOf: unknown;
};

/** The kinds that let every `T` through and hand the screen a `T` again (`textOf` hands it text). */
type KindsOf<T> = {
  [A in ArgKind]: [T] extends [KindValue[A]] ? (A extends 'textOf' ? ([string] extends [T] ? A : never) : A) : never;
}[ArgKind];

/** The argument check of `K`: required exactly when the map requires it; a fallback of the key's own type. */
type SpecOf<Args, K extends keyof Args> = NoArgs extends Pick<Args, K>
  ? ArgSpec<K & string, KindsOf<Exclude<Args[K], undefined>>, false, Exclude<Args[K], undefined> | undefined>
  : ArgSpec<K & string, KindsOf<Args[K]>, true, undefined>;

/** Every key of `Args` exactly once, in any order. */
type SpecLists<Args, K extends keyof Args = keyof Args, All extends keyof Args = K> = [K] extends [never]
  ? []
  : K extends unknown
    ? [SpecOf<Args, K>, ...SpecLists<Args, Exclude<All, K>>]
    : never;

/** The keys a route table entry of `P` may list: those of its map entry, each once, with agreeing kinds. */
export type ArgSpecsOf<P extends RoutePath> = readonly ArgSpec[] & Readonly<SpecLists<RouteArgs<P>>>;

const checks: Record<ArgKind, (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  bool: (v) => typeof v === 'boolean',
  int: (v) => typeof v === 'number' && Number.isInteger(v),
  map: (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
  function: (v) => typeof v === 'function',
  textOf: () => true,
};

/** A route opened without the arguments its screen needs: the page cannot be built. */
export class RouteArgumentError extends Error {
  override name = 'RouteArgumentError';
}

/**
 * The arguments of a page, checked against its route's keys. A route without keys ignores
 * any extra value; a route with keys needs a map holding every required key with its type.
 */
export function readRouteArgs(path: string, specs: readonly ArgSpec[], extra: unknown): Record<string, unknown> {
  if (specs.length === 0) return {};
  try {
    return readChecked(path, specs, extra);
  } catch (e) {
    if (e instanceof RouteArgumentError) throw e;
    // A value whose reading or text form throws (a hostile proxy, a throwing "toString"): it is not
    // copied into the message.
    throw new RouteArgumentError(`${path}: its arguments cannot be read`);
  }
}

function readChecked(path: string, specs: readonly ArgSpec[], extra: unknown): Record<string, unknown> {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) {
    throw new RouteArgumentError(`${path} needs its arguments`);
  }
  const map = extra as RouteExtra;
  const out: Record<string, unknown> = {};
  for (const arg of specs) {
    const value = map[arg.key];
    if (value === undefined || value === null) {
      if (arg.required) throw new RouteArgumentError(`${path} needs "${arg.key}"`);
      if (arg.fallback !== undefined) out[arg.key] = arg.fallback;
      continue;
    }
    if (!checks[arg.kind](value)) throw new RouteArgumentError(`${path}: "${arg.key}" must be ${arg.kind}`);
    out[arg.key] = arg.kind === 'textOf' ? String(value) : value;
  }
  return out;
}

/**
 * `readRouteArgs` for a page of the map. The specs agree with the map entry (`ArgSpecsOf`), so
 * what passes the check has its types; only a function's parameters stay unchecked at run time.
 */
export function readArgsOf<P extends RoutePath>(path: P, specs: ArgSpecsOf<P>, extra: unknown): RouteArgs<P> {
  return readRouteArgs(path, specs, extra) as RouteArgs<P>;
}
