/*
 * Shows a fixed success notice: a lock in an amber circle with a green check badge, two texts and
 * one button. It neither closes itself nor navigates; the caller does both, if wanted, in the
 * callback given to the button.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxMaterialIcons } from '@/core/widgets/basics/nx_material_icons';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';

/**
 * Used for the circle and also for the badge's border, so the border looks like a gap cut around
 * the badge. Change both together.
 */
const amberCircle = '#FFF4DC';
const amberLock = '#E9A21F';

/** Tells that the new PIN is in force; its okay button is its only way out. */
export function SuccessSetPinDialogWidget({ onOkay }: { onOkay: () => void }) {
  // A window 390 wide gives a dialog of 334; from 476 upwards it stays at 420.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.dialog, { width: Math.min(width - 56, 420) }]} accessibilityRole="alert" testID="success-set-pin-dialog">
      <View style={styles.circle}>
        <NxMaterialIcons name="lock-outline" size={30} color={amberLock} />
        <View style={styles.badge} testID="success-set-pin-badge">
          <NxMaterialIcons name="check" size={12} color={NxColors.white} />
        </View>
      </View>
      <View style={{ height: 18 }} />
      <AppText style={[nxText(18, { weight: '700', height: 1.4 }), styles.centre]}>{LocaleKeys.pinSetSuccessfully}</AppText>
      <View style={{ height: 8 }} />
      <AppText style={[nxText(14, { weight: '400', color: NxColors.grey, height: 1.7 }), styles.centre]}>
        {LocaleKeys.pinSuccessfullySetYouMustNotShareThisCodeWithAnyoneAndKeepItSafe}
      </AppText>
      <View style={{ height: 22 }} />
      <NxPrimaryButton label={LocaleKeys.okay} onTap={onOkay} testID="success-set-pin-okay" />
    </View>
  );
}

/**
 * The badge spans 36 to 56 of the circle's 68, so it overlaps the centred lock, which spans 19 to
 * 49. Its 2-wide border leaves 16 inside for the check of 12. Using "end" mirrors it in
 * right-to-left layouts.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: NxColors.white,
    borderRadius: 24,
    paddingLeft: 22,
    paddingTop: 26,
    paddingRight: 22,
    paddingBottom: 20,
    alignItems: 'center',
    boxShadow: '0px 16px 40px -12px rgba(23, 25, 30, 0.35)',
  },
  circle: { width: 68, height: 68, borderRadius: 34, backgroundColor: amberCircle, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    end: 12,
    bottom: 12,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: NxColors.green,
    borderWidth: 2,
    borderColor: amberCircle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { textAlign: 'center', alignSelf: 'stretch' },
});
