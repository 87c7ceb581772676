import type { RouteExtra } from './router_facade';

/** What a route's screen receives. */
export type ScreenProps = { args: Record<string, unknown> };

/** `textOf` takes any value and hands the screen its text form. */
export type ArgKind = 'text' | 'bool' | 'int' | 'map' | 'function' | 'textOf';
export type ArgSpec = { key: string; kind: ArgKind; required: boolean; fallback?: unknown };

export const req = (key: string, kind: ArgKind): ArgSpec => ({ key, kind, required: true });
/** An optional key; absent or null gives `fallback` (or leaves the key out). */
export const opt = (key: string, kind: ArgKind, fallback?: unknown): ArgSpec => ({ key, kind, required: false, fallback });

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
