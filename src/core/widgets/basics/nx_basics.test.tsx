/*
 * Checks the small design pieces by their rendered styles and texts: the text style helper, the
 * primary and soft buttons, the round icon and the brand. Expected colours mostly come from
 * `NxColors`, so a changed palette value passes while a wrong choice of colour fails. Tables of
 * cases feed props straight into the component, with the expected result beside them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { NxIconCircle, NxPrimaryButton, NxSoftButton } from '@/core/widgets/buttons/nx_buttons';

import { NxBrand, NxWordmark } from './nx_brand';
import { NxColors } from './nx_colors';
import { nxText } from './nx_text';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('nxText', () => {
  // `height` is a multiple: 16 × 1.5 gives a line height of 24. `toEqual` treats a missing key and
  // an undefined one alike, so the first row shows that no line height is set by default.
  it.each([
    ['defaults', nxText(14), { fontFamily: 'Cairo_600SemiBold', fontSize: 14, color: '#17191E' }],
    ['weight, colour and line height', nxText(16, { weight: '800', color: '#fff', height: 1.5 }), { fontFamily: 'Cairo_800ExtraBold', fontSize: 16, color: '#fff', lineHeight: 24 }],
  ])('%s', (_, style, expected) => {
    expect(style).toEqual(expected);
  });
});

describe('NxPrimaryButton', () => {
  // The columns after the props are the number of taps that must reach the action and whether the
  // spinner shows. Busy blocks the tap even when an action is given, and shows the spinner even
  // when none is.
  it.each([
    ['active', { onTap: jest.fn() }, 1, false],
    ['disabled without a tap action', {}, 0, false],
    ['busy with a tap action', { onTap: jest.fn(), busy: true }, 0, true],
    ['busy without a tap action', { busy: true }, 0, true],
  ])('%s', (_, props, taps, spinner) => {
    render(<NxPrimaryButton label="Continue" testID="b" leading={<View testID="icon" />} {...props} />);
    fireEvent.press(screen.getByTestId('b'));
    // Rows without an action have no mock to count; for them the press only has to pass without an
    // error.
    if ('onTap' in props) expect(props.onTap).toHaveBeenCalledTimes(taps);
    expect(screen.queryByTestId('nx-primary-spinner') !== null).toBe(spinner);
    // The spinner stands in for both the icon and the label.
    expect([screen.queryByText('Continue') !== null, screen.queryByTestId('icon') !== null]).toEqual([!spinner, !spinner]);
  });

  it('greys a disabled button and its label; an active one keeps the dark label', () => {
    render(
      <View>
        <NxPrimaryButton label="Off" testID="off" />
        <NxPrimaryButton label="On" testID="on" onTap={() => undefined} />
      </View>,
    );
    expect(flat(screen.getByTestId('off').props.style).backgroundColor).toBe(NxColors.disabledFill);
    expect(flat(screen.getByText('Off').props.style).color).toBe(NxColors.muted);
    // The label colour is checked apart from the fill, because the two change together only when
    // the action is missing.
    expect(flat(screen.getByText('On').props.style).color).toBe(NxColors.onGold);
    expect(screen.getByText('On').props.numberOfLines).toBe(1);
  });
});

describe('NxSoftButton and NxIconCircle', () => {
  // Unlike the primary button, this one keeps its normal fill when it has no action, so its look
  // does not tell that it is inactive.
  it('a soft button without a tap action looks enabled and does nothing', () => {
    render(<NxSoftButton label="Later" testID="s" />);
    fireEvent.press(screen.getByTestId('s'));
    expect(flat(screen.getByTestId('s').props.style).backgroundColor).toBe(NxColors.fill);
    expect(screen.getByText('Later').props.numberOfLines).toBe(1);
  });

  it.each([
    ['a given colour wins over dark', { dark: true, color: '#123456' }, '#123456'],
    ['dark', { dark: true }, NxColors.ink],
    ['light', {}, NxColors.fill],
  ])('%s', (_, props, fill) => {
    render(
      <NxIconCircle diameter={42} testID="c" {...props}>
        <Text>i</Text>
      </NxIconCircle>,
    );
    // The radius must be half the diameter, 42 / 2 = 21, for the shape to be a circle.
    expect(flat(screen.getByTestId('c').props.style)).toMatchObject({ backgroundColor: fill, width: 42, borderRadius: 21 });
  });
});

describe('brand', () => {
  it('reads "Kor" then "vel" left to right, the mark on the left, in any layout direction', () => {
    // The right-to-left parent is the point of the test: the brand must set its own direction
    // instead of inheriting this one.
    render(
      <View style={{ direction: 'rtl' }}>
        <NxBrand fontSize={18} />
        <NxWordmark fontSize={20} />
      </View>,
    );
    // `NxBrand` holds a wordmark of its own, so each half of the name is found twice here, and the
    // single-match queries would throw.
    const [kor] = screen.getAllByText('Kor');
    expect(flat(screen.getAllByText('vel')[0]!.props.style).color).toBe(NxColors.wordmarkAccent);
    expect(flat(kor!.props.style).color).toBe(NxColors.ink);
    for (const id of ['nx-brand', 'nx-wordmark']) expect(flat(screen.getAllByTestId(id)[0]!.props.style).direction).toBe('ltr');
    const brand = screen.getByTestId('nx-brand');
    expect(within(brand).getByTestId('nx-brand-mark')).toBeTruthy();
  });
});
