/*
 * Provides the wallet's two action buttons, one filled and one outlined, which push their routes
 * on tap. Both use the same height and radius constants and take flex 1, so side by side in a row
 * they share its width evenly. The deposit button also needs the cubit, to reload the wallet after
 * its route.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';

import { sw } from '@/config/res/screen_scale';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppRouter } from '@/core/navigation/app_router';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';

import { GradientBorderButton } from './gradient_border_button';
import type { MyWalletCubit } from '../cubit/my_wallet_cubit';


/**
 * Both buttons pass this height through sw, while the radius below is used unscaled.
 */
export const walletButtonHeight = 52;
export const walletButtonRadius = 14;

/** The filled amber button that opens the withdrawal; nothing happens on return. */
export function MyWalletWithdraw() {
  // The gradient is placed before the text and so lies beneath it; the style's overflow "hidden"
  // cuts it to the rounded corners.
  return (
    <Pressable
      onPress={() => void AppRouter.router.push('/withdraw')}
      accessibilityRole="button"
      accessibilityLabel={LocaleKeys.withdraw}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
      style={styles.filled}
      testID="my-wallet-withdraw"
    >
      <LinearGradient colors={NxColors.goldGradient} style={StyleSheet.absoluteFill} />
      <AppText style={styles.filledText}>{LocaleKeys.withdraw}</AppText>
    </Pressable>
  );
}

/** The outlined button that opens the deposit; back on the tab, the wallet reloads. */
export function MyWalletDeposit({ cubit }: { cubit: MyWalletCubit }) {
  const open = async () => {
    // Awaiting the push holds the reload back until the router's promise settles.
    await AppRouter.router.push('/deposit');
    // The screen closes the cubit when it unmounts, which can happen during the wait, so a closed
    // cubit is left alone.
    if (!cubit.isClosed) await cubit.initData();
  };
  return (
    <GradientBorderButton
      onTap={() => void open()}
      radius={walletButtonRadius}
      height={sw(walletButtonHeight)}
      accessibilityLabel={LocaleKeys.deposit}
      testID="my-wallet-deposit"
      style={styles.fill}
    >
      <AppText style={styles.outlinedText}>{LocaleKeys.deposit}</AppText>
    </GradientBorderButton>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  filled: {
    flex: 1,
    height: sw(walletButtonHeight),
    borderRadius: walletButtonRadius,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledText: nxText(15.5, { weight: '700', color: NxColors.onGold }),
  outlinedText: nxText(15.5, { weight: '700', color: NxColors.ink }),
});
