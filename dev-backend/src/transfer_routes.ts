import { fail, ok, type Json, type Reply, type Request } from './http_kit';
import { changeWallet, customerByEmail, walletOf, type BackendState, type Customer } from './state';

/** A handler for the signed-in customer; the caller checks the token. */
export type CustomerRoute = (req: Request, state: BackendState, customer: Customer) => Reply;

/** Tells a customer's wallet channel that the wallet changed. */
export type WalletPublisher = (customer: Customer, data: Json) => void;

/** Checks the approval of a transfer: the withdrawal PIN and, where the account needs it, the code. */
export type ApprovalCheck = (state: BackendState, customer: Customer, body: Record<string, unknown>) => Reply | undefined;

const recipientJson = (customer: Customer): Json => ({ identifier: customer.identifier, name: `${customer.firstName} ${customer.lastName}`.trim() });

// A closed account keeps its row in the recent list, without an identifier.
const closedAccount: Json = { identifier: null, name: 'Closed account' };

/** The terms every customer gets; the balance is the customer's own. */
export const transferTerms = { min_amount: '1', max_amount: '1000', fixed_fees: '0.50', percentage_fees: '1' } as const;

/** The customer named by an identifier (exactly as seeded) or an e-mail address (any case). */
function recipientOf(state: BackendState, query: string): Customer | undefined {
  return state.customers.find((c) => c.identifier === query) ?? (query.includes('@') ? customerByEmail(state, query) : undefined);
}

/** Every body POST "/transfer" received, per backend state, oldest first, as sent. */
const received = new WeakMap<BackendState, { email: string | null; body: unknown }[]>();

/** Keeps a body of POST "/transfer" as it came, also one that a switch answers. */
export function recordTransferBody(state: BackendState, customer: Customer | undefined, body: unknown): void {
  const list = received.get(state) ?? [];
  list.push({ email: customer?.email ?? null, body });
  received.set(state, list);
}

/** The bodies received from the customer with this e-mail address (all when none is given). */
export function transferBodies(state: BackendState, email: string | null): unknown[] {
  const wanted = email?.trim().toLowerCase();
  return (received.get(state) ?? []).filter((r) => !wanted || r.email === wanted).map((r) => r.body);
}

// Money in ten-thousandths, so that a percentage of cents stays whole.
const scale = 10_000n;
const amountText = /^(?=\.?\d)(\d*)(?:\.(\d{0,2}))?$/;

/** A decimal text as ten-thousandths; the amount may start or end with its point, as typed. */
function unitsOf(text: string): bigint | undefined {
  const match = amountText.exec(text.trim());
  if (!match) return undefined;
  const [, whole = '', fraction = ''] = match;
  return BigInt(whole || '0') * scale + BigInt(fraction.padEnd(4, '0'));
}

const termUnits = (text: string) => unitsOf(text) ?? 0n;

/** Ten-thousandths rounded half-up (away from zero) to whole cents. */
const cents = (units: bigint): bigint => ((units + (units >= 0n ? 50n : -50n)) / 100n) * 100n;

/** Ten-thousandths as a text with two decimals, rounded half-up. */
function money(units: bigint): string {
  const rounded = cents(units) / 100n;
  const abs = rounded < 0n ? -rounded : rounded;
  return `${rounded < 0n ? '-' : ''}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
}

function balanceUnits(text: string): bigint {
  const match = /^(-?)(\d+)(?:\.(\d{1,4}))?$/.exec(text);
  if (!match) return 0n;
  const [, minus, whole = '0', fraction = ''] = match;
  const units = BigInt(whole) * scale + BigInt(fraction.padEnd(4, '0'));
  return minus ? -units : units;
}

const bodyMap = (body: unknown): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

const invalid = (name: string, message: string): Reply => fail(422, message, { [name]: [message] });

/**
 * Sends money from the signed-in customer to the one named by "recipient" (an identifier):
 * the sender pays the amount and the fees, the recipient gets the amount; both get a
 * transaction and a "wallet.updated" event.
 */
function transfer(req: Request, state: BackendState, customer: Customer, approve: ApprovalCheck, publish: WalletPublisher): Reply {
  const body = bodyMap(req.body);
  const amountField = typeof body.amount === 'string' ? body.amount : '';
  const amount = unitsOf(amountField);
  if (amountField.trim() === '') return invalid('amount', 'The amount field is required.');
  if (amount === undefined || amount <= 0n) return invalid('amount', 'The amount must be a positive number with at most two decimals.');
  const identifier = typeof body.recipient === 'string' ? body.recipient.trim() : '';
  if (identifier === '') return invalid('recipient', 'The recipient field is required.');
  const recipient = state.customers.find((c) => c.identifier === identifier);
  if (!recipient) return invalid('recipient', 'The selected recipient is invalid.');
  if (recipient.id === customer.id) return fail(422, 'You cannot send money to yourself.');
  const refused = approve(state, customer, body);
  if (refused) return refused;
  if (amount < termUnits(transferTerms.min_amount) || amount > termUnits(transferTerms.max_amount)) {
    return invalid('amount', 'The amount is outside the transfer limits.');
  }
  const fees = cents(termUnits(transferTerms.fixed_fees) + (amount * termUnits(transferTerms.percentage_fees)) / scale / 100n);
  const total = amount + fees;
  const senderWallet = walletOf(state, customer.id);
  if (balanceUnits(senderWallet.balance) < total) return fail(422, 'Your balance is not enough for this transfer.');

  const senderBalance = money(balanceUnits(senderWallet.balance) - total);
  const receiverBalance = money(balanceUnits(walletOf(state, recipient.id).balance) + amount);
  const sent = changeWallet(state, customer, senderBalance, { type: 'transfer_sent', amount: money(amount) }) as Record<string, Json>;
  Object.assign(sent, { fees: money(fees), total: money(total) });
  const got = changeWallet(state, recipient, receiverBalance, { type: 'transfer_received', amount: money(amount) });
  publish(customer, { balance: senderBalance, transaction: sent });
  publish(recipient, { balance: receiverBalance, transaction: got });
  return ok({ trx_no: sent.trx_no as string, amount: money(amount), fees: money(fees), total: money(total), balance: senderBalance }, 'Transfer completed successfully.');
}

/** Finding a recipient, the recent recipients, the transfer terms and the transfer itself. */
export function transferRoutes({ approve, publish }: { approve: ApprovalCheck; publish: WalletPublisher }): Record<string, CustomerRoute> {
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
    'GET /transfer/info': (_req, state, customer) => ok({ info: { ...transferTerms, balance: walletOf(state, customer.id).balance } }),
    'POST /transfer': (req, state, customer) => transfer(req, state, customer, approve, publish),
  };
}
