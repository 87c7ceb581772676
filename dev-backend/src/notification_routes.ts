import { fail, ok, type Json, type Reply, type Request } from './http_kit';
import { customerByEmail, customerOfToken, type BackendState, type Customer } from './state';

type Route = (req: Request, state: BackendState) => Reply;

/** One stored notification; "id" is a number, as the backend sends it. */
type StoredNotification = { id: number; title: string; body: string; created_at: string; is_read: boolean; tone: string; icon: string; data: Json };

const perPage = 10;

/** Newest first; two unread. */
function seededNotifications(customerId: number): StoredNotification[] {
  const base = customerId * 100;
  return [
    { id: base + 5, title: 'Deposit received', body: 'You received 500.00 USDT.', created_at: '2026-12-20 10:15:00', is_read: false, tone: 'success', icon: 'south', data: { type: 'transaction', order_uuid: null, card_reference: null, direction: 'in' } },
    { id: base + 4, title: 'Identity verified', body: 'Your documents were approved.', created_at: '2026-12-19 09:00:00', is_read: false, tone: 'info', icon: 'verified', data: { type: 'identity_verification' } },
    { id: base + 3, title: 'eSIM ready', body: 'Your Europe 10 GB eSIM is ready to install.', created_at: '2026-12-15 14:30:00', is_read: true, tone: 'success', icon: 'sim_card', data: { type: 'esim', order_uuid: 'esim-ord-1' } },
    { id: base + 2, title: 'Referral reward', body: 'A friend joined with your code.', created_at: '2026-12-12 12:00:00', is_read: true, tone: 'info', icon: 'redeem', data: { type: 'referral' } },
    { id: base + 1, title: 'Welcome to Korvel', body: 'Your wallet is ready.', created_at: '2026-12-01 08:00:00', is_read: true, tone: 'info', icon: 'info', data: null },
  ];
}

// Each state's notifications per customer id; a reset makes a new state and with it fresh seeds.
const stores = new WeakMap<BackendState, Map<number, StoredNotification[]>>();

function notificationsOf(state: BackendState, customer: Customer): StoredNotification[] {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = new Map()));
  let list = store.get(customer.id);
  if (!list) store.set(customer.id, (list = seededNotifications(customer.id)));
  return list;
}

function signedIn(handler: (req: Request, state: BackendState, customer: Customer) => Reply): Route {
  return (req, state) => {
    const customer = customerOfToken(state, req.token);
    return customer ? handler(req, state, customer) : fail(401, 'Unauthenticated.');
  };
}

function pageOf(list: StoredNotification[], page: number): Json {
  const totalPages = Math.max(1, Math.ceil(list.length / perPage));
  return {
    items: list.slice((page - 1) * perPage, page * perPage),
    pagination: { total: list.length, count: Math.min(perPage, Math.max(0, list.length - (page - 1) * perPage)), per_page: perPage, current_page: page, total_pages: totalPages },
    extra: { has_unread: list.some((n) => !n.is_read) },
  };
}

/**
 * The notifications of the signed-in customer, their read marks, and the control
 * "POST /__notifications" {"email", "unread"} that marks all of a customer's notifications unread (true) or read (false).
 */
export function notificationRoutes(): Record<string, Route> {
  return {
    'GET /notifications': signedIn((req, state, customer) => {
      const raw = req.query.get('page') ?? '1';
      if (!/^[1-9]\d*$/.test(raw)) return fail(422, 'The page must be a whole number of at least 1.', { page: ['The page must be a whole number of at least 1.'] });
      return ok(pageOf(notificationsOf(state, customer), Number(raw)));
    }),
    'POST /notifications/mark-all-read': signedIn((_req, state, customer) => {
      for (const n of notificationsOf(state, customer)) n.is_read = true;
      return ok(true, 'All notifications marked as read.');
    }),
    'POST /notifications/mark-read': signedIn((req, state, customer) => {
      const id = (req.body as { notification_id?: unknown } | undefined)?.notification_id;
      if (typeof id !== 'string' || id.trim() === '') return fail(422, 'The notification id field is required.', { notification_id: ['The notification id field is required.'] });
      const found = notificationsOf(state, customer).find((n) => String(n.id) === id);
      if (!found) return fail(404, 'Notification not found.');
      found.is_read = true;
      return ok(true, 'Notification marked as read.');
    }),
    'POST /__notifications': (req, state) => {
      const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
      const customer = customerByEmail(state, body.email);
      if (!customer) return fail(422, 'No seeded customer has this e-mail address');
      if (typeof body.unread !== 'boolean') return fail(422, 'unread must be true or false');
      for (const n of notificationsOf(state, customer)) n.is_read = !body.unread;
      return ok({ has_unread: body.unread }, 'notifications updated');
    },
  };
}
