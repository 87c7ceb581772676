/*
 * Exercises the receive page inside the real navigator and overlay host, with the platform faked
 * and the profile request scripted. A test first queues its reply through `open`, which moves to
 * the deposit page and then puts the receive page over it. `shown` waits for the loaded state, and
 * `tapShare` runs the share flow to the point where it settles or is held. What the page did is
 * then read from the recording fakes, the `toasts` and `requests` arrays and the `closed` flag.
 * These variables are shared by all the tests, so the set-up has to renew them before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { setStringAsync } from 'expo-clipboard';
import { StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';

import { AppNavigator } from '@/app/routes/app_navigator';
import { findRoute } from '@/app/routes/route_table';
import { translationLoader } from '@/core/i18n/translation_loader';
import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import { MyRouteObserver } from '@/core/navigation/route_observer';
import { DioHelper } from '@/core/network/dio_helper';
import { AppLifeState } from '@/core/session/app_life_state';
import { CacheStorage } from '@/core/storage/cache_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { setupDepositDependencies } from '@/features/deposit';
import { receiveLink } from '@/features/send_money/data/transfer_recipient_api';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { decodeQrPixels } from '@/platform/qr_scanner/jsqr_decode';

import { drawCircles, type DrawnCircle } from '@test/qr_pictures';

import { openReceiveMoney } from './receive_money_screen';

// The screen only needs the clipboard call to resolve; the test reads the copied text from the
// mock's recorded calls.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

type Reply = { status: number; body: unknown };
let fakes: FakePlatform;
let toasts: string[];
let replies: Reply[];
let requests: string[];
let router: NavigationRouter;
let closed: boolean;

const json = (status: number, body: unknown): Reply => ({ status, body });
/**
 * The identifier is typed unknown so that a test can also answer with null or an empty string in
 * an otherwise successful reply.
 */
const profile = (identifier: unknown) => json(200, { data: { identifier } });

/** The profile call answers from `replies`, as the HTTP client does: a 2xx resolves, others throw. */
function scriptProfile() {
  replies = [];
  requests = [];
  jest.spyOn(DioHelper, 'getData').mockImplementation(async (path: string) => {
    // Requests for other paths stay pending for ever, so the page underneath neither fails nor
    // adds to `requests`.
    if (path !== '/profile') return new Promise(() => undefined);
    requests.push(path);
    // Replies are used up in order. A request nobody scripted gets a 404, which surfaces as a
    // visible failure instead of a load that hangs.
    const reply = replies.shift() ?? json(404, { message: 'nothing scripted' });
    const config = { headers: {} } as InternalAxiosRequestConfig;
    const response = { status: reply.status, data: reply.body, statusText: '', headers: {}, config } as AxiosResponse;
    if (reply.status < 300) return response;
    // The error carries the response, so the server's own message in the body is there for the
    // screen to show.
    throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  });
}
/**
 * Two lines, as the screen joins them: the sentence with the identifier, a line break, then the
 * receive link for the same identifier.
 */
const shareText = 'Send me money on Korvel. My ID: KV1001\nhttps://korvel.app/transfer?to=KV1001';

/** The navigator on a signed-in page and the receive page opened over it, as the scanner opens it. */
async function open(reply = profile('KV1001')) {
  // Queued before anything renders, because the page asks for the profile as soon as it mounts.
  replies.push(reply);
  router = new NavigationRouter(new MyRouteObserver(), findRoute);
  AppRouter.install(router);
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost navigator={router} />
    </>,
  );
  // The location has to be settled before the receive page opens, since later checks compare
  // against `/deposit`.
  await act(async () => router.go('/deposit'));
  closed = false;
  // Not awaited: the promise completes only when the page closes, and `closed` records that
  // moment.
  act(() => void openReceiveMoney().then(() => (closed = true)));
}

/**
 * This test ID exists only once an identifier has loaded, so finding it means that loading is
 * over.
 */
const shown = () => screen.findByTestId('receive-identifier', {}, { timeout: 5000 });
/**
 * The async act lets the promises started by the press run on, as sharing passes through capture,
 * file and sheet one after another.
 */
const tapShare = () => act(async () => fireEvent.press(screen.getByTestId('receive-share')));

beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  // The page under the receive screen asks for its own data, which never answers here.
  setupDepositDependencies();
  toasts = [];
  scriptProfile();
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
  // The clipboard mock is created once for the whole module, so calls from an earlier test would
  // otherwise still be counted.
  jest.mocked(setStringAsync).mockClear();
});
afterEach(() => {
  // The overlay controller outlives a test, and most tests leave their page open. Removing the
  // entries keeps them out of the next test's host.
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  jest.restoreAllMocks();
});

describe('ReceiveMoneyScreen loading', () => {
  it('shows loading rows, then the identifier, the hint and the share button, which did not exist before', async () => {
    await open();
    // Read before waiting for the identifier, while neither a value nor an error is set.
    expect(screen.getAllByTestId('nx-list-loading-row')).toHaveLength(3);
    expect(screen.queryByTestId('receive-share')).toBeNull();
    await shown();
    expect(screen.getByText('KV1001')).toBeTruthy();
    expect(screen.getByText("Share your ID or QR code to receive money from other Korvel users.")).toBeTruthy();
    expect(screen.getByTestId('receive-share')).toBeTruthy();
    expect(requests).toEqual(['/profile']);
  });

  it('is a plain page over the one under it: back closes it alone, the location never moves', async () => {
    await open();
    await shown();
    expect(router.location.value).toBe('/deposit');
    // The page below may count as hidden while it is covered, hence the option. After closing, the
    // same query has to succeed without it.
    expect(screen.getByTestId('screen-DepositScreen', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('receive-money-screen-back'));
    // Past the closing slide.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(closed).toBe(true);
    expect(screen.queryByTestId('receive-money-screen')).toBeNull();
    expect(router.location.value).toBe('/deposit');
    expect(screen.getByTestId('screen-DepositScreen')).toBeTruthy();
  });

  // Two kinds of failure share one path: a rejected request shows the message from the response,
  // while a successful reply with a null or empty identifier shows the screen's own text.
  it.each<[string, Reply, string]>([
    ['a failed request shows the server text', json(500, { message: 'Profile is resting.' }), 'Profile is resting.'],
    ['a profile without an identifier', profile(null), "Your ID isn't available yet. Please try again."],
    ['an empty identifier', profile(''), "Your ID isn't available yet. Please try again."],
  ])('%s with a retry labelled "Continue" that loads again', async (_, reply, message) => {
    await open(reply);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('receive-share')).toBeNull();
    expect(screen.getByText('Continue')).toBeTruthy();
    // The second reply must be in the queue before the press, because the retry sends its request
    // at once.
    replies.push(profile('KV1001'));
    fireEvent.press(screen.getByTestId('receive-retry-button'));
    await shown();
    expect(requests).toEqual(['/profile', '/profile']);
  });

  it('shows the identifier left to right in extra-bold with a spacing of 2; a tap copies it with a toast', async () => {
    await open();
    await shown();
    const style = StyleSheet.flatten(screen.getByText('KV1001').props.style);
    // The weight may be expressed through the name of the font family, so the pattern accepts
    // either spelling of it.
    expect(style).toMatchObject({ letterSpacing: 2, writingDirection: 'ltr', fontFamily: expect.stringMatching(/ExtraBold|800/) });
    fireEvent.press(screen.getByTestId('receive-identifier'));
    expect(setStringAsync).toHaveBeenCalledWith('KV1001');
    expect(toasts).toEqual(['Copied']);
  });
});

describe('the receive code', () => {
  it('drawn at 3 pixels per point inside its white margin, reads back as the receive link', async () => {
    await open(profile('KV1001'));
    await shown();
    const circles = screen.UNSAFE_getAllByType(Circle).map((c) => c.props as DrawnCircle);
    const mark = StyleSheet.flatten(screen.getByTestId('dotted-qr-mark').props.style);
    // Ties the drawing below to the real layout: a mark 54 wide is a circle of radius 27.
    expect([mark.width, mark.height, mark.backgroundColor]).toEqual([54, 54, '#FFFFFF']);
    // What the capture holds: the 250 area, the code 10 in, the mark's circle covering the centre.
    const picture = drawCircles(circles, { side: 250, scale: 3, offset: 10, covers: [{ cx: 115, cy: 115, r: 27 }] });
    // 250 points at 3 pixels each give 750 pixels a side. The code is 230 wide, so its centre lies
    // at 115 in its own coordinates, before the offset of 10.
    expect(picture.width).toBe(750);
    // The decoder must still find the link, and nothing else, with the centre hidden by the mark.
    expect(decodeQrPixels(picture.rgba, picture.width, picture.height)).toEqual([receiveLink('KV1001')]);
  });
});

describe('sharing', () => {
  it('captures the code area at 3.0, writes the PNG into share_image and shares it with the text, after granting the pass', async () => {
    await open();
    await shown();
    // Any recognisable content will do; the same string has to turn up in the written file.
    fakes.viewCapture.picture = 'UE5HREFUQQ==';
    await tapShare();
    expect(fakes.viewCapture.requests).toEqual([{ width: 250, height: 250, pixelRatio: 3, mounted: true }]);
    expect([...fakes.files.files]).toEqual([['share_image/Korvel-receive-KV1001.png', 'UE5HREFUQQ==']]);
    expect(fakes.shareSheet.shared).toEqual([
      { text: shareText, files: [{ uri: 'file:///cache/share_image/Korvel-receive-KV1001.png', name: 'Korvel-receive-KV1001.png', mimeType: 'image/png' }] },
    ]);
    // Consuming returns true only because sharing granted a pass beforehand.
    expect(AppLifeState.instance.consumeExternalPass()).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('ignores a second tap while the sheet opens; a later share writes the same file again', async () => {
    await open();
    await shown();
    // While held, the share call does not complete, so the screen stays in its busy state for the
    // checks that follow.
    fakes.shareSheet.hold = true;
    await tapShare();
    // Busy, the button shows its spinner and takes no second tap.
    expect(screen.getByTestId('nx-primary-spinner')).toBeTruthy();
    expect(screen.getByTestId('receive-share').props.accessibilityState).toMatchObject({ busy: true });
    expect(fakes.shareSheet.shared).toHaveLength(1);
    // Lifted before the release, so that the later share completes without being released by hand.
    fakes.shareSheet.hold = false;
    await act(async () => fakes.shareSheet.release());
    expect(screen.queryByTestId('nx-primary-spinner')).toBeNull();
    await tapShare();
    // The name depends on the identifier alone, so the second share writes to the same path.
    expect(fakes.files.writes).toEqual(['share_image/Korvel-receive-KV1001.png', 'share_image/Korvel-receive-KV1001.png']);
    expect(fakes.shareSheet.shared).toHaveLength(2);
  });

  it('shares the text alone when there is no picture', async () => {
    await open();
    await shown();
    fakes.viewCapture.picture = null;
    await tapShare();
    expect(fakes.files.writes).toEqual([]);
    expect(fakes.shareSheet.shared).toEqual([{ text: shareText }]);
  });

  // Each row breaks a different step of the share flow, and all three must end in the same message
  // with the spinner gone.
  it.each<[string, (f: FakePlatform) => void]>([
    ['the capture fails', (f) => void (f.viewCapture.picture = new Error('no surface'))],
    ['the file cannot be written', (f) => void (f.files.failWrite = new Error('disk full'))],
    ['the share sheet fails', (f) => void (f.shareSheet.fail = new Error('no activity'))],
  ])('says "nx_image_not_saved" when %s and stays usable', async (_, breakIt) => {
    await open();
    await shown();
    // Applied after loading, so only the share flow meets the failure.
    breakIt(fakes);
    await tapShare();
    expect(toasts).toEqual(["Couldn't save or share the image."]);
    expect(screen.queryByTestId('nx-primary-spinner')).toBeNull();
    expect(screen.getByTestId('receive-share')).toBeTruthy();
  });

  it('keeps a file name inside share_image for an identifier with path characters', async () => {
    await open(profile('../x/KV'));
    await shown();
    await tapShare();
    // From `../x/KV` the dots and slashes disappear and `xKV` is left, so the path cannot climb
    // out of the folder.
    expect(fakes.files.writes).toEqual(['share_image/Korvel-receive-xKV.png']);
    await waitFor(() => expect(fakes.shareSheet.shared).toHaveLength(1));
  });
});
