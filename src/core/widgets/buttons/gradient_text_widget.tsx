import type { StyleProp, TextStyle } from 'react-native';

import { sp } from '@/config/res/screen_scale';
import { AppTheme } from '@/config/themes/app_theme';
import { cairoFamily } from '@/config/themes/fonts';
import { CustomText } from '@/core/widgets/basics/custom_text';

const ink = '#17191E';

/** The large dark title of the sign-in and PIN pages; a given style keeps all but its colour. */
export function GradientTextWidget({ text, style, testID }: { text: string; style?: StyleProp<TextStyle>; testID?: string }) {
  const base: StyleProp<TextStyle> = style ?? titleStyle();
  return <CustomText testID={testID} text={text} style={[base, { color: ink }]} />;
}

function titleStyle(): TextStyle {
  const size = sp(20);
  return { ...AppTheme.light.textTheme.titleLarge, fontSize: size, fontFamily: cairoFamily('800'), lineHeight: size * 1.2 };
}
