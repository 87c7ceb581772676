/*
 * Shows the help page over a background image. Mounting creates a cubit of its own and starts
 * loading the help data, which ContactUsBody draws from that cubit; unmounting closes it. The app
 * bar's arrow and the system back share one function, so whoever pushed the page gets the same
 * result either way.
 */
import { useEffect, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sl } from '@/core/di/service_locator';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppRouter } from '@/core/navigation/app_router';
import { globalAppBar } from '@/core/widgets/bars/global_app_bar';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { useBackAction } from '@/core/widgets/overlay/back_action';
import { HomeRemoteDataSource } from '@/features/home';
import { ProfileRemoteDataSource } from '@/features/profile';

import { AccountCubit } from '../cubit/account_cubit';
import { ContactUsBody } from '../widgets/contact_us_body';

/** Closes the page; the opener always gets true, so it reloads. */
const leave = () => AppRouter.router.pop(true);

/** "/contactUsScreen": the questions and answers, and the support chats. */
export function ContactUsScreen() {
  // The initializer runs once per mount, so later renders keep the same cubit and the effect below
  // does not load again.
  const [cubit] = useState(() => new AccountCubit(sl.get(HomeRemoteDataSource), sl.get(ProfileRemoteDataSource)));
  useEffect(() => {
    void cubit.onGetHelpData();
    // The cubit belongs to this page alone, so it is closed with it.
    return () => cubit.close();
  }, [cubit]);
  // The system back never closes the page without its result.
  useBackAction(() => {
    leave();
    // True reports the press as handled, so no second, default back step follows the pop.
    return true;
  });
  return (
    <View style={styles.page} testID="screen-ContactUsScreen">
      <ImageBackground source={Assets.images.homeBg} style={StyleSheet.absoluteFill} resizeMode="stretch" />
      {globalAppBar({ title: LocaleKeys.contactUsText, isCenter: true, isLeading: true, onTapLeading: leave })}
      <ContactUsBody cubit={cubit} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: NxColors.white } });
