import { GoogleSignInPlatformError, signInCanceledCode } from './google_sign_in_port';

const hasCode = (e: unknown): e is { code: unknown; message?: unknown } => typeof e === 'object' && e !== null && 'code' in e;

/**
 * Our platform error for what the sign-in module threw: its cancellation code becomes
 * "sign_in_canceled"; other coded errors keep code and message; anything else stays as it is.
 */
export function googleErrorOf(e: unknown, cancelledCode: string): unknown {
  if (!hasCode(e) || (typeof e.code !== 'string' && typeof e.code !== 'number')) return e;
  const code = String(e.code);
  const message = typeof e.message === 'string' && e.message !== '' ? e.message : undefined;
  return new GoogleSignInPlatformError(code === cancelledCode ? signInCanceledCode : code, message);
}
