import { BuildConfig } from '@/config/build_config';
import { previewDevice } from '@/platform/preview_device';

import { pushMessageFromTask } from './push_message';
import type { PushMessage, PushPermission, PushPort, PushSubscription } from './push_port';

/**
 * What a browser test can do through `__korvelDevice` in a preview build:
 * - `pushMessage(message)`: a message arrives in the foreground;
 * - `pushTap(message)`: the customer taps a message's notification while the app is in the background;
 * - `pushRefreshToken(token)`: the platform hands out a new messaging token;
 * - `pushToken`, `pushPermission`, `pushLaunch`: the token, the permission answer and the message
 *   that launched the app, read when the app asks for them.
 * A message is given as `{ notification?: { title?, body? }, data?: { [key]: text } }`.
 */
export type PreviewPushControls = {
  pushMessage(message: unknown): void;
  pushTap(message: unknown): void;
  pushRefreshToken(token: string): void;
};

const defaultToken = 'preview-fcm-token';
const permissions: readonly PushPermission[] = ['authorized', 'provisional', 'denied', 'notDetermined'];

type Listener<T> = (value: T) => void;

function listenTo<T>(set: Set<Listener<T>>, listener: Listener<T>): PushSubscription {
  set.add(listener);
  return { remove: () => set.delete(listener) };
}

/** A browser receives no cloud messages; a preview build lets browser tests play the platform's part. */
export function browserPush(preview: boolean): PushPort {
  const refresh = new Set<Listener<string>>();
  const messages = new Set<Listener<PushMessage>>();
  const opened = new Set<Listener<PushMessage>>();
  const deliver = (set: Set<Listener<PushMessage>>, payload: unknown) => {
    const message = pushMessageFromTask(payload);
    if (message) for (const l of [...set]) l(message);
  };

  if (preview) {
    const controls: PreviewPushControls = {
      pushMessage: (payload) => deliver(messages, payload),
      pushTap: (payload) => deliver(opened, payload),
      pushRefreshToken(token) {
        previewDevice().pushToken = token;
        for (const l of [...refresh]) l(token);
      },
    };
    Object.assign(previewDevice(), controls);
  }

  return {
    setBackgroundMessageHandler: async () => undefined,
    createChannel: async () => undefined,
    async requestPermission() {
      if (!preview) return 'denied';
      const scripted = previewDevice().pushPermission;
      return permissions.find((p) => p === scripted) ?? 'authorized';
    },
    async deviceToken() {
      if (!preview) throw new Error('A browser has no messaging token');
      const scripted = previewDevice().pushToken;
      return typeof scripted === 'string' ? scripted : defaultToken;
    },
    onTokenRefresh: (listener) => listenTo(refresh, listener),
    onMessage: (listener) => listenTo(messages, listener),
    onMessageOpened: (listener) => listenTo(opened, listener),
    async initialMessage() {
      return preview ? pushMessageFromTask(previewDevice().pushLaunch) : null;
    },
  };
}

export const devicePush: PushPort = browserPush(BuildConfig.preview);
