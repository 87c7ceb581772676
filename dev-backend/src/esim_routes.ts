/*
 * Plays an eSIM shop from fixed tables, keeping orders in memory per backend state and customer. A
 * purchase finds or creates an order, and reading that order by its id moves it towards ready;
 * both build their reply from the package table. Purchase keys and flag headers are recorded by
 * separate functions, which the caller must run apart from the route handlers, and the control
 * route reads them back. Lists and orders pick Arabic or English names from the request's language
 * header.
 */
import { fail, ok, type Json, type Reply, type Request } from './http_kit';
import type { BackendState, Customer } from './state';

type Route = (req: Request, state: BackendState, customer: Customer) => Reply;

/** The flags' own prefix, outside the API base. */
export const esimFlagPrefix = '/flags/';

// [code, English name, Arabic name]
const countries: [string, string, string][] = [
  ['TR', 'Turkey', 'تركيا'],
  ['AE', 'United Arab Emirates', 'الإمارات العربية المتحدة'],
  ['SA', 'Saudi Arabia', 'السعودية'],
  ['EG', 'Egypt', 'مصر'],
  ['US', 'United States', 'الولايات المتحدة'],
  ['GB', 'United Kingdom', 'المملكة المتحدة'],
  ['DE', 'Germany', 'ألمانيا'],
  ['TH', 'Thailand', 'تايلاند'],
  ['FR', 'France', 'فرنسا'],
  ['IT', 'Italy', 'إيطاليا'],
  ['ES', 'Spain', 'إسبانيا'],
  ['JP', 'Japan', 'اليابان'],
  ['QA', 'Qatar', 'قطر'],
  ['JO', 'Jordan', 'الأردن'],
  ['MA', 'Morocco', 'المغرب'],
  ['KW', 'Kuwait', 'الكويت'],
  ['OM', 'Oman', 'عُمان'],
  ['BH', 'Bahrain', 'البحرين'],
  ['LB', 'Lebanon', 'لبنان'],
  ['GR', 'Greece', 'اليونان'],
  ['NL', 'Netherlands', 'هولندا'],
  ['CH', 'Switzerland', 'سويسرا'],
  ['MY', 'Malaysia', 'ماليزيا'],
  ['ID', 'Indonesia', 'إندونيسيا'],
  ['IN', 'India', 'الهند'],
  ['CN', 'China', 'الصين'],
  ['KR', 'South Korea', 'كوريا الجنوبية'],
  ['BR', 'Brazil', 'البرازيل'],
  ['CA', 'Canada', 'كندا'],
  ['TN', 'Tunisia', 'تونس'],
];

/** Three-band flags by code; EG answers an HTML page, FR a 404 and SA carries a script. */
const bands: Record<string, [string, string, string]> = {
  TR: ['#E30A17', '#FFFFFF', '#E30A17'],
  AE: ['#00732F', '#FFFFFF', '#000000'],
  DE: ['#000000', '#DD0000', '#FFCE00'],
  IT: ['#009246', '#FFFFFF', '#CE2B37'],
};

/**
 * Expects the part after the flag prefix: "tr.svg" becomes "TR". With a leading slash left on, the
 * code would match no country and end in a 404.
 */
export function esimFlag(path: string): Reply {
  const code = path.replace(/\.svg$/, '').toUpperCase();
  if (code === 'EG') return { status: 200, raw: { text: '<!doctype html><html><body>Flag service</body></html>', contentType: 'text/html' } };
  if (code === 'SA') {
    return { status: 200, raw: { text: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2"><script>globalThis.__flagScript = true</script><rect width="3" height="2" fill="#006C35"/></svg>', contentType: 'image/svg+xml' } };
  }
  // Listed countries without colours of their own get three greys, for example JP. An unknown code
  // gets the greys here too but is refused on the next line.
  const b = bands[code] ?? ['#4A5568', '#A0AEC0', '#E2E8F0'];
  if (code === 'FR' || !countries.some(([c]) => c === code)) return fail(404, 'Not found');
  // Three stacked stripes, each one unit high, at y 0, 1 and 2 of a 3 by 3 box.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 3"><rect width="3" height="1" fill="${b[0]}"/><rect y="1" width="3" height="1" fill="${b[1]}"/><rect y="2" width="3" height="1" fill="${b[2]}"/></svg>`;
  return { status: 200, raw: { text: svg, contentType: 'image/svg+xml' } };
}

/**
 * Holds only the package code; price, labels and country are looked up for each reply. The polls
 * field counts reads by id, and fixed marks a seeded order with a preset status and QR code.
 */
type Order = { uuid: string; key: string; packageCode: string; polls: number; paidAt: string; activationDate?: string; fixed?: Json };

/**
 * Orders are kept by customer id, while the number for the next order is shared, so two customers'
 * purchases never get the same one.
 */
type Store = { orders: Map<number, Order[]>; keys: string[]; flagRequests: { path: string; authorization: string | null; accept_language: string | null }[]; next: number };
/**
 * Keyed weakly by the state object: a different state object starts with an empty store, and the
 * old store can be collected along with its state.
 */
const stores = new WeakMap<BackendState, Store>();
function storeOf(state: BackendState): Store {
  let s = stores.get(state);
  if (!s) stores.set(state, (s = { orders: new Map(), keys: [], flagRequests: [], next: 1 }));
  return s;
}

/** Records the key of every purchase request, also of one a switch answers. */
export function recordEsimPurchase(req: Request, state: BackendState, path: string): void {
  // The path is compared without the API base. Anything but a purchase is ignored, so this can be
  // called for every request.
  if (req.method !== 'POST' || path !== '/esims/purchase') return;
  const key = ((req.body ?? {}) as Record<string, unknown>).idempotency_key;
  // A missing or non-text key still adds an entry, which keeps one entry per purchase request.
  storeOf(state).keys.push(typeof key === 'string' ? key : '');
}

/** Records a flag request's headers for tests. */
export function recordFlagRequest(req: Request, state: BackendState): void {
  const header = (name: string) => {
    const v = req.headers[name];
    // Absent headers become null because JSON would drop an undefined field; repeated values are
    // joined with commas.
    return v === undefined ? null : Array.isArray(v) ? v.join(',') : v;
  };
  storeOf(state).flagRequests.push({ path: req.path, authorization: header('authorization'), accept_language: header('accept-language') });
}

/**
 * Only the start of the header counts: "ar-EG,en" gives Arabic, "en,ar" gives English, and so does
 * no header.
 */
const arabic = (req: Request) => (req.headers['accept-language'] ?? '').toString().toLowerCase().startsWith('ar');

/**
 * The extra fields are spread last, so they override the defaults and can add fields such as
 * region.
 */
function pkg(code: string, country: string | null, extra: Record<string, Json>): Json {
  return { package_code: code, name: `${code} plan`, country_code: country, is_global: false, data_label: '1 GB', validity_label: '7 days', price: 4.5, has_voice: false, has_sms: false, non_refundable: true, requires_activation_date: false, is_unlimited: false, networks: [], ...extra };
}

/**
 * Takes an upper-case code, since it becomes part of the package codes: TR gives TR-1, TR-5 and
 * TR-U. The plans vary in form on purpose of coverage: country code in either case, price as
 * number or text, networks as objects or plain names.
 */
const countryPackages = (code: string): Json[] => {
  const lower = code.toLowerCase();
  const list: Json[] = [
    pkg(`${code}-1`, lower, { data_label: '1 GB', validity_label: '7 days', price: 4.5, networks: [{ name: 'Turkcell' }, { operator: 'Vodafone' }] }),
    pkg(`${code}-5`, code, { data_label: '5 GB', validity_label: '30 days', price: '12.00', requires_activation_date: true, has_sms: true, networks: ['Turkcell', 'Vodafone', 'Türk Telekom', 'Avea', 'Mobily', 'Zain'] }),
    pkg(`${code}-U`, code, { data_label: '', validity_label: '15 days', price: 29.9, is_unlimited: true, non_refundable: false }),
  ];
  // A neighbour's package the plans screen leaves out.
  list.push(pkg('GE-1', 'GE', { price: 3 }));
  return list;
};

/**
 * With no country, an order's destination falls back to the region, or to the name when there is
 * no region, as with BK-2.
 */
const regional: Json[] = [
  pkg('EU-3', null, { region: 'Europe', data_label: '3 GB', validity_label: '15 days', price: 9 }),
  pkg('EU-10', null, { region: 'Europe', data_label: '10 GB', validity_label: '30 days', price: 22.5 }),
  pkg('AS-5', null, { region: 'Asia', data_label: '5 GB', validity_label: '30 days', price: 14 }),
  pkg('BK-2', null, { name: 'Balkans', data_label: '2 GB', validity_label: '10 days', price: 7.25 }),
];
const globalPackages: Json[] = [
  pkg('GL-1', null, { is_global: true, data_label: '1 GB', validity_label: '7 days', price: 9.99 }),
  pkg('GL-5', null, { is_global: true, data_label: '5 GB', validity_label: '30 days', price: 39 }),
];

/**
 * GE-1 occurs once per country here, but the copies are equal, so taking the first match is
 * enough. GE is not a listed destination, so an order for it shows the plan name and no flag.
 */
const allPackages = (): Json[] => [...countries.flatMap(([c]) => countryPackages(c)), ...regional, ...globalPackages];

/**
 * The number fills the last twelve digits: 1 ends in 000000000001. The ICCID and activation code
 * are cut from this tail.
 */
function uuidOf(n: number): string {
  return `7a1c2e3f-4b5d-4e6f-8a9b-${String(n).padStart(12, '0')}`;
}

/**
 * Builds new objects at each call, so customers don't share poll counts. The ids repeat between
 * customers, which works because orders are looked up in one customer's own list.
 */
function seeded(): Order[] {
  return [
    { uuid: uuidOf(9001), key: 'seed-1', packageCode: 'AE-1', polls: 99, paidAt: '2026-12-31T23:30:00Z', fixed: { status: 'ready', qr: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==' } },
    { uuid: uuidOf(9002), key: 'seed-2', packageCode: 'DE-1', polls: 99, paidAt: '2026-11-02T10:00:00Z', fixed: { status: 'ready', qr: 'http://qr.example.com/qr.png' } },
  ];
}

function ordersOf(state: BackendState, customer: Customer): Order[] {
  const store = storeOf(state);
  let list = store.orders.get(customer.id);
  // Seeding happens at the customer's first access, whichever route that is. The returned array is
  // the stored one, so adding to it changes the store.
  if (!list) store.orders.set(customer.id, (list = seeded()));
  return list;
}

function orderJson(order: Order, req: Request): Json {
  // An unknown package code yields an empty object, and the fields below then fall back to empty
  // text or null.
  const p = (allPackages().find((x) => (x as { package_code: string }).package_code === order.packageCode) ?? {}) as Record<string, Json>;
  // Packages carry the code in either case, so "tr" and "TR" must both find Turkey; null becomes
  // empty text and finds nothing.
  const code = String(p.country_code ?? '').toUpperCase();
  const country = countries.find(([c]) => c === code);
  const fixed = (order.fixed ?? {}) as Record<string, Json>;
  // A seeded order is ready from the start; a bought one needs three reads.
  const ready = fixed.status === 'ready' || order.polls >= 3;
  const smdp = 'smdp.korvel.test';
  // Order number 1 gets K-000001, the same at every read because it comes from the id.
  const activation = `K-${order.uuid.slice(-6).toUpperCase()}`;
  return {
    order_uuid: order.uuid,
    status: ready ? 'ready' : 'processing',
    destination: country ? (arabic(req) ? country[2] : country[1]) : String(p.region ?? p.name ?? ''),
    country_code: country ? code : null,
    flag: country ? withOrigin(req, `${esimFlagPrefix}${code.toLowerCase()}.svg`) : null,
    data_label: p.is_unlimited === true ? 'Unlimited' : (p.data_label ?? ''),
    validity_label: p.validity_label ?? '',
    price: p.price ?? null,
    paid_at: order.paidAt,
    esim: ready ? { iccid: `8997${order.uuid.slice(-12)}`, smdp_address: smdp, activation_code: activation, qr_code: (fixed.qr as Json) ?? null } : null,
  };
}

/** Flag addresses at the backend's own origin. */
function withOrigin(req: Request, path: string): string {
  // The Host header includes the port the client used, so flag links lead back to the same server.
  const host = req.headers.host ?? '127.0.0.1';
  return `http://${host}${path}`;
}

/** The eSIM store of the signed-in customer (the server adds the token check). */
export function esimRoutes(): Record<string, Route> {
  // Keys are the method and the exact path. An order's id varies, so single orders are matched by
  // a separate function.
  return {
    'GET /esims/destinations': (req) =>
      ok(countries.map(([code, en, ar]) => ({ country_code: code, name: arabic(req) ? ar : en, flag: withOrigin(req, `${esimFlagPrefix}${code.toLowerCase()}.svg`) }))),
    'GET /esims/packages': (req) => {
      const code = req.query.get('country_code');
      // A country code takes precedence over the type, and an unknown one gives an empty list, not
      // an error. Without a code, every type except "global" gets the regional plans.
      if (code !== null) return ok(countries.some(([c]) => c === code.toUpperCase()) ? countryPackages(code.toUpperCase()) : []);
      return ok(req.query.get('type') === 'global' ? globalPackages : regional);
    },
    'POST /esims/purchase': (req, state, customer) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const key = typeof body.idempotency_key === 'string' ? body.idempotency_key : '';
      const code = typeof body.package_code === 'string' ? body.package_code : '';
      // The package is checked before the key, so an unsold code is refused even when its key
      // already has an order.
      if (!allPackages().some((p) => (p as { package_code: string }).package_code === code)) return fail(422, 'This package is no longer sold.');
      const list = ordersOf(state, customer);
      // A known key returns its first order, even if the request now names another package; this
      // makes a retry harmless. Keys are compared within one customer's orders.
      let order = list.find((o) => o.key === key);
      if (!order) {
        const store = storeOf(state);
        // The number advances only for a new order; repeats use none up.
        order = { uuid: uuidOf(store.next++), key, packageCode: code, polls: 0, paidAt: new Date().toISOString(), activationDate: typeof body.activation_date === 'string' ? body.activation_date : undefined };
        // Newest first, ahead of the seeded orders in the list route.
        list.unshift(order);
      }
      return ok({ order: orderJson(order, req) }, 'eSIM purchased.');
    },
    'GET /esims': (req, state, customer) => ok(ordersOf(state, customer).map((o) => orderJson(o, req))),
  };
}

/** One order, "GET /esims/{id}": each read counts as a poll; ready after three. */
export function esimOrderRoute(method: string, path: string): Route | undefined {
  const m = /^\/esims\/([^/]+)$/.exec(path);
  // These two names also fit the pattern but belong to the catalogue, so undefined leaves them to
  // the route table.
  if (method !== 'GET' || !m || m[1] === 'destinations' || m[1] === 'packages') return undefined;
  // Decoding after the match keeps an encoded slash inside the single id segment.
  const id = decodeURIComponent(m[1]!);
  return (req, state, customer) => {
    // Only the signed-in customer's orders are searched, so an id bought by someone else gives a
    // 404.
    const order = ordersOf(state, customer).find((o) => o.uuid === id);
    if (!order) return fail(404, 'Order not found.');
    // Counted before the reply is built: reads one and two answer processing, the third ready. The
    // list route doesn't count.
    order.polls += 1;
    return ok(orderJson(order, req));
  };
}

/** What the eSIM store saw, "GET /__esim": the purchase keys in order and each flag request's headers. */
export function esimControl(req: Request, state: BackendState): Reply | undefined {
  // Undefined means the request is not for this route. The full path is compared, since this
  // address lies outside the API base.
  if (req.path !== '/__esim' || req.method !== 'GET') return undefined;
  const store = storeOf(state);
  return ok({ keys: store.keys, flags: store.flagRequests });
}
