/*
 * Keeps a bar of fixed height at the top and puts the brand and the caller's children in a
 * scrolling column below it. The keyboard's height feeds the bottom padding of that column, so
 * fields low on the page can still be scrolled into view.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sw } from '@/config/res/screen_scale';
import { useKeyboardInset } from '@/core/helpers/use_keyboard_inset';
import { NxBrandStack } from '@/core/widgets/basics/nx_brand';
import { BackButtonWidget } from '@/core/widgets/buttons/back_button_widget';


export type AuthSheetNewWidgetProps = { children: ReactNode; withBack: boolean; testID?: string };

/** The white frame of the sign-in pages: an optional back button, then the brand above the page's content. */
export function AuthSheetNewWidget({ children, withBack, testID }: AuthSheetNewWidgetProps) {
  // Added to a base of 16: a keyboard inset of 300 gives a bottom padding of 316, and no keyboard
  // leaves 16.
  const keyboard = useKeyboardInset();
  // The bar is drawn even without a back button, so the brand sits at the same height either way.
  // With taps set to "handled", a button inside the scroll view reacts to the first tap while the
  // keyboard is open, instead of that tap just closing it.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page} testID={testID}>
      <View style={styles.bar} testID="auth-sheet-bar">
        {withBack ? <BackButtonWidget /> : null}
      </View>
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: sw(24), paddingBottom: keyboard + 16 }}
        testID="auth-sheet-scroll"
      >
        <View style={styles.column}>
          <View style={{ height: 4 }} />
          <NxBrandStack markHeight={50} fontSize={18} />
          <View style={{ height: 14 }} />
          {children}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  column: { alignItems: 'stretch' },
});
