/*
 * Draws a button as wide as the window and leaves its look to the caller, with no loading state of
 * its own. Whether a tap action was given decides the press handler, the fill, the elevation, the
 * ripple and the state told to screen readers, so these change together. A tint from the
 * surrounding context recolours the built-in label only; children that replace the label are
 * rendered as given. Colours for the ripple and the disabled fill are derived by a small
 * hex-to-rgba helper.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppSize, FontSize } from '@/config/res/values_manager';
import { AppColors } from '@/config/themes/app_colors';
import { cairoFamily } from '@/config/themes/fonts';
import { AppText } from '@/core/widgets/basics/app_text';

import { useContentTint } from './content_tint';

export type DefaultButtonProps = {
  label?: string;
  /** Without it the button is disabled. */
  onTap?: () => unknown;
  textColor?: string;
  backgroundColor?: string;
  borderColor?: string;
  height?: number;
  elevation?: number;
  /** Replaces the label. */
  children?: ReactNode;
  testID?: string;
};

const ink = '#17191E';

/** A full-width plain button, transparent unless a colour is given. */
export function DefaultButton({
  label = 'Click!',
  onTap,
  textColor = '#FFFFFF',
  backgroundColor,
  borderColor,
  height = AppSize.sH52,
  elevation = 0,
  children,
  testID,
}: DefaultButtonProps) {
  // The window width is only the wish: maxWidth of 100% in the box style caps it inside a narrower
  // parent.
  const { width } = useWindowDimensions();
  const tint = useContentTint();
  const enabled = onTap !== undefined;
  // Feeds the ripple alone, so a transparent button still shows a dark one.
  const foreground = backgroundColor ?? ink;
  // A disabled button ignores the given background, even an explicit one.
  const fill = enabled ? (backgroundColor ?? 'transparent') : disabledFill;
  return (
    <View style={[styles.box, { width, height }]}>
      <Pressable
        testID={testID}
        onPress={enabled ? () => void onTap() : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        accessibilityLabel={children ? undefined : label}
        android_ripple={enabled ? { color: withAlpha(foreground, 0.24) } : undefined}
        style={({ pressed }) => [
          styles.button,
          {
            backgroundColor: fill,
            borderRadius: AppSize.sH10,
            elevation: enabled ? elevation : 0,
            shadowColor: 'transparent',
          },
          borderColor ? { borderWidth: 1, borderColor } : null,
          pressed && Platform.OS !== 'android' ? { opacity: 0.85 } : null,
        ]}
      >
        {children ?? (
          <AppText
            numberOfLines={1}
            adjustsFontSizeToFit
            style={{ color: tint ?? textColor, fontSize: FontSize.s16, fontFamily: cairoFamily('500') }}
          >
            {label}
          </AppText>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Computed once at module load; withAlpha can be called above its definition because function
 * declarations are hoisted.
 */
const disabledFill = withAlpha(AppColors.primary, 0.12);

/** A "#RRGGBB" colour at the given opacity; other colour texts pass unchanged. */
function withAlpha(color: string, alpha: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return color;
  // For "#17191E" the pairs 17, 19 and 1E become 23, 25 and 30, so alpha 0.24 gives "rgba(23, 25,
  // 30, 0.24)".
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h as string, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

const styles = StyleSheet.create({
  box: { maxWidth: '100%' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', paddingHorizontal: 0 },
});
