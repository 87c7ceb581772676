import type { Failure } from './failure';

/** The result of a backend call: a value, or a failure. Never thrown. */
export type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: Failure };

export const success = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const failure = <T = never>(f: Failure): Outcome<T> => ({ ok: false, failure: f });

export function when<T, R>(outcome: Outcome<T>, onValue: (value: T) => R, onFailure: (failure: Failure) => R): R {
  return outcome.ok ? onValue(outcome.value) : onFailure(outcome.failure);
}
