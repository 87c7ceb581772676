import { fail, ok, type Json, type Reply, type Request } from './http_kit';
import { customerByEmail, type BackendState, type Customer } from './state';

/** A handler for the signed-in customer; the caller checks the token. */
export type CustomerRoute = (req: Request, state: BackendState, customer: Customer) => Reply;

const recipientJson = (customer: Customer): Json => ({ identifier: customer.identifier, name: `${customer.firstName} ${customer.lastName}`.trim() });

// A closed account keeps its row in the recent list, without an identifier.
const closedAccount: Json = { identifier: null, name: 'Closed account' };

/** The customer named by an identifier (exactly as seeded) or an e-mail address (any case). */
function recipientOf(state: BackendState, query: string): Customer | undefined {
  return state.customers.find((c) => c.identifier === query) ?? (query.includes('@') ? customerByEmail(state, query) : undefined);
}

/** Finding a recipient and the recent recipients of the signed-in customer. */
export function transferRoutes(): Record<string, CustomerRoute> {
  return {
    'GET /transfer/recipient': (req, state, customer) => {
      const query = (req.query.get('q') ?? '').trim();
      if (query === '') return fail(422, 'The q field is required.', { q: ['The q field is required.'] });
      const found = recipientOf(state, query);
      if (!found) return fail(404, 'No Korvel user has this ID or e-mail.');
      if (found.id === customer.id) return fail(422, 'You cannot send money to yourself.');
      return ok(recipientJson(found));
    },
    // Everyone else with a verified address, newest first, with one closed account third.
    'GET /transfer/recent': (_req, state, customer) => {
      const others = state.customers.filter((c) => c.id !== customer.id && c.emailVerified).map(recipientJson);
      return ok([...others.slice(0, 2), closedAccount, ...others.slice(2)]);
    },
  };
}
