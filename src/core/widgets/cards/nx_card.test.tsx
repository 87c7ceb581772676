/*
 * Tests both sides of a card as rendered trees: inks, masking and the frozen or terminated look on
 * the front, number grouping, copying and picture layers on the back. `face` and `backProps`
 * supply a complete card, and each test changes only the props it is about. Both sides are also
 * drawn at two widths and compared length by length, which guards the rule that sizes are
 * fractions of the card's width. A width is passed in each render because `CardBox`, which the
 * back is built on, draws no content until it knows one, and no layout event is sent here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import type { NxCardKind } from '@/core/helpers/nx_card_kind';

import { NxCardBack, type NxCardBackProps } from './nx_card_back';
import { NxCardFace, type NxCardFaceProps } from './nx_card_face';

/**
 * Nodes without a style flatten to undefined; the empty object lets `lengths` look up keys on
 * every node it walks.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
/**
 * `getByText` throws when the text is missing or appears twice, so each colour check also proves
 * that the text is there once.
 */
const colorOf = (text: string) => flat(screen.getByText(text).props.style).color;

/**
 * The spread comes last, so a test can also take a value away by passing it as undefined.
 */
const face = (props: Partial<NxCardFaceProps> = {}) => (
  <NxCardFace kind="virtual" last4="4821" holderName="Lina Haddad" expiry="08/29" showNetwork width={240} {...props} />
);

/**
 * The number carries spaces on purpose: grouping and copying both have to strip them first.
 */
const backProps: NxCardBackProps = {
  kind: 'virtual',
  cardNumber: '4242 4242 4242 4821',
  holderName: 'Lina Haddad',
  expiry: '08/29',
  cvv: '382',
  expiryLabel: 'Expiry date',
  cvvLabel: 'CVV',
  balance: '1,250.00',
  balanceLabel: 'Available balance',
  onCopy: () => undefined,
  width: 240,
};

// The symbol test reads the glyph out of the icon's text, which stays empty until the font has
// loaded.
beforeAll(() => MaterialIcons.loadFont());

describe('NxCardFace', () => {
  it.each([
    ['virtual', '#4B2537', 'nx-card-network'],
    ['contactless', '#283142', 'nx-card-network'],
    ['lite', '#FFFFFF', 'nx-card-network-white'],
  ] as const)('a %s card writes in its ink and shows its network mark', (kind, ink, mark) => {
    render(face({ kind }));
    // The holder is passed as "Lina Haddad" and drawn in capitals.
    expect([colorOf('4821'), colorOf('LINA HADDAD'), colorOf('08/29')]).toEqual([ink, ink, ink]);
    expect(screen.getByTestId(mark)).toBeTruthy();
    expect(screen.queryByTestId(mark === 'nx-card-network' ? 'nx-card-network-white' : 'nx-card-network')).toBeNull();
  });

  it('masks the number as three groups of four dots before the last four digits, "••••" without them', () => {
    render(face({ last4: undefined, holderName: undefined, expiry: '', showNetwork: false }));
    const groups = screen.getAllByTestId('nx-card-dot-group');
    expect(groups.map((g) => g.children.length)).toEqual([4, 4, 4]);
    expect(screen.getByText('••••')).toBeTruthy();
    // No holder, no expiry, no network mark: nothing else is written.
    expect(screen.queryByText(/LINA|08/)).toBeNull();
    // Checking this one mark is enough, since it is the one a virtual card uses.
    expect(screen.queryByTestId('nx-card-network')).toBeNull();
  });

  it('an active card casts its shadow and is not greyed', () => {
    render(face());
    // The shadow is checked here at width 240 only; `lengths` does not read `boxShadow`, so the
    // size comparison below does not cover it.
    expect(flat(screen.getByTestId('nx-card-face-body').props.style).boxShadow).toBe('0px 14px 22px -8px rgba(17, 28, 45, 0.2)');
    expect([screen.queryByTestId('nx-card-greyscale'), screen.queryByTestId('nx-card-veil')]).toEqual([null, null]);
  });

  // The third row fixes the precedence: a card that is both shows only the terminated symbol.
  it.each([
    ['frozen', { frozen: true }, 'nx-card-frozen', 'ac-unit'],
    ['terminated', { terminated: true }, 'nx-card-terminated', 'block'],
    ['frozen and terminated', { frozen: true, terminated: true }, 'nx-card-terminated', 'block'],
  ] as const)('a %s card is grey under a veil, without a shadow, with its symbol and label', (_, state, symbol, glyph) => {
    render(face({ ...state, stateLabel: 'On hold' }));
    expect(flat(screen.getByTestId('nx-card-face-body').props.style).boxShadow).toBeUndefined();
    const grey = screen.getByTestId('nx-card-greyscale');
    expect(flat(grey.props.style).filter).toBe('grayscale(1)');
    // The picture, the number, the name and the mark are all under the filter.
    expect(within(grey).getByTestId('nx-card-picture')).toBeTruthy();
    expect(within(grey).getByText('4821')).toBeTruthy();
    expect(within(grey).getByTestId('nx-card-network')).toBeTruthy();
    const veil = screen.getByTestId('nx-card-veil');
    // The alpha is 179 / 255, about 0.702. It is written as the division because the colour is
    // compared as a string, and a rounded 0.7 would not match.
    expect(flat(veil.props.style).backgroundColor).toBe(`rgba(233, 234, 237, ${0xb3 / 255})`);
    const icon = within(veil).getByTestId(symbol);
    // An icon is a text holding one character of the icon font, so the glyph's name is turned into
    // that character through the font's own map.
    expect(icon.props.children).toContain(String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap()[glyph])));
    // The veil writes in its own dark colour and not in the virtual card's ink, #4B2537.
    expect([flat(icon.props.style).color, colorOf('On hold')]).toEqual(['#17191E', '#17191E']);
    expect(screen.queryByTestId(symbol === 'nx-card-frozen' ? 'nx-card-terminated' : 'nx-card-frozen')).toBeNull();
  });

  it('a frozen card without a state label shows the symbol alone', () => {
    render(face({ frozen: true }));
    const veil = screen.getByTestId('nx-card-veil');
    // The symbol is itself a text and matches `/./`; a label would add a second entry to the list.
    expect(within(veil).queryAllByText(/./).map((t) => t.props.testID)).toEqual(['nx-card-frozen']);
  });
});

/** Every length drawn, in tree order. */
function lengths(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null): number[] {
  // Only these style keys are compared. Props outside the style, such as the fixed `hitSlop` of
  // the copy targets, are not read and need not scale.
  const keys = ['width', 'height', 'left', 'right', 'top', 'bottom', 'marginLeft', 'marginTop', 'marginHorizontal', 'borderRadius', 'fontSize', 'lineHeight', 'letterSpacing'];
  const out: number[] = [];
  const walk = (node: ReactTestRendererJSON | string) => {
    if (typeof node === 'string') return;
    const style = flat(node.props.style);
    // Percentages such as '100%' are strings and are skipped, as they are the same at every width.
    for (const k of keys) if (typeof style[k] === 'number') out.push(style[k] as number);
    // The blur radius is a length hidden inside a string, so it is parsed out. `grayscale(1)` does
    // not match and is not mistaken for one.
    const blur = typeof style.filter === 'string' ? /^blur\(([\d.]+)px\)$/.exec(style.filter) : null;
    if (blur) out.push(parseFloat(blur[1]!));
    node.children?.forEach(walk);
  };
  // `toJSON` gives null for an empty render, one node for a single root and an array for several.
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(walk);
  return out;
}

describe('both sides at any size', () => {
  // The front is drawn frozen with a label, so that the veil, the symbol and the label are
  // measured too.
  it.each([
    ['front', (width: number) => face({ width, stateLabel: 'Frozen', frozen: true })],
    ['back', (width: number) => <NxCardBack {...backProps} width={width} />],
  ] as const)('the %s at half the width is the same card at half the scale', (_, card) => {
    const full = lengths(render(card(320)).toJSON());
    const half = lengths(render(card(160)).toJSON());
    // Without this, two empty lists would compare as equal and the test would prove nothing.
    expect(full.length).toBeGreaterThan(20);
    // Order and count have to agree as well. A fixed length of 10 would fail, as it doubles to 20
    // against 10; six decimals leave room for floating-point error.
    expect(half.map((n) => n * 2)).toEqual(full.map((n) => expect.closeTo(n, 6)));
  });

  it.each(['virtual', 'contactless', 'lite'] as const)('keeps the 240 : 151 shape (%s)', (kind: NxCardKind) => {
    render(face({ kind, testID: 'f' }));
    expect(flat(screen.getByTestId('f').props.style)).toMatchObject({ width: 240, aspectRatio: 240 / 151, direction: 'ltr' });
  });
});

describe('NxCardBack', () => {
  // The limit of 12 counts characters after all whitespace, tabs and line breaks included, is
  // removed. Eleven digits therefore come back untouched, and "1234 5678" keeps its single space.
  // With 13 digits the gaps fall before the 5th, 9th and 13th, which leaves a last group of one.
  it.each([
    ['4242 4242 4242 4821', '4242  4242  4242  4821'],
    ['4242424242424821', '4242  4242  4242  4821'],
    ['4242\t4242\n4242 4821', '4242  4242  4242  4821'],
    ['123456789012', '1234  5678  9012'],
    ['1234567890123', '1234  5678  9012  3'],
    ['1234 5678', '1234 5678'],
    ['12345678901', '12345678901'],
    ['', ''],
  ])('_grouped(%p) is %p', (number, shown) => {
    expect(NxCardBack._grouped(number)).toBe(shown);
  });

  it('copies the number without spaces from its line and the CVV as it is from its column', () => {
    const onCopy = jest.fn();
    // The leading space in the CVV shows that only the number is stripped before it is copied.
    render(<NxCardBack {...backProps} cardNumber="4242 4242 4242 4821" cvv=" 382" onCopy={onCopy} />);
    // The text has no handler of its own; the press climbs to the `Pressable` around it, so the
    // whole line is the target.
    fireEvent.press(screen.getByText('4242  4242  4242  4821'));
    fireEvent.press(screen.getByTestId('nx-card-copy-number'));
    fireEvent.press(screen.getByText('CVV'));
    expect(onCopy.mock.calls).toEqual([['4242424242424821'], ['4242424242424821'], [' 382']]);
    // The holder and the expiry copy nothing.
    fireEvent.press(screen.getByText('LINA HADDAD'));
    fireEvent.press(screen.getByText('08/29'));
    // Still the three calls from before.
    expect(onCopy).toHaveBeenCalledTimes(3);
  });

  // The faint colour is the ink at 0.7 opacity: #4B2537 is 75, 37, 55.
  it.each([
    ['virtual', 'rgba(75, 37, 55, 0.7)'],
    ['lite', 'rgba(255, 255, 255, 0.7)'],
  ] as const)('writes a %s back in its ink, the labels fainter', (kind, faint) => {
    render(<NxCardBack {...backProps} kind={kind} />);
    const ink = kind === 'lite' ? '#FFFFFF' : '#4B2537';
    expect([colorOf('$ 1,250.00'), colorOf('LINA HADDAD'), colorOf('08/29'), colorOf('382')]).toEqual([ink, ink, ink, ink]);
    expect([colorOf('Available balance'), colorOf('Expiry date'), colorOf('CVV')]).toEqual([faint, faint, faint]);
  });

  it('draws the blurred mirrored picture, the tint and the stripe; the balance only when given', () => {
    const view = render(<NxCardBack {...backProps} balance={undefined} width={200} />);
    const picture = screen.getByTestId('nx-card-back-picture');
    // The blur is 0.03 of the width: 200 × 0.03 = 6.
    expect(flat(picture.props.style).filter).toBe('blur(6px)');
    // The mirroring sits on the image inside the blurred box, not on the box itself.
    expect(flat((picture.children[0] as ReactTestInstance).props.style).transform).toEqual([{ scaleX: -1 }]);
    expect(flat(screen.getByTestId('nx-card-tint').props.style).backgroundColor).toBe('rgba(75, 37, 55, 0.06)');
    // At width 200 the stripe starts at 200 × 0.07 = 14 and is 200 × 0.11 = 22 high, close to but
    // not always exactly so in floating point.
    expect(flat(screen.getByTestId('nx-card-stripe').props.style)).toMatchObject({
      top: expect.closeTo(14, 6),
      height: expect.closeTo(22, 6),
      left: 0,
      right: 0,
      backgroundColor: 'rgba(0, 0, 0, 0.78)',
    });
    expect(screen.queryByText('Available balance')).toBeNull();
    expect(screen.queryByTestId('nx-card-balance')).toBeNull();
    // A balance of zero is still a balance; the block is left out only for undefined.
    view.rerender(<NxCardBack {...backProps} balance="0.00" width={200} />);
    // Sign and amount are joined into one string, so `children` compares directly; as two JSX
    // parts they would arrive as an array.
    expect(screen.getByTestId('nx-card-balance').props.children).toBe('$ 0.00');
  });
});
