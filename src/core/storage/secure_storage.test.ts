import { installFakePlatform } from '@/platform/fake_platform';

import { SecureStorage } from './secure_storage';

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
    expect(SecureStorage.sessionRevision.value).toBe(2);
  });

  it('counts overlapping changes and stays changing until both have ended', async () => {
    const { secureStore } = installFakePlatform();
    const seen = watchRevision();
    const release = secureStore.hold();
    const signIn = SecureStorage.write('token', 'new');
    const clear = SecureStorage.deleteAll();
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

  it('reads an entry that cannot be decrypted as empty and removes it', async () => {
    const { secureStore } = installFakePlatform();
    secureStore.corrupt('token');
    expect(await SecureStorage.read('token')).toBeNull();
    expect(secureStore.values.has('token')).toBe(false);
    expect(await SecureStorage.read('token')).toBeNull();
  });
});
