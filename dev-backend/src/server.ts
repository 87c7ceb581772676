import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fail, ok, readRequest, send, sendPreflight, type Reply, type Request } from './http_kit';
import { scenarioReply, Scenarios, type Scenario } from './scenarios';
import {
  customerOfToken,
  issueToken,
  profileJson,
  revokeToken,
  seedState,
  sendPinResetCode,
  setPinCode,
  type BackendState,
  type Customer,
} from './state';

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

/** A text field of a JSON body; other types read as absent. */
function field(req: Request, name: string): string | undefined {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

const invalidField = (name: string, message: string): Reply => fail(422, message, { [name]: [message] });

/** The PIN in "pin_code", or the validation reply. */
function pinOf(req: Request): { pin: string } | { reply: Reply } {
  const pin = field(req, 'pin_code');
  if (pin === undefined || pin === '') return { reply: invalidField('pin_code', 'The pin code field is required.') };
  if (!/^\d{4}$/.test(pin)) return { reply: invalidField('pin_code', 'The pin code must be 4 digits.') };
  return { pin };
}

/** The e-mail must be the signed-in customer's own. */
function emailError(req: Request, customer: Customer): Reply | undefined {
  const email = field(req, 'email')?.trim().toLowerCase();
  if (!email) return invalidField('email', 'The email field is required.');
  if (email !== customer.email) return invalidField('email', 'The selected email is invalid.');
  return undefined;
}

/** The customer's current reset code in "otp", or the refusal. */
function resetCodeError(req: Request, state: BackendState, customer: Customer): Reply | undefined {
  const otp = field(req, 'otp');
  const expected = state.pinResetCodes.get(customer.id);
  if (!otp || expected === undefined || otp !== expected) return fail(422, 'The code is invalid or has expired.');
  return undefined;
}

/** The app-PIN routes; all for the signed-in customer. */
function pinRoutes(): Record<string, Route> {
  return {
    'POST /auth/pin-code/confirm': authed((req, _state, customer) => {
      const read = pinOf(req);
      if ('reply' in read) return read.reply;
      if (customer.pinCode === null) return fail(422, 'No PIN code has been set for this account.');
      if (read.pin !== customer.pinCode) return fail(422, 'The PIN code is incorrect.');
      return ok(null, 'PIN code confirmed.');
    }),
    'POST /auth/pin-code/add': authed((req, _state, customer) => {
      const read = pinOf(req);
      if ('reply' in read) return read.reply;
      if (customer.pinCode !== null) return fail(422, 'A PIN code is already set for this account.');
      setPinCode(customer, read.pin);
      return ok(null, 'PIN code added successfully.');
    }),
    'POST /auth/pin-code/forgot': authed((req, state, customer) => {
      const refused = emailError(req, customer);
      if (refused) return refused;
      sendPinResetCode(state, customer);
      return ok(null, 'A reset code has been sent to your e-mail.');
    }),
    'POST /auth/pin-code/check-reset-code': authed((req, state, customer) => {
      const refused = emailError(req, customer) ?? resetCodeError(req, state, customer);
      if (refused) return refused;
      return ok(null, 'The code is valid.');
    }),
    'POST /auth/pin-code/reset': authed((req, state, customer) => {
      const refused = emailError(req, customer) ?? resetCodeError(req, state, customer);
      if (refused) return refused;
      const read = pinOf(req);
      if ('reply' in read) return read.reply;
      setPinCode(customer, read.pin);
      state.pinResetCodes.delete(customer.id);
      return ok(null, 'PIN code reset successfully.');
    }),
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
    ...pinRoutes(),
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

      // The last code e-mailed to an address.
      if (request.path === '/__mail' && request.method === 'GET') {
        const email = (request.query.get('email') ?? '').trim().toLowerCase();
        const code = state.mail.get(email);
        return send(res, code === undefined ? fail(404, 'No mail was sent to this address') : ok({ email, code }));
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
