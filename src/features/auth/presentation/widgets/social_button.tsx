/*
 * Renders a single pressable box holding an icon and a label in a centred row. Its colours are
 * fixed, while its height, side padding and icon size come from the scaled size helpers. A press
 * calls the given callback and drops whatever it returns.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { sp } from '@/config/res/screen_scale';
import type { SvgGenImage } from '@/config/res/svg_gen_image';
import { AppPadding, AppSize } from '@/config/res/values_manager';
import { AppTheme } from '@/config/themes/app_theme';
import { cairoFamily } from '@/config/themes/fonts';
import { CustomText } from '@/core/widgets/basics/custom_text';

/**
 * The callback may return a promise, but the button neither waits for it nor disables itself
 * meanwhile, so guarding against a second press is the caller's task.
 */
export type SocialButtonProps = { onTap: () => unknown; label: string; icon: SvgGenImage; testID?: string };

/** A full-width grey button with a provider's picture before its label. */
export function SocialButton({ onTap, label, icon, testID }: SocialButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={() => void onTap()}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: 'rgba(23, 25, 30, 0.06)' }}
      style={[styles.box, { height: AppSize.sH52, paddingHorizontal: AppPadding.pW24 }]}
    >
      <View style={styles.row}>
        {icon.svg({ width: sp(20), height: sp(20) })}
        <View style={{ width: AppSize.sW12 }} />
        <CustomText
          text={label}
          maxLines={1}
          overflow="ellipsis"
          style={[AppTheme.light.textTheme.titleLarge, styles.label, { fontSize: sp(14) }]}
        />
      </View>
    </Pressable>
  );
}

/**
 * Hidden overflow clips the content to the rounded corners. The label may shrink, so a long text
 * ends in an ellipsis.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    backgroundColor: '#F4F5F7',
    borderWidth: 1,
    borderColor: '#E8E9ED',
    borderRadius: 14,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: cairoFamily('700'), color: '#17191E', flexShrink: 1 },
});
