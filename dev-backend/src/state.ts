import { randomBytes, randomInt } from 'node:crypto';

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
};

export type BackendState = {
  customers: Customer[];
  /** Bearer tokens issued by the stand-in, each to one customer id. */
  tokens: Map<string, number>;
  /** The last code e-mailed to each address, for tests to read. */
  mail: Map<string, string>;
  /** The PIN reset code each customer id may use, until a reset uses it up. */
  pinResetCodes: Map<number, string>;
};

export function seedState(): BackendState {
  return {
    customers: [
      {
        id: 1001,
        firstName: 'Lina',
        lastName: 'Haddad',
        email: 'lina@example.com',
        password: 'Passw0rd!',
        image: null,
        identifier: 'KV1001',
        accountType: 'personal',
        hasPinCode: true,
        pinCode: '1234',
        biometricLoginEnabled: false,
        identityVerified: true,
        canSubmitIdentityRequest: false,
      },
      {
        id: 1002,
        firstName: 'Omar',
        lastName: 'Saleh',
        email: 'omar@example.com',
        password: 'Passw0rd!',
        image: null,
        identifier: 'KV1002',
        accountType: 'personal',
        hasPinCode: false,
        pinCode: null,
        biometricLoginEnabled: false,
        identityVerified: false,
        canSubmitIdentityRequest: true,
      },
    ],
    tokens: new Map(),
    mail: new Map(),
    pinResetCodes: new Map(),
  };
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
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.pinResetCodes.set(customer.id, code);
  state.mail.set(customer.email, code);
  return code;
}

/** The customer's profile as the API returns it. */
export function profileJson(customer: Customer) {
  return {
    id: customer.id,
    first_name: customer.firstName,
    last_name: customer.lastName,
    email: customer.email,
    image: customer.image,
    identifier: customer.identifier,
    account_type: customer.accountType,
    has_pin_code: customer.hasPinCode,
    biometric_login_enabled: customer.biometricLoginEnabled,
    identity_verified: customer.identityVerified,
    can_submit_identity_request: customer.canSubmitIdentityRequest,
  };
}
