/*
 * Opens a bottom sheet with the details of one transaction and resolves when that sheet is closed.
 * The exported function checks that the caller's view still exists and then hands the sheet
 * component to the overlay helper. The component derives everything it shows from the transaction
 * it was given, so the sheet neither fetches nor changes data. Status words are lower-cased once
 * and then used for the chip, the colour and the strike-through alike.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Helpers } from '@/core/helpers/helpers';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import type { ViewContext } from '@/core/state/view_context';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { NxDetailGroup, NxDetailHeader, NxDetailRow } from '@/core/widgets/rows/nx_detail_rows';
import { NxSheetFrame } from '@/core/widgets/sheets';
import type { CardTransactionsModel } from '@/features/my_cards';

import { cardAmountColor, cardTransactionAmount } from './card_transaction_amount';

/** The chip's tone and text of a status compared in lower case: success, pending, or failed for every other. */
function statusOf(status: string): { word: 'success' | 'pending' | 'failed'; label: string } {
  // Relies on the caller having lower-cased the text. "declined", an unknown word and the empty
  // text all end in the last case.
  if (status === 'success') return { word: 'success', label: LocaleKeys.successText };
  if (status === 'pending') return { word: 'pending', label: LocaleKeys.pending };
  return { word: 'failed', label: LocaleKeys.failedText };
}

/** Opens the details of one card transaction in a bottom sheet; completes when it closes. */
export async function showCardTransactionSheet(context: ViewContext, transaction: CardTransactionsModel): Promise<void> {
  // With the view gone the promise resolves at once and no sheet opens, so an awaiting caller
  // cannot tell this apart from a sheet that was closed.
  if (!context.mounted) return;
  await Helpers.showBottomSheet(<CardTransactionSheet transaction={transaction} />);
}

function CardTransactionSheet({ transaction }: { transaction: CardTransactionsModel }) {
  // The hook runs on every render, as hooks must, but useState keeps only the value of the first
  // one. The close button therefore acts on the handle this sheet started with for as long as it
  // is mounted.
  const [handle] = useState(useOverlayHandle());
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const amount = cardTransactionAmount(transaction);
  // An absent status becomes empty text, which then gets the failed chip and a grey amount without
  // a strike-through.
  const status = (transaction.status ?? '').toLowerCase();
  const chip = statusOf(status);
  const rows = [
    <NxDetailRow key="description" label={NxStrings.cardTxDescription} value={transaction.narrative ?? ''} stacked testID="card-tx-description" />,
    <NxDetailRow key="date" label={LocaleKeys.transactionDate} value={transaction.created_at ?? ''} valueLtr testID="card-tx-date" />,
  ];
  // The row is added last and leaves the sign out: "-12.50" reads "$12.50" here and "-$12.50" in
  // the header. For "0.00" or a text that is not a number, both the row and the header's amount
  // are absent.
  if (amount.magnitudeHasAmount) rows.push(<NxDetailRow key="amount" label={LocaleKeys.amountText} value={`$${amount.magnitude}`} valueLtr testID="card-tx-amount" />);
  // The scroll area is capped so that a long description scrolls inside the sheet instead of
  // pushing it past the top: with a height of 800 and a top inset of 50 the limit is 710. The
  // strike-through covers only "failed" and "declined", which is narrower than the failed chip.
  return (
    <NxSheetFrame testID="card-transaction-sheet">
      <ScrollView style={{ maxHeight: height - insets.top - 40 }} bounces={false}>
        <View style={styles.top}>
          <Pressable
            testID="card-tx-close"
            onPress={() => handle.close()}
            accessibilityRole="button"
            accessibilityLabel={NxStrings.close}
            style={styles.close}
            android_ripple={{ color: 'rgba(0,0,0,0.08)', borderless: true, radius: 22 }}
          >
            <MaterialIcons name="close" size={22} color={NxColors.ink} />
          </Pressable>
        </View>
        <NxDetailHeader
          icon={amount.debit ? 'shopping-bag' : 'south-west'}
          label={transaction.narrative ?? ''}
          amount={amount.magnitudeHasAmount ? amount.shown : undefined}
          amountColor={cardAmountColor(status === 'success', amount.debit)}
          strikeThrough={status === 'failed' || status === 'declined'}
          statusWord={chip.word}
          statusLabel={chip.label}
          testID="card-tx-header"
        />
        <View style={styles.gap} />
        <NxDetailGroup rows={rows} testID="card-tx-details" />
      </ScrollView>
    </NxSheetFrame>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'flex-end' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 18 },
});
