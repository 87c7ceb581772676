/** @jest-environment node */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppLifeState } from '@/core/session/app_life_state';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { overlay } from '@/core/widgets/overlay/overlay_controller';

import { deferred, json } from '@test/local_test_server';
import { customer, settle, until, setUpSecurityKit } from '@test/security_kit';

// Whole pages over a real navigator and a local server: slow on a busy machine.
jest.setTimeout(20000);

/**
 * The list requests no profile, so replies may be registered after it opens. They must be in place
 * before a row is pressed, because a setting's page loads as it opens.
 */
const { kit, open } = setUpSecurityKit();

/**
 * A page on its way out can still be among the entries, so those marked as closing are not
 * counted.
 */
const pages = () => overlay.entries.value.filter((e) => e.kind === 'page' && !e.closing);
/**
 * Gives the raw children of each non-empty text in tree order, which is why the first entry of a
 * setting page is its title.
 */
const texts = (id: string) =>
  within(screen.getByTestId(id))
    .queryAllByText(/.+/)
    .map((t) => t.props.children as unknown);
/**
 * Keeps repeats, so the length tells how often the pages loaded and not just what they loaded.
 */
const profileLoads = () => kit().requested().filter((r) => r === 'GET /profile' || r === 'GET /auth/2fa');

/**
 * Settling after the page appears lets the loads it starts reach the server before a caller counts
 * them.
 */
async function openRow(row: string) {
  fireEvent.press(screen.getByTestId(row));
  await until(() => screen.queryByTestId('setting-page') !== null);
  await settle();
}

describe('SecuritySettingsScreen', () => {
  it('lists the five protections in order, each with its icon', async () => {
    await open();
    const rows = ['security-password', 'security-biometric', 'security-pin', 'security-withdrawal-pin', 'security-two-factor'];
    expect(rows.map((id) => screen.getByTestId(id).props.accessibilityLabel)).toEqual([
      'Change password',
      'Biometric sign-in',
      'App PIN',
      'Withdrawal PIN',
      'Two-factor authentication',
    ]);
    expect(rows.map((id) => screen.getByTestId(`${id}-icon`).findByType(MaterialIcons).props.name)).toEqual([
      'lock',
      'fingerprint',
      'dialpad',
      'password',
      'verified-user',
    ]);
    // The screen itself loads nothing.
    expect(profileLoads()).toEqual([]);
  });

  // The withdrawal PIN row is not in this table because its page has another test id and is tested
  // below. The app PIN page is the one that needs no profile data, hence its empty list.
  it.each<[string, string, string[]]>([
    ['security-password', 'Change password', ['GET /auth/2fa', 'GET /profile']],
    ['security-biometric', 'Biometric sign-in', ['GET /auth/2fa', 'GET /profile']],
    ['security-pin', 'App PIN', []],
    ['security-two-factor', 'Two-factor authentication', ['GET /auth/2fa', 'GET /profile']],
  ])('%s opens its own page titled %p over the list, loading %j', async (row, title, loads) => {
    await open();
    await openRow(row);
    expect(texts('setting-page')[0]).toBe(title);
    // Sorted because the two requests may arrive in either order; the expected lists are written
    // in sorted order.
    expect(profileLoads().sort()).toEqual(loads);
    // The two pages are the list and the setting opened over it.
    expect(pages()).toHaveLength(2);
    // Back closes the page and leaves the list; a second visit makes a new state holder.
    fireEvent.press(screen.getByTestId('setting-page-back'));
    await until(() => screen.queryByTestId('setting-page') === null);
    expect(screen.getByTestId('security-settings')).toBeTruthy();
    await openRow(row);
    // Counts both visits together: two requests per visit make 4, and the app PIN page stays at 0.
    // A holder kept from the first visit would leave the count at 2.
    expect(profileLoads()).toHaveLength(loads.length * 2);
  });

  it('the withdrawal PIN row pushes its page as a plain page over the list', async () => {
    await open();
    kit().server.reply('/api/profile/withdrawal-pin', json(200, { data: { has_pin: false } }));
    fireEvent.press(screen.getByTestId('security-withdrawal-pin'));
    await until(() => screen.queryByTestId('withdrawal-pin-screen') !== null);
    expect(pages()).toHaveLength(2);
    fireEvent.press(screen.getByTestId('withdrawal-pin-screen-back'));
    await until(() => screen.queryByTestId('withdrawal-pin-screen') === null);
    expect(screen.getByTestId('security-settings')).toBeTruthy();
  });
});

describe('the app PIN page', () => {
  // Recorded requests carry the full path with /api, unlike the shorter form used by the kit's
  // list of requested routes.
  const forgot = () => kit().server.requests.filter((r) => r.url === '/api/auth/pin-code/forgot');
  // Under the loading dialog while a request runs, so looked for among hidden elements too.
  const button = () => screen.getByTestId('pin-change', { includeHiddenElements: true });
  const confirmSheet = () => screen.queryByTestId('nx-confirm');

  // Returns right after the confirmation is pressed, so callers must wait for the request or its
  // effect themselves.
  async function tapAndConfirm() {
    // A second tap in the same frame opens no second question.
    fireEvent.press(button());
    fireEvent.press(button());
    await until(() => confirmSheet() !== null);
    // Waiting for the sheet alone would also pass with two of them open, so the number is checked
    // separately.
    expect(screen.getAllByTestId('nx-confirm')).toHaveLength(1);
    expect(texts('nx-confirm')).toEqual(expect.arrayContaining(['Change PIN', 'Next', 'Cancel']));
    fireEvent.press(screen.getByTestId('nx-confirm-ok'));
  }

  it('cancelling the question sends nothing and leaves the button usable', async () => {
    await open();
    await openRow('security-pin');
    fireEvent.press(button());
    await until(() => confirmSheet() !== null);
    fireEvent.press(screen.getByTestId('nx-confirm-cancel'));
    await until(() => confirmSheet() === null);
    // Without this pause the check below could pass simply because a wrongly sent request had not
    // arrived yet.
    await settle();
    expect(forgot()).toEqual([]);
    // Asking again proves that the guard against double taps is released by a cancel too.
    fireEvent.press(button());
    await until(() => confirmSheet() !== null);
  });

  // The rows follow the order of the sources: the session e-mail first, then the e-mail inside the
  // cached customer. With neither stored the request is still sent.
  it.each<[string, () => Promise<void>, string]>([
    ['the session e-mail', () => SecureStorage.write('userEmail', 'session@example.com'), 'session@example.com'],
    ['the cached customer without a session e-mail', () => CacheStorage.write('userData', JSON.stringify(customer)), 'omar@example.com'],
    ['nothing', async () => undefined, ''],
  ])('sends %s as the e-mail; success opens the code page with it, after the life state is reset', async (_, store, email) => {
    // Storage is filled before the screen opens, so the value is there whenever the page reads it.
    await store();
    await open();
    await openRow('security-pin');
    // The gate keeps the reply back, which leaves time to look at the busy state. Without it the
    // page could move on to the code page before the checks ran.
    const gate = deferred();
    kit().server.reply('/api/auth/pin-code/forgot', { ...json(200, { message: 'A reset code has been sent.', data: null }), hold: gate.promise });
    // The spy still calls the real reset; it only adds the count checked below.
    const reset = jest.spyOn(AppLifeState.instance, 'reset');
    await tapAndConfirm();
    await until(() => forgot().length === 1);
    // While the request runs the button shows that it is busy.
    expect(button().props.accessibilityState).toMatchObject({ busy: true });
    await settle();
    // Settled but still unanswered: there is one request, and the question has closed without a
    // second one opening.
    expect([forgot().length, confirmSheet()]).toEqual([1, null]);
    gate.release();
    await until(() => kit().router.location.value === '/verifyForgetPin');
    expect(kit().lastBody('/auth/pin-code/forgot')).toEqual({ email });
    expect(reset).toHaveBeenCalledTimes(1);
    // The pages step aside for the code page, and come back when it is left.
    expect(screen.queryByTestId('setting-page')).toBeNull();
    // The pop changes state outside any press event, so it is wrapped in act to let React finish
    // the update before the next query.
    act(() => kit().router.pop());
    await until(() => screen.queryByTestId('setting-page') !== null);
    expect(kit().router.location.value).toBe('/__security');
  });

  // The refusal has to undo the busy state. If it stayed set, the user could not try again without
  // leaving the page.
  it('a refused request toasts the message and enables the button again', async () => {
    await SecureStorage.write('userEmail', 'omar@example.com');
    await open();
    await openRow('security-pin');
    kit().server.reply('/api/auth/pin-code/forgot', json(429, { message: 'Too many requests.' }));
    await tapAndConfirm();
    await until(() => kit().toasts.length > 0);
    expect(kit().toasts).toEqual(['Too many requests.']);
    expect(button().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    // Only a successful request may lead to the code page, so the location must not have moved.
    expect(kit().router.location.value).toBe('/__security');
  });
});

describe('the biometric sign-in row', () => {
  const toggles = () => kit().server.requests.filter((r) => r.url === '/api/profile/toggle-biometric-login-status');
  const switchOn = () => screen.getByTestId('biometric-switch').props.value as boolean;
  // Plays the part of the flag stored on the server. The toggle reply flips it and the profile
  // reply reads it.
  let enabled: boolean;

  beforeEach(() => {
    enabled = false;
  });
  // The reply is a function, so the flag is read at each request. A fixed object would keep the
  // value from registration, and a reload would never show a change.
  const serveProfile = () => kit().server.reply('/api/profile', () => json(200, { data: { ...customer, biometric_login_enabled: enabled } }));

  it.each<[string, number, unknown]>([
    ['on when the profile says true', 200, { ...customer, biometric_login_enabled: true }],
    ['off when it says false', 200, customer],
    ['off while no profile is loaded', 500, undefined],
  ])('is %s', async (_, status, data) => {
    await open();
    kit().server.reply('/api/profile', json(status, status === 200 ? { data } : { message: 'down' }));
    await openRow('security-biometric');
    // The status is tested first because the failed case has no data to read the flag from.
    expect(switchOn()).toBe(status === 200 && (data as typeof customer).biometric_login_enabled === true);
  });

  it('a device that does not confirm gets a toast and sends nothing', async () => {
    await open();
    await openRow('security-biometric');
    // The answer is queued before the switch moves, since the change itself triggers the biometric
    // check.
    kit().fakes.biometrics.answerNext({ kind: 'notRecognised' });
    fireEvent(screen.getByTestId('biometric-switch'), 'valueChange', true);
    await until(() => kit().toasts.length > 0);
    expect(kit().toasts).toEqual(['Biometric check failed. Nothing was changed.']);
    expect(toggles()).toEqual([]);
    // The switch was asked for true but still reads false: it shows the loaded profile, not the
    // attempted change.
    expect(switchOn()).toBe(false);
  });

  it('confirmed toggles flip the flag and each toasts the reply, also twice in a row; the switch follows the reload', async () => {
    await open();
    serveProfile();
    // The first call turns false into true and reports "enabled", the second turns it back and
    // reports "disabled". Flipping before building the message makes the text describe the new
    // state.
    kit().server.reply('/api/profile/toggle-biometric-login-status', () => {
      enabled = !enabled;
      return json(200, { message: enabled ? 'Biometric login enabled.' : 'Biometric login disabled.', data: null });
    });
    await openRow('security-biometric');
    for (const expected of [true, false]) {
      kit().fakes.biometrics.answerNext({ kind: 'recognised' });
      fireEvent(screen.getByTestId('biometric-switch'), 'valueChange', expected);
      // The switch moves only after the profile is loaded again, so this wait covers toggle and
      // reload. Each round must finish before the next biometric answer is queued.
      await until(() => switchOn() === expected);
    }
    expect(toggles()).toHaveLength(2);
    expect(kit().toasts).toEqual(['Biometric login enabled.', 'Biometric login disabled.']);
  });

  // Guards against telling results apart by their text: a listener that reacts only to a changed
  // message would stay silent the second time.
  it('a second success with the same message is still told', async () => {
    await open();
    kit().server.reply('/api/profile/toggle-biometric-login-status', json(200, { message: 'Done.', data: null }));
    await openRow('security-biometric');
    for (let i = 1; i <= 2; i++) {
      kit().fakes.biometrics.answerNext({ kind: 'recognised' });
      fireEvent(screen.getByTestId('biometric-switch'), 'valueChange', true);
      // Waits on the number of toasts, not on the switch, because the toggle reply here changes no
      // profile flag.
      await until(() => kit().toasts.length === i);
    }
    expect(kit().toasts).toEqual(['Done.', 'Done.']);
  });

  // The device confirms here, so the request does go out and the refusal comes from the server,
  // unlike the unconfirmed case above.
  it('a refused toggle toasts the message and leaves the switch', async () => {
    await open();
    kit().server.reply('/api/profile/toggle-biometric-login-status', json(500, { message: 'Biometric login is not available.' }));
    await openRow('security-biometric');
    kit().fakes.biometrics.answerNext({ kind: 'recognised' });
    fireEvent(screen.getByTestId('biometric-switch'), 'valueChange', true);
    await until(() => kit().toasts.length > 0);
    // Both facts are compared at once: the server's own message is shown, and the switch keeps its
    // old value.
    expect([kit().toasts, switchOn()]).toEqual([['Biometric login is not available.'], false]);
  });
});

