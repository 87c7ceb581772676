/** @jest-environment node */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppNavigator } from '@/app/routes/app_navigator';
import { findRoute } from '@/app/routes/route_table';
import { sl } from '@/core/di/service_locator';
import { translationLoader } from '@/core/i18n/translation_loader';
import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import { MyRouteObserver } from '@/core/navigation/route_observer';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { CacheStorage } from '@/core/storage/cache_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { MyCardsRemoteDataSourceImpl } from '@/features/my_cards';
import { installFakePlatform } from '@/platform/fake_platform';

import { FakeWalletRealtime } from '@test/fake_wallet_realtime';
import { deferred, json, setUpLocalApi, type ScriptedReply } from '@test/local_test_server';

import { openChargeCardSheet } from './charge_card_sheet';
import { CardDetailsCubit } from '../cubit/card_details_cubit';
import { _freezeDeadlines } from '../cubit/freeze_cooldowns';

/**
 * Filled by the spy on MessageUtils, so a test can compare the exact texts and their number.
 */
let toasts: string[];
/**
 * Reset by open() and set when the opener's promise resolves, so it means nothing in a test that
 * has not called open().
 */
let closed: boolean;
/**
 * Every cubit made by loadedHolder is recorded here, so that the teardown can close it even when a
 * test fails halfway.
 */
const holders: CardDetailsCubit[] = [];

beforeEach(async () => {
  // setImmediate and nextTick stay real because the replies come from a local server through the
  // real event loop. With a fake setImmediate, the wait inside until() would never finish.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  sl.reset();
  sl.registerLazySingleton(walletRealtimeToken, () => new FakeWalletRealtime());
  // These deadlines live at module level and outlast a test, so a cool-down started by one test
  // could otherwise reach the next.
  _freezeDeadlines.clear();
  toasts = [];
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
});
const local = setUpLocalApi();
afterEach(() => {
  // The overlays are removed first, inside act because the mounted host reacts to the change, and
  // while the fake timers are still installed.
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  // splice(0) empties the list and returns what was in it, so no holder is closed again after a
  // later test.
  holders.splice(0).forEach((h) => h.close());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the local server's replies and the views' work arrive until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // The condition is tested before each turn, so one that already holds costs nothing. The upper
  // limit amounts to 3000 × 16 ms, or 48 seconds of fake time.
  for (let i = 0; i < 3000 && !done(); i++) {
    await act(async () => {
      // One real turn of the event loop lets network replies arrive; only then does the fake clock
      // move on by about one frame.
      await new Promise<void>((r) => setImmediate(r));
      jest.advanceTimersByTime(16);
    });
  }
  // Tested once more after the loop, so a condition that comes true in the very last turn still
  // passes, and one that never does fails with an error instead of hanging.
  if (!done()) throw new Error('the condition never held');
}
/**
 * The condition given to until() holds at once, so no turn of the loop is run and this only moves
 * the fake clock by 400 ms. It does not wait for a server reply; a test that needs one calls
 * until() with its own condition.
 */
const settle = () => until(() => true).then(() => act(() => void jest.advanceTimersByTime(400)));
/**
 * Compares the whole URL, so the count for '/virtual-cards/vc_a' leaves out its '/transactions'
 * and '/recharge' requests.
 */
const requests = (path: string) => local.server.requests.filter((r) => r.url === `/api${path}`).length;
const sheetShown = () => screen.queryByTestId('charge-card-sheet') !== null;
/**
 * JSX with an inserted value can give an array of children, such as "1250.75" and " USD";
 * flattening and joining turns both forms into one string.
 */
const cell = (name: string) => [screen.getByTestId(`charge-card-${name}-value`).props.children].flat().join('');
const fieldError = () => screen.queryByTestId('charge-card-amount-error');

const virtualTerms = { min_recharge_amount: '10', max_recharge_amount: '1000', fixed_recharge_fees: '2', percentage_recharge_fees: '1', min_percentage_recharge_fees: 0.5 };
/**
 * Has no maximum, which the limits cell shows as a dash: "25 - - USD".
 */
const contactlessTerms = { min_recharge_amount: '25', fixed_recharge_fees: '3', percentage_recharge_fees: '0', min_percentage_recharge_fees: 0 };

type Card = { frozen: boolean; type?: string; info?: () => ScriptedReply | undefined };

function serve(card: Card): Card {
  // A function instead of a fixed reply, so that card.info is looked up again on each request;
  // without it, or when it returns undefined, the standard terms are sent.
  local.server.reply('/api/virtual-cards/info', () => card.info?.() ?? json(200, { data: { info: { virtual: virtualTerms, contactless: contactlessTerms } } }));
  local.server.reply('/api/virtual-cards/vc_a', () =>
    json(200, { data: { card_reference: 'vc_a', last4: '4821', type_key: card.type ?? 'virtual', is_frozen: card.frozen, is_terminated: false } }),
  );
  local.server.reply('/api/virtual-cards/vc_a/transactions', json(200, { data: [] }));
  local.server.reply('/api/virtual-cards/vc_a/toggle-freeze', () => {
    // Flipped before the reply is built, so any later fetch of the card already reports the new
    // state.
    card.frozen = !card.frozen;
    return json(200, { message: 'Card frozen successfully.' });
  });
  local.server.reply('/api/virtual-cards/vc_a/recharge', json(200, { message: 'Card recharged successfully.', data: null }));
  return card;
}

async function loadedHolder(): Promise<CardDetailsCubit> {
  const cubit = new CardDetailsCubit(new MyCardsRemoteDataSourceImpl());
  holders.push(cubit);
  // Awaited so that the card and its terms are loaded before a sheet is opened on this holder. It
  // accounts for the first request in the counts that the tests compare.
  await cubit.onInit('vc_a');
  return cubit;
}

/** A page of the navigator and the sheet opened over it with the opener's holder. */
async function open(card: Card = { frozen: false }, walletBalance = '1250.75'): Promise<CardDetailsCubit> {
  // The replies must be scripted before the holder is made, because loading it sends requests at
  // once.
  serve(card);
  const cubit = await loadedHolder();
  const router = new NavigationRouter(new MyRouteObserver(), findRoute);
  AppRouter.install(router);
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost navigator={router} />
    </>,
  );
  await act(async () => router.go('/notifications'));
  closed = false;
  // The promise is not awaited, since it settles only when the sheet closes and waiting here would
  // block the test. Its completion is recorded in closed instead.
  act(() => void openChargeCardSheet({ cubit, cardId: 'vc_a', walletBalance }).then(() => (closed = true)));
  await settle();
  return cubit;
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('charge-card-amount'), text);
  await settle();
}
async function confirm() {
  fireEvent.press(screen.getByTestId('charge-card-confirm'));
  await settle();
}

describe('ChargeCardSheet', () => {
  it('shows the balance, the fee of the typed amount and the limits of the card kind', async () => {
    await open();
    // With nothing typed, the fee cell shows the terms themselves rather than an amount.
    expect([cell('balance'), cell('fee'), cell('limits')]).toEqual(['1250.75 USD', '1% + 2$', '10 - 1000 USD']);
    // The escapes are the Unicode left-to-right isolate and its closing mark, which keep the
    // amount in order inside right-to-left text. They are part of the expected string even though
    // they are invisible.
    expect(screen.getByTestId('charge-card-minimum-fee')).toHaveTextContent('Minimum percentage fee: \u20660.5 USD\u2069');
    // For 20, one percent is 0.20, so the minimum of 0.50 applies and the fee is 0.50 + 2 = 2.50.
    // For 100 it is 1.00 + 2 = 3.00. The unfinished "100." is not priced, and the cell goes back
    // to the terms.
    for (const [typed, fee] of [
      ['20', '2.50 USD'],
      ['100', '3.00 USD'],
      ['100.', '1% + 2$'],
    ] as const) {
      await type(typed);
      expect([typed, cell('fee')]).toEqual([typed, fee]);
    }
    // The sheet is an overlay and not a route, so the location underneath must stay the same.
    expect(AppRouter.router.location.value).toBe('/notifications');
  });

  it('takes the contactless terms for a contactless card, without the minimum fee line at 0', async () => {
    await open({ frozen: false, type: 'contactless' }, '');
    await type('30');
    // The fee is 0% of 30 plus the fixed 3. An empty balance leaves only the unit, with its
    // leading space.
    expect([cell('balance'), cell('fee'), cell('limits'), screen.queryByTestId('charge-card-minimum-fee')]).toEqual([' USD', '3.00 USD', '25 - - USD', null]);
  });

  // The cases sit on the edges of the rules. Both limits are inclusive: 10 and 1000 pass, 9.99 and
  // 1000.01 do not. The balance must cover the amount and the fee: 50 costs 50 + 0.50 + 2 = 52.50,
  // so a balance of exactly that passes and 52.49 is refused.
  it.each<[string, string, string | null]>([
    ['', '1250.75', 'Enter amount'],
    ['   ', '1250.75', 'Enter amount'],
    ['0', '1250.75', 'Enter amount'],
    ['12abc', '1250.75', 'Enter amount'],
    ['9.99', '1250.75', 'The amount is outside the allowed transaction limits.'],
    ['1000.01', '5000', 'The amount is outside the allowed transaction limits.'],
    ['10', '1250.75', null],
    ['1000', '5000', null],
    [' 50 ', '52.50', null],
    ['50', '52.49', 'Your balance is not enough.'],
  ])('checks %j with a balance of %s', async (typed, balance, error) => {
    await open({ frozen: false }, balance);
    await type(typed);
    await confirm();
    // Undefined when no recharge request was sent, which is how a refused input is shown to stop
    // before the network.
    const body = local.server.requests.find((r) => r.url === '/api/virtual-cards/vc_a/recharge')?.body.toString();
    // The amount is sent as the typed text without its outer blanks, so " 50 " becomes the string
    // "50" and not a number.
    if (error === null) expect([fieldError(), body]).toEqual([null, JSON.stringify({ amount: typed.trim() })]);
    else expect([fieldError() && [fieldError()?.props.children].flat().join(''), body]).toEqual([error, undefined]);
  });

  it('a success closes the sheet with the reply text and loads the card again', async () => {
    await open();
    await type('20');
    await confirm();
    await until(() => closed);
    expect(toasts).toEqual(['Card recharged successfully.']);
    // The reload goes on after the sheet has closed, so its transactions request has to be waited
    // for before the others are counted.
    await until(() => requests('/virtual-cards/vc_a/transactions') === 2);
    // Each count is one load from open() plus one reload after the recharge.
    expect([requests('/virtual-cards/info'), requests('/virtual-cards/vc_a')]).toEqual([2, 2]);
  });

  it('a refused recharge toasts its message and keeps the sheet and the amount', async () => {
    await open();
    // Scripted after open(), because open() calls serve(), which sets the successful reply for the
    // same path.
    local.server.reply('/api/virtual-cards/vc_a/recharge', json(422, { message: 'Insufficient balance.' }));
    await type('20');
    await confirm();
    await until(() => toasts.length === 1);
    expect([toasts, sheetShown(), screen.getByTestId('charge-card-amount').props.value]).toEqual([['Insufficient balance.'], true, '20']);
  });

  it('ignores taps while the recharge runs', async () => {
    await open();
    // Holding the reply back keeps the recharge in flight, so the busy button can be examined
    // before release() lets it finish.
    const reply = deferred();
    local.server.reply('/api/virtual-cards/vc_a/recharge', { ...json(200, { message: 'Card recharged successfully.' }), hold: reply.promise });
    await type('20');
    await confirm();
    await until(() => requests('/virtual-cards/vc_a/recharge') === 1);
    const button = screen.getByTestId('charge-card-confirm');
    expect(within(button).queryByTestId('nx-primary-spinner')).not.toBeNull();
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    expect(button.props.onPress).toBeUndefined();
    reply.release();
    await until(() => closed);
    expect(requests('/virtual-cards/vc_a/recharge')).toBe(1);
  });

  it('a reply lost to the network says the outcome is unknown; confirm stays off until the card is fetched again', async () => {
    const card: Card = { frozen: false };
    await open(card);
    local.server.reply('/api/virtual-cards/vc_a/recharge', { cut: true });
    // The reload that follows the lost reply is held at its info request. This keeps open the
    // moment in which the recharge has ended but the card has not been fetched again.
    const info = deferred();
    card.info = () => ({ ...json(200, { data: { info: { virtual: virtualTerms } } }), hold: info.promise });
    await type('20');
    await confirm();
    await until(() => toasts.length === 1);
    expect(toasts).toEqual(["We couldn't confirm whether the transfer went through. Check your balance before you send again."]);
    const button = () => screen.getByTestId('charge-card-confirm');
    // Disabled but not busy: no recharge is running any more, and the button waits only for fresh
    // card data.
    expect(button().props.accessibilityState).toMatchObject({ disabled: true, busy: false });
    expect([sheetShown(), screen.getByTestId('charge-card-amount').props.value]).toEqual([true, '20']);
    info.release();
    await until(() => button().props.accessibilityState.disabled === false);
    // One recharge request shows that nothing was sent again by itself; the second card request is
    // the reload, and it adds no further toast.
    expect([requests('/virtual-cards/vc_a/recharge'), requests('/virtual-cards/vc_a'), toasts.length]).toEqual([1, 2, 1]);
  });

  it('shows nothing for a card that cannot be recharged', async () => {
    await open({ frozen: true });
    expect(sheetShown()).toBe(false);
  });

  it('closes when the card is frozen from another view of it', async () => {
    await open();
    // A second holder of the same card stands for another view. The freeze goes through it, so the
    // sheet's own holder has to learn of the change without having made the request.
    const other = await loadedHolder();
    await act(() => other.vcFreeze('vc_a'));
    await until(() => closed);
    // The sheet goes away without a toast through the spied method.
    expect([sheetShown(), toasts]).toEqual([false, []]);
  });
});
