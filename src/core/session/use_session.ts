import { useSyncExternalStore } from 'react';

import { AppSession, type SessionSnapshot } from './app_session';

const subscribe = (listener: () => void) => AppSession.subscribe(listener);

/**
 * The session (or what `select` makes of it); the view rebuilds when that changes. `select`'s
 * answers are compared with Object.is, so it should answer plain values.
 */
export function useSession(): SessionSnapshot;
export function useSession<T>(select: (session: SessionSnapshot) => T): T;
export function useSession<T>(select?: (session: SessionSnapshot) => T): T | SessionSnapshot {
  return useSyncExternalStore(subscribe, () => (select ? select(AppSession.snapshot()) : AppSession.snapshot()));
}
