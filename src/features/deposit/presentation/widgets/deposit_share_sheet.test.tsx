/*
 * Drives the deposit share sheet through a real navigator and overlay host, with fakes standing in
 * for the platform ports, the back button and the toasts. A test opens the sheet over a page,
 * reports the card's layout by hand, scripts a fake's answer, then taps a target and compares what
 * reached each port. The fakes and flags are module variables that the setup renews before each
 * test, so opening the sheet must come after that setup. Timers are fake, so transitions move on
 * when a test advances them, and promise chains are flushed through async act calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { AppNavigator } from '@/app/routes/app_navigator';
import { findRoute } from '@/app/routes/route_table';
import { NxCoin } from '@/core/helpers/nx_coins';
import { translationLoader } from '@/core/i18n/translation_loader';
import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import { MyRouteObserver } from '@/core/navigation/route_observer';
import { AppLifeState } from '@/core/session/app_life_state';
import { CacheStorage } from '@/core/storage/cache_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';
import { tapOutside } from '@test/tap_outside';

import { showDepositShareSheet, type DepositShareDetails } from './deposit_share_sheet';

const address = 'TQm3xk7Vd9pLr2Wq8sYb4nZc6hJf1eGk9d';
/**
 * The fake capture returns this text, and the written file is compared with it, so the picture
 * must pass through the sheet unchanged.
 */
const png = 'iVBORw0KGgoAAAANSUhEUg==';
const tron: DepositShareDetails = { address, coin: NxCoin.usdt, minAmount: '10', networkIdentifier: 'TRX', networkName: 'Tron' };
/**
 * The result expected from the files port for a USDT picture; the same object must then reach the
 * share sheet.
 */
const usdtFile = { uri: 'file:///cache/share_image/Korvel-USDT-deposit.png', name: 'Korvel-USDT-deposit.png', mimeType: 'image/png' };
const saved = 'Image saved to your gallery.';
const notSaved = "Couldn't save or share the image.";

let fakes: FakePlatform;
let toasts: string[];
let backButton: FakeBackButton;
/**
 * Turns true when the promise of showDepositShareSheet completes, which proves that callers
 * waiting on the sheet are released.
 */
let closed: boolean;

/**
 * Runs the timers due within one second inside act, so the state changes they cause are rendered
 * before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/** A page of the navigator with the sheet opened over it, as the deposit screen opens it. */
async function open(details: DepositShareDetails = tron, { laidOut = true } = {}) {
  // Built afresh for each opening, so no page history carries over, and installed globally as well
  // as passed to the navigator and the overlay host.
  const router = new NavigationRouter(new MyRouteObserver(), findRoute);
  AppRouter.install(router);
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost navigator={router} />
    </>,
  );
  // Puts a real page beneath the sheet; a later test looks for this language screen to prove that
  // the sheet lies over it.
  await act(async () => router.go('/language-screen', { nextRoute: '/login' }));
  closed = false;
  // The promise stays pending until the sheet closes, so awaiting it here would hang the test; its
  // completion is recorded in the flag instead.
  act(() => void showDepositShareSheet(details).then(() => (closed = true)));
  settle();
  // The test renderer computes no layout, so onLayout has to be fired by hand. Without it the card
  // has no size and every run ends before its capture.
  if (laidOut) layOut();
}

/** The card's first layout, as the phone reports it. */
function layOut(height = 560) {
  fireEvent(screen.getByTestId('deposit-share-capture'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height } } });
}

/**
 * The async act lets the promise steps of a run finish before the test goes on, unless a fake is
 * holding one of them back.
 */
const tap = (target: string) => act(async () => fireEvent.press(screen.getByTestId(`deposit-share-${target}`)));
/**
 * Three steps in order: the press starts the closing, the timers carry it through, and the empty
 * async act lets the sheet's promise report completion.
 */
const closeSheet = async () => {
  fireEvent.press(screen.getByTestId('deposit-share-close'));
  settle();
  await act(async () => {});
};

/** What a run did, through every port it may use. */
const outcome = () => ({
  gallery: fakes.gallery.calls,
  files: fakes.files.writes,
  channel: fakes.appShare.calls.map((c) => c.packageName),
  shared: fakes.shareSheet.shared.length,
  pass: AppLifeState.instance.consumeExternalPass(),
  toasts,
});

// The fakes are installed first, since the next lines script them and what starts afterwards may
// already use a port. The life state is reset so that a pass left by one test can't show up in the
// next one's outcome.
beforeEach(async () => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
  fakes.viewCapture.picture = png;
  await CacheStorage.init();
  await translationLoader.start('en');
  AppLifeState.resetForTests();
  backButton = installFakeBackButton();
  toasts = [];
  // Replaces the real toast, so messages are collected in order and nothing is drawn over the
  // sheet.
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => {
  // The overlay controller is shared by the whole module, so a sheet that a test leaves open would
  // still be there for the next one.
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('running a target', () => {
  // A row holds the test's name, the target to tap, a script for the fakes and the expected part
  // of the outcome. Fields left out of that part are not checked.
  type Row = [string, string, (f: FakePlatform) => void, Partial<ReturnType<typeof outcome>>];
  // Rows cover each way a run can end. With Telegram answering false, for example, the channel
  // holds one package, the share sheet is called once, the pass is set and no toast appears. An
  // empty capture ends without a toast, while a rejected one shows the failure message.
  it.each<Row>([
    ['save with access: saved without a pass', 'save', () => undefined, { gallery: ['canAddImages', 'savePng Korvel-USDT-deposit'], files: [], pass: false, toasts: [saved] }],
    [
      'save without access: the pass, the request, then the save',
      'save',
      (f) => void (f.gallery.allowed = false),
      { gallery: ['canAddImages', 'requestAddImages', 'savePng Korvel-USDT-deposit'], pass: true, toasts: [saved] },
    ],
    [
      'save with access refused: the save is tried and fails',
      'save',
      (f) => Object.assign(f.gallery, { allowed: false, grantOnRequest: false }),
      { gallery: ['canAddImages', 'requestAddImages', 'savePng Korvel-USDT-deposit'], pass: true, toasts: [notSaved] },
    ],
    ['save failing', 'save', (f) => void (f.gallery.failSave = new Error('disk full')), { pass: false, toasts: [notSaved] }],
    ['X handed over: the run ends there', 'x', (f) => f.appShare.next(true), { files: ['share_image/Korvel-USDT-deposit.png'], channel: ['com.twitter.android'], shared: 0, pass: true, toasts: [] }],
    ['Telegram answering false: the system share sheet', 'telegram', (f) => f.appShare.next(false), { channel: ['org.telegram.messenger'], shared: 1, pass: true, toasts: [] }],
    ['WhatsApp failing: the system share sheet', 'whatsapp', (f) => f.appShare.next(new Error('MissingPluginException')), { channel: ['com.whatsapp'], shared: 1, pass: true, toasts: [] }],
    ['more: the system share sheet at once', 'more', () => undefined, { files: ['share_image/Korvel-USDT-deposit.png'], channel: [], shared: 1, pass: true, toasts: [] }],
    ['an empty capture: silent', 'x', (f) => void (f.viewCapture.picture = null), { gallery: [], files: [], channel: [], shared: 0, pass: false, toasts: [] }],
    ['an empty capture when saving: silent', 'save', (f) => void (f.viewCapture.picture = ''), { gallery: [], pass: false, toasts: [] }],
    ['a failing capture', 'telegram', (f) => void (f.viewCapture.picture = new Error('no surface')), { files: [], channel: [], shared: 0, toasts: [notSaved] }],
    ['a file that cannot be written', 'x', (f) => void (f.files.failWrite = new Error('disk full')), { channel: [], shared: 0, pass: false, toasts: [notSaved] }],
    ['a failing share sheet', 'more', (f) => void (f.shareSheet.fail = new Error('no activity')), { shared: 1, pass: true, toasts: [notSaved] }],
  ])('%s', async (_, target, script, expected) => {
    await open();
    // Scripted after opening and before the tap, so the changed answers affect the run and not the
    // opening of the sheet.
    script(fakes);
    await tap(target);
    expect(outcome()).toMatchObject(expected);
    // The run is over: its button shows its icon again.
    expect(screen.queryByTestId(`deposit-share-${target}-spinner`)).toBeNull();
  });

  it('captures the laid-out card at 3.0 and hands its file with the address as text', async () => {
    await open();
    // A refusal makes one run use both the app channel and the system share sheet, so the file and
    // text given to each can be compared.
    fakes.appShare.next(false);
    await tap('whatsapp');
    // Width and height come from the fired layout event, 320 by 560, and the view must still be
    // mounted when it is captured.
    expect(fakes.viewCapture.requests).toEqual([{ width: 320, height: 560, pixelRatio: 3, mounted: true }]);
    expect(fakes.files.files.get('share_image/Korvel-USDT-deposit.png')).toBe(png);
    expect(fakes.appShare.calls).toEqual([{ path: usdtFile.uri, packageName: 'com.whatsapp', text: address }]);
    expect(fakes.shareSheet.shared).toEqual([{ text: address, files: [usdtFile] }]);
  });

  // With no layout event the card has no size, so the run stops before asking for a capture and
  // tells the customer nothing.
  it('ends silently before the card has been laid out', async () => {
    await open(tron, { laidOut: false });
    await tap('more');
    expect(fakes.viewCapture.requests).toEqual([]);
    expect(outcome()).toMatchObject({ files: [], shared: 0, toasts: [] });
  });

  // The name is built from the coin table's own code, not from the text in the details: "usdc"
  // becomes USDC, and "../USDC" matches no coin and falls back to USDT, so path characters can't
  // reach the file system.
  it.each<[string, NxCoin, string]>([
    ['USDC', NxCoin.usdc, 'USDC'],
    ['a coin code in lower case', new NxCoin('usdc', 'USD Coin', NxCoin.usdc.icon), 'USDC'],
    ['a code with path characters', new NxCoin('../USDC', 'Odd', NxCoin.usdt.icon), 'USDT'],
  ])('names the share file and the gallery picture from the fixed code of %s', async (_, coin, code) => {
    await open({ ...tron, coin });
    // The first tap completes and frees the slot before the second starts, so both names are
    // recorded from one opened sheet.
    await tap('more');
    await tap('save');
    expect(fakes.files.writes).toEqual([`share_image/Korvel-${code}-deposit.png`]);
    expect(fakes.gallery.saved.map((s) => s.name)).toEqual([`Korvel-${code}-deposit`]);
  });
});

describe('one run at a time', () => {
  it('takes WhatsApp and then Telegram during the run as WhatsApp alone; a later tap runs again', async () => {
    await open();
    fakes.appShare.hold = true;
    // Two answers are queued, one for the WhatsApp call that is held and one for the Telegram call
    // made after the release.
    fakes.appShare.next(true, true);
    await tap('whatsapp');
    await tap('telegram');
    await tap('save');
    expect(screen.getByTestId('deposit-share-whatsapp-spinner')).toBeTruthy();
    expect(screen.queryByTestId('deposit-share-telegram-spinner')).toBeNull();
    // The button passes aria-busy, which the Pressable exposes to the test as the busy
    // accessibility state.
    expect(screen.getByTestId('deposit-share-whatsapp').props.accessibilityState).toMatchObject({ busy: true });
    expect(fakes.appShare.calls.map((c) => c.packageName)).toEqual(['com.whatsapp']);
    expect(fakes.gallery.calls).toEqual([]);
    // Lifted before the release, so the held call can finish and the later Telegram call isn't
    // held in its turn.
    fakes.appShare.hold = false;
    await act(async () => fakes.appShare.release());
    expect(screen.queryByTestId('deposit-share-whatsapp-spinner')).toBeNull();
    await tap('telegram');
    expect(fakes.appShare.calls.map((c) => c.packageName)).toEqual(['com.whatsapp', 'org.telegram.messenger']);
    // Both apps accepted the picture, so neither run fell back to the system share sheet.
    expect(fakes.shareSheet.shared).toEqual([]);
  });

  // The share call is already out when the sheet closes, hence one recorded share. Its failure
  // then arrives at a closed sheet, where the toast must be suppressed.
  it('does nothing more once the sheet is closed while the system share sheet is open', async () => {
    await open();
    fakes.shareSheet.hold = true;
    await tap('more');
    await closeSheet();
    expect(closed).toBe(true);
    fakes.shareSheet.fail = new Error('no activity');
    await act(async () => fakes.shareSheet.release());
    expect(outcome()).toMatchObject({ shared: 1, toasts: [] });
    expect(screen.queryByTestId('deposit-share-sheet')).toBeNull();
  });

  // The answer false would normally lead to the system share sheet. As the sheet closed while the
  // app was still being asked, the run must stop instead.
  it('opens no system share sheet when the app answers false after the sheet was closed', async () => {
    await open();
    fakes.appShare.hold = true;
    fakes.appShare.next(false);
    await tap('x');
    await closeSheet();
    await act(async () => fakes.appShare.release());
    expect(outcome()).toMatchObject({ channel: ['com.twitter.android'], shared: 0, toasts: [] });
  });
});

describe('the sheet', () => {
  it('is a white sheet with top corners of 24, at most 92 % of the screen high, over the page; its close button ends it', async () => {
    await open();
    const sheet = flat(screen.getByTestId('deposit-share-sheet').props.style);
    expect(sheet).toMatchObject({ backgroundColor: '#FFFFFF', borderTopLeftRadius: 24, borderTopRightRadius: 24 });
    // 0.92 × 1334 is 1227.28; a precision of 0 digits accepts a difference of less than half a
    // point.
    expect(sheet.maxHeight).toBeCloseTo(0.92 * 1334, 0);
    expect(screen.getByText('Share deposit address')).toBeTruthy();
    // The page may be hidden from accessibility while the sheet covers it, so the query has to
    // include hidden elements.
    expect(screen.getByTestId('screen-LanguageScreen', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Close')).toBeTruthy();
    await closeSheet();
    expect(closed).toBe(true);
    expect(screen.queryByTestId('deposit-share-sheet')).toBeNull();
  });

  // Both ways of leaving bypass the close button, yet the caller's promise must complete just the
  // same.
  it.each<[string, () => void]>([
    ['the back button', () => backButton.press()],
    ['a tap outside', () => tapOutside()],
  ])('closes on %s', async (_, leave) => {
    await open();
    leave();
    settle();
    await act(async () => {});
    expect(closed).toBe(true);
  });

  it('shows the five targets in order, each a circle of 52 in its colour with its label', async () => {
    await open();
    // Walks the targets in a fixed order and pairs label with colour, so a swapped look shows up
    // as a wrong row.
    const rows = ['save', 'x', 'telegram', 'whatsapp', 'more'].map((t) => [
      screen.getByTestId(`deposit-share-${t}`).props.accessibilityLabel,
      flat(screen.getByTestId(`deposit-share-${t}-circle`).props.style).backgroundColor,
    ]);
    expect(rows).toEqual([
      ['Save image', '#F4F5F7'],
      ['X', '#000000'],
      ['Telegram', '#229ED9'],
      ['WhatsApp', '#25D366'],
      ['More', '#F4F5F7'],
    ]);
    expect(flat(screen.getByTestId('deposit-share-x-circle').props.style)).toMatchObject({ width: 52, height: 52 });
  });

  it.each<[string, string, boolean]>([
    ['on a light circle', 'save', true],
    ['on a coloured circle', 'telegram', false],
  ])('spins a ring of 20 with a stroke of 2 %s while its target runs', async (_, target, light) => {
    await open();
    // A capture that has not come back keeps the run going.
    let free!: () => void;
    // The promise is built when the capture is called, and that is when "free" gets its value; it
    // must therefore be called after the tap.
    jest.spyOn(fakes.viewCapture, 'capturePng').mockImplementation(() => new Promise((resolve) => (free = () => resolve(png))));
    await tap(target);
    const ring = flat(screen.getByTestId(`deposit-share-${target}-spinner`).props.style);
    // The ring has to stand out from its circle: ink on the light grey one, white on a brand
    // colour.
    expect(ring).toMatchObject({ width: 20, height: 20, borderWidth: 2, borderColor: light ? '#17191E' : '#FFFFFF' });
    // Lets the run finish inside the test, so no state change arrives after the assertions are
    // over.
    await act(async () => free());
  });
});

describe('the deposit card', () => {
  // Gives undefined when no value is drawn, so a missing minimum can be compared like any other
  // result.
  const minimum = () => screen.queryByTestId('deposit-card-minimum-value')?.props.children;
  const network = () => screen.getByTestId('deposit-card-network-value').props.children;
  const networkIcon = () => screen.queryByTestId('deposit-card-network-icon') !== null;

  it('draws the brand, the coin title, the code of the address at 190 with the coin, the lines, the address and the note', async () => {
    await open();
    expect(screen.getByTestId('nx-brand')).toBeTruthy();
    expect(screen.getByText('My USDT deposit address')).toBeTruthy();
    // The code is found by its component type because the test needs the exact value and size
    // handed to the QR library, not what is drawn.
    const code = screen.UNSAFE_getByType(QRCode).props;
    expect([code.value, code.size]).toEqual([address, 190]);
    expect(screen.getByTestId('deposit-card-qr-logo')).toBeTruthy();
    expect([minimum(), network(), networkIcon()]).toEqual(['10 USDT', 'Tron · TRC20', true]);
    expect(screen.getByText('Minimum deposit')).toBeTruthy();
    expect(screen.getByText('Network')).toBeTruthy();
    expect(screen.getByText('Deposit address')).toBeTruthy();
    // The line height follows from the font size: 11.5 × 1.5 = 17.25.
    expect(flat(screen.getByTestId('deposit-card-address').props.style)).toMatchObject({ fontSize: 11.5, lineHeight: 17.25, letterSpacing: -0.1, writingDirection: 'ltr' });
    expect(screen.getByTestId('deposit-card-address').props.children).toBe(address);
    expect(screen.getByText('Send only USDT on the Tron network to this address.')).toBeTruthy();
    expect(flat(screen.getByTestId('deposit-card').props.style)).toMatchObject({ width: 320, borderRadius: 24, borderWidth: 1, borderColor: '#E8E9ED' });
  });

  // Each change is spread over the Tron details, so an explicit undefined removes a field. ETH
  // gives the bare name "Ethereum" without an icon, as no tag or icon is known for it.
  it.each<[string, Partial<DepositShareDetails>, unknown[]]>([
    ['no minimum', { minAmount: undefined }, [undefined, 'Tron · TRC20', true]],
    ['an empty minimum', { minAmount: '' }, [undefined, 'Tron · TRC20', true]],
    ['a decimal minimum of USDC', { coin: NxCoin.usdc, minAmount: '10.5' }, ['10.5 USDC', 'Tron · TRC20', true]],
    ['a network without a known icon or tag', { networkIdentifier: 'ETH', networkName: 'Ethereum' }, ['10 USDT', 'Ethereum', false]],
    ['no network identifier', { networkIdentifier: undefined, networkName: 'Tron' }, ['10 USDT', 'Tron', false]],
  ])('with %s', async (_, change, [min, net, icon]) => {
    await open({ ...tron, ...change });
    // The row's label stays even when the minimum is unknown; the value alone is left out.
    expect(screen.getByText('Minimum deposit')).toBeTruthy();
    expect([minimum(), network(), networkIcon()]).toEqual([min, net, icon]);
  });
});
