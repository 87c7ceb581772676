/*
 * Keeps a small in-memory referral programme per customer and answers the routes that show it,
 * attach a code and claim rewards. A programme is created with seeded amounts the first time any
 * handler asks for it, and later calls change that same object, so an attachment or a claim shows
 * up in the next summary. Amounts are stored as decimal strings and turned into whole cents only
 * for arithmetic. The control handler reads the same programmes to report what the customer routes
 * received.
 */
import { fail, ok, type Json, type Reply, type Request } from './http_kit';
import { customerByEmail, type BackendState, type Customer } from './state';

type Route = (req: Request, state: BackendState, customer: Customer) => Reply;

/** The one friend's code that "/referral/attach" accepts. */
export const seededReferralCode = 'AB12cd';

/**
 * The amounts are decimal strings with two places, ready to be sent as they are.
 */
type Programme = {
  enabled: boolean;
  code: string;
  ready: string;
  pending: string;
  claimed: string;
  canAttach: boolean;
  /** Each code "/referral/attach" got, as sent. */
  attached: string[];
  /**
   * Counts successful claims only; a refused one leaves it unchanged.
   */
  claims: number;
};

// Omar's programme is off; everyone else has the rewards below.
const offEmails = new Set(['omar@example.com']);

/**
 * One fixed list shared by each enabled customer, unaffected by claims. The rows deliberately
 * differ in ready_at: a date, null, an empty string, or no key at all.
 */
const history: Json[] = [
  { friend: 'ليلى حسن', type: 'card', amount: '5.00', state: 'claimed', ready_at: null },
  { friend: 'Sami N.', type: 'esim', amount: '2.50', state: 'pending', ready_at: '2027-01-09' },
  { friend: 'Maya K.', type: 'gift', amount: '1.00', state: 'ready', ready_at: null },
  { friend: '', type: 'referral', amount: '5.00', state: 'cancelled' },
  { friend: 'Omar S.', type: 'invitee', amount: '3.00', state: 'expired', ready_at: '' },
];

/**
 * Keyed weakly by the state object, so programmes disappear with their state and another state
 * starts with new ones.
 */
const stores = new WeakMap<BackendState, Map<number, Programme>>();

function programmeOf(state: BackendState, customer: Customer): Programme {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = new Map()));
  let p = store.get(customer.id);
  if (!p) {
    // The customer's own code comes from the id, for example KOR1001. It is not the friend's code
    // that attaching accepts.
    p = { enabled: !offEmails.has(customer.email), code: `KOR${customer.id}`, ready: '5.00', pending: '2.50', claimed: '1.00', canAttach: true, attached: [], claims: 0 };
    store.set(customer.id, p);
  }
  return p;
}

/**
 * Works in whole cents to avoid floating-point drift: "2.5" is padded to "50" and gives 250, "5"
 * gives 500. Digits past the second are cut, not rounded.
 */
function cents(text: string): number {
  const [whole = '0', fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
}

/**
 * The inverse for amounts of zero or more: 605 becomes "6.05", the padding keeping the zero.
 */
const money = (units: number): string => `${Math.floor(units / 100)}.${String(units % 100).padStart(2, '0')}`;

function infoJson(customer: Customer, p: Programme): Json {
  // A programme that is off still answers with the full set of keys, so readers get the same
  // outline with empty values.
  if (!p.enabled) return { enabled: false, code: '', link: '', rewards: {}, hold_days: 30, totals: {}, invited: 0, can_attach: false, items: [] };
  return {
    enabled: true,
    code: p.code,
    link: `https://korvel.test/r/${p.code}`,
    rewards: { card: 5, esim: '2.5', gift: '0', invitee: 3 },
    hold_days: 14,
    totals: { ready: p.ready, pending: p.pending, claimed: p.claimed },
    invited: 3,
    can_attach: p.canAttach,
    items: history,
  };
}

/**
 * The referral programme of the signed-in customer (handlers take the customer; the server adds the token check),
 * and the control "GET /__referral?email=…" with the codes "/referral/attach" got and the number of claims.
 */
export function referralRoutes(): Record<string, Route> {
  return {
    'GET /referral': (_req, state, customer) => ok(infoJson(customer, programmeOf(state, customer))),
    'POST /referral/attach': (req, state, customer) => {
      const p = programmeOf(state, customer);
      const code = (req.body as { code?: unknown } | undefined)?.code;
      // Recorded before any check so that refused codes are kept as well. A value that is not a
      // string is stored as its JSON text, and a missing one as "null".
      p.attached.push(typeof code === 'string' ? code : JSON.stringify(code ?? null));
      // Tested before the code itself, so after a success any further code gets this message, even
      // the right one.
      if (!p.canAttach) return fail(422, 'A referral code is already attached to your account.');
      if (code !== seededReferralCode) return fail(422, 'This referral code is not valid.', { code: ['This referral code is not valid.'] });
      p.canAttach = false;
      return ok(null, 'Referral code applied.');
    },
    'POST /referral/claim': (_req, state, customer) => {
      const p = programmeOf(state, customer);
      // Read before ready is cleared below, because both the new claimed total and the reply need
      // it.
      const amount = cents(p.ready);
      if (amount <= 0) return fail(422, 'Nothing is ready to claim.');
      // With the seeds this is 100 + 500 cents, stored as "6.00".
      p.claimed = money(cents(p.claimed) + amount);
      p.ready = '0.00';
      p.claims += 1;
      // Drops only a ".00" ending: "5.00" is answered as "5", while "2.50" would stay as it is.
      return ok({ amount: money(amount).replace(/\.00$/, '') }, 'Rewards claimed.');
    },
  };
}

/** What the referral routes got from a customer, for tests. */
export function referralControl(req: Request, state: BackendState): Reply {
  // Finds the customer by the e-mail in the query, since this handler is given no signed-in
  // customer.
  const customer = customerByEmail(state, req.query.get('email'));
  if (!customer) return fail(422, 'No seeded customer has this e-mail address');
  const p = programmeOf(state, customer);
  return ok({ attached: p.attached, claims: p.claims, can_attach: p.canAttach });
}
