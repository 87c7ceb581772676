export type SetPinStateKind =
  | 'SetPinInitial'
  | 'VerifyStateSuccess'
  | 'VerifyStateError'
  | 'ResendCodeState'
  | 'ResendCodeStateError'
  | 'ResetPinState';

/** A state of the PIN pages. It carries no data; its serial makes every emitted state a change. */
export type SetPinState = { readonly kind: SetPinStateKind; readonly serial: number };

let serial = 0;

export function setPinState(kind: SetPinStateKind): SetPinState {
  serial += 1;
  return Object.freeze({ kind, serial });
}
