/*
 * Draws the account tab by joining an app bar to AccountBody, which works on the cubit that
 * useAccountCubit hands back; leaving the tab is left to the layout through onBack.
 */
import { StyleSheet, View } from 'react-native';

import { sl } from '@/core/di/service_locator';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { globalAppBar } from '@/core/widgets/bars/global_app_bar';
import { HomeRemoteDataSource } from '@/features/home';
import { ProfileRemoteDataSource } from '@/features/profile';

import { AccountCubit } from '../cubit/account_cubit';
import { AccountBody, useAccountCubit } from '../widgets/account_body';

/** The account tab: its app bar, whose back runs the layout's action, over the account page. */
export function AccountScreen({ onBack }: { onBack: () => void }) {
  // The hook gets a factory and decides when to run it. Both data sources must be registered in
  // the locator by then.
  const cubit = useAccountCubit(() => new AccountCubit(sl.get(HomeRemoteDataSource), sl.get(ProfileRemoteDataSource)));
  return (
    <View style={styles.page} testID="account-screen">
      {globalAppBar({ title: LocaleKeys.account, onTapLeading: onBack })}
      <AccountBody cubit={cubit} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
