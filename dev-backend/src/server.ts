import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fail, ok, readRequest, send, sendPreflight, type Reply, type Request } from './http_kit';
import { scenarioReply, Scenarios, type Scenario } from './scenarios';
import { customerOfToken, issueToken, profileJson, revokeToken, seedState, type BackendState, type Customer } from './state';

export type Route = (req: Request, state: BackendState) => Promise<Reply> | Reply;

export type DevBackend = {
  url: string;
  port: number;
  state: () => BackendState;
  scenarios: Scenarios;
  close: () => Promise<void>;
};

const apiPrefix = '/api';

const unauthenticated = (): Reply => fail(401, 'Unauthenticated.');

/** A route for signed-in customers: a valid bearer token issued here, else 401. */
function authed(handler: (req: Request, state: BackendState, customer: Customer) => Promise<Reply> | Reply): Route {
  return (req, state) => {
    const customer = customerOfToken(state, req.token);
    return customer ? handler(req, state, customer) : unauthenticated();
  };
}

/** The REST routes, keyed by "METHOD /path" under the "/api" base. Later features add theirs. */
function routes(): Record<string, Route> {
  return {
    'GET /health': () => ok({ status: 'up' }),
    'POST /auth/logout': authed((req, state) => {
      revokeToken(state, req.token as string);
      return ok(null, 'Logged out successfully');
    }),
    'GET /profile': authed((_req, _state, customer) => ok(profileJson(customer))),
  };
}

/** Starts the backend stand-in on 127.0.0.1. */
export async function startDevBackend({ port = 0 }: { port?: number } = {}): Promise<DevBackend> {
  let state = seedState();
  const scenarios = new Scenarios();
  const table = routes();

  const server: Server = createServer((req, res) => {
    void (async () => {
      if (req.method === 'OPTIONS') return sendPreflight(res);
      let request: Request;
      try {
        request = await readRequest(req);
      } catch {
        return send(res, fail(413, 'Request body too large'));
      }

      // Test controls, outside the API base.
      if (request.path === '/__reset' && request.method === 'POST') {
        state = seedState();
        scenarios.clear();
        return send(res, ok(null, 'reset'));
      }
      if (request.path === '/__scenario' && request.method === 'POST') {
        const body = request.body as { scenario?: Scenario; path?: string; times?: number } | undefined;
        if (!body?.scenario) return send(res, fail(422, 'scenario is required'));
        scenarios.arm(body.scenario, body.path, body.times);
        return send(res, ok(null, 'armed'));
      }

      if (request.path === '/__login' && request.method === 'POST') {
        const email = (request.body as { email?: unknown } | undefined)?.email;
        const customer = state.customers.find((c) => typeof email === 'string' && c.email === email.trim().toLowerCase());
        if (!customer) return send(res, fail(422, 'No seeded customer has this e-mail address'));
        return send(res, ok({ token: issueToken(state, customer) }, 'logged in'));
      }

      if (!request.path.startsWith(`${apiPrefix}/`)) return send(res, fail(404, 'Not found'));
      const path = request.path.slice(apiPrefix.length);
      const route = table[`${request.method} ${path}`];
      const normal = async () => (route ? route({ ...request, path }, state) : fail(404, 'Not found'));
      const scenario = scenarios.take(path);
      let reply: Reply;
      try {
        reply = scenario ? await scenarioReply(scenario, normal) : await normal();
      } catch {
        reply = fail(500, 'Server error');
      }
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      send(res, reply);
    })();
  });

  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    state: () => state,
    scenarios,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((e) => (e ? reject(e) : resolve()));
      }),
  };
}
