/*
 * Draws a bordered box whose colours come entirely from the caller, with an icon beside a hint of
 * at most two lines. Icon and text sizes go through the screen scale on each render, while padding
 * and gaps are fixed.
 */
import { StyleSheet, View } from 'react-native';

import { sp } from '@/config/res/screen_scale';
import type { SvgGenImage } from '@/config/res/svg_gen_image';
import { AppSize } from '@/config/res/values_manager';
import { cairoFamily } from '@/config/themes/fonts';
import { szH } from '@/core/helpers/sized_box_helper';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppText } from '@/core/widgets/basics/app_text';

export type HintWidgetProps = {
  backgroundColor: string;
  borderColor: string;
  /** Tint of the icon and colour of both lines. */
  contentColor: string;
  /**
   * Drawn through its svg method, with contentColor as the colour filter.
   */
  icon: SvgGenImage;
  text: string;
  /**
   * Compared with undefined, so an empty string still draws the gap and the label followed by a
   * colon.
   */
  reason?: string;
  /**
   * Lines the reason may take before it is cut with an ellipsis; 2 unless given.
   */
  reasonLines?: number;
};

/** A tinted box with an icon, a hint line and, when given, the reason under it. */
export function HintWidget({ backgroundColor, borderColor, contentColor, icon, text, reason, reasonLines = 2 }: HintWidgetProps) {
  const iconSide = sp(18);
  // Shared by the hint and the reason. The hint's line height follows it: a size of 14 gives 19.6.
  const size = sp(14);
  return (
    <View style={[styles.box, { backgroundColor, borderColor }]} testID="hint-widget">
      <View style={styles.row}>
        {icon.svg({ width: iconSide, height: iconSide, colorFilter: contentColor })}
        <View style={styles.gap} />
        <AppText
          numberOfLines={2}
          style={[styles.text, { fontFamily: cairoFamily('700'), fontSize: size, lineHeight: size * 1.4, color: contentColor }]}
        >
          {text}
        </AppText>
      </View>
      {reason !== undefined ? (
        <>
          {szH(AppSize.sH8)}
          <AppText
            numberOfLines={reasonLines}
            ellipsizeMode="tail"
            style={{ fontFamily: cairoFamily('600'), fontSize: size, color: contentColor, textAlign: 'auto' }}
          >
            {`${LocaleKeys.reasonText} : ${reason}`}
          </AppText>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, borderWidth: 1, borderRadius: 8, alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  text: { flex: 1 },
});
