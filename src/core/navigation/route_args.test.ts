/*
 * Feeds readRouteArgs hostile and odd values and checks that it either hands back the text form or
 * throws RouteArgumentError, with no other error escaping. Cases go through `read`, which returns
 * a thrown error instead of letting it fail the test, so one toEqual covers both outcomes. Fixed
 * cases come first, then a seeded generator mixes the same kinds of trouble into nested values.
 */
import { opt, readRouteArgs, req, RouteArgumentError, type ArgSpec } from './route_args';

const textOf: readonly ArgSpec[] = [opt('uuid', 'textOf')];

/** What the reader makes of `extra`: the arguments, or the error it threw. */
function read(extra: unknown, specs: readonly ArgSpec[] = textOf): unknown {
  try {
    return readRouteArgs('/esim/order', specs, extra);
  } catch (e) {
    return e;
  }
}

/**
 * On a revoked proxy typeof still gives 'object', but Array.isArray throws a TypeError, so as
 * `extra` it fails before a key is read.
 */
const revoked = () => {
  const { proxy, revoke } = Proxy.revocable({}, {});
  revoke();
  return proxy;
};
/**
 * Only property reads throw here, so as `extra` it passes the shape checks and fails at the first
 * key lookup.
 */
const throwing = () =>
  new Proxy(
    {},
    {
      get: () => {
        throw new Error('trap');
      },
    },
  );
const fails = (message: string) => () => {
  throw new Error(message);
};
/**
 * Text conversion of nested arrays recurses once per level, so a great depth exhausts the call
 * stack; building in a loop keeps that failure out of the helper itself.
 */
const nested = (depth: number) => {
  let value: unknown[] = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
};

const refused = expect.any(RouteArgumentError);

describe('readRouteArgs, text form of any value', () => {
  it.each<[string, unknown, unknown]>([
    ['a number', 17, { uuid: '17' }],
    ['a big integer', 10n ** 30n, { uuid: '1000000000000000000000000000000' }],
    ['a symbol', Symbol('id'), { uuid: 'Symbol(id)' }],
    ['an object without a prototype', Object.create(null), refused],
    ['an object whose "toString" is not a function', { toString: 1, valueOf: 2 }, refused],
    ['an object whose "toString" throws', { toString: fails('boom') }, refused],
    ['an object whose "toString" getter throws', Object.defineProperty({}, 'toString', { get: fails('getter') }), refused],
    ['an object whose primitive is an object', { [Symbol.toPrimitive]: () => ({}) }, refused],
    ['a list holding an object without a prototype', ['a', Object.create(null)], refused],
    ['a list nested 100,000 deep', nested(100_000), refused],
    ['a revoked proxy', revoked(), refused],
    ['a proxy whose every read throws', throwing(), refused],
  ])('%s', (_, value, expected) => {
    expect(read({ uuid: value })).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a revoked proxy', revoked()],
    ['a proxy whose every read throws', throwing()],
    ['a map whose key is a throwing getter', Object.defineProperty({}, 'uuid', { get: fails('getter'), enumerable: true })],
  ])('refuses as its own error an extra value that is %s', (_, extra) => {
    expect(read(extra)).toEqual(refused);
    // With a required key the getter case is refused because "email" is missing; its throwing
    // "uuid" is not read.
    expect(read(extra, [req('email', 'text')])).toEqual(refused);
  });

  it('for 1,000 generated junk values gives the text form or its own error, never another', () => {
    let seed = 13;
    // A fixed seed repeats the same values each run. The first step gives 1460808642, and modulo 3
    // that is 0, so the first junk value is a leaf.
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const leaves = [() => Object.create(null), () => ({ toString: fails('x') }), () => ({ toString: 'no' }), () => Symbol('s'), () => 1n, () => 'ok', () => -0, revoked, throwing];
    const junk = (depth: number): unknown => {
      if (depth === 0 || next(3) === 0) return leaves[next(leaves.length)]!();
      // Inner values are made only when String() calls these functions; an undefined toString
      // makes the conversion fall back to valueOf.
      return next(2) === 0 ? [junk(depth - 1), junk(depth - 1)] : { valueOf: () => junk(depth - 1), toString: next(2) ? undefined : () => junk(depth - 1) };
    };
    const others: unknown[] = [];
    for (let i = 0; i < 1000; i++) {
      const result = read({ uuid: junk(4) });
      if (!(result instanceof RouteArgumentError) && typeof (result as { uuid?: unknown }).uuid !== 'string') others.push(result);
    }
    expect(others).toEqual([]);
  });
});
