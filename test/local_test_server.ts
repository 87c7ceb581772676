// A small HTTP server on 127.0.0.1 whose replies each test scripts, and the hooks that point the app at it. Test support only.
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { sl } from '@/core/di/service_locator';
import { DioHelper, httpClientToken } from '@/core/network/dio_helper';
import { createHttpClient } from '@/core/network/http_client';

export type ScriptedReply = {
  status?: number;
  /** Sent as "Content-Type" when given. */
  type?: string;
  /** More reply headers, such as "Location". */
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  delayMs?: number;
  /** The reply waits until this settles. */
  hold?: Promise<unknown>;
  /** The connection is cut instead of answered; with a `status`, after that status and the start of a body. */
  cut?: boolean;
};

export type RecordedRequest = {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

export const json = (status: number, value: unknown, type = 'application/json'): ScriptedReply => ({
  status,
  type,
  body: JSON.stringify(value),
});

type Script = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

export class LocalTestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, Script>();

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  /** The base address of the API on this server. */
  get api(): string {
    return `${this.url}/api`;
  }

  /**
   * With `cors`, the server answers a browser's preflight itself (without recording it) and lets
   * every origin read its replies, as a backend serving the web build does.
   */
  static async start({ cors = false }: { cors?: boolean } = {}): Promise<LocalTestServer> {
    let self: LocalTestServer | undefined;
    const server = createServer((req, res) => {
      if (cors) {
        res.setHeader('Access-Control-Allow-Origin', '*');
        if (req.method === 'OPTIONS') {
          res.writeHead(204, { 'Access-Control-Allow-Methods': '*', 'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*' });
          res.end();
          return;
        }
      }
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        void (async () => {
          const request = { method: req.method ?? 'GET', url: req.url ?? '/', headers: req.headers, body: Buffer.concat(chunks) };
          self?.requests.push(request);
          const script = self?.scripts.get(request.url) ?? self?.scripts.get(request.url.split('?')[0] ?? '');
          const reply: ScriptedReply = !script
            ? json(404, { message: `no reply scripted for ${request.url}` })
            : typeof script === 'function'
              ? script(request)
              : script;
          if (reply.hold) await reply.hold.catch(() => undefined);
          if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
          if (res.destroyed) return;
          if (reply.cut) {
            if (reply.status === undefined) return void res.destroy();
            res.writeHead(reply.status, { 'Content-Type': 'application/json', 'Content-Length': '1024' });
            res.write('{"');
            setTimeout(() => res.destroy(), 10);
            return;
          }
          res.writeHead(reply.status ?? 200, { ...reply.headers, ...(reply.type ? { 'Content-Type': reply.type } : {}) });
          res.end(reply.body ?? '');
        })();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    self = new LocalTestServer(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    return self;
  }

  /** Scripts the reply for a path with its query, or for the path under any query, such as "/api/auth/logout". */
  reply(url: string, script: Script): void {
    this.scripts.set(url, script);
  }

  /** Forgets the scripts and the recorded requests. */
  reset(): void {
    this.scripts.clear();
    this.requests.length = 0;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve, reject) => this.server.close((e) => (e ? reject(e) : resolve())));
  }
}

/** A port on 127.0.0.1 on which nothing listens. */
export async function deadPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** Resolves once `condition` holds; fails after `timeoutMs` (long enough for a busy machine). */
export async function waitUntil(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A promise and the function that fulfils it. */
export function deferred(): { promise: Promise<void>; release: () => void } {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

/** Makes the app's HTTP client a new one for `baseUrl`. */
export function pointHttpClientAt(baseUrl: string): void {
  DioHelper.resetForTests();
  sl.registerLazySingleton(httpClientToken, () => createHttpClient({ baseUrl }));
}

/**
 * One server for the test file; before each test it forgets its scripts and the app's HTTP client is
 * pointed at its API. Call it after the hooks that set up the platform and storage.
 */
export function setUpLocalApi(): { readonly server: LocalTestServer } {
  let server: LocalTestServer | undefined;
  const local = {
    get server(): LocalTestServer {
      if (!server) throw new Error('The local API is not started yet');
      return server;
    },
  };
  beforeAll(async () => {
    server = await LocalTestServer.start();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    local.server.reset();
    pointHttpClientAt(local.server.api);
  });
  return local;
}

/** A JSON call of the test's own, such as to a backend's control path; the test runtime's fetch is a stub. */
export function controlCall<T = unknown>(url: string, method: 'GET' | 'POST', body?: unknown): Promise<{ status: number; body: T }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers: { 'Content-Type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as T }));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}
