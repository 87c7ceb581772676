/*
 * Holds a realtime connection to one customer's wallet channel and turns what arrives there into
 * balance re-fetches. `start` and `stop` queue their work on one promise chain, so queued connects
 * and disconnects do not overlap. A connect reads the session token, gets the user id from the
 * profile, then initialises, subscribes and connects the platform client in that order. Client
 * callbacks feed back into the refresh coordinator or into a single retry timer.
 */
import { BuildConfig } from '@/config/build_config';
import { withTimeout } from '@/core/helpers/with_timeout';
import { authenticatedUserId } from '@/core/realtime/authenticated_user_id';
import type { WalletRealtime } from '@/core/realtime/wallet_realtime';
import { WalletRefreshCoordinator } from '@/core/realtime/wallet_refresh_coordinator';
import { AppSession } from '@/core/session/app_session';
import type { HomeRemoteDataSource } from '@/features/home';
import type { MyWalletRemoteDataSource } from '@/features/my_wallet';
import type { TimerHandle } from '@/platform/clock/clock_port';
import { platform } from '@/platform/platform';
import type { RealtimeCallbacks, RealtimeClientOptions } from '@/platform/realtime/realtime_client_port';

import { backendChannelAuthorizer, type ChannelAuthorizer } from './channel_authorizer';

export const walletChannelPrefix = 'private-wallet.';
export const walletUpdatedEvent = 'wallet.updated';
/** Pauses before the next attempt after consecutive failures; the last one repeats. */
export const retryDelaysMs = [2000, 5000, 10_000, 20_000, 30_000] as const;
export const profileTimeoutMs = 20_000;

/**
 * Upper case, because the client's state is upper-cased before the lookup.
 */
const failedStates = new Set(['DISCONNECTED', 'FAILED']);

/** The client options of the build: TLS to the cluster, or a local server without it. */
export function realtimeClientOptions(): RealtimeClientOptions {
  return {
    apiKey: BuildConfig.pusherKey,
    cluster: BuildConfig.pusherCluster || 'eu',
    useTLS: true,
    host: BuildConfig.pusherHost,
    port: BuildConfig.pusherPort,
    maxReconnectionAttempts: 6,
    maxReconnectGapInSeconds: 30,
  };
}

/**
 * Keeps one subscription to the customer's private wallet channel while started, retrying with
 * growing pauses, and turns its events into balance re-fetches of `refresh`. Every `start` and
 * `stop` opens a new generation; work of an older one does nothing when it resumes.
 */
export class WalletRealtimeService implements WalletRealtime {
  readonly refresh: WalletRefreshCoordinator;
  private _generation = 0;
  private _isActive = false;
  /**
   * Failures since the last successful subscription or `stop`; picks the pause from
   * `retryDelaysMs`.
   */
  private retryAttempt = 0;
  private retryTimer: TimerHandle | undefined;
  private token: string | undefined;
  /**
   * Channel of the running attempt, undefined once a disconnect begins. Callbacks compare their
   * own channel name with it.
   */
  private channelName: string | undefined;
  /**
   * Set by the first completed connect after a `stop`: that one starts the coordinator, later ones
   * just invalidate it.
   */
  private firstConnect = false;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly home: HomeRemoteDataSource,
    wallet: MyWalletRemoteDataSource,
    private readonly authorize: ChannelAuthorizer = backendChannelAuthorizer(),
    private readonly clientOptions: () => RealtimeClientOptions = realtimeClientOptions,
  ) {
    // A failed outcome gives undefined, as does a reply without data.
    this.refresh = new WalletRefreshCoordinator(async () => {
      const outcome = await wallet.getWalletData();
      return outcome.ok ? outcome.value.data?.balance : undefined;
    });
  }

  get generation(): number {
    return this._generation;
  }

  get isActive(): boolean {
    return this._isActive;
  }

  start(): void {
    if (this._isActive) return;
    this._isActive = true;
    // Captured now, so a `stop` before the queued connect runs makes it return at its first check.
    const generation = ++this._generation;
    this.queue(() => this.connect(generation));
  }

  stop(): void {
    this._isActive = false;
    this._generation += 1;
    this.cancelRetry();
    this.retryAttempt = 0;
    this.token = undefined;
    this.firstConnect = false;
    this.refresh.reset();
    // Waits behind a connect still in progress, which returns at its next `current` check because
    // the generation is already raised.
    this.queue(() => this.disconnect());
  }

  private current(generation: number): boolean {
    return this._isActive && this._generation === generation;
  }

  private queue(operation: () => Promise<void>): void {
    // The catch keeps the chain resolved, so a failed operation does not block the later ones.
    this.chain = this.chain.then(operation).catch(() => undefined);
  }

  private async connect(g: number): Promise<void> {
    if (!this.current(g)) return;
    await this.disconnect();
    if (!this.current(g)) return;
    try {
      const token = await AppSession.token();
      // A `stop` can happen during each await, hence the repeated check. Without a token the
      // attempt ends and plans no retry.
      if (!this.current(g) || !token) return;
      const profile = await withTimeout(this.home.getUserData(), profileTimeoutMs, 'The profile request took too long');
      if (!this.current(g)) return;
      const id = profile.ok ? authenticatedUserId(profile.value.data?.id) : undefined;
      if (id === undefined) {
        this.scheduleRetry(g);
        return;
      }
      const channelName = `${walletChannelPrefix}${id}`;
      this.token = token;
      // Set before `init`, since callbacks firing during the awaits below are ignored unless these
      // fields match. It also lets the next disconnect unsubscribe after a half-finished attempt.
      this.channelName = channelName;
      const client = platform().realtime;
      await client.init(this.clientOptions(), this.callbacks(g, channelName, token));
      if (!this.current(g)) return;
      await client.subscribe(channelName);
      if (!this.current(g)) return;
      await client.connect();
      if (!this.current(g)) return;
      if (!this.firstConnect) {
        this.firstConnect = true;
        this.refresh.start();
      } else {
        this.refresh.invalidate();
      }
    } catch {
      this.scheduleRetry(g);
    }
  }

  private async disconnect(): Promise<void> {
    const client = platform().realtime;
    const channelName = this.channelName;
    // Cleared before the first await, so a DISCONNECTED report caused by this teardown fails the
    // callbacks' name check and plans no retry.
    this.channelName = undefined;
    if (channelName) await client.unsubscribe(channelName).catch(() => undefined);
    await client.disconnect().catch(() => undefined);
  }

  private scheduleRetry(g: number): void {
    // Several failure reports from one broken connection share one timer and raise the count once.
    if (!this.current(g) || this.retryTimer) return;
    // Attempt 0 waits 2000 ms and attempt 1 waits 5000 ms; attempt 7 is capped to index 4, so 30
    // 000 ms.
    const delay = retryDelaysMs[Math.min(Math.max(this.retryAttempt, 0), retryDelaysMs.length - 1)] as number;
    this.retryAttempt += 1;
    this.retryTimer = platform().clock.setTimeout(() => {
      // Cleared before queueing, otherwise a failure of that connect would find a timer and plan
      // nothing.
      this.retryTimer = undefined;
      this.queue(() => this.connect(g));
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer) platform().clock.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private callbacks(g: number, channelName: string, token: string): RealtimeCallbacks {
    return {
      onEvent: (event) => {
        if (!this.current(g) || event.channelName !== channelName) return;
        if (event.eventName === walletUpdatedEvent) this.refresh.invalidate();
      },
      onConnectionStateChange: (currentState) => {
        if (!this.current(g) || this.channelName !== channelName) return;
        if (failedStates.has(currentState.toUpperCase())) this.scheduleRetry(g);
      },
      onError: () => {
        if (this.channelName === channelName) this.scheduleRetry(g);
      },
      onSubscriptionError: () => {
        if (this.channelName === channelName) this.scheduleRetry(g);
      },
      onSubscriptionSucceeded: (name) => {
        if (!this.current(g) || name !== channelName) return;
        // The subscription, not the bare connection, ends a run of failures, so the next pause is
        // 2000 ms again. The invalidate below picks up changes made while no channel was joined.
        this.retryAttempt = 0;
        this.cancelRetry();
        this.refresh.invalidate();
      },
      onAuthorizer: async (name, socketId) => {
        if (!this.current(g) || name !== channelName || this.token !== token) throw new Error('Inactive realtime session');
        const reply = await this.authorize({ socketId, channelName: name, token });
        // The session can end while the backend answers; the late reply is then discarded.
        if (!this.current(g)) throw new Error('Expired realtime session');
        // `typeof` gives 'object' for null and arrays too, so both are ruled out before `auth` is
        // read.
        if (typeof reply === 'object' && reply !== null && !Array.isArray(reply) && typeof (reply as { auth?: unknown }).auth === 'string') {
          return { ...(reply as Record<string, unknown>) };
        }
        throw new Error('Invalid channel authorization');
      },
    };
  }
}
