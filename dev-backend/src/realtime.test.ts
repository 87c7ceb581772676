/*
 * These tests start one dev backend and drive it over real HTTP and WebSocket connections,
 * checking channel signing, the socket protocol, the wallet control and the armed reply switches.
 * A typical path logs in for a token, opens a socket, has the socket id signed, subscribes, and
 * then reads the frames that a wallet change pushes. The backend is shared by the whole suite, so
 * each test begins by dropping the sockets and posting a reset. Helpers build on one another: a
 * subscribed socket needs a connected one, because the signature covers the socket id handed out
 * in the handshake.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';

import { WebSocket } from 'ws';

import { walletSeedOf } from './home_data';
import { startDevBackend, type DevBackend } from './server';

// Lina's seeded home transactions.
const seededRows = walletSeedOf(1001).transactions.length;

/**
 * The data stays unknown because its form varies: server events and the handshake carry a JSON
 * string, while pongs and errors carry a plain object.
 */
type Frame = { event: string; channel?: string; data: unknown };

/** A raw protocol client that keeps every frame it is sent, in order. */
async function openSocket(url: string) {
  const ws = new WebSocket(url);
  const inbox: Frame[] = [];
  const waiting: ((f: Frame) => void)[] = [];
  // Attached before the open event is awaited, since the server sends its first frame as soon as
  // it accepts the socket and a later listener could miss it.
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Frame;
    // The longest waiting reader gets the frame, so frames are handed out in arrival order.
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else inbox.push(frame);
  });
  // Created at once so that a close arriving right after the handshake is still caught; the
  // refused app key test depends on that.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    // A failed connection rejects here instead of leaving the test hanging.
    ws.once('error', reject);
  });
  const next = (ms = 2000) =>
    new Promise<Frame>((resolve, reject) => {
      const kept = inbox.shift();
      // A frame that arrived earlier is returned without starting a timer.
      if (kept) return resolve(kept);
      const timer = setTimeout(() => reject(new Error('no frame arrived')), ms);
      waiting.push((f) => {
        // Without this the timer would keep the process alive after the frame came.
        clearTimeout(timer);
        resolve(f);
      });
    });
  // JSON.stringify leaves out undefined values, so an undefined auth is sent as a message with no
  // auth key at all.
  const sendFrame = (event: string, data: unknown) => ws.send(JSON.stringify({ event, data }));
  return { ws, next, send: sendFrame, closed, close: () => ws.close() };
}

const secret = 'secret-of-this-test';
/**
 * Computes the expected value separately from the backend's own signing function, so the format
 * itself is pinned: the key, a colon, then the hex HMAC-SHA256 of the text
 * "123.456:private-wallet.1001" for that socket and channel.
 */
const sign = (socketId: string, channel: string) => `dev-key:${createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex')}`;

describe('dev-backend realtime', () => {
  let backend: DevBackend;
  before(async () => {
    // Only the secret is set here; the tests rely on the app key being "dev-key".
    backend = await startDevBackend({ realtime: { secret } });
  });
  after(() => backend.close());
  beforeEach(async () => {
    // Leftover sockets would otherwise be counted by the drop test, which expects exactly 2, and
    // could show up in the subscription list.
    backend.realtime.dropAll();
    await fetch(`${backend.url}/__reset`, { method: 'POST' });
  });

  const json = (path: string, body: unknown) =>
    fetch(`${backend.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const login = async (email = 'lina@example.com') => ((await (await json('/__login', { email })).json()) as { data: { token: string } }).data.token;
  // Sends a form body rather than JSON, and leaves the Authorization header out entirely when
  // there is no token, which is what the 401 case needs.
  const authorize = (fields: Record<string, string>, token?: string) =>
    fetch(`${backend.url}/api/broadcasting/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: new URLSearchParams(fields).toString(),
    });
  const wsUrl = (key = 'dev-key') => `${backend.url.replace('http', 'ws')}/app/${key}?protocol=7&client=js&version=8.6.0&flash=false`;

  /** A socket past the handshake, with its socket id. */
  const connected = async () => {
    const socket = await openSocket(wsUrl());
    const established = await socket.next();
    assert.equal(established.event, 'pusher:connection_established');
    // The handshake data is JSON inside JSON, so it needs a second parse after the frame's own.
    const data = JSON.parse(established.data as string) as { socket_id: string; activity_timeout: number };
    return { ...socket, socketId: data.socket_id, activityTimeout: data.activity_timeout };
  };
  // Connects first because the signature is tied to the socket id. It also consumes the success
  // frame, so the caller's first next() yields a real event.
  const subscribed = async (token: string, channel = 'private-wallet.1001') => {
    const socket = await connected();
    const auth = ((await (await authorize({ socket_id: socket.socketId, channel_name: channel }, token)).json()) as { auth: string }).auth;
    socket.send('pusher:subscribe', { channel, auth });
    assert.equal((await socket.next()).event, 'pusher_internal:subscription_succeeded');
    return socket;
  };

  describe('POST /api/broadcasting/auth', () => {
    // The token in these rows is Lina's, whose own channel is private-wallet.1001; that makes 1002
    // another customer's.
    for (const [name, fields, withToken, status] of [
      ['no bearer token', { socket_id: '1.2', channel_name: 'private-wallet.1001' }, false, 401],
      ["another customer's channel", { socket_id: '1.2', channel_name: 'private-wallet.1002' }, true, 403],
      ['a channel that is no wallet', { socket_id: '1.2', channel_name: 'private-user.1001' }, true, 403],
      ['no socket id', { channel_name: 'private-wallet.1001' }, true, 422],
      ['a socket id of another shape', { socket_id: 'abc', channel_name: 'private-wallet.1001' }, true, 422],
      ['no channel name', { socket_id: '1.2' }, true, 422],
    ] as const) {
      it(`refuses ${name} with ${status}`, async () => {
        const res = await authorize(fields, withToken ? await login() : undefined);
        assert.equal(res.status, status);
        // A refusal must not carry a usable signature next to its error status.
        assert.equal(((await res.json()) as { auth?: string }).auth, undefined);
      });
    }

    it("signs the socket into the caller's own channel with the backend's secret", async () => {
      // No socket with this id is open: the endpoint signs the id it is given and only its shape
      // matters here.
      const res = await authorize({ socket_id: '123.456', channel_name: 'private-wallet.1001' }, await login());
      assert.equal(res.status, 200);
      assert.deepEqual(await res.json(), { auth: sign('123.456', 'private-wallet.1001') });
    });
  });

  describe('the websocket endpoint', () => {
    it('opens with the socket id and activity timeout, and answers a ping', async () => {
      const socket = await connected();
      assert.match(socket.socketId, /^\d+\.\d+$/);
      assert.equal(socket.activityTimeout, 120);
      socket.send('pusher:ping', {});
      // The pong carries an object, not a JSON string as server events do.
      assert.deepEqual(await socket.next(), { event: 'pusher:pong', data: {} });
      socket.close();
    });

    it('subscribes a private channel only with its signature, and unsubscribes', async () => {
      const socket = await connected();
      const channel = 'private-wallet.1001';
      // In turn: a signature for another channel, one for another socket, the key with no
      // signature, and no auth. The third has 8 bytes against the expected 72, which exercises the
      // length check that must come before timingSafeEqual, as that throws on unequal lengths.
      for (const auth of [sign(socket.socketId, 'private-wallet.1002'), sign('1.1', channel), 'dev-key:', undefined]) {
        socket.send('pusher:subscribe', { channel, auth });
        const refused = await socket.next();
        // A refusal leaves the socket open, so the same one is used for the next attempt and for
        // the valid subscription below.
        assert.deepEqual([refused.event, refused.channel, (refused.data as { type: string; status: number }).type], ['pusher:subscription_error', channel, 'AuthError']);
      }
      const subscriptions = async () => ((await (await fetch(`${backend.url}/__realtime-subscriptions`)).json()) as { data: unknown }).data;
      assert.deepEqual(await subscriptions(), []);

      socket.send('pusher:subscribe', { channel, auth: sign(socket.socketId, channel) });
      assert.deepEqual(await socket.next(), { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
      assert.deepEqual(await subscriptions(), [{ socket_id: socket.socketId, channel }]);
      socket.send('pusher:unsubscribe', { channel });
      // Unsubscribing gets no answer. The hub handles a socket's messages in order, so the pong
      // proves the unsubscribe was processed before the list is fetched.
      socket.send('pusher:ping', {});
      await socket.next();
      assert.deepEqual(await subscriptions(), []);
      socket.close();
    });

    it('refuses an unknown app key with the protocol error 4001', async () => {
      // The open still succeeds, because the hub completes the upgrade before it checks the key
      // and then sends the error and closes.
      const socket = await openSocket(wsUrl('other-key'));
      const error = await socket.next();
      assert.equal(error.event, 'pusher:error');
      assert.equal((error.data as { code: number }).code, 4001);
      assert.equal(await socket.closed, 4001);
    });

    it('drops every socket on request', async () => {
      const [a, b] = [await connected(), await connected()];
      const res = await json('/__realtime-drop', {});
      assert.deepEqual(((await res.json()) as { data: unknown }).data, { dropped: 2 });
      // Only checks that both sockets closed; the codes are not compared, since a terminated
      // socket gets no close frame with a code.
      assert.deepEqual(await Promise.all([a.closed, b.closed]).then((codes) => codes.length), 2);
    });
  });

  describe('POST /__wallet', () => {
    // Reads a GET route as the token's owner and unwraps the data envelope.
    const api = async (path: string, token: string) => ((await (await fetch(`${backend.url}/api${path}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: Record<string, unknown> }).data;

    it('changes the balance and the newest transaction, and tells only that wallet channel', async () => {
      const [lina, omar] = [await login(), await login('omar@example.com')];
      // Omar listens on his own channel, so that a broadcast reaching the wrong wallet would be
      // noticed.
      const [linaSocket, omarSocket] = [await subscribed(lina), await subscribed(omar, 'private-wallet.1002')];
      const res = await json('/__wallet', { email: 'lina@example.com', balance: '1300.75', transaction: { type: 'deposit', amount: '50.00' } });
      assert.equal(res.status, 200);

      const event = await linaSocket.next();
      assert.deepEqual([event.event, event.channel], ['wallet.updated', 'private-wallet.1001']);
      const data = JSON.parse(event.data as string) as { balance: string; transaction: { trx_no: string } };
      assert.equal(data.balance, '1300.75');
      // Lina's event has already arrived by now, so 200 ms of silence on Omar's socket is enough
      // to show that he was not told.
      await assert.rejects(omarSocket.next(200), /no frame/);

      assert.deepEqual(await api('/balance', lina), { balance: '1300.75' });
      const rows = (await api('/home', lina)).transactions as Record<string, unknown>[];
      // Compares the whole newest row. The generated trx_no is taken from the event, which ties
      // the pushed transaction to the listed one, and created_at is copied from the row because
      // its value can't be predicted; its format is checked below.
      assert.deepEqual(
        [rows.length, rows[0]],
        [
          seededRows + 1,
          {
            trx_no: data.transaction.trx_no,
            type: 'deposit',
            type_label: 'Deposit',
            amount: '50.00',
            fees: '0.00',
            total: '50.00',
            customer_status: 'completed',
            status: 'completed',
            status_label: 'Completed',
            created_at: rows[0]?.created_at,
          },
        ],
      );
      assert.match(String(rows[0]?.created_at), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      assert.notEqual(rows[0]?.trx_no, rows[1]?.trx_no);
      assert.deepEqual(await api('/balance', omar), { balance: '0.00' });

      // The balance is sent outright, here 1300.75 less the 10.00 debit. The adjustment type must
      // come through to the listed row.
      await json('/__wallet', { email: 'lina@example.com', balance: '1290.75', transaction: { type: 'manual_adjustment', adjustment_type: 'debit', amount: '10.00' } });
      // Rows come newest first, so the debit is at index 0 and the earlier deposit at index 1.
      const [second, first] = (await api('/home', lina)).transactions as Record<string, unknown>[];
      assert.deepEqual([second?.adjustment_type, second?.trx_no === first?.trx_no], ['debit', false]);
      linaSocket.close();
      omarSocket.close();
    });

    it('sets only the balance without a transaction; reset brings the seeds back', async () => {
      const lina = await login();
      await json('/__wallet', { email: 'lina@example.com', balance: '7.00' });
      assert.deepEqual(await api('/balance', lina), { balance: '7.00' });
      assert.equal(((await api('/home', lina)).transactions as unknown[]).length, seededRows);
      await fetch(`${backend.url}/__reset`, { method: 'POST' });
      // Logs in again so that the check does not depend on the old token outliving the reset.
      const again = await login();
      assert.deepEqual(await api('/balance', again), { balance: '1250.75' });
    });

    for (const [name, body] of [
      ['an unknown customer', { email: 'nobody@example.com', balance: '1.00' }],
      ['a balance that is a number', { email: 'lina@example.com', balance: 1 }],
      ['a balance that is no decimal', { email: 'lina@example.com', balance: '1,00' }],
      ['a transaction without a type', { email: 'lina@example.com', balance: '1.00', transaction: { amount: '1.00' } }],
    ] as const) {
      it(`refuses ${name}`, async () => {
        assert.equal((await json('/__wallet', body)).status, 422);
        // A refused request changes nothing. In the last row the balance is valid and only the
        // transaction is bad, yet the seeded 1250.75 must remain.
        assert.deepEqual(await api('/balance', await login()), { balance: '1250.75' });
      });
    }
  });

  describe('switches', () => {
    // The path is given without the "/api" prefix that the call helper adds.
    const arm = (scenario: unknown, path: string) => json('/__scenario', { scenario, path });
    // Caller headers are spread last, so the form tests can add their content type while keeping
    // the bearer token.
    const call = async (path: string, init: RequestInit = {}) => fetch(`${backend.url}/api${path}`, { ...init, headers: { Authorization: `Bearer ${await login()}`, ...init.headers } });

    it('slows "/home" down', async () => {
      await arm({ kind: 'slow', delayMs: 150 }, '/home');
      const t0 = Date.now();
      assert.equal((await call('/home')).status, 200);
      // Leaves 10 ms of slack below the armed 150 for timer rounding.
      assert.ok(Date.now() - t0 >= 140);
    });

    // A "status" switch replaces the reply without running the handler, while "normal" runs it and
    // changes only what is asked, so the second row keeps the real balance under a 201.
    for (const [name, scenario, status, body] of [
      ['a 500', { kind: 'status', status: 500, message: 'Server Error' }, 500, { message: 'Server Error' }],
      ['a 201 with the normal body', { kind: 'normal', status: 201 }, 201, { data: { balance: '1250.75' } }],
    ] as const) {
      it(`answers "/balance" with ${name}, once`, async () => {
        await arm(scenario, '/balance');
        const res = await call('/balance');
        assert.deepEqual([res.status, await res.json()], [status, body]);
        // The switch was used up by the first call, so the normal 200 is back.
        assert.equal((await call('/balance')).status, 200);
      });
    }

    it('answers "/balance" with a malformed body', async () => {
      await arm({ kind: 'malformed' }, '/balance');
      // The body is JSON cut off midway, so the failure shows in parsing rather than in the
      // status.
      await assert.rejects((await call('/balance')).json());
    });

    it('answers a profile whose id is 0', async () => {
      // The fields are laid over the normal data, so the id becomes 0 while the e-mail stays
      // Lina's.
      await arm({ kind: 'normal', data: { id: 0 } }, '/profile');
      const profile = ((await (await call('/profile')).json()) as { data: { id: number; email: string } }).data;
      assert.deepEqual([profile.id, profile.email], [0, 'lina@example.com']);
    });

    it('refuses "/broadcasting/auth" with 403, or redirects it elsewhere on 127.0.0.1', async () => {
      const form = { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'socket_id=1.2&channel_name=private-wallet.1001' };
      await arm({ kind: 'status', status: 403, message: 'This action is unauthorized.' }, '/broadcasting/auth');
      assert.equal((await call('/broadcasting/auth', form)).status, 403);
      const location = 'http://127.0.0.1:9/elsewhere';
      await arm({ kind: 'redirect', location }, '/broadcasting/auth');
      // Manual mode stops fetch from following the redirect, so the 302 and its Location can be
      // read.
      const moved = await call('/broadcasting/auth', { ...form, redirect: 'manual' });
      assert.deepEqual([moved.status, moved.headers.get('location')], [302, location]);
      // Both switches are spent, so the same form is signed normally again.
      assert.equal((await call('/broadcasting/auth', form)).status, 200);
    });
  });
});
