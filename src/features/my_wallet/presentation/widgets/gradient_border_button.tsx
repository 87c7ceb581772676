/*
 * Draws a pressable area with a gradient outline, painted as an SVG laid over the content. The
 * outer view reports its size through onLayout, that size goes into state, and the border is
 * mounted once the width is above zero. The SVG ignores pointer events, so touches reach the
 * Pressable underneath it.
 */
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export type GradientBorderButtonProps = {
  children: ReactNode;
  onTap: () => void;
  radius: number;
  height: number;
  strokeWidth?: number;
  /**
   * Runs from the top left corner to the bottom right one.
   */
  colors?: readonly [string, string];
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

type BorderProps = { width: number; height: number; radius: number; stroke: number; colors: readonly [string, string] };

/** The stroke lies inside the bounds: the rectangle is inset, and its radius reduced, by half the stroke. */
const GradientBorder = memo(function GradientBorder({ width, height, radius, stroke, colors }: BorderProps) {
  // SVG centres a stroke on its path. With width 100, radius 14 and stroke 1.5, the rectangle
  // starts at 0.75, is 98.5 wide and has radius 13.25, so the painted line spans exactly 0 to 100.
  // The clamps at 0 keep tiny sizes from giving negative dimensions.
  const half = stroke / 2;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none" testID="gradient-border">
      <Defs>
        <LinearGradient id="gradient-border-stroke" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colors[0]} />
          <Stop offset="1" stopColor={colors[1]} />
        </LinearGradient>
      </Defs>
      <Rect
        x={half}
        y={half}
        width={Math.max(0, width - stroke)}
        height={Math.max(0, height - stroke)}
        rx={Math.max(0, radius - half)}
        fill="none"
        stroke="url(#gradient-border-stroke)"
        strokeWidth={stroke}
      />
    </Svg>
  );
});

/**
 * Two equal stops give a plain line. Being a module constant, the default keeps one reference,
 * which lets the memoised border skip needless renders.
 */
const grey: readonly [string, string] = ['#CCCCCC', '#CCCCCC'];

/** A tappable area, ripple clipped to its radius, with a gradient border painted inside its bounds. */
export function GradientBorderButton({ children, onTap, radius, height, strokeWidth = 1.5, colors = grey, accessibilityLabel, testID, style }: GradientBorderButtonProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height: h } = e.nativeEvent.layout;
    // A fresh object would re-render even with equal numbers, so the state is set on a real change
    // of size.
    if (width !== size.width || h !== size.height) setSize({ width, height: h });
  };
  // The caller's style comes last and may override the height; the border still fits, as it uses
  // the measured size.
  return (
    <View style={[{ height, borderRadius: radius, overflow: 'hidden' }, style]} onLayout={onLayout}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        android_ripple={{ color: 'rgba(23, 25, 30, 0.08)' }}
        style={({ pressed }) => [styles.area, pressed ? styles.pressed : null]}
        testID={testID}
      >
        {children}
      </Pressable>
      {size.width > 0 ? <GradientBorder width={size.width} height={size.height} radius={radius} stroke={strokeWidth} colors={colors} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  pressed: { backgroundColor: 'rgba(23, 25, 30, 0.04)' },
});
