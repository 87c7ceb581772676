/** How the realtime client reaches its service; one set per connect attempt. */
export type RealtimeClientOptions = {
  /** The application key of the realtime service. */
  apiKey: string;
  cluster: string;
  useTLS: boolean;
  /** A local server in place of the cluster (preview builds, tests); no TLS then. */
  host?: string;
  port?: number;
  /** Reconnection cycles the client makes by itself before it gives up and disconnects. */
  maxReconnectionAttempts: number;
  /** The longest pause between two of its own reconnection attempts. */
  maxReconnectGapInSeconds: number;
};

export type RealtimeEvent = {
  channelName: string;
  eventName: string;
  data: unknown;
  userId?: string;
};

/** The client's reports; all are called on the UI event loop. */
export type RealtimeCallbacks = {
  /** Connection states in upper case, such as "CONNECTED", "DISCONNECTED" or "FAILED". */
  onConnectionStateChange(current: string, previous: string): void;
  onError(message: string, code: number | undefined, error: unknown): void;
  onEvent(event: RealtimeEvent): void;
  onSubscriptionSucceeded(channelName: string, data: unknown): void;
  onSubscriptionError(message: string, error: unknown): void;
  /** Answers the authorisation of a private channel; a rejection fails that subscription. */
  onAuthorizer(channelName: string, socketId: string, options: unknown): Promise<Record<string, unknown>>;
};

/**
 * The realtime channel client of the app (Pusher Channels protocol). `init` replaces the client
 * and its callbacks of the previous attempt; the other calls act on the client of the last `init`.
 */
export interface RealtimeClientPort {
  init(options: RealtimeClientOptions, callbacks: RealtimeCallbacks): Promise<void>;
  subscribe(channelName: string): Promise<void>;
  unsubscribe(channelName: string): Promise<void>;
  connect(): Promise<void>;
  disconnect(): Promise<void>;
}
