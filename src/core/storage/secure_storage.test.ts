/*
 * Checks that token changes are announced through the session revision, and that keys the store
 * fails to delete read as empty and are deleted at a later start. `SecureStorage` keeps its state
 * in static fields, and the expected numbers count from revision 0 and depth 0. The fake secure
 * store can hold back, fail or corrupt what it is asked for. The failed deletes also involve the
 * preferences: the list of leftover keys is kept there, so that it outlives a restart.
 */
import { installFakePlatform } from '@/platform/fake_platform';
import type { FakeSecureStore } from '@/platform/secure_store/fake_secure_store';

import { CacheStorage } from './cache_storage';
import { SecureStorage, type SecureKey } from './secure_storage';
import { secureKeys } from './storage_keys';

/**
 * Notes both values at the moment the listener is called. The depth changes before the revision
 * does, so the flag already fits the new revision: true at the start, false once the last change
 * has ended.
 */
function watchRevision() {
  const seen: { revision: number; changing: boolean }[] = [];
  SecureStorage.sessionRevision.addListener(() =>
    seen.push({ revision: SecureStorage.sessionRevision.value, changing: SecureStorage.sessionChanging }),
  );
  return seen;
}

describe('SecureStorage', () => {
  it('raises the revision 0 → 1 before a token write reaches the store and to 2 after', async () => {
    const { secureStore } = installFakePlatform();
    const seen = watchRevision();
    const release = secureStore.hold();
    const write = SecureStorage.write('token', 'abc');
    await Promise.resolve();
    expect(SecureStorage.sessionRevision.value).toBe(1);
    expect(SecureStorage.sessionChanging).toBe(true);
    expect(secureStore.values.has('token')).toBe(false);
    release();
    await write;
    expect(seen).toEqual([
      { revision: 1, changing: true },
      { revision: 2, changing: false },
    ]);
    expect(await SecureStorage.read('token')).toBe('abc');
  });

  // Among the writes only the token's is a session change, while a delete counts for whichever key
  // it names. Each change adds 2, one at its start and one at its end.
  it.each([
    ['writing "userEmail"', () => SecureStorage.write('userEmail', 'a@b.c'), 0],
    ['reading "token"', () => SecureStorage.read('token'), 0],
    ['deleting "token"', () => SecureStorage.delete('token'), 2],
    ['deleting everything', () => SecureStorage.deleteAll(), 2],
  ])('%s moves the revision by %#', async (_, op, expected) => {
    await op();
    expect(SecureStorage.sessionRevision.value).toBe(expected);
    expect(SecureStorage.sessionChanging).toBe(false);
  });

  it('ends a failing token write as a change and passes the failure on', async () => {
    const { secureStore } = installFakePlatform();
    secureStore.failNext('setItem', new Error('keystore locked'));
    await expect(SecureStorage.write('token', 'abc')).rejects.toThrow('keystore locked');
    expect(SecureStorage.sessionChangeDepth).toBe(0);
    // The closing step sits in a `finally`, so the failed write also takes the revision through 1
    // to 2.
    expect(SecureStorage.sessionRevision.value).toBe(2);
  });

  it('counts overlapping changes and stays changing until both have ended', async () => {
    const { secureStore } = installFakePlatform();
    const seen = watchRevision();
    const release = secureStore.hold();
    const signIn = SecureStorage.write('token', 'new');
    const clear = SecureStorage.deleteAll();
    // Both calls have raised the depth before the store lets either go on. The revision reaches 1
    // and 2 for the starts, 3 when one ends with the other still open, and 4 at depth 0.
    expect(SecureStorage.sessionChangeDepth).toBe(2);
    release();
    await Promise.all([signIn, clear]);
    expect(seen.map((s) => s.revision)).toEqual([1, 2, 3, 4]);
    expect(seen.map((s) => s.changing)).toEqual([true, true, true, false]);
    expect(SecureStorage.sessionChangeDepth).toBe(0);
  });

  it('deleteAll removes both keys', async () => {
    const { secureStore } = installFakePlatform();
    await SecureStorage.write('token', 't');
    await SecureStorage.write('userEmail', 'e');
    await SecureStorage.deleteAll();
    expect([...secureStore.values.keys()]).toEqual([]);
  });

  // One unreadable key costs all three: `read` catches the failure, deletes every secure key and
  // answers null.
  it.each(['token', 'userEmail', 'wrongPinCount'])('resets the whole store when "%s" can no longer be read back', async (unreadable) => {
    const { secureStore } = installFakePlatform();
    await SecureStorage.write('token', 't');
    await SecureStorage.write('userEmail', 'lina@example.com');
    await SecureStorage.write('wrongPinCount', '2');
    secureStore.corrupt(unreadable);
    expect(await SecureStorage.read(unreadable as SecureKey)).toBeNull();
    expect([...secureStore.values.keys()]).toEqual([]);
    expect(await Promise.all([SecureStorage.read('token'), SecureStorage.read('userEmail')])).toEqual([null, null]);
  });

  describe('when a delete fails', () => {
    let secureStore: FakeSecureStore;
    beforeEach(async () => {
      secureStore = installFakePlatform().secureStore;
      // The preferences must be open, or `saveLeftovers` returns without storing the list that a
      // restart needs.
      await CacheStorage.init();
      await SecureStorage.write('token', 't');
      await SecureStorage.write('userEmail', 'lina@example.com');
      await SecureStorage.write('wrongPinCount', '2');
    });

    /** A new process over what the stores kept. */
    async function restart() {
      // Empties the in-memory set of leftovers, so only the stored `pendingSecureDeletes` can
      // bring them back.
      SecureStorage.resetForTests();
      CacheStorage.resetForTests();
      await CacheStorage.init();
    }

    it.each<[string, SecureKey[]]>([
      ['the token', ['token']],
      ['the e-mail', ['userEmail']],
      ['the token and the e-mail', ['token', 'userEmail']],
    ])('deleteAll still tries every key when %s cannot be deleted, and they read as empty', async (_, failing) => {
      for (const key of failing) secureStore.failNext('deleteItem', new Error('keystore busy'), key);
      await expect(SecureStorage.deleteAll()).rejects.toThrow('keystore busy');
      expect(secureStore.calls.filter((c) => c.op === 'deleteItem').map((c) => c.key)).toEqual(['token', 'userEmail', 'wrongPinCount']);
      expect([...secureStore.values.keys()]).toEqual(failing);
      expect(await Promise.all(secureKeys.map((k) => SecureStorage.read(k)))).toEqual([null, null, null]);
      // The token write in `beforeEach` already took the revision to 2; the failed `deleteAll`
      // adds its own 2.
      expect([SecureStorage.sessionChangeDepth, SecureStorage.sessionRevision.value]).toEqual([0, 4]);

      await restart();
      await SecureStorage.deleteLeftovers();
      expect([...secureStore.values.keys()]).toEqual([]);
    });

    it('tries again at every start until the delete succeeds', async () => {
      secureStore.failNext('deleteItem', new Error('keystore busy'), 'token');
      await expect(SecureStorage.delete('token')).rejects.toThrow();
      await restart();
      secureStore.failNext('deleteItem', new Error('still busy'), 'token');
      // Resolves although the delete fails again. The stored list still names the token, so the
      // next start tries once more.
      await SecureStorage.deleteLeftovers();
      expect([secureStore.values.has('token'), await SecureStorage.read('token')]).toEqual([true, null]);
      await restart();
      await SecureStorage.deleteLeftovers();
      expect(secureStore.values.has('token')).toBe(false);
      expect(await SecureStorage.read('userEmail')).toBe('lina@example.com');
    });

    it('keeps a token written after the failed delete, also across the next start', async () => {
      secureStore.failNext('deleteItem', new Error('keystore busy'), 'token');
      await expect(SecureStorage.deleteAll()).rejects.toThrow();
      // Writing takes the key off the leftovers and clears the stored list. Otherwise the token
      // would read as null here and the next start would delete it.
      await SecureStorage.write('token', 'next-session');
      expect(await SecureStorage.read('token')).toBe('next-session');
      await restart();
      await SecureStorage.deleteLeftovers();
      expect(await SecureStorage.read('token')).toBe('next-session');
      expect(secureStore.values.has('userEmail')).toBe(false);
    });
  });
});
