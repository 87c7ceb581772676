import { StyleSheet, View } from 'react-native';

import { sw } from '@/config/res/screen_scale';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { TransactionRow } from '@/core/widgets/rows/transaction_row';
import type { TransactionsItem } from '@/features/transactions_history/data/models/transactions_response_model';

export const outgoingArrowColor = '#D92D20';
export const incomingArrowColor = '#12B76A';
const dateColor = '#7C828C';
const cardRadius = 16;

export type TransactionsListItemProps = {
  item: TransactionsItem;
  /** The first and last rows round the card's corners; every row but the first has the line above it. */
  first: boolean;
  last: boolean;
};

const look = {
  row: { paddingHorizontal: sw(14) },
  icon: { borderRadius: sw(12), backgroundColor: NxColors.fill },
  date: nxText(13, { weight: '500', color: dateColor, height: 1.35 }),
  incoming: incomingArrowColor,
  outgoing: outgoingArrowColor,
};

/** One row of the history: type icon, label with the direction arrow and the total, time and status; a tap opens its details. */
export function TransactionsListItem({ item, first, last }: TransactionsListItemProps) {
  const ids = {
    row: `transactions-list-row-${item.trx_no ?? ''}`,
    icon: 'transactions-list-icon',
    arrow: 'transactions-list-arrow',
    amount: 'transactions-list-total',
    date: 'transactions-list-date',
  };
  return (
    <View style={[styles.card, first ? styles.first : null, last ? styles.last : null]} testID="transactions-list-item">
      {first ? null : <View style={styles.divider} testID="transactions-list-divider" />}
      <TransactionRow transaction={item} look={look} ids={ids} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: sw(20), backgroundColor: NxColors.white, overflow: 'hidden' },
  first: { borderTopLeftRadius: cardRadius, borderTopRightRadius: cardRadius, marginTop: sw(4) },
  last: { borderBottomLeftRadius: cardRadius, borderBottomRightRadius: cardRadius, marginBottom: sw(24) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: NxColors.border, marginHorizontal: sw(14) },
});
