/*
 * Wraps the app's base text in two forms: a single text with alignment, direction and line limit,
 * and a rich text whose spans are nested inside it. Both go through `AppText`, so both keep its
 * fixed font scaling.
 */
import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from './app_text';

export type TextOverflow = 'ellipsis' | 'clip';

export type CustomTextProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Centred unless given. */
  textAlign?: TextStyle['textAlign'];
  direction?: 'ltr' | 'rtl';
  overflow?: TextOverflow;
  /**
   * No limit when left out; `overflow` matters only once a limit cuts the text.
   */
  maxLines?: number;
  testID?: string;
};

/** A text, centred unless told otherwise. */
export function CustomText({ text, style, textAlign = 'center', direction, overflow, maxLines, testID }: CustomTextProps) {
  // Later styles win, so a `textAlign` inside `style` is overridden, by the centred default too.
  // To align the text otherwise, pass the `textAlign` prop.
  return (
    <AppText
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === undefined ? undefined : overflow === 'ellipsis' ? 'tail' : 'clip'}
      style={[style, { textAlign }, direction ? { writingDirection: direction, direction } : null]}
    >
      {text}
    </AppText>
  );
}

export type TextSpan = {
  text: string;
  style?: StyleProp<TextStyle>;
  /**
   * Also makes the span a link for screen readers; without it the span has no role.
   */
  onTap?: () => void;
  testID?: string;
};

export type CustomTextSpanProps = {
  text: string;
  spans?: readonly TextSpan[];
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** One centred rich text: the leading text, then the spans, each with its own style and tap. */
export function CustomTextSpan({ text, spans = [], style, testID }: CustomTextSpanProps) {
  // Nested texts flow as one paragraph and inherit the outer style, so a span's style needs only
  // its differences. Keys are positions, which suits spans without state of their own.
  return (
    <AppText testID={testID} style={[style, { textAlign: 'center' }]}>
      {text}
      {spans.map((span, i) => (
        <AppText
          key={i}
          testID={span.testID}
          style={span.style}
          onPress={span.onTap}
          accessibilityRole={span.onTap ? 'link' : undefined}
        >
          {span.text}
        </AppText>
      ))}
    </AppText>
  );
}
