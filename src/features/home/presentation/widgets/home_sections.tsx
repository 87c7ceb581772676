import { Pressable, StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sh, sw } from '@/config/res/screen_scale';
import { LanguageManager } from '@/core/i18n/language_manager';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppRouter } from '@/core/navigation/app_router';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { EmptyWidget } from '@/core/widgets/states/empty_widget';
import type { HomeModel } from '@/features/home/data/models/home_model';

/** The loading skeleton in the body's place. */
export function HomeSkeleton() {
  return (
    <View style={styles.fill} testID="home-skeleton">
      <View style={[styles.box, { height: sh(210), marginTop: sh(20) }]} />
    </View>
  );
}

/** The marketplace tiles. */
export function HomeServicesSection() {
  return null;
}

/** The advertisements. */
export function HomeSlider() {
  return null;
}

/** The latest transactions: the header with "show all" when there are any, the empty view or the rows. */
export function HomeLatest({ model }: { model: HomeModel | undefined }) {
  const rows = model?.transactions ?? [];
  const arrow = LanguageManager.currentLang === 'en' ? Assets.svg.redesign.arrowRight : Assets.svg.redesign.arrowLeft;
  return (
    <View style={styles.latest}>
      <View style={styles.header}>
        <AppText style={nxText(17, { weight: '800' })}>{LocaleKeys.lastTransactions}</AppText>
        {rows.length > 0 ? (
          <Pressable onPress={() => void AppRouter.router.push('/transactions_history')} accessibilityRole="link" style={styles.link} testID="home-show-all">
            <AppText style={nxText(14, { weight: '600', color: NxColors.grey })}>{LocaleKeys.showAll}</AppText>
            {arrow.svg({ width: 20, height: 20 })}
          </Pressable>
        ) : null}
      </View>
      {model && rows.length === 0 ? <EmptyWidget title={NxStrings.emptyTxTitle} subtitle={NxStrings.emptyTxBody} icon="receipt" /> : null}
      {rows.length > 0 ? (
        <View style={styles.panel} testID="home-transactions">
          {rows.map((row, i) => (
            <Pressable
              key={`${row.trx_no ?? ''}-${i}`}
              onPress={() => void AppRouter.router.push('/transactionDetails', { transactionId: row.trx_no ?? '' })}
              accessibilityRole="button"
              style={[styles.row, i > 0 ? styles.line : null]}
            >
              <AppText style={nxText(14)}>{row.type_label ?? ''}</AppText>
              <AppText style={nxText(14)}>{`${row.total ?? ''} $`}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: sw(20) },
  box: { borderRadius: 18, backgroundColor: NxColors.fill },
  latest: { paddingHorizontal: sw(20), paddingTop: sh(22) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: sh(10) },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
  panel: { borderRadius: 18, backgroundColor: NxColors.fill, paddingHorizontal: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 14 },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: NxColors.border },
});
