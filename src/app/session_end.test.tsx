/*
 * Checks which overlay entries survive when the navigation stack is replaced, with the whole app
 * rendered under fake timers. Both tests start from the same helper, which signs in, opens four
 * entries over a page and returns a list that fills as entries close. One then ends the session
 * through a rejected request, the other only navigates, and each compares what is still shown and
 * what was reported closed.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Helpers } from '@/core/helpers/helpers';
import { writeLockoutEnd } from '@/core/helpers/lockout_end';
import { AppRouter } from '@/core/navigation/app_router';
import { AppSession } from '@/core/session/app_session';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { showTwoFactorSheet } from '@/features/auth/presentation/cubit/two_factor_sheet';
import { showLockoutCountdown } from '@/features/pin_lock';
import { platform } from '@/platform/platform';

import { renderApp } from '@test/app_harness';

/**
 * An empty async act lets waiting promise callbacks run and applies the state updates they cause,
 * without moving the fake clock.
 */
const flush = () => act(async () => {});
// What lies under an open entry is hidden from screen readers; look it up with the hidden ones.
const hidden = { includeHiddenElements: true };
const shown = (testID: string) => screen.queryByTestId(testID, hidden) !== null;

// setImmediate stays real, so work queued with it still runs while the other timers stand still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => {
  // The overlay controller is shared by the tests of this file, so an entry left open would carry
  // over into the next one.
  act(() => overlay.clearModals());
  jest.useRealTimers();
});

/** A signed-in customer on a page, with a status page, a sheet and a dialog opened over it, and the lockout countdown. */
async function openOverPage() {
  await renderApp();
  await flush();
  await act(() => AppSession.start({ token: 'tok-1', email: 'lina@example.com' }));
  act(() => AppRouter.router.go('/welcome'));
  await flush();
  // The lockout ends 60 seconds ahead of the platform's clock, so it is still running when the
  // countdown opens below.
  await act(() => writeLockoutEnd(platform().clock.now() + 60_000));
  const closed: string[] = [];
  act(() => {
    // The page and the dialog report through the promise that settles when they close. The sheet's
    // closing is not recorded, so the list can never name it.
    void overlay.show('page', () => <Text testID="card-status-page">Status of a card request</Text>).then(() => closed.push('page'));
    void Helpers.onShowAnimatedDialog(<Text testID="plain-dialog">Are you sure?</Text>).then(() => closed.push('dialog'));
    showTwoFactorSheet(async () => undefined);
    showLockoutCountdown(() => closed.push('lockout over'));
  });
  await flush();
  expect(['card-status-page', 'plain-dialog', 'two-factor-sheet', 'lockout-countdown'].map(shown)).toEqual([true, true, true, true]);
  // The callbacks keep pushing to this same array after the return, so the caller sees later
  // closings in it.
  return closed;
}

describe('the overlay when the stack is replaced', () => {
  it('a 401 that ends the session takes the pages, sheets and dialogs of the ended stack with it; the lock countdown stays', async () => {
    const closed = await openOverPage();
    let ended: boolean | undefined;
    await act(async () => {
      // The header carries the token the session was started with, so the refusal concerns the
      // current session and the call answers true.
      ended = await AppSession.rejected({ authorization: 'Bearer tok-1', withMessage: true });
    });
    await flush();
    expect(ended).toBe(true);
    expect(AppRouter.router.location.value).toBe('/login');
    expect({
      page: shown('card-status-page'),
      dialog: shown('plain-dialog'),
      sheet: shown('two-factor-sheet'),
      countdown: shown('lockout-countdown'),
      login: shown('login-email'),
    }).toEqual({ page: false, dialog: false, sheet: false, countdown: true, login: true });
    // Whoever opened them hears that they closed.
    expect(closed.sort()).toEqual(['dialog', 'page']);
  });

  it('a plain move to another stack leaves every entry where it is', async () => {
    const closed = await openOverPage();
    act(() => AppRouter.router.go('/onboarding'));
    await flush();
    expect(AppRouter.router.location.value).toBe('/onboarding');
    expect(['card-status-page', 'plain-dialog', 'two-factor-sheet', 'lockout-countdown'].map(shown)).toEqual([true, true, true, true]);
    // An empty list also shows that no entry was closed and opened again on the way.
    expect(closed).toEqual([]);
  });
});
