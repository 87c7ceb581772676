/*
 * Shows two tabs above a paged area, with the page index held in the profile cubit deciding which
 * tab looks selected. A tap asks the cubit to jump and changes nothing here itself; the highlight
 * moves when `currentPageIndex` does. The page view gets the same index together with the cubit's
 * page controller, so tabs and pages work from one source.
 */
import { StyleSheet, View } from 'react-native';

import { sh, sw } from '@/config/res/screen_scale';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { useCubit } from '@/core/state/use_cubit';

import { IdentityVerificationFormWidget } from './identity/identity_verification_form_widget';
import { useProfileCubit } from './profile_cubit_scope';
import { ProfileFormFieldWidget } from './profile_form_field_widget';
import { ProfilePageView } from './profile_page_view';
import { StepIndicatorTab } from './step_indicator_tab';

/** The profile and identity tabs above their two pages. */
export function ProfileTabBarViewWidget() {
  const cubit = useProfileCubit();
  // Both tabs compare themselves with this one value: 0 selects the first, 1 the second, and
  // another index would select neither. The order of `pages` below has to match these numbers.
  const page = useCubit(cubit, (s) => s.currentPageIndex);
  return (
    <View style={styles.column}>
      <View style={styles.tabs} accessibilityRole="tablist">
        <StepIndicatorTab label={LocaleKeys.profile} selected={page === 0} onTap={() => void cubit.jumpToPage(0)} testID="profile-tab-0" />
        <StepIndicatorTab label={LocaleKeys.identityVerification} selected={page === 1} onTap={() => void cubit.jumpToPage(1)} testID="profile-tab-1" />
      </View>
      <ProfilePageView controller={cubit.pageController} current={page} pages={[<ProfileFormFieldWidget key="profile" />, <IdentityVerificationFormWidget key="identity" />]} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  tabs: { flexDirection: 'row', gap: sw(10), paddingHorizontal: sw(20), paddingVertical: sh(12) },
});
