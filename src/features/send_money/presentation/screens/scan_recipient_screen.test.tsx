import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';
import { StyleSheet } from 'react-native';

import { AppNavigator } from '@/app/routes/app_navigator';
import { findRoute } from '@/app/routes/route_table';
import { translationLoader } from '@/core/i18n/translation_loader';
import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import { MyRouteObserver } from '@/core/navigation/route_observer';
import { DioHelper } from '@/core/network/dio_helper';
import { AppLifeState } from '@/core/session/app_life_state';
import { CacheStorage } from '@/core/storage/cache_storage';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { receiveLink } from '@/features/send_money/data/transfer_recipient_api';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { decodeQrPng, fixturePath } from '@test/qr_pictures';

const hint = 'Point the camera at a Korvel QR code';
const invalid = "This QR code doesn't hold a Korvel ID.";
const noCode = 'No QR code found in this picture.';

let fakes: FakePlatform;
let router: NavigationRouter;
let result: unknown;

const flush = async () => {
  for (let i = 0; i < 3; i++) await act(async () => {});
};
const message = () => screen.getByTestId('scan-message').props.children as string;

/** Two pages under the scan page, as when it is opened over the send tab's steps. */
async function openScanner() {
  router = new NavigationRouter(new MyRouteObserver(), findRoute);
  AppRouter.install(router);
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost />
    </>,
  );
  await flush();
  act(() => router.go('/deposit'));
  await flush();
  act(() => void router.push('/withdraw'));
  await flush();
  result = 'pending';
  act(() => void router.push('/scan-recipient').then((value) => (result = value)));
  await flush();
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ScanRecipientScreen', () => {
  it('shows the camera with its frame, hint, torch and actions; back leaves without a result', async () => {
    await openScanner();
    expect(screen.getByText('Scan QR code')).toBeTruthy();
    expect(message()).toBe(hint);
    expect(fakes.qrScanner.view?.torch).toBe(false);
    fireEvent.press(screen.getByTestId('scan-torch'));
    expect(fakes.qrScanner.view?.torch).toBe(true);
    expect(screen.getByTestId('scan-torch').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByLabelText('Gallery')).toBeTruthy();
    expect(screen.getByLabelText('My code')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scan-back'));
    await flush();
    expect(result).toBeUndefined();
    expect(router.location.value).toBe('/withdraw');
    expect(fakes.qrScanner.view).toBeUndefined();
  });

  it('moves the scan line from 16 to 232 in 1800 ms and back again', async () => {
    await openScanner();
    const top = () => StyleSheet.flatten(screen.getByTestId('scan-line').props.style).top as number;
    const at = [top()];
    for (const ms of [900, 900, 900, 900]) {
      act(() => jest.advanceTimersByTime(ms));
      at.push(Math.round(top()));
    }
    expect(at).toEqual([16, 124, 232, 124, 16]);
  });

  it.each<[string, string[], string]>([
    ['our receive link', [receiveLink('KV1002')], 'KV1002'],
    ['a bare identifier in groups', ['KV 10-02'], 'KV1002'],
    ['the first code holding an identifier of one detection', ['hi!', 'https://evil.example/transfer?to=KV9999', receiveLink('KV1002'), 'KV2000'], 'KV1002'],
  ])('closes with the identifier of %s', async (_, codes, identifier) => {
    await openScanner();
    act(() => fakes.qrScanner.detect(...codes));
    await flush();
    expect(result).toBe(identifier);
    expect(router.location.value).toBe('/withdraw');
  });

  it('ignores detections that arrive before the page has gone: one identifier, one page closed', async () => {
    await openScanner();
    act(() => {
      fakes.qrScanner.detect(receiveLink('KV1002'));
      fakes.qrScanner.detect('KV2000');
      fakes.qrScanner.detect('not a code');
    });
    await flush();
    expect(result).toBe('KV1002');
    expect(router.location.value).toBe('/withdraw');
    expect(router.canPop()).toBe(true);
  });

  it('says "nx_scan_invalid" for a code without an identifier and keeps scanning', async () => {
    await openScanner();
    act(() => fakes.qrScanner.detect('https://evil.example/transfer?to=KV1002', 'KV-1'));
    expect(message()).toBe(invalid);
    act(() => fakes.qrScanner.detect(receiveLink('KV1002')));
    await flush();
    expect(result).toBe('KV1002');
  });

  it('without a camera says so in place of the preview and keeps both actions', async () => {
    fakes.qrScanner.cameraUnavailable = true;
    await openScanner();
    expect(screen.getByText("The camera isn't available. Allow camera access in your phone's settings.")).toBeTruthy();
    expect(screen.queryByTestId('fake-qr-scanner-view')).toBeNull();
    expect(screen.getByLabelText('Gallery')).toBeTruthy();
    expect(screen.getByLabelText('My code')).toBeTruthy();
  });
});

describe('a gallery picture', () => {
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
    expect(result).toBe('KV1002');
  });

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
    expect([message(), fakes.qrScanner.imageReads]).toEqual([hint, []]);
    fakes.pickers.nextImage({ uri: 'file:///broken.png' });
    fakes.qrScanner.readImage = () => Promise.reject(new Error('not a picture'));
    fireEvent.press(screen.getByTestId('scan-gallery'));
    await flush();
    expect(message()).toBe(noCode);
  });
});

describe('"nx_scan_my_code"', () => {
  it('opens the receive screen over the scanner; the camera is off until it closes', async () => {
    jest.spyOn(DioHelper, 'getData').mockResolvedValue({ status: 200, data: { data: { identifier: 'KV1001' } } } as AxiosResponse);
    await openScanner();
    fireEvent.press(screen.getByTestId('scan-my-code'));
    await flush();
    expect(router.location.value).toBe('/receive-money');
    expect(await screen.findByText('KV1001')).toBeTruthy();
    expect(fakes.qrScanner.view).toBeUndefined();
    fireEvent.press(screen.getByTestId('receive-money-screen-back'));
    await flush();
    expect(router.location.value).toBe('/scan-recipient');
    expect(fakes.qrScanner.view).toBeDefined();
    expect(result).toBe('pending');
  });
});
