/*
 * Draws the body of a transaction's details from the status of its cubit. `TransactionDetailsBody`
 * subscribes to the cubit and chooses between the error view, the transaction and the placeholder.
 * The transaction view turns the model's optional fields into arrays of rows, leaving out those
 * with nothing to show, and hands each array to a group. Direction and failure are worked out once
 * there and then drive the icon, sign, colour and strike-through together, so these can't
 * disagree. The small helpers above the view keep no state; they decide the text and whether it
 * appears.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { sw } from '@/config/res/screen_scale';
import { nxAssetImage, nxNetworkAsset, nxNetworkTag } from '@/core/helpers/nx_coins';
import { TransactionHelper } from '@/core/helpers/transaction_helper';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { parseDecimal } from '@/core/money';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit } from '@/core/state/use_cubit';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxOutlineIcons } from '@/core/widgets/basics/nx_outline_icons';
import { nxText } from '@/core/widgets/basics/nx_text';
import type { NxIcon } from '@/core/widgets/flow/nx_icon';
import { NxDetailGroup, NxDetailHeader, NxDetailRow } from '@/core/widgets/rows/nx_detail_rows';
import { ExceptionView } from '@/core/widgets/states/exception_view';
import type { TransactionDetailsModel } from '@/features/transactions_history/data/models/transaction_details_model';

import { ShimmerBlock, useShimmerSweep } from './shimmer_block';
import type { TransactionDetailsCubit } from '../cubit/transaction_details_cubit';

/**
 * Colours of the header's amount. Failure is tested before direction, so a failed deposit is grey
 * and not green.
 */
export const amountColors = { failed: '#9197A1', outgoing: '#17191E', incoming: '#12925A' } as const;

/** Present and not empty after trimming. */
const nonBlank = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/** "$" and the text ("0" when absent) without its first minus sign. */
export const money = (x: string | undefined): string => `$${x ?? '0'}`.replace('-', '');

/**
 * Kept in lower case because `failedLike` lowers the status before looking it up; an entry with a
 * capital would never match.
 */
const failedWords = new Set(['failed', 'rejected', 'cancelled']);
/**
 * "Rejected" counts as failed. An absent status becomes an empty text, which is not in the set, so
 * it counts as not failed.
 */
const failedLike = (status: string | undefined) => failedWords.has((status ?? '').toLowerCase());

/** Shown unless blank or a decimal zero; a fee that is no number is shown as sent. */
const feesShown = (fees: string | undefined) => nonBlank(fees) && parseDecimal(fees)?.sign() !== 0;

/** The first card record with digits or a reference, as "•••• 1234" or the reference. */
function cardText(t: TransactionDetailsModel): string | undefined {
  // Creation is tried first, then recharge, then refund. A record with neither digits nor
  // reference is passed over, so an empty creation record doesn't hide a filled recharge record.
  const record = [t.card_creation_details, t.card_recharge_details, t.card_refund_details].find((r) => r && (nonBlank(r.last4) || nonBlank(r.card_reference)));
  if (!record) return undefined;
  // The digits win when a record has both. When they are blank the reference is not, since `find`
  // accepted the record for one of the two.
  return nonBlank(record.last4) ? `•••• ${record.last4}` : record.card_reference;
}

/**
 * An `NxIcon` may be a name or a drawing function like this one, which receives its size and
 * colour from whoever draws it.
 */
const simCard: NxIcon = (size, color) => <NxOutlineIcons name="sim-outline" size={size} color={color} />;

/** The header's icon by the exact type; any other type by its direction. */
function headerIcon(type: string | undefined, outgoing: boolean): NxIcon {
  // The match is exact and case-sensitive. Both transfer types share one icon, so their direction
  // shows only in the sign and colour of the amount.
  switch (type) {
    case 'deposit':
      return 'south-west';
    case 'withdrawal':
      return 'north-east';
    case 'virtual_card_creation':
    case 'virtual_card_recharge':
    case 'virtual_card_refund':
      return 'credit-card';
    case 'transfer_sent':
    case 'transfer_received':
      return 'swap-horiz';
    case 'esim_purchase':
    case 'esim_refund':
      return simCard;
    // An absent type lands here too, as does `manual_adjustment`, whose arrow therefore follows
    // the `outgoing` flag worked out by the caller.
    default:
      return outgoing ? 'north-east' : 'south-west';
  }
}

/**
 * The network's name with its picture before it and its tag after a middle dot, each only when
 * known. With neither, the plain name is shown. The row's style fixes left-to-right order, so the
 * picture stays left of the name in a right-to-left language as well.
 */
function NetworkValue({ network }: { network: string }) {
  const asset = nxNetworkAsset(network);
  const picture = asset ? nxAssetImage(asset) : undefined;
  const tag = nxNetworkTag(network);
  return (
    <View style={styles.network} testID="transaction-network-value">
      {picture ? (
        <>
          <Image source={picture} style={styles.networkIcon} testID="transaction-network-icon" />
          <View style={styles.gap6} />
        </>
      ) : null}
      <AppText numberOfLines={1} style={styles.networkText}>
        {tag ? `${network} · ${tag}` : network}
      </AppText>
    </View>
  );
}

/**
 * `rejection` switches the caption, both colours and the test id together. The caller passes only
 * text that is not blank.
 */
function NoteBox({ text, rejection }: { text: string; rejection: boolean }) {
  return (
    <View style={[styles.note, rejection ? styles.rejection : styles.plainNote]} testID={rejection ? 'transaction-rejection-box' : 'transaction-note-box'}>
      <AppText style={styles.noteCaption}>{rejection ? LocaleKeys.rejectionReason : LocaleKeys.userNoteText}</AppText>
      <AppText style={[styles.noteText, rejection ? styles.rejectionText : null]}>{text}</AppText>
    </View>
  );
}

/** The transaction: header, its rows in groups, the addresses and hashes to copy, and its note. */
export function _TransactionView({ transaction: t }: { transaction: TransactionDetailsModel | undefined }) {
  // A success state may carry no transaction; nothing is drawn then.
  if (!t) return null;
  const withdrawal = t.withdrawal_details;
  const deposit = t.deposit_details;
  const manual = t.manual_adjustment_details;
  // The type alone doesn't tell the direction of a manual adjustment, so its `adjustment_type`
  // goes along; for a transaction without those details it is undefined.
  const outgoing = TransactionHelper.isOutgoing(t.type, manual?.adjustment_type);
  const failed = failedLike(t.status);
  // The withdrawal's network is used only when the deposit's is absent. A blank deposit network is
  // kept, and then the network row is left out.
  const network = deposit?.network ?? withdrawal?.network;
  const card = cardText(t);
  const sender = t.transfer_received_details?.sender;
  const receiver = t.transfer_sent_details?.recipient;
  const badge = nxNetworkAsset(network);

  // Type and date are always listed, with an empty text when absent. The rows after them are
  // pushed in display order, each under its own condition, so moving a line moves the row on the
  // screen.
  const first = [
    <NxDetailRow key="type" label={LocaleKeys.transactionTypeText} value={t.type_label ?? ''} testID="transaction-type" />,
    <NxDetailRow key="date" label={LocaleKeys.transactionDate} value={t.created_at ?? ''} valueLtr testID="transaction-date" />,
  ];
  if (nonBlank(t.trx_no)) first.push(<NxDetailRow key="number" label={LocaleKeys.transactionNumber} value={t.trx_no} copyable valueLtr testID="transaction-number" />);
  if (nonBlank(network)) first.push(<NxDetailRow key="network" label={LocaleKeys.transactionNetwork} value={network} valueView={<NetworkValue network={network} />} testID="transaction-network" />);
  if (card !== undefined) first.push(<NxDetailRow key="card" label={LocaleKeys.transactionCard} value={card} valueLtr testID="transaction-card" />);
  if (nonBlank(sender)) first.push(<NxDetailRow key="sender" label={LocaleKeys.transactionSender} value={sender} testID="transaction-sender" />);
  if (nonBlank(receiver)) first.push(<NxDetailRow key="receiver" label={LocaleKeys.transactionReceiver} value={receiver} testID="transaction-receiver" />);
  // The word comes from `outgoing`, the same flag that sets the header's sign, so a debit here
  // always goes with a minus there.
  if (t.type === 'manual_adjustment') {
    first.push(<NxDetailRow key="adjustment" label={LocaleKeys.transactionAdjustmentType} value={outgoing ? LocaleKeys.debitText : LocaleKeys.creditText} testID="transaction-adjustment-type" />);
  }

  // Amount and total are always listed, as "$0" when absent. The fees row stands between them only
  // when there is a fee: "0.00" adds no row, "1.50" adds "$1.50".
  const amounts = [<NxDetailRow key="amount" label={LocaleKeys.transactionAmount} value={money(t.amount)} valueLtr testID="transaction-amount" />];
  if (feesShown(t.fees)) amounts.push(<NxDetailRow key="fees" label={LocaleKeys.transactionFees} value={money(t.fees)} valueLtr testID="transaction-fees" />);
  amounts.push(<NxDetailRow key="total" label={LocaleKeys.transactionTotal} value={money(t.total)} valueLtr testID="transaction-total" />);

  // Each entry holds a key, a label and a value, and `as const` keeps these as tuples so that each
  // position has its own type. Blank values are dropped before any row is built; a deposit with
  // only a sending address gives one row. The key also ends the test id, as in `transaction-hash`.
  const copies = (
    [
      ['from', LocaleKeys.transactionFromAddress, deposit?.from_address],
      ['to', LocaleKeys.transactionToAddress, deposit?.to_address],
      ['destination', NxStrings.destinationAddress, withdrawal?.address],
      ['hash', NxStrings.txHash, withdrawal?.tx_hash],
    ] as const
  )
    .filter(([, , value]) => nonBlank(value))
    .map(([key, label, value]) => <NxDetailRow key={key} label={label} value={value} copyable stacked testID={`transaction-${key}`} />);

  // A rejection reason decides the box, even a blank one.
  const rejection = withdrawal?.rejection_reason !== undefined;
  // With a blank reason the note is blank as well, so no box is drawn, even if an adjustment note
  // exists.
  const note = rejection ? withdrawal?.rejection_reason : manual?.adjustment_note;

  // The header's sign comes from the direction, not from the text: `money` removes a minus already
  // there, so an outgoing total of "-12.50" reads "-$12.50". Without a total the amount is used.
  return (
    <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.column} testID="transaction-view">
      <NxDetailHeader
        icon={headerIcon(t.type, outgoing)}
        label={t.type_label ?? ''}
        amount={`${outgoing ? '-' : '+'}${money(t.total ?? t.amount)}`}
        amountColor={failed ? amountColors.failed : outgoing ? amountColors.outgoing : amountColors.incoming}
        strikeThrough={failed}
        statusWord={t.status}
        statusLabel={t.status_label}
        badge={badge}
        testID="transaction-header"
      />
      <View style={styles.gap24} />
      <NxDetailGroup rows={first} testID="transaction-first-group" />
      <View style={styles.gap12} />
      <NxDetailGroup rows={amounts} testID="transaction-amounts-group" />
      {copies.length > 0 ? (
        <>
          <View style={styles.gap12} />
          <NxDetailGroup rows={copies} testID="transaction-copy-group" />
        </>
      ) : null}
      {nonBlank(note) ? (
        <>
          <View style={styles.gap12} />
          <NoteBox text={note} rejection={rejection} />
        </>
      ) : null}
    </ScrollView>
  );
}

/** The shimmering placeholder of the details while they load. */
export function TransactionDetailsShimmerLoading() {
  // One animated value goes to all the blocks below, which keeps their light bands in step.
  const sweep = useShimmerSweep();
  return (
    <View style={styles.shimmer} testID="transaction-details-shimmer" accessibilityRole="progressbar" accessibilityLabel={NxStrings.loading}>
      <View style={styles.gap24} />
      {Array.from({ length: 10 }, (_, i) => (
        <View key={i} style={styles.shimmerTile} testID="transaction-details-shimmer-tile">
          <ShimmerBlock sweep={sweep} width={sw(120)} height={16} />
          <ShimmerBlock sweep={sweep} width={sw(80)} height={16} />
        </View>
      ))}
      <View style={styles.gap12} />
      <ShimmerBlock sweep={sweep} width={sw(140)} height={16} />
      <View style={styles.gap12} />
      <ShimmerBlock sweep={sweep} width="100%" height={sw(90)} radius={14} />
    </View>
  );
}

/** By status: the placeholder, the error with a retry of `retry`, or the transaction. */
export function TransactionDetailsBody({ cubit, retry }: { cubit: TransactionDetailsCubit; retry: () => void }) {
  // Statuses other than error and success fall through to the placeholder, so it also shows before
  // the load has begun.
  const state = useCubit(cubit);
  if (state.status === BaseStatus.error) {
    return (
      <View style={styles.centre}>
        <ExceptionView message={state.message} retry={retry} />
      </View>
    );
  }
  if (state.status === BaseStatus.success) return <_TransactionView transaction={state.transaction} />;
  return <TransactionDetailsShimmerLoading />;
}

/**
 * `network` and `networkText` may both shrink, which lets a long network name be cut to its single
 * line within the row. `rejection` and `plainNote` add only a background to `note`.
 */
const styles = StyleSheet.create({
  column: { paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: 32, alignItems: 'stretch' },
  gap6: { width: 6 },
  gap12: { height: 12 },
  gap24: { height: 24 },
  network: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flexShrink: 1, direction: 'ltr' },
  networkIcon: { width: 18, height: 18 },
  networkText: { ...nxText(14, { weight: '700', height: 1.5 }), writingDirection: 'ltr', flexShrink: 1 },
  note: { borderRadius: 16, padding: 16 },
  plainNote: { backgroundColor: NxColors.fill },
  rejection: { backgroundColor: NxColors.redFill },
  noteCaption: nxText(13.5, { weight: '700', color: NxColors.grey, height: 1.5 }),
  noteText: { ...nxText(14, { weight: '600', height: 1.6 }), marginTop: 4 },
  rejectionText: { color: NxColors.red },
  shimmer: { paddingHorizontal: 20 },
  shimmerTile: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12 },
  centre: { flex: 1, justifyContent: 'center' },
});
