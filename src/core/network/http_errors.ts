// What callers need to tell the HTTP client's errors apart, without the client library itself:
// in the browser the library loads with the first request, so code that only reads its errors
// (the request wrapper, the API objects) must not import it.
import type { AxiosError } from 'axios';

/** Error code of a request refused before it was sent. */
export const refusedPathCode = 'ERR_REFUSED_PATH';
/** Error code of a reply that declares JSON but does not parse. */
export const invalidJsonCode = 'ERR_INVALID_JSON';
/** Error code of a redirect to another origin than the API's, which is never followed. */
export const refusedRedirectCode = 'ERR_REFUSED_REDIRECT';

/** The client library's own error codes that the app reads. */
export const clientErrorCodes = {
  network: 'ERR_NETWORK',
  canceled: 'ERR_CANCELED',
  timedOut: 'ETIMEDOUT',
  aborted: 'ECONNABORTED',
} as const;

/** An error of the HTTP client (a failed reply or a transport error), as the library marks them. */
export function isHttpError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

/** A request the caller cancelled, as the library marks it. */
export function isCancelledRequest(e: unknown): boolean {
  return typeof e === 'object' && e !== null && !!(e as { __CANCEL__?: unknown }).__CANCEL__;
}
