/*
 * Exercises the wallet realtime host through a rendered tree, with a fake service, router and
 * platform in place of the real ones. Tests change the route, lifecycle, lock flag, token or
 * balance, move the clocks, and then look at the service's calls, the notice on screen, the
 * haptics and the router's pushes. Answers for "/home" come from a queue that a test fills before
 * it changes the balance. Four areas are covered: when the channel runs, the lock flag on
 * "/layout", balance notices with their amounts, and the opening of push targets. Most timing
 * checks stop one step short of a limit and then cross it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { StyleSheet, Text } from 'react-native';

import { sl } from '@/core/di/service_locator';
import { translationLoader } from '@/core/i18n/translation_loader';
import { DioHelper } from '@/core/network/dio_helper';
import { FirebaseMessagingHelper } from '@/core/notification/firebase_messaging_helper';
import { NxNoticeGate } from '@/core/realtime/nx_notice_gate';
import { NxPushTarget } from '@/core/realtime/nx_push_target';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { AppLifeState } from '@/core/session/app_life_state';
import { AppSession } from '@/core/session/app_session';
import { CacheStorage } from '@/core/storage/cache_storage';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { HomeRemoteDataSource, HomeRemoteDataSourceImpl } from '@/features/home';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import en from '@assets/translations/en.json';
import { advanceBoth } from '@test/both_clocks';
import { installFakeRouter, type FakeRouter } from '@test/fake_router';
import { FakeWalletRealtime } from '@test/fake_wallet_realtime';

import { _WalletRealtimeHostState, WalletRealtimeHost, walletRealtimeRoutes } from './wallet_realtime_host';

/**
 * The fields of a transaction that decide a notice's title; both are optional, so rows with
 * missing data can be tested.
 */
type Row = { type?: string; adjustment_type?: string };
/** How the next GET "/home" answers: the newest transactions, a failure, or no answer. */
type HomeReply = Row[] | 'error' | 'never' | { afterMs: number; rows: Row[] };

let fakes: FakePlatform;
let service: FakeWalletRealtime;
let router: FakeRouter;
/**
 * Consumed from the front, one entry for each "/home" request, so a test queues its answer before
 * the balance event that causes the request.
 */
let homeReplies: HomeReply[];

/**
 * The inner `data` is the body's own envelope: the payload sits at `response.data.data`.
 */
const reply = (data: unknown): AxiosResponse =>
  ({ status: 200, data: { data }, statusText: '', headers: {}, config: { headers: {} } as InternalAxiosRequestConfig }) as AxiosResponse;

function homeAnswer(): Promise<AxiosResponse> {
  // An empty queue answers with no transactions, which leads to the general title. Tests that
  // don't care about the title can therefore skip queueing.
  const next = homeReplies.shift() ?? [];
  if (next === 'never') return new Promise(() => undefined);
  if (next === 'error') return Promise.reject(new Error('offline'));
  if (Array.isArray(next)) return Promise.resolve(reply({ default_card: null, transactions: next }));
  // Timed on the fake platform clock, so the answer arrives when a test calls `advance`, not after
  // real time.
  return new Promise((resolve) => fakes.clock.setTimeout(() => resolve(reply({ default_card: null, transactions: next.rows })), next.afterMs));
}

/**
 * An empty async act lets pending promise callbacks and the state updates they cause run, without
 * moving any timer.
 */
const flush = () => act(async () => {});
/** Lets the frame after a render and the promises behind it run. */
async function frame(): Promise<void> {
  // Flushes on both sides of the 20 ms step: promises may have to settle before the frame is
  // requested, and the frame's own work may start new ones.
  await flush();
  act(() => jest.advanceTimersByTime(20));
  await flush();
}
/**
 * The platform clock and the jest timers are separate, so waits that may involve either one move
 * both by the same amount.
 */
const advance = (ms: number) => advanceBoth(fakes.clock, ms);
/** A wallet event with the new balance, fetched after the coordinator's debounce. */
async function balance(text: string): Promise<void> {
  service.event(text);
  // On return the change has just reached the host, so waits that a test adds afterwards count
  // from that moment.
  await advance(350);
}
async function goTo(path: string): Promise<void> {
  act(() => {
    router.location.value = path;
  });
  await frame();
}

/**
 * Returns null when nothing is shown, which the absence checks need; `noticeBody` throws instead,
 * as it is used where a notice must exist.
 */
const notice = () => screen.queryByTestId('nx-top-notice');
const noticeBody = () => screen.getByTestId('nx-top-notice-body-box');

beforeEach(async () => {
  jest.useFakeTimers();
  // Comes before the storage and translation set-up, which then runs with the fakes in place.
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  sl.reset();
  // One instance is both registered and kept in `service`, so tests drive and inspect the same
  // object that the host resolves.
  service = new FakeWalletRealtime();
  // The starting balance for the tests that set no other: an event with '12.5' is then a rise of
  // 2.50.
  service.balance = '10';
  sl.registerLazySingleton(walletRealtimeToken, () => service);
  sl.registerLazySingleton(HomeRemoteDataSource, () => new HomeRemoteDataSourceImpl());
  homeReplies = [];
  // Paths other than "/home" are rejected with the path as the message, so an unexpected request
  // cannot pass for a successful one.
  jest.spyOn(DioHelper, 'getData').mockImplementation((path) => (path === '/home' ? homeAnswer() : Promise.reject(new Error(path))));
  router = installFakeRouter({ location: '/layout' });
  fakes.secureStore.values.set('token', 'session-token');
  // The notice gate and the pending push target outlive a single test; without this a notice from
  // the previous test could block the first one here.
  NxNoticeGate.resetForTests();
  NxPushTarget.take();
});

afterEach(() => {
  // Removes what a test left on the overlay, inside act because a mounted `OverlayHost` re-renders
  // when the entries change.
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  NxPushTarget.take();
  // Undoes the spies as well, including those that single tests put on `AppSession.token`.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The host around a page, with the overlay above, after its first sync and first balance. */
async function mountHost(): Promise<void> {
  render(
    <>
      <WalletRealtimeHost>
        <Text>the page</Text>
      </WalletRealtimeHost>
      <OverlayHost />
    </>,
  );
  // The frame covers the first sync with its token read; the 350 ms cover the first balance. That
  // balance shows no notice, as there is no earlier one to compare it with, but it is the base for
  // the next change.
  await frame();
  await advance(350);
}

describe('when the channel runs', () => {
  it('starts on each of the ten signed-in routes with a token and stops elsewhere', async () => {
    // Compared as a list, so an added, removed or reordered route fails here. The loop below takes
    // its expectation from the set itself and would not notice such a change.
    expect([...walletRealtimeRoutes]).toEqual([
      '/layout',
      '/deposit',
      '/withdraw',
      '/profile',
      '/transactions_history',
      '/transactionDetails',
      '/card_details',
      '/create-card',
      '/notifications',
      '/contactUsScreen',
    ]);
    await mountHost();
    // Begins and ends with a switch: "/referral" stops the channel first, and the final "/layout"
    // has to start it again after three routes outside the set.
    for (const path of ['/referral', ...walletRealtimeRoutes, '/esim', '/login', '/verify-pin', '/layout']) {
      await goTo(path);
      expect([path, service.isActive]).toEqual([path, walletRealtimeRoutes.has(path)]);
    }
  });

  it('shows its child unchanged', async () => {
    await mountHost();
    expect(screen.getByText('the page')).toBeTruthy();
  });

  // Each row gives a name, the step that must stop the service and the step that undoes it.
  it.each<[string, () => void | Promise<void>, () => void]>([
    ['the app goes to the background', () => fakes.lifecycle.toBackground(), () => fakes.lifecycle.toForeground()],
    ['the app is covered for a moment', () => fakes.lifecycle.toInactive(), () => fakes.lifecycle.toForeground()],
    [
      'the lock is shown',
      () => {
        AppLifeState.instance.lockShown.value = true;
      },
      () => {
        AppLifeState.instance.lockShown.value = false;
      },
    ],
    [
      'the route leaves the list',
      () => {
        router.location.value = '/referral';
      },
      () => {
        router.location.value = '/layout';
      },
    ],
  ])('stops at once when %s and starts again after', async (_, leave, back) => {
    await mountHost();
    expect(service.isActive).toBe(true);
    // No frame is awaited before the check, so a stop delayed behind a token read would fail.
    // `void` drops a returned promise, which keeps act synchronous.
    act(() => void leave());
    expect(service.isActive).toBe(false);
    act(back);
    // Starting, unlike stopping, needs this frame, because the stored token is read first.
    await frame();
    expect(service.isActive).toBe(true);
  });

  it('created while the app is in the background, starts only once it comes back', async () => {
    fakes.lifecycle.toBackground();
    await mountHost();
    expect(service.calls).not.toContain('start');
    act(() => fakes.lifecycle.toForeground());
    // Coming to the foreground does not start the service within the same step; that happens after
    // the frame below.
    expect(service.isActive).toBe(false);
    await frame();
    expect(service.isActive).toBe(true);
  });

  it('stays stopped without a stored token', async () => {
    fakes.secureStore.values.delete('token');
    await mountHost();
    // The first sync calls `stop` even though nothing was started, and no `start` follows.
    expect(service.calls).toEqual(['stop']);
  });

  it('stops while the session changes and follows the token after it', async () => {
    await mountHost();
    // Holds the secure store, so the logout stays unfinished while the service is checked. It must
    // be stopped already, not after the storage work completes.
    const release = fakes.secureStore.hold();
    const loggingOut = AppSession.logout();
    await flush();
    expect(service.isActive).toBe(false);
    release();
    await act(() => loggingOut);
    await frame();
    // Still "/layout" and in the foreground, so the missing token alone keeps the service stopped
    // here.
    expect(service.isActive).toBe(false);

    await act(() => AppSession.start({ token: 'next-token' }));
    await frame();
    expect(service.isActive).toBe(true);
  });

  it('acts only on the newest token read', async () => {
    // Collects the resolvers, which lets the test answer the token reads in an order of its
    // choosing.
    const reads: ((token: string | null) => void)[] = [];
    jest.spyOn(AppSession, 'token').mockImplementation(() => new Promise((resolve) => reads.push(resolve)));
    await mountHost();
    await goTo('/deposit');
    expect(reads).toHaveLength(2);
    // The newer read is answered first, with no token. The older one then delivers a token, and
    // acting on it would add 'start' to the calls.
    await act(async () => reads[1]!(null));
    await act(async () => reads[0]!('session-token'));
    expect(service.calls).toEqual(['stop']);
  });

  it('stops the service when it goes, and no longer listens', async () => {
    await mountHost();
    expect(service.isActive).toBe(true);
    screen.unmount();
    expect(service.calls).toEqual(['start', 'stop']);
    // Catches a lifecycle listener that is left behind, even if its callback would do nothing
    // visible.
    expect(fakes.lifecycle.listenerCount).toBe(0);
    // Route, lock, lifecycle and push target all change after the unmount. The 700 ms below cover
    // the opener's delay, so a late push would show up.
    act(() => {
      router.location.value = '/deposit';
      AppLifeState.instance.lockShown.value = true;
      fakes.lifecycle.toForeground();
    });
    act(() => void NxPushTarget.set({ type: 'transaction' }));
    await advance(700);
    expect(service.calls).toEqual(['start', 'stop']);
    expect(router.push).not.toHaveBeenCalled();
  });
});

// Each row gives the path the host was on before and whether arriving on "/layout" clears the
// flag.
describe('the lock flag on arrival at "/layout"', () => {
  it.each([
    ['/splash', true],
    ['/onboarding', true],
    ['/welcome', true],
    ['/login', true],
    ['/register', true],
    ['/verify-otp', true],
    ['/forgot-password', true],
    ['/otp_forgot_password', true],
    ['/reset-password', true],
    ['/verify-pin', true],
    ['/setPin', true],
    ['/confirmPin', true],
    ['/verifyForgetPin', true],
    ['/deposit', false],
    ['/referral', false],
    ['/esim/orders', false],
  ])('from "%s" is cleared: %s', async (from, cleared) => {
    // Set before mounting, so the host has already seen this path when "/layout" comes.
    router.location.value = from;
    await mountHost();
    act(() => {
      AppLifeState.instance.lockShown.value = true;
    });
    await goTo('/layout');
    expect(AppLifeState.instance.lockShown.value).toBe(!cleared);
    // The flag decides whether the channel may run: from "/login" it is cleared and the service
    // starts, from "/deposit" it stays and the service remains stopped.
    expect(service.isActive).toBe(cleared);
  });

  // Without an earlier path there is no sign that the user has just come through one of the
  // sign-in or PIN pages, so the lock stays in force.
  it('stays when the host first finds "/layout", with no path before it', async () => {
    AppLifeState.instance.lockShown.value = true;
    await mountHost();
    expect(AppLifeState.instance.lockShown.value).toBe(true);
    expect(service.isActive).toBe(false);
  });
});

describe('a balance notice', () => {
  it('for an increase after a deposit: its title, "+2.50 USD" left to right in green, 3 s, a light tap', async () => {
    await mountHost();
    // The second row is older and must not influence the title.
    homeReplies.push([{ type: 'deposit' }, { type: 'withdrawal' }]);
    await balance('12.5');
    expect(screen.getByText(en.nx_notice_deposit)).toBeTruthy();
    const body = screen.getByText('+2.50 USD');
    expect(StyleSheet.flatten(body.props.style).color).toBe('#12925A');
    expect(StyleSheet.flatten(noticeBody().props.style).direction).toBe('ltr');
    expect(fakes.haptics.events).toEqual(['lightImpact']);
    // 2990 ms is just inside the 3 s; the next step adds the missing 10 ms and 420 ms for the
    // notice to leave the screen.
    act(() => jest.advanceTimersByTime(2990));
    expect(notice()).toBeTruthy();
    act(() => jest.advanceTimersByTime(10 + 420));
    expect(notice()).toBeNull();
  });

  it('for a decrease: the body in dark text; a tap opens the transaction history', async () => {
    await mountHost();
    homeReplies.push([{ type: 'withdrawal' }]);
    // From 10 to 7.25 the change is -2.75; the sign comes from the direction.
    await balance('7.25');
    expect(screen.getByText(en.nx_notice_withdraw)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('-2.75 USD').props.style).color).toBe('#17191E');
    fireEvent.press(screen.getByTestId('nx-top-notice-card'));
    expect(router.push).toHaveBeenCalledWith('/transactions_history');
  });

  // Amounts have at least two decimals and keep a third when it counts: 75.5 - 100.00 gives
  // -24.50, while 12.35 - 12.345 gives +0.005. The 0.99 to 1 row would expose floating-point
  // remainders.
  it.each<[string, string, string, string]>([
    ['100.00', '75.5', 'decreased', '-24.50 USD'],
    ['0.99', '1', 'increased', '+0.01 USD'],
    ['12.345', '12.35', 'increased', '+0.005 USD'],
    ['1000', '0.10', 'decreased', '-999.90 USD'],
  ])('from %s to %s: the body is the exact change', async (from, to, _, body) => {
    service.balance = from;
    await mountHost();
    await balance(to);
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('takes its title from the newest transaction, by direction, type and adjustment type', async () => {
    // Types match in any letter case, as 'DEPOSIT' and 'Transfer' show. The direction must fit
    // too: a 'deposit' row with a falling balance gets the general title, and a 'withdrawal' with
    // a rising one counts as a refund.
    const cases: [direction: 'up' | 'down', row: Row | undefined, title: string][] = [
      ['up', { type: 'deposit' }, en.nx_notice_deposit],
      ['up', { type: 'DEPOSIT' }, en.nx_notice_deposit],
      ['up', { type: 'transfer_received' }, en.nx_notice_transfer_in],
      ['up', { type: 'manual_adjustment', adjustment_type: 'credit' }, en.nx_notice_admin_credit],
      ['up', { type: 'manual_adjustment' }, en.nx_notice_admin_credit],
      ['up', { type: 'manual_adjustment', adjustment_type: 'Debit' }, en.wallet_balance_increased],
      ['up', { type: 'virtual_card_refund' }, en.nx_notice_refund],
      ['up', { type: 'withdrawal' }, en.nx_notice_refund],
      ['up', { type: 'virtual_card_creation' }, en.nx_notice_refund],
      ['up', { type: 'virtual_card_recharge' }, en.nx_notice_refund],
      ['up', { type: 'esim_refund' }, en.nx_notice_refund],
      ['up', { type: 'esim_purchase' }, en.nx_notice_refund],
      ['up', { type: 'transfer_sent' }, en.wallet_balance_increased],
      ['up', {}, en.wallet_balance_increased],
      ['up', undefined, en.wallet_balance_increased],
      ['down', { type: 'withdrawal' }, en.nx_notice_withdraw],
      ['down', { type: 'transfer_sent' }, en.nx_notice_transfer_out],
      ['down', { type: 'Transfer' }, en.nx_notice_transfer_out],
      ['down', { type: 'manual_adjustment', adjustment_type: 'debit' }, en.nx_notice_admin_debit],
      ['down', { type: 'manual_adjustment', adjustment_type: 'CREDIT' }, en.wallet_balance_decreased],
      ['down', { type: 'virtual_card_creation' }, en.nx_notice_card],
      ['down', { type: 'virtual_card_recharge' }, en.nx_notice_card],
      ['down', { type: 'deposit' }, en.wallet_balance_decreased],
      ['down', { type: 'esim_purchase' }, en.wallet_balance_decreased],
      ['down', undefined, en.wallet_balance_decreased],
    ];
    // The distinct titles, to find out which one is on screen in each round.
    const titles = [...new Set(cases.map(([, , title]) => title))];
    await mountHost();
    // The mounted balance is 10, so the first round goes from 10 to 101, still a rise. The 15
    // rises end at 115, and the falls then step down from there.
    let amount = 100;
    const shown: string[] = [];
    for (const [direction, row] of cases) {
      // The added deposit is a decoy: a host that searched the list instead of taking its first
      // row would give the deposit title for an unmatched rise.
      homeReplies.push(row ? [row, { type: 'deposit' }] : []);
      amount += direction === 'up' ? 1 : -1;
      await balance(String(amount));
      // Collected rather than checked in the loop, so a failure shows the whole list of titles;
      // 'none' marks a round without a notice.
      shown.push(titles.find((t) => screen.queryByText(t)) ?? 'none');
      // Waits out the 6 s block between notices, otherwise every second round would show nothing.
      await advance(6000);
    }
    expect(shown).toEqual(cases.map(([, , title]) => title));
  });

  // The number is how long after the change the notice must appear: 0 for a failure, which is not
  // waited on, and 4000 for an answer that would take 5000.
  it.each<[string, HomeReply, number]>([
    ['the home request fails', 'error', 0],
    ['the home request takes 5 s', { afterMs: 5000, rows: [{ type: 'deposit' }] }, 4000],
  ])('has the general title when %s, after at most 4 s', async (_, answer, after) => {
    await mountHost();
    homeReplies.push(answer);
    await balance('11');
    if (after > 0) {
      // Nothing at 3999 ms, the general title at 4000 ms; the answer due at 5000 ms is not waited
      // for.
      await advance(after - 1);
      expect(notice()).toBeNull();
      await advance(1);
    }
    expect(screen.getByText(en.wallet_balance_increased)).toBeTruthy();
    expect(screen.queryByText(en.nx_notice_deposit)).toBeNull();
  });

  it('two changes within 6 seconds show one notice; one after them shows again', async () => {
    await mountHost();
    await balance('9');
    await advance(3000);
    // Arrives 3000 + 350 = 3350 ms after the first notice, inside the 6 s, so it adds no second
    // tap.
    await balance('7');
    expect(fakes.haptics.events).toHaveLength(1);
    expect(screen.queryByText('-2.00 USD')).toBeNull();
    await advance(3000);
    // Now 6700 ms after the first notice. The body is 7 to 6.5, so -0.50: the change that was not
    // shown still became the base, or the amount would be -2.50.
    await balance('6.5');
    expect(fakes.haptics.events).toHaveLength(2);
    expect(screen.getByText('-0.50 USD')).toBeTruthy();
  });

  it('blocks a transaction push notice for 6 s', async () => {
    await mountHost();
    await balance('11');
    // Longer than the 3 s notice and its 420 ms exit, so the push notice is missing because of the
    // block, not because another notice is still on screen.
    act(() => jest.advanceTimersByTime(3500));
    const push = (title: string) => act(() => void FirebaseMessagingHelper._showInApp({ data: { type: 'transaction' }, notification: { title } }));
    push('Payment made');
    await flush();
    expect(screen.queryByText('Payment made')).toBeNull();
    // Past the 6 s, the very same push is shown, which proves that its content was not the reason
    // for the refusal.
    await advance(6000);
    push('Payment made');
    await flush();
    expect(screen.getByText('Payment made')).toBeTruthy();
  });

  it('is blocked for 6 s by a transaction push notice', async () => {
    await mountHost();
    act(() => void FirebaseMessagingHelper._showInApp({ data: { type: 'transaction' }, notification: { title: 'Payment made' } }));
    await flush();
    // The change reaches the host 350 ms after the event: 5999 ms after the push notice.
    await advance(5649);
    await balance('11');
    expect(screen.queryByText('+1.00 USD')).toBeNull();
    expect(fakes.haptics.events).toEqual([]);
    // 5999 + 350 = 6349 ms after the push notice, so this change passes. It is measured from 11,
    // the balance of the blocked change, which gives +1.00 and not +2.00.
    await balance('12');
    expect(screen.getByText('+1.00 USD')).toBeTruthy();
  });

  it('is dropped when a transaction push notice comes while its title is fetched', async () => {
    await mountHost();
    // The slow answer leaves a 1000 ms window in which the push notice can come first.
    homeReplies.push({ afterMs: 1000, rows: [{ type: 'deposit' }] });
    await balance('11');
    act(() => void FirebaseMessagingHelper._showInApp({ data: { type: 'transaction' }, notification: { title: 'Payment made' } }));
    await advance(1000);
    expect(screen.getByText('Payment made')).toBeTruthy();
    expect(screen.queryByText(en.nx_notice_deposit)).toBeNull();
    // No tap either: a dropped notice must leave no trace besides the push notice that replaced
    // it.
    expect(fakes.haptics.events).toEqual([]);
  });

  // Each change happens while the title is still being fetched. The answer arrives as usual, but
  // the notice it was meant for no longer fits the situation.
  it.each<[string, () => void]>([
    [
      'the route changes',
      () => {
        router.location.value = '/referral';
      },
    ],
    ['the app goes to the background', () => fakes.lifecycle.toBackground()],
    [
      'the lock is shown',
      () => {
        AppLifeState.instance.lockShown.value = true;
      },
    ],
    ['the session changes', () => void AppSession.start({ token: 'other-token' })],
  ])('being prepared is dropped when %s', async (_, change) => {
    await mountHost();
    homeReplies.push({ afterMs: 1000, rows: [{ type: 'deposit' }] });
    await balance('11');
    act(change);
    await frame();
    // Lets the pending answer arrive; without this wait the check below would pass simply because
    // the title was still missing.
    await advance(1000);
    expect(notice()).toBeNull();
    expect(fakes.haptics.events).toEqual([]);
  });

  it('is not shown without an overlay on screen', async () => {
    render(
      <WalletRealtimeHost>
        <Text>the page</Text>
      </WalletRealtimeHost>,
    );
    await frame();
    await advance(350);
    await balance('11');
    // The overlay is checked before the title is fetched, so a notice that cannot be shown costs
    // no request.
    expect(DioHelper.getData).not.toHaveBeenCalled();
    expect(fakes.haptics.events).toEqual([]);
  });
});

describe('the changed amount', () => {
  it.each<[string | undefined, string, string | undefined]>([
    ['100.00', '75.5', '24.50'],
    ['0.99', '1', '0.01'],
    ['12.345', '12.35', '0.005'],
    ['10', '12.500', '2.50'],
    ['10.000000', '10', undefined],
    [undefined, '10', undefined],
    ['abc', '10', undefined],
    ['10', '', undefined],
  ])('from %p to %p is %p', (from, to, amount) => {
    // Used without rendering, so the test runs `initState` and `dispose` itself, as the component
    // would.
    const state = new _WalletRealtimeHostState(service);
    state.initState();
    // Two publishes give a previous and a current balance. With `from` undefined there is just
    // one, so there is nothing to subtract and the amount is undefined.
    if (from !== undefined) service.refresh.balances.publish(from);
    service.refresh.balances.publish(to);
    // The amount carries no sign: 100.00 to 75.5 gives 24.50. Equal values such as 10.000000 and
    // 10, and text that is no number, give undefined.
    expect(state._changeAmount()).toBe(amount);
    state.dispose();
  });
});

describe('a push target', () => {
  const uuid = '3F2504E0-4F89-11D3-9A0C-0305E82C3301';

  // The last column holds the exact arguments of the router's push; undefined means that nothing
  // may be opened. An absent or empty order id leads to the list of orders, whereas one that is
  // present but no UUID opens nothing. Unlike transaction types, the push type must match in
  // letter case: 'Transaction' goes to "/notifications".
  it.each<[string, Record<string, unknown>, unknown[] | undefined]>([
    ['a transaction', { type: 'transaction' }, ['/transactions_history']],
    ['an identity check', { type: 'identity_verification' }, ['/profile', { index: 1 }]],
    ['a referral', { type: 'referral' }, ['/referral']],
    ['an eSIM order', { type: 'esim', order_uuid: uuid }, ['/esim/order', { uuid }]],
    ['an eSIM order in lower case', { type: 'esim', order_uuid: uuid.toLowerCase() }, ['/esim/order', { uuid: uuid.toLowerCase() }]],
    ['an eSIM with an empty order id', { type: 'esim', order_uuid: '' }, ['/esim/orders']],
    ['an eSIM without an order id', { type: 'esim' }, ['/esim/orders']],
    ['an eSIM with an order id that is no UUID', { type: 'esim', order_uuid: '../profile' }, undefined],
    ['an eSIM with a numeric order id', { type: 'esim', order_uuid: 42 }, undefined],
    ['a type in other case', { type: 'Transaction' }, ['/notifications']],
    ['another type', { type: 'promo' }, ['/notifications']],
    ['no type', { order_uuid: uuid }, ['/notifications']],
  ])('of %s is opened 700 ms after it is set', async (_, data, pushed) => {
    await mountHost();
    act(() => void NxPushTarget.set(data));
    // One millisecond short of the 700 ms delay.
    await advance(699);
    expect(router.push).not.toHaveBeenCalled();
    await advance(1);
    if (pushed) expect(router.push.mock.calls).toEqual([pushed]);
    else expect(router.push).not.toHaveBeenCalled();
    // A refused target is consumed as well, so it does not stay pending to be tried again at the
    // next sync.
    expect(NxPushTarget.pending.value).toBeNull();
  });

  it('set again while one is being opened, is opened once: the newest', async () => {
    await mountHost();
    act(() => void NxPushTarget.set({ type: 'transaction' }));
    await advance(400);
    act(() => void NxPushTarget.set({ type: 'referral' }));
    // Reaches 700 ms after the first target. The further 700 ms reach the full delay of the second
    // one and beyond, so an extra push would be recorded too.
    await advance(300);
    await advance(700);
    expect(router.push.mock.calls).toEqual([['/referral']]);
  });

  it('is opened by one opener at a time: a sync during the wait starts no second one', async () => {
    await mountHost();
    act(() => void NxPushTarget.set({ type: 'transaction' }));
    await advance(400);
    // The route change causes a sync 400 ms into the wait, while the target is still pending.
    await goTo('/deposit');
    await advance(300);
    expect(router.push.mock.calls).toEqual([['/transactions_history']]);
    await advance(200);
    // Set 900 ms after the first target. A second opener begun by the sync at 400 ms would finish
    // at about 1100 ms and take this target early; the check after another 699 ms rules that out.
    act(() => void NxPushTarget.set({ type: 'referral' }));
    await advance(699);
    expect(router.push.mock.calls).toEqual([['/transactions_history']]);
    await advance(1);
    expect(router.push.mock.calls).toEqual([['/transactions_history'], ['/referral']]);
  });

  it('set while the lock is shown, is opened 700 ms after the first allowed sync', async () => {
    AppLifeState.instance.lockShown.value = true;
    router.location.value = '/verify-pin';
    await mountHost();
    act(() => void NxPushTarget.set({ type: 'transaction' }));
    await advance(5000);
    expect(router.push).not.toHaveBeenCalled();
    // Kept, not dropped, while the lock is shown, even after 5 s.
    expect(NxPushTarget.pending.value).toEqual({ type: 'transaction' });
    // Arriving from "/verify-pin" clears the lock flag, so this is the first sync that allows
    // opening, and the 700 ms count from here rather than from when the target was set.
    await goTo('/layout');
    await advance(699);
    expect(router.push).not.toHaveBeenCalled();
    await advance(1);
    expect(router.push.mock.calls).toEqual([['/transactions_history']]);
  });

  it('that fails to open leaves the opener free for the next', async () => {
    await mountHost();
    // Throws once; later pushes are recorded normally.
    router.push.mockImplementationOnce(() => {
      throw new Error('navigator gone');
    });
    act(() => void NxPushTarget.set({ type: 'transaction' }));
    await advance(700);
    act(() => void NxPushTarget.set({ type: 'referral' }));
    await advance(700);
    // The mock records the throwing call too, so both targets appear. The second one proves that
    // the failed opening did not leave the opener marked as busy.
    expect(router.push.mock.calls).toEqual([['/transactions_history'], ['/referral']]);
  });
});
