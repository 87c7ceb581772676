import { useState, type ReactNode } from 'react';
import { Platform, View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { nxText, type NxTextOptions } from '@/core/widgets/basics/nx_text';

/** Width : height of every card. */
export const cardAspect = 240 / 151;
/** Corner radius as a fraction of the width. */
export const cardRadius = 0.046;

/** `#RRGGBB` at the given opacity, as `rgba(…)`. */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** A card text: `nxText`, read from the left also in Arabic. */
export function cardText(size: number, options: NxTextOptions): TextStyle {
  return { ...nxText(size, options), textAlign: 'left' };
}

// react-native-web lays rows out by the `dir` attribute, so card views set it as well as the style.
export const ltrProps = Platform.OS === 'web' ? ({ dir: 'ltr' } as object) : {};

export type CardBoxProps = {
  /** The card's width; without it the card fills the width it is given. */
  width?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Draws the card once its width is known. */
  children: (w: number) => ReactNode;
};

/** The 240 : 151 box of a card; every length inside is a fraction of its width. */
export function CardBox({ width, style, testID, children }: CardBoxProps) {
  const [measured, setMeasured] = useState(0);
  const w = width ?? measured;
  const onLayout = width === undefined ? (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width) : undefined;
  return (
    <View style={[{ width: width ?? '100%', aspectRatio: cardAspect, direction: 'ltr' }, style]} onLayout={onLayout} testID={testID} {...ltrProps}>
      {w > 0 ? children(w) : null}
    </View>
  );
}

export type ShrinkToFitProps = {
  /** Height of the line. */
  height: number;
  /** The most the content may need before it is shrunk; its box is laid out this wide. */
  room: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * One line that is shrunk to the width it is given, never enlarged, and sits at its left end,
 * vertically centred.
 */
export function ShrinkToFit({ height, room, style, children }: ShrinkToFitProps) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = available > 0 && natural > available ? available / natural : 1;
  return (
    <View style={[{ height }, style]} onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}>
      <View style={{ position: 'absolute', left: 0, top: 0, height, width: room, flexDirection: 'row', direction: 'ltr' }} pointerEvents="box-none" {...ltrProps}>
        <View
          style={{ flexDirection: 'row', alignItems: 'center', height, transform: [{ scale }], transformOrigin: 'left center' }}
          onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
        >
          {children}
        </View>
      </View>
    </View>
  );
}
