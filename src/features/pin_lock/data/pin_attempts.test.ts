/*
 * Checks the wrong-PIN counter against a fake secure store that can be read, damaged or made to
 * fail. Several `PinAttempts` instances share that store, which is how a restart is imitated: the
 * count has to come from storage and not from the object.
 */
import { SecureStorage } from '@/core/storage/secure_storage';
import { platform } from '@/platform/platform';
import type { FakeSecureStore } from '@/platform/secure_store/fake_secure_store';

import { PinAttempts } from './pin_attempts';

const secureStore = () => platform().secureStore as FakeSecureStore;

describe('PinAttempts', () => {
  it('counts refused PINs across a restart until cleared', async () => {
    const before = new PinAttempts();
    expect(await before.count()).toBe(0);
    expect([await before.recordWrong(), await before.recordWrong()]).toEqual([1, 2]);

    // The app is closed and opened again: a new instance over the same secure store.
    const after = new PinAttempts();
    expect(await after.count()).toBe(2);
    expect(await after.recordWrong()).toBe(3);

    await after.clear();
    expect(await new PinAttempts().count()).toBe(0);
    expect(await new PinAttempts().recordWrong()).toBe(1);
  });

  // Clearing writes '0' and does not delete the key, because a deletion would raise the session
  // revision checked here.
  it('keeps the count in the secure store, and clearing it is no session change', async () => {
    const attempts = new PinAttempts();
    await attempts.recordWrong();
    expect(secureStore().values.get('wrongPinCount')).toBe('1');
    await attempts.clear();
    expect(secureStore().values.get('wrongPinCount')).toBe('0');
    expect(SecureStorage.sessionRevision.value).toBe(0);
  });

  it('counts overlapping calls one after another', async () => {
    const attempts = new PinAttempts();
    // The calls start together but are queued, so the second one reads the 1 already written.
    // Without the queue both could read 0 and answer 1.
    expect(await Promise.all([attempts.recordWrong(), attempts.recordWrong(), attempts.count()])).toEqual([1, 2, 2]);
  });

  // Only one to six digits are accepted. A plain number conversion would turn 'three' into NaN and
  // let -2 through.
  it.each([
    ['text that is not a count', 'three'],
    ['a negative number', '-2'],
    ['an empty text', ''],
  ])('reads %s as 0', async (_, stored) => {
    secureStore().values.set('wrongPinCount', stored);
    expect(await new PinAttempts().count()).toBe(0);
  });

  it('reads an entry that can no longer be decrypted as 0', async () => {
    secureStore().corrupt('wrongPinCount');
    expect(await new PinAttempts().count()).toBe(0);
  });

  it('passes a failed write on and goes on working after it', async () => {
    const attempts = new PinAttempts();
    secureStore().failNext('setItem', new Error('keystore locked'));
    await expect(attempts.recordWrong()).rejects.toThrow('keystore locked');
    // The failed write stored nothing, so the count is still 0 and this call answers 1. It also
    // shows that a rejected operation does not block the queue.
    expect(await attempts.recordWrong()).toBe(1);
  });

  it('is removed with the rest of the secure store', async () => {
    await new PinAttempts().recordWrong();
    await SecureStorage.deleteAll();
    expect(await new PinAttempts().count()).toBe(0);
  });
});
