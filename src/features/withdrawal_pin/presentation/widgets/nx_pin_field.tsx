import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppText } from '@/core/widgets/basics/app_text';
import { AppTextInput } from '@/core/widgets/basics/app_text_input';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { useControllerText, type TextController } from '@/core/widgets/fields/text_controller';

export const withdrawalPinLength = 6;

/** Keeps the digits 0-9 of what was typed or pasted, at most six. */
export function pinFieldDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, withdrawalPinLength);
}

export type NxPinFieldProps = {
  label: string;
  controller: TextController;
  obscured: boolean;
  autofocus: boolean;
  testID?: string;
};

/** A six-digit entry under a bold label: left to right in every language, "•" for each digit when obscured. */
export function NxPinField({ label, controller, obscured, autofocus, testID = 'nx-pin-field' }: NxPinFieldProps) {
  const text = useControllerText(controller);
  return (
    <View style={styles.column} testID={testID}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.box} testID={`${testID}-box`}>
        <AppTextInput
          testID={`${testID}-input`}
          value={text}
          onChangeText={(typed) => controller.setText(pinFieldDigits(typed))}
          secureTextEntry={obscured}
          autoFocus={autofocus}
          keyboardType="number-pad"
          inputMode="numeric"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          importantForAutofill="no"
          autoCapitalize="none"
          textAlign="center"
          accessibilityLabel={label}
          cursorColor={NxColors.ink}
          selectionColor={NxColors.gold}
          underlineColorAndroid="transparent"
          style={[digits, obscured ? styles.dots : null, styles.input]}
        />
      </View>
    </View>
  );
}

const spacing = 10;
const digits: TextStyle = { ...nxText(22, { weight: '800', height: 1.35 }), letterSpacing: spacing };

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', marginBottom: 16 },
  label: { ...nxText(14, { weight: '700', height: 1.5 }), marginBottom: 8 },
  // The digits read left to right in every language.
  box: { direction: 'ltr', backgroundColor: NxColors.fill, borderRadius: 14, justifyContent: 'center' },
  // The spacing after the last digit is matched on the left, so the digits sit in the middle.
  input: { textAlign: 'center', writingDirection: 'ltr', paddingVertical: 12, paddingLeft: 12 + spacing, paddingRight: 12, borderWidth: 0, margin: 0, minHeight: 52 },
  // Cairo draws its bullet square; the system face draws the round "•".
  dots: { fontFamily: 'sans-serif', fontWeight: '900' },
});
