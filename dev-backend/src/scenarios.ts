import type { Json, Reply } from './http_kit';

/** A reply that tests can ask the backend to give instead of the normal one. */
export type Scenario =
  | { kind: 'status'; status: number; message?: string; body?: unknown }
  | { kind: 'malformed' }
  | { kind: 'slow'; delayMs: number }
  /** The request is handled as usual, then the connection is cut without a reply. */
  | { kind: 'drop'; delayMs?: number }
  /**
   * The normal reply, sent with `status` in place of its own, `data` fields laid over its data
   * object and the `without` keys taken out of it; a dotted key ("info.max_amount") reaches into
   * an object inside the data.
   */
  | { kind: 'normal'; status?: number; data?: Record<string, unknown>; without?: string[] }
  | { kind: 'redirect'; location: string; status?: number };

type Armed = { scenario: Scenario; path?: string; times: number };

/** Switches armed by tests; each answers the next matching requests, then disarms. */
export class Scenarios {
  private armed: Armed[] = [];

  arm(scenario: Scenario, path?: string, times = 1): void {
    this.armed.push({ scenario, path, times });
  }

  clear(): void {
    this.armed = [];
  }

  /** Whether a switch of this kind waits for its request. */
  isArmed(kind: Scenario['kind']): boolean {
    return this.armed.some((a) => a.scenario.kind === kind);
  }

  /** The scenario for this request, if one is armed for it. */
  take(path: string): Scenario | undefined {
    const entry = this.armed.find((a) => a.path === undefined || a.path === path);
    if (!entry) return undefined;
    entry.times -= 1;
    if (entry.times <= 0) this.armed = this.armed.filter((a) => a !== entry);
    return entry.scenario;
  }
}

export function scenarioReply(scenario: Scenario, normal: () => Promise<Reply>): Promise<Reply> {
  switch (scenario.kind) {
    case 'status':
      return Promise.resolve({
        status: scenario.status,
        body: (scenario.body as Reply['body']) ?? (scenario.message === undefined ? {} : { message: scenario.message }),
      });
    case 'malformed':
      return Promise.resolve({ status: 200, raw: { text: '{"data": [1, 2', contentType: 'application/json' } });
    case 'slow':
      return normal().then((r) => ({ ...r, delayMs: scenario.delayMs }));
    case 'drop':
      return normal().then((r) => ({ ...r, delayMs: scenario.delayMs, drop: true }));
    case 'normal':
      return normal().then((r) => ({ ...r, status: scenario.status ?? r.status, body: reshaped(r.body, scenario.data, scenario.without) }));
    case 'redirect':
      return Promise.resolve({ status: scenario.status ?? 302, headers: { Location: scenario.location } });
  }
}

type JsonObject = { [key: string]: Json };

const isObject = (value: Json | undefined): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

/** `object` with the value at a dotted path set (or removed when `value` is undefined); other objects on the way are copied, never changed. */
function atPath(object: JsonObject, path: string[], value: Json | undefined): JsonObject {
  const [key, ...rest] = path;
  if (key === undefined) return object;
  if (rest.length > 0) {
    const inner = object[key];
    return isObject(inner) ? { ...object, [key]: atPath(inner, rest, value) } : object;
  }
  if (value !== undefined) return { ...object, [key]: value };
  return Object.fromEntries(Object.entries(object).filter(([k]) => k !== key));
}

/** The envelope with `fields` laid over its "data" object and the `without` keys taken out. */
function reshaped(body: Reply['body'], fields: Record<string, unknown> = {}, without: string[] = []): Reply['body'] {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  let data = body.data;
  if (!isObject(data)) return body;
  for (const [key, value] of Object.entries(fields)) data = atPath(data, key.split('.'), value as Json);
  for (const key of without) data = atPath(data, key.split('.'), undefined);
  return { ...body, data };
}
