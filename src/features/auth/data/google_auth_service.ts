import type { Outcome } from '@/core/error/outcome';
import type { BaseModel } from '@/core/network/base_model';
import type { LoginResponseModel } from '@/features/auth/data/models/login_response_model';

/** The code of a failure that only says the customer closed the account chooser. */
export const googleCancelledCode = 'cancelled';

/**
 * Gets a Google ID token from the phone's Google sign-in and exchanges it with the backend for a
 * session. Shows nothing and stores nothing.
 */
export abstract class GoogleServices {
  static readonly scopes: readonly string[] = Object.freeze(['email', 'profile']);

  /** The ID token of the account the customer chooses; never fails. */
  abstract getGoogleIdToken(): Promise<Outcome<string>>;

  /** Exchanges the ID token for a session; never fails. */
  abstract signInWithGoogle(idToken: string): Promise<Outcome<BaseModel<LoginResponseModel>>>;
}
