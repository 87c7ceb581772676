/*
 * Runs the pusher-js binding over real sockets against a local backend that is started anew for
 * each test, and checks the library options separately without a connection. A recorder passed in
 * as the callbacks keeps what the client reports, while the backend's own endpoints change a
 * wallet, list subscriptions or drop sockets. Since results arrive over the network, tests poll
 * for a condition before they compare. Teardown disconnects the clients, then requires a silent
 * console, then closes the backend.
 */
import { request } from 'node:http';
import { createServer, type Server } from 'node:net';

import Pusher from 'pusher-js';

import { startDevBackend, type DevBackend } from '@dev-backend/server';

import { deviceRealtimeClient } from './index';
import { createPusherRealtimeClient, pusherOptionsOf } from './pusher_binding';
import type { RealtimeCallbacks, RealtimeClientOptions, RealtimeClientPort, RealtimeEvent } from './realtime_client_port';

// The phone build needs React Native's network module; the phone entry runs here on the Node build.
jest.mock('pusher-js/react-native', () => jest.requireActual('pusher-js'));

/** Everything a client reported, in order. */
class Heard {
  readonly states: [string, string][] = [];
  readonly events: RealtimeEvent[] = [];
  readonly succeeded: string[] = [];
  readonly subscriptionErrors: string[] = [];
  readonly errors: [string, number | undefined][] = [];
  readonly authorised: [string, string][] = [];

  /**
   * The authoriser is passed in so that a test can choose between the backend's real answer, a
   * rejection and a malformed answer.
   */
  constructor(private readonly authorise: (channelName: string, socketId: string) => Promise<Record<string, unknown>>) {}

  readonly callbacks: RealtimeCallbacks = {
    onConnectionStateChange: (current, previous) => void this.states.push([current, previous]),
    onError: (message, code) => void this.errors.push([message, code]),
    onEvent: (event) => void this.events.push(event),
    onSubscriptionSucceeded: (channelName) => void this.succeeded.push(channelName),
    onSubscriptionError: (message) => void this.subscriptionErrors.push(message),
    onAuthorizer: (channelName, socketId) => {
      // Recorded before the authoriser runs, so a request that is then refused still shows up.
      this.authorised.push([channelName, socketId]);
      return this.authorise(channelName, socketId);
    },
  };

  get currentState(): string | undefined {
    // Undefined until the first state change is reported.
    return this.states.at(-1)?.[0];
  }
}

/** A plain request to the local backend (the test environment's fetch is no network client). */
function call(url: string, method = 'GET', body = '', headers: Record<string, string> = {}): Promise<{ status: number; json: () => unknown }> {
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, as a text with non-ASCII characters is longer in bytes than
    // in characters.
    const req = request(url, { method, headers: { 'Content-Length': Buffer.byteLength(body), ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Parsing waits until json() is called, so an answer without a JSON body does no harm to
      // callers that ignore it.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: () => JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown }));
    });
    req.on('error', reject);
    req.end(body);
  });
}
const postJson = (url: string, value: unknown) => call(url, 'POST', JSON.stringify(value), { 'Content-Type': 'application/json' });

async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before the first wait, so one that already holds returns without a
  // delay. Running out of time throws with the name of what was missing.
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

const channel = 'private-wallet.1001';

describe('the pusher-js binding against dev-backend', () => {
  let backend: DevBackend;
  let token: string;
  const consoleSpies: jest.SpyInstance[] = [];
  const clients: RealtimeClientPort[] = [];

  beforeEach(async () => {
    backend = await startDevBackend();
    const res = await postJson(`${backend.url}/__login`, { email: 'lina@example.com' });
    token = (res.json() as { data: { token: string } }).data.token;
    // The spies start after the login, so they cover the test and the disconnecting of its
    // clients. They still print, as no replacement is given.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) consoleSpies.push(jest.spyOn(console, level));
  });
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its content, so the next test starts
    // with none. Disconnecting comes before the console check so that anything logged on the way
    // out counts too.
    for (const client of clients.splice(0)) await client.disconnect();
    for (const spy of consoleSpies.splice(0)) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
    await backend.close();
  });

  /** The authoriser the app uses: the backend's "/broadcasting/auth" with the session token. */
  const backendAuthoriser = async (channelName: string, socketId: string) => {
    const form = new URLSearchParams({ socket_id: socketId, channel_name: channelName }).toString();
    const res = await call(`${backend.url}/api/broadcasting/auth`, 'POST', form, { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${token}` });
    // Throwing here rejects the authoriser's promise, which the binding turns into a subscription
    // error.
    if (res.status !== 200) throw new Error(`auth answered ${res.status}`);
    return res.json() as Record<string, unknown>;
  };
  // TLS is asked for on purpose although the backend is plain: a given host makes the binding
  // switch it off. The port is read at the call, so a client keeps the port of the backend that
  // ran at its init.
  const options = (overrides: Partial<RealtimeClientOptions> = {}): RealtimeClientOptions => ({
    apiKey: 'dev-key',
    cluster: 'eu',
    useTLS: true,
    host: '127.0.0.1',
    port: backend.port,
    maxReconnectionAttempts: 6,
    maxReconnectGapInSeconds: 30,
    ...overrides,
  });
  const subscriptions = async () => ((await call(`${backend.url}/__realtime-subscriptions`)).json() as { data: { socket_id: string; channel: string }[] }).data;
  const setWallet = (balance: string) => postJson(`${backend.url}/__wallet`, { email: 'lina@example.com', balance, transaction: { type: 'deposit', amount: '1.00' } });

  /** A client through the service's steps: init, subscribe, connect. */
  const started = async (heard: Heard, given: Partial<RealtimeClientOptions> = {}, client = createPusherRealtimeClient(Pusher)) => {
    clients.push(client);
    await client.init(options(given), heard.callbacks);
    // At this point the binding only remembers the channel; the subscription is made when connect
    // creates the pusher-js client.
    await client.subscribe(channel);
    await client.connect();
    return client;
  };

  it('subscribes through the authoriser, reports upper-case states and hands on the wallet events', async () => {
    const heard = new Heard(backendAuthoriser);
    const client = await started(heard);
    await until(() => heard.succeeded.length === 1, 'the subscription');
    expect(heard.succeeded).toEqual([channel]);
    const [socket] = await subscriptions();
    // The socket id given to the authoriser must be the one the backend lists, since the signature
    // is bound to it.
    expect(heard.authorised).toEqual([[channel, socket?.socket_id]]);
    // The first change happens while the pusher-js client is being constructed, before a listener
    // can be bound, so it is seen only because the binding reads the state afterwards.
    expect(heard.states).toEqual([
      ['CONNECTING', 'INITIALIZED'],
      ['CONNECTED', 'CONNECTING'],
    ]);

    await setWallet('1251.75');
    await until(() => heard.events.length === 1, 'the event');
    expect(heard.events[0]).toEqual({
      channelName: channel,
      eventName: 'wallet.updated',
      data: { balance: '1251.75', transaction: expect.objectContaining({ type: 'deposit', amount: '1.00' }) },
      userId: undefined,
    });

    await client.unsubscribe(channel);
    // The backend must have dropped the subscription before the wallet changes again; otherwise
    // the second event could still be sent and the count below would prove nothing.
    await until(() => backend.realtime.subscriptions().length === 0, 'the unsubscription');
    await setWallet('1252.75');
    await client.disconnect();
    await until(() => heard.currentState === 'DISCONNECTED', 'the disconnection');
    expect(heard.events).toHaveLength(1);
    expect([heard.errors, heard.subscriptionErrors]).toEqual([[], []]);
  });

  // The first two rows fail in the client, before a subscribe message is sent; the third passes
  // the client's check for a text "auth" and is refused by the backend.
  it.each([
    ['the authoriser rejects', () => Promise.reject(new Error('auth answered 403')), 'auth answered 403'],
    ['the authoriser answers no auth', () => Promise.resolve({ token: 'x' }), 'The channel authorisation has no "auth"'],
    ['the backend refuses the signature', () => Promise.resolve({ auth: 'dev-key:0000' }), expect.stringMatching(/^Invalid signature/)],
  ])('reports a subscription error when %s', async (_name, authorise, message) => {
    const heard = new Heard(authorise);
    await started(heard);
    await until(() => heard.subscriptionErrors.length === 1, 'the subscription error');
    expect(heard.subscriptionErrors).toEqual([message]);
    expect(heard.succeeded).toEqual([]);
    expect(await subscriptions()).toEqual([]);
  });

  it('drops the previous client on a new init: its socket closes and it hears nothing more', async () => {
    const client = createPusherRealtimeClient(Pusher);
    const first = new Heard(backendAuthoriser);
    await started(first, {}, client);
    await until(() => first.succeeded.length === 1, 'the first subscription');
    const heardBefore = first.states.length;
    // Compared as a difference, because pusher-js lists its clients in a static array and a plain
    // disconnect does not take them out, so earlier tests leave entries behind.
    const instances = Pusher.instances.length;

    const second = new Heard(backendAuthoriser);
    await started(second, {}, client);
    await until(() => second.succeeded.length === 1, 'the second subscription');
    // The old socket closes on its own time, so for a while the backend may list both
    // subscriptions.
    await until(() => backend.realtime.subscriptions().length === 1, 'the first socket to close');
    const [socket] = await subscriptions();
    expect(socket?.socket_id).toBe(second.authorised[0]?.[1]);

    await setWallet('1300.00');
    await until(() => second.events.length === 1, 'the event');
    expect(first.events).toEqual([]);
    // Not even a DISCONNECTED reaches the first callbacks, as they are unbound before the old
    // client disconnects.
    expect(first.states).toHaveLength(heardBefore);
    // One client was added and the dropped one removed, so the number is unchanged.
    expect(Pusher.instances).toHaveLength(instances);
    await client.disconnect();
  });

  it('is what the phone entry builds over the phone pusher-js', async () => {
    const instances = Pusher.instances.length;
    const heard = new Heard(backendAuthoriser);
    await started(heard, {}, deviceRealtimeClient);
    await until(() => heard.succeeded.length === 1, 'the subscription');
    // One more entry shows that the entry module built its client from this same class, which the
    // mock above puts in place of the phone build.
    expect(Pusher.instances).toHaveLength(instances + 1);
    await setWallet('1.00');
    await until(() => heard.events.length === 1, 'the event');
    expect(heard.events[0]).toMatchObject({ channelName: channel, eventName: 'wallet.updated' });
  });

  describe('reconnection', () => {
    let refusing: Server | undefined;
    afterEach(() => {
      refusing?.close();
      refusing = undefined;
    });

    it('comes back after a dropped socket, and gives up after six cycles once the server is gone', async () => {
      const heard = new Heard(backendAuthoriser);
      // A gap of 0.1 makes a cycle 100 ms long, so six cycles pass in well under a second instead
      // of three minutes at 30 seconds each.
      const client = await started(heard, { maxReconnectGapInSeconds: 0.1 });
      await until(() => heard.succeeded.length === 1, 'the subscription');

      await call(`${backend.url}/__realtime-drop`, 'POST');
      // The second success needs no new subscribe call: the library subscribes its channels again
      // once it is reconnected.
      await until(() => heard.succeeded.length === 2, 'the subscription after the drop');
      expect(heard.states.slice(2)).toEqual([
        ['CONNECTING', 'CONNECTED'],
        ['CONNECTED', 'CONNECTING'],
      ]);

      // The server goes; its port now takes each connection and closes it before any handshake.
      const port = backend.port;
      let attempts = 0;
      await backend.close();
      refusing = createServer((socket) => {
        attempts += 1;
        socket.destroy();
      });
      await new Promise<void>((resolve) => refusing?.listen(port, '127.0.0.1', resolve));
      // Nothing connects to this backend; it gives the shared teardown something to close. The
      // client keeps trying the old port.
      backend = await startDevBackend();

      await until(() => heard.currentState === 'DISCONNECTED', 'the client to give up');
      // The first attempt and the restarts after cycles one to five make six; the end of the sixth
      // cycle disconnects instead of trying again.
      expect(attempts).toBe(6);
      // The five restarts between these two changes stay hidden, as the binding mutes the
      // disconnect inside a restart and skips a state it has already reported.
      expect(heard.states.slice(4)).toEqual([
        ['CONNECTING', 'CONNECTED'],
        ['DISCONNECTED', 'CONNECTING'],
      ]);
      // Five cycle lengths of quiet show that no timer is left running.
      await new Promise((r) => setTimeout(r, 500));
      expect(attempts).toBe(6);

      // A later connect starts counting again.
      await client.connect();
      await until(() => attempts > 6, 'a new attempt');
      await client.disconnect();
    });
  });
});

describe('the library options', () => {
  // An empty object will do, as building the options only stores the callbacks for the
  // authorisation handler and calls none.
  const callbacks = {} as RealtimeCallbacks;
  const base: RealtimeClientOptions = { apiKey: 'k', cluster: 'eu', useTLS: true, maxReconnectionAttempts: 6, maxReconnectGapInSeconds: 30 };

  it.each([
    ['the cluster, with TLS', base, { cluster: 'eu', forceTLS: true, disableStats: true }],
    ['the cluster, without TLS', { ...base, useTLS: false }, { cluster: 'eu', forceTLS: false, disableStats: true }],
    ['a local server', { ...base, host: '127.0.0.1', port: 8787 }, { cluster: 'eu', wsHost: '127.0.0.1', wsPort: 8787, forceTLS: false, enabledTransports: ['ws'], disableStats: true }],
  ])('reach %s, with no logging', (_name, given, expected) => {
    // The handler is a new function for each call and cannot be compared by value, so it is taken
    // out and checked by its key alone.
    const { channelAuthorization, ...rest } = pusherOptionsOf(given, callbacks);
    expect(rest).toEqual(expected);
    expect(Object.keys(channelAuthorization ?? {})).toEqual(['customHandler']);
    expect(Pusher.logToConsole).toBe(false);
  });
});
