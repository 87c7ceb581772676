/*
 * Draws a pressable row that shows a chosen value or, without one, a hint, with a down arrow at
 * its end and an optional message below. It holds no state: the parent passes the value and the
 * error in, and is told of a press through onTap. One test on the value picks both the spoken
 * label and the row's content; one test on the error picks both the border colour and the message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { sh, sp, sw } from '@/config/res/screen_scale';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { fieldColors } from '@/core/widgets/fields/default_text_field';

export type PickerFieldProps = {
  /**
   * Undefined and '' both count as no value and show the hint.
   */
  value?: string;
  hint: string;
  onTap: () => void;
  /**
   * The icon and the leading text are drawn only beside a value; while the hint shows, they are
   * left out even if passed.
   */
  icon?: ReactNode;
  leadingText?: string;
  /**
   * Tested against undefined, so even '' colours the border and mounts the message line; pass
   * undefined to clear the error.
   */
  errorText?: string;
  testID: string;
};

/** A read-only field that opens a choice; its value in bold, else the hint in grey. */
export function PickerField({ value, hint, onTap, icon, leadingText, errorText, testID }: PickerFieldProps) {
  // With hint "Country" and value "Egypt" the spoken label is "Country: Egypt"; with '' it is just
  // "Country".
  const hasValue = value !== undefined && value !== '';
  return (
    <View>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={hasValue ? `${hint}: ${value}` : hint}
        style={[styles.field, errorText !== undefined ? styles.errorFrame : null]}
        testID={testID}
      >
        {hasValue ? (
          <>
            {icon ? <View style={styles.icon}>{icon}</View> : null}
            {leadingText ? <AppText style={styles.leading}>{leadingText}</AppText> : null}
            <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.value} testID={`${testID}-value`}>
              {value}
            </AppText>
          </>
        ) : (
          <AppText numberOfLines={1} style={styles.hint}>
            {hint}
          </AppText>
        )}
        <MaterialIcons name="keyboard-arrow-down" size={sp(22)} color={NxColors.grey} />
      </Pressable>
      {errorText !== undefined ? (
        <AppText style={styles.error} testID={`${testID}-error`}>
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The value and the hint take the spare width, which pushes the arrow to the end and gives a long
 * value a bound to be cut at.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sh(52),
    borderRadius: 10,
    borderWidth: 1,
    borderColor: NxColors.border,
    backgroundColor: NxColors.white,
    paddingHorizontal: sw(14),
    gap: sw(8),
  },
  errorFrame: { borderColor: fieldColors.error },
  icon: { alignItems: 'center', justifyContent: 'center' },
  leading: { fontSize: sp(18) },
  value: { ...nxText(sp(14), { weight: '700' }), flex: 1 },
  hint: { ...nxText(sp(14), { color: NxColors.muted }), flex: 1 },
  error: { ...nxText(sp(12), { color: fieldColors.errorText }), marginTop: sh(6) },
});
