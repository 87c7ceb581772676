/** @jest-environment node */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BuildConfig } from '@/config/build_config';
import { sl } from '@/core/di/service_locator';
import { ReviewManager } from '@/core/helpers/review_manager';
import { LanguageManager } from '@/core/i18n/language_manager';
import { AppSession } from '@/core/session/app_session';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { platform } from '@/platform/platform';

import { arrive, setUpHomeKit, showWithOverlay } from '@test/home_kit';
import { deferred, json } from '@test/local_test_server';

import { AccountScreen } from './account_screen';

/**
 * The server, router and fakes are reached through calls inside hooks and tests, not captured
 * here, so each use gets whatever the kit holds at that moment.
 */
const kit = setUpHomeKit();
// Jest allows a test or hook 5 seconds by default; the ones in this file may take up to 20.
jest.setTimeout(20000);

/**
 * The baseline customer that the tests spread and override. It has no image and no
 * "can_submit_identity_request" field, so by default the page shows the person icon and the
 * not-verified badge.
 */
const omar = { id: 1002, first_name: 'Omar', last_name: 'Saleh', email: 'omar@example.com', identifier: 'KRV1002', identity_verified: false, account_type: 'personal' };
/**
 * Null gives a successful reply without a profile, which is a different case from a failed
 * request.
 */
const profileReply = (customer: Record<string, unknown> | null) => kit.server().reply('/api/profile', json(200, { data: customer }));

// Icons of this library draw an empty text until their font is loaded and then update themselves.
// Loading it once up front keeps that late state change out of the tests.
beforeAll(() => MaterialIcons.loadFont());
// These are the default replies. A test that needs another one scripts the same path again before
// the request is sent.
beforeEach(() => {
  profileReply(omar);
  kit.server().reply('/api/referral', json(404, { message: 'none' }));
  kit.server().reply('/api/profile/update-locale', json(200, { message: 'Language updated successfully.', data: null }));
  // The factory reads platform() only when it runs, so the manager is built from the platform in
  // place at its first use, not at registration.
  sl.registerLazySingleton(ReviewManager, () => new ReviewManager(platform().storeReview, platform().clock));
});

/**
 * This is a running total, so tests take it once after the page has opened and compare the
 * difference: one load before and two after means one reload.
 */
const profileLoads = () => kit.calls('/api/profile');
/**
 * Resolves once the header is there, so a test never starts on the skeleton. The view is returned
 * for the tests that unmount the page and mount it again.
 */
const open = async () => {
  const view = showWithOverlay(<AccountScreen onBack={() => undefined} />);
  await arrive(() => screen.queryByTestId('account-header') !== null);
  return view;
};
const tap = (id: string) => act(() => fireEvent.press(screen.getByTestId(id)));
/**
 * The pulse marks a page that shows kept data while a fresh profile is on its way.
 */
const pulsing = () => screen.queryByTestId('nx-kor-pulse') !== null;

describe('AccountScreen loading', () => {
  it('shows the skeleton first, then the page; a new tab of the session shows the kept page under the pulse until the fresh one', async () => {
    const view = showWithOverlay(<AccountScreen onBack={() => undefined} />);
    // Nothing has been awaited since the render, so the reply cannot have been applied yet and the
    // skeleton must be showing.
    expect(screen.getByTestId('account-loading-shimmer')).toBeTruthy();
    expect(screen.getAllByTestId('account-shimmer-header')).toHaveLength(1);
    // The count is taken inside each section, so the check covers how the eight rows are split,
    // not just their total.
    expect(screen.getAllByTestId('account-shimmer-section').map((s) => within(s).getAllByTestId('account-shimmer-row').length)).toEqual([3, 3, 2]);
    await arrive(() => screen.queryByTestId('account-header') !== null);
    // The name text is hidden from accessibility because the card button already speaks it, and
    // the query finds it only when hidden elements are included.
    expect(screen.getByTestId('account-name', { includeHiddenElements: true }).props.children).toBe('Omar Saleh');
    expect(pulsing()).toBe(false);
    // Unmounting ends the first tab but not the session, so the next mount has to find the profile
    // the first one loaded.
    view.unmount();

    // The reply stays pending until release(), which freezes the moment between the kept page and
    // the fresh one so that both can be checked.
    const hold = deferred();
    kit.server().reply('/api/profile', { ...json(200, { data: { ...omar, first_name: 'Omar N.' } }), hold: hold.promise });
    showWithOverlay(<AccountScreen onBack={() => undefined} />);
    expect(screen.queryByTestId('account-loading-shimmer')).toBeNull();
    // Old name and pulse are read together: the kept page has to be visible while the request is
    // still open.
    expect([screen.getByTestId('account-name', { includeHiddenElements: true }).props.children, pulsing()]).toEqual(['Omar Saleh', true]);
    hold.release();
    await arrive(() => screen.getByTestId('account-name', { includeHiddenElements: true }).props.children === 'Omar N. Saleh');
    // The new name is already in place here; 300 ms of fake time let the pulse go before its
    // absence is checked.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(pulsing()).toBe(false);
  });

  it('after a sign-out a new tab never shows the previous customer', async () => {
    // This first visit leaves a loaded profile behind, which is what the sign-out has to drop.
    // Without it the test would pass on an empty cache.
    (await open()).unmount();
    await AppSession.logout();
    // With the reply held back, a header on the screen could only come from the previous
    // customer's data.
    const hold = deferred();
    kit.server().reply('/api/profile', { ...json(200, { data: omar }), hold: hold.promise });
    showWithOverlay(<AccountScreen onBack={() => undefined} />);
    expect([screen.queryByTestId('account-loading-shimmer') !== null, screen.queryByTestId('account-header')]).toEqual([true, null]);
    hold.release();
    await arrive(() => screen.queryByTestId('account-header') !== null);
  });

  it('shows the error view with a retry only while no profile is held; with one, the page stays and the failure is a toast', async () => {
    // The first load fails with nothing held, so there is no page to fall back on and the error
    // view takes the whole place.
    kit.server().reply('/api/profile', json(500, { message: 'Service down' }));
    showWithOverlay(<AccountScreen onBack={() => undefined} />);
    await arrive(() => screen.queryByTestId('exception-view') !== null);
    expect(screen.getByText('Service down')).toBeTruthy();
    // The good reply must be scripted before the retry is pressed, or the retry would meet the
    // same 500 again.
    profileReply(omar);
    await tap('exception-retry');
    await arrive(() => screen.queryByTestId('account-header') !== null);

    // From here a profile is held. The history page closes with true, which triggers a reload, and
    // that reload gets the 500.
    kit.server().reply('/api/profile', json(500, { message: 'Still down' }));
    kit.router().push.mockResolvedValue(true);
    await tap('account-tile-history');
    await arrive(() => kit.toasts.includes('Still down'));
    // The toast alone would not prove the point: the error view must also be absent and the old
    // name still drawn.
    expect([screen.queryByTestId('exception-view'), screen.getByTestId('account-name', { includeHiddenElements: true }).props.children]).toEqual([null, 'Omar Saleh']);
  });
});

describe('AccountScreen page', () => {
  it('lists the tiles in their sections and order', async () => {
    await open();
    // A tile's icon is a text too, made of a private-use glyph. Asking for a letter or digit skips
    // it, so the first match in each button is its label.
    const labels = (section: string) => within(screen.getByTestId(section)).getAllByRole('button').map((b) => within(b).getAllByText(/[\p{L}\p{N}]/u)[0]?.props.children as string);
    expect([labels('account-section-settings'), labels('account-section-support'), labels('account-section-account')]).toEqual([
      ['Transaction history', 'Refer and earn', 'Identity verification', 'Language', 'Security settings', 'Notifications'],
      ['Privacy policy', 'About us', 'Rate the app', 'Contact us'],
      ['Delete account', 'Log out'],
    ]);
  });

  // Being verified wins over the request flag. Otherwise only an explicit false means a request is
  // in review; a missing flag counts like true and gives the not-verified badge.
  it.each([
    ['verified, whatever the request flag', { identity_verified: true, can_submit_identity_request: false }, 'verified'],
    ['a request in review', { identity_verified: false, can_submit_identity_request: false }, 'inReview'],
    ['a request allowed', { identity_verified: false, can_submit_identity_request: true }, 'notVerified'],
    ['no request flag', { identity_verified: false }, 'notVerified'],
  ])('badges the identity tile for %s', async (_why, fields, badge) => {
    // The row's fields come last in the spread, so they replace the baseline's own
    // "identity_verified".
    profileReply({ ...omar, ...fields });
    await open();
    expect(screen.getByTestId(`verify-badge-${badge}`)).toBeTruthy();
  });

  it('without a profile shows empty texts, the person icon and the not-verified badge, and copies nothing', async () => {
    profileReply(null);
    await open();
    // The header is still drawn: the name is a single space and the identifier line keeps its
    // "ID:" prefix with nothing after it.
    expect([screen.getByTestId('account-name', { includeHiddenElements: true }).props.children, screen.getByTestId('account-identifier').props.children]).toEqual([' ', 'ID:  ']);
    expect(screen.getByTestId('account-avatar-icon')).toBeTruthy();
    expect(screen.getByTestId('verify-badge-notVerified')).toBeTruthy();
    await tap('account-copy-id');
    // Undefined, not an empty string, shows that the tap wrote nothing to the clipboard at all.
    expect(await platform().clipboard.getText()).toBeUndefined();
  });

  it('reads the header as one card button named by the name, beside the copy and verify buttons, which it does not hold', async () => {
    await open();
    // Finding the card by role and name proves that a screen reader gets the name from the button
    // itself.
    const card = screen.getByRole('button', { name: 'Omar Saleh' });
    expect(card.props.testID).toBe('account-header');
    expect(screen.getByTestId('account-copy-id')).toHaveAccessibleName('Copy');
    // Screen readers treat an accessible card as one element, so buttons nested in it could not be
    // reached by themselves. They have to be its siblings.
    for (const id of ['account-copy-id', 'nx-badge-not-verified']) expect(within(card).queryByTestId(id)).toBeNull();
    // The name is read once, on the card button.
    expect(screen.queryByText('Omar Saleh')).toBeNull();
  });

  it('copies the identifier without a message and shows the merchant pill', async () => {
    // The account type brings the merchant pill, and the image address replaces the person icon
    // used when there is none.
    profileReply({ ...omar, account_type: 'merchant', image: 'https://cdn.example/omar.jpg' });
    await open();
    await tap('account-copy-id');
    // The empty toast list is half of the check: copying works silently here.
    expect([await platform().clipboard.getText(), kit.toasts]).toEqual(['KRV1002', []]);
    expect(screen.getByTestId('nx-badge-merchant')).toBeTruthy();
    expect(screen.getByTestId('account-avatar-image').props.source).toEqual({ uri: 'https://cdn.example/omar.jpg' });
  });

  // Each row holds the pressed id, the exact arguments of the push and whether a result of true
  // reloads the profile. The header and the badge share a route and differ only in the index; the
  // referral tile is the one row that ignores the result.
  it.each([
    ['account-header', ['/profile', { index: 0 }], true],
    ['nx-badge-not-verified', ['/profile', { index: 1 }], true],
    ['account-tile-history', ['/transactions_history'], true],
    ['account-tile-identity', ['/profile', { index: 1 }], true],
    ['account-tile-notifications', ['/notifications'], true],
    ['account-tile-contact', ['/contactUsScreen'], true],
    ['account-tile-referral', ['/referral'], false],
  ])('%s opens %j and reloads on true: %p', async (id, route, reloads) => {
    await open();
    // Taken after the page has opened, so the first load is not counted as a reload.
    const loads = profileLoads();
    // The result has to be set before the tap, because the page awaits the value of this very
    // push.
    kit.router().push.mockResolvedValue(true);
    await tap(id);
    await arrive();
    expect(kit.router().push.mock.calls).toEqual([route]);
    expect(profileLoads() - loads).toBe(reloads ? 1 : 0);
  });

  it('a page closed with anything but true reloads nothing; the security tile opens its page without a reload', async () => {
    await open();
    const loads = profileLoads();
    // False stands for a page that closed without a change worth reloading for.
    kit.router().push.mockResolvedValue(false);
    await tap('account-tile-history');
    await tap('account-tile-security');
    await arrive();
    // The mocked push draws no page, so finding the security settings in the tree shows that this
    // tile does not depend on it.
    expect(screen.getByTestId('security-settings')).toBeTruthy();
    expect(profileLoads() - loads).toBe(0);
  });

  it('opens the privacy and about pages inside the app, and counts a rating after the next frame', async () => {
    // The spy sits on the prototype because the instance is built lazily by the locator and may
    // not exist yet.
    const counted = jest.spyOn(ReviewManager.prototype, 'incrementSignificantAction');
    await open();
    await tap('account-tile-privacy');
    await tap('account-tile-about');
    expect(kit.fakes().links.opened).toEqual([
      { url: `${BuildConfig.makerWebUrl}/privacy`, mode: 'inApp' },
      { url: `${BuildConfig.makerWebUrl}/about`, mode: 'inApp' },
    ]);
    await tap('account-tile-rate');
    // The rating must not be counted within the tap itself. The 50 ms that follow cover more than
    // one frame at 60 per second, about 17 ms each.
    expect(counted).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(counted).toHaveBeenCalledTimes(1);
  });
});

describe('AccountScreen language sheet', () => {
  // The languages are radios, so their checked state tells which one is current.
  const rows = () => within(screen.getByTestId('language-sheet')).getAllByRole('radio');
  const sheetOpen = () => screen.queryByTestId('language-sheet') !== null;

  it('lists Arabic, English and Russian, the current one bold with a check; the current one only closes the sheet', async () => {
    await open();
    await tap('account-tile-language');
    // Each language is labelled in its own script whatever the interface language is, and exactly
    // one is checked.
    expect(rows().map((r) => [r.props.accessibilityLabel, r.props.accessibilityState.checked])).toEqual([
      ['العربية', false],
      ['English', true],
      ['Русский', false],
    ]);
    expect(within(screen.getByTestId('language-sheet-en')).getByTestId('language-sheet-check')).toBeTruthy();
    expect(within(screen.getByTestId('language-sheet-ar')).queryByTestId('language-sheet-check')).toBeNull();
    await tap('language-sheet-en');
    // Gives the closing sheet time to leave the tree before its absence is checked.
    await act(() => jest.advanceTimersByTimeAsync(400));
    await arrive();
    // Choosing the current language must cost nothing: no request to the backend and no
    // navigation.
    expect([sheetOpen(), kit.calls('/api/profile/update-locale'), kit.router().go.mock.calls]).toEqual([false, 0, []]);
  });

  it('switches to another language through the backend and opens nothing while the change runs', async () => {
    // Holding the reply keeps the change running, which is the only time in which the language
    // tile has to stay without effect.
    const hold = deferred();
    kit.server().reply('/api/profile/update-locale', { ...json(200, { message: 'Language updated successfully.', data: null }), hold: hold.promise });
    await open();
    await tap('account-tile-language');
    await tap('language-sheet-ar');
    // The first sheet must be gone before the tile is tapped again; otherwise the check below
    // would see the old sheet and not a new one.
    await act(() => jest.advanceTimersByTimeAsync(400));
    await arrive(() => kit.calls('/api/profile/update-locale') === 1);
    await tap('account-tile-language');
    expect(sheetOpen()).toBe(false);
    hold.release();
    await arrive(() => kit.router().go.mock.calls.length === 1);
    // The app restarts at the splash in the new language, and the toast shows the message from the
    // server's reply.
    expect([kit.router().go.mock.calls, LanguageManager.currentLang, kit.toasts]).toEqual([[['/splash']], 'ar', ['Language updated successfully.']]);
    // The body carries the language code of the tapped row, not its label.
    expect(JSON.parse(kit.server().requests.find((r) => r.url === '/api/profile/update-locale')!.body.toString())).toEqual({ locale: 'ar' });
  });
});

describe('AccountScreen logout and deletion sheets', () => {
  it('logs out from its sheet, which then closes', async () => {
    kit.server().reply('/api/auth/logout', json(200, { message: 'Logged out successfully', data: null }));
    await open();
    await tap('account-tile-logout');
    expect(screen.getByTestId('logout-sheet')).toBeTruthy();
    await tap('logout-sheet-confirm-press');
    await arrive(() => kit.router().go.mock.calls.length === 1);
    await act(() => jest.advanceTimersByTimeAsync(400));
    // A full sign-out shows in four places: the stack goes to the login, the server's message is
    // toasted, the sheet is gone and the stored token is null.
    expect([kit.router().go.mock.calls, kit.toasts, screen.queryByTestId('logout-sheet'), await AppSession.token()]).toEqual([[['/login']], ['Logged out successfully'], null, null]);
  });

  it('a failed deletion toasts and leaves its sheet open; keeping the account closes it', async () => {
    kit.server().reply('/api/profile/delete-account', json(500, { message: 'Try later' }));
    await open();
    await tap('account-tile-delete');
    await tap('delete-account-sheet-confirm-press');
    await arrive(() => kit.toasts.includes('Try later'));
    // After the failure the session has to be untouched: the token is still there and nothing
    // navigated, so the customer can try again from the open sheet.
    expect([screen.queryByTestId('delete-account-sheet') !== null, kit.router().go.mock.calls, await AppSession.token()]).toEqual([true, [], 'tok']);
    await tap('delete-account-sheet-keep-press');
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('delete-account-sheet')).toBeNull();
    // The overlay controller is shared by the whole module, so entries left here would still be
    // listed for a later test. Removing them updates mounted views, hence act.
    act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  });
});
