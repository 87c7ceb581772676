/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AppNavigator } from '@/app/routes/app_navigator';
import { findRoute } from '@/app/routes/route_table';
import { sl } from '@/core/di/service_locator';
import { ReviewManager } from '@/core/helpers/review_manager';
import { translationLoader } from '@/core/i18n/translation_loader';
import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import { MyRouteObserver } from '@/core/navigation/route_observer';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { CacheStorage } from '@/core/storage/cache_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { MyCardsRemoteDataSource, MyCardsRemoteDataSourceImpl } from '@/features/my_cards';
import { installFakePlatform } from '@/platform/fake_platform';
import { platform } from '@/platform/platform';

import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';
import { FakeWalletRealtime } from '@test/fake_wallet_realtime';
import { json, setUpLocalApi } from '@test/local_test_server';

let toasts: string[];
let back: FakeBackButton;

beforeEach(async () => {
  // setImmediate and nextTick stay real because replies of the local server arrive through the
  // real event loop, which until() yields to with setImmediate. The other timers are faked, so
  // animations move when a test advances the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  installFakePlatform();
  await CacheStorage.init();
  // The locator outlives a single test, so it is emptied before the registrations. They must be in
  // place before open() renders, because the screen asks for MyCardsRemoteDataSource on its first
  // render.
  sl.reset();
  sl.registerLazySingleton(walletRealtimeToken, () => new FakeWalletRealtime());
  sl.registerLazySingleton(MyCardsRemoteDataSource, () => new MyCardsRemoteDataSourceImpl());
  toasts = [];
  // Messages go into a list rather than to the real toast, so none is drawn over the page under
  // test.
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
  back = installFakeBackButton();
});
const local = setUpLocalApi();
afterEach(() => {
  // The overlay controller is shared by the whole module, so a menu left open by one test would
  // show up in the next. The removal runs in act because a mounted OverlayHost may redraw.
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Each round gives the real event loop one turn and moves the fake clock by 16 ms. The limit of
 * 3000 rounds is 48 seconds of fake time, after which a condition that still fails throws instead
 * of hanging the test.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 3000 && !done(); i++) {
    await act(async () => {
      await new Promise<void>((r) => setImmediate(r));
      jest.advanceTimersByTime(16);
    });
  }
  if (!done()) throw new Error('the condition never held');
}
/** Lets replies of the local server arrive and animations end. */
async function settle(): Promise<void> {
  // The counter makes the condition false 40 times, so 40 rounds of 16 ms pass, which is 640 ms.
  // With the 700 ms below that makes 1340 ms of fake time, longer than the 350 ms and 250 ms
  // animations of the screen.
  let rounds = 0;
  await until(() => ++rounds > 40);
  act(() => void jest.advanceTimersByTime(700));
}
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * A text node's children may be one string or an array of pieces, so both are flattened and joined
 * before comparing.
 */
const textOf = (id: string) => [screen.getByTestId(id).props.children].flat().join('');
/**
 * Settling after the press means the next line of a test reads the page after replies and
 * animations, not halfway through them.
 */
const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
const type = async (id: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(id), text);
  await settle();
};

type Backend = { platforms?: string[]; types?: string[]; virtual?: Record<string, unknown>; lite?: Record<string, unknown> };

/**
 * The balance of 500 lies below the maximum of 1000 on purpose for the cases: an amount of 600 is
 * within the limits and so reaches the balance check.
 */
const virtualTerms = { fixed_creation_fees: '1', percentage_creation_fees: '2', min_percentage_creation_fees: 0, balance: '500', min_creation_amount: '5', max_creation_amount: '1000' };

/**
 * The one list of types feeds both the info reply and the available types reply, so the two agree.
 * Contactless copies the virtual terms except for a fixed fee of 4, which lets a test tell whose
 * terms are shown.
 */
function serve({ platforms = ['VISA', 'MASTERCARD'], types = ['virtual', 'contactless'], virtual = virtualTerms, lite = { enabled: false } }: Backend) {
  local.server.reply('/api/virtual-cards/info', json(200, { data: { info: { must_verify_identity: false, available_card_types: types, virtual, contactless: { ...virtual, fixed_creation_fees: '4' } } } }));
  local.server.reply('/api/virtual-cards/available-platforms', json(200, { data: platforms }));
  local.server.reply('/api/virtual-cards/available-card-types', json(200, { data: types.map((t) => ({ type: t, info: [{ text: `${t} line`, icon: '' }] })) }));
  local.server.reply('/api/lite-cards/info', json(200, { data: lite }));
  local.server.reply('/api/virtual-cards/issuance-identities', json(200, { issuance_token: 'tok_1', issuance_reference: 'iss_1' }));
  // By default issuing is refused. The request is still recorded for submitted(), while the form
  // has no successful issuance to move on from.
  local.server.reply('/api/virtual-cards', json(422, { message: 'Refused.' }));
}

/** The form pushed over another page; `result.value` is what it answered when left. */
async function open(backend: Backend = {}, language = 'en') {
  await translationLoader.start(language);
  serve(backend);
  const router = new NavigationRouter(new MyRouteObserver(), findRoute);
  AppRouter.install(router);
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost />
    </>,
  );
  // A page is placed underneath first, so that leaving the form has somewhere to return to and the
  // push below can answer.
  await act(async () => router.go('/esim'));
  const result: { value?: unknown; left: boolean } = { left: false };
  // The push is not awaited, since its promise settles when the form is left. Waiting for it here
  // would block the test before the form is used.
  act(() => {
    void router.push('/create-card').then((v) => {
      result.value = v;
      result.left = true;
    });
  });
  // This page id exists once the info has loaded and lists at least one type. With an empty list
  // it does not appear, and open() rejects.
  await until(() => shown('add-new-card-page-0'));
  await settle();
  return result;
}

/** The card requests sent, as their bodies. */
const submitted = () =>
  local.server.requests.filter((r) => r.method === 'POST' && r.url === '/api/virtual-cards').map((r) => JSON.parse(r.body.toString()) as Record<string, unknown>);

async function fillDetails(amount: string) {
  // The first confirm moves from the type page to the details page; the holder and amount fields
  // are not rendered before that.
  await tap('add-new-card-confirm');
  await type('add-new-card-holder', 'LINA HADDAD');
  await type('add-new-card-amount', amount);
}

describe('AddNewCardScreen: the platform sent is the one picked', () => {
  // The last column is the backend's own label, not the translated name that is tapped: picking
  // "Mastercard" from lower-case labels must send "mastercard". A single label is sent without a
  // choice, and an empty list falls back to VISA.
  it.each<[string, string, string[], string | null, string]>([
    ['Arabic, VISA picked', 'ar', ['VISA', 'MASTERCARD'], 'فيزا', 'VISA'],
    ['Arabic, MASTERCARD picked', 'ar', ['VISA', 'MASTERCARD'], 'ماستركارد', 'MASTERCARD'],
    ['English, MASTERCARD picked', 'en', ['VISA', 'MASTERCARD'], 'Mastercard', 'MASTERCARD'],
    ['lower-case labels, mastercard picked', 'en', ['visa', 'mastercard'], 'Mastercard', 'mastercard'],
    ['one label, no choice', 'en', ['MASTERCARD'], null, 'MASTERCARD'],
    ['no label, no choice', 'en', [], null, 'VISA'],
  ])('%s', async (_, language, platforms, pick, sent) => {
    await open({ platforms }, language);
    await fillDetails('100');
    expect(shown('add-new-card-platform')).toBe(pick !== null);
    if (pick !== null) {
      await tap('add-new-card-platform');
      fireEvent.press(screen.getByText(pick));
      await settle();
    }
    // VISA in either case is drawn as a picture, so its presence is checked; another platform is
    // drawn as text, which must not be empty.
    expect(sent === 'VISA' || sent === 'visa' ? shown('add-new-card-mark-visa') : textOf('add-new-card-mark-name')).toBeTruthy();
    await tap('add-new-card-confirm');
    await until(() => submitted().length > 0);
    expect(submitted().map((b) => b.platform)).toEqual([sent]);
  });

  it('asks for a platform when there is a choice and none was made', async () => {
    await open();
    await fillDetails('100');
    await tap('add-new-card-confirm');
    expect([screen.getByText('Please choose a card network'), submitted()]).toEqual([expect.anything(), []]);
  });
});

describe('AddNewCardScreen: amount, fee and what the card gets', () => {
  // The fee is 1 plus 2 % of the amount. For 12.25 that is 1.245, shown as 1.25, and the remainder
  // 11.005 is shown as 11.01, so each row is rounded from the exact value by itself. For 1.02 the
  // fee is 1.0204, more than the amount, so a dash replaces the amount to get.
  it.each<[string, string, string | null, string, string]>([
    ['a fee of 1 + 2 % on 100', '100', null, '3.00 USD', '97.00 USD'],
    ['half a cent rounds up on both rows', '12.25', null, '1.25 USD', '11.01 USD'],
    ['an amount that is no number', '12abc', 'Enter a valid amount.', '1 $ + 2 %', '—'],
    ['an amount with a comma', '1,000', 'Enter a valid amount.', '1 $ + 2 %', '—'],
    ['an amount that only pays the fee', '1.02', 'The amount is below the minimum.', '1.02 USD', '—'],
    ['an amount below the fee', '0.5', 'The amount is below the minimum.', '1.01 USD', '—'],
    ['an amount above the balance', '600', 'Your balance is not enough.', '13.00 USD', '587.00 USD'],
  ])('%s', async (_, amount, error, fee, get) => {
    await open({ platforms: ['VISA'] });
    await fillDetails(amount);
    expect([textOf('add-new-card-fee'), textOf('add-new-card-get')]).toEqual([fee, get]);
    await tap('add-new-card-confirm');
    // A valid amount is waited for until its request arrives, and it is sent as the typed text. A
    // refused one must show its message and leave the request list empty.
    if (error === null) await until(() => submitted().length > 0);
    if (error === null) expect(submitted().map((b) => b.amount)).toEqual([amount]);
    else expect([screen.queryAllByText(error, { exact: false }).length > 0, submitted()]).toEqual([true, []]);
  });

  it('shows the schedule and no amount to get while the amount is empty', async () => {
    await open({ platforms: ['VISA'] });
    await tap('add-new-card-confirm');
    expect([textOf('add-new-card-fee'), textOf('add-new-card-get')]).toEqual(['1 $ + 2 %', '—']);
  });
});

describe('AddNewCardScreen: types', () => {
  it('chooses the first type by itself, takes contactless terms for contactless, and shows its wallet marks', async () => {
    await open();
    expect([textOf('add-new-card-type-label'), textOf('add-new-card-fee-schedule'), shown('add-new-card-wallets')]).toEqual(['Virtual card', '1 $ + 2 %', false]);
    await tap('add-new-card-type-contactless');
    expect([textOf('add-new-card-fee-schedule'), shown('add-new-card-wallets')]).toEqual(['4 $ + 2 %', true]);
  });

  it('the carousel: cards 74 % wide, the chosen one full and the others dimmed, a tap on a neighbour chooses it', async () => {
    await open({ lite: { enabled: true } });
    const page = (i: number) => screen.getByTestId(`add-new-card-type-pager-page-${i}`);
    // Turning on the lite card gives three types, hence the indexes 0 to 2 and the dots label "1 /
    // 3".
    const look = () => ({
      selected: [0, 1, 2].filter((i) => page(i).props.accessibilityState.selected),
      dots: screen.getByTestId('add-new-card-dots').props.accessibilityLabel,
      label: textOf('add-new-card-type-label'),
    });
    expect(StyleSheet.flatten(page(0).props.style).width).toBeCloseTo(Dimensions.get('window').width * 0.74);
    expect(look()).toEqual({ selected: [0], dots: '1 / 3', label: 'Virtual card' });
    await tap('add-new-card-type-pager-page-1');
    expect(look()).toEqual({ selected: [1], dots: '2 / 3', label: 'Contactless card' });
    const opacity = (type: string) => StyleSheet.flatten(screen.getByTestId(`add-new-card-type-${type}`).props.style).opacity;
    expect([opacity('virtual'), opacity('contactless')]).toEqual([0.45, 1]);
    // A tap on the chosen card changes nothing.
    await tap('add-new-card-type-pager-page-1');
    expect(look().selected).toEqual([1]);
  });

  it('adds the lite card at the end when it is offered, with its own fees', async () => {
    await open({ lite: { enabled: true } });
    await tap('add-new-card-type-lite');
    // The anchored pattern picks out the three card faces and leaves out ids with the same prefix,
    // such as the pager and the type label. The matches come in tree order, which proves that lite
    // is last.
    expect([screen.getAllByTestId(/^add-new-card-type-(virtual|contactless|lite)$/).map((b) => b.props.testID), textOf('add-new-card-fee-schedule')]).toEqual([
      ['add-new-card-type-virtual', 'add-new-card-type-contactless', 'add-new-card-type-lite'],
      '0 $',
    ]);
  });

  it('shows only the empty view without card types', async () => {
    // open() waits for the first form page, which is not rendered without types, so its rejection
    // is expected and swallowed. The checks then run on the screen that is already mounted.
    await open({ types: [] }).catch(() => undefined);
    await until(() => shown('add-new-card-screen'));
    await settle();
    expect([screen.queryByText('No card types are available right now.') !== null, shown('add-new-card-confirm')]).toEqual([true, false]);
  });

  it('answers true when left by the system back', async () => {
    const result = await open();
    act(() => void back.press());
    await settle();
    expect(result).toEqual({ left: true, value: true });
  });
});

describe('AddNewCardScreen: the request and the lite card', () => {
  // Jest runs this after the outer beforeEach, so the registration is not wiped by the reset
  // there.
  beforeEach(() => sl.registerLazySingleton(ReviewManager, () => new ReviewManager(platform().storeReview, platform().clock)));

  it('issues what the form holds with the status page over it; its button closes the form with true', async () => {
    const result = await open();
    // This has to follow open(), whose serve() sets the refusing reply for the same path.
    local.server.reply('/api/virtual-cards', json(200, { issuance_reference: 'iss_1', state: 'PROCESSING' }));
    await tap('add-new-card-type-contactless');
    await fillDetails('50');
    await tap('add-new-card-platform');
    fireEvent.press(screen.getByText('Mastercard'));
    await settle();
    await tap('add-new-card-confirm');
    await until(() => shown('card-issuance-screen'));
    expect(submitted()).toEqual([{ issuance_token: 'tok_1', holder_name: 'LINA HADDAD', platform: 'MASTERCARD', amount: '50', card_type: 'contactless' }]);
    fireEvent.press(screen.getByTestId('card-issuance-screen-primary'));
    await until(() => result.left);
    expect(result.value).toBe(true);
  });

  it('the lite type leads to the lite page with the offer', async () => {
    await open({ lite: { enabled: true, balance: '80.00', min_amount: '5' } });
    await tap('add-new-card-type-lite');
    await tap('add-new-card-confirm');
    await until(() => shown('lite-card-create-screen'));
    // The offer has no maximum, so 250 is the default, while the minimum of 5 comes from the
    // reply.
    expect(screen.getByTestId('lite-limits')).toHaveTextContent('Amount from 5 to 250 USD');
    // The escapes are Unicode isolate marks around the amount, which keep its number and currency
    // in left-to-right order inside right-to-left text.
    expect(screen.getByTestId('lite-balance')).toHaveTextContent('Available balance: \u206680.00 USD\u2069');
  });
});
