/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { cardClipboardClearMs } from '@/core/helpers/card_clipboard';
import { overlay } from '@/core/widgets/overlay/overlay_controller';

import { deferred, json, type ScriptedReply } from '@test/local_test_server';
import { settle, setUpSecurityKit, until } from '@test/security_kit';

// Whole pages over a real navigator and a local server: slow on a busy machine.
jest.setTimeout(20000);

/**
 * The kit is set up once here, and each test reaches the running app, the local server and the
 * recorded toasts through kit().
 */
const { kit, open } = setUpSecurityKit();

/**
 * The tests compare both the key shown in the sheet and the text on the clipboard with this exact
 * value.
 */
const secret = 'JBSWY3DPEHPK3PXP';
const qr = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="4" height="4" fill="#fff"/><path d="M0 0h1v1H0z" fill="#000"/></svg>';
/**
 * The data is left untyped so that a test can leave out the QR code, the key or both.
 */
const setupReply = (data: unknown) => json(200, { message: 'Scan the QR code.', data });
/**
 * Enabled and confirmed change together, so these tests cover no half-finished state.
 */
const status = (enabled: boolean) => json(200, { data: { method: 'authenticator', is_enabled: enabled, is_confirmed: enabled } });
/**
 * The whole address is compared, so counting "/auth/2fa" leaves out the requests to
 * "/auth/2fa/setup" and "/auth/2fa/confirm". The reload counts below depend on that.
 */
const requests = (path: string) => kit().server.requests.filter((r) => r.url === `/api${path}`);
const sheet = () => screen.queryByTestId('enable-two-factor-sheet');
/**
 * Anything but a visible disable button reads as "enable", even a page with no row at all. That is
 * why openPage waits for the row before a test looks at the button.
 */
const pill = () => (screen.queryByTestId('two-factor-disable') ? 'disable' : 'enable');
/**
 * Reads the text handed to the SVG component, so a test sees what is drawn and not what the server
 * sent.
 */
const drawnXml = () => within(screen.getByTestId('two-factor-qr')).UNSAFE_getByType(SvgXml).props.xml as string;

/**
 * The status reply is scripted before the press, because opening the page is what asks for it.
 * Waiting for the row works with a held reply too, since the row is drawn without waiting for the
 * status.
 */
async function openPage(twoFactor: ScriptedReply = status(false)) {
  await open();
  kit().server.reply('/api/auth/2fa', twoFactor);
  fireEvent.press(screen.getByTestId('security-two-factor'));
  await until(() => screen.queryByTestId('two-factor-row') !== null);
  await settle();
}

/**
 * Waits until the sheet is there and its loader is gone, so the caller meets the finished set-up,
 * good or failed. With a held reply this wait could not end, so the loading test goes through the
 * same steps by hand.
 */
async function openSheet(reply: ScriptedReply) {
  kit().server.reply('/api/auth/2fa/setup', reply);
  fireEvent.press(screen.getByTestId('two-factor-enable'));
  await until(() => sheet() !== null && screen.queryByTestId('loader-widget') === null);
}

const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('two-factor-code-input'), code);

describe('ProfileTwoFactorRow', () => {
  // Each reply is a function, called inside its own test. The failed load expects "enable":
  // without a known status the row offers to turn the protection on.
  it.each<[string, () => ScriptedReply | Promise<ScriptedReply>, 'enable' | 'disable']>([
    ['on', () => status(true), 'disable'],
    ['off', () => status(false), 'enable'],
    ['failed to load', () => json(500, { message: 'down' }), 'enable'],
  ])('shows the matching button when the status is %s', async (_, reply, shown) => {
    await openPage(await reply());
    expect(pill()).toBe(shown);
  });

  it('shows the enable button while the status loads', async () => {
    // The held reply says "on" while the button must still say "enable", so the later change to
    // "disable" can come only from the reply's arrival.
    const gate = deferred();
    await openPage({ ...status(true), hold: gate.promise });
    expect(pill()).toBe('enable');
    gate.release();
    await until(() => pill() === 'disable');
  });
});

describe('EnableTwoFactorBottomSheet', () => {
  it('loads while the set-up runs, then shows the QR code, the key, six cells and the button', async () => {
    await openPage();
    // Holding the set-up reply keeps the sheet in its loading state long enough to look for the
    // loader.
    const gate = deferred();
    kit().server.reply('/api/auth/2fa/setup', { ...setupReply({ qr_svg: qr, secret }), hold: gate.promise });
    fireEvent.press(screen.getByTestId('two-factor-enable'));
    await until(() => sheet() !== null);
    expect(within(sheet()!).getByTestId('loader-widget')).toBeTruthy();
    gate.release();
    await until(() => screen.queryByTestId('two-factor-qr') !== null);
    expect(kit().lastBody('/auth/2fa/setup')).toEqual({ method: 'authenticator' });
    expect(screen.getByTestId('two-factor-secret').props.children).toBe(secret);
    expect([0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`two-factor-code-${i}`))).toHaveLength(6);
    expect(screen.getByText('Confirm and activate')).toBeTruthy();
  });

  // The two flags are whether the QR code and the key are expected. An empty data object still
  // counts as a finished set-up and shows the cells, unlike a reply with no data at all, which the
  // next table expects as an error.
  it.each<[string, unknown, boolean, boolean]>([
    ['both', { qr_svg: qr, secret }, true, true],
    ['the key alone', { secret }, false, true],
    ['the QR code alone', { qr_svg: qr }, true, false],
    ['neither', {}, false, false],
  ])('a reply with %s shows what it holds, with the code cells', async (_, data, hasQr, hasKey) => {
    await openPage();
    await openSheet(setupReply(data));
    expect([screen.queryByTestId('two-factor-qr') !== null, screen.queryByTestId('two-factor-manual-key') !== null]).toEqual([hasQr, hasKey]);
    expect(screen.getByTestId('two-factor-code-input')).toBeTruthy();
  });

  it.each<[string, ScriptedReply, string]>([
    ['a failed set-up', json(422, { message: 'Two-factor authentication is already enabled.' }), 'Two-factor authentication is already enabled.'],
    ['a reply without data', json(200, { message: 'Nothing here.' }), 'No data available'],
  ])('%s shows its message with a retry that asks again', async (_, reply, message) => {
    await openPage();
    await openSheet(reply);
    expect(within(sheet()!).getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('two-factor-code-input')).toBeNull();
    // The good reply must replace the failing one before the retry is pressed. Two requests in the
    // end are the failed one and the one retry.
    kit().server.reply('/api/auth/2fa/setup', setupReply({ qr_svg: qr, secret }));
    fireEvent.press(screen.getByTestId('two-factor-retry'));
    await until(() => screen.queryByTestId('two-factor-qr') !== null);
    expect(requests('/auth/2fa/setup')).toHaveLength(2);
  });

  it('draws the QR code from the allowed SVG only: no script, handler, picture or outside link', async () => {
    await openPage();
    // Refused and allowed parts are mixed on purpose. The reference to "#dot" inside the picture
    // must stay while the one to another host goes, and the rectangle must lose its click handler
    // but keep its size and fill.
    const hostile = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 4 4" onload="alert(1)">
      <script>alert(document.cookie)</script>
      <image href="https://evil.example/pixel.png" width="4" height="4"/>
      <use xlink:href="https://evil.example/sprite.svg#a"/>
      <defs><path id="dot" d="M0 0h1v1H0z"/></defs>
      <use href="#dot" fill="#000"/>
      <rect width="4" height="4" fill="#fff" onclick="steal()"/>
    </svg>`;
    await openSheet(setupReply({ qr_svg: hostile, secret }));
    const xml = drawnXml();
    expect(xml).not.toMatch(/script|onload|onclick|image|evil\.example|alert|steal/i);
    expect(xml).toContain('<use href="#dot" fill="#000"/>');
    expect(xml).toContain('<rect width="4" height="4" fill="#fff"/>');
  });

  it('draws no picture from an SVG above 100 KB, and keeps the key', async () => {
    await openPage();
    const big = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(4000)}</svg>`;
    // The rectangles alone take 4000 times 28 characters, 112,000 in all, against the limit of
    // 102,400. This check fails first if the sample is ever shortened below the limit.
    expect(big.length).toBeGreaterThan(100 * 1024);
    await openSheet(setupReply({ qr_svg: big, secret }));
    expect(screen.queryByTestId('two-factor-qr')).toBeNull();
    expect(screen.getByTestId('two-factor-manual-key')).toBeTruthy();
  });

  it('the key line copies the secret as a sensitive clip that leaves the clipboard after a minute', async () => {
    await openPage();
    await openSheet(setupReply({ qr_svg: qr, secret }));
    const { clipboard, clock } = kit().fakes;
    fireEvent.press(screen.getByTestId('two-factor-manual-key'));
    await until(() => kit().toasts.length > 0);
    expect([clipboard.writes, kit().toasts]).toEqual([[{ text: secret, sensitive: true }], ['Copied to clipboard']]);
    // One millisecond before the limit the secret must still be there; the next step adds that
    // last millisecond. Together they pin the exact moment of clearing.
    await act(async () => clock.advance(cardClipboardClearMs - 1));
    expect(clipboard.text).toBe(secret);
    await act(async () => clock.advance(1));
    // Clearing may finish after the timer has fired, so the pending work is let through before the
    // clipboard is read.
    await settle();
    expect(clipboard.text).toBeUndefined();
  });

  it('the cells keep digits only, offer one-time-code autofill and read left to right in Arabic', async () => {
    // The page is opened by hand because openPage takes no language. No status is scripted here,
    // as the test needs nothing but the enable button.
    await open('ar');
    fireEvent.press(screen.getByTestId('security-two-factor'));
    await until(() => screen.queryByTestId('two-factor-row') !== null);
    await openSheet(setupReply({ qr_svg: qr, secret }));
    const input = screen.getByTestId('two-factor-code-input');
    expect(input.props).toMatchObject({ keyboardType: 'number-pad', autoComplete: 'one-time-code', textContentType: 'oneTimeCode', maxLength: 6 });
    // The letter, the Arabic digit three and the blank are dropped, which leaves "12345". The
    // Arabic digit is not turned into a 3, or the result would be "123345".
    typeCode('1a2٣3 45');
    expect(input.props.value).toBe('12345');
    // The direction is fixed on the row of cells itself, so an Arabic page does not put the first
    // digit on the right.
    expect(StyleSheet.flatten(screen.getByTestId('two-factor-code').props.style)).toMatchObject({ flexDirection: 'row', direction: 'ltr' });
    expect([0, 1, 2, 3, 4].map((i) => within(screen.getByTestId(`two-factor-code-${i}`)).queryByText(/\d/)?.props.children as unknown)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('five digits are refused without a request; a wrong code toasts and keeps the sheet with the code', async () => {
    await openPage();
    await openSheet(setupReply({ qr_svg: qr, secret }));
    typeCode('12345');
    fireEvent.press(screen.getByTestId('two-factor-activate-press'));
    await until(() => kit().toasts.length === 1);
    // The empty list shows that the short code was stopped in the app, before anything was sent.
    expect([kit().toasts, requests('/auth/2fa/confirm')]).toEqual([['Invalid code. Please enter all 6 digits.'], []]);
    kit().server.reply('/api/auth/2fa/confirm', json(422, { message: 'The two-factor code is invalid.' }));
    typeCode('123456');
    fireEvent.press(screen.getByTestId('two-factor-activate-press'));
    // Toasts add up over a test, so the second one is awaited by the count and then read at index
    // 1.
    await until(() => kit().toasts.length === 2);
    expect(kit().toasts[1]).toBe('The two-factor code is invalid.');
    expect(kit().lastBody('/auth/2fa/confirm')).toEqual({ code: '123456' });
    expect([sheet() !== null, screen.getByTestId('two-factor-code-input').props.value]).toEqual([true, '123456']);
  });

  it('a good code turns it on: toast, the sheet closes, the status reloads and the button turns to disable', async () => {
    await openPage();
    await openSheet(setupReply({ qr_svg: qr, secret }));
    kit().server.reply('/api/auth/2fa/confirm', json(200, { message: 'Two-factor authentication has been enabled.', data: null }));
    // The status must say "on" before the code is sent, because the reload follows the closing of
    // the sheet without a further press.
    kit().server.reply('/api/auth/2fa', status(true));
    const before = requests('/auth/2fa').length;
    typeCode('654321');
    fireEvent.press(screen.getByTestId('two-factor-activate-press'));
    await until(() => pill() === 'disable');
    // One request more than before means a single reload. The toast is the app's own sentence, not
    // the message in the server's reply.
    expect([sheet(), kit().toasts, requests('/auth/2fa').length]).toEqual([null, ['Two-factor authentication is now on.'], before + 1]);
  });

  it('a dismissed sheet asks for no status; a reply after it closed only toasts', async () => {
    await openPage();
    await openSheet(setupReply({ qr_svg: qr, secret }));
    const gate = deferred();
    kit().server.reply('/api/auth/2fa/confirm', { ...json(200, { message: 'ok', data: null }), hold: gate.promise });
    const before = requests('/auth/2fa').length;
    typeCode('654321');
    fireEvent.press(screen.getByTestId('two-factor-activate-press'));
    // The sheet may be closed only after the request has reached the server; otherwise the test
    // would not cover a reply that is still on its way.
    await until(() => requests('/auth/2fa/confirm').length === 1);
    // The entry is picked by its kind, as a dismissal that does not pass through the sheet's own
    // button.
    act(() => overlay.close(overlay.entries.value.find((e) => e.kind === 'sheet')!.id));
    await until(() => sheet() === null);
    gate.release();
    await until(() => kit().toasts.length === 1);
    await settle();
    // The row reloads the status only when the sheet reports an activation. This one was dismissed
    // first, so the count stays the same and the button still reads "enable", even though the late
    // reply was a success.
    expect([kit().toasts, requests('/auth/2fa').length, pill()]).toEqual([['Two-factor authentication is now on.'], before, 'enable']);
  });
});

describe('turning two-factor authentication off', () => {
  const askSheet = () => screen.queryByTestId('nx-auth-code');

  // Ends with the code sheet open and its title checked; each test then cancels it or enters a
  // code.
  async function ask() {
    fireEvent.press(screen.getByTestId('two-factor-disable'));
    await until(() => askSheet() !== null);
    expect(within(askSheet()!).getByText('Turn off two-factor authentication')).toBeTruthy();
  }

  it('cancelling the code sheet sends nothing', async () => {
    await openPage(status(true));
    await ask();
    fireEvent.press(screen.getByTestId('nx-auth-code-cancel'));
    await until(() => askSheet() === null);
    await settle();
    // A cancelled sheet gives no code, so the row does not call the cubit and the button stays as
    // it was.
    expect([requests('/auth/2fa/disable'), pill(), kit().toasts]).toEqual([[], 'disable', []]);
  });

  it('a code turns the button back at once and toasts the reply once', async () => {
    await openPage(status(true));
    const gate = deferred();
    // Scripted after the page has loaded, so the hold affects only the reload that follows the
    // switch-off. While it is held, the button can change only because of the disable reply
    // itself.
    kit().server.reply('/api/auth/2fa', { ...status(false), hold: gate.promise });
    kit().server.reply('/api/auth/2fa/disable', json(200, { message: 'Two-factor authentication has been disabled.', data: { two_factor_required: false } }));
    await ask();
    fireEvent.changeText(screen.getByTestId('nx-auth-code-input'), '246810');
    fireEvent.press(screen.getByTestId('nx-auth-code-confirm'));
    // Before the reloaded status comes.
    await until(() => pill() === 'enable');
    expect(kit().lastBody('/auth/2fa/disable')).toEqual({ code: '246810' });
    // The reloaded status is let in before the toasts are read, so a second toast caused by it
    // would show up here.
    gate.release();
    await settle();
    expect(kit().toasts).toEqual(['Two-factor authentication has been disabled.']);
  });

  it('a refused code keeps it shown as on and toasts the message', async () => {
    await openPage(status(true));
    kit().server.reply('/api/auth/2fa/disable', json(422, { message: 'The two-factor code is invalid.' }));
    await ask();
    fireEvent.changeText(screen.getByTestId('nx-auth-code-input'), '000000');
    fireEvent.press(screen.getByTestId('nx-auth-code-confirm'));
    await until(() => kit().toasts.length > 0);
    // Waiting past the first toast gives a repeated toast or a wrong change of the button the time
    // to appear.
    await settle();
    expect([kit().toasts, pill()]).toEqual([['The two-factor code is invalid.'], 'disable']);
  });
});
