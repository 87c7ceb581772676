/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BuildConfig } from '@/config/build_config';
import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { EsimOrder } from '@/features/esim/data/esim_api';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import english from '@assets/translations/en.json';
import { LocalTestServer } from '@test/local_test_server';
import { tapOutside } from '@test/tap_outside';

import { EsimCopyRow, EsimFlag, EsimPlaceRow, EsimStatusChip, esimInfoSheet } from './esim_views';

let fakes: FakePlatform;
let server: LocalTestServer;
/**
 * The flag circle is hidden from accessibility, so its content is found only with this option.
 */
const hidden = { includeHiddenElements: true };

beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.close());
// English is loaded before each test because the expected labels are English. The server's origin
// is made the preview API's origin, as the flag cache refuses plain http from elsewhere.
beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  server.reset();
  jest.replaceProperty(BuildConfig, 'preview', true);
  jest.replaceProperty(BuildConfig, 'apiBaseUrl', server.api);
  // The toast is replaced by a spy, so the copy test can check the message without a host to draw
  // it.
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation(() => undefined);
});
// The overlay controller is shared by the tests, so entries left open would reach the next one.
// Restoring the mocks also puts the replaced build settings back.
afterEach(() => {
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  jest.restoreAllMocks();
});

/**
 * Five real waits of 10 ms, about 50 ms in all, outlast the 20 ms delay of the slowest reply here.
 * Each runs inside `act` so that the state updates it causes are applied.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 10)));
};

describe('EsimFlag', () => {
  // The first case passes a code as well, which shows that the globe takes precedence.
  it.each<[string, { url?: string; code: string; globe?: boolean }, string]>([
    ['the globe', { code: 'TR', globe: true }, 'esim-flag-globe'],
    ['the code', { code: 'TR' }, 'esim-flag-code'],
  ])('shows %s', (_, props, id) => {
    render(<EsimFlag {...props} />);
    expect(screen.getByTestId(id, hidden)).toBeTruthy();
  });

  it('shows "?" without a code', () => {
    render(<EsimFlag code="" />);
    expect(screen.getByTestId('esim-flag-code', hidden)).toHaveTextContent('?');
  });

  it('downloads nothing for a globe with an address, and once for two rows of one address', async () => {
    // The delay leaves the download unfinished while the second flag mounts, so both have to wait
    // for the same one.
    server.reply('/flags/ae.svg', { status: 200, body: '<svg></svg>', delayMs: 20 });
    server.reply('/flags/globe.svg', { status: 200, body: '<svg></svg>' });
    render(
      <>
        <EsimFlag code="AE" url={`${server.url}/flags/ae.svg`} />
        <EsimFlag code="AE" url={`${server.url}/flags/ae.svg`} />
        <EsimFlag code="GL" url={`${server.url}/flags/globe.svg`} globe />
      </>,
    );
    await settle();
    // A flag mounted after the download is finished must add no request.
    render(<EsimFlag code="AE" url={`${server.url}/flags/ae.svg`} />);
    await settle();
    // The exact list covers both claims: three flags of one address cost one request, and the
    // globe's address is not asked for at all.
    expect(server.requests.map((r) => r.url)).toEqual(['/flags/ae.svg']);
  });

  it('keeps the code after an HTML page answered 200', async () => {
    server.reply('/flags/page.svg', { status: 200, type: 'text/html', body: '<html></html>' });
    render(<EsimFlag code="EG" url={`${server.url}/flags/page.svg`} />);
    await settle();
    // The refused page reaches the component as undefined, the same as no picture, so the code
    // remains.
    expect(screen.getByTestId('esim-flag-code', hidden)).toHaveTextContent('EG');
  });
});

describe('EsimStatusChip', () => {
  // Matching is case-sensitive: "Ready" is not "ready" and falls to the processing label, as does
  // "pending", which has no case of its own.
  it.each<[string, string, string]>([
    ['active', 'green', 'nx_es_active'],
    ['ready', 'green', 'nx_es_ready'],
    ['refunded', 'amber', 'nx_es_refunded'],
    ['refund_pending', 'red', 'nx_es_failed'],
    ['cancelled', 'red', 'nx_es_failed'],
    ['failed', 'red', 'nx_es_failed'],
    ['pending', 'amber', 'nx_es_processing'],
    ['Ready', 'amber', 'nx_es_processing'],
  ])('labels %s as %s', (status, tone, key) => {
    render(<EsimStatusChip order={EsimOrder.fromJson({ status })} />);
    // The chip's id contains the tone, so finding it checks the colour, and the text is compared
    // with the translation of the given key.
    expect(screen.getByTestId(`esim-chip-${tone}`)).toHaveTextContent((english as Record<string, string>)[key]!);
  });
});

describe('EsimCopyRow', () => {
  it('puts the value on the clipboard and says so', () => {
    render(<EsimCopyRow label="SM-DP+" value="smdp.example.com" testID="row" />);
    // The button's id is the row's id with "-copy" added.
    fireEvent.press(screen.getByTestId('row-copy'));
    // The written text equals the plain value, so the direction marks of the displayed text must
    // not get into the clipboard.
    expect(fakes.clipboard.writes).toEqual([{ text: 'smdp.example.com', sensitive: false }]);
    expect(MessageUtils.showSimpleToast).toHaveBeenCalledWith('Copied');
  });
});

describe('EsimPlaceRow', () => {
  // An empty and a missing subtitle must both leave the element out; the lookup then gives null
  // and the optional chain turns that into undefined.
  it.each<[string | undefined, string | undefined]>([
    ['', undefined],
    [undefined, undefined],
    ['Plans: 3', 'Plans: 3'],
  ])('with the subtitle %j shows the title and %j', (subtitle, shown) => {
    const onTap = jest.fn();
    render(<EsimPlaceRow flag={<EsimFlag code="TR" />} title="Turkey" subtitle={subtitle} onTap={onTap} testID="row" />);
    const row = screen.getByTestId('row');
    expect(screen.getByText('Turkey')).toBeTruthy();
    expect(screen.queryByTestId('esim-place-subtitle')?.props.children).toBe(shown);
    fireEvent.press(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('esimInfoSheet', () => {
  it('shows the title and body and completes when closed', async () => {
    render(<OverlayHost />);
    // Turns true only through the sheet's promise, so it proves that closing completes the call.
    let done = false;
    act(() => void esimInfoSheet('Help', 'Long text').then(() => (done = true)));
    expect(screen.getByText('Help')).toBeTruthy();
    expect(screen.getByText('Long text')).toBeTruthy();
    tapOutside();
    // The promise is checked after a wait that leaves time for the sheet to close.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(done).toBe(true);
  });
});
