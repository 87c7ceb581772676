/*
 * Drives the transaction list, the details call and their control paths over real HTTP against one
 * running dev-backend. The tests share that backend, so each starts from a reset state and a new
 * token for Lina, which the small request helpers use by default. Expected numbers, row order and
 * totals come from the seeded history, so a change to those seeds shows up here.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useDevBackend } from './test_kit';

type Row = Record<string, unknown>;
type Page = { items: Row[]; pagination: Record<string, unknown>; extra: unknown };
/**
 * Both fields are optional because a refusal carries a message and may have no data.
 */
type Body = { data?: unknown; message?: string };

describe('dev-backend transaction history', () => {
  const kit = useDevBackend();
  const { post, tokenOf } = kit;
  let lina: string;
  const reply = async (res: Response) => ({ status: res.status, body: (await res.json()) as Body });
  // The default token is read at each call, so it follows the latest value of `lina`; an empty
  // string sends no Authorization header at all.
  const get = async (path: string, token = lina, language?: string) =>
    reply(await fetch(`${kit.backend.url}${path}`, { headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(language ? { 'Accept-Language': language } : {}) } }));
  // Does not check the status: a refused request shows up as missing data in the caller, so tests
  // of refusals use `get` instead.
  const page = async (query: string, language?: string) => (await get(`/api/transactions?${query}`, lina, language)).body.data as Page;
  const details = async (trxNo: string) => (await get(`/api/transactions/${trxNo}`)).body.data as Row;
  const asked = async () => ((await get('/__transactions?email=lina@example.com', '')).body.data as { requests: unknown[] }).requests;

  // The order matters: the seeded state has no tokens, so signing in must follow the reset.
  beforeEach(async () => {
    await post('/__reset', {});
    lina = await tokenOf('lina@example.com');
  });

  it("pages Lina's history in three pages of ten, newest first, the home's rows at the start, every type and status", async () => {
    const pages = [await page('page=1'), await page('page=2'), await page('page=3')];
    assert.deepEqual(
      pages.map((p) => p.items.length),
      [10, 10, 5],
    );
    // 25 rows at ten a page give ceil(2.5) = 3 pages, the last holding five.
    assert.deepEqual(pages[0]!.pagination, {
      total: 25,
      count: 10,
      per_page: 10,
      current_page: 1,
      total_pages: 3,
      next_page_url: `${kit.backend.url}/api/transactions?page=2`,
      prev_page_url: null,
    });
    assert.equal(pages[2]!.pagination.next_page_url, null);
    const rows = pages.flatMap((p) => p.items);
    const home = ((await get('/api/home')).body.data as { transactions: Row[] }).transactions;
    // The wallet's own rows come before the older ones, so the home's list must be an exact prefix
    // of the paged history.
    assert.deepEqual(rows.slice(0, home.length), home);
    // 25 distinct numbers mean that no row is repeated across pages or between the wallet and the
    // older rows.
    assert.equal(new Set(rows.map((r) => r.trx_no)).size, 25);
    assert.deepEqual(
      [...new Set(rows.map((r) => r.type))].sort(),
      ['deposit', 'esim_purchase', 'esim_refund', 'gift_card_purchase', 'manual_adjustment', 'transfer_received', 'transfer_sent', 'virtual_card_creation', 'virtual_card_recharge', 'virtual_card_refund', 'withdrawal'],
    );
    assert.deepEqual([...new Set(rows.map((r) => r.customer_status ?? r.status))].sort(), ['cancelled', 'completed', 'failed', 'pending', 'processing', 'rejected']);
    // Past the last page: no rows, the same count.
    assert.deepEqual((await page('page=4')).items, []);
  });

  it('filters by type, percent-decoded, and refuses a page that is no whole number of at least 1', async () => {
    const deposits = await page('page=1&type=deposit');
    assert.deepEqual(
      deposits.items.map((r) => r.trx_no),
      ['TRX-100104', 'TRX-100093', 'TRX-100088', 'TRX-100082'],
    );
    assert.equal(deposits.pagination.total_pages, 1);
    // The type is compared exactly after decoding, so "card refund" with a space matches no row
    // and gives an empty page, not an error.
    assert.deepEqual((await page('page=1&type=card%20refund')).items, []);
    // "page=" arrives as an empty text, not as null, so it misses the default of page 1 and fails
    // the number pattern.
    for (const bad of ['page=0', 'page=x', 'page=']) assert.equal((await get(`/api/transactions?${bad}`)).status, 422);
    assert.equal((await get('/api/transactions?page=1', '')).status, 401);
  });

  it('gives each seeded transaction its record, every other record null', async () => {
    const rejected = await details('TRX-100095');
    // The whole object is compared, so a record key that is left out instead of null also fails.
    assert.deepEqual(rejected, {
      trx_no: 'TRX-100095',
      type: 'withdrawal',
      type_label: 'Withdrawal',
      amount: '300.00',
      fees: '3.00',
      total: '303.00',
      customer_status: 'rejected',
      status: 'rejected',
      status_label: 'Rejected',
      created_at: '2026-11-26 14:05:00',
      transfer_sent_details: null,
      transfer_received_details: null,
      withdrawal_details: {
        network: 'TRX',
        address: 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7',
        rejection_reason: 'The destination address did not pass the compliance check.',
        tx_hash: 'a8f4c2e91b7d3056e4f1a9c8b2d7e6f30c5b9a1d8e2f7c4b6a0d3e9f1c8b7a25',
      },
      deposit_details: null,
      card_creation_details: null,
      card_recharge_details: null,
      card_refund_details: null,
      manual_adjustment_details: null,
    });
    // Keeps only the records that are filled in, which also shows that no second record is set.
    const records = async (trxNo: string) => Object.fromEntries(Object.entries(await details(trxNo)).filter(([k, v]) => k.endsWith('_details') && v !== null));
    assert.deepEqual(await records('TRX-100097'), { manual_adjustment_details: { adjustment_note: 'Card fee correction', adjustment_type: 'debit' } });
    assert.deepEqual(await records('TRX-100094'), { card_recharge_details: { last4: null, card_reference: 'vc_lina_01' } });
    assert.deepEqual(await records('TRX-100104'), {
      deposit_details: { network: 'TRX', from_address: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8', to_address: 'TNPeeaaFB7K9cmo4uQpcU32zGK8G1NYqeL' },
    });
    assert.equal((await get('/api/transactions/TRX-1')).status, 404);
    // Another customer's transaction is not found either.
    assert.equal((await get('/api/transactions/TRX-100095', await tokenOf('omar@example.com'))).status, 404);
  });

  it('lists a transaction "/__wallet" adds first, and finds it by its number sent encoded', async () => {
    // The seeded counter stands at 100200 and is raised before use, so this row becomes
    // TRX-100201.
    await post('/__wallet', { email: 'lina@example.com', balance: '1245.75', transaction: { type: 'manual_adjustment', adjustment_type: 'debit', amount: '5.00' } });
    const first = (await page('page=1')).items[0]!;
    assert.deepEqual([first.trx_no, first.type, first.adjustment_type], ['TRX-100201', 'manual_adjustment', 'debit']);
    // encodeURIComponent leaves "-" as it is, so the hyphen is escaped by hand to make the route
    // really decode something.
    const added = await details(encodeURIComponent('TRX-100201').replace('-', '%2D'));
    assert.deepEqual(added.manual_adjustment_details, { adjustment_note: 'Debit adjustment', adjustment_type: 'debit' });
    // One added row makes 26, so the third page grows from five rows to six.
    assert.equal((await page('page=3')).items.length, 6);
  });

  it('gives the labels in Arabic and Russian when asked', async () => {
    const ar = (await page('page=1&type=withdrawal', 'ar')).items.map((r) => [r.type_label, r.status_label]);
    assert.deepEqual(ar.slice(0, 2), [
      ['سحب', 'مكتملة'],
      ['سحب', 'مرفوضة'],
    ]);
    const ru = (await page('page=1&type=deposit', 'ru')).items[0]!;
    assert.deepEqual([ru.type_label, ru.status_label], ['Пополнение', 'Выполнено']);
  });

  it('notes every page request, also one a switch answers, and arms the switches', async () => {
    await post('/__scenario', { scenario: { kind: 'status', status: 500, message: 'History is down' }, path: '/transactions' });
    assert.deepEqual(await get('/api/transactions?page=1'), { status: 500, body: { message: 'History is down' } });
    await post('/__scenario', { scenario: { kind: 'malformed' }, path: '/transactions' });
    // Read as text, because the other helpers would try to parse the body as JSON.
    assert.equal((await fetch(`${kit.backend.url}/api/transactions?page=1`, { headers: { Authorization: `Bearer ${lina}` } }).then((r) => r.text())).startsWith('{"data": [1'), true);
    await page('page=2&type=deposit');
    // Requests are noted before a switch answers, so the two replaced replies are listed as well,
    // oldest first.
    assert.deepEqual(await asked(), [
      { page: '1', type: null },
      { page: '1', type: null },
      { page: '2', type: 'deposit' },
    ]);

    assert.equal((await post('/__transactions', { email: 'lina@example.com', mode: 'number_amount' })).status, 200);
    const numbered = await page('page=1');
    // Only the first row of the page turns its amount into a number; the second keeps its decimal
    // text.
    assert.deepEqual([numbered.items[0]!.amount, numbered.items[1]!.amount], [500, '40.00']);

    await post('/__transactions', { email: 'lina@example.com', mode: 'long_page' });
    const long = await page('page=1');
    // In this mode a page holds 10,000 rows, so there is one page, and index 9,999 carries number
    // 10,000.
    assert.deepEqual([long.items.length, long.pagination.total_pages, long.items[9_999]!.trx_no], [10_000, 1, 'TRX-L10000']);
    assert.equal((await post('/__transactions', { email: 'lina@example.com', mode: 'huge' })).status, 422);

    // A reset in mid-test must drop both the mode and the noted requests: ten rows come back, and
    // only the request made after it is listed. The old token goes too, hence the new sign-in.
    await post('/__reset', {});
    lina = await tokenOf('lina@example.com');
    assert.equal((await page('page=1')).items.length, 10);
    assert.deepEqual(await asked(), [{ page: '1', type: null }]);
  });
});
