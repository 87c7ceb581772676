/*
 * Puts the app's realtime port on top of a pusher-js class that the caller passes in, so the same
 * code serves each build. An init creates an attempt that remembers channels; the first connect
 * constructs the library's client, binds its events and subscribes what was remembered. State
 * changes from the library drive both the reports to the callbacks and a timer that limits how
 * long reconnecting goes on. A new init silences and drops the earlier attempt before replacing
 * it.
 */
import type Pusher from 'pusher-js';
import type { ChannelAuthorizationCallback, ChannelAuthorizationHandler, Options } from 'pusher-js';

import type { RealtimeCallbacks, RealtimeClientOptions, RealtimeClientPort } from './realtime_client_port';

/** The pusher-js client class: the phone build, the browser build or the Node build. */
export type PusherClass = typeof Pusher;

type PusherEvent = { event: string; channel?: string; data?: unknown; user_id?: string };
type StateChange = { previous: string; current: string };

/** The library's options for one connect attempt. */
export function pusherOptionsOf(options: RealtimeClientOptions, callbacks: RealtimeCallbacks): Options {
  // A given host wins over useTLS: the connection is then plain and limited to the ws transport.
  const local = options.host ? { wsHost: options.host, wsPort: options.port, forceTLS: false, enabledTransports: ['ws' as const] } : { forceTLS: options.useTLS };
  return {
    cluster: options.cluster,
    ...local,
    disableStats: true,
    channelAuthorization: {
      customHandler: (params: Parameters<ChannelAuthorizationHandler>[0], callback: ChannelAuthorizationCallback) => {
        callbacks.onAuthorizer(params.channelName, params.socketId, params).then(
          (map) => {
            // The check turns a malformed answer into a subscription error here; the other fields,
            // such as channel data, are passed along with it.
            if (typeof map.auth === 'string') callback(null, { ...map, auth: map.auth });
            else callback(new Error('The channel authorisation has no "auth"'), null);
          },
          (e: unknown) => callback(e instanceof Error ? e : new Error(String(e)), null),
        );
      },
    },
  };
}

/** The message and protocol code of a connection error the library reports. */
export function connectionErrorOf(error: unknown): { message: string; code: number | undefined } {
  const e = (error ?? {}) as { type?: unknown; error?: { message?: unknown; data?: { code?: unknown; message?: unknown } } };
  const data = e.error?.data;
  // The most specific text wins, and empty or non-text values are skipped. Data of { code: 4001,
  // message: "No app" } gives that message and 4001; a null error gives the fallback text and no
  // code.
  const message = [data?.message, e.error?.message, e.type].find((m): m is string => typeof m === 'string' && m !== '');
  return { message: message ?? 'Realtime connection error', code: typeof data?.code === 'number' ? data.code : undefined };
}

const internalEvent = (name: string) => name.startsWith('pusher:') || name.startsWith('pusher_internal:');

/**
 * One `init`'s client: its callbacks, its channels and its reconnection count. The pusher-js
 * client is made by the first `connect`, as `new Pusher` connects at once when the library is ready.
 */
class Attempt {
  private pusher: Pusher | undefined;
  /**
   * The channels the app wants, kept apart from the library's own list so that they can be named
   * before a client exists.
   */
  private readonly channels = new Set<string>();
  /**
   * The last state told to the callbacks, which is also the "previous" of the next change.
   */
  private reported = 'INITIALIZED';
  private wanted = false;
  private restarting = false;
  private cycles = 0;
  private cycleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly PusherImpl: PusherClass,
    private readonly options: RealtimeClientOptions,
    private readonly callbacks: RealtimeCallbacks,
  ) {}

  subscribe(channelName: string): void {
    // Subscribing twice would bind the handlers twice on the same library channel and report each
    // success twice.
    if (this.channels.has(channelName)) return;
    this.channels.add(channelName);
    if (this.pusher) this.subscribeOn(this.pusher, channelName);
  }

  unsubscribe(channelName: string): void {
    // The name is removed even when there is no client yet, so the first connect will not
    // subscribe it.
    if (!this.channels.delete(channelName) || !this.pusher) return;
    this.pusher.channel(channelName)?.unbind_all();
    this.pusher.unsubscribe(channelName);
  }

  connect(): void {
    // Must be set before create(), which ends by reading the connecting state and starts the cycle
    // timer only if a connection is wanted.
    this.wanted = true;
    (this.pusher ?? this.create()).connect();
  }

  disconnect(): void {
    this.wanted = false;
    this.endCycle();
    this.pusher?.disconnect();
  }

  /** Disconnects without a word to the callbacks, and lets the library forget the client. */
  drop(): void {
    this.wanted = false;
    this.endCycle();
    const pusher = this.pusher;
    if (!pusher) return;
    // Unbinding comes before disconnecting, as the disconnect itself would otherwise be reported
    // to callbacks that have been replaced.
    pusher.connection.unbind_all();
    for (const name of this.channels) pusher.channel(name)?.unbind_all();
    pusher.disconnect();
    // pusher-js keeps its clients in this static list, so a dropped one would stay in memory with
    // each new init.
    const instances = this.PusherImpl.instances;
    const index = instances.indexOf(pusher);
    if (index >= 0) instances.splice(index, 1);
  }

  private create(): Pusher {
    const pusher = new this.PusherImpl(this.options.apiKey, pusherOptionsOf(this.options, this.callbacks));
    this.pusher = pusher;
    const connection = pusher.connection;
    connection.bind('state_change', (change: StateChange) => this.stateChanged(change.current));
    connection.bind('error', (error: unknown) => {
      const { message, code } = connectionErrorOf(error);
      this.callbacks.onError(message, code, error);
    });
    connection.bind('message', (event: PusherEvent) => {
      // Events without a channel belong to the connection, and internal ones reach the app through
      // the subscription callbacks. The channel check also stops an event that arrives after its
      // channel was unsubscribed.
      if (!event.channel || !this.channels.has(event.channel) || internalEvent(event.event)) return;
      this.callbacks.onEvent({ channelName: event.channel, eventName: event.event, data: event.data, userId: event.user_id });
    });
    for (const name of this.channels) this.subscribeOn(pusher, name);
    // The state it reached while being made.
    this.stateChanged(connection.state);
    return pusher;
  }

  private subscribeOn(pusher: Pusher, channelName: string): void {
    const channel = pusher.subscribe(channelName);
    // Runs again after a reconnect, because the library then subscribes the channel anew.
    channel.bind('pusher:subscription_succeeded', (data: unknown) => this.callbacks.onSubscriptionSucceeded(channelName, data));
    channel.bind('pusher:subscription_error', (status: { error?: unknown } | undefined) => {
      const message = typeof status?.error === 'string' && status.error !== '' ? status.error : `Subscription to ${channelName} failed`;
      this.callbacks.onSubscriptionError(message, status);
    });
  }

  private stateChanged(state: string): void {
    const current = state.toUpperCase();
    // The disconnect inside a restart must neither be reported nor end the cycle count's progress,
    // so it is ignored altogether.
    if (this.restarting) return;
    if (current === 'CONNECTED') {
      this.cycles = 0;
      this.endCycle();
    } else if (current === 'CONNECTING' || current === 'UNAVAILABLE') {
      // A running timer is left alone: going from CONNECTING to UNAVAILABLE continues the same
      // cycle and does not lengthen it.
      if (this.wanted && this.cycleTimer === undefined) this.startCycle();
    } else {
      this.endCycle();
    }
    if (current === this.reported) return;
    const previous = this.reported;
    this.reported = current;
    this.callbacks.onConnectionStateChange(current, previous);
  }

  // pusher-js keeps reconnecting without end; each cycle without a connection lasts at most the
  // longest gap, then the client starts over, and after the last cycle it disconnects for good.
  private startCycle(): void {
    this.cycleTimer = setTimeout(() => {
      // Cleared first, so that the CONNECTING caused by the restart below can start the next
      // cycle.
      this.cycleTimer = undefined;
      const pusher = this.pusher;
      if (!pusher) return;
      this.cycles += 1;
      // With 6 attempts and a gap of 30 seconds, the sixth timer fires about 180 seconds after
      // connecting began, and the client disconnects. The count is zeroed so that a later connect
      // gets all six again.
      if (this.cycles >= this.options.maxReconnectionAttempts) {
        this.cycles = 0;
        this.disconnect();
        return;
      }
      // The flag works because the library reports the state change during the disconnect call,
      // not later.
      this.restarting = true;
      pusher.disconnect();
      this.restarting = false;
      pusher.connect();
    }, this.options.maxReconnectGapInSeconds * 1000);
  }

  private endCycle(): void {
    if (this.cycleTimer !== undefined) clearTimeout(this.cycleTimer);
    this.cycleTimer = undefined;
  }
}

/** The realtime port over a pusher-js build; each `init` makes a new client and drops the last. */
export function createPusherRealtimeClient(PusherImpl: PusherClass): RealtimeClientPort {
  let attempt: Attempt | undefined;
  const current = (): Attempt => {
    // Thrown inside the async methods below, so a call before the first init rejects its promise.
    if (!attempt) throw new Error('The realtime client was not initialised');
    return attempt;
  };
  return {
    async init(options, callbacks) {
      attempt?.drop();
      attempt = undefined;
      attempt = new Attempt(PusherImpl, options, callbacks);
    },
    async subscribe(channelName) {
      current().subscribe(channelName);
    },
    async unsubscribe(channelName) {
      current().unsubscribe(channelName);
    },
    async connect() {
      current().connect();
    },
    async disconnect() {
      // The attempt is kept, so a later connect resumes with the same options, callbacks and
      // channels.
      current().disconnect();
    },
  };
}
