/*
 * Draws one tappable line of a transaction list and sends a tap to the details route. The list
 * hands over the entry, a look and the test ids; the row keeps no state of its own, so what it
 * shows follows from these props and the platform. TransactionHelper turns the entry's type into
 * an icon, and the type with the adjustment type into a direction, which then picks both the
 * arrow's shape and its colour from the look. Missing texts become empty strings, so a sparse
 * entry still draws a row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { sw } from '@/config/res/screen_scale';
import { TransactionHelper } from '@/core/helpers/transaction_helper';
import { AppRouter } from '@/core/navigation/app_router';
import { AppText } from '@/core/widgets/basics/app_text';
import { nxText } from '@/core/widgets/basics/nx_text';
import { CustomStatusWidget } from '@/core/widgets/states/custom_status_widget';

/** What a transaction row shows of a list entry. */
export type TransactionRowData = {
  /**
   * Travels to the details route as transactionId; an entry without it still navigates, with an
   * empty id.
   */
  readonly trx_no?: string;
  readonly type?: string;
  readonly type_label?: string;
  /**
   * Shown exactly as it arrives, with no parsing or rounding.
   */
  readonly total?: string;
  /**
   * Goes to the status chip beside the label; the spoken name uses status_label alone.
   */
  readonly status?: string;
  readonly status_label?: string;
  readonly created_at?: string;
  /**
   * Read only together with type to settle the direction; the icon depends on type alone.
   */
  readonly adjustment_type?: string;
};

/** How a list draws its rows: the frame, the icon tile, the date text and the two arrow colours. */
export type TransactionRowLook = {
  /**
   * Merged after the row's own frame style, so a list can override it, for example the vertical
   * padding of sw(12).
   */
  row: StyleProp<ViewStyle>;
  icon: StyleProp<ViewStyle>;
  /**
   * Merged before the shrink style, so the date still gives way to the status chip whatever the
   * list sets here.
   */
  date: StyleProp<TextStyle>;
  incoming: string;
  outgoing: string;
};

export type TransactionRowIds = { row?: string; icon: string; arrow: string; amount: string; date?: string };

/** One transaction: type icon, label with the direction arrow and the amount, date and status; a tap opens its details. */
export function TransactionRow({ transaction: t, look, ids }: { transaction: TransactionRowData; look: TransactionRowLook; ids: TransactionRowIds }) {
  const outgoing = TransactionHelper.isOutgoing(t.type, t.adjustment_type);
  // Built once for both the visible text and the spoken label, so the two agree: a total of
  // '12.50' gives '12.50 $'.
  const amount = `${t.total ?? ''} $`;
  return (
    <Pressable
      testID={ids.row}
      onPress={() => void AppRouter.router.push('/transactionDetails', { transactionId: t.trx_no ?? '' })}
      accessibilityRole="button"
      // In the order the row shows them. The browser names the row by its texts, which then are its name exactly.
      accessibilityLabel={Platform.OS === 'web' ? undefined : [t.type_label, amount, t.created_at, t.status_label].filter(Boolean).join(', ')}
      android_ripple={{ color: 'rgba(23, 25, 30, 0.08)' }}
      style={({ pressed }) => [styles.row, look.row, pressed ? styles.pressed : null]}
    >
      <View style={[styles.icon, look.icon]} testID={ids.icon}>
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
            color={outgoing ? look.outgoing : look.incoming}
            style={styles.arrow}
            testID={ids.arrow}
          />
          <View style={styles.fill} />
          <AppText numberOfLines={1} style={styles.amount} testID={ids.amount}>
            {amount}
          </AppText>
        </View>
        <View style={[styles.line, styles.second]}>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={[look.date, styles.shrink]} testID={ids.date}>
            {t.created_at ?? ''}
          </AppText>
          <View style={styles.fill} />
          <CustomStatusWidget text={t.status_label ?? ''} status={t.status} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The fill view takes the spare width and pushes the amount and the chip to the far end, keeping
 * at least sw(8) of space. The zero minimum width on texts lets a long label shrink instead of
 * widening the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: sw(12) },
  pressed: { backgroundColor: 'rgba(23, 25, 30, 0.04)' },
  icon: { width: sw(44), height: sw(44), alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, marginStart: sw(12) },
  line: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: sw(4) },
  shrink: { flexShrink: 1 },
  fill: { flex: 1, minWidth: sw(8) },
  label: nxText(14.5, { weight: '700', height: 1.35 }),
  arrow: { marginStart: sw(4) },
  amount: { ...nxText(14.5, { weight: '800', height: 1.35 }), writingDirection: 'ltr' },
});
