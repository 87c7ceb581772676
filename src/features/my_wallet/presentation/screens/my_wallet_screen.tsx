/*
 * Shows the wallet tab (balance, deposit and withdrawal buttons, recent transactions) from the
 * state of a single cubit. MyWalletScreen creates that cubit, starts its load and closes it on
 * unmount; MyWalletContent subscribes to it and hands walletShown(state) down to the page. The
 * page picks skeleton, error view or content by whether a balance is there, while the transactions
 * section follows homeStatus by itself. Pull to refresh and the page's retry run initData; the
 * section's retry runs getHomeData.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { sw } from '@/config/res/screen_scale';
import { sl } from '@/core/di/service_locator';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit } from '@/core/state/use_cubit';
import { globalAppBar } from '@/core/widgets/bars/global_app_bar';
import { NxBusyOverlay } from '@/core/widgets/feedback/nx_busy_overlay';
import { usePageScroll } from '@/core/widgets/lists/page_storage';
import { NxRefresh } from '@/core/widgets/refresh';
import { ExceptionView } from '@/core/widgets/states/exception_view';
import { HomeRemoteDataSource, HomeTransactionsEmpty, HomeTransactionsHeader, HomeTransactionsPanel } from '@/features/home';
import { MyWalletRemoteDataSource } from '@/features/my_wallet/data/my_wallet_remote_data_source';

import { MyWalletCubit, walletShown } from '../cubit/my_wallet_cubit';
import type { MyWalletState } from '../cubit/my_wallet_state';
import { MyWalletDeposit, MyWalletWithdraw } from '../widgets/my_wallet_actions';
import { MyWalletBalance } from '../widgets/my_wallet_balance';
import { MyWalletShimmer, WalletTransactionsShimmer } from '../widgets/my_wallet_shimmer';

export type MyWalletScreenProps = { onBack: () => void };

/** The wallet tab: a new state holder loading at once, under the app bar whose back runs the layout's action. */
export function MyWalletScreen({ onBack }: MyWalletScreenProps) {
  // The initializer function runs on mount and not on later renders, so the cubit and its state
  // survive re-rendering.
  const [cubit] = useState(() => new MyWalletCubit(sl.get(MyWalletRemoteDataSource), sl.get(HomeRemoteDataSource)));
  useEffect(() => {
    void cubit.initData();
    // Closing here is what lets MyWalletDeposit see, through isClosed, that the tab went away
    // while the deposit was open.
    return () => cubit.close();
  }, [cubit]);
  return (
    <View style={styles.screen} testID="my-wallet-screen">
      {globalAppBar({ title: LocaleKeys.myWallet, onTapLeading: onBack })}
      <MyWalletContent cubit={cubit} />
    </View>
  );
}

/** The skeleton, the error view or the page; under the busy overlay while a remembered state stands in. */
export function MyWalletContent({ cubit }: { cubit: MyWalletCubit }) {
  const state = useCubit<MyWalletState>(cubit);
  // The busy test below compares by identity: walletShown has to return the very same object when
  // nothing stands in, because even an equal copy would keep the overlay up.
  const shown = walletShown(state);
  return (
    <NxBusyOverlay busy={shown !== state}>
      <MyWalletPage cubit={cubit} shown={shown} />
    </NxBusyOverlay>
  );
}

function MyWalletPage({ cubit, shown }: { cubit: MyWalletCubit; shown: MyWalletState }) {
  // Called ahead of the early returns below, since React needs the same hooks in the same order on
  // each render.
  const scroll = usePageScroll();
  const loading = shown.balanceStatus === BaseStatus.loading || shown.homeStatus === BaseStatus.loading;
  const failed = shown.balanceStatus === BaseStatus.error || shown.homeStatus === BaseStatus.error;
  // A balance already at hand skips the skeleton: with a balance and homeStatus loading, the page
  // stays and just the transactions section shimmers.
  if (loading && !shown.balance) return <MyWalletShimmer />;
  // Loading is tested first, so with no balance and one request failed while the other still runs,
  // the skeleton stays up until that one ends.
  if (failed && !shown.balance)
    return (
      <View style={styles.centre} testID="my-wallet-error">
        <ExceptionView message={shown.errorMessage} retry={() => void cubit.initData()} />
      </View>
    );
  const transactions = shown.homeModel?.transactions ?? [];
  // Reached with a balance, or without one when neither status is loading or error; the amount
  // then falls back to "0.00".
  return (
    <NxRefresh onRefresh={() => cubit.initData()}>
      <ScrollView {...scroll} alwaysBounceVertical style={styles.fill} contentContainerStyle={styles.content} testID="my-wallet-page">
        <MyWalletBalance balance={shown.balance?.balance ?? '0.00'} />
        <View style={styles.buttons}>
          <MyWalletWithdraw />
          <MyWalletDeposit cubit={cubit} />
        </View>
        <View style={styles.header}>
          <HomeTransactionsHeader hasTransactions={transactions.length > 0} />
        </View>
        <View style={styles.bleed}>
          <WalletTransactions cubit={cubit} shown={shown} />
        </View>
        <View style={{ height: sw(96) }} />
      </ScrollView>
    </NxRefresh>
  );
}

function WalletTransactions({ cubit, shown }: { cubit: MyWalletCubit; shown: MyWalletState }) {
  const transactions = shown.homeModel?.transactions ?? [];
  // Judged by homeStatus alone, so a failed transactions load is reported in this section and
  // leaves the balance and buttons above usable.
  switch (shown.homeStatus) {
    case BaseStatus.loading:
      return <WalletTransactionsShimmer />;
    case BaseStatus.error:
      return (
        <View testID="my-wallet-transactions-error">
          <ExceptionView message={shown.errorMessage} retry={() => void cubit.getHomeData()} />
        </View>
      );
    case BaseStatus.success:
      return transactions.length === 0 ? <HomeTransactionsEmpty /> : <HomeTransactionsPanel transactions={transactions} />;
    // A status other than the three above draws an empty section.
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: sw(20), paddingVertical: sw(8) },
  centre: { flex: 1, justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: sw(12), marginTop: sw(16) },
  header: { marginHorizontal: -sw(20) },
  // The home rows and panels bring their own 20 of side inset.
  bleed: { marginHorizontal: -sw(20) },
});
