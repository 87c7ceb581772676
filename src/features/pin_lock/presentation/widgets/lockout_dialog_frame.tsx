/*
 * Provides the shared look of the lockout dialogs: a text style helper, an ink colour and a frame
 * around a heading and a body. The frame keeps no state and does not close itself. Its close icon
 * and okay button both call onExit, so the caller decides what leaving means and has to take the
 * dialog away.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { sp, sr } from '@/config/res/screen_scale';
import { cairoFamily } from '@/config/themes/fonts';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { NxMaterialIcons } from '@/core/widgets/basics/nx_material_icons';
import { DefaultButton } from '@/core/widgets/buttons/default_button';
import { GradientButtonWidget } from '@/core/widgets/buttons/gradient_button_widget';

export const lockoutInk = '#424242';

/** Text of the lockout dialogs: Cairo at a scaled size. */
export const lockoutText = (size: number, weight: '600' | '700', color: string) => ({
  fontFamily: cairoFamily(weight),
  fontSize: sp(size),
  color,
});

type LockoutDialogFrameProps = {
  /**
   * A node rather than a string, so each dialog styles its own heading.
   */
  heading: ReactNode;
  onExit: () => void;
  /** Gap above the okay button. */
  buttonGap: number;
  children: ReactNode;
  testID?: string;
};

/** The white dialog of both lockout dialogs: a heading with a close icon, the body and an okay button. */
export function LockoutDialogFrame({ heading, onExit, buttonGap, children, testID }: LockoutDialogFrameProps) {
  // Follows window size changes. The dialog leaves 80 units of the width free and stops growing at
  // 560: a 360 wide window gives 280, and from 640 upwards it stays 560.
  const { width } = useWindowDimensions();
  // Both nested views need the same radius, because the outer one does not clip and square inner
  // corners would paint over its rounded ones.
  const radius = sr(12);
  return (
    <View style={[styles.dialog, { width: Math.min(width - 80, 560), borderRadius: radius }]} testID={testID} accessibilityViewIsModal>
      <View style={[styles.box, { borderRadius: radius }]}>
        <View style={styles.heading}>
          <View style={styles.headingText}>{heading}</View>
          <Pressable
            onPress={onExit}
            accessibilityRole="button"
            accessibilityLabel={NxStrings.close}
            hitSlop={12}
            testID="lockout-close"
          >
            <NxMaterialIcons name="close" size={24} color={lockoutInk} />
          </Pressable>
        </View>
        <View style={{ height: 5 }} />
        {children}
        <View style={{ height: buttonGap }} />
        <View style={styles.button}>
          <GradientButtonWidget>
            <DefaultButton label={LocaleKeys.okay} onTap={onExit} elevation={0} testID="lockout-okay" />
          </GradientButtonWidget>
        </View>
        <View style={{ height: 5 }} />
      </View>
    </View>
  );
}

/**
 * The start and end paddings swap sides with the layout direction. The flex on headingText gives
 * the heading the width left beside the icon, so long text wraps instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', boxShadow: '0px 18px 40px -12px rgba(23, 25, 30, 0.35)' },
  box: { backgroundColor: '#FFFFFF', paddingStart: 16, paddingEnd: 16, paddingTop: 10, paddingBottom: 10, alignItems: 'stretch' },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', columnGap: 8 },
  headingText: { flex: 1 },
  button: { alignSelf: 'stretch' },
});
