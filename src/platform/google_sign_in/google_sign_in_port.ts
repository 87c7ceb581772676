/** How the one Google sign-in client of the app is set up. */
export type GoogleSignInOptions = {
  readonly scopes: readonly string[];
  /** The OAuth client of the backend, for which the ID token is issued. */
  readonly serverClientId: string;
};

/** The account the customer chose, with the ID token of its authentication data. */
export type GoogleAccount = {
  readonly email: string;
  readonly idToken: string | null;
};

/** An error of the platform's Google sign-in, with its code and, when it gave one, its message. */
export class GoogleSignInPlatformError extends Error {
  override name = 'GoogleSignInPlatformError';

  constructor(
    readonly code: string,
    readonly platformMessage?: string,
  ) {
    super(platformMessage ?? code);
  }
}

/** The code of a chooser the customer closed, when the platform reports it as an error. */
export const signInCanceledCode = 'sign_in_canceled';

export interface GoogleSignInClient {
  /** Forgets the last chosen account, so that the next sign-in shows the chooser again. */
  signOut(): Promise<void>;
  /** Shows the account chooser; null when the customer closed it. Rejects with platform errors. */
  signIn(): Promise<GoogleAccount | null>;
}

/** The phone's Google sign-in. */
export interface GoogleSignInPort {
  createClient(options: GoogleSignInOptions): GoogleSignInClient;
}
