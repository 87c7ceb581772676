/*
 * Draws a numeric code as a row of cells while one input receives the typing. Typed text is
 * cleaned by `codeDigits` and stored in the caller's controller, and the cells are drawn from that
 * same controller, so the caller reads what is shown. Only the focus is kept here, to place the
 * border and the cursor.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cairoFamily } from '@/config/themes/fonts';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { OneTimeCodeInput } from '@/core/widgets/fields/one_time_code_input';
import { useControllerText, type TextController } from '@/core/widgets/fields/text_controller';

/**
 * Sets the cut in `codeDigits`, the number of cells and the input's length; the two-factor sheet
 * also compares against it, so a change here moves them together.
 */
export const codeLength = 6;

/** The ASCII digits of a typed or pasted text, at most six. */
export const codeDigits = (text: string) => text.replace(/[^0-9]/g, '').slice(0, codeLength);


/** Six cells over one hidden input, in clear, read left to right in every language. */
export function CodeCells({ controller, label, testID = 'code-cells' }: { controller: TextController; label: string; testID?: string }) {
  const code = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  return (
    <View testID={testID} style={styles.cells}>
      {Array.from({ length: codeLength }, (_, i) => {
        // Undefined past the end of the code. With `123` and focus, cells 0 to 2 show digits, cell
        // 3 the cursor and cells 4 and 5 a dash. With six digits no cell shows the cursor, and
        // `Math.min(6, 5)` keeps the active border on cell 5.
        const digit = code[i];
        return (
          <View key={i} testID={`${testID}-${i}`} style={[styles.cell, focused && i === Math.min(code.length, codeLength - 1) ? styles.active : null]}>
            {digit ? (
              <AppText style={styles.digit}>{digit}</AppText>
            ) : focused && i === code.length ? (
              <View testID={`${testID}-cursor`} style={styles.cursor} />
            ) : (
              <AppText style={styles.dash}>-</AppText>
            )}
          </View>
        );
      })}
      <OneTimeCodeInput
        testID={`${testID}-input`}
        value={code}
        onChangeText={(typed) => controller.setText(codeDigits(typed))}
        length={codeLength}
        label={label}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cells: { flexDirection: 'row', justifyContent: 'center', gap: 8, direction: 'ltr' },
  cell: { width: 44, height: 52, borderRadius: 12, backgroundColor: NxColors.fill, borderWidth: 1, borderColor: NxColors.border, alignItems: 'center', justifyContent: 'center' },
  active: { borderColor: NxColors.ink, borderWidth: 1.5 },
  digit: { fontFamily: cairoFamily('700'), fontSize: 22, color: NxColors.ink, includeFontPadding: false },
  dash: { fontFamily: cairoFamily('500'), fontSize: 20, color: '#9E9E9E', includeFontPadding: false },
  cursor: { width: 1.5, height: 24, backgroundColor: NxColors.ink },
});
