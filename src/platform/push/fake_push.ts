import type {
  BackgroundMessageHandler,
  PushChannel,
  PushMessage,
  PushPermission,
  PushPort,
  PushSubscription,
} from './push_port';

type Op = 'createChannel' | 'requestPermission' | 'deviceToken' | 'onTokenRefresh' | 'onMessage' | 'onMessageOpened' | 'initialMessage';
type Listener<T> = (value: T) => void;

/**
 * Scriptable cloud messaging: the permission answer, the device token and the launching message
 * are fields; a test delivers foreground messages, taps and token refreshes to the listeners.
 * Any call can be made to fail.
 */
export class FakePush implements PushPort {
  backgroundHandler: BackgroundMessageHandler | undefined;
  failRegistration: Error | undefined;
  permission: PushPermission = 'authorized';
  /** The device token; undefined makes the token request fail. */
  token: string | undefined = 'fake-fcm-token';
  launchMessage: PushMessage | null = null;
  readonly channels: PushChannel[] = [];
  readonly calls: Op[] = [];
  private readonly failures = new Map<Op, Error>();
  private readonly refreshListeners = new Set<Listener<string>>();
  private readonly messageListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();

  async setBackgroundMessageHandler(handler: BackgroundMessageHandler) {
    if (this.failRegistration) throw this.failRegistration;
    this.backgroundHandler = handler;
  }

  /** Delivers a message as if it had arrived while the app was in the background. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background message handler was registered');
    await this.backgroundHandler(message);
  }

  /** The next call of `op` fails with `error`. */
  failNext(op: Op, error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  private enter(op: Op): void {
    this.calls.push(op);
    const failure = this.failures.get(op);
    if (failure) {
      this.failures.delete(op);
      throw failure;
    }
  }

  private listen<T>(op: Op, set: Set<Listener<T>>, listener: Listener<T>): PushSubscription {
    this.enter(op);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  async createChannel(channel: PushChannel) {
    this.enter('createChannel');
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async requestPermission() {
    this.enter('requestPermission');
    return this.permission;
  }
  async deviceToken() {
    this.enter('deviceToken');
    if (this.token === undefined) throw new Error('no messaging token');
    return this.token;
  }
  onTokenRefresh(listener: Listener<string>) {
    return this.listen('onTokenRefresh', this.refreshListeners, listener);
  }
  onMessage(listener: Listener<PushMessage>) {
    return this.listen('onMessage', this.messageListeners, listener);
  }
  onMessageOpened(listener: Listener<PushMessage>) {
    return this.listen('onMessageOpened', this.openedListeners, listener);
  }
  async initialMessage() {
    this.enter('initialMessage');
    return this.launchMessage;
  }

  /** A message arriving while the app is in the foreground. */
  receive(message: PushMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }

  /** A tap on a message's notification while the app was in the background. */
  tap(message: PushMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }

  /** The platform hands out a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.refreshListeners]) l(token);
  }

  get listenerCounts() {
    return { refresh: this.refreshListeners.size, message: this.messageListeners.size, opened: this.openedListeners.size };
  }
}
