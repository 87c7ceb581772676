/*
 * Lists a card's transactions as tappable rows, or shows an empty view when there are none. Two
 * pure functions turn the received status and amount into what a row shows, and the row component
 * only lays the results out. A tap passes the untouched transaction to the details sheet, which
 * works out its own reading of it. Nothing here sorts, filters or fetches.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sw } from '@/config/res/screen_scale';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { useViewContext } from '@/core/state/view_context';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { CustomStatusWidget } from '@/core/widgets/states/custom_status_widget';
import { EmptyWidget } from '@/core/widgets/states/empty_widget';
import type { CardTransactionsModel } from '@/features/my_cards';

import { cardTransactionAmount } from './card_transaction_amount';
import { showCardTransactionSheet } from './card_transaction_sheet';

const amber = '#B7791F';

/** The chip of a status as received; only the exact lower-case words count. */
export function cardDetailsStatusLook(status: string | undefined): { label: string; color: string } {
  // The text is neither trimmed nor lower-cased, so "Success", an unknown word and an absent
  // status all fall through to the red failed look at the end.
  if (status === 'success') return { label: LocaleKeys.successText, color: NxColors.green };
  if (status === 'pending') return { label: LocaleKeys.pending, color: amber };
  return { label: LocaleKeys.failedText, color: NxColors.red };
}

/** The amount of a row, or none for exactly "0.00"; a debit reads "-$12.50". */
export function cardDetailsAmountText(transaction: CardTransactionsModel): string | undefined {
  // Compares text, not value: "0.00" hides the amount, while "0" is still shown as "$0" and
  // "-0.00" as "-$0.00".
  if (transaction.amount_full === '0.00') return undefined;
  // Has to come before the call below, which reads an absent amount as empty text and would leave
  // a bare "$".
  if (transaction.amount_full === undefined) return '$0';
  const amount = cardTransactionAmount(transaction);
  // A credit loses its plus sign here: "+3.00" has the magnitude "3.00" and reads "$3.00", whereas
  // shown would give "+$3.00".
  return amount.debit ? amount.shown : `$${amount.magnitude}`;
}

/** The card's transactions in the screen's own scroll, or the empty view. */
export function CardDetailsDataWithTransactions({ transactions }: { transactions?: readonly CardTransactionsModel[] }) {
  // An undefined list looks the same as an empty one, so a caller that is still loading must not
  // render this if it wants to avoid the empty message.
  return (
    <View>
      {transactions && transactions.length > 0 ? (
        <CardDetailsTransactions transactions={transactions} />
      ) : (
        <EmptyWidget title={NxStrings.emptyCardTxTitle} subtitle={NxStrings.emptyCardTxBody} icon="credit-card" />
      )}
      <View style={{ height: 24 }} />
    </View>
  );
}

/** Every row, in the reply's order, in a box that does not scroll by itself. */
export function CardDetailsTransactions({ transactions }: { transactions: readonly CardTransactionsModel[] }) {
  // Taken during render, as a hook must be, and used later by the taps. The sheet opener checks it
  // and does nothing once this view is gone.
  const context = useViewContext();
  // Every row is mounted at once through map, with no recycling, so the cost grows with the length
  // of the list. The texts of a row are forced left-to-right, which keeps signs and digits in
  // order when the app runs in a right-to-left language.
  return (
    <View testID="card-details-transactions">
      <AppText style={styles.heading} accessibilityRole="header">
        {LocaleKeys.lastTransactions}
      </AppText>
      <View style={styles.box}>
        {transactions.map((t, i) => {
          // Undefined means that the amount's text element is left out altogether, so its testID
          // does not exist for such a row either.
          const amount = cardDetailsAmountText(t);
          const look = cardDetailsStatusLook(t.status);
          // Rows are identified by their position, both in the key and in the testIDs; if a newer
          // list puts a row on top, every later row takes the next index. The line is drawn above
          // each row except the first, so three rows get two lines.
          return (
            <View key={i}>
              {i > 0 ? <View style={styles.line} /> : null}
              <Pressable
                testID={`card-details-tx-${i}`}
                accessibilityRole="button"
                onPress={() => void showCardTransactionSheet(context, t)}
                style={styles.row}
                android_ripple={{ color: 'rgba(23, 25, 30, 0.06)', radius: 10 }}
              >
                <LinearGradient
                  colors={['rgba(23,25,30,0.10)', 'rgba(23,25,30,0.05)', 'rgba(23,25,30,0.05)']}
                  start={{ x: 1, y: 0 }}
                  end={{ x: 0, y: 1 }}
                  style={styles.square}
                >
                  {Assets.svg.redesign.card.svg({ width: 22, height: 22 })}
                </LinearGradient>
                <View style={styles.column}>
                  <View style={styles.line1}>
                    <AppText numberOfLines={3} style={[styles.narrative, styles.ltr]}>
                      {t.narrative ?? ''}
                    </AppText>
                    {amount !== undefined ? (
                      <AppText testID={`card-details-tx-${i}-amount`} style={[styles.amount, styles.ltr]}>
                        {amount}
                      </AppText>
                    ) : null}
                  </View>
                  <View style={styles.line2}>
                    <AppText numberOfLines={1} style={[styles.date, styles.ltr]}>
                      {t.created_at ?? ''}
                    </AppText>
                    <View testID={`card-details-tx-${i}-status`} accessibilityLabel={look.label}>
                      <CustomStatusWidget text={look.label} textColor={look.color} dotColor={look.color} showDot />
                    </View>
                  </View>
                </View>
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The narrative and the date may shrink, so a long text wraps or is cut instead of pushing out the
 * amount or the status beside it. The column's minWidth of 0 allows it to become narrower than its
 * content.
 */
const styles = StyleSheet.create({
  heading: { ...nxText(16, { weight: '800', height: 1.4 }), marginBottom: 10 },
  box: { backgroundColor: NxColors.white, borderRadius: 16, borderWidth: 1, borderColor: NxColors.border, paddingHorizontal: 12 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: NxColors.border },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderRadius: 10 },
  square: { width: 45, height: 45, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginEnd: sw(16) },
  column: { flex: 1, minWidth: 0 },
  line1: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', columnGap: 8 },
  line2: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', columnGap: 8, marginTop: 4 },
  narrative: { ...nxText(14, { weight: '700', height: 1.45 }), flexShrink: 1 },
  amount: nxText(14, { weight: '700', height: 1.45 }),
  date: { ...nxText(12, { weight: '500', color: NxColors.muted, height: 1.45 }), flexShrink: 1 },
  ltr: { writingDirection: 'ltr' },
});
