/*
 * Shows a loader or a centred title, chosen from two statuses in the profile cubit's state. It
 * must be rendered inside ProfileCubitScope, because useProfileCubit throws without one.
 */
import { StyleSheet, View } from 'react-native';

import { sp, sw } from '@/config/res/screen_scale';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit } from '@/core/state/use_cubit';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { LoaderWidget } from '@/core/widgets/feedback/loader_widget';

import { useProfileCubit } from './profile_cubit_scope';
import { usePageShown } from './profile_page_view';

/** The identity page's place until its own form lands: the loader while its data loads, then its title. */
export function IdentityPagePlaceholder() {
  const cubit = useProfileCubit();
  const shown = usePageShown();
  // Either request still loading is enough to hold the title back; the other statuses, an error
  // included, let it through.
  const loading = useCubit(cubit, (s) => s.getVerifications === BaseStatus.loading || s.countriesStatus === BaseStatus.loading);
  // A hidden page stays mounted beside the shown one, so it draws nothing here instead of running
  // a loader out of view.
  if (loading) return shown ? <LoaderWidget space={40} /> : null;
  return (
    <View style={styles.box} testID="identity-page">
      <AppText style={styles.title}>{LocaleKeys.identityVerification}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: sw(24) },
  title: { ...nxText(sp(16), { color: NxColors.grey }), textAlign: 'center' },
});
