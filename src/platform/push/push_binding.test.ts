/*
 * Tests the phone binding and its message mapping against mocked Expo modules. Loading the binding
 * defines the background task, so its callback is taken from the mock's first call and run
 * directly with payloads and errors. Listener callbacks are picked up the same way from the
 * registration mocks and fed notifications by hand. The binding is one module instance for the
 * whole file, so the handler and the tap identifiers it has seen carry over from test to test.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { channelInputOf, pushPermissionOf } from './expo_push_mapping';
import { backgroundMessageTask, devicePush } from './index';
import { pushMessageFromNotification, pushMessageFromTask } from './push_message';
import type { PushChannel, PushMessage } from './push_port';

// Jest hoists these mock calls above the imports, so the binding already meets the mocked
// `defineTask` while it loads.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
// The two type modules are the real ones, so the enum values compared below, such as
// `AndroidImportance.HIGH`, come from Expo rather than from this mock. Calls left as a bare
// `jest.fn()` return undefined until a test queues an answer.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/NotificationPermissions.types'),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  registerTaskAsync: jest.fn(() => Promise.resolve(null)),
  BackgroundNotificationTaskResult: { NewData: 0, NoData: 1, Failed: 2 },
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(),
}));

// The task is defined once, when the binding loads.
const [taskName, runTask] = jest.mocked(TaskManager.defineTask).mock.calls[0]!;
/**
 * The returned promise carries the task result, so a test can await both the handler and the
 * outcome.
 */
const run = (data: unknown, error: unknown = null) =>
  (runTask as (body: unknown) => Promise<unknown>)({ data, error, executionInfo: { eventId: '1', taskName } });

/**
 * `dataString` repeats the body and must not reach the app, while the `body` field inside `data`
 * stays. Of the notification only title and body survive; `channelId` and the top-level `from` are
 * dropped.
 */
const androidMessage = {
  messageId: '0:1700',
  from: '1234',
  data: { dataString: 'Your deposit arrived', body: 'Your deposit arrived', type: 'wallet', id: '7' },
  notification: { title: 'Deposit', body: 'Your deposit arrived', channelId: 'high_importance_channel' },
};

describe('background messages on the phone', () => {
  it('defines the task when it loads, and registers it with the handler', async () => {
    expect(taskName).toBe(backgroundMessageTask);
    await devicePush.setBackgroundMessageHandler(() => undefined);
    expect(Notifications.registerTaskAsync).toHaveBeenCalledWith(backgroundMessageTask);
  });

  it('passes each received message to the handler', async () => {
    const seen: PushMessage[] = [];
    await devicePush.setBackgroundMessageHandler((m) => {
      seen.push(m);
    });
    await expect(run(androidMessage)).resolves.toBe(Notifications.BackgroundNotificationTaskResult.NoData);
    expect(seen).toEqual([
      {
        messageId: '0:1700',
        data: { body: 'Your deposit arrived', type: 'wallet', id: '7' },
        notification: { title: 'Deposit', body: 'Your deposit arrived' },
      },
    ]);
  });

  // The first payload is refused because of its `actionIdentifier` key. The second is a valid
  // message, so only the error can stop it.
  it.each([
    ['a tap on a notification action', { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT', notification: {} }, null],
    ['a task error', androidMessage, new Error('task failed')],
  ])('does not call the handler for %s', async (_, data, error) => {
    const handler = jest.fn();
    await devicePush.setBackgroundMessageHandler(handler);
    await run(data, error);
    expect(handler).not.toHaveBeenCalled();
  });

  it('reports a failing handler as a failed task', async () => {
    // The rejection is caught inside the task, which resolves with Failed instead of rejecting.
    await devicePush.setBackgroundMessageHandler(() => Promise.reject(new Error('boom')));
    await expect(run(androidMessage)).resolves.toBe(Notifications.BackgroundNotificationTaskResult.Failed);
  });

  it('rejects when the task cannot be registered', async () => {
    jest.mocked(Notifications.registerTaskAsync).mockRejectedValueOnce(new Error('no messaging'));
    await expect(devicePush.setBackgroundMessageHandler(() => undefined)).rejects.toThrow('no messaging');
  });
});

describe('pushMessageFromTask', () => {
  // A map without `data` still yields an empty `data` object. A notification map with no usable
  // text yields `{}`, while a null one leaves the key out. A string, a list and null are not maps,
  // so they give null.
  it.each<[string, unknown, PushMessage | null]>([
    ['a data-only message', { data: { type: 'kyc', n: '1' }, notification: null }, { data: { type: 'kyc', n: '1' } }],
    ['a message without data', { messageId: 'm', notification: { title: 'Hi' } }, { messageId: 'm', data: {}, notification: { title: 'Hi' } }],
    ['non-text data fields are dropped', { data: { a: 'x', b: 3, c: null } }, { data: { a: 'x' } }],
    ['a notification without texts', { data: {}, notification: { title: null, body: 5 } }, { data: {}, notification: {} }],
    ['not a map', 'text', null],
    ['a list', [], null],
    ['nothing', null, null],
  ])('%s', (_, payload, expected) => {
    expect(pushMessageFromTask(payload)).toEqual(expected);
  });
});

const channel: PushChannel = {
  id: 'high_importance_channel',
  name: 'Korvel',
  description: 'Deposits, withdrawals, cards and account alerts',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

/** A notification as the module hands it to listeners, with the Firebase message behind it. */
const remote = (identifier: string, remoteMessage: unknown) => ({
  date: 1,
  request: { identifier, content: { title: 'ignored', body: null, data: {} }, trigger: { type: 'push', remoteMessage } },
});
/**
 * Defaults to the plain tap on the notification; the binding ignores a response with another
 * action identifier.
 */
const tap = (notification: unknown, actionIdentifier = 'expo.modules.notifications.actions.DEFAULT') => ({ notification, actionIdentifier });

describe('cloud messaging on the phone', () => {
  // Clears the recorded calls but keeps the mock implementations, so `mock.calls[0]` below is the
  // listener registered in the current test. The task callback was read at load time and is
  // unaffected.
  beforeEach(() => jest.clearAllMocks());

  it('creates the channel only when it does not exist yet', async () => {
    // The first lookup finds no channel and the second finds one, so two requests lead to one
    // creation.
    jest.mocked(Notifications.getNotificationChannelAsync).mockResolvedValueOnce(null).mockResolvedValueOnce({ id: channel.id } as never);
    await devicePush.createChannel(channel);
    await devicePush.createChannel(channel);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', channelInputOf(channel));
  });

  it('maps the channel to a high-importance one with badge, default sound and vibration, no lights', () => {
    expect(channelInputOf(channel)).toEqual({
      name: 'Korvel',
      description: 'Deposits, withdrawals, cards and account alerts',
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  });

  // The provisional row also has the status `granted`, so it passes only if the iOS status takes
  // precedence over the general one.
  it.each<[string, object, string]>([
    ['granted', { status: 'granted' }, 'authorized'],
    ['denied', { status: 'denied' }, 'denied'],
    ['undetermined', { status: 'undetermined' }, 'notDetermined'],
    ['provisional', { status: 'granted', ios: { status: Notifications.IosAuthorizationStatus.PROVISIONAL } }, 'provisional'],
  ])('reads the permission answer %s', async (_, answer, expected) => {
    expect(pushPermissionOf(answer as never)).toBe(expected);
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce(answer as never);
    await expect(devicePush.requestPermission()).resolves.toBe(expected);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: false, allowCriticalAlerts: false },
    });
  });

  it("gives the device's FCM token and its refreshes", async () => {
    jest.mocked(Notifications.getDevicePushTokenAsync).mockResolvedValueOnce({ type: 'android', data: 'fcm-1' });
    await expect(devicePush.deviceToken()).resolves.toBe('fcm-1');
    jest.mocked(Notifications.getDevicePushTokenAsync).mockRejectedValueOnce(new Error('no Play services'));
    await expect(devicePush.deviceToken()).rejects.toThrow('no Play services');
    const seen: string[] = [];
    devicePush.onTokenRefresh((t) => seen.push(t));
    const emit = jest.mocked(Notifications.addPushTokenListener).mock.calls[0]![0];
    emit({ type: 'android', data: 'fcm-2' });
    expect(seen).toEqual(['fcm-2']);
  });

  it('hands on foreground messages, and each tap once, the launching one included', async () => {
    const messages: PushMessage[] = [];
    const taps: PushMessage[] = [];
    devicePush.onMessage((m) => messages.push(m));
    devicePush.onMessageOpened((m) => taps.push(m));
    const received = jest.mocked(Notifications.addNotificationReceivedListener).mock.calls[0]![0];
    const tapped = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls[0]![0];

    // The trigger is a push one with a remote message, so the result carries `m-1` and the
    // Firebase texts rather than `n-1` and the content title `ignored`.
    received(remote('n-1', { messageId: 'm-1', data: { type: 'transaction' }, notification: { title: 'Deposit', body: '5 USDT' } }) as never);
    expect(messages).toEqual([{ messageId: 'm-1', data: { type: 'transaction' }, notification: { title: 'Deposit', body: '5 USDT' } }]);

    // Taps meant to pass need identifiers not used before in this file, since the binding
    // remembers them for the life of the module.
    const launching = remote('n-2', { data: { type: 'card' }, notification: null });
    jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValueOnce(tap(launching) as never);
    await expect(devicePush.initialMessage()).resolves.toEqual({ data: { type: 'card' } });
    // `n-2` was already handed on as the launch message, so this tap is dropped. `n-3` is new and
    // passes, and `n-4` is dropped for its action `reply`, which leaves one entry in `taps`.
    tapped(tap(launching) as never);
    tapped(tap(remote('n-3', { data: { type: 'kyc' } })) as never);
    tapped(tap(remote('n-4', { data: { type: 'x' } }), 'reply') as never);
    expect(taps).toEqual([{ data: { type: 'kyc' } }]);
    jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValueOnce(null);
    await expect(devicePush.initialMessage()).resolves.toBeNull();
  });
});

describe('pushMessageFromNotification', () => {
  // Without a Firebase message the request identifier becomes the `messageId` and the content
  // supplies data and texts. When title and body are both null the notification is left out, and a
  // null input gives just an empty `data`.
  it.each<[string, unknown, PushMessage]>([
    [
      'a Firebase message',
      remote('n', { messageId: 'm', data: { a: 'x', n: 2 }, notification: { title: 'T', body: null } }),
      { messageId: 'm', data: { a: 'x' }, notification: { title: 'T' } },
    ],
    [
      'a notification without a Firebase message',
      { request: { identifier: 'local-1', content: { title: 'T', body: 'B', data: { type: 'wallet', dataString: 'B' } }, trigger: null } },
      { messageId: 'local-1', data: { type: 'wallet' }, notification: { title: 'T', body: 'B' } },
    ],
    ['content without texts', { request: { identifier: 'i', content: { title: null, body: null, data: null } } }, { messageId: 'i', data: {} }],
    ['nothing usable', null, { data: {} }],
  ])('%s', (_, notification, expected) => {
    expect(pushMessageFromNotification(notification)).toEqual(expected);
  });
});
