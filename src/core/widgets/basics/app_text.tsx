import { Text, type TextProps } from 'react-native';

/** Every text of the app: the phone's font-size setting never enlarges it. */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
