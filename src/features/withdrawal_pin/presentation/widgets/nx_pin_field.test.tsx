/*
 * Checks the PIN entry through its rendered input and the controller it writes to. Text goes in as
 * a change event, and the tests read back the kept digits, the input's props and the flattened
 * styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextController } from '@/core/widgets/fields/text_controller';

import { NxPinField } from './nx_pin_field';

/**
 * Returns the controller so that a test can compare the stored text with the text shown.
 */
function mount(obscured: boolean, autofocus = false) {
  const controller = new TextController();
  render(<NxPinField label="Withdrawal PIN" controller={controller} obscured={obscured} autofocus={autofocus} testID="f" />);
  return controller;
}
const input = () => screen.getByTestId('f-input');

describe('NxPinField', () => {
  // The filter runs before the cut: " 12-34 56" first loses its blanks and dash and then fits as
  // 123456, whereas cutting to six first would leave only 1234.
  it.each<[string, string, string]>([
    ['digits as typed', '1234', '1234'],
    ['a letter dropped', '12a3', '123'],
    ['blanks and dashes of a pasted code dropped', ' 12-34 56', '123456'],
    ['a seventh digit cut', '1234567', '123456'],
    ['Arabic-Indic digits, which are not 0-9', '١٢٣', ''],
    ['a bullet and a dot', '12•3.4', '1234'],
  ])('keeps %s', (_, typed, kept) => {
    const controller = mount(true);
    fireEvent.changeText(input(), typed);
    expect(controller.text).toBe(kept);
    expect(input().props.value).toBe(kept);
  });

  it.each([true, false])('with obscured %p hides the digits behind "•" only when obscured, on a number pad without corrections', (obscured) => {
    mount(obscured, true);
    expect(input().props).toMatchObject({
      secureTextEntry: obscured,
      autoFocus: true,
      keyboardType: 'number-pad',
      autoCorrect: false,
      spellCheck: false,
      accessibilityLabel: 'Withdrawal PIN',
    });
    expect(screen.getByText('Withdrawal PIN')).toBeTruthy();
  });

  it('reads left to right and centred in every language', () => {
    mount(false);
    // The input takes an array of styles, so it is flattened to see which value wins.
    const style = StyleSheet.flatten(input().props.style);
    expect([style.writingDirection, style.textAlign]).toEqual(['ltr', 'center']);
    expect(StyleSheet.flatten(screen.getByTestId('f-box').props.style).direction).toBe('ltr');
  });
});
