/*
 * Serves a customer's notifications page by page, takes read marks, and lets a test steer the
 * replies. The handlers share one entry per backend state and customer, filled from the seed list
 * on first use, so a control call changes what the next list call returns. The app's routes pass a
 * token check first, while the two "/__" routes find the customer by e-mail and need no token. A
 * one-time switch set by the control post waits in the entry until a matching request uses it up.
 */
import { fail, ok, type Json, type Reply, type Request } from './http_kit';
import { customerByEmail, customerOfToken, type BackendState, type Customer } from './state';

type Route = (req: Request, state: BackendState) => Reply;

/** One stored notification; "id" is a number, as the backend sends it. */
type StoredNotification = { id: number; title: string; body: string; created_at: string; is_read: boolean; tone: string; icon: string; data: Json };

/**
 * Cuts the list and fills the page counts alike, so 25 notifications give pages of 10, 10 and 5.
 */
const perPage = 10;

/** The eSIM order the "esim" notification opens. */
export const notifiedEsimOrder = '6f1c2a4e-8b3d-4c5e-9a7f-1d2e3f4a5b6c';

/**
 * A seed carries no id, because the id depends on the customer and on the seed's place in the
 * list.
 */
type Seed = [title: string, body: string, createdAt: string, isRead: boolean, tone: string, icon: string, data: Json];

/** Twenty-five, newest first (three pages): every tone and icon the app knows, one unknown of each, payloads of every type. */
const seeds: Seed[] = [
  ['eSIM ready', 'Your Europe 10 GB eSIM is ready to install.', '2026-12-24 18:40:00', false, 'good', 'esim', { type: 'esim', order_uuid: notifiedEsimOrder }],
  ['eSIM orders', 'See the state of your eSIM orders.', '2026-12-24 12:05:00', false, 'warn', 'sim', { type: 'esim', order_uuid: '' }],
  ['Deposit received', 'You received 500.00 USDT.', '2026-12-23 10:15:00', false, 'good', 'in', { type: 'transaction', order_uuid: null, card_reference: null, direction: 'in' }],
  ['Identity verified', 'Your documents were approved.', '2026-12-22 09:00:00', false, 'good', 'id', { type: 'identity_verification' }],
  ['Transfer sent', 'You sent 25.00 USDT to Omar Saleh.', '2026-12-21 17:30:00', true, 'info', 'transfer', { type: 'transaction', direction: 'out' }],
  ['Referral reward', 'A friend joined with your code.', '2026-12-21 12:00:00', false, 'good', 'referral', { type: 'referral' }],
  ['', 'Card payment declined at Market Hall.\nThe card balance was too low.', '2026-12-20 20:10:00', false, 'bad', 'declined', { type: 'TRANSACTION' }],
  ['Refund', 'A refund of 12.40 USDT is on its way.', '2026-12-20 08:45:00', true, 'refund', 'refund', { type: 'transaction' }],
  ['Withdrawal sent', 'Your withdrawal of 100.00 USDT left the wallet.', '2026-12-19 15:00:00', true, 'info', 'out', { type: 'transaction' }],
  ['Card ready', 'Your virtual card is ready to use.', '2026-12-18 11:20:00', true, 'good', 'card', { type: 'card' }],
  ['Card frozen', 'Your virtual card was frozen.', '2026-12-17 19:00:00', false, 'warn', 'lock', null],
  ['Security notice', 'A new device signed in to your wallet.', '2026-12-16 07:30:00', true, 'warn', 'warn', null],
  ['New in Korvel', 'Gift cards for 40 stores.', '2026-12-15 10:00:00', true, 'info', 'megaphone', { type: 'promo' }],
  ['Order complete', 'Your gift card order is complete.', '2026-12-14 16:00:00', true, 'good', 'gift', { type: 'gift_card' }],
  ['Limit raised', 'Your daily limit is now 5,000.00 USDT.', '2026-12-13 09:40:00', true, 'good', 'check', null],
  ['Scheduled upkeep', 'The app rests on Sunday 02:00–03:00.', '2026-12-12 21:00:00', true, 'info', 'calendar', {}],
  ['eSIM low data', 'Less than 1 GB left on your eSIM.', '2026-12-11 13:10:00', true, 'warn', 'esim', { type: 'esim' }],
  ['Deposit received', 'You received 75.00 USDT.', '2026-12-10 10:00:00', true, 'good', 'in', { type: 'transaction' }],
  ['Transfer received', 'Nora Haddad sent you 40.00 USDT.', '2026-12-09 18:00:00', true, 'good', 'transfer', { type: 'transaction' }],
  ['Verification needed', 'Please send a clearer picture of your ID.', '2026-12-08 09:30:00', true, 'bad', 'id', { type: 'identity_verification' }],
  ['Card payment', 'You paid 9.99 USDT at Cloud Music.', '2026-12-07 12:00:00', true, 'info', 'card', { type: 'transaction' }],
  ['', '', '2026-12-06 08:00:00', true, 'info', 'info', null],
  ['Referral joined', 'Your friend finished signing up.', '2026-12-04 14:00:00', true, 'good', 'referral', { type: 'referral' }],
  ['Account update', 'We updated the terms of the wallet.', '2026-12-02 10:00:00', false, 'other', 'megaphone', { type: 'terms' }],
  ['Welcome to Korvel', 'Your wallet is ready.', '2026-12-01 08:00:00', true, 'info', 'check', null],
];

/**
 * Builds new objects on each call, so marking one customer's notification as read leaves the seeds
 * and the other customers alone.
 */
function seededNotifications(customerId: number): StoredNotification[] {
  const base = customerId * 100;
  // Ids fall as the list goes from newest to oldest: customer 1002 gets 100225 first and 100201
  // last. The step of 100 between customers keeps their ids apart as long as there are at most 100
  // seeds.
  return seeds.map(([title, body, createdAt, isRead, tone, icon, data], i) => ({ id: base + seeds.length - i, title, body, created_at: createdAt, is_read: isRead, tone, icon, data }));
}

/** The switches of one customer, each answering the next matching request once. */
type Switches = { failPage?: number; failMarkAll?: boolean; slowPage?: { page: number; delayMs: number } };

/** One "notification_id" sent to mark-read, with its JSON type. */
type MarkReadRecord = { notification_id: Json; json_type: string };

/**
 * The control post may swap "list" for an empty one, while "reads" and "switches" live on in the
 * same entry.
 */
type CustomerNotifications = { list: StoredNotification[]; reads: MarkReadRecord[]; switches: Switches };

// Each state's notifications per customer id; a reset makes a new state and with it fresh seeds.
const stores = new WeakMap<BackendState, Map<number, CustomerNotifications>>();

/**
 * Hands out the stored entry itself, not a copy, so what a handler writes to it is what the next
 * request sees. Seeding happens only when the customer has no entry yet; an emptied list is
 * therefore not filled again.
 */
function notificationsOf(state: BackendState, customer: Customer): CustomerNotifications {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = new Map()));
  let entry = store.get(customer.id);
  if (!entry) store.set(customer.id, (entry = { list: seededNotifications(customer.id), reads: [], switches: {} }));
  return entry;
}

/**
 * Null and arrays are told apart first, since typeof calls both of them "object".
 */
function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Looks the customer up on each request and answers 401 before the handler runs, so a request
 * without a valid token neither uses up a switch nor leaves a record.
 */
function signedIn(handler: (req: Request, state: BackendState, customer: Customer) => Reply): Route {
  return (req, state) => {
    const customer = customerOfToken(state, req.token);
    return customer ? handler(req, state, customer) : fail(401, 'Unauthenticated.');
  };
}

/**
 * For 25 notifications, page 3 is slice(20, 30) with a count of 5, and page 4 has no items and a
 * count of 0 rather than an error. "has_unread" looks at the whole list, so it can be true on a
 * page whose items are all read.
 */
function pageOf(list: StoredNotification[], page: number): Json {
  // An empty list still reports one page.
  const totalPages = Math.max(1, Math.ceil(list.length / perPage));
  return {
    items: list.slice((page - 1) * perPage, page * perPage),
    pagination: { total: list.length, count: Math.min(perPage, Math.max(0, list.length - (page - 1) * perPage)), per_page: perPage, current_page: page, total_pages: totalPages },
    extra: { has_unread: list.some((n) => !n.is_read) },
  };
}

/**
 * The notifications of the signed-in customer and their read marks, with the controls
 * "POST /__notifications" {"email", then any of: "unread" (all unread or all read), "none" (no notifications),
 * "fail_page" (that page answers 500 once), "slow_page" {"page", "delay_ms"} (once), "fail_mark_all" (once)}
 * and "GET /__notification-reads?email=" (each "notification_id" mark-read got, oldest first, with its JSON type).
 */
export function notificationRoutes(): Record<string, Route> {
  return {
    'GET /notifications': signedIn((req, state, customer) => {
      const raw = req.query.get('page') ?? '1';
      // Only a missing parameter falls back to page 1. An empty value, "0", "01" and "1.5" fail
      // the pattern and get the 422.
      if (!/^[1-9]\d*$/.test(raw)) return fail(422, 'The page must be a whole number of at least 1.', { page: ['The page must be a whole number of at least 1.'] });
      const page = Number(raw);
      const { list, switches } = notificationsOf(state, customer);
      // The switch is cleared before the reply, so asking for the same page again succeeds, and
      // requests for other pages leave it set. It comes before the slow switch: when both name one
      // page, the first request fails and the second is delayed.
      if (switches.failPage === page) {
        switches.failPage = undefined;
        return fail(500, 'The notifications could not be loaded.');
      }
      const reply = ok(pageOf(list, page));
      // With no slow switch the left side is undefined, which equals no page number, so the plain
      // reply goes out.
      if (switches.slowPage?.page !== page) return reply;
      const { delayMs } = switches.slowPage;
      switches.slowPage = undefined;
      // The handler does not wait itself; it only puts the delay on the reply.
      return { ...reply, delayMs };
    }),
    'POST /notifications/mark-all-read': signedIn((_req, state, customer) => {
      const entry = notificationsOf(state, customer);
      // Answers before the loop, so a failed call leaves the read marks as they were.
      if (entry.switches.failMarkAll) {
        entry.switches.failMarkAll = false;
        return fail(500, 'The notifications could not be marked as read.');
      }
      for (const n of entry.list) n.is_read = true;
      return ok(true, 'All notifications marked as read.');
    }),
    'POST /notifications/mark-read': signedIn((req, state, customer) => {
      const entry = notificationsOf(state, customer);
      const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
      const id = body.notification_id;
      // Recorded before the checks, so refused ids show up too. Testing for the key keeps a sent
      // null apart from a field that was left out, which is not recorded.
      if (Object.hasOwn(body, 'notification_id')) entry.reads.push({ notification_id: id as Json, json_type: jsonType(id) });
      // The id must come as a string although the list sends it as a number: 100225 gets the 422,
      // "100225" is accepted.
      if (typeof id !== 'string' || id.trim() === '') return fail(422, 'The notification id field is required.', { notification_id: ['The notification id field is required.'] });
      // Compared as text without trimming, so " 100225" passes the check above but ends in the
      // 404.
      const found = entry.list.find((n) => String(n.id) === id);
      if (!found) return fail(404, 'Notification not found.');
      found.is_read = true;
      return ok(true, 'Notification marked as read.');
    }),
    'GET /__notification-reads': (req, state) => {
      const customer = customerByEmail(state, req.query.get('email'));
      if (!customer) return fail(422, 'No seeded customer has this e-mail address');
      return ok(notificationsOf(state, customer).reads);
    },
    'POST /__notifications': (req, state) => {
      const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
      const customer = customerByEmail(state, body.email);
      if (!customer) return fail(422, 'No seeded customer has this e-mail address');
      const entry = notificationsOf(state, customer);
      const { unread, none, fail_page: failPage, slow_page: slowPage, fail_mark_all: failMarkAll } = body;
      // All the checks run before the first change, so a refused post changes nothing, even when
      // some of its fields were valid.
      if (unread !== undefined && typeof unread !== 'boolean') return fail(422, 'unread must be true or false');
      if (failPage !== undefined && !(Number.isInteger(failPage) && (failPage as number) >= 1)) return fail(422, 'fail_page must be a page number');
      const slow = slowPage as { page?: unknown; delay_ms?: unknown } | undefined;
      // The optional chaining lets a null "slow_page" reach the 422 instead of throwing.
      if (slow !== undefined && !(Number.isInteger(slow?.page) && Number.isInteger(slow?.delay_ms))) return fail(422, 'slow_page needs "page" and "delay_ms"');
      // A false "none" or "fail_mark_all" counts as no change, so posting false does not take back
      // a switch that is already set.
      if (unread === undefined && none !== true && failPage === undefined && slow === undefined && failMarkAll !== true) return fail(422, 'nothing to change');
      // Goes before the unread marks: with "none" and "unread" both true, the list is empty and
      // the reply says "has_unread" false.
      if (none === true) entry.list = [];
      if (typeof unread === 'boolean') for (const n of entry.list) n.is_read = !unread;
      if (failPage !== undefined) entry.switches.failPage = failPage as number;
      // One slot only: a second post replaces a slow page that has not been asked for yet.
      if (slow !== undefined) entry.switches.slowPage = { page: slow.page as number, delayMs: slow.delay_ms as number };
      if (failMarkAll === true) entry.switches.failMarkAll = true;
      return ok({ has_unread: entry.list.some((n) => !n.is_read) }, 'notifications updated');
    },
  };
}
