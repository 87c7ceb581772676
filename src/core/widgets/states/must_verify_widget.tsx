/*
 * Lays out a bordered card with an icon on one side and a column of title, explanation and button
 * on the other. It keeps no state and doesn't decide whether verification is needed: whoever
 * renders it does, and the button hands the tap straight to onTap.
 */
import { StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sh, sp, sr, sw } from '@/config/res/screen_scale';
import { AppSize } from '@/config/res/values_manager';
import { AppTheme } from '@/config/themes/app_theme';
import { cairoFamily } from '@/config/themes/fonts';
import { szH, szW } from '@/core/helpers/sized_box_helper';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppText } from '@/core/widgets/basics/app_text';
import { DefaultButton } from '@/core/widgets/buttons/default_button';
import { GradientButtonWidget } from '@/core/widgets/buttons/gradient_button_widget';

/** The card that asks the customer to verify their identity before going on. */
export function MustVerifyWidget({ onTap }: { onTap: () => unknown }) {
  // Spread first in both text styles, so the size, family, colour and alignment written after it
  // win. Moving the spread to the end would bring the theme's values back.
  const { titleLarge } = AppTheme.light.textTheme;
  // Held in a variable because the line height is derived from it: 16 gives 24.
  const titleSize = sp(16);
  return (
    <View
      style={[
        styles.card,
        { marginBottom: sh(16), paddingHorizontal: sw(20), paddingVertical: sh(12), borderRadius: sr(10) },
      ]}
      testID="must-verify"
    >
      {Assets.svg.redesign.securityPassword.svg({ width: sp(30), height: sp(30) })}
      {szW(AppSize.sW10)}
      <View style={styles.column}>
        <AppText
          style={{
            ...titleLarge,
            fontSize: titleSize,
            fontFamily: cairoFamily('600'),
            color: '#333333',
            lineHeight: titleSize * 1.5,
            textAlign: 'auto',
          }}
        >
          {LocaleKeys.verifyYouSelf}
        </AppText>
        <AppText style={{ ...titleLarge, fontSize: sp(14), fontFamily: cairoFamily('500'), color: '#555A63', textAlign: 'auto' }}>
          {LocaleKeys.verifyYouSelfDesc}
        </AppText>
        {szH(AppSize.sH10)}
        <GradientButtonWidget>
          <DefaultButton label={LocaleKeys.verifyButtonTitle} height={sh(48)} onTap={onTap} testID="must-verify-button" />
        </GradientButtonWidget>
        {szH(AppSize.sH10)}
      </View>
    </View>
  );
}

/**
 * Only fixed values live here; the scaled margin, padding and radius are computed in render. The
 * column's flex of 1 gives it the width left beside the icon, so long texts wrap inside the card.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#FEE4E2',
  },
  column: { flex: 1, alignItems: 'flex-start' },
});
