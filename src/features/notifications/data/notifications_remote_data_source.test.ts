/** @jest-environment node */
import { sl } from '@/core/di/service_locator';
import { Pagination } from '@/core/models/pagination';
import { BaseModel } from '@/core/network/base_model';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { setUpNotificationsDependencies } from '@/features/notifications/di/notifications_di';
import { installFakePlatform } from '@/platform/fake_platform';

import { startDevBackend } from '@dev-backend/server';
import { installFakeRouter } from '@test/fake_router';
import { controlCall, deadPort, json, pointHttpClientAt, setUpLocalApi, type ScriptedReply } from '@test/local_test_server';

import { Data, Extra, NotificationsItem, NotificationsResponseModel } from './models/notifications_response_model';
import { NotificationsRemoteDataSource } from './notifications_remote_data_source';
import { NotificationsRemoteDataSourceImpl } from './notifications_remote_data_source_impl';

// The order matters: the fake platform is in place before the cache storage starts and before a
// test writes a token.
beforeEach(async () => {
  installFakePlatform();
  await CacheStorage.init();
  installFakeRouter({ location: '/layout' });
});
/**
 * Tests script answers with local.server.reply and read what was sent from local.server.requests.
 * They count requests from index 0, so the list has to be empty when a test begins.
 */
const local = setUpLocalApi();

/**
 * The class has no fields, so two calls made through separate instances behave like two calls on
 * one.
 */
const source = () => new NotificationsRemoteDataSourceImpl();
/**
 * Wraps a page in the reply envelope; the model's reader receives just the inner "data".
 */
const page = (data: unknown) => json(200, { data });
/**
 * The raw text of the request at index i, or undefined when no such request arrived.
 */
const bodyOf = (i: number) => local.server.requests[i]?.body.toString('utf8');

describe('NotificationsRemoteDataSourceImpl requests', () => {
  // Columns: name, call, HTTP method, URL with query, and expected body, where undefined stands
  // for an empty one.
  it.each<[string, (s: NotificationsRemoteDataSourceImpl) => Promise<unknown>, string, string, unknown]>([
    ['page 1', (s) => s.getTransactions(1), 'GET', '/api/notifications?page=1', undefined],
    ['page 3', (s) => s.getTransactions(3), 'GET', '/api/notifications?page=3', undefined],
    ['all read', (s) => s.readAll(), 'POST', '/api/notifications/mark-all-read', undefined],
    ['one read', (s) => s.readNotification('n-7'), 'POST', '/api/notifications/mark-read', { notification_id: 'n-7' }],
  ])('sends %s with the bearer token', async (_, run, method, url, body) => {
    // Stored before the call, because the Authorization header checked below has to carry this
    // token.
    await SecureStorage.write('token', 'tok-1');
    // Replies are scripted by path without the query: "/api/notifications?page=3" is registered as
    // "/api/notifications".
    local.server.reply(url.split('?')[0] ?? url, json(200, { data: null }));
    // Null "data" counts as absent, so the reader is not run and the result is an empty BaseModel;
    // readFlag would throw on null.
    expect(await run(source())).toEqual({ ok: true, value: new BaseModel() });
    const sent = local.server.requests;
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([[method, url, 'Bearer tok-1']]);
    // A JSON body is parsed first, so spacing and key order do not matter; a call without a body
    // must have sent the empty string.
    expect(body === undefined ? bodyOf(0) : JSON.parse(bodyOf(0) ?? '')).toEqual(body === undefined ? '' : body);
  });

  it('marks a notification whose "id" came as the number 42 with the JSON string "42"', async () => {
    local.server.reply('/api/notifications', page({ items: [{ id: 42, is_read: false }] }));
    local.server.reply('/api/notifications/mark-read', json(200, { message: 'Marked', data: true }));
    const read = await source().getTransactions(1);
    // The identifier is taken from the parsed page, so the test covers the full way from the
    // received number to the body sent back.
    const id = read.ok ? read.value.data?.items[0]?.id : undefined;
    expect(id).toBe('42');
    expect(await source().readNotification(id as string)).toEqual({ ok: true, value: new BaseModel('Marked', true) });
    // Index 1, as index 0 was the page request. The raw text is compared so that the quotes around
    // 42 are part of the check.
    expect(bodyOf(1)).toBe('{"notification_id":"42"}');
  });
});

describe('NotificationsResponseModel.fromJson', () => {
  // Absent and null blocks read alike, while an extra block that is there but holds null still
  // gives an Extra object. In the full page, "card_reference" and "direction" are dropped: the
  // payload keeps the type and the order.
  it.each<[string, unknown, NotificationsResponseModel]>([
    ['a page without "items"', {}, new NotificationsResponseModel([])],
    ['null items, pagination and extra', { items: null, pagination: null, extra: null }, new NotificationsResponseModel([])],
    ['an extra block with null "has_unread"', { extra: { has_unread: null } }, new NotificationsResponseModel([], undefined, new Extra())],
    [
      'a full page',
      {
        items: [{ id: 'n1', title: 'Deposit', body: 'You received 5 USDT', created_at: '2 hours ago', is_read: true, tone: 'success', icon: 'south', data: { type: 'transaction', order_uuid: 'u-1', card_reference: 'vc_1', direction: 'in' } }],
        pagination: { total_pages: 4, current_page: 1 },
        extra: { has_unread: true },
      },
      new NotificationsResponseModel(
        [new NotificationsItem('n1', 'Deposit', 'You received 5 USDT', '2 hours ago', true, 'success', 'south', new Data('transaction', 'u-1'))],
        new Pagination(4),
        new Extra(true),
      ),
    ],
  ])('reads %s', (_, json, expected) => {
    // toEqual ignores properties that are undefined, so a field left out and one set to undefined
    // count as equal here.
    expect(NotificationsResponseModel.fromJson(json)).toEqual(expected);
  });

  // The last row passes the key with the value undefined, which reads the same as a key that is
  // not there.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['1', 1, false],
    ['"true"', 'true', false],
    ['null', null, false],
    ['missing', undefined, false],
  ])('"is_read" %s reads as read: %s', (_, value, read) => {
    expect(NotificationsItem.fromJson({ is_read: value }).isRead).toBe(read);
  });

  // A list is also of type "object" in JavaScript, so without its own check the second row would
  // give an empty Data instead of undefined.
  it.each<[string, unknown, Data | undefined]>([
    ['a text', 'transaction', undefined],
    ['a list', [{ type: 'transaction' }], undefined],
    ['null', null, undefined],
    ['an object with a number as order', { type: 'esim', order_uuid: 7 }, new Data('esim', '7')],
  ])('"data" as %s gives payload %p', (_, data, expected) => {
    expect(NotificationsItem.fromJson({ data }).data).toEqual(expected);
  });

  it('takes the text form of numbers and truth values', () => {
    // The number 42 becomes "42", true becomes "true" and 0.5 becomes "0.5"; the creation time is
    // passed through unparsed.
    expect(NotificationsItem.fromJson({ id: 42, title: true, body: 0.5, created_at: '2026-12-20 10:15' })).toEqual(new NotificationsItem('42', 'true', '0.5', '2026-12-20 10:15'));
  });

  it('copyWith changes only the extra block', () => {
    const items = [new NotificationsItem('n1')];
    const before = new NotificationsResponseModel(items, new Pagination(2), new Extra(true));
    const after = before.copyWith(new Extra(false));
    expect(after).toEqual(new NotificationsResponseModel(items, new Pagination(2), new Extra(false)));
    // toBe checks identity: the copy shares the item list with the original instead of duplicating
    // it.
    expect(after.items).toBe(items);
    expect(before.extra).toEqual(new Extra(true));
    // Passing undefined clears the block; it does not mean "keep the old one".
    expect(before.copyWith(undefined).extra).toBeUndefined();
  });
});

describe('NotificationsRemoteDataSourceImpl failures', () => {
  // The narrow result type lets calls with different value types share one table.
  type Run = (s: NotificationsRemoteDataSourceImpl) => Promise<{ ok: boolean }>;
  const get: Run = (s) => s.getTransactions(1);
  const all: Run = (s) => s.readAll();
  const one: Run = (s) => s.readNotification('n1');
  // The path in a row must be the one its call requests. A 201 fails although it is a 2xx status,
  // and a single bad item fails the whole page: the valid item before "n2" is not returned.
  it.each<[string, string, Run, ScriptedReply, string]>([
    ['status 201 with a message', '/api/notifications', get, json(201, { message: 'Created', data: {} }), 'Exception: Created'],
    ['status 204 without body', '/api/notifications/mark-all-read', all, { status: 204 }, 'TypeError: reply is not a JSON object'],
    ['500 with a message', '/api/notifications', get, json(500, { message: 'Server error' }), 'Server error'],
    ['500 without a body', '/api/notifications/mark-read', one, { status: 500 }, 'Unknown Error'],
    ['a text body', '/api/notifications', get, { status: 200, type: 'text/plain', body: 'ok' }, 'TypeError: reply is not a JSON object'],
    ['"items" as an object', '/api/notifications', get, page({ items: {} }), 'TypeError: "items" must be a list'],
    ['an item that is a text', '/api/notifications', get, page({ items: [{ id: 1 }, 'n2'] }), 'TypeError: notification is not a JSON object'],
    ['"pagination" as a list', '/api/notifications', get, page({ pagination: [] }), 'TypeError: pagination is not a JSON object'],
    ['"total_pages" as a text', '/api/notifications', get, page({ pagination: { total_pages: '3' } }), 'TypeError: "total_pages" must be a whole number, got string "3"'],
    ['"extra" as a flag', '/api/notifications', get, page({ extra: true }), 'TypeError: extra is not a JSON object'],
    ['"has_unread" as the text "true"', '/api/notifications', get, page({ extra: { has_unread: 'true' } }), 'TypeError: "has_unread" must be a truth value, got string "true"'],
    ['"has_unread" as 1', '/api/notifications', get, page({ extra: { has_unread: 1 } }), 'TypeError: "has_unread" must be a truth value, got number 1'],
    ['mark-all-read "data" as a text', '/api/notifications/mark-all-read', all, json(200, { data: 'done' }), 'TypeError: "data" must be a truth value'],
    ['mark-read "data" as 1', '/api/notifications/mark-read', one, json(200, { data: 1 }), 'TypeError: "data" must be a truth value'],
  ])('fails on %s', async (_, path, run, reply, message) => {
    local.server.reply(path, reply);
    // The cast brings back the failure field that Run leaves out; the value type plays no part in
    // these checks.
    const outcome = (await run(source())) as Awaited<ReturnType<NotificationsRemoteDataSourceImpl['readAll']>>;
    // An unexpected success yields true, which equals none of the messages, so the test fails then
    // as well.
    expect(outcome.ok || outcome.failure.message).toBe(message);
  });

  it.each<[string, Run]>([
    ['a page', get],
    ['a read mark', one],
  ])('fails on %s when the backend cannot be reached', async (_, run) => {
    // Points the client at a port where nothing listens, so the connection itself fails instead of
    // an HTTP status coming back.
    pointHttpClientAt(`http://127.0.0.1:${await deadPort()}/api`);
    const outcome = (await run(source())) as Awaited<ReturnType<NotificationsRemoteDataSourceImpl['readAll']>>;
    // No translations are loaded here, so the text shows its key.
    expect(outcome.ok || outcome.failure.message).toBe('error_exeption_noconnection');
  });
});

describe('NotificationsRemoteDataSourceImpl against dev-backend', () => {
  it("reads the unread flag, marks one and then all read, and keeps each customer's marks", async () => {
    // Started outside the try block, so the finally below has a running backend to close.
    const backend = await startDevBackend();
    try {
      pointHttpClientAt(`${backend.url}/api`);
      const signIn = async (email: string) => {
        // The login goes through a control route outside "/api". Storing the token makes later
        // requests act for that customer, so signing in again switches customers.
        const token = (await controlCall<{ data: { token: string } }>(`${backend.url}/__login`, 'POST', { email })).body.data.token;
        await SecureStorage.write('token', token);
      };
      // Fetches page 1 anew at each call, so the checks see what the backend has stored and not a
      // local copy. A failed outcome is thrown, which shows its message in the test report.
      const unread = async () => {
        const outcome = await source().getTransactions(1);
        if (!outcome.ok) throw new Error(outcome.failure.message);
        return { flag: outcome.value.data?.extra?.hasUnread, items: outcome.value.data?.items ?? [] };
      };
      await signIn('lina@example.com');
      const first = await unread();
      expect(first.flag).toBe(true);
      const open = first.items.filter((i) => !i.isRead);
      // At least two unread items are needed, so that one is still left for readAll after the
      // single mark.
      expect(open.length).toBeGreaterThan(1);
      expect((await source().readNotification(open[0]?.id as string)).ok).toBe(true);
      expect((await unread()).items.find((i) => i.id === open[0]?.id)?.isRead).toBe(true);
      expect((await source().readAll()).ok).toBe(true);
      // toMatchObject compares the flag and leaves the items unchecked.
      expect(await unread()).toMatchObject({ flag: false });

      await signIn('omar@example.com');
      // A second customer still has unread notifications after the first one marked all read, so
      // marks are not shared between accounts.
      expect((await unread()).flag).toBe(true);
    } finally {
      // Runs after a failed check too; otherwise the server would stay open.
      await backend.close();
    }
  });
});

describe('setUpNotificationsDependencies', () => {
  it('registers one shared NotificationsRemoteDataSourceImpl', () => {
    // Emptied first, so that what is resolved below comes from this one setup call.
    sl.reset();
    setUpNotificationsDependencies();
    const first = sl.get(NotificationsRemoteDataSource);
    expect(first).toBeInstanceOf(NotificationsRemoteDataSourceImpl);
    // Identity shows that the locator hands out the same instance again instead of building a
    // second one.
    expect(sl.get(NotificationsRemoteDataSource)).toBe(first);
  });
});
