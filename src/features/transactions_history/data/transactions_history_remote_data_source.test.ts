/** @jest-environment node */
import { sl } from '@/core/di/service_locator';
import { Pagination } from '@/core/models/pagination';
import { BaseModel } from '@/core/network/base_model';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { installFakePlatform } from '@/platform/fake_platform';

import { startDevBackend, type DevBackend } from '@dev-backend/server';
import { installFakeRouter } from '@test/fake_router';
import { controlCall, json, pointHttpClientAt, setUpLocalApi, type RecordedRequest } from '@test/local_test_server';

import { setUpTransactionsDependencies } from '../di/transactions_di';
import { DepositDetails, ManualAdjustmentDetails, TransactionDetailsModel, VCardRechargeDetails, WithdrawalDetails } from './models/transaction_details_model';
import { TransactionsItem, TransactionsResponseModel } from './models/transactions_response_model';
import { TransactionsHistoryRemoteDataSource } from './transactions_history_remote_data_source';
import { TransactionsHistoryRemoteDataSourceImpl } from './transactions_history_remote_data_source_impl';

// The token written here is the one the request tests expect back as 'Bearer tok-1'. The
// dev-backend suite replaces it in its own hook, which runs after this one.
beforeEach(async () => {
  installFakePlatform();
  await CacheStorage.init();
  installFakeRouter({ location: '/transactions_history' });
  await SecureStorage.write('token', 'tok-1');
});
/**
 * Replies as scripted and records what was sent. The request tests compare the whole recorded
 * list, so they count on it being empty when a test starts.
 */
const local = setUpLocalApi();

const source = () => new TransactionsHistoryRemoteDataSourceImpl();
/**
 * Table rows are built while the tests are being declared, before any hook has run, so a row takes
 * the source as an argument instead of creating one itself.
 */
type Call = (s: TransactionsHistoryRemoteDataSourceImpl) => Promise<unknown>;
/**
 * Leaves the headers out, so that a table row states just the method and the url; the token is
 * checked apart.
 */
const sent = (r: RecordedRequest) => [r.method, r.url];

/**
 * Gives 'success' instead of throwing when the outcome is not a failure, so an unexpected success
 * shows up as a plain mismatch in the assertion.
 */
function failureOf(outcome: unknown): { message: string; code?: string } | 'success' {
  const o = outcome as { ok: boolean; failure?: { message: string; code?: string } };
  return o.ok ? 'success' : { message: o.failure!.message, code: o.failure!.code };
}

describe('TransactionsHistoryRemoteDataSourceImpl requests', () => {
  // Each row gives a name, the call and the exact requests it must cause. The encoded rows guard
  // the structure of the url: 'a&page=9' left as it is would make the query page=2&type=a&page=9,
  // with a second page value, and a slash, question mark or hash in a number would end its path
  // segment early.
  it.each<[string, Call, string[][]]>([
    ['the first page without a type', (s) => s.getTransactions(1), [['GET', '/api/transactions?page=1']]],
    ['page 3 of deposits', (s) => s.getTransactions(3, 'deposit'), [['GET', '/api/transactions?page=3&type=deposit']]],
    ['a type with a blank, percent-encoded', (s) => s.getTransactions(1, 'card refund'), [['GET', '/api/transactions?page=1&type=card%20refund']]],
    ['a type that would start another query value, kept in its own', (s) => s.getTransactions(2, 'a&page=9'), [['GET', '/api/transactions?page=2&type=a%26page%3D9']]],
    ['the details of a plain number, unchanged', (s) => s.getDetails('100095'), [['GET', '/api/transactions/100095']]],
    ['the details of a number with a dash', (s) => s.getDetails('TRX-100095'), [['GET', '/api/transactions/TRX-100095']]],
    ['a number kept inside its path segment', (s) => s.getDetails('TRX 1/x?y#z'), [['GET', '/api/transactions/TRX%201%2Fx%3Fy%23z']]],
  ])('sends %s', async (_, run, expected) => {
    // Replies are set for the bare list path and for the expected url, so rows of both methods can
    // share this body. An empty data object is enough for either model, since their fields are all
    // optional.
    local.server.reply('/api/transactions', json(200, { data: { items: [] } }));
    for (const [, url] of expected) local.server.reply(url!, json(200, { data: {} }));
    await run(source());
    // Compares the complete list in order, so a repeated or additional request fails the test as
    // well.
    expect(local.server.requests.map(sent)).toEqual(expected);
    // Keeps the requests with a wrong or missing token and expects none, so a failure prints the
    // offending request.
    expect(local.server.requests.filter((r) => r.headers.authorization !== 'Bearer tok-1')).toEqual([]);
  });

  // Percent-encoding leaves dots unchanged, and a url parser resolves them as path steps:
  // /api/transactions/.. would become /api/, a different endpoint. The number therefore has to be
  // refused before anything is sent.
  it.each(['.', '..'])('ends the number %p as a failure without a request, never a throw', async (number) => {
    // No reply exists, so there is no status to serve as the code. Awaiting the call directly also
    // proves that it resolves, since a rejection would fail the test here.
    expect(failureOf(await source().getDetails(number))).toEqual({ message: expect.any(String), code: undefined });
    expect(local.server.requests).toEqual([]);
  });
});

describe('TransactionsHistoryRemoteDataSourceImpl statuses', () => {
  // Both methods go through the same status handling, so each status test runs once for either;
  // the path is the one on which the reply has to be set.
  const calls: [string, string, Call][] = [
    ['getTransactions', '/api/transactions', (s) => s.getTransactions(1)],
    ['getDetails', '/api/transactions/TRX-1', (s) => s.getDetails('TRX-1')],
  ];

  // The body holds data that both models could read, so it is the status that makes the call fail,
  // although 201 is in the success range. Message and code both carry the 'Exception: ' prefix
  // here, unlike the 500 below, which gives the bare text and its status.
  it.each(calls)('%s fails on a 201 with the reply message', async (_, path, run) => {
    local.server.reply(path, json(201, { message: 'Accepted', data: { items: [] } }));
    expect(failureOf(await run(source()))).toEqual({ message: 'Exception: Accepted', code: 'Exception: Accepted' });
  });

  it.each(calls)('%s fails on a 500 with the server text and the status', async (_, path, run) => {
    local.server.reply(path, json(500, { message: 'History is down' }));
    expect(failureOf(await run(source()))).toEqual({ message: 'History is down', code: '500' });
  });
});

describe('TransactionsHistoryRemoteDataSourceImpl against the dev-backend', () => {
  let backend: DevBackend;
  // One server serves the whole group; the hook below resets its state before each test instead of
  // starting it again.
  beforeAll(async () => {
    backend = await startDevBackend();
  });
  afterAll(() => backend.close());
  // The reset comes first, so that a scenario or mode set by an earlier test does not reach this
  // one. The client is then turned from the local server to this backend, and the token of a real
  // sign-in replaces 'tok-1', which the outer hook has already written.
  beforeEach(async () => {
    await controlCall(`${backend.url}/__reset`, 'POST', {});
    pointHttpClientAt(`${backend.url}/api`);
    const signIn = await controlCall<{ data: { token: string } }>(`${backend.url}/__login`, 'POST', { email: 'lina@example.com' });
    await SecureStorage.write('token', signIn.body.data.token);
  });

  /** The next reply of `path` with `data` laid over its data and the `without` keys taken out. */
  const reshape = (path: string, data: Record<string, unknown> = {}, without: string[] = []) =>
    controlCall(`${backend.url}/__scenario`, 'POST', { scenario: { kind: 'normal', data, without }, path });
  // Passes the scenario on whole, for replies that reshape cannot express, such as a malformed
  // body or a status other than success.
  const arm = (path: string, scenario: Record<string, unknown>) => controlCall(`${backend.url}/__scenario`, 'POST', { scenario, path });
  // Switches the history of the same customer who is signed in above; another email would leave
  // the replies of these tests unchanged.
  const mode = (name: string) => controlCall(`${backend.url}/__transactions`, 'POST', { email: 'lina@example.com', mode: name });
  const page = (s: TransactionsHistoryRemoteDataSourceImpl) => s.getTransactions(1);
  const rejected = (s: TransactionsHistoryRemoteDataSourceImpl) => s.getDetails('TRX-100095');
  // The cast is not checked. For a failed outcome there is no value to read from, so the access
  // throws and the test fails at once rather than comparing undefined.
  const dataOf = (outcome: unknown) => (outcome as { ok: true; value: BaseModel<unknown> }).value.data;
  // The pagination of the seeded history. Scenarios that replace just the items keep it, which is
  // why even an empty page is expected to report three pages.
  const fullPage = new Pagination(3);

  // Each row gives a name, a step that prepares the backend, the call and what is expected. When
  // the call returns an outcome, a text stands for the failure message and anything else for the
  // data of a success. When the call picks out one field, the expected value is that field itself.
  it.each<[string, () => Promise<unknown>, Call, unknown]>([
    ['a page without "items": an empty page', () => reshape('/transactions', {}, ['items']), page, new TransactionsResponseModel([], fullPage)],
    ['a page without "pagination": none, the page is the last', () => reshape('/transactions', { items: [] }, ['pagination']), page, new TransactionsResponseModel([])],
    ['a null "pagination" and "items": neither', () => reshape('/transactions', { items: null, pagination: null }), page, new TransactionsResponseModel([])],
    ['"extra" of any kind, ignored', () => reshape('/transactions', { items: [], extra: [1, 'x'] }), page, new TransactionsResponseModel([], fullPage)],
    [
      '"customer_status" before "status", any kind as text',
      () => reshape('/transactions', { items: [{ customer_status: 'completed', status: 'pending' }, { customer_status: null, status: 2 }, { status: { code: 1 } }] }),
      page,
      new TransactionsResponseModel(
        [new TransactionsItem(undefined, undefined, undefined, undefined, 'completed'), new TransactionsItem(undefined, undefined, undefined, undefined, '2'), new TransactionsItem(undefined, undefined, undefined, undefined, '{"code":1}')],
        fullPage,
      ),
    ],
    ['a row whose "rejection_reason" is a number: read without it', () => reshape('/transactions', { items: [{ trx_no: 'A', rejection_reason: 7 }] }), page, new TransactionsResponseModel([new TransactionsItem('A')], fullPage)],
    ['a row whose "amount" is the number 10: the page fails', () => reshape('/transactions', { items: [{ trx_no: 'A', total: '10.00', amount: 10 }] }), page, 'TypeError: "amount" must be a text, got number 10'],
    ['the switch with a row\'s "amount" as a number: the page fails', () => mode('number_amount'), page, 'TypeError: "amount" must be a text, got number 500'],
    ['a row whose "adjustment_note" is a flag', () => reshape('/transactions', { items: [{ adjustment_note: true }] }), page, 'TypeError: "adjustment_note" must be a text, got boolean true'],
    ['a row that is not an object', () => reshape('/transactions', { items: [{}, 'TRX-1'] }), page, 'TypeError: transaction is not a JSON object'],
    ['"items" that is not a list', () => reshape('/transactions', { items: { trx_no: 'A' } }), page, 'TypeError: "items" must be a list'],
    ['a page count as text', () => reshape('/transactions', { pagination: { total_pages: '3' } }), page, 'TypeError: "total_pages" must be a whole number, got string "3"'],
    ['a malformed body', () => arm('/transactions', { kind: 'malformed' }), page, 'Unknown Error'],
    ['a 500 with a message', () => arm('/transactions', { kind: 'status', status: 500, message: 'History is down' }), page, 'History is down'],
    [
      'a rejected withdrawal with its hash and reason',
      async () => {},
      rejected,
      new TransactionDetailsModel(
        'TRX-100095',
        'withdrawal',
        'Withdrawal',
        '300.00',
        '3.00',
        '303.00',
        'rejected',
        'Rejected',
        '2026-11-26 14:05:00',
        undefined,
        undefined,
        new WithdrawalDetails(
          'TRX',
          'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7',
          'The destination address did not pass the compliance check.',
          'a8f4c2e91b7d3056e4f1a9c8b2d7e6f30c5b9a1d8e2f7c4b6a0d3e9f1c8b7a25',
        ),
      ),
    ],
    [
      'an empty hash and a number as reason: neither',
      () => reshape('/transactions/TRX-100095', { withdrawal_details: { network: 'TRX', tx_hash: '', rejection_reason: 7 } }),
      async (s) => (dataOf(await rejected(s)) as TransactionDetailsModel).withdrawal_details,
      new WithdrawalDetails('TRX'),
    ],
    [
      'a hash that is not a text: none',
      () => reshape('/transactions/TRX-100095', { withdrawal_details: { tx_hash: 5, rejection_reason: '' } }),
      async (s) => (dataOf(await rejected(s)) as TransactionDetailsModel).withdrawal_details,
      new WithdrawalDetails(undefined, undefined, ''),
    ],
    [
      'a card recharge with only a reference',
      async () => {},
      async (s) => (dataOf(await s.getDetails('TRX-100094')) as TransactionDetailsModel).card_recharge_details,
      new VCardRechargeDetails(undefined, 'vc_lina_01'),
    ],
    [
      'a debit adjustment with its note',
      async () => {},
      async (s) => (dataOf(await s.getDetails('TRX-100097')) as TransactionDetailsModel).manual_adjustment_details,
      new ManualAdjustmentDetails('Card fee correction', 'debit'),
    ],
    [
      '"deposit_details": null: no deposit record',
      () => reshape('/transactions/TRX-100104', { deposit_details: null }),
      async (s) => (dataOf(await s.getDetails('TRX-100104')) as TransactionDetailsModel).deposit_details,
      undefined,
    ],
    [
      'a deposit with both addresses',
      async () => {},
      async (s) => (dataOf(await s.getDetails('TRX-100104')) as TransactionDetailsModel).deposit_details,
      new DepositDetails('TRX', 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8', 'TNPeeaaFB7K9cmo4uQpcU32zGK8G1NYqeL'),
    ],
    ['"deposit_details": "x": the call fails', () => reshape('/transactions/TRX-100104', { deposit_details: 'x' }), (s) => s.getDetails('TRX-100104'), 'TypeError: "deposit_details" is not a JSON object'],
    [
      '"customer_status" null and "status" 2',
      () => reshape('/transactions/TRX-100104', { customer_status: null, status: 2 }),
      async (s) => (dataOf(await s.getDetails('TRX-100104')) as TransactionDetailsModel).status,
      '2',
    ],
    ['fees as a number: the call fails', () => reshape('/transactions/TRX-100104', { fees: 1.5 }), (s) => s.getDetails('TRX-100104'), 'TypeError: "fees" must be a text, got number 1.5'],
    ['a sender that is not a text: the call fails', () => reshape('/transactions/TRX-100096', { transfer_received_details: { sender: ['Layla'] } }), (s) => s.getDetails('TRX-100096'), 'TypeError: "sender" must be a text, got a list'],
    ['an unknown number', async () => {}, (s) => s.getDetails('TRX-1'), 'Transaction not found.'],
  ])('%s', async (_, prepare, run, expected) => {
    // Must finish before the call, since a scenario shapes the next reply of its path.
    await prepare();
    const result = await run(source());
    // Both sides have to be looked at, because a text is expected in two situations. 'Transaction
    // not found.' meets an outcome with an "ok" key and is compared as its message, while '2'
    // meets the bare status text, which is no object, and falls through to the last branch.
    if (typeof expected === 'string' && result !== null && typeof result === 'object' && 'ok' in result) {
      // The code differs between the rows, so it just has to be a text.
      expect(failureOf(result)).toEqual({ message: expected, code: expect.any(String) });
    } else if (result !== null && typeof result === 'object' && 'ok' in result) {
      // The first argument is the message of the envelope, which these replies lack. toEqual
      // treats an undefined field like a missing one and does not compare classes, so a match
      // proves the values, not which class holds them.
      expect(result).toEqual({ ok: true, value: new BaseModel(undefined, expected) });
    } else {
      // Reached by rows that unwrap the data themselves, including the one that expects undefined
      // for a null deposit record.
      expect(result).toEqual(expected);
    }
  });

  // Relies on the seeded rows alone, with no scenario set, so a change to the seed changes the
  // numbers here.
  it('pages the seeded history: ten rows a page, three pages, the deposits alone when asked', async () => {
    const s = source();
    const first = dataOf(await s.getTransactions(1)) as TransactionsResponseModel;
    // The first row checked is a whole item, which pins the order of the constructor arguments as
    // well as the newest entry being on top.
    expect([first.items.length, first.pagination?.totalPages, first.items[0]]).toEqual([
      10,
      3,
      new TransactionsItem('TRX-100104', 'deposit', 'Deposit', '500.00', 'completed', 'Completed', '2026-12-20 10:15:00'),
    ]);
    // Five rows on the third page, after pages of ten, show that the last page may be short.
    expect((dataOf(await s.getTransactions(3)) as TransactionsResponseModel).items).toHaveLength(5);
    // The type filter is applied by the backend before paging, so the four deposits arrive
    // together on page one although the unfiltered history spans three pages.
    const deposits = dataOf(await s.getTransactions(1, 'deposit')) as TransactionsResponseModel;
    expect(deposits.items.map((i) => i.type)).toEqual(['deposit', 'deposit', 'deposit', 'deposit']);
  });
});

describe('setUpTransactionsDependencies', () => {
  it('registers one shared TransactionsHistoryRemoteDataSourceImpl under its interface', () => {
    // Clears earlier registrations, so that the lookups below can be served just by what the setup
    // function registers.
    sl.reset();
    setUpTransactionsDependencies();
    const first = sl.get(TransactionsHistoryRemoteDataSource);
    expect(first).toBeInstanceOf(TransactionsHistoryRemoteDataSourceImpl);
    // toBe compares identity: a registration that built a new object per lookup would pass the
    // instanceof check above but fail here.
    expect(sl.get(TransactionsHistoryRemoteDataSource)).toBe(first);
  });
});
