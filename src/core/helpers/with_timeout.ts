import { Exception } from '@/core/network/api_manager';
import { platform } from '@/platform/platform';

/** Thrown by `withTimeout` when the time ran out first; reads "Exception: " and the message. */
export class TimeoutError extends Exception {}

/** `request`, or a `TimeoutError` with `message` once `ms` have passed on the platform clock. */
export function withTimeout<T>(request: Promise<T>, ms: number, message: string): Promise<T> {
  const clock = platform().clock;
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new TimeoutError(message)), ms);
    request.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        reject(e);
      },
    );
  });
}
