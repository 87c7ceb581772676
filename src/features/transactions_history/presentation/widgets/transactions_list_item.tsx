import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { sw } from '@/config/res/screen_scale';
import { TransactionHelper } from '@/core/helpers/transaction_helper';
import { AppRouter } from '@/core/navigation/app_router';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { CustomStatusWidget } from '@/core/widgets/states/custom_status_widget';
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

/** One row of the history: type icon, label with the direction arrow and the total, time and status; a tap opens its details. */
export function TransactionsListItem({ item, first, last }: TransactionsListItemProps) {
  const outgoing = TransactionHelper.isOutgoing(item.type, item.adjustment_type);
  const total = `${item.total ?? ''} $`;
  return (
    <View style={[styles.card, first ? styles.first : null, last ? styles.last : null]} testID="transactions-list-item">
      {first ? null : <View style={styles.divider} testID="transactions-list-divider" />}
      <Pressable
        onPress={() => void AppRouter.router.push('/transactionDetails', { transactionId: item.trx_no ?? '' })}
        accessibilityRole="button"
        accessibilityLabel={[item.type_label, total, item.status_label, item.created_at].filter(Boolean).join(', ')}
        android_ripple={{ color: 'rgba(23, 25, 30, 0.08)' }}
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        testID={`transactions-list-row-${item.trx_no ?? ''}`}
      >
        <View style={styles.tile} testID="transactions-list-icon">
          {TransactionHelper.getTransactionIcon(item.type)}
        </View>
        <View style={styles.texts}>
          <View style={styles.line}>
            <AppText numberOfLines={1} style={[styles.label, styles.shrink]}>
              {item.type_label ?? ''}
            </AppText>
            <MaterialIcons
              name={outgoing ? 'arrow-upward' : 'arrow-downward'}
              size={sw(14)}
              color={outgoing ? outgoingArrowColor : incomingArrowColor}
              style={styles.arrow}
              testID="transactions-list-arrow"
            />
            <View style={styles.fill} />
            <AppText numberOfLines={1} style={styles.total} testID="transactions-list-total">
              {total}
            </AppText>
          </View>
          <View style={[styles.line, styles.second]}>
            <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.date, styles.shrink]} testID="transactions-list-date">
              {item.created_at ?? ''}
            </AppText>
            <View style={styles.fill} />
            <CustomStatusWidget text={item.status_label ?? ''} status={item.status} />
          </View>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: sw(20), backgroundColor: NxColors.white, overflow: 'hidden' },
  first: { borderTopLeftRadius: cardRadius, borderTopRightRadius: cardRadius, marginTop: sw(4) },
  last: { borderBottomLeftRadius: cardRadius, borderBottomRightRadius: cardRadius, marginBottom: sw(24) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: NxColors.border, marginHorizontal: sw(14) },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sw(14), paddingVertical: sw(12) },
  pressed: { backgroundColor: 'rgba(23, 25, 30, 0.04)' },
  tile: { width: sw(44), height: sw(44), borderRadius: sw(12), backgroundColor: NxColors.fill, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, marginStart: sw(12) },
  line: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: sw(4) },
  shrink: { flexShrink: 1 },
  fill: { flex: 1, minWidth: sw(8) },
  label: nxText(14.5, { weight: '700', height: 1.35 }),
  arrow: { marginStart: sw(4) },
  total: { ...nxText(14.5, { weight: '800', height: 1.35 }), writingDirection: 'ltr' },
  date: nxText(13, { weight: '500', color: dateColor, height: 1.35 }),
});
