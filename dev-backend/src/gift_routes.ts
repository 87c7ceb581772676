/*
 * Answers the gift-card requests of the dev backend from fixed products and from a per-state
 * record called a desk, which holds orders, armed switches and recorded requests. A path is first
 * matched to a handler; the customer is then found from the token, and only after that does the
 * handler run with the desk. A buy debits the wallet and stores a processing order under its key,
 * polling that order delivers it, and an unlock opens the codes of locked orders. The control part
 * works on the same desk, so a switch armed there changes what a later matching request gets.
 */
import { randomUUID } from 'node:crypto';

import { fail, ok, type Json, type Reply, type Request } from './http_kit';
import { changeWallet, customerByEmail, customerOfToken, mailCode, walletOf, type BackendState, type Customer } from './state';

/** What tests can make the next matching gift-card requests do. */
export const giftSwitches = [
  /** A buy fails with 500 and is not applied. */
  'buy-500',
  /** A buy is applied, then answered with 500, as when its reply is lost. */
  'buy-500-after',
  /** A buy is refused with 422 and the switch's message. */
  'buy-422',
  /** A buy reply leaves out "uuid". */
  'buy-no-uuid',
  /** An order poll fails with 500 and does not count as a poll. */
  'order-500',
  /** Sending the unlock code fails with 500. */
  'send-code-500',
  /** The sections call fails with 500. */
  'sections-500',
  /** A catalogue request for page 2 fails with 500. */
  'list-page2-500',
  /** A catalogue page is answered after 1.5 s. */
  'list-slow',
  /** A brand request that names a tab fails with 500 and the switch's message. */
  'brand-tab-500',
] as const;
/**
 * Derived from the list, so a new entry there is accepted by the control address and by take
 * without a second edit.
 */
export type GiftSwitch = (typeof giftSwitches)[number];

type Product = {
  id: number;
  name: string;
  label: string;
  brand: string;
  brandSlug: string;
  type: 'CODE' | 'DIRECT_TOPUP';
  /**
   * Money is kept as decimal text and turned into whole cents only for comparing and subtracting,
   * which avoids floating-point rounding.
   */
  final: string;
  /**
   * A product counts as an offer as soon as this is set, even when it equals final, as with
   * product 111.
   */
  normal?: string;
  discount?: string;
  available: boolean;
  /** The backend makes a purchase key with each product reply unless this is set. */
  withoutKey?: boolean;
  validityMonths?: number;
  /** How the codes of its orders are unlocked; absent: they are not locked. */
  lock?: 'pin' | 'email';
};

/** Products: 101 a PIN-locked code, 102 a top-up, 103 unavailable, 104 above any seeded balance, 105 an e-mail-locked code, 106 without a key. */
export const giftProducts: readonly Product[] = [
  { id: 101, name: 'Steam Wallet $10', label: '$10', brand: 'Steam', brandSlug: 'steam', type: 'CODE', final: '10.00', normal: '12.00', discount: '16', available: true, validityMonths: 12, lock: 'pin' },
  { id: 102, name: 'PUBG Mobile 60 UC', label: '60', brand: 'PUBG Mobile', brandSlug: 'pubg-mobile', type: 'DIRECT_TOPUP', final: '0.99', available: true },
  { id: 103, name: 'Xbox Gift Card $25', label: '$25', brand: 'Xbox', brandSlug: 'xbox', type: 'CODE', final: '25.00', available: false },
  { id: 104, name: 'Apple Gift Card $5000', label: '$5000', brand: 'Apple', brandSlug: 'apple', type: 'CODE', final: '5000.00', available: true },
  { id: 105, name: 'iTunes $5', label: '$5', brand: 'iTunes', brandSlug: 'itunes', type: 'CODE', final: '5.00', available: true, validityMonths: 6, lock: 'email' },
  { id: 106, name: 'Amazon $50', label: '$50', brand: 'Amazon', brandSlug: 'amazon', type: 'CODE', final: '50.00', available: true, withoutKey: true },
  { id: 107, name: 'PUBG Mobile 325 UC', label: '325', brand: 'PUBG Mobile', brandSlug: 'pubg-mobile', type: 'DIRECT_TOPUP', final: '4.99', normal: '5.49', discount: '9', available: true },
  { id: 108, name: 'PUBG Mobile 60 UC (TR)', label: '60', brand: 'PUBG Mobile', brandSlug: 'pubg-mobile', type: 'DIRECT_TOPUP', final: '1.10', available: true },
  { id: 109, name: 'Free Fire 100 Diamonds', label: '100', brand: 'Free Fire', brandSlug: 'free-fire', type: 'DIRECT_TOPUP', final: '1.00', available: true },
  { id: 110, name: 'Google Play $15', label: '$15', brand: 'Google Play', brandSlug: 'google-play', type: 'CODE', final: '15.00', available: true },
  { id: 111, name: 'Netflix $30', label: '$30', brand: 'Netflix', brandSlug: 'netflix', type: 'CODE', final: '30.00', normal: '30.00', available: true },
  { id: 112, name: 'PUBG Mobile 660 UC', label: '660', brand: 'PUBG Mobile', brandSlug: 'pubg-mobile', type: 'DIRECT_TOPUP', final: '9.99', available: false },
  { id: 113, name: 'PUBG Mobile 1800 UC (AE)', label: '1,800 + 180', brand: 'PUBG Mobile', brandSlug: 'pubg-mobile', type: 'DIRECT_TOPUP', final: '24.99', normal: '27.99', discount: '11', available: true },
  { id: 114, name: 'Roblox 400 Robux', label: '400', brand: 'Roblox', brandSlug: 'roblox', type: 'CODE', final: '4.99', available: true },
  { id: 115, name: 'Roblox Premium', label: 'Premium 1 month', brand: 'Roblox', brandSlug: 'roblox', type: 'CODE', final: '9.99', available: true },
];

// Enough plain cards for three pages of the whole catalogue, each section filled to one page of twenty.
const fillerBrands: Record<string, readonly string[]> = {
  games: ['Razer Gold', 'Valorant', 'Fortnite', 'Minecraft', 'League of Legends'],
  shopping: ['IKEA', 'Noon', 'Carrefour', 'Zara', 'Sephora', 'Nike'],
  entertainment: ['Spotify', 'Disney+', 'Shahid', 'YouTube Premium', 'Anghami', 'OSN+'],
};
const fillerAmounts = ['10', '25', '50', '100'];
/**
 * These counts fill up what the families and listed products leave open: games has 3 families and
 * 2 products, so 15 more make 20; shopping has 2 and needs 18; entertainment has 3 and needs 17.
 */
const fillerCount: Record<string, number> = { games: 15, shopping: 18, entertainment: 17 };
/**
 * Filled while the filler products are built, and read afterwards by the catalogue. Its insertion
 * order is also the order in which fillers are listed.
 */
const fillerSection = new Map<number, string>();
const fillerProducts: Product[] = Object.entries(fillerCount).flatMap(([section, count]) =>
  Array.from({ length: count }, (_, i): Product => {
    const brands = fillerBrands[section]!;
    const brand = brands[i % brands.length]!;
    // The amount moves on after each full round of brands. For games, i = 0 to 4 gives $10, i = 5
    // to 9 gives $25 and i = 10 to 14 gives $50, so no name repeats within a section.
    const amount = fillerAmounts[Math.floor(i / brands.length) % fillerAmounts.length]!;
    // The map grows by one with each product, so ids run from 200 to 249 across the sections. The
    // id must be read before the set on the next line.
    const id = 200 + fillerSection.size;
    fillerSection.set(id, section);
    // Every fourth filler, starting with the second, is an offer. Valorant $10 at i = 1 thus gets
    // a normal price of 12.00.
    const offer = i % 4 === 1;
    return { id, name: `${brand} $${amount}`, label: `$${amount}`, brand, brandSlug: brand.toLowerCase().replace(/[^a-z]+/g, '-'), type: 'CODE', final: `${amount}.00`, ...(offer ? { normal: `${Number(amount) + 2}.00`, discount: '8' } : {}), available: true };
  }),
);

/**
 * Families and sections refer to products by id and look them up here without a check, so an id
 * used there must exist in one of the two lists.
 */
const productById = new Map([...giftProducts, ...fillerProducts].map((p) => [p.id, p]));

const sections: Json[] = [
  { slug: 'games', name: 'Games' },
  { slug: 'shopping', name: 'Shopping' },
  { slug: 'entertainment', name: 'Entertainment' },
  // Dropped by the app: no slug.
  { slug: ' ', name: 'Hidden' },
];

/**
 * A family holds its packages either under tabs or, when tabs is empty, directly in packages.
 */
type Family = { slug: string; name: string; section: string; unit: string; tabs: { key: string; label: string; flag?: string; packages: number[] }[]; packages?: number[] };

const families: readonly Family[] = [
  {
    slug: 'pubg-mobile',
    name: 'PUBG Mobile',
    section: 'games',
    unit: 'UC',
    tabs: [
      { key: 'global', label: 'Global', flag: 'us', packages: [102, 107, 112] },
      { key: 'tr', label: 'Türkiye', flag: 'tr', packages: [108] },
      { key: 'ae', label: 'UAE', flag: 'ae', packages: [113] },
    ],
  },
  { slug: 'free-fire', name: 'Free Fire', section: 'games', unit: 'Diamonds', tabs: [{ key: 'global', label: 'Global', packages: [109] }] },
  { slug: 'roblox', name: 'Roblox', section: 'games', unit: 'Robux', tabs: [], packages: [114, 115] },
];

/**
 * Gathers the ids of all tabs and the family's own packages into a new array, so callers may sort
 * what they derive from it.
 */
const familyPackages = (f: Family): number[] => [...f.tabs.flatMap((t) => t.packages), ...(f.packages ?? [])];

type Entry = { section: string } & ({ kind: 'family'; family: Family } | { kind: 'product'; product: Product });

/**
 * Only products named here get a catalogue entry of their own. Package products such as 102 are
 * reached through their family. Integer-like keys are enumerated in ascending order, which fixes
 * the listing order.
 */
const sectionOf: Record<number, string> = { 101: 'games', 103: 'games', 104: 'shopping', 105: 'entertainment', 106: 'shopping', 110: 'entertainment', 111: 'entertainment' };

/**
 * Families come first, then listed products, then fillers. Filtering and paging keep this order,
 * so changing it moves entries between pages.
 */
const catalogue: readonly Entry[] = [
  ...families.map((family): Entry => ({ kind: 'family', family, section: family.section })),
  ...Object.entries(sectionOf).map(([id, section]): Entry => ({ kind: 'product', product: productById.get(Number(id))!, section })),
  ...[...fillerSection].map(([id, section]): Entry => ({ kind: 'product', product: productById.get(id)!, section })),
];

const pageSize = 20;
/** This section's only page comes without "meta". */
const unpagedSection = 'entertainment';

function priceJson(p: Product): Json {
  // Missing values are sent as null, while promotion depends only on whether a normal price is
  // set.
  return { final: p.final, normal: p.normal ?? null, discount_percentage: p.discount ?? null, promotion: p.normal !== undefined };
}

function entryJson(entry: Entry): Json {
  if (entry.kind === 'product') return { kind: 'product', id: entry.product.id, name: entry.product.name, image: null, price: priceJson(entry.product) };
  // A family shows the price of its cheapest package over all tabs, available or not. For PUBG
  // Mobile that is 0.99 out of five packages. Prices are compared in cents, because as text
  // "10.00" would sort before "4.99".
  const cheapest = familyPackages(entry.family).map((id) => productById.get(id)!).sort((a, b) => Number(cents(a.final)! - cents(b.final)!))[0]!;
  return { kind: 'family', slug: entry.family.slug, name: entry.family.name, image: null, price: priceJson(cheapest), count: familyPackages(entry.family).length };
}

function nameOf(entry: Entry): string {
  return entry.kind === 'family' ? entry.family.name : entry.product.name;
}

type Order = {
  uuid: string;
  customerId: number;
  short: string;
  product: Product;
  state: string;
  amount: string;
  playerId: string | null;
  date: string;
  failReason: string | null;
  /**
   * Created together with the order, but sent only once it is delivered and unlocked.
   */
  codes: Json[];
  locked: boolean;
  pinMethod: 'pin' | 'email';
  /** Polls of the order's address; a bought order is delivered from the fourth. */
  polls: number;
  /** Bought orders turn delivered after their polls; seeded ones keep their state. */
  bought: boolean;
  /**
   * The purchase key the order was bought with. Seeded orders have null, so no buy can match them.
   */
  key: string | null;
};

/**
 * One arming of a switch, with times as the number of requests it still has to answer.
 */
type Armed = { name: GiftSwitch; times: number; message?: string };

type Desk = {
  orders: Order[];
  /**
   * Ids of customers who already have their seeded orders, so that these are added only once.
   */
  seeded: Set<number>;
  /** Bodies of every buy, in order, keys as sent. */
  buys: { email: string; product: number; body: Json }[];
  /** The last unlock code e-mailed to each address. */
  codes: Map<string, string>;
  armed: Armed[];
  lastShort: number;
  /** The query of every catalogue request, in order. */
  queries: string[];
};

/**
 * Keyed by the state object: another state object begins with an empty desk, and a desk can be
 * collected together with its state.
 */
const desks = new WeakMap<BackendState, Desk>();

function deskOf(state: BackendState): Desk {
  let desk = desks.get(state);
  if (!desk) desks.set(state, (desk = { orders: [], seeded: new Set(), buys: [], codes: new Map(), armed: [], lastShort: 5000, queries: [] }));
  return desk;
}

/**
 * Uses up one shot of a switch and returns it, or undefined when it is not armed. Calling this
 * changes the desk, so handlers call it only where the request really matches. Two armings of the
 * same name are used in the order they were made.
 */
function take(desk: Desk, name: GiftSwitch): Armed | undefined {
  const entry = desk.armed.find((a) => a.name === name);
  if (!entry) return undefined;
  entry.times -= 1;
  if (entry.times <= 0) desk.armed = desk.armed.filter((a) => a !== entry);
  return entry;
}

/**
 * Reads decimal text as whole cents, or undefined for anything else, including negative amounts
 * and more than two decimals.
 */
function cents(text: unknown): bigint | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  // Padding on the right makes "0.5" count as 50 cents and "10" as 1000.
  return match ? BigInt(match[1]!) * 100n + BigInt((match[2] ?? '').padEnd(2, '0')) : undefined;
}

/**
 * The inverse of cents for amounts of zero or more: 124976 becomes "1249.76", and the left padding
 * keeps 105 as "1.05".
 */
const decimalText = (units: bigint): string => `${units / 100n}.${String(units % 100n).padStart(2, '0')}`;

/**
 * Top-ups have no code to show. For other products the number is padded to four digits, so order 5
 * for Steam begins with "STEA-0005".
 */
function codesOf(product: Product, n: number): Json[] {
  if (product.type === 'DIRECT_TOPUP') return [];
  return [{ code: `${product.brandSlug.toUpperCase().slice(0, 4)}-${String(n).padStart(4, '0')}-K7QX-9MZT`, serial: `SN${n}`, valid_until: '2027-12-31' }];
}

function seededOrders(desk: Desk, customer: Customer): void {
  // Orders are seeded on first use, so repeated calls must not add them again.
  if (desk.seeded.has(customer.id)) return;
  desk.seeded.add(customer.id);
  // Builds one order whose number n runs through its uuid, short name and date. Only delivered
  // orders get codes or a lock, and extra is spread last so it can replace any default.
  const seed = (n: number, id: number, state: string, extra: Partial<Order> = {}): Order => {
    const product = productById.get(id)!;
    return {
      uuid: `9c0f3e2a-5b7d-4e1f-8a6b-${String(customer.id).padStart(8, '0')}000${n}`,
      customerId: customer.id,
      short: `GC${4000 + n}`,
      product,
      state,
      amount: product.final,
      playerId: null,
      date: `2026-12-0${n}`,
      failReason: null,
      codes: state === 'delivered' ? codesOf(product, n) : [],
      locked: product.lock !== undefined && state === 'delivered',
      pinMethod: product.lock ?? 'pin',
      polls: 0,
      bought: false,
      key: null,
      ...extra,
    };
  };
  // Newest first.
  desk.orders.push(
    seed(5, 101, 'delivered'),
    seed(4, 105, 'delivered'),
    seed(3, 102, 'delivered', { playerId: '5123456789' }),
    seed(2, 103, 'refunded', { failReason: 'The supplier could not deliver this card; the amount went back to your balance.' }),
    seed(1, 106, 'review'),
  );
}

/**
 * Seeds before filtering, so the list, the poll, the unlock and the control address all see the
 * same orders, whichever is called first.
 */
function ordersOf(desk: Desk, customer: Customer): Order[] {
  seededOrders(desk, customer);
  return desk.orders.filter((o) => o.customerId === customer.id);
}

function orderJson(o: Order): Json {
  return {
    uuid: o.uuid,
    state: o.state,
    short: o.short,
    name: o.product.name,
    brand: o.product.brand,
    image: null,
    type: o.product.type,
    amount: o.amount,
    player_id: o.playerId,
    date: o.date,
    fail_reason: o.failReason,
    cards: o.locked || o.state !== 'delivered' ? [] : o.codes,
    locked: o.locked,
    pin_method: o.pinMethod,
  };
}

/**
 * Each call reads the current wallet balance and makes a new purchase key. The key is not stored
 * here; it becomes known to the store only when a buy sends it.
 */
function productJson(state: BackendState, customer: Customer, p: Product): Json {
  return {
    id: p.id,
    name: p.name,
    label: p.label,
    brand: p.brand,
    brand_slug: p.brandSlug,
    image: null,
    type: p.type,
    price: priceJson(p),
    available: p.available,
    out_of_stock: !p.available,
    balance: walletOf(state, customer.id).balance,
    validity_months: p.validityMonths ?? null,
    ...(p.withoutKey ? {} : { idempotency_key: randomUUID() }),
  };
}

/**
 * A 422 that gives its message twice, once for the whole reply and once under the field it
 * concerns.
 */
const invalid = (name: string, message: string): Reply => fail(422, message, { [name]: [message] });

/**
 * Anything that is not a string becomes empty text, so callers need only one check for missing,
 * wrongly typed and blank values.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Checks run in a fixed order and the wallet changes only after the last one, so a refused buy
 * leaves balance and orders as they were.
 */
function buy(req: Request, state: BackendState, customer: Customer, desk: Desk, product: Product): Reply {
  const body = (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? req.body : {}) as Record<string, unknown>;
  // Recorded before any check or switch, so failed and refused buys appear in the control reply as
  // well.
  desk.buys.push({ email: customer.email, product: product.id, body: body as Json });
  if (take(desk, 'buy-500')) return fail(500, 'Server Error');
  const refused = take(desk, 'buy-422');
  if (refused) return fail(422, refused.message ?? 'This purchase was refused.');
  const key = text(body.idempotency_key);
  if (key === '') return invalid('idempotency_key', 'The idempotency key field is required.');
  // Strict comparison: true and "1" are refused as well as a missing value.
  if (body.confirm !== 1) return invalid('confirm', 'Please confirm the purchase.');
  // Answers for both a new and a repeated purchase. It runs after the order is stored, so a
  // failure armed here hides a purchase that has taken effect.
  const reply = (o: Order): Reply => {
    if (take(desk, 'buy-500-after')) return fail(500, 'Server Error');
    return ok(take(desk, 'buy-no-uuid') ? { state: o.state } : { uuid: o.uuid, state: o.state }, 'Your order has been placed.');
  };
  // A repeated key is looked up before availability, price and balance are checked. A retry
  // therefore still gets its order when the first attempt has left too little money. Keys are
  // compared within one customer only.
  const earlier = desk.orders.find((o) => o.customerId === customer.id && o.key === key);
  // The same key for a different product is a conflict and must not return the other order.
  if (earlier) return earlier.product.id === product.id ? reply(earlier) : fail(409, 'This key was used for another purchase.');
  if (!product.available) return fail(422, 'This product is not available right now.');
  const price = cents(product.final)!;
  // The expected amount is optional. It is compared in cents, so "10" agrees with "10.00", while
  // text that is no amount gives undefined and is refused.
  if (body.expected_amount !== undefined && cents(body.expected_amount) !== price) return fail(422, 'The price has changed. Please check it and try again.');
  let playerId: string | null = null;
  if (product.type === 'DIRECT_TOPUP') {
    // Both player ids are trimmed before comparing, so blanks around one of them do not cause a
    // mismatch.
    playerId = text(body.player_id);
    if (playerId === '') return invalid('player_id', 'The player id field is required.');
    if (text(body.player_id_confirmation) !== playerId) return invalid('player_id_confirmation', 'The player id confirmation does not match.');
  }
  // A balance that cannot be read as an amount counts as zero, which refuses the purchase.
  const balance = cents(walletOf(state, customer.id).balance) ?? 0n;
  if (price > balance) return fail(422, 'Insufficient balance.');
  // Passes on the balance after the purchase, not the difference: 1250.75 less 0.99 is handed over
  // as "1249.76".
  changeWallet(state, customer, decimalText(balance - price), { type: 'gift_card_purchase', amount: product.final });
  seededOrders(desk, customer);
  // Shared by all customers of the desk. It starts at 5000, so the first bought order is GC5001,
  // clear of the seeded GC4001 to GC4005.
  desk.lastShort += 1;
  const order: Order = {
    uuid: randomUUID(),
    customerId: customer.id,
    short: `GC${desk.lastShort}`,
    product,
    state: 'processing',
    amount: product.final,
    playerId,
    date: new Date().toISOString().slice(0, 10),
    failReason: null,
    codes: codesOf(product, desk.lastShort),
    locked: product.lock !== undefined,
    pinMethod: product.lock ?? 'pin',
    polls: 0,
    bought: true,
    key,
  };
  // Put at the front because lists are newest first; seeded orders are appended at the end.
  desk.orders.unshift(order);
  return reply(order);
}

type Handler = (req: Request, state: BackendState, customer: Customer, desk: Desk) => Reply;

/**
 * Malformed percent-encoding makes decodeURIComponent throw. Returning undefined instead matches
 * no slug or uuid, so the request ends as a 404.
 */
function decoded(part: string | undefined): string | undefined {
  try {
    return decodeURIComponent(part ?? '');
  } catch {
    return undefined;
  }
}

/**
 * Looks only at method and path and has no side effects; switches and recordings are touched when
 * the returned handler runs. Paths are matched without the "/api" prefix.
 */
function handlerFor(method: string, path: string): Handler | undefined {
  if (method === 'GET' && path === '/gift-cards/sections') return (_req, _state, _customer, desk) => (take(desk, 'sections-500') ? fail(500, 'Server Error') : ok(sections));
  if (method === 'GET' && path === '/gift-cards') {
    return (req, _state, _customer, desk) => {
      // Recorded before the switches are looked at, so a request that is made to fail still
      // appears in the list.
      desk.queries.push(req.query.toString());
      const section = req.query.get('section');
      // Blanks do not count, so "pub g" finds "PUBG Mobile".
      const squeeze = (text: string) => text.toLowerCase().replace(/\s+/g, '');
      const search = squeeze(req.query.get('search') ?? '');
      const offers = req.query.get('offers') === '1';
      // Missing, non-numeric, zero and negative page values all become page 1.
      const page = Math.max(1, Number.parseInt(req.query.get('page') ?? '1', 10) || 1);
      const found = catalogue.filter(
        (e) =>
          (section === null || e.section === section) &&
          (search === '' || squeeze(nameOf(e)).includes(search)) &&
          (!offers || (e.kind === 'product' ? e.product.normal !== undefined : familyPackages(e.family).some((id) => productById.get(id)?.normal !== undefined))),
      );
      // The page is tested first, so requests for other pages leave the switch armed.
      if (page === 2 && take(desk, 'list-page2-500')) return fail(500, 'Server Error');
      // An empty result still reports one page. With 60 entries this gives 3.
      const lastPage = Math.max(1, Math.ceil(found.length / pageSize));
      // Page 2 takes positions 20 to 39. A page past the end gives an empty list with status 200.
      const data = found.slice((page - 1) * pageSize, page * pageSize).map(entryJson);
      const body: Json = section === unpagedSection ? { data } : { data, meta: { page, last_page: lastPage, total: found.length } };
      return take(desk, 'list-slow') ? { status: 200, body, delayMs: 1500 } : { status: 200, body };
    };
  }
  const family = method === 'GET' ? /^\/gift-cards\/families\/([^/]+)$/.exec(path) : null;
  if (family) {
    return (req, _state, _customer, desk) => {
      const f = families.find((x) => x.slug === decoded(family[1]));
      if (!f) return fail(404, 'Brand not found.');
      // The switch is taken only when the query names a tab, so opening a family without one
      // neither fails nor uses it up.
      if (req.query.has('tab')) {
        const failed = take(desk, 'brand-tab-500');
        if (failed) return fail(500, failed.message ?? 'This region is not available right now.');
      }
      // An unknown tab falls back to the first one. A family without tabs gives undefined here,
      // which selects its own packages below and null as active_tab.
      const tab = f.tabs.find((t) => t.key === req.query.get('tab')) ?? f.tabs[0];
      const packages = (tab?.packages ?? f.packages ?? []).map((id) => productById.get(id)!).map((p) => ({ id: p.id, label: p.label, name: p.name, image: null, price: priceJson(p), type: p.type, out_of_stock: !p.available }));
      // Flag links use the host the client called, so they lead back to the address it can reach.
      const host = req.headers.host ?? '127.0.0.1';
      const tabs = f.tabs.map((t) => ({ key: t.key, label: t.label, flag: t.flag ? `http://${host}/flags/${t.flag}.svg` : null }));
      return ok({ slug: f.slug, name: f.name, image: null, icon: null, unit: f.unit, active_tab: tab?.key ?? null, tabs, packages });
    };
  }
  const product = /^\/gift-cards\/products\/(\d+)(\/buy)?$/.exec(path);
  if (product) {
    const p = productById.get(Number(product[1]));
    if (method === 'GET' && !product[2]) return (_req, state, customer) => (p ? ok(productJson(state, customer, p)) : fail(404, 'Product not found.'));
    if (method === 'POST' && product[2]) return (req, state, customer, desk) => (p ? buy(req, state, customer, desk, p) : fail(404, 'Product not found.'));
    return undefined;
  }
  // Listing orders does not count as polling them, so it never moves an order towards delivery.
  if (method === 'GET' && path === '/gift-cards/orders') return (_req, _state, customer, desk) => ok(ordersOf(desk, customer).map(orderJson));
  const order = method === 'GET' ? /^\/gift-cards\/orders\/([^/]+)$/.exec(path) : null;
  if (order) {
    return (_req, _state, customer, desk) => {
      const uuid = decoded(order[1]);
      const o = ordersOf(desk, customer).find((x) => x.uuid === uuid);
      if (!o) return fail(404, 'Order not found.');
      // Comes after the lookup and before the count: an unknown order does not use up the switch,
      // and a failed poll does not bring delivery closer.
      if (take(desk, 'order-500')) return fail(500, 'Server Error');
      o.polls += 1;
      // The count is raised first, so polls 1 to 3 still answer "processing" and the fourth
      // answers "delivered". Seeded orders are counted too but keep their state.
      if (o.bought && o.state === 'processing' && o.polls > 3) o.state = 'delivered';
      return ok(orderJson(o));
    };
  }
  if (method === 'POST' && path === '/gift-cards/send-code') {
    return (_req, state, customer, desk) => {
      if (take(desk, 'send-code-500')) return fail(500, 'Server Error');
      // Hands over the desk's code map, which the unlock handler reads by the same e-mail address.
      mailCode(state, desk.codes, customer.email);
      return ok({ email: customer.email }, 'A code has been sent to your e-mail.');
    };
  }
  if (method === 'POST' && path === '/gift-cards/unlock') {
    return (req, _state, customer, desk) => {
      // A missing or non-string code becomes empty text, which is ruled out below before it is
      // compared with the PIN or the mailed code.
      const code = text((req.body as { code?: unknown } | undefined)?.code);
      // The app PIN opens orders locked by "pin"; the last e-mailed code those locked by "email".
      const method = code !== '' && code === customer.pinCode ? 'pin' : code !== '' && code === desk.codes.get(customer.email) ? 'email' : undefined;
      if (!method) return invalid('code', 'The code is not valid.');
      // A mailed code works once, while the PIN can be used again.
      if (method === 'email') desk.codes.delete(customer.email);
      // Opens every present order with this method, including those still processing. A locked
      // product bought later starts locked again and needs another unlock.
      for (const o of ordersOf(desk, customer)) if (o.pinMethod === method) o.locked = false;
      return ok(null, 'Your codes are unlocked.');
    };
  }
  return undefined;
}

/** The gift-card store of the signed-in customer, or undefined when the path is not one of its own. */
export function giftRoute(method: string, path: string): ((req: Request, state: BackendState) => Reply) | undefined {
  // Undefined tells the caller that the path does not belong here, before any token is looked at,
  // so foreign paths are not answered with 401.
  const handler = handlerFor(method, path);
  if (!handler) return undefined;
  return (req, state) => {
    // The token is checked before the handler runs, so an unauthenticated request neither uses up
    // a switch nor gets recorded.
    const customer = customerOfToken(state, req.token);
    if (!customer) return fail(401, 'Unauthenticated.');
    return handler(req, state, customer, deskOf(state));
  };
}

/**
 * Test controls: "POST /__gift-cards-switch" {switch, times?, message?} arms a switch;
 * "GET /__gift-cards?email=…" gives the buy bodies a customer sent, the polls of each order and the query of
 * every catalogue request.
 */
export function giftControl(req: Request, state: BackendState): Reply | undefined {
  if (req.path === '/__gift-cards-switch' && req.method === 'POST') {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as { switch?: unknown; times?: unknown; message?: unknown };
    const name = giftSwitches.find((s) => s === body.switch);
    if (!name) return fail(422, `switch must be one of ${giftSwitches.join(', ')}`);
    // Anything but a positive number arms the switch for a single request.
    const times = typeof body.times === 'number' && body.times > 0 ? body.times : 1;
    // Appended without replacing an earlier arming of the same switch; the earlier one is used up
    // first.
    deskOf(state).armed.push({ name, times, message: typeof body.message === 'string' ? body.message : undefined });
    return ok(null, 'armed');
  }
  if (req.path === '/__gift-cards' && req.method === 'GET') {
    const customer = customerByEmail(state, req.query.get('email') ?? '');
    if (!customer) return fail(404, 'No seeded customer has this e-mail address');
    const desk = deskOf(state);
    // Buys and orders are limited to the customer asked for, while queries cover the whole desk
    // because they are stored without a customer.
    return ok({
      buys: desk.buys.filter((b) => b.email === customer.email).map(({ product, body }) => ({ product, body })),
      orders: ordersOf(desk, customer).map((o) => ({ uuid: o.uuid, state: o.state, polls: o.polls, locked: o.locked })),
      queries: desk.queries,
    });
  }
  return undefined;
}
