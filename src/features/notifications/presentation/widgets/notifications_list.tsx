/*
 * Draws the loaded notifications as a list that refreshes and loads further pages, or an empty
 * view when there are none. It keeps no state: items, paging controller and callbacks come from
 * the parent, and the cubit is passed through to each row for its read mark.
 */
import { StyleSheet, View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { PaginationWidget } from '@/core/widgets/lists/pagination_widget';
import type { RefreshController } from '@/core/widgets/lists/refresh_controller';
import { EmptyWidget } from '@/core/widgets/states/empty_widget';
import type { NotificationsItem } from '@/features/notifications/data/models/notifications_response_model';

import { NotificationsListItem } from './notifications_list_item';
import type { NotificationsCubit } from '../cubit/notifications_cubit';

type Props = {
  items: readonly NotificationsItem[];
  controller: RefreshController;
  listKey: string;
  onRefresh: () => void;
  onLoad: () => void;
  cubit: NotificationsCubit;
};

/** The paged list of notifications, or the empty view, which cannot be pulled. */
export function NotificationsList({ items, controller, listKey, onRefresh, onLoad, cubit }: Props) {
  if (items.length === 0) {
    return (
      <View style={styles.empty}>
        <EmptyWidget icon="notifications-none" title={NxStrings.emptyNotifTitle} subtitle={NxStrings.emptyNotifBody} />
      </View>
    );
  }
  // A changed listKey makes React discard the list and mount a new one, dropping its inner state.
  // Row keys join id and index, so they stay unique even when ids repeat or are missing: two items
  // without an id at 0 and 3 get "-0" and "-3".
  return (
    <PaginationWidget
      key={listKey}
      testID="notifications-list"
      data={items as NotificationsItem[]}
      controller={controller}
      onReload={onRefresh}
      onLoadMore={onLoad}
      keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
      renderItem={({ item }) => <NotificationsListItem item={item} cubit={cubit} />}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center' },
  content: { paddingTop: 4, paddingBottom: 24 },
});
