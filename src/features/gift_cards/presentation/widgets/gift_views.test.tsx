/** @jest-environment node */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BuildConfig } from '@/config/build_config';
import { translationLoader } from '@/core/i18n/translation_loader';
import { installImageCache, type ImageCache } from '@/core/storage/image_cache/image_cache';
import { GiftPrice } from '@/features/gift_cards/data/gift_models';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeRouter } from '@test/fake_router';
import { LocalTestServer } from '@test/local_test_server';

import { GiftBrandHeader, GiftImage, GiftOfferBadge, GiftPage, GiftPriceLine, GiftStateChip } from './gift_views';

/**
 * Merges nested style arrays into one object in which later entries win, so a test reads the value
 * that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * Queries given this option also find elements that are hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };
/**
 * Waits through five rounds of 10 ms on real timers. Each round runs inside act, so a state update
 * caused by one reply is applied before the next wait begins.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 10)));
};

/**
 * One request made to the scripted cache. Calling settle with a uri resolves it; calling it
 * without one rejects it.
 */
type Asked = { url: string; settle: (uri?: string) => void };

/**
 * Installs a cache whose answers stay pending until the test settles them, which lets a test look
 * at the states in between. A request is recorded synchronously as the promise is made, so the
 * list can be checked right after render.
 */
function scriptedCache(): Asked[] {
  const asked: Asked[] = [];
  const cache: ImageCache = {
    resolve: (url) => new Promise((resolve, reject) => asked.push({ url, settle: (uri) => (uri ? resolve(uri) : reject(new Error('unreachable'))) })),
  };
  installImageCache(cache);
  return asked;
}

/**
 * One server serves the whole file; its replies and recorded requests are reset before each test.
 */
let server: LocalTestServer;

beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.close());
// The API address is pointed at the local server, and the English texts are loaded because the
// tests look for words such as "Delivered" and "From".
beforeEach(async () => {
  installFakePlatform();
  server.reset();
  jest.replaceProperty(BuildConfig, 'preview', true);
  jest.replaceProperty(BuildConfig, 'apiBaseUrl', server.api);
  await translationLoader.start('en');
});
// Removes the scripted cache so that it cannot answer in the next test. Restoring the mocks also
// puts back the two replaced BuildConfig properties.
afterEach(() => {
  installImageCache(undefined);
  jest.restoreAllMocks();
});

describe('GiftStateChip', () => {
  // The last four rows pin down exact matching: a capital letter, a leading space, an unknown word
  // and an empty text all take the processing look.
  it.each<[string, string, string, string]>([
    ['delivered', 'Delivered', '#E7F6EE', '#12925A'],
    ['refunded', 'Refunded', '#F4F5F7', '#666B75'],
    ['review', 'Under review', '#FDECEA', '#D92D20'],
    ['processing', 'Processing', '#FFF4DC', '#8A5A0A'],
    ['Delivered', 'Processing', '#FFF4DC', '#8A5A0A'],
    [' delivered', 'Processing', '#FFF4DC', '#8A5A0A'],
    ['shipped', 'Processing', '#FFF4DC', '#8A5A0A'],
    ['', 'Processing', '#FFF4DC', '#8A5A0A'],
  ])('shows the state %j as %j', (state, label, fill, ink) => {
    render(<GiftStateChip state={state} />);
    const chip = screen.getByTestId('gift-state-chip');
    expect(chip).toHaveTextContent(label);
    expect(flat(chip.props.style).backgroundColor).toBe(fill);
    expect(flat(screen.getByText(label).props.style).color).toBe(ink);
  });
});

describe('GiftImage', () => {
  it.each<[string, string | undefined]>([
    ['no address', undefined],
    ['an empty address', ''],
    ['a drawing', 'https://cdn.example.com/brand/logo.svg'],
  ])('shows the placeholder for %s and asks for nothing', (_, url) => {
    // The cache is scripted even though no request is expected, so that an unwanted one would show
    // up in the list.
    const asked = scriptedCache();
    render(<GiftImage url={url} width={48} height={48} radius={12} />);
    expect(screen.getByTestId('gift-image-placeholder')).toBeTruthy();
    expect(asked).toEqual([]);
  });

  // The ".svg" check is case-sensitive, so this address does go to the cache.
  it('loads an address ending in ".SVG" as a picture, a plain fill until it is decoded', async () => {
    const asked = scriptedCache();
    render(<GiftImage url="https://cdn.example.com/LOGO.SVG" width={48} height={30} radius={8} />);
    expect(asked.map((a) => a.url)).toEqual(['https://cdn.example.com/LOGO.SVG']);
    expect(screen.queryByTestId('gift-image-placeholder')).toBeNull();
    // The async act lets the promise callback and the state update it makes finish before the
    // picture is looked up.
    await act(async () => asked[0]!.settle('file:///cache/logo'));
    const picture = screen.getByTestId('gift-image-picture');
    expect(picture.props.source).toEqual({ uri: 'file:///cache/logo' });
    expect(picture.props.resizeMode).toBe('cover');
    // The file is known but not decoded yet, so the picture is mounted fully transparent over the
    // grey fill. Only the load event below makes it visible.
    expect(flat(picture.props.style).opacity).toBe(0);
    fireEvent(picture, 'load');
    expect(flat(screen.getByTestId('gift-image-picture').props.style).opacity).toBe(1);
  });

  // The two failures come at different stages: the first before any file is known, the second
  // after the picture has been mounted. Both must end in the same placeholder.
  it.each([
    ['the cache cannot fetch it', async (asked: Asked[]) => act(async () => asked[0]!.settle())],
    [
      'the stored file cannot be decoded',
      async (asked: Asked[]) => {
        await act(async () => asked[0]!.settle('file:///cache/a'));
        fireEvent(screen.getByTestId('gift-image-picture'), 'error');
      },
    ],
  ])('falls back to the placeholder when %s', async (_, fail) => {
    const asked = scriptedCache();
    render(<GiftImage url="https://cdn.example.com/a.png" width={40} height={40} radius={10} />);
    await fail(asked);
    expect(screen.getByTestId('gift-image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('gift-image-picture')).toBeNull();
  });

  it('frames the content at the given size, clipped one point inside the corner', () => {
    scriptedCache();
    render(<GiftImage width={64} height={40} radius={12} />);
    const frame = screen.getByTestId('gift-image');
    expect(flat(frame.props.style)).toMatchObject({ width: 64, height: 40, borderRadius: 12, backgroundColor: '#FFFFFF', borderWidth: 1 });
    // The corner of 12 less the 1-point border gives 11.
    expect(flat(screen.getByTestId('gift-image-clip').props.style)).toMatchObject({ borderRadius: 11, overflow: 'hidden' });
  });
});

describe('GiftOfferBadge', () => {
  // U+2066 opens a left-to-right isolate and U+2069 closes it; without them a right-to-left
  // paragraph could move the sign behind the number.
  it('keeps the minus sign in front inside a left-to-right isolate', () => {
    render(<GiftOfferBadge discount="15" />);
    expect(screen.getByTestId('gift-offer-badge')).toHaveTextContent('\u2066-15%\u2069');
  });
});

describe('GiftPriceLine', () => {
  // Lists the texts in render order, so the comparison below checks the sequence as well as the
  // content.
  const texts = () => screen.UNSAFE_queryAllByType(Text).map((t) => String(t.props.children));

  // An offer needs the promotion flag and a normal amount whose text differs from the final one.
  // "10.00" against "10.00" is therefore no offer, while "10" against "10.00" is one, although
  // both print as $10.00.
  it.each<[string, GiftPrice, boolean, string[]]>([
    ['a plain price', new GiftPrice('12', undefined, undefined, false), false, ['\u2066$12.00\u2069']],
    ['a promotion whose normal equals the final amount', new GiftPrice('10.00', '10.00', '0', true), false, ['\u2066$10.00\u2069']],
    ['an offer without a discount', new GiftPrice('8', '10', undefined, true), false, ['\u2066$8.00\u2069', '\u2066$10.00\u2069']],
    ['an offer with an empty discount', new GiftPrice('8', '10', '', true), false, ['\u2066$8.00\u2069', '\u2066$10.00\u2069']],
    ['an offer with a discount', new GiftPrice('8', '10', '20', true), false, ['\u2066$8.00\u2069', '\u2066$10.00\u2069', '\u2066-20%\u2069']],
    ['"10" against "10.00", texts that differ', new GiftPrice('10', '10.00', '5', true), false, ['\u2066$10.00\u2069', '\u2066$10.00\u2069', '\u2066-5%\u2069']],
    ['a lowest price', new GiftPrice('5', '6', '10', true), true, ['From', '\u2066$5.00\u2069', '\u2066$6.00\u2069', '\u2066-10%\u2069']],
  ])('shows %s in order', (_, price, from, shown) => {
    render(<GiftPriceLine price={price} from={from} />);
    expect(texts()).toEqual(shown);
    // The badge comes last in the line, so a percent sign in the last expected text tells whether
    // it should be there.
    expect(screen.queryByTestId('gift-offer-badge') !== null).toBe(shown.at(-1)!.includes('%'));
  });

  it('strikes the former amount through in a light grey that still reads 4.5 : 1 on the white row', () => {
    render(<GiftPriceLine price={new GiftPrice('8', '10', undefined, true)} />);
    const style = flat(screen.getByTestId('gift-price-normal').props.style);
    expect(style.textDecorationLine).toBe('line-through');
    // WCAG relative luminance of an sRGB colour.
    const luminance = (hex: string) => {
      // Takes the three hex pairs at positions 1, 3 and 5, scales each to 0..1 and undoes the sRGB
      // gamma before the weighted sum.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // White has luminance 1, hence 1 + 0.05 on top. For #717781 the luminance is about 0.183,
    // which gives 1.05 / 0.233, or roughly 4.51.
    const contrast = (hex: string) => 1.05 / (luminance(hex) + 0.05);
    expect(contrast(style.color as string)).toBeGreaterThanOrEqual(4.5);
    // One step lighter would fall below.
    expect(contrast('#727882')).toBeLessThan(4.5);
  });

  it('shows nothing without a price, "from" included', () => {
    render(<GiftPriceLine from />);
    expect(texts()).toEqual([]);
    expect(flat(screen.getByTestId('gift-price-none').props.style)).toEqual({ width: 0, height: 0 });
  });
});

describe('GiftBrandHeader', () => {
  // The label decides whether there is a pill at all; the flag only chooses what stands inside it.
  it.each<[string, { tabLabel?: string; tabFlag?: string }, 'none' | 'globe' | 'flag']>([
    ['an empty label, even with a flag', { tabLabel: '', tabFlag: '/flags/tr.svg' }, 'none'],
    ['no label', { tabFlag: '/flags/tr.svg' }, 'none'],
    ['a label without a flag', { tabLabel: 'Global' }, 'globe'],
    ['a label with a flag', { tabLabel: 'Turkey', tabFlag: '/flags/tr.svg' }, 'flag'],
  ])('with %s', async (_, tab, pill) => {
    scriptedCache();
    server.reply('/flags/tr.svg', { status: 200, body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 3"><rect width="4" height="3" fill="#c00"/></svg>' });
    // The server's address is known only once it has started, after this table has been built, so
    // the table holds paths and the host is added here.
    const flag = tab.tabFlag ? `${server.url}${tab.tabFlag}` : undefined;
    render(<GiftBrandHeader name="Steam" image="https://cdn.example.com/steam.png" tabLabel={tab.tabLabel} tabFlag={flag} />);
    // Gives a flag request time to reach the server; without the wait, the check for an empty
    // request list would prove nothing.
    await settle();
    expect(screen.getByText('Steam').props.numberOfLines).toBe(2);
    expect(screen.queryByTestId('gift-tab-pill') !== null).toBe(pill !== 'none');
    expect(screen.queryByTestId('esim-flag-globe', hidden) !== null).toBe(pill === 'globe');
    // The flag is fetched only when the pill is shown, so a flag without a label causes no
    // request.
    expect(server.requests.map((r) => r.url)).toEqual(pill === 'flag' ? ['/flags/tr.svg'] : []);
    if (pill !== 'none') expect(within(screen.getByTestId('gift-tab-pill')).getByText(tab.tabLabel!)).toBeTruthy();
  });
});

describe('GiftPage', () => {
  it('keeps the title centred: an empty action list leaves a blank as wide as the back button', () => {
    installFakeRouter();
    render(<GiftPage title="My orders" body={<Text>body</Text>} actions={[]} />);
    const back = flat(screen.getByTestId('gift-back').props.style);
    const blank = flat(screen.getByTestId('gift-header-blank').props.style);
    // The title is centred between its neighbours, so it sits in the middle of the page only while
    // both sides are equally wide.
    expect(blank.width).toBe(back.width);
    const title = screen.getByTestId('gift-page-title');
    expect(title.props.numberOfLines).toBe(1);
    expect(flat(title.props.style)).toMatchObject({ flex: 1, textAlign: 'center' });
    expect(screen.queryByTestId('gift-bottom')).toBeNull();
  });

  it('shows the actions instead of the blank, and the bottom view on a divided bar', () => {
    installFakeRouter();
    render(<GiftPage title="Store" body={null} actions={[<Text key="a">orders</Text>]} bottom={<Text>pay</Text>} />);
    expect(screen.queryByTestId('gift-header-blank')).toBeNull();
    expect(screen.getByText('orders')).toBeTruthy();
    expect(flat(screen.getByTestId('gift-bottom').props.style)).toMatchObject({ borderTopWidth: 1, backgroundColor: '#FFFFFF' });
  });

  // No overlay entry surrounds the page here, so closing falls through to the router. When that
  // cannot pop, the press does nothing.
  it.each([
    [true, 1],
    [false, 0],
  ])('back pops the page when the router can (%s)', (canPop, pops) => {
    const router = installFakeRouter({ canPop });
    render(<GiftPage title="Store" body={null} />);
    fireEvent.press(screen.getByTestId('gift-back'));
    expect(router.pop).toHaveBeenCalledTimes(pops);
  });
});
