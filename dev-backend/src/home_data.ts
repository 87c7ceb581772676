/*
 * Supplies fixed starting data: wallets by customer id, and support contacts, questions and
 * locales that are the same for everyone. A wallet lookup picks the stored entry or makes an empty
 * one. The transaction rows use the field names of those built in history_data, and their "TRX-"
 * numbers are the keys under which that module keeps the details.
 */
import type { Json } from './http_kit';

/** Seeded wallet data of the signed-in customers, by customer id; amounts are decimal texts. */
export type WalletSeed = { balance: string; defaultCard: Json; transactions: Json[] };

/**
 * The reference "vc_lina_01" and the digits 4821 are repeated in the card records of history_data,
 * for example under TRX-100100, so a change here has to be made there too.
 */
const linaCard: Json = {
  card_reference: 'vc_lina_01',
  last4: '4821',
  expiry: '08/29',
  platform: 'visa',
  holder_name: 'LINA HADDAD',
  is_frozen: false,
  is_active: true,
  billing_address: '12 Harbour Road, Dubai',
  type_key: 'virtual',
};

/**
 * Rows stand newest first and nothing here sorts them. They are uneven, and a reader must cope
 * with that: TRX-100102 has no amount, fees or customer_status, and TRX-100103 has a null
 * customer_status beside the status "pending". Totals are written out, as in 40.00 + 0.40 = 40.40,
 * and the balance is a text of its own, not a sum of the rows.
 */
const seeds: Record<number, WalletSeed> = {
  1001: {
    balance: '1250.75',
    defaultCard: linaCard,
    transactions: [
      {
        trx_no: 'TRX-100104',
        type: 'deposit',
        type_label: 'Deposit',
        amount: '500.00',
        fees: '0.00',
        total: '500.00',
        customer_status: 'completed',
        status: 'completed',
        status_label: 'Completed',
        created_at: '2026-12-20 10:15:00',
      },
      {
        trx_no: 'TRX-100103',
        type: 'transfer_sent',
        type_label: 'Transfer sent',
        amount: '40.00',
        fees: '0.40',
        total: '40.40',
        customer_status: null,
        status: 'pending',
        status_label: 'Pending',
        created_at: '2026-12-18 08:02:11',
      },
      {
        trx_no: 'TRX-100102',
        type: 'manual_adjustment',
        type_label: 'Manual adjustment',
        total: '15.25',
        status: 'completed',
        status_label: 'Completed',
        created_at: '2026-12-10 17:45:30',
        adjustment_type: 'credit',
        adjustment_note: 'Goodwill credit',
      },
      {
        trx_no: 'TRX-100101',
        type: 'withdrawal',
        type_label: 'Withdrawal',
        amount: '120.00',
        fees: '1.00',
        total: '121.00',
        customer_status: 'completed',
        status: 'completed',
        status_label: 'Completed',
        created_at: '2026-12-08 12:20:05',
      },
      {
        trx_no: 'TRX-100100',
        type: 'virtual_card_creation',
        type_label: 'Card issuance',
        amount: '50.00',
        fees: '2.50',
        total: '52.50',
        customer_status: 'completed',
        status: 'completed',
        status_label: 'Completed',
        created_at: '2026-12-05 09:11:40',
      },
      {
        trx_no: 'TRX-100099',
        type: 'esim_purchase',
        type_label: 'eSIM purchase',
        amount: '18.00',
        fees: '0.00',
        total: '18.00',
        customer_status: 'processing',
        status: 'processing',
        status_label: 'Processing',
        created_at: '2026-12-03 19:02:00',
      },
      {
        trx_no: 'TRX-100098',
        type: 'gift_card_purchase',
        type_label: 'Gift card purchase',
        amount: '25.00',
        fees: '0.00',
        total: '25.00',
        customer_status: 'failed',
        status: 'failed',
        status_label: 'Failed',
        created_at: '2026-12-02 15:40:12',
      },
      {
        trx_no: 'TRX-100097',
        type: 'manual_adjustment',
        type_label: 'Manual adjustment',
        amount: '3.00',
        fees: '0.00',
        total: '3.00',
        customer_status: 'completed',
        status: 'completed',
        status_label: 'Completed',
        created_at: '2026-11-30 11:00:00',
        adjustment_type: 'debit',
        adjustment_note: 'Card fee correction',
      },
      {
        trx_no: 'TRX-100096',
        type: 'transfer_received',
        type_label: 'Transfer received',
        amount: '75.00',
        fees: '0.00',
        total: '75.00',
        customer_status: 'completed',
        status: 'completed',
        status_label: 'Completed',
        created_at: '2026-11-28 16:45:09',
      },
    ],
  },
  1003: { balance: '0.07', defaultCard: null, transactions: [] },
};

/** A customer without seeded data has an empty wallet. */
export function walletSeedOf(customerId: number): WalletSeed {
  // A stored entry is returned itself, so a change made through it lasts for later calls, while
  // the fallback is a new object each time. Customer 1003 has an entry and keeps 0.07; an id such
  // as 1002 gets 0.00.
  return seeds[customerId] ?? { balance: '0.00', defaultCard: null, transactions: [] };
}

/**
 * One object serves all customers, since nothing in it is keyed by id or language.
 */
export const seededSettings: Json = {
  support_whatsapp: '+971 50 000 0001',
  support_telegram: '@korvel_support',
  support_email: 'support@korvel.example',
};

/**
 * The texts exist in English only, and their place in the array is the only order they have.
 */
export const seededFaqs: Json[] = [
  { question: 'How do I top up my wallet?', answer: 'Deposit USDT or USDC to your wallet address.' },
  { question: 'How long does a withdrawal take?', answer: 'Most withdrawals arrive within an hour.' },
];

/** The interface languages the backend accepts. */
export const supportedLocales = ['en', 'ar', 'ru'];
