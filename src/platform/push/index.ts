import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { debugLog } from '../../core/shared/logger';
import { pushMessageFromTask } from './push_message';
import type { BackgroundMessageHandler, PushPort } from './push_port';

export const backgroundMessageTask = 'korvel-background-message';

let backgroundHandler: BackgroundMessageHandler | undefined;

// A message that wakes the app in the background loads the bundle without any screen, so the
// task is defined when this module loads rather than when start-up registers the handler.
TaskManager.defineTask(backgroundMessageTask, async ({ data, error }) => {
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

export const devicePush: PushPort = {
  async setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
    await Notifications.registerTaskAsync(backgroundMessageTask);
  },
};
