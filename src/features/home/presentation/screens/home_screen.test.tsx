/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { RouteTarget } from '@/core/navigation/route_map';

import { arrive, defaultCard, deposit, lina, setUpHomeKit, showWithOverlay } from '@test/home_kit';
import { deferred, json } from '@test/local_test_server';

import { HomeScreen } from './home_screen';

const kit = setUpHomeKit();
/**
 * Reads the opacity of the pulsing layer: the tests expect 1 while a remembered page stands in and
 * 0 once the fresh state shows.
 */
const busy = () => screen.getByTestId('nx-busy-layer').props.style.opacity as number;
/**
 * Flattens the style first, since it may be an array, then reads translateY from the first
 * transform entry. That entry must stay first for this helper to work.
 */
const shift = () =>
  (StyleSheet.flatten(screen.getByTestId('nx-refresh-content').props.style).transform as { translateY: number }[])[0]!.translateY;
/** The home payload, profile and contacts (the loads of the shared status) held until `hold` settles. */
function holdLoads(hold: Promise<void>, data: unknown) {
  // One promise holds all three replies, so a single release ends the waiting. Call this before
  // the action that sends the requests: the loads start in the screen's mount effect, on a retry
  // or on a pull.
  kit.server().reply('/api/home', { ...json(200, { data }), hold });
  kit.server().reply('/api/profile', { ...json(200, { data: lina }), hold });
  kit.server().reply('/api/settings', { ...json(200, { data: {} }), hold });
}
/**
 * Answers at once, unlike holdLoads, and replaces only the home payload.
 */
const home = (data: unknown) => kit.server().reply('/api/home', json(200, { data }));

/**
 * Names the body by its test id. The result "none" keeps a missing body distinct from the three
 * real ones, so a wait for "page" cannot pass on an empty screen.
 */
function body(): 'skeleton' | 'error' | 'page' | 'none' {
  if (screen.queryByTestId('home-skeleton')) return 'skeleton';
  if (screen.queryByTestId('exception-view')) return 'error';
  if (screen.queryByTestId('home-page')) return 'page';
  return 'none';
}

/**
 * Returns the view so that a test can unmount it and open a second tab in the same session.
 */
async function openHome() {
  const view = showWithOverlay(<HomeScreen />);
  await arrive(() => body() === 'page');
  return view;
}

describe('HomeBody, the body choice', () => {
  // The first tab's successful state outlives its unmount in homeMemory, which is what the second
  // tab shows while its own loads are held.
  it('first opening: the skeleton, then the page; a new tab of the session shows that page at once, pulsing, then the fresh one', async () => {
    const first = deferred();
    holdLoads(first.promise, { default_card: defaultCard, transactions: [deposit] });
    const view = showWithOverlay(<HomeScreen />);
    // Nothing is remembered yet and the status is still waiting, so the skeleton is the only
    // possible body.
    expect(body()).toBe('skeleton');
    first.release();
    await arrive(() => body() === 'page');
    // Lets the timers run for 300 ms before the opacity is read, so that the value is the settled
    // one and not one in mid-change.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(busy()).toBe(0);
    view.unmount();

    const second = deferred();
    // The second payload has no default card on purpose: the card from the first page must vanish,
    // which proves that the fresh state replaced the remembered one.
    holdLoads(second.promise, { default_card: null, transactions: [] });
    showWithOverlay(<HomeScreen />);
    // Checked straight after mounting, with the replies still held, so the page can come only from
    // memory.
    expect(body()).toBe('page');
    expect(screen.getByTestId('home-card')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(busy()).toBe(1);
    second.release();
    await arrive(() => screen.queryByTestId('home-card') === null);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect([body(), busy()]).toEqual(['page', 0]);
  });

  it('a first load that fails: the error view with the message; its retry shows the skeleton, then the page', async () => {
    // The shared status shows the home failure when it is the last load to end.
    const failure = deferred();
    // Only the home reply is held. If it failed first, a later profile or settings success would
    // set the shared status back to success and the error view would not stay.
    kit.server().reply('/api/home', { ...json(500, { message: 'The home is resting' }), hold: failure.promise });
    showWithOverlay(<HomeScreen />);
    // Waits until both other requests have reached the server; the further arrive that follows
    // gives their replies time to be handled before the failure is released.
    await arrive(() => kit.calls('/api/profile') === 1 && kit.calls('/api/settings') === 1);
    await arrive();
    failure.release();
    await arrive(() => body() === 'error');
    expect(screen.getByText('The home is resting')).toBeTruthy();
    const retry = deferred();
    holdLoads(retry.promise, { default_card: null, transactions: [] });
    fireEvent.press(screen.getByTestId('exception-retry'));
    // No wait is needed after the press: onInit emits the loading status before its first await,
    // and with no home payload loaded that status means the skeleton.
    expect(body()).toBe('skeleton');
    retry.release();
    await arrive(() => body() === 'page');
  });

  // The old homeModel survives the failed reload because copyWith keeps it, and the error view
  // needs both an error status and no homeModel.
  it('a failed reload under a page leaves the page as it was, without a message', async () => {
    await openHome();
    kit.server().reply('/api/home', json(500, { message: 'The home is resting' }));
    // Plays a whole pull on the refresh gesture: it begins, becomes active, moves down by 160 and
    // ends there, which starts the reload.
    act(() =>
      fireGestureHandler(getByGestureTestId('nx-refresh-pull'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        { state: State.ACTIVE, translationY: 160 },
        { state: State.END, translationY: 160 },
      ]),
    );
    // The first call came from opening the home, so a count of 2 means that the pull has sent its
    // own request.
    await arrive(() => kit.calls('/api/home') === 2);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(body()).toBe('page');
    expect(screen.queryByText('The home is resting')).toBeNull();
    expect(screen.getByTestId('home-transactions-panel')).toBeTruthy();
  });
});

describe('HomeBody, the page', () => {
  it.each<[string, RouteTarget]>([
    ['home-action-deposit', '/deposit'],
    ['home-action-withdraw', '/withdraw'],
    ['home-action-new-card', '/create-card'],
    ['home-action-history', '/transactions_history'],
  ])('%s pushes %s', async (id, path) => {
    // The page must be present before the press, since the action row is part of it and not of the
    // skeleton.
    await openHome();
    fireEvent.press(screen.getByTestId(id));
    expect(kit.router().push).toHaveBeenLastCalledWith(path);
  });

  // Follows one balance through its three sources of text: nothing yet, then the balance request,
  // then the live stream. The card is pressed after each step because it reads the value at the
  // moment of the tap.
  it('the default card opens its details with the balance text the tab last had, "" while none has come', async () => {
    const balance = deferred();
    // Holding the balance reply lets the page open while the balance is still undefined, the case
    // that sends an empty string.
    kit.server().reply('/api/balance', { ...json(200, { data: { balance: '1,250.00' } }), hold: balance.promise });
    await openHome();
    fireEvent.press(screen.getByTestId('home-card-open'));
    expect(kit.router().push).toHaveBeenLastCalledWith('/card_details', { cardId: 'vc_1', walletBalance: '' });
    balance.release();
    await arrive(() => screen.getByTestId('home-balance-amount').props.children === '1,250.00');
    fireEvent.press(screen.getByTestId('home-card-open'));
    expect(kit.router().push).toHaveBeenLastCalledWith('/card_details', { cardId: 'vc_1', walletBalance: '1,250.00' });
    // The stream value replaces the one from the request without a new call to the server.
    act(() => kit.realtime().refresh.balances.publish('980.10'));
    fireEvent.press(screen.getByTestId('home-card-open'));
    expect(kit.router().push).toHaveBeenLastCalledWith('/card_details', { cardId: 'vc_1', walletBalance: '980.10' });
  });

  // Each row overrides only the fields it is about and lists which parts of the face must then
  // appear. A null reference removes the tap target, and a null platform or one other than VISA
  // removes the network mark.
  it.each<[string, Record<string, unknown>, { tappable: boolean; frozen: boolean; visa: boolean }]>([
    ['a frozen VISA card', { ...defaultCard, is_frozen: true }, { tappable: true, frozen: true, visa: true }],
    ['a card without reference and platform', { ...defaultCard, card_reference: null, platform: null }, { tappable: false, frozen: false, visa: false }],
    ['a Mastercard', { ...defaultCard, platform: 'mastercard' }, { tappable: true, frozen: false, visa: false }],
  ])('%s', async (_, card, look) => {
    home({ default_card: card, transactions: [] });
    await openHome();
    // The test renderer computes no layout, so the event supplies a size of 388 by 244 by hand.
    fireEvent(screen.getByTestId('home-card-face'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 388, height: 244 } } });
    expect(screen.queryByTestId('home-card-open') !== null).toBe(look.tappable);
    expect(screen.queryByTestId('nx-card-frozen') !== null).toBe(look.frozen);
    expect(screen.queryByText('Frozen') !== null).toBe(look.frozen);
    expect(screen.queryByTestId('nx-card-terminated')).toBeNull();
    expect(screen.queryByTestId('nx-card-network') !== null).toBe(look.visa);
  });

  // A payload without a default card makes the cubit look through the customer's cards for one.
  // The empty list leaves it nothing to choose, so no default is set and the page stays without a
  // card section.
  it('without a default card no card section; an empty list shows the empty view and no "show all"', async () => {
    home({ default_card: null, transactions: [] });
    kit.server().reply('/api/virtual-cards', json(200, { data: [] }));
    await openHome();
    expect(screen.queryByTestId('home-card')).toBeNull();
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(screen.queryByTestId('home-show-all')).toBeNull();
  });

  // HomePage passes the shown state to the card and the latest transactions but not to the slider,
  // so remembered advertisements do not appear with the remembered page.
  it('while a remembered page stands in, the slider waits for the new state\'s own advertisements', async () => {
    const ads = { data: { ads: [{ media_id: 1, imageUrl: 'https://img.example/a.png', url: 'korvel.app' }, { media_id: 2, imageUrl: 'https://img.example/b.png' }] } };
    kit.server().reply('/api/ads', json(200, ads));
    const view = await openHome();
    await arrive(() => screen.queryByTestId('home-image-slider') !== null);
    view.unmount();
    const held = deferred();
    kit.server().reply('/api/ads', { ...json(200, ads), hold: held.promise });
    // The same promise holds the home loads and the advertisements, so the card seen next must
    // come from memory.
    holdLoads(held.promise, { default_card: defaultCard, transactions: [deposit] });
    showWithOverlay(<HomeScreen />);
    expect(screen.getByTestId('home-card')).toBeTruthy();
    expect(screen.queryByTestId('home-image-slider')).toBeNull();
    held.release();
    await arrive(() => screen.queryByTestId('home-image-slider') !== null);
  });

  it('a pull awaits a full reload of the home', async () => {
    await openHome();
    const reload = deferred();
    // The reload brings no default card, so the card's disappearance shows that the new payload
    // has arrived.
    kit.server().reply('/api/home', { ...json(200, { data: { default_card: null, transactions: [] } }), hold: reload.promise });
    act(() =>
      fireGestureHandler(getByGestureTestId('nx-refresh-pull'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        { state: State.ACTIVE, translationY: 160 },
        { state: State.END, translationY: 160 },
      ]),
    );
    await arrive(() => kit.calls('/api/home') === 2);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // Two seconds have passed and the content is still 64 down: the indicator waits for the
    // promise of onInit, not for a fixed time. After the release it returns to 0.
    expect(shift()).toBe(64);
    reload.release();
    await arrive(() => screen.queryByTestId('home-card') === null);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(shift()).toBe(0);
  });
});
