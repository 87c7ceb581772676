/*
 * Checks the browser version of the push port by building it with preview on or off. In preview,
 * the test plays the platform through the controls installed on `__korvelDevice`: calling them
 * reaches the listeners, and values set there answer the port's questions. Without preview the
 * port answers on its own and installs nothing.
 */
import { browserPush, type PreviewPushControls } from './index.web';
import type { PushMessage } from './push_port';

const g = globalThis as { __korvelDevice?: Record<string, unknown> };

afterEach(() => {
  // Removes controls and scripted values, which would otherwise leak into the next test and break
  // the check that a production build installs none.
  delete g.__korvelDevice;
});

describe('cloud messaging in a preview build', () => {
  it('lets a browser test deliver messages, taps and token refreshes', () => {
    const port = browserPush(true);
    const device = g.__korvelDevice as unknown as PreviewPushControls;
    const messages: PushMessage[] = [];
    const taps: PushMessage[] = [];
    const tokens: string[] = [];
    port.onMessage((m) => messages.push(m));
    const opened = port.onMessageOpened((m) => taps.push(m));
    port.onTokenRefresh((t) => tokens.push(t));

    // `amount` is a number, so it is dropped from the data; the plain text sent next is no message
    // and reaches no listener.
    device.pushMessage({ notification: { title: 'Deposit', body: '5 USDT' }, data: { type: 'transaction', amount: 5 } });
    device.pushMessage('not a message');
    device.pushTap({ data: { type: 'card', id: '9' } });
    opened.remove();
    device.pushTap({ data: { type: 'ignored' } });
    device.pushRefreshToken('fcm-2');

    expect(messages).toEqual([{ data: { type: 'transaction' }, notification: { title: 'Deposit', body: '5 USDT' } }]);
    expect(taps).toEqual([{ data: { type: 'card', id: '9' } }]);
    expect(tokens).toEqual(['fcm-2']);
  });

  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['nothing scripted', {}, ['authorized', 'preview-fcm-token', null]],
    [
      'a scripted permission, token and launching message',
      { pushPermission: 'denied', pushToken: 'fcm-9', pushLaunch: { data: { type: 'kyc' } } },
      ['denied', 'fcm-9', { data: { type: 'kyc' } }],
    ],
    ['a permission it does not know', { pushPermission: 'maybe' }, ['authorized', 'preview-fcm-token', null]],
  ])('answers with %s', async (_, script, expected) => {
    const port = browserPush(true);
    // The script can be set after the port is built, because the answers are read at the time of
    // each call.
    Object.assign(g.__korvelDevice!, script);
    expect([await port.requestPermission(), await port.deviceToken(), await port.initialMessage()]).toEqual(expected);
  });
});

describe('cloud messaging in a production web build', () => {
  it('is denied, has no token and no controls', async () => {
    const port = browserPush(false);
    expect(g.__korvelDevice).toBeUndefined();
    await expect(port.requestPermission()).resolves.toBe('denied');
    await expect(port.deviceToken()).rejects.toThrow();
    await expect(port.initialMessage()).resolves.toBeNull();
    await expect(port.createChannel({} as never)).resolves.toBeUndefined();
  });
});
