/*
 * Renders the flow views through the folder's index and checks their texts, flattened styles, test
 * IDs and taps. Before each test a fake router is installed and English is loaded, so navigation
 * can be counted and left-to-right is the starting direction. Tests about Arabic load that
 * language themselves before they render. Many expected sizes and colours are written out here, so
 * a change of design in a view needs the matching change in this file.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { NxCoin } from '@/core/helpers/nx_coins';
import { translationLoader } from '@/core/i18n/translation_loader';
import { NxColors } from '@/core/widgets/basics/nx_colors';

import { installFakeRouter, type FakeRouter } from '@test/fake_router';

import { NxFlowPage, NxInfoRow, NxListLoading, NxNotice, NxPickRow, NxRetry, NxRoundLogo } from './index';

/**
 * Merges nested style arrays into one object, later entries winning, so a test can compare the
 * final values without knowing how the view composed them.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * Replaced before each test, so a test must read it in its own body and not copy it while the
 * suites are being declared.
 */
let router: FakeRouter;

// Returns the loading promise, so Jest waits for the icon font before the first test starts.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(async () => {
  router = installFakeRouter({ location: '/x', canPop: true });
  // Puts English back after a test that switched to Arabic; otherwise the order of the tests would
  // decide the text direction.
  await translationLoader.start('en');
});

describe('NxRoundLogo', () => {
  // The first column only fills the test's title. The Cyrillic row proves that upper-casing
  // reaches beyond Latin letters, and the empty name proves that a question mark stands in when
  // there is no first letter.
  it.each([
    ['a name', 'tether', 'T'],
    ['a lower-case non-Latin name', 'ёлка', 'Ё'],
    ['an empty name', '', '?'],
  ])('without a picture shows the first letter of %s on a dark circle', (_, name, letter) => {
    render(<NxRoundLogo name={name} diameter={30} />);
    const circle = screen.getByTestId('nx-round-logo-letter');
    expect(flat(circle.props.style)).toMatchObject({ width: 30, height: 30, borderRadius: 15, backgroundColor: NxColors.ink });
    const text = within(circle).getByText(letter);
    // The line height is written as a product because the comparison is exact: 12 * 1.1 gives
    // 13.200000000000001 in floating point, which does not equal 13.2.
    expect(flat(text.props.style)).toMatchObject({ fontSize: 12, color: NxColors.white, lineHeight: 12 * 1.1 });
  });

  // Three kinds of picture lead to two kinds of source: an asset path and a bundled image must
  // both end as the bundled image, while a web address must be wrapped in an object with a uri.
  it.each([
    ['an asset path', NxCoin.usdc.icon, Assets.images.crypto.usdc],
    ['a bundled image', Assets.images.crypto.sol, Assets.images.crypto.sol],
    ['an address', 'https://cdn.example.com/a.png', { uri: 'https://cdn.example.com/a.png' }],
  ])('with %s shows the picture in a square of the diameter', (_, picture, source) => {
    render(<NxRoundLogo picture={picture} name="USD Coin" diameter={42} />);
    const image = screen.getByTestId('nx-round-logo-picture');
    expect(image.props.source).toEqual(source);
    expect(flat(image.props.style)).toMatchObject({ width: 42, height: 42 });
    // The name would give the letter U, so its absence shows that the picture replaces the letter
    // and is not drawn over it.
    expect(screen.queryByText('U')).toBeNull();
  });

  // A path that matches no bundled asset must not leave an empty circle; the name takes over, here
  // 'Ether' giving E.
  it('falls back to the letter for an unknown asset path', () => {
    render(<NxRoundLogo picture="assets/images/crypto/eth.png" name="Ether" />);
    expect(screen.getByText('E')).toBeTruthy();
  });
});

describe('NxPickRow', () => {
  const logo = <NxRoundLogo name="Tron" />;

  // The two booleans say whether the pill and the second line are expected. Empty strings must act
  // like missing values, and a subtitle must show without a tag.
  it.each([
    ['tag and subtitle', { tag: 'TRC20', subtitle: 'Arrives in about 2 minutes' }, true, true],
    ['empty tag and subtitle', { tag: '', subtitle: '' }, false, false],
    ['neither', {}, false, false],
    ['only a subtitle', { subtitle: 'Fee 1 USDT' }, false, true],
  ])('with %s', (_, extra, pill, second) => {
    render(<NxPickRow logo={logo} title="Tron" onTap={() => undefined} testID="row" {...extra} />);
    // Comparing with null first lets a single assertion cover both the shown and the absent case.
    expect(screen.queryByTestId('row-tag') !== null).toBe(pill);
    expect(screen.queryByTestId('row-subtitle') !== null).toBe(second);
  });

  it('reads as a button named by its title, tag and subtitle, without the logo letter', () => {
    render(<NxPickRow logo={logo} title="Tron" tag="TRC20" subtitle="Arrives in about 2 minutes" onTap={() => undefined} testID="row" />);
    const row = screen.getByRole('button');
    expect(row.props.testID).toBe('row');
    // No label of its own: a screen reader reads the texts the row shows, as they are shown.
    expect(row.props.accessibilityLabel).toBeUndefined();
    for (const text of ['Tron', 'TRC20', 'Arrives in about 2 minutes']) expect(within(row).getByText(text)).toBeTruthy();
    // Default queries skip elements hidden from accessibility, so the letter is not found here;
    // the next query includes hidden elements and proves that it is still drawn.
    expect(screen.queryByText('T')).toBeNull();
    expect(screen.getByText('T', { includeHiddenElements: true })).toBeTruthy();
  });

  it('cuts the title to one line and the subtitle to two, and taps through', () => {
    const onTap = jest.fn();
    render(<NxPickRow logo={logo} title="Tron" tag="TRC20" subtitle="Network" onTap={onTap} testID="row" />);
    expect(screen.getByText('Tron').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(screen.getByTestId('row-subtitle').props.numberOfLines).toBe(2);
    expect(flat(screen.getByTestId('row-tag').props.style)).toMatchObject({ backgroundColor: NxColors.fill, borderRadius: 20 });
    expect(flat(screen.getByText('TRC20').props.style)).toMatchObject({ fontSize: 11.5, color: NxColors.grey });
    fireEvent.press(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The chevron has no transform in English and is flipped horizontally in Arabic, so it points
  // towards the end of the line in both.
  it.each([
    ['en', undefined],
    ['ar', [{ scaleX: -1 }]],
  ])('points its chevron along the reading direction (%s)', async (lang, transform) => {
    await translationLoader.start(lang);
    render(<NxPickRow logo={logo} title="Tron" onTap={() => undefined} testID="row" />);
    const chevron = screen.UNSAFE_getByProps({ name: 'chevron-right' });
    expect(flat(chevron.props.style)?.transform).toEqual(transform);
    expect(chevron.props).toMatchObject({ size: 24, color: NxColors.muted });
  });
});

describe('NxFlowPage', () => {
  it('shows the title, the padded body and the bottom part below it', () => {
    render(<NxFlowPage title="Choose a network" body={<Text>body</Text>} bottom={<Text>foot</Text>} testID="page" />);
    expect(flat(screen.getByText('Choose a network').props.style)).toMatchObject({ fontSize: 24, fontFamily: 'Cairo_800ExtraBold', paddingHorizontal: 20, paddingTop: 6, paddingBottom: 14 });
    expect(flat(screen.getByTestId('nx-flow-body').props.style)).toMatchObject({ flex: 1, paddingHorizontal: 20 });
    expect(flat(screen.getByTestId('nx-flow-bottom').props.style)).toMatchObject({ paddingHorizontal: 20, paddingTop: 8, paddingBottom: 14 });
    expect(within(screen.getByTestId('nx-flow-bottom')).getByText('foot')).toBeTruthy();
  });

  it.each([
    ['a title', 'Choose a network', 1],
    ['an empty title', '', 0],
  ])('with %s shows %d heading', (_, title, headings) => {
    render(<NxFlowPage title={title} body={null} testID="page" />);
    expect(screen.queryAllByRole('header')).toHaveLength(headings);
    // getByRole throws when nothing matches, so the name is checked only where a heading is
    // expected.
    if (headings) expect(screen.getByRole('header')).toHaveAccessibleName(title);
  });

  it('without a bottom part lets the body reach the foot of the page', () => {
    render(<NxFlowPage title="t" body={<Text>body</Text>} testID="page" />);
    expect(screen.queryByTestId('nx-flow-bottom')).toBeNull();
    const page = screen.getByTestId('page');
    // Reads the test IDs of the page's direct children in layout order; the last one is whatever
    // sits lowest on the page.
    const children = (page.children as { props: { testID?: string } }[]).map((c) => c.props.testID);
    expect(children[children.length - 1]).toBe('nx-flow-body');
  });

  // Scrolling swaps the plain body container for a scroll view, so the two test IDs must never
  // appear together.
  it('scrolls the body with 24 of room at its end when asked', () => {
    render(<NxFlowPage title="t" body={<Text>long body</Text>} bottom={<View />} scrolling />);
    const scroll = screen.getByTestId('nx-flow-scroll');
    expect(flat(scroll.props.contentContainerStyle)).toMatchObject({ paddingHorizontal: 20, paddingBottom: 24 });
    expect(within(scroll).getByText('long body')).toBeTruthy();
    expect(screen.queryByTestId('nx-flow-body')).toBeNull();
  });

  it.each([
    ['runs the given back action', true],
    ['pops the page without one', false],
  ])('its back button %s', (_, given) => {
    // The mock exists in both runs, even when it is not passed, so that zero calls can be
    // asserted. With a back action the counts are 1 for it and 0 for the router's pop; without one
    // they are 0 and 1.
    const onBack = jest.fn();
    render(<NxFlowPage title="t" body={null} onBack={given ? onBack : undefined} testID="page" />);
    fireEvent.press(screen.getByTestId('page-back'));
    expect(onBack).toHaveBeenCalledTimes(given ? 1 : 0);
    expect(router.pop).toHaveBeenCalledTimes(given ? 0 : 1);
  });
});

describe('small flow views', () => {
  it('NxNotice shows its text in amber beside the information icon', () => {
    render(<NxNotice text="Only send USDT on the Tron network." testID="n" />);
    // The amber shades are literal values and not palette names, so a change to the palette's
    // amber entries makes this test fail.
    expect(flat(screen.getByTestId('n').props.style)).toMatchObject({ backgroundColor: '#FFF4DC', borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 });
    expect(flat(screen.getByText('Only send USDT on the Tron network.').props.style)).toMatchObject({ color: '#6B4708', fontSize: 13, lineHeight: 13 * 1.6, flex: 1 });
    expect(screen.UNSAFE_getByProps({ name: 'info-outline' }).props).toMatchObject({ size: 19, color: '#8A5A0A' });
  });

  it.each([
    ['strong', true, { fontSize: 15, fontFamily: 'Cairo_800ExtraBold' }],
    ['plain', false, { fontSize: 13.5, fontFamily: 'Cairo_700Bold' }],
  ])('NxInfoRow with a %s value', (_, strong, expected) => {
    render(<NxInfoRow label="Fee" value="1.00 USDT" strong={strong} testID="r" />);
    // The line height follows the font size: 15 * 1.5 is 22.5 for a strong value and 13.5 * 1.5 is
    // 20.25 for a plain one.
    expect(flat(screen.getByTestId('r-value').props.style)).toMatchObject({ ...expected, color: NxColors.ink, lineHeight: (expected.fontSize as number) * 1.5, textAlign: 'right' });
    expect(flat(screen.getByText('Fee').props.style)).toMatchObject({ fontSize: 13.5, color: NxColors.grey });
  });

  it('NxInfoRow puts its value at the left end in Arabic', async () => {
    await translationLoader.start('ar');
    render(<NxInfoRow label="الرسوم" value="1.00 USDT" testID="r" />);
    expect(flat(screen.getByTestId('r-value').props.style).textAlign).toBe('left');
  });

  it('NxRetry shows the message and retries on tap', () => {
    const onRetry = jest.fn();
    render(<NxRetry message="Could not load the networks." retryLabel="Try again" onRetry={onRetry} />);
    expect(screen.UNSAFE_getByProps({ name: 'cloud-off' }).props).toMatchObject({ size: 26, color: NxColors.grey });
    // No testID is passed, so the button carries its fallback ID.
    fireEvent.press(screen.getByTestId('nx-retry-button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([2, 6])('NxListLoading draws %i still placeholder rows', (rows) => {
    // Fake timers must be in place before rendering, so that a timer started on mount would be
    // counted. A count of zero shows that the rows run no timer-driven animation.
    jest.useFakeTimers();
    render(<NxListLoading rows={rows} />);
    expect(screen.getAllByTestId('nx-list-loading-row')).toHaveLength(rows);
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });
});
