/*
 * Answers the virtual-card requests of the development backend from seeded cards held in memory. A
 * method and path are first resolved to a handler, or to undefined when they are not a card path;
 * the handler then runs for the customer behind the session token and finds the card among that
 * customer's own. Cards are created on first use for each backend state and changed in place
 * afterwards. The wallet keeps its own copy of the default card for /home, so actions that change
 * what it shows must refresh it. A recharge also moves money out of the wallet and publishes the
 * new balance.
 */
import { cardIconPrefix } from './card_icons';
import { walletSeedOf } from './home_data';
import { fail, ok, type Json, type Reply, type Request } from './http_kit';
import { changeWallet, customerByEmail, customerOfToken, walletOf, type BackendState, type Customer } from './state';
import type { WalletPublisher } from './transfer_routes';

/**
 * Virtual and contactless cards share the full-card actions and have fees and limits in the
 * programme table. Lite cards have their own reveal, details and status paths and cannot be
 * recharged.
 */
export type CardType = 'virtual' | 'contactless' | 'lite';

/** One seeded card; a card without reference is listed but cannot be reached by a path. */
type Card = {
  /**
   * A path always yields a text, so a null reference never matches one.
   */
  reference: string | null;
  type: CardType;
  last4: string;
  expiry: string;
  platform: string;
  holderName: string;
  billingAddress: string;
  frozen: boolean;
  isDefault: boolean;
  /**
   * Set by the seeds; no action here changes it. /home and the list show it reversed, as
   * is_active.
   */
  terminated: boolean;
  /**
   * A hidden card stays in the array. It is skipped by the list, by lookups and as default, but
   * still counts when the digits of a newly issued card are chosen.
   */
  hidden: boolean;
  /** The card's own balance, a decimal text. */
  balance: string;
  cardNumber: string;
  cvv: string;
  transactions: Json[];
};

/**
 * toggledDefaults logs the reference of each accepted toggle-default, including one that removes
 * the default, so the same reference can appear repeatedly.
 */
type CustomerCards = { cards: Card[]; toggledDefaults: string[] };

/** Per backend state, so "/__reset" starts the cards again. */
const stores = new WeakMap<BackendState, Map<number, CustomerCards>>();

/**
 * Date and amount pass through as given. The seeds use this to mix date forms: with a space, with
 * a T, and with a time offset. The sign is part of the amount text.
 */
const tx = (narrative: string, createdAt: string, status: string, amountFull: string): Json => ({ narrative, created_at: createdAt, status, amount_full: amountFull });

/**
 * The given fields are spread last and so override the defaults. The card number is built from
 * last4, for example 7305 gives 4111 0000 0000 7305, so the two agree unless a caller passes its
 * own number.
 */
function card(fields: Partial<Card> & Pick<Card, 'reference' | 'last4' | 'holderName'>): Card {
  return {
    type: 'virtual',
    expiry: '08/29',
    platform: 'visa',
    billingAddress: '12 Harbour Road, Dubai',
    frozen: false,
    isDefault: false,
    terminated: false,
    hidden: false,
    balance: '0.00',
    cardNumber: `4111 0000 0000 ${fields.last4}`,
    cvv: '123',
    transactions: [],
    ...fields,
  };
}

/** Lina's default card is the one "/home" names; the others are a frozen contactless card, a lite card and a closed one. */
function linaCards(): Card[] {
  // Read from the same wallet seed as the first /home answer. Nothing refreshes /home until a card
  // is changed, so values typed in here separately could drift from it.
  const home = walletSeedOf(1001).defaultCard as Record<string, Json>;
  return [
    card({
      reference: home.card_reference as string,
      type: home.type_key as CardType,
      last4: home.last4 as string,
      expiry: home.expiry as string,
      platform: home.platform as string,
      holderName: home.holder_name as string,
      billingAddress: home.billing_address as string,
      frozen: home.is_frozen as boolean,
      isDefault: true,
      balance: '250.00',
      cvv: '482',
      transactions: [
        tx('Coffee Corner Dubai', '2026-12-21 09:12:00', 'success', '-4.50'),
        tx('Card recharge', '2026-12-15T14:00:00', 'success', '+100.00'),
        tx('Streaming subscription', '2026-11-30 23:59:59', 'declined', '-12.99'),
        tx('Hotel reservation', '2026-11-02 18:20:00', 'pending', '-85.00'),
        tx('=SUM(A1:A2) Souvenir stand', '2026-10-18 12:05:00', 'success', '-20.00'),
        tx('Bookshop "Al Kutub"', '2026-10-03T10:15:00+04:00', 'failed', '-7.25'),
      ],
    }),
    card({
      reference: 'vc_lina_02',
      type: 'contactless',
      last4: '7305',
      expiry: '03/28',
      platform: 'mastercard',
      holderName: 'LINA HADDAD',
      frozen: true,
      balance: '40.00',
      cvv: '730',
      transactions: [tx('Metro top-up', '2026-12-01 07:45:00', 'success', '-20.00')],
    }),
    card({ reference: 'lt_lina_03', type: 'lite', last4: '6650', expiry: '12/27', holderName: 'LINA HADDAD', balance: '15.00', cvv: '665' }),
    card({ reference: 'vc_lina_04', last4: '1190', expiry: '01/26', holderName: 'LINA HADDAD', terminated: true }),
  ];
}

/** Omar has no default card; his list is [A closed, B without reference, C frozen, D]. */
function omarCards(): Card[] {
  return [
    card({ reference: 'vc_omar_a', last4: '1001', holderName: 'OMAR SALEH', terminated: true }),
    card({ reference: null, last4: '1002', holderName: 'OMAR SALEH' }),
    card({ reference: 'vc_omar_c', type: 'contactless', last4: '1003', holderName: 'OMAR SALEH', frozen: true, balance: '10.00' }),
    card({ reference: 'vc_omar_d', last4: '1004', holderName: 'OMAR SALEH', balance: '5.00' }),
  ];
}

/** Nora has two-factor authentication on: her card's data needs the authenticator's code. */
const noraCards = (): Card[] => [card({ reference: 'vc_nora_01', last4: '3303', holderName: 'NORA KHALIL', balance: '75.00', cvv: '330' })];

/**
 * Functions instead of ready lists: actions change cards in place, so each backend state needs
 * fresh objects. A customer id without an entry starts with no cards.
 */
const seeds: Record<number, () => Card[]> = { 1001: linaCards, 1002: omarCards, 1003: noraCards };

/**
 * Returns the live record, created and stored on first access. Callers change its arrays and cards
 * directly, and later requests on the same state see those changes.
 */
function cardsOf(state: BackendState, customerId: number): CustomerCards {
  let store = stores.get(state);
  if (!store) {
    store = new Map();
    stores.set(state, store);
  }
  let cards = store.get(customerId);
  if (!cards) {
    cards = { cards: seeds[customerId]?.() ?? [], toggledDefaults: [] };
    store.set(customerId, cards);
  }
  return cards;
}

/** The card as "/home" names it. */
function homeJson(c: Card): Json {
  // Leaves out is_default and is_terminated, which the card on /home does not carry; cardJson adds
  // them for the list.
  return {
    card_reference: c.reference,
    last4: c.last4,
    expiry: c.expiry,
    platform: c.platform,
    holder_name: c.holderName,
    is_frozen: c.frozen,
    is_active: !c.terminated,
    billing_address: c.billingAddress,
    type_key: c.type,
  };
}

/** One card of the list. */
export function cardJson(c: Card): Json {
  return { ...(homeJson(c) as Record<string, Json>), is_default: c.isDefault, is_terminated: c.terminated };
}

/** Keeps the default card of "/home" in step with the cards. */
function syncHome(state: BackendState, customer: Customer): void {
  // Call this after changing a card's frozen, default or hidden flag, not before: it copies the
  // values as they are now. With no visible default, /home gets null.
  const byDefault = cardsOf(state, customer.id).cards.find((c) => c.isDefault && !c.hidden);
  walletOf(state, customer.id).defaultCard = byDefault ? homeJson(byDefault) : null;
}

// Limits and fees per kind; a recharge costs fixed + max(amount × percentage / 100, minimum).
const programme: Record<'virtual' | 'contactless', { fixedCents: bigint; percent: bigint; minimumCents: bigint; json: Json }> = {
  virtual: {
    fixedCents: 200n,
    percent: 1n,
    minimumCents: 50n,
    json: {
      min_creation_amount: '10',
      max_creation_amount: '5000',
      min_recharge_amount: '5',
      max_recharge_amount: '10000',
      fixed_creation_fees: '1',
      percentage_creation_fees: '2',
      fixed_recharge_fees: '2',
      percentage_recharge_fees: '1',
      min_percentage_creation_fees: 3,
      min_percentage_recharge_fees: 0.5,
    },
  },
  contactless: {
    fixedCents: 200n,
    percent: 3n,
    minimumCents: 250n,
    json: {
      min_creation_amount: '25',
      max_creation_amount: '2500',
      min_recharge_amount: '10',
      max_recharge_amount: '5000',
      fixed_creation_fees: '5',
      percentage_creation_fees: '1.5',
      fixed_recharge_fees: '2',
      percentage_recharge_fees: '3',
      min_percentage_creation_fees: '1.25',
      min_percentage_recharge_fees: 2.5,
    },
  },
};

/**
 * Parses a decimal text into whole cents, as bigint so that sums stay exact: "12.5" gives 1250n
 * and "-3" gives -300n. An empty text, "12abc", ".5" or three decimals give undefined.
 */
const cents = (text: string): bigint | undefined => {
  const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return undefined;
  // Padding on the right makes one decimal count as tenths: "5" becomes 50 cents, not 5. Without
  // decimals the padding yields "00".
  const value = BigInt(m[2] ?? '0') * 100n + BigInt((m[3] ?? '').padEnd(2, '0') || '0');
  return m[1] ? -value : value;
};
/**
 * The reverse of cents, with two decimals each time: 77000n gives "770.00" and -5n gives "-0.05".
 * The sign is split off first because bigint division turns -5n / 100n into 0n and would lose it.
 */
const decimalText = (value: bigint): string => {
  const sign = value < 0n ? '-' : '';
  const abs = value < 0n ? -value : value;
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
};

/** A text field of a JSON body, else of a multipart form; other kinds read as absent. */
function fieldOf(req: Request, name: string): string | undefined {
  const body = req.body;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    // Only texts count, so a JSON amount sent as the number 20 reads as absent and is refused like
    // a missing one.
    const value = (body as Record<string, unknown>)[name];
    return typeof value === 'string' ? value : undefined;
  }
  if (typeof body === 'string' && String(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
    // Expects the quoted name to end its header line, then a blank line, then a value on a single
    // line. The name goes into the pattern as it stands, so it must be a plain word.
    return new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1];
  }
  return undefined;
}

const notFound = (): Reply => fail(404, 'Card not found.');
const closed = (): Reply => fail(422, 'This card is terminated.');
const twoFactorRefused = (): Reply => fail(422, 'The two-factor code is invalid.', { code: ['The two-factor code is invalid.'] });

/** With two-factor authentication on, the authenticator's current code is required. */
function codeError(req: Request, customer: Customer): Reply | undefined {
  // Undefined means the request may go on, which lets callers write codeError(...) ?? ok(...). A
  // missing code differs from the stored one and is refused like a wrong one.
  if (!customer.twoFactor.enabled) return undefined;
  return fieldOf(req, 'code') === customer.twoFactor.code ? undefined : twoFactorRefused();
}

/**
 * The card passed in has already been found among the customer's visible cards, and it is the
 * stored object, so an action changes it by assignment.
 */
type CardAction = (req: Request, state: BackendState, customer: Customer, c: Card, publish: WalletPublisher) => Reply;

/**
 * Keys are the method, a space and the path's ending after the reference. The card itself has no
 * ending, hence the key "GET " with its trailing space.
 */
const cardActions: Record<string, CardAction> = {
  'GET ': (_req, _state, _customer, c) => ok({ ...(cardJson(c) as Record<string, Json>), type: c.type }),
  'GET /transactions': (_req, _state, _customer, c) => ok(c.transactions),
  'POST /get-sensitive-data': (req, _state, customer, c) => {
    if (c.type === 'lite') return fail(422, 'This is a lite card.');
    if (c.terminated) return closed();
    return codeError(req, customer) ?? ok({ card_number: c.cardNumber, expiry: c.expiry, cvv: c.cvv, balance: c.balance, billing_address: c.billingAddress });
  },
  'POST /lite-sensitive-data': (req, _state, customer, c) => {
    if (c.type !== 'lite') return fail(422, 'This is not a lite card.');
    return codeError(req, customer) ?? ok({ card_number: c.cardNumber, expiry: c.expiry, cvv: c.cvv });
  },
  'GET /lite-details': (_req, _state, _customer, c) => {
    if (c.type !== 'lite') return fail(422, 'This is not a lite card.');
    return ok({ balance: c.balance, billing_address: { line1: '12 Harbour Road', city: 'Dubai', country: 'AE' } });
  },
  'POST /toggle-freeze': (_req, state, customer, c) => {
    if (c.type === 'lite') return fail(422, 'This is a lite card.');
    if (c.terminated) return closed();
    // A flip depends on the current state, so sending the same request twice restores the first
    // one. The wallet's copy is refreshed afterwards because it carries is_frozen.
    c.frozen = !c.frozen;
    syncHome(state, customer);
    return ok({ is_frozen: c.frozen }, c.frozen ? 'Card frozen successfully.' : 'Card unfrozen successfully.');
  },
  'POST /lite-status': (req, state, customer, c) => {
    if (c.type !== 'lite') return fail(422, 'This is not a lite card.');
    const desired = fieldOf(req, 'desired');
    if (desired !== 'freeze' && desired !== 'unfreeze') return fail(422, 'The selected desired is invalid.', { desired: ['The selected desired is invalid.'] });
    c.frozen = desired === 'freeze';
    syncHome(state, customer);
    // Built by hand so that the body holds only a message; ok(null, ...) would add a data field
    // with null.
    return { status: 200, body: { message: c.frozen ? 'Card frozen successfully.' : 'Card unfrozen successfully.' } };
  },
  'POST /toggle-default': (_req, state, customer, c) => {
    if (c.terminated) return closed();
    const mine = cardsOf(state, customer.id);
    // The cast holds because a card gets here only by matching a reference from the path, so it
    // cannot be null.
    mine.toggledDefaults.push(c.reference as string);
    // Has to be read before the loop, which clears the flag on this card too. Toggling the current
    // default gives false and leaves the customer without one; otherwise the flag moves here, so
    // at most one card has it.
    const becomes = !c.isDefault;
    for (const other of mine.cards) other.isDefault = false;
    c.isDefault = becomes;
    syncHome(state, customer);
    return ok(null, becomes ? 'Default card updated.' : 'Default card removed.');
  },
  'DELETE /hide': (_req, state, customer, c) => {
    if (!c.terminated) return fail(422, 'Only a terminated card can be removed.');
    // From now on the card is no longer found by its reference, so a second hide answers 404.
    c.hidden = true;
    syncHome(state, customer);
    return { status: 200, body: { message: 'Card removed.' } };
  },
  // The wallet pays the amount and the fee, and its channel hears of it.
  'POST /recharge': (req, state, customer, c, publish) => {
    if (c.type === 'lite') return fail(422, 'A lite card cannot be recharged.');
    if (c.terminated) return closed();
    if (c.frozen) return fail(422, 'Unfreeze the card before recharging it.');
    // A missing amount becomes an empty text, which cents rejects, so it gets the same reply as a
    // malformed one.
    const text = fieldOf(req, 'amount') ?? '';
    const amount = cents(text);
    if (amount === undefined || amount <= 0n) return fail(422, 'The amount must be a number.', { amount: ['The amount must be a number.'] });
    // The lite check above also narrows the type to the two kinds that have a programme entry.
    const kind = programme[c.type];
    const limits = kind.json as Record<string, Json>;
    const min = cents(limits.min_recharge_amount as string) ?? 0n;
    const max = cents(limits.max_recharge_amount as string) ?? 0n;
    if (amount < min || amount > max) return fail(422, `The amount must be between ${limits.min_recharge_amount} and ${limits.max_recharge_amount}.`);
    // Adding 50 before dividing rounds to the nearest cent, halves upward: 1 % of 10.50 is (1050 +
    // 50) / 100 = 11 cents.
    const share = (amount * kind.percent + 50n) / 100n;
    // For 20.00 on a virtual card the share is 20 cents, so the minimum of 50 applies: 2000 + 200
    // + 50 = 2250. For 100.00 on a contactless card the share of 300 beats 250: 10000 + 200 + 300
    // = 10500.
    const total = amount + kind.fixedCents + (share > kind.minimumCents ? share : kind.minimumCents);
    const wallet = walletOf(state, customer.id);
    const balance = cents(wallet.balance) ?? 0n;
    // The fee counts too, and a total equal to the balance still passes. This is the last refusal;
    // wallet and card are changed only below it.
    if (total > balance) return fail(422, 'Insufficient balance.');
    const left = decimalText(balance - total);
    const row = changeWallet(state, customer, left, { type: 'virtual_card_recharge', amount: decimalText(total) });
    publish(customer, { balance: left, transaction: row });
    // The card is credited with the amount alone, as the fee stays out of it: 250.00 plus a
    // recharge of 20 gives 270.00.
    c.balance = decimalText((cents(c.balance) ?? 0n) + amount);
    return ok(null, 'Card recharged successfully.');
  },
};

const cardTypes: Json[] = [
  {
    type: 'virtual',
    info: [
      { text: 'Shop online anywhere VISA is accepted', icon: 'https://cdn.korvel.example/icons/globe.png' },
      { text: 'Recharge at any time', icon: 'https://cdn.korvel.example/icons/recharge.png' },
    ],
  },
  {
    type: 'contactless',
    info: [
      { text: 'Tap to pay with your phone', icon: 'https://cdn.korvel.example/icons/tap.png' },
      { text: 'Freeze and unfreeze in one tap', icon: 'https://cdn.korvel.example/icons/lock.png' },
    ],
  },
];

/** The card types with a hostile benefit icon on the virtual type, served by this backend at `origin`. */
function cardTypesAt(origin: string): Json[] {
  const [virtual, ...others] = cardTypes as { type: string; info: Json[] }[];
  if (!virtual) return cardTypes;
  // Builds new objects instead of pushing into the shared table; otherwise each request would add
  // one more icon to it.
  return [{ ...virtual, info: [...virtual.info, { text: 'Protected by 3-D Secure', icon: `${origin}${cardIconPrefix}shield.svg` }] }, ...others];
}

type Handler = (req: Request, state: BackendState, customer: Customer) => Reply;

/** The handler of a card path ("/virtual-cards" and below), or undefined for any other path. */
function handlerOf(method: string, path: string, publish: WalletPublisher): Handler | undefined {
  const fixed: Record<string, Handler> = {
    'GET /virtual-cards': (_req, state, customer) => ok(cardsOf(state, customer.id).cards.filter((c) => !c.hidden).map(cardJson)),
    'GET /virtual-cards/info': (_req, state, customer) =>
      ok({
        info: {
          must_verify_identity: !customer.identityVerified,
          available_card_types: ['virtual', 'contactless'],
          virtual: { ...(programme.virtual.json as Record<string, Json>), balance: walletOf(state, customer.id).balance },
          contactless: { ...(programme.contactless.json as Record<string, Json>), balance: walletOf(state, customer.id).balance },
        },
      }),
    'GET /virtual-cards/available-platforms': () => ok(['visa', 'mastercard']),
    'GET /virtual-cards/available-card-types': (req) => ok(cardTypesAt(`http://${req.headers.host ?? '127.0.0.1'}`)),
  };
  // Whole paths go first because /virtual-cards/info also fits the pattern below and would be
  // taken for a card with the reference "info".
  const direct = fixed[`${method} ${path}`];
  if (direct) return direct;
  // The reference is one path segment, and the optional ending is one more, in lower-case letters
  // and hyphens. Deeper paths do not match.
  const match = /^\/virtual-cards\/([^/]+)(\/[a-z-]+)?$/.exec(path);
  if (!match) return undefined;
  const action = cardActions[`${method} ${match[2] ?? ''}`];
  if (!action) return undefined;
  let reference: string;
  try {
    // Decoded after the split, so an encoded slash stays inside the reference. A malformed percent
    // sequence throws and is treated as an unknown path.
    reference = decodeURIComponent(match[1] ?? '');
  } catch {
    return undefined;
  }
  return (req, state, customer) => {
    // Another customer's card, a hidden one and an unknown reference all get the same 404.
    const found = cardsOf(state, customer.id).cards.find((c) => c.reference === reference && !c.hidden);
    return found ? action(req, state, customer, found, publish) : notFound();
  };
}

/** The route of a card path for the signed-in customer (401 without a session), or undefined. */
export function cardRoute(method: string, path: string, publish: WalletPublisher = () => undefined): ((req: Request, state: BackendState) => Reply) | undefined {
  // The path is resolved before the session is looked at, so an unknown path gives undefined even
  // without a token, and 401 is kept for real card paths. Without a publisher, recharges still
  // work but tell nobody.
  const handler = handlerOf(method, path, publish);
  if (!handler) return undefined;
  return (req, state) => {
    const customer = customerOfToken(state, req.token);
    return customer ? handler(req, state, customer) : fail(401, 'Unauthenticated.');
  };
}

/** Test control "GET /__card-defaults?email=": the default card and every toggle-default, oldest first. */
export function cardControl(req: Request, state: BackendState): Reply | undefined {
  if (req.path !== '/__card-defaults' || req.method !== 'GET') return undefined;
  const customer = customerByEmail(state, req.query.get('email') ?? '');
  if (!customer) return fail(404, 'No seeded customer has this e-mail address');
  const mine = cardsOf(state, customer.id);
  return ok({ default: mine.cards.find((c) => c.isDefault && !c.hidden)?.reference ?? null, toggled: mine.toggledDefaults });
}

/** A card the customer has just been issued, at the end of the list; answers its last four digits. */
export function addIssuedCard(
  state: BackendState,
  customerId: number,
  fields: { reference: string; type: CardType; holderName: string; platform: string; balance: string },
): string {
  const mine = cardsOf(state, customerId);
  // Counts hidden cards as well, and since the array never shrinks, issued cards get different
  // digits: Lina's four seeded cards make the next one 5104, even after one was hidden.
  const last4 = String(5100 + mine.cards.length);
  // The new card takes the defaults for the rest: not frozen, not terminated and not the default,
  // so the wallet's copy needs no refresh.
  mine.cards.push(card({ ...fields, last4, expiry: '12/30' }));
  return last4;
}
