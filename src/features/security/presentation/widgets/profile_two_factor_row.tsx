/*
 * Draws the row that shows whether two-factor authentication is on, and starts the flow that
 * switches it. The button follows the enabled flag in the setting page's shared cubit, which the
 * row uses but does not close. Turning it on is left to a sheet, and the row reloads the status
 * once that sheet reports success. Turning it off asks for a code and hands it to the cubit, whose
 * outcome comes back as a state change that the listener shows as a toast.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit, useCubitListener } from '@/core/state/use_cubit';
import { useViewContext } from '@/core/state/view_context';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxTileIcon } from '@/core/widgets/basics/nx_tile_icon';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { nxAskAuthCode } from '@/core/widgets/sheets';

import { showEnableTwoFactorSheet } from './enable_two_factor_bottom_sheet';
import { useSettingCubit } from './setting_page_scope';

/** Whether two-factor authentication is on, with the button that switches it. */
export function ProfileTwoFactorRow() {
  const cubit = useSettingCubit();
  const view = useViewContext();
  const enabled = useCubit(cubit, (s) => s.isTwoFactorEnabled);

  useCubitListener(cubit, (state, previous) => {
    // Other state changes, such as a reloaded status, can arrive while this one still reads
    // success or error. Without the check they would show the same toast again.
    if (state.disableTwoFactorStatus === previous.disableTwoFactorStatus) return;
    if (state.disableTwoFactorStatus === BaseStatus.success || state.disableTwoFactorStatus === BaseStatus.error) MessageUtils.showSimpleToast(state.message);
  });

  const enable = async () => {
    const activated = await showEnableTwoFactorSheet();
    // The page may be gone by the time the sheet closes, so both the view and the cubit are
    // checked after the wait. A dismissed sheet gives no activation and causes no reload.
    if (activated && view.mounted && !cubit.isClosed) void cubit.getTwoFactorStatus();
  };

  const disable = async () => {
    const code = await nxAskAuthCode(NxStrings.twoFactorOffTitle, NxStrings.twoFactorOffMessage, LocaleKeys.disableTwoFactorBtn, LocaleKeys.cancel);
    // Undefined means that the code sheet was cancelled, so nothing is sent.
    if (code !== undefined && !cubit.isClosed) void cubit.disableTwoFactor(code);
  };

  const label = enabled ? LocaleKeys.disableTwoFactorBtn : LocaleKeys.enableTwoFactorBtn;
  return (
    <View style={styles.row} testID="two-factor-row">
      <NxTileIcon icon="verified-user" />
      <View style={styles.texts}>
        <AppText style={styles.title}>{LocaleKeys.twoFactorAuthTitle}</AppText>
        <AppText style={styles.description}>{LocaleKeys.enableTwoFactorDesc}</AppText>
      </View>
      <Pressable
        onPress={() => void (enabled ? disable() : enable())}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.pill, enabled ? styles.pillOff : styles.pillOn]}
        testID={enabled ? 'two-factor-disable' : 'two-factor-enable'}
      >
        <AppText style={[styles.pillText, { color: enabled ? NxColors.red : NxColors.white }]} numberOfLines={1}>
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  texts: { flex: 1, gap: 2 },
  title: nxText(15, { weight: '700' }),
  description: nxText(12, { color: NxColors.grey, height: 1.4 }),
  pill: { minHeight: 48, minWidth: 48, paddingHorizontal: 14, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pillOn: { backgroundColor: NxColors.ink },
  pillOff: { backgroundColor: NxColors.redFill },
  pillText: nxText(13, { weight: '700' }),
});
