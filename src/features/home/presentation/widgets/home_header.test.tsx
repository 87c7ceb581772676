/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { sl } from '@/core/di/service_locator';
import { LanguageManager } from '@/core/i18n/language_manager';
import { HomeRemoteDataSource } from '@/features/home/data/home_remote_data_source';
import { SendPrefill } from '@/features/send_money';

import { arrive, deposit, lina, setUpHomeKit, showWithOverlay } from '@test/home_kit';
import { deferred, json } from '@test/local_test_server';


import { createHomeTab, HomeTabContext } from './home_context';
import { HomeHeader } from './home_header';
import { HomeCubit } from '../cubit/home_cubit';
import { HomeScreen } from '../screens/home_screen';

/**
 * The kit's call counters and fake server answers drive these tests, so most of them compare
 * counts taken before and after an action.
 */
const kit = setUpHomeKit();
/**
 * Reads the raw children of the balance text, so comparisons see the exact string shown. It throws
 * when no balance is mounted.
 */
const amount = () => screen.getByTestId('home-balance-amount').props.children as string;
/**
 * Opening the home already loads it, so tests note this count first and look at the difference.
 */
const homeCalls = () => kit.calls('/api/home');

/** The scan page's closing slide. */
async function leaveScanner() {
  // The async form also lets promises settle between timers, so the code in scan() that awaits the
  // page can continue.
  await act(() => jest.advanceTimersByTimeAsync(300));
  await arrive(() => screen.queryByTestId('scan-recipient-screen') === null);
}

/**
 * Waits for the page, the identity block and the bell's first check. Without the last condition, a
 * test could note its count too early and take the creation check for one it caused itself.
 */
async function openHome() {
  const view = showWithOverlay(<HomeScreen />);
  await arrive(() => screen.queryByTestId('home-page') !== null && screen.queryByTestId('home-identity') !== null && kit.calls('/api/notifications?page=1') > 0);
  return view;
}

describe('HomeHeader', () => {
  it('shows the skeleton bar only while the first load runs without a profile', async () => {
    // One promise holds all three replies, so the first load stays unfinished until release() and
    // the skeleton can be observed.
    const profile = deferred();
    for (const path of ['/api/profile', '/api/home', '/api/settings']) kit.server().reply(path, { ...json(200, { data: path === '/api/profile' ? lina : {} }), hold: profile.promise });
    showWithOverlay(<HomeScreen />);
    // The request being sent shows that the load has begun; its reply is still held.
    await arrive(() => kit.calls('/api/profile') > 0);
    expect(screen.getByTestId('home-header-shimmer')).toBeTruthy();
    profile.release();
    await arrive(() => screen.queryByTestId('home-header') !== null);
    expect(screen.queryByTestId('home-header-shimmer')).toBeNull();
  });

  it.each([
    ['en', ['Scan QR code', 'Notifications', 'Support']],
    ['ar', ['مسح رمز QR', 'الإشعارات', 'الدعم']],
  ])('names the scan, bell and support buttons in the current language (%s)', async (lang, names) => {
    // The labels are read while rendering, so the language has to be set before the header is
    // shown.
    await LanguageManager.setLang(lang);
    // The header stands here without HomeScreen, so the test supplies the tab itself; useHomeTab()
    // throws without a provider.
    const tab = createHomeTab(new HomeCubit(sl.get(HomeRemoteDataSource)));
    showWithOverlay(
      <HomeTabContext.Provider value={tab}>
        <HomeHeader />
      </HomeTabContext.Provider>,
    );
    expect(['home-scan', 'home-bell', 'home-support'].map((id) => screen.getByTestId(id).props.accessibilityLabel)).toEqual(names);
    // Finding each button by role and name also shows that the label reaches an element exposed as
    // a button.
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
    // The test created this cubit, so the test closes it.
    tab.cubit.close();
  });

  // The skeleton needs both the loading status and a missing profile. Here only the profile is
  // missing, so the real bar shows, and without an image the avatar falls back to the icon.
  it('with the start status and no profile: the plain bar with the person icon', () => {
    const tab = createHomeTab(new HomeCubit(sl.get(HomeRemoteDataSource)));
    showWithOverlay(
      <HomeTabContext.Provider value={tab}>
        <HomeHeader />
      </HomeTabContext.Provider>,
    );
    expect(screen.getByTestId('home-header')).toBeTruthy();
    expect(screen.getByTestId('home-avatar-person')).toBeTruthy();
    tab.cubit.close();
  });

  it('a scanned identifier waits in SendPrefill.pending; leaving the scanner keeps what was there', async () => {
    // The pending value is shared state that outlives a test, so it is cleared to make sure that
    // the later match comes from this scan.
    SendPrefill.pending.value = undefined;
    await openHome();
    fireEvent.press(screen.getByTestId('home-scan'));
    await arrive(() => screen.queryByTestId('scan-recipient-screen') !== null);
    act(() => kit.fakes().qrScanner.detect('KV1002'));
    await leaveScanner();
    expect(SendPrefill.pending.value).toBe('KV1002');
    fireEvent.press(screen.getByTestId('home-scan'));
    await arrive(() => screen.queryByTestId('scan-recipient-screen') !== null);
    // Going back yields no identifier, and scan() writes only when it has one, so KV1002 from the
    // first visit must survive.
    fireEvent.press(screen.getByTestId('scan-back'));
    await leaveScanner();
    expect(SendPrefill.pending.value).toBe('KV1002');
  });

  // The number 1 is truthy but not true, so the first row separates a strict comparison from a
  // loose one.
  it.each<[string, unknown, boolean]>([
    ['not a flag', { has_unread: 1 }, false],
    ['true', { has_unread: true }, true],
    ['false', { has_unread: false }, false],
    ['absent', {}, false],
  ])('the bell shows its dot only when "has_unread" is %s (%j)', async (_, extra, dot) => {
    kit.server().reply('/api/notifications', json(200, { data: { items: [], extra } }));
    await openHome();
    expect(screen.queryByTestId('home-bell-dot') !== null).toBe(dot);
  });

  it('the bell checks again on every settled refresh and after the notifications page, which reloads the home', async () => {
    kit.server().reply('/api/notifications', json(200, { data: { items: [], extra: { has_unread: true } } }));
    await openHome();
    expect(screen.getByTestId('home-bell-dot')).toBeTruthy();
    const checks = () => kit.calls('/api/notifications?page=1');
    // Later counts are relative to this one: the settled refresh makes first + 1, the return from
    // the page first + 2.
    const first = checks();
    act(() => kit.realtime().refresh.settled.publish());
    await arrive(() => checks() === first + 1);

    // Everything read on the notifications page: the home reloads and the dot goes.
    let close!: () => void;
    // The push stays pending until close() is called, like a page that is still open, so the steps
    // after the bell's await run at a moment the test picks.
    kit.router().push.mockImplementation(() => new Promise((r) => (close = () => r(undefined))));
    fireEvent.press(screen.getByTestId('home-bell'));
    expect(kit.router().push).toHaveBeenLastCalledWith('/notifications');
    // Changed before the page closes, because the check on return must already read the new
    // answer.
    kit.server().reply('/api/notifications', json(200, { data: { items: [], extra: { has_unread: false } } }));
    const before = homeCalls();
    await act(async () => close());
    // Both effects of the return are expected exactly once: one more bell check and one more home
    // load.
    await arrive(() => checks() === first + 2 && homeCalls() === before + 1);
    expect(screen.queryByTestId('home-bell-dot')).toBeNull();
  });

  it('a failed check keeps the mark it had', async () => {
    kit.server().reply('/api/notifications', json(200, { data: { items: [], extra: { has_unread: true } } }));
    await openHome();
    // Replaced only after opening, so the bell already shows its dot when the failing check comes.
    kit.server().reply('/api/notifications', json(500, { message: 'down' }));
    const before = kit.calls('/api/notifications?page=1');
    act(() => kit.realtime().refresh.settled.publish());
    await arrive(() => kit.calls('/api/notifications?page=1') === before + 1);
    // A failed outcome makes the check return before it sets the flag, so the dot stays.
    expect(screen.getByTestId('home-bell-dot')).toBeTruthy();
  });

  // Only the exact value true reloads; false and a page closed without a result leave the home as
  // it is.
  it.each<[unknown, number]>([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('support opens "/contactUsScreen"; its result %j reloads the home %i time(s)', async (result, reloads) => {
    await openHome();
    // Has to be in place before the press, which calls push at once.
    kit.router().push.mockResolvedValueOnce(result);
    const before = homeCalls();
    fireEvent.press(screen.getByTestId('home-support'));
    expect(kit.router().push).toHaveBeenLastCalledWith('/contactUsScreen');
    // The rows without a reload have no event to wait for, so the condition holds from the start.
    await arrive(() => true);
    expect(homeCalls() - before).toBe(reloads);
  });
});

describe('HomeIdentity', () => {
  // Columns after the title: the profile as the server sends it, the expected name, the badge ids,
  // and the ID line, with null for none. The merchant row sends an empty identifier, which counts
  // like an absent one.
  it.each<[string, Record<string, unknown>, string, string[], string | null]>([
    ['a first name only, trimmed', { first_name: ' Ann ', identifier: 'KV1003' }, 'Ann', [], 'ID: KV1003'],
    ['a verified customer', { ...lina }, 'Lina Haddad', ['nx-badge-verified-icon'], 'ID: KV1001'],
    ['an unverified merchant', { first_name: 'Omar', last_name: 'Saleh', account_type: 'merchant', identity_verified: false, identifier: '' }, 'Omar Saleh', ['nx-badge-merchant'], null],
    ['no identifier', { first_name: 'Nora', identity_verified: false }, 'Nora', [], null],
  ])('%s', async (_, profile, name, badges, idLine) => {
    kit.server().reply('/api/profile', json(200, { data: profile }));
    await openHome();
    expect(screen.getByTestId('home-identity-name').props.children).toBe(name);
    // The filter keeps the order of this list, so the expected badges in the table must follow it
    // too.
    const shown = ['nx-badge-merchant', 'nx-badge-verified-icon', 'nx-badge-verified', 'nx-badge-not-verified'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(badges);
    expect(screen.queryByText(idLine ?? 'ID: ') ? idLine : null).toBe(idLine);
  });

  it('a tap on the ID line copies the identifier alone and says so once per tap', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('home-identity-id'));
    // Waiting for each toast before the next tap ties one message to one tap.
    await arrive(() => kit.toasts.length === 1);
    fireEvent.press(screen.getByTestId('home-identity-id'));
    await arrive(() => kit.toasts.length === 2);
    expect(kit.toasts).toEqual(['Copied to clipboard', 'Copied to clipboard']);
    // The written text lacks the "ID: " prefix that the line shows.
    expect(kit.fakes().clipboard.writes.map((w) => w.text)).toEqual(['KV1001', 'KV1001']);
  });

  it('without a profile: two placeholder bars', async () => {
    kit.server().reply('/api/profile', json(500, { message: 'down' }));
    showWithOverlay(<HomeScreen />);
    await arrive(() => screen.queryByTestId('home-page') !== null && kit.calls('/api/profile') === 1);
    // The placeholder also shows before any answer, so the test goes on a little after the request
    // was sent.
    await arrive();
    expect(screen.getByTestId('home-identity-placeholder')).toBeTruthy();
  });
});

describe('HomeBalance', () => {
  it('"—" until a text comes; then the text exactly as sent; the eye hides it as "****" and shows it again', async () => {
    // Holding the reply keeps the tab in the state before any text has come.
    const balance = deferred();
    kit.server().reply('/api/balance', { ...json(200, { data: { balance: '1,250.50' } }), hold: balance.promise });
    await openHome();
    expect(amount()).toBe('—');
    balance.release();
    // The comma and the last zero must survive; converting the text to a number and back would
    // lose them.
    await arrive(() => amount() === '1,250.50');
    fireEvent.press(screen.getByTestId('home-balance-eye'));
    expect(amount()).toBe('****');
    fireEvent.press(screen.getByTestId('home-balance-eye'));
    expect(amount()).toBe('1,250.50');
  });

  it.each<[string, 'request' | 'stream']>([
    ['the stream after the request', 'stream'],
    ['the request after the stream', 'request'],
  ])('whichever arrives last wins: %s', async (_, last) => {
    // The held reply lets the test decide whether the request's 10.00 or the stream's 12.50 comes
    // last.
    const balance = deferred();
    kit.server().reply('/api/balance', { ...json(200, { data: { balance: '10.00' } }), hold: balance.promise });
    await openHome();
    if (last === 'stream') {
      balance.release();
      await arrive(() => amount() === '10.00');
      act(() => kit.realtime().refresh.balances.publish('12.50'));
      expect(amount()).toBe('12.50');
    } else {
      // The stream delivers while the request is still open, so the later 10.00 has to replace
      // 12.50.
      act(() => kit.realtime().refresh.balances.publish('12.50'));
      expect(amount()).toBe('12.50');
      balance.release();
      await arrive(() => amount() === '10.00');
    }
  });

  it('a failed request, then the stream\'s 12.50; hidden, then a new home tab starts visible with its own "—"', async () => {
    kit.server().reply('/api/balance', json(500, { message: 'down' }));
    const first = await openHome();
    expect(amount()).toBe('—');
    act(() => kit.realtime().refresh.balances.publish('12.50'));
    expect(amount()).toBe('12.50');
    fireEvent.press(screen.getByTestId('home-balance-eye'));
    expect(amount()).toBe('****');
    first.unmount();
    // The remembered page of the first tab stands in, but the balance is the new tab's own.
    const held = deferred();
    // Home and balance share one hold, so nothing fresh can reach the second tab before its "—" is
    // checked.
    kit.server().reply('/api/home', { ...json(200, { data: { default_card: null, transactions: [deposit] } }), hold: held.promise });
    kit.server().reply('/api/balance', { ...json(200, { data: { balance: '12.50' } }), hold: held.promise });
    showWithOverlay(<HomeScreen />);
    await arrive(() => screen.queryByTestId('home-page') !== null);
    expect(amount()).toBe('—');
    held.release();
    await arrive(() => amount() === '12.50');
  });
});
