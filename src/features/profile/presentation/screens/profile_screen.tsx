/*
 * Owns one ProfileCubit for as long as the screen is mounted and shares it with the tabs through
 * ProfileCubitScope. The route's index sets the cubit up before the first render reads from it,
 * and currentPageIndex then decides the title. The app bar's leading button and the system back
 * both go through leave, so either way out hands back the same result.
 */
import { useEffect, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sl } from '@/core/di/service_locator';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppRouter } from '@/core/navigation/app_router';
import type { ScreenProps } from '@/core/navigation/route_args';
import { useCubit } from '@/core/state/use_cubit';
import { globalAppBar } from '@/core/widgets/bars/global_app_bar';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { useBackAction } from '@/core/widgets/overlay/back_action';
import { ProfileRemoteDataSource } from '@/features/profile/data/profile_remote_data_source';

import { ProfileCubit } from '../cubit/profile_cubit';
import { ProfileCubitScope } from '../widgets/profile_cubit_scope';
import { ProfileTabBarViewWidget } from '../widgets/profile_tab_bar_view_widget';

/** Closes the screen; the opener always gets true, so it reloads. */
const leave = () => AppRouter.router.pop(true);

/** "/profile": the profile page and the identity page under their two tabs. */
export function ProfileScreen({ args }: ScreenProps<'/profile'>) {
  // The initializer function runs for the first render only, so a later change of args.index does
  // not reach the cubit.
  const [cubit] = useState(() => {
    const made = new ProfileCubit(sl.get(ProfileRemoteDataSource));
    made.onInit(args.index);
    return made;
  });
  useEffect(() => () => cubit.close(), [cubit]);
  // Page 0 shows the profile title; any other index shows the identity verification title.
  const page = useCubit(cubit, (s) => s.currentPageIndex);
  // The system back never closes the screen without its result.
  useBackAction(() => {
    leave();
    return true;
  });
  return (
    <ProfileCubitScope.Provider value={cubit}>
      <View style={styles.page} testID="screen-ProfileScreen">
        <ImageBackground source={Assets.images.homeBg} style={StyleSheet.absoluteFill} resizeMode="stretch" />
        {globalAppBar({ title: page === 0 ? LocaleKeys.profile : LocaleKeys.identityVerification, isCenter: true, isLeading: true, onTapLeading: leave })}
        <ProfileTabBarViewWidget />
      </View>
    </ProfileCubitScope.Provider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: NxColors.white } });
