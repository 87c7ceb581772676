/*
 * Shows one transaction as a compact row with a direction arrow, the narrative over the date, and
 * the amount over an optional status. The sign, the text and the visibility of the amount all come
 * from cardTransactionAmount, and its colour from cardAmountColor, so the row does no parsing
 * itself. It holds no state; a tap hands the transaction on to the details sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { LocaleKeys } from '@/core/i18n/locale_keys';
import { useViewContext } from '@/core/state/view_context';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import type { CardTransactionsModel } from '@/features/my_cards';

import { cardAmountColor, cardTransactionAmount } from './card_transaction_amount';
import { showCardTransactionSheet } from './card_transaction_sheet';

const amber = '#B7791F';

/** One line of a card's transactions; a tap opens its details. The status is compared exactly as received. */
export function CardTransactionRow({ transaction, testID }: { transaction: CardTransactionsModel; testID?: string }) {
  // Kept for the tap handler, since the opener uses it to ignore a tap that arrives after this
  // view has been unmounted.
  const context = useViewContext();
  const amount = cardTransactionAmount(transaction);
  const status = transaction.status;
  // Only this exact word counts. "Success" gives a grey amount and the failed label, but the
  // amount is not struck through, because that needs exactly "failed".
  const successful = status === 'success';
  // An amount of "0.00" or "abc" is left out, while "-12.50" reads "-$12.50"; the arrow is drawn
  // in either case, since it depends only on the leading minus. A successful transaction shows no
  // status text, so the trailing column is completely empty for a successful one of zero.
  return (
    <Pressable
      testID={testID}
      onPress={() => void showCardTransactionSheet(context, transaction)}
      accessibilityRole="button"
      style={styles.row}
      android_ripple={{ color: 'rgba(23, 25, 30, 0.06)' }}
    >
      <View style={styles.circle}>
        <MaterialIcons name={amount.debit ? 'north-east' : 'south-west'} size={20} color={NxColors.ink} />
      </View>
      <View style={styles.middle}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.narrative, styles.ltr]}>
          {transaction.narrative ?? ''}
        </AppText>
        <AppText numberOfLines={1} style={[styles.date, styles.ltr]}>
          {transaction.created_at ?? ''}
        </AppText>
      </View>
      <View style={styles.trailing}>
        {amount.hasAmount ? (
          <AppText
            testID={testID ? `${testID}-amount` : undefined}
            style={[styles.amount, styles.ltr, { color: cardAmountColor(successful, amount.debit) }, status === 'failed' ? styles.struck : null]}
          >
            {amount.shown}
          </AppText>
        ) : null}
        {!successful ? (
          <AppText testID={testID ? `${testID}-status` : undefined} style={[styles.status, { color: status === 'pending' ? amber : NxColors.red }]}>
            {status === 'pending' ? LocaleKeys.pending : LocaleKeys.failedText}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The middle column takes the remaining width and may shrink below its content, so a long
 * narrative ends in an ellipsis and the trailing column stays in view.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, minHeight: 56 },
  circle: { width: 40, height: 40, borderRadius: 20, backgroundColor: NxColors.white, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, marginHorizontal: 12, minWidth: 0 },
  narrative: nxText(14, { weight: '700', height: 1.45 }),
  date: nxText(12, { weight: '500', color: NxColors.muted, height: 1.45 }),
  ltr: { direction: 'ltr', writingDirection: 'ltr', textAlign: 'left' },
  trailing: { alignItems: 'flex-end' },
  amount: nxText(14, { weight: '700', height: 1.45 }),
  struck: { textDecorationLine: 'line-through' },
  status: nxText(11.5, { weight: '600', height: 1.45 }),
});
