/*
 * Runs the scanner page within the whole app, with a fake camera, picker, back button and realtime
 * channel. `openScanner` brings the app to the main layout, checks that the channel is active and
 * opens the scanner over it. Tests then feed in detections or pictures and read `result`, the
 * number of open pages and the location. Timers are faked, so slides and the scan line move only
 * when a test advances the clocks, mostly through `flush`. Many checks repeat the layout's
 * location, because opening and closing these pages must not change the route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { StyleSheet } from 'react-native';

import { sl } from '@/core/di/service_locator';
import { AppRouter } from '@/core/navigation/app_router';
import { DioHelper } from '@/core/network/dio_helper';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { AppLifeState } from '@/core/session/app_life_state';
import { CacheStorage } from '@/core/storage/cache_storage';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { receiveLink } from '@/features/send_money/data/transfer_recipient_api';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { renderApp } from '@test/app_harness';
import { advanceBoth } from '@test/both_clocks';
import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';
import { FakeWalletRealtime } from '@test/fake_wallet_realtime';
import { decodeQrPng, fixturePath } from '@test/qr_pictures';

import { openScanRecipient } from './scan_recipient_screen';

const hint = 'Point the camera at a Korvel QR code';
const invalid = "This QR code doesn't hold a Korvel ID.";
const noCode = 'No QR code found in this picture.';

let fakes: FakePlatform;
let realtime: FakeWalletRealtime;
let backButton: FakeBackButton;
/**
 * Holds 'pending' while the scanner is open. Afterwards it is the identifier, or undefined if the
 * page closed without one, which is why undefined cannot serve as the starting value.
 */
let result: unknown;

const reply = (data: unknown): AxiosResponse =>
  ({ status: 200, data: { data }, statusText: '', headers: {}, config: { headers: {} } as InternalAxiosRequestConfig }) as AxiosResponse;
/** Past the page's opening or closing slide, with the work it starts. */
const flush = () => advanceBoth(fakes.clock, 300);
/**
 * The message element has one string as its child, so the child can be compared directly.
 */
const message = () => screen.getByTestId('scan-message').props.children as string;
const location = () => AppRouter.router.location.value;
/**
 * One means the scanner alone, two means the receive page lies over it.
 */
const pages = () => overlay.entries.value.filter((e) => e.kind === 'page').length;

/** The whole app on the main layout, with the scan page opened over it as the recipient field opens it. */
async function openScanner() {
  // The fake channel is registered while the app is being set up, so the layout uses it in place
  // of a real connection.
  await renderApp('en', fakes, () => sl.registerLazySingleton(walletRealtimeToken, () => realtime));
  await advanceBoth(fakes.clock, 20);
  act(() => AppRouter.router.go('/layout', {}));
  await flush();
  // Checked before the scanner opens, so the later checks prove that the layout was kept and not
  // merely that it was reached.
  expect([location(), realtime.isActive]).toEqual(['/layout', true]);
  result = 'pending';
  // Not awaited, as the promise settles only when the scanner closes.
  act(() => void openScanRecipient().then((value) => (result = value)));
  await flush();
  expect(screen.getByTestId('scan-recipient-screen')).toBeTruthy();
}

beforeEach(async () => {
  // `setImmediate` stays real, while the other timers wait for the test to advance them.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  fakes = installFakePlatform();
  fakes.secureStore.values.set('token', 'session-token');
  realtime = new FakeWalletRealtime();
  backButton = installFakeBackButton();
  // The own identifier answers; the layout's requests stay open.
  jest.spyOn(DioHelper, 'getData').mockImplementation((path) => (path === '/profile' ? Promise.resolve(reply({ identifier: 'KV1001' })) : new Promise(() => undefined)));
});
afterEach(() => {
  // Some tests end with the scanner still open; its entry must not reach the next test through the
  // shared controller.
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ScanRecipientScreen', () => {
  it('shows the camera with its frame, hint, torch and actions', async () => {
    await openScanner();
    expect(screen.getByText('Scan QR code')).toBeTruthy();
    expect(message()).toBe(hint);
    expect(fakes.qrScanner.view?.torch).toBe(false);
    fireEvent.press(screen.getByTestId('scan-torch'));
    expect(fakes.qrScanner.view?.torch).toBe(true);
    // The button sets `aria-checked`, which Pressable passes on as accessibility state. `toEqual`
    // ignores keys that are undefined.
    expect(screen.getByTestId('scan-torch').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByLabelText('Gallery')).toBeTruthy();
    expect(screen.getByLabelText('My code')).toBeTruthy();
  });

  // Pressing the system back must also return true, meaning that the app handled it.
  it.each<[string, () => void]>([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('scan-back'))],
    ['the system back', () => expect(backButton.press()).toBe(true)],
  ])('%s closes the page without a result and stops the camera, the layout kept', async (_, goBack) => {
    await openScanner();
    goBack();
    // Checked before any time passes: the camera goes off as soon as closing begins, not after the
    // slide.
    expect(fakes.qrScanner.view).toBeUndefined();
    await flush();
    expect([result, pages(), location(), realtime.isActive]).toEqual([undefined, 0, '/layout', true]);
  });

  it('moves the scan line from 16 to 232 in 1800 ms and back again', async () => {
    await openScanner();
    const top = () => StyleSheet.flatten(screen.getByTestId('scan-line').props.style).top as number;
    // Open for 300 ms: 16 + 216 × 300 / 1800.
    const at = [Math.round(top())];
    // The steps add up to 900, 1800, 2700 and 3600 ms. At 900 the line is halfway, 16 + 108 = 124;
    // at 1800 it is at the bottom, 232; then it returns through 124 to 16.
    for (const ms of [600, 900, 900, 900]) {
      act(() => jest.advanceTimersByTime(ms));
      at.push(Math.round(top()));
    }
    expect(at).toEqual([52, 124, 232, 124, 16]);
  });

  // In the last row the greeting and the foreign link are skipped, the receive link gives KV1002,
  // and KV2000 is never reached although it would be valid alone.
  it.each<[string, string[], string]>([
    ['our receive link', [receiveLink('KV1002')], 'KV1002'],
    ['a bare identifier in groups', ['KV 10-02'], 'KV1002'],
    ['the first code holding an identifier of one detection', ['hi!', 'https://evil.example/transfer?to=KV9999', receiveLink('KV1002'), 'KV2000'], 'KV1002'],
  ])('closes with the identifier of %s', async (_, codes, identifier) => {
    await openScanner();
    act(() => fakes.qrScanner.detect(...codes));
    await flush();
    expect([result, pages(), location()]).toEqual([identifier, 0, '/layout']);
  });

  it('ignores detections that arrive before the page has gone: one identifier, one page closed', async () => {
    await openScanner();
    // Taken before the first detection, because the fake's view is gone once the page starts
    // closing.
    const view = fakes.qrScanner.view!;
    act(() => {
      view.onCodes([receiveLink('KV1002')]);
      view.onCodes(['KV2000']);
      view.onCodes(['not a code']);
    });
    // The third call holds no identifier, yet the message stays as it was, because one has already
    // been returned.
    expect(message()).toBe(hint);
    await flush();
    expect([result, pages(), location()]).toEqual(['KV1002', 0, '/layout']);
    expect(screen.getByTestId('screen-LayoutScreen')).toBeTruthy();
  });

  it('says "nx_scan_invalid" for a code without an identifier and keeps scanning', async () => {
    await openScanner();
    // Neither text counts: the link belongs to another host, and the second is no complete
    // identifier.
    act(() => fakes.qrScanner.detect('https://evil.example/transfer?to=KV1002', 'KV-1'));
    expect(message()).toBe(invalid);
    // The failed detection leaves the page ready, so the next good code closes it as usual.
    act(() => fakes.qrScanner.detect(receiveLink('KV1002')));
    await flush();
    expect(result).toBe('KV1002');
  });

  it('without a camera says so in place of the preview and keeps both actions', async () => {
    // Set before opening, so the page meets the missing camera from the start.
    fakes.qrScanner.cameraUnavailable = true;
    await openScanner();
    expect(screen.getByText("The camera isn't available. Allow camera access in your phone's settings.")).toBeTruthy();
    expect(screen.queryByTestId('fake-qr-scanner-view')).toBeNull();
    expect(screen.getByLabelText('Gallery')).toBeTruthy();
    expect(screen.getByLabelText('My code')).toBeTruthy();
  });
});

describe('a gallery picture', () => {
  // Pictures are read with a real decoder from fixture files, so these tests cover real QR
  // content. Null stands for a customer who leaves the picker without choosing.
  const pick = async (file: string | null) => {
    fakes.qrScanner.readImage = (uri) => decodeQrPng(uri);
    fakes.pickers.nextImage(file === null ? null : { uri: `file://${fixturePath(file)}` });
    fireEvent.press(screen.getByTestId('scan-gallery'));
    await flush();
  };

  it('with our receive code closes with its identifier, after granting the pass for the gallery', async () => {
    await openScanner();
    await pick('qr_receive_kv1002.png');
    expect(fakes.pickers.imageRequests).toEqual([expect.objectContaining({ source: 'gallery' })]);
    expect(AppLifeState.instance.consumeExternalPass()).toBe(true);
    // The flush inside `pick` covers picking and reading; this one gives the closing slide its own
    // time.
    await flush();
    expect([result, pages()]).toEqual(['KV1002', 0]);
  });

  // A picture with a code but no identifier and a picture with no code at all lead to different
  // messages.
  it.each<[string, string, string]>([
    ['a foreign link', 'qr_foreign_link.png', invalid],
    ['no code', 'no_code.png', noCode],
  ])('with %s shows its message and the page stays', async (_, file, shown) => {
    await openScanner();
    await pick(file);
    expect(message()).toBe(shown);
    expect(result).toBe('pending');
  });

  it('that cannot be read counts as no code; a cancelled pick changes nothing', async () => {
    await openScanner();
    await pick(null);
    // After a cancelled pick no picture is read, and the hint is still shown.
    expect([message(), fakes.qrScanner.imageReads]).toEqual([hint, []]);
    fakes.pickers.nextImage({ uri: 'file:///broken.png' });
    // Set directly instead of through `pick`, which would put the real decoder back. The rejection
    // has to end as an empty result.
    fakes.qrScanner.readImage = () => Promise.reject(new Error('not a picture'));
    fireEvent.press(screen.getByTestId('scan-gallery'));
    await flush();
    expect(message()).toBe(noCode);
  });
});

describe('"nx_scan_my_code"', () => {
  it('opens the receive page over the scanner; the camera is off until it is on top again; the layout stays the current route', async () => {
    await openScanner();
    const key = CacheStorage.read('currentRouteKey');
    // Remembers how many channel calls were made so far, so that the end of the test can look at
    // later ones only.
    const channelCalls = realtime.calls.length;
    fireEvent.press(screen.getByTestId('scan-my-code'));
    await flush();
    expect(screen.getByText('KV1001')).toBeTruthy();
    // The scanner page is still open, but it is no longer on top, so its camera view is unmounted.
    expect(fakes.qrScanner.view).toBeUndefined();
    expect([pages(), location(), key, realtime.isActive]).toEqual([2, '/layout', 'layout', true]);

    fireEvent.press(screen.getByTestId('receive-money-screen-back'));
    await flush();
    expect(screen.queryByTestId('receive-money-screen')).toBeNull();
    expect(fakes.qrScanner.view).toBeDefined();
    // Closing the receive page returns to a scanner that is still waiting for a code.
    expect([result, pages(), location()]).toEqual(['pending', 1, '/layout']);

    // The system back closes the receive page first, then the scanner.
    fireEvent.press(screen.getByTestId('scan-my-code'));
    await flush();
    backButton.press();
    await flush();
    expect([screen.queryByTestId('receive-money-screen'), pages()]).toEqual([null, 1]);
    backButton.press();
    await flush();
    // Leaving the scanner this way gives undefined, while the location and the stored route key
    // are as before.
    expect([result, pages(), location(), CacheStorage.read('currentRouteKey')]).toEqual([undefined, 0, '/layout', 'layout']);
    // The channel ran on under both pages.
    expect(realtime.calls.slice(channelCalls)).toEqual([]);
  });
});
