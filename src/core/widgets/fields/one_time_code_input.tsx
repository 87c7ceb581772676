import { forwardRef } from 'react';
import { Platform, StyleSheet, type TextInput } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { AppTextInput } from '@/core/widgets/basics/app_text_input';

import { noFocusRing } from './default_text_field';

// Android's one-time-code hint; the browser and iOS name it differently.
const oneTimeCode = Platform.select({ android: 'sms-otp', default: 'one-time-code' } as const);

export type OneTimeCodeInputProps = {
  value: string;
  onChangeText: (typed: string) => void;
  length: number;
  /** What a screen reader calls the field; its length is added: "Code, 6 digits". */
  label: string;
  onFocus: () => void;
  onBlur: () => void;
  onSubmitEditing?: () => void;
  testID: string;
};

/** The invisible digits input laid over a row of code cells: number pad, one-time-code autofill, no caret. */
export const OneTimeCodeInput = forwardRef<TextInput, OneTimeCodeInputProps>(function OneTimeCodeInput(
  { value, onChangeText, length, label, onFocus, onBlur, onSubmitEditing, testID },
  ref,
) {
  return (
    <AppTextInput
      ref={ref}
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      maxLength={length}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete={oneTimeCode}
      autoFocus={false}
      textContentType="oneTimeCode"
      importantForAutofill="yes"
      autoCorrect={false}
      spellCheck={false}
      caretHidden
      onFocus={onFocus}
      onBlur={onBlur}
      onSubmitEditing={onSubmitEditing}
      underlineColorAndroid="transparent"
      accessibilityLabel={NxStrings.a11yCodeField(label, String(length))}
      style={[styles.hidden, noFocusRing]}
    />
  );
});

const styles = StyleSheet.create({
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
});
