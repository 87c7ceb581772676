import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createElement, type ReactElement } from 'react';

import { NxOutlineIcons } from '@/core/widgets/basics/nx_outline_icons';

/** The transaction types the app knows by name; the backend may send others. */
export const TransactionType = {
  deposit: 'deposit',
  withdrawal: 'withdrawal',
  transferSent: 'transfer_sent',
  transferReceived: 'transfer_received',
  virtualCardCreation: 'virtual_card_creation',
  virtualCardRecharge: 'virtual_card_recharge',
  virtualCardRefund: 'virtual_card_refund',
  manualAdjustment: 'manual_adjustment',
  esimPurchase: 'esim_purchase',
  esimRefund: 'esim_refund',
  giftCardPurchase: 'gift_card_purchase',
} as const;
export type TransactionTypeName = (typeof TransactionType)[keyof typeof TransactionType];

/** The adjustment type of a manual adjustment. */
export const AdjustmentType = { credit: 'credit', debit: 'debit' } as const;

/** The types the transaction history filters by, in its order. */
export const historyFilterTypes: readonly TransactionTypeName[] = [
  TransactionType.deposit,
  TransactionType.withdrawal,
  TransactionType.transferSent,
  TransactionType.transferReceived,
  TransactionType.virtualCardCreation,
  TransactionType.virtualCardRecharge,
  TransactionType.virtualCardRefund,
  TransactionType.manualAdjustment,
];

/** The Material glyph of a transaction kind. */
export type TransactionGlyph =
  | 'card_giftcard'
  | 'sim_card'
  | 'redeem'
  | 'credit_card'
  | 'south'
  | 'north'
  | 'send'
  | 'call_received'
  | 'tune'
  | 'swap_horiz';

const outgoingTypes: ReadonlySet<string> = new Set([
  TransactionType.withdrawal,
  TransactionType.transferSent,
  TransactionType.virtualCardCreation,
  TransactionType.virtualCardRecharge,
  TransactionType.esimPurchase,
  TransactionType.giftCardPurchase,
]);

// Substring tests come before the exact words, first match wins.
const containedWords: readonly [readonly string[], TransactionGlyph][] = [
  [['gift', 'newzzx'], 'card_giftcard'],
  [['esim'], 'sim_card'],
  [['referral'], 'redeem'],
  [['card'], 'credit_card'],
];
const exactWords: Readonly<Record<string, TransactionGlyph>> = {
  deposit: 'south',
  withdrawal: 'north',
  transfer_sent: 'send',
  transfer_received: 'call_received',
  manual_adjustment: 'tune',
};

export const transactionIconSize = 20;
export const transactionIconColor = '#17191E';

/** Direction and icon of a transaction from its type texts; the same everywhere a transaction is shown. */
export const TransactionHelper = {
  /** Whether the money leaves the customer's balance; the type is compared exactly. */
  isOutgoing(type?: string | null, adjustmentType?: string | null): boolean {
    if (type === undefined || type === null) return false;
    if (outgoingTypes.has(type)) return true;
    return type === TransactionType.manualAdjustment && adjustmentType === AdjustmentType.debit;
  },

  /** The glyph of the transaction kind; the type is lower-cased first. */
  iconFor(type?: string | null): TransactionGlyph {
    const text = (type ?? '').toLowerCase();
    for (const [words, glyph] of containedWords) if (words.some((w) => text.includes(w))) return glyph;
    return Object.hasOwn(exactWords, text) ? (exactWords[text] as TransactionGlyph) : 'swap_horiz';
  },

  /** The icon view of `iconFor` at size 20 in ink. */
  getTransactionIcon(type?: string | null): ReactElement {
    const glyph = TransactionHelper.iconFor(type);
    const props = { size: transactionIconSize, color: transactionIconColor };
    // The SIM card is drawn outlined; the bundled Material font has one style for the others.
    return glyph === 'sim_card'
      ? createElement(NxOutlineIcons, { name: 'sim-outline', ...props })
      : createElement(MaterialIcons, { name: materialName[glyph], ...props });
  },
} as const;

const materialName: Readonly<Record<Exclude<TransactionGlyph, 'sim_card'>, 'card-giftcard' | 'redeem' | 'credit-card' | 'south' | 'north' | 'send' | 'call-received' | 'tune' | 'swap-horiz'>> = {
  card_giftcard: 'card-giftcard',
  redeem: 'redeem',
  credit_card: 'credit-card',
  south: 'south',
  north: 'north',
  send: 'send',
  call_received: 'call-received',
  tune: 'tune',
  swap_horiz: 'swap-horiz',
};
