/*
 * Checks which badges NxAccountBadges shows for each kind of account, then their order, colours,
 * texts and taps, and finally the colours and sizes of NxTileIcon. Elements are found by test ID,
 * and their styles are flattened before comparison. Fonts are loaded once, while the language is
 * set again before each test because one of them switches to Arabic.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { translationLoader } from '@/core/i18n/translation_loader';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxOutlineIcons } from '@/core/widgets/basics/nx_outline_icons';
import { NxTileIcon } from '@/core/widgets/basics/nx_tile_icon';

import { NxAccountBadges } from './nx_account_badges';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * A Pressable may take its style as a function of the pressed state; such a style is resolved here
 * as not pressed.
 */
const styleOf = (id: string) => {
  const { style } = screen.getByTestId(id).props as { style: unknown };
  return flat(typeof style === 'function' ? style({ pressed: false }) : style);
};

beforeAll(() => Promise.all([MaterialIcons.loadFont(), NxOutlineIcons.loadFont()]));
beforeEach(() => translationLoader.start('en'));

/**
 * Filters a fixed list of IDs, so the result tells which badges are present but not the order they
 * are drawn in.
 */
const shown = () =>
  ['nx-badge-merchant', 'nx-badge-verified', 'nx-badge-verified-icon', 'nx-badge-not-verified'].filter((id) => screen.queryByTestId(id) !== null);

describe('NxAccountBadges', () => {
  // Compact drops the not-verified pill and shrinks the verified one to a tick, but leaves the
  // merchant pill alone. An unverified non-merchant therefore shows nothing at all in compact
  // form.
  it.each([
    ['unverified non-merchant, compact', { verified: false, merchant: false, compact: true }, []],
    ['verified non-merchant, compact', { verified: true, merchant: false, compact: true }, ['nx-badge-verified-icon']],
    ['unverified merchant, compact', { verified: false, merchant: true, compact: true }, ['nx-badge-merchant']],
    ['verified merchant, full', { verified: true, merchant: true }, ['nx-badge-merchant', 'nx-badge-verified']],
    ['unverified merchant, full', { verified: false, merchant: true }, ['nx-badge-merchant', 'nx-badge-not-verified']],
    ['unverified non-merchant, full', { verified: false, merchant: false }, ['nx-badge-not-verified']],
  ])('%s', (_, props, ids) => {
    render(<NxAccountBadges {...props} />);
    expect(shown()).toEqual(ids);
  });

  it('puts the merchant pill first, then the verified one, in their colours and texts', () => {
    render(<NxAccountBadges verified merchant />);
    // The order is read from the wrapper's own children, since shown() can't reveal it.
    const order = (screen.getByTestId('nx-account-badges').children as unknown as { props: { testID: string } }[]).map((c) => c.props.testID);
    expect(order).toEqual(['nx-badge-merchant', 'nx-badge-verified']);
    expect(styleOf('nx-badge-merchant')).toMatchObject({ backgroundColor: NxColors.ink, borderRadius: 999 });
    // Without a border colour the pill adds no border style at all, not a border of width 0.
    expect(styleOf('nx-badge-merchant').borderWidth).toBeUndefined();
    expect(flat(screen.getByText('Merchant').props.style).color).toBe(NxColors.gold);
    expect(styleOf('nx-badge-verified').backgroundColor).toBe('#E7F6EE');
    expect(flat(screen.getByText('Verified').props.style).color).toBe('#12925A');
  });

  it('draws the compact tick alone at 18 in green', () => {
    render(<NxAccountBadges verified merchant={false} compact />);
    expect(screen.UNSAFE_getByProps({ name: 'verified' }).props).toMatchObject({ size: 18, color: '#12925A' });
    expect(screen.queryByText('Verified')).toBeNull();
  });

  it.each([
    ['with a verify action: chevron, and a tap verifies', true],
    ['without one: no chevron, taps ignored', false],
  ])('the not-verified pill %s', (_, given) => {
    // The same mock is checked in both cases: when it isn't handed over, the pill is disabled and
    // the press must leave it at 0 calls.
    const onVerify = jest.fn();
    render(<NxAccountBadges verified={false} merchant={false} onVerify={given ? onVerify : undefined} />);
    expect(screen.queryByTestId('nx-badge-not-verified-chevron') !== null).toBe(given);
    expect(styleOf('nx-badge-not-verified')).toMatchObject({ backgroundColor: NxColors.white, borderWidth: 1, borderColor: NxColors.border });
    expect(flat(screen.getByText('Not verified').props.style).color).toBe(NxColors.grey);
    fireEvent.press(screen.getByTestId('nx-badge-not-verified'));
    expect(onVerify).toHaveBeenCalledTimes(given ? 1 : 0);
  });

  it('shows its texts in the current language', async () => {
    // Must finish before the render, because the labels are read from NxStrings while the
    // component renders.
    await translationLoader.start('ar');
    render(<NxAccountBadges verified merchant />);
    expect(screen.getByText('تاجر')).toBeTruthy();
    expect(screen.getByText('موثّق')).toBeTruthy();
  });
});

describe('NxTileIcon', () => {
  it.each([
    ['plain', false, NxColors.white, NxColors.ink],
    ['danger', true, '#FDECEA', '#D92D20'],
  ])('%s', (_, danger, fill, ink) => {
    render(<NxTileIcon icon="logout" danger={danger} testID="t" />);
    // A radius of 19 is half of 38, so the tile is a full circle.
    expect(flat(screen.getByTestId('t').props.style)).toMatchObject({ width: 38, height: 38, borderRadius: 19, backgroundColor: fill });
    expect(screen.UNSAFE_getByProps({ name: 'logout' }).props).toMatchObject({ size: 19.76, color: ink });
  });
});
