import type { Json } from './http_kit';

/** Seeded wallet data of the signed-in customers, by customer id; amounts are decimal texts. */
export type WalletSeed = { balance: string; defaultCard: Json; transactions: Json[] };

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
    ],
  },
  1003: { balance: '0.07', defaultCard: null, transactions: [] },
};

/** A customer without seeded data has an empty wallet. */
export function walletSeedOf(customerId: number): WalletSeed {
  return seeds[customerId] ?? { balance: '0.00', defaultCard: null, transactions: [] };
}

export const seededAds: Json[] = [
  { media_id: 31, image_url: 'https://cdn.korvel.example/ads/cards.png', url: 'https://korvel.example/cards' },
  { media_id: 32, image_url: 'https://cdn.korvel.example/ads/esim.png', url: 'https://korvel.example/esim' },
];

export const seededSettings: Json = {
  support_whatsapp: '+971500000001',
  support_telegram: 'korvel_support',
  support_email: 'support@korvel.example',
};

export const seededFaqs: Json[] = [
  { question: 'How do I top up my wallet?', answer: 'Deposit USDT or USDC to your wallet address.' },
  { question: 'How long does a withdrawal take?', answer: 'Most withdrawals arrive within an hour.' },
];

/** The interface languages the backend accepts. */
export const supportedLocales = ['en', 'ar', 'ru'];
