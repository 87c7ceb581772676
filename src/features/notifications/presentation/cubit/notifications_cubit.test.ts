/** @jest-environment node */
import { BaseStatus } from '@/core/network/base_status';
import { CacheStorage } from '@/core/storage/cache_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { NotificationsRemoteDataSourceImpl } from '@/features/notifications/data/notifications_remote_data_source_impl';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeRouter } from '@test/fake_router';
import { deferred, json, setUpLocalApi, waitUntil, type ScriptedReply } from '@test/local_test_server';

import { NotificationsCubit } from './notifications_cubit';

/**
 * Messages handed to showSimpleToast in the current test. The spy below looks the variable up when
 * it is called, so it writes to the array assigned for that test.
 */
let toasts: string[];
beforeEach(async () => {
  installFakePlatform();
  await CacheStorage.init();
  installFakeRouter({ location: '/notifications' });
  toasts = [];
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => jest.restoreAllMocks());
const local = setUpLocalApi();

/**
 * Cubits made by newCubit in the current test. The hook below empties the array with splice(0)
 * while closing them, so none is carried into the next test. A test that closes its cubit itself
 * gets a second close here, which close must therefore tolerate.
 */
const cubits: NotificationsCubit[] = [];
afterEach(() => cubits.splice(0).forEach((c) => c.close()));
const newCubit = () => {
  // The data source is the real implementation, so replies pass through actual HTTP and parsing
  // before they reach the cubit.
  const cubit = new NotificationsCubit(new NotificationsRemoteDataSourceImpl());
  cubits.push(cubit);
  return cubit;
};

/**
 * The id is unknown so that a row can carry a number, or no id at all, as some cases below need.
 */
type Row = { id?: unknown; is_read?: boolean };
const row = (id: unknown, read = false): Row => ({ id, is_read: read });
/**
 * Without totalPages the reply has no pagination object at all, and an omitted hasUnread is sent
 * as null, not left out.
 */
const pageReply = (items: Row[], totalPages?: number, hasUnread?: boolean): ScriptedReply =>
  json(200, { data: { items, ...(totalPages === undefined ? {} : { pagination: { total_pages: totalPages } }), extra: { has_unread: hasUnread ?? null } } });
/**
 * A script answers repeated requests for its page, and a later script for the same page takes over
 * from it.
 */
const replyPage = (n: number, reply: ScriptedReply) => local.server.reply(`/api/notifications?page=${n}`, reply);
/**
 * Page numbers as text, in request order: "/api/notifications?page=2" gives "2". The "?" in the
 * prefix keeps the mark-read and mark-all-read requests out.
 */
const asked = () => local.server.requests.filter((r) => r.url.startsWith('/api/notifications?')).map((r) => r.url.split('=')[1]);
/**
 * Renders the list compactly: a read item "a" becomes "a✓", an unread one "a", and an unread one
 * without id "-".
 */
const ids = (c: NotificationsCubit) => c.state.items.map((i) => `${i.id ?? '-'}${i.isRead ? '✓' : ''}`);
const unreadFlag = (c: NotificationsCubit) => c.state.notifications?.extra?.hasUnread;

/** A cubit with page 1 loaded and the pull-down's header running, as the list starts it. */
async function loaded(items: Row[], totalPages?: number, hasUnread?: boolean): Promise<NotificationsCubit> {
  replyPage(1, pageReply(items, totalPages, hasUnread));
  const cubit = newCubit();
  await cubit.getData();
  // Checked here so that a broken first load fails in the setup and not in a later, misleading
  // assertion.
  expect(cubit.state.baseStatus).toBe(BaseStatus.success);
  return cubit;
}

describe('NotificationsCubit page 1', () => {
  it('publishes loading with page 1 and keeps the items until the reply; success replaces them and completes the header', async () => {
    const cubit = await loaded([row('a'), row('b')], 3, true);
    // Page 2 is loaded first so that the refresh has something to undo: the page number must drop
    // from 2 to 1 and three items must shrink to one.
    replyPage(2, pageReply([row('c')], 3, true));
    await cubit.onLoad();
    expect([ids(cubit), cubit.state.page]).toEqual([['a', 'b', 'c'], 2]);

    // The gate holds the reply back, which leaves time to look at the state between request and
    // answer.
    const gate = deferred();
    replyPage(1, { ...pageReply([row('z')], 1, false), hold: gate.promise });
    // No list widget exists in this test, so the header is put into its refreshing state by hand.
    cubit.refreshController.requestRefresh();
    const running = cubit.onRefresh();
    // getData emits loading before its first await, so this state is visible as soon as onRefresh
    // has returned its promise.
    expect([cubit.state.baseStatus, cubit.state.page, ids(cubit)]).toEqual([BaseStatus.loading, 1, ['a', 'b', 'c']]);
    gate.release();
    await running;
    expect([cubit.state.baseStatus, cubit.state.page, ids(cubit), unreadFlag(cubit)]).toEqual([BaseStatus.success, 1, ['z'], false]);
    expect(cubit.refreshController.header.value).toBe('completed');
  });

  it('on failure sets the message, keeps the items and fails the header', async () => {
    const cubit = await loaded([row('a')], 1, true);
    replyPage(1, json(500, { message: 'Notifications are resting.' }));
    cubit.refreshController.requestRefresh();
    await cubit.onRefresh();
    expect([cubit.state.baseStatus, cubit.state.errorMessage, ids(cubit)]).toEqual([BaseStatus.error, 'Notifications are resting.', ['a']]);
    expect(cubit.refreshController.header.value).toBe('failed');
  });

  it('a reply without a page gives an empty list', async () => {
    // With null data the items fall back to an empty list, and a fresh cubit's notifications stay
    // undefined.
    replyPage(1, json(200, { data: null }));
    const cubit = newCubit();
    await cubit.getData();
    expect([cubit.state.baseStatus, ids(cubit), cubit.state.notifications]).toEqual([BaseStatus.success, [], undefined]);
  });
});

describe('NotificationsCubit onLoad', () => {
  it('does nothing before a first page has arrived', async () => {
    const cubit = newCubit();
    await cubit.onLoad();
    // The footer stays idle and does not say "no more": with no page received, onLoad returns
    // before it touches the controller.
    expect([asked(), cubit.refreshController.footer.value]).toEqual([[], 'idle']);
  });

  // The page count is 0 in the first case and 1 in the second. The loaded page is 1, and 1 >= 0 as
  // well as 1 >= 1 ends the paging.
  it.each<[string, number | undefined]>([
    ['without pagination', undefined],
    ['with "total_pages" 1', 1],
  ])('%s pulling up shows no more data without a request', async (_, total) => {
    const cubit = await loaded([row('a')], total, false);
    cubit.refreshController.requestLoading();
    await cubit.onLoad();
    expect([asked(), cubit.refreshController.footer.value]).toEqual([['1'], 'noMore']);
  });

  it('appends page after page up to the count, then no more data; a refresh lets page 2 load again', async () => {
    const cubit = await loaded([row('a')], 3, true);
    replyPage(2, pageReply([row('b')], 3, true));
    replyPage(3, pageReply([row('c')], 3, false));
    // Three pulls for two remaining pages: the first brings page 2, the second page 3, and the
    // third finds 3 >= 3 and sets the footer without a request.
    for (let i = 0; i < 3; i++) {
      cubit.refreshController.requestLoading();
      await cubit.onLoad();
    }
    expect([asked(), ids(cubit), cubit.state.page, unreadFlag(cubit), cubit.refreshController.footer.value]).toEqual([['1', '2', '3'], ['a', 'b', 'c'], 3, false, 'noMore']);

    // A refresh clears "no more data" and puts the page back to 1, so the next pull asks for page
    // 2 again.
    cubit.refreshController.requestRefresh();
    await cubit.onRefresh();
    expect(cubit.refreshController.footer.value).toBe('idle');
    cubit.refreshController.requestLoading();
    await cubit.onLoad();
    expect([asked(), ids(cubit), cubit.state.page]).toEqual([['1', '2', '3', '1', '2'], ['a', 'b'], 2]);
  });

  it('a failed next page keeps the list, fails the footer, and the next pull asks the same page', async () => {
    const cubit = await loaded([row('a')], 2, true);
    replyPage(2, json(500, { message: 'Page 2 is resting.' }));
    cubit.refreshController.requestLoading();
    await cubit.onLoad();
    // The page stays 1 after the failure, so the next pull computes 1 + 1 and asks for page 2 once
    // more. The base status stays success because it tracks page 1 alone.
    expect([ids(cubit), cubit.state.page, cubit.state.baseStatus, cubit.refreshController.footer.value]).toEqual([['a'], 1, BaseStatus.success, 'failed']);
    replyPage(2, pageReply([row('b')], 2, false));
    cubit.refreshController.requestLoading();
    await cubit.onLoad();
    expect([asked(), ids(cubit), cubit.state.page, cubit.refreshController.footer.value]).toEqual([['1', '2', '2'], ['a', 'b'], 2, 'idle']);
  });

  // Guards the moment at which onLoad reads the items: a copy taken before the request would bring
  // back "a" as unread.
  it('a mark made while a next page loads survives in the extended list', async () => {
    const cubit = await loaded([row('a')], 2, true);
    local.server.reply('/api/notifications/mark-read', json(200, { data: true }));
    const gate = deferred();
    replyPage(2, { ...pageReply([row('b')], 2, true), hold: gate.promise });
    const loading = cubit.onLoad();
    // Waits until the page 2 request has reached the server, so the mark falls between that
    // request and its reply.
    await waitUntil(() => asked().length === 2);
    await cubit.readNotification('a');
    gate.release();
    await loading;
    expect(ids(cubit)).toEqual(['a✓', 'b']);
  });
});

describe('NotificationsCubit local marks', () => {
  // total is the page count the server reports, lastFlag its "has_unread" value, act either "all"
  // or the id to open, and flag the expected local value afterwards.
  type Case = [name: string, items: Row[], total: number, pagesLoaded: number, lastFlag: boolean | undefined, act: 'all' | string, ids: string[], flag: boolean];
  // The flag is true while a loaded item is unread. Otherwise, with pages still to load, the last
  // server value stands: page 1 of 3 with true stays true. With everything loaded it becomes
  // false: page 2 of 2 turns true into false. Read-all gives false whatever is unloaded.
  it.each<Case>([
    ['read-all with pages unloaded', [row('a'), row('b', true)], 3, 1, true, 'all', ['a✓', 'b✓'], false],
    ['the last unread opened with pages unloaded keeps the flag true', [row('a'), row('b', true)], 3, 1, true, 'a', ['a✓', 'b✓'], true],
    ['the last unread opened with pages unloaded keeps the flag false', [row('a')], 2, 1, false, 'a', ['a✓'], false],
    ['the last unread opened with all pages loaded', [row('a')], 2, 2, true, 'a', ['a✓', 'p2✓'], false],
    ['one of two unread opened', [row('a'), row('b')], 1, 1, false, 'b', ['a', 'b✓'], true],
    ['two items with one id', [row('a'), row('x'), row('a')], 1, 1, true, 'a', ['a✓', 'x', 'a✓'], true],
    ['a number id read as its text', [row(7), row('b', true)], 1, 1, true, '7', ['7✓', 'b✓'], false],
  ])('%s', async (_, items, total, pagesLoaded, lastFlag, act, expected, flag) => {
    local.server.reply('/api/notifications/mark-read', json(200, { data: true }));
    local.server.reply('/api/notifications/mark-all-read', json(200, { data: true }));
    const cubit = await loaded(items, total, lastFlag);
    if (pagesLoaded === 2) {
      // The item on page 2 is already read, so opening "a" leaves no unread item in the loaded
      // list.
      replyPage(2, pageReply([row('p2', true)], total, lastFlag));
      await cubit.onLoad();
    }
    await (act === 'all' ? cubit.readAllNotification() : cubit.readNotification(act));
    expect([ids(cubit), unreadFlag(cubit)]).toEqual([expected, flag]);
  });

  it('an item without id is neither marked nor sent', async () => {
    const cubit = await loaded([{ is_read: false }, row('a')], 1, true);
    // The missing id becomes an empty string, at which readNotification returns before marking or
    // sending.
    await cubit.readNotification(cubit.state.items[0]?.id ?? '');
    expect([ids(cubit), unreadFlag(cubit)]).toEqual([['-', 'a'], true]);
    expect(local.server.requests.map((r) => r.url)).toEqual(['/api/notifications?page=1']);
  });

  it('readNotification marks before its request, sends the id and ignores a failure', async () => {
    const cubit = await loaded([row('a'), row('b')], 1, true);
    const gate = deferred();
    local.server.reply('/api/notifications/mark-read', { ...json(500, { message: 'No.' }), hold: gate.promise });
    const reading = cubit.readNotification('a');
    // Read without awaiting the call: the mark is made synchronously, before the request is
    // answered.
    expect(ids(cubit)).toEqual(['a✓', 'b']);
    // The two requests are the load of page 1 and the mark-read call.
    await waitUntil(() => local.server.requests.length === 2);
    gate.release();
    await reading;
    // The failure is dropped silently: the mark stays, no message is stored and no toast appears.
    expect([ids(cubit), cubit.state.errorMessage, toasts]).toEqual([['a✓', 'b'], '', []]);
    expect(JSON.parse(local.server.requests[1]?.body.toString('utf8') ?? '')).toEqual({ notification_id: 'a' });
  });

  it('readAllNotification runs one call at a time and marks on success', async () => {
    const cubit = await loaded([row('a'), row('b')], 2, true);
    const gate = deferred();
    local.server.reply('/api/notifications/mark-all-read', { ...json(200, { data: true }), hold: gate.promise });
    const first = cubit.readAllNotification();
    expect(cubit.state.readAllStatus).toBe(BaseStatus.loading);
    // Returns at once because the status is already loading. If it sent a request of its own, this
    // await would hang on the closed gate.
    await cubit.readAllNotification();
    await waitUntil(() => local.server.requests.length === 2);
    // Unlike a single mark, read-all changes the items after the server has agreed, so they are
    // still unread here.
    expect(ids(cubit)).toEqual(['a', 'b']);
    gate.release();
    await first;
    expect([cubit.state.readAllStatus, ids(cubit), unreadFlag(cubit)]).toEqual([BaseStatus.success, ['a✓', 'b✓'], false]);
    expect(local.server.requests.filter((r) => r.url.endsWith('mark-all-read'))).toHaveLength(1);
  });

  // The second case shows that a reply with status 201 counts as a failure here although it
  // carries data, and that its message arrives with the "Exception: " prefix.
  it.each<[string, ScriptedReply, string]>([
    ['a server message', json(500, { message: 'Read-all is resting.' }), 'Read-all is resting.'],
    ['status 201', json(201, { message: 'Created', data: true }), 'Exception: Created'],
  ])('a failing read-all with %s toasts the message and changes no item', async (_, reply, message) => {
    const cubit = await loaded([row('a'), row('b', true)], 1, true);
    local.server.reply('/api/notifications/mark-all-read', reply);
    await cubit.readAllNotification();
    expect([cubit.state.readAllStatus, cubit.state.errorMessage, toasts, ids(cubit), unreadFlag(cubit)]).toEqual([BaseStatus.error, message, [message], ['a', 'b✓'], true]);
  });
});

describe('NotificationsCubit close', () => {
  const failed = json(500, { message: 'Too late.' });
  // Each run starts one request whose reply is held until the cubit has been closed, covering
  // success and failure of page 1 and read-all, and success of the next page.
  it.each<[string, string, ScriptedReply, (c: NotificationsCubit) => Promise<void>]>([
    ['page 1', '/api/notifications?page=1', pageReply([row('b')], 2, false), (c) => c.getData()],
    ['failed page 1', '/api/notifications?page=1', failed, (c) => c.getData()],
    ['next page', '/api/notifications?page=2', pageReply([row('b')], 2, false), (c) => c.onLoad()],
    ['read-all', '/api/notifications/mark-all-read', json(200, { data: true }), (c) => c.readAllNotification()],
    ['failed read-all', '/api/notifications/mark-all-read', failed, (c) => c.readAllNotification()],
  ])('a %s reply after close publishes and shows nothing', async (_, url, reply, run) => {
    const cubit = await loaded([row('a')], 2, true);
    const gate = deferred();
    local.server.reply(url, { ...reply, hold: gate.promise });
    const running = run(cubit);
    await waitUntil(() => local.server.requests.length === 2);
    // Taken after the request has arrived, so a loading state is already included. The identity
    // check below then catches a later emit even if its values were equal.
    const before = cubit.state;
    const seen = jest.fn();
    // Subscribed before close, so a notification sent by close itself would be counted too.
    cubit.subscribe(seen);
    cubit.close();
    gate.release();
    await running;
    expect(cubit.state).toBe(before);
    expect([seen.mock.calls.length, toasts]).toEqual([0, []]);
  });

  it('close disposes the refresh controller before closing', async () => {
    const cubit = await loaded([row('a')], 1, true);
    const order: string[] = [];
    // The spy notes isClosed at the moment of disposal; "closed=false" shows that dispose ran
    // before the base class closed.
    jest.spyOn(cubit.refreshController, 'dispose').mockImplementation(() => void order.push(`dispose closed=${cubit.isClosed}`));
    cubit.close();
    expect(order).toEqual(['dispose closed=false']);
    expect(cubit.isClosed).toBe(true);
  });
});
