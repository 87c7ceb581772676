import { fail, ok, type Json, type Reply, type Request } from './http_kit';
import { changeWallet, customerByEmail, customerOfToken, walletOf, type BackendState, type Customer } from './state';
import { checkWithdrawalPin } from './withdrawal_pin_routes';
import type { WalletPublisher } from './transfer_routes';

/** A handler for the signed-in customer; the caller checks the token. */
type CustomerRoute = (req: Request, state: BackendState, customer: Customer) => Reply;

/** Tells the customer's wallet channel the new balance and the transaction that made it. */

/** One network's terms as the backend sends them: amounts in coin units, some as numbers, some as texts. */
type Terms = {
  identifier: string;
  name: string;
  min: Json;
  max: Json;
  rate: Json;
  /** Null: a network whose fee has no minimum. */
  minFee: Json;
};

// TRON sends its limits as numbers and its rate with a trailing zero; Solana has no minimum fee.
const termsOf: Record<string, readonly Terms[]> = {
  USDT: [
    { identifier: 'TRX', name: 'TRON', min: 10, max: 1000, rate: '1.50', minFee: '1' },
    { identifier: 'BSC', name: 'BNB Smart Chain', min: '10', max: '5000', rate: '1', minFee: '0.80' },
    { identifier: 'SOL', name: 'Solana', min: '5', max: '2000', rate: '0.5', minFee: null },
  ],
  USDC: [
    { identifier: 'BSC', name: 'BNB Smart Chain', min: '10', max: '5000', rate: '1', minFee: '1' },
    { identifier: 'POLYGON', name: 'Polygon', min: '5', max: '3000', rate: '0.75', minFee: '0.50' },
    { identifier: 'SOL', name: 'Solana', min: '5', max: '2000', rate: '0.5', minFee: null },
  ],
};

const networkJson = (t: Terms): Json => ({
  identifier: t.identifier,
  name: t.name,
  withdrawal_min_amount: t.min,
  withdrawal_max_amount: t.max,
  withdrawal_percentage_fee: t.rate,
  withdrawal_minimum_fee: t.minFee,
});

/** A recorded "/withdraw" body, as it arrived, with the customer who sent it. */
type Recorded = { email: string | null; body: unknown };

type Store = {
  /** The first accepted answer of each request key, per customer id. */
  answers: Map<number, Map<string, Reply>>;
  recorded: Recorded[];
  lastReference: number;
};

// Per backend state, so "/__reset" starts again.
const stores = new WeakMap<BackendState, Store>();

function storeOf(state: BackendState): Store {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = { answers: new Map(), recorded: [], lastReference: 5000 }));
  return store;
}

/** A text field of a JSON body; other kinds read as absent. */
function field(req: Request, name: string): string | undefined {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

const invalid = (name: string, message: string): Reply => fail(422, message, { [name]: [message] });

/** A decimal text in whole hundredths, cut past two decimals; undefined for anything else. */
function cents(value: Json | undefined): bigint | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string') return undefined;
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!match) return undefined;
  return BigInt(match[1]! + (match[2] ?? '').padEnd(2, '0').slice(0, 2));
}

/** A rate in percent, in ten-thousandths of a percent. */
function rateUnits(value: Json): bigint | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string') return undefined;
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text.trim());
  return match ? BigInt(match[1]! + (match[2] ?? '').padEnd(4, '0').slice(0, 4)) : undefined;
}

const money = (value: bigint) => `${value / 100n}.${String(value % 100n).padStart(2, '0')}`;

/** The fee of an amount on a network: the percentage rounded half up, at least the minimum fee. */
function feeOf(terms: Terms, amount: bigint): bigint | undefined {
  const rate = rateUnits(terms.rate);
  const minimum = cents(terms.minFee);
  if (rate === undefined || minimum === undefined) return undefined;
  const percentage = (amount * rate + 500000n) / 1000000n;
  return percentage > minimum ? percentage : minimum;
}

const addressPattern = /^(0x)?[a-zA-Z0-9]{25,64}$/;

/** The refusal of a withdrawal that does not pass, or the amount and its fee. */
function checked(req: Request, state: BackendState, customer: Customer, coin: string): Reply | { terms: Terms; amount: bigint; fee: bigint } {
  if (!customer.identityVerified) return fail(403, 'Verify your identity before you withdraw.');
  const terms = termsOf[coin]!.find((t) => t.identifier === field(req, 'network_identifier'));
  if (!terms) return invalid('network_identifier', 'The selected network identifier is invalid.');
  if (!addressPattern.test(field(req, 'address') ?? '')) return invalid('address', 'The address is not a valid wallet address.');
  const amountText = field(req, 'amount') ?? '';
  if (!/^\d{1,10}(\.\d{1,2})?$/.test(amountText)) return invalid('amount', 'The amount must be a number with at most two decimals.');
  const amount = cents(amountText)!;
  if (amount < cents(terms.min)!) return invalid('amount', `The amount must be at least ${money(cents(terms.min)!)} ${coin}.`);
  if (amount > cents(terms.max)!) return invalid('amount', `The amount may not be greater than ${money(cents(terms.max)!)} ${coin}.`);
  const fee = feeOf(terms, amount);
  if (fee === undefined) return fail(422, 'Withdrawals on this network are not available right now.');
  if (amount <= fee) return invalid('amount', 'The amount must be greater than its fee.');
  if (amount > (cents(walletOf(state, customer.id).balance) ?? 0n)) return fail(422, 'Your balance is not enough.');
  const pinRefused = checkWithdrawalPin(state, customer.email, field(req, 'withdrawal_pin'));
  if (pinRefused) return pinRefused;
  if (customer.twoFactor.enabled) {
    const code = field(req, 'two_factor_code');
    if (!code) return invalid('two_factor_code', 'The two factor code field is required.');
    if (code !== customer.twoFactor.code) return fail(422, 'The two-factor code is invalid.');
  }
  return { terms, amount, fee };
}

/** The withdrawal terms per coin and the withdrawal itself, debited once per request key. */
export function withdrawRoutes(publish: WalletPublisher): Record<string, CustomerRoute> {
  return {
    'GET /withdraw/info': (req, state, customer) => {
      const coin = (req.query.get('payment_method') ?? '').toUpperCase();
      const terms = termsOf[coin];
      if (!terms) return invalid('payment_method', 'The selected payment method is invalid.');
      return ok({
        info: {
          networks: terms.map(networkJson),
          balance: walletOf(state, customer.id).balance,
          must_verify_identity: !customer.identityVerified,
        },
      });
    },
    'POST /withdraw': (req, state, customer) => {
      const coin = field(req, 'payment_method') ?? '';
      if (!termsOf[coin]) return invalid('payment_method', 'The selected payment method is invalid.');
      const key = field(req, 'request_key') ?? '';
      if (key.trim() === '') return invalid('request_key', 'The request key field is required.');
      const store = storeOf(state);
      let answers = store.answers.get(customer.id);
      if (!answers) store.answers.set(customer.id, (answers = new Map()));
      // A repeat of an accepted request gets the first answer and is not debited again.
      const first = answers.get(key);
      if (first) return first;
      const passed = checked(req, state, customer, coin);
      if ('status' in passed) return passed;
      const { terms, amount, fee } = passed;
      const balance = money((cents(walletOf(state, customer.id).balance) ?? 0n) - amount);
      const row = changeWallet(state, customer, balance, { type: 'withdrawal', amount: money(amount) }) as Record<string, Json>;
      Object.assign(row, {
        fees: money(fee),
        total: money(amount),
        customer_status: 'pending',
        status: 'pending',
        status_label: 'Pending',
        network: terms.name,
        to_address: field(req, 'address') ?? '',
      });
      publish(customer, { balance, transaction: row });
      store.lastReference += 1;
      const answer = ok(
        { reference: `WD-${store.lastReference}`, status: 'pending', amount: money(amount), fee: money(fee), receive: money(amount - fee) },
        'Your withdrawal request has been submitted.',
      );
      answers.set(key, answer);
      return answer;
    },
  };
}

/** Notes every "/withdraw" body before any switch answers in place of the route. */
export function recordWithdrawRequest(req: Request, state: BackendState, path: string): void {
  if (req.method !== 'POST' || path !== '/withdraw') return;
  storeOf(state).recorded.push({ email: customerOfToken(state, req.token)?.email ?? null, body: req.body as Json });
}

/** "/__withdrawals?email=…": the "/withdraw" bodies the customer sent, oldest first. */
export function withdrawControl(req: Request, state: BackendState): Reply | undefined {
  if (req.path !== '/__withdrawals' || req.method !== 'GET') return undefined;
  const customer = customerByEmail(state, req.query.get('email') ?? '');
  if (!customer) return fail(404, 'No seeded customer has this e-mail address');
  return ok(storeOf(state).recorded.filter((r) => r.email === customer.email).map((r) => r.body as Json));
}
