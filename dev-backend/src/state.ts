import { randomBytes, randomInt } from 'node:crypto';

import { walletSeedOf, type WalletSeed } from './home_data';
import type { Json } from './http_kit';

/** The seeded customers and data of the stand-in; reset returns to this. */
export type Customer = {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  image: string | null;
  identifier: string;
  accountType: string;
  hasPinCode: boolean;
  /** The four-digit app PIN, null while none is set; kept in step with `hasPinCode`. */
  pinCode: string | null;
  biometricLoginEnabled: boolean;
  identityVerified: boolean;
  canSubmitIdentityRequest: boolean;
  /** Sign-in is refused with 449 until the e-mail address is verified. */
  emailVerified: boolean;
  twoFactor: TwoFactor;
  /** The interface language the app last reported, absent until it does. */
  locale?: string;
};

/** The customer's authenticator set-up; the stand-in's "authenticator app" shows one fixed code. */
export type TwoFactor = {
  method: 'authenticator' | null;
  enabled: boolean;
  confirmed: boolean;
  secret: string | null;
  /** The code the authenticator shows, for tests to read; null before any set-up. */
  code: string | null;
};

/** A device token uploaded by a signed-in customer. */
export type FcmUpload = { customerId: number; fcmToken: string; deviceId: string | null };

export type BackendState = {
  customers: Customer[];
  /** Bearer tokens issued by the stand-in, each to one customer id. */
  tokens: Map<string, number>;
  /** The last code e-mailed to each address, for tests to read. */
  mail: Map<string, string>;
  /** The PIN reset code each customer id may use, until a reset uses it up. */
  pinResetCodes: Map<number, string>;
  /** Tokens of sign-ins that still wait for the two-factor code; good for "/auth/2fa/verify" only. */
  pendingTwoFactor: Map<string, number>;
  /** The e-mail verification code each address may use. */
  verificationCodes: Map<string, string>;
  /** The password reset code each address may use, until a reset uses it up. */
  passwordResetCodes: Map<string, string>;
  /** Every accepted device-token upload, oldest first. */
  fcmUploads: FcmUpload[];
  /** Each customer's wallet, started from the seeds on first use and changed by "/__wallet". */
  wallets: Map<number, WalletSeed>;
  /** The number of the last transaction the stand-in made. */
  lastTrxNo: number;
};

const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

export const noTwoFactor = (): TwoFactor => ({ method: null, enabled: false, confirmed: false, secret: null, code: null });

const base32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** A new authenticator key with the code the stand-in's authenticator shows for it. */
export function newAuthenticator(): { secret: string; code: string } {
  const secret = Array.from(randomBytes(16), (b) => base32[b % 32]).join('');
  return { secret, code: sixDigits() };
}

function customer(fields: Pick<Customer, 'id' | 'firstName' | 'lastName' | 'email'> & Partial<Customer>): Customer {
  return {
    password: 'Passw0rd!',
    image: null,
    identifier: `KV${fields.id}`,
    accountType: 'personal',
    hasPinCode: false,
    pinCode: null,
    biometricLoginEnabled: false,
    identityVerified: false,
    canSubmitIdentityRequest: true,
    emailVerified: true,
    twoFactor: noTwoFactor(),
    ...fields,
  };
}

const recipients: readonly [string, string][] = [
  ['Yusuf', 'Amari'],
  ['Layla', 'Mansour'],
  ['Karim', 'Farah'],
  ['Hana', 'Aziz'],
  ['Tariq', 'Bakr'],
  ['Mira', 'Sayegh'],
  ['Adam', 'Rahal'],
  ['Salma', 'Idris'],
];

/**
 * Seeded customers, all with the password "Passw0rd!": Lina (a PIN, 1234), Omar (no PIN yet),
 * Nora (two-factor required, biometric sign-in enabled, PIN 5678), Sami (e-mail not verified) and eight
 * plain recipients from Yusuf (1005) to Salma (1012). Each customer's identifier is "KV" and the id.
 */
export function seedState(): BackendState {
  const authenticator = newAuthenticator();
  return {
    customers: [
      customer({
        id: 1001,
        firstName: 'Lina',
        lastName: 'Haddad',
        email: 'lina@example.com',
        hasPinCode: true,
        pinCode: '1234',
        identityVerified: true,
        canSubmitIdentityRequest: false,
      }),
      customer({ id: 1002, firstName: 'Omar', lastName: 'Saleh', email: 'omar@example.com' }),
      customer({
        id: 1003,
        firstName: 'Nora',
        lastName: 'Khalil',
        email: 'nora@example.com',
        hasPinCode: true,
        pinCode: '5678',
        biometricLoginEnabled: true,
        identityVerified: true,
        canSubmitIdentityRequest: false,
        twoFactor: { method: 'authenticator', enabled: true, confirmed: true, ...authenticator },
      }),
      customer({ id: 1004, firstName: 'Sami', lastName: 'Nasser', email: 'sami@example.com', emailVerified: false }),
      // Recipients of transfers; they sign in like the others.
      ...recipients.map(([firstName, lastName], i) => customer({ id: 1005 + i, firstName, lastName, email: `${firstName.toLowerCase()}@example.com` })),
    ],
    tokens: new Map(),
    mail: new Map(),
    pinResetCodes: new Map(),
    pendingTwoFactor: new Map(),
    verificationCodes: new Map(),
    passwordResetCodes: new Map(),
    fcmUploads: [],
    wallets: new Map(),
    lastTrxNo: 100200,
  };
}

/** Adds a new customer with the next id. */
export function addCustomer(state: BackendState, fields: Pick<Customer, 'firstName' | 'lastName' | 'email'> & Partial<Customer>): Customer {
  const id = Math.max(1000, ...state.customers.map((c) => c.id)) + 1;
  const added = customer({ id, ...fields });
  state.customers.push(added);
  return added;
}

export function customerByEmail(state: BackendState, email: unknown): Customer | undefined {
  if (typeof email !== 'string') return undefined;
  const wanted = email.trim().toLowerCase();
  return state.customers.find((c) => c.email === wanted);
}

/** A token that only lets the customer send the two-factor code. */
export function issuePendingTwoFactorToken(state: BackendState, customer: Customer): string {
  const token = `2fa|${randomBytes(24).toString('hex')}`;
  state.pendingTwoFactor.set(token, customer.id);
  return token;
}

/** Makes a new six-digit code for the address, keeps it under `codes` and "e-mails" it. */
export function mailCode(state: BackendState, codes: Map<string, string>, email: string): string {
  const code = sixDigits();
  codes.set(email, code);
  state.mail.set(email, code);
  return code;
}

/** Issues a new bearer token for the customer. */
export function issueToken(state: BackendState, customer: Customer): string {
  const token = `${customer.id}|${randomBytes(24).toString('hex')}`;
  state.tokens.set(token, customer.id);
  return token;
}

/** The customer a bearer token was issued to, while it is not revoked. */
export function customerOfToken(state: BackendState, token: string | undefined): Customer | undefined {
  if (token === undefined) return undefined;
  const id = state.tokens.get(token);
  return id === undefined ? undefined : state.customers.find((c) => c.id === id);
}

export function revokeToken(state: BackendState, token: string): void {
  state.tokens.delete(token);
}

export function setPinCode(customer: Customer, pin: string): void {
  customer.pinCode = pin;
  customer.hasPinCode = true;
}

/** Makes a new six-digit PIN reset code for the customer and "e-mails" it. */
export function sendPinResetCode(state: BackendState, customer: Customer): string {
  const code = sixDigits();
  state.pinResetCodes.set(customer.id, code);
  state.mail.set(customer.email, code);
  return code;
}

/** The customer as a sign-in reply carries it. */
export function userJson(customer: Customer) {
  return {
    id: customer.id,
    first_name: customer.firstName,
    last_name: customer.lastName,
    email: customer.email,
    image: customer.image,
    has_pin_code: customer.hasPinCode,
    biometric_login_enabled: customer.biometricLoginEnabled,
  };
}

/** The customer's profile as the API returns it. */
export function profileJson(customer: Customer) {
  return {
    ...userJson(customer),
    identifier: customer.identifier,
    account_type: customer.accountType,
    identity_verified: customer.identityVerified,
    can_submit_identity_request: customer.canSubmitIdentityRequest,
  };
}

/** The customer's current wallet. */
export function walletOf(state: BackendState, customerId: number): WalletSeed {
  let wallet = state.wallets.get(customerId);
  if (!wallet) {
    wallet = structuredClone(walletSeedOf(customerId));
    state.wallets.set(customerId, wallet);
  }
  return wallet;
}

/** A transaction "/__wallet" adds: what kind, an adjustment's direction, its amount as a decimal text. */
export type NewTransaction = { type: string; adjustmentType?: string; amount: string };

const labelOf = (text: string) => text.replace(/_/g, ' ').replace(/^./, (c) => c.toUpperCase());

const timestamp = (at: Date) => at.toISOString().slice(0, 19).replace('T', ' ');

/** Sets the balance and, when given, puts a new completed transaction first; answers that row. */
export function changeWallet(state: BackendState, customer: Customer, balance: string, transaction?: NewTransaction): Json {
  const wallet = walletOf(state, customer.id);
  wallet.balance = balance;
  if (!transaction) return null;
  state.lastTrxNo += 1;
  const row: { [key: string]: Json } = {
    trx_no: `TRX-${state.lastTrxNo}`,
    type: transaction.type,
    type_label: labelOf(transaction.type),
    amount: transaction.amount,
    fees: '0.00',
    total: transaction.amount,
    customer_status: 'completed',
    status: 'completed',
    status_label: 'Completed',
    created_at: timestamp(new Date()),
  };
  if (transaction.adjustmentType !== undefined) {
    row.adjustment_type = transaction.adjustmentType;
    row.adjustment_note = `${labelOf(transaction.adjustmentType)} adjustment`;
  }
  wallet.transactions.unshift(row);
  return row;
}
