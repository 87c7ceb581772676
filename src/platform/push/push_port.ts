/** A cloud message as the app sees it. */
export type PushMessage = {
  messageId?: string;
  /** The message's data fields. */
  data: Record<string, string>;
  /** The notification part, when the message carries one. */
  notification?: { title?: string; body?: string };
};

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void> | void;

/** Cloud messaging. */
export interface PushPort {
  /** Runs `handler` for each message that arrives while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void>;
}
