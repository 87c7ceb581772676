import { StyleSheet, View } from 'react-native';

import { sw } from '@/config/res/screen_scale';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { TransactionRow } from '@/core/widgets/rows/transaction_row';
import type { HomeTransaction } from '@/features/home/data/models/home_model';

export const outgoingColor = '#D92D20';
export const incomingColor = '#12925A';

export type HomeTransactionsListItemProps = { transaction: HomeTransaction };

const look = {
  row: { paddingHorizontal: sw(10), borderRadius: sw(16), overflow: 'hidden' as const },
  icon: { width: sw(42), height: sw(42), borderRadius: sw(21), backgroundColor: NxColors.white },
  date: nxText(12, { weight: '500', color: NxColors.grey, height: 1.35 }),
  incoming: incomingColor,
  outgoing: outgoingColor,
};
const ids = { row: 'home-transaction', icon: 'home-transaction-icon', arrow: 'home-transaction-arrow', amount: 'home-transaction-amount' };

/** One transaction of the home panel; a tap opens its details. */
export function HomeTransactionsListItem({ transaction }: HomeTransactionsListItemProps) {
  return <TransactionRow transaction={transaction} look={look} ids={ids} />;
}

/** The thin line between the rows of a transaction panel. */
export function HomeTransactionsSeparator() {
  return <View style={styles.separator} testID="home-transactions-separator" />;
}

/** The rounded panel of all given transactions in their order; it takes its full height inside the page. */
export function HomeTransactionsPanel({ transactions }: { transactions: readonly HomeTransaction[] }) {
  return (
    <View style={styles.panel} testID="home-transactions-panel">
      {transactions.map((t, i) => (
        // Rows may lack a number, and numbers may repeat; the position keeps keys unique.
        <View key={`${i}:${t.trx_no ?? ''}`}>
          {i > 0 ? <HomeTransactionsSeparator /> : null}
          <HomeTransactionsListItem transaction={t} />
        </View>
      ))}
    </View>
  );
}

export const homePanelStyle = { marginHorizontal: sw(20), backgroundColor: NxColors.fill, borderRadius: sw(20), overflow: 'hidden' as const, paddingHorizontal: sw(6) };

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: NxColors.border, marginHorizontal: sw(10) },
  panel: homePanelStyle,
});
