import { addIssuedCard } from './card_routes';
import { fail, ok, type Json, type Reply, type Request } from './http_kit';
import { changeWallet, customerByEmail, customerOfToken, walletOf, type BackendState, type Customer } from './state';

/** The states an issuance goes through: the submission's reply, then one step further per status poll. */
const issuanceSteps: readonly { state: string; card_ready: boolean; card_readiness: string | null }[] = [
  { state: 'PROCESSING', card_ready: false, card_readiness: null },
  { state: 'PROCESSING', card_ready: false, card_readiness: null },
  // The card can be used while its readiness is still being finished.
  { state: 'FINALIZED', card_ready: true, card_readiness: 'pending' },
  { state: 'FINALIZED', card_ready: true, card_readiness: 'ready' },
];

type Issuance = {
  reference: string;
  customerId: number;
  holderName: string;
  platform: string;
  cardType: 'virtual' | 'contactless';
  amount: string;
  step: number;
  carded: boolean;
};

/** What tests can make the next matching requests do. */
export const cardSwitches = [
  /** The pass names an empty token. */
  'pass-empty-token',
  /** The submission is received but never applied, and its connection is cut. */
  'submit-cut-before',
  /** The submission is applied, then its connection is cut before the reply. */
  'submit-cut-after',
  /** The submission fails with 503 and is not applied. */
  'submit-503',
  /** The submission is refused with 422 and the switch's message. */
  'submit-422',
  /** Submission and status replies leave out "issuance_reference". */
  'no-reference',
  /** The lite issue is applied, then answered with 500. */
  'lite-issue-500',
  /** The lite offer holds a pending request. */
  'lite-offer-pending',
  /** The lite offer lists profile data still missing. */
  'lite-offer-missing-profile',
] as const;
export type CardSwitch = (typeof cardSwitches)[number];

type Armed = { name: CardSwitch; times: number; message?: string };

/** A request body received by these routes, for tests to read back. */
type Received = { email: string; method: string; path: string; body: Json };

type Desk = {
  /** Pass token → its reference and customer. */
  passes: Map<string, { reference: string; customerId: number }>;
  /** Reference → the issuance made under it. */
  issuances: Map<string, Issuance>;
  /** "customer id|request key" → the lite issue's reply data. */
  liteIssues: Map<string, Json>;
  received: Received[];
  armed: Armed[];
  next: number;
};

/** Per backend state, so "/__reset" starts again. */
const desks = new WeakMap<BackendState, Desk>();

function deskOf(state: BackendState): Desk {
  let desk = desks.get(state);
  if (!desk) {
    desk = { passes: new Map(), issuances: new Map(), liteIssues: new Map(), received: [], armed: [], next: 1 };
    desks.set(state, desk);
  }
  return desk;
}

/** Takes one use of an armed switch. */
function take(desk: Desk, name: CardSwitch): Armed | undefined {
  const armed = desk.armed.find((a) => a.name === name);
  if (!armed) return undefined;
  armed.times -= 1;
  if (armed.times <= 0) desk.armed = desk.armed.filter((a) => a !== armed);
  return armed;
}

const cents = (text: string): bigint | undefined => {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  return m ? BigInt(m[1] ?? '0') * 100n + BigInt((m[2] ?? '').padEnd(2, '0')) : undefined;
};
const decimalText = (value: bigint): string => `${value < 0n ? '-' : ''}${(value < 0n ? -value : value) / 100n}.${String((value < 0n ? -value : value) % 100n).padStart(2, '0')}`;

function field(req: Request, name: string): unknown {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)[name] : undefined;
}
const text = (req: Request, name: string) => {
  const value = field(req, name);
  return typeof value === 'string' ? value.trim() : '';
};
const invalid = (name: string, message: string): Reply => fail(422, message, { [name]: [message] });

function issuanceJson(issuance: Issuance, withReference: boolean): Json {
  const step = issuanceSteps[Math.min(issuance.step, issuanceSteps.length - 1)]!;
  return withReference ? { issuance_reference: issuance.reference, ...step } : { ...step };
}

/** Moves the issuance one step on; the card joins the list once it is finalized. */
function advance(state: BackendState, issuance: Issuance): void {
  issuance.step = Math.min(issuance.step + 1, issuanceSteps.length - 1);
  if (issuanceSteps[issuance.step]?.state !== 'FINALIZED' || issuance.carded) return;
  issuance.carded = true;
  addIssuedCard(state, issuance.customerId, {
    reference: `vc_new_${issuance.reference}`,
    type: issuance.cardType,
    holderName: issuance.holderName.toUpperCase(),
    platform: issuance.platform.toLowerCase(),
    balance: issuance.amount,
  });
}

/** Takes `amount` (cents) out of the wallet with a transaction of `type`; false when it is not there. */
function debit(state: BackendState, customer: Customer, amount: bigint, type: string): boolean {
  const balance = cents(walletOf(state, customer.id).balance) ?? 0n;
  if (amount > balance) return false;
  changeWallet(state, customer, decimalText(balance - amount), { type, amount: decimalText(amount) });
  return true;
}

type Handler = (req: Request, state: BackendState, customer: Customer, desk: Desk) => Reply;

const platforms = ['visa', 'mastercard'];

function submit(req: Request, state: BackendState, customer: Customer, desk: Desk): Reply {
  const token = text(req, 'issuance_token');
  const pass = desk.passes.get(token);
  if (!pass || pass.customerId !== customer.id) return invalid('issuance_token', 'The issuance token is invalid.');
  if (take(desk, 'submit-cut-before')) return { status: 0, cut: true };
  if (take(desk, 'submit-503')) return fail(503, 'The card service is unavailable.');
  const refused = take(desk, 'submit-422');
  if (refused) return fail(422, refused.message ?? 'The card request was refused.');
  const bare = take(desk, 'no-reference') !== undefined;
  // One card per pass: the same pass again answers the issuance it made.
  const known = desk.issuances.get(pass.reference);
  if (known) return { status: 200, body: issuanceJson(known, !bare) };
  const holderName = text(req, 'holder_name');
  const platform = text(req, 'platform');
  const cardType = text(req, 'card_type');
  const amount = cents(text(req, 'amount'));
  if (holderName === '') return invalid('holder_name', 'The holder name field is required.');
  if (!platforms.includes(platform.toLowerCase())) return invalid('platform', 'The selected platform is invalid.');
  if (cardType !== 'virtual' && cardType !== 'contactless') return invalid('card_type', 'The selected card type is invalid.');
  if (amount === undefined || amount <= 0n) return invalid('amount', 'The amount must be a number.');
  if (!debit(state, customer, amount, 'virtual_card_creation')) return fail(422, 'Insufficient balance.');
  const issuance: Issuance = { reference: pass.reference, customerId: customer.id, holderName, platform, cardType, amount: decimalText(amount), step: 0, carded: false };
  desk.issuances.set(pass.reference, issuance);
  if (take(desk, 'submit-cut-after')) return { status: 0, cut: true };
  return { status: 200, body: issuanceJson(issuance, !bare) };
}

const liteFixedCents = 100n;
const litePercent = 2n;
const liteMinimumCents = 50n;
const liteMin = 300n;
const liteMax = 25_000n;

/** fixed + max(amount × 2 %, 0.50), in cents. */
const liteFee = (amount: bigint) => {
  const share = (amount * litePercent + 50n) / 100n;
  return liteFixedCents + (share > liteMinimumCents ? share : liteMinimumCents);
};

/** The amount of a lite request, or the refusal. */
function liteAmount(req: Request): { cents: bigint } | { reply: Reply } {
  const amount = cents(text(req, 'amount'));
  if (amount === undefined) return { reply: invalid('amount', 'The amount must be a number.') };
  if (amount < liteMin || amount > liteMax) return { reply: invalid('amount', 'The amount must be between 3 and 250.') };
  return { cents: amount };
}

const routes: Record<string, Handler> = {
  'POST /virtual-cards/issuance-identities': (_req, _state, customer, desk) => {
    const n = desk.next++;
    const reference = `iss-${customer.id}-${n}`;
    const token = `pass-${customer.id}-${n}-${Math.random().toString(36).slice(2, 10)}`;
    desk.passes.set(token, { reference, customerId: customer.id });
    return { status: 201, body: { issuance_token: take(desk, 'pass-empty-token') ? '' : token, issuance_reference: reference } };
  },
  'POST /virtual-cards': submit,
  'GET /lite-cards/info': (_req, state, customer, desk) => {
    const pending: Json[] = take(desk, 'lite-offer-pending')
      ? [{ id: 7, state: 'pending', message: 'Your earlier lite card request is still being reviewed.', amount: '20.00', reference: 'lr-7' }]
      : [];
    const missing: Json[] = take(desk, 'lite-offer-missing-profile') ? ['address', 'date_of_birth'] : [];
    return ok({
      enabled: true,
      description: 'Made for one online purchase or a trial subscription.',
      min_amount: '3',
      max_amount: '250',
      fixed_fee: '1',
      percentage_fee: '2',
      minimum_percentage_fee: '0.50',
      balance: walletOf(state, customer.id).balance,
      missing_profile: missing,
      pending,
    });
  },
  'POST /lite-cards/quote': (req) => {
    const amount = liteAmount(req);
    if ('reply' in amount) return amount.reply;
    const fee = liteFee(amount.cents);
    return ok({ amount: decimalText(amount.cents), total_fee: decimalText(fee), total_debit: decimalText(amount.cents + fee) });
  },
  'POST /lite-cards/issue': (req, state, customer, desk) => {
    const key = text(req, 'request_key');
    if (key === '') return invalid('request_key', 'The request key field is required.');
    if (field(req, 'confirm_funding') !== true) return invalid('confirm_funding', 'The funding must be confirmed.');
    // One issue per request key: a repeat answers the first one.
    const known = desk.liteIssues.get(`${customer.id}|${key}`);
    if (known !== undefined) return ok(known);
    const amount = liteAmount(req);
    if ('reply' in amount) return amount.reply;
    if (!debit(state, customer, amount.cents + liteFee(amount.cents), 'virtual_card_creation')) return fail(422, 'Insufficient balance.');
    const n = desk.next++;
    addIssuedCard(state, customer.id, { reference: `lt_new_${n}`, type: 'lite', holderName: `${customer.firstName} ${customer.lastName}`.toUpperCase(), platform: 'visa', balance: decimalText(amount.cents) });
    const reply: Json = { id: n, state: 'completed', message: 'Your lite card is ready.', trx_no: `TRX-${state.lastTrxNo}`, amount: decimalText(amount.cents), reference: `lr-${n}` };
    desk.liteIssues.set(`${customer.id}|${key}`, reply);
    if (take(desk, 'lite-issue-500')) return fail(500, 'Server error');
    return ok(reply);
  },
};

const statusPath = /^\/virtual-cards\/issuances\/([^/]+)$/;

/** The route of an issuance or lite path for the signed-in customer (401 without a session), or undefined. */
export function cardIssuanceRoute(method: string, path: string): ((req: Request, state: BackendState) => Reply) | undefined {
  let handler = routes[`${method} ${path}`];
  const status = method === 'GET' ? statusPath.exec(path) : null;
  if (!handler && status) {
    handler = (_req, state, customer, desk) => {
      let reference: string;
      try {
        reference = decodeURIComponent(status[1] ?? '');
      } catch {
        return fail(404, 'Issuance not found.');
      }
      const issuance = desk.issuances.get(reference);
      if (!issuance || issuance.customerId !== customer.id) return fail(404, 'Issuance not found.');
      advance(state, issuance);
      return { status: 200, body: issuanceJson(issuance, take(desk, 'no-reference') === undefined) };
    };
  }
  if (!handler) return undefined;
  const run = handler;
  return (req, state) => {
    const customer = customerOfToken(state, req.token);
    if (!customer) return fail(401, 'Unauthenticated.');
    const desk = deskOf(state);
    desk.received.push({ email: customer.email, method, path, body: req.body === undefined || req.body === '' ? null : (req.body as Json) });
    return run(req, state, customer, desk);
  };
}

/**
 * Test controls: "POST /__cards-switch" arms a switch ({"switch", "times"?, "message"?}) for the
 * next matching requests; "GET /__card-requests?email=" lists the bodies received, oldest first.
 */
export function cardIssuanceControl(req: Request, state: BackendState): Reply | undefined {
  if (req.path === '/__cards-switch' && req.method === 'POST') {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as { switch?: unknown; times?: unknown; message?: unknown };
    const name = cardSwitches.find((s) => s === body.switch);
    if (!name) return fail(422, `switch must be one of ${cardSwitches.join(', ')}`);
    const times = typeof body.times === 'number' && body.times > 0 ? body.times : 1;
    deskOf(state).armed.push({ name, times, message: typeof body.message === 'string' ? body.message : undefined });
    return ok(null, 'armed');
  }
  if (req.path === '/__card-requests' && req.method === 'GET') {
    const customer = customerByEmail(state, req.query.get('email') ?? '');
    if (!customer) return fail(404, 'No seeded customer has this e-mail address');
    return ok(deskOf(state).received.filter((r) => r.email === customer.email).map(({ method, path, body }) => ({ method, path, body })));
  }
  return undefined;
}
