/*
 * Drives the deposit page through the app's navigator, overlay host and cubit, with a fake
 * platform, a fake back button and a scripted data source, and checks what is drawn, requested and
 * counted. Replies are either queued with scripted.reply before the page opens, or given later
 * through answer, which leaves time to look at the loading state or to let replies arrive out of
 * order. Most tests begin with open, which stops at the coin step, or atAddress, which goes on to
 * the address step with its request still unanswered. After each action the pending promises have
 * to be flushed before the next expectation.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppNavigator } from '@/app/routes/app_navigator';
import { findRoute } from '@/app/routes/route_table';
import { sl } from '@/core/di/service_locator';
import { ReviewManager } from '@/core/helpers/review_manager';
import { translationLoader } from '@/core/i18n/translation_loader';
import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import { MyRouteObserver } from '@/core/navigation/route_observer';
import { CacheStorage } from '@/core/storage/cache_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { DepositDataSource } from '@/features/deposit';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';
import { address, info, networks, refusal, ScriptedDepositSource } from '@test/scripted_deposit_source';

/** What a screen reader reads on a row named by its texts: each text in order; icons carry no letter. */
const texts = (row: ReactTestInstance) =>
  within(row)
    .queryAllByText(/[\p{L}\p{N}]/u)
    .map((t) => String(t.props.children))
    .join(', ');

/**
 * These are shared by the helpers and the tests. beforeEach replaces them for each test, except
 * router, which open creates.
 */
let fakes: FakePlatform;
let scripted: ScriptedDepositSource;
let router: NavigationRouter;
let backButton: FakeBackButton;
let toasts: string[];

const tronAddress = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';
/**
 * An async act with an empty body lets settled promises run their callbacks and renders the state
 * they emit. Without it an expectation would still see the screen from before the reply.
 */
const flush = () => act(async () => {});
/**
 * Also finds elements hidden from accessibility, so a page lying under another one or under a
 * sheet is still found, and a missing one is really gone.
 */
const hidden = { includeHiddenElements: true };

// The registrations follow sl.reset() so that they are the ones in force when the screen asks for
// its data source. ReviewManager gets the fake store and clock, while its count goes to
// CacheStorage, where the last two tests read it.
beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  sl.reset();
  scripted = new ScriptedDepositSource();
  sl.registerLazySingleton(DepositDataSource, () => scripted.source);
  sl.registerLazySingleton(ReviewManager, () => new ReviewManager(fakes.storeReview, fakes.clock));
  backButton = installFakeBackButton();
  toasts = [];
  // Toasts are recorded instead of shown, in the order of the calls.
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => {
  // The overlay controller is one object for the whole module, so a share sheet left open by one
  // test would still be among its entries in the next.
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  jest.restoreAllMocks();
});

/** The app's page stack on a page, with "/deposit" pushed over it as the home's action does. */
async function open() {
  router = new NavigationRouter(new MyRouteObserver(), findRoute);
  // The screen leaves through AppRouter.router, so the router under test has to be the installed
  // one.
  AppRouter.install(router);
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost navigator={router} />
    </>,
  );
  // A page below "/deposit" gives the last back step somewhere to land; the leaving tests expect
  // this location.
  await act(async () => router.go('/contactUsScreen'));
  act(() => void router.push('/deposit'));
  await flush();
}

const title = () => screen.getByRole('header').props.children as string;
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
const answer = async (method: 'getDepositInfo' | 'getNetworks' | 'confirmDeposit', reply: Parameters<ScriptedDepositSource['calls'][number]['answer']>[0]) => {
  // Answers the first request of the kind that is still open. With none open the call fails on
  // undefined, and so does the test.
  scripted.open(method)[0]!.answer(reply);
  await flush();
};

/** Open, answered: information and networks; then the coin and the network tapped. */
async function atAddress({ coin = 'USDC', minimum = '10.5' }: { coin?: string; minimum?: string } = {}) {
  // The first reply serves the USDT request made on opening, the second the request for the tapped
  // coin. With coin "USDT" no second request goes out. The address request has no reply here, so
  // the caller decides when and how it is answered.
  scripted.reply('getDepositInfo', info('10'), info(minimum));
  scripted.reply('getNetworks', networks(['TRX', 'TRON'], ['BSC', 'BNB Smart Chain']));
  await open();
  await tap(`deposit-coin-${coin}`);
  await tap('deposit-network-TRX');
}

describe('DepositScreen, the coin step', () => {
  it('lists USDT then USDC with code and name, and asks for the USDT information and the networks at once', async () => {
    await open();
    expect(title()).toBe('Select coin');
    // The filter keeps the coin rows and leaves out any other button on the page.
    const rows = screen.getAllByRole('button').filter((b) => /^deposit-coin-/.test(b.props.testID ?? ''));
    expect(rows.map(texts)).toEqual(['USDT, Tether USD', 'USDC, USD Coin']);
    // Nothing has been answered yet, so the second request cannot have waited for the first.
    expect(scripted.asked()).toEqual(['getDepositInfo(usdt)', 'getNetworks()']);
    expect(screen.queryByTestId('nx-flow-bottom')).toBeNull();
  });

  it('USDT again asks for nothing; USDC loads its information', async () => {
    await open();
    // "usdt" is the state's initial method, so changeMethod returns early while the screen still
    // moves on to the networks.
    await tap('deposit-coin-USDT');
    expect(title()).toBe('Select network');
    expect(scripted.asked()).toEqual(['getDepositInfo(usdt)', 'getNetworks()']);
    backButton.press();
    await flush();
    await tap('deposit-coin-USDC');
    expect(scripted.asked()).toEqual(['getDepositInfo(usdt)', 'getNetworks()', 'getDepositInfo(usdc)']);
  });
});

describe('DepositScreen, the network step', () => {
  it('shows the warning and 4 loading rows while the list loads', async () => {
    // The networks request is left open, which keeps networksStatus at loading.
    await open();
    await tap('deposit-coin-USDT');
    expect(screen.getByText(/Choose the same network the sending wallet/)).toBeTruthy();
    expect(screen.getAllByTestId('nx-list-loading-row')).toHaveLength(4);
  });

  // The messages come from three places: the failure itself, the screen's fallback when that
  // message is empty, and the key the cubit stores for an empty list.
  it.each<[string, ReturnType<typeof networks>, string]>([
    ['the server message', refusal('Networks are resting.'), 'Networks are resting.'],
    ['"nx_no_networks" for a failure without message', refusal(''), 'No networks are available right now.'],
    ['"no_data_found" for an empty list', networks(), 'No data found'],
  ])('a failed list shows %s with a retry that loads it again', async (_, reply, message) => {
    await open();
    await answer('getNetworks', reply);
    await tap('deposit-coin-USDT');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    await tap('deposit-networks-retry-button');
    // The first request has been answered, so the one still open is the retry's.
    expect(scripted.open('getNetworks')).toHaveLength(1);
    expect(screen.getAllByTestId('nx-list-loading-row')).toHaveLength(4);
    await answer('getNetworks', networks(['TRX', 'TRON']));
    expect(screen.getByTestId('deposit-network-TRX')).toBeTruthy();
  });

  it.each<[string, () => Promise<void>, string | undefined]>([
    ['"nx_min_deposit" with the minimum and the coin', () => answer('getDepositInfo', info('10.5')), 'Minimum deposit: 10.5 USDC'],
    ['no subtitle while the information loads', async () => {}, undefined],
    ['no subtitle after an information failure', () => answer('getDepositInfo', refusal('no info')), undefined],
    ['no subtitle for an empty minimum', () => answer('getDepositInfo', info('')), undefined],
    ['no subtitle without a minimum', () => answer('getDepositInfo', info()), undefined],
  ])('rows with logo, name and tag; %s', async (_, answerInfo, subtitle) => {
    // Only the USDT request has a queued reply; the USDC one stays open for answerInfo. The USDT
    // minimum of 10 must therefore not turn up on the USDC rows, not even while loading.
    scripted.reply('getDepositInfo', info('10'));
    // Each pair is identifier and name. The empty name falls back to "SOL", and the missing
    // identifier makes the third row's test id end in its index, 2.
    scripted.reply('getNetworks', networks(['TRX', 'TRON'], ['SOL', ''], [undefined, 'Private chain']));
    await open();
    await tap('deposit-coin-USDC');
    await answerInfo();
    const labels = ['deposit-network-TRX', 'deposit-network-SOL', 'deposit-network-2'].map((id) => texts(screen.getByTestId(id)));
    const more = subtitle ? `, ${subtitle}` : '';
    // The name, else the identifier; the tag of known networks only.
    expect(labels).toEqual([`TRON, TRC20${more}`, `SOL, SPL${more}`, `Private chain${more}`]);
    // The two known identifiers have pictures, while the third row falls back to a letter.
    expect(screen.getAllByTestId('nx-round-logo-picture', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByTestId('nx-round-logo-letter', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('DepositScreen, the address step', () => {
  it('titled "Deposit USDC": the amber spinner and no share button while the address loads', async () => {
    await atAddress();
    expect(title()).toBe('Deposit USDC');
    // The request carries the network's identifier, not its displayed name "TRON".
    expect(scripted.asked().at(-1)).toBe('confirmDeposit(TRX)');
    const spinner = screen.getByTestId('deposit-address-loading');
    expect([spinner.props.size, spinner.props.color]).toEqual([28, '#F4B640']);
    expect(screen.queryByTestId('deposit-share')).toBeNull();
  });

  // A successful reply without an address is treated as a failure: its message is shown if there
  // is one, else the general text.
  it.each<[string, ReturnType<typeof address>, string]>([
    ['a failure: its message', refusal('Address service is down.'), 'Address service is down.'],
    ['a reply without address: its message', address(undefined, 'No address yet.'), 'No address yet.'],
    ['an empty address without message: "no_data_found"', address(''), 'No data found'],
  ])('%s, a retry for the same network and no share button', async (_, reply, message) => {
    await atAddress();
    await answer('confirmDeposit', reply);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('deposit-share')).toBeNull();
    await tap('deposit-address-retry-button');
    expect(scripted.asked().at(-1)).toBe('confirmDeposit(TRX)');
    // The retry's reply replaces the earlier failure, and the share button appears with the
    // address.
    await answer('confirmDeposit', address(tronAddress));
    expect(screen.getByTestId('deposit-share')).toBeTruthy();
  });

  it('the warning, the 210 code of the address with the coin logo, the lines, the note and the share button', async () => {
    await atAddress();
    await answer('confirmDeposit', address(tronAddress, 'Deposit address retrieved successfully.'));
    expect(screen.getByTestId('deposit-warning').props.accessibilityLabel).toBe(
      'Send only USDC on the TRON network to this address. Any other coin or network may be lost for good.',
    );
    // The code's value and size are props and never drawn as text, so the component is looked up
    // by its type.
    const code = screen.UNSAFE_getByType(QRCode).props as { value: string; size: number };
    expect([code.value, code.size]).toEqual([tronAddress, 210]);
    expect(screen.getByTestId('deposit-qr-logo')).toBeTruthy();
    expect(screen.getByText('Network')).toBeTruthy();
    expect(screen.getByText('TRON')).toBeTruthy();
    expect(screen.getByText('Deposit address')).toBeTruthy();
    expect(screen.getByTestId('deposit-address').props.accessibilityLabel).toBe(tronAddress);
    expect(screen.getByText('Minimum amount')).toBeTruthy();
    expect(screen.getByText('10.5 USDC')).toBeTruthy();
    expect(screen.getByText('Your balance is credited automatically once the network confirms the deposit.')).toBeTruthy();
    expect(screen.getByTestId('deposit-share').props.accessibilityLabel).toBe('Share address');
  });

  it('has no minimum line when the information has no minimum', async () => {
    // An empty minimum becomes undefined in the state, which leaves out the line altogether
    // instead of showing a bare coin code.
    await atAddress({ minimum: '' });
    await answer('confirmDeposit', address(tronAddress));
    expect(screen.getByTestId('deposit-line-address')).toBeTruthy();
    expect(screen.queryByTestId('deposit-line-minimum')).toBeNull();
  });

  /** The address's parts as drawn: text, font and colour. */
  const parts = () => {
    // The address is itself a Text holding one nested Text per part. findAll includes the node it
    // starts from, so the whole is filtered out to leave the parts in drawing order.
    const whole = screen.getByTestId('deposit-address');
    return whole
      .findAll((node) => (node.type as unknown) === 'Text' && node !== whole)
      .map((t) => {
        const style = StyleSheet.flatten(t.props.style);
        return [t.props.children as string, style.fontFamily, style.color];
      });
  };
  // The font may be recognised by its weight's name or by the number.
  const strong = (text: string) => [text, expect.stringMatching(/ExtraBold|800/), '#17191E'];
  const light = (text: string) => [text, expect.stringMatching(/Medium|500/), '#666B75'];
  // The split starts above 14 characters: 15 gives 6 + 3 + 6, 34 gives 6 + 22 + 6, and 14 stays in
  // one emphasised piece.
  it.each<[string, string, unknown[]]>([
    ['15 characters: 6 emphasised, 3 lighter, 6 emphasised', 'TJRabPrwbZy45sb', [strong('TJRabP'), light('rwb'), strong('Zy45sb')]],
    ['14 characters: emphasised whole', 'TJRabPrwbZy45s', [strong('TJRabPrwbZy45s')]],
    ['34 characters', tronAddress, [strong('TJRabP'), light('rwbZy45sbavfcjinPJC18k'), strong('jpRTv8')]],
  ])('draws an address of %s, left to right', async (_, text, expected) => {
    await atAddress();
    await answer('confirmDeposit', address(text));
    expect(parts()).toEqual(expected);
    const whole = StyleSheet.flatten(screen.getByTestId('deposit-address').props.style);
    expect([whole.textAlign, whole.writingDirection]).toEqual(['left', 'ltr']);
  });

  it('copy puts the address on the clipboard with a selection click and the toast', async () => {
    await atAddress();
    await answer('confirmDeposit', address(tronAddress));
    await tap('deposit-copy');
    expect(fakes.clipboard.writes).toEqual([{ text: tronAddress, sensitive: false }]);
    expect(fakes.haptics.events).toEqual(['selectionClick']);
    expect(toasts).toEqual(['Copied to clipboard']);
  });

  it('"nx_change" goes back to the networks without a request; another network shows only its own address', async () => {
    await atAddress();
    await answer('confirmDeposit', address(tronAddress));
    const asked = scripted.asked();
    await tap('deposit-change');
    expect(title()).toBe('Select network');
    expect(scripted.asked()).toEqual(asked);
    await tap('deposit-network-BSC');
    // The request for BSC is unanswered, so the spinner shows that picking it dropped the TRON
    // address from the state.
    expect(screen.getByTestId('deposit-address-loading')).toBeTruthy();
    expect(screen.queryByTestId('deposit-share')).toBeNull();
  });
});

describe('DepositScreen, sharing', () => {
  it('opens the share sheet over the page with the address, the coin, the minimum and the network; back closes the sheet first', async () => {
    await atAddress();
    await answer('confirmDeposit', address(tronAddress));
    await tap('deposit-share');
    // A real wait of 400 ms inside act gives the sheet time to open and applies its updates before
    // the expectations; flush alone waits for no timer. The same wait follows the closing.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(screen.getByTestId('deposit-share-sheet')).toBeTruthy();
    expect(screen.getByTestId('deposit-card-address').props.children).toBe(tronAddress);
    expect(screen.getByTestId('deposit-card-minimum-value').props.children).toBe('10.5 USDC');
    expect(screen.getByTestId('deposit-card-network-value').props.children).toBe('TRON · TRC20');
    expect(screen.getByTestId('screen-DepositScreen', hidden)).toBeTruthy();
    backButton.press();
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(screen.queryByTestId('deposit-share-sheet')).toBeNull();
    // The title is unchanged, so that one press closed the sheet and did not also step the page
    // back to the networks.
    expect(title()).toBe('Deposit USDC');
  });

  it('gives the sheet no minimum when the information has none', async () => {
    await atAddress({ minimum: '' });
    await answer('confirmDeposit', address(tronAddress));
    await tap('deposit-share');
    await act(() => new Promise((done) => setTimeout(done, 400)));
    // The minimum's place on the card remains, only its value is missing.
    expect(screen.getByTestId('deposit-card-minimum')).toBeTruthy();
    expect(screen.queryByTestId('deposit-card-minimum-value')).toBeNull();
  });
});

describe('DepositScreen, back and leaving', () => {
  // The two ways back are wrapped in functions because the table is built before beforeEach has
  // set backButton and before any screen is rendered.
  it.each<[string, () => unknown]>([
    ['the system back', () => backButton.press()],
    ['the back button', () => fireEvent.press(screen.getByTestId('deposit-screen-back'))],
  ])('%s steps back from the address and the networks, and leaves only from the coins', async (_, back) => {
    await atAddress();
    // The first two presses change only the step, so the location stays the same; the third pops
    // the route.
    for (const expected of ['Select network', 'Select coin']) {
      act(() => void back());
      await flush();
      expect(title()).toBe(expected);
      expect(router.location.value).toBe('/deposit');
    }
    act(() => void back());
    await flush();
    expect(router.location.value).toBe('/contactUsScreen');
    expect(screen.queryByTestId('screen-DepositScreen', hidden)).toBeNull();
  });

  it('network A, back, network B before A answers: only B\'s address shows', async () => {
    await atAddress();
    backButton.press();
    await flush();
    await tap('deposit-network-BSC');
    // The TRX request is still open after stepping back, so two are pending: TRX as number 1 and
    // BSC as number 2.
    const [a, b] = scripted.open('confirmDeposit');
    b!.answer(address('0xb2b2b2b2b2b2b2b2b2b2'));
    await flush();
    // TRX answers last, yet its number 1 no longer equals the cubit's 2, so the reply must not
    // replace the BSC address.
    a!.answer(address(tronAddress));
    await flush();
    expect(screen.getByTestId('deposit-address').props.accessibilityLabel).toBe('0xb2b2b2b2b2b2b2b2b2b2');
    expect(screen.getByText('BNB Smart Chain')).toBeTruthy();
  });

  it('a reply after the page has gone leaves no trace and counts nothing for the review', async () => {
    await atAddress();
    // Pops the route directly, past the step handling, so the page unmounts and closes its cubit
    // with the request still open.
    act(() => router.pop());
    await flush();
    expect(router.location.value).toBe('/contactUsScreen');
    await answer('confirmDeposit', address(tronAddress));
    // The count is deferred until after a frame, so the test waits 50 ms; checking at once would
    // pass even if a count were on its way.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    // The key may never have been written, which counts as 0.
    expect(CacheStorage.read('review_significant_action_count') ?? 0).toBe(0);
  });

  it('an address that arrives while the page is open counts once for the review', async () => {
    await atAddress();
    await answer('confirmDeposit', address(tronAddress));
    // The same wait as above lets the deferred count reach the storage.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(CacheStorage.read('review_significant_action_count')).toBe(1);
  });
});
