/*
 * Builds a fixed array of generated rows once, when the module loads, and shows it in a paged list
 * that fills the space under the app bar. The list and the screen share one controller, created
 * with the screen and disposed with it. Nothing is fetched: the reload and load-more callbacks
 * answer the controller at once, and the array never changes.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { globalAppBar } from '@/core/widgets/bars/global_app_bar';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { PaginationWidget } from '@/core/widgets/lists/pagination_widget';
import { RefreshController } from '@/core/widgets/lists/refresh_controller';

/** How many rows the long list holds (the bench measures how few of them are mounted). */
export const longListRows = 10_000;

type Row = { id: number; title: string; amount: string };

/**
 * The amounts follow from the index, so every run shows the same text: id 98 gives "Movement 99"
 * and "−2.98 USD", as 98 % 3 is 2 and 1 + 98 % 97 is 2.
 */
const rows: readonly Row[] = Array.from({ length: longListRows }, (_, id) => ({
  id,
  title: `Movement ${id + 1}`,
  amount: `${id % 3 === 0 ? '+' : '−'}${(1 + (id % 97)).toString()}.${String(id % 100).padStart(2, '0')} USD`,
}));

function LongRow({ item }: { item: Row }) {
  return (
    <View style={styles.row} testID={`long-row-${item.id}`}>
      <AppText style={[nxText(14, { weight: '700' }), styles.flex]} numberOfLines={1}>
        {item.title}
      </AppText>
      <AppText style={nxText(14, { weight: '700' })}>{item.amount}</AppText>
    </View>
  );
}

/** A 10,000-row `PaginationWidget` filling a page, for the bench. Preview builds only. */
export function GalleryLongList() {
  const [controller] = useState(() => new RefreshController());
  // The controller never changes, so its disposal waits for the screen to unmount.
  useEffect(() => {
    controller.loadNoData();
    return () => controller.dispose();
  }, [controller]);
  return (
    <View style={styles.page} testID="gallery-long-list">
      {globalAppBar({ title: `${longListRows} rows` })}
      <View style={styles.flex} testID="long-list">
        <PaginationWidget
          controller={controller}
          data={rows}
          keyExtractor={(r) => String(r.id)}
          renderItem={({ item }) => <LongRow item={item} />}
          onReload={() => controller.refreshCompleted()}
          onLoadMore={() => controller.loadNoData()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  flex: { flex: 1 },
  // The height of the gallery's movement rows.
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, height: 64, borderBottomWidth: 1, borderBottomColor: NxColors.border },
});
