import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardInset } from '@/core/helpers/use_keyboard_inset';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';

export type NxSheetFrameProps = {
  children: ReactNode;
  /** Lifts the content above the on-screen keyboard. */
  aboveKeyboard?: boolean;
  testID?: string;
};

/** The white sheet of the design system's short decisions, with its handle on top. */
export function NxSheetFrame({ children, aboveKeyboard = false, testID }: NxSheetFrameProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset(aboveKeyboard);
  // The keyboard covers the bottom inset while it is up.
  const bottom = 16 + Math.max(insets.bottom, keyboard);
  return (
    <View
      testID={testID}
      style={[styles.sheet, { paddingLeft: 20 + insets.left, paddingRight: 20 + insets.right, paddingBottom: bottom }]}
    >
      <View style={styles.handle} testID="nx-sheet-handle" />
      {children}
    </View>
  );
}

/** Title of a sheet: heavy, centred. */
export const sheetTitle = (size: number): TextStyle => ({ ...nxText(size, { weight: '800', height: 1.4 }), textAlign: 'center' });

/** Message of a sheet, in grey. */
export const sheetMessage = (align: 'center' | 'start'): TextStyle => ({
  ...nxText(14, { weight: '500', color: NxColors.grey, height: 1.7 }),
  ...(align === 'center' ? { textAlign: 'center' } : null),
});

const styles = StyleSheet.create({
  sheet: {
    alignSelf: 'stretch',
    backgroundColor: NxColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 12,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 4, backgroundColor: NxColors.border },
});
