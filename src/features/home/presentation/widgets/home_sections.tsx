import { StyleSheet, View } from 'react-native';

import { useCubit } from '@/core/state/use_cubit';
import type { HomeModel } from '@/features/home/data/models/home_model';

import { useHomeTab } from './home_context';
import { HomeImageSlider } from './home_image_slider';
import { HomeShimmer } from './home_shimmer';
import { HomeTransactionsEmpty, HomeTransactionsHeader } from './home_transactions_header';
import { HomeTransactionsPanel } from './home_transactions_list_item';

/** The loading skeleton in the body's place. */
export function HomeSkeleton() {
  return (
    <View style={styles.fill} testID="home-skeleton">
      <HomeShimmer />
    </View>
  );
}

/** The advertisements of the current state, not of a remembered one. */
export function HomeSlider() {
  const { cubit } = useHomeTab();
  const ads = useCubit(cubit).ads;
  return <HomeImageSlider ads={ads ?? noAds} />;
}

const noAds: readonly never[] = [];

/** The latest transactions: the header, then the empty view or all the rows; neither without a payload. */
export function HomeLatest({ model }: { model: HomeModel | undefined }) {
  const rows = model?.transactions ?? [];
  return (
    <View style={styles.latest}>
      <HomeTransactionsHeader hasTransactions={rows.length > 0} />
      {model && rows.length === 0 ? <HomeTransactionsEmpty /> : null}
      {rows.length > 0 ? <HomeTransactionsPanel transactions={rows} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  latest: {},
});
