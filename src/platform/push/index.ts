/*
 * Binds the app's push port to expo-notifications and expo-task-manager on a device. Payloads from
 * the background task, the foreground listener and taps go through the push_message helpers, so
 * callers receive the same plain message shape on each path. Two pieces of module state link the
 * calls: the background handler, which the task looks up each time it runs, and the set of tap
 * identifiers, which the tap listener and the launch query share.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { debugLog } from '@/config/logger';

import { channelInputOf, pushPermissionOf } from './expo_push_mapping';
import { pushMessageFromNotification, pushMessageFromTask } from './push_message';
import type { BackgroundMessageHandler, PushMessage, PushPort } from './push_port';

export const backgroundMessageTask = 'korvel-background-message';

let backgroundHandler: BackgroundMessageHandler | undefined;

// A message that wakes the app in the background loads the bundle without any screen, so the
// task is defined when this module loads rather than when start-up registers the handler.
TaskManager.defineTask(backgroundMessageTask, async ({ data, error }) => {
  // With no handler set yet, a woken task ends as NoData and its message is not kept for later.
  if (error || !backgroundHandler) return Notifications.BackgroundNotificationTaskResult.NoData;
  const message = pushMessageFromTask(data);
  if (!message) return Notifications.BackgroundNotificationTaskResult.NoData;
  try {
    await backgroundHandler(message);
    return Notifications.BackgroundNotificationTaskResult.NoData;
  } catch (e) {
    debugLog(`Background message handler failed: ${String(e)}`);
    return Notifications.BackgroundNotificationTaskResult.Failed;
  }
});

// The tap that launched the app is also reported to the tap listeners; each tap is handed on once.
const handedOn = new Set<string>();

function tappedMessage(response: Notifications.NotificationResponse | null): PushMessage | null {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const id = response.notification.request.identifier;
  if (handedOn.has(id)) return null;
  // Marked before the message is returned, so whichever asks first, `initialMessage` or the tap
  // listener, gets it and the other finds null.
  handedOn.add(id);
  return pushMessageFromNotification(response.notification);
}

export const devicePush: PushPort = {
  async setBackgroundMessageHandler(handler) {
    // Stored before registering, so the handler stays in place even when `registerTaskAsync`
    // rejects.
    backgroundHandler = handler;
    await Notifications.registerTaskAsync(backgroundMessageTask);
  },
  async createChannel(channel) {
    // An existing channel is left as it is, so changed settings under the same id are not applied.
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, channelInputOf(channel));
  },
  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: false, allowCriticalAlerts: false },
    });
    return pushPermissionOf(answer);
  },
  async deviceToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    if (typeof token.data !== 'string') throw new Error('The messaging token is not a text');
    return token.data;
  },
  onTokenRefresh(listener) {
    return Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
  },
  onMessage(listener) {
    return Notifications.addNotificationReceivedListener((notification) => listener(pushMessageFromNotification(notification)));
  },
  onMessageOpened(listener) {
    return Notifications.addNotificationResponseReceivedListener((response) => {
      const message = tappedMessage(response);
      if (message) listener(message);
    });
  },
  async initialMessage() {
    return tappedMessage(await Notifications.getLastNotificationResponseAsync());
  },
};
