/*
 * Checks the parts of a detail screen: the header with its optional amount, status chip and badge,
 * the group that puts dividers between rows, and the row with its copy button and two layouts. The
 * clipboard and the toast are replaced, so a copy can be followed without a device. Tests that
 * depend on writing direction load Arabic before they render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { StyleSheet, Text } from 'react-native';

import { NxCoin } from '@/core/helpers/nx_coins';
import { translationLoader } from '@/core/i18n/translation_loader';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';

import { NxDetailGroup, NxDetailHeader, NxDetailRow } from './nx_detail_rows';

// jest hoists this call above the imports, so the row already receives the mock when its module
// loads.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * Texts of the toasts shown in the current test, in order.
 */
let toasts: string[];
beforeAll(() => MaterialIcons.loadFont());
beforeEach(async () => {
  await translationLoader.start('en');
  // Calls would otherwise add up across tests: two of the copy cases expect an empty text, and the
  // second could pass on the call of the first.
  jest.mocked(setStringAsync).mockClear();
  toasts = [];
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
});

describe('NxDetailHeader', () => {
  // Empty strings count as missing. The chip depends on the label, not the word: 'success' with an
  // empty label shows none, while a label without an amount still gets its chip.
  it.each([
    ['label only', {}, false, false],
    ['an empty amount and status label', { amount: '', statusLabel: '', statusWord: 'success' }, false, false],
    ['amount and status', { amount: '-$25.00', statusLabel: 'Successful', statusWord: 'success' }, true, true],
    ['a status without an amount', { statusLabel: 'Pending', statusWord: 'pending' }, false, true],
  ])('with %s', (_, extra, amount, chip) => {
    render(<NxDetailHeader icon="swap-horiz" label="Transfer to Lina" {...extra} />);
    expect(screen.getByText('Transfer to Lina').props.numberOfLines).toBe(2);
    expect(screen.UNSAFE_getByProps({ name: 'swap-horiz' }).props).toMatchObject({ size: 28, color: NxColors.ink });
    expect(screen.queryByTestId('nx-detail-amount') !== null).toBe(amount);
    expect(screen.queryByTestId('status-chip') !== null).toBe(chip);
  });

  it('colours the chip by the status word and shows the translated label', () => {
    // The label is French while the word stays 'failed', which proves that the colour comes from
    // the word and never from the translated text.
    render(<NxDetailHeader icon="swap-horiz" label="Deposit" statusWord="failed" statusLabel="Échoué" />);
    const chip = screen.getByTestId('status-chip');
    expect(flat(chip.props.style).backgroundColor).toBe('#FDECEA');
    expect(within(chip).getByText('Échoué')).toBeTruthy();
    expect(screen.queryByTestId('status-dot')).toBeNull();
  });

  it('keeps a struck-through amount in its colour, left to right also in Arabic', async () => {
    await translationLoader.start('ar');
    render(<NxDetailHeader icon="credit-card" label="بطاقة" amount="-$12.50" amountColor={NxColors.red} strikeThrough />);
    // The explicit direction matters for an amount like this: in right-to-left text the minus sign
    // could otherwise end up on the other side of the number.
    expect(flat(screen.getByTestId('nx-detail-amount').props.style)).toMatchObject({
      color: NxColors.red,
      textDecorationLine: 'line-through',
      fontSize: 30,
      direction: 'ltr',
      writingDirection: 'ltr',
    });
  });

  it.each([
    ['with', NxCoin.usdt.icon, true],
    ['without', undefined, false],
  ])('%s a badge picture', (_, badge, shown) => {
    render(<NxDetailHeader icon="south" label="Deposit" badge={badge} />);
    const found = screen.queryByTestId('nx-detail-badge');
    expect(found !== null).toBe(shown);
    // Padding of 3 on each side leaves 26 - 6 = 20 for the picture, and the negative offsets push
    // the badge 2 past the corner.
    if (found) expect(flat(found.props.style)).toMatchObject({ width: 26, height: 26, padding: 3, bottom: -2, end: -2, backgroundColor: NxColors.white });
  });
});

describe('NxDetailGroup', () => {
  // One divider fewer than there are rows, but never below 0: an empty group draws none.
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [0, 0],
  ])('of %i rows draws %i dividers', (rows, dividers) => {
    render(<NxDetailGroup rows={Array.from({ length: rows }, (_, i) => <NxDetailRow key={i} label={`L${i}`} value={`V${i}`} />)} testID="g" />);
    expect(screen.queryAllByTestId('nx-detail-divider')).toHaveLength(dividers);
    expect(flat(screen.getByTestId('g').props.style)).toMatchObject({ backgroundColor: NxColors.fill, borderRadius: 18, paddingHorizontal: 16, paddingVertical: 2 });
  });

  it('puts each divider between two neighbouring rows', () => {
    render(<NxDetailGroup rows={[<Text key="a">a</Text>, <Text key="b">b</Text>]} testID="g" />);
    // The dividers carry a test ID and the plain texts don't, so each child is named by its ID or
    // else by its text, which gives one readable sequence.
    const order = (screen.getByTestId('g').children as { props: { testID?: string; children?: unknown } }[]).map((c) => c.props.testID ?? c.props.children);
    expect(order).toEqual(['a', 'nx-detail-divider', 'b']);
  });
});

describe('NxDetailRow', () => {
  // What gets copied is the value text, even when a value view is displayed in its place. With no
  // text the copy is an empty string, not an error and not the content of the view.
  it.each([
    ['a value', { value: 'TX-0091' }, 'TX-0091'],
    ['no value', {}, ''],
    ['a value view beside its text', { value: '0x91ab', valueView: <Text>shown instead</Text> }, '0x91ab'],
    ['a value view and no text', { valueView: <Text>shown instead</Text> }, ''],
    ['a stacked value', { value: 'TQm3…9kd', stacked: true }, 'TQm3…9kd'],
  ])('copying a row with %s puts its value text on the clipboard and says so', (_, extra, copied) => {
    render(<NxDetailRow label="Reference" copyable testID="row" {...extra} />);
    fireEvent.press(screen.getByTestId('row-copy'));
    expect(setStringAsync).toHaveBeenCalledWith(copied);
    // Checked right after the press with nothing awaited, so the toast must not wait for the
    // clipboard's promise.
    expect(toasts).toEqual(['Copied']);
  });

  it('has no copy button unless copyable', () => {
    render(<NxDetailRow label="Fee" value="1 USDT" testID="row" />);
    expect(screen.queryByTestId('row-copy')).toBeNull();
  });

  it('shows the value view instead of the text side by side, and never when stacked', () => {
    const { rerender } = render(<NxDetailRow label="Status" value="done" valueView={<Text>chip</Text>} />);
    expect(screen.getByText('chip')).toBeTruthy();
    expect(screen.queryByText('done')).toBeNull();
    // Only stacked changes on the same mounted row, so the switch from the view to the text is due
    // to the layout alone.
    rerender(<NxDetailRow label="Status" value="done" valueView={<Text>chip</Text>} stacked />);
    expect(screen.queryByText('chip')).toBeNull();
    expect(screen.getByText('done')).toBeTruthy();
  });

  // An Arabic row turns the alignment to the left, and valueLtr turns it back to the right and
  // adds an explicit direction. In the other cases no direction is set at all, hence undefined.
  it.each([
    ['en', false, 'right', undefined],
    ['ar', false, 'left', undefined],
    ['ar', true, 'right', 'ltr'],
  ])('side by side in %s (left to right: %s) ends the value at its %s', async (lang, valueLtr, align, direction) => {
    await translationLoader.start(lang);
    render(<NxDetailRow label="Amount" value="-$4.00" valueLtr={valueLtr} testID="row" />);
    const value = screen.getByTestId('row-value');
    expect(value.props.numberOfLines).toBe(2);
    expect(flat(value.props.style)).toMatchObject({ textAlign: align, fontSize: 14, color: NxColors.ink });
    expect(flat(value.props.style).direction).toBe(direction);
  });

  it('stacks a long value under its label, left to right and at the left also in Arabic', async () => {
    await translationLoader.start('ar');
    // valueLtr isn't passed: a stacked value is laid out left to right by itself. With flex 1 it
    // takes up the width that the copy button leaves free.
    render(<NxDetailRow label="العنوان" value="TQm3xk7…9kd" stacked copyable testID="row" />);
    expect(flat(screen.getByTestId('row-value').props.style)).toMatchObject({ fontSize: 13.5, textAlign: 'left', direction: 'ltr', writingDirection: 'ltr', flex: 1 });
    expect(flat(screen.getByTestId('row').props.style).paddingVertical).toBe(13);
  });
});
