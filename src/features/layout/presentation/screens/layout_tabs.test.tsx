/** @jest-environment node */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { sl } from '@/core/di/service_locator';
import { FirebaseMessagingHelper } from '@/core/notification/firebase_messaging_helper';
import { AppUpdateCubit, setupAppUpdateDependencies } from '@/features/app_update';
import { SendMoneyRemoteDataSource, SendMoneyRemoteDataSourceImpl, SendPrefill } from '@/features/send_money';

import { arrive, deposit, setUpHomeKit, showWithOverlay } from '@test/home_kit';
import { deferred, json } from '@test/local_test_server';

import { _onPageTappedToNext, _onPageTappedToPrevious, LayoutScreen, type TabIndexes } from './layout_screen';

/**
 * The beforeEach below scripts no reply for /api/balance or /api/home, so the tests that expect
 * 1,250.00 or exactly one transaction rely on what the kit itself sets up.
 */
const kit = setUpHomeKit();

// The promise is returned so that Jest waits for it. An icon whose font is not loaded yet renders
// empty and updates itself later, which could fall in the middle of a test.
beforeAll(() => MaterialIcons.loadFont());
// The messaging helper and the pending recipient are static, so without these resets an identifier
// left by one test would reach the next.
beforeEach(() => {
  FirebaseMessagingHelper.resetForTests();
  SendPrefill.pending.value = undefined;
  sl.registerLazySingleton(SendMoneyRemoteDataSource, () => new SendMoneyRemoteDataSourceImpl());
  setupAppUpdateDependencies();
  const server = kit.server();
  server.reply('/api/profile/fcm-token', json(200, { message: 'FCM token updated successfully.' }));
  server.reply('/api/transfer/info', json(200, { data: { info: { min_amount: '1', max_amount: '1000', fixed_fees: '0.50', percentage_fees: '1', balance: '1250.00' } } }));
  server.reply('/api/transfer/recent', json(200, { data: [] }));
  // The reply is keyed by the URL with its query. Only a lookup of exactly KV2002 gets it, and
  // recipientLooked counts calls under the same string.
  server.reply('/api/transfer/recipient?q=KV2002', json(200, { data: { identifier: 'KV2002', name: 'Omar Saleh' } }));
});

/**
 * The position in both arrays is the tab index that tap and TabIndexes use (0 home, 3 wallet, 4
 * account), so the two lists must keep the same order as the bar.
 */
const tabScreens = ['home-screen', 'my-cards-screen', 'send-money-screen', 'my-wallet-screen', 'account-screen'] as const;
const tabIds = ['tab-home', 'tab-cards', 'tab-send', 'tab-wallet', 'tab-account'] as const;
/**
 * Keeps the bar order and lists each tab screen that is in the tree, so comparing it with a
 * one-element array also proves that the other four are unmounted.
 */
const mounted = () => tabScreens.filter((id) => screen.queryByTestId(id) !== null);
const tap = (i: number) => fireEvent.press(screen.getByTestId(tabIds[i]!));
const backOnAppBar = () => fireEvent.press(screen.getByTestId('app-bar-back'));
/**
 * Moves the fake timers by 50 ms inside an async act, which also flushes promises and effects.
 * That covers a rendered frame but is shorter than the 180 ms fade of the bar's tint, so checks
 * after it must not depend on a finished fade.
 */
const frame = async () => {
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
};

/** The send tab's field has appeared, taken the scanned identifier and looked it up. */
async function recipientLooked() {
  await arrive(() => screen.queryByTestId('send-recipient-input') !== null);
  await frame();
  // The count has to be seen at exactly 1, so two lookups sent together for one scan would not
  // pass as a single one.
  await arrive(() => kit.calls('/api/transfer/recipient?q=KV2002') === 1);
  expect(screen.getByTestId('send-recipient-input').props.value).toBe('KV2002');
}

/**
 * Needed before tabs can be tapped: it renders the layout and lets one frame pass. The view is
 * returned for the tests that unmount it.
 */
async function open() {
  const view = showWithOverlay(<LayoutScreen />);
  await frame();
  return view;
}

describe('LayoutScreen tabs', () => {
  it('shows five tabs in bar order, only the current one mounted, the selected item in the accent colour', async () => {
    await open();
    expect(tabIds.map((id) => screen.getByTestId(id).props.accessibilityLabel)).toEqual(['Home', 'My cards', 'Send', 'My wallet', 'Account']);
    // Home comes last because it is already current at opening. Each tap therefore changes the
    // tab, and the loop ends on home, which the icon and colour checks after it depend on.
    for (const i of [1, 2, 3, 4, 0]) {
      tap(i);
      await frame();
      expect(mounted()).toEqual([tabScreens[i]]);
      // The bar item sets aria-selected; Pressable folds that into accessibilityState, which is
      // what can be read here.
      expect(tabIds.map((id) => screen.getByTestId(id).props.accessibilityState.selected)).toEqual(tabIds.map((_, j) => j === i));
      // The label's style is a list in which the later entries override the earlier ones, so it
      // has to be flattened to get the colour and weight that win.
      const label = StyleSheet.flatten(screen.getByTestId(`${tabIds[i]}-label`).props.style);
      expect([label.color, label.fontWeight]).toEqual(['#E9A21F', '800']);
    }
    expect(StyleSheet.flatten(screen.getByTestId('tab-cards-label').props.style).color).toBe('#17191E');
    expect(within(screen.getByTestId('tab-home')).getByTestId('assets/svg/redesign/home_on.svg')).toBeTruthy();
    expect(within(screen.getByTestId('tab-wallet')).getByTestId('assets/svg/redesign/wallet_off.svg')).toBeTruthy();
  });

  // The last column is the index of the tab shown at the end. In the fourth row the second tap on
  // account makes previous 4 as well, so back stays on 4 instead of going home.
  it.each<[string, (number | 'back')[], number]>([
    ['home, wallet, back', [3, 'back'], 0],
    ['home, cards, wallet, back', [1, 3, 'back'], 1],
    ['home, send, account, back', [2, 4, 'back'], 2],
    ['home, account, account again, back', [4, 4, 'back'], 4],
  ])('%s: the app bar back lands on the expected tab', async (_, steps, landed) => {
    await open();
    for (const step of steps) {
      // The button is looked up by a test id that must match exactly once. The frame after each
      // step leaves only the new tab's app bar mounted when the next step is back.
      if (step === 'back') backOnAppBar();
      else tap(step);
      await frame();
    }
    expect(mounted()).toEqual([tabScreens[landed]]);
  });

  it('a recipient scanned on the home tab switches to the send tab, which takes it', async () => {
    await open();
    // The value is written from outside React, so act is needed to apply the updates it triggers
    // before the test goes on.
    act(() => {
      SendPrefill.pending.value = 'KV2002';
    });
    await frame();
    expect(mounted()).toEqual(['send-money-screen']);
    await recipientLooked();
    // Taking the identifier also clears it, so a later visit to the send tab does not find the
    // same scan again.
    expect(SendPrefill.pending.value).toBeUndefined();
  });

  it('a scan while the send tab is shown: no switch, the shown send tab takes it', async () => {
    await open();
    // Wallet is tapped first so that it is the tab behind send when the scan arrives; an unwanted
    // move would then show up as another mounted screen.
    tap(3);
    tap(2);
    await frame();
    act(() => {
      SendPrefill.pending.value = 'KV2002';
    });
    await frame();
    expect(mounted()).toEqual(['send-money-screen']);
    await recipientLooked();
  });

  it('uploads the device token at every opening, without waiting for it', async () => {
    // The server holds the token reply until release is called, so the home screen checked below
    // is shown while the upload is still unanswered.
    const hold = deferred();
    kit.server().reply('/api/profile/fcm-token', { ...json(200, { message: 'FCM token updated successfully.' }), hold: hold.promise });
    // Rendered directly rather than through open, because the home screen has to be there before
    // any frame has passed.
    const first = showWithOverlay(<LayoutScreen />);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    await arrive(() => kit.calls('/api/profile/fcm-token') === 1);
    hold.release();
    first.unmount();
    await open();
    await arrive(() => kit.calls('/api/profile/fcm-token') === 2);
    // Both uploads carry the same token, which proves that an unchanged token is sent again and
    // not skipped.
    expect(kit.server().requests.filter((r) => r.url === '/api/profile/fcm-token').map((r) => (JSON.parse(r.body.toString()) as { fcm_token: string }).fcm_token)).toEqual(['fake-fcm-token', 'fake-fcm-token']);
  });
});

describe('tab selection and back rules', () => {
  type Step = ['next' | 'back', number?];
  // Folds the steps from home with nothing behind it. A back step hands over the current previous
  // as its target, as the app bar does, while a next step must carry an index.
  const run = (steps: Step[]) =>
    steps.reduce<TabIndexes>((tabs, [kind, i]) => (kind === 'next' ? _onPageTappedToNext(tabs, i!) : _onPageTappedToPrevious(tabs, tabs.previous)), { current: 0, previous: 0 });

  // The last row runs {4,0}, {3,4}, {2,3} as current and previous; back then goes to 3 and sets
  // previous to 2, the tab to its left. At tab 0 there is nothing to the left, so previous stays
  // 0.
  it.each<[string, Step[], TabIndexes]>([
    ['home, wallet, back: home', [['next', 3], ['back']], { current: 0, previous: 0 }],
    ['home, cards, wallet, back: cards', [['next', 1], ['next', 3], ['back']], { current: 1, previous: 0 }],
    ['home, cards, wallet, back, back: home', [['next', 1], ['next', 3], ['back'], ['back']], { current: 0, previous: 0 }],
    ['tapping the shown tab makes previous equal current', [['next', 2], ['next', 2]], { current: 2, previous: 2 }],
    ['account, wallet, send, back: wallet, then one to the left', [['next', 4], ['next', 3], ['next', 2], ['back']], { current: 3, previous: 2 }],
  ])('%s', (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});

describe('LayoutScreen and a downloaded store update', () => {
  const banner = () => screen.queryByTestId('flexible-update-banner');
  // Brings the update as far as a running download and leaves it there. The caller decides when it
  // ends by calling finishDownload on the returned store.
  const downloadFlexible = async () => {
    const store = kit.fakes().appUpdate;
    store.info = { availability: 'available', immediateAllowed: false, flexibleAllowed: true };
    store.holdFlexible = true;
    // Not awaited, because with holdFlexible set the check stays pending until finishDownload;
    // awaiting it here would block the test. The empty act below lets it get as far as the
    // download.
    void AppUpdateCubit.instance.checkAndHandleUpdate();
    await act(async () => {});
    return store;
  };

  it('downloaded before the layout opened: the banner after the first frame', async () => {
    const store = await downloadFlexible();
    store.finishDownload();
    await act(async () => {});
    expect(AppUpdateCubit.instance.state.flexibleUpdateDownloaded).toBe(true);
    showWithOverlay(<LayoutScreen />);
    // The download was already complete at render, yet the banner must wait for the first frame,
    // so this check has to come before frame.
    expect(banner()).toBeNull();
    await frame();
    expect(banner()).toHaveTextContent(/Update downloaded and ready to install\./);
  });

  it('finished while the layout is shown: at once; INSTALL hides it, then installs', async () => {
    const store = await downloadFlexible();
    await open();
    expect(banner()).toBeNull();
    // No frame follows, since a download that ends while the layout is up must show the banner
    // from the state change alone.
    await act(async () => store.finishDownload());
    expect(banner()).not.toBeNull();
    expect(store.calls).not.toContain('complete');
    fireEvent.press(screen.getByText('INSTALL'));
    // Checked before promises are flushed: the banner goes with the press itself, and the install
    // call is only looked for after the act below.
    expect(banner()).toBeNull();
    await act(async () => {});
    expect(store.calls.at(-1)).toBe('complete');
  });

  it('LATER only hides it, and it does not come back in this run', async () => {
    const store = await downloadFlexible();
    const view = await open();
    await act(async () => store.finishDownload());
    fireEvent.press(screen.getByText('LATER'));
    expect(banner()).toBeNull();
    expect(store.calls).not.toContain('complete');
    // Kept in a variable and awaited only after the second finishDownload, since the held download
    // can keep it pending until then. A second completed round in the same run must not bring the
    // banner back.
    const again = AppUpdateCubit.instance.checkAndHandleUpdate();
    await act(async () => {});
    await act(async () => store.finishDownload());
    await again;
    expect(banner()).toBeNull();
    view.unmount();
  });

  it('a declined download shows no banner', async () => {
    const store = await downloadFlexible();
    // The result is changed while the download is still held, so finishDownload then ends it as
    // declined.
    store.flexible = 'declined';
    await open();
    await act(async () => store.finishDownload());
    expect(banner()).toBeNull();
  });
});

describe('the wallet tab inside the layout', () => {
  const openWallet = async () => {
    tap(3);
    await frame();
  };

  it('the skeleton the first time, the remembered page under the busy overlay the second time', async () => {
    await open();
    await openWallet();
    expect(screen.getByTestId('my-wallet-shimmer')).toBeTruthy();
    await arrive(() => screen.queryByTestId('my-wallet-page') !== null);
    expect(screen.queryByTestId('my-wallet-shimmer')).toBeNull();
    // Leaving unmounts the wallet screen, so the next visit is a fresh mount. Showing the page at
    // once proves that the loaded data outlives the screen.
    tap(0);
    await frame();
    // Holding the second balance reply keeps the reload in flight long enough to see the old page
    // and the busy indicator together.
    const hold = deferred();
    kit.server().reply('/api/balance', { ...json(200, { data: { balance: '1,300.00' } }), hold: hold.promise });
    await openWallet();
    expect(screen.queryByTestId('my-wallet-shimmer')).toBeNull();
    expect(screen.getByTestId('my-wallet-page')).toBeTruthy();
    expect(within(screen.getByTestId('nx-busy-layer')).queryByTestId('nx-kor')).not.toBeNull();
    hold.release();
    await arrive(() => kit.calls('/api/balance') === 2);
    await arrive();
    // Fake timers do not run by themselves, so a closing delay of up to 300 ms is played out here
    // before the layer is checked.
    act(() => jest.advanceTimersByTime(300));
    expect(within(screen.getByTestId('nx-busy-layer')).queryByTestId('nx-kor')).toBeNull();
  });

  it('the eye shows the balance; it is hidden again after switching tabs', async () => {
    await open();
    await openWallet();
    await arrive(() => screen.queryByTestId('my-wallet-page') !== null);
    // A function, because the screen is mounted anew after a tab switch and the element found
    // earlier would no longer be the one shown.
    const amount = () => screen.getByTestId('my-wallet-balance-amount');
    expect(amount()).toHaveTextContent('****');
    fireEvent.press(screen.getByTestId('my-wallet-balance-eye'));
    expect(amount()).toHaveTextContent('1,250.00');
    fireEvent.press(screen.getByTestId('my-wallet-balance-eye'));
    expect(amount()).toHaveTextContent('****');
    // The third press leaves the balance visible, so the mask found after the switch comes from
    // the new mount and not from the last press.
    fireEvent.press(screen.getByTestId('my-wallet-balance-eye'));
    tap(1);
    await openWallet();
    expect(amount()).toHaveTextContent('****');
  });

  it('a deposit that returns reloads balance and transactions; a withdrawal does not', async () => {
    await open();
    await openWallet();
    await arrive(() => screen.queryByTestId('my-wallet-page') !== null);
    // The calls made while opening are the baseline; the checks below compare against it instead
    // of assuming how many there were.
    const before = [kit.calls('/api/balance'), kit.calls('/api/home')];
    fireEvent.press(screen.getByTestId('my-wallet-withdraw'));
    // Gives an unwanted reload time to reach the server, without which the unchanged counts would
    // prove nothing.
    await arrive();
    expect(kit.router().push).toHaveBeenLastCalledWith('/withdraw');
    expect([kit.calls('/api/balance'), kit.calls('/api/home')]).toEqual(before);
    fireEvent.press(screen.getByTestId('my-wallet-deposit'));
    await arrive(() => kit.calls('/api/balance') === before[0]! + 1 && kit.calls('/api/home') === before[1]! + 1);
    expect(kit.router().push).toHaveBeenLastCalledWith('/deposit');
  });

  it('lists every transaction with the link to the history; none: the empty state and no link', async () => {
    await open();
    await openWallet();
    await arrive(() => screen.queryByTestId('home-transactions-panel') !== null);
    expect(screen.getAllByTestId('home-transaction')).toHaveLength(1);
    expect(within(screen.getByTestId('home-transactions-panel')).getByText(deposit.type_label)).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-show-all'));
    expect(kit.router().push).toHaveBeenLastCalledWith('/transactions_history');
    // Replaced while the wallet is open, so the list only becomes empty once the tab is left and
    // loaded again.
    kit.server().reply('/api/home', json(200, { data: { default_card: null, transactions: [] } }));
    tap(0);
    await frame();
    await openWallet();
    await arrive(() => screen.queryByTestId('home-transactions-empty') !== null);
    expect(screen.queryByTestId('home-show-all')).toBeNull();
  });

  it.each([
    ['the balance fails with nothing shown: the full-page error, whose retry loads both', '/api/balance', 'my-wallet-error'],
    ['the home payload fails: the error in the transactions section, whose retry reloads it', '/api/home', 'my-wallet-transactions-error'],
  ])('%s', async (_, failing, errorView) => {
    // Set before the layout opens so that the very first load fails and there is no earlier data
    // to fall back on.
    kit.server().reply(failing, json(500, { message: 'Service down' }));
    await open();
    await openWallet();
    await arrive(() => screen.queryByTestId(errorView) !== null);
    expect(within(screen.getByTestId(errorView)).getByText('Service down')).toBeTruthy();
    const calls = [kit.calls('/api/balance'), kit.calls('/api/home')];
    kit.server().reply(failing, failing === '/api/home' ? json(200, { data: { transactions: [deposit] } }) : json(200, { data: { balance: '5.00' } }));
    fireEvent.press(within(screen.getByTestId(errorView)).getByTestId('exception-retry'));
    await arrive(() => screen.queryByTestId(errorView) === null && screen.queryByTestId('home-transactions-panel') !== null);
    // Differences against the counts taken before the retry. Counts going from [1, 1] to [1, 2],
    // for example, give [0, 1]: only the home payload was asked for again.
    const again = [kit.calls('/api/balance') - calls[0]!, kit.calls('/api/home') - calls[1]!];
    expect(again).toEqual(failing === '/api/home' ? [0, 1] : [1, 1]);
  });

  it('a balance pushed by the realtime channel shows with no skeleton', async () => {
    await open();
    await openWallet();
    await arrive(() => screen.queryByTestId('my-wallet-page') !== null);
    // The balance has to be revealed first; behind the mask the pushed 12.50 could not be read.
    fireEvent.press(screen.getByTestId('my-wallet-balance-eye'));
    kit.realtime().start();
    kit.realtime().event('12.50');
    act(() => kit.fakes().clock.advance(350));
    await arrive(() => screen.getByTestId('my-wallet-balance-amount').props.children === '12.50');
    expect(screen.queryByTestId('my-wallet-shimmer')).toBeNull();
  });
});

describe('page storage of the tabs', () => {
  const scrollTo = jest.fn();
  beforeEach(() => {
    scrollTo.mockClear();
    // Nothing really scrolls in the test renderer, so a call to scrollTo is the only sign that an
    // offset was restored. One mock serves all rows, hence the mockClear before each test.
    jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(scrollTo);
  });
  // With 3000 of content in a 926 high viewport the largest offset is 2074, so the 420 used below
  // is a position that can be reached.
  const scrolled = (testID: string, y: number) => fireEvent.scroll(screen.getByTestId(testID), { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 428, height: 3000 }, layoutMeasurement: { width: 428, height: 926 } } });

  it.each([
    ['home', 0, 'home-page'],
    ['wallet', 3, 'my-wallet-page'],
  ])('the %s tab comes back at the offset it was left at', async (_, index, page) => {
    await open();
    tap(index);
    await arrive(() => screen.queryByTestId(page) !== null);
    scrolled(page, 420);
    // Any other tab will do: cards when home is tested, home otherwise.
    tap(index === 0 ? 1 : 0);
    await frame();
    expect(scrollTo).not.toHaveBeenCalled();
    tap(index);
    await arrive(() => screen.queryByTestId(page) !== null);
    // The test renderer does no layout, so the size event is fired by hand. The offset is restored
    // once the content has a height.
    fireEvent(screen.getByTestId(page), 'contentSizeChange', 428, 3000);
    expect(scrollTo).toHaveBeenCalledWith({ y: 420, animated: false });
  });

  it('a new layout starts every tab at the top', async () => {
    const first = await open();
    await arrive(() => screen.queryByTestId('home-page') !== null);
    scrolled('home-page', 420);
    first.unmount();
    await open();
    await arrive(() => screen.queryByTestId('home-page') !== null);
    // The same event that restores an offset in the test above. No scroll here means that the 420
    // went away with the first layout.
    fireEvent(screen.getByTestId('home-page'), 'contentSizeChange', 428, 3000);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
