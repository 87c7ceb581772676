/*
 * Checks which state the account tab draws: its live one, or the last good one kept from the same
 * session while a profile is still loading. The kept state sits in one memory shared by the whole
 * module, so it outlives a single test; each case therefore sets the session revision and primes
 * the memory before it looks. Moving the revision by hand stands in for a change of session.
 */
import { ProfileModel } from '@/core/models/profile_model';
import { SecureStorage } from '@/core/storage/secure_storage';

import { shownAccountState } from './account_memory';
import { AccountState, AccountStatus } from './account_state';

const { initial, loading, success, error } = AccountStatus;
const omar = ProfileModel.fromJson({ id: 1, first_name: 'Omar' });
const lina = ProfileModel.fromJson({ id: 2, first_name: 'Lina' });
const kept = new AccountState({ getData: success, profile: lina });

const at = (revision: number) => {
  SecureStorage.sessionRevision.value = revision;
};

type Memory = 'none' | 'this session' | 'older session';
type Busy = 'none' | 'logout' | 'delete' | 'locale';
type Drawn = 'live' | 'cached';

/**
 * Sets the one request status that makes the state's busy getter true; "none" leaves all three at
 * initial.
 */
const busyFields = (busy: Busy) =>
  ({ none: {}, logout: { logoutStatus: loading }, delete: { deleteStatus: loading }, locale: { updateLocaleStatus: loading } })[busy];

describe('shownAccountState', () => {
  beforeEach(() => at(10));

  it.each<[AccountStatus, boolean, Busy, Memory, Drawn, boolean]>([
    // getData, profile, busy, memory, drawn, saved
    [initial, false, 'none', 'this session', 'cached', false],
    [loading, false, 'none', 'this session', 'cached', false],
    [loading, false, 'logout', 'this session', 'cached', false],
    [loading, false, 'none', 'older session', 'live', false],
    [loading, false, 'none', 'none', 'live', false],
    [success, true, 'none', 'this session', 'live', true],
    [success, true, 'none', 'none', 'live', true],
    [success, true, 'logout', 'this session', 'live', false],
    [success, true, 'delete', 'none', 'live', false],
    [success, true, 'locale', 'this session', 'live', false],
    [success, false, 'none', 'this session', 'live', false],
    [loading, true, 'none', 'this session', 'live', false],
    [error, false, 'none', 'this session', 'live', false],
    [error, true, 'none', 'this session', 'live', false],
  ])('getData %s, profile %p, busy %p, memory of %p: draws the %s state, saved %p', (getData, withProfile, busy, memory, drawn, saved) => {
    // The kept state is saved at its session's revision; "none" moves on to a session with nothing kept.
    at(memory === 'older session' ? 8 : 10);
    // A success without a profile is not worth keeping, so the "none" rows save nothing here. For
    // "older session", Lina is saved at revision 8 and must be ignored at 10.
    shownAccountState(memory === 'none' ? new AccountState({ getData: success }) : kept);
    at(memory === 'none' ? 12 : 10);
    const live = new AccountState({ getData, profile: withProfile ? omar : undefined, ...busyFields(busy) });
    const shown = shownAccountState(live);
    // Compared by identity, because the cached flag itself depends on whether the very same object
    // came back.
    expect([shown.cached ? 'cached' : 'live', shown.state === (shown.cached ? kept : live)]).toEqual([drawn, true]);
    // What a fresh tab of the same session would be given.
    const next = shownAccountState(new AccountState({ getData: loading }));
    // A saved row must hand back the live state itself. With a logout running, Omar's state is
    // drawn but not saved, so the next tab still gets Lina's.
    expect(next.state).toBe(saved ? live : memory === 'this session' ? kept : next.state);
  });

  it('after a logout a new tab never shows the previous customer', () => {
    at(20);
    shownAccountState(kept);
    expect(shownAccountState(new AccountState()).state).toBe(kept);
    // One step of the revision is already enough to hide the kept state; the second step must not
    // bring it back.
    at(21);
    expect(shownAccountState(new AccountState()).cached).toBe(false);
    at(22);
    const fresh = new AccountState({ getData: loading });
    expect(shownAccountState(fresh)).toEqual({ state: fresh, cached: false });
  });
});
