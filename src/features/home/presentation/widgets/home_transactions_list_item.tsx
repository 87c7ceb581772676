import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { sw } from '@/config/res/screen_scale';
import { TransactionHelper } from '@/core/helpers/transaction_helper';
import { AppRouter } from '@/core/navigation/app_router';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { CustomStatusWidget } from '@/core/widgets/states/custom_status_widget';
import type { HomeTransaction } from '@/features/home/data/models/home_model';

export const outgoingColor = '#D92D20';
export const incomingColor = '#12925A';

export type HomeTransactionsListItemProps = { transaction: HomeTransaction };

/** One transaction: type icon, label with the direction arrow and the amount, date and status; a tap opens its details. */
export function HomeTransactionsListItem({ transaction: t }: HomeTransactionsListItemProps) {
  const outgoing = TransactionHelper.isOutgoing(t.type, t.adjustment_type);
  const amount = `${t.total ?? ''} $`;
  return (
    <Pressable
      testID="home-transaction"
      onPress={() => void AppRouter.router.push('/transactionDetails', { transactionId: t.trx_no ?? '' })}
      accessibilityRole="button"
      accessibilityLabel={[t.type_label, amount, t.status_label, t.created_at].filter(Boolean).join(', ')}
      android_ripple={{ color: 'rgba(23, 25, 30, 0.08)' }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.icon} testID="home-transaction-icon">
        {TransactionHelper.getTransactionIcon(t.type)}
      </View>
      <View style={styles.texts}>
        <View style={styles.line}>
          <AppText numberOfLines={1} style={[styles.label, styles.shrink]}>
            {t.type_label ?? ''}
          </AppText>
          <MaterialIcons
            name={outgoing ? 'arrow-upward' : 'arrow-downward'}
            size={sw(14)}
            color={outgoing ? outgoingColor : incomingColor}
            style={styles.arrow}
            testID="home-transaction-arrow"
          />
          <View style={styles.fill} />
          <AppText numberOfLines={1} style={styles.amount} testID="home-transaction-amount">
            {amount}
          </AppText>
        </View>
        <View style={[styles.line, styles.second]}>
          <AppText numberOfLines={1} style={[styles.date, styles.shrink]}>
            {t.created_at ?? ''}
          </AppText>
          <View style={styles.fill} />
          <CustomStatusWidget text={t.status_label ?? ''} status={t.status} />
        </View>
      </View>
    </Pressable>
  );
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
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sw(10), paddingVertical: sw(12), borderRadius: sw(16), overflow: 'hidden' },
  pressed: { backgroundColor: 'rgba(23, 25, 30, 0.04)' },
  icon: { width: sw(42), height: sw(42), borderRadius: sw(21), backgroundColor: NxColors.white, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, marginStart: sw(12) },
  line: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: sw(4) },
  shrink: { flexShrink: 1 },
  fill: { flex: 1, minWidth: sw(8) },
  label: nxText(14.5, { weight: '700', height: 1.35 }),
  arrow: { marginStart: sw(4) },
  amount: { ...nxText(14.5, { weight: '800', height: 1.35 }), writingDirection: 'ltr' },
  date: nxText(12, { weight: '500', color: NxColors.grey, height: 1.35 }),
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: NxColors.border, marginHorizontal: sw(10) },
  panel: homePanelStyle,
});
