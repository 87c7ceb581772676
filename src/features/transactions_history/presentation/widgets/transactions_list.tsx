/*
 * Shows the loaded transactions as one continuous card, or the empty view when there are none. The
 * parent owns the rows and the controller; this component passes reload and paging gestures up
 * through its callbacks and gets longer `items` back.
 */
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { PaginationWidget } from '@/core/widgets/lists/pagination_widget';
import type { RefreshController } from '@/core/widgets/lists/refresh_controller';
import { EmptyWidget } from '@/core/widgets/states/empty_widget';
import type { TransactionsItem } from '@/features/transactions_history/data/models/transactions_response_model';

import { TransactionsListItem } from './transactions_list_item';

export type TransactionsListProps = {
  items: readonly TransactionsItem[];
  controller: RefreshController;
  /**
   * Used as the React key: a new value mounts a fresh list, which drops the old scroll position.
   */
  listKey: string;
  onRefresh: () => void;
  onLoad: () => void;
};

/** The rows as one white card in a virtualised list with pull-down reload and pull-up paging; the empty view without rows. */
export function TransactionsList({ items, controller, listKey, onRefresh, onLoad }: TransactionsListProps) {
  const count = items.length;
  // Depends on the count because the last row rounds the card's bottom. When 20 rows grow to 40,
  // row 19 must lose its round corners; `extraData` carries the same count so that rows already
  // drawn are drawn again.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<TransactionsItem>) => <TransactionsListItem item={item} first={index === 0} last={index === count - 1} />,
    [count],
  );
  if (count === 0) {
    return (
      <View style={styles.empty} testID="transactions-empty">
        <EmptyWidget title={NxStrings.emptyTxTitle} subtitle={NxStrings.emptyTxBody} icon="receipt-long" />
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="transactions-list">
      <PaginationWidget
        key={listKey}
        controller={controller}
        data={items}
        // Numbers may be absent or repeat; the position keeps keys unique.
        keyExtractor={(item, index) => `${index}:${item.trx_no ?? ''}`}
        renderItem={renderItem}
        extraData={count}
        onReload={onRefresh}
        onLoadMore={onLoad}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center', paddingBottom: 80 },
});
