/*
 * Renders the heading above the latest transactions and the view that takes the panel's place when
 * there are none. The header holds no data: the caller's hasTransactions decides on the link, so
 * it should come from the same rows the caller lists, as HomeLatest does with rows.length > 0. A
 * tap on the link pushes the history route.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sw } from '@/config/res/screen_scale';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { useLocale } from '@/core/i18n/use_locale';
import { AppRouter } from '@/core/navigation/app_router';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { EmptyWidget } from '@/core/widgets/states/empty_widget';

export type HomeTransactionsHeaderProps = {
  /** Whether the home payload has at least one transaction; the "show all" link shows only then. */
  hasTransactions: boolean;
};

/** The title of the latest transactions and, with transactions, the link to the whole history. */
export function HomeTransactionsHeader({ hasTransactions }: HomeTransactionsHeaderProps) {
  // The arrow is a separate asset picked by language on each render, unlike the chevron of the
  // service tiles, which is one glyph flipped by a transform.
  const { language } = useLocale();
  const arrow = language === 'en' ? Assets.svg.redesign.arrowRight : Assets.svg.redesign.arrowLeft;
  return (
    <View style={styles.row} testID="home-transactions-header">
      <AppText numberOfLines={1} style={[styles.title, styles.shrink]}>
        {LocaleKeys.lastTransactions}
      </AppText>
      {hasTransactions ? (
        <Pressable
          testID="home-show-all"
          onPress={() => void AppRouter.router.push('/transactions_history')}
          accessibilityRole="link"
          accessibilityLabel={LocaleKeys.showAll}
          hitSlop={sw(10)}
          style={styles.link}
        >
          <AppText style={styles.linkText}>{LocaleKeys.showAll}</AppText>
          <View style={styles.arrowGap} />
          {arrow.svg({ width: sw(20), height: sw(20) })}
        </Pressable>
      ) : null}
    </View>
  );
}

/** What the home shows in place of the transaction panel when there are none. */
export function HomeTransactionsEmpty() {
  // HomeLatest mounts this when the payload has arrived with no rows. While the payload is missing
  // it shows neither this nor the panel, so a home that is not loaded does not claim to have no
  // transactions.
  return (
    <View style={styles.empty} testID="home-transactions-empty">
      <EmptyWidget title={NxStrings.emptyTxTitle} subtitle={NxStrings.emptyTxBody} icon="receipt" />
    </View>
  );
}

/**
 * The title may shrink and is cut to one line, which leaves the link its room on a narrow screen.
 * The link's minHeight of 48 does not go through sw, so the touch target does not scale with the
 * screen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: sw(20), paddingTop: sw(22), paddingBottom: sw(12) },
  shrink: { flexShrink: 1 },
  title: nxText(18, { weight: '800', height: 1.3 }),
  link: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  linkText: nxText(14, { weight: '700', color: NxColors.ink }),
  arrowGap: { width: sw(4) },
  empty: { paddingTop: sw(12) },
});
