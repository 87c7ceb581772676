import { debugLog } from '@/config/logger';
import { Helpers } from '@/core/helpers/helpers';
import { NxNoticeGate } from '@/core/realtime/nx_notice_gate';
import { NxPushTarget } from '@/core/realtime/nx_push_target';
import { AppLifeState } from '@/core/session/app_life_state';
import { AppSession } from '@/core/session/app_session';
import { platform } from '@/platform/platform';
import type { PushChannel, PushMessage, PushPermission, PushPort, PushSubscription } from '@/platform/push/push_port';

import { showPushNotice, uploadDeviceToken } from './push_outlets';

export type NotificationSettings = { readonly status: PushPermission };

const fieldText = (value: unknown) => (value === undefined || value === null ? '' : String(value)).trim();

/**
 * Cloud messaging: the Android channel, the permission, foreground messages as top notices, taps
 * into the pending push target, and the device token kept up to date on the backend.
 */
export class FirebaseMessagingHelper {
  static readonly channel: PushChannel = Object.freeze({
    id: 'high_importance_channel',
    name: 'Korvel',
    description: 'Deposits, withdrawals, cards and account alerts',
    importance: 'high',
    showBadge: true,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    audioUsage: 'notification',
  });

  private static _messagingStarted = false;
  private static _tokenSyncEnabled = false;
  private static _lastSentToken: string | undefined;
  private static _tokenRefreshSubscription: PushSubscription | undefined;

  private static get _firebaseMessaging(): PushPort {
    return platform().push;
  }

  /** The one-time set-up; a second call does nothing. Never fails. */
  static async onInitializeFirebaseMessaging(): Promise<void> {
    if (FirebaseMessagingHelper._messagingStarted) return;
    FirebaseMessagingHelper._messagingStarted = true;
    await FirebaseMessagingHelper._createAndroidChannel();
    const settings = await FirebaseMessagingHelper.onSetNotificationSettings();
    // Without the permission nothing is listened to; the token upload does not depend on it.
    if (settings?.status !== 'authorized') return;
    await FirebaseMessagingHelper.onTerminatedMessagesHandler();
    FirebaseMessagingHelper.onMessageHandler();
    FirebaseMessagingHelper.onMessageOpenedHandler();
  }

  /** The device's messaging token; undefined when it cannot be had. */
  static async onGetDeviceToken(): Promise<string | undefined> {
    try {
      const token = await FirebaseMessagingHelper._firebaseMessaging.deviceToken();
      return token === '' ? undefined : token;
    } catch {
      return undefined;
    }
  }

  /** Asks for the notification permission; undefined when the request fails. */
  static async onSetNotificationSettings(): Promise<NotificationSettings | undefined> {
    try {
      return { status: await FirebaseMessagingHelper._firebaseMessaging.requestPermission() };
    } catch {
      return undefined;
    }
  }

  /** Allows token uploads from now on and uploads the current token, even when unchanged. */
  static async syncTokenWithServer(): Promise<void> {
    FirebaseMessagingHelper._tokenSyncEnabled = true;
    try {
      FirebaseMessagingHelper._tokenRefreshSubscription ??= FirebaseMessagingHelper._firebaseMessaging.onTokenRefresh(
        (token) => void FirebaseMessagingHelper._sendToken(token),
      );
      const token = await FirebaseMessagingHelper.onGetDeviceToken();
      if (token !== undefined) await FirebaseMessagingHelper._sendToken(token, true);
    } catch {
      // The next opening of the main layout tries again.
    }
  }

  /** The message that launched the app from a terminated state becomes the pending push target. */
  static async onTerminatedMessagesHandler(): Promise<void> {
    try {
      const message = await FirebaseMessagingHelper._firebaseMessaging.initialMessage();
      if (message) NxPushTarget.set(message.data);
    } catch {
      // No launching message then.
    }
  }

  static onMessageHandler(): void {
    try {
      FirebaseMessagingHelper._firebaseMessaging.onMessage((message) => void FirebaseMessagingHelper._showInApp(message));
    } catch (e) {
      debugLog(`FirebaseMessagingHelper: no foreground messages (${e instanceof Error ? e.message : 'error'})`);
    }
  }

  static onMessageOpenedHandler(): void {
    try {
      FirebaseMessagingHelper._firebaseMessaging.onMessageOpened((message) => void NxPushTarget.set(message.data));
    } catch (e) {
      debugLog(`FirebaseMessagingHelper: no tapped messages (${e instanceof Error ? e.message : 'error'})`);
    }
  }

  /** A foreground message as a top notice; completes when the notice has gone. */
  static async _showInApp(message: PushMessage): Promise<void> {
    const title = fieldText(message.notification?.title ?? message.data.title);
    const body = fieldText(message.notification?.body ?? message.data.body);
    if (title === '' && body === '') return;
    // The PIN lock is showing or about to: the message is dropped, not kept for later.
    if (AppLifeState.instance.lockShown.value) return;
    if (message.data.type === 'transaction') {
      if (NxNoticeGate.recent) return;
      NxNoticeGate.mark();
    }
    const data = { ...message.data };
    const onTap = () => void NxPushTarget.set(data);
    if (title !== '') await showPushNotice(title, body, onTap);
    else await showPushNotice(body, null, onTap);
  }

  static async _sendToken(token: string, force = false): Promise<void> {
    if (!FirebaseMessagingHelper._tokenSyncEnabled || token === '') return;
    if (!force && token === FirebaseMessagingHelper._lastSentToken) return;
    try {
      const session = await AppSession.token();
      if (!session) return;
      await uploadDeviceToken({ fcm_token: token, device_id: await Helpers.getDeviceId() });
      FirebaseMessagingHelper._lastSentToken = token;
    } catch {
      // Left unsent: the next refresh or layout opening tries again.
    }
  }

  static async _createAndroidChannel(): Promise<void> {
    try {
      await FirebaseMessagingHelper._firebaseMessaging.createChannel(FirebaseMessagingHelper.channel);
    } catch {
      // Messages then use the platform's default channel.
    }
  }

  /** Back to a fresh process. */
  static resetForTests(): void {
    FirebaseMessagingHelper._messagingStarted = false;
    FirebaseMessagingHelper._tokenSyncEnabled = false;
    FirebaseMessagingHelper._lastSentToken = undefined;
    FirebaseMessagingHelper._tokenRefreshSubscription = undefined;
  }
}
