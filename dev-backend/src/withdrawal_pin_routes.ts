import { fail, ok, type Json, type Reply, type Request } from './http_kit';
import { customerByEmail, mailCode, type BackendState, type Customer } from './state';

/** A handler for the signed-in customer; the caller checks the token. */
type CustomerRoute = (req: Request, state: BackendState, customer: Customer) => Reply;

/** A customer's withdrawal PIN; both moments are milliseconds since the epoch. */
type PinRecord = { pin: string | null; lockedUntil: number | null; holdUntil: number | null; failures: number };

const hourMs = 60 * 60 * 1000;
/** A change or a reset holds withdrawals for a day; the first PIN does not. */
export const withdrawalPinHoldMs = 24 * hourMs;
/** Wrong PINs in a row that lock the PIN, and for how long. */
export const withdrawalPinTries = 5;
export const withdrawalPinLockMs = 30 * 60 * 1000;

/** Nora starts with a withdrawal PIN; everyone else creates one first. */
const seededPins: Record<string, string> = { 'nora@example.com': '135790' };

type Store = { pins: Map<number, PinRecord>; resetCodes: Map<string, string> };

// Per backend state, so "/__reset" starts the PINs again.
const stores = new WeakMap<BackendState, Store>();

function storeOf(state: BackendState): Store {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = { pins: new Map(), resetCodes: new Map() }));
  return store;
}

function recordOf(state: BackendState, customer: Customer): PinRecord {
  const pins = storeOf(state).pins;
  let record = pins.get(customer.id);
  if (!record) pins.set(customer.id, (record = { pin: seededPins[customer.email] ?? null, lockedUntil: null, holdUntil: null, failures: 0 }));
  return record;
}

const ahead = (until: number | null, now: number) => until !== null && until > now;
const isoOf = (ms: number | null): Json => (ms === null ? null : new Date(ms).toISOString());

/** The status as "/profile/withdrawal-pin" answers it. */
function statusJson(record: PinRecord, customer: Customer): Json {
  return {
    has_pin: record.pin !== null,
    locked_until: isoOf(record.lockedUntil),
    hold_until: isoOf(record.holdUntil),
    two_factor_required_for_reset: customer.twoFactor.enabled,
  };
}

/** A text field of a JSON body; other kinds read as absent. */
function field(req: Request, name: string): string | undefined {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

const invalid = (name: string, message: string): Reply => fail(422, message, { [name]: [message] });
const sixDigits = (text: string | undefined) => text !== undefined && /^\d{6}$/.test(text);

/** "pin" and "pin_confirmation": six digits, the same twice; the refusal, or undefined. */
function newPinError(req: Request): Reply | undefined {
  const pin = field(req, 'pin');
  if (!pin) return invalid('pin', 'The pin field is required.');
  if (!sixDigits(pin)) return invalid('pin', 'The pin field must be 6 digits.');
  if (field(req, 'pin_confirmation') !== pin) return invalid('pin', 'The pin field confirmation does not match.');
  return undefined;
}

/** One more wrong PIN; the fifth in a row locks the PIN. */
function countFailure(record: PinRecord, now: number): void {
  record.failures += 1;
  if (record.failures >= withdrawalPinTries) {
    record.failures = 0;
    record.lockedUntil = now + withdrawalPinLockMs;
  }
}

const lockedReply = (): Reply => fail(423, 'Too many wrong withdrawal PINs. Try again later.');

/**
 * Checks a customer's withdrawal PIN before a withdrawal or transfer: undefined when it is right
 * and not on hold, else the refusal to send. Wrong PINs count towards the lock.
 */
export function checkWithdrawalPin(state: BackendState, email: string, pin: string | undefined, now = Date.now()): Reply | undefined {
  const customer = customerByEmail(state, email);
  if (!customer) return fail(422, 'No customer has this e-mail address.');
  const record = recordOf(state, customer);
  if (record.pin === null) return fail(422, 'Set a withdrawal PIN first.');
  if (ahead(record.lockedUntil, now)) return lockedReply();
  if (ahead(record.holdUntil, now)) return fail(423, 'Withdrawals are on hold for a day after the withdrawal PIN changes.');
  if (!pin) return invalid('withdrawal_pin', 'The withdrawal pin field is required.');
  if (pin !== record.pin) {
    countFailure(record, now);
    return invalid('withdrawal_pin', 'The withdrawal PIN is incorrect.');
  }
  record.failures = 0;
  return undefined;
}

/** The withdrawal-PIN routes of the signed-in customer. */
export function withdrawalPinRoutes(): Record<string, CustomerRoute> {
  return {
    'GET /profile/withdrawal-pin': (_req, state, customer) => ok(statusJson(recordOf(state, customer), customer)),
    // Creates the first PIN, or changes it with the current one; a change holds withdrawals.
    'POST /profile/withdrawal-pin': (req, state, customer) => {
      const record = recordOf(state, customer);
      const now = Date.now();
      const change = record.pin !== null;
      if (change) {
        const current = field(req, 'current_pin');
        if (!current) return invalid('current_pin', 'The current pin field is required.');
        if (ahead(record.lockedUntil, now)) return lockedReply();
        if (current !== record.pin) {
          countFailure(record, now);
          return invalid('current_pin', 'The current withdrawal PIN is incorrect.');
        }
      }
      const refused = newPinError(req);
      if (refused) return refused;
      record.pin = field(req, 'pin') as string;
      record.failures = 0;
      if (change) record.holdUntil = now + withdrawalPinHoldMs;
      return ok(statusJson(record, customer), change ? 'Withdrawal PIN changed. Withdrawals are on hold for 24 hours.' : 'Withdrawal PIN created.');
    },
    'POST /profile/withdrawal-pin/forgot': (_req, state, customer) => {
      if (recordOf(state, customer).pin === null) return fail(422, 'No withdrawal PIN is set for this account.');
      mailCode(state, storeOf(state).resetCodes, customer.email);
      return ok(null, 'A reset code has been sent to your e-mail.');
    },
    // The e-mailed code and, with two-factor authentication on, the authenticator's code.
    'POST /profile/withdrawal-pin/reset': (req, state, customer) => {
      const codes = storeOf(state).resetCodes;
      const expected = codes.get(customer.email);
      const code = field(req, 'code');
      if (!code) return invalid('code', 'The code field is required.');
      if (expected === undefined || code !== expected) return fail(422, 'The code is invalid or has expired.');
      if (customer.twoFactor.enabled) {
        const twoFactor = field(req, 'two_factor_code');
        if (!twoFactor) return invalid('two_factor_code', 'The two factor code field is required.');
        if (twoFactor !== customer.twoFactor.code) return fail(422, 'The two-factor code is invalid.');
      }
      const refused = newPinError(req);
      if (refused) return refused;
      const record = recordOf(state, customer);
      record.pin = field(req, 'pin') as string;
      record.failures = 0;
      record.lockedUntil = null;
      record.holdUntil = Date.now() + withdrawalPinHoldMs;
      codes.delete(customer.email);
      return ok(statusJson(record, customer), 'Withdrawal PIN reset. Withdrawals are on hold for 24 hours.');
    },
  };
}

/**
 * "/__withdrawal-pin": GET reads a customer's PIN and moments; POST sets the PIN (null: none) and
 * the blocked switch ("locked" or "hold" for an hour from now, false: neither).
 */
export function withdrawalPinControl(req: Request, state: BackendState): Reply | undefined {
  if (req.path !== '/__withdrawal-pin') return undefined;
  if (req.method === 'GET') {
    const customer = customerByEmail(state, req.query.get('email') ?? '');
    if (!customer) return fail(404, 'No seeded customer has this e-mail address');
    const record = recordOf(state, customer);
    return ok({ pin: record.pin, locked_until: isoOf(record.lockedUntil), hold_until: isoOf(record.holdUntil), failures: record.failures });
  }
  if (req.method !== 'POST') return undefined;
  const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
  const customer = customerByEmail(state, body.email);
  if (!customer) return fail(422, 'No seeded customer has this e-mail address');
  const record = recordOf(state, customer);
  if (body.pin !== undefined) {
    if (body.pin !== null && !sixDigits(typeof body.pin === 'string' ? body.pin : undefined)) return fail(422, 'pin must be six digits or null');
    record.pin = body.pin as string | null;
  }
  if (body.blocked !== undefined) {
    if (body.blocked !== false && body.blocked !== 'locked' && body.blocked !== 'hold') return fail(422, 'blocked must be "locked", "hold" or false');
    const until = Date.now() + hourMs;
    record.lockedUntil = body.blocked === 'locked' ? until : null;
    record.holdUntil = body.blocked === 'hold' ? until : null;
  }
  return ok(statusJson(record, customer), 'withdrawal pin set');
}
