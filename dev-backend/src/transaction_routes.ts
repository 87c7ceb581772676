import { historyLabels, olderTransactionsOf, seededRecords } from './history_data';
import { fail, ok, type Json, type Reply, type Request } from './http_kit';
import { customerByEmail, customerOfToken, walletOf, type BackendState, type Customer } from './state';
import type { CustomerRoute } from './transfer_routes';

type Row = { [key: string]: Json };

/** How "/transactions" answers a customer: normally, with the first row's "amount" as a number, or with one page of 10,000 rows. */
export const historyModes = ['normal', 'number_amount', 'long_page'] as const;
export type HistoryMode = (typeof historyModes)[number];

/** Rows per page of the history. */
export const historyPageSize = 10;
/** Rows of the one page the "long_page" mode answers. */
export const longPageRows = 10_000;

/** A "/transactions" request as it arrived: its "page" and "type", null when not given. */
type Asked = { email: string; page: string | null; type: string | null };

type Store = { modes: Map<number, HistoryMode>; asked: Asked[] };

// Per backend state, so "/__reset" starts again.
const stores = new WeakMap<BackendState, Store>();

function storeOf(state: BackendState): Store {
  let store = stores.get(state);
  if (!store) stores.set(state, (store = { modes: new Map(), asked: [] }));
  return store;
}

const recordKeys = [
  'transfer_sent_details',
  'transfer_received_details',
  'withdrawal_details',
  'deposit_details',
  'card_creation_details',
  'card_recharge_details',
  'card_refund_details',
  'manual_adjustment_details',
] as const;

/** The customer's transactions, newest first: the wallet's own (which the home lists), then the older seeded ones. */
function historyOf(state: BackendState, customer: Customer): Row[] {
  return [...(walletOf(state, customer.id).transactions as Row[]), ...olderTransactionsOf(customer.id)];
}

const longTypes = ['deposit', 'withdrawal', 'transfer_sent', 'transfer_received', 'virtual_card_recharge', 'manual_adjustment'];
let longRows: Row[] | undefined;

/** 10,000 plain rows, made once. */
function longPage(): Row[] {
  longRows ??= Array.from({ length: longPageRows }, (_, i) => {
    const type = longTypes[i % longTypes.length]!;
    const amount = `${1 + (i % 97)}.${String(i % 100).padStart(2, '0')}`;
    return {
      trx_no: `TRX-L${String(i + 1).padStart(5, '0')}`,
      type,
      type_label: type.replace(/_/g, ' ').replace(/^./, (c) => c.toUpperCase()),
      amount,
      fees: '0.00',
      total: amount,
      customer_status: 'completed',
      status: 'completed',
      status_label: 'Completed',
      created_at: `2026-10-${String(1 + (i % 28)).padStart(2, '0')} 12:00:00`,
      ...(type === 'manual_adjustment' ? { adjustment_type: i % 2 === 0 ? 'debit' : 'credit' } : {}),
    };
  });
  return longRows;
}

/** "ar" or "ru" when the request asks for it, else "en". */
function languageOf(req: Request): 'en' | 'ar' | 'ru' {
  const wanted = String(req.headers['accept-language'] ?? '').slice(0, 2).toLowerCase();
  return wanted === 'ar' || wanted === 'ru' ? wanted : 'en';
}

/** The row with its labels in the request's language; the English ones are the row's own. */
function labelled(row: Row, language: 'en' | 'ar' | 'ru'): Row {
  if (language === 'en') return row;
  const labels = historyLabels[language];
  const type = typeof row.type === 'string' ? labels.types[row.type] : undefined;
  const status = typeof row.status === 'string' ? labels.statuses[row.status] : undefined;
  return { ...row, ...(type ? { type_label: type } : {}), ...(status ? { status_label: status } : {}) };
}

const text = (value: Json | undefined): Json => (typeof value === 'string' ? value : null);

/** The records of a transaction the stand-in made itself, from what its row carries. */
function derivedRecords(row: Row): Row {
  switch (row.type) {
    case 'withdrawal':
      return { withdrawal_details: { network: text(row.network), address: text(row.to_address), rejection_reason: text(row.rejection_reason), tx_hash: null } };
    case 'manual_adjustment':
      return { manual_adjustment_details: { adjustment_note: text(row.adjustment_note), adjustment_type: text(row.adjustment_type) } };
    case 'transfer_sent':
      return row.recipient === undefined ? {} : { transfer_sent_details: { recipient: text(row.recipient) } };
    case 'transfer_received':
      return row.sender === undefined ? {} : { transfer_received_details: { sender: text(row.sender) } };
    default:
      return {};
  }
}

/** One transaction as the details call gives it: its own fields and every record, null but the one of its type. */
function detailsOf(row: Row, language: 'en' | 'ar' | 'ru'): Row {
  const shown = labelled(row, language);
  const details: Row = {};
  for (const key of ['trx_no', 'type', 'type_label', 'amount', 'fees', 'total', 'customer_status', 'status', 'status_label', 'created_at']) details[key] = shown[key] ?? null;
  for (const key of recordKeys) details[key] = null;
  const trxNo = typeof row.trx_no === 'string' ? row.trx_no : '';
  return { ...details, ...(seededRecords[trxNo] ?? derivedRecords(row)) };
}

function pageUrl(req: Request, page: number, type: string | null): string {
  const query = new URLSearchParams({ page: String(page), ...(type === null ? {} : { type }) });
  return `http://${req.headers.host ?? '127.0.0.1'}/api/transactions?${query.toString()}`;
}

/** The history in pages of ten, of one type when asked. */
export function transactionRoutes(): Record<string, CustomerRoute> {
  return {
    'GET /transactions': (req, state, customer) => {
      const pageText = req.query.get('page') ?? '1';
      if (!/^[1-9]\d{0,5}$/.test(pageText)) return fail(422, 'The page must be a whole number of at least 1.', { page: ['The page must be a whole number of at least 1.'] });
      const page = Number(pageText);
      const type = req.query.get('type');
      const mode = storeOf(state).modes.get(customer.id) ?? 'normal';
      const perPage = mode === 'long_page' ? longPageRows : historyPageSize;
      const all = (mode === 'long_page' ? longPage() : historyOf(state, customer)).filter((r) => type === null || r.type === type);
      const totalPages = Math.max(1, Math.ceil(all.length / perPage));
      const language = languageOf(req);
      const items = all.slice((page - 1) * perPage, page * perPage).map((r) => labelled(r, language));
      if (mode === 'number_amount' && items[0]) items[0] = { ...items[0], amount: Number(items[0].amount) };
      return ok({
        items,
        pagination: {
          total: all.length,
          count: items.length,
          per_page: perPage,
          current_page: page,
          total_pages: totalPages,
          next_page_url: page < totalPages ? pageUrl(req, page + 1, type) : null,
          prev_page_url: page > 1 ? pageUrl(req, page - 1, type) : null,
        },
        extra: { type },
      });
    },
  };
}

const detailsPath = /^\/transactions\/([^/]+)$/;

/** "GET /transactions/{trx_no}" for the signed-in customer; undefined for any other path. */
export function transactionRoute(method: string, path: string): ((req: Request, state: BackendState) => Reply) | undefined {
  const match = method === 'GET' ? detailsPath.exec(path) : null;
  if (!match) return undefined;
  return (req, state) => {
    const customer = customerOfToken(state, req.token);
    if (!customer) return fail(401, 'Unauthenticated.');
    let trxNo: string;
    try {
      trxNo = decodeURIComponent(match[1]!);
    } catch {
      return fail(404, 'Transaction not found.');
    }
    const found = historyOf(state, customer).find((r) => r.trx_no === trxNo);
    return found ? ok(detailsOf(found, languageOf(req))) : fail(404, 'Transaction not found.');
  };
}

/** Notes every "/transactions" page request before any switch answers in place of the route. */
export function recordTransactionsRequest(req: Request, state: BackendState, path: string): void {
  if (req.method !== 'GET' || path !== '/transactions') return;
  const customer = customerOfToken(state, req.token);
  if (!customer) return;
  storeOf(state).asked.push({ email: customer.email, page: req.query.get('page'), type: req.query.get('type') });
}

/**
 * "GET /__transactions?email=…": the customer's mode and the page requests received, oldest first.
 * "POST /__transactions" with {"email", "mode"}: answers the customer's "/transactions" in that mode from now on.
 */
export function transactionControl(req: Request, state: BackendState): Reply | undefined {
  if (req.path !== '/__transactions') return undefined;
  if (req.method === 'GET') {
    const customer = customerByEmail(state, req.query.get('email') ?? '');
    if (!customer) return fail(404, 'No seeded customer has this e-mail address');
    const store = storeOf(state);
    const asked = store.asked.filter((a) => a.email === customer.email).map(({ page, type }) => ({ page, type }));
    return ok({ mode: store.modes.get(customer.id) ?? 'normal', requests: asked });
  }
  if (req.method !== 'POST') return undefined;
  const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
  const customer = customerByEmail(state, body.email);
  if (!customer) return fail(422, 'No seeded customer has this e-mail address');
  const mode = body.mode;
  if (!historyModes.includes(mode as HistoryMode)) return fail(422, `mode must be one of ${historyModes.join(', ')}`);
  storeOf(state).modes.set(customer.id, mode as HistoryMode);
  return ok({ mode: mode as HistoryMode }, 'mode set');
}
