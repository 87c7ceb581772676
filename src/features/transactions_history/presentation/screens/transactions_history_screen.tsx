/*
 * Shows the transaction history over a full-page picture, with a filter button above the list. One
 * cubit holds the rows, the status and the chosen type; the page body and the filter sheet share
 * it, so a choice made in the sheet reaches later reloads through the cubit's state. HistoryBody
 * subscribes to that state and draws the matching view. Both ways back run through one function
 * that pops the page with true.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Assets } from '@/config/res/assets.gen';
import { sh, sr, sw } from '@/config/res/screen_scale';
import { sl } from '@/core/di/service_locator';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppRouter } from '@/core/navigation/app_router';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit } from '@/core/state/use_cubit';
import { globalAppBar } from '@/core/widgets/bars/global_app_bar';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { useBackAction } from '@/core/widgets/overlay/back_action';
import { ExceptionView } from '@/core/widgets/states/exception_view';
import { TransactionsHistoryRemoteDataSource } from '@/features/transactions_history/data/transactions_history_remote_data_source';

import { usePageCubit } from './use_page_cubit';
import { TransactionsHistoryCubit } from '../cubit/transactions_history_cubit';
import { showTransactionsFilterSheet } from '../widgets/transactions_filter_sheet';
import { TransactionsList } from '../widgets/transactions_list';
import { TransactionsShimmerList } from '../widgets/transactions_shimmer_list';

/** "/transactions_history": every transaction, a page at a time, filtered by one type; it leaves with true. */
export function TransactionsHistoryScreen() {
  // Empty until the hook hands a cubit over; the shimmer is drawn meanwhile. The first load passes
  // no type and so asks for every transaction.
  const cubit = usePageCubit(
    () => new TransactionsHistoryCubit(sl.get(TransactionsHistoryRemoteDataSource)),
    (c) => void c.getTransactions(),
  );
  const leave = () => AppRouter.router.pop(true);
  // The system back takes the same way out as the app bar button, so whoever awaits the push gets
  // true from either.
  useBackAction(() => {
    leave();
    return true;
  });

  const openFilter = async () => {
    // A press before the cubit exists does nothing, as the sheet has no state to work on.
    if (!cubit) return;
    const result = await showTransactionsFilterSheet(cubit);
    // An undefined result means the sheet was closed without confirm or reset. A chip chosen
    // before that may have dropped a load still under way, and this call lets the cubit start the
    // one that replaces it.
    if (result === undefined) await cubit.onFilterDismissed();
  };

  return (
    <View style={styles.page} testID="screen-TransactionsHistoryScreen">
      <Image source={Assets.images.homeBg} resizeMode="stretch" style={StyleSheet.absoluteFill} testID="transactions-history-background" />
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        {globalAppBar({ title: LocaleKeys.transactionsHistory, onTapLeading: leave })}
        <View style={styles.filterRow}>
          <Pressable
            onPress={() => void openFilter()}
            accessibilityRole="button"
            accessibilityLabel={LocaleKeys.filter}
            style={[styles.filterButton, { width: sw(54), height: sh(48), borderRadius: sr(10) }]}
            testID="history-filter-button"
          >
            {Assets.svg.redesign.filter.svg({ width: sw(24), height: sw(24) })}
          </Pressable>
        </View>
        <View style={styles.fill}>{cubit ? <HistoryBody cubit={cubit} /> : <TransactionsShimmerList />}</View>
      </SafeAreaView>
    </View>
  );
}

/** By status: the shimmer, the error with its retry, or the rows. */
function HistoryBody({ cubit }: { cubit: TransactionsHistoryCubit }) {
  const state = useCubit(cubit);
  // The type is read from the cubit when the reload runs, not from the last render, so the retry
  // and the pull-down use the latest choice.
  const reload = () => void cubit.getTransactions({ type: cubit.state.selectedType });
  let body;
  if (state.baseStatus === BaseStatus.error) {
    body = (
      <View style={styles.centre}>
        <ExceptionView message={state.errorMessage} retry={reload} />
      </View>
    );
  } else if (state.baseStatus === BaseStatus.success) {
    body = <TransactionsList items={state.items} controller={cubit.refreshController} listKey={cubit.listKey} onRefresh={reload} onLoad={() => void cubit.onLoad()} />;
  } else {
    // Any status other than error and success ends here, so a load that has not finished shows the
    // shimmer.
    body = <TransactionsShimmerList />;
  }
  return body;
}

/**
 * The filter button's width and height are scaled to the screen; minWidth and minHeight keep it at
 * 48 or more when the scaled values come out smaller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  fill: { flex: 1 },
  filterRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: sw(20), paddingBottom: sh(12) },
  filterButton: { backgroundColor: NxColors.white, alignItems: 'center', justifyContent: 'center', minWidth: 48, minHeight: 48 },
  centre: { flex: 1, justifyContent: 'center' },
});
