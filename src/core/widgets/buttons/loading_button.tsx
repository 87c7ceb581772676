/*
 * Wraps the animated button with window width, theme sizes and an outer margin, and supplies a
 * text label when no children are given. Taps, the loading state and the shrinking all live in the
 * wrapped button, and the ref is handed straight to it, so a parent can drive the loading itself.
 */
import type { ReactNode, Ref } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppMargin, AppSize, FontSize } from '@/config/res/values_manager';
import { cairoFamily, type CairoWeight } from '@/config/themes/fonts';
import { AppText } from '@/core/widgets/basics/app_text';

import { useContentTint } from './content_tint';
import { CustomAnimatedButton, type BorderSide, type CustomButtonState } from './custom_animated_button';

export type EdgeMargin = { horizontal: number; vertical: number };

export type LoadingButtonProps = {
  label?: string;
  /**
   * Without it the button still takes taps: an empty action runs, so it starts to shrink and grows
   * straight back.
   */
  onTap?: () => unknown;
  textColor?: string;
  buttonColor?: string;
  /**
   * Its width falls back to 1 in the animated button.
   */
  borderSide?: BorderSide;
  /** 10 (w) at the sides and 10 (h) above and below unless given. */
  margin?: EdgeMargin;
  fontSize?: number;
  fontWeight?: CairoWeight;
  /** Replaces the label. */
  children?: ReactNode;
  ref?: Ref<CustomButtonState>;
  testID?: string;
};

/** The app's standard animated button: full width, dark, shrinking to a spinner while it works. */
export function LoadingButton({
  label = '',
  onTap,
  textColor = '#FFFFFF',
  buttonColor = '#17191E',
  borderSide,
  margin,
  fontSize = FontSize.s14,
  fontWeight = '500',
  children,
  ref,
  testID,
}: LoadingButtonProps) {
  const { width } = useWindowDimensions();
  // Colours the label here; the default spinner reads the same context for itself.
  const tint = useContentTint();
  // Half of this height is the corner radius at the end of the shrink, while the final width comes
  // from minWidth.
  const height = AppSize.sH50;
  return (
    <View
      style={[
        styles.margin,
        { marginHorizontal: margin?.horizontal ?? AppMargin.mW10, marginVertical: margin?.vertical ?? AppMargin.mH10 },
      ]}
    >
      <CustomAnimatedButton
        ref={ref}
        testID={testID}
        height={height}
        width={width}
        minWidth={AppSize.sW50}
        onTap={onTap ?? (() => undefined)}
        color={buttonColor}
        disabledColor={buttonColor}
        borderRadius={AppSize.sH10}
        borderSide={borderSide}
        accessibilityLabel={label === '' ? undefined : label}
      >
        {children ?? (
          <AppText numberOfLines={1} style={{ color: tint ?? textColor, fontSize, fontFamily: cairoFamily(fontWeight) }}>
            {label}
          </AppText>
        )}
      </CustomAnimatedButton>
    </View>
  );
}

/**
 * Centring keeps the button in the middle as its width shrinks.
 */
const styles = StyleSheet.create({ margin: { alignItems: 'center' } });
