/*
 * Holds the fixed transaction history behind one customer's wallet, plus the detail records and
 * translated labels that go with it. Rows are built once at module load, kept under the customer's
 * id and handed out by a lookup. The transaction number ties the parts together: a list row, from
 * here or from the wallet seed in home_data, finds its details, if it has some, under the same
 * "TRX-" text. The raw type and status of a row are the keys into the Arabic and Russian labels,
 * so a new type or status needs an entry in both languages.
 */
import type { Json } from './http_kit';

/**
 * Values are only held to be JSON, so a misspelt key or a missing field passes the type check. The
 * same shape serves list rows, the extra fields of a row and the detail records, which nest one
 * object under a key such as "deposit_details".
 */
type Row = { [key: string]: Json };

/** A history row as the list gives it; amounts are decimal texts. */
function row(trxNo: number, type: string, typeLabel: string, amount: string, fees: string, total: string, status: string, createdAt: string, extra: Row = {}): Row {
  // Nothing is added up here: the total comes in as text and must already equal amount plus fees,
  // as in 300.00 + 3.00 = 303.00 for 100095. That call gives "TRX-100095", the status "rejected"
  // in both status fields and the label "Rejected", since only the first letter is raised. The
  // extra fields are spread last, so they add keys such as "rejection_reason" but would also
  // replace a field of the same name.
  return {
    trx_no: `TRX-${trxNo}`,
    type,
    type_label: typeLabel,
    amount,
    fees,
    total,
    customer_status: status,
    status,
    status_label: status.charAt(0).toUpperCase() + status.slice(1),
    created_at: createdAt,
    ...extra,
  };
}

/**
 * Lina's transactions older than the ones her home lists, newest first. With those nine they make
 * three pages of ten and cover every type and status.
 */
const linaOlder: readonly Row[] = [
  row(100095, 'withdrawal', 'Withdrawal', '300.00', '3.00', '303.00', 'rejected', '2026-11-26 14:05:00', { rejection_reason: 'The destination address did not pass the compliance check.' }),
  row(100094, 'virtual_card_recharge', 'Card top-up', '100.00', '1.00', '101.00', 'completed', '2026-11-25 09:30:00'),
  row(100093, 'deposit', 'Deposit', '250.00', '0.00', '250.00', 'pending', '2026-11-24 18:12:45'),
  row(100092, 'esim_refund', 'eSIM refund', '18.00', '0.00', '18.00', 'completed', '2026-11-23 10:00:00'),
  row(100091, 'virtual_card_refund', 'Card refund', '20.00', '0.00', '20.00', 'completed', '2026-11-22 13:40:00'),
  row(100090, 'transfer_sent', 'Transfer sent', '10.00', '0.10', '10.10', 'cancelled', '2026-11-21 08:15:30'),
  row(100089, 'withdrawal', 'Withdrawal', '200.00', '1.00', '201.00', 'completed', '2026-11-20 21:05:10'),
  row(100088, 'deposit', 'Deposit', '1000.00', '0.00', '1000.00', 'completed', '2026-11-19 11:11:11'),
  row(100087, 'transfer_received', 'Transfer received', '60.00', '0.00', '60.00', 'completed', '2026-11-18 16:20:00'),
  row(100086, 'virtual_card_creation', 'Card issuance', '50.00', '2.50', '52.50', 'failed', '2026-11-17 12:00:00'),
  row(100085, 'manual_adjustment', 'Manual adjustment', '5.00', '0.00', '5.00', 'completed', '2026-11-16 09:45:00', { adjustment_type: 'credit', adjustment_note: null }),
  row(100084, 'gift_card_purchase', 'Gift card purchase', '30.00', '0.00', '30.00', 'completed', '2026-11-15 19:30:00'),
  row(100083, 'withdrawal', 'Withdrawal', '80.00', '1.00', '81.00', 'processing', '2026-11-14 07:55:00'),
  row(100082, 'deposit', 'Deposit', '150.00', '0.00', '150.00', 'completed', '2026-11-13 15:25:00'),
  row(100081, 'virtual_card_recharge', 'Card top-up', '40.00', '0.40', '40.40', 'pending', '2026-11-12 10:10:10'),
  row(100080, 'transfer_sent', 'Transfer sent', '12.50', '0.00', '12.50', 'completed', '2026-11-11 17:00:00'),
];

/**
 * The key is the customer id that home_data also uses for the nine newer rows, so both must change
 * together. These sixteen rows run from 100095 down to 100080, and the first is about two days
 * older than the last home row, 100096. Appending them after the home rows therefore keeps the
 * whole list newest first without sorting: 9 + 16 = 25 rows, or pages of 10, 10 and 5. A number
 * reused in either part would make two rows share one detail record.
 */
const older: Record<number, readonly Row[]> = { 1001: linaOlder };

/** The seeded transactions of a customer that come after the wallet's own, newest first. */
export function olderTransactionsOf(customerId: number): readonly Row[] {
  // An id with no entry reads as undefined, although the record type does not say so, and the
  // fallback turns it into an empty list. Customer 1003, for instance, has a wallet seed but no
  // older rows and gets []. For 1001 the module's own array is returned, not a copy: readonly
  // stops a push at compile time, but a change to a row object inside would stay for later
  // callers.
  return older[customerId] ?? [];
}

/** The type-specific records of the seeded transactions, by transaction number. */
export const seededRecords: Readonly<Record<string, Row>> = {
  'TRX-100104': {
    deposit_details: { network: 'TRX', from_address: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8', to_address: 'TNPeeaaFB7K9cmo4uQpcU32zGK8G1NYqeL' },
  },
  'TRX-100103': { transfer_sent_details: { recipient: 'Yusuf Amari (KV1005)' } },
  'TRX-100102': { manual_adjustment_details: { adjustment_note: 'Goodwill credit', adjustment_type: 'credit' } },
  'TRX-100101': {
    withdrawal_details: {
      network: 'BSC',
      address: '0x4e83362442b8d1bec281594cea3050c8eb01311c',
      rejection_reason: null,
      tx_hash: '0x5c504ed432cb51138bcf09aa5e8a410dd4a1e204ef84bfed1be16dfba1b22060',
    },
  },
  'TRX-100100': { card_creation_details: { last4: '4821', card_reference: 'vc_lina_01' } },
  'TRX-100097': { manual_adjustment_details: { adjustment_note: 'Card fee correction', adjustment_type: 'debit' } },
  'TRX-100096': { transfer_received_details: { sender: 'Layla Mansour (KV1006)' } },
  'TRX-100095': {
    withdrawal_details: {
      network: 'TRX',
      address: 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7',
      rejection_reason: 'The destination address did not pass the compliance check.',
      tx_hash: 'a8f4c2e91b7d3056e4f1a9c8b2d7e6f30c5b9a1d8e2f7c4b6a0d3e9f1c8b7a25',
    },
  },
  'TRX-100094': { card_recharge_details: { last4: null, card_reference: 'vc_lina_01' } },
  'TRX-100093': {
    deposit_details: { network: 'BSC', from_address: '0x8894e0a0c962cb723c1976a4421c95949be2d4e3', to_address: '0x3f5ce5fbfe3e9af3971dd833d26ba9b5c936f0be' },
  },
  'TRX-100091': { card_refund_details: { last4: '4821', card_reference: 'vc_lina_01' } },
  'TRX-100090': { transfer_sent_details: { recipient: 'Karim Farah (KV1007)' } },
  'TRX-100089': {
    withdrawal_details: { network: 'SOL', address: '7EcDhSYGxXyscszYEp35KHN8vvw3svAuLKTzXwCFLtV', rejection_reason: null, tx_hash: '5VERv8NMvzbJMEkV8xnrLkEaWRtSz9CosKDYjCJjBRnbJLgp8uirBgmQpjKhoR4tjF3ZpRzrFmBV6UjKdiSZkQUW' },
  },
  'TRX-100088': {
    deposit_details: { network: 'TRX', from_address: 'TV6MuMXfmLbBqPZvBHdwFsDnQeVfnmiuSi', to_address: 'TNPeeaaFB7K9cmo4uQpcU32zGK8G1NYqeL' },
  },
  'TRX-100087': { transfer_received_details: { sender: 'Hana Aziz (KV1008)' } },
  'TRX-100086': { card_creation_details: { last4: null, card_reference: null } },
  'TRX-100085': { manual_adjustment_details: { adjustment_note: null, adjustment_type: 'credit' } },
  'TRX-100083': { withdrawal_details: { network: 'POLYGON', address: '0x1a2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4d', rejection_reason: null, tx_hash: null } },
  'TRX-100082': {
    deposit_details: { network: 'SOL', from_address: '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM', to_address: 'HN7cABqLq46Es1jh92dQQisAq662SmxELLLsHHe4YWrH' },
  },
  'TRX-100081': { card_recharge_details: { last4: '4821', card_reference: 'vc_lina_01' } },
  'TRX-100080': { transfer_sent_details: { recipient: 'Mira Sayegh (KV1010)' } },
};

/** The type and status labels the backend gives in Arabic and Russian; English ones come with the rows. */
export const historyLabels: Readonly<Record<'ar' | 'ru', { types: Record<string, string>; statuses: Record<string, string> }>> = {
  ar: {
    types: {
      deposit: 'إيداع',
      withdrawal: 'سحب',
      transfer_sent: 'تحويل مرسل',
      transfer_received: 'تحويل مستلم',
      virtual_card_creation: 'إصدار بطاقة',
      virtual_card_recharge: 'شحن بطاقة',
      virtual_card_refund: 'استرداد من البطاقة',
      manual_adjustment: 'تعديل يدوي',
      esim_purchase: 'شراء شريحة eSIM',
      esim_refund: 'استرداد شريحة eSIM',
      gift_card_purchase: 'شراء بطاقة هدية',
    },
    statuses: { completed: 'مكتملة', pending: 'قيد الانتظار', processing: 'قيد المعالجة', failed: 'فشلت', rejected: 'مرفوضة', cancelled: 'ملغاة' },
  },
  ru: {
    types: {
      deposit: 'Пополнение',
      withdrawal: 'Вывод',
      transfer_sent: 'Исходящий перевод',
      transfer_received: 'Входящий перевод',
      virtual_card_creation: 'Выпуск карты',
      virtual_card_recharge: 'Пополнение карты',
      virtual_card_refund: 'Возврат с карты',
      manual_adjustment: 'Ручная корректировка',
      esim_purchase: 'Покупка eSIM',
      esim_refund: 'Возврат за eSIM',
      gift_card_purchase: 'Покупка подарочной карты',
    },
    statuses: { completed: 'Выполнено', pending: 'В ожидании', processing: 'В обработке', failed: 'Ошибка', rejected: 'Отклонено', cancelled: 'Отменено' },
  },
};
