import { NxSessionMemory } from '@/core/session/nx_session_memory';

import { AccountStatus, type AccountState } from './account_state';

let memory: NxSessionMemory<AccountState> | undefined;

/** The account tab's last good state of this session; one for the app, made at first use. */
function accountMemory(): NxSessionMemory<AccountState> {
  memory ??= new NxSessionMemory<AccountState>();
  return memory;
}

/** What the account tab draws for its live state, and whether it is a kept one (drawn under the busy pulse). */
export function shownAccountState(live: AccountState): { state: AccountState; cached: boolean } {
  const waiting = (live.getData === AccountStatus.initial || live.getData === AccountStatus.loading) && live.profile === undefined;
  const good = live.getData === AccountStatus.success && live.profile !== undefined && !live.busy;
  const state = accountMemory().shown(live, waiting, good);
  return { state, cached: state !== live };
}
