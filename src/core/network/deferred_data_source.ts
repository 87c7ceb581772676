import { Failure } from '@/core/error/failure';
import { failure, type Outcome } from '@/core/error/outcome';
import { LocaleKeys } from '@/core/i18n/locale_keys';

/** A data source's calls: every member answers an `Outcome`. */
export type OutcomeCalls<T> = { [K in keyof T]: (...args: never[]) => Promise<Outcome<unknown>> };

/**
 * A data source whose implementation is loaded at its first call (in the browser a bundle of
 * its own): each of `calls` waits for `load`, once, and then calls the loaded one. A load that
 * fails answers like a request without a connection, and the next call tries again.
 */
export function deferredDataSource<T extends OutcomeCalls<T>>(load: () => Promise<T>, calls: Record<keyof T, true>): T {
  let loading: Promise<T> | undefined;
  const loaded = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
  const standIn: Record<string, unknown> = {};
  for (const name of Object.keys(calls)) {
    standIn[name] = async (...args: unknown[]): Promise<Outcome<unknown>> => {
      let source: T;
      try {
        source = await loaded();
      } catch {
        return failure(new Failure(LocaleKeys.errorExeptionNoconnection));
      }
      const call = source[name as keyof T] as unknown as (...a: unknown[]) => Promise<Outcome<unknown>>;
      return call.apply(source, args);
    };
  }
  return standIn as T;
}
