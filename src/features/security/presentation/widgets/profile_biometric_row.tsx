/*
 * Shows the biometric switch and handles its change. The position is taken from the cubit's
 * profile and not from the tap, so a tap first runs the device check and then the cubit's toggle,
 * and the switch follows once the profile changes. The listener shows the message of each ended
 * toggle.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { BiometricHelper } from '@/core/helpers/biometric_helper';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { useCubit, useCubitListener } from '@/core/state/use_cubit';
import { useViewContext } from '@/core/state/view_context';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxTileIcon } from '@/core/widgets/basics/nx_tile_icon';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';

import { useSettingCubit } from './setting_page_scope';

/** Biometric sign-in: the switch follows the loaded profile; a change asks the device first. */
export function ProfileBiometricRow() {
  const cubit = useSettingCubit();
  const view = useViewContext();
  // A profile that is not loaded yet, or one without the flag, reads as off.
  const on = useCubit(cubit, (s) => s.profileModel?.biometricLoginEnabled === true);

  // Each ended toggle is a new state, also a second success with the same message.
  useCubitListener(cubit, (state, previous) => {
    // When both values are unchanged, the new state came from something other than an ended
    // toggle, and its message is not shown.
    if (state.toggleStatus === previous.toggleStatus && state.toggleRun === previous.toggleRun) return;
    MessageUtils.showSimpleToast(state.message);
  });

  const onChange = async () => {
    const confirmed = await BiometricHelper.authenticate();
    // The page can close while the device prompt is open; then there is neither a toast nor a
    // toggle.
    if (!view.mounted) return;
    if (!confirmed) {
      MessageUtils.showSimpleToast(NxStrings.biometricNotConfirmed);
      return;
    }
    // The cubit comes from the page's scope and may have ended before the prompt did, so it is
    // checked again right before use.
    if (!cubit.isClosed) void cubit.toggleBiometric();
  };

  return (
    <View style={styles.row} testID="biometric-row">
      <NxTileIcon icon="fingerprint" />
      <AppText style={styles.text} numberOfLines={3}>
        {LocaleKeys.activeBiometric}
      </AppText>
      <Switch
        testID="biometric-switch"
        value={on}
        onValueChange={() => void onChange()}
        // The switch itself reports its role and state.
        accessibilityLabel={LocaleKeys.activeBiometric}
        trackColor={{ false: NxColors.border, true: NxColors.ink }}
        thumbColor={NxColors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12, minHeight: 64 },
  text: { ...nxText(14, { height: 1.4 }), flex: 1 },
});
