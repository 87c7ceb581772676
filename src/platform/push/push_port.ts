/** A cloud message as the app sees it. */
export type PushMessage = {
  messageId?: string;
  /** The message's data fields. */
  data: Record<string, string>;
  /** The notification part, when the message carries one. */
  notification?: { title?: string; body?: string };
};

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void> | void;

/** The answer to the notification permission request. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** An Android notification channel. */
export type PushChannel = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly showBadge: boolean;
  /** The default notification sound. */
  readonly playSound: boolean;
  /** Vibration with the default pattern. */
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly audioUsage: 'notification';
};

export type PushSubscription = { remove(): void };

/** Cloud messaging. */
export interface PushPort {
  /** Runs `handler` for each message that arrives while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void>;
  /** Creates the channel unless one with its identifier exists; nothing where there are no channels. */
  createChannel(channel: PushChannel): Promise<void>;
  /** Asks to show notifications with alert, badge and sound (nothing provisional or critical). */
  requestPermission(): Promise<PushPermission>;
  /** The device's messaging token; rejects when it cannot be had. */
  deviceToken(): Promise<string>;
  /** Each new messaging token of the device. */
  onTokenRefresh(listener: (token: string) => void): PushSubscription;
  /** Each message that arrives while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): PushSubscription;
  /** Each message whose notification the customer tapped while the app was in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): PushSubscription;
  /** The message whose notification launched the app from a terminated state, or null. */
  initialMessage(): Promise<PushMessage | null>;
}
