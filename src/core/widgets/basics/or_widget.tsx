/*
 * Draws a translated text between two thin lines, with the same gap on either side. The text takes
 * the width it needs and the lines share the rest.
 */
import { StyleSheet, View } from 'react-native';

import { sp } from '@/config/res/screen_scale';
import { AppSize } from '@/config/res/values_manager';
import { cairoFamily } from '@/config/themes/fonts';
import { szW } from '@/core/helpers/sized_box_helper';
import { LocaleKeys } from '@/core/i18n/locale_keys';

import { CustomText } from './custom_text';

/** The "or" divider between two ways of doing a thing. */
export function OrWidget() {
  // Scaled once and used for both font size and line height, so their ratio stays 1.2 on every
  // screen.
  const size = sp(14);
  return (
    <View style={styles.row} testID="or-widget">
      <View style={styles.line} />
      {szW(AppSize.sW15)}
      <CustomText
        text={LocaleKeys.orYouCan}
        style={{ fontFamily: cairoFamily('600'), fontSize: size, lineHeight: size * 1.2, color: '#7C828C' }}
      />
      {szW(AppSize.sW15)}
      <View style={styles.line} />
    </View>
  );
}

/**
 * `flex: 1` on both lines gives them equal widths, which keeps the text in the middle whatever its
 * length in the current language.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { flex: 1, height: 1, backgroundColor: '#E8E9ED' },
});
