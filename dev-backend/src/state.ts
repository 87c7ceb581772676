import { randomBytes } from 'node:crypto';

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
  biometricLoginEnabled: boolean;
  identityVerified: boolean;
  canSubmitIdentityRequest: boolean;
};

export type BackendState = {
  customers: Customer[];
  /** Bearer tokens issued by the stand-in, each to one customer id. */
  tokens: Map<string, number>;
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
        biometricLoginEnabled: false,
        identityVerified: true,
        canSubmitIdentityRequest: false,
      },
    ],
    tokens: new Map(),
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
