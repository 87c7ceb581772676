/*
 * Draws one transaction's details under a titled app bar. The screen gives usePageCubit a factory,
 * which takes the data source from the service locator, and a starter, which calls init with the
 * number. While the hook returns no cubit the shimmer fills the page; after that the body gets the
 * cubit, and its retry runs init again with the same number. The route component only unpacks
 * transactionId from the route arguments.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sl } from '@/core/di/service_locator';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import type { ScreenProps } from '@/core/navigation/route_args';
import { globalAppBar } from '@/core/widgets/bars/global_app_bar';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { TransactionsHistoryRemoteDataSource } from '@/features/transactions_history/data/transactions_history_remote_data_source';

import { usePageCubit } from './use_page_cubit';
import { TransactionDetailsCubit } from '../cubit/transaction_details_cubit';
import { TransactionDetailsBody, TransactionDetailsShimmerLoading } from '../widgets/transaction_details_body';

/** "/transactionDetails": one transaction by its number. */
export function TransactionDetailsScreen({ transactionId }: { transactionId: string }) {
  // The page shows the number it was opened with.
  const [number] = useState(transactionId);
  // The result may be empty, so the JSX below checks it before handing it to the body.
  const cubit = usePageCubit(
    () => new TransactionDetailsCubit(sl.get(TransactionsHistoryRemoteDataSource)),
    (c) => void c.init(number),
  );
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="screen-TransactionDetailsScreen">
      {globalAppBar({ title: LocaleKeys.transactionDetails })}
      <View style={styles.fill}>
        {cubit ? <TransactionDetailsBody cubit={cubit} retry={() => void cubit.init(number)} /> : <TransactionDetailsShimmerLoading />}
      </View>
    </SafeAreaView>
  );
}

export function TransactionDetailsScreenRoute({ args }: ScreenProps<'/transactionDetails'>) {
  // The number is passed on unchecked, so an empty one still opens the page and is asked for.
  return <TransactionDetailsScreen transactionId={args.transactionId} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  fill: { flex: 1 },
});
