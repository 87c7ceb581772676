/** @jest-environment node */
import { NxNoticeGate } from '@/core/realtime/nx_notice_gate';
import { NxPushTarget } from '@/core/realtime/nx_push_target';
import { AppLifeState } from '@/core/session/app_life_state';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { NxTopNotice } from '@/core/widgets/feedback/nx_top_notice';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import type { PushMessage, PushPermission } from '@/platform/push/push_port';

import { installFakeRouter } from '@test/fake_router';
import { json, setUpLocalApi, waitUntil } from '@test/local_test_server';

import { FirebaseMessagingHelper } from './firebase_messaging_helper';

/**
 * Both are replaced before each test, so a test changes its own fakes and reads only its own
 * notice calls.
 */
let fakes: FakePlatform;
let show: jest.SpyInstance;

beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  // The helper keeps its state in static fields. Without this reset, a later test's set-up would
  // return at the started flag, and an earlier sync would still allow uploads.
  FirebaseMessagingHelper.resetForTests();
  NxNoticeGate.resetForTests();
  // Taking the target empties it, so a tap from an earlier test cannot pass for this test's
  // result.
  NxPushTarget.take();
});
const local = setUpLocalApi();
beforeEach(() => {
  local.server.reply('/api/profile/fcm-token', json(200, { message: 'FCM token updated successfully.' }));
  installFakeRouter({ location: '/layout' });
  // Notices reach this method through `showPushNotice`. The stub resolves at once, so nothing
  // waits for a notice to go, and its recorded arguments show what would have been displayed.
  show = jest.spyOn(NxTopNotice, 'show').mockResolvedValue();
});

afterEach(() => show.mockRestore());

/**
 * The helper starts its work from listeners with `void`, so there is no promise to await. A
 * zero-delay timer fires after the promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The `notification` key is left out altogether when none is given, which sends the helper to the
 * texts in `data`.
 */
const message = (data: Record<string, string>, notification?: PushMessage['notification']): PushMessage => ({ data, ...(notification ? { notification } : {}) });

describe('set-up', () => {
  // The started flag is set before the first await, so the overlapping call returns at once
  // instead of registering a second set of listeners.
  it('runs once, also when called again meanwhile, with the channel, the permission and three listeners', async () => {
    await Promise.all([FirebaseMessagingHelper.onInitializeFirebaseMessaging(), FirebaseMessagingHelper.onInitializeFirebaseMessaging()]);
    await FirebaseMessagingHelper.onInitializeFirebaseMessaging();
    expect(fakes.push.calls).toEqual(['createChannel', 'requestPermission', 'initialMessage', 'onMessage', 'onMessageOpened']);
    expect(fakes.push.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'Korvel',
        description: 'Deposits, withdrawals, cards and account alerts',
        importance: 'high',
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
        audioUsage: 'notification',
      },
    ]);
    // The refresh count stays 0 because only `syncTokenWithServer` subscribes to token refreshes.
    expect(fakes.push.listenerCounts).toEqual({ refresh: 0, message: 1, opened: 1 });
  });

  // Only `authorized` lets set-up continue, so even `provisional` stops it. The launch message is
  // there to show that it is not even asked for: the pending target stays null.
  it.each<[PushPermission]>([['provisional'], ['denied'], ['notDetermined']])('listens to nothing when the answer is %s', async (permission) => {
    fakes.push.permission = permission;
    fakes.push.launchMessage = message({ type: 'card' });
    await FirebaseMessagingHelper.onInitializeFirebaseMessaging();
    expect(fakes.push.calls).toEqual(['createChannel', 'requestPermission']);
    expect(NxPushTarget.pending.value).toBeNull();
  });

  // Each step catches its own failure, so the later ones still run: with `onMessage` failing, the
  // tap listener is still added. The permission request is the exception, because its failure
  // gives undefined settings, which end set-up just as a refusal does.
  it.each<[string, Parameters<FakePlatform['push']['failNext']>[0], string[], { message: number; opened: number }]>([
    ['the channel', 'createChannel', ['createChannel', 'requestPermission', 'initialMessage', 'onMessage', 'onMessageOpened'], { message: 1, opened: 1 }],
    ['the permission request', 'requestPermission', ['createChannel', 'requestPermission'], { message: 0, opened: 0 }],
    ['the launching message', 'initialMessage', ['createChannel', 'requestPermission', 'initialMessage', 'onMessage', 'onMessageOpened'], { message: 1, opened: 1 }],
    ['the foreground listener', 'onMessage', ['createChannel', 'requestPermission', 'initialMessage', 'onMessage', 'onMessageOpened'], { message: 0, opened: 1 }],
  ])('swallows a failure of %s', async (_, op, calls, listeners) => {
    fakes.push.failNext(op);
    await expect(FirebaseMessagingHelper.onInitializeFirebaseMessaging()).resolves.toBeUndefined();
    expect(fakes.push.calls).toEqual(calls);
    // A partial match, since the table rows leave out the refresh count.
    expect(fakes.push.listenerCounts).toMatchObject(listeners);
  });

  // Only the `data` part becomes the target, so the title 'Card' is absent from it. Each `take`
  // clears the target, so the second expectation can only be met by the tap.
  it('hands the launching message and every tapped one to the push target', async () => {
    fakes.push.launchMessage = message({ type: 'card', card_id: '4' }, { title: 'Card' });
    await FirebaseMessagingHelper.onInitializeFirebaseMessaging();
    expect(NxPushTarget.take()).toEqual({ type: 'card', card_id: '4' });
    fakes.push.tap(message({ type: 'transaction', id: '77' }));
    expect(NxPushTarget.take()).toEqual({ type: 'transaction', id: '77' });
    expect(show).not.toHaveBeenCalled();
  });
});

describe('foreground messages', () => {
  // Runs after the file-level hooks, so the listeners are registered on the fresh platform and
  // with the helper's state reset.
  beforeEach(() => FirebaseMessagingHelper.onInitializeFirebaseMessaging());

  // Leaves out the third argument, whose `onTap` is a new function for each message and could not
  // be compared by value.
  const shown = () => show.mock.calls.map(([title, body]) => [title, body]);

  // The helper falls back to the data texts with `??`, so only a missing notification text gives
  // way to them. In the last row the empty title wins over 'data title', trims to nothing, and the
  // body 'b' moves up as the title with a null body. A title without a body passes '' instead of
  // null.
  it.each<[string, PushMessage, unknown[][]]>([
    ['a notification part', message({ type: 'wallet' }, { title: 'Deposit', body: '5 USDT arrived' }), [['Deposit', '5 USDT arrived']]],
    ['only data texts', message({ title: 'Card frozen', body: 'Your card ends in 4421' }), [['Card frozen', 'Your card ends in 4421']]],
    ['a notification without a body, the data body standing in', message({ body: 'from data' }, { title: 'T' }), [['T', 'from data']]],
    ['surrounding spaces', message({}, { title: '  Hi  ', body: '\n there ' }), [['Hi', 'there']]],
    ['a title only', message({ title: 'Title' }), [['Title', '']]],
    ['a body only, shown as the title', message({ body: 'Only a body' }), [['Only a body', null]]],
    ['a data title of spaces and an empty body', message({ title: '   ', body: '' }), []],
    ['no texts at all', message({ type: 'wallet' }), []],
    ['an empty notification title over a data title', message({ title: 'data title' }, { title: '', body: 'b' }), [['b', null]]],
  ])('%s', async (_, msg, expected) => {
    fakes.push.receive(msg);
    await flush();
    expect(shown()).toEqual(expected);
  });

  // `_showInApp` reads the lock before its first await, so the lock can be lifted right after the
  // first message without a flush in between.
  it('drops messages while the PIN lock shows, and keeps none for later', async () => {
    AppLifeState.instance.lockShown.value = true;
    fakes.push.receive(message({ title: 'While locked' }));
    AppLifeState.instance.lockShown.value = false;
    fakes.push.receive(message({ title: 'After' }));
    await flush();
    expect(shown()).toEqual([['After', '']]);
  });

  it('opens the push target with a copy of the data when the notice is tapped', async () => {
    const data = { type: 'transaction', id: '5', title: 'Paid' };
    fakes.push.receive(message(data));
    await flush();
    const options = show.mock.calls[0]![2] as { onTap: () => void };
    // The message holds this same object, so the change would reach the target if the helper had
    // not copied the data when the message arrived. The tap must still give id '5'.
    data.id = 'changed';
    options.onTap();
    expect(NxPushTarget.take()).toEqual({ type: 'transaction', id: '5', title: 'Paid' });
  });

  // The gate is checked just after the first notice's 6 seconds: still closed only when marked anew.
  it.each<[string, string, number, boolean, boolean]>([
    ['a transaction 5 s after a balance notice', 'transaction', 5000, false, false],
    ['a transaction 6 s after it', 'transaction', 6000, true, true],
    ['another type right after it', 'wallet', 0, true, false],
  ])('%s', async (_, type, after, expectedShown, markedAnew) => {
    // Stands for a balance notice shown at time 0; the gate does not know which kind of notice
    // marked it.
    NxNoticeGate.mark();
    fakes.clock.advance(after);
    fakes.push.receive(message({ type, title: 'Deposit' }));
    await flush();
    expect(show.mock.calls.length).toBe(expectedShown ? 1 : 0);
    // Brings every row to 6001 ms after the first mark. A transaction shown at 6000 marked the
    // gate again only 1 ms ago, so it is still recent. The one dropped at 5000 left the old mark,
    // now expired, and the wallet message never marks.
    fakes.clock.advance(6001 - after);
    expect(NxNoticeGate.recent).toBe(markedAnew);
  });

  // The first message marks the gate before its notice is awaited, so the second, 1000 ms later,
  // falls inside the 6000 ms window and is dropped.
  it('lets only the first of two quick transaction messages through', async () => {
    fakes.push.receive(message({ type: 'transaction', title: 'One' }));
    fakes.clock.advance(1000);
    fakes.push.receive(message({ type: 'transaction', title: 'Two' }));
    await flush();
    expect(shown()).toEqual([['One', '']]);
  });
});

describe('token upload', () => {
  const uploads = () => local.server.requests.map((r) => [r.url, r.headers.authorization, r.body.toString('utf8')]);
  // The body is compared as raw JSON text, so the order of its keys counts too.
  const upload = (token: string, session = 'session-1') => ['/api/profile/fcm-token', `Bearer ${session}`, `{"fcm_token":"${token}","device_id":"fake-android-id"}`];

  // The sync forces the upload past the check against the last sent token, while `??=` keeps the
  // first refresh subscription instead of adding another.
  it('sends the current token on every layout opening, even unchanged, through one refresh subscription', async () => {
    await SecureStorage.write('token', 'session-1');
    await FirebaseMessagingHelper.syncTokenWithServer();
    await FirebaseMessagingHelper.syncTokenWithServer();
    expect(uploads()).toEqual([upload('fake-fcm-token'), upload('fake-fcm-token')]);
    expect(fakes.push.listenerCounts.refresh).toBe(1);
  });

  it('sends nothing before the layout opened once, and nothing while signed out', async () => {
    await SecureStorage.write('token', 'session-1');
    fakes.push.refreshToken('early');
    // Forced, so the duplicate check cannot be what stops it: only the sync flag, still off, holds
    // this upload back.
    await FirebaseMessagingHelper._sendToken('early', true);
    await SecureStorage.delete('token');
    await FirebaseMessagingHelper.syncTokenWithServer();
    // The subscription now exists, but without a session the helper returns before uploading and
    // does not record the token as sent.
    fakes.push.refreshToken('while-signed-out');
    await flush();
    expect(uploads()).toEqual([]);
    await SecureStorage.write('token', 'session-2');
    await FirebaseMessagingHelper.syncTokenWithServer();
    // The sync asks the platform for its current token, which is the one refreshed while signed
    // out, and sends it under the new session.
    expect(uploads()).toEqual([upload('while-signed-out', 'session-2')]);
  });

  it('sends a refreshed token once, and again after a failed send', async () => {
    const lastSent = () => (FirebaseMessagingHelper as unknown as { _lastSentToken?: string })._lastSentToken;
    await SecureStorage.write('token', 'session-1');
    await FirebaseMessagingHelper.syncTokenWithServer();
    fakes.push.refreshToken('fcm-2');
    // The token is recorded only once its upload has succeeded. Without this wait the repeated
    // 'fcm-2' could still be compared with the older token and be sent twice.
    await waitUntil(() => lastSent() === 'fcm-2');
    fakes.push.refreshToken('fcm-2');
    // A failed upload leaves 'fcm-2' as the last sent token, so the second 'fcm-3' still counts as
    // new and goes out again.
    local.server.reply('/api/profile/fcm-token', json(500, { message: 'down' }));
    fakes.push.refreshToken('fcm-3');
    await waitUntil(() => local.server.requests.length === 3);
    local.server.reply('/api/profile/fcm-token', json(200, {}));
    fakes.push.refreshToken('fcm-3');
    await waitUntil(() => local.server.requests.length === 4);
    await flush();
    expect(uploads()).toEqual([upload('fake-fcm-token'), upload('fcm-2'), upload('fcm-3'), upload('fcm-3')]);
  });

  it('uploads whatever the notification permission', async () => {
    fakes.push.permission = 'denied';
    await FirebaseMessagingHelper.onInitializeFirebaseMessaging();
    await SecureStorage.write('token', 'session-1');
    await FirebaseMessagingHelper.syncTokenWithServer();
    expect(uploads()).toEqual([upload('fake-fcm-token')]);
  });

  // An empty token is turned into undefined by `onGetDeviceToken`, so both token rows skip the
  // upload. A failing subscription leaves the try block before the token is read, so even an
  // available token is not sent.
  it.each<[string, (f: FakePlatform) => void]>([
    ['no token can be had', (f) => (f.push.token = undefined)],
    ['the token is empty', (f) => (f.push.token = '')],
    ['the refresh subscription fails', (f) => f.push.failNext('onTokenRefresh')],
  ])('sends nothing and fails nothing when %s', async (_, arrange) => {
    await SecureStorage.write('token', 'session-1');
    arrange(fakes);
    await expect(FirebaseMessagingHelper.syncTokenWithServer()).resolves.toBeUndefined();
    expect(uploads()).toEqual([]);
  });

  it('gives the device token, or nothing when the platform fails', async () => {
    expect(await FirebaseMessagingHelper.onGetDeviceToken()).toBe('fake-fcm-token');
    fakes.push.failNext('deviceToken');
    expect(await FirebaseMessagingHelper.onGetDeviceToken()).toBeUndefined();
  });
});
