/*
 * Checks that the synchronous mirror and the persisted store of CacheStorage stay in step. Most
 * cases read twice: once straight after the write, when the mirror answers, and once after a
 * simulated restart, when the mirror has been loaded anew from AsyncStorage. The static state of
 * CacheStorage is shared by the cases, so the order of clearing, resetting and init matters
 * throughout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStoragePreferences } from '@/platform/preferences';
import { FakePreferenceStore } from '@/platform/preferences/fake_preference_store';

import { CacheStorage } from './cache_storage';
import type { PreferenceKey } from './storage_keys';

// Arbitrary keys: these cases are about the store, not about the app's keys.
const key = (name: string) => name as PreferenceKey;

/** Opens the store again over what was persisted, as a new process would. */
async function restart(store = asyncStoragePreferences(AsyncStorage)) {
  // The reset must come first, because `init` throws while a store is set. It drops only the
  // static fields; what AsyncStorage holds stays there for `init` to load.
  CacheStorage.resetForTests();
  await CacheStorage.init(store);
}

describe('CacheStorage', () => {
  // Clearing comes before `init`, which copies whatever is persisted into the mirror; the other
  // way round, keys of an earlier case would still be readable.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await CacheStorage.init(asyncStoragePreferences(AsyncStorage));
  });

  it('refuses a second init and any use before init', async () => {
    // The guard throws before the new store is assigned, so the store opened first stays in use.
    // `init` is async and rejects, while `read` below throws directly and needs the wrapping
    // function.
    await expect(CacheStorage.init(new FakePreferenceStore())).rejects.toThrow();
    CacheStorage.resetForTests();
    expect(() => CacheStorage.read('language')).toThrow(/before init/);
  });

  // The look-alike texts matter because typed reads go by the JavaScript type: if 'true' were
  // loaded as true, `readString` would answer undefined. `toBe` tells '5' from 5 as well.
  it.each([
    ['text', 'ar'],
    ['text that looks like a truth value', 'true'],
    ['text that looks like a number', '5'],
    ['whole number', 3],
    ['negative whole number', -12],
    ['truth value true', true],
    ['truth value false', false],
  ])('keeps a %s with its type across a restart', async (_, value) => {
    await CacheStorage.write(key('k'), value as never);
    expect(CacheStorage.read(key('k'))).toBe(value);
    await restart();
    expect(CacheStorage.read(key('k'))).toBe(value);
  });

  // These values fail `isStorable`, so `write` returns before it touches the store or the mirror;
  // 1.5 is a number but not a safe integer. The promise resolves all the same, so a caller gets no
  // sign that nothing was stored.
  it.each([
    ['a real number', 1.5],
    ['nothing', null],
    ['undefined', undefined],
    ['a list', ['a']],
    ['a map', { a: 1 }],
  ])('stores nothing for %s and keeps the previous value', async (_, value) => {
    await CacheStorage.write(key('k'), 'before');
    await expect(CacheStorage.write(key('k'), value as never)).resolves.toBeUndefined();
    expect(CacheStorage.read(key('k'))).toBe('before');
    await restart();
    expect(CacheStorage.read(key('k'))).toBe('before');
  });

  // `write` awaits the store before it sets the mirror. With the opposite order the mirror would
  // answer 'ar' here, and the old value would come back only after a restart.
  it.each<[string, string | undefined]>([
    ['over a stored value', 'en'],
    ['where nothing was stored', undefined],
  ])('a write the store refuses changes nothing, %s', async (_, before) => {
    if (before !== undefined) await CacheStorage.write('language', before);
    // Set up after the first write, because it rejects just the next `setItem` call; placed
    // earlier, it would refuse 'en' instead of 'ar'.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(CacheStorage.write('language', 'ar')).rejects.toThrow('disk full');
    expect(CacheStorage.read('language')).toBe(before);
    await restart();
    expect(CacheStorage.read('language')).toBe(before);
  });

  // No read converts: '7' is text only and 7 is a number only, so the wrong reader gives
  // undefined, just as it does for a missing key.
  it('typed reads answer only for their own type', async () => {
    await CacheStorage.write(key('s'), '7');
    await CacheStorage.write(key('i'), 7);
    expect([CacheStorage.readString(key('s')), CacheStorage.readInt(key('s'))]).toEqual(['7', undefined]);
    expect([CacheStorage.readString(key('i')), CacheStorage.readInt(key('i'))]).toEqual([undefined, 7]);
    expect(CacheStorage.readBool(key('missing'))).toBeUndefined();
  });

  // For the count key, 4 passes the number test and is returned, while '4' fails it and gives way
  // to the default 0. A key without a default answers undefined.
  it.each([
    ['a stored value of the key\'s type', 'review_significant_action_count', 4, 4],
    ['a value of another type, which reads as the default', 'review_significant_action_count', '4', 0],
    ['nothing stored, with a default', 'has_logged_in_once', undefined, false],
    ['nothing stored, without a default', 'language', undefined, undefined],
  ] as const)('value() gives %s', async (_, name, stored, expected) => {
    if (stored !== undefined) await CacheStorage.write(name, stored as never);
    expect(CacheStorage.value(name)).toBe(expected);
  });

  it('delete removes one key; deleteAll removes every key, the loader locale included', async () => {
    await CacheStorage.write('language', 'ru');
    await CacheStorage.write('locale', 'ru');
    await CacheStorage.write('has_logged_in_once', true);
    await CacheStorage.delete('has_logged_in_once');
    expect(CacheStorage.read('has_logged_in_once')).toBeUndefined();
    expect(CacheStorage.read('language')).toBe('ru');

    await CacheStorage.deleteAll();
    expect([CacheStorage.read('language'), CacheStorage.read('locale')]).toEqual([undefined, undefined]);
    // Up to here the mirror answered, and it is emptied separately from the store; the restart
    // shows that the persisted entries are gone too.
    await restart();
    expect([CacheStorage.read('language'), CacheStorage.read('locale')]).toEqual([undefined, undefined]);
  });

  // The foreign entry is written past CacheStorage. `deleteAll` relies on the store's `clear` to
  // remove just its own entries, so wiping AsyncStorage as a whole would fail here.
  it('leaves entries of other code in the same storage alone', async () => {
    await AsyncStorage.setItem('other-lib', 'x');
    await CacheStorage.write('language', 'en');
    await CacheStorage.deleteAll();
    expect(await AsyncStorage.getItem('other-lib')).toBe('x');
  });
});
