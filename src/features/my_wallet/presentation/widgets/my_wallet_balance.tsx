/*
 * Shows the balance text with its currency and an eye button that masks or reveals it. Whether it
 * is revealed is local state, apart from the cubit, so new balances arriving while the view stays
 * mounted keep the user's choice.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sw } from '@/config/res/screen_scale';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxSurface } from '@/core/widgets/basics/nx_surface';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxIconCircle } from '@/core/widgets/buttons/nx_buttons';
import { ltrProps } from '@/core/widgets/cards/card_frame';

/** The available balance, hidden behind "****" until the eye is tapped; hidden again on every new view. */
export function MyWalletBalance({ balance }: { balance: string }) {
  // Starts hidden so that the amount is not on screen even for the first frame.
  const [visible, setVisible] = useState(false);
  // The balance is printed as received, without parsing or rounding. The icon shows what a tap
  // will do, not the present state: a crossed eye while the amount is visible, an open one while
  // it is masked.
  return (
    <NxSurface padding={styles.panel} testID="my-wallet-balance">
      <View style={styles.row}>
        <View style={styles.texts}>
          <AppText style={styles.label}>{LocaleKeys.availableBalance}</AppText>
          <View style={styles.amountRow} {...ltrProps}>
            <AppText style={styles.amount} numberOfLines={1} adjustsFontSizeToFit testID="my-wallet-balance-amount">
              {visible ? balance : '****'}
            </AppText>
            <AppText style={styles.currency}>USD</AppText>
          </View>
        </View>
        <NxIconCircle diameter={42} color={NxColors.white} onTap={() => setVisible((v) => !v)} accessibilityLabel={LocaleKeys.availableBalance} testID="my-wallet-balance-eye">
          <View accessibilityState={{ checked: visible }} testID={visible ? 'my-wallet-eye-crossed' : 'my-wallet-eye-open'}>
            <MaterialIcons name={visible ? 'visibility-off' : 'visibility'} size={20} color={NxColors.ink} />
          </View>
        </NxIconCircle>
      </View>
    </NxSurface>
  );
}

/**
 * The amount row is forced left to right so that the currency stays to the right of the number in
 * right-to-left languages too. flexShrink on the amount lets a long number give way to the
 * currency, together with the single line and font fitting set above.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: sw(20), paddingVertical: sw(22) },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  label: nxText(14, { weight: '500', color: NxColors.grey }),
  amountRow: { flexDirection: 'row', alignItems: 'baseline', alignSelf: 'flex-start', direction: 'ltr', marginTop: sw(6) },
  amount: { ...nxText(34, { weight: '800', height: 1.25 }), writingDirection: 'ltr', letterSpacing: -0.5, flexShrink: 1 },
  currency: { ...nxText(15, { weight: '700', color: NxColors.grey }), marginLeft: 8, writingDirection: 'ltr' },
});
